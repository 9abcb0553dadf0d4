import type { StandInState } from '../state/index.ts'
import { issueCard } from '../state/cards.ts'
import { addPayable, nextBusiNo, type Payable } from '../state/payables.ts'
import { signedIn, type HandlerContext } from '../types.ts'
import { registerBusiness } from './businesses.ts'
import { amountFen, text, wholeNumber } from './lifeFields.ts'

// Buying new Talvirn cards (kind 1, no physical card): the order priced from the face value and the count, and
// the cards issued into the buyer's rights once the cashier has settled it.

/** Face values the purchase takes, in whole yuan. */
export const FACE_MIN = 10
export const FACE_MAX = 1000
/** One purchase must stay below this, in yuan. */
export const PURCHASE_LIMIT = 50_000
/** How long a bought card can be used. */
const VALID_MS = 3 * 365 * 24 * 3600_000

export function createCardPurchase(ctx: HandlerContext<'createOrderJava'>, body: Record<string, unknown>) {
  const user = signedIn(ctx)
  if (text(body.cardType) !== '1') return ctx.refuse('卡类型不正确')
  const face = wholeNumber(body.cardAmountLimitTypeStr, FACE_MIN, FACE_MAX)
  if (face === null) return ctx.refuse('请输入10-1000元的整数金额')
  const count = wholeNumber(body.cardNums, 1, PURCHASE_LIMIT)
  if (count === null) return ctx.refuse('请输入购买的数量')
  const total = face * count
  if (total >= PURCHASE_LIMIT) return ctx.refuse('单次购卡金额只能小于5万元')
  if (amountFen(body.busiAmount) !== total * 100) return ctx.refuse('订单金额不正确')
  const busiNo = nextBusiNo(ctx.state.payables, 'GK')
  addPayable(ctx.state.payables, {
    busiNo,
    userId: user.id,
    poBusiType: 9,
    amountFen: total * 100,
    fields: { poBusiTypeValue: '购卡', poBusiTypeDesc: `Talvirn卡${face}元×${count}`, poiCardType: 1, poiCardAmountLimitType: face, poiCardNums: count },
  })
  return ctx.ok(busiNo, '下单成功')
}

/** The paid purchase: its cards, bound to the buyer, each with the whole face value on it; once per order. */
function purchasePaid(state: StandInState, payable: Payable): void {
  const life = state.life
  if (life.delivered.has(payable.busiNo)) return
  const face = wholeNumber(payable.fields.poiCardAmountLimitType, FACE_MIN, FACE_MAX)
  const count = wholeNumber(payable.fields.poiCardNums, 1, PURCHASE_LIMIT)
  if (face === null || count === null || face * count * 100 !== payable.amountFen) throw new Error(`购卡订单 ${payable.busiNo} 的面值或数量不正确`)
  life.delivered.add(payable.busiNo)
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    issueCard(state.cards, { cardType: 1, faceFen: face * 100, ownerId: payable.userId, expiresAt: now + VALID_MS, orderNo: payable.busiNo }, now)
  }
}

registerBusiness(9, { paid: purchasePaid })
