// Small helpers shared by the form, its validator and its controls.
import { dateOf, writeDate } from '@/utils/dates'

/** formatDate(value, pattern): the instant of `value` written in `pattern`. */
export function formatDate(value: unknown, pattern?: string | (() => string)): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  let date: Date
  const text = String(value)
  if ((typeof value === 'number' || typeof value === 'string') && /^\d{10}$/.test(text)) date = new Date(Number(text) * 1000)
  else if ((typeof value === 'number' || typeof value === 'string') && /^\d{13}$/.test(text)) date = new Date(Number(text))
  else date = dateOf(value)
  const fmt = typeof pattern === 'function' ? String(pattern()) : pattern === undefined || pattern === null ? 'yyyy/MM/dd hh:mm:ss' : String(pattern)
  return isNaN(date.getTime()) ? '' : writeDate(date, fmt)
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

