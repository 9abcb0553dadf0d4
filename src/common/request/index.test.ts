/*
 * Drives `send` from end to end with a stubbed `fetch` and looks at what went out, what came back
 * and what became of the login. Before each test the storage is emptied, a fresh store is bound
 * and a default mall success is set as the reply. Tests steer the outcome through localStorage,
 * which holds the tokens, and through `reply`, and then read `sent` and the store. The last block
 * tests the reply predicates and the message lookup alone, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindApiStore, GUARD_REFUSAL, type ApiKey } from './index'
import { send } from './transport'
import { isCardOk, isJdOk, isMallOk, isPagedOk, replyMessage } from './replies'
import { createAppStore, type AppStore } from '../store'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

/**
 * Shared by the tests and set anew before each one. `reply` is read only when `fetch` is called,
 * so a test may replace it at any time before its `send`.
 */
let sent: Sent[]
let reply: unknown
let store: AppStore

function stubFetch() {
  sent = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: init.body as string | undefined })
    // Each call gets its own Response, because a body can be read only once and some tests send
    // twice.
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })
}

beforeEach(() => {
  // The storage is emptied before the store is created, so no login left by an earlier test can
  // reach the new store.
  localStorage.clear()
  store = createAppStore()
  bindApiStore(store)
  reply = { code: 1, data: {}, msg: 'ok' }
  stubFetch()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('login guard', () => {
  it('refuses a login-only call without a token, sends nothing and clears the login', async () => {
    // Only the card token is stored. It does not satisfy the guard, which wants the mall's `token`
    // for this key.
    localStorage.setItem('tokenJava', JSON.stringify('j1'))
    localStorage.setItem('userInfo', JSON.stringify({ nickname: 'x' }))
    localStorage.setItem('cartNum', JSON.stringify(3))
    localStorage.setItem('location', JSON.stringify({ id: 7 }))
    await expect(send('orderCount')).rejects.toBe(GUARD_REFUSAL)
    expect(GUARD_REFUSAL).toBe('暂未登录,已阻止此次API请求~')
    expect(sent).toHaveLength(0)
    expect(store.state.user.showLoginTip).toBe(true)
    for (const k of ['token', 'tokenJava', 'userInfo', 'cartNum']) expect(localStorage.getItem(k)).toBeNull()
    // the delivery area is not part of the login
    expect(localStorage.getItem('location')).not.toBeNull()
  })

  it('lets an open key through without a token and without any token header', async () => {
    await send('template', { shop_id: '5' })
    expect(sent).toHaveLength(1)
    expect(sent[0]!.headers.token).toBeUndefined()
    expect(sent[0]!.headers.Authorization).toBeUndefined()
    expect(store.state.user.showLoginTip).toBe(false)
  })

  it('skips the guard with withAuthorization and sends no header when no card token is kept', async () => {
    // The third argument is `withAuthorization`. With true the request goes out even though
    // neither token is stored, and no empty header is sent in place of the missing one.
    await send('orderCount', {}, true)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.headers.Authorization).toBeUndefined()
    expect(sent[0]!.headers.token).toBeUndefined()
  })
})

describe('the one token header', () => {
  it.each([
    { withAuthorization: undefined, header: 'token', value: 'mall-t' },
    { withAuthorization: false, header: 'token', value: 'mall-t' },
    { withAuthorization: true, header: 'Authorization', value: 'Bearer card-t' },
  ])('withAuthorization $withAuthorization sends only $header', async ({ withAuthorization, header, value }) => {
    // Both tokens are stored in each case, so the header that stays away does so by choice and not
    // for want of a value.
    localStorage.setItem('token', JSON.stringify('mall-t'))
    localStorage.setItem('tokenJava', JSON.stringify('card-t'))
    await send('rights.getInfo', {}, withAuthorization)
    const h = sent[0]!.headers
    expect(h[header]).toBe(value)
    const other = header === 'token' ? 'Authorization' : 'token'
    expect(h[other]).toBeUndefined()
  })

  it('reads the token at send time, so a token stored by an earlier reply counts', async () => {
    const first = send('template')
    // Stored after the first call was made but before its reply is awaited. The second call needs
    // a login, so it passes the guard only if the token is read afresh; its headers are in
    // `sent[1]`.
    localStorage.setItem('token', JSON.stringify('late'))
    await first
    await send('orderCount')
    expect(sent[1]!.headers.token).toBe('late')
  })
})

describe('addresses and bodies', () => {
  it.each<{ key: ApiKey; url: string }>([
    { key: 'template', url: '/mall/api/template' },
    { key: 'rights.getInfo', url: '/card/api/rights/getInfo' },
    { key: 'jd.goodsDetail', url: '/mall/api/jd/goodsDetail' },
  ])('$key goes to $url', async ({ key, url }) => {
    localStorage.setItem('token', JSON.stringify('t'))
    await send(key, {}, true)
    expect(sent[0]!.url).toBe(url)
    expect(sent[0]!.method).toBe('POST')
  })

  it('sends the bare JSON array of settlement.oildel as the whole body', async () => {
    await send('settlement.oildel', [42], true)
    expect(sent[0]!.body).toBe('[42]')
    expect(sent[0]!.headers['Content-Type']).toBe('application/json')
  })

  it('sends a form-urlencoded entry as a form', async () => {
    await send('appNew.send', { mobile: '13800000000' })
    expect(sent[0]!.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0]!.body).toBe('mobile=13800000000')
  })

  // The error has to be thrown by the call itself: `toThrow` on a plain function would not see a
  // rejected promise.
  it('fails at once on a key the table lacks, naming it', () => {
    // @ts-expect-error a key the table lacks does not pass the type check either
    expect(() => send('nosuch.key')).toThrow(/nosuch\.key/)
    // @ts-expect-error an entry its family lacks
    expect(() => send('rights.nosuch')).toThrow(/rights\.nosuch/)
    expect(sent).toHaveLength(0)
  })
})

describe('a 401 reply', () => {
  // Only the number 401 ends the login; the text "401" leaves token and tip as they were. In both
  // cases the promise resolves with the body, so the caller still has to test the code.
  it.each([
    { code: 401, ends: true },
    { code: '401', ends: false },
  ])('code $code ends the login: $ends, and the body reaches the caller', async ({ code, ends }) => {
    localStorage.setItem('token', JSON.stringify('t'))
    localStorage.setItem('tokenJava', JSON.stringify('t'))
    reply = { code, message: '登录已失效', result: null }
    const body = await send('rights.getInfo', {}, true)
    expect(body).toEqual(reply)
    expect(store.state.user.showLoginTip).toBe(ends)
    expect(localStorage.getItem('token') === null).toBe(ends)
  })
})

describe('a 401 reply to a call that went out before a login', () => {
  it.each([
    ['as a guest', null],
    ['with an earlier login', 'old'],
  ])('%s leaves the login made while it was out', async (_case, before) => {
    if (before) localStorage.setItem('tokenJava', JSON.stringify(before))
    // The stub below puts the pending promise's resolver here once `fetch` is called, which lets
    // the test choose the moment of the reply. The empty function only gives the variable a value
    // until then.
    let answer: (r: Response) => void = () => undefined
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)))
    const call = send('rights.getInfo', {}, true)
    // Gives the call a turn to go out with the old token, or with none, before the new login is
    // stored.
    await Promise.resolve()
    // the user logs in meanwhile
    localStorage.setItem('token', JSON.stringify('new'))
    localStorage.setItem('tokenJava', JSON.stringify('new'))
    answer(new Response(JSON.stringify({ code: 401, message: '登录已失效', result: null }), { status: 200, headers: { 'Content-Type': 'application/json' } }))
    await call
    // The 401 answers a request that did not carry "new", so it says nothing about the present
    // login, which has to survive.
    expect(localStorage.getItem('tokenJava')).toBe(JSON.stringify('new'))
    expect(store.state.user.showLoginTip).toBe(false)
  })
})

describe('transport', () => {
  it('rejects on a network failure without touching the login', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    localStorage.setItem('token', JSON.stringify('t'))
    await expect(send('orderCount')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(localStorage.getItem('token')).not.toBeNull()
  })

  it('rejects an HTTP error without a readable body, and hands over an error body that has one', async () => {
    // The status alone does not decide. The 502 page is not JSON, so the call rejects with the
    // status in `errMsg`; the 400 below carries a JSON body, which resolves like an ordinary reply
    // and leaves the refusal to be read from its `code`.
    vi.stubGlobal('fetch', async () => new Response('<html>bad gateway</html>', { status: 502 }))
    await expect(send('template')).rejects.toMatchObject({ errMsg: 'request:fail status 502' })
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 0, msg: '参数错误' }), { status: 400 }))
    await expect(send('template')).resolves.toEqual({ code: 0, msg: '参数错误' })
  })

  it('times out after the app-wide 60000 ms', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
    )
    const call = send('template')
    // The expectation is attached before the clock moves. Otherwise the rejection would come while
    // nobody handles it and be reported as unhandled.
    const seen = expect(call).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await seen
    vi.useRealTimers()
  })
})

describe('logs', () => {
  it('never carry parameters, bodies or tokens', async () => {
    const lines: string[] = []
    // Whole argument lists are kept as JSON, so a secret nested inside a logged object would be
    // found too.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)))
    localStorage.setItem('tokenJava', JSON.stringify('secret-token-value'))
    reply = { code: 'SUCCESS', result: 'issued-token-xyz', message: '登录成功' }
    await send('appNew.mobileLogin', { mobile: '13800000000', code: '482913' })
    await send('rights.bindCard', { cardNo: '8800123', cardPwd: 'pw-775533' }, true)
    const all = lines.join('\n')
    // Shows that both the request and the reply were logged; with an empty log the checks below
    // would pass without proving anything.
    expect(all).toContain('api')
    expect(all).toContain('api-response')
    for (const secret of ['482913', '13800000000', 'pw-775533', '8800123', 'secret-token-value', 'issued-token-xyz']) {
      expect(all).not.toContain(secret)
    }
  })
})

describe('reply shapes', () => {
  // Each family has its own success mark, compared without conversion: 1 passes for the mall but
  // "1" does not, and 200 passes for paged replies but "200" does not. Replies that are no record,
  // such as null or a text, count as failures and do not throw.
  it.each([
    { test: isMallOk, ok: { code: 1 }, bad: [{ code: '1' }, { code: 0 }, null, 'x'] },
    { test: isCardOk, ok: { code: 'SUCCESS' }, bad: [{ code: 'ERROR' }, { code: 1 }, undefined] },
    { test: isPagedOk, ok: { code: 200, rows: [] }, bad: [{ code: '200' }, { code: 1 }] },
    { test: isJdOk, ok: { resultCode: '0000' }, bad: [{ resultCode: 0 }, { code: 0, msg: '无此商品' }] },
  ])('$test.name', ({ test, ok, bad }) => {
    expect(test(ok)).toBe(true)
    for (const b of bad) expect(test(b)).toBe(false)
  })

  it('finds the message of any shape', () => {
    expect(replyMessage({ code: 0, msg: '库存不足' })).toBe('库存不足')
    // With both fields present, `message` wins over `msg`.
    expect(replyMessage({ code: 'ERROR', message: '余额不足', msg: 'x' })).toBe('余额不足')
    expect(replyMessage({ resultCode: '1', resultMessage: '无货' })).toBe('无货')
    expect(replyMessage(null)).toBe('')
  })
})
