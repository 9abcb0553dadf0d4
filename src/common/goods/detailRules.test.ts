/*
 * Runs a table of goods through the detail page's rule functions and checks footer, specification
 * row, coupon strip, group card and selector mode together. Each row's kind comes from goodsKind
 * and is then handed to the functions that need it, so a wrong classification shows up as several
 * wrong expectations. The fixtures are spread from one plain goods, which keeps the differing
 * fields visible. Smaller tables after it cover inputs the matrix leaves out: missing
 * specifications, missing coupons and unreadable promotion reports.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionStatus } from './promotion'
import { footerOf, goodsKind, readStatus, selectorMode, showCoupons, showGroupCard, showSkuRow, type DetailGoods } from './detailRules'

const coupons = [{ id: 1 }]
const plain: DetailGoods = { id: 1, price: '10.00', sku_type: 2, price_sku_type: 1, is_sku: 1, coupons }
/**
 * Only price_sku_type separates this from the plain goods. The coupons are emptied because
 * showCoupons has no test for gift goods and would show the strip if any were left.
 */
const gift: DetailGoods = { ...plain, price_sku_type: 2, coupons: [] }
/**
 * The promotion is named twice because the rules read different fields: goodsKind looks at
 * activity.type, while showSkuRow, showCoupons and selectorMode look at activity_type.
 */
const seckill: DetailGoods = { ...plain, activity: { type: 'seckill', rules: { is_alone: '1', team_card: '0' } }, activity_type: 'seckill' }
/**
 * The flags are text because the rules compare them strictly with '1' and '0'; a number 1 would
 * not bring up the buy-alone button.
 */
const groupon = (isAlone: '0' | '1', teamCard: '0' | '1' = '1'): DetailGoods => ({
  ...plain,
  price: '88.00',
  groupon_price: '68.00',
  activity: { type: 'groupon', rules: { is_alone: isAlone, team_card: teamCard } },
  activity_type: 'groupon',
})
/**
 * A promotion type the rules don't know becomes kind "other": no buttons even while running, yet
 * coupons and the specification row stay.
 */
const other: DetailGoods = { ...plain, activity: { type: 'bargain', rules: {} }, activity_type: 'bargain' }

type Row = [
  name: string,
  goods: DetailGoods,
  detailType: string,
  status: PromotionStatus | null,
  expected: {
    left: 'home' | 'shop'
    empty?: boolean
    /**
     * Written as "price text:action" in drawing order, with "-" for a button that has no action.
     */
    buttons: string[]
    /**
     * The text of the one button drawn wide; left out, the test demands that none is.
     */
    wide?: string
    skuRow: boolean
    coupons: boolean
    groups: boolean
    mode: 'sku' | 'buy'
  },
]

// what the page draws and offers, by goods kind and promotion state (the page's buyType is "sku")
const matrix: Row[] = [
  ['points goods', plain, 'score', null, { left: 'home', buttons: ['立即兑换:buy'], skuRow: true, coupons: false, groups: false, mode: 'buy' }],
  ['gift goods', gift, '', null, { left: 'shop', empty: true, buttons: ['兑换:gift'], skuRow: true, coupons: false, groups: false, mode: 'sku' }],
  ['plain goods', plain, '', null, { left: 'shop', buttons: ['加入购物车:cart', '立即购买:buy'], skuRow: true, coupons: true, groups: false, mode: 'sku' }],
  ['flash sale before its state', seckill, '', null, { left: 'shop', buttons: [], skuRow: true, coupons: false, groups: false, mode: 'buy' }],
  ['flash sale not started', seckill, '', 'waiting', { left: 'shop', buttons: ['暂未开始:-'], skuRow: false, coupons: false, groups: false, mode: 'buy' }],
  ['flash sale running', seckill, '', 'ing', { left: 'shop', buttons: ['立即秒杀:seckill'], skuRow: true, coupons: false, groups: false, mode: 'buy' }],
  ['flash sale over', seckill, '', 'end', { left: 'shop', buttons: ['已结束:-'], skuRow: true, coupons: false, groups: false, mode: 'buy' }],
  ['group buying before its state', groupon('1'), '', null, { left: 'shop', buttons: [], skuRow: false, coupons: false, groups: true, mode: 'sku' }],
  [
    'group buying not started',
    groupon('1'),
    '',
    'waiting',
    { left: 'shop', buttons: ['暂未开始:-'], skuRow: false, coupons: false, groups: true, mode: 'sku' },
  ],
  [
    'group buying, alone too',
    groupon('1'),
    '',
    'ing',
    { left: 'shop', buttons: ['￥88.00 单独购买:alone', '￥68.00 我要开团:groupon'], skuRow: false, coupons: false, groups: true, mode: 'sku' },
  ],
  [
    'group buying, groups only',
    groupon('0'),
    '',
    'ing',
    { left: 'shop', buttons: ['￥68.00 我要开团:groupon'], wide: '我要开团', skuRow: false, coupons: false, groups: true, mode: 'sku' },
  ],
  ['group buying over', groupon('1'), '', 'end', { left: 'shop', buttons: ['已结束:-'], skuRow: false, coupons: false, groups: true, mode: 'sku' }],
  [
    'group buying without its groups',
    groupon('1', '0'),
    '',
    'ing',
    { left: 'shop', buttons: ['￥88.00 单独购买:alone', '￥68.00 我要开团:groupon'], skuRow: false, coupons: false, groups: false, mode: 'sku' },
  ],
  [
    'group buying sold for points',
    groupon('1'),
    'score',
    'ing',
    { left: 'home', buttons: ['立即兑换:buy'], skuRow: false, coupons: false, groups: false, mode: 'buy' },
  ],
  ['another promotion', other, '', 'ing', { left: 'shop', buttons: [], skuRow: true, coupons: true, groups: false, mode: 'sku' }],
]

describe('the goods detail by kind of goods', () => {
  it.each(matrix)('%s', (_name, goods, detailType, status, expected) => {
    const kind = goodsKind(goods, detailType)
    const footer = footerOf(kind, status, goods)
    expect(footer.left).toBe(expected.left)
    expect(footer.emptySlot).toBe(!!expected.empty)
    expect(footer.buttons.map((b) => `${b.price ? b.price + ' ' : ''}${b.text}:${b.action ?? '-'}`)).toEqual(expected.buttons)
    expect(footer.buttons.filter((b) => b.wide).map((b) => b.text)).toEqual(expected.wide ? [expected.wide] : [])
    // Takes the goods rather than the kind, so group buying sold for points still hides the row
    // through its activity_type.
    expect(showSkuRow(goods, status)).toBe(expected.skuRow)
    expect(showCoupons(goods, kind)).toBe(expected.coupons)
    expect(showGroupCard(goods, kind)).toBe(expected.groups)
    // The page's mode is passed as "sku", so an expected "buy" can only come from the rule
    // overriding it.
    expect(selectorMode(goods, kind, 'sku')).toBe(expected.mode)
  })

  it.each<[string, DetailGoods, boolean]>([
    ['no specifications to choose', { ...plain, is_sku: 0 }, false],
    ['is_sku as text "0"', { ...plain, is_sku: '0' }, false],
    ['an activity type that only contains groupon', { ...plain, activity_type: 'groupon_ladder' }, false],
  ])('hides the "规格" row for %s', (_name, goods, shown) => {
    // The state is fixed at "ing" so that a hidden row can't be due to a promotion still waiting.
    expect(showSkuRow(goods, 'ing')).toBe(shown)
  })

  it('shows no coupon strip without coupons', () => {
    expect(showCoupons({ ...plain, coupons: [] }, 'plain')).toBe(false)
    expect(showCoupons({ ...plain, coupons: undefined }, 'plain')).toBe(false)
  })

  // The empty payload returns before parsing, the bare word makes JSON.parse throw, and "later"
  // parses but is none of the three known states.
  it.each<[string, string, PromotionStatus | null]>([
    ['a running state', '{"is_alone":"1","status":"ing"}', 'ing'],
    ['an empty payload', '', null],
    ['no JSON', 'ing', null],
    ['an unknown state', '{"status":"later"}', null],
  ])('reads the price block report: %s', (_name, payload, status) => {
    expect(readStatus(payload)).toBe(status)
  })
})
