// Business types of a payment (`poBusiType`): the cashier's type word gives
// the number the card platform records. Shared with the stand-in back ends,
// so this file imports nothing.

export const BUSI_TYPES = Object.freeze({
  /** JD goods */
  jingdong: 1,
  /** phone top-up */
  huafei: 2,
  /** oil-card top-up */
  youka: 3,
  /** e-voucher */
  kaquan: 4,
  /** water bill */
  shuifei: 5,
  /** electricity bill */
  dianfei: 6,
  /** gift goods */
  lipin: 7,
  /** own-operated goods */
  ziying: 8,
  /** card purchase */
  gouka: 9,
} as const)

export type BusiWord = keyof typeof BUSI_TYPES

/** A merchant's write-off: a record of the card platform, never paid through the cashier, so it has no word. */
export const WRITE_OFF_BUSI_TYPE = 13

/** A points transfer to a phone: posted by its own page, never through the cashier, so it has no word either. */
export const POINTS_TRANSFER_BUSI_TYPE = 10

const WORDS = Object.keys(BUSI_TYPES) as BusiWord[]

/** The `poBusiType` of a cashier type word; undefined for a word that names none. */
export function busiTypeOf(word: unknown): number | undefined {
  return typeof word === 'string' && Object.hasOwn(BUSI_TYPES, word) ? BUSI_TYPES[word as BusiWord] : undefined
}

/** The type word of a `poBusiType` (a number, or its digits as text); undefined for write-offs and unknown types. */
export function busiWordOf(type: unknown): BusiWord | undefined {
  if (typeof type !== 'number' && !(typeof type === 'string' && /^\d+$/.test(type))) return undefined
  return WORDS.find((w) => BUSI_TYPES[w] === Number(type))
}
