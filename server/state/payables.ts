import { GOODS_BUSINESS_TITLES, seedGoodsOrders } from '../fixtures/goodsOrders.ts'
import type { PayOrderFieldsWire } from '../../src/common/request/contracts/settlement.ts'
import { seededBusiNo, settledSeeds } from '../fixtures/payOrders.ts'
import { issuerTime } from './cards.ts'
import { defineSlice } from './slice.ts'

// What the card platform can be asked to settle: every business order that is paid at the cashier (mall and JD
// orders, gift goods, bills, card purchases) is written here by the module that created it, under the order number
// the app later sends as `busiNo`. Businesses paid without an order number (phone and oil-card top-ups, e-vouchers)
// are priced from the settlement body by their registered business instead (server/card/businesses.ts).

export type PayableStatus = 'unpaid' | 'paid' | 'closed'

export interface Payable {
  /** the order number the app sends as `busiNo` */
  busiNo: string
  userId: number
  poBusiType: number
  /** what the business costs before the service fee, worked out by the stand-in, never taken from the client */
  amountFen: number
  /** fields the business brings into its `payOrder` (`poiAccount`, `poiCardNums`, `poBusiTypeValue`, ...) */
  fields: PayOrderFieldsWire
  status: PayableStatus
  createdAt: number
  /** why a closed order can no longer be paid, as the cashier says it */
  closedWhy?: string
}

export interface Payables {
  byNo: Map<string, Payable>
  seq: number
}

// the orders of the seeded settlements, already paid
function seededPayables(): Map<string, Payable> {
  return new Map(
    settledSeeds.map((seed, i): [string, Payable] => {
      const busiNo = seededBusiNo(i)
      const { userId, poBusiType, amountFen } = seed
      return [busiNo, { busiNo, userId, poBusiType, amountFen, fields: { ...seed.fields }, status: 'paid', createdAt: issuerTime(seed.paidAt) }]
    }),
  )
}

// the seeded goods orders not paid: those to pay wait for the cashier, the cancelled ones are closed
function seededOpenPayables(now: number): Array<[string, Payable]> {
  return seedGoodsOrders(now)
    .filter((o) => o.status === 'unpaid' || o.status === 'cancelled')
    .map((o) => [
      o.order_sn,
      {
        busiNo: o.order_sn,
        userId: o.userId,
        poBusiType: o.poBusiType,
        amountFen: o.totalFen,
        fields: { poBusiTypeValue: GOODS_BUSINESS_TITLES[o.poBusiType], poBusiTypeDesc: o.lines[0]!.title },
        createdAt: o.createdAt,
        ...(o.status === 'unpaid' ? { status: 'unpaid' as const } : { status: 'closed' as const, closedWhy: '订单已取消' }),
      },
    ])
}

export const payablesSlice = defineSlice((): Payables => ({ byNo: new Map([...seededPayables(), ...seededOpenPayables(Date.now())]), seq: 0 }))

/** A fresh order number: the prefix, the day and a running count ("DF20261230000001"). */
export function nextBusiNo(payables: Payables, prefix: string, now = Date.now()): string {
  payables.seq += 1
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
  return `${prefix}${day}${String(payables.seq).padStart(6, '0')}`
}

/** Records an unpaid order; an order number is used once. */
export function addPayable(payables: Payables, payable: Omit<Payable, 'status' | 'createdAt'>, now = Date.now()): Payable {
  if (payables.byNo.has(payable.busiNo)) throw new Error(`订单号 ${payable.busiNo} 已存在`)
  if (!Number.isInteger(payable.amountFen) || payable.amountFen <= 0) throw new Error(`订单 ${payable.busiNo} 的金额不正确`)
  const kept: Payable = { ...payable, fields: { ...payable.fields }, status: 'unpaid', createdAt: now }
  payables.byNo.set(kept.busiNo, kept)
  return kept
}

/** The user's own order of that number; another user's order reads as none. */
export function payableOf(payables: Payables, userId: number, busiNo: unknown): Payable | undefined {
  if (typeof busiNo !== 'string' || busiNo === '') return undefined
  const payable = payables.byNo.get(busiNo)
  return payable && payable.userId === userId ? payable : undefined
}
