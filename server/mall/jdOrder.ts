import { BUSI_TYPES } from '../../src/common/busiTypes/index.ts'
import { CARD_KINDS } from '../../src/common/cardKinds/index.ts'
import { GOODS_BUSINESS_TITLES } from '../fixtures/goodsOrders.ts'
import { parseAmount, yuan } from '../money.ts'
import { registerBusiness } from '../card/businesses.ts'
import { issuerTimeText } from '../state/cards.ts'
import type { StandInState } from '../state/index.ts'
import { orderOf, ORDER_PAY_MS, type MallOrder, type OrderLine, type Parcel } from '../state/orders.ts'
import { addPayable } from '../state/payables.ts'
import { settlementsOf } from '../state/payOrders.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { jdFreightFen, type AreaCodes } from './areaStock.ts'
import { wholeNumber } from './goods.ts'
import { cancelOwnOrder, EXPIRED, goodsOrderRecord, goodsOrdersOf, NO_ORDER, orderChildren, pageOf, statusOf, closeGoodsOrder } from './goodsOrders.ts'
import { areaOfBody, goodsFenOf, jsonList, readJdLines, skuText, stockShort, tvnFenOf } from './jd.ts'

// The JD checkout and the JD orders: the stock and prices of a list of JD lines for an area, the freight, the order
// itself, the JD order list and detail, cancelling, and the payment text of any order. The lines name JD skus and
// quantities only: names, prices, stock and freight are the stand-in's own, worked out again at every step; the
// order is refused when what the user saw is no longer so. A new order is a payable of the card platform (business
// 1) that the cashier settles; its stock is taken when it is made and comes back if it is cancelled or expires.

function jsonRecord(v: unknown): Record<string, unknown> | null {
  if (typeof v !== 'string' || v.length > 20_000) return null
  try {
    const parsed: unknown = JSON.parse(v)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The area JD prices a user's freight for: the last one checked, else the default saved address, else none (standard). */
function freightArea(state: StandInState, userId: number): AreaCodes | null {
  const checked = state.orders.jdAreas.get(userId)
  if (checked) return checked
  const book = state.addresses.jd.get(userId) ?? []
  const saved = book.find((a) => a.is_acquiesce === 1) ?? book[0]
  return saved ? [saved.province, saved.city, saved.county, saved.village] : null
}

function nextJdOrder(state: StandInState, now: number): { id: number; sn: string } {
  state.orders.seq += 1
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
  return { id: 50000 + state.orders.seq, sn: `JD${day}${String(state.orders.seq).padStart(6, '0')}` }
}

/** The user's own saved delivery address by its id. */
function ownAddress(state: StandInState, userId: number, value: unknown) {
  const id = wholeNumber(value)
  return id ? (state.addresses.jd.get(userId) ?? []).find((a) => a.id === id) : undefined
}

function submitOrder(ctx: HandlerContext<'jdOrder.submitOrder'>) {
  const user = signedIn(ctx)
  const b = fields(ctx.body)
  const now = Date.now()
  // the amounts the user saw, read strictly before anything else is looked at
  const shownGoodsFen = parseAmount(b.goods_price)
  const shownFreightFen = parseAmount(b.express_price_tvn)
  if (shownGoodsFen === null || shownFreightFen === null) return ctx.refuse('订单金额不正确')
  const address = ownAddress(ctx.state, user.id, b.address_id)
  if (!address) return ctx.refuse('请选择收货地址')
  const area: AreaCodes = [address.province, address.city, address.county, address.village]
  // JD delivers to what the order names: it must be the saved address the order is made for
  const sentTo = jsonRecord(b.jd_orderAddress)
  if (!sentTo || String(areaOfBody(sentTo) ?? '') !== String(area)) return ctx.refuse('收货地址有误，请重新选择')
  const order = jsonRecord(b.jd_order)
  const lines = readJdLines(ctx.state, Array.isArray(order?.sku) ? order.sku : null)
  if (typeof lines === 'string') return ctx.refuse(lines)
  const mobile = typeof b.mobile === 'string' ? b.mobile.trim() : ''
  if (mobile !== '' && !/^\d{11}$/.test(mobile)) return ctx.refuse('手机号有误')
  const short = stockShort(lines, area)
  if (short) return ctx.refuse(short)
  const goodsFen = goodsFenOf(lines)
  const freightFen = jdFreightFen(goodsFen, address.province)
  // what the user saw must still hold
  if (shownGoodsFen !== goodsFen) return ctx.refuse('商品价格有变化，请重新下单')
  if (shownFreightFen !== freightFen) return ctx.refuse('运费有变化，请重新下单')

  // checked above: the stock goes with the order in the same step
  for (const l of lines) l.sku.stock -= l.num
  const { id, sn } = nextJdOrder(ctx.state, now)
  const kept: OrderLine[] = lines.map((l) => ({
    goods_id: l.goods.id,
    sku_price_id: l.sku.id,
    goods_num: l.num,
    priceFen: tvnFenOf(l.goods),
    title: l.goods.title,
    image: l.sku.image,
    goods_sku_text: l.sku.goods_sku_text,
    jdSku: l.goods.jd!.sku,
    jdPriceFen: l.goods.jd!.jdFen,
  }))
  const made: MallOrder = {
    id,
    order_sn: sn,
    userId: user.id,
    poBusiType: BUSI_TYPES.jingdong,
    lines: kept,
    goodsFen,
    dispatchFen: freightFen,
    discountFen: 0,
    totalFen: goodsFen + freightFen,
    scoreAmount: 0,
    couponId: 0,
    addressId: address.id,
    address: { ...address },
    mobile,
    remark: '',
    status: 'unpaid',
    createdAt: now,
    expiresAt: now + ORDER_PAY_MS,
    payOrderNo: '',
  }
  ctx.state.orders.byId.set(id, made)
  addPayable(
    ctx.state.payables,
    {
      busiNo: sn,
      userId: user.id,
      poBusiType: BUSI_TYPES.jingdong,
      amountFen: made.totalFen,
      fields: { poBusiTypeValue: GOODS_BUSINESS_TITLES[1], poBusiTypeDesc: kept[0]!.title },
    },
    now,
  )
  return ctx.ok(
    { order_id: id, oder_id: sn, order_no: sn, goods_price: yuan(goodsFen), express_price: yuan(freightFen), total_price: yuan(made.totalFen) },
    '下单成功',
  )
}

// the JD list's tabs: "3" takes the paid orders not yet received
const JD_TABS: Record<string, ReadonlyArray<ReturnType<typeof statusOf>> | null> = { '0': null, '1': [1], '3': [2, 3], '4': [4] }

/** The payment text of a settled order: the method first, then what each part paid and when. */
function payText(state: StandInState, userId: number, busiNo: string): { remark: string; remarkList: string[] } | null {
  const paid = settlementsOf(state.payOrders, userId, { status: 'paid', busiNo })[0]
  if (paid) {
    const kind = CARD_KINDS.find((k) => k.cardType === paid.cardType)?.name ?? ''
    const parts: string[] = []
    if (paid.deductFen > 0 && kind) parts.push(`${kind} ￥${yuan(paid.deductFen)}`)
    if (paid.wechatFen > 0) parts.push(`微信 ￥${yuan(paid.wechatFen)}`)
    const method = [paid.deductFen > 0 ? kind : '', paid.wechatFen > 0 ? '微信' : ''].filter(Boolean).join('+') + '支付'
    const lines = [method, ...parts]
    if (paid.paidAt !== null) lines.push(`支付时间 ${issuerTimeText(paid.paidAt)}`)
    return { remark: parts.join(' + '), remarkList: lines }
  }
  // a collection from the payment code is paid in points at once
  const collected = state.payCodes.writeOffs.find((w) => w.payerId === userId && w.poBusiNo === busiNo)
  if (!collected) return null
  const points = `铜板 ${yuan(collected.amountFen)}`
  return { remark: points, remarkList: ['铜板支付', points, `支付时间 ${issuerTimeText(collected.createdAt)}`] }
}

export const jdOrderFamily: Family = {
  'jdOrder.expressPrice': (ctx) => {
    const user = signedIn(ctx)
    const lines = readJdLines(ctx.state, jsonList(fields(ctx.body).skuNums))
    if (typeof lines === 'string') return ctx.refuse(lines)
    const area = freightArea(ctx.state, user.id)
    return ctx.ok({ express_price: yuan(jdFreightFen(goodsFenOf(lines), area?.[0] ?? 0)) })
  },

  'jdOrder.submitOrder': submitOrder,

  'jdOrder.index': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const tab = typeof b.status === 'number' || typeof b.status === 'string' ? String(b.status).trim() : '0'
    if (!Object.hasOwn(JD_TABS, tab)) return ctx.refuse('订单状态不正确')
    const wanted = JD_TABS[tab]
    const paging = pageOf(b.page, b.list_rows, 10)
    if (!paging) return ctx.refuse('参数错误')
    const orders = goodsOrdersOf(ctx.state, user.id).filter((o) => o.poBusiType === BUSI_TYPES.jingdong && (!wanted || wanted.includes(statusOf(o))))
    const list = orders.slice((paging.page - 1) * paging.rows, paging.page * paging.rows).map((o) => goodsOrderRecord(o, true))
    return ctx.ok({
      data: { list, page: { page: paging.page, list_rows: paging.rows, total: orders.length, allpage: Math.ceil(orders.length / paging.rows) } },
    })
  },

  // by the order's id (the JD list) or its number (the mall list, and an order's own pages)
  'jdOrder.detail': (ctx) => {
    const user = signedIn(ctx)
    const order = orderOf(ctx.state.orders, user.id, fields(ctx.body).order_id)
    if (!order) return ctx.refuse(NO_ORDER)
    return ctx.ok({ data: { details: goodsOrderRecord(order), poBusiType: order.poBusiType, jd_order_son_list: orderChildren(order) } })
  },

  'jdOrder.cancelOrder': (ctx) => {
    const why = cancelOwnOrder(ctx.state, signedIn(ctx).id, fields(ctx.body).id)
    return why ? ctx.refuse(why) : ctx.ok(null, '取消成功')
  },
}

/** The card platform's side: how an order was paid. */
export const jdOrderCardFamily: Family = {
  'jdOrder.transLog': (ctx) => {
    const user = signedIn(ctx)
    const busiNo = skuText(fields(ctx.body).busiNo)
    const found = busiNo ? payText(ctx.state, user.id, busiNo) : null
    return found ? ctx.ok(found, '查询成功') : ctx.refuse('暂无支付记录')
  },
}

/** A paid JD order goes to JD's warehouses: one child order and parcel per line, waiting to leave. */
function dispatch(order: MallOrder, payOrderNo: string, now: number): void {
  const jdOrderNo = String(280_000_000_000 + order.id)
  order.jdOrderNo = jdOrderNo
  order.parcels = order.lines.map((_, i): Parcel => ({
    lines: [i],
    jdOrderNo: `${jdOrderNo}${i + 1}`,
    deliveryNo: '',
    status: 1,
    traces: [
      { at: now, content: '您的订单已支付，仓库正在备货' },
      { at: order.createdAt, content: '您提交了订单，请等待系统确认' },
    ],
  }))
  order.payOrderNo = payOrderNo
}

// The JD business at the cashier: an unpaid order past its time is closed and refused; a settled one is paid.
registerBusiness(BUSI_TYPES.jingdong, {
  refuses(state, payable, now) {
    const order = orderOf(state.orders, payable.userId, payable.busiNo)
    if (!order) return NO_ORDER
    if (order.status === 'unpaid' && now > order.expiresAt) {
      closeGoodsOrder(state, order, EXPIRED, now)
      return EXPIRED
    }
    return order.status === 'unpaid' ? undefined : '订单状态已变化，请刷新后重试'
  },
  paid(state, payable, payOrderNo) {
    const order = orderOf(state.orders, payable.userId, payable.busiNo)
    if (!order || order.status !== 'unpaid') return
    order.status = 'paid'
    dispatch(order, payOrderNo, Date.now())
  },
})
