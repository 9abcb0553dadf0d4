// The birthday picker's range: from today sixty years back to today, as "YYYY-MM-DD".

const two = (n: number) => String(n).padStart(2, '0')

export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

export interface BirthdayRange {
  start: string
  end: string
}

export function birthdayRange(today: Date): BirthdayRange {
  // 29 February sixty years back is the 28th (that year has no 29th)
  const back = new Date(today.getFullYear() - 60, today.getMonth(), 1)
  const lastDay = new Date(back.getFullYear(), back.getMonth() + 1, 0).getDate()
  back.setDate(Math.min(today.getDate(), lastDay))
  return { start: dayText(back), end: dayText(today) }
}

/** "YYYY-MM-DD" as a local date; anything else is null. */
export function parseDay(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? d : null
}
