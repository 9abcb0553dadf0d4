import { appAddress, now } from '@/kit'
import { API_URL_JAVA, MINI_PROGRAM_TYPE, OSS_URL, WEBSITE } from '@/common/config'
import type { MiniProgramShare } from '@/kit'
import { kindWord } from '@/common/rights/rightCard'

// A card transfer's two addresses: the share card's page in the mini program
// and the claim page at the card platform's root. Every value is URI-encoded
// (the `ka` record is JSON), and read back decoded on the other side.

export interface GiftQuery {
  id: string
  phone: string
  cardType: string
  /** the JSON text of the face-value counts */
  ka: string
}

const query = (q: GiftQuery) =>
  `id=${encodeURIComponent(q.id)}&phone=${encodeURIComponent(q.phone)}&cardType=${encodeURIComponent(q.cardType)}&ka=${encodeURIComponent(q.ka)}`

export const SHARE_PAGE = '/pages/rights/html'

export function sharePath(q: GiftQuery): string {
  return `${SHARE_PAGE}?${query(q)}`
}

/** The claim page's address, absolute (the card platform's base may be a path of this site); `t` makes each opening new. */
export function claimLink(q: GiftQuery): string {
  const base = new URL(API_URL_JAVA, appAddress()).href
  return `${base}?${query(q)}&t=${now()}`
}

export function transferShareMessage(q: GiftQuery): MiniProgramShare {
  return {
    kind: 'miniProgram',
    title: '我在Talvirn给你转赠了卡，快来领取吧',
    imageUrl: `${OSS_URL}share-${kindWord(q.cardType)}.png`,
    path: sharePath(q),
    miniprogramType: MINI_PROGRAM_TYPE,
    webUrl: WEBSITE,
  }
}
