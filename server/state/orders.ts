import { seedGoodsOrders } from '../fixtures/goodsOrders.ts'
import { buildCouponTemplates, heldCouponSeeds, type CouponTemplate } from '../fixtures/promotions.ts'
import { defineSlice } from './slice.ts'

// The mall's goods orders: own goods and gift goods bought through the mall checkout and JD goods bought through
// the JD checkout, priced by the stand-in from the catalogue, the coupons of the coupon centre and those each user
// holds. Money in integer fen.
// What an unpaid order holds (stock, points, its coupon) comes back when it is cancelled or expires
// (server/mall/goodsOrders.ts).

/** paid: waiting to be shipped; shipped: on its way; done: received. */
export type MallOrderStatus = 'unpaid' | 'paid' | 'shipped' | 'done' | 'cancelled'

export interface OrderLine {
  goods_id: number
  sku_price_id: number
  goods_num: number
  priceFen: number
  title: string
  image: string
  goods_sku_text: string
  /** JD goods: the JD sku the line was ordered by */
  jdSku?: string
  /** JD goods: JD's own price of a piece */
  jdPriceFen?: number
  /** a refunded line: why */
  refundMsg?: string
}

/** One tracking message of a parcel; `at` null for a message JD gave no moment. */
export interface Trace {
  at: number | null
  content: string
}

/** A parcel of a JD order: JD's child order for some of its lines, with its waybill once shipped. */
export interface Parcel {
  /** indexes into the order's lines */
  lines: number[]
  jdOrderNo: string
  /** "" until shipped */
  deliveryNo: string
  /** 1 waiting to leave the warehouse, 3 on its way, 4 delivered */
  status: 1 | 3 | 4
  /** the newest first */
  traces: Trace[]
}

export interface MallOrder {
  id: number
  order_sn: string
  userId: number
  /** 8 own goods, 7 gift goods, 1 JD goods */
  poBusiType: 1 | 7 | 8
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
  /** JD orders: JD's own order number, once paid */
  jdOrderNo?: string
  /** JD orders: the parcels, once paid */
  parcels?: Parcel[]
  cancelledAt?: number
  /** false for the seeded orders: they were made before the catalogue's seeded stock was counted, so hold none of it */
  holdsStock?: boolean
  /** a group-buying order: the group it joins, 0 when it opens one */
  groupon?: { goodsId: number; grouponId: number }
  /** ms: the money went back (a group that ran out before it was full); unset otherwise */
  refundedAt?: number
}

export interface Coupon {
  user_coupons_id: number
  userId: number
  /** the coupon of the coupon centre it was taken from */
  coupons_id: number
  /** the goods category it applies to (with its children); 0 for every own goods */
  categoryId: number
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
  /** the coupons users hold */
  coupons: Coupon[]
  /** the coupons of the coupon centre, and those only handed out */
  couponTemplates: CouponTemplate[]
  /** the last held coupon id handed out */
  couponSeq: number
  /** the JD region codes each user last checked JD stock for: JD prices the freight for that area */
  jdAreas: Map<number, [number, number, number, number]>
}

/** How long an unpaid order stays payable. */
export const ORDER_PAY_MS = 30 * 60_000

/** A held coupon taken from `template` by the user. */
export function couponFrom(template: CouponTemplate, user_coupons_id: number, userId: number, usedBy = ''): Coupon {
  return {
    user_coupons_id,
    userId,
    coupons_id: template.id,
    categoryId: template.categoryId,
    name: template.name,
    amountFen: template.amountFen,
    enoughFen: template.enoughFen,
    endsAt: template.endsAt * 1000,
    usedBy,
  }
}

export const ordersSlice = defineSlice((): Orders => {
  const now = Date.now()
  const couponTemplates = buildCouponTemplates(Math.floor(now / 1000))
  const coupons = heldCouponSeeds.map((c) =>
    couponFrom(
      couponTemplates.find((t) => t.id === c.templateId)!,
      c.user_coupons_id,
      c.userId,
      c.usedBy,
    ),
  )
  return {
    byId: new Map(seedGoodsOrders(now).map((o) => [o.id, o])),
    seq: 0,
    coupons,
    couponTemplates,
    couponSeq: Math.max(...coupons.map((c) => c.user_coupons_id)),
    jdAreas: new Map(),
  }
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
