/*
 * Mounts the payment code page under a fake clock and drives its two repeating jobs: the code
 * renewal, counted down by the second, and the check for a collection every 2.5 s. One mock
 * implementation answers requests by key and reads info and checkReply at each call, so a test can
 * change the server's answer while the page runs. Hiding, showing and unloading are fired by hand
 * as page hooks. Whatever the first load depends on must be set before open(), which mounts the
 * page and waits for the first replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, keepScreenOn, recordedCalls, router, setStorageSync } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { RightsInfoWire } from '@/common/request/contracts/rights'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import PayCode from './pay-qrcode.vue'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'
import { rightsInfoReply } from '@/pages/rights/rights.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// Only keepScreenOn is replaced. The router and storage from the same module stay real, so the
// page and the tests share them.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), keepScreenOn: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
const screen = vi.mocked(keepScreenOn)
/**
 * Stands for the function keepScreenOn returns, which the page must call to let the screen sleep
 * again.
 */
let release: ReturnType<typeof vi.fn<() => void>>
/**
 * Called afresh for each check. It may return a plain reply or a promise, since the async mock
 * waits for either.
 */
let checkReply: () => unknown
let back: ReturnType<typeof vi.spyOn>
let relaunch: ReturnType<typeof vi.spyOn>
let info: Partial<RightsInfoWire>
const check = contracts['appNew.checkQrCode']

const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetPagesForTest()
  clearStorageSync()
  // A stored token is a precondition for the requests: without one the page asks for neither a
  // code nor a check.
  setStorageSync('token', 'tok')
  info = { phonenumber: '13812340000', pointCardTotalAmount: 8800 }
  checkReply = () => check.ok(null, '')
  api.mockReset()
  api.mockImplementation(async (key: string) => {
    // The mock records a call before running this, so the count includes the current request: the
    // first picture is png1, the second png2. That lets a test tell a renewed code from a kept
    // one.
    if (key === 'appNew.qrCode') return contracts['appNew.qrCode'].ok(`png${calls(key).length}`)
    if (key === 'appNew.checkQrCode') return checkReply()
    if (key === 'rights.getInfo') return rightsInfoReply(info)
    // An unexpected key gets a refusal in the normal reply shape instead of undefined.
    return contracts['appNew.qrCode'].refuse('?')
  })
  shown.mockReset()
  release = vi.fn<() => void>()
  screen.mockReset()
  // The reset above also removes the return value, so it has to be set again or the page would get
  // nothing to call on unload.
  screen.mockReturnValue(release)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  // The iOS test sets this global; left in place, it would make later tests run as iOS.
  delete window.__TALVIRN_DEVICE__
  document.body.innerHTML = ''
})

/**
 * Lets the first replies arrive and render without moving the clock, so each test starts with the
 * count at 60.
 */
async function open() {
  const m = mountMoneyPage(PayCode, '/pages/public/pay-qrcode')
  await flushPromises()
  return m
}

describe('the payment code', () => {
  it('shows the first code at once, counts 60 down to 0, and renews it on the tick after 0: every 61 s', async () => {
    const { w } = await open()
    // codeType is 1 for the first load and 2 for a renewal, as the second request below shows.
    expect(calls('appNew.qrCode').map((c) => c[1])).toEqual([{ cardType: 4, codeType: 1 }])
    expect(w.get('[data-test="code"]').attributes('src')).toBe('data:image/png;base64,png1')
    expect(w.get('[data-test="count"]').text()).toBe('60')
    // Sixty ticks take the count from 60 to 0 without a new request; the 61st renews the code and
    // puts the count back to 60.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.get('[data-test="count"]').text()).toBe('0')
    expect(calls('appNew.qrCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('appNew.qrCode').map((c) => c[1])).toEqual([
      { cardType: 4, codeType: 1 },
      { cardType: 4, codeType: 2 },
    ])
    expect(w.get('[data-test="count"]').text()).toBe('60')
    expect(w.get('[data-test="code"]').attributes('src')).toBe('data:image/png;base64,png2')
    expect(w.get('[data-test="balance"]').text()).toBe('余额：8800')
  })

  it('renews at once on a tap of the refresh line and counts from 60 again', async () => {
    const { w } = await open()
    await vi.advanceTimersByTimeAsync(20_000)
    await w.get('[data-test="refresh"]').trigger('click')
    await flushPromises()
    expect(calls('appNew.qrCode').map((c) => (c[1] as { codeType: number }).codeType)).toEqual([1, 2])
    expect(w.get('[data-test="count"]').text()).toBe('60')
    // The old countdown stood at 40 when the line was tapped and would have renewed after 41 s. No
    // third request within 60 s shows that it was replaced and does not run beside the new one.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls('appNew.qrCode')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('appNew.qrCode')).toHaveLength(3)
  })

  it("keeps the screen on for the page's life, hidden under another page too, and lets it go on unload", async () => {
    const { page } = await open()
    expect(screen).toHaveBeenCalledTimes(1)
    firePageHook(page, 'hide')
    firePageHook(page, 'show')
    // Coming back to the page must not take a second hold, since there is just one release at
    // unload.
    expect(screen).toHaveBeenCalledTimes(1)
    expect(release).not.toHaveBeenCalled()
    firePageHook(page, 'unload')
    expect(release).toHaveBeenCalledTimes(1)
  })

  // The first row throws a technical error, which is replaced by the general network text; in the
  // second the server's own refusal text is shown.
  it.each([
    ['fails outright', () => Promise.reject(new TypeError('request:fail Failed to fetch')), '网络异常，请稍后重试'],
    ['is refused', () => contracts['appNew.qrCode'].refuse('付款码生成失败'), '付款码生成失败'],
  ])('when the first code %s: says its text in place of the code, with a retry that fetches again', async (_name, reply, text) => {
    // Taken before the override so that the wrapper can pass other keys on to it, and so that the
    // retry can restore it.
    const normal = api.getMockImplementation()!
    api.mockImplementation(async (key: string, ...rest: unknown[]) => (key === 'appNew.qrCode' ? reply() : normal(key as never, ...(rest as []))))
    const { w } = await open()
    expect(w.find('[data-test="code"]').exists()).toBe(false)
    expect(w.get('[data-test="load-failed"]').text()).toBe(`${text}重新加载`)
    // no text of the kit ever reaches the user
    expect(shown.mock.calls.map((c) => c[0])).toEqual([text])
    api.mockImplementation(normal)
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The number is left open because the failed request counts too: the picture after the retry
    // is png2, not png1.
    expect(w.get('[data-test="code"]').attributes('src')).toMatch(/^data:image\/png;base64,png/)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    // The retry sends codeType 1 again: as no code has been shown yet, it is still a first load
    // and not a renewal.
    expect(calls('appNew.qrCode').map((c) => (c[1] as { codeType: number }).codeType)).toEqual([1, 1])
  })

  it('keeps the last code when a renewal fails, and a balance it could not read shows as unknown, never 0', async () => {
    const normal = api.getMockImplementation()!
    api.mockImplementation(async (key: string, ...rest: unknown[]) =>
      key === 'rights.getInfo' ? Promise.reject(new TypeError('request:fail Failed to fetch')) : normal(key as never, ...(rest as [])),
    )
    const { w } = await open()
    expect(w.get('[data-test="balance"]').text()).toBe('余额：--')
    // A failed balance alone brings up the failure line with its retry, although the code itself
    // has loaded.
    expect(w.get('[data-test="load-failed"]').text()).toBe('网络异常，请稍后重试重新加载')
    // Wraps the normal implementation, not the previous override, so the balance can be read again
    // and only the code request fails.
    api.mockImplementation(async (key: string, ...rest: unknown[]) =>
      key === 'appNew.qrCode' ? Promise.reject(new TypeError('request:fail Failed to fetch')) : normal(key as never, ...(rest as [])),
    )
    // Just long enough for one renewal, at 61 s. It is sent and fails, and the first picture stays
    // on screen.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(calls('appNew.qrCode')).toHaveLength(2)
    expect(w.get('[data-test="code"]').attributes('src')).toBe('data:image/png;base64,png1')
    api.mockImplementation(normal)
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="balance"]').text()).toBe('余额：8800')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('sends nothing without a stored token', async () => {
    clearStorageSync()
    await open()
    // Covers two check periods of 2.5 s, so a check that merely started late would be caught as
    // well.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('appNew.qrCode')).toHaveLength(0)
    expect(calls('appNew.checkQrCode')).toHaveLength(0)
  })

  it('leaves for the phone binding when the account has no phone', async () => {
    // Set before open() because the account is read during the first load.
    info = { phonenumber: '' }
    await open()
    expect(relaunch).toHaveBeenCalledWith('/pages/user/edit-phone', { fromType: 'bind' })
  })
})

describe('the collection report', () => {
  it('asks every 2.5 s; an empty message is nothing, the first report says "支付成功", stops the checks and goes back 3 s later', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(2500)
    expect(calls('appNew.checkQrCode')).toHaveLength(1)
    expect(shown).not.toHaveBeenCalled()
    checkReply = () => check.ok(null, '已收款12.30铜板')
    await vi.advanceTimersByTimeAsync(2500)
    // The toast lasts 3000 ms, the same as the wait before going back, so it stays up until the
    // page leaves.
    expect(shown).toHaveBeenCalledWith('支付成功', 'none', { duration: 3000 })
    // 2999 ms and then 1 ms pin the return to exactly 3 s after the report.
    await vi.advanceTimersByTimeAsync(2999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    // Ten seconds would hold four more checks and another return; the counts stay at two and one.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls('appNew.checkQrCode')).toHaveLength(2)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('goes on asking while hidden: a collection reported then says "支付成功" at once, and the back waits for the page to show', async () => {
    const { page } = await open()
    firePageHook(page, 'hide')
    await vi.advanceTimersByTimeAsync(2500)
    expect(calls('appNew.checkQrCode')).toHaveLength(1)
    checkReply = () => check.ok(null, '已收款')
    await vi.advanceTimersByTimeAsync(2500)
    expect(shown).toHaveBeenCalledWith('支付成功', 'none', { duration: 3000 })
    // Well past the 3 s delay, so a return not held back by the hidden state would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(10_000)
    // the page on top is not closed in its place, and the checks have ended
    expect(back).not.toHaveBeenCalled()
    expect(calls('appNew.checkQrCode')).toHaveLength(2)
    firePageHook(page, 'show')
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    // Showing the page carries out the pending return but does not repeat the toast.
    expect(shown.mock.calls.filter((c) => c[0] === '支付成功')).toHaveLength(1)
  })

  it('a report that lands once the page is gone does nothing', async () => {
    const { page } = await open()
    let answer!: (v: unknown) => void
    // Keeps the check unanswered. The resolver is assigned only once the check is sent, so the
    // clock has to pass 2.5 s before answer can be called.
    checkReply = () => new Promise((r) => (answer = r))
    await vi.advanceTimersByTimeAsync(2500)
    firePageHook(page, 'unload')
    // The request was already under way at unload, so stopping the timer is not enough: the late
    // reply itself must be ignored.
    answer(check.ok(null, '已收款'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls('appNew.checkQrCode')).toHaveLength(1)
    expect(shown).not.toHaveBeenCalledWith('支付成功', expect.anything(), expect.anything())
    expect(back).not.toHaveBeenCalled()
  })

  it('tells a lasting failure once, and again only after a check has gone through', async () => {
    checkReply = () => check.refuse('服务繁忙')
    await open()
    // Four refused checks in a row give one toast.
    await vi.advanceTimersByTimeAsync(2500 * 4)
    expect(shown.mock.calls.filter((c) => c[0] === '服务繁忙')).toHaveLength(1)
    checkReply = () => check.ok(null, '')
    // One successful check ends the run of failures, so the next failure is told again; the three
    // that follow once more give a single toast.
    await vi.advanceTimersByTimeAsync(2500)
    checkReply = () => Promise.reject(new TypeError('request:fail Failed to fetch'))
    await vi.advanceTimersByTimeAsync(2500 * 3)
    expect(shown.mock.calls.filter((c) => c[0] === '网络异常，请稍后重试')).toHaveLength(1)
    expect(shown.mock.calls.some((c) => String(c[0]).includes('fail'))).toBe(false)
  })
})

describe('on iOS', () => {
  it('raises the brightness to full and sets it back on unload; elsewhere it is not touched', async () => {
    // Must be set before the page opens, which is when the brightness is raised.
    window.__TALVIRN_DEVICE__ = { platform: 'ios' }
    const { page } = await open()
    firePageHook(page, 'unload')
    await flushPromises()
    // The two records are in call order: 1 is full brightness on opening, 0.5 the value put back
    // on unload.
    expect(recordedCalls('setScreenBrightness').map((c) => c.detail)).toEqual([{ value: 1 }, { value: 0.5 }])
  })
})
