import { cardKindOf, type CardWord } from '@/common/cardKinds'
import { toFen } from '@/common/money'
import type { RightCard } from '@/common/request/contracts/rights'
import { kindPicture } from './kinds'

// What the card pages work out from `rightCard`, one card of "rights.rightList" as its contract decodes it.

export type { RightCard }

/** The kind word of a card kind 1 to 3 ("brenka" when it is none of them). */
export function kindWord(cardType: unknown): CardWord {
  const kind = cardKindOf(cardType)
  return kind && kind.cardType !== 4 ? kind.word : 'brenka'
}

export const kindBackground = (cardType: unknown) => kindPicture(kindWord(cardType), 'bg')
export const kindIcon = (cardType: unknown) => kindPicture(kindWord(cardType), 'icon')

/** Given away and not yet claimed. */
export const isPendingGift = (card: RightCard) => card.cardGiveStatus === 2

/** The face values of the cards added up, in fen (a card without one that reads as money counts 0). */
export const facesTotal = (cards: readonly RightCard[]) => cards.reduce((sum, c) => sum + (c.faceFen ?? 0), 0)

/** `ka`: the cards counted by face value, keyed by the face value as the card platform writes it. */
export function countByFace(cards: readonly RightCard[]): Record<string, number> {
  const ka: Record<string, number> = {}
  for (const card of cards) ka[card.cardAmountLimitType] = (ka[card.cardAmountLimitType] ?? 0) + 1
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
