import { yuan } from '../money.ts'
import { issuerTimeText, type Debit } from './cards.ts'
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

export const payOrdersSlice = defineSlice((): PayOrders => ({ byNo: new Map(), seq: 0 }))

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
export function payOrderRecord(payOrder: PayOrder, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const [poStatus, poStatusValue] = STATUS[payOrder.status]
  return {
    ...fields,
    payOrderNo: payOrder.payOrderNo,
    poBusiNo: payOrder.busiNo,
    poBusiType: payOrder.poBusiType,
    poAmount: yuan(payOrder.amountFen + payOrder.serverFen),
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
