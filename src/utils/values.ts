// What stored and received values mean: the same value reaches the app as a
// server field, a column of the local tables (text) or a query value.

/** A value that means nothing: absent, empty, or the texts "null" / "undefined" the tables keep. */
export function isNoValue(v: unknown): v is undefined | null | '' | 'null' | 'undefined' {
  return v === undefined || v === null || v === '' || v === 'null' || v === 'undefined'
}

/** Absent or the empty text (the texts "null" / "undefined" count as values). */
export function isBlank(v: unknown): v is undefined | null | '' {
  return v === undefined || v === null || v === ''
}

/** A flag as the server sends it (true) or as the tables keep it (1, "1", "true"). */
export function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A flag that is off or unset: 0, false, empty, absent, "0" or "false". */
export function isOffFlag(v: unknown): boolean {
  return v === 0 || v === false || v === '' || v === null || v === undefined || v === '0' || v === 'false'
}

/**
 * A record as it arrives, read field by field: the fields of `T` by name, each
 * unknown until narrowed (a flag kept as "", a list left out). The typed
 * record, a stored row and a plain object all pass as one.
 */
export type Loose<T> = { [K in keyof T]?: unknown }

/** A field by name, as `o?.[name]` reads it: undefined without a value. */
export function fieldOf(o: unknown, name: string): unknown {
  return o === null || o === undefined ? undefined : (o as Record<string, unknown>)[name]
}

/** The items of a list; anything else holds none. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** A plain record (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A value as text: "" for absent (undefined, null), anything else as String gives it. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A value as text, `alt` for a blank one (absent or the empty text): "-" where a detail shows a field the record lacks. */
export function textOr(v: unknown, alt: string): string {
  return isBlank(v) ? alt : String(v)
}

/** The record a JSON text holds; null for anything else (no text, not JSON, a list, a plain value). */
export function recordOfJson(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** A value as text, "" for a value that means nothing (see isNoValue): for table columns that keep "null". */
export function valueText(v: unknown): string {
  return isNoValue(v) ? '' : String(v)
}

/** Given: neither absent nor the empty text ("null", "undefined", 0 and false count as given). */
export function isFilled(v: unknown): boolean {
  return !isBlank(v)
}

/** The same id, as text; an absent or empty id is the same as nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return isFilled(a) && isFilled(b) && String(a) === String(b)
}

/**
 * The items of a comma-separated list, or of a list already split: each
 * trimmed; empty items and the texts "null" / "undefined" dropped. Anything
 * but a text, a number or a list holds no items.
 */
export function splitList(v: unknown): string[] {
  const parts: unknown[] = Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []
  return parts.map((s) => textOf(s).trim()).filter((s) => !isNoValue(s))
}
