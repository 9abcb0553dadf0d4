import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { SmsPurpose, SmsState } from './state/sms.ts'

// SMS codes: random, six digits, five minutes, single use, at most one send a minute per number and purpose.
// Only a keyed digest of a code is kept for checking; the text goes to the console and the test outbox.

export const SMS_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_ATTEMPTS = 5

const PURPOSE_WORD: Record<SmsPurpose, string> = { login: '登录', register: '注册', resetpwd: '重置密码', bind: '绑定手机' }

// per process, so a digest is worthless outside it
const pepper = randomBytes(32)

const smsKey = (purpose: SmsPurpose, mobile: string) => `${purpose}:${mobile}`
const codeDigest = (key: string, code: string) => createHmac('sha256', pepper).update(`${key}:${code}`).digest()

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^\d{11}$/.test(value)
}

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

export type SendResult = { ok: true; code: string; line: string } | { ok: false; reason: 'too-soon' }

export function sendSmsCode(sms: SmsState, mobile: string, purpose: SmsPurpose, now = Date.now()): SendResult {
  const key = smsKey(purpose, mobile)
  const last = sms.sentAt.get(key)
  if (last !== undefined && now - last < SMS_RESEND_MS) return { ok: false, reason: 'too-soon' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  sms.sentAt.set(key, now)
  sms.codes.set(key, { digest: codeDigest(key, code).toString('hex'), expiresAt: now + SMS_TTL_MS, attempts: 0 })
  sms.outbox.set(mobile, { mobile, purpose, code, sentAt: now })
  return { ok: true, code, line: `[短信] 手机号 ${maskMobile(mobile)} 的${PURPOSE_WORD[purpose]}验证码：${code}` }
}

/** True once for the right code within its time; a used, expired or too often mistyped code is gone. */
export function consumeSmsCode(sms: SmsState, mobile: string, purpose: SmsPurpose, code: unknown, now = Date.now()): boolean {
  const key = smsKey(purpose, mobile)
  const record = sms.codes.get(key)
  if (!record) return false
  if (now > record.expiresAt) {
    sms.codes.delete(key)
    return false
  }
  const given = typeof code === 'string' && /^\d{6}$/.test(code) ? codeDigest(key, code) : null
  if (given && timingSafeEqual(given, Buffer.from(record.digest, 'hex'))) {
    sms.codes.delete(key)
    return true
  }
  record.attempts += 1
  if (record.attempts >= SMS_MAX_ATTEMPTS) sms.codes.delete(key)
  return false
}
