// Number-box arithmetic on whole numbers, so decimal steps do not drift.
import type { FieldSettings } from '@/api/kavraBpm'

export interface NumberBounds {
  min: number
  /** undefined: no upper bound */
  max?: number
  step: number
}

export function readBounds(config: FieldSettings = {}): NumberBounds {
  const num = (v: unknown) => (v === undefined || v === null || v === '' || Number.isNaN(Number(v)) ? undefined : Number(v))
  const step = num(config.step)
  return { min: num(config.min) ?? 0, max: num(config.max), step: step === undefined || step === 0 ? 1 : step }
}

function decimals(n: number): number {
  const t = String(n)
  if (/e-/i.test(t)) {
    const [base, exp] = t.split(/e-/i)
    return (base.split('.')[1]?.length ?? 0) + Number(exp)
  }
  return t.split('.')[1]?.length ?? 0
}

export function stepScale(step: number): number {
  return Number.isInteger(step) ? 1 : 10 ** decimals(step)
}

/** Digits after the point of a value off the step's grid (0.25 with step 0.1), capped so the whole numbers stay exact. */
function extraDigits(n: number | undefined): number {
  if (n === undefined || !Number.isFinite(n) || Number.isInteger(n)) return 0
  return Math.min(decimals(n), 10)
}

/** One press of "-" (dir -1) or "+" (dir 1); null when the press is refused. */
export function stepValue(current: unknown, dir: 1 | -1, b: NumberBounds): string | null {
  const cur = Number(current)
  // the scale also covers the value and the bounds, so 0.25 + 0.1 gives 0.35, not 0.4
  const digits = Math.max(Math.log10(stepScale(b.step)), extraDigits(cur), extraDigits(b.min), extraDigits(b.max))
  const scale = 10 ** Math.round(digits)
  const a = Math.round((Number.isNaN(cur) ? 0 : cur) * scale)
  const s = Math.round(b.step * scale)
  const lower = Math.round(b.min * scale)
  const upper = b.max === undefined ? undefined : Math.round(b.max * scale)
  let next = a + dir * s
  if (dir < 0) {
    if (next < lower) return null
    if (upper !== undefined && next > upper) next = upper
  } else {
    if (upper !== undefined && next > upper) return null
    if (next < lower) next = lower
  }
  return String(next / scale)
}

/** Scale (digits after the point) of a "precision,scale" length setting. */
export function lengthScale(length: unknown): number {
  const t = String(length ?? '')
  if (!t.includes(',')) return 0
  const s = parseInt(t.split(',')[1], 10)
  return Number.isNaN(s) || s < 0 ? 0 : s
}

/** Value of the box after it loses focus: rounded by `length`, then kept within the bounds. */
export function settleValue(text: unknown, length: unknown, b: NumberBounds): string {
  if (text === undefined || text === null || String(text).trim() === '') return ''
  const n = Number(text)
  if (Number.isNaN(n)) return String(text)
  const S = lengthScale(length)
  const f = 10 ** S
  // round half up on the decimal text, not the binary value (1.005 → 1.01)
  let r = Math.floor(Number(`${n}e${S}`) + 0.5)
  if (Number.isNaN(r)) r = Math.floor(n * f + 0.5)
  let v = r / f
  if (v < b.min) v = b.min
  if (b.max !== undefined && v > b.max) v = b.max
  return String(v)
}
