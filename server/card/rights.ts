import type { RightsAccount } from '../fixtures/rights.ts'
import { yuan } from '../money.ts'
import { cardOk } from '../replies.ts'
import { signedIn, type Family } from '../types.ts'
import type { StandInState } from '../state/index.ts'

/** The user's card account; a user who never held a card has an empty one without a bound phone. */
export function rightsAccountOf(state: StandInState, userId: number): RightsAccount {
  let account = state.cards.accounts.get(userId)
  if (!account) {
    account = { userId, phonenumber: '', redFen: 0, blackFen: 0, presentCount: 0, points: 0, merchantName: '' }
    state.cards.accounts.set(userId, account)
  }
  return account
}

/** `rightsInfo`: the card-account summary, money as yuan text. */
export function rightsInfo(account: RightsAccount) {
  return {
    phonenumber: account.phonenumber,
    redCardTotalAmount: yuan(account.redFen),
    blackCardTotalAmount: yuan(account.blackFen),
    presentCardTotalCount: account.presentCount,
    pointCardTotalAmount: account.points,
    pointCardTotalAmountStr: String(account.points),
    merchantName: account.merchantName,
  }
}

export const rightsFamily: Family = {
  'rights.getInfo': (ctx) => cardOk(rightsInfo(rightsAccountOf(ctx.state, signedIn(ctx).id)), '查询成功'),
}
