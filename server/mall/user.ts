import { yuan } from '../money.ts'
import { mallOk } from '../replies.ts'
import { signedIn, type Family } from '../types.ts'

// "user.info" and "user.orderNum" are the reads behind the store actions getUserInfo and getOrderNum.
export const userFamily: Family = {
  'user.info': (ctx) => {
    const { id, mobile, avatar, nickname, birthday, moneyFen, score } = signedIn(ctx)
    return mallOk({ id, mobile, avatar, nickname, birthday, money: yuan(moneyFen), score })
  },
  'user.orderNum': (ctx) => mallOk({ ...signedIn(ctx).orderCounts }),
}
