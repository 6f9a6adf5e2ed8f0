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
