// The work-order details page's rules: field records from the form's
// metadata. The material check and the bar's answers are the bar's own
// (useDetailBar of the bar's folder), shared with the repair-order details.
import type { FieldRecord } from '@/kavra-mobile-form/utils/fields'

/** Field records from the `metadata` JSON map, in its order. */
export function fieldRecordsOf(metadata: unknown): FieldRecord[] {
  let map: unknown = metadata
  if (typeof metadata === 'string') {
    try {
      map = JSON.parse(metadata || '{}')
    } catch {
      map = {}
    }
  }
  if (!map || typeof map !== 'object') return []
  return Object.values(map)
    .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
    .map((f) => {
      const rec = { ...f, length: Number(f.length) } as FieldRecord
      rec.extJson = { ...rec }
      return rec
    })
}
