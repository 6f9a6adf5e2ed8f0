// The candidate request of the maintenance handler picker: the handlers
// common to every task of a dispatch. `batch` is the text "true" for a batch
// dispatch; `list` is the JSON text of the batch entries, read only when the
// page got a `batch` at all.
import type { BatchEntry as PoolEntry } from '@/components/taskFlow/poolBatch'

/** An entry as read back from the route: any field may be missing. */
export type BatchEntry = Partial<PoolEntry>

function parseList(text: unknown): BatchEntry[] {
  if (Array.isArray(text)) return text as BatchEntry[]
  if (typeof text !== 'string' || text === '') return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as BatchEntry[]) : []
  } catch {
    return []
  }
}

export function maintenancePickerBody(query: Record<string, unknown>, searchKey: string): { isBatch: boolean; list: BatchEntry[]; searchKey: string } {
  const hasBatch = query.batch !== undefined && query.batch !== null && query.batch !== ''
  return {
    isBatch: query.batch === 'true',
    list: hasBatch ? parseList(query.list) : [],
    searchKey,
  }
}
