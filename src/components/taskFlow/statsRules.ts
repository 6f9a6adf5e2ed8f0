// How a kind's statistics replies become the gauge and the ring: the request
// body, the rate parse, the ring segments, the swipe back from the ring and
// what the ring shows offline. The inspection and patrol services answer a
// rate number and four counts; the maintenance service a rate text ("85%")
// and a list of states.
import type { RingSegment } from './RingChart.vue'
import { textOf } from '@/utils/values'

export interface StatsRules {
  /** body of both statistics requests */
  body: (estateType: number) => Record<string, unknown>
  /** the gauge's title and fill (0 to 1); null leaves the gauge as it was */
  rate: (data: unknown) => { title: string; value: number } | null
  /** the ring's title and segments; null leaves the ring as it was */
  ring: (data: unknown) => { title: string; series: RingSegment[] } | null
  /** whether a touch on the ring that ended `dx` px right of its start shows the gauge again */
  backToRate: (dx: number) => boolean
  /** the ring offline, drawn without a request; absent: the request goes (and fails) offline too */
  offlineRing?: () => { title: string; series: RingSegment[] }
}

export const SWIPE = 60

const COUNTS: { label: string; field: string; color: string }[] = [
  { label: '已完成   ', field: 'finishedCount', color: '#0FD493' },
  { label: '已关闭    ', field: 'noOverdueAndCloseCount', color: '#3059DA' },
  { label: '未完成     ', field: 'pendingCount', color: '#FFC408' },
  { label: '已过期     ', field: 'overdueAndCloseCount', color: '#F56447' },
]

const isObject = (d: unknown): d is Record<string, unknown> => !!d && typeof d === 'object'

/** Inspection and patrol: `finishedRate` a number of percent, four fixed counts. */
export const COUNT_STATS: StatsRules = {
  body: (estateType) => ({ estateType }),
  rate(data) {
    const raw = isObject(data) ? data.finishedRate : undefined
    const rate = Number(raw)
    if (raw === undefined || raw === null || raw === '' || !Number.isFinite(rate)) return null
    return { title: String(raw) + '%', value: rate / 100 }
  },
  ring(data) {
    if (!isObject(data)) return null
    return {
      title: textOf(data.allCount),
      series: COUNTS.map((s) => {
        const n = Number(data[s.field]) || 0
        return { name: s.label + n, value: n, color: s.color }
      }),
    }
  },
  // any touch short of a leftward swipe goes back
  backToRate: (dx) => -dx < SWIPE,
}

const ZERO_COUNTS = { allCount: 0, ...Object.fromEntries(COUNTS.map((s) => [s.field, 0])) }

/** Patrol: the same replies; only a swipe to the right leaves the ring, and offline it shows zeros. */
export const PATROL_STATS: StatsRules = {
  ...COUNT_STATS,
  backToRate: (dx) => dx > SWIPE,
  offlineRing: () => COUNT_STATS.ring(ZERO_COUNTS)!,
}

const PALETTE = ['#3059DA', '#0FD493', '#FFC408', '#F56447', '#8B5CF6', '#13C2C2', '#FA8C16', '#8C8C8C']

/** "85%" → 0.85: the part before the first "%" as a number of percent; NaN when it is none. */
export function parseRateText(text: unknown): number {
  if (typeof text !== 'string' && typeof text !== 'number') return NaN
  const head = String(text).split('%')[0].trim()
  return head === '' ? NaN : Number(head) / 100
}

/** Maintenance: `completeRate` a text shown as sent, one segment per state row. */
export const STATE_ROW_STATS: StatsRules = {
  body: () => ({}),
  rate(data) {
    const raw = isObject(data) ? data.completeRate : undefined
    const value = parseRateText(raw)
    if (!Number.isFinite(value)) return null
    return { title: String(raw), value }
  },
  ring(data) {
    if (!Array.isArray(data)) return null
    return {
      title: '',
      series: data
        .filter(isObject)
        .map((row, i) => {
          const n = Number(row.taskTotal) || 0
          return { name: `${row.taskStatusName ?? ''}   ${n}`, value: n, color: PALETTE[i % PALETTE.length] }
        }),
    }
  },
  backToRate: (dx) => dx > SWIPE,
}
