// Card rights ("rights"): balances, cards, binding, transfers, records; rights.orderList lists the orders of every business.
import { toFen } from '../../money'
import { card, listPageOf, mall, num, paged, rec, text, type ContractTable, type ListPageWire, type Page } from '../contract'
import { decodeMallOrderRow, type GoodsOrderWire, type MallOrderRow } from './jdOrder'
import { decodePayOrder, type PayOrder, type PayOrderWire } from './settlement'

/** `rightsInfo`, the card-account summary, as the platform sends it: money as yuan text. */
export interface RightsInfoWire {
  /** "" while no phone is bound */
  phonenumber: string
  redCardTotalAmount: string | number
  blackCardTotalAmount: string | number
  presentCardTotalCount: number
  pointCardTotalAmount: number
  pointCardTotalAmountStr: string
  /** the merchant the account belongs to; "" for none */
  merchantName: string
}

/** The summary as the card pages read it: each balance as the platform writes it ("" when it sent none). */
export interface RightsInfo {
  phonenumber: string
  /** the platform says "" for an account without a bound phone; the card pages send it to the phone binding */
  lacksPhone: boolean
  redCardTotalAmount: string
  blackCardTotalAmount: string
  presentCardTotalCount: string
  pointCardTotalAmount: string
  pointCardTotalAmountStr: string
  merchantName: string
}

export function decodeRightsInfo(v: unknown): RightsInfo {
  const r = rec(v)
  return {
    phonenumber: text(r.phonenumber),
    lacksPhone: r.phonenumber === '',
    redCardTotalAmount: text(r.redCardTotalAmount),
    blackCardTotalAmount: text(r.blackCardTotalAmount),
    presentCardTotalCount: text(r.presentCardTotalCount),
    pointCardTotalAmount: text(r.pointCardTotalAmount),
    pointCardTotalAmountStr: text(r.pointCardTotalAmountStr),
    merchantName: text(r.merchantName),
  }
}

/** `rightCard`, one card of "rights.rightList", as it travels: yuan as numbers, times as the issuer's local time. */
export interface RightCardWire {
  cardId: number
  cardNo: string
  /** shown to the owner as the platform masks it */
  cardPwd: string
  /** the face value */
  cardAmountLimitType: number | string
  cardAmountBalance: number | string
  cardBindTime: string
  cardExpireTime: string
  /** 2: given away, not yet claimed; 1: given and claimed */
  cardGiveStatus: number
  cardGiveNo: string
}

/** A card as the card pages read it. */
export interface RightCard {
  cardId: number
  cardNo: string
  cardPwd: string
  /** face value and balance as the platform writes them (the claim link and the gift area take them so) */
  cardAmountLimitType: string
  cardAmountBalance: string
  /** the same in fen; null when they read as no money */
  faceFen: number | null
  balanceFen: number | null
  cardBindTime: string
  cardExpireTime: string
  cardGiveStatus: number
  cardGiveNo: string
}

/** A row without an id or a number is no card. */
export function decodeRightCard(v: unknown): RightCard | null {
  const r = rec(v)
  const cardId = num(r.cardId, NaN)
  const cardNo = text(r.cardNo)
  if (!Number.isFinite(cardId) || !cardNo) return null
  return {
    cardId,
    cardNo,
    cardPwd: text(r.cardPwd),
    cardAmountLimitType: text(r.cardAmountLimitType),
    cardAmountBalance: text(r.cardAmountBalance),
    faceFen: toFen(r.cardAmountLimitType),
    balanceFen: toFen(r.cardAmountBalance),
    cardBindTime: text(r.cardBindTime),
    cardExpireTime: text(r.cardExpireTime),
    cardGiveStatus: num(r.cardGiveStatus),
    cardGiveNo: text(r.cardGiveNo),
  }
}

/** One ledger line of a card ("rights.consumeLoglist") or of the points ("rights.consumeLoglistJifen"). */
export interface ConsumeLogWire {
  consumeLogId: number
  clNo: string
  /** 1: taken off, 2: put on */
  clType: number
  createTime: string
  // a card's line: the amount and the balance after it, yuan text
  clAmount?: string
  clAmountBalance?: string
  // a points line: what it was for, and the signed amount as text
  clBusiTypeValue?: string
  clRemark?: string
  clAmountValue?: string
}

export interface ConsumeLog {
  /** 0 when the line has none */
  consumeLogId: number
  clNo: string
  clType: number
  createTime: string
  clAmount: string
  clAmountBalance: string
  clBusiTypeValue: string
  clRemark: string
  clAmountValue: string
}

export function decodeConsumeLog(v: unknown): ConsumeLog {
  const r = rec(v)
  return {
    consumeLogId: num(r.consumeLogId),
    clNo: text(r.clNo),
    clType: num(r.clType),
    createTime: text(r.createTime),
    clAmount: text(r.clAmount),
    clAmountBalance: text(r.clAmountBalance),
    clBusiTypeValue: text(r.clBusiTypeValue),
    clRemark: text(r.clRemark),
    clAmountValue: text(r.clAmountValue),
  }
}

interface Paging {
  pageNum: number
  pageSize: number
}

/**
 * What the settlement list is asked: a page of one business (the records pages), a page of every business in one
 * state (the order list's first tab), or the one settlement of a business number (the order detail).
 */
export type SettleListBody = (Paging & { poBusiType: number }) | (Paging & { poStatus: number }) | { poBusiNo: string }

/** 1 usable, 2 the transfer's chosen cards among the usable ones, 3 used up or given away */
type CardList = Paging & { cardBusiType: 1 | 2 | 3; cardType: number; idList?: number[] }

export const rightsContracts = {
  'rights.getInfo': card<object, RightsInfoWire, RightsInfo>(decodeRightsInfo),
  'rights.rightList': paged<CardList, RightCardWire, RightCard>(decodeRightCard),
  /** the bound card */
  'rights.bindCard': card<{ cardNo: string; cardPwd: string; cardType?: 3; busiAmount?: string | number }, RightCardWire, RightCard | null>(decodeRightCard),
  /** what the photo reads: "" for a field it could not read */
  'rights.ocr': card<{ imageUrl: string }, { cardNo: string; cardPwd: string }, { cardNo: string; cardPwd: string }>((result) => {
    const r = rec(result)
    return { cardNo: text(r.cardNo), cardPwd: text(r.cardPwd) }
  }),
  'rights.sendSms': card<{ mobile: string; type: '4' }, null, null>(() => null),
  'rights.bindMobile': card<{ mobile: string; code: string }, null, null>(() => null),
  /** the transfer's number (`giveNo`), "" when the platform gave none */
  'rights.giveCard': card<{ cardIdList: number[]; mobile: string }, string, string>((result) => text(result)),
  'rights.delzhuanze': card<{ giveNo: string }, null, null>(() => null),
  'rights.consumeLoglist': paged<Paging & { clCardId: string }, ConsumeLogWire, ConsumeLog>(decodeConsumeLog),
  'rights.consumeLoglistJifen': paged<Paging & { cardType: 4 }, ConsumeLogWire, ConsumeLog>(decodeConsumeLog),
  'rights.settlelist': paged<SettleListBody, PayOrderWire, PayOrder>(decodePayOrder),
  'rights.orderList': mall<{ status: number; page: number; psize: number }, ListPageWire<GoodsOrderWire>, Page<MallOrderRow>>(listPageOf(decodeMallOrderRow)),
} satisfies ContractTable
