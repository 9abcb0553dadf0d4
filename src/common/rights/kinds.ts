import { CARD_KINDS, type CardKind, type CardWord } from '@/common/cardKinds'
import { OSS_URL } from '@/common/config'
import { now } from '@/kit'
import { yuan } from '@/common/money'
import type { RightCard } from '@/common/request/contracts/rights'

// The card pages' view of the card kinds: pictures in the image bucket, balances as shown, and which
// ways on a kind and a card offer.

// the local midnight that began the day the app's code was loaded: the pictures are asked anew once a day
const started = new Date(now())
export const PICTURE_VERSION = new Date(started.getFullYear(), started.getMonth(), started.getDate()).getTime()

export type PictureUse = 'swiper' | 'bg' | 'icon' | 'empty'

const SUFFIX: Record<PictureUse, string> = { swiper: '.png', bg: '-bg.png', icon: '1.png', empty: '-empty.png' }

/** A kind's picture; the points have no card background. */
export function kindPicture(word: CardWord, use: PictureUse): string {
  if (use === 'bg' && word === 'jifen') return ''
  return `${OSS_URL}${word}${SUFFIX[use]}?v=${PICTURE_VERSION}`
}

/** One of the page's own icons in the bucket, with the same version. */
export const iconPicture = (name: string) => `${OSS_URL}${name}?v=${PICTURE_VERSION}`

/** The kind of a tab (0 to 3). */
export const kindOfTab = (tab: number): CardKind => CARD_KINDS[tab] ?? (CARD_KINDS[0] as CardKind)

/** The tab a query's `cardType` chooses; null for anything but 1 to 4. */
export function tabOfQuery(cardType: unknown): number | null {
  const n = typeof cardType === 'string' && /^[1-4]$/.test(cardType) ? Number(cardType) : typeof cardType === 'number' ? cardType : NaN
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n - 1 : null
}

/** A balance as the page shows it: a missing or zero one as "0". */
export function balanceShown(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '0'
  if (value === '' || Number(value) === 0 || Number.isNaN(Number(value))) return '0'
  return String(value)
}

/** Yuan with two decimals for a card's face value or balance ("880.50"); what cannot be read stays as sent. */
export function cardYuan(fen: number | null, sent: string): string {
  return fen === null ? sent : yuan(fen)
}

/** What one card of a kind shows and offers. */
export function cardLook(kind: CardKind, card: RightCard) {
  const voucher = kind.cardType === 3
  return {
    /** the face value at the left, kinds 1 and 2 only */
    face: voucher ? null : cardYuan(card.faceFen, card.cardAmountLimitType),
    amountLabel: voucher ? '面额' : '余额',
    amount: cardYuan(card.balanceFen, card.cardAmountBalance),
    button: voucher ? '去兑换' : '去使用',
    /** a card given away and not yet claimed has no record of its own to show */
    records: !voucher && card.cardGiveStatus !== 2,
  }
}

/** The empty line of a kind: "暂无", then how it is spent, then the kind's name. */
export const emptyLine = (kind: CardKind) => ['暂无', kind.cardType === 3 ? '可兑换' : '可使用', kind.name]
