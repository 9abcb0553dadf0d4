import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { SmsLimits } from './settings.ts'
import type { HandlerContext } from './types.ts'
import type { SmsPurpose, SmsState } from './state/sms.ts'

// SMS codes: random, six digits, five minutes, single use. A client may ask one code a minute per number and
// purpose, a few a day per number and a cap a day in all; a number takes a higher cap a day from every client
// together, and the server one in all. The limits of a number count per asking client, so a client flooding a
// number stops itself, never the number's owner, and one client's codes never void another's.
// Only a keyed digest of a code is kept for checking; the text goes to the console (and the test outbox).

export const SMS_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_ATTEMPTS = 5
// live codes kept per number and purpose: each asking client's latest, up to this many
const LIVE_CODES = 5
const SWEEP_EVERY_MS = 60_000
const DAY_MS = 24 * 3600_000
// days as the issuer's users count them (UTC+8)
const DAY_OFFSET_MS = 8 * 3600_000

const PURPOSE_WORD: Record<SmsPurpose, string> = { login: '登录', register: '注册', resetpwd: '重置密码', bind: '绑定手机', claim: '领取转赠' }

export type SendRefusal = 'too-soon' | 'number-day' | 'client-day' | 'busy'

// the "number-day" text stands for both caps of a number: to the asker they read the same

/** What a refused send says, the same on both back ends. */
export const SEND_REFUSED: Record<SendRefusal, string> = {
  'too-soon': '发送过于频繁，请稍后再试',
  'number-day': '该手机号今日获取验证码次数已达上限，请明天再试',
  'client-day': '今日获取验证码次数已达上限，请明天再试',
  busy: '短信服务繁忙，请稍后再试',
}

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

export interface SendRequest {
  mobile: string
  purpose: SmsPurpose
  /** the asking client's address */
  client: string
}

export interface SendOptions {
  limits: SmsLimits
  /** keep the text for the test route */
  keepOutbox: boolean
}

export type SendResult = { ok: true; code: string; line: string } | { ok: false; reason: SendRefusal }

/** Forgets what has run out: codes past their time, resend marks past their minute, messages past their code's time. */
function sweep(sms: SmsState, now: number): void {
  for (const [key, records] of sms.codes) {
    const live = records.filter((r) => now <= r.expiresAt)
    if (live.length) sms.codes.set(key, live)
    else sms.codes.delete(key)
  }
  for (const [key, at] of sms.sentAt) if (now - at >= SMS_RESEND_MS) sms.sentAt.delete(key)
  for (const [mobile, message] of sms.outbox) if (now - message.sentAt > SMS_TTL_MS) sms.outbox.delete(mobile)
  sms.sweptAt = now
}

function countToday(sms: SmsState, now: number): void {
  const day = Math.floor((now + DAY_OFFSET_MS) / DAY_MS)
  if (day === sms.day) return
  sms.day = day
  sms.today = 0
  sms.todayByNumber.clear()
  sms.todayByClientNumber.clear()
  sms.todayByClient.clear()
}

const bump = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1)

export function sendSmsCode(sms: SmsState, request: SendRequest, options: SendOptions, now = Date.now()): SendResult {
  const { mobile, purpose, client } = request
  const { limits } = options
  if (now - sms.sweptAt >= SWEEP_EVERY_MS) sweep(sms, now)
  countToday(sms, now)
  const key = smsKey(purpose, mobile)
  const clientKey = `${client}|${key}`
  const clientNumber = `${client}|${mobile}`
  const last = sms.sentAt.get(clientKey)
  if (last !== undefined && now - last < SMS_RESEND_MS) return { ok: false, reason: 'too-soon' }
  if ((sms.todayByClientNumber.get(clientNumber) ?? 0) >= limits.perNumberPerDay) return { ok: false, reason: 'number-day' }
  if ((sms.todayByClient.get(client) ?? 0) >= limits.perClientPerDay) return { ok: false, reason: 'client-day' }
  if ((sms.todayByNumber.get(mobile) ?? 0) >= limits.perNumberAllClientsPerDay) return { ok: false, reason: 'number-day' }
  if (sms.today >= limits.totalPerDay) return { ok: false, reason: 'busy' }

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  sms.sentAt.set(clientKey, now)
  const live = (sms.codes.get(key) ?? []).filter((r) => now <= r.expiresAt && r.client !== client)
  live.push({ client, digest: codeDigest(key, code).toString('hex'), expiresAt: now + SMS_TTL_MS, attempts: 0 })
  sms.codes.set(key, live.slice(-LIVE_CODES))
  if (options.keepOutbox) sms.outbox.set(mobile, { mobile, purpose, code, sentAt: now })
  bump(sms.todayByNumber, mobile)
  bump(sms.todayByClientNumber, clientNumber)
  bump(sms.todayByClient, client)
  sms.today += 1
  return { ok: true, code, line: `[短信] 手机号 ${maskMobile(mobile)} 的${PURPOSE_WORD[purpose]}验证码：${code}` }
}

/**
 * True once for a right code within its time: the number's codes are all used up by it. A wrong code counts
 * against each live code; one mistyped too often, or past its time, is gone.
 */
export function consumeSmsCode(sms: SmsState, mobile: string, purpose: SmsPurpose, code: unknown, now = Date.now()): boolean {
  const key = smsKey(purpose, mobile)
  const live = (sms.codes.get(key) ?? []).filter((r) => now <= r.expiresAt)
  if (!live.length) {
    sms.codes.delete(key)
    return false
  }
  const given = typeof code === 'string' && /^\d{6}$/.test(code) ? codeDigest(key, code) : null
  if (given && live.some((r) => timingSafeEqual(given, Buffer.from(r.digest, 'hex')))) {
    sms.codes.delete(key)
    return true
  }
  for (const r of live) r.attempts += 1
  const left = live.filter((r) => r.attempts < SMS_MAX_ATTEMPTS)
  if (left.length) sms.codes.set(key, left)
  else sms.codes.delete(key)
  return false
}

/** Sends the caller a code with the server's limits. */
export function sendCodeFor(ctx: HandlerContext, mobile: string, purpose: SmsPurpose): SendResult {
  return sendSmsCode(ctx.state.sms, { mobile, purpose, client: ctx.client }, { limits: ctx.settings.sms, keepOutbox: ctx.settings.testRoutes })
}
