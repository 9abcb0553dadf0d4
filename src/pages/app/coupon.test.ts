/*
 * Checks the coupon list, the coupon detail and the points mall as mounted pages. `send` answers
 * from the `replies` table by contract key, so a test overrides just the entries it is about,
 * before the request goes out; the points mall sets one fixed reply instead. What a page does
 * outwards is read from fakes too: messages from `toast`, scrolling from `pageScrollTo`,
 * navigation from a spy on `router.push`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageScrollTo, router } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { CouponWire } from '@/common/request/contracts/coupons'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { deferred } from '@/pages/public/components/page.fixture'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'
import CouponList from './coupon/list.vue'
import CouponDetail from './coupon/detail.vue'
import ScoreList from './score/list.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
// This module and the kit below keep their other exports, the router among them; only the message
// and the scroll are recorded instead of carried out.
vi.mock('@/common/utils', async (o) => ({ ...(await o<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (o) => ({ ...(await o<object>()), pageScrollTo: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)
const NOW = new Date('2026-12-01T10:00:00+08:00').getTime()
/**
 * In seconds, like the times on the wire; NOW is in milliseconds, hence its division by 1000.
 */
const DAY = 86400

/**
 * Valid from a day before NOW to 30 days after it. The end stands twice, in `usetime.end` and
 * `usetimeend`, so a test can move one and leave the other.
 */
const coupon = (id: number, over: Partial<CouponWire> = {}): CouponWire => ({
  id,
  name: `券${id}`,
  amount: '10.00',
  enough: '99.00',
  usetime: { start: NOW / 1000 - DAY, end: NOW / 1000 + 30 * DAY },
  usetimeend: NOW / 1000 + 30 * DAY,
  description: '仅限自营商品',
  ...over,
})

let replies: Record<string, unknown>
// By default coupon 1 can still be taken, while coupon 3 is already held and has a threshold of
// 0.00.
beforeEach(() => {
  resetPagesForTest()
  replies = {
    'coupons.list': contracts['coupons.list'].ok([coupon(1, { is_get: 0 }), coupon(3, { is_get: 1, amount: '5.00', enough: '0.00' })]),
    'coupons.get': contracts['coupons.get'].ok({ user_coupons_id: 7006 }, '领取成功'),
    'coupons.detail': contracts['coupons.detail'].ok(coupon(2, { amount: '20.00', enough: '199.00' })),
    'coupons.goods': contracts['coupons.goods'].ok({
      data: [
        {
          id: 105,
          title: '五常大米',
          subtitle: '',
          image: '/g.png',
          price: '79.90',
          original_price: '99.90',
          show_sales: 1,
          sales: 1,
          sku_type: 2,
          price_sku_type: 1,
          sku_price: [],
          activity: null,
          activity_type: '',
          admin_id: 0,
        },
      ],
      last_page: 1,
    }),
  }
  api.mockReset()
  api.mockImplementation(async (key: string) => replies[key])
  shown.mockReset()
  vi.mocked(pageScrollTo).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the coupon list', () => {
  it('takes a coupon of the centre once and marks it, without opening its detail', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const { w } = mountMoneyPage(CouponList, '/pages/app/coupon/list')
    await flushPromises()
    expect(calls('coupons.list')[0]?.[1]).toEqual({ type: 0 })
    const [first, second] = w.findAll('[data-test="coupon"]')
    expect(first!.text()).toContain('满99元可用')
    expect(second!.text()).toContain('无门槛')
    expect(second!.find('[data-test="taken"]').exists()).toBe(true)
    // The button lies inside the card, whose own tap opens the detail, so this click must not
    // count as one on the card.
    await first!.get('[data-test="take"]').trigger('click')
    await flushPromises()
    expect(calls('coupons.get').map((c) => c[1])).toEqual([{ id: 1 }])
    expect(shown).toHaveBeenCalledWith('领取成功')
    // The table still lists coupon 1 with `is_get: 0`, so the second mark can only come from the
    // page marking it after the take.
    expect(w.findAll('[data-test="taken"]')).toHaveLength(2)
    expect(push).not.toHaveBeenCalled()
    // The counterpart: a tap on the card itself does navigate, so the check above did not pass
    // merely because cards never open.
    await second!.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/app/coupon/detail', { couponId: 3, state: 0 })
  })

  it('says why a take was refused', async () => {
    replies['coupons.get'] = contracts['coupons.get'].refuse('您已领取过该优惠券')
    const { w } = mountMoneyPage(CouponList, '/pages/app/coupon/list')
    await flushPromises()
    await w.get('[data-test="take"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('您已领取过该优惠券')
    expect(w.findAll('[data-test="taken"]')).toHaveLength(1)
  })

  it.each([
    [1, 'use', '立即使用'],
    [2, 'stamp', '已使用'],
    [3, 'stamp', '已失效'],
  ])('shows tab %i with its state, and drops the reply of a tab left behind', async (tab, test, label) => {
    const { w } = mountMoneyPage(CouponList, '/pages/app/coupon/list')
    await flushPromises()
    const late = deferred<unknown>()
    // Meant for the tap on tab 0, which must ask again although that tab is already shown. Without
    // that request the held reply would go to the next tab instead.
    api.mockImplementationOnce(() => late.promise as Promise<never>)
    await w.get('[data-test="tab-0"]').trigger('click')
    replies['coupons.list'] = contracts['coupons.list'].ok([coupon(11)])
    await w.get(`[data-test="tab-${tab}"]`).trigger('click')
    await flushPromises()
    // Three rows against the new tab's one: the count below tells whose reply was drawn.
    late.resolve(contracts['coupons.list'].ok([coupon(1), coupon(2), coupon(3)]))
    await flushPromises()
    expect(w.findAll('[data-test="coupon"]')).toHaveLength(1)
    expect(w.get(`[data-test="${test}"]`).text()).toBe(label)
    expect(w.find('[data-test="take"]').exists()).toBe(false)
  })
})

describe('the coupon detail', () => {
  it('shows the amount, threshold and validity, and scrolls to the goods on every tap', async () => {
    // Only `Date` is frozen; timers stay real, so nothing has to be advanced by hand.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const { w } = mountMoneyPage(CouponDetail, '/pages/app/coupon/detail', { couponId: '2', state: '0' })
    await flushPromises()
    expect(calls('coupons.detail')[0]?.[1]).toEqual({ id: '2' })
    expect(calls('coupons.goods')[0]?.[1]).toEqual({ id: '2' })
    expect(w.get('[data-test="amount"]').text()).toBe('20元优惠券')
    expect(w.get('[data-test="enough"]').text()).toBe('满199元可用')
    // NOW less a day is 30 November, and NOW plus 30 days is 31 December.
    expect(w.get('[data-test="validity"]').text()).toBe('有效期：2026-11-30 至 2026-12-31')
    expect(w.get('[data-test="use"]').text()).toBe('立即使用')
    expect(w.find('[data-test="expired"]').exists()).toBe(false)
    await w.get('[data-test="use"]').trigger('click')
    await w.get('[data-test="use"]').trigger('click')
    expect(pageScrollTo).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-test="goods"]')).toHaveLength(1)
  })

  it.each([
    ['ended before the page opened', -60, true],
    ['ends in an hour', 3600, false],
  ])('shows "已失效" for a coupon that %s, judged at the moment it opened', async (_name, offset, expired) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    // Only `usetimeend` moves while `usetime.end` stays 30 days ahead, so the expired mark must
    // follow the former.
    replies['coupons.detail'] = contracts['coupons.detail'].ok(coupon(2, { usetimeend: NOW / 1000 + offset }))
    const { w } = mountMoneyPage(CouponDetail, '/pages/app/coupon/detail', { couponId: '2', state: '2' })
    await flushPromises()
    // Two hours on, the coupon that had an hour left is over as well, yet it must stay unmarked.
    vi.setSystemTime(NOW + 2 * 3600_000)
    await flushPromises()
    expect(w.find('[data-test="expired"]').exists()).toBe(expired)
    // The button follows the `state` the page was opened with, 2 here, whether the coupon has
    // expired or not.
    expect(w.get('[data-test="use"]').text()).toBe('已使用')
  })

  it('shows texts without numbers nor validity for a refused coupon, and no goods section without goods', async () => {
    replies['coupons.detail'] = contracts['coupons.detail'].refuse('优惠券不存在')
    replies['coupons.goods'] = contracts['coupons.goods'].ok({ data: [], last_page: 1 })
    const { w } = mountMoneyPage(CouponDetail, '/pages/app/coupon/detail', { couponId: '99', state: '0' })
    await flushPromises()
    // The unit stands without its number: a refused reply must not put "undefined" or "NaN" on the
    // page.
    expect(w.get('[data-test="amount"]').text()).toBe('元优惠券')
    expect(w.find('[data-test="validity"]').exists()).toBe(false)
    expect(w.find('[data-test="coupon-goods"]').exists()).toBe(false)
    // Without a goods section there is nothing to scroll to, so the tap must do nothing.
    await w.get('[data-test="use"]').trigger('click')
    expect(pageScrollTo).not.toHaveBeenCalled()
  })
})

describe('the points mall', () => {
  const row = (id: number) => ({ id, image: '/g.png', title: `积分商品${id}`, price: 600, sales: 12 })

  it('asks page 2 at the end while there is one, and nothing after the last page', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    // Page 2 gets this same reply, so `last_page` is what stops the second scroll from asking for
    // page 3.
    api.mockResolvedValue(contracts['score.list'].ok({ data: [row(1), row(2)], last_page: 2 }))
    const { w, page } = mountMoneyPage(ScoreList, '/pages/app/score/list')
    await flushPromises()
    firePageHook(page, 'reachBottom')
    await flushPromises()
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(calls('score.list').map((c) => c[1])).toEqual([{ page: 1 }, { page: 2 }])
    await w.get('[data-test="score-goods"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/detail/index', { id: 1, type: 'score' })
  })

  it('ends its loading on a refused reply and a code given as text passes', async () => {
    // Written by hand instead of through the contract's `ok`, because the code has to be the text
    // "1" here.
    api.mockResolvedValue({ code: '1', msg: 'ok', data: { data: [], last_page: 1 } })
    const { w } = mountMoneyPage(ScoreList, '/pages/app/score/list')
    await flushPromises()
    expect(w.text()).toContain('暂无积分商品')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })
})
