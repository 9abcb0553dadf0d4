/*
 * Signs a mobile number in through two handlers: one sends an SMS code, the other takes it back
 * and opens a session. Both name the purpose 'login', which ties the code sent to the code
 * consumed.
 */
import { consumeSmsCode, isMobile, SEND_REFUSED, sendCodeFor } from '../sms.ts'
import { createUser, findUserByMobile, openSession } from '../state/accounts.ts'
import { fields, type Family } from '../types.ts'

export const appNewFamily: Family = {
  'appNew.send': (ctx) => {
    const { mobile } = fields(ctx.body)
    if (!isMobile(mobile)) return ctx.refuse('手机号格式不正确')
    const sent = sendCodeFor(ctx, mobile, 'login')
    if (!sent.ok) return ctx.refuse(SEND_REFUSED[sent.reason])
    ctx.print(sent.line)
    return ctx.ok(null, '发送成功')
  },

  // a new number gets an account at its first login; the one token is good on both back ends
  'appNew.mobileLogin': ({ body, state, settings, ok, refuse }) => {
    const { mobile, code } = fields(body)
    if (!isMobile(mobile)) return refuse('手机号格式不正确')
    if (!consumeSmsCode(state.sms, mobile, 'login', code)) return refuse('验证码错误或已过期')
    // Runs only after the code was accepted, so an unproven number never creates an account.
    const user = findUserByMobile(state.accounts, mobile) ?? createUser(state.accounts, mobile)
    return ok(openSession(state.accounts, user.id, settings.sessionTtlMs), '登录成功')
  },
}
