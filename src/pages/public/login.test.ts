/*
 * Mounts the login page with the transport's send replaced by a mock, then checks what the user
 * sees, what is requested and what ends up in storage. The mock answers by endpoint key from a
 * replies table that is rebuilt before each test, so a test changes one entry and leaves the
 * others answering normally. Navigation is stubbed, toasts are recorded, and the countdown moves
 * only when a test advances the fake clock. The last block stubs fetch as well, because the check
 * of a token from the query ends there and its address and headers are what is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, router, setStorageSync } from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { MOVARO_IMG_URL } from '@/common/config'
import Login from './login.vue'
import { deferred, mountPage } from './components/page.fixture'

// Vitest hoists this call above the imports, so the page itself receives the mocked send.
// Spreading the original module keeps its other exports real.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
/**
 * Looked up when a request is made, not when the page mounts, so an entry can be replaced at any
 * point before the click that uses it. A key without an entry resolves to undefined.
 */
let replies: Record<string, unknown>
let back: ReturnType<typeof vi.spyOn>
let relaunch: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Promise callbacks are not held back by these fakes. Letting a reply settle (flushPromises) and
  // letting time pass (advancing the clock) are therefore two separate steps in the tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearStorageSync()
  replies = {
    'appNew.send': contracts['appNew.send'].ok(null, '发送成功'),
    'appNew.mobileLogin': contracts['appNew.mobileLogin'].ok('tok-1', '登录成功'),
    'user.info': { code: 1, msg: 'ok', data: { nickname: '林小满' } },
  }
  // The reset drops the recorded calls and also an implementation set by the previous test, such
  // as a rejection for all keys; the table lookup must then be installed again.
  api.mockReset()
  api.mockImplementation(async (key: string) => replies[key])
  shown.mockReset()
  // With navigation resolved to nothing the page stays mounted after it has "left", so a test can
  // still read its state.
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const codeButton = (w: VueWrapper) => w.get('[data-test="sms-code"]')
const loginButton = (w: VueWrapper) => w.get('[data-test="login"]')
/**
 * Uses find, not get: get throws when nothing matches, and a missing overlay is a valid answer
 * here.
 */
const loading = (w: VueWrapper) => w.find('[data-test="load"]').exists()
/**
 * Leaving may go through back or relaunch, and the tests do not care which. The sum shows that it
 * happened exactly once: a double exit would give 2.
 */
const leftPage = () => back.mock.calls.length + relaunch.mock.calls.length
const callsOf = (key: string) => api.mock.calls.filter((c) => c[0] === key)

/**
 * An empty code leaves the code field untouched. Each setValue is awaited so that Vue has applied
 * the input before a click reads the form.
 */
async function fill(w: VueWrapper, phone: string, code = '') {
  await w.get('[data-test="phone"] input').setValue(phone)
  if (code) await w.get('[data-test="code"] input').setValue(code)
}

describe('the login form', () => {
  it('draws the picture, the tab, both fields, the button and the agreement line, ticked', () => {
    const { w } = mountPage(Login, '/pages/public/login')
    expect(w.get('[data-test="head-picture"]').attributes('src')).toBe(MOVARO_IMG_URL + 'logo_bg.png')
    expect(w.text()).toContain('手机登录')
    expect(w.get('[data-test="phone"] input').attributes('placeholder')).toBe('请输入手机号')
    const code = w.get('[data-test="code"] input')
    expect(code.attributes()).toMatchObject({ placeholder: '请输入验证码', maxlength: '6', inputmode: 'numeric' })
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(w.get('.account-agreement').text()).toBe('同意《用户授权协议》与《预付卡章程》')
    expect(w.get('[data-test="agree"]').attributes('aria-checked')).toBe('true')
    // The attribute is absent, so the button is usable with both fields still empty; only the
    // agreement, ticked from the start, bears on it here.
    expect(loginButton(w).attributes('disabled')).toBeUndefined()
  })

  it('places no login prompt of its own: the one beneath stays until the login ends', () => {
    const { w, store } = mountPage(Login, '/pages/public/login')
    store.commit('user/LOGIN_TIP', true)
    expect(w.find('[data-test="login-mask"]').exists()).toBe(false)
  })

  it.each([
    ['《用户授权协议》', 'xieyi'],
    ['《预付卡章程》', 'zhangcheng'],
  ])('%s opens the agreement %s', async (text, file) => {
    const { w } = mountPage(Login, '/pages/public/login')
    await w
      .findAll('.account-agreement__link')
      .find((l) => l.text() === text)!
      .trigger('click')
    // The agreement page is one route for both texts; the file value in the query tells it which
    // to show.
    expect(push).toHaveBeenCalledWith('/pages/public/agreement', { file })
  })
})

describe('the SMS-code button', () => {
  it('asks for a code for the number as typed and counts down 60秒 … 0秒, then 获取验证码 again', async () => {
    const { w } = mountPage(Login, '/pages/public/login')
    await fill(w, '13812340000')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(callsOf('appNew.send')).toEqual([['appNew.send', { mobile: '13812340000' }]])
    expect(codeButton(w).text()).toBe('60秒')
    expect(codeButton(w).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('59秒')
    // 1 s and 59 s make the full 60 s, yet the button is still locked at 0秒. It takes a 61st tick
    // to bring the label back and unlock it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton(w).text()).toBe('0秒')
    expect(codeButton(w).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
    // The successful reply carries 发送成功, but that text is not toasted; the running countdown is
    // the only feedback.
    expect(shown).not.toHaveBeenCalled()
  })

  it('sends once for two quick taps, and shows the loading overlay while asking', async () => {
    // A reply held open by hand makes the state between request and answer observable.
    const reply = deferred<unknown>()
    api.mockImplementation(() => reply.promise)
    const { w } = mountPage(Login, '/pages/public/login')
    await codeButton(w).trigger('click')
    await codeButton(w).trigger('click')
    expect(loading(w)).toBe(true)
    // A running code request locks the login button as well, not just its own.
    expect(loginButton(w).attributes('disabled')).toBeDefined()
    reply.resolve(replies['appNew.send'])
    await flushPromises()
    // By now the reply is in and the countdown runs, so the single call counted below covers both
    // phases: waiting for the answer and counting down.
    await codeButton(w).trigger('click')
    expect(callsOf('appNew.send')).toHaveLength(1)
    expect(loading(w)).toBe(false)
  })

  // In the second row message is an empty string, not absent, and the page must still fall through
  // to msg.
  it.each([
    ['message', contracts['appNew.send'].refuse('发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['msg when message is missing', { ...contracts['appNew.send'].refuse(''), msg: '手机号格式不正确' }, '手机号格式不正确'],
  ])('on a refusal toasts its %s and frees the button at once', async (_label, reply, text) => {
    replies['appNew.send'] = reply
    const { w } = mountPage(Login, '/pages/public/login')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith(text)
    // A refusal starts no countdown, so the user can correct the number and ask again without
    // waiting.
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
    expect(loading(w)).toBe(false)
  })

  it('frees the button and clears the overlay after a failed request, telling the user', async () => {
    // The rejection's own text is technical. Comparing the whole list of toasts below shows that
    // the user gets the general network text, once, and nothing of this one.
    api.mockRejectedValue(new Error('request:fail timeout'))
    const { w } = mountPage(Login, '/pages/public/login')
    await w.get('[data-test="phone"] input').setValue('13812340000')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
    expect(loading(w)).toBe(false)
    expect(shown.mock.calls).toEqual([['网络异常，请稍后重试']])
    expect((w.get('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13812340000')
  })
})

describe('登录', () => {
  it('is disabled while the agreement is unticked, and enabled once ticked again', async () => {
    const { w } = mountPage(Login, '/pages/public/login')
    await w.get('.login__agree').trigger('click')
    expect(w.get('[data-test="agree"]').attributes('aria-checked')).toBe('false')
    expect(loginButton(w).attributes('disabled')).toBeDefined()
    await w.get('.login__agree').trigger('click')
    expect(loginButton(w).attributes('disabled')).toBeUndefined()
  })

  it('stores the result as both tokens, lowers the prompt and leaves the page', async () => {
    // Stored beforehand so that the check on tokenJava proves an overwrite and not merely the
    // filling of an empty slot.
    setStorageSync('tokenJava', 'older-card-token')
    const { w, store } = mountPage(Login, '/pages/public/login')
    store.commit('user/LOGIN_TIP', true)
    await fill(w, '13812340000', '123456')
    await loginButton(w).trigger('click')
    await flushPromises()
    // Comparing the full call list fixes both the payload and the number of requests.
    expect(callsOf('appNew.mobileLogin')).toEqual([['appNew.mobileLogin', { mobile: '13812340000', code: '123456' }]])
    expect(getStorageSync('token')).toBe('tok-1')
    expect(getStorageSync('tokenJava')).toBe('tok-1')
    expect(store.state.user.showLoginTip).toBe(false)
    expect(leftPage()).toBe(1)
    expect(shown).not.toHaveBeenCalled()
  })

  it('is locked while the login request runs', async () => {
    const reply = deferred<unknown>()
    // Only the login request is held open; other keys answer at once, so the overlay and the lock
    // seen below come from the login alone.
    api.mockImplementation((key: string) => (key === 'appNew.mobileLogin' ? reply.promise : Promise.resolve(replies[key])))
    const { w } = mountPage(Login, '/pages/public/login')
    await loginButton(w).trigger('click')
    expect(loading(w)).toBe(true)
    expect(loginButton(w).attributes('disabled')).toBeDefined()
    await loginButton(w).trigger('click')
    reply.resolve(replies['appNew.mobileLogin'])
    await flushPromises()
    expect(callsOf('appNew.mobileLogin')).toHaveLength(1)
  })

  it('sends empty fields as they are and toasts the refusal, keeping what was typed', async () => {
    replies['appNew.mobileLogin'] = contracts['appNew.mobileLogin'].refuse('验证码错误或已过期')
    const { w } = mountPage(Login, '/pages/public/login')
    await fill(w, '13812340000')
    await loginButton(w).trigger('click')
    await flushPromises()
    // Index 0 is the first login call and 1 its payload. The empty code goes out unchanged: the
    // page does no check of its own and leaves the verdict to the server.
    expect(callsOf('appNew.mobileLogin')[0]![1]).toEqual({ mobile: '13812340000', code: '' })
    expect(shown).toHaveBeenCalledWith('验证码错误或已过期')
    // Storage was cleared before the test, and an empty string is what reading an unset key gives,
    // so nothing was stored on refusal.
    expect(getStorageSync('token')).toBe('')
    expect(leftPage()).toBe(0)
    expect((w.get('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13812340000')
    expect(loading(w)).toBe(false)
    expect(loginButton(w).attributes('disabled')).toBeUndefined()
  })

  it('clears the overlay after a failed request and tells the user, the form as typed', async () => {
    api.mockRejectedValue(new Error('request:fail'))
    const { w } = mountPage(Login, '/pages/public/login')
    await w.get('[data-test="phone"] input').setValue('13812340000')
    await w.get('[data-test="code"] input').setValue('246810')
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(loading(w)).toBe(false)
    // One toast with the general text, although the rejection carries a message of its own.
    expect(shown.mock.calls).toEqual([['网络异常，请稍后重试']])
    expect((w.get('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13812340000')
    expect((w.get('[data-test="code"] input').element as HTMLInputElement).value).toBe('246810')
    expect(loginButton(w).attributes('disabled')).toBeUndefined()
    expect(getStorageSync('token')).toBe('')
  })
})

describe('a token in the query', () => {
  // Requests as they reached fetch. The headers are copied on arrival, so a later change to the
  // request's object cannot alter the record.
  let sent: Array<{ url: string; headers: Record<string, string> }>
  // A function and not a ready Response, since a body can be read only once and the failing row
  // needs to reject. It is called per request, so a test may swap it before mounting.
  let answer: () => Promise<Response>

  // Runs after the outer beforeEach, so storage is already empty and the navigation spies are in
  // place.
  beforeEach(() => {
    sent = []
    answer = async () => Response.json({ code: 1, msg: 'ok', data: { id: 10001 } })
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } })
      return answer()
    })
  })

  it('is kept as the login token once the mall confirms it, and the page is left at once', async () => {
    setStorageSync('tokenJava', 'older-card-token')
    const { store } = mountPage(Login, '/pages/public/login', { token: 'link-token' })
    // Raised after mounting but before the reply settles, so the flag can only be lowered by the
    // confirmed token.
    store.commit('user/LOGIN_TIP', true)
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(sent[0]!.url).toBe('/mall/api/user/info')
    // The token under test travels in the token header, taken from the query and not from storage,
    // which holds only the older card token. No Authorization header goes with it.
    expect(sent[0]!.headers.token).toBe('link-token')
    expect(sent[0]!.headers.Authorization).toBeUndefined()
    expect(getStorageSync('token')).toBe('link-token')
    // the one login is good on both back ends: the older card token goes
    expect(getStorageSync('tokenJava')).toBe('link-token')
    expect(store.state.user.showLoginTip).toBe(false)
    expect(leftPage()).toBe(1)
  })

  // Response.json answers with HTTP status 200 by default, so the first two rows fail only by the
  // code in the body, 401 and 0 where success is 1. The third never gets a response.
  it.each([
    ['an unknown token', async () => Response.json({ code: 401, msg: '请先登录', data: null })],
    ['a refusal', async () => Response.json({ code: 0, msg: '令牌无效', data: null })],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('is ignored after %s: the form stays and a current login is untouched', async (_label, reply) => {
    answer = reply
    // Both slots are filled so that either overwriting or clearing them would show.
    setStorageSync('token', 'current')
    setStorageSync('tokenJava', 'current')
    const { w, store } = mountPage(Login, '/pages/public/login', { token: 'forged' })
    await flushPromises()
    expect(getStorageSync('token')).toBe('current')
    expect(getStorageSync('tokenJava')).toBe('current')
    // Even the 401 body does not raise the login prompt: the rejected token came from the link,
    // not from the current login.
    expect(store.state.user.showLoginTip).toBe(false)
    expect(leftPage()).toBe(0)
    expect(loading(w)).toBe(false)
    expect(w.find('[data-test="login"]').exists()).toBe(true)
  })

  it('asks nothing when the query has no token', async () => {
    // An empty token in the query counts as no token, so not even a check is sent.
    mountPage(Login, '/pages/public/login', { token: '' })
    await flushPromises()
    expect(sent).toHaveLength(0)
    expect(leftPage()).toBe(0)
  })
})
