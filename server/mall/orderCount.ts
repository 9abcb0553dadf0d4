import { signedIn, type Family } from '../types.ts'

// The order tiles of the "my" page: to pay, to receive (not yet shipped or on its way) and done,
// from the user's counts by order state ("1" to pay, "2" to ship, "3" shipped, "4" done).
export const orderCountFamily: Family = {
  orderCount: (ctx) => {
    const counts = signedIn(ctx).orderCounts
    return ctx.ok({ order_1: counts['1'], order_2: counts['2'] + counts['3'], order_3: counts['4'] })
  },
}
