import type { GoodsSeed, ScoreGoodsSeed } from '../fixtures/catalogue.ts'
import { BUSI_TYPES } from '../../src/common/busiTypes/index.ts'
import { yuan } from '../money.ts'
import type { StandInState } from '../state/index.ts'
import { openCoupons, orderOf, ORDER_PAY_MS, type Coupon, type MallOrder, type OrderLine } from '../state/orders.ts'
import { addPayable } from '../state/payables.ts'
import { registerBusiness } from '../card/businesses.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { checkUserText, userTextMessage } from '../../src/common/userText/index.ts'
import { wholeNumber } from './goods.ts'
import { statusOf } from './goodsOrders.ts'
import { GOODS_ORDER_STATUS_TEXT } from '../../src/common/orderStates/index.ts'
import { MAX_GOODS_NUM, STOCK_SHORT } from './cartNew.ts'
import { categoryIds } from '../fixtures/catalogue.ts'
import { groupRefusal, grouponIdOf, placeInGroup } from './groupon.ts'

// The mall checkout's operations: the price preview, the coupons that fit, the order itself and its record for the
// payment method page. Lines name goods by id and SKU price id only; prices, names and stock are read from the
// catalogue. A new order is written as a payable of the card platform (own goods 8, gift goods 7), which the
// cashier settles; stock and the coupon are taken when the order is made. Points goods (`order_type` "score") are
// priced in points from the points mall: their points are taken with the stock, and the money left to pay (the
// express) goes to the cashier as own goods.

/** Express is free from this goods amount on; below it costs `DISPATCH_FEN`. */
export const FREE_DISPATCH_FEN = 9900
export const DISPATCH_FEN = 800
export const REMARK_MAX = 100
const MAX_LINES = 50
const NO_GOODS = '商品不存在或已下架'

/** What a line needs of its goods: a mall goods, or a points goods read as own goods. */
type LineGoods = Pick<GoodsSeed, 'id' | 'category_id' | 'title' | 'image' | 'sku_type' | 'price_sku_type' | 'activity'>

/** The SKU itself, so that the order takes its stock. */
interface LineSku {
  id: number
  image: string
  goods_sku_text: string
  stock: number
}

interface PricedLine {
  goods: LineGoods
  sku: LineSku
  num: number
  priceFen: number
  /** points per piece; 0 for goods paid in money */
  points: number
}

interface Priced {
  lines: PricedLine[]
  poBusiType: 7 | 8
  goodsFen: number
  dispatchFen: number
  discountFen: number
  totalFen: number
  /** the points the order takes */
  scoreAmount: number
  coupon: Coupon | null
  activityType: string | null
  /** a group-buying order: the group it joins, 0 when it opens one */
  groupon: { goodsId: number; grouponId: number } | null
}

function allGoods(state: StandInState): GoodsSeed[] {
  return [...state.catalogue.goods, ...state.catalogue.giftArea.goods]
}

function asLineGoods(goods: ScoreGoodsSeed): LineGoods {
  return { id: goods.id, category_id: 0, title: goods.title, image: goods.image, sku_type: 2, price_sku_type: 1, activity: null }
}

/**
 * A line priced from the catalogue: the points mall for a points order, else the mall and the gift area; a text
 * says why not. The group price only for a line that opens a group or joins one still open.
 */
function lineOf(state: StandInState, userId: number, b: Record<string, unknown>, goodsId: number, skuId: number | null): Omit<PricedLine, 'num'> | string {
  if (b.order_type === 'score') {
    const goods = state.catalogue.scoreGoods.find((g) => g.id === goodsId)
    const sku = goods?.sku_price.find((s) => s.id === skuId)
    return goods && sku ? { goods: asLineGoods(goods), sku, priceFen: 0, points: sku.points } : NO_GOODS
  }
  const goods = allGoods(state).find((g) => g.id === goodsId)
  const sku = goods?.sku_price.find((s) => s.id === skuId)
  if (!goods || !sku) return NO_GOODS
  if (goods.sku_type === 1) return '京东商品请通过京东结算下单'
  // a flash-sale goods is sold only while its sale runs, as its detail page offers it
  const sale = goods.activity?.type === 'seckill' ? goods.activity : null
  const nowSec = Date.now() / 1000
  if (sale && nowSec < sale.starttime) return '秒杀暂未开始'
  if (sale && nowSec > sale.endtime) return '秒杀已结束'
  if (b.buy_type !== 'groupon') return { goods, sku, priceFen: sku.priceFen, points: 0 }
  const grouponId = grouponIdOf(b.groupon_id)
  if (grouponId === null) return '拼团不存在'
  const refusal = groupRefusal(state, goods, grouponId, userId)
  return refusal || { goods, sku, priceFen: goods.grouponPriceFen!, points: 0 }
}

function goodsListOf(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The body's lines priced from the catalogue, the coupon applied; a text says why not. */
function price(ctx: HandlerContext, userId: number): Priced | string {
  const b = fields(ctx.body)
  const list = goodsListOf(b.goods_list)
  if (!list || list.length === 0) return '请选择商品'
  if (list.length > MAX_LINES) return '商品种类过多'
  const lines: PricedLine[] = []
  for (const raw of list) {
    const line = fields(raw)
    const num = wholeNumber(line.goods_num)
    const priced = lineOf(ctx.state, userId, b, wholeNumber(line.goods_id) ?? -1, wholeNumber(line.sku_price_id))
    if (typeof priced === 'string') return priced
    if (num === null || num < 1 || num > MAX_GOODS_NUM) return '商品数量不正确'
    lines.push({ ...priced, num })
  }
  const groupon = b.buy_type === 'groupon' ? { goodsId: lines[0]!.goods.id, grouponId: grouponIdOf(b.groupon_id) ?? 0 } : null
  if (groupon && lines.length > 1) return '拼团商品需单独下单'
  const gift = lines[0]!.goods.price_sku_type === 2
  if (lines.some((l) => (l.goods.price_sku_type === 2) !== gift)) return '礼品商品需单独下单'
  // the same SKU twice counts once, against its stock and against the most one goods may be bought in, as in the cart
  const wanted = new Map<LineSku, number>()
  for (const l of lines) wanted.set(l.sku, (wanted.get(l.sku) ?? 0) + l.num)
  for (const [sku, num] of wanted) {
    if (num > MAX_GOODS_NUM) return `每件商品最多购买${MAX_GOODS_NUM}件`
    if (num > sku.stock) return STOCK_SHORT
  }

  const goodsFen = lines.reduce((sum, l) => sum + l.priceFen * l.num, 0)
  const scoreAmount = lines.reduce((sum, l) => sum + l.points * l.num, 0)
  if (scoreAmount > (ctx.state.accounts.users.get(userId)?.score ?? 0)) return '积分不足'
  const dispatchFen = gift || goodsFen >= FREE_DISPATCH_FEN ? 0 : DISPATCH_FEN
  const activityType = lines.find((l) => l.goods.activity)?.goods.activity?.type ?? null
  let coupon: Coupon | null = null
  const couponId = wholeNumber(b.coupons_id) ?? 0
  if (couponId > 0) {
    if (gift || activityType || b.order_type === 'score') return '该订单不能使用优惠券'
    coupon = openCoupons(ctx.state.orders, userId).find((c) => c.user_coupons_id === couponId) ?? null
    if (!coupon) return '优惠券不可用'
    const base = couponBaseFen(ctx.state, coupon, lines)
    if (base === 0) return '优惠券不适用于所选商品'
    if (base < coupon.enoughFen) return `商品金额未满${yuan(coupon.enoughFen)}元，不能使用该优惠券`
  }
  const discountFen = coupon ? Math.min(coupon.amountFen, couponBaseFen(ctx.state, coupon, lines)) : 0
  return {
    lines,
    poBusiType: gift ? BUSI_TYPES.lipin : BUSI_TYPES.ziying,
    goodsFen,
    dispatchFen,
    discountFen,
    totalFen: goodsFen + dispatchFen - discountFen,
    scoreAmount,
    coupon,
    activityType,
    groupon,
  }
}

/** What a coupon counts: the lines of its category (with its children), or every line for a coupon of every goods. */
function couponBaseFen(state: StandInState, coupon: Coupon, lines: PricedLine[]): number {
  const ids = coupon.categoryId ? categoryIds(state.catalogue, coupon.categoryId) : null
  return lines.filter((l) => !ids || ids.has(l.goods.category_id)).reduce((sum, l) => sum + l.priceFen * l.num, 0)
}

function preview(priced: Priced) {
  return {
    new_goods_list: priced.lines.map((l) => ({
      goods_id: l.goods.id,
      sku_price_id: l.sku.id,
      goods_num: l.num,
      detail: {
        id: l.goods.id,
        title: l.goods.title,
        image: l.goods.image,
        sku_type: l.goods.sku_type,
        price_sku_type: l.goods.price_sku_type,
        current_sku_price: { id: l.sku.id, price: yuan(l.priceFen), score: l.points, goods_sku_text: l.sku.goods_sku_text, image: l.sku.image },
      },
    })),
    activity_type: priced.activityType ?? '',
    score_amount: priced.scoreAmount,
    goods_amount: yuan(priced.goodsFen),
    dispatch_amount: yuan(priced.dispatchFen),
    discount_fee: yuan(priced.discountFen),
    total_fee: yuan(priced.totalFen),
  }
}

/** The user's saved delivery address the mall knows by `address_id`; none for 0 or another user's id. */
function addressOf(state: StandInState, userId: number, addressId: unknown) {
  const id = wholeNumber(addressId)
  if (!id) return undefined
  return state.addresses.jd.get(userId)?.find((a) => a.movaro_user_address_id === id)
}

function orderRecord(order: MallOrder, now: number) {
  return {
    id: order.id,
    order_sn: order.order_sn,
    status: order.status === 'unpaid' || order.status === 'cancelled' ? 0 : 1,
    status_text: order.status === 'unpaid' && now > order.expiresAt ? '已过期' : GOODS_ORDER_STATUS_TEXT[statusOf(order)],
    goods_amount: yuan(order.goodsFen),
    dispatch_amount: yuan(order.dispatchFen),
    discount_fee: yuan(order.discountFen),
    total_fee: yuan(order.totalFen),
    score_amount: order.scoreAmount,
    remark: order.remark,
    createtime: Math.floor(order.createdAt / 1000),
    // an unpaid order carries its pay-by moment
    ext_arr: order.status === 'unpaid' ? { expired_time: Math.floor(order.expiresAt / 1000) } : null,
    item: order.lines.map((l) => ({
      goods_id: l.goods_id,
      sku_price_id: l.sku_price_id,
      goods_num: l.goods_num,
      goods_price: yuan(l.priceFen),
      goods_title: l.title,
      goods_image: l.image,
      goods_sku_text: l.goods_sku_text,
    })),
  }
}

function nextOrderSn(state: StandInState, now: number): { id: number; sn: string } {
  state.orders.seq += 1
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
  return { id: 50000 + state.orders.seq, sn: `${day}${String(state.orders.seq).padStart(8, '0')}` }
}

export const orderFamily: Family = {
  'order.pre': (ctx) => {
    const user = signedIn(ctx)
    const priced = price(ctx, user.id)
    return typeof priced === 'string' ? ctx.refuse(priced) : ctx.ok(preview(priced))
  },

  'order.coupons': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    // the coupons are asked without one chosen: price the goods alone
    const priced = price({ ...ctx, body: { ...b, coupons_id: 0 } }, user.id)
    if (typeof priced === 'string') return ctx.refuse(priced)
    if (priced.poBusiType === BUSI_TYPES.lipin || priced.activityType || b.order_type === 'score') return ctx.ok([])
    const fitting = openCoupons(ctx.state.orders, user.id).filter((c) => {
      const base = couponBaseFen(ctx.state, c, priced.lines)
      return base > 0 && base >= c.enoughFen
    })
    return ctx.ok(
      fitting.map((c) => ({
        user_coupons_id: c.user_coupons_id,
        name: c.name,
        amount: yuan(c.amountFen),
        enough: yuan(c.enoughFen),
        endtime: Math.floor(c.endsAt / 1000),
      })),
    )
  },

  'order.createOrder': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const now = Date.now()
    const address = addressOf(ctx.state, user.id, b.address_id)
    if (!address) return ctx.refuse('请选择收货地址')
    const checkedRemark = typeof b.remark === 'string' ? checkUserText(b.remark, { max: REMARK_MAX }) : ({ ok: true, text: '' } as const)
    if (!checkedRemark.ok)
      return ctx.refuse(checkedRemark.reason === 'tooLong' ? `备注不能超过${REMARK_MAX}字` : userTextMessage('备注', checkedRemark.reason, REMARK_MAX))
    const remark = checkedRemark.text
    const priced = price(ctx, user.id)
    if (typeof priced === 'string') return ctx.refuse(priced)
    // priced and checked above: stock, coupon and points go with the order in the same step
    for (const l of priced.lines) l.sku.stock -= l.num
    const account = ctx.state.accounts.users.get(user.id)
    if (account) account.score -= priced.scoreAmount
    const { id, sn } = nextOrderSn(ctx.state, now)
    if (priced.coupon) priced.coupon.usedBy = sn
    const lines: OrderLine[] = priced.lines.map((l) => ({
      goods_id: l.goods.id,
      sku_price_id: l.sku.id,
      goods_num: l.num,
      priceFen: l.priceFen,
      title: l.goods.title,
      image: l.sku.image,
      goods_sku_text: l.sku.goods_sku_text,
    }))
    const order: MallOrder = {
      id,
      order_sn: sn,
      userId: user.id,
      poBusiType: priced.poBusiType,
      lines,
      goodsFen: priced.goodsFen,
      dispatchFen: priced.dispatchFen,
      discountFen: priced.discountFen,
      totalFen: priced.totalFen,
      scoreAmount: priced.scoreAmount,
      couponId: priced.coupon?.user_coupons_id ?? 0,
      addressId: address.movaro_user_address_id,
      address: { ...address },
      mobile: typeof b.mobile === 'string' ? b.mobile : address.phone,
      remark,
      status: 'unpaid',
      createdAt: now,
      expiresAt: now + ORDER_PAY_MS,
      payOrderNo: '',
      ...(priced.groupon ? { groupon: { ...priced.groupon } } : {}),
    }
    ctx.state.orders.byId.set(id, order)
    addPayable(
      ctx.state.payables,
      {
        busiNo: sn,
        userId: user.id,
        poBusiType: priced.poBusiType,
        amountFen: priced.totalFen,
        fields: {
          poBusiTypeValue: priced.poBusiType === BUSI_TYPES.lipin ? '礼品兑换' : priced.scoreAmount > 0 ? '积分兑换' : '商城订单',
          poBusiTypeDesc: lines[0]!.title,
        },
      },
      now,
    )
    return ctx.ok({ order_id: id, order_sn: sn, total_fee: yuan(priced.totalFen) }, '下单成功')
  },

  'order.detail': (ctx) => {
    const user = signedIn(ctx)
    const order = orderOf(ctx.state.orders, user.id, fields(ctx.body).id)
    return order ? ctx.ok(orderRecord(order, Date.now())) : ctx.refuse('订单不存在')
  },
}

// The mall's two businesses at the cashier: an unpaid order past its time is no longer paid; a settled one is paid.
for (const poBusiType of [BUSI_TYPES.ziying, BUSI_TYPES.lipin]) {
  registerBusiness(poBusiType, {
    refuses(state, payable, now) {
      const order = orderOf(state.orders, payable.userId, payable.busiNo)
      if (!order) return '订单不存在'
      if (order.status === 'unpaid' && now > order.expiresAt) return '订单已过期，请重新下单'
      // the group it joins may have filled up or run out since the order was made
      const wanted = order.groupon
      const goods = wanted && state.catalogue.goods.find((g) => g.id === wanted.goodsId)
      if (wanted && goods) return groupRefusal(state, goods, wanted.grouponId, order.userId, now) || undefined
      return undefined
    },
    paid(state, payable, payOrderNo) {
      const order = orderOf(state.orders, payable.userId, payable.busiNo)
      if (!order || order.status === 'paid') return
      order.status = 'paid'
      order.payOrderNo = payOrderNo
      placeInGroup(state, order)
    },
  })
}
