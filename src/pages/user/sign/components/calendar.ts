// The sign-in calendar: a month's cells in weeks that start on Sunday, and how each day is drawn.

/** The weekday labels of the header row, Sunday first. */
export const WEEKS_CH = ['日', '一', '二', '三', '四', '五', '六'] as const

export interface Month {
  year: number
  /** 1 to 12 */
  month: number
}

export interface Today extends Month {
  day: number
}

/** A blank before the first day has no `date`. */
export interface DayCell {
  date?: number
  day?: string
  is_sign?: boolean
}

export type DayLook = 'blank' | 'signed' | 'missed' | 'plain'

export function daysIn({ year, month }: Month): number {
  return new Date(year, month, 0).getDate()
}

/** The cells of a month: a blank for each weekday before the 1st, then every day, the signed ones marked. */
export function monthCells(m: Month, signed: readonly number[]): DayCell[] {
  const blanks = new Date(m.year, m.month - 1, 1).getDay()
  const marked = new Set(signed)
  const cells: DayCell[] = Array.from({ length: blanks }, () => ({}))
  for (let date = 1; date <= daysIn(m); date++) cells.push({ date, day: String(date), is_sign: marked.has(date) })
  return cells
}

/** Whether month `a` lies before month `b`: by year first, then by month. */
export function isMonthBefore(a: Month, b: Month): boolean {
  return a.year < b.year || (a.year === b.year && a.month < b.month)
}

export function sameMonth(a: Month, b: Month): boolean {
  return a.year === b.year && a.month === b.month
}

/** The month `delta` months away. */
export function shiftMonth({ year, month }: Month, delta: number): Month {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** Signed; missed when unsigned and before today; plain otherwise (today, the days after it, later months). */
export function dayLook(cell: DayCell, shown: Month, today: Today): DayLook {
  if (cell.date === undefined) return 'blank'
  if (cell.is_sign) return 'signed'
  const before = isMonthBefore(shown, today) || (sameMonth(shown, today) && cell.date < today.day)
  return before ? 'missed' : 'plain'
}

export function todayOf(ms: number): Today {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}
