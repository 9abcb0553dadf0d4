/*
 * Checks the payables store directly, without a server: each test seeds fresh state, then calls
 * the functions that record, look up and number orders.
 */
import { describe, expect, it } from 'vitest'
import { addPayable, nextBusiNo, payableOf, payablesSlice } from './payables.ts'

describe('payables', () => {
  const order = { busiNo: 'DF1', userId: 7, poBusiType: 6, amountFen: 10_000, fields: { poiAccount: '1001' } }

  it('keeps an order once and hands it only to its owner', () => {
    const payables = payablesSlice.seed()
    addPayable(payables, order)
    expect(() => addPayable(payables, order)).toThrow()
    expect(payableOf(payables, 7, 'DF1')).toMatchObject({ status: 'unpaid', amountFen: 10_000 })
    // Three misses for three reasons: user 8 is not the owner, while the empty string and the
    // number 1 are turned away before the map is read.
    expect([payableOf(payables, 8, 'DF1'), payableOf(payables, 7, ''), payableOf(payables, 7, 1)]).toEqual([undefined, undefined, undefined])
  })

  it.each([0, -100, 1.5])('refuses an amount of %s fen', (amountFen) => {
    expect(() => addPayable(payablesSlice.seed(), { ...order, amountFen })).toThrow()
  })

  it('numbers orders by the issuer day and a running count', () => {
    const payables = payablesSlice.seed()
    const now = Date.parse('2026-12-30T17:00:00Z') // already the 31st in UTC+8
    // Both prefixes share one count, so GK gets 000002, not 000001.
    expect([nextBusiNo(payables, 'DF', now), nextBusiNo(payables, 'GK', now)]).toEqual(['DF20261231000001', 'GK20261231000002'])
  })
})
