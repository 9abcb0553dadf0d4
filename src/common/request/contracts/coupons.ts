// Coupons ("coupons").
import { fen, list, mall, mallPageOf, num, rec, text, type ContractTable, type MallPageWire } from '../contract'
import { decodeGoods, type GoodsRow, type GoodsRowWire } from './goods'

/** The coupon list's tabs: the coupon centre, usable, used, expired. */
export type CouponTab = 0 | 1 | 2 | 3

/** A coupon of a list, as it travels: money as yuan text, times as Unix seconds. */
export interface CouponWire {
  id: number
  name: string
  amount: string
  enough: string
  usetime: { start: number; end: number }
  usetimeend: number
  description: string
  /** coupon centre only: 1 once the caller holds it */
  is_get?: 0 | 1
}

export interface Coupon {
  id: number
  name: string
  /** fen off */
  amount: number
  /** fen of goods from which it applies; 0 for none */
  enough: number
  /** null when the coupon names no period */
  usetime: { start: number; end: number } | null
  usetimeend: number
  description: string
  /** the caller holds it already */
  taken: boolean
}

export function decodeCoupon(v: unknown): Coupon | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id)) return null
  const usetime = rec(r.usetime)
  return {
    id,
    name: text(r.name),
    amount: fen(r.amount),
    enough: fen(r.enough),
    usetime: r.usetime ? { start: num(usetime.start), end: num(usetime.end) } : null,
    usetimeend: num(r.usetimeend),
    description: text(r.description),
    taken: num(r.is_get) === 1,
  }
}

export const couponsContracts = {
  'coupons.list': mall<{ type: CouponTab }, CouponWire[], Coupon[]>((data) => list(data, decodeCoupon)),
  'coupons.detail': mall<{ id: number | string }, CouponWire, Coupon | null>(decodeCoupon),
  'coupons.goods': mall<{ id: number | string }, MallPageWire<GoodsRowWire>, GoodsRow[]>((data) => mallPageOf(decodeGoods)(data).rows),
  /** takes a coupon of the coupon centre: once per user */
  'coupons.get': mall<{ id: number | string }, { user_coupons_id: number }, { user_coupons_id: number }>((data) => ({
    user_coupons_id: num(rec(data).user_coupons_id),
  })),
} satisfies ContractTable
