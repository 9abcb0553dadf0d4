import { buildCatalogue } from '../fixtures/catalogue.ts'
import { buildCouponTemplates, heldCouponSeeds, ownGroupSeeds, type CouponTemplate } from '../fixtures/promotions.ts'
import { defineSlice } from './slice.ts'

// The mall's own orders ("order"): goods and gift goods bought through the mall checkout, priced by the stand-in
// from the catalogue, the coupons of the coupon centre and those each user holds. Money in integer fen.

export type MallOrderStatus = 'unpaid' | 'paid'

export interface OrderLine {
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

// the paid orders that placed 林小满 in the seeded groups (ownGroupOrderId of state/catalogue.ts)
function seedGroupOrders(now: number): Map<number, MallOrder> {
  const goods = buildCatalogue(now).goods
  return new Map(
    ownGroupSeeds.map((seed, i): [number, MallOrder] => {
      const id = 49001 + i
      const g = goods.find((x) => x.id === seed.goodsId)!
      const sku = g.sku_price[0]!
      const at = now + Math.min(seed.hours, 0) * 3600_000 - 24 * 3600_000
      return [
        id,
        {
          id,
          order_sn: seed.orderSn,
          userId: 10001,
          poBusiType: 8,
          lines: [
            {
              goods_id: g.id,
              sku_price_id: sku.id,
              goods_num: 1,
              priceFen: seed.priceFen,
              title: g.title,
              image: sku.image,
              goods_sku_text: sku.goods_sku_text,
            },
          ],
          goodsFen: seed.priceFen,
          dispatchFen: 0,
          discountFen: 0,
          totalFen: seed.priceFen,
          scoreAmount: 0,
          couponId: 0,
          addressId: 5101,
          address: {},
          mobile: '13812340000',
          remark: '',
          status: 'paid',
          createdAt: at,
          expiresAt: at + ORDER_PAY_MS,
          payOrderNo: '',
          groupon: { goodsId: seed.goodsId, grouponId: seed.id },
          refundedAt: seed.hours < 0 && seed.others + 1 < seed.num && !seed.fictitious ? now + seed.hours * 3600_000 : undefined,
        },
      ]
    }),
  )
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
    byId: seedGroupOrders(now),
    seq: 0,
    coupons,
    couponTemplates,
    couponSeq: Math.max(...coupons.map((c) => c.user_coupons_id)),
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
