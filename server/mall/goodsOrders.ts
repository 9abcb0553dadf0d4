import { GOODS_ORDER_STATUS, GOODS_ORDER_STATUS_TEXT, type GoodsOrderStatus } from '../../src/common/orderStates/index.ts'
import type { GoodsOrderWire, OrderChildWire } from '../../src/common/request/contracts/jdOrder.ts'
import type { ParcelWire } from '../../src/common/request/contracts/order.ts'
import { yuan } from '../money.ts'
import { issuerTimeText } from '../state/cards.ts'
import type { StandInState } from '../state/index.ts'
import { orderOf, type MallOrder, type Parcel } from '../state/orders.ts'
import { cancelWaitingPayments } from '../card/settlement.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { wholeNumber } from './goods.ts'

// The goods orders of every kind (JD, gift and own goods) after they were made: the mall's order list, their
// records, cancelling one, the counts of the "my" page and the parcels of a JD order. An unpaid order holds its
// stock, points and coupon, and the cashier holds nothing of the user's money until the payment settles; a cancel
// or the end of its time gives back what it holds, once, and closes it at the cashier.

export const NO_ORDER = '订单不存在'
export const ALREADY_CANCELLED = '订单已取消'
export const EXPIRED = '订单已过期，请重新下单'
const NOT_CANCELLABLE = '订单已支付，不能取消'
const MAX_ROWS = 50

const STATUS_OF: Record<MallOrder['status'], GoodsOrderStatus> = {
  cancelled: GOODS_ORDER_STATUS.cancelled,
  unpaid: GOODS_ORDER_STATUS.unpaid,
  paid: GOODS_ORDER_STATUS.toShip,
  shipped: GOODS_ORDER_STATUS.shipped,
  done: GOODS_ORDER_STATUS.done,
}

export const statusOf = (order: MallOrder): GoodsOrderStatus => STATUS_OF[order.status]

const PARCEL_TEXT: Record<Parcel['status'], string> = { 1: '待出库', 3: '运输中', 4: '已签收' }

/** The SKU a line's stock was taken from: a mall goods, a gift goods or a points goods. */
function skuOfLine(state: StandInState, line: MallOrder['lines'][number]): { stock: number } | undefined {
  const { catalogue } = state
  for (const goods of [...catalogue.goods, ...catalogue.giftArea.goods, ...catalogue.scoreGoods]) {
    if (goods.id !== line.goods_id) continue
    const sku = (goods.sku_price as Array<{ id: number; stock: number }>).find((s) => s.id === line.sku_price_id)
    if (sku) return sku
  }
  return undefined
}

/**
 * Closes an unpaid order and gives back what it held: the stock, the points, the coupon; a WeChat payment still
 * waiting for it is cancelled, and the cashier refuses it from now on with `why`. False when it was not unpaid.
 */
export function closeGoodsOrder(state: StandInState, order: MallOrder, why: string, now = Date.now()): boolean {
  if (order.status !== 'unpaid') return false
  order.status = 'cancelled'
  order.cancelledAt = now
  if (order.holdsStock !== false) {
    for (const line of order.lines) {
      const sku = skuOfLine(state, line)
      if (sku) sku.stock += line.goods_num
    }
  }
  const account = state.accounts.users.get(order.userId)
  if (account && order.scoreAmount > 0) account.score += order.scoreAmount
  for (const coupon of state.orders.coupons) if (coupon.usedBy === order.order_sn) coupon.usedBy = ''
  const payable = state.payables.byNo.get(order.order_sn)
  if (payable && payable.status === 'unpaid') {
    payable.status = 'closed'
    payable.closedWhy = why
  }
  cancelWaitingPayments(state, order.order_sn)
  return true
}

/** Every unpaid order past its time is closed, as the back end's own clock would close it. */
export function closeExpiredOrders(state: StandInState, now = Date.now()): void {
  for (const order of state.orders.byId.values()) if (order.status === 'unpaid' && now > order.expiresAt) closeGoodsOrder(state, order, EXPIRED, now)
}

/** The user's goods orders, the newest first. */
export function goodsOrdersOf(state: StandInState, userId: number): MallOrder[] {
  return [...state.orders.byId.values()].filter((o) => o.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The counts by state word: "1" to pay, "2" to ship, "3" to receive (to ship or on its way), "4" done, "0" all but the cancelled. */
export function orderCountsOf(state: StandInState, userId: number): Record<'0' | '1' | '2' | '3' | '4', number> {
  const counts = { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0 }
  for (const order of goodsOrdersOf(state, userId)) {
    const status = statusOf(order)
    if (status === GOODS_ORDER_STATUS.cancelled) continue
    counts['0'] += 1
    if (status === GOODS_ORDER_STATUS.unpaid) counts['1'] += 1
    if (status === GOODS_ORDER_STATUS.toShip) counts['2'] += 1
    if (status === GOODS_ORDER_STATUS.toShip || status === GOODS_ORDER_STATUS.shipped) counts['3'] += 1
    if (status === GOODS_ORDER_STATUS.done) counts['4'] += 1
  }
  return counts
}

// a line's values are joined by ",": one inside a value would split it
const joinable = (v: string) => v.replace(/,/g, '，')

function addressText(address: Record<string, unknown>): string {
  const t = (v: unknown) => (typeof v === 'string' ? v : '')
  return [address.province_name, address.city_name, address.county_name, address.village_name, address.address].map(t).join('')
}

const parcelOf = (order: MallOrder, lineIndex: number) => order.parcels?.find((p) => p.lines.includes(lineIndex))

/**
 * A goods order as every list and the detail read it (`goodsOrder`). The JD list shows `status` as it comes: its rows
 * carry the state's text, the detail the state's number.
 */
export function goodsOrderRecord(order: MallOrder, statusAsText = false): GoodsOrderWire {
  const status = statusOf(order)
  const jd = order.poBusiType === 1
  const time = issuerTimeText(order.createdAt)
  const lines = order.lines
  return {
    id: order.id,
    order_no: order.order_sn,
    order_sn: order.order_sn,
    order_type: jd ? 1 : 2,
    status: statusAsText ? GOODS_ORDER_STATUS_TEXT[status] : status,
    status_message: GOODS_ORDER_STATUS_TEXT[status],
    btns: status === GOODS_ORDER_STATUS.unpaid ? ['cancel', 'pay'] : [],
    goods_data: lines.map((l, i) => ({
      id: i + 1,
      goods_name: l.title,
      goods_img: l.image,
      goods_num: l.goods_num,
      goods_sku_text: l.goods_sku_text,
      ...(l.refundMsg ? { refund_msg: l.refundMsg } : {}),
    })),
    goods_img: lines.map((l) => joinable(l.image)).join(','),
    goods_name: lines.map((l) => joinable(l.title)).join(','),
    goods_num: lines.map((l) => String(l.goods_num)).join(','),
    sku_id: JSON.stringify(lines.map((l) => l.jdSku ?? String(l.sku_price_id))),
    sku_data: JSON.stringify(lines.map((l) => l.goods_sku_text)),
    goods_price: yuan(order.goodsFen),
    express_price: yuan(order.dispatchFen),
    goods_amount: yuan(order.goodsFen),
    dispatch_amount: yuan(order.dispatchFen),
    total_amount: yuan(order.totalFen),
    realname: typeof order.address.name === 'string' ? order.address.name : '',
    phone: typeof order.address.phone === 'string' ? order.address.phone : '',
    address: addressText(order.address),
    jd_order_no: order.jdOrderNo ?? '',
    jd_delivery_no: order.parcels?.find((p) => p.deliveryNo)?.deliveryNo ?? '',
    createtime: time,
    createtime_text: time,
    order_list_son: lines.map((l, i) =>
      jd
        ? { id: i + 1, goods_num: l.goods_num, goods_img: l.image, goods_name: l.title }
        : { id: i + 1, goods_num: l.goods_num, goods_image: l.image, goods_title: l.title },
    ),
  }
}

/** The detail's child rows: a JD order's child orders with their numbers, a mall order's lines. */
export function orderChildren(order: MallOrder): OrderChildWire[] {
  return order.lines.map((l, i) => {
    if (order.poBusiType !== 1) return { goods_image: l.image, goods_title: l.title, goods_price: yuan(l.priceFen), goods_num: l.goods_num }
    const parcel = parcelOf(order, i)
    return {
      goods_img: { url: l.image },
      goods_name: l.title,
      data_goods_price: yuan(l.priceFen),
      goods_num: l.goods_num,
      jd_order_no: parcel?.jdOrderNo ?? '',
      jd_delivery_no: parcel?.deliveryNo ?? '',
    }
  })
}

/** A parcel as the express page reads it; moments as the day ("12-27") over the time ("09:12"). */
export function parcelRecord(order: MallOrder, parcel: Parcel): ParcelWire {
  return {
    status: parcel.status,
    status_text: PARCEL_TEXT[parcel.status],
    image: parcel.lines.map((i) => ({ url: order.lines[i]?.image ?? '' })).filter((img) => img.url),
    jd_delivery_no: parcel.deliveryNo,
    jd_order_track_msg_arr: parcel.traces.map((t) => {
      const time = t.at === null ? '' : issuerTimeText(t.at)
      return { msg_time: t.at === null ? null : { date: time.slice(5, 10), time: time.slice(11, 16) }, content: t.content }
    }),
  }
}

/** Cancels the caller's unpaid order named by `ref` (its id or its number); a text says why not. */
export function cancelOwnOrder(state: StandInState, userId: number, ref: unknown, now = Date.now()): string | null {
  const order = orderOf(state.orders, userId, ref)
  if (!order) return NO_ORDER
  if (order.status === 'cancelled') return ALREADY_CANCELLED
  if (!closeGoodsOrder(state, order, ALREADY_CANCELLED, now)) return NOT_CANCELLABLE
  return null
}

/** The page and its size a list asks for; null when either is no whole number in bounds. */
export function pageOf(page: unknown, rows: unknown, fallbackRows: number): { page: number; rows: number } | null {
  const p = page === undefined ? 1 : wholeNumber(page)
  const r = rows === undefined ? fallbackRows : wholeNumber(rows)
  if (p === null || p < 1 || r === null || r < 1) return null
  return { page: p, rows: Math.min(r, MAX_ROWS) }
}

// the mall list's tabs: 1 to pay, 2 to receive (to ship or on its way), 3 done
const MALL_TABS: Record<number, readonly GoodsOrderStatus[]> = {
  1: [GOODS_ORDER_STATUS.unpaid],
  2: [GOODS_ORDER_STATUS.toShip, GOODS_ORDER_STATUS.shipped],
  3: [GOODS_ORDER_STATUS.done],
}

export const goodsOrdersFamily: Family = {
  // the mall's order list over JD, gift and own goods (the "my" page's tabs)
  'rights.orderList': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const wanted = MALL_TABS[wholeNumber(b.status) ?? -1]
    if (!wanted) return ctx.refuse('订单状态不正确')
    const paging = pageOf(b.page, b.psize, 15)
    if (!paging) return ctx.refuse('参数错误')
    const orders = goodsOrdersOf(ctx.state, user.id).filter((o) => wanted.includes(statusOf(o)))
    const list = orders.slice((paging.page - 1) * paging.rows, paging.page * paging.rows).map((o) => goodsOrderRecord(o))
    const allpage = Math.ceil(orders.length / paging.rows)
    return ctx.ok({ list, page: { page: paging.page, list_rows: paging.rows, total: orders.length, allpage } })
  },

  'order.cancel': (ctx) => {
    const why = cancelOwnOrder(ctx.state, signedIn(ctx).id, fields(ctx.body).id)
    return why ? ctx.refuse(why) : ctx.ok(null, '取消成功')
  },

  'order.wuliu': (ctx) => {
    const user = signedIn(ctx)
    const order = orderOf(ctx.state.orders, user.id, fields(ctx.body).parent_order_id)
    if (!order) return ctx.refuse(NO_ORDER)
    return ctx.ok((order.parcels ?? []).map((p) => parcelRecord(order, p)))
  },
}
