// Flow records of a process instance with their pictures turned into a list;
// a missing, empty or malformed `opFiles` gives no pictures.
import type { FlowRecord } from '@/api/types'
import { isRecord } from '@/utils/values'

export interface FlowFile {
  fileId: string
  [k: string]: unknown
}

/** A flow record as the history shows it: its pictures as a list. */
export type ShownFlowRecord = Omit<FlowRecord, 'opFiles'> & { opFiles: FlowFile[] }

export function parseOpFiles(v: unknown): FlowFile[] {
  let list: unknown = v
  if (typeof v === 'string') {
    if (!v.trim()) return []
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((f): f is FlowFile => isRecord(f) && f.fileId !== undefined && f.fileId !== null && f.fileId !== '')
}

/** The reply's records in the server's order; anything but a list gives none. */
export function flowEntries(data: unknown): ShownFlowRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is FlowRecord => isRecord(r)).map((r) => ({ ...r, opFiles: parseOpFiles(r.opFiles) }))
}
