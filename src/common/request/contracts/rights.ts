// Card rights ("rights"): balances, cards, binding, transfers, records; rights.orderList lists the orders of every business.
import { fen, listPageOf, mall, num, paged, rec, text, type ContractTable, type ListPageWire, type Page } from '../contract'
import { decodeMallOrderRow, type GoodsOrderWire, type MallOrderRow } from './jdOrder'

/** A settlement of the card platform (`payOrder`), as the record lists and the order detail read it. */
export interface PayOrder {
  poBusiNo: string
  poBusiType: number
  poBusiTypeValue: string
  poBusiTypeDesc: string
  poStatus: number
  poStatusValue: string
  createTime: string
  /** an e-voucher delivered to 1 a phone, 2 an account; 0 for none */
  poRechargeType: number
  poRemark: string
  poMobile: string
  poOilCard: string
  poChannleValue: string
  /** amounts in fen; null when the record carries none */
  poAmount: number | null
  poServerAmount: number | null
  poArriveAmount: number | null
  poiBalancePrice: number | null
  poiChargeCompanyName: string
  poiAccount: string
  poiAccountName: string
}

/** A settlement as it travels: the platform's own fields, the body's and those its business brought (`poi...`). */
export type PayOrderWire = Record<string, unknown> & { poBusiNo: string; poBusiType: number }

/** A record without its business number is no settlement. */
export function decodePayOrder(v: unknown): PayOrder | null {
  const r = rec(v)
  const poBusiNo = text(r.poBusiNo)
  if (!poBusiNo) return null
  return {
    poBusiNo,
    poBusiType: num(r.poBusiType),
    poBusiTypeValue: text(r.poBusiTypeValue),
    poBusiTypeDesc: text(r.poBusiTypeDesc),
    poStatus: num(r.poStatus),
    poStatusValue: text(r.poStatusValue),
    createTime: text(r.createTime),
    poRechargeType: num(r.poRechargeType),
    poRemark: text(r.poRemark),
    poMobile: text(r.poMobile),
    poOilCard: text(r.poOilCard),
    poChannleValue: text(r.poChannleValue),
    poAmount: fen(r.poAmount, null),
    poServerAmount: fen(r.poServerAmount, null),
    poArriveAmount: fen(r.poArriveAmount, null),
    poiBalancePrice: fen(r.poiBalancePrice, null),
    poiChargeCompanyName: text(r.poiChargeCompanyName),
    poiAccount: text(r.poiAccount),
    poiAccountName: text(r.poiAccountName),
  }
}

/**
 * What the settlement list is asked: a page of one business (the records pages), a page of every business in one
 * state (the order list), or the one settlement of a business number (the order detail).
 */
export interface SettleListBody {
  pageNum?: number
  pageSize?: number
  poBusiType?: number | string
  poStatus?: number
  poBusiNo?: string
}

export const rightsContracts = {
  'rights.settlelist': paged<SettleListBody, PayOrderWire, PayOrder>(decodePayOrder),
  'rights.orderList': mall<{ status: number; page: number; psize: number }, ListPageWire<GoodsOrderWire>, Page<MallOrderRow>>(listPageOf(decodeMallOrderRow)),
} satisfies ContractTable
