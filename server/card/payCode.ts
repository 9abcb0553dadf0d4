import { toDataURL } from 'qrcode'
import { parseAmount, yuan } from '../money.ts'
import { checkUserText, userTextMessage } from '../../src/common/userText/index.ts'
import { debitCards, issuerTimeText } from '../state/cards.ts'
import type { StandInState } from '../state/index.ts'
import { issueCode, nextWriteOffNo, type WriteOff } from '../state/payCodes.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { WRITE_OFF_BUSI_TYPE } from '../../src/common/busiTypes/index.ts'
import type { PayOrderWire } from '../../src/common/request/contracts/settlement.ts'

// The payment code and the merchant's write-off: a customer shows a code that pays once, a merchant scans it
// with an amount, and the points leave the customer's cards in the same step as the record is written.

const PAGE_SIZE_MAX = 50
const REMARK_MAX = 50
const MONTH = /^(\d{4})-(\d{2})$/

/** The amount of a collection in fen, by the strict reader; null when it is no plain positive amount of yuan and fen. */
export function collectionFen(value: unknown): number | null {
  const fen = parseAmount(value)
  return fen !== null && fen > 0 ? fen : null
}

/** The code as the app shows it: a PNG, as Base64 text. */
export async function codePicture(content: string): Promise<string> {
  const url = await toDataURL(content, { errorCorrectionLevel: 'M', margin: 2, scale: 8 })
  return url.slice(url.indexOf(',') + 1)
}

/** A write-off as a `payOrder` row of the merchant's records. */
export function writeOffRow(w: WriteOff): PayOrderWire {
  const time = issuerTimeText(w.createdAt)
  return {
    payOrderId: w.payOrderId,
    poBusiNo: w.poBusiNo,
    poBusiType: WRITE_OFF_BUSI_TYPE,
    poBusiTypeValue: w.remark || '商户收款',
    poBusiTypeDesc: '铜板支付',
    poAmount: yuan(w.amountFen),
    poAmountDesc: `+${yuan(w.amountFen)}`,
    poServerAmount: '0.00',
    poStatus: 3,
    poStatusValue: '支付成功',
    poPayType: 1,
    poPayTime: time,
    poRemark: w.remark,
    createTime: time,
  }
}

/** A write-off as the payer's order list shows it: money that left the payer, at the merchant's shop. */
export function payerWriteOffRow(w: WriteOff, merchantName: string) {
  return { ...writeOffRow(w), poBusiTypeValue: merchantName || '商户收款', poBusiTypeDesc: w.remark || '铜板支付', poAmountDesc: `-${yuan(w.amountFen)}` }
}

/** The issuer's month "YYYY-MM" as [start, end) in ms; null when it is no month. */
function monthRange(value: unknown): [number, number] | null {
  const m = typeof value === 'string' ? MONTH.exec(value) : null
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  if (month < 1 || month > 12) return null
  const offset = 8 * 3600_000
  return [Date.UTC(year, month - 1, 1) - offset, Date.UTC(year, month, 1) - offset]
}

function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null
}

/**
 * A merchant collects `amountFen` with a scanned code: all checks first, then the points leave the payer's cards,
 * the code is spent and the record is written, together. A text says why it was refused.
 */
export function collect(state: StandInState, merchantUserId: number, body: Record<string, unknown>, now = Date.now()): WriteOff | string {
  const { payCodes, cards } = state
  const merchant = payCodes.merchants.get(merchantUserId)
  if (!merchant) return '您还不是商户，无法收款'
  const amountFen = collectionFen(body.busiAmount)
  if (amountFen === null) return Number(body.busiAmount) > 0 ? '金额格式不正确' : '金额必须大于0'
  const checked = typeof body.remark === 'number' ? null : checkUserText(body.remark, { max: REMARK_MAX })
  if (!checked) return '备注格式不正确'
  if (!checked.ok) return userTextMessage('备注', checked.reason, REMARK_MAX)
  const remark = checked.text
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  const code = content ? payCodes.byContent.get(content) : undefined
  if (!code) return '付款码无效'
  if (code.usedBy) return '付款码已使用'
  if (now > code.expiresAt || payCodes.current.get(code.userId) !== code) return '付款码已过期，请让顾客刷新'
  if (code.userId === merchantUserId) return '不能收取自己的付款码'
  const poBusiNo = nextWriteOffNo(payCodes, now)
  if (!debitCards(cards, code.userId, 4, amountFen, poBusiNo, now)) return '顾客铜板余额不足'
  code.usedBy = poBusiNo
  const writeOff: WriteOff = {
    payOrderId: payCodes.writeOffs.length + 1,
    poBusiNo,
    merchantId: merchant.merchantId,
    merchantUserId,
    payerId: code.userId,
    amountFen,
    remark,
    createdAt: now,
  }
  payCodes.writeOffs.push(writeOff)
  payCodes.unreported.set(code.userId, `${merchant.name}已收款${yuan(amountFen)}铜板`)
  return writeOff
}

export const payCodeFamily: Family = {
  'appNew.qrCode': async (ctx) => {
    const user = signedIn(ctx)
    const { cardType } = fields(ctx.body)
    if (Number(cardType) !== 4) return ctx.refuse('该付款方式暂不支持')
    const code = issueCode(ctx.state.payCodes, user.id)
    return ctx.ok(await codePicture(code.content), '获取成功')
  },

  // a collection is told once; "SUCCESS" with an empty message is "nothing yet"
  'appNew.checkQrCode': (ctx) => {
    const user = signedIn(ctx)
    const message = ctx.state.payCodes.unreported.get(user.id)
    if (!message) return ctx.ok(null, '')
    ctx.state.payCodes.unreported.delete(user.id)
    return ctx.ok(null, message)
  },

  'appNew.hexiaoScan': (ctx) => {
    const merchant = signedIn(ctx)
    const done = collect(ctx.state, merchant.id, fields(ctx.body))
    if (typeof done === 'string') return ctx.refuse(done)
    ctx.print(`[核销] ${done.poBusiNo} ${yuan(done.amountFen)}`)
    return ctx.ok({ poBusiNo: done.poBusiNo, poAmount: yuan(done.amountFen) }, '核销成功')
  },

  'appNew.hexiaoLog': (ctx) => {
    const merchant = signedIn(ctx)
    const b = fields(ctx.body)
    if (!ctx.state.payCodes.merchants.has(merchant.id)) return ctx.refuse('您还不是商户')
    const range = monthRange(b.time)
    const pageNum = positiveInt(b.pageNum, 1)
    const pageSize = positiveInt(b.pageSize, 15)
    if (!range || pageNum === null || pageSize === null || pageSize > PAGE_SIZE_MAX) return ctx.refuse('参数错误')
    const mine = ctx.state.payCodes.writeOffs
      .filter((w) => w.merchantUserId === merchant.id && w.createdAt >= range[0] && w.createdAt < range[1])
      .sort((a, b2) => b2.createdAt - a.createdAt || b2.payOrderId - a.payOrderId)
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(writeOffRow)
    return ctx.ok({ rows, totalPage: Math.ceil(mine.length / pageSize) })
  },

  'appNew.hexiaoDetail': (ctx) => {
    const merchant = signedIn(ctx)
    const id = positiveInt(fields(ctx.body).orderId, 0)
    const found = ctx.state.payCodes.writeOffs.find((w) => w.payOrderId === id && w.merchantUserId === merchant.id)
    return found ? ctx.ok(writeOffRow(found), '查询成功') : ctx.refuse('记录不存在')
  },
}
