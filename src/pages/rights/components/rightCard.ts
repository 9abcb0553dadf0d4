import { cardKindOf, type CardWord } from '@/common/cardKinds'
import { toFen, yuan } from '@/common/money'
import { isRecord } from '@/common/shape'
import { kindPicture } from '../kinds'

// `rightCard`, one card of "rights.rightList", and what the card pages work out from it.

export interface RightCard {
  cardId: number
  cardNo?: unknown
  cardPwd?: unknown
  cardAmountLimitType?: unknown
  cardAmountBalance?: unknown
  cardBindTime?: unknown
  cardExpireTime?: unknown
  cardGiveStatus?: unknown
  cardGiveNo?: unknown
  [field: string]: unknown
}

export function isRightCard(value: unknown): value is RightCard {
  return isRecord(value) && typeof value.cardId === 'number'
}

/** The kind word of a card kind 1 to 3 ("brenka" when it is none of them). */
export function kindWord(cardType: unknown): CardWord {
  const kind = cardKindOf(cardType)
  return kind && kind.cardType !== 4 ? kind.word : 'brenka'
}

export const kindBackground = (cardType: unknown) => kindPicture(kindWord(cardType), 'bg')
export const kindIcon = (cardType: unknown) => kindPicture(kindWord(cardType), 'icon')

/** Given away and not yet claimed. */
export const isPendingGift = (card: RightCard) => Number(card.cardGiveStatus) === 2

export const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A card's face value in fen (0 when it has none that reads as money). */
export const faceFen = (card: RightCard) => toFen(card.cardAmountLimitType) ?? 0

/** Fen as the face values are shown: whole yuan bare ("400"), else with two decimals. */
export const faceText = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : yuan(fen))

/** The face values of the cards added up, in fen. */
export const facesTotal = (cards: readonly RightCard[]) => cards.reduce((sum, c) => sum + faceFen(c), 0)

/** `ka`: the cards counted by face value, keyed by the face value as the card platform writes it. */
export function countByFace(cards: readonly RightCard[]): Record<string, number> {
  const ka: Record<string, number> = {}
  for (const card of cards) {
    const key = text(card.cardAmountLimitType)
    ka[key] = (ka[key] ?? 0) + 1
  }
  return ka
}

/** The lines of `ka`: face values in rising order, each with its count. */
export function faceLines(ka: Record<string, number>): Array<{ face: string; count: number }> {
  return Object.entries(ka)
    .map(([face, count]) => ({ face, count }))
    .sort((a, b) => (toFen(a.face) ?? 0) - (toFen(b.face) ?? 0))
}

export const GIVE_LIMIT = 1000

/**
 * The card ids of the transfer page's `list`: the JSON text of a list of
 * whole ids. Null when it is anything else, so the page can say so.
 */
export function readIdList(list: unknown): number[] | null {
  if (typeof list !== 'string' || !list) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(list)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > GIVE_LIMIT) return null
  const ids = parsed.map((v) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v))
  return ids.every((v): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0) ? ids : null
}
