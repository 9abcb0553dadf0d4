import { LEDGER_AVATARS, ledgerSeeds, signInSeeds } from '../fixtures/ledger.ts'
import { defineSlice } from './slice.ts'

// The users' mall balance and points movements ("user_wallet_log"), their withdrawals ("user_wallet_apply")
// and the days they signed in ("sign"). The balance and the points themselves are the user's (accounts).

export interface LedgerEntry {
  id: number
  userId: number
  kind: 'money' | 'score'
  type_name: string
  title: string
  avatar: string
  /** fen for money, a count for points; never negative: `isAdd` gives the direction */
  amount: number
  isAdd: boolean
  createdAt: number
}

export interface Withdrawal {
  id: number
  userId: number
  amountFen: number
  createdAt: number
}

export interface Ledger {
  entries: LedgerEntry[]
  withdrawals: Withdrawal[]
  /** by user id: the days signed, as "YYYY-MM-DD" in the mall's time (UTC+8) */
  signIns: Map<number, Set<string>>
  seq: number
}

const DAY_MS = 24 * 3600_000
const MALL_OFFSET_MS = 8 * 3600_000

/** The mall's calendar day of a moment, "YYYY-MM-DD": the mall keeps China's time. */
export function mallDay(ms: number): string {
  return new Date(ms + MALL_OFFSET_MS).toISOString().slice(0, 10)
}

/** The day `days` after a day key (before it when negative). */
export function shiftDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)
}

export function addEntry(ledger: Ledger, entry: Omit<LedgerEntry, 'id'>): LedgerEntry {
  ledger.seq += 1
  const full = { id: ledger.seq, ...entry }
  ledger.entries.push(full)
  return full
}

function seed(now: number): Ledger {
  const ledger: Ledger = { entries: [], withdrawals: [], signIns: new Map(), seq: 9000 }
  for (const [userId, seeds] of Object.entries(ledgerSeeds)) {
    for (const s of seeds) {
      addEntry(ledger, {
        userId: Number(userId),
        kind: s.kind,
        type_name: s.type_name,
        title: s.title,
        avatar: s.kind === 'money' ? (LEDGER_AVATARS[s.type_name] ?? '') : '',
        amount: s.amount,
        isAdd: s.isAdd,
        createdAt: now - s.daysAgo * DAY_MS,
      })
    }
  }
  const today = mallDay(now)
  for (const [userId, daysAgo] of Object.entries(signInSeeds)) ledger.signIns.set(Number(userId), new Set(daysAgo.map((d) => shiftDay(today, -d))))
  return ledger
}

export const ledgerSlice = defineSlice((): Ledger => seed(Date.now()))
