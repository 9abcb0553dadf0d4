import { yuan } from '../money.ts'
import { cardOk } from '../replies.ts'
import { POINT_FEN, rightsAccountOf, usableCards, usableFen, type Cards } from '../state/cards.ts'
import { signedIn, type Family } from '../types.ts'

/** `rightsInfo`: the card-account summary, worked out from the usable cards; money as yuan text. */
export function rightsInfo(cards: Cards, userId: number, now = Date.now()) {
  const account = rightsAccountOf(cards, userId)
  const points = usableFen(cards, userId, 4, now) / POINT_FEN
  return {
    phonenumber: account.phonenumber,
    redCardTotalAmount: yuan(usableFen(cards, userId, 1, now)),
    blackCardTotalAmount: yuan(usableFen(cards, userId, 2, now)),
    presentCardTotalCount: usableCards(cards, userId, 3, now).length,
    pointCardTotalAmount: points,
    pointCardTotalAmountStr: String(points),
    merchantName: account.merchantName,
  }
}

export const rightsFamily: Family = {
  'rights.getInfo': (ctx) => cardOk(rightsInfo(ctx.state.cards, signedIn(ctx).id), '查询成功'),
}
