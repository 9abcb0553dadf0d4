import { billAccountSeeds, billHistorySeeds, oilCardSeeds, type BillAccountSeed, type BillHistorySeed } from '../fixtures/life.ts'
import { defineSlice } from './slice.ts'

// The card platform's life services: household accounts with their bills, each user's last bill payment, saved
// oil cards and the top-ups delivered. Their payments are kept in the one settlement ledger (payOrders.ts), which
// the record lists read. Money in integer fen.

export type BillAccount = BillAccountSeed

export type BillHistory = BillHistorySeed

export interface OilCard {
  userOilId: number
  userId: number
  uoOilNo: string
  /** 1: the company of 19-digit numbers starting 1; 2: 16-digit numbers starting 9 */
  uoOilType: 1 | 2
}

export interface TopUp {
  userId: number
  poBusiType: 2 | 3
  number: string
  amountFen: number
  payOrderNo: string
  at: number
}

export interface Life {
  /** by "busiType:company:account" */
  accounts: Map<string, BillAccount>
  /** by "userId:busiType" */
  history: Map<string, BillHistory>
  oilCards: OilCard[]
  oilSeq: number
  topUps: TopUp[]
  /** order numbers whose payment has been delivered: a second call delivers nothing */
  delivered: Set<string>
}

export const accountKey = (busiType: number, company: string, account: string) => `${busiType}:${company}:${account}`
export const historyKey = (userId: number, busiType: number) => `${userId}:${busiType}`

/** The oil company of a card number, or null for a number of neither form. */
export function oilTypeOf(number: string): 1 | 2 | null {
  if (/^1\d{18}$/.test(number)) return 1
  if (/^9\d{15}$/.test(number)) return 2
  return null
}

export const lifeSlice = defineSlice((): Life => ({
  accounts: new Map(billAccountSeeds.map((a) => [accountKey(a.busiType, a.chargeCompanyCode, a.account), { ...a }])),
  history: new Map(billHistorySeeds.map((h) => [historyKey(h.userId, h.busiType), { ...h }])),
  oilCards: oilCardSeeds.map((c) => ({ ...c, uoOilType: oilTypeOf(c.uoOilNo) ?? 1 })),
  oilSeq: Math.max(0, ...oilCardSeeds.map((c) => c.userOilId)),
  topUps: [],
  delivered: new Set(),
}))
