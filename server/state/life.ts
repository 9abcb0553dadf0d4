import { billAccountSeeds, billHistorySeeds, lifePaymentSeeds, oilCardSeeds, type BillAccountSeed, type BillHistorySeed } from '../fixtures/life.ts'
import { yuan } from '../money.ts'
import { issuerTime, issuerTimeText } from './cards.ts'
import { defineSlice } from './slice.ts'

// The card platform's life services: household accounts with their bills, each user's last bill payment, saved
// oil cards, the top-ups delivered, and the paid life payments the record lists read (kept in the field names of
// the settlement ledger, `payOrder`). Money in integer fen.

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

/** A paid life payment as the ledger lists it. */
export interface LifePayment {
  payOrderId: number
  userId: number
  poBusiType: number
  poBusiNo: string
  payOrderNo: string
  amountFen: number
  paidAt: number
  /** the `po*` and `poi*` fields the business brought */
  fields: Record<string, unknown>
}

export interface Life {
  /** by "busiType:company:account" */
  accounts: Map<string, BillAccount>
  /** by "userId:busiType" */
  history: Map<string, BillHistory>
  oilCards: OilCard[]
  oilSeq: number
  topUps: TopUp[]
  payments: LifePayment[]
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
  payments: lifePaymentSeeds.map((p, i) => ({
    payOrderId: i + 1,
    userId: p.userId,
    poBusiType: p.poBusiType,
    poBusiNo: `SEED${String(i + 1).padStart(6, '0')}`,
    payOrderNo: `PO${String(i + 1).padStart(8, '0')}`,
    amountFen: p.amountFen,
    paidAt: issuerTime(p.paidAt),
    fields: { ...p.fields },
  })),
  delivered: new Set(),
}))

const BUSI_TITLES: Readonly<Record<number, string>> = { 2: '话费充值', 3: '油卡充值', 5: '水费缴纳', 6: '电费缴纳', 9: '购卡' }
const STATUS_TEXTS: Readonly<Record<number, string>> = { 2: '充值成功', 3: '充值成功', 5: '缴费成功', 6: '缴费成功', 9: '购买成功' }

/** Writes a paid life payment into the list the records page reads. */
export function recordPayment(life: Life, payment: Omit<LifePayment, 'payOrderId'>): LifePayment {
  const kept: LifePayment = { ...payment, fields: { ...payment.fields }, payOrderId: life.payments.length + 1 }
  life.payments.push(kept)
  return kept
}

/** The payment in the ledger's field names (`payOrder`). */
export function payOrderOf(p: LifePayment): Record<string, unknown> {
  const amount = yuan(p.amountFen)
  const time = issuerTimeText(p.paidAt)
  return {
    payOrderId: p.payOrderId,
    poBusiNo: p.poBusiNo,
    poBusiType: p.poBusiType,
    poBusiTypeValue: BUSI_TITLES[p.poBusiType] ?? '',
    poAmount: amount,
    poArriveAmount: p.poBusiType === 2 || p.poBusiType === 3 ? amount : undefined,
    poServerAmount: '0.00',
    poStatus: 3,
    poStatusValue: STATUS_TEXTS[p.poBusiType] ?? '支付成功',
    poPayType: 1,
    poPayTime: time,
    createTime: time,
    ...p.fields,
  }
}

/** The user's paid payments of one business, the newest first. */
export function paymentsOf(life: Life, userId: number, poBusiType: number): LifePayment[] {
  return life.payments.filter((p) => p.userId === userId && p.poBusiType === poBusiType).sort((a, b) => b.paidAt - a.paidAt || b.payOrderId - a.payOrderId)
}
