import { textOf } from '@/utils/values'
// Typed scores of the quality forms: 0 or a whole number without a leading
// zero, with at most one decimal place.
export const SCORE_PATTERN = /^(?:[1-9]\d*|0)(?:\.\d)?$/

/** The score after leaving the field: a text off the pattern becomes 0 silently,
 *  a score above the cap becomes the cap (`capped` tells the page to say so). */
export function scoreOnLeave(text: unknown, cap: unknown): { value: number; capped: boolean } {
  const t = textOf(text)
  const value = SCORE_PATTERN.test(t) ? Number(t) : 0
  const limit = Number(cap)
  if (Number.isFinite(limit) && value > limit) return { value: limit, capped: true }
  return { value, capped: false }
}

/** Minus lowers a score above 0 by one; at 0 (or below) nothing changes (null). */
export function scoreMinus(v: unknown): number | null {
  const n = Number(v) || 0
  return n > 0 ? Math.round((n - 1) * 10) / 10 : null
}

/** Plus raises by one, without a check against the cap. */
export function scorePlus(v: unknown): number {
  return Math.round(((Number(v) || 0) + 1) * 10) / 10
}
