/*
 * Mounts the password-reset page and follows its three ways out: asking for a code, confirming the
 * new password and returning to the login page. Transport and toast are stubs, and the router's
 * back and push are spies, so a test reads the outcome from their calls. A success toasts and goes
 * back; a refusal or a failed request toasts its reason, stays on the page and leaves the confirm
 * button enabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore } from '@/common/store'
import { toast } from '@/common/utils'
import Forgot from './forgot.vue'
import { mountPage } from './components/page.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
let back: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearStorageSync()
  api.mockReset()
  // This successful reply answers any request, whatever its name, so the test of a successful
  // reset relies on it too. Tests that need a failure replace it.
  api.mockResolvedValue(contracts['sms.send'].ok(null))
  shown.mockReset()
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Fills the three fields with values that the tests later look for in the requests, so the two
 * have to be changed together.
 */
async function fill(w: VueWrapper) {
  await w.get('[data-test="mobile"] input').setValue('13812340000')
  await w.get('[data-test="code"] input').setValue('135790')
  await w.get('[data-test="password"] input').setValue('newpass1')
}

describe('the password-reset page', () => {
  it('shows the mall logo from storage only once the launch record has its info', () => {
    setStorageSync('sysInfo', { logo: '/movaro/imgs/logo.png' })
    const store = createAppStore()
    // Storage already holds a logo here, but the store has no info yet, so none is drawn. The same
    // store then gets the info and the page is mounted a second time.
    expect(mountPage(Forgot, '/pages/public/forgot', {}, store).w.find('[data-test="logo"]').exists()).toBe(false)
    store.commit('init/INIT_DATA', { info: { name: 'Talvirn', logo: '/movaro/imgs/logo.png' } })
    const { w } = mountPage(Forgot, '/pages/public/forgot', {}, store)
    expect(w.get('[data-test="logo"]').attributes('src')).toBe('/movaro/imgs/logo.png')
    expect(w.text()).toContain('忘记密码')
    expect(w.get('[data-test="password"] input').attributes()).toMatchObject({ type: 'password', placeholder: '请设置新密码' })
  })

  it('asks for a resetpwd code for the number as typed', async () => {
    const { w } = mountPage(Forgot, '/pages/public/forgot')
    await fill(w)
    await w.get('[data-test="sms-code"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('sms.send', { mobile: '13812340000', event: 'resetpwd' })
    // No time has been advanced, so the countdown on the button stands at its starting 60 seconds.
    expect(w.get('[data-test="sms-code"]').text()).toBe('60秒')
  })

  it('确认 sends the reset, toasts 重置密码成功 and goes back one page', async () => {
    const { w } = mountPage(Forgot, '/pages/public/forgot')
    await fill(w)
    await w.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // The request uses other names than the fields: the code goes out as captcha and the password
    // as newpassword.
    expect(api).toHaveBeenCalledWith('user.resetpwd', { mobile: '13812340000', newpassword: 'newpass1', captcha: '135790' })
    expect(shown).toHaveBeenCalledWith('重置密码成功')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('stays after a refusal, saying why', async () => {
    // The toast must repeat the refusal's own text, unlike a failed request, which gets a fixed
    // message.
    api.mockResolvedValue(contracts['user.resetpwd'].refuse('验证码错误或已过期'))
    const { w } = mountPage(Forgot, '/pages/public/forgot')
    await w.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('验证码错误或已过期')
    expect(back).not.toHaveBeenCalled()
    // An absent disabled attribute shows that the button can be pressed again after the reply.
    expect(w.get('[data-test="confirm"]').attributes('disabled')).toBeUndefined()
  })

  it('after a failed request tells the user and keeps the form as typed', async () => {
    api.mockRejectedValue(new Error('request:fail connection reset'))
    const { w } = mountPage(Forgot, '/pages/public/forgot')
    await fill(w)
    await w.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // Comparing the whole call list proves that there was one toast and that the error's own
    // message did not reach the user.
    expect(shown.mock.calls).toEqual([['网络异常，请稍后重试']])
    expect(back).not.toHaveBeenCalled()
    expect((w.get('[data-test="password"] input').element as HTMLInputElement).value).toBe('newpass1')
    expect(w.get('[data-test="confirm"]').attributes('disabled')).toBeUndefined()
  })

  it('返回登录 opens the login page', async () => {
    const { w } = mountPage(Forgot, '/pages/public/forgot')
    await w.get('[data-test="to-login"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/public/login')
  })
})
