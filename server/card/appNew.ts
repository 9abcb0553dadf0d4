import { cardOk, cardRefuse } from '../replies.ts'
import { consumeSmsCode, isMobile, sendSmsCode } from '../sms.ts'
import { createUser, findUserByMobile, openSession } from '../state/accounts.ts'
import { fields, type Family } from '../types.ts'

export const appNewFamily: Family = {
  'appNew.send': ({ body, state, print }) => {
    const { mobile } = fields(body)
    if (!isMobile(mobile)) return cardRefuse('手机号格式不正确')
    const sent = sendSmsCode(state.sms, mobile, 'login')
    if (!sent.ok) return cardRefuse('发送过于频繁，请稍后再试')
    print(sent.line)
    return cardOk(null, '发送成功')
  },

  // a new number gets an account at its first login; the one token is good on both back ends
  'appNew.mobileLogin': ({ body, state }) => {
    const { mobile, code } = fields(body)
    if (!isMobile(mobile)) return cardRefuse('手机号格式不正确')
    if (!consumeSmsCode(state.sms, mobile, 'login', code)) return cardRefuse('验证码错误或已过期')
    const user = findUserByMobile(state.accounts, mobile) ?? createUser(state.accounts, mobile)
    return cardOk(openSession(state.accounts, user.id), '登录成功')
  },
}
