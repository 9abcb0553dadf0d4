import type { CouponTab, CouponWire } from '../../src/common/request/contracts/coupons.ts'
import { categoryIds } from '../fixtures/catalogue.ts'
import type { CouponTemplate } from '../fixtures/promotions.ts'
import { yuan } from '../money.ts'
import type { StandInState } from '../state/index.ts'
import { couponFrom, type Coupon } from '../state/orders.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { BAD_PARAMS, mallGoodsRow, pageOf, wholeNumber } from './goods.ts'

// Coupons: the coupon centre (each coupon taken once per user), the user's coupons by state, one coupon, and the
// goods it applies to. A taken coupon is one the mall checkout offers ("order.coupons").

export const NO_SUCH_COUPON = '优惠券不存在'
export const TAKEN_ALREADY = '您已领取过该优惠券'
const GOODS_SHOWN = 20

function couponRow(t: CouponTemplate, taken?: boolean): CouponWire {
  return {
    id: t.id,
    name: t.name,
    amount: yuan(t.amountFen),
    enough: yuan(t.enoughFen),
    usetime: { start: t.startsAt, end: t.endsAt },
    usetimeend: t.endsAt,
    description: t.description,
    ...(taken === undefined ? {} : { is_get: taken ? 1 : 0 }),
  }
}

const TABS: readonly CouponTab[] = [0, 1, 2, 3]

function tabOf(v: unknown): CouponTab | null {
  const n = v === undefined || v === null || v === '' ? 0 : wholeNumber(v)
  return TABS.find((t) => t === n) ?? null
}

/** The state a held coupon is in: usable, used or past its date. */
function heldState(c: Coupon, nowMs: number): 1 | 2 | 3 {
  if (c.usedBy !== '') return 2
  return nowMs > c.endsAt ? 3 : 1
}

function templateOf(state: StandInState, id: unknown): CouponTemplate | undefined {
  const n = wholeNumber(id)
  return n === null ? undefined : state.orders.couponTemplates.find((t) => t.id === n)
}

/** The own goods a coupon applies to: those of its category; a coupon for every goods names none in particular. */
function goodsFor(state: StandInState, t: CouponTemplate) {
  if (t.categoryId === 0) return []
  const ids = categoryIds(state.catalogue, t.categoryId)
  return state.catalogue.goods.filter((g) => ids.has(g.category_id) && g.sku_type === 2 && g.price_sku_type === 1 && !g.activity)
}

export const couponsFamily: Family = {
  'coupons.list': (ctx) => {
    const user = signedIn(ctx)
    const tab = tabOf(fields(ctx.body).type)
    if (tab === null) return ctx.refuse(BAD_PARAMS)
    const nowMs = Date.now()
    const { orders } = ctx.state
    const mine = orders.coupons.filter((c) => c.userId === user.id)
    if (tab === 0) {
      const offered = orders.couponTemplates.filter((t) => t.offered && nowMs <= t.endsAt * 1000)
      return ctx.ok(
        offered.map((t) =>
          couponRow(
            t,
            mine.some((c) => c.coupons_id === t.id),
          ),
        ),
      )
    }
    const rows = mine
      .filter((c) => heldState(c, nowMs) === tab)
      .map((c) => orders.couponTemplates.find((t) => t.id === c.coupons_id))
      .filter((t) => t !== undefined)
      .map((t) => couponRow(t))
    return ctx.ok(rows)
  },

  'coupons.detail': (ctx) => {
    signedIn(ctx)
    const t = templateOf(ctx.state, fields(ctx.body).id)
    return t ? ctx.ok(couponRow(t)) : ctx.refuse(NO_SUCH_COUPON)
  },

  'coupons.goods': (ctx) => {
    signedIn(ctx)
    const t = templateOf(ctx.state, fields(ctx.body).id)
    if (!t) return ctx.refuse(NO_SUCH_COUPON)
    const page = pageOf(goodsFor(ctx.state, t), 1, GOODS_SHOWN)
    return ctx.ok({ ...page, data: page.data.map(mallGoodsRow) })
  },

  // once per user: a second take, however soon after the first, is refused
  'coupons.get': (ctx) => {
    const user = signedIn(ctx)
    const t = templateOf(ctx.state, fields(ctx.body).id)
    const nowMs = Date.now()
    if (!t || !t.offered) return ctx.refuse(NO_SUCH_COUPON)
    if (nowMs > t.endsAt * 1000) return ctx.refuse('优惠券已过期')
    const { orders } = ctx.state
    if (orders.coupons.some((c) => c.userId === user.id && c.coupons_id === t.id)) return ctx.refuse(TAKEN_ALREADY)
    orders.couponSeq += 1
    orders.coupons.push(couponFrom(t, orders.couponSeq, user.id))
    return ctx.ok({ user_coupons_id: orders.couponSeq }, '领取成功')
  },
}
