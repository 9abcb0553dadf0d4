import { createHash, randomBytes } from 'node:crypto'
import { userSeeds } from '../fixtures/users.ts'
import { defineSlice } from './slice.ts'

// Users and their sessions. Secrets are kept only as digests: a session by the SHA-256 of its token,
// a password by its scrypt digest (server/mall/password.ts).

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  birthday: string
  moneyFen: number
  score: number
}

export interface Session {
  userId: number
  createdAt: number
  /** refused from then on */
  expiresAt: number
}

export interface Accounts {
  users: Map<number, User>
  sessions: Map<string, Session>
  /** password digests by user id; a user who never set one has none */
  passwords: Map<number, string>
  /** SKU permission by user id ("user.getSkuAuth"): 0 lets the user see the SKU tools; missing = 1 */
  skuAuth: Map<number, 0 | 1>
  /** when the expired sessions were last swept out */
  sessionsSweptAt: number
}

export const accountsSlice = defineSlice((): Accounts => ({
  users: new Map(userSeeds.map((u) => [u.id, { ...u }])),
  sessions: new Map(),
  passwords: new Map(),
  skuAuth: new Map([[10001, 0]]),
  sessionsSweptAt: 0,
}))

export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

const SWEEP_EVERY_MS = 3600_000

/** One random token per login, valid on both back ends for `ttlMs`. */
export function openSession(accounts: Accounts, userId: number, ttlMs: number, now = Date.now()): string {
  if (now - accounts.sessionsSweptAt >= SWEEP_EVERY_MS) {
    for (const [key, session] of accounts.sessions) if (now >= session.expiresAt) accounts.sessions.delete(key)
    accounts.sessionsSweptAt = now
  }
  const token = randomBytes(24).toString('hex')
  accounts.sessions.set(digest(token), { userId, createdAt: now, expiresAt: now + ttlMs })
  return token
}

/** The user of a live session; an expired one is forgotten. */
export function userForToken(accounts: Accounts, token: string | undefined, now = Date.now()): User | null {
  if (!token) return null
  const key = digest(token)
  const session = accounts.sessions.get(key)
  if (!session) return null
  if (now >= session.expiresAt) {
    accounts.sessions.delete(key)
    return null
  }
  return accounts.users.get(session.userId) ?? null
}

export function findUserByMobile(accounts: Accounts, mobile: string): User | undefined {
  for (const user of accounts.users.values()) if (user.mobile === mobile) return user
  return undefined
}

export function createUser(accounts: Accounts, mobile: string): User {
  const id = Math.max(10000, ...accounts.users.keys()) + 1
  const user: User = {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    birthday: '',
    moneyFen: 0,
    score: 0,
  }
  accounts.users.set(id, user)
  return user
}
