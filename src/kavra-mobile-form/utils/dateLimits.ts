// Limits of the date control relative to today or to another date field.

export interface DateLimits {
  /**
   * Both bounds are inclusive epoch milliseconds; an absent one leaves that side open.
   */
  start?: number
  end?: number
}

export function deriveLimits(related: Date | null | undefined, compare: string | undefined): DateLimits {
  if (!related || Number.isNaN(related.getTime())) return {}
  const t = related.getTime()
  switch (compare) {
    case 'lt':
      return { start: t }
    // Starts at the next local midnight. Date rolls the day over, so 31 January gives 1 February
    // 00:00.
    case 'le': {
      const d = new Date(related.getFullYear(), related.getMonth(), related.getDate() + 1, 0, 0, 0, 0)
      return { start: d.getTime() }
    }
    case 'gt':
      return { end: t }
    // Ends at the last millisecond of the previous local day.
    case 'ge': {
      const d = new Date(related.getFullYear(), related.getMonth(), related.getDate(), 0, 0, 0, 0)
      return { end: d.getTime() - 1 }
    }
    default:
      return {}
  }
}

/**
 * The end is applied last, so it wins if start lies after it.
 */
export function clampInstant(ms: number, limits: DateLimits): number {
  let v = ms
  if (limits.start !== undefined && v < limits.start) v = limits.start
  if (limits.end !== undefined && v > limits.end) v = limits.end
  return v
}
