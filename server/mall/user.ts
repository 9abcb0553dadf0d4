import { yuan } from '../money.ts'
import { consumeSmsCode, isMobile } from '../sms.ts'
import { createUser, findUserByMobile, openSession } from '../state/accounts.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { checkUserText, userTextMessage } from '../../src/common/userText/index.ts'
import { orderCountsOf } from './goodsOrders.ts'
import { hashPassword, isPasswordLength, PASSWORD_LENGTH_MESSAGE, verifyPassword } from './password.ts'

const BAD_MOBILE = '手机号格式不正确'
const BAD_CODE = '验证码错误或已过期'
const TAKEN = '该手机号已注册'
const NICKNAME_MAX = 30

/** "YYYY-MM-DD" of a real day, not after today. */
function isPastDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const day = new Date(`${value}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value && day.getTime() <= Date.now() + 24 * 3600_000
}

// "user.info" and "user.orderNum" are the reads behind the store actions getUserInfo and getOrderNum;
// registration, password reset and change keep passwords only as digests (password.ts).
export const userFamily: Family = {
  'user.info': (ctx) => {
    const { id, mobile, avatar, nickname, birthday, moneyFen, score } = signedIn(ctx)
    return ctx.ok({ id, mobile, avatar, nickname, birthday, money: yuan(moneyFen), score })
  },
  'user.orderNum': (ctx) => ctx.ok(orderCountsOf(ctx.state, signedIn(ctx).id)),
  'user.profile': (ctx) => {
    const user = signedIn(ctx)
    const { nickname, birthday, avatar } = fields(ctx.body)
    const checked = typeof nickname === 'string' ? checkUserText(nickname, { max: NICKNAME_MAX, required: true }) : null
    if (!checked) return ctx.refuse('昵称不能为空')
    if (!checked.ok) return ctx.refuse(userTextMessage('昵称', checked.reason, NICKNAME_MAX))
    const name = checked.text
    if (birthday !== undefined && birthday !== '' && !isPastDate(birthday)) return ctx.refuse('生日格式不正确')
    // the profile page cannot change the picture: it sends back the one it was given
    if (avatar !== undefined && avatar !== '' && avatar !== user.avatar) return ctx.refuse('头像不能在此修改')
    user.nickname = name
    if (typeof birthday === 'string') user.birthday = birthday
    return ctx.ok(null, '修改信息成功')
  },
  // open to guests: a guest, like most users, has no SKU permission (1); 0 lets the home grid show its SKU tools
  'user.getSkuAuth': ({ user, state, ok }) => ok({ data: { is_sku_auth: user ? (state.accounts.skuAuth.get(user.id) ?? 1) : 1 } }),

  // registration logs the new account in at once: the reply carries a session token like an SMS login's
  'user.register': async ({ body, state, settings, ok, refuse }) => {
    const { mobile, code, password } = fields(body)
    if (!isMobile(mobile)) return refuse(BAD_MOBILE)
    if (findUserByMobile(state.accounts, mobile)) return refuse(TAKEN)
    if (!isPasswordLength(password)) return refuse(PASSWORD_LENGTH_MESSAGE)
    if (!consumeSmsCode(state.sms, mobile, 'register', code)) return refuse(BAD_CODE)
    const digest = await hashPassword(password)
    // an SMS login may have made the account while the password was hashed
    if (findUserByMobile(state.accounts, mobile)) return refuse(TAKEN)
    const user = createUser(state.accounts, mobile)
    state.accounts.passwords.set(user.id, digest)
    const token = openSession(state.accounts, user.id, settings.sessionTtlMs)
    return ok({ userinfo: { token, id: user.id, mobile: user.mobile, nickname: user.nickname, avatar: user.avatar } }, '注册成功')
  },

  'user.resetpwd': async ({ body, state, ok, refuse }) => {
    const { mobile, newpassword, captcha } = fields(body)
    if (!isMobile(mobile)) return refuse(BAD_MOBILE)
    const user = findUserByMobile(state.accounts, mobile)
    if (!user) return refuse('该手机号未注册')
    if (!isPasswordLength(newpassword)) return refuse(PASSWORD_LENGTH_MESSAGE)
    if (!consumeSmsCode(state.sms, mobile, 'resetpwd', captcha)) return refuse(BAD_CODE)
    state.accounts.passwords.set(user.id, await hashPassword(newpassword))
    return ok(null, '重置密码成功')
  },

  'user.changepwd': async (ctx) => {
    const user = signedIn(ctx)
    const { oldpassword, newpassword } = fields(ctx.body)
    const stored = ctx.state.accounts.passwords.get(user.id)
    if (!stored) return ctx.refuse('尚未设置密码')
    if (!(await verifyPassword(oldpassword, stored))) return ctx.refuse('旧密码错误')
    if (!isPasswordLength(newpassword)) return ctx.refuse(PASSWORD_LENGTH_MESSAGE)
    if (newpassword === oldpassword) return ctx.refuse('新密码不能与旧密码相同')
    ctx.state.accounts.passwords.set(user.id, await hashPassword(newpassword))
    return ctx.ok(null, '修改密码成功')
  },
}
