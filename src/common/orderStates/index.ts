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

/**
 * A goods order's state on the mall (JD, gift and own goods): the number its records carry. "Paid" is
 * above 1, so a cancelled order (0) never reads as paid.
 */
export const GOODS_ORDER_STATUS = Object.freeze({
  cancelled: 0,
  unpaid: 1,
  toShip: 2,
  shipped: 3,
  done: 4,
} as const)

export type GoodsOrderStatus = (typeof GOODS_ORDER_STATUS)[keyof typeof GOODS_ORDER_STATUS]

/** The text each goods order state is shown with. */
export const GOODS_ORDER_STATUS_TEXT: Readonly<Record<GoodsOrderStatus, string>> = Object.freeze({
  0: '已取消',
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
})

/** The JD order list's tabs: the tab's type is the state the list asks for ("3" takes the paid orders not yet done). */
export const JD_ORDER_TABS: ReadonlyArray<{ type: JdOrderTab; title: string }> = Object.freeze([
  { type: '0', title: '全部' },
  { type: '1', title: '待付款' },
  { type: '3', title: '待收货' },
  { type: '4', title: '已完成' },
])

export type JdOrderTab = '0' | '1' | '3' | '4'

/** The JD tab a query names, "0" for anything else. */
export function jdOrderTabOf(value: unknown): JdOrderTab {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return JD_ORDER_TABS.find((t) => t.type === text)?.type ?? '0'
}
