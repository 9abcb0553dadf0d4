import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { BUSI_TYPES, POINTS_TRANSFER_BUSI_TYPE } from '../../src/common/busiTypes/index.ts'
import { CARD_KINDS, NO_CARD, type CardType } from '../../src/common/cardKinds/index.ts'
import type { CardChoiceWire, CashierCardWire, WeChatPayloadWire } from '../../src/common/request/contracts/settlement.ts'
import { parseAmount, yuan } from '../money.ts'
import { checkUserText, userTextMessage } from '../../src/common/userText/index.ts'
import { debitCards, POINT_FEN, usableCards, usableFen } from '../state/cards.ts'
import type { StandInState } from '../state/index.ts'
import { addPayable, nextBusiNo, payableOf, type Payable } from '../state/payables.ts'
import {
  addPayOrder,
  dropPayOrder,
  endWaiting,
  nextPayOrderNo,
  recentPayment,
  rememberPayment,
  sweepExpired,
  WAITING_PER_USER,
  WECHAT_WAIT_MS,
  waitingFor,
  waitingOfUser,
  type PayOrder,
} from '../state/payOrders.ts'
import { closeOrder, merchantSign, payRequestFields, signedByMerchant, unifiedOrder, WECHAT_APP_ID, WECHAT_MCH_ID } from '../wechat.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { businessOf, registeredBusinesses } from './businesses.ts'

// The cashier's side of the card platform: which card kinds pay a business, the service fee, and the settlement
// itself. Every amount is worked out again here from the order and the fee rule, in fen; the client's figures are
// only compared with them. A payment the cards cover settles at once; one with a WeChat part opens an order with
// WeChat (server/wechat.ts) and waits for WeChat's notify (POST /card/__wechat/notify), signed with the merchant's
// key, which no client holds. Every amount of a body is read by the one strict reader first: an amount written any
// other way is refused before anything is looked up.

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

// -------- card kinds and fee --------

function cardTypeReply(ctx: HandlerContext<'settlement.cardType'>) {
  const user = signedIn(ctx)
  const body = fields(ctx.body)
  const amountFen = parseAmount(body.busiAmount)
  if (amountFen === null || amountFen <= 0) return ctx.refuse('金额不正确')
  const poBusiType = busiTypeOfBody(body.poBusiType)
  if (poBusiType === null) return ctx.refuse('业务类型不正确')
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
  const amountFen = parseAmount(body.busiAmount)
  if (amountFen === null || amountFen <= 0) return ctx.refuse('金额不正确')
  const poBusiType = busiTypeOfBody(body.busiType)
  const cardType = cardTypeOfBody(body.cardType)
  if (poBusiType === null) return ctx.refuse('业务类型不正确')
  if (cardType === null) return ctx.refuse('卡类型不正确')
  return ctx.ok(yuan(feeFen(poBusiType, amountFen, cardType)), '查询成功')
}

// -------- the settlement --------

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

/** What the app hands to WeChat pay: the JSAPI request signed with the merchant's key, with the amount and what it pays. */
function wechatPayload(payOrder: PayOrder): WeChatPayloadWire {
  const request = {
    appId: WECHAT_APP_ID,
    timeStamp: String(Math.floor(payOrder.createdAt / 1000)),
    nonceStr: payOrder.nonce,
    package: `prepay_id=${payOrder.prepayId}`,
    signType: 'HMAC-SHA256',
  }
  return {
    ...request,
    paySign: merchantSign('pay', payRequestFields(request)),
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
  endWaiting(state.payOrders, payOrder, 'paid')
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

/** The texts of a settlement body that the records keep, with the most characters each may hold. */
const BODY_TEXTS = [
  ['busiNo', '订单号', 64],
  ['mobile', '手机号', 20],
  ['oilCard', '油卡号', 32],
  ['channleCode', '渠道编码', 32],
  // an e-voucher's recipient: a phone, or an account of at most 50 characters
  ['channleValue', '兑换账号', 50],
  ['remark', '备注', 100],
  ['notifyUrl', '通知地址', 512],
] as const

type BodyText = (typeof BODY_TEXTS)[number][0]

/** Every text of the body checked: as typed, within its length, no control or direction characters; a text says why not. */
function bodyTexts(body: Record<string, unknown>): Record<BodyText, string> | string {
  const out = {} as Record<BodyText, string>
  for (const [key, label, max] of BODY_TEXTS) {
    const checked = checkUserText(body[key], { max })
    if (!checked.ok) return userTextMessage(label, checked.reason, max)
    out[key] = checked.text
  }
  return out
}

/** What makes two payments without an order number the same payment: the user, the business, what it pays and for whom. */
function repeatKey(userId: number, fresh: Omit<Payable, 'status' | 'createdAt'>, texts: Record<BodyText, string>): string {
  // the phone, the oil card, the voucher and its recipient, the phone points go to
  const target = [texts.mobile, texts.oilCard, texts.channleCode, texts.channleValue, texts.remark]
  return JSON.stringify([userId, fresh.poBusiType, fresh.amountFen, fresh.fields, target])
}

export const REPEAT_REFUSED = '请勿重复支付，相同的支付请1分钟后再试'

/** A payment that never paid leaves: closed with WeChat, and with the order made for it alone. */
function dropUnpaid(state: StandInState, payOrder: PayOrder): void {
  if (payOrder.prepayId) closeOrder(state.wechat, payOrder.prepayId)
  dropPayOrder(state.payOrders, payOrder)
  if (payOrder.ownPayable) {
    const payable = state.payables.byNo.get(payOrder.busiNo)
    if (payable && payable.status === 'unpaid') state.payables.byNo.delete(payOrder.busiNo)
  }
}

/** The payments still waiting for WeChat on an order that can no longer be paid (cancelled, expired): cancelled, and closed with WeChat. */
export function cancelWaitingPayments(state: StandInState, busiNo: string): void {
  for (const waiting of waitingFor(state.payOrders, busiNo)) {
    endWaiting(state.payOrders, waiting, 'cancelled')
    if (waiting.prepayId) closeOrder(state.wechat, waiting.prepayId)
  }
}

/** Payments past their wait are cancelled and closed with WeChat; run before every request, it looks only at those. */
export function sweepPayments(state: StandInState, now = Date.now()): void {
  sweepExpired(state.payOrders, now, (payOrder) => {
    if (payOrder.prepayId) closeOrder(state.wechat, payOrder.prepayId)
    const payable = payOrder.ownPayable ? state.payables.byNo.get(payOrder.busiNo) : undefined
    if (payable && payable.status === 'unpaid') payable.status = 'closed'
  })
}

function payReply(ctx: HandlerContext<'settlement.pay'>) {
  const user = signedIn(ctx)
  const body = fields(ctx.body)
  const { state } = ctx
  const now = Date.now()

  // the figures and texts first, each read strictly: nothing else is done for a body that fails them
  const payType = body.payType === 1 || body.payType === '1' ? 1 : body.payType === 2 || body.payType === '2' ? 2 : null
  const cardType = cardTypeOfBody(body.cardType)
  const busiFen = parseAmount(body.busiAmount)
  const deductFen = parseAmount(body.deductAmount)
  const actualFen = parseAmount(body.actualAmount)
  const serverFen = parseAmount(body.serverAmount)
  // points are typed by the sender of a points transfer: the refusal speaks of them
  if (busiFen === null || deductFen === null || actualFen === null || serverFen === null)
    return ctx.refuse(cardType === 4 ? '铜板输入错误，请重试' : '支付金额不正确')
  if (payType === null) return ctx.refuse('支付方式不正确')
  if (cardType === null) return ctx.refuse('卡类型不正确')
  const texts = bodyTexts(body)
  if (typeof texts === 'string') return ctx.refuse(texts)

  // the order: by its number, or priced by its business from the body
  let payable: Payable | undefined
  let fresh: Omit<Payable, 'status' | 'createdAt'> | undefined
  if (body.busiNo !== undefined) {
    payable = payableOf(state.payables, user.id, texts.busiNo)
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

  // a payment without an order number made again within the minute is the same payment: once paid it is not paid
  // twice; one still waiting for WeChat (the user left it there) gives way to the new one
  const key = fresh ? repeatKey(user.id, fresh, texts) : ''
  if (fresh) {
    const earlier = recentPayment(state.payOrders, key, now)
    if (earlier?.status === 'paid') return ctx.refuse(REPEAT_REFUSED)
    if (earlier?.status === 'waiting') dropUnpaid(state, earlier)
  }

  if (!payable) payable = addPayable(state.payables, { ...fresh!, busiNo: fresh!.busiNo || nextBusiNo(state.payables, 'BN', now) }, now)
  // a new payment of the order takes the place of one still waiting for WeChat (the user cancelled it and came back)
  for (const waiting of waitingFor(state.payOrders, payable.busiNo)) dropUnpaid(state, waiting)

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
    mobile: texts.mobile,
    oilCard: texts.oilCard,
    remark: texts.remark,
    channleValue: texts.channleValue,
    debits: [],
    prepayId: '',
    nonce: '',
    ownPayable: fresh !== undefined,
    ...(fresh ? { repeatKey: key } : {}),
    createdAt: now,
    expiresAt: now + WECHAT_WAIT_MS,
    paidAt: null,
  }
  // the client's notifyUrl is not used: WeChat's notify comes to the platform's own address
  if (payType === 1) {
    if (!settle(state, payOrder, payable, now)) {
      if (fresh) state.payables.byNo.delete(payable.busiNo)
      return ctx.refuse('余额不足')
    }
    addPayOrder(state.payOrders, payOrder)
    if (fresh) rememberPayment(state.payOrders, key, payOrder.payOrderNo, now)
    ctx.print(`[card] 支付完成 ${payOrder.payOrderNo}`)
    return ctx.ok(null, '支付成功')
  }
  // a user keeps a few payments waiting at once: the oldest gives way
  const waitingNow = waitingOfUser(state.payOrders, user.id)
  for (const old of waitingNow.slice(0, Math.max(0, waitingNow.length - WAITING_PER_USER + 1))) dropUnpaid(state, old)
  payOrder.nonce = randomBytes(12).toString('hex')
  payOrder.prepayId = unifiedOrder(state.wechat, {
    outTradeNo: payOrder.payOrderNo,
    totalFee: actualFen,
    body: BUSINESS_NAMES[poBusiType] ?? '订单支付',
    notifyPath: NOTIFY_PATH,
    expiresAt: payOrder.expiresAt,
  })
  addPayOrder(state.payOrders, payOrder)
  if (fresh) rememberPayment(state.payOrders, key, payOrder.payOrderNo, now)
  return ctx.ok(wechatPayload(payOrder), '请完成微信支付')
}

export const settlementFamily: Family = {
  'settlement.cardType': cardTypeReply,
  'settlement.serverAmount': serverAmountReply,
  'settlement.pay': payReply,
}

/** The mall's side: where the card platform is told about payments; the app hands it on as `notifyUrl`. */
export const settlementNotifyFamily: Family = {
  'settlement.settlement': (ctx) => ctx.ok({ data: { notify_url: `${ctx.settings.publicUrl}${NOTIFY_PATH}` } }),
}

// -------- WeChat's notify --------

/** The platform's own address for WeChat's notify. */
export const NOTIFY_PATH = '/card/__wechat/notify'

const notifyFail = (msg: string) => ({ return_code: 'FAIL', return_msg: msg })

/**
 * WeChat tells the platform that its part was paid: signed with the merchant's key (checked before anything is looked
 * up), checked against the payment it names, then settled once.
 */
export function wechatNotify(state: StandInState, notify: Record<string, unknown>, now = Date.now()) {
  if (!signedByMerchant('notify', notify, notify.sign)) return notifyFail('签名错误')
  if (notify.appid !== WECHAT_APP_ID || notify.mch_id !== WECHAT_MCH_ID) return notifyFail('商户不符')
  const payOrder = typeof notify.out_trade_no === 'string' ? state.payOrders.byNo.get(notify.out_trade_no) : undefined
  if (!payOrder || payOrder.payType !== 2 || !payOrder.prepayId) return notifyFail('订单不存在')
  if (notify.total_fee !== payOrder.wechatFen) return notifyFail('金额不符')
  // WeChat repeats a notify until it is answered: a settled payment answers again without settling twice
  if (payOrder.status === 'paid') return { return_code: 'SUCCESS', return_msg: 'OK' }
  if (notify.return_code !== 'SUCCESS' || notify.result_code !== 'SUCCESS') return notifyFail('支付未成功')
  if (payOrder.status === 'cancelled') return notifyFail('支付已取消')
  const cancel = (msg: string) => {
    endWaiting(state.payOrders, payOrder, 'cancelled')
    return notifyFail(msg)
  }
  if (now > payOrder.expiresAt) return cancel('支付已超时')
  const payable = state.payables.byNo.get(payOrder.busiNo)
  if (!payable || payable.status !== 'unpaid') return cancel('订单已支付或已关闭')
  // what the business refused at the cashier it refuses here too: another order of the same bill may have been paid meanwhile
  const refused = businessOf(payable.poBusiType)?.refuses?.(state, payable, now)
  if (refused) return cancel(refused)
  if (!settle(state, payOrder, payable, now)) return cancel('余额不足')
  return { return_code: 'SUCCESS', return_msg: 'OK' }
}

/** The notify route: not an operation of the app's table; only WeChat (here: server/wechat.ts) calls it. */
export function registerWeChatNotify(app: FastifyInstance, state: StandInState): void {
  app.post(NOTIFY_PATH, { bodyLimit: 16 * 1024 }, async (req) => wechatNotify(state, fields(req.body)))
}
