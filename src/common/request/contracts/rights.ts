// Card rights ("rights"): balances, cards, binding, transfers, records; rights.orderList lists the orders of every business.
import { num, paged, rec, text, type ContractTable } from '../contract'

/** A settlement (`payOrder`) as the record pages read it: the platform's fields as it sends them. */
export type PayOrderWire = Record<string, unknown>

/** A settlement, decoded: codes as numbers, everything shown as text (amounts as the platform wrote them). */
export interface PayOrderRecord {
  poBusiNo: string
  poBusiType: number
  poBusiTypeValue: string
  poBusiTypeDesc: string
  poStatus: number
  poStatusValue: string
  /** 1: money left the user */
  poPayType: number
  poPayTime: string
  createTime: string
  poAmount: string
  poServerAmount: string
  poArriveAmount: string
  poMobile: string
  poOilCard: string
  poRemark: string
  /** e-vouchers: 1 delivered to a phone number, 2 to an account; 0 for other businesses */
  poRechargeType: number
  poChannleValue: string
  /** the rest of the record, as it came (the bill and card-purchase `poi...` fields) */
  fields: Record<string, unknown>
}

export function decodePayOrder(v: unknown): PayOrderRecord | null {
  const r = rec(v)
  if (!Object.keys(r).length) return null
  return {
    poBusiNo: text(r.poBusiNo),
    poBusiType: num(r.poBusiType),
    poBusiTypeValue: text(r.poBusiTypeValue),
    poBusiTypeDesc: text(r.poBusiTypeDesc),
    poStatus: num(r.poStatus),
    poStatusValue: text(r.poStatusValue),
    poPayType: num(r.poPayType),
    poPayTime: text(r.poPayTime),
    createTime: text(r.createTime),
    poAmount: text(r.poAmount),
    poServerAmount: text(r.poServerAmount),
    poArriveAmount: text(r.poArriveAmount),
    poMobile: text(r.poMobile),
    poOilCard: text(r.poOilCard),
    poRemark: text(r.poRemark),
    poRechargeType: num(r.poRechargeType),
    poChannleValue: text(r.poChannleValue),
    fields: { ...r },
  }
}

export interface SettleListBody {
  poBusiType?: number
  poBusiNo?: string
  poStatus?: number
  pageNum: number
  pageSize: number
}

export const rightsContracts = {
  'rights.settlelist': paged<SettleListBody, PayOrderWire, PayOrderRecord>(decodePayOrder),
} satisfies ContractTable
