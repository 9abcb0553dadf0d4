// Shape tests for what comes from outside (replies, storage, the template):
// `unknown` until one of these says what it is.

export type Guard<T> = (value: unknown) => value is T

/** A plain record (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A list whose every element passes `item`. */
export function isListOf<T>(item: Guard<T>): Guard<T[]> {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every(item)
}

/** A text or a number: what the back ends send for amounts, counts and ids. */
export function isTextOrNumber(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number'
}

/** The value at a path of record fields, or undefined where a step is no record. */
export function dig(value: unknown, ...names: string[]): unknown {
  let at = value
  for (const name of names) {
    if (!isRecord(at)) return undefined
    at = at[name]
  }
  return at
}

/** The text at a path of record fields, or "" where there is none. */
export function textAt(value: unknown, ...names: string[]): string {
  const v = dig(value, ...names)
  return typeof v === 'string' ? v : ''
}
