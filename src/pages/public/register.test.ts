/*
 * Drives the registration page through its rendered form and checks the requests, toasts, stored
 * tokens and navigation that follow. The transport's `send` and the `toast` helper are stubs:
 * `send` answers from `replies` by request key, and toasts and departures are logged together in
 * `order`, so their sequence can be asserted. `beforeEach` rebuilds this shared state, and a test
 * changes a reply or the stub before the tap that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, router, setStorageSync } from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import Register from './register.vue'
import { deferred, mountPage } from './components/page.fixture'

// Vitest hoists these calls above the imports, so the page itself receives the stubs. Spreading
// the original module keeps its other exports working.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
let replies: Record<string, unknown>
let order: string[]
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Only the timeout and interval functions are faked, and no test here advances them. A countdown
  // therefore stays at its first value, and whatever a test sees happen did not wait for a timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearStorageSync()
  order = []
  replies = {
    'sms.send': contracts['sms.send'].ok(null, '发送成功'),
    'user.register': contracts['user.register'].ok(
      { userinfo: { token: 'reg-token', id: 10004, mobile: '13600005555', nickname: '', avatar: '' } },
      '注册成功',
    ),
    'user.info': { code: 1, msg: 'ok', data: {} },
  }
  api.mockReset()
  // The reply is looked up when the request is made, not when the stub is set, so a test can
  // replace an entry even after the page is mounted. A key without an entry resolves to undefined.
  api.mockImplementation(async (key: string) => replies[key])
  shown.mockReset()
  shown.mockImplementation((title) => void order.push(`toast:${title}`))
  // The token is read at the moment of leaving, so the entry shows whether it was stored before
  // the navigation. `back` and `relaunch` log alike because either counts as leaving.
  vi.spyOn(router, 'back').mockImplementation(async () => void order.push(`left:${String(getStorageSync('token'))}`))
  vi.spyOn(router, 'relaunch').mockImplementation(async () => void order.push(`left:${String(getStorageSync('token'))}`))
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const agreement = (w: VueWrapper) => w.get('[data-test="agreement"]')
const submit = (w: VueWrapper) => w.get('[data-test="register"]')
/**
 * Requests of all kinds pass through the same stub, so calls are counted by their key.
 */
const callsOf = (key: string) => api.mock.calls.filter((c) => c[0] === key)

/**
 * The agreement is left unticked on purpose; a test that wants the registration sent has to tap it
 * as well.
 */
async function fill(w: VueWrapper) {
  await w.get('[data-test="mobile"] input').setValue('13600005555')
  await w.get('[data-test="code"] input').setValue('246810')
  await w.get('[data-test="password"] input').setValue('secret88')
}

describe('the registration form', () => {
  it('labels its fields, masks the password and starts with the agreement unticked', () => {
    const { w } = mountPage(Register, '/pages/public/register')
    // The em space is one character wide, which brings the two-character label to the width of the
    // three-character ones.
    expect(w.findAll('.account-field__label').map((l) => l.text())).toEqual(['手机号', '验证码', '密\u2003码'])
    expect(w.get('[data-test="password"] input').attributes()).toMatchObject({ type: 'password', placeholder: '请输入6-14位密码' })
    expect(agreement(w).text()).toBe('我已阅读并遵守《用户协议》与《隐私协议》')
    expect(w.get('[data-test="agree"]').attributes('aria-checked')).toBe('false')
    expect(submit(w).text()).toBe('立即注册')
  })

  it('toggles the agreement on a tap of the line, but not on a tap of a link, which opens its text', async () => {
    const { w } = mountPage(Register, '/pages/public/register')
    await agreement(w).trigger('click')
    expect(w.get('[data-test="agree"]').attributes('aria-checked')).toBe('true')
    const links = w.findAll('.account-agreement__link')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    // The links open the same page and differ only in `id`: 1 for the first link in the line, 2
    // for the second.
    expect(push.mock.calls).toEqual([
      ['/pages/public/richtext', { id: 1 }],
      ['/pages/public/richtext', { id: 2 }],
    ])
    expect(w.get('[data-test="agree"]').attributes('aria-checked')).toBe('true')
  })

  it('asks for a register code and counts down; a refusal frees the button and says why', async () => {
    const { w } = mountPage(Register, '/pages/public/register')
    await fill(w)
    await w.get('[data-test="sms-code"]').trigger('click')
    await flushPromises()
    expect(callsOf('sms.send')).toEqual([['sms.send', { mobile: '13600005555', event: 'register' }]])
    expect(w.get('[data-test="sms-code"]').text()).toBe('60秒')

    // A second page is needed because the button of the first is already counting down. Its number
    // stays blank, so the toast below can only come from the refused reply.
    const again = mountPage(Register, '/pages/public/register').w
    replies['sms.send'] = contracts['sms.send'].refuse('该手机号已注册')
    await again.get('[data-test="sms-code"]').trigger('click')
    await flushPromises()
    expect(again.get('[data-test="sms-code"]').text()).toBe('获取验证码')
    expect(again.get('[data-test="sms-code"]').attributes('disabled')).toBeUndefined()
    expect(shown).toHaveBeenCalledWith('该手机号已注册')
  })
})

describe('立即注册', () => {
  it('without the agreement toasts 请先同意协议！ and sends nothing', async () => {
    const { w } = mountPage(Register, '/pages/public/register')
    await fill(w)
    // Every field is filled, so the missing tick is the only reason left for holding the request
    // back.
    await submit(w).trigger('click')
    expect(shown).toHaveBeenCalledWith('请先同意协议！')
    expect(callsOf('user.register')).toHaveLength(0)
  })

  it.each([
    ['its msg', '注册成功', '注册成功'],
    ['the default text when msg is empty', '', '注册成功,请前往登录'],
  ])('on success toasts %s, then keeps the token for both back ends and leaves', async (_label, msg, text) => {
    ;(replies['user.register'] as { msg: string }).msg = msg
    // An older value is planted so that the check at the end fails unless registering overwrites
    // it; with empty storage, a leftover session would go unnoticed.
    setStorageSync('tokenJava', 'older-card-token')
    const { w } = mountPage(Register, '/pages/public/register')
    await fill(w)
    await agreement(w).trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(callsOf('user.register')).toEqual([['user.register', { mobile: '13600005555', code: '246810', password: 'secret88' }]])
    expect(shown).toHaveBeenCalledWith(text, 'success', { duration: 1000 })
    // The exact list proves three things: the toast comes first, the token is already stored when
    // the page leaves, and it leaves once, not by both routes. The clock has not moved, so leaving
    // does not wait out the 1000 ms given to the toast.
    expect(order).toEqual([`toast:${text}`, 'left:reg-token'])
    // the card platform gets the new login too, never the older session's token
    expect(getStorageSync('token')).toBe('reg-token')
    expect(getStorageSync('tokenJava')).toBe('reg-token')
  })

  it.each([
    ['a refusal', async () => contracts['user.register'].refuse('验证码错误或已过期'), '验证码错误或已过期'],
    ['a failed request', async () => Promise.reject(new Error('request:fail')), '网络异常，请稍后重试'],
  ])('after %s tells its reason and keeps the form usable', async (_label, reply, message) => {
    // This replaces the lookup by key, so every request in the test gets the same outcome. The
    // next `beforeEach` restores the lookup.
    api.mockImplementation(reply)
    const { w } = mountPage(Register, '/pages/public/register')
    // The fields stay empty and the request still goes out; the tick alone is enough to reach the
    // reply under test.
    await agreement(w).trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    if (message) expect(shown).toHaveBeenCalledWith(message)
    else expect(shown).not.toHaveBeenCalled()
    // never logged in
    expect(order.filter((o) => o.startsWith('left:'))).toEqual([])
    // Storage was cleared before the test, and a key that was never written reads as an empty
    // string.
    expect(getStorageSync('token')).toBe('')
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('is locked while its request runs', async () => {
    // The reply is held open so that the page can be examined between sending and answer.
    const reply = deferred<unknown>()
    api.mockImplementation(() => reply.promise)
    const { w } = mountPage(Register, '/pages/public/register')
    await agreement(w).trigger('click')
    await submit(w).trigger('click')
    expect(submit(w).attributes('disabled')).toBeDefined()
    await submit(w).trigger('click')
    reply.resolve(replies['user.register'])
    await flushPromises()
    // Counted after the reply has settled, so a second request merely queued behind the lock would
    // show up too.
    expect(callsOf('user.register')).toHaveLength(1)
  })
})
