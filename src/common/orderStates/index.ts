// The order list's states, one tab each: every pay order of the card
// platform, then the mall's goods orders to pay, to receive and done. The
// number is the tab and the state the mall is asked for. Shared with the
// stand-in back ends, so this file imports nothing.

export type OrderState = 0 | 1 | 2 | 3

export const ORDER_STATES: ReadonlyArray<{ state: OrderState; title: string }> = Object.freeze([
  { state: 0, title: '全部' },
  { state: 1, title: '待付款' },
  { state: 2, title: '待收货' },
  { state: 3, title: '已完成' },
])

/** The `poStatus` of the pay orders the first tab lists: settled ones. */
export const LISTED_PAY_STATUS = 3

/** The state a page query names (a number or its digit as text), or undefined for none of the four. */
export function orderStateOf(value: unknown): OrderState | undefined {
  if (typeof value !== 'number' && !(typeof value === 'string' && /^\d+$/.test(value))) return undefined
  return ORDER_STATES.find((s) => s.state === Number(value))?.state
}

/** The tab title of a state. */
export function orderStateTitle(state: OrderState): string {
  return ORDER_STATES[state]!.title
}
