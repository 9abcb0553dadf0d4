/*
 * Mounts the phone top-up page alone in its page shell and follows one tap on confirm: number
 * check, amount check at the platform, question to the user, then the cashier. `send` answers from
 * the `replies` table, and `router.replace` is stubbed, so a test reads the cashier's path and
 * query from the recorded call instead of opening that page. `beforeEach` sets up a logged-in user
 * with a bound phone and a modal that confirms; each test changes just the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, router, setStorageSync, showModal } from '@/kit'
import { createPageRecord, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore, key, type AppStore } from '@/common/store'
import { toast } from '@/common/utils'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import { rightsInfoReply } from '@/pages/rights/rights.fixture'
import Phone from './phone.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: vi.fn() }))

const api = vi.mocked(send)
const modal = vi.mocked(showModal)
const toasts = vi.mocked(toast)
/**
 * Looked up at the moment of each request, so a test can swap an entry before mounting. A key
 * without an entry answers undefined.
 */
let replies: Record<string, unknown>
let replace: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  setStorageSync('token', 'tok')
  replies = {
    'rights.getInfo': rightsInfoReply({ phonenumber: '13812340000' }),
    'limitAmount.huafei': contracts['limitAmount.huafei'].ok(null, '每月累计不超过1000元'),
    checkRechargeAmount: contracts.checkRechargeAmount.ok(null, '可以充值'),
  }
  api.mockReset()
  api.mockImplementation(async (apiKey: string) => replies[apiKey])
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
  toasts.mockReset()
  replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

/**
 * The page record is provided under `PAGE_KEY` in place of a real page stack; the bar title is
 * then read from `record.view`. The store is returned so that a test can look at the login
 * prompt's state.
 */
function mountPhone(store: AppStore = createAppStore()) {
  const record = createPageRecord('/pages/goods/life_square/phone', {}, {})
  const w = mount(inShell(Phone, '/pages/goods/life_square/phone'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: record } },
  })
  return { w, record, store }
}
/**
 * Typed text lives in the input's `value` property, which the wrapper's `text()` does not include.
 */
const number = (w: VueWrapper) => (w.get('[data-test="number"]').element as HTMLInputElement).value
const checks = () => api.mock.calls.filter((c) => c[0] === 'checkRechargeAmount')

describe('the phone top-up', () => {
  it('fills the bound phone and the notice, titled 生活广场', async () => {
    const { w, record } = mountPhone()
    await flushPromises()
    expect(number(w)).toBe('13812340000')
    expect(w.get('[data-test="notice"]').text()).toBe('每月累计不超过1000元')
    expect(record.view.title).toBe('生活广场')
    expect(w.findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['100元', '200元', '300元', '500元'])
  })

  it('checks the chosen amount, asks, and puts the cashier in its place', async () => {
    const { w } = mountPhone()
    await flushPromises()
    // Tiles count from 0: 100, 200, 300, 500, so index 2 is 300.
    await w.findAll('[data-test="tile"]')[2]!.trigger('click')
    await w.get('[data-test="number"]').setValue('139 0000 1111')
    expect(number(w)).toBe('13900001111')
    await w.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(checks()).toEqual([['checkRechargeAmount', { amount: 300, busiType: 2, number: '13900001111' }, true]])
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要充值吗？' })
    expect(replace).toHaveBeenCalledWith('/pages/goods/pay', { type: 'huafei', phone: '13900001111', pre: 300 })
  })

  // Only the code decides. Both replies have `ok` false, but "WAIT" is not "ERROR", so the top-up
  // goes on, the same split that `isCheckRefused` makes.
  it.each([
    ['a refusal', contracts.checkRechargeAmount.refuse('暂不支持虚拟运营商号码充值'), true],
    ['another code', { ...contracts.checkRechargeAmount.refuse(''), code: 'WAIT' }, false],
  ])('after %s', async (_name, reply, refusedShown) => {
    replies.checkRechargeAmount = reply
    const { w } = mountPhone()
    await flushPromises()
    await w.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    if (refusedShown) {
      // `showCancel: false` makes this a notice and not a question. The modal mock answers
      // "confirm" here too, yet the cashier must stay closed.
      expect(modal).toHaveBeenCalledWith({ title: '提示', content: '暂不支持虚拟运营商号码充值', showCancel: false })
      expect(replace).not.toHaveBeenCalled()
    } else expect(replace).toHaveBeenCalled()
  })

  it('a bound phone that could not be asked is said, and the field is left for the user to type', async () => {
    api.mockImplementation(async (apiKey: string) => {
      // Only the bound phone fails; the limit notice still gets its reply, so the toast comes from
      // this one request.
      if (apiKey === 'rights.getInfo') throw new Error('request:fail')
      return replies[apiKey]
    })
    const { w } = mountPhone()
    await flushPromises()
    expect(toasts).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(number(w)).toBe('')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it('a cancel changes nothing', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { w } = mountPhone()
    await flushPromises()
    await w.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(replace).not.toHaveBeenCalled()
  })

  it('looks faded for ten digits, yet a tap says why and sends nothing', async () => {
    const { w } = mountPhone()
    await flushPromises()
    // Ten digits, one short. The faded look is only a class: the button still takes the tap, so
    // the user is told the reason.
    await w.get('[data-test="number"]').setValue('1381234000')
    expect(w.get('[data-test="confirm"]').classes()).toContain('is-faded')
    await w.get('[data-test="confirm"]').trigger('click')
    expect(toasts).toHaveBeenCalledWith('手机号输入错误，请重试')
    expect(checks()).toHaveLength(0)
  })

  it('for a guest sends nothing at load, and a tap raises the login prompt', async () => {
    clearStorageSync()
    const { w, store } = mountPhone()
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    // The number is a valid one, so the missing login is all that can stop the tap.
    await w.get('[data-test="number"]').setValue('13812340000')
    await w.get('[data-test="confirm"]').trigger('click')
    expect(store.state.user.showLoginTip).toBe(true)
    expect(api).not.toHaveBeenCalled()
  })

  it('asks nothing more after a reply that logged the user out', async () => {
    api.mockImplementation(async (apiKey: string) => {
      if (apiKey !== 'checkRechargeAmount') return replies[apiKey]
      // Clearing the storage inside the reply imitates a logout that happens while the check is
      // under way. Code 401 is not "ERROR", so by the code alone the page would go on to the
      // question; the logout has to stop it.
      clearStorageSync()
      return { ...contracts.checkRechargeAmount.refuse('登录已失效'), code: 401 }
    })
    const { w } = mountPhone()
    await flushPromises()
    await w.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })
})
