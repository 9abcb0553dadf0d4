/*
 * Mounts the records page with a mocked `send` and a fixed date, and follows the list as it loads
 * a month, appends pages, runs out, stays empty or fails. Replies are queued in the order the page
 * will ask for them, so an extra or missing request shifts what later steps see. The footer's
 * `data-status` tells where paging stands. The month bounds are checked directly on the helper
 * functions, against the same fixed date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { PayOrderWire } from '@/common/request/contracts/settlement'
import { send } from '@/common/request/transport'
import Log from './log.vue'
import { isOfferedMonth, monthOf } from './components/month'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)
/**
 * The id shows in the amount, `row(2)` giving "+2.00", so the texts on screen tell which rows were
 * drawn and in what order.
 */
const row = (id: number): PayOrderWire => ({ payOrderId: id, poBusiTypeDesc: '铜板支付', poAmountDesc: `+${id}.00`, createTime: '2026-03-15 10:00:00' })
const paged = (rows: PayOrderWire[], totalPage: number) => contracts['appNew.hexiaoLog'].ok({ rows, totalPage })

beforeEach(() => {
  // Fakes `Date` alone: the scheduling `flushPromises` waits on stays real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 2 is March and `monthOf` gives "2026-03".
  vi.setSystemTime(new Date(2026, 2, 15, 10))
  resetPagesForTest()
  api.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the write-off records', () => {
  it('load the current month, page by page at the bottom, with the footer at "over" after the last page', async () => {
    api.mockResolvedValueOnce(paged([row(1)], 2)).mockResolvedValueOnce(paged([row(2)], 2))
    const { w, page } = mountMoneyPage(Log, '/pages/hexiao/log')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('appNew.hexiaoLog', { pageNum: 1, pageSize: 15, time: '2026-03' }, true)
    expect(w.get('[data-test="load-more"]').attributes('data-status')).toBe('more')
    // Fired by hand in place of real scrolling to the bottom.
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith('appNew.hexiaoLog', { pageNum: 2, pageSize: 15, time: '2026-03' }, true)
    // The second page is added below the first, not put in its place.
    expect(w.findAll('[data-test="record-amount"]').map((e) => e.text())).toEqual(['+1.00', '+2.00'])
    expect(w.get('[data-test="load-more"]').attributes('data-status')).toBe('over')
  })

  it('start again at page 1 for a month picked, and open a record’s detail with its id', async () => {
    // Answers every request alike, since the page loads twice: once for the current month, once
    // for the one picked.
    api.mockResolvedValue(paged([row(3)], 1))
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const { w } = mountMoneyPage(Log, '/pages/hexiao/log')
    await flushPromises()
    await w.get('[data-test="month-picker"]').setValue('2025-12')
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith('appNew.hexiaoLog', { pageNum: 1, pageSize: 15, time: '2025-12' }, true)
    expect(w.get('[data-test="month"]').text()).toBe('2025-12')
    await w.get('[data-test="record-detail"]').trigger('click')
    // The numeric `payOrderId` 3 travels as the text "3".
    expect(push).toHaveBeenCalledWith('/pages/hexiao/detail', { id: '3' })
  })

  it('show "暂无更多记录" for a month without collections, and a refused page leaves the footer retryable, never loading', async () => {
    api.mockResolvedValueOnce(paged([], 0))
    const { w, page } = mountMoneyPage(Log, '/pages/hexiao/log')
    await flushPromises()
    expect(w.get('[data-test="empty"]').text()).toBe('暂无更多记录')
    // Queued after the opening load has used up its own reply: the first answers page 1 of the
    // picked month, the second the page asked for at the bottom.
    api.mockResolvedValueOnce(paged([row(1)], 3)).mockResolvedValueOnce(contracts['appNew.hexiaoLog'].refuse('服务繁忙'))
    await w.get('[data-test="month-picker"]').setValue('2026-02')
    await flushPromises()
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(w.get('[data-test="load-more"]').attributes('data-status')).toBe('failed')
    // The refused page does not cost the row already loaded.
    expect(w.findAll('[data-test="record"]')).toHaveLength(1)
    // a tap on the footer asks the page that failed again
    api.mockResolvedValueOnce(paged([row(2)], 3))
    await w.get('[data-test="load-more"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="record"]')).toHaveLength(2)
    // Two of three pages are in, hence "more" and not "over".
    expect(w.get('[data-test="load-more"]').attributes('data-status')).toBe('more')
  })

  it('a first page that fails outright shows the network text and a retry, not "暂无更多记录"', async () => {
    api.mockRejectedValueOnce(new TypeError('request:fail Failed to fetch'))
    const { w } = mountMoneyPage(Log, '/pages/hexiao/log')
    await flushPromises()
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    // The message and the retry label run together, as `text()` puts no space between them.
    expect(w.get('[data-test="load-failed"]').text()).toBe('网络异常，请稍后重试重新加载')
  })

  it.each([
    ['2026-03', true],
    ['1970-01', true],
    ['2026-04', false],
    ['1969-12', false],
    ['2026-13', false],
  ])('offer the month %s: %s', (value, offered) => {
    // The date is read inside the test body, after `beforeEach` has set the clock, so the latest
    // month is "2026-03". Comparing as text works because year and month have fixed widths;
    // "2026-13" already fails the pattern.
    expect(isOfferedMonth(value, monthOf(new Date()))).toBe(offered)
  })
})
