import { POINTS_TRANSFER_BUSI_TYPE } from '../../src/common/busiTypes/index.ts'
import type { CardType } from '../../src/common/cardKinds/index.ts'
import type { RightCardWire } from '../../src/common/request/contracts/rights.ts'
import { parseAmount } from '../money.ts'
import { isMobile } from '../sms.ts'
import { createUser, findUserByMobile, type User } from '../state/accounts.ts'
import { isUsable, issuePointsCard, issuerTimeText, maskPassword, passwordFor, POINT_FEN, rightsAccountOf, type Card } from '../state/cards.ts'
import type { StandInState } from '../state/index.ts'
import { newGiveNo, nextPointsTransferNo, type GivenCard, type Transfer } from '../state/transfers.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { registerBusiness, type Business } from './businesses.ts'

// Cards and points from one user to another. Cards: the giver picks cards of one kind and a phone, the cards wait
// (given, not usable) until the friend claims them on the claim page with that phone, or the giver cancels.
// Points: a business of the settlement ("settlement.pay" with card kind 4 and the phone in `remark`), whose
// delivery credits the phone's account in the step that debits the sender.

export const GIVE_LIMIT = 1000

/** The phone a user's card account is known by: the bound one, else the login's. */
const phoneOf = (state: StandInState, user: User) => rightsAccountOf(state.cards, user.id).phonenumber || user.mobile

/**
 * The cards of a kind the user gave away and the friend claimed, as the used-cards list shows them: as they were
 * given, with the give status 1, the latest claim first.
 */
export function claimedGiftRows(state: StandInState, userId: number, cardType: CardType): RightCardWire[] {
  return [...state.transfers.byNo.values()]
    .filter((t) => t.fromUserId === userId && t.cardType === cardType && t.state === 'claimed')
    .sort((a, b) => (b.claimedAt ?? 0) - (a.claimedAt ?? 0))
    .flatMap((t) =>
      t.cards.map((g: GivenCard) => ({
        cardId: g.cardId,
        cardNo: g.cardNo,
        cardPwd: g.pwdMasked,
        cardAmountLimitType: g.faceFen / 100,
        cardAmountBalance: g.balanceFen / 100,
        cardBindTime: g.boundAt === null ? '' : issuerTimeText(g.boundAt),
        cardExpireTime: g.expiresAt ? issuerTimeText(g.expiresAt) : '',
        cardGiveStatus: 1,
        cardGiveNo: t.giveNo,
      })),
    )
}

/** Gives the cards to a phone: every card the giver's own, usable, of one kind and not already given; a text says why not. */
export function giveCards(state: StandInState, user: User, body: Record<string, unknown>, now = Date.now()): Transfer | string {
  const { cardIdList, mobile } = body
  if (!isMobile(mobile)) return '手机号格式不正确'
  if (!Array.isArray(cardIdList) || cardIdList.length === 0) return '请选择卡'
  if (cardIdList.length > GIVE_LIMIT) return `选择的卡不能大于${GIVE_LIMIT}`
  const ids = cardIdList.map(Number)
  if (!ids.every(Number.isSafeInteger) || new Set(ids).size !== ids.length) return '卡片参数错误'
  if (mobile === phoneOf(state, user) || mobile === user.mobile) return '不能转赠给自己'
  const list: Card[] = []
  for (const id of ids) {
    const card = state.cards.cards.get(id)
    if (!card || card.ownerId !== user.id) return '卡片不存在'
    if (card.giveStatus === 2) return '所选卡片已在转赠中，请勿重复转赠'
    if (!isUsable(card, now)) return '所选卡片已用完或已过期，不能转赠'
    if (card.cardType === 4) return '铜板请使用铜板转赠'
    list.push(card)
  }
  const cardType = list[0]?.cardType
  if (cardType === undefined || list.some((c) => c.cardType !== cardType)) return '一次只能转赠同一种卡'
  const giveNo = newGiveNo(state.transfers)
  for (const card of list) {
    card.giveStatus = 2
    card.giveNo = giveNo
  }
  const transfer: Transfer = {
    giveNo,
    fromUserId: user.id,
    phone: mobile,
    cardType,
    cards: list.map((c) => ({
      cardId: c.cardId,
      cardNo: c.cardNo,
      pwdMasked: maskPassword(passwordFor(c, user.id)),
      faceFen: c.faceFen,
      balanceFen: c.balanceFen,
      boundAt: c.boundAt,
      expiresAt: c.expiresAt,
    })),
    state: 'pending',
    createdAt: now,
    claimedBy: null,
    claimedAt: null,
  }
  state.transfers.byNo.set(giveNo, transfer)
  return transfer
}

/** The cards of a pending transfer back to the giver; a claimed one stays claimed. */
export function cancelTransfer(state: StandInState, userId: number, giveNo: unknown): Transfer | string {
  const transfer = typeof giveNo === 'string' ? state.transfers.byNo.get(giveNo) : undefined
  if (!transfer || transfer.fromUserId !== userId || transfer.state === 'cancelled') return '转赠记录不存在'
  if (transfer.state === 'claimed') return '好友已领取，无法取消转赠'
  for (const given of transfer.cards) {
    const card = state.cards.cards.get(given.cardId)
    if (card && card.giveNo === transfer.giveNo) {
      card.giveStatus = 0
      card.giveNo = ''
    }
  }
  transfer.state = 'cancelled'
  return transfer
}

/** Points held for a phone go to the account that has bound it. */
export function releaseHeldPoints(state: StandInState, userId: number, now = Date.now()): void {
  const phone = rightsAccountOf(state.cards, userId).phonenumber
  if (!phone) return
  const mine = state.transfers.held.filter((h) => h.phone === phone)
  if (!mine.length) return
  state.transfers.held = state.transfers.held.filter((h) => h.phone !== phone)
  for (const held of mine) {
    issuePointsCard(state.cards, userId, held.amountFen, held.orderNo, now)
    const record = state.transfers.points.find((p) => p.orderNo === held.orderNo)
    if (record) record.toUserId = userId
  }
}

/**
 * The friend claims a transfer with the phone it was given to, proved by an SMS code (checked by the caller): the
 * account that has bound the phone, else the one logged in with it (a new one for a new number), takes the cards.
 */
export function claimTransfer(state: StandInState, giveNo: unknown, phone: string, now = Date.now()): Transfer | string {
  const transfer = typeof giveNo === 'string' ? state.transfers.byNo.get(giveNo) : undefined
  if (!transfer || transfer.state === 'cancelled') return '该转赠不存在或已取消'
  if (transfer.state === 'claimed') return '该转赠已被领取'
  if (transfer.phone !== phone) return '请使用接收转赠的手机号领取'
  let recipient: User | undefined
  for (const account of state.cards.accounts.values()) if (account.phonenumber === phone) recipient = state.accounts.users.get(account.userId)
  recipient ??= findUserByMobile(state.accounts, phone) ?? createUser(state.accounts, phone)
  if (recipient.id === transfer.fromUserId) return '不能领取自己转赠的卡'
  const account = rightsAccountOf(state.cards, recipient.id)
  // the phone is proved by its code, so a new account is bound to it
  if (!account.phonenumber) account.phonenumber = phone
  for (const given of transfer.cards) {
    const card = state.cards.cards.get(given.cardId)
    if (!card || card.giveNo !== transfer.giveNo) continue
    card.ownerId = recipient.id
    card.giveStatus = 0
    card.giveNo = ''
    card.boundAt = now
  }
  transfer.state = 'claimed'
  transfer.claimedBy = recipient.id
  transfer.claimedAt = now
  releaseHeldPoints(state, recipient.id, now)
  return transfer
}

// A points transfer is told apart from the cashier's unnumbered payments by what it carries: card kind 4, the
// phone in `remark`, and none of the top-up or e-voucher fields.
const OTHER_PAYMENT_FIELDS = ['busiNo', 'mobile', 'oilCard', 'channleCode', 'channleValue', 'notifyUrl']

/** Whole points, read by the strict amount reader (a point counts as a yuan): 5 and "5" are, "1.5" and "1e3" are not. */
function wholePoints(value: unknown): number | null {
  const fen = parseAmount(value)
  return fen !== null && fen > 0 && fen % POINT_FEN === 0 ? fen / POINT_FEN : null
}

export const pointsTransfer: Business = {
  priceUnnumbered(ctx, body) {
    if (Number(body.cardType) !== 4 || body.remark === undefined || OTHER_PAYMENT_FIELDS.some((k) => body[k] !== undefined)) return undefined
    const user = signedIn(ctx)
    const phone = body.remark
    if (!isMobile(phone)) return '手机号输入错误，请重试'
    if (phone === phoneOf(ctx.state, user) || phone === user.mobile) return '不能转赠给自己'
    const points = wholePoints(body.busiAmount)
    if (points === null) return '铜板输入错误，请重试'
    if (wholePoints(body.deductAmount) !== points || parseAmount(body.actualAmount) !== 0 || parseAmount(body.serverAmount) !== 0 || Number(body.payType) !== 1)
      return '转赠金额不正确'
    return {
      busiNo: nextPointsTransferNo(ctx.state.transfers),
      userId: user.id,
      poBusiType: POINTS_TRANSFER_BUSI_TYPE,
      amountFen: points * POINT_FEN,
      fields: { poRemark: phone, poBusiTypeValue: '铜板转赠', poBusiTypeDesc: `转赠给${phone.slice(0, 3)}****${phone.slice(-4)}` },
    }
  },

  // runs in the step that took the points from the sender
  paid(state, payable, payOrderNo) {
    const phone = String(payable.fields.poRemark)
    const now = Date.now()
    let toUserId: number | null = null
    for (const account of state.cards.accounts.values()) if (account.phonenumber === phone) toUserId = account.userId
    state.transfers.points.push({ orderNo: payOrderNo, fromUserId: payable.userId, phone, toUserId, amountFen: payable.amountFen, createdAt: now })
    if (toUserId === null) state.transfers.held.push({ phone, amountFen: payable.amountFen, fromUserId: payable.userId, orderNo: payOrderNo, createdAt: now })
    else issuePointsCard(state.cards, toUserId, payable.amountFen, payOrderNo, now)
  },
}

registerBusiness(POINTS_TRANSFER_BUSI_TYPE, pointsTransfer)

export const transferFamily: Family = {
  'rights.giveCard': (ctx) => {
    const done = giveCards(ctx.state, signedIn(ctx), fields(ctx.body))
    return typeof done === 'string' ? ctx.refuse(done) : ctx.ok(done.giveNo, '转赠成功')
  },

  'rights.delzhuanze': (ctx) => {
    const done = cancelTransfer(ctx.state, signedIn(ctx).id, fields(ctx.body).giveNo)
    return typeof done === 'string' ? ctx.refuse(done) : ctx.ok(null, '取消成功')
  },
}
