// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { buildServer } from '../main.ts'
import { call, lastCode, login, useStandIn } from '../standIn.fixture.ts'
import { hashPassword, isPasswordLength, verifyPassword } from './password.ts'

/**
 * The tests rely on this number having an account from the start and on NEW having none.
 */
const KNOWN = '13812340000'
const NEW = '13600005555'
/**
 * Eight characters, inside the allowed 6 to 14, so a refusal in a test that uses it has another
 * cause.
 */
const GOOD = 'Talv1rn!'

let app: FastifyInstance
// The birthday cases at the end count from this moment, which is 02:00 UTC on the same day.
useStandIn((a) => (app = a), new Date('2025-03-01T10:00:00+08:00'))

/**
 * Requests a code and reads it back. The check on the reply stops a test here if the send is
 * refused, instead of letting it fail later with a confusing code error. The last parameter lets a
 * test use a server other than the shared one.
 */
async function codeFor(mobile: string, event: 'register' | 'resetpwd', on = app): Promise<string> {
  expect((await call(on, 'sms.send', { mobile, event })).body.code).toBe(1)
  return (await lastCode(on, mobile)) ?? ''
}
const register = async (body: Record<string, unknown>) => (await call(app, 'user.register', body)).body
const reset = async (body: Record<string, unknown>) => (await call(app, 'user.resetpwd', body)).body
const change = async (token: string, oldpassword: unknown, newpassword: unknown) =>
  (await call(app, 'user.changepwd', { oldpassword, newpassword }, { token })).body

describe('password digests', () => {
  it('salts every digest and checks only the right password', async () => {
    const a = await hashPassword(GOOD)
    const b = await hashPassword(GOOD)
    // Fixes the stored layout: the name, three set numbers and two base64 fields, parted by dollar
    // signs.
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]+\$[\w+/=]+$/)
    // The same password gives two different digests, so digests can't be compared as strings;
    // verifyPassword has to check each against its own salt.
    expect(a).not.toBe(b)
    expect(a).not.toContain(GOOD)
    expect(await verifyPassword(GOOD, a)).toBe(true)
    expect(await verifyPassword(GOOD, b)).toBe(true)
    // The wrong values differ in case, in length or in type. A number and undefined must give
    // false rather than throw, because changepwd passes the posted value on unchecked.
    for (const wrong of ['talv1rn!', 'Talv1rn', '', 12345678, undefined]) expect(await verifyPassword(wrong, a)).toBe(false)
    // A stored text that is no digest also counts as a mismatch, not as an error.
    expect(await verifyPassword(GOOD, 'plain$text')).toBe(false)
  })

  // Both ends of the range are included. The six Chinese characters take 18 bytes in UTF-8, so the
  // row shows that characters are counted and not bytes. Digits sent as a number are refused
  // whatever their count.
  it.each([
    ['12345', false],
    ['123456', true],
    ['12345678901234', true],
    ['123456789012345', false],
    ['密码密码密码', true],
    [123456, false],
  ])('takes %j as a password length: %s', (value, ok) => {
    expect(isPasswordLength(value)).toBe(ok)
  })
})

describe('user.register', () => {
  it('makes the account, logs it in with a token good on both back ends and keeps the password', async () => {
    const code = await codeFor(NEW, 'register')
    const reply = await register({ mobile: NEW, code, password: GOOD })
    // The default nickname ends in the last four digits of the number, here 5555.
    expect(reply).toMatchObject({ code: 1, msg: '注册成功', data: { userinfo: { mobile: NEW, nickname: '用户5555' } } })
    const token = String((reply.data as { userinfo: { token: string } }).userinfo.token)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect((await call(app, 'user.info', {}, { token })).body).toMatchObject({ code: 1, data: { mobile: NEW } })
    // The same token now goes in the authorization header. Only a 401 would fail this, as the
    // point is that the session is recognised, not what the call answers.
    expect((await call(app, 'rights.getInfo', {}, { authorization: `Bearer ${token}` })).body.code).not.toBe(401)
    // the password took: it is the old one of a change
    expect(await change(token, GOOD, 'another1')).toMatchObject({ code: 1 })
    // and the number is taken now
    expect(await register({ mobile: NEW, code, password: GOOD })).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  // Each row fails a check that user.register makes before it consumes the code.
  it.each([
    ['a malformed number', { mobile: '1360000555', password: GOOD }, '手机号格式不正确'],
    ['a known number', { mobile: KNOWN, password: GOOD }, '该手机号已注册'],
    ['a password of 5', { mobile: NEW, password: '12345' }, '密码长度为6-14位'],
    ['a password of 15', { mobile: NEW, password: '123456789012345' }, '密码长度为6-14位'],
    ['no password', { mobile: NEW }, '密码长度为6-14位'],
  ])('refuses %s and keeps the code for another try', async (_label, body, msg) => {
    // The code is sent to NEW in every row, even where the body then names another number, so the
    // last step can still use it.
    const code = await codeFor(NEW, 'register')
    expect(await register({ code, ...body })).toEqual({ code: 0, msg, data: null })
    // Succeeds only if the refusal left the code unspent. The password has the shortest allowed
    // length.
    expect((await register({ mobile: NEW, code, password: '123456' })).code).toBe(1)
  })

  it('refuses a wrong code, a used one and a login code', async () => {
    const code = await codeFor(NEW, 'register')
    // One more than the real code, wrapped at a million and padded to six digits: 999999 gives
    // 000000 and 000041 gives 000042. The result is well formed and never equals the real code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await register({ mobile: NEW, code: wrong, password: GOOD })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await register({ mobile: NEW, code: '', password: GOOD })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })

    // The code fits this number but was sent for a login, while registration asks for one with the
    // purpose "register".
    const other = '13600006666'
    await call(app, 'appNew.send', { mobile: other })
    const loginCode = (await lastCode(app, other)) ?? ''
    expect(await register({ mobile: other, code: loginCode, password: GOOD })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('never prints a password or keeps it in the clear', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')))
    // Built after both console methods are replaced, so what this server prints through them from
    // its start lands in lines.
    const loud = await buildServer({ distDir: null, settings: { testRoutes: true } })
    try {
      const code = await codeFor(NEW, 'register', loud)
      const reply = await call(loud, 'user.register', { mobile: NEW, code, password: GOOD })
      expect(reply.body.code).toBe(1)
      // The reply must not echo the password either; the lines are checked after it, once the
      // whole request has run.
      expect(JSON.stringify(reply.body)).not.toContain(GOOD)
      expect(lines.join('\n')).not.toContain(GOOD)
    } finally {
      // Runs when an expectation above fails too, so the extra server does not stay open.
      await loud.close()
    }
  })
})

describe('user.resetpwd', () => {
  it('sets a new password for a known number', async () => {
    const captcha = await codeFor(KNOWN, 'resetpwd')
    expect(await reset({ mobile: KNOWN, newpassword: GOOD, captcha })).toEqual({ code: 1, msg: '重置密码成功', data: null })
    // The SMS login needs no password; the change after it is what proves that the reset stored
    // the new one.
    const token = await login(app, KNOWN)
    expect(await change(token, GOOD, 'another1')).toMatchObject({ code: 1 })
    // the code is spent
    expect(await reset({ mobile: KNOWN, newpassword: GOOD, captcha })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it.each([
    ['an unknown number', { mobile: NEW, newpassword: GOOD }, '该手机号未注册'],
    ['a malformed number', { mobile: '138123400001', newpassword: GOOD }, '手机号格式不正确'],
    ['a short password', { mobile: KNOWN, newpassword: '123' }, '密码长度为6-14位'],
    ['a wrong code', { mobile: KNOWN, newpassword: GOOD, captcha: '' }, '验证码错误或已过期'],
  ])('refuses %s', async (_label, body, msg) => {
    // Every row gets a real code first. The row with a wrong code replaces it, because body is
    // spread after captcha.
    const captcha = await codeFor(KNOWN, 'resetpwd')
    expect(await reset({ captcha, ...body })).toEqual({ code: 0, msg, data: null })
  })
})

describe('user.changepwd', () => {
  // Gives the known user a password by way of a reset and returns a session token. The login alone
  // would not do, since changepwd refuses an account that has no stored digest.
  async function withPassword(): Promise<string> {
    const captcha = await codeFor(KNOWN, 'resetpwd')
    await reset({ mobile: KNOWN, newpassword: GOOD, captcha })
    return login(app, KNOWN)
  }

  it('needs a login', async () => {
    // A call without a token and one with an unknown token are both answered 401.
    expect((await call(app, 'user.changepwd', { oldpassword: GOOD, newpassword: 'another1' })).body.code).toBe(401)
    expect(await change('not-a-session', GOOD, 'another1')).toMatchObject({ code: 401 })
  })

  it('refuses a user who never set a password', async () => {
    // The missing digest is found before any comparison, so an empty old password does not count
    // as matching a password never set.
    expect(await change(await login(app, KNOWN), '', 'another1')).toEqual({ code: 0, msg: '尚未设置密码', data: null })
  })

  it('changes the password once the old one is right, and the old one is gone', async () => {
    const token = await withPassword()
    expect(await change(token, GOOD, 'another1')).toEqual({ code: 1, msg: '修改密码成功', data: null })
    // The right answer of a moment ago is now wrong. The next change starts from "another1", which
    // shows that this refusal altered nothing.
    expect(await change(token, GOOD, 'third333')).toMatchObject({ code: 0, msg: '旧密码错误' })
    expect(await change(token, 'another1', 'third333')).toMatchObject({ code: 1 })
  })

  // The old password is verified before the new one is looked at, so the last two rows must send
  // the right old one to reach their own messages.
  it.each([
    ['a wrong old password', 'wrong123', 'another1', '旧密码错误'],
    ['no old password', undefined, 'another1', '旧密码错误'],
    ['a short new password', GOOD, '12345', '密码长度为6-14位'],
    ['the same password again', GOOD, GOOD, '新密码不能与旧密码相同'],
  ])('refuses %s and keeps the password', async (_label, oldpassword, newpassword, msg) => {
    const token = await withPassword()
    expect(await change(token, oldpassword, newpassword)).toEqual({ code: 0, msg, data: null })
    expect(await change(token, GOOD, 'another1')).toMatchObject({ code: 1 })
  })

  it("changes only the caller's own password", async () => {
    const mine = await withPassword()
    const code = await codeFor(NEW, 'register')
    await register({ mobile: NEW, code, password: 'theirs11' })
    // Another account's password is no help: the digest is looked up by the user of the token.
    expect(await change(mine, 'theirs11', 'another1')).toMatchObject({ code: 0, msg: '旧密码错误' })
  })
})

describe('user.profile', () => {
  const save = async (token: string, body: Record<string, unknown>) => (await call(app, 'user.profile', body, { token })).body
  const info = async (token: string) => ((await call(app, 'user.info', {}, { token })).body as { data: Record<string, unknown> }).data
  // Must be the picture the account already has, because user.profile refuses any other.
  const AVATAR = '/movaro/imgs/avatar/avatar_linxiaoman.png'

  // Spaces around a nickname are trimmed. The 30 emoji are 60 UTF-16 units long, so a limit on
  // length would refuse them.
  it.each([
    ['a nickname and a birthday', { nickname: ' 小满 ', birthday: '1990-01-31', avatar: AVATAR }, { nickname: '小满', birthday: '1990-01-31' }],
    ['no birthday', { nickname: '小满', birthday: '', avatar: AVATAR }, { nickname: '小满', birthday: '' }],
    ['a nickname of 30 emoji, counted as characters', { nickname: '🌙'.repeat(30), avatar: AVATAR }, { nickname: '🌙'.repeat(30) }],
  ])('saves %s', async (_name, body, saved) => {
    const token = await login(app)
    expect(await save(token, body)).toMatchObject({ code: 1, msg: '修改信息成功' })
    // Read back through user.info, as the reply to a save carries no data.
    expect(await info(token)).toMatchObject({ ...saved, avatar: AVATAR })
  })

  // 1990-02-30 fits the pattern but is no calendar day. The date check allows 24 hours past the
  // clock, here up to 02:00 UTC on 2 March, so 3 March is the first day refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty nickname', { nickname: '  ', birthday: '1990-01-31' }, '昵称不能为空'],
    ['a nickname of 31 characters', { nickname: '名'.repeat(31) }, '昵称不能超过30个字'],
    ['a nickname with a control character', { nickname: '小\u0000满' }, '昵称含有不支持的字符'],
    ['a nickname turned right to left', { nickname: '\u202e满小林' }, '昵称含有不支持的字符'],
    ['a nickname with a direction isolate', { nickname: '小满\u2067' }, '昵称含有不支持的字符'],
    ['a day that does not exist', { nickname: '小满', birthday: '1990-02-30' }, '生日格式不正确'],
    ['a birthday after today', { nickname: '小满', birthday: '2025-03-03' }, '生日格式不正确'],
    ['another picture', { nickname: '小满', avatar: 'javascript:alert(1)' }, '头像不能在此修改'],
  ])('refuses %s and keeps the profile', async (_name, body, msg) => {
    const token = await login(app)
    expect(await save(token, body)).toMatchObject({ code: 0, msg })
    // user.profile makes all its checks before it writes, so a good nickname is not saved beside a
    // bad birthday.
    expect(await info(token)).toMatchObject({ nickname: '林小满', birthday: '1992-06-18', avatar: AVATAR })
  })
})
