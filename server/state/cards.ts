import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { CardType } from '../../src/common/cardKinds/index.ts'
import { cardSeeds, rightsAccountSeeds, type CardSeed } from '../fixtures/rights.ts'
import { defineSlice } from './slice.ts'

// The card platform's side of the users ("rights"): card accounts, every card (bound or still on sale) and the
// ledger of what went on and off the cards. Money in integer fen; a point counts as one yuan. A card's password is
// checked against a salted digest, and kept for its owner's eyes only sealed under a key that never leaves the process.

/** Points are kept in fen like money: one point, one yuan. */
export const POINT_FEN = 100

/** 0: the owner's; 2: given away, waiting for the friend to claim it. */
export type GiveStatus = 0 | 2

export interface Card {
  cardId: number
  cardType: CardType
  cardNo: string
  pwdSalt: string
  pwdDigest: string
  /** the password sealed (AES-256-GCM under the process key), opened only for the card's owner */
  pwdSealed: string
  faceFen: number
  balanceFen: number
  /** the user whose account holds it; null while on sale */
  ownerId: number | null
  /** ms; null while on sale */
  boundAt: number | null
  /** ms: the last moment it can be used */
  expiresAt: number
  giveStatus: GiveStatus
  /** the transfer it belongs to; "" when none */
  giveNo: string
}

export interface RightsAccount {
  userId: number
  /** "" when none is bound */
  phonenumber: string
  merchantName: string
}

export interface LedgerEntry {
  id: number
  cardId: number
  /** 1: taken from the card; 2: put on it */
  clType: 1 | 2
  amountFen: number
  balanceAfterFen: number
  /** the settlement or order it belongs to */
  orderNo: string
  createdAt: number
}

/** Wrong passwords typed for one card number. */
export interface BindFailure {
  count: number
  firstAt: number
  /** 0 while not locked */
  lockedUntil: number
}

export interface Cards {
  /** by user id */
  accounts: Map<number, RightsAccount>
  /** by card id */
  cards: Map<number, Card>
  ledger: LedgerEntry[]
  /** by the user who typed them and the card number (`bindFailureKey`), whether or not such a card exists */
  bindFailures: Map<string, BindFailure>
}

// per process, so neither a digest nor a sealed password is worth anything outside it
const pepper = randomBytes(32)
const sealKey = randomBytes(32)

const passwordDigest = (salt: string, password: string) => createHmac('sha256', pepper).update(`${salt}:${password}`).digest('hex')

/** The password sealed for keeping: a fresh nonce, the cipher text and its tag, as base64. */
export function sealPassword(password: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealKey, iv)
  const body = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()])
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')
}

function openSealed(sealed: string): string {
  const bytes = Buffer.from(sealed, 'base64')
  const decipher = createDecipheriv('aes-256-gcm', sealKey, bytes.subarray(0, 12))
  decipher.setAuthTag(bytes.subarray(12, 28))
  return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8')
}

/** A password as someone other than its owner may see it: only the last two characters. */
export function maskPassword(password: string): string {
  return '*'.repeat(Math.max(0, password.length - 2)) + password.slice(-2)
}

/** The card's password, for its owner alone; "" for anyone else. */
export function passwordFor(card: Card, userId: number): string {
  if (card.ownerId === null || card.ownerId !== userId || !card.pwdSealed) return ''
  return openSealed(card.pwdSealed)
}

/** True when `password` is the card's. */
export function passwordMatches(card: Card, password: unknown): boolean {
  if (typeof password !== 'string') return false
  const given = Buffer.from(passwordDigest(card.pwdSalt, password), 'hex')
  const kept = Buffer.from(card.pwdDigest, 'hex')
  return given.length === kept.length && timingSafeEqual(given, kept)
}

const HOUR_MS = 3600_000
// times are the issuer's local time (UTC+8)
const ISSUER_OFFSET_MS = 8 * HOUR_MS

/** "YYYY-MM-DD HH:mm:ss" of the issuer's local time as ms. */
export function issuerTime(text: string): number {
  const ms = Date.parse(`${text.replace(' ', 'T')}+08:00`)
  if (Number.isNaN(ms)) throw new Error(`时间格式不正确：${text}`)
  return ms
}

/** ms as the issuer's local time, "YYYY-MM-DD HH:mm:ss". */
export function issuerTimeText(ms: number): string {
  return new Date(ms + ISSUER_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

// The seeded cards are the same cards after every reset: their salts and digests are made once.
const seededSecrets = new Map(
  cardSeeds.map((seed) => {
    const salt = randomBytes(16).toString('hex')
    return [seed.cardId, { pwdSalt: salt, pwdDigest: passwordDigest(salt, seed.password), pwdSealed: sealPassword(seed.password) }]
  }),
)

function seedCard(seed: CardSeed): Card {
  const secrets = seededSecrets.get(seed.cardId)
  if (!secrets) throw new Error(`卡 ${seed.cardId} 没有种子密码`)
  return {
    cardId: seed.cardId,
    cardType: seed.cardType,
    cardNo: seed.cardNo,
    ...secrets,
    faceFen: seed.faceFen,
    balanceFen: seed.balanceFen,
    ownerId: seed.ownerId,
    boundAt: seed.boundAt === null ? null : issuerTime(seed.boundAt),
    expiresAt: issuerTime(seed.expiresAt),
    giveStatus: seed.giveNo ? 2 : 0,
    giveNo: seed.giveNo ?? '',
  }
}

export const cardsSlice = defineSlice((): Cards => ({
  accounts: new Map(rightsAccountSeeds.map((a) => [a.userId, { ...a }])),
  cards: new Map(cardSeeds.map((seed) => [seed.cardId, seedCard(seed)])),
  ledger: [],
  bindFailures: new Map(),
}))

/** The user's card account; a user who never held a card has an empty one without a bound phone. */
export function rightsAccountOf(cards: Cards, userId: number): RightsAccount {
  let account = cards.accounts.get(userId)
  if (!account) {
    account = { userId, phonenumber: '', merchantName: '' }
    cards.accounts.set(userId, account)
  }
  return account
}

/** Bound, with something left, not given away and not past its date. */
export function isUsable(card: Card, now = Date.now()): boolean {
  return card.ownerId !== null && card.balanceFen > 0 && card.giveStatus === 0 && now <= card.expiresAt
}

/** The user's usable cards of a kind, in the order they are spent: the soonest to expire first. */
export function usableCards(cards: Cards, userId: number, cardType: CardType, now = Date.now()): Card[] {
  const list: Card[] = []
  for (const card of cards.cards.values()) if (card.ownerId === userId && card.cardType === cardType && isUsable(card, now)) list.push(card)
  return list.sort((a, b) => a.expiresAt - b.expiresAt || a.cardId - b.cardId)
}

/** What the user's usable cards of a kind hold together, in fen. */
export function usableFen(cards: Cards, userId: number, cardType: CardType, now = Date.now()): number {
  return usableCards(cards, userId, cardType, now).reduce((sum, card) => sum + card.balanceFen, 0)
}

export interface Debit {
  cardId: number
  amountFen: number
}

/**
 * Takes `amountFen` from the user's usable cards of a kind, the soonest to expire first, with one ledger entry a
 * card. All or nothing: when the cards hold less, nothing is taken and the answer is null.
 */
export function debitCards(cards: Cards, userId: number, cardType: CardType, amountFen: number, orderNo: string, now = Date.now()): Debit[] | null {
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0) return null
  const list = usableCards(cards, userId, cardType, now)
  if (list.reduce((sum, card) => sum + card.balanceFen, 0) < amountFen) return null
  const debits: Debit[] = []
  let left = amountFen
  for (const card of list) {
    if (left === 0) break
    const take = Math.min(left, card.balanceFen)
    card.balanceFen -= take
    left -= take
    debits.push({ cardId: card.cardId, amountFen: take })
    cards.ledger.push({
      id: cards.ledger.length + 1,
      cardId: card.cardId,
      clType: 1,
      amountFen: take,
      balanceAfterFen: card.balanceFen,
      orderNo,
      createdAt: now,
    })
  }
  return debits
}

export interface NewCard {
  cardType: CardType
  faceFen: number
  ownerId: number
  /** ms: the last moment it can be used */
  expiresAt: number
  /** the order it was bought with */
  orderNo: string
}

/**
 * Puts a new card, bound to its owner at `now`, with the whole face value on it and a fresh number and password
 * (kept like every other). Answers the card and the password printed for it.
 */
export function issueCard(cards: Cards, card: NewCard, now = Date.now()): { card: Card; password: string } {
  if (!Number.isSafeInteger(card.faceFen) || card.faceFen <= 0) throw new Error(`面值不正确：${card.faceFen}`)
  let cardId = 1
  for (const id of cards.cards.keys()) cardId = Math.max(cardId, id + 1)
  const taken = new Set([...cards.cards.values()].map((c) => c.cardNo))
  let serial = 7_000_000 + cardId
  const numberOf = (n: number) => `8868${card.cardType}0${String(n).padStart(10, '0')}`
  while (taken.has(numberOf(serial))) serial += 1
  const password = String(randomBytes(4).readUInt32BE(0) % 100_000_000).padStart(8, '0')
  const salt = randomBytes(16).toString('hex')
  const issued: Card = {
    cardId,
    cardType: card.cardType,
    cardNo: numberOf(serial),
    pwdSalt: salt,
    pwdDigest: passwordDigest(salt, password),
    pwdSealed: sealPassword(password),
    faceFen: card.faceFen,
    balanceFen: card.faceFen,
    ownerId: card.ownerId,
    boundAt: now,
    expiresAt: card.expiresAt,
    giveStatus: 0,
    giveNo: '',
  }
  cards.cards.set(cardId, issued)
  cards.ledger.push({
    id: cards.ledger.length + 1,
    cardId,
    clType: 2,
    amountFen: card.faceFen,
    balanceAfterFen: card.faceFen,
    orderNo: card.orderNo,
    createdAt: now,
  })
  return { card: issued, password }
}

// ---- binding -------------------------------------------------------------

/** Wrong passwords for one card number within the window that lock the number. */
export const BIND_TRIES = 5
/** The window the wrong passwords are counted in. */
export const BIND_WINDOW_MS = 15 * 60_000
/** How long a locked number refuses every password, the right one too. */
export const BIND_LOCK_MS = 30 * 60_000

export const BIND_REFUSED = {
  missing: '请输入卡号和密码',
  wrong: '卡号或密码错误',
  locked: '密码错误次数过多，请30分钟后再试',
  taken: '该卡已被绑定',
  mine: '该卡已绑定到您的账户',
  expired: '该卡已过期',
  voucher: '请绑定与订单面额相同的礼品券',
} as const

export type BindRefusal = keyof typeof BIND_REFUSED

/** What the binding must match: the cashier binds a gift voucher of the order's value. */
export interface BindWanted {
  cardType: CardType
  balanceFen: number
}

export type BindResult = { ok: true; card: Card } | { ok: false; reason: BindRefusal }

function lockedNow(failure: BindFailure | undefined, now: number): boolean {
  return !!failure && failure.lockedUntil > now
}

/**
 * Wrong passwords count for the user who typed them: a stranger who guesses at a number locks it for himself, never
 * for the person holding the card.
 */
export const bindFailureKey = (userId: number, cardNo: string) => `${userId}:${cardNo}`

function countFailure(cards: Cards, key: string, now: number): void {
  const kept = cards.bindFailures.get(key)
  // a count whose window or lock has run out starts again
  const failure = kept && now - kept.firstAt < BIND_WINDOW_MS && kept.lockedUntil <= now ? kept : { count: 0, firstAt: now, lockedUntil: 0 }
  failure.count += 1
  if (failure.count >= BIND_TRIES) failure.lockedUntil = now + BIND_LOCK_MS
  // the last one typed goes last: counts whose window and lock are over are let go from the front
  cards.bindFailures.delete(key)
  cards.bindFailures.set(key, failure)
  for (const [k, f] of cards.bindFailures) {
    if (now - f.firstAt < BIND_WINDOW_MS || f.lockedUntil > now) break
    cards.bindFailures.delete(k)
  }
}

/**
 * Binds the card of `cardNo` to the user when `password` is its own. An unknown number and a wrong password
 * are refused alike and counted for the user and the number; five within 15 minutes lock the number for that user
 * for 30. A card binds once.
 */
export function bindCard(cards: Cards, userId: number, cardNo: unknown, password: unknown, wanted: BindWanted | null = null, now = Date.now()): BindResult {
  if (typeof cardNo !== 'string' || typeof password !== 'string' || !cardNo || !password || cardNo.length > 40 || password.length > 40)
    return { ok: false, reason: 'missing' }
  const key = bindFailureKey(userId, cardNo)
  if (lockedNow(cards.bindFailures.get(key), now)) return { ok: false, reason: 'locked' }
  let card: Card | undefined
  for (const c of cards.cards.values()) if (c.cardNo === cardNo) card = c
  if (!card || !passwordMatches(card, password)) {
    countFailure(cards, key, now)
    return { ok: false, reason: 'wrong' }
  }
  cards.bindFailures.delete(key)
  if (card.ownerId === userId) return { ok: false, reason: 'mine' }
  if (card.ownerId !== null) return { ok: false, reason: 'taken' }
  if (now > card.expiresAt) return { ok: false, reason: 'expired' }
  if (wanted && (card.cardType !== wanted.cardType || card.balanceFen !== wanted.balanceFen)) return { ok: false, reason: 'voucher' }
  card.ownerId = userId
  card.boundAt = now
  return { ok: true, card }
}

// ---- lists ---------------------------------------------------------------

/** `cardBusiType` of "rights.rightList": 1 cards that can be given away, 2 the cards shown as usable, 3 used and given. */
export type CardBusiType = 1 | 2 | 3

/** The user's cards of a kind for a list, the last bound first. */
export function listCards(cards: Cards, userId: number, busiType: CardBusiType, cardType: CardType, now = Date.now()): Card[] {
  const fits = (card: Card): boolean => {
    const live = card.balanceFen > 0 && now <= card.expiresAt
    if (busiType === 1) return isUsable(card, now)
    // a card given away stays on the owner's list, marked, until the friend claims it
    if (busiType === 2) return live
    return !live || card.giveStatus === 2
  }
  const list: Card[] = []
  for (const card of cards.cards.values()) if (card.ownerId === userId && card.cardType === cardType && fits(card)) list.push(card)
  return list.sort((a, b) => (b.boundAt ?? 0) - (a.boundAt ?? 0) || b.cardId - a.cardId)
}

// ---- the account's phone -------------------------------------------------

/** The account, other than the user's own, whose bound phone is `mobile`. */
export function phoneHolder(cards: Cards, mobile: string, userId: number): RightsAccount | undefined {
  for (const account of cards.accounts.values()) if (account.phonenumber === mobile && account.userId !== userId) return account
  return undefined
}

/** Points put on a user's account as a new points card of their own, with its ledger entry; answers the card. */
export function issuePointsCard(cards: Cards, userId: number, amountFen: number, orderNo: string, now = Date.now()): Card {
  // points received stay good for three years
  return issueCard(cards, { cardType: 4, faceFen: amountFen, ownerId: userId, expiresAt: now + 3 * 366 * 24 * HOUR_MS, orderNo }, now).card
}
