// The month of the write-off records, written "YYYY-MM" as the card platform takes it.

const pad = (n: number) => String(n).padStart(2, '0')

export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
}

/** A month the picker offers: January 1970 up to `latest`. */
export function isOfferedMonth(value: string, latest: string): boolean {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(value) && value >= '1970-01' && value <= latest
}
