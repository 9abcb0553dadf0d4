/*
 * Runs the life services' input rules over tables of typed input: which bill amounts and oil card
 * numbers pass, and how a card purchase is totalled, hinted and allowed. The rules are pure
 * functions, so no row depends on another or on an order. Each purchase row puts one record
 * through four functions, because total, hints and verdict have to agree.
 */
import { describe, expect, it } from 'vitest'
import { canBuy, customAmountOf, quantityOf, isBillAmount, isOilCardNo, notice1, notice2, stepQuantity, totalOf, type Purchase } from './lifeRules'

describe('bill amounts', () => {
  // " 12.50 " passes only because isBillAmount trims before the strict reader, which refuses
  // blanks itself. "0.00" is readable but gives 0 fen, and the rule wants more than 0.
  // "1234567890123" has 13 digits, one over the reader's cap.
  it.each<[unknown, boolean]>([
    ['128.50', true],
    ['0.01', true],
    [66, true],
    ['10.5', true],
    ['.', false],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['-0.5', false],
    ['1.005', false],
    ['1e3', false],
    ['12.', false],
    [' 12.50 ', true],
    ['299.001', false],
    ['2.99e2', false],
    ['２９９', false],
    ['1e500000000', false],
    ['1234567890123', false],
    [null, false],
  ])('%j may be paid: %s', (money, ok) => {
    expect(isBillAmount(money)).toBe(ok)
  })
})

describe('oil card numbers', () => {
  // Length and first digit count together: "100011330001234567" starts with 1 but has 18 digits,
  // not 19.
  it.each([
    ['1000113300012345678', true],
    ['9030000012345678', true],
    ['100011330001234567', false],
    ['8030000012345678', false],
    ['90300000123456789', false],
    ['', false],
  ])('%s passes: %s', (number, ok) => {
    expect(isOilCardNo(number)).toBe(ok)
  })
})

describe('the card purchase', () => {
  const p = (face: number | null, custom: string, quantity: string): Purchase => ({ face, custom, quantity })

  // The limit is exclusive, so 500 × 100 = 50000 is already refused. A NaN total shows the general
  // note instead of a sum.
  it.each<[string, Purchase, number, string, string, boolean]>([
    ['500 × 100', p(500, '', '100'), 50000, '', '总价：50000 (已超过单次购买最高金额)', false],
    ['1000 × 49', p(1000, '', '49'), 49000, '', '总价：49000', true],
    ['a custom 5', p(null, '5', '1'), 5, '请输入10-1000元的整数金额', '总价：5', false],
    ['a custom 10', p(null, '10', '1'), 10, '', '总价：10', true],
    ['a custom 1000', p(null, '1000', '2'), 2000, '', '总价：2000', true],
    ['a custom 1001', p(null, '1001', '1'), 1001, '请输入10-1000元的整数金额', '总价：1001', false],
    // the amount is not tested for being whole
    ['a custom 10.5', p(null, '10.5', '1'), 10.5, '', '总价：10.5', true],
    ['a custom 10.10 three times, summed in fen', p(null, '10.10', '3'), 30.3, '', '总价：30.3', true],
    ['a custom 999.99', p(null, '999.99', '1'), 999.99, '', '总价：999.99', true],
    ['a custom 1000.01', p(null, '1000.01', '1'), 1000.01, '请输入10-1000元的整数金额', '总价：1000.01', false],
    ['a custom 9.99', p(null, '9.99', '1'), 9.99, '请输入10-1000元的整数金额', '总价：9.99', false],
    ['a custom of three decimals, no amount', p(null, '10.123', '1'), NaN, '请输入10-1000元的整数金额', '注：单次购卡金额只能小于5万元', false],
    ['a custom -0.5', p(null, '-0.5', '1'), -0.5, '请输入10-1000元的整数金额', '总价：-0.5', false],
    ['no quantity', p(100, '', ''), 0, '', '注：单次购卡金额只能小于5万元', false],
    ['quantity 0', p(100, '', '0'), 0, '', '注：单次购卡金额只能小于5万元', false],
    ['no face value', p(null, '', '3'), 0, '', '总价：0', false],
  ])('%s', (_name, purchase, total, hint1, hint2, ok) => {
    // toEqual takes NaN as equal to NaN, which the three-decimal row relies on.
    expect([totalOf(purchase), notice1(purchase), notice2(purchase), canBuy(purchase)]).toEqual([total, hint1, hint2, ok])
  })

  it.each([
    ['10', '10'],
    ['0', ''],
    ['000', ''],
    ['0.0', ''],
    ['10.5', '10.5'],
  ])('keeps the custom amount %j as %j', (typed, kept) => {
    expect(customAmountOf(typed)).toBe(kept)
  })

  it('keeps the digits of a typed quantity', () => {
    expect([quantityOf('12'), quantityOf('1.5'), quantityOf('-3')]).toEqual(['12', '15', '3'])
  })

  // "-" at zero hands the text back unchanged, so "" stays "" and does not turn into "0".
  it.each<[string, 1 | -1, string]>([
    ['5', 1, '6'],
    ['', 1, '1'],
    ['0', -1, '0'],
    ['', -1, ''],
    ['3', -1, '2'],
  ])('steps %j by %i to %j', (quantity, step, next) => {
    expect(stepQuantity(quantity, step)).toBe(next)
  })
})
