import { randomBytes } from 'node:crypto'
import type { CardType } from '../../src/common/cardKinds/index.ts'
import { cardSeeds } from '../fixtures/rights.ts'
import { defineSlice } from './slice.ts'

// Cards and points passed from one user to another. A card transfer waits for the friend to claim it with the
// phone it was given to, and can be cancelled until then; the given cards are remembered as they were given, so
// the giver's used-cards list still shows them once they are the friend's. Points sent to a phone that no card
// account has bound yet are held for that phone.

export type TransferState = 'pending' | 'claimed' | 'cancelled'

/** A card as it was when it was given. */
export interface GivenCard {
  cardId: number
  cardNo: string
  /** the password masked: once the friend has claimed the card, the giver no longer sees it whole */
  pwdMasked: string
  faceFen: number
  balanceFen: number
  boundAt: number | null
  expiresAt: number
}

export interface Transfer {
  /** unguessable: it is the claim link's key */
  giveNo: string
  fromUserId: number
  phone: string
  cardType: CardType
  cards: GivenCard[]
  state: TransferState
  createdAt: number
  /** the user who claimed it, and when */
  claimedBy: number | null
  claimedAt: number | null
}

/** Points sent to a phone no card account has bound yet. */
export interface HeldPoints {
  phone: string
  amountFen: number
  fromUserId: number
  orderNo: string
  createdAt: number
}

/** A points transfer, for the titles of both sides' points ledgers. */
export interface PointsTransfer {
  orderNo: string
  fromUserId: number
  phone: string
  /** null while held for the phone */
  toUserId: number | null
  amountFen: number
  createdAt: number
}

export interface Transfers {
  byNo: Map<string, Transfer>
  held: HeldPoints[]
  points: PointsTransfer[]
  seq: number
}

/** A give number nobody can guess: "ZZ" and 32 hexadecimal digits. */
export function newGiveNo(transfers: Transfers): string {
  let no = `ZZ${randomBytes(16).toString('hex')}`
  while (transfers.byNo.has(no)) no = `ZZ${randomBytes(16).toString('hex')}`
  return no
}

// the seeded cards that are given away and unclaimed belong to one transfer each, to the friend below
const SEEDED_FRIEND = '13900001111'

function seededTransfers(): Map<string, Transfer> {
  const byNo = new Map<string, Transfer>()
  for (const seed of cardSeeds) {
    if (!seed.giveNo || seed.ownerId === null) continue
    const card: GivenCard = {
      cardId: seed.cardId,
      cardNo: seed.cardNo,
      pwdMasked: '',
      faceFen: seed.faceFen,
      balanceFen: seed.balanceFen,
      boundAt: null,
      expiresAt: 0,
    }
    const known = byNo.get(seed.giveNo)
    if (known) known.cards.push(card)
    else
      byNo.set(seed.giveNo, {
        giveNo: seed.giveNo,
        fromUserId: seed.ownerId,
        phone: SEEDED_FRIEND,
        cardType: seed.cardType,
        cards: [card],
        state: 'pending',
        createdAt: Date.parse('2025-02-26T10:00:00+08:00'),
        claimedBy: null,
        claimedAt: null,
      })
  }
  return byNo
}

export const transfersSlice = defineSlice((): Transfers => ({ byNo: seededTransfers(), held: [], points: [], seq: 0 }))

/** A points-transfer number: "ZJ", the issuer's day and a running count. */
export function nextPointsTransferNo(transfers: Transfers, now = Date.now()): string {
  transfers.seq += 1
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
  return `ZJ${day}${String(transfers.seq).padStart(6, '0')}`
}
