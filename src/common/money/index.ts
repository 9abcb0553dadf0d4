// Money in integer fen: amounts come in as yuan (text or number) and are
// turned into fen once; sums are taken in fen; every text shown or sent
// ("102.00") comes from `yuan`. Shared with the stand-in back ends, so this
// file imports nothing.

// an optional sign, digits with an optional fraction (or a bare fraction), an optional exponent
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * A yuan amount as integer fen, rounded half up (away from zero) at the fen:
 * "12.5" and 12.5 -> 1250, 1.005 -> 101, "-0.005" -> -1. Numbers are read by
 * their shortest decimal form, so 1.005 counts as written, not as the binary
 * fraction just below it. Anything that is not a plain amount gives null.
 */
export function toFen(amount: unknown): number | null {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return null
  if (typeof amount !== 'number' && typeof amount !== 'string') return null
  const m = DECIMAL.exec(String(amount).trim())
  if (!m) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = m
  if (whole === '' && fraction === '') return null
  // past 20 places either way the amount is no safe fen count (or rounds to 0): never build its digits
  const shift = Number(exponent)
  if (shift > 20) return null
  if (shift < -20 - whole.length) return 0
  // move the point by the exponent and by two places for fen, on the digits themselves
  const digits = whole + fraction
  const point = whole.length + Number(exponent) + 2
  const intPart = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0')
  const next = point < 0 ? 0 : Number(digits.charAt(point) || '0')
  let fen = Number(intPart) + (next >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(fen)) return null
  if (sign === '-' && fen !== 0) fen = -fen
  return fen
}

/** Integer fen as yuan text with two decimals: 10200 -> "102.00". */
export function yuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`金额必须是整数分：${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Integer fen as face values and points are shown: whole yuan bare (40000 -> "400"), else with two decimals ("880.50"). */
export function shortYuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : yuan(fen)
}

// an amount as a person types it: digits, at most two decimals, no sign, no exponent, at most 12 digits in all
const TYPED_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * The strict reading of an amount that comes from outside (a form, a request body): integer fen, or null
 * for anything but digits with at most two decimals ("299.001", "2.99e2", "１２", "-1", " 1" are no amounts).
 * Numbers are read by their shortest decimal form (12.3 is "12.3"). Nothing is rounded.
 */
export function parseAmount(amount: unknown): number | null {
  let t: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount) || amount < 0) return null
    t = String(amount)
  } else if (typeof amount === 'string') t = amount
  else return null
  if (t.length > 15) return null
  const m = TYPED_AMOUNT.exec(t)
  if (!m) return null
  const [, whole = '', fraction = ''] = m
  if (whole.length + fraction.length > 12) return null
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}
