import { randomInt } from 'node:crypto'
import { merchantSeeds, writeOffSeeds, type MerchantSeed } from '../fixtures/merchants.ts'
import { defineSlice } from './slice.ts'

// Payment codes and what merchants collected with them. A user has one current code: a new one replaces it, it
// lasts a little longer than the app's 61-second renewal and pays once. What a merchant collected waits here until
// the payer's code page asks, and is told once.

/** A code outlives the page's 61 s renewal by a few seconds, so one shown at the last second still pays. */
export const CODE_TTL_MS = 70_000
/** Codes are forgotten this long after they ran out (a late scan still learns it came too late). */
const FORGET_AFTER_MS = 10 * 60_000
/** Digits of a code: random, so nobody can work out anyone's code. */
export const CODE_DIGITS = 20

export interface PayCode {
  content: string
  userId: number
  issuedAt: number
  expiresAt: number
  /** the write-off that used it; null while unused */
  usedBy: string | null
}

/** A write-off: a `payOrder` of business type 13 as the merchant's records show it. */
export interface WriteOff {
  payOrderId: number
  poBusiNo: string
  merchantId: number
  merchantUserId: number
  payerId: number
  amountFen: number
  remark: string
  createdAt: number
}

export interface PayCodes {
  /** by the user who collects for the shop */
  merchants: Map<number, MerchantSeed>
  /** the current code of each user */
  current: Map<number, PayCode>
  /** every code still remembered, by its content */
  byContent: Map<string, PayCode>
  /** what the payer's code page has yet to be told, by payer */
  unreported: Map<number, string>
  writeOffs: WriteOff[]
  seq: number
}

export const payCodesSlice = defineSlice((): PayCodes => ({
  merchants: new Map(merchantSeeds.map((m) => [m.userId, { ...m }])),
  current: new Map(),
  byContent: new Map(),
  unreported: new Map(),
  writeOffs: writeOffSeeds.map((w, i) => ({
    payOrderId: i + 1,
    poBusiNo: w.poBusiNo,
    merchantId: merchantSeeds.find((m) => m.userId === w.merchantUserId)!.merchantId,
    merchantUserId: w.merchantUserId,
    payerId: w.payerId,
    amountFen: w.amountFen,
    remark: w.remark,
    createdAt: Date.parse(`${w.at.replace(' ', 'T')}+08:00`),
  })),
  seq: 0,
}))

function randomDigits(n: number): string {
  let text = ''
  while (text.length < n) text += String(randomInt(0, 1_000_000)).padStart(6, '0')
  return text.slice(0, n)
}

/** A fresh code for the user; the one before it is no longer current, so it can no longer pay. */
export function issueCode(payCodes: PayCodes, userId: number, now = Date.now()): PayCode {
  for (const [content, code] of payCodes.byContent) if (now - code.expiresAt > FORGET_AFTER_MS) payCodes.byContent.delete(content)
  let content = randomDigits(CODE_DIGITS)
  while (payCodes.byContent.has(content)) content = randomDigits(CODE_DIGITS)
  const code: PayCode = { content, userId, issuedAt: now, expiresAt: now + CODE_TTL_MS, usedBy: null }
  payCodes.current.set(userId, code)
  payCodes.byContent.set(content, code)
  return code
}

/** A write-off number: "HX", the issuer's day and a running count. */
export function nextWriteOffNo(payCodes: PayCodes, now = Date.now()): string {
  payCodes.seq += 1
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
  return `HX${day}${String(payCodes.seq).padStart(6, '0')}`
}
