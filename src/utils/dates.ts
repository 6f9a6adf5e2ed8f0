// Dates as the app reads and writes them: one reading of date texts and one
// writer of date patterns, shared by the utilities, the view filter and the
// form package.

// "yyyy-MM-dd hh:mm:ss" and its shorter forms (also with "/" or "."), as the
// server and the pickers write them: local time. Date alone reads a dashed
// date-only text as UTC midnight, the previous day west of Greenwich.
const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/**
 * The instant of a time value: a number, or a text of 11 or more digits, is
 * milliseconds; a local date-time text is local time; any other text as the
 * engine reads it. Invalid when it is no date.
 */
export function dateOf(value: unknown): Date {
  if (typeof value === 'number') return new Date(value)
  if (value instanceof Date) return new Date(value.getTime())
  const text = String(value).trim()
  if (/^\d{11,}$/.test(text)) return new Date(Number(text))
  const m = LOCAL_TEXT.exec(text)
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return new Date(text)
}

/**
 * `date` written in `pattern`, local time. The first run of y or Y becomes as
 * many last digits of the four-digit year as it has letters; then the first
 * run of M (month), d or D (day), h or H (hours, 0-23), m (minutes), s
 * (seconds), q or Q (quarter): one letter writes the number as it is, more
 * letters two digits; last, the first S writes the milliseconds. Everything
 * else, later runs included, stays as it is.
 */
export function writeDate(date: Date, pattern: string): string {
  let out = pattern.replace(/[yY]+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(Math.max(0, 4 - run.length)))
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/[dD]+/, date.getDate()],
    [/[hH]+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/[qQ]+/, Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [re, n] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(n) : String(n).padStart(2, '0')))
  return out.replace('S', () => String(date.getMilliseconds()))
}
