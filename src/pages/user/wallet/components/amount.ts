import { toFen, yuan } from '@/common/money'

/**
 * The withdrawal field as the user types: digits and one point with at most two decimals are kept, and an
 * amount above the balance (when there is one) becomes the balance at once.
 */
export function typedAmount(typed: string, balanceFen: number): string {
  let text = typed.replace(/[^\d.]/g, '')
  const point = text.indexOf('.')
  if (point >= 0)
    text =
      text.slice(0, point + 1) +
      text
        .slice(point + 1)
        .replace(/\./g, '')
        .slice(0, 2)
  const digits = text.replace(/\.$/, '')
  if (!digits || balanceFen <= 0) return text
  // the text holds digits and a point only: no fen means more than any amount
  const fen = toFen(digits)
  return fen === null || fen > balanceFen ? yuan(balanceFen) : text
}
