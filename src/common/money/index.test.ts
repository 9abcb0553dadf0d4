// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseAmount, toFen, yuan } from '.'

describe('toFen', () => {
  it.each<[unknown, number]>([
    ['102.00', 10200],
    ['100', 10000],
    [2, 200],
    [12.5, 1250],
    ['0.1', 10],
    [0.1 + 0.2, 30],
    // half up at the fen, on the amount as written
    [1.005, 101],
    ['1.005', 101],
    ['1.0049', 100],
    ['2.675', 268],
    ['0.005', 1],
    ['0.004', 0],
    ['-1.005', -101],
    ['-0.004', 0],
    ['  8.8 ', 880],
    ['.5', 50],
    ['5.', 500],
    ['+3', 300],
    [1e-7, 0],
    ['1.2e3', 120000],
    [0, 0],
  ])('%j is %i fen', (amount, fen) => {
    expect(toFen(amount)).toBe(fen)
  })

  it.each([['', '.', '-', 'abc', '12.5元', '1,000', '1.2.3', '0x10', null, undefined, {}, [], true, Number.NaN, Infinity, '9'.repeat(20)]].flat())(
    'refuses %j',
    (amount) => {
      expect(toFen(amount)).toBeNull()
    },
  )

  it('adds amounts in fen, never as text or floats', () => {
    expect(yuan(toFen('100')! + toFen(2)!)).toBe('102.00')
    expect(yuan(toFen(0.1)! + toFen(0.2)!)).toBe('0.30')
    expect(yuan(toFen(1.005)!)).toBe('1.01')
  })
})

describe('yuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [10200, '102.00'],
    [-150, '-1.50'],
  ])('shows %i fen as "%s"', (fen, text) => {
    expect(yuan(fen)).toBe(text)
  })

  it.each([0.5, Number.NaN, 2 ** 53])('refuses %s, which is no whole number of fen', (fen) => {
    expect(() => yuan(fen)).toThrow()
  })
})

describe('parseAmount', () => {
  it.each<[unknown, number]>([
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.05', 5],
    ['100', 10000],
    ['007', 700],
    [3, 300],
    [0.1, 10],
    ['0', 0],
    ['9999999999.99', 999999999999],
  ])('%j is %i fen', (amount, fen) => {
    expect(parseAmount(amount)).toBe(fen)
  })

  it.each([
    ['1.005', 'three decimals'],
    ['1e3', 'an exponent'],
    [1e21, 'a number written with an exponent'],
    ['-5', 'a sign'],
    ['+5', 'a sign'],
    [' 5', 'a blank'],
    ['5 ', 'a blank'],
    ['.5', 'no whole part'],
    ['5.', 'no decimals after the point'],
    ['1,000', 'a separator'],
    ['0x10', 'hex'],
    ['', 'nothing'],
    ['99999999999.99', '13 digits'],
    ['1234567890123', '13 digits'],
    [Number.NaN, 'no number'],
    [Infinity, 'no number'],
    [null, 'no amount'],
    [undefined, 'no amount'],
    [['5'], 'a list'],
  ] as Array<[unknown, string]>)('refuses %j (%s)', (amount, _why) => {
    expect(parseAmount(amount)).toBeNull()
  })
})
