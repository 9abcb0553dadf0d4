import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore } from '@/common/store'
import { $tools, toast } from '@/common/utils'
import EditPhone from './edit-phone.vue'
import { mountPage } from '../public/components/page.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const stack = vi.hoisted(() => ({ n: 2 }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  getCurrentPages: () => Array.from({ length: stack.n }, () => ({})),
}))

const api = vi.mocked(send)
let back: ReturnType<typeof vi.spyOn>
let relaunch: ReturnType<typeof vi.spyOn>
let routerTo: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  api.mockReset()
  api.mockResolvedValue(contracts['rights.bindMobile'].ok(null, '操作成功'))
  vi.mocked(toast).mockReset()
  stack.n = 2
  back = vi.spyOn(kit.router, 'back').mockResolvedValue(undefined)
  relaunch = vi.spyOn(kit.router, 'relaunch').mockResolvedValue(undefined)
  routerTo = vi.spyOn($tools, 'routerTo').mockReturnValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function open(query: Record<string, string> = {}) {
  const store = createAppStore()
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  return { ...mountPage(EditPhone, '/pages/user/edit-phone', query, store), dispatch }
}

const phoneInput = (w: VueWrapper) => w.get('[data-test="phone"] input')

describe('the phone binding', () => {
  it('takes the blanks out of the phone and allows submitting only at eleven digits', async () => {
    const { w } = open()
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await phoneInput(w).setValue('139 1111 2222')
    expect((phoneInput(w).element as HTMLInputElement).value).toBe('13911112222')
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    await phoneInput(w).setValue('1391111222')
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeDefined()
  })

  it('refuses to ask a code for a short number', async () => {
    const { w } = open()
    await phoneInput(w).setValue('1391111')
    await w.get('[data-test="sms-code"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('手机号输入错误，请重试')
    expect(api).not.toHaveBeenCalled()
  })

  it('asks the binding code with the card token and counts down; a refusal frees the button with its message', async () => {
    const { w } = open()
    await phoneInput(w).setValue('13911112222')
    await w.get('[data-test="sms-code"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('rights.sendSms', { mobile: '13911112222', type: '4' }, true)
    expect(w.get('[data-test="sms-code"]').text()).toBe('60秒')
    // tapping again during the count-down does nothing
    await w.get('[data-test="sms-code"]').trigger('click')
    expect(api).toHaveBeenCalledTimes(1)
    w.unmount()

    api.mockResolvedValue({ ...contracts['rights.sendSms'].refuse(''), msg: '发送过于频繁，请稍后再试' })
    const other = open()
    await phoneInput(other.w).setValue('13911112222')
    await other.w.get('[data-test="sms-code"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('发送过于频繁，请稍后再试')
    expect(other.w.get('[data-test="sms-code"]').attributes('disabled')).toBeUndefined()
  })

  it.each<[string, Record<string, string>, number, string]>([
    ['"bind" starts the rights page anew', { fromType: 'bind' }, 2, 'rights'],
    ['"gouka" goes back to the card purchase', { fromType: 'gouka' }, 2, 'back'],
    ['no fromType (the profile) goes back', {}, 2, 'back'],
    ['an empty fromType with nothing beneath goes home', { fromType: '' }, 1, 'home'],
  ])('a binding from %s, 500 ms after the reply', async (_name, query, pages, end) => {
    stack.n = pages
    const { w, dispatch } = open(query)
    await phoneInput(w).setValue('13911112222')
    await w.get('[data-test="code"] input').setValue('')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // the code goes as typed, empty too: the card platform judges it
    expect(api).toHaveBeenCalledWith('rights.bindMobile', { mobile: '13911112222', code: '' }, true)
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(dispatch).toHaveBeenCalledWith('user/getUserInfo')
    await vi.advanceTimersByTimeAsync(499)
    expect([routerTo, back, relaunch].some((spy) => spy.mock.calls.length)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    if (end === 'rights') expect(routerTo).toHaveBeenCalledWith('/pages/rights/index', {}, true)
    if (end === 'back') expect(back).toHaveBeenCalledWith(1)
    if (end === 'home') expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a refused binding shows the message and keeps the phone and the code', async () => {
    api.mockResolvedValue(contracts['rights.bindMobile'].refuse('验证码错误或已过期'))
    const { w } = open({ fromType: 'bind' })
    await phoneInput(w).setValue('13911112222')
    await w.get('[data-test="code"] input').setValue('123456')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('验证码错误或已过期')
    expect((w.get('[data-test="code"] input').element as HTMLInputElement).value).toBe('123456')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(routerTo).not.toHaveBeenCalled()
  })
})
