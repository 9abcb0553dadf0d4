import type { UserOilWire } from '../../src/common/request/contracts/settlement.ts'
import { refusedPhonePrefixes, topUpAmounts } from '../fixtures/life.ts'
import { parseAmount } from '../money.ts'
import type { StandInState } from '../state/index.ts'
import { oilTypeOf, type OilCard } from '../state/life.ts'
import { nextBusiNo, type Payable } from '../state/payables.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { registerBusiness } from './businesses.ts'
import { paging, text } from './lifeFields.ts'

// Phone and oil-card top-ups: the rules check before the cashier, the user's saved oil cards, and the pricing of
// a top-up settlement, which carries no order number: the amount is one the supplier sells, never just the
// client's word.

type TopUpType = 2 | 3

/** Why a phone number cannot be topped up; "" when it can. */
function phoneRefusal(number: string): string {
  if (!/^1\d{10}$/.test(number)) return '手机号码格式不正确'
  if (refusedPhonePrefixes.some((p) => number.startsWith(p))) return '暂不支持虚拟运营商号码充值'
  return ''
}

function savedOilCard(state: StandInState, userId: number, number: string): OilCard | undefined {
  return state.life.oilCards.find((c) => c.userId === userId && c.uoOilNo === number)
}

/** Why an oil card cannot be topped up; "" when it can. */
function oilRefusal(state: StandInState, userId: number, number: string): string {
  if (oilTypeOf(number) === null) return '油卡号格式不正确'
  if (!savedOilCard(state, userId, number)) return '油卡不存在，请先添加油卡'
  return ''
}

/** The amount in fen when it is one the top-up sells; null otherwise. */
function soldAmountFen(busiType: TopUpType, fen: number | null): number | null {
  return fen !== null && topUpAmounts[busiType].some((yuanAmount) => yuanAmount * 100 === fen) ? fen : null
}

const TITLES: Readonly<Record<TopUpType, string>> = { 2: '话费充值', 3: '油卡充值' }

/**
 * The payable a top-up settlement asks for. The body's total holds the service fee: what is left must be one of
 * the amounts sold. Undefined when the body is not this business's.
 */
function priceTopUp(busiType: TopUpType, ctx: HandlerContext, body: Record<string, unknown>): Omit<Payable, 'status' | 'createdAt'> | string | undefined {
  if (body.busiNo !== undefined) return undefined
  const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : ''
  const oilCard = typeof body.oilCard === 'string' ? body.oilCard.trim() : ''
  if (busiType === 2 && (mobile === '' || oilCard !== '')) return undefined
  if (busiType === 3 && oilCard === '') return undefined
  const user = signedIn(ctx)
  const refusal = busiType === 2 ? phoneRefusal(mobile) : oilRefusal(ctx.state, user.id, oilCard)
  if (refusal) return refusal
  const total = parseAmount(body.busiAmount)
  const fee = parseAmount(body.serverAmount)
  const fen = soldAmountFen(busiType, total === null || fee === null ? null : total - fee)
  if (fen === null) return '不支持该充值金额'
  const number = busiType === 2 ? mobile : oilCard
  return {
    busiNo: nextBusiNo(ctx.state.payables, busiType === 2 ? 'HF' : 'YK'),
    userId: user.id,
    poBusiType: busiType,
    amountFen: fen,
    fields:
      busiType === 2
        ? { poBusiTypeValue: TITLES[2], poBusiTypeDesc: number, poMobile: number }
        : { poBusiTypeValue: TITLES[3], poBusiTypeDesc: number, poOilCard: number },
  }
}

/** The supplier has credited the number: once per payable. */
function topUpPaid(busiType: TopUpType) {
  return (state: StandInState, payable: Payable, payOrderNo: string): void => {
    const life = state.life
    if (life.delivered.has(payable.busiNo)) return
    life.delivered.add(payable.busiNo)
    const now = Date.now()
    const number = text(busiType === 2 ? payable.fields.poMobile : payable.fields.poOilCard)
    life.topUps.push({ userId: payable.userId, poBusiType: busiType, number, amountFen: payable.amountFen, payOrderNo, at: now })
  }
}

registerBusiness(2, { priceUnnumbered: (ctx, body) => priceTopUp(2, ctx, body), paid: topUpPaid(2) })
registerBusiness(3, { priceUnnumbered: (ctx, body) => priceTopUp(3, ctx, body), paid: topUpPaid(3) })

const oilRow = (c: OilCard): UserOilWire => ({ userOilId: c.userOilId, uoOilNo: c.uoOilNo, uoOilType: c.uoOilType })

export const topUpsFamily: Family = {
  // "ERROR" with the reason refuses; anything else lets the app go on to the cashier
  checkRechargeAmount: (ctx) => {
    const user = signedIn(ctx)
    const body = fields(ctx.body)
    const busiType = text(body.busiType)
    const amountFen = parseAmount(body.amount)
    if (amountFen === null) return ctx.refuse('不支持该充值金额')
    if (busiType !== '2' && busiType !== '3') return ctx.refuse('业务类型不正确')
    const type: TopUpType = busiType === '2' ? 2 : 3
    const number = text(body.number)
    const refusal = type === 2 ? phoneRefusal(number) : oilRefusal(ctx.state, user.id, number)
    if (refusal) return ctx.refuse(refusal)
    if (soldAmountFen(type, amountFen) === null) return ctx.refuse('不支持该充值金额')
    return ctx.ok(null, '可以充值')
  },

  // the newest card first, so one just added is the one the top-up page shows
  'settlement.oillist': (ctx) => {
    const user = signedIn(ctx)
    const { page, size } = paging(fields(ctx.body).pageNum, fields(ctx.body).pageSize, 10)
    const mine = ctx.state.life.oilCards.filter((c) => c.userId === user.id).sort((a, b) => b.userOilId - a.userOilId)
    return ctx.ok({ rows: mine.slice((page - 1) * size, page * size).map(oilRow), totalPage: Math.ceil(mine.length / size) })
  },

  'settlement.oil': (ctx) => {
    const user = signedIn(ctx)
    const number = text(fields(ctx.body).uoOilNo)
    const uoOilType = oilTypeOf(number)
    if (uoOilType === null) return ctx.refuse('油卡号格式不正确，请输入19位以1开头或16位以9开头的卡号')
    const life = ctx.state.life
    if (savedOilCard(ctx.state, user.id, number)) return ctx.refuse('该油卡已添加')
    life.oilSeq += 1
    life.oilCards.push({ userOilId: life.oilSeq, userId: user.id, uoOilNo: number, uoOilType })
    return ctx.ok(null, '添加成功')
  },

  // a bare list of ids; all of them the caller's, or nothing is deleted
  'settlement.oildel': (ctx) => {
    const user = signedIn(ctx)
    const ids = Array.isArray(ctx.body) ? ctx.body.map((id) => Number(text(id))) : []
    if (ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) return ctx.refuse('请选择要删除的油卡')
    const life = ctx.state.life
    const own = (id: number) => life.oilCards.some((c) => c.userOilId === id && c.userId === user.id)
    if (!ids.every(own)) return ctx.refuse('油卡不存在')
    life.oilCards = life.oilCards.filter((c) => !ids.includes(c.userOilId))
    return ctx.ok(null, '删除成功')
  },
}
