import { parseAmount } from '../money'

// The life services' input rules: bill amounts, phone and oil-card numbers, and the card purchase's face value,
// quantity, total and hints.

/**
 * A bill amount the order may carry: a positive amount as the strict reader takes it, once the blanks typed
 * around it are gone ("."、"-5"、"2.99e2"、"２９９" are not).
 */
export function isBillAmount(money: unknown): boolean {
  const fen = parseAmount(typeof money === 'string' ? money.trim() : money)
  return fen !== null && fen > 0
}

/** Every blank removed. */
export const withoutBlanks = (text: string) => text.replace(/\s+/g, '')

/** 19 digits beginning with 1, or 16 digits beginning with 9. */
export function isOilCardNo(number: string): boolean {
  return /^1\d{18}$/.test(number) || /^9\d{15}$/.test(number)
}

/** The four fixed face values of a card purchase, in yuan. */
export const CARD_FACES = [100, 200, 500, 1000] as const
export const CUSTOM_MIN = 10
export const CUSTOM_MAX = 1000
/** One purchase must stay below this, in yuan. */
export const PURCHASE_LIMIT = 50_000

export const CUSTOM_HINT = '请输入10-1000元的整数金额'

/** The quantity as it is kept: its digits only. */
export const quantityOf = (typed: string) => typed.replace(/\D+/g, '')

/** The custom amount as typed, except that a text whose value is zero becomes "". */
export function customAmountOf(typed: string): string {
  const text = typed.trim()
  return text !== '' && Number(text) === 0 ? '' : text
}

export interface Purchase {
  /** the chosen fixed face value, or null */
  face: number | null
  /** the custom amount as kept */
  custom: string
  /** the quantity as kept */
  quantity: string
}

/** The face value in fen: the chosen fixed one, or the custom amount read as money; null when the custom text is no amount. */
function faceFenOf(p: Purchase): number | null {
  if (p.face !== null) return p.face * 100
  if (p.custom === '') return 0
  const fen = parseAmount(p.custom)
  if (fen !== null) return fen
  // "-0.5": no amount to buy, but one the hint can say is too small
  const negative = /^-\d+(\.\d{1,2})?$/.test(p.custom) ? parseAmount(p.custom.slice(1)) : null
  return negative === null ? null : -negative
}

/** The face value in yuan: the chosen fixed one, or the custom amount (NaN when that is no amount). */
export function faceOf(p: Purchase): number {
  const fen = faceFenOf(p)
  return fen === null ? NaN : fen / 100
}

/** The quantity as a number; an empty quantity counts 0. */
export const countOf = (p: Purchase) => (p.quantity === '' ? 0 : Number(p.quantity))

/** Face value times quantity, in yuan, worked out in fen (10.10 × 3 is 30.3, not 30.299999999999997). */
export function totalOf(p: Purchase): number {
  const fen = faceFenOf(p)
  return fen === null ? NaN : (fen * countOf(p)) / 100
}

// a custom amount from 10 to 1000 yuan; a fraction of a yuan is no reason to refuse it
const customInRange = (p: Purchase) => {
  const fen = faceFenOf({ ...p, face: null })
  return fen !== null && fen >= CUSTOM_MIN * 100 && fen <= CUSTOM_MAX * 100
}

export function canBuy(p: Purchase): boolean {
  const count = countOf(p)
  return Number.isInteger(count) && count > 0 && (p.face !== null || customInRange(p)) && totalOf(p) < PURCHASE_LIMIT
}

/** The red hint under the custom amount: one that is outside 10 to 1000 yuan, or no amount at all. */
export function notice1(p: Purchase): string {
  return p.face === null && p.custom !== '' && !customInRange(p) ? CUSTOM_HINT : ''
}

/** The hint under the quantity. */
export function notice2(p: Purchase): string {
  const total = totalOf(p)
  // no quantity, or a face value that is no amount: nothing to total yet
  if (countOf(p) === 0 || Number.isNaN(total)) return '注：单次购卡金额只能小于5万元'
  return `总价：${total}${total >= PURCHASE_LIMIT ? ' (已超过单次购买最高金额)' : ''}`
}

/** The quantity after "+" or "-": counted as a number, never below 0 ("+" on "5" gives 6, on "" gives 1). */
export function stepQuantity(quantity: string, step: 1 | -1): string {
  const n = countOf({ face: null, custom: '', quantity })
  if (step < 0) return n > 0 ? String(n - 1) : quantity
  return String(n + 1)
}
