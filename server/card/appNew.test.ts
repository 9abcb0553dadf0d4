// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { buildServer } from '../main.ts'
import { call, lastCode, useStandIn } from '../standIn.fixture.ts'

/**
 * The number of the existing account 10001, so logging in with it finds a user rather than making
 * one.
 */
const MOBILE = '13812340000'
/**
 * The one reply for a wrong, replaced, used, expired or blocked code. Tests compare it whole, so a
 * reply that told these cases apart would fail them.
 */
const refused = { code: 'ERROR', message: '验证码错误或已过期', result: null }

let app: FastifyInstance
// The callback puts the server into `app`, which the helpers below read when called, so they work
// only inside a running test.
useStandIn((a) => (app = a), new Date('2025-03-01T10:00:00+08:00'))

async function send(mobile = MOBILE) {
  return (await call(app, 'appNew.send', { mobile })).body
}
async function loginWith(code: string, mobile = MOBILE) {
  return (await call(app, 'appNew.mobileLogin', { mobile, code })).body
}
/**
 * Adding one modulo a million always gives a different code, and the padding keeps six digits:
 * 000041 becomes 000042, 999999 wraps to 000000.
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0')
}

describe('appNew.send', () => {
  it('sends a random six-digit code and prints it on the console with the number masked', async () => {
    const lines: string[] = []
    // The spy goes in before the server is built, so anything printed from its start onwards lands
    // in `lines`.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // A server of its own, built without `quiet`, because this test reads what is printed.
    const loud = await buildServer({ distDir: null, settings: { testRoutes: true } })
    try {
      const reply = await loud.inject({
        method: 'POST',
        url: '/card/api/appNew/send',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=${MOBILE}`,
      })
      expect(reply.json()).toEqual({ code: 'SUCCESS', message: '发送成功', result: null })
      const code = await lastCode(loud, MOBILE)
      expect(code).toMatch(/^\d{6}$/)
      // Comparing the whole list also proves that nothing else was printed, the full number
      // included.
      expect(lines).toEqual([`[短信] 手机号 138****0000 的登录验证码：${code}`])
    } finally {
      await loud.close()
    }
  })

  // One digit short, one too many, a letter, nothing, and spaces between the digits.
  it.each(['1381234000', '138123400001', '1381234000a', '', '138 1234 0000'])('refuses the number %j', async (mobile) => {
    expect(await send(mobile)).toEqual({ code: 'ERROR', message: '手机号格式不正确', result: null })
    // A refused number must not leave a code behind either.
    expect(await lastCode(app, mobile)).toBeUndefined()
  })

  it('refuses a second send to the same number within 60 s, not to another number, and sends again after', async () => {
    await send()
    const first = await lastCode(app, MOBILE)
    vi.advanceTimersByTime(59_000)
    expect(await send()).toEqual({ code: 'ERROR', message: '发送过于频繁，请稍后再试', result: null })
    expect((await send('13900001111')).code).toBe('SUCCESS')
    // The refused send must leave the first code as it was, or the user would hold a message that
    // no longer works.
    expect(await lastCode(app, MOBILE)).toBe(first)

    // 59 s and 1 s make exactly 60 s, the first moment a new send is taken.
    vi.advanceTimersByTime(1_000)
    expect((await send()).code).toBe('SUCCESS')
    // Two random draws can come out equal, so the old code is tried only when it differs from the
    // new one.
    const second = await lastCode(app, MOBILE)
    // only the newest code counts
    if (first !== second) expect(await loginWith(first ?? '')).toEqual(refused)
    expect((await loginWith(second ?? '')).code).toBe('SUCCESS')
  })
})

describe('appNew.mobileLogin', () => {
  it('logs a known number into its account with a token good on both back ends', async () => {
    await send()
    const reply = await loginWith((await lastCode(app, MOBILE)) ?? '')
    expect(reply).toMatchObject({ code: 'SUCCESS', message: '登录成功' })
    const token = String(reply.result)
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    // The mall back end reads the login from a `token` header, the card back end from a bearer
    // `authorization` header; the same token goes to both.
    const info = await call(app, 'user.info', {}, { token })
    expect(info.body).toMatchObject({ code: 1, data: { id: 10001, nickname: '林小满', money: '128.50' } })
    expect((await call(app, 'rights.getInfo', {}, { authorization: `Bearer ${token}` })).body.code).not.toBe(401)
  })

  it('makes an account for a new number', async () => {
    await send('13600003333')
    const reply = await loginWith((await lastCode(app, '13600003333')) ?? '', '13600003333')
    const info = await call(app, 'user.info', {}, { token: String(reply.result) })
    // The nickname ends in the number's last four digits: 13600003333 gives 用户3333.
    expect(info.body).toMatchObject({ code: 1, data: { mobile: '13600003333', nickname: '用户3333', money: '0.00', score: 0 } })
    expect((await call(app, 'user.orderNum', {}, { token: String(reply.result) })).body.data).toEqual({ '0': 0, '1': 0, '2': 0, '3': 0, '4': 0 })
  })

  it('takes a code once only', async () => {
    await send()
    const code = (await lastCode(app, MOBILE)) ?? ''
    expect((await loginWith(code)).code).toBe('SUCCESS')
    expect(await loginWith(code)).toEqual(refused)
  })

  it('refuses a wrong code, and after five wrong tries the right one too', async () => {
    await send()
    const code = (await lastCode(app, MOBILE)) ?? ''
    // One wrong try does not use up the code: the right one still logs in on the next line.
    expect(await loginWith(otherCode(code))).toEqual(refused)
    expect((await loginWith(code)).code).toBe('SUCCESS')

    // The resend limit still holds after a login, so a minute must pass before this number can get
    // another code.
    vi.advanceTimersByTime(60_000)
    await send()
    const next = (await lastCode(app, MOBILE)) ?? ''
    for (let i = 0; i < 5; i++) expect(await loginWith(otherCode(next))).toEqual(refused)
    // The sixth try carries the right code and is still refused, so the five failures have ended
    // the code itself.
    expect(await loginWith(next)).toEqual(refused)
  })

  it('keeps a code for five minutes', async () => {
    await send()
    const code = (await lastCode(app, MOBILE)) ?? ''
    // The limit is inclusive: at exactly five minutes the code still works, and one millisecond
    // later, below, it does not.
    vi.advanceTimersByTime(5 * 60_000)
    expect((await loginWith(code)).code).toBe('SUCCESS')

    vi.advanceTimersByTime(60_000)
    await send()
    const late = (await lastCode(app, MOBILE)) ?? ''
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect(await loginWith(late)).toEqual(refused)
  })

  it("refuses another number's code, and a login without a code", async () => {
    await send('13900001111')
    const theirs = (await lastCode(app, '13900001111')) ?? ''
    // No code was sent to MOBILE here, so a code that is valid for another number must not open
    // its account.
    expect(await loginWith(theirs)).toEqual(refused)
    expect(await loginWith('')).toEqual(refused)
    // The failed try under MOBILE did not spend the code for the number it was sent to.
    expect((await loginWith(theirs, '13900001111')).code).toBe('SUCCESS')
  })

  it('keeps a login for thirty days, then refuses it on both back ends and for uploads', async () => {
    await send()
    const token = String((await loginWith((await lastCode(app, MOBILE)) ?? '')).result)
    // Uploads are posted as a hand-written multipart body instead of through `call`; the boundary
    // `b` in the header must match the `--b` lines in the payload.
    const upload = () =>
      app.inject({
        method: 'POST',
        url: '/mall/api/tools/upload',
        headers: { token, 'content-type': 'multipart/form-data; boundary=b' },
        payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\nContent-Type: image/gif\r\n\r\nGIF89a\r\n--b--\r\n',
      })
    const calls = async () => [
      (await call(app, 'user.info', {}, { token })).body.code,
      (await call(app, 'rights.getInfo', {}, { authorization: `Bearer ${token}` })).body.code,
      (await upload()).json().code,
    ]
    // One millisecond before the end all three still answer. The next one completes thirty days
    // and ends the login, so here the limit is exclusive, unlike the code's five minutes.
    vi.advanceTimersByTime(30 * 24 * 3600_000 - 1)
    expect(await calls()).toEqual([1, 'SUCCESS', 1])
    vi.advanceTimersByTime(1)
    // The calls made a millisecond earlier did not prolong the login: it runs from the moment of
    // logging in, not from the last use.
    expect(await calls()).toEqual([401, 401, 401])
  })

  it('takes the length of a login from SESSION_DAYS', async () => {
    // The variable is set only while the server is being built, so this passes only if
    // SESSION_DAYS is read then and not at each login.
    vi.stubEnv('SESSION_DAYS', '2')
    const short = await buildServer({ quiet: true, distDir: null, settings: { testRoutes: true } })
    vi.unstubAllEnvs()
    try {
      await call(short, 'appNew.send', { mobile: MOBILE })
      const token = String((await call(short, 'appNew.mobileLogin', { mobile: MOBILE, code: (await lastCode(short, MOBILE)) ?? '' })).body.result)
      vi.advanceTimersByTime(2 * 24 * 3600_000 - 1)
      expect((await call(short, 'user.info', {}, { token })).body.code).toBe(1)
      vi.advanceTimersByTime(1)
      expect((await call(short, 'user.info', {}, { token })).body.code).toBe(401)
    } finally {
      await short.close()
    }
  })

  it('issues a new token for every login', async () => {
    const tokens = new Set<string>()
    for (let i = 0; i < 3; i++) {
      // Steps past the 60 s resend limit, without which the second and third rounds would get no
      // new code.
      vi.advanceTimersByTime(60_000)
      await send()
      tokens.add(String((await loginWith((await lastCode(app, MOBILE)) ?? '')).result))
    }
    // A set drops duplicates, so a size of 3 means no token came twice.
    expect(tokens.size).toBe(3)
  })
})
