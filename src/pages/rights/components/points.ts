import { toFen } from '@/common/money'

// The points transfer's amount: whole points, typed as digits (an optional
// leading minus is read only to say it is below 0). "", "." and "1e3" are no amount.

/** The typed amount as a whole number of points; null when it is not written as one. */
export function readPoints(text: string): number | null {
  const t = text.trim()
  return /^-?\d+$/.test(t) ? Number(t) : null
}

/**
 * The hint under the amount, first match wins: more than the balance (an
 * empty balance counts as 0), 0, below 0, or not a whole number of points.
 */
export function pointsHint(amount: string, balance: string): string {
  if (amount.trim() === '') return ''
  const points = readPoints(amount)
  if (points === null) return '请输入正确的铜板数量'
  const balanceFen = toFen(balance === '' ? 0 : balance) ?? 0
  if (points * 100 > balanceFen) return '铜板余额不足'
  if (points === 0) return '转赠数量不能为0'
  if (points < 0) return '转赠数量不能小于0'
  return ''
}
