/*
 * Checks the calendar functions with fixed dates, so neither a page nor the real clock is
 * involved. One group covers the cells of a month, and the other covers the look of a day together
 * with the month comparison and stepping it rests on. The looks are all judged against the same
 * `today`, 5 March 2025.
 */
import { describe, expect, it } from 'vitest'
import { dayLook, isMonthBefore, monthCells, shiftMonth, type Today } from './calendar'

const today: Today = { year: 2025, month: 3, day: 5 }

describe('the month cells', () => {
  it.each([
    // 2025-03-01 is a Saturday: six blanks before it in a week from Sunday
    [{ year: 2025, month: 3 }, 6, 31],
    // 2025-06-01 is a Sunday: no blank
    [{ year: 2025, month: 6 }, 0, 30],
    [{ year: 2024, month: 2 }, 4, 29],
    [{ year: 2025, month: 2 }, 6, 28],
  ])('%j starts with %i blanks and has %i days', (month, blanks, days) => {
    const cells = monthCells(month, [])
    // The total and the leading slice together prove that the blanks stand only at the front; the
    // last check then wants every date once, in order.
    expect(cells.filter((c) => c.date === undefined)).toHaveLength(blanks)
    expect(cells.slice(0, blanks).every((c) => c.date === undefined)).toBe(true)
    expect(cells.slice(blanks).map((c) => c.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })

  it('marks the signed days', () => {
    const cells = monthCells({ year: 2025, month: 3 }, [2, 4])
    expect(cells.filter((c) => c.is_sign).map((c) => c.day)).toEqual(['2', '4'])
  })
})

describe('how a day is drawn', () => {
  const march = { year: 2025, month: 3 }
  const look = (date: number | undefined, is_sign = false, shown = march) => dayLook(date === undefined ? {} : { date, is_sign }, shown, today)

  // The rows from other months guard against comparing day or month numbers alone: 20 February has
  // a day above 5 and December 2024 a month above 3, yet both are missed.
  it.each<[string, number | undefined, boolean, { year: number; month: number }, string]>([
    ['a blank', undefined, false, march, 'blank'],
    ['a signed day', 2, true, march, 'signed'],
    ['yesterday unsigned', 4, false, march, 'missed'],
    ['today unsigned', 5, false, march, 'plain'],
    ['tomorrow', 6, false, march, 'plain'],
    ['a day of last month after today’s date', 20, false, { year: 2025, month: 2 }, 'missed'],
    ['a day of next month', 1, false, { year: 2025, month: 4 }, 'plain'],
    ['a day of last year’s December, whose month number is higher', 25, false, { year: 2024, month: 12 }, 'missed'],
    ['a day of a January of next year, whose month number is lower', 1, false, { year: 2026, month: 1 }, 'plain'],
  ])('%s is %s', (_name, date, signed, shown, expected) => {
    expect(look(date, signed, shown)).toBe(expected)
  })

  it('compares months by year, then month', () => {
    expect(isMonthBefore({ year: 2024, month: 12 }, { year: 2025, month: 1 })).toBe(true)
    expect(isMonthBefore({ year: 2026, month: 1 }, { year: 2025, month: 12 })).toBe(false)
    expect(isMonthBefore({ year: 2025, month: 3 }, { year: 2025, month: 3 })).toBe(false)
  })

  it('steps over a year’s end both ways', () => {
    expect(shiftMonth({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 })
    expect(shiftMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 })
    // Months are counted from year 0: 2025 * 12 + 2 - 12 is 24290, which divides into year 2024
    // with remainder 2, so month 3.
    expect(shiftMonth({ year: 2025, month: 3 }, -12)).toEqual({ year: 2024, month: 3 })
  })
})
