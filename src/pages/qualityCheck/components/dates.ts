// Dates of the quality forms, in the phone's local time.
const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Today plus a number of calendar days, as "YYYY-MM-DD". */
export function daysAfter(days: number, today: Date = new Date()): string {
  return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
}

/** The calendar popup's quick buttons. */
export const QUICK_DAYS: { label: string; days: number }[] = [
  { label: '当天', days: 0 },
  { label: '3天后', days: 3 },
  { label: '7天后', days: 7 },
  { label: '30天后', days: 30 },
]
