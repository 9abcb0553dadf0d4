import { orderCountsOf } from './goodsOrders.ts'
import { signedIn, type Family } from '../types.ts'

// The order tiles of the "my" page: to pay, to receive (not yet shipped or on its way) and done, counted over the
// user's goods orders.
export const orderCountFamily: Family = {
  orderCount: (ctx) => {
    const counts = orderCountsOf(ctx.state, signedIn(ctx).id)
    return ctx.ok({ order_1: counts['1'], order_2: counts['3'], order_3: counts['4'] })
  },
}
