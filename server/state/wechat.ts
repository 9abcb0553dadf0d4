import { defineSlice } from './slice.ts'

// WeChat pay's side, stood in (server/wechat.ts): the prepaid orders the card platform opened with it, each waiting
// for the payer to confirm in the WeChat sheet. The card platform closes an order it no longer takes (replaced,
// expired), so only the open ones are kept.

/** open: the payer may confirm; paying: confirmed, the card platform is being told; paid: it took the notify. */
export type PrepayStatus = 'open' | 'paying' | 'paid'

export interface Prepay {
  prepayId: string
  /** the card platform's payment number */
  outTradeNo: string
  /** what WeChat collects, in fen */
  totalFee: number
  body: string
  /** where the card platform takes its notify */
  notifyPath: string
  status: PrepayStatus
  /** ms: the payer can no longer confirm after it */
  expiresAt: number
  /** WeChat's own number of the payment, once confirmed */
  transactionId: string
}

export interface WeChatPay {
  byPrepayId: Map<string, Prepay>
  seq: number
}

export const wechatSlice = defineSlice((): WeChatPay => ({ byPrepayId: new Map(), seq: 0 }))
