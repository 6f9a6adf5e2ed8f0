// Small helpers shared by the form, its validator and its controls.

/** formatDate(value, pattern): the instant of `value` written in `pattern`. */
export function formatDate(value: unknown, pattern?: string | (() => string)): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  let date: Date
  const text = String(value)
  if ((typeof value === 'number' || typeof value === 'string') && /^\d{10}$/.test(text)) date = new Date(Number(text) * 1000)
  else if ((typeof value === 'number' || typeof value === 'string') && /^\d{13}$/.test(text)) date = new Date(Number(text))
  else date = value instanceof Date ? new Date(value.getTime()) : new Date(value as string)
  let fmt = typeof pattern === 'function' ? String(pattern()) : pattern === undefined || pattern === null ? 'yyyy/MM/dd hh:mm:ss' : String(pattern)
  if (isNaN(date.getTime())) return ''
  const year = /[yY]+/.exec(fmt)
  if (year) {
    const full = String(date.getFullYear()).padStart(4, '0')
    fmt = fmt.replace(year[0], full.slice(Math.max(0, 4 - year[0].length)))
  }
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/[dD]+/, date.getDate()],
    [/[hH]+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/[qQ]+/, Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [re, n] of parts) {
    const m = re.exec(fmt)
    if (!m) continue
    fmt = fmt.replace(m[0], m[0].length === 1 ? String(n) : String(n).padStart(2, '0'))
  }
  return fmt.replace('S', String(date.getMilliseconds()))
}

/** true when a control should take its default value instead. */
export function hasDefault(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function formatBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  return value === 'true'
}

export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' && !(value instanceof Date)) return Object.keys(value).length === 0
  return false
}

/** A setting read as a truth value: false, 0, "" and absence are false. */
export function truthy(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '' || Number.isNaN(value))
}

/** JSON text of a record, or `fallback` when the text is empty or not JSON. */
export function parseJson<T = unknown>(text: unknown, fallback: T): T {
  if (text && typeof text === 'object') return text as T
  if (typeof text !== 'string' || !text.trim()) return fallback
  try {
    const v = JSON.parse(text)
    return v === null || v === undefined ? fallback : v
  } catch {
    return fallback
  }
}

/** Local date-time of a text, reading "-" as "/" (so dashed dates read as local time). */
export function readLocalDate(text: unknown): Date {
  if (typeof text === 'number') return new Date(text)
  return new Date(String(text ?? '').replace(/-/g, '/'))
}
