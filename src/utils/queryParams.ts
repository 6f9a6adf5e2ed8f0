// Checks of page query values. A page whose query is malformed says which
// value is wrong ("页面参数id格式错误") instead of showing an empty page.

export type QueryCheck<T> = { ok: true; value: T } | { ok: false; error: string }

const missing = (name: string): QueryCheck<never> => ({ ok: false, error: `页面参数${name}缺失` })
const malformed = (name: string): QueryCheck<never> => ({ ok: false, error: `页面参数${name}格式错误` })

/** A record as JSON gives it: an object, not a list, a text or null. */
export function isPlainRecord(v: unknown): v is Record<string, any> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

// ids of the back ends: digits, letters and a few separators, not too long
const ID = /^[A-Za-z0-9][A-Za-z0-9_.:-]{0,127}$/

/** An id as a query or a record field carries it (a number or an id text). */
export function isIdValue(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && ID.test(v) && v !== 'null' && v !== 'undefined'
}

/** A query value holding a record as JSON text. */
export function queryRecord(text: unknown, name: string): QueryCheck<Record<string, any>> {
  if (isPlainRecord(text)) return { ok: true, value: text }
  if (typeof text !== 'string' || text === '') return missing(name)
  try {
    const v = JSON.parse(text)
    if (isPlainRecord(v)) return { ok: true, value: v }
  } catch {}
  return malformed(name)
}

/** A query value holding one id, or with `list` several separated by commas. */
export function queryId(text: unknown, name: string, list = false): QueryCheck<string> {
  if (text === undefined || text === null || text === '' || text === 'null' || text === 'undefined') return missing(name)
  const value = typeof text === 'number' ? String(text) : text
  if (typeof value !== 'string' || value.length > 4000) return malformed(name)
  const parts = list ? value.split(',') : [value]
  return parts.every((p) => ID.test(p)) ? { ok: true, value } : malformed(name)
}
