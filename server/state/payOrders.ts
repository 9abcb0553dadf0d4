import type { PayOrderFieldsWire, PayOrderWire } from '../../src/common/request/contracts/settlement.ts'
import { seededBusiNo, seededPayOrderNo, settledSeeds } from '../fixtures/payOrders.ts'
import { yuan } from '../money.ts'
import { issuerTime, issuerTimeText, type Debit } from './cards.ts'
import { defineSlice } from './slice.ts'

// The card platform's settlements (`payOrder`): one per "settlement.pay" that was accepted. A payment the cards
// cover alone settles at once; one with a WeChat part waits for WeChat's notify. The card part of a waiting
// payment is held, not taken: nothing leaves the cards until the notify settles the whole payment in one step,
// so a cancelled or expired WeChat payment has nothing to give back.
//
// Nothing here is found by walking every settlement: they are indexed by number, by user and, while they wait,
// by order number and by the moment they expire. A waiting payment is swept once its time is up, a user keeps
// only a few waiting at once, and one that another payment replaced is dropped, so unpaid attempts never pile up.

export type PayOrderStatus = 'waiting' | 'paid' | 'cancelled'

export interface PayOrder {
  payOrderNo: string
  userId: number
  busiNo: string
  poBusiType: number
  /** the business's own amount, without the fee */
  amountFen: number
  serverFen: number
  /** from the cards */
  deductFen: number
  /** through WeChat */
  wechatFen: number
  /** -1: no card */
  cardType: number
  payType: 1 | 2
  status: PayOrderStatus
  /** what the body carried that the records show */
  mobile: string
  oilCard: string
  remark: string
  channleValue: string
  /** what was taken from which card, once settled */
  debits: Debit[]
  /** the WeChat prepay id handed out with the payload; "" for card-only payments */
  prepayId: string
  nonce: string
  /** the payable was made for this payment alone (a top-up, a points transfer): it goes when the payment is dropped */
  ownPayable: boolean
  /** a payment without an order number: what makes another one the same payment (`recent`) */
  repeatKey?: string
  createdAt: number
  /** ms: a waiting payment is refused by the notify after it */
  expiresAt: number
  paidAt: number | null
}

export interface PayOrders {
  byNo: Map<string, PayOrder>
  seq: number
  /** each user's settlements, in the order they were made */
  byUser: Map<number, Map<string, PayOrder>>
  /** the payments that wait for WeChat, in the order they were made, which is the order they expire in */
  waiting: Map<string, PayOrder>
  /** the same by order number and by user */
  waitingByBusiNo: Map<string, Map<string, PayOrder>>
  waitingByUser: Map<number, Map<string, PayOrder>>
  /** the payments without an order number of the last moments, by what they paid, the oldest first: a repeat is refused */
  recent: Map<string, { payOrderNo: string; at: number }>
}

/** How long WeChat may take to confirm its part. */
export const WECHAT_WAIT_MS = 15 * 60_000
/** A user's payments waiting for WeChat at once; a new one pushes the oldest out. */
export const WAITING_PER_USER = 5
/** The same payment without an order number within this is a repeat. */
export const REPEAT_WINDOW_MS = 60_000

// the seeded settlements: paid from a card (a Talvirn card unless the seed says), fee-free, before the cards' seeded balances
function seededPayOrders(): Map<string, PayOrder> {
  return new Map(
    settledSeeds.map((seed, i): [string, PayOrder] => {
      const at = issuerTime(seed.paidAt)
      const text = (v: unknown) => (typeof v === 'string' ? v : '')
      const payOrder: PayOrder = {
        payOrderNo: seededPayOrderNo(i),
        userId: seed.userId,
        busiNo: seededBusiNo(i),
        poBusiType: seed.poBusiType,
        amountFen: seed.amountFen,
        serverFen: 0,
        deductFen: seed.amountFen,
        wechatFen: 0,
        cardType: seed.cardType ?? 1,
        payType: 1,
        status: 'paid',
        mobile: text(seed.fields.poMobile),
        oilCard: text(seed.fields.poOilCard),
        remark: seed.remark ?? '',
        channleValue: seed.channleValue ?? '',
        debits: [],
        prepayId: '',
        nonce: '',
        ownPayable: false,
        createdAt: at,
        expiresAt: at,
        paidAt: at,
      }
      return [payOrder.payOrderNo, payOrder]
    }),
  )
}

export const payOrdersSlice = defineSlice((): PayOrders => {
  const payOrders: PayOrders = {
    byNo: new Map(),
    seq: 0,
    byUser: new Map(),
    waiting: new Map(),
    waitingByBusiNo: new Map(),
    waitingByUser: new Map(),
    recent: new Map(),
  }
  for (const p of seededPayOrders().values()) addPayOrder(payOrders, p)
  return payOrders
})

function addUnder<K>(map: Map<K, Map<string, PayOrder>>, key: K, payOrder: PayOrder): void {
  let inner = map.get(key)
  if (!inner) map.set(key, (inner = new Map()))
  inner.set(payOrder.payOrderNo, payOrder)
}

function removeUnder<K>(map: Map<K, Map<string, PayOrder>>, key: K, payOrderNo: string): void {
  const inner = map.get(key)
  if (!inner) return
  inner.delete(payOrderNo)
  if (inner.size === 0) map.delete(key)
}

function unlistWaiting(payOrders: PayOrders, payOrder: PayOrder): void {
  payOrders.waiting.delete(payOrder.payOrderNo)
  removeUnder(payOrders.waitingByBusiNo, payOrder.busiNo, payOrder.payOrderNo)
  removeUnder(payOrders.waitingByUser, payOrder.userId, payOrder.payOrderNo)
}

/** Keeps a settlement under its number, its user and, while it waits, its order. */
export function addPayOrder(payOrders: PayOrders, payOrder: PayOrder): void {
  payOrders.byNo.set(payOrder.payOrderNo, payOrder)
  addUnder(payOrders.byUser, payOrder.userId, payOrder)
  if (payOrder.status === 'waiting') {
    payOrders.waiting.set(payOrder.payOrderNo, payOrder)
    addUnder(payOrders.waitingByBusiNo, payOrder.busiNo, payOrder)
    addUnder(payOrders.waitingByUser, payOrder.userId, payOrder)
  }
}

/** A waiting payment is paid or cancelled. */
export function endWaiting(payOrders: PayOrders, payOrder: PayOrder, status: 'paid' | 'cancelled'): void {
  payOrder.status = status
  unlistWaiting(payOrders, payOrder)
}

/** Forgets a settlement that never paid anything (replaced, pushed out): it leaves every index. */
export function dropPayOrder(payOrders: PayOrders, payOrder: PayOrder): void {
  if (payOrder.status === 'paid') throw new Error(`已支付的 ${payOrder.payOrderNo} 不能丢弃`)
  endWaiting(payOrders, payOrder, 'cancelled')
  payOrders.byNo.delete(payOrder.payOrderNo)
  removeUnder(payOrders.byUser, payOrder.userId, payOrder.payOrderNo)
  // a repeat of it is no repeat of anything kept
  if (payOrder.repeatKey && payOrders.recent.get(payOrder.repeatKey)?.payOrderNo === payOrder.payOrderNo) payOrders.recent.delete(payOrder.repeatKey)
}

// the entries that still wait; one whose state was changed without `endWaiting` leaves the lists here
function stillWaiting(payOrders: PayOrders, inner: Map<string, PayOrder> | undefined): PayOrder[] {
  const out: PayOrder[] = []
  for (const p of [...(inner?.values() ?? [])]) {
    if (p.status === 'waiting') out.push(p)
    else unlistWaiting(payOrders, p)
  }
  return out
}

/** The payments of an order that still wait for WeChat. */
export function waitingFor(payOrders: PayOrders, busiNo: string): PayOrder[] {
  return stillWaiting(payOrders, payOrders.waitingByBusiNo.get(busiNo))
}

/** The user's payments that still wait for WeChat, the oldest first. */
export function waitingOfUser(payOrders: PayOrders, userId: number): PayOrder[] {
  return stillWaiting(payOrders, payOrders.waitingByUser.get(userId))
}

/**
 * Every waiting payment whose time is up is cancelled, the oldest first, and `expired` is told of each (to close it
 * with WeChat). Only those are looked at: every payment waits as long, so the oldest expire first.
 */
export function sweepExpired(payOrders: PayOrders, now: number, expired: (payOrder: PayOrder) => void): void {
  for (const p of payOrders.waiting.values()) {
    if (p.status !== 'waiting') {
      unlistWaiting(payOrders, p)
      continue
    }
    if (p.expiresAt >= now) break
    endWaiting(payOrders, p, 'cancelled')
    expired(p)
  }
}

/** The payment without an order number made with `key` within the repeat window, while it is kept. */
export function recentPayment(payOrders: PayOrders, key: string, now: number): PayOrder | undefined {
  for (const [k, seen] of payOrders.recent) {
    if (now - seen.at < REPEAT_WINDOW_MS) break
    payOrders.recent.delete(k)
  }
  const seen = payOrders.recent.get(key)
  return seen && now - seen.at < REPEAT_WINDOW_MS ? payOrders.byNo.get(seen.payOrderNo) : undefined
}

export function rememberPayment(payOrders: PayOrders, key: string, payOrderNo: string, now: number): void {
  // the newest goes last, so the oldest are the first to be forgotten
  payOrders.recent.delete(key)
  payOrders.recent.set(key, { payOrderNo, at: now })
}

/** The user's settlements, in the order they were made. */
export function payOrdersOfUser(payOrders: PayOrders, userId: number): PayOrder[] {
  return [...(payOrders.byUser.get(userId)?.values() ?? [])]
}

/** Which of a user's settlements a list asks for: one state, maybe one business, maybe one business number. */
export interface SettlementFilter {
  status: PayOrderStatus
  poBusiType?: number
  busiNo?: string
}

/**
 * The user's settlements that pass the filter, the newest first (by the moment they were paid or made, then by the
 * order they were made in).
 */
export function settlementsOf(payOrders: PayOrders, userId: number, filter: SettlementFilter): PayOrder[] {
  // the user's own only: no list walks every settlement
  return payOrdersOfUser(payOrders, userId)
    .map((p, i) => ({ p, i }))
    .filter(
      ({ p }) =>
        p.status === filter.status &&
        (filter.poBusiType === undefined || p.poBusiType === filter.poBusiType) &&
        (filter.busiNo === undefined || p.busiNo === filter.busiNo),
    )
    .sort((a, b) => (b.p.paidAt ?? b.p.createdAt) - (a.p.paidAt ?? a.p.createdAt) || b.i - a.i)
    .map(({ p }) => p)
}

/** The user's paid settlements of one business, the newest first. */
export function paidOf(payOrders: PayOrders, userId: number, poBusiType: number): PayOrder[] {
  return settlementsOf(payOrders, userId, { status: 'paid', poBusiType })
}

/** The state a list names by its `poStatus` (1 waiting, 3 paid, 4 cancelled); undefined for any other. */
export function payOrderStatusOf(poStatus: number): PayOrderStatus | undefined {
  return (Object.keys(STATUS) as PayOrderStatus[]).find((s) => STATUS[s][0] === poStatus)
}

export function nextPayOrderNo(payOrders: PayOrders, now = Date.now()): string {
  payOrders.seq += 1
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
  return `PO${day}${String(payOrders.seq).padStart(6, '0')}`
}

const STATUS: Record<PayOrderStatus, [number, string]> = { waiting: [1, '待支付'], paid: [3, '支付成功'], cancelled: [4, '已取消'] }

/**
 * A settlement as the record pages read it (`payOrder`): the fields the body brought, what the platform fills
 * in, and the fields the business's order brought (`poi...`, titles), money as yuan text.
 */
export function payOrderRecord(payOrder: PayOrder, fields: PayOrderFieldsWire = {}): PayOrderWire {
  const [poStatus, poStatusValue] = STATUS[payOrder.status]
  return {
    ...fields,
    payOrderNo: payOrder.payOrderNo,
    poBusiNo: payOrder.busiNo,
    poBusiType: payOrder.poBusiType,
    poAmount: yuan(payOrder.amountFen + payOrder.serverFen),
    // what a top-up credits to the phone or oil card
    poArriveAmount: payOrder.poBusiType === 2 || payOrder.poBusiType === 3 ? yuan(payOrder.amountFen) : undefined,
    poServerAmount: yuan(payOrder.serverFen),
    poMobile: payOrder.mobile,
    poOilCard: payOrder.oilCard,
    poRemark: payOrder.remark,
    poChannleValue: payOrder.channleValue,
    poStatus,
    poStatusValue,
    // money left the user's cards or WeChat
    poPayType: payOrder.status === 'paid' ? 1 : 0,
    poPayTime: payOrder.paidAt === null ? '' : issuerTimeText(payOrder.paidAt),
    createTime: issuerTimeText(payOrder.createdAt),
  }
}
