// The merchant's collection amount as typed: a plain positive number of yuan.
// Text that is no number ("abc", "1e3" included), 0 and negatives are refused.
const PLAIN = /^\d*\.?\d+$|^\d+\.$/

export function isPositiveAmount(text: string): boolean {
  const t = text.trim()
  return PLAIN.test(t) && Number(t) > 0
}
