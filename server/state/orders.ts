import { seedMallOrders } from '../fixtures/mallOrders.ts'
import { defineSlice } from './slice.ts'

// The mall's own orders ("order"): goods and gift goods bought through the mall checkout, priced by the stand-in
// from the catalogue, and the coupons each user holds. Money in integer fen.

/** done: received, the goods can be commented on */
export type MallOrderStatus = 'unpaid' | 'paid' | 'done'

export interface OrderLine {
  /** the order line's id: unique over all orders */
  id: number
  goods_id: number
  sku_price_id: number
  goods_num: number
  priceFen: number
  title: string
  image: string
  goods_sku_text: string
}

export interface MallOrder {
  id: number
  order_sn: string
  userId: number
  /** 8 own goods, 7 gift goods */
  poBusiType: 7 | 8
  lines: OrderLine[]
  goodsFen: number
  dispatchFen: number
  discountFen: number
  totalFen: number
  /** the points taken for points goods; 0 for goods paid in money */
  scoreAmount: number
  /** 0 for none */
  couponId: number
  addressId: number
  /** the delivery address as it was when the order was made */
  address: Record<string, unknown>
  mobile: string
  remark: string
  status: MallOrderStatus
  createdAt: number
  /** ms: an unpaid order can no longer be paid after it */
  expiresAt: number
  /** the settlement that paid it; "" while unpaid */
  payOrderNo: string
}

export interface Coupon {
  user_coupons_id: number
  userId: number
  name: string
  amountFen: number
  /** the goods amount from which it applies */
  enoughFen: number
  /** ms */
  endsAt: number
  /** the order it went to; "" while unused */
  usedBy: string
}

export interface Orders {
  byId: Map<number, MallOrder>
  seq: number
  coupons: Coupon[]
}

/** How long an unpaid order stays payable. */
export const ORDER_PAY_MS = 30 * 60_000

const YEAR_MS = 365 * 86400_000

// 林小满 holds three coupons: two that fit small baskets and one for a large one
function seedCoupons(now: number): Coupon[] {
  const coupon = (id: number, name: string, amountFen: number, enoughFen: number): Coupon => ({
    user_coupons_id: id,
    userId: 10001,
    name,
    amountFen,
    enoughFen,
    endsAt: now + YEAR_MS,
    usedBy: '',
  })
  return [coupon(7001, '满50减5', 500, 5000), coupon(7002, '满100减12', 1200, 10000), coupon(7003, '满500减60', 6000, 50000)]
}

export const ordersSlice = defineSlice((): Orders => {
  const now = Date.now()
  return { byId: new Map(seedMallOrders(now).map((o) => [o.id, o])), seq: 0, coupons: seedCoupons(now) }
})

/** The user's own order by id or order number; another user's reads as none. */
export function orderOf(orders: Orders, userId: number, ref: unknown): MallOrder | undefined {
  if (typeof ref !== 'string' && typeof ref !== 'number') return undefined
  const text = String(ref).trim()
  if (!text) return undefined
  const byId = /^\d+$/.test(text) ? orders.byId.get(Number(text)) : undefined
  const order = byId ?? [...orders.byId.values()].find((o) => o.order_sn === text)
  return order && order.userId === userId ? order : undefined
}

/** The user's coupons that are neither used nor past their date. */
export function openCoupons(orders: Orders, userId: number, now = Date.now()): Coupon[] {
  return orders.coupons.filter((c) => c.userId === userId && c.usedBy === '' && now <= c.endsAt)
}
