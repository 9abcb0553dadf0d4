// The card platform's app keys ("appNew"): SMS login, the payment code and the merchant write-off.
import { card, msgFirst, paged, rec, text, type ContractTable } from '../contract'
import { decodePayOrder, type PayOrder, type PayOrderWire } from './settlement'

// the payment code and the write-off pages show a refusal's `msg` before its `message`
const msgPages = { reason: msgFirst }

export const appNewContracts = {
  'appNew.send': card<{ mobile: string }, null, null>(() => null),
  /** the one login result, good as both tokens; "" when the platform sent none */
  'appNew.mobileLogin': card<{ mobile: string; code: string }, string, string>((result) => (typeof result === 'string' ? result : '')),
  /** the code as a Base64 PNG; "" when none came */
  'appNew.qrCode': card<{ cardType: 4; codeType: 1 | 2 }, string, string>((result) => (typeof result === 'string' ? result : ''), msgPages),
  /** what a merchant collected since the last check, in the reply's message; "" while nothing was */
  'appNew.checkQrCode': card<object, null, string>((_result, reply) => (typeof reply.message === 'string' ? reply.message : ''), msgPages),
  'appNew.hexiaoScan': card<{ busiAmount: string; content: string; remark: string }, { poBusiNo: string; poAmount: string }, { poBusiNo: string }>(
    (result) => ({ poBusiNo: text(rec(result).poBusiNo) }),
    msgPages,
  ),
  'appNew.hexiaoLog': paged<{ pageNum: number; pageSize: number; time: string }, PayOrderWire, PayOrder>(decodePayOrder),
  'appNew.hexiaoDetail': card<{ orderId: number | string }, PayOrderWire, PayOrder>(decodePayOrder, msgPages),
} satisfies ContractTable
