import { toFen } from '@/common/money'

// The points transfer's amount, read as a number the way a person writes one: digits with an optional
// fraction and an optional leading minus. "", ".", "1e3" and "abc" are no number.

/** The typed amount as a number; null when it is written as none. */
export function readPoints(text: string): number | null {
  const t = text.trim()
  return /^-?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? Number(t) : null
}

/**
 * The hint under the amount, first match wins: more than the balance (an empty balance counts as 0), 0, below 0.
 * An amount that is no number gives no hint; the transfer refuses it when it is confirmed.
 */
export function pointsHint(amount: string, balance: string): string {
  const points = readPoints(amount)
  if (points === null) return ''
  const asked = toFen(amount.trim()) ?? 0
  const held = toFen(balance === '' ? 0 : balance) ?? 0
  if (asked > held) return '铜板余额不足'
  if (points === 0) return '转赠数量不能为0'
  if (points < 0) return '转赠数量不能小于0'
  return ''
}
