// The mall user ("user"): profile, registration, passwords, the user record and order counts.
import { isRecord } from '../../shape'
import { mall, num, rec, text, type ContractTable } from '../contract'

/** The user record as it travels; the balance as yuan text. */
export interface UserInfoWire {
  id: number
  mobile: string
  avatar: string
  nickname: string
  birthday: string
  money: string
  score: number
}

/** The user record the store keeps: the fields it came with, ids and points as numbers and texts as texts. */
export interface UserRecord {
  id?: number
  mobile?: string
  avatar?: string
  nickname?: string
  birthday?: string
  /** the balance as the back end writes it (yuan) */
  money?: string
  score?: number
  [field: string]: unknown
}

const TEXTS = ['mobile', 'avatar', 'nickname', 'birthday', 'money'] as const
const NUMBERS = ['id', 'score'] as const

/** A reply whose payload is no record brings no user; a field it leaves out stays out (the store keeps what came). */
export function decodeUserInfo(data: unknown): UserRecord | null {
  if (!isRecord(data)) return null
  const out: UserRecord = { ...data }
  for (const name of TEXTS) if (name in data) out[name] = text(data[name])
  for (const name of NUMBERS) if (name in data) out[name] = num(data[name])
  return out
}

/** Order counts by state word ("1" to pay ... "4" done), as numbers. */
export type OrderCounts = Record<string, number>

export interface RegisteredWire {
  userinfo: { token: string; id: number; mobile: string; nickname: string; avatar: string }
}

export const userContracts = {
  'user.info': mall<Record<never, never>, UserInfoWire, UserRecord | null>(decodeUserInfo),
  'user.orderNum': mall<Record<never, never>, Record<string, number>, OrderCounts>((data) =>
    Object.fromEntries(Object.entries(rec(data)).map(([state, n]) => [state, num(n)])),
  ),
  'user.profile': mall<{ nickname: string; birthday: string; avatar: string }, null, null>(() => null),
  // 0 lets the home grid show its SKU tools; anything else (a guest too) is no permission
  'user.getSkuAuth': mall<Record<never, never>, { data: { is_sku_auth: number | string } }, { skuAuth: boolean }>((data) => {
    const v = rec(rec(data).data).is_sku_auth
    return { skuAuth: v === 0 || v === '0' }
  }),
  // the new account's login; the message is the back end's word of success
  'user.register': mall<{ mobile: string; code: string; password: string }, RegisteredWire, { token: string; message: string }>((data, message) => ({
    token: text(rec(rec(data).userinfo).token),
    message,
  })),
  'user.resetpwd': mall<{ mobile: string; newpassword: string; captcha: string }, null, null>(() => null),
  'user.changepwd': mall<{ oldpassword: string; newpassword: string }, null, { message: string }>((_data, message) => ({ message })),
} satisfies ContractTable
