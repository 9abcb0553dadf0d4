// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { yuan } from './money.ts'

describe('yuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [12850, '128.50'],
    [100000, '1000.00'],
    [-150, '-1.50'],
    [-5, '-0.05'],
  ])('shows %i fen as "%s"', (fen, text) => {
    expect(yuan(fen)).toBe(text)
  })

  // Half a fen, NaN and the first integer past the safe range must throw rather than appear as an
  // amount.
  it.each([0.5, Number.NaN, 2 ** 53])('refuses %s, which is no whole number of fen', (fen) => {
    expect(() => yuan(fen)).toThrow()
  })
})
