// Card kinds (`cardType`): the Talvirn card, pickup vouchers, gift vouchers
// and points, each with its name, the unit shown after the name, its kind word
// (the binding page's `type` and the stem of its pictures) and the field of
// the card-account summary that holds its balance. Shared with the stand-in
// back ends, so this file imports nothing.

export type CardType = 1 | 2 | 3 | 4
export type CardWord = 'brenka' | 'tihuoquan' | 'lipin' | 'jifen'

export interface CardKind {
  cardType: CardType
  name: string
  unit: string
  word: CardWord
  balanceField: 'redCardTotalAmount' | 'blackCardTotalAmount' | 'presentCardTotalCount' | 'pointCardTotalAmount'
}

export const CARD_KINDS: readonly CardKind[] = Object.freeze([
  { cardType: 1, name: 'Talvirn卡', unit: '余额：', word: 'brenka', balanceField: 'redCardTotalAmount' },
  { cardType: 2, name: '提货券', unit: '余额：', word: 'tihuoquan', balanceField: 'blackCardTotalAmount' },
  // gift vouchers are counted, in 张
  { cardType: 3, name: '礼品券', unit: '张数：', word: 'lipin', balanceField: 'presentCardTotalCount' },
  { cardType: 4, name: '铜板', unit: '：', word: 'jifen', balanceField: 'pointCardTotalAmount' },
] as const satisfies readonly CardKind[])

/** The cashier's "no card chosen". */
export const NO_CARD = -1

/** The kind of a `cardType` (a number, or its digit as text). */
export function cardKindOf(cardType: unknown): CardKind | undefined {
  if (typeof cardType !== 'number' && !(typeof cardType === 'string' && /^\d+$/.test(cardType))) return undefined
  return CARD_KINDS.find((k) => k.cardType === Number(cardType))
}

/** The kind of a kind word. */
export function cardKindByWord(word: unknown): CardKind | undefined {
  return CARD_KINDS.find((k) => k.word === word)
}
