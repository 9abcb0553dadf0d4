import { cardOk, cardRefuse } from '../replies.ts'
import { consumeSmsCode, isMobile, SEND_REFUSED, sendCodeFor } from '../sms.ts'
import { createUser, findUserByMobile, openSession } from '../state/accounts.ts'
import { fields, type Family } from '../types.ts'

export const appNewFamily: Family = {
  'appNew.send': (ctx) => {
    const { mobile } = fields(ctx.body)
    if (!isMobile(mobile)) return cardRefuse('手机号格式不正确')
    const sent = sendCodeFor(ctx, mobile, 'login')
    if (!sent.ok) return cardRefuse(SEND_REFUSED[sent.reason])
    ctx.print(sent.line)
    return cardOk(null, '发送成功')
  },

  // a new number gets an account at its first login; the one token is good on both back ends
  'appNew.mobileLogin': ({ body, state, settings }) => {
    const { mobile, code } = fields(body)
    if (!isMobile(mobile)) return cardRefuse('手机号格式不正确')
    if (!consumeSmsCode(state.sms, mobile, 'login', code)) return cardRefuse('验证码错误或已过期')
    const user = findUserByMobile(state.accounts, mobile) ?? createUser(state.accounts, mobile)
    return cardOk(openSession(state.accounts, user.id, settings.sessionTtlMs), '登录成功')
  },
}
