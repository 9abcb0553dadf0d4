/*
 * Runs the amount filter over a table of typed text, balance in fen and expected text. '128.51'
 * against 12850 comes back as '128.50', since 12851 fen is one more than the balance.
 */
import { describe, expect, it } from 'vitest'
import { typedAmount } from './amount'

describe('the withdrawal amount as it is typed', () => {
  it.each([
    ['50', 12850, '50'],
    ['128.50', 12850, '128.50'],
    ['128.51', 12850, '128.50'],
    ['200', 12850, '128.50'],
    ['99999999999999', 12850, '128.50'],
    ['12.', 12850, '12.'],
    ['12.345', 12850, '12.34'],
    ['1.2.3', 12850, '1.23'],
    ['5元', 12850, '5'],
    ['-5', 12850, '5'],
    ['1e3', 12850, '13'],
    ['', 12850, ''],
    // no balance: nothing is clamped (the button says there is nothing to withdraw)
    ['200', 0, '200'],
  ])('%j with %i fen becomes %j', (typed, balance, shown) => {
    expect(typedAmount(typed, balance)).toBe(shown)
  })
})
