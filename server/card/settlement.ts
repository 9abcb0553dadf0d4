import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { BUSI_TYPES, POINTS_TRANSFER_BUSI_TYPE } from '../../src/common/busiTypes/index.ts'
import { CARD_KINDS, NO_CARD, type CardType } from '../../src/common/cardKinds/index.ts'
import type { CardChoiceWire, CashierCardWire, WeChatPayloadWire } from '../../src/common/request/contracts/settlement.ts'
import { toFen, yuan } from '../money.ts'
import { debitCards, POINT_FEN, usableCards, usableFen } from '../state/cards.ts'
import type { StandInState } from '../state/index.ts'
import { addPayable, nextBusiNo, payableOf, type Payable } from '../state/payables.ts'
import { nextPayOrderNo, WECHAT_WAIT_MS, waitingFor, type PayOrder } from '../state/payOrders.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { businessOf, registeredBusinesses } from './businesses.ts'

// The cashier's side of the card platform: which card kinds pay a business, the service fee, and the settlement
// itself. Every amount is worked out again here from the order and the fee rule, in fen; the client's figures are
// only compared with them. A payment the cards cover settles at once; one with a WeChat part waits for WeChat's
// notify (POST /card/__wechat/notify), which must carry the signature handed out with the payment payload.

const { jingdong, huafei, youka, kaquan, shuifei, dianfei, lipin, ziying, gouka } = BUSI_TYPES

/** Which card kinds may pay which business: gift vouchers only gift goods; pickup vouchers and points only goods; points also go to another phone. */
export const PAYABLE_KINDS: Readonly<Record<CardType, readonly number[]>> = Object.freeze({
  1: [jingdong, huafei, youka, kaquan, shuifei, dianfei, ziying, gouka],
  2: [jingdong, ziying],
  3: [lipin],
  4: [jingdong, ziying, POINTS_TRANSFER_BUSI_TYPE],
})

const LIFE_SERVICES: readonly number[] = [huafei, youka, shuifei, dianfei]

/**
 * The service fee in fen: life services (top-ups and bills) paid in part with a Talvirn card cost 1% of the
 * amount, rounded half up to the fen, at least one fen; everything else is free.
 */
export function feeFen(poBusiType: number, amountFen: number, cardType: number): number {
  if (!LIFE_SERVICES.includes(poBusiType) || cardType !== 1) return 0
  return Math.max(1, Math.floor((amountFen + 50) / 100))
}

function kindsFor(poBusiType: number): CardType[] {
  return CARD_KINDS.map((k) => k.cardType).filter((t) => PAYABLE_KINDS[t].includes(poBusiType))
}

function busiTypeOfBody(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Object.values(BUSI_TYPES).includes(n as never) ? n : null
}

function cardTypeOfBody(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN
  return n === NO_CARD || CARD_KINDS.some((k) => k.cardType === n) ? n : null
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// -------- card kinds and fee --------

function cardTypeReply(ctx: HandlerContext<'settlement.cardType'>) {
  const user = signedIn(ctx)
  const body = fields(ctx.body)
  const poBusiType = busiTypeOfBody(body.poBusiType)
  const amountFen = toFen(body.busiAmount)
  if (poBusiType === null) return ctx.refuse('业务类型不正确')
  if (amountFen === null || amountFen <= 0) return ctx.refuse('金额不正确')
  const cards = ctx.state.cards
  const list = kindsFor(poBusiType)
    .map((cardType) => ({ cardType, fen: usableFen(cards, user.id, cardType) }))
    .filter((k) => k.fen > 0)
  // gift goods: only a voucher that holds the whole amount fits
  const giftVoucher = poBusiType === lipin ? usableCards(cards, user.id, 3).find((c) => c.balanceFen >= amountFen) : undefined
  const entries = list
    .filter((k) => k.cardType !== 3 || giftVoucher)
    .map((k): CashierCardWire => {
      const kind = CARD_KINDS.find((c) => c.cardType === k.cardType)!
      const balanceFen = k.cardType === 3 && giftVoucher ? giftVoucher.balanceFen : k.fen
      return {
        cardType: k.cardType,
        cardTypeValue: kind.name,
        cardTotalAmount: k.cardType === 4 ? balanceFen / POINT_FEN : yuan(balanceFen),
        cardAmountLimitTypeValue: k.cardType === 3 ? `${yuan(balanceFen)}元礼品券` : '',
        serverAmount: yuan(feeFen(poBusiType, amountFen, k.cardType)),
        selected: false,
      }
    })
  // the platform's choice: the first kind that pays, in the kinds' own order
  const chosen = entries[0]
  if (chosen) chosen.selected = true
  const result: CardChoiceWire = {
    list: entries,
    serverAmount: yuan(feeFen(poBusiType, amountFen, chosen?.cardType ?? NO_CARD)),
    cardType: chosen?.cardType ?? NO_CARD,
    cardTotalAmount: chosen?.cardTotalAmount ?? 0,
  }
  if (poBusiType === lipin) {
    result.existPresent = !!giftVoucher
    result.busiAmount = yuan(amountFen)
  }
  return ctx.ok(result, '查询成功')
}

function serverAmountReply(ctx: HandlerContext<'settlement.serverAmount'>) {
  signedIn(ctx)
  const body = fields(ctx.body)
  const poBusiType = busiTypeOfBody(body.busiType)
  const amountFen = toFen(body.busiAmount)
  const cardType = cardTypeOfBody(body.cardType)
  if (poBusiType === null) return ctx.refuse('业务类型不正确')
  if (amountFen === null || amountFen <= 0) return ctx.refuse('金额不正确')
  if (cardType === null) return ctx.refuse('卡类型不正确')
  return ctx.ok(yuan(feeFen(poBusiType, amountFen, cardType)), '查询成功')
}

// -------- the settlement --------

// per process: a payload signed by an earlier run, or made up, never passes
const wechatKey = randomBytes(32)
const WECHAT_APP_ID = 'wxstandin0000001'

function wechatSign(payOrder: Pick<PayOrder, 'payOrderNo' | 'prepayId' | 'wechatFen' | 'nonce'>): string {
  return createHmac('sha256', wechatKey)
    .update(`out_trade_no=${payOrder.payOrderNo}&prepay_id=${payOrder.prepayId}&total_fee=${payOrder.wechatFen}&nonce_str=${payOrder.nonce}`)
    .digest('hex')
    .toUpperCase()
}

const BUSINESS_NAMES: Record<number, string> = {
  [jingdong]: '京东商品',
  [huafei]: '话费充值',
  [youka]: '油卡充值',
  [kaquan]: '电子卡券',
  [shuifei]: '水费缴纳',
  [dianfei]: '电费缴纳',
  [lipin]: '礼品兑换',
  [ziying]: '自营商品',
  [gouka]: '购买Talvirn卡',
}

/** What the app hands to WeChat pay: the parts a JSAPI payment takes, signed, with the amount and what it pays. */
function wechatPayload(payOrder: PayOrder): WeChatPayloadWire {
  return {
    appId: WECHAT_APP_ID,
    timeStamp: String(Math.floor(payOrder.createdAt / 1000)),
    nonceStr: payOrder.nonce,
    package: `prepay_id=${payOrder.prepayId}`,
    signType: 'HMAC-SHA256',
    paySign: wechatSign(payOrder),
    outTradeNo: payOrder.payOrderNo,
    totalFee: payOrder.wechatFen,
    body: BUSINESS_NAMES[payOrder.poBusiType] ?? '订单支付',
  }
}

/** The gift voucher that pays a gift order: the first one holding the whole amount; a voucher pays a goods alone. */
function giftVoucherFor(state: StandInState, userId: number, amountFen: number, now: number) {
  return usableCards(state.cards, userId, 3, now).find((c) => c.balanceFen >= amountFen)
}

/** Settles a payment on every card and ledger and delivers the business, in one step; false when the cards no longer hold the card part. */
function settle(state: StandInState, payOrder: PayOrder, payable: Payable, now: number): boolean {
  if (payOrder.deductFen > 0) {
    let cards = state.cards
    if (payOrder.cardType === 3) {
      const voucher = giftVoucherFor(state, payOrder.userId, payOrder.deductFen, now)
      if (!voucher) return false
      // the debit sees that voucher alone; its ledger is the platform's own
      cards = { ...state.cards, cards: new Map([[voucher.cardId, voucher]]) }
    }
    const debits = debitCards(cards, payOrder.userId, payOrder.cardType as CardType, payOrder.deductFen, payOrder.payOrderNo, now)
    if (!debits) return false
    payOrder.debits = debits
  }
  payOrder.status = 'paid'
  payOrder.paidAt = now
  payable.status = 'paid'
  businessOf(payable.poBusiType)?.paid?.(state, payable, payOrder.payOrderNo)
  return true
}

function unnumberedPayable(ctx: HandlerContext, body: Record<string, unknown>): Omit<Payable, 'status' | 'createdAt'> | string | undefined {
  for (const business of registeredBusinesses().values()) {
    const priced = business.priceUnnumbered?.(ctx, body)
    if (priced !== undefined) return priced
  }
  return undefined
}

function payReply(ctx: HandlerContext<'settlement.pay'>) {
  const user = signedIn(ctx)
  const body = fields(ctx.body)
  const { state } = ctx
  const now = Date.now()

  // the order: by its number, or priced by its business from the body
  let payable: Payable | undefined
  let fresh: Omit<Payable, 'status' | 'createdAt'> | undefined
  if (body.busiNo !== undefined) {
    payable = payableOf(state.payables, user.id, text(body.busiNo))
    if (!payable) return ctx.refuse('订单不存在')
    if (payable.status === 'paid') return ctx.refuse('订单已支付，请勿重复支付')
    if (payable.status === 'closed') return ctx.refuse(payable.closedWhy ?? '订单已关闭')
    const refused = businessOf(payable.poBusiType)?.refuses?.(state, payable, now)
    if (refused) return ctx.refuse(refused)
  } else {
    const priced = unnumberedPayable(ctx, body)
    if (priced === undefined) return ctx.refuse('订单不存在')
    if (typeof priced === 'string') return ctx.refuse(priced)
    fresh = priced
  }
  const target = payable ?? fresh!
  const poBusiType = target.poBusiType

  // the figures, worked out again
  const payType = body.payType === 1 || body.payType === '1' ? 1 : body.payType === 2 || body.payType === '2' ? 2 : null
  const cardType = cardTypeOfBody(body.cardType)
  const busiFen = toFen(body.busiAmount)
  const deductFen = toFen(body.deductAmount)
  const actualFen = toFen(body.actualAmount)
  const serverFen = toFen(body.serverAmount)
  if (payType === null) return ctx.refuse('支付方式不正确')
  if (cardType === null) return ctx.refuse('卡类型不正确')
  if (busiFen === null || deductFen === null || actualFen === null || serverFen === null || deductFen < 0 || actualFen < 0) return ctx.refuse('支付金额不正确')
  const fee = feeFen(poBusiType, target.amountFen, cardType)
  const total = target.amountFen + fee
  if (serverFen !== fee) return ctx.refuse('服务费有误，请刷新后重试')
  if (busiFen !== total || deductFen + actualFen !== total) return ctx.refuse('支付金额与订单金额不符')
  if (cardType === NO_CARD ? deductFen !== 0 : !PAYABLE_KINDS[cardType as CardType].includes(poBusiType)) return ctx.refuse('该卡不能支付此订单')
  if (cardType !== NO_CARD && deductFen === 0) return ctx.refuse('支付金额不正确')
  if (payType === 1 && actualFen !== 0) return ctx.refuse('余额不足，请选择微信支付剩余部分')
  if (payType === 2 && actualFen === 0) return ctx.refuse('支付金额不正确')
  if (poBusiType === lipin && (cardType !== 3 || payType !== 1)) return ctx.refuse('礼品商品只能用礼品券兑换')
  if (poBusiType === lipin && !giftVoucherFor(state, user.id, deductFen, now)) return ctx.refuse('礼品券余额不足')
  if (deductFen > 0 && usableFen(state.cards, user.id, cardType as CardType, now) < deductFen) return ctx.refuse('余额不足')

  if (!payable) payable = addPayable(state.payables, { ...fresh!, busiNo: fresh!.busiNo || nextBusiNo(state.payables, 'BN', now) }, now)
  // a new payment of the order takes the place of one still waiting for WeChat (the user cancelled it and came back)
  for (const waiting of waitingFor(state.payOrders, payable.busiNo)) waiting.status = 'cancelled'

  const payOrder: PayOrder = {
    payOrderNo: nextPayOrderNo(state.payOrders, now),
    userId: user.id,
    busiNo: payable.busiNo,
    poBusiType,
    amountFen: payable.amountFen,
    serverFen: fee,
    deductFen,
    wechatFen: actualFen,
    cardType,
    payType,
    status: 'waiting',
    mobile: text(body.mobile),
    oilCard: text(body.oilCard),
    remark: text(body.remark),
    channleValue: text(body.channleValue),
    debits: [],
    prepayId: '',
    nonce: '',
    createdAt: now,
    expiresAt: now + WECHAT_WAIT_MS,
    paidAt: null,
  }
  // the client's notifyUrl is not used: WeChat's notify comes to the platform's own address
  if (payType === 1) {
    if (!settle(state, payOrder, payable, now)) return ctx.refuse('余额不足')
    state.payOrders.byNo.set(payOrder.payOrderNo, payOrder)
    ctx.print(`[card] 支付完成 ${payOrder.payOrderNo}`)
    return ctx.ok(null, '支付成功')
  }
  payOrder.prepayId = `wx${randomBytes(12).toString('hex')}`
  payOrder.nonce = randomBytes(12).toString('hex')
  state.payOrders.byNo.set(payOrder.payOrderNo, payOrder)
  return ctx.ok(wechatPayload(payOrder), '请完成微信支付')
}

export const settlementFamily: Family = {
  'settlement.cardType': cardTypeReply,
  'settlement.serverAmount': serverAmountReply,
  'settlement.pay': payReply,
}

/** The mall's side: where the card platform is told about payments; the app hands it on as `notifyUrl`. */
export const settlementNotifyFamily: Family = {
  'settlement.settlement': (ctx) => ctx.ok({ data: { notify_url: `${ctx.settings.publicUrl}/card/__wechat/notify` } }),
}

// -------- WeChat's notify --------

export interface WeChatNotify {
  return_code?: unknown
  result_code?: unknown
  appid?: unknown
  out_trade_no?: unknown
  prepay_id?: unknown
  total_fee?: unknown
  nonce_str?: unknown
  transaction_id?: unknown
  sign?: unknown
}

const notifyFail = (msg: string) => ({ return_code: 'FAIL', return_msg: msg })

function sameSign(given: unknown, kept: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(kept)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** WeChat tells the platform that its part was paid: checked against the payment it was issued for, then settled once. */
export function wechatNotify(state: StandInState, notify: WeChatNotify, now = Date.now()) {
  const payOrder = typeof notify.out_trade_no === 'string' ? state.payOrders.byNo.get(notify.out_trade_no) : undefined
  if (!payOrder || payOrder.payType !== 2 || !payOrder.prepayId) return notifyFail('订单不存在')
  const signed =
    notify.appid === WECHAT_APP_ID &&
    notify.prepay_id === payOrder.prepayId &&
    notify.nonce_str === payOrder.nonce &&
    Number(notify.total_fee) === payOrder.wechatFen &&
    sameSign(notify.sign, wechatSign(payOrder))
  if (!signed) return notifyFail('签名错误')
  // WeChat repeats a notify until it is answered: a settled payment answers again without settling twice
  if (payOrder.status === 'paid') return { return_code: 'SUCCESS', return_msg: 'OK' }
  if (notify.return_code !== 'SUCCESS' || notify.result_code !== 'SUCCESS') return notifyFail('支付未成功')
  if (payOrder.status === 'cancelled') return notifyFail('支付已取消')
  if (now > payOrder.expiresAt) {
    payOrder.status = 'cancelled'
    return notifyFail('支付已超时')
  }
  const payable = state.payables.byNo.get(payOrder.busiNo)
  if (!payable || payable.status !== 'unpaid') {
    payOrder.status = 'cancelled'
    return notifyFail('订单已支付或已关闭')
  }
  // what the business refused at the cashier it refuses here too: another order of the same bill may have been paid meanwhile
  const refused = businessOf(payable.poBusiType)?.refuses?.(state, payable, now)
  if (refused) {
    payOrder.status = 'cancelled'
    return notifyFail(refused)
  }
  if (!settle(state, payOrder, payable, now)) {
    payOrder.status = 'cancelled'
    return notifyFail('余额不足')
  }
  return { return_code: 'SUCCESS', return_msg: 'OK' }
}

/** The notify route: not an operation of the app's table, only WeChat (here: its stand-in in the app's kit) calls it. */
export function registerWeChatNotify(app: FastifyInstance, state: StandInState): void {
  app.post('/card/__wechat/notify', async (req) => wechatNotify(state, fields(req.body) as WeChatNotify))
}
