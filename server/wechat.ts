import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { StandInState } from './state/index.ts'
import type { Prepay, WeChatPay } from './state/wechat.ts'
import { fields } from './types.ts'

// WeChat pay, stood in under /wechat/. The card platform opens a prepaid order with it (server to server) and
// hands the payer a request it has signed; the payer's WeChat sheet confirms that request here; and WeChat, not
// the payer, then tells the card platform that its part was paid, in a notify signed with the merchant's key.
// The key is set up on both servers and never travels, so a notify the payer puts together settles nothing.

export const WECHAT_APP_ID = 'wxstandin0000001'
export const WECHAT_MCH_ID = '1900000001'
export const WECHAT_CONFIRM_PATH = '/wechat/pay/confirm'

// per process: a signature made by an earlier run, or by anyone without the key, never passes
const merchantKey = randomBytes(32)

/** What a signature covers: the pay request the payer passes on, or the notify WeChat sends. */
export type SignPurpose = 'pay' | 'notify'

type Signable = Record<string, string | number>

// every field but the signature, sorted, in a form no value can imitate another field in
const canonical = (purpose: SignPurpose, f: Signable) =>
  JSON.stringify([
    purpose,
    Object.keys(f)
      .filter((k) => k !== 'sign')
      .sort()
      .map((k) => [k, f[k]]),
  ])

export function merchantSign(purpose: SignPurpose, f: Signable): string {
  return createHmac('sha256', merchantKey).update(canonical(purpose, f)).digest('hex').toUpperCase()
}

/** True when `sign` is the merchant's signature of every other field of `f`, all of them texts or numbers. */
export function signedByMerchant(purpose: SignPurpose, f: Record<string, unknown>, sign: unknown): boolean {
  if (typeof sign !== 'string') return false
  const plain: Signable = {}
  for (const [k, v] of Object.entries(f)) {
    if (k === 'sign') continue
    if (typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) return false
    plain[k] = v
  }
  const given = Buffer.from(sign)
  const kept = Buffer.from(merchantSign(purpose, plain))
  return given.length === kept.length && timingSafeEqual(given, kept)
}

export interface UnifiedOrder {
  outTradeNo: string
  totalFee: number
  body: string
  notifyPath: string
  expiresAt: number
}

/** The card platform opens a prepaid order: its prepay id, which the payer's request names. */
export function unifiedOrder(wechat: WeChatPay, order: UnifiedOrder): string {
  let prepayId = `wx${randomBytes(12).toString('hex')}`
  while (wechat.byPrepayId.has(prepayId)) prepayId = `wx${randomBytes(12).toString('hex')}`
  wechat.byPrepayId.set(prepayId, { ...order, prepayId, status: 'open', transactionId: '' })
  return prepayId
}

/** The card platform no longer takes the order (a new payment replaced it, its time ran out): the payer can no longer confirm it. */
export function closeOrder(wechat: WeChatPay, prepayId: string): void {
  const prepay = wechat.byPrepayId.get(prepayId)
  if (prepay && prepay.status === 'open') wechat.byPrepayId.delete(prepayId)
}

/** The parts of the payer's request the card platform signs (WeChat's JSAPI request). */
export function payRequestFields(r: { appId: string; timeStamp: string; nonceStr: string; package: string; signType: string }): Signable {
  return { appId: r.appId, timeStamp: r.timeStamp, nonceStr: r.nonceStr, package: r.package, signType: r.signType }
}

export type Confirmation = { notify: Signable; prepay: Prepay } | { alreadyPaid: true } | { refused: string }

const PREPAY_PACKAGE = /^prepay_id=(wx[0-9a-f]{24})$/

/**
 * The payer confirms a request in the WeChat sheet: checked against the order it names, then the notify that
 * WeChat owes the card platform, signed. The order waits as paying until `finishConfirmation`.
 */
export function confirmPayment(wechat: WeChatPay, request: Record<string, unknown>, now = Date.now()): Confirmation {
  const { appId, timeStamp, nonceStr, signType, paySign } = request
  const pkg = request.package
  if (typeof appId !== 'string' || typeof timeStamp !== 'string' || typeof nonceStr !== 'string' || typeof pkg !== 'string' || typeof signType !== 'string')
    return { refused: '支付参数错误' }
  const signed = payRequestFields({ appId, timeStamp, nonceStr, package: pkg, signType })
  if (appId !== WECHAT_APP_ID || !signedByMerchant('pay', signed, paySign)) return { refused: '支付签名错误' }
  const prepayId = PREPAY_PACKAGE.exec(pkg)?.[1]
  const prepay = prepayId ? wechat.byPrepayId.get(prepayId) : undefined
  if (!prepay) return { refused: '订单已关闭，请重新发起支付' }
  if (prepay.status === 'paid') return { alreadyPaid: true }
  if (prepay.status === 'paying') return { refused: '支付处理中，请稍候' }
  if (now > prepay.expiresAt) {
    wechat.byPrepayId.delete(prepay.prepayId)
    return { refused: '支付已超时，请重新发起支付' }
  }
  prepay.status = 'paying'
  wechat.seq += 1
  prepay.transactionId = `42${String(now).slice(-10)}${String(wechat.seq).padStart(8, '0')}`
  const notify: Signable = {
    return_code: 'SUCCESS',
    result_code: 'SUCCESS',
    appid: WECHAT_APP_ID,
    mch_id: WECHAT_MCH_ID,
    out_trade_no: prepay.outTradeNo,
    transaction_id: prepay.transactionId,
    total_fee: prepay.totalFee,
    nonce_str: randomBytes(12).toString('hex'),
    time_end: new Date(now + 8 * 3600_000).toISOString().slice(0, 19).replace(/\D/g, ''),
  }
  notify.sign = merchantSign('notify', notify)
  return { notify, prepay }
}

/** The card platform answered the notify: taken, the order is paid; refused, WeChat gives the money back and closes it. */
export function finishConfirmation(wechat: WeChatPay, prepay: Prepay, taken: boolean): void {
  if (taken) prepay.status = 'paid'
  else wechat.byPrepayId.delete(prepay.prepayId)
}

const answer = (ok: boolean, msg: string) => ({ return_code: ok ? 'SUCCESS' : 'FAIL', return_msg: msg })

/** The confirm route the kit's WeChat sheet posts to; WeChat's notify goes to the card platform from here. */
export function registerWeChat(app: FastifyInstance, state: StandInState): void {
  app.post(WECHAT_CONFIRM_PATH, { bodyLimit: 16 * 1024 }, async (req) => {
    const confirmed = confirmPayment(state.wechat, fields(req.body))
    if ('alreadyPaid' in confirmed) return answer(true, 'OK')
    if ('refused' in confirmed) return answer(false, confirmed.refused)
    let reply: Record<string, unknown> = {}
    try {
      // server to server: the card platform's own notify address, never one a client named
      const res = await app.inject({ method: 'POST', url: confirmed.prepay.notifyPath, payload: confirmed.notify })
      reply = fields(res.json())
    } catch {
      reply = {}
    }
    const taken = reply.return_code === 'SUCCESS'
    finishConfirmation(state.wechat, confirmed.prepay, taken)
    return taken ? answer(true, 'OK') : answer(false, typeof reply.return_msg === 'string' && reply.return_msg ? reply.return_msg : '支付失败')
  })
}
