/*
 * Mounts the payment result page with different queries and checks its title, amount and button,
 * and the delayed return to the home page. The poBusiType in the query picks the button text and
 * is passed on to the relaunch. router.relaunch is replaced by a spy that resolves at once, so no
 * real navigation happens, and faked timers let the tests step through the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { mountPage } from '@/pages/public/components/page.fixture'
import Result from './result.vue'

let relaunch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetPagesForTest()
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the payment result', () => {
  // Type 9 has a button text of its own; types 1 to 8 share the other one.
  it.each([['9', '查看购买卡片'], ...['1', '2', '3', '4', '5', '6', '7', '8'].map((t) => [t, '查看订单'])])(
    'poBusiType %s: "%s", then the home page relaunched with the type 2000 ms after the tap',
    async (poBusiType, text) => {
      const { w } = mountPage(Result, '/pages/order/payment/result', { orderSn: '{}', type: '', poBusiType, pay: '1' })
      await flushPromises()
      expect(w.get('[data-test="result-title"]').text()).toBe('支付成功')
      // This query carries no total_fee, so no amount is drawn.
      expect(w.find('[data-test="result-amount"]').exists()).toBe(false)
      const button = w.get('[data-test="result-button"]')
      expect(button.text()).toBe(text)
      await button.trigger('click')
      expect(w.find('[data-test="load"]').exists()).toBe(true)
      // 1999 ms and then 1 ms pin the delay to exactly 2000 ms: a shorter one fails the first
      // check, a longer one the second.
      await vi.advanceTimersByTimeAsync(1999)
      expect(relaunch).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index', { poBusiType })
      // The load mark goes once the relaunch promise has resolved and the page has redrawn.
      await flushPromises()
      expect(w.find('[data-test="load"]').exists()).toBe(false)
    },
  )

  it('shows the amount when the query has one, and relaunches home without a type when it has none', async () => {
    const { w } = mountPage(Result, '/pages/order/payment/result', { total_fee: '57.90' })
    await flushPromises()
    expect(w.get('[data-test="result-amount"]').text()).toBe('￥57.90')
    await w.get('[data-test="result-button"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index', {})
  })
})
