// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseAmount, shortYuan, toFen, yuan } from '.'

describe('toFen', () => {
  // Rounding looks at one digit only, the third decimal: "1.005" has the digits 1005, keeps 100
  // and adds 1 for the 5, while "1.0049" stops at the 4 and stays 100.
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

  // Twenty nines match the number pattern but are refused because the fen count is no safe
  // integer.
  it.each([['', '.', '-', 'abc', '12.5元', '1,000', '1.2.3', '0x10', null, undefined, {}, [], true, Number.NaN, Infinity, '9'.repeat(20)]].flat())(
    'refuses %j',
    (amount) => {
      expect(toFen(amount)).toBeNull()
    },
  )

  it('adds amounts in fen, never as text or floats', () => {
    // Joined as text, '100' and 2 would give "1002"; in fen it is 10000 + 200.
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

  // 2 ** 53 is whole, but one past the largest safe integer.
  it.each([0.5, Number.NaN, 2 ** 53])('refuses %s, which is no whole number of fen', (fen) => {
    expect(() => yuan(fen)).toThrow()
  })
})

describe('shortYuan', () => {
  // -300 leaves no remainder by 100, so it is shown bare; 88050 leaves 50 and goes through yuan.
  it.each([
    [40000, '400'],
    [0, '0'],
    [88050, '880.50'],
    [5, '0.05'],
    [-300, '-3'],
  ])('shows %i fen as "%s"', (fen, text) => {
    expect(shortYuan(fen)).toBe(text)
  })
})

describe('parseAmount: the strict reading of amounts from outside', () => {
  // Twelve digits in all is the cap, decimals included. The number 1e21 fails because its text
  // form carries an exponent.
  it.each<[unknown, number | null]>([
    ['299', 29900],
    ['299.0', 29900],
    ['299.01', 29901],
    ['0.5', 50],
    ['0', 0],
    [12.3, 1230],
    ['999999999999', 99999999999900],
    ['9999999999.99', 999999999999],
    ['1e500000000', null],
    ['299.001', null],
    ['2.99e2', null],
    ['１２', null],
    ['-1', null],
    [-1, null],
    [' 1', null],
    ['1.', null],
    ['.5', null],
    ['', null],
    ['1000000000000', null],
    [1e21, null],
    [NaN, null],
    [null, null],
    ['12,30', null],
  ])('%j → %j', (given, fen) => {
    expect(parseAmount(given)).toBe(fen)
  })
})

describe('toFen never builds the digits of a huge exponent', () => {
  // Exponents out of range are answered before any zeros are padded; 1.5e2 is in range and moves
  // the point to give 15000.
  it.each<[unknown, number | null]>([
    ['1e500000000', null],
    ['1e-500000000', 0],
    ['1e21', null],
    ['1.5e2', 15000],
  ])('%j → %j', (given, fen) => {
    expect(toFen(given)).toBe(fen)
  })
})
