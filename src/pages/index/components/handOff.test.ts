/*
 * Pins the page each business type leads to after a payment, 9 alike as number and text, and none
 * for an unset type.
 */
import { describe, expect, it } from 'vitest'
import { paymentHandOff } from './handOff'

describe('paymentHandOff', () => {
  it.each<[unknown, string | null]>([
    [9, '/pages/rights/index'],
    ['9', '/pages/rights/index'],
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((n): [unknown, string] => [String(n), '/pages/order/list']),
    [3, '/pages/order/list'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('poBusiType %j → %s', (type, expected) => {
    expect(paymentHandOff(type)).toBe(expected)
  })
})
