import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { CardType } from '../../src/common/cardKinds/index.ts'
import { cardSeeds, rightsAccountSeeds, type CardSeed } from '../fixtures/rights.ts'
import { defineSlice } from './slice.ts'

// The card platform's side of the users ("rights"): card accounts, every card (bound or still on sale) and the
// ledger of what went on and off the cards. Money in integer fen; a point counts as one yuan. A card's password is
// kept only as a salted digest under a key that never leaves the process, plus the masked form its owner is shown.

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
  /** what the owner sees in place of the password */
  pwdShown: string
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
  /** by card number, whether or not such a card exists */
  bindFailures: Map<string, BindFailure>
}

// per process, so a digest is worthless outside it
const pepper = randomBytes(32)

const passwordDigest = (salt: string, password: string) => createHmac('sha256', pepper).update(`${salt}:${password}`).digest('hex')

/** The password as its owner sees it: only the last two characters. */
export function maskPassword(password: string): string {
  return '*'.repeat(Math.max(0, password.length - 2)) + password.slice(-2)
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
    return [seed.cardId, { pwdSalt: salt, pwdDigest: passwordDigest(salt, seed.password), pwdShown: maskPassword(seed.password) }]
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

/** Points put on a user's account as a new points card of their own, with its ledger entry; answers the card. */
export function issuePointsCard(cards: Cards, userId: number, amountFen: number, orderNo: string, now = Date.now()): Card {
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0) throw new Error(`铜板数量不正确：${amountFen}`)
  const cardId = Math.max(0, ...cards.cards.keys()) + 1
  const salt = randomBytes(16).toString('hex')
  const password = randomBytes(6).toString('hex')
  const card: Card = {
    cardId,
    cardType: 4,
    cardNo: `88684${String(cardId).padStart(11, '0')}`,
    pwdSalt: salt,
    pwdDigest: passwordDigest(salt, password),
    pwdShown: maskPassword(password),
    faceFen: amountFen,
    balanceFen: amountFen,
    ownerId: userId,
    boundAt: now,
    // points received stay good for three years
    expiresAt: now + 3 * 366 * 24 * HOUR_MS,
    giveStatus: 0,
    giveNo: '',
  }
  cards.cards.set(cardId, card)
  cards.ledger.push({ id: cards.ledger.length + 1, cardId, clType: 2, amountFen, balanceAfterFen: amountFen, orderNo, createdAt: now })
  return card
}
