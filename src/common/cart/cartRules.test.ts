/*
 * Checks the cart's rules on plain objects, without a page or a server: which lines a load leaves
 * checked, what a group costs, when a box is disabled and which checkout gets the lines. Load
 * tests send raw reply data through the "cartNew.list" contract and then `holdGroups`; the others
 * build their groups directly with `line` and `group`. `toggleGroup` changes the group it is
 * given, so tests read `g.list` again after each call and build a group of their own.
 */
import { describe, expect, it } from 'vitest'
import {
  checkoutPush,
  groupAllChecked,
  groupDisabled,
  groupTotal,
  lineDisabled,
  priceText,
  holdGroups,
  toggleGroup,
  type CartGroup,
  type CartItem,
} from './cartRules'
import { contracts } from '../request'

// the groups of a page as the cart's load decodes them, rows that are none included
function readGroups(data: unknown, checkedIds: Array<number | string>) {
  // A page the contract refuses becomes an empty list, so an empty result does not tell a refused
  // page from one without groups.
  const page = contracts['cartNew.list'].decode({ code: 1, msg: 'ok', data })
  return holdGroups(page.ok ? page.data.groups : [], checkedIds)
}

const line = (id: number, over: Partial<CartItem> = {}): CartItem => ({
  id,
  sku_id: String(1000 + id),
  sku_type: 2,
  goods_price: '10.00',
  tvn_price: '9.00',
  goods_name: `商品${id}`,
  goods_img: `/g${id}.png`,
  goods_num: 1,
  sku_data: '默认规格',
  goods_stock_status: 1,
  jd_goods_id: 100 + id,
  checked: false,
  ...over,
})
const group = (list: CartItem[], shop = 0): CartGroup => ({ shop_info: { id: shop, nickname: '店', avatar: '' }, list, zhedie: true })

describe('a load', () => {
  it('folds every group and restores the checks of an earlier life only for lines in stock now', () => {
    const data = {
      data: [
        { shop_info: { id: 21 }, list: [line(1, { checked: true }), line(2, { goods_stock_status: 0 }), line(3)] },
        { shop_info: { id: 0 }, list: [line(4), { no: 'id' }] },
        'not a group',
      ],
    }
    const groups = readGroups(data, [1, '2', 4, 99])
    expect(groups.map((g) => [g.zhedie, g.list.map((l) => [l.id, l.checked])])).toEqual([
      [
        true,
        [
          [1, true],
          [2, false],
          [3, false],
        ],
      ],
      [true, [[4, true]]],
    ])
    // a line checked in the reply itself is not checked unless the kept ids say so
    expect(readGroups(data, [])[0]!.list[0]!.checked).toBe(false)
    expect(readGroups({ data: 'x' }, [1])).toEqual([])
  })
})

describe('totals', () => {
  // Prices come as text or numbers, and binary fractions must not show: 9.9 × 3 + 0.1 gives 29.80,
  // and 0.70 × 3 gives 2.10. The JD line costs 379.00 × 2 = 758.00, not 399.00 × 2 = 798.00.
  it.each<[string, CartItem[], string]>([
    ['9.9 × 3 and 0.1 × 1', [line(1, { goods_price: '9.9', goods_num: 3, checked: true }), line(2, { goods_price: 0.1, checked: true })], '29.80'],
    ['nothing checked', [line(1), line(2)], '0.00'],
    ['an unchecked line beside a checked one', [line(1, { goods_price: '0.70', goods_num: 3, checked: true }), line(2, { goods_price: '100' })], '2.10'],
    ['a JD line, summed at its tvn_price', [line(1, { sku_type: 1, goods_price: '399.00', tvn_price: '379.00', goods_num: 2, checked: true })], '758.00'],
  ])('%s', (_name, list, total) => {
    expect(groupTotal(group(list))).toBe(total)
  })

  it('shows a JD line at its tvn_price and an own line at its goods_price, with two decimals', () => {
    expect(priceText(line(1, { sku_type: 1, tvn_price: '379' }))).toBe('379.00')
    expect(priceText(line(1, { goods_price: 9.9 }))).toBe('9.90')
  })
})

describe('check rules', () => {
  // A function, so each use gets a fresh line that no earlier toggle has changed.
  const out = () => line(2, { goods_stock_status: 0 })

  it('an out-of-stock line can be checked in edit mode only', () => {
    expect(lineDisabled(out(), false)).toBe(true)
    expect(lineDisabled(out(), true)).toBe(false)
    expect(lineDisabled(line(1), false)).toBe(false)
  })

  it('a group of out-of-stock lines is unchecked and disabled outside edit mode; its 全选 changes nothing there', () => {
    const g = group([out(), line(3, { goods_stock_status: 0 })])
    expect(groupDisabled(g, false)).toBe(true)
    // With no line left to check, "all checked" must read false, not true for want of a
    // counterexample.
    expect(groupAllChecked(g, false)).toBe(false)
    expect(groupDisabled(g, true)).toBe(false)
  })

  it('全选 outside edit mode checks the in-stock lines only and shows checked when they all are', () => {
    const g = group([line(1), out()])
    toggleGroup(g, false)
    expect(g.list.map((l) => l.checked)).toEqual([true, false])
    expect(groupAllChecked(g, false)).toBe(true)
    toggleGroup(g, false)
    expect(g.list.map((l) => l.checked)).toEqual([false, false])
  })

  it('全选 in edit mode checks every line, and shows checked only when every line is', () => {
    const g = group([line(1), out()])
    toggleGroup(g, true)
    expect(g.list.map((l) => l.checked)).toEqual([true, true])
    g.list[1]!.checked = false
    // The same lines give two answers: edit mode counts the unchecked out-of-stock line, and
    // outside it that line is skipped.
    expect(groupAllChecked(g, true)).toBe(false)
    expect(groupAllChecked(g, false)).toBe(true)
  })
})

describe('checkout hand-offs', () => {
  it('hands the checked lines of a mall group to the mall checkout', () => {
    const g = group([line(1, { checked: true, goods_num: 2 }), line(2), line(3, { checked: true })], 5)
    // `goods_id` comes from `jd_goods_id` and `sku_price_id` from `sku_id`. `goodsList` is
    // compared as JSON text, so the order of its keys matters too.
    expect(checkoutPush(g, '3101')).toEqual({
      path: '/pages/order/confirm',
      query: {
        goodsList: JSON.stringify([
          { goods_id: 101, goods_num: 2, sku_price_id: '1001', goods_price: '10.00' },
          { goods_id: 103, goods_num: 1, sku_price_id: '1003', goods_price: '10.00' },
        ]),
        from: 'cart',
        addressid: '',
        area_str: '3101',
      },
    })
  })

  it("hands a JD group to the JD checkout with each line's stored goods_price as goods_tvn_price", () => {
    const jd = (id: number, over: Partial<CartItem> = {}) =>
      line(id, { sku_type: 1, sku_id: `10001${id}`, goods_price: '399.00', tvn_price: '379.00', ...over })
    const g = group([jd(1, { checked: true, goods_num: 3 }), jd(2)], 21)
    // The hand-off carries 399.00, although the cart shows and sums this line at its `tvn_price`
    // of 379.00.
    expect(checkoutPush(g, '27_2376_2381_50712')).toEqual({
      path: '/pages/jingdong/order/confirm',
      query: {
        goodsList: JSON.stringify([{ detail: { name: '商品1', sku: '100011', type: true, imagePath: '/g1.png' }, num: 3, goods_tvn_price: '399.00' }]),
        from: 'cart',
        addressid: '',
        area_str: '27_2376_2381_50712',
      },
    })
  })

  it('the first line decides the way', () => {
    // The first line counts even when it is unchecked, and a `sku_type` of '1' as text is JD as
    // well.
    expect(checkoutPush(group([line(1, { checked: true }), line(2, { sku_type: 1 })]), '').path).toBe('/pages/order/confirm')
    expect(checkoutPush(group([line(1, { sku_type: '1' }), line(2, { checked: true })]), '').path).toBe('/pages/jingdong/order/confirm')
  })
})
