// The cashier's settlement ("settlement"): usable cards, fees, the pay post, oil cards; settlement.settlement is the mall's notify address.
import { fen, list, mall, num, paged, rec, text, card, type ContractTable } from '../contract'
import { isRecord } from '../../shape'

// ---- the settlement record (`payOrder`), which the record pages of both sides read ----

/** What a business's order brings into its settlement record. */
export interface PayOrderFieldsWire {
  /** title and sub-title texts of the record */
  poBusiTypeValue?: string
  poBusiTypeDesc?: string
  poMobile?: string
  poOilCard?: string
  poRemark?: string
  // a bill's account, area, company and pay mode
  poiAccount?: string
  poiAccountName?: string
  poiBalancePrice?: string
  poiChargeCompanyCode?: string
  poiChargeCompanyName?: string
  poiProvId?: string
  poiProvName?: string
  poiCityId?: string
  poiCityName?: string
  poiPayModeId?: string
  poiPayModeName?: string
  poiContractNo?: string
  // an e-voucher: delivered to 1 a phone, 2 an account; the face value bought
  poRechargeType?: number
  poiGoodsId?: number
  // a card purchase's kind, face value and count
  poiCardType?: number
  poiCardAmountLimitType?: number | string
  poiCardNums?: number | string
}

/** A settlement as the card platform keeps it and its record lists send it; money as yuan text. */
export interface PayOrderWire extends PayOrderFieldsWire {
  /** id of a write-off record */
  payOrderId?: number
  payOrderNo?: string
  poBusiNo?: string
  poBusiType?: number
  /** order amount */
  poAmount?: string
  /** the amount as text, write-off records */
  poAmountDesc?: string
  /** what a top-up credited */
  poArriveAmount?: string
  poServerAmount?: string
  poChannleValue?: string
  /** an e-voucher delivered to 1 a phone, 2 an account */
  poRechargeType?: number
  poStatus?: number
  poStatusValue?: string
  /** 1: money left the user */
  poPayType?: number
  poPayTime?: string
  createTime?: string
}

/** A settlement record as the pages read it: texts as written (amounts too, as the platform words them), codes as numbers. */
export interface PayOrder {
  /** 0 when the record has none */
  payOrderId: number
  poBusiNo: string
  poBusiType: number
  poBusiTypeValue: string
  poBusiTypeDesc: string
  poAmount: string
  poAmountDesc: string
  poMobile: string
  poOilCard: string
  poRemark: string
  poiAccount: string
  poiAccountName: string
  poiCardAmountLimitType: string
  poiCardNums: string
  poStatus: number
  poStatusValue: string
  poPayType: number
  poPayTime: string
  createTime: string
  /** the order detail's further fields: an e-voucher's recipient and how it went, a bill's payee */
  poChannleValue: string
  /** 1 a phone, 2 an account; 0 for none */
  poRechargeType: number
  poiChargeCompanyName: string
  /** the amounts the order detail shows, in fen; null when the record carries none */
  amountFen: number | null
  serverFen: number | null
  arriveFen: number | null
  billFen: number | null
}

const PAY_ORDER_TEXTS = [
  'poBusiNo',
  'poBusiTypeValue',
  'poBusiTypeDesc',
  'poAmount',
  'poAmountDesc',
  'poMobile',
  'poOilCard',
  'poRemark',
  'poiAccount',
  'poiAccountName',
  'poiCardAmountLimitType',
  'poiCardNums',
  'poStatusValue',
  'poPayTime',
  'createTime',
  'poChannleValue',
  'poiChargeCompanyName',
] as const

export function decodePayOrder(v: unknown): PayOrder {
  const r = rec(v)
  const texts = Object.fromEntries(PAY_ORDER_TEXTS.map((k) => [k, text(r[k])])) as Record<(typeof PAY_ORDER_TEXTS)[number], string>
  return {
    ...texts,
    payOrderId: num(r.payOrderId),
    poBusiType: num(r.poBusiType),
    poStatus: num(r.poStatus),
    poPayType: num(r.poPayType),
    poRechargeType: num(r.poRechargeType),
    amountFen: fen(r.poAmount, null),
    serverFen: fen(r.poServerAmount, null),
    arriveFen: fen(r.poArriveAmount, null),
    billFen: fen(r.poiBalancePrice, null),
  }
}

// ---- the cashier ----

/** One card kind that can pay, as the platform lists it. */
export interface CashierCardWire {
  cardType: number
  cardTypeValue: string
  /** yuan; points for kind 4 */
  cardTotalAmount: string | number
  cardAmountLimitTypeValue?: string
  /** the fee when this kind pays */
  serverAmount?: string | number
  selected: boolean
}

/** One entry of the card list as the cashier keeps it; amounts in fen. */
export interface CashierCard {
  cardType: number
  cardTypeValue: string
  /** the kind's usable balance in fen (points count as yuan) */
  cardTotalAmount: number
  /** what the platform writes in place of a gift voucher's balance */
  cardAmountLimitTypeValue: string
  selected: boolean
  /** the fee when this kind pays, in fen; null when the entry carries none */
  serverAmount: number | null
  /** the balance as the platform wrote it, for the row */
  shown: string
}

/** An entry that is no card kind is left out. */
export function decodeCashierCard(v: unknown): CashierCard | null {
  if (!isRecord(v)) return null
  const cardType = Number(v.cardType)
  if (![1, 2, 3, 4].includes(cardType)) return null
  return {
    cardType,
    cardTypeValue: text(v.cardTypeValue),
    cardTotalAmount: fen(v.cardTotalAmount),
    cardAmountLimitTypeValue: text(v.cardAmountLimitTypeValue),
    selected: v.selected === true,
    serverAmount: v.serverAmount === undefined || v.serverAmount === null || v.serverAmount === '' ? null : fen(v.serverAmount, null),
    shown: text(v.cardTotalAmount),
  }
}

export interface CardChoiceWire {
  list: CashierCardWire[]
  serverAmount: string | number
  /** the kind the platform chose to pay, and its balance */
  cardType: number
  cardTotalAmount: string | number
  /** gift goods: a fitting gift voucher is held */
  existPresent?: boolean
  /** gift goods: the voucher amount to bind */
  busiAmount?: string
}

export interface CardChoice {
  list: CashierCard[]
  /** fen */
  serverAmount: number
  cardType: number
  /** fen */
  cardTotalAmount: number
  existPresent: boolean
  /** the gift voucher amount to bind, as the platform wrote it */
  busiAmount: string
}

/** The body of "settlement.pay": the cashier's (amounts as two-decimal text) or the points transfer's (plain numbers). */
export interface SettlementBody {
  actualAmount: string | number
  busiAmount: string | number
  cardType: number
  deductAmount: string | number
  payType: 1 | 2
  serverAmount: string | number
  busiNo?: string
  mobile?: string
  notifyUrl?: string
  oilCard?: string
  channleCode?: string
  channleValue?: string
  remark?: string
}

/** What WeChat pay is handed when it collects a part: the JSAPI parts, the amount in fen and what it pays. */
export interface WeChatPayloadWire {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  outTradeNo: string
  totalFee: number
  body: string
}

/** A saved oil card. */
export interface UserOilWire {
  userOilId: number
  uoOilNo: string
  /** 1 Sinopec, 2 PetroChina */
  uoOilType: number
}

export interface UserOil {
  userOilId: number
  uoOilNo: string
  uoOilType: number
}

/** A row without an id or number is no card. */
export function decodeUserOil(v: unknown): UserOil | null {
  const r = rec(v)
  const userOilId = num(r.userOilId, NaN)
  if (!Number.isFinite(userOilId) || typeof r.uoOilNo !== 'string') return null
  return { userOilId, uoOilNo: r.uoOilNo, uoOilType: num(r.uoOilType) }
}

export const settlementContracts = {
  'settlement.cardType': card<{ busiAmount?: string; poBusiType?: number }, CardChoiceWire, CardChoice | null>((result) => {
    if (!isRecord(result)) return null
    return {
      list: list(result.list, decodeCashierCard),
      serverAmount: fen(result.serverAmount),
      cardType: Number(result.cardType),
      cardTotalAmount: fen(result.cardTotalAmount),
      existPresent: result.existPresent === true,
      busiAmount: text(result.busiAmount),
    }
  }),
  /** the fee in fen; null when the platform gave no amount */
  'settlement.serverAmount': card<{ busiAmount?: string; busiType?: number; cardType: number; cashFlag: boolean }, string, number | null>((result) =>
    fen(result, null),
  ),
  /** the WeChat payload when WeChat has to collect; null when the platform settled the payment alone */
  'settlement.pay': card<SettlementBody, WeChatPayloadWire | null, Record<string, unknown> | null>((result) => {
    if (result === null || result === undefined || result === '') return null
    if (!isRecord(result)) return {}
    return Object.keys(result).length ? result : null
  }),
  /** the notify address, "" when the mall names none */
  'settlement.settlement': mall<object, { data: { notify_url: string } }, string>((data) => text(rec(rec(data).data).notify_url)),
  'settlement.oillist': paged<{ pageNum: number; pageSize: number }, UserOilWire, UserOil>(decodeUserOil),
  'settlement.oil': card<{ uoOilNo: string }, null, null>(() => null),
  /** the body is a bare list holding the one `userOilId` */
  'settlement.oildel': card<number[], null, null>(() => null),
} satisfies ContractTable
