import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, PAGE_KEY, setStorageSync } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, type PageRecord } from '@/kit/router'
import { contracts } from '@/common/request'
import type { OrderRecordWire } from '@/common/request/contracts/order'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import { deferred } from '@/pages/public/components/page.fixture'
import Method from './method.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
/**
 * vi.mock factories are lifted above the imports, so the array they use has to be created by
 * vi.hoisted; an ordinary const would not be initialised in time.
 */
const made = vi.hoisted(() => [] as unknown[][])
vi.mock('@/common/movaro-pay', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  MovaroPay: class {
    constructor(...args: unknown[]) {
      made.push(args)
    }
  },
}))
const api = vi.mocked(send)

const NOW = new Date('2026-12-31T10:00:00+08:00').getTime()
let page: PageRecord
function mountMethod(query: Record<string, string> = { orderId: '50001' }, payment: string[] = ['wechat', 'alipay', 'iospay', 'wallet']) {
  // The same record is provided under PAGE_KEY and kept in page, so firePageHook reaches the
  // mounted page. A second mount in one test makes page point at the newer record.
  page = createPageRecord('/pages/order/payment/method', query, {})
  const store = createAppStore()
  store.commit('init/INIT_DATA', { payment })
  return mount(inShell(Method, '/pages/order/payment/method'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
}
type W = ReturnType<typeof mountMethod>
const line = (w: W) => w.get('[data-test="time-line"]').text()
// the page hands the record on whole: the few fields it reads are enough here
const order = (ext: OrderRecordWire['ext_arr']) => contracts['order.detail'].ok({ id: 50001, total_fee: '57.90', ext_arr: ext } as OrderRecordWire, '')

beforeEach(() => {
  // Date is faked along with the timers because the countdown is measured against the current
  // time. setImmediate and promises stay real, so flushPromises can still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  resetPagesForTest()
  clearStorageSync()
  // Emptied in place, since the mocked class pushes into this very array.
  made.length = 0
  api.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the payment method page', () => {
  it('counts down to the expiry, stops while hidden and resumes on show from where the clock stands', async () => {
    api.mockResolvedValue(order({ expired_time: NOW / 1000 + 125 }))
    const w = mountMethod({ orderId: '50001', openid: 'o-1' })
    expect(api).toHaveBeenCalledWith('order.detail', { id: '50001' })
    expect(getStorageSync('openid')).toBe('o-1')
    await flushPromises()
    expect(w.get('[data-test="amount"]').text()).toBe('￥57.90')
    // The expiry is 125 s after NOW. The first tick draws the figure taken at load, 125 s or
    // 02:05. Hidden from second 1 to second 61, the line stands still; on show the remainder is
    // taken anew, 125 - 61 = 64, and the next tick draws 01:04.
    await vi.advanceTimersByTimeAsync(1000)
    expect(line(w)).toBe('支付剩余时间 02:05')
    firePageHook(page, 'hide')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(line(w)).toBe('支付剩余时间 02:05')
    firePageHook(page, 'show')
    await vi.advanceTimersByTimeAsync(1000)
    expect(line(w)).toBe('支付剩余时间 01:04')
    await vi.advanceTimersByTimeAsync(70_000)
    expect(line(w)).toBe('订单已过期!')
  })

  it('shows no time line for an order without one, and 订单已过期! a second after loading one past it', async () => {
    api.mockResolvedValue(order(null))
    const w = mountMethod()
    await flushPromises()
    expect(w.find('[data-test="time-line"]').exists()).toBe(false)
    // The expiry already lies 5 s back, yet the message needs one tick to appear, hence the 1000
    // ms before the check.
    api.mockResolvedValue(order({ expired_time: NOW / 1000 - 5 }))
    const w2 = mountMethod()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w2.findAll('[data-test="time-line"]').at(-1)!.text()).toBe('订单已过期!')
  })

  it.each([
    ['on iOS every offered word', '', ['微信支付', '支付宝支付', 'ApplePay', '余额支付']],
    ['on Android no ApplePay', true, ['微信支付', '支付宝支付', '余额支付']],
  ])('offers the init data’s words: %s', async (_label, isAndroid, names) => {
    // For the iOS row the key stays unset, as storage was cleared before the test; the Android row
    // sets it and loses iospay, with the order of the other words kept.
    if (isAndroid) setStorageSync('isAndroid', true)
    api.mockResolvedValue(order(null))
    const w = mountMethod()
    await flushPromises()
    expect(w.findAll('[data-test="word"]').map((r) => r.text())).toEqual(names)
  })

  it('keeps the button disabled until the order record is there, then pays it with the chosen word', async () => {
    const reply = deferred<unknown>()
    api.mockReturnValue(reply.promise as never)
    const w = mountMethod({ orderId: '50001' }, ['wechat', 'wallet'])
    await flushPromises()
    expect(w.get('[data-test="pay"]').attributes('disabled')).toBeDefined()
    reply.resolve(order(null))
    await flushPromises()
    await w.findAll('[data-test="word"]')[1]!.trigger('click')
    await w.get('[data-test="pay"]').trigger('click')
    expect(w.get('[data-test="pay"]').text()).toBe('确认支付 ￥57.90')
    // The payment gets the chosen word and the whole order record from the reply, so the id is the
    // number 50001 and not the query's string.
    expect(made).toEqual([['wallet', { id: 50001, total_fee: '57.90', ext_arr: null }]])
  })
})
