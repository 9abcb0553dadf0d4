/*
 * Checks the sixty-year birthday range, with leap days at both ends, and which texts parse as a
 * day.
 */
import { describe, expect, it } from 'vitest'
import { birthdayRange, parseDay } from './birthday'

describe('the birthday range', () => {
  it.each([
    [new Date(2026, 11, 30), '1966-12-30', '2026-12-30'],
    [new Date(2024, 1, 29), '1964-02-29', '2024-02-29'],
    [new Date(2028, 1, 29), '1968-02-29', '2028-02-29'],
    [new Date(2025, 0, 5), '1965-01-05', '2025-01-05'],
  ])('on %s runs from %s to %s', (today, start, end) => {
    expect(birthdayRange(today)).toEqual({ start, end })
  })

  it('falls back to the 28th where sixty years back has no 29 February', () => {
    // 1900 was no leap year
    expect(birthdayRange(new Date(2060, 1, 29)).start).toBe('2000-02-29')
    // 1960 - 60 is 1900, whose February ends on the 28th, so the smaller of 29 and 28 is taken.
    expect(birthdayRange(new Date(1960, 1, 29)).start).toBe('1900-02-28')
  })

  it.each([
    ['1992-06-18', true],
    ['', false],
    ['1992-02-30', false],
    ['1992-6-18', false],
  ])('reads %j as a day: %s', (text, ok) => {
    // "1992-02-30" fits the pattern but rolls over to 1 March, so it no longer matches its own
    // text.
    expect(parseDay(text) !== null).toBe(ok)
  })
})
