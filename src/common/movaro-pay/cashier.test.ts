/*
 * Checks the cashier's arithmetic in integer fen: whether a card covers an order, how a total
 * divides between card and WeChat, and which keys the settlement body carries. Table amounts are
 * yuan text turned into fen before each call, so the expectations compare whole numbers, not
 * floats. The body tests start from a fixed split instead of a computed one, so an error in the
 * dividing shows only in the split tests. The last block decodes raw card records and hands the
 * result to the rule that picks the payment type.
 */
import { describe, expect, it } from 'vitest'
import { toFen } from '@/common/money'
import { list } from '@/common/request'
import { decodeCashierCard } from '@/common/request/contracts/settlement'
import { covers, selectType, settlementBody, splitPayment } from './cashier'

/**
 * The cast drops the null toFen can return, so the tables may hold only text it can read; a null
 * would enter the sums as 0.
 */
const fen = (yuan: string) => toFen(yuan) as number

describe('coverage, in fen', () => {
  // The boundary belongs to the card: 98 against 100 less 2 compares 9800 with 9800 and covers,
  // while 98.01 gives 9801 and does not. In floating yuan 0.3 - 0.1 falls just below 0.2, so the
  // first row holds only because the amounts are whole fen.
  it.each([
    ['0.20 against a balance of 0.30 less a fee of 0.10', '0.20', '0.30', '0.10', true],
    ['100 against 50 less 2', '100', '50', '2', false],
    ['100 against 200 less 2', '100', '200', '2', true],
    ['exactly the balance less the fee', '98', '100', '2', true],
    ['one fen more than that', '98.01', '100', '2', false],
  ])('%s', (_label, pre, card, fee, expected) => {
    expect(covers(fen(pre), fen(card), fen(fee))).toBe(expected)
  })
})

describe('splitPayment', () => {
  // The total is pre plus fee, and the card gives the smaller of its balance and that total: 100,
  // 2 and a balance of 50 make 10200 fen, 5000 from the card and 5200 for WeChat. Kind -1 takes
  // nothing from a card. Kind 3 with WeChat off takes the whole total without looking at the
  // balance.
  it.each([
    // pre, fee, card kind, balance, WeChat → payType, busi, deduct, actual
    ['the worked example: card and WeChat', '100', '2', 1, '50', true, [2, '102.00', '50.00', '52.00']],
    ['the worked example: the card covers', '100', '2', 1, '200', false, [1, '102.00', '102.00', '0.00']],
    ['WeChat alone', '100', '2', -1, '0', true, [2, '102.00', '0.00', '102.00']],
    ['a gift voucher takes the whole total', '99', '0', 3, '100', false, [1, '99.00', '99.00', '0.00']],
    ['half a fen rounds up once, when the text is written', '1.005', '0', 1, '5', false, [1, '1.01', '1.01', '0.00']],
    ['the card covered it after all: nothing for WeChat', '10', '0', 1, '20', true, [1, '10.00', '10.00', '0.00']],
  ])('%s', (_label, pre, fee, cardType, card, wechat, [payType, busi, deduct, actual]) => {
    const split = splitPayment(fen(pre), fen(fee), cardType, fen(card), wechat)
    expect(split).toEqual({ payType, busiFen: fen(busi as string), deductFen: fen(deduct as string), actualFen: fen(actual as string) })
  })

  // With WeChat off the card has to settle everything. A balance of 50 leaves 5200 of the 10200
  // fen open and no card leaves all of it, so both give null.
  it.each([
    ['a card that cannot cover, WeChat off', 1, '50'],
    ['no card and WeChat off', -1, '0'],
  ])('sends no card-only payment with money left over: %s', (_label, cardType, card) => {
    expect(splitPayment(10000, 200, cardType, fen(card), false)).toBeNull()
  })

  it('adds a pre that came as text as a number', () => {
    // 10000 + 200 is 10200; joined as text, the two amounts would give a quite different total.
    expect(splitPayment(fen('100'), fen('2'), -1, 0, true)?.busiFen).toBe(10200)
  })
})

describe('settlementBody', () => {
  // Consistent with the fee of 200 fen passed below: 5000 + 5200 makes the total of 10200, fee
  // included.
  const split = { payType: 2 as const, busiFen: 10200, deductFen: 5000, actualFen: 5200 }
  const money = { actualAmount: '52.00', busiAmount: '102.00', cardType: 1, deductAmount: '50.00', payType: 2, serverAmount: '2.00' }

  // Types 5 and 6 get the bill form, without notifyUrl and oilCard. The others carry both, with
  // oilCard as empty text when the query has none. A query key is copied when it is defined, so
  // the empty channleCode stays, while pre, pay, order_no and cardNums do not reach the body.
  it.each([
    ['a water bill', 5, { type: 'shuifei', oder_id: 'SF1', pre: '100', pay: '1' }, { busiNo: 'SF1', ...money }],
    ['an electricity bill', 6, { type: 'dianfei', oder_id: 'DF1', pre: '100', pay: '1' }, { busiNo: 'DF1', ...money }],
    ['a phone top-up', 2, { type: 'huafei', phone: '13800000000', pre: '100' }, { ...money, mobile: '13800000000', notifyUrl: 'N', oilCard: '' }],
    ['an oil-card top-up', 3, { type: 'youka', oilCard: '1000113', pre: '100' }, { ...money, notifyUrl: 'N', oilCard: '1000113' }],
    [
      'an e-voucher',
      4,
      { type: 'kaquan', pre: '100', channleCode: '', channleValue: '13800000000', remark: '视频月卡' },
      { ...money, notifyUrl: 'N', oilCard: '', channleCode: '', channleValue: '13800000000', remark: '视频月卡' },
    ],
    [
      'a mall order',
      8,
      { type: 'ziying', oder_id: 'M1', order_no: 'M1', jd_order_no: '', pre: '100', pay: '1', remark: '2' },
      { ...money, busiNo: 'M1', notifyUrl: 'N', oilCard: '', remark: '2' },
    ],
    [
      'a card purchase',
      9,
      { type: 'gouka', oder_id: 'GK1', pre: '100', pay: '1', cardNums: '2', cardAmountLimitTypeStr: '50' },
      { ...money, busiNo: 'GK1', notifyUrl: 'N', oilCard: '' },
    ],
  ])('%s', (_label, type, query, expected) => {
    expect(settlementBody(query, type, split, 1, 200, 'N')).toEqual(expected)
  })

  it('sends a bill exactly seven keys', () => {
    // The query holds a phone, an oil card and a remark on purpose: a bill returns before they are
    // copied. The names are compared because toEqual would overlook a key set to undefined.
    expect(Object.keys(settlementBody({ oder_id: 'SF1', phone: '1', oilCard: '2', remark: 'x' }, 5, split, 1, 200, 'N')).sort()).toEqual([
      'actualAmount',
      'busiAmount',
      'busiNo',
      'cardType',
      'deductAmount',
      'payType',
      'serverAmount',
    ])
  })
})

describe('the card list', () => {
  it('reads amounts into fen and keeps an entry without a fee of its own as such', () => {
    // Four records give two cards: the one with nothing but a cardType and the bare string are
    // dropped. The number 8800 is read as yuan, so it becomes 880000 fen, and a missing selected
    // reads as false.
    const cards = list(
      [
        { cardType: 1, cardTypeValue: 'Talvirn卡', cardTotalAmount: '0.30', selected: true, serverAmount: '0.10' },
        { cardType: 4, cardTypeValue: '铜板', cardTotalAmount: 8800 },
        { cardType: 9 },
        'nothing',
      ],
      decodeCashierCard,
    )
    expect(cards.map((c) => [c.cardType, c.cardTotalAmount, c.serverAmount, c.selected])).toEqual([
      [1, 30, 10, true],
      [4, 880000, null, false],
    ])
    // One selected card is enough to count as a card payment. Adding the WeChat word moves the
    // result from 1 to 2, and without cards from -1 to 3.
    expect(selectType(cards, '')).toBe(1)
    expect(selectType(cards, 'wechatNew')).toBe(2)
    expect(selectType([], 'wechatNew')).toBe(3)
    expect(selectType([], '')).toBe(-1)
  })
})
