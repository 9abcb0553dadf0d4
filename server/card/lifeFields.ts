import { parseAmount } from '../money.ts'

// Reading the life services' request fields: texts and numbers as the app sends them, amounts and counts checked.

/** A text or a number as trimmed text; anything else as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A positive yuan amount read by the strict reader, in fen; anything else (".", "-1", "1.005", "1e3", " 1") null. */
export function amountFen(value: unknown): number | null {
  const fen = parseAmount(value)
  return fen !== null && fen > 0 ? fen : null
}

/** A whole number written with digits only (a number or its text) from `min` to `max`; otherwise null. */
export function wholeNumber(value: unknown, min: number, max: number): number | null {
  const t = text(value)
  if (!/^\d{1,9}$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

/** The page asked for and its size, within bounds. */
export function paging(pageNum: unknown, pageSize: unknown, fallbackSize: number): { page: number; size: number } {
  return { page: wholeNumber(pageNum, 1, 1_000_000) ?? 1, size: wholeNumber(pageSize, 1, 50) ?? fallbackSize }
}
