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

/** A plain record (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export type ParsedQuery<T> = { ok: true; value: T } | { ok: false; error: string }

/**
 * A record passed as JSON text in a query value (already decoded by the
 * router), e.g. a page's `emit`. Only a JSON object is a record; the error
 * names the parameter in the pages' style ("页面参数emit缺失" / "…格式错误").
 */
export function parseQueryRecord<T = Record<string, any>>(text: unknown, name = 'emit'): ParsedQuery<T> {
  if (isRecord(text)) return { ok: true, value: text as T }
  if (text === undefined || text === null || text === '') return { ok: false, error: `页面参数${name}缺失` }
  if (typeof text !== 'string') return { ok: false, error: `页面参数${name}格式错误` }
  try {
    const v: unknown = JSON.parse(text)
    if (isRecord(v)) return { ok: true, value: v as T }
  } catch {
    // not JSON: the format error below
  }
  return { ok: false, error: `页面参数${name}格式错误` }
}
