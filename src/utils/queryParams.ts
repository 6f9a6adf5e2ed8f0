// Checks of page query values. A page whose query is malformed says which
// value is wrong ("页面参数id格式错误") instead of showing an empty page.
import { recordOfJson } from './values'

export type QueryCheck<T> = { ok: true; value: T } | { ok: false; error: string }

const missing = (name: string): QueryCheck<never> => ({ ok: false, error: `页面参数${name}缺失` })
const malformed = (name: string): QueryCheck<never> => ({ ok: false, error: `页面参数${name}格式错误` })

/** A record as JSON gives it: an object, not a list, a text or null. */
export function isPlainRecord(v: unknown): v is Record<string, unknown> {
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

/**
 * A record passed as JSON text in a query value (already decoded by the
 * router), e.g. a page's `emit`. Only a plain JSON object is a record; the
 * error names the parameter ("页面参数emit缺失" / "…格式错误").
 */
export function parseQueryRecord<T = Record<string, unknown>>(text: unknown, name = 'emit'): QueryCheck<T> {
  if (isPlainRecord(text)) return { ok: true, value: text as T }
  if (text === undefined || text === null || text === '') return missing(name)
  if (typeof text !== 'string') return malformed(name)
  const v = recordOfJson(text)
  return v ? { ok: true, value: v as T } : malformed(name)
}

/** A query value holding one id, or with `list` several separated by commas. */
export function queryId(text: unknown, name: string, list = false): QueryCheck<string> {
  if (text === undefined || text === null || text === '' || text === 'null' || text === 'undefined') return missing(name)
  const value = typeof text === 'number' ? String(text) : text
  if (typeof value !== 'string' || value.length > 4000) return malformed(name)
  const parts = list ? value.split(',') : [value]
  return parts.every((p) => ID.test(p)) ? { ok: true, value } : malformed(name)
}
