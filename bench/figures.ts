// The benchmarks' figures: each printed as its median with min..max over its
// rounds; a figure with a target is met or missed on its median. Every figure
// goes to the file `npm run bench` names (VD_BENCH_FIGURES), which then fails
// the run when one missed.
import { appendFileSync } from 'node:fs'

export interface Target {
  /** the median must be at most this */
  atMost?: number
  /** the median must be under this */
  below?: number
}

export interface FigureOptions {
  unit?: string
  target?: Target
  /** decimals printed (2 for ratios, 0 for times and counts) */
  digits?: number
  /** how the target was set, or what the figure is beside */
  note?: string
}

export interface Recorded {
  bench: string
  label: string
  median: number
  min: number
  max: number
  rounds: number
  unit: string
  target: string
  met: boolean | null
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function targetText(t: Target | undefined): string {
  if (!t) return ''
  if (t.atMost !== undefined) return `≤ ${t.atMost}`
  if (t.below !== undefined) return `< ${t.below}`
  return ''
}

export function meets(value: number, t: Target | undefined): boolean | null {
  if (!t || (t.atMost === undefined && t.below === undefined)) return null
  if (t.atMost !== undefined && !(value <= t.atMost)) return false
  if (t.below !== undefined && !(value < t.below)) return false
  return true
}

let bench = 'bench'
/** Names the benchmark the figures after this belong to. */
export function benchName(name: string): void {
  bench = name
}

/**
 * Prints one figure and records it; returns whether it met its target (null:
 * it has none). A figure with no value (the run measured nothing) misses.
 */
export function figure(label: string, values: number | number[], opts: FigureOptions = {}): boolean | null {
  const xs = (Array.isArray(values) ? values : [values]).filter((v) => Number.isFinite(v))
  const digits = opts.digits ?? (opts.unit ? 0 : 2)
  const unit = opts.unit ?? ''
  const fmt = (v: number) => v.toFixed(digits) + (unit ? ' ' + unit : '')
  const target = targetText(opts.target)
  let rec: Recorded
  if (!xs.length) {
    rec = { bench, label, median: NaN, min: NaN, max: NaN, rounds: 0, unit, target, met: opts.target ? false : null }
  } else {
    const m = median(xs)
    rec = { bench, label, median: m, min: Math.min(...xs), max: Math.max(...xs), rounds: xs.length, unit, target, met: meets(m, opts.target) }
  }
  const spread = rec.rounds > 1 ? ` (${rec.min.toFixed(digits)}..${rec.max.toFixed(digits)} over ${rec.rounds} rounds)` : ''
  const verdict = rec.met === null ? '' : rec.met ? `  target ${target}: met` : `  target ${target}: MISSED`
  console.log(`${label}: ${rec.rounds ? fmt(rec.median) : 'no value'}${spread}${verdict}${opts.note ? `  [${opts.note}]` : ''}`)
  const file = process.env.VD_BENCH_FIGURES
  if (file) appendFileSync(file, JSON.stringify(rec) + '\n')
  return rec.met
}
