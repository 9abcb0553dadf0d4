// The coupon pages' rules: the tabs, how an amount reads on a coupon, and whether a coupon has expired.
import { yuan } from '@/common/money'
import type { CouponTab } from '@/common/request/contracts/coupons'

export const COUPON_TABS: ReadonlyArray<{ id: CouponTab; title: string }> = [
  { id: 0, title: '领券中心' },
  { id: 1, title: '可使用' },
  { id: 2, title: '已使用' },
  { id: 3, title: '已失效' },
]

/** An amount as a coupon writes it: whole yuan without decimals ("10"), else two ("9.90"). */
export function couponYuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : yuan(fen)
}

/** A coupon has expired when its validity ends no later than the moment the page opened (ms). */
export function hasExpired(usetimeend: number, openedAt: number): boolean {
  return usetimeend * 1000 <= openedAt
}
