// The cashier's rules: which card pays, what WeChat collects, and the
// settlement body of each business. Amounts are kept in integer fen; `pre`
// and every amount of the card platform are turned into fen once, when they
// arrive, and written back as two-decimal text only where they are sent or shown.
import { BUSI_TYPES } from '@/common/busiTypes'
import { NO_CARD } from '@/common/cardKinds'
import { toFen, yuan } from '@/common/money'
import { dig, isRecord } from '@/common/shape'

export const WECHAT = 'wechatNew'

/** One entry of the card list as the page keeps it; amounts in fen. */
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

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The platform's card list, read into fen; entries that are no card kind are left out. */
export function readCardList(list: unknown): CashierCard[] {
  if (!Array.isArray(list)) return []
  const out: CashierCard[] = []
  for (const e of list) {
    if (!isRecord(e)) continue
    const cardType = Number(e.cardType)
    if (![1, 2, 3, 4].includes(cardType)) continue
    out.push({
      cardType,
      cardTypeValue: text(e.cardTypeValue),
      cardTotalAmount: toFen(e.cardTotalAmount) ?? 0,
      cardAmountLimitTypeValue: text(e.cardAmountLimitTypeValue),
      selected: e.selected === true,
      serverAmount: e.serverAmount === undefined || e.serverAmount === null || e.serverAmount === '' ? null : toFen(e.serverAmount),
      shown: text(e.cardTotalAmount),
    })
  }
  return out
}

/** The card covers when the order is not more than its balance less the fee. */
export function covers(preFen: number, cardFen: number, feeFen: number): boolean {
  return preFen <= cardFen - feeFen
}

/** -1 neither, 1 a card alone, 2 card and WeChat, 3 WeChat alone. */
export function selectType(cardlist: readonly CashierCard[], checkboxPay: string): -1 | 1 | 2 | 3 {
  const card = cardlist.some((c) => c.selected)
  const wechat = checkboxPay === WECHAT
  return card && wechat ? 2 : card ? 1 : wechat ? 3 : -1
}

export interface Split {
  payType: 1 | 2
  busiFen: number
  deductFen: number
  actualFen: number
}

/**
 * What the payment takes from the card and leaves for WeChat. The card never
 * gives more than it holds nor more than the total; with WeChat off nothing
 * may be left over (null: the payment must not go out).
 */
export function splitPayment(preFen: number, feeFen: number, cardType: number, cardFen: number, wechat: boolean): Split | null {
  const busiFen = preFen + feeFen
  if (cardType === 3 && !wechat) return { payType: 1, busiFen, deductFen: busiFen, actualFen: 0 }
  const deductFen = cardType === NO_CARD ? 0 : Math.min(Math.max(cardFen, 0), busiFen)
  const actualFen = busiFen - deductFen
  if (!wechat) return actualFen === 0 && deductFen > 0 ? { payType: 1, busiFen, deductFen, actualFen } : null
  // the card covered it after all: nothing is left for WeChat to collect
  if (actualFen === 0) return { payType: 1, busiFen, deductFen, actualFen }
  return { payType: 2, busiFen, deductFen, actualFen }
}

const BILLS: readonly number[] = [BUSI_TYPES.shuifei, BUSI_TYPES.dianfei]

/** The body of "settlement.pay": seven keys for a bill; the query's keys for every other business. */
export function settlementBody(query: Record<string, unknown>, poBusiType: number, split: Split, cardType: number, feeFen: number, url: string) {
  const base: Record<string, unknown> = {
    actualAmount: yuan(split.actualFen),
    busiAmount: yuan(split.busiFen),
    cardType,
    deductAmount: yuan(split.deductFen),
    payType: split.payType,
    serverAmount: yuan(feeFen),
  }
  if (BILLS.includes(poBusiType)) return { busiNo: query.oder_id, ...base }
  const body: Record<string, unknown> = { ...base }
  if (query.oder_id !== undefined) body.busiNo = query.oder_id
  if (query.phone !== undefined) body.mobile = query.phone
  body.notifyUrl = url
  body.oilCard = query.oilCard ?? ''
  for (const k of ['channleCode', 'channleValue', 'remark'] as const) if (query[k] !== undefined) body[k] = query[k]
  return body
}

/** The notify address of a "settlement.settlement" reply, "" when it carries none. */
export function notifyUrlOf(data: unknown): string {
  const v = dig(data, 'data', 'notify_url')
  return typeof v === 'string' ? v : ''
}
