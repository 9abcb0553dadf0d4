import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, router } from '@/kit'
import { GUARD_REFUSAL } from '@/common/request'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import EditPassword from './edit-password.vue'
import { mountPage } from '../public/components/page.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// the page was opened from another one, which is there to go back to
const pagesOnStack = vi.hoisted(() => ({ n: 2 }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  getCurrentPages: () => Array.from({ length: pagesOnStack.n }, () => ({})),
}))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearStorageSync()
  api.mockReset()
  api.mockResolvedValue(contracts['user.changepwd'].ok(null, '修改密码成功'))
  shown.mockReset()
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  pagesOnStack.n = 2
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const submit = (w: VueWrapper) => w.get('[data-test="submit"]')

async function fill(w: VueWrapper, old: string, new1: string, new2: string) {
  await w.get('[data-test="old"] input').setValue(old)
  await w.get('[data-test="new1"] input').setValue(new1)
  await w.get('[data-test="new2"] input').setValue(new2)
}

describe('the change-password form', () => {
  it('has three masked fields with their labels and placeholders', () => {
    const { w } = mountPage(EditPassword, '/pages/user/edit-password')
    expect(w.findAll('.account-field__label').map((l) => l.text())).toEqual(['旧密码:', '新密码:', '确认新密码:'])
    const inputs = w.findAll('input')
    expect(inputs.map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password'])
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['请输入旧密码', '请输入新密码', '请再次输入新密码'])
    expect(submit(w).text()).toBe('确认修改')
  })

  it.each([
    ['', 'newpass1', 'newpass1', '请输入旧密码'],
    ['oldpass1', '', 'newpass1', '请输入新密码'],
    ['oldpass1', 'newpass1', '', '请再次输入新密码'],
    ['oldpass1', 'newpass1', 'newpass2', '两次输入的新密码不一致'],
  ])('old %j, new %j and %j: toasts %s and sends nothing', async (old, new1, new2, message) => {
    const { w } = mountPage(EditPassword, '/pages/user/edit-password')
    await fill(w, old, new1, new2)
    await submit(w).trigger('click')
    expect(shown).toHaveBeenCalledWith(message)
    expect(api).not.toHaveBeenCalled()
  })

  it('sends the old and new password, toasts the reply and goes back one page after 1000 ms', async () => {
    const { w } = mountPage(EditPassword, '/pages/user/edit-password')
    await fill(w, 'oldpass1', 'newpass1', 'newpass1')
    await submit(w).trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('user.changepwd', { oldpassword: 'oldpass1', newpassword: 'newpass1' })
    expect(shown).toHaveBeenCalledWith('修改密码成功', 'success', { duration: 1000 })
    // locked until it leaves
    await submit(w).trigger('click')
    expect(api).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('does not go back once the page has gone', async () => {
    const { w } = mountPage(EditPassword, '/pages/user/edit-password')
    await fill(w, 'oldpass1', 'newpass1', 'newpass1')
    await submit(w).trigger('click')
    await flushPromises()
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it('toasts a refusal and stays usable', async () => {
    api.mockResolvedValue(contracts['user.changepwd'].refuse('旧密码错误'))
    const { w } = mountPage(EditPassword, '/pages/user/edit-password')
    await fill(w, 'wrongpw1', 'newpass1', 'newpass1')
    await submit(w).trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('旧密码错误')
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('says the network failed when the request fails outright, and stays usable', async () => {
    api.mockRejectedValue(new Error('request:fail Failed to fetch'))
    const { w } = mountPage(EditPassword, '/pages/user/edit-password')
    await fill(w, 'oldpass1', 'newpass1', 'newpass1')
    await submit(w).trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(submit(w).attributes('disabled')).toBeUndefined()
    expect((w.get('[data-test="new2"] input').element as HTMLInputElement).value).toBe('newpass1')
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the login prompt for a guest stopped by the login guard, and nothing else', async () => {
    const { w, store } = mountPage(EditPassword, '/pages/user/edit-password')
    api.mockImplementation(async () => {
      store.commit('user/LOGIN_TIP', true)
      throw GUARD_REFUSAL
    })
    await fill(w, 'oldpass1', 'newpass1', 'newpass1')
    await submit(w).trigger('click')
    await flushPromises()
    expect(w.find('[data-test="login-mask"]').exists()).toBe(true)
    expect(shown).not.toHaveBeenCalled()
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })
})

describe('opened on its own', () => {
  it('leaves for the "my" page after a change, having nothing to go back to', async () => {
    pagesOnStack.n = 1
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
    const { w } = mountPage(EditPassword, '/pages/user/edit-password')
    for (const [field, value] of [
      ['old', 'old-pass'],
      ['new1', 'new-pass'],
      ['new2', 'new-pass'],
    ] as const) {
      await w.get(`[data-test="${field}"] input`).setValue(value)
    }
    await submit(w).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
    expect(relaunch).toHaveBeenCalledWith('/pages/index/user')
  })
})
