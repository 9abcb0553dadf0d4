/*
 * Answers the sms.send request by turning a posted mobile and event into a code for registration
 * or password reset. The number's format is checked first, then the event, then whether an account
 * exists. A request that fails any of these is refused before sendCodeFor is called.
 */
import { isMobile, SEND_REFUSED, sendCodeFor } from '../sms.ts'
import { findUserByMobile } from '../state/accounts.ts'
import type { SmsPurpose } from '../state/sms.ts'
import { fields, type Family } from '../types.ts'

// The mall's SMS codes, for registration and password reset (the login codes come from CardBackend).
const EVENTS: Record<string, SmsPurpose> = { register: 'register', resetpwd: 'resetpwd' }

export const smsFamily: Family = {
  'sms.send': (ctx) => {
    const { mobile, event } = fields(ctx.body)
    if (!isMobile(mobile)) return ctx.refuse('手机号格式不正确')
    // Object.hasOwn keeps inherited names such as "toString" from passing as an event.
    const purpose = typeof event === 'string' && Object.hasOwn(EVENTS, event) ? EVENTS[event] : undefined
    if (!purpose) return ctx.refuse('短信类型不正确')
    const known = findUserByMobile(ctx.state.accounts, mobile) !== undefined
    if (purpose === 'register' && known) return ctx.refuse('该手机号已注册')
    if (purpose === 'resetpwd' && !known) return ctx.refuse('该手机号未注册')
    const sent = sendCodeFor(ctx, mobile, purpose)
    if (!sent.ok) return ctx.refuse(SEND_REFUSED[sent.reason])
    ctx.print(sent.line)
    return ctx.ok(null, '发送成功')
  },
}
