// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { buildServer } from '../main.ts'
import { call, lastCode, useStandIn } from '../standIn.fixture.ts'

/**
 * This number has an account from the start and the other has none; the register and reset cases
 * rely on that.
 */
const KNOWN = '13812340000'
const NEW = '13600005555'

let app: FastifyInstance
// The clock is set so that tests can step it by hand. From ten in the morning, the ten one-minute
// steps below stay within the same day.
useStandIn((a) => (app = a), new Date('2025-03-01T10:00:00+08:00'))

/**
 * `event` is typed unknown so that tests can also send undefined or a name that is no event.
 */
const send = async (mobile: string, event: unknown) => (await call(app, 'sms.send', { mobile, event })).body

describe('sms.send', () => {
  it.each([
    ['register', NEW, '注册'],
    ['resetpwd', KNOWN, '重置密码'],
  ])('sends a %s code to %s and prints it with the number masked', async (event, mobile, word) => {
    const lines: string[] = []
    // Collects printed lines instead of showing them. It is set up before the server is built, so
    // anything printed during startup would be caught too and fail the comparison below.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    const loud = await buildServer({ distDir: null, settings: { testRoutes: true } })
    try {
      expect((await call(loud, 'sms.send', { mobile, event })).body).toEqual({ code: 1, msg: '发送成功', data: null })
      const code = await lastCode(loud, mobile)
      expect(code).toMatch(/^\d{6}$/)
      // The exact array allows one line and no more. The number keeps its first three and last
      // four digits: 13812340000 is printed as 138****0000.
      expect(lines).toEqual([`[短信] 手机号 ${mobile.slice(0, 3)}****${mobile.slice(-4)} 的${word}验证码：${code}`])
    } finally {
      // This server is not the shared `app`, so the test closes it itself, even when an
      // expectation fails.
      await loud.close()
    }
  })

  // 'constructor' is a property that plain objects inherit, so a careless lookup of the event in
  // an object would find something.
  it.each([
    ['a malformed number', '1381234000', 'register', '手机号格式不正确'],
    ['an empty number', '', 'resetpwd', '手机号格式不正确'],
    ['no event', NEW, undefined, '短信类型不正确'],
    ['the login event', NEW, 'login', '短信类型不正确'],
    ['an inherited name', NEW, 'constructor', '短信类型不正确'],
    ['registering a known number', KNOWN, 'register', '该手机号已注册'],
    ['resetting an unknown number', NEW, 'resetpwd', '该手机号未注册'],
  ])('refuses %s and sends nothing', async (_label, mobile, event, msg) => {
    expect(await send(mobile, event)).toEqual({ code: 0, msg, data: null })
    // No code may be stored for the number, which shows that the refusal came before one was made.
    expect(await lastCode(app, mobile)).toBeUndefined()
  })

  it('counts an account made by an SMS login as registered', async () => {
    await call(app, 'appNew.send', { mobile: NEW })
    // The login creates the account for the new number. Were no code found, the empty text would
    // fail to log in and the checks below would show it.
    await call(app, 'appNew.mobileLogin', { mobile: NEW, code: (await lastCode(app, NEW)) ?? '' })
    expect(await send(NEW, 'register')).toMatchObject({ code: 0, msg: '该手机号已注册' })
    expect((await send(NEW, 'resetpwd')).code).toBe(1)
  })

  it('sends once a minute per number and purpose', async () => {
    expect((await send(KNOWN, 'resetpwd')).code).toBe(1)
    // One second short of the minute, so the next request must still be refused.
    vi.advanceTimersByTime(59_000)
    expect(await send(KNOWN, 'resetpwd')).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // the login code is another purpose
    expect((await call(app, 'appNew.send', { mobile: KNOWN })).body.code).toBe('SUCCESS')
    // The wait runs from the last code sent: 59 and 1 seconds make the full minute, and the
    // refused try in between does not restart it.
    vi.advanceTimersByTime(1_000)
    expect((await send(KNOWN, 'resetpwd')).code).toBe(1)
  })

  // The two endpoints share the daily limit's wording but not the reply shape: one uses a numeric
  // code with `msg` and `data`, the other a text code with `message` and `result`.
  it.each<[string, Record<string, string>, number | string, unknown]>([
    ['sms.send', { mobile: KNOWN, event: 'resetpwd' }, 1, { code: 0, msg: '该手机号今日获取验证码次数已达上限，请明天再试', data: null }],
    ['appNew.send', { mobile: KNOWN }, 'SUCCESS', { code: 'ERROR', message: '该手机号今日获取验证码次数已达上限，请明天再试', result: null }],
  ])('answers an eleventh code a day to one number from %s with a refusal in its shape', async (key, body, ok, refusal) => {
    for (let i = 0; i < 10; i++) {
      expect((await call(app, key, body)).body.code).toBe(ok)
      // A full minute passes after each code, so the eleventh request meets the daily limit and
      // not the one-minute wait.
      vi.advanceTimersByTime(60_000)
    }
    const code = await lastCode(app, KNOWN)
    expect((await call(app, key, body)).body).toEqual(refusal)
    // The last code is unchanged, so the refused request did not make a new one.
    expect(await lastCode(app, KNOWN)).toBe(code)
  })

  it('counts the codes a client asks for by its address', async () => {
    // Calls `inject` directly because the test has to choose the client's address.
    const from = (remoteAddress: string, mobile: string) =>
      app.inject({
        method: 'POST',
        url: '/card/api/appNew/send',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=${mobile}`,
      })
    // Thirty different numbers, 13600000100 to 13600000129, keep the limits per number out of
    // play, so the address is all these requests have in common.
    for (let i = 0; i < 30; i++) expect((await from('203.0.113.9', String(13600000100 + i))).json()).toMatchObject({ code: 'SUCCESS' })
    expect((await from('203.0.113.9', '13600000200')).json()).toEqual({ code: 'ERROR', message: '今日获取验证码次数已达上限，请明天再试', result: null })
    // The number refused a moment ago succeeds from another address, so the refusal was tied to
    // the address.
    expect((await from('203.0.113.10', '13600000200')).json()).toMatchObject({ code: 'SUCCESS' })
  })

  it('sends codes good only for their own purpose', async () => {
    await send(KNOWN, 'resetpwd')
    const code = (await lastCode(app, KNOWN)) ?? ''
    // The same code is tried for login first. It must fail there and still work for the reset
    // below, so a wrong use does not spend it.
    expect((await call(app, 'appNew.mobileLogin', { mobile: KNOWN, code })).body).toMatchObject({ code: 'ERROR' })
    expect((await call(app, 'user.resetpwd', { mobile: KNOWN, newpassword: 'secret88', captcha: code })).body.code).toBe(1)
  })
})
