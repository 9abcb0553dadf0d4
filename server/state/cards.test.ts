// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARD_KINDS } from '../../src/common/cardKinds/index.ts'
import { cardSeeds } from '../fixtures/rights.ts'
import {
  cardsSlice,
  debitCards,
  issuerTime,
  issuerTimeText,
  isUsable,
  maskPassword,
  passwordFor,
  passwordMatches,
  sealPassword,
  usableCards,
  usableFen,
  type Card,
} from './cards.ts'

/**
 * A fixed moment passed to every time-dependent call, so the expected totals don't shift with the
 * day the tests run.
 */
const NOW = issuerTime('2026-12-30 12:00:00')

describe('the seeded cards', () => {
  it('hold every kind for the card holder and every kind on sale, each number once', () => {
    const cards = [...cardsSlice.seed().cards.values()]
    for (const { cardType } of CARD_KINDS) {
      expect(cards.some((c) => c.ownerId === 10001 && c.cardType === cardType && isUsable(c, NOW))).toBe(true)
      // `isUsable` refuses a null owner, so a copy with owner 0 lets the balance, give status and
      // expiry be checked alone.
      expect(cards.some((c) => c.ownerId === null && c.cardType === cardType && isUsable({ ...c, ownerId: 0 }, NOW))).toBe(true)
    }
    // `bindCard` finds a card by number and keeps the last match; a duplicate would leave the
    // earlier card impossible to bind.
    expect(new Set(cards.map((c) => c.cardNo)).size).toBe(cards.length)
    // the holder has more usable Talvirn cards than one page of 20
    expect(usableCards(cardsSlice.seed(), 10001, 1, NOW).length).toBeGreaterThan(20)
  })

  it('keep no password as it is printed: a salted digest each, and a sealed copy opened for the owner alone', () => {
    const slice = cardsSlice.seed()
    const kept = JSON.stringify([...slice.cards.values()])
    for (const seed of cardSeeds) expect(kept).not.toContain(seed.password)
    const [a, b] = [slice.cards.get(2001)!, slice.cards.get(2002)!]
    expect(a.pwdSalt).not.toBe(b.pwdSalt)
    expect(passwordMatches(a, '80264517')).toBe(true)
    // a card on sale opens for nobody; bound, for its owner
    expect(passwordFor(a, 10001)).toBe('')
    // Ownership is checked at the moment of reading, so changing the owner is enough; the sealed
    // copy stays as it was.
    a.ownerId = 10001
    expect(passwordFor(a, 10001)).toBe('80264517')
    // Each seal draws a fresh nonce, so sealing the same password twice gives different text.
    // Compare passwords through `passwordMatches`, never by their sealed form.
    expect(a.pwdSealed).not.toBe(sealPassword('80264517'))
    // The number 80264517 is refused by its type before any digest is made, and nothing is
    // trimmed, so a leading space counts as a different password.
    for (const wrong of ['80264518', '', ' 80264517', 80264517, null]) expect(passwordMatches(a, wrong)).toBe(false)
  })
})

describe('usable cards', () => {
  const base: Card = {
    cardId: 1,
    cardType: 1,
    cardNo: '1',
    pwdSalt: '',
    pwdDigest: '',
    pwdSealed: '',
    faceFen: 10000,
    balanceFen: 5000,
    ownerId: 7,
    boundAt: 0,
    expiresAt: NOW,
    giveStatus: 0,
    giveNo: '',
  }
  // Each row overrides one rule of `base`, whose `expiresAt` equals NOW: the last moment is still
  // usable, one millisecond later is not.
  it.each<[string, Partial<Card>, boolean]>([
    ['bound with a balance, on its last moment', {}, true],
    ['past its date', { expiresAt: NOW - 1 }, false],
    ['used up', { balanceFen: 0 }, false],
    ['given away, unclaimed', { giveStatus: 2, giveNo: 'ZZ1' }, false],
    ['on sale', { ownerId: null, boundAt: null }, false],
  ])('a card %s: %s', (_name, change, usable) => {
    expect(isUsable({ ...base, ...change }, NOW)).toBe(usable)
  })

  it('add up to the totals the holder is shown', () => {
    const cards = cardsSlice.seed()
    // Amounts are in fen, points included: 880000 for kind 4 is 8800 points at 100 fen each.
    expect([1, 2, 4].map((t) => usableFen(cards, 10001, t as 1 | 2 | 4, NOW))).toEqual([128050, 35600, 880000])
    expect(usableCards(cards, 10001, 3, NOW)).toHaveLength(3)
  })
})

describe('debitCards', () => {
  it('takes from the soonest to expire first, across cards, with a ledger entry each', () => {
    const cards = cardsSlice.seed()
    // the twenty small cards (6.50 and 3.50) expire before the others
    const debits = debitCards(cards, 10001, 1, 1200, 'P1', NOW)
    // 1200 - 650 leaves 550, - 350 leaves 200, and card 1008 covers that from its 650, keeping
    // 450. The loop then stops, so untouched cards get no entry.
    expect(debits).toEqual([
      { cardId: 1006, amountFen: 650 },
      { cardId: 1007, amountFen: 350 },
      { cardId: 1008, amountFen: 200 },
    ])
    expect(cards.cards.get(1008)!.balanceFen).toBe(450)
    expect(cards.ledger.map((e) => [e.cardId, e.clType, e.amountFen, e.balanceAfterFen, e.orderNo])).toEqual([
      [1006, 1, 650, 0, 'P1'],
      [1007, 1, 350, 0, 'P1'],
      [1008, 1, 200, 450, 'P1'],
    ])
    expect(usableFen(cards, 10001, 1, NOW)).toBe(128050 - 1200)
  })

  // 35601 is one fen above the kind's total. The other amounts fail the positive-integer check
  // before any card is looked at.
  it.each([
    ['more than the cards hold', 35601],
    ['nothing', 0],
    ['a negative amount', -100],
    ['a fraction of a fen', 10.5],
  ])('takes nothing for %s', (_name, amount) => {
    const cards = cardsSlice.seed()
    expect(debitCards(cards, 10001, 2, amount, 'P2', NOW)).toBeNull()
    // Both refusals come before the first balance changes, so there is nothing to roll back.
    expect(usableFen(cards, 10001, 2, NOW)).toBe(35600)
    expect(cards.ledger).toEqual([])
  })

  it('takes all a kind holds, and never from a given, expired or other user’s card', () => {
    const cards = cardsSlice.seed()
    expect(debitCards(cards, 10001, 1, 128050, 'P3', NOW)).not.toBeNull()
    expect(usableFen(cards, 10001, 1, NOW)).toBe(0)
    // These two cards are outside the 128050 total, so emptying the kind must leave their balances
    // alone.
    expect(cards.cards.get(1004)!.balanceFen).toBe(20000)
    expect(cards.cards.get(1005)!.balanceFen).toBe(6000)
    expect(usableFen(cards, 10003, 1, NOW)).toBe(20000)
  })
})

describe('issuer time', () => {
  it('reads and writes the issuer’s local time', () => {
    expect(issuerTime('2025-02-18 14:06:21')).toBe(Date.parse('2025-02-18T06:06:21Z'))
    // Eight hours are added before formatting as UTC, which carries 16:30 over midnight into the
    // next day.
    expect(issuerTimeText(Date.parse('2025-02-18T16:30:00Z'))).toBe('2025-02-19 00:30:00')
    expect(() => issuerTime('not a time')).toThrow()
  })

  it('masks passwords of any length', () => {
    // For one character the star count would be -1, which `repeat` rejects, hence the clamp to 0;
    // passwords of one or two characters therefore show in full.
    expect([maskPassword('12'), maskPassword('1'), maskPassword('123456')]).toEqual(['12', '1', '****56'])
  })
})
