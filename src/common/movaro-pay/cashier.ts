// The cashier's rules: which card pays, what WeChat collects, and the
// settlement body of each business. Amounts are kept in integer fen; `pre`
// and every amount of the card platform are turned into fen once, when they
// arrive, and written back as two-decimal text only where they are sent or shown.
import { BUSI_TYPES } from '@/common/busiTypes'
import { NO_CARD } from '@/common/cardKinds'
import { yuan } from '@/common/money'
import type { CashierCard, SettlementBody } from '@/common/request/contracts/settlement'

export const WECHAT = 'wechatNew'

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
export function settlementBody(
  query: Record<string, string | undefined>,
  poBusiType: number,
  split: Split,
  cardType: number,
  feeFen: number,
  url: string,
): SettlementBody {
  const base: SettlementBody = {
    actualAmount: yuan(split.actualFen),
    busiAmount: yuan(split.busiFen),
    cardType,
    deductAmount: yuan(split.deductFen),
    payType: split.payType,
    serverAmount: yuan(feeFen),
  }
  if (BILLS.includes(poBusiType)) return { busiNo: query.oder_id, ...base }
  const body: SettlementBody = { ...base }
  if (query.oder_id !== undefined) body.busiNo = query.oder_id
  if (query.phone !== undefined) body.mobile = query.phone
  body.notifyUrl = url
  body.oilCard = query.oilCard ?? ''
  for (const k of ['channleCode', 'channleValue', 'remark'] as const) if (query[k] !== undefined) body[k] = query[k]
  return body
}
