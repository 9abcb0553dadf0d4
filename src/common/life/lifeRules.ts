// The life services' input rules: bill amounts, phone and oil-card numbers, and the card purchase's face value,
// quantity, total and hints.
import { parseAmount } from '@/common/money'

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

/** The custom amount as typed, except that a text whose value is zero becomes "" (a fraction stays, to be refused). */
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

/** The face value: the chosen fixed one, or the custom amount. */
export function faceOf(p: Purchase): number {
  return p.face ?? (p.custom === '' ? 0 : Number(p.custom))
}

/** The quantity as a number; an empty quantity counts 0. */
export const countOf = (p: Purchase) => (p.quantity === '' ? 0 : Number(p.quantity))

/** Face value times quantity, in yuan. */
export const totalOf = (p: Purchase) => faceOf(p) * countOf(p)

const isWholeCustom = (custom: string) => /^\d+$/.test(custom) && Number(custom) >= CUSTOM_MIN && Number(custom) <= CUSTOM_MAX

export function canBuy(p: Purchase): boolean {
  const count = countOf(p)
  return Number.isInteger(count) && count > 0 && (p.face !== null || isWholeCustom(p.custom)) && totalOf(p) < PURCHASE_LIMIT
}

/** The red hint under the custom amount. */
export function notice1(p: Purchase): string {
  return p.face === null && p.custom !== '' && !isWholeCustom(p.custom) ? CUSTOM_HINT : ''
}

/** The hint under the quantity. */
export function notice2(p: Purchase): string {
  if (countOf(p) === 0) return '注：单次购卡金额只能小于5万元'
  const total = totalOf(p)
  return `总价：${total}${total >= PURCHASE_LIMIT ? ' (已超过单次购买最高金额)' : ''}`
}

/** The quantity after "+" or "-": counted as a number, never below 0 ("+" on "5" gives 6, on "" gives 1). */
export function stepQuantity(quantity: string, step: 1 | -1): string {
  const n = countOf({ face: null, custom: '', quantity })
  if (step < 0) return n > 0 ? String(n - 1) : quantity
  return String(n + 1)
}
