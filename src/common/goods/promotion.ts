// The promotion state the price block reports to its page, from the activity's times (Unix seconds).

export type PromotionStatus = 'waiting' | 'ing' | 'end'

export interface PromotionTimes {
  starttime?: unknown
  endtime?: unknown
}

const seconds = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null
}

/** "waiting" before the start, "ing" until the end, "end" after it; a side without a time is open. */
export function promotionStatus(activity: PromotionTimes | null | undefined, nowSec: number): PromotionStatus {
  const start = seconds(activity?.starttime)
  const end = seconds(activity?.endtime)
  if (start !== null && nowSec < start) return 'waiting'
  if (end !== null && nowSec >= end) return 'end'
  return 'ing'
}

/** Seconds left on the count-down of a promotion in `status`: to its start while waiting, to its end while running. */
export function secondsLeft(activity: PromotionTimes | null | undefined, status: PromotionStatus, nowSec: number): number {
  const target = status === 'waiting' ? seconds(activity?.starttime) : status === 'ing' ? seconds(activity?.endtime) : null
  return target === null ? 0 : Math.max(0, Math.floor(target - nowSec))
}

/** The sold share of a flash sale as a whole percentage from 0 to 100. */
export function soldPercent(sales: unknown, stock: unknown): number {
  const sold = Math.max(0, Number(sales) || 0)
  const total = sold + Math.max(0, Number(stock) || 0)
  return total > 0 ? Math.min(100, Math.round((sold / total) * 100)) : 0
}
