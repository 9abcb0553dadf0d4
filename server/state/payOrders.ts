import type { PayOrderFieldsWire, PayOrderWire } from '../../src/common/request/contracts/settlement.ts'
import { seededBusiNo, seededPayOrderNo, settledSeeds } from '../fixtures/payOrders.ts'
import { yuan } from '../money.ts'
import { issuerTime, issuerTimeText, type Debit } from './cards.ts'
import { defineSlice } from './slice.ts'

// The card platform's settlements (`payOrder`): one per "settlement.pay" that was accepted. A payment the cards
// cover alone settles at once; one with a WeChat part waits for WeChat's notify. The card part of a waiting
// payment is held, not taken: nothing leaves the cards until the notify settles the whole payment in one step,
// so a cancelled or expired WeChat payment has nothing to give back.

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
  createdAt: number
  /** ms: a waiting payment is refused by the notify after it */
  expiresAt: number
  paidAt: number | null
}

export interface PayOrders {
  byNo: Map<string, PayOrder>
  seq: number
}

/** How long WeChat may take to confirm its part. */
export const WECHAT_WAIT_MS = 15 * 60_000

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
        createdAt: at,
        expiresAt: at,
        paidAt: at,
      }
      return [payOrder.payOrderNo, payOrder]
    }),
  )
}

export const payOrdersSlice = defineSlice((): PayOrders => ({ byNo: seededPayOrders(), seq: 0 }))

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
  return [...payOrders.byNo.values()]
    .map((p, i) => ({ p, i }))
    .filter(
      ({ p }) =>
        p.userId === userId &&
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

/** The payments of an order that still wait for WeChat. */
export function waitingFor(payOrders: PayOrders, busiNo: string): PayOrder[] {
  return [...payOrders.byNo.values()].filter((p) => p.busiNo === busiNo && p.status === 'waiting')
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
