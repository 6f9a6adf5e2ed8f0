// Mapping of the record replies the task record pages show.
import type { FlowEntry } from '@/components/MyHistory/MyHistory.vue'
import { fileIdsOf } from './flow'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Flow records as timeline nodes, in reply order; the reason line never shows. `timeField` names the step time (patrol gives `nodeTime`). */
export function flowNodesOf(data: unknown, timeField = 'submitTime'): FlowEntry[] {
  if (!Array.isArray(data)) return []
  return data.map((r: any) => ({
    updateTime: text(r?.[timeField]),
    nodeName: text(r?.sourceOperation),
    handlerUserName: text(r?.handlerName),
    jumpTypeName: text(r?.executionOperation),
    remark: '',
    opFiles: fileIdsOf(r?.opFiles).map((fileId) => ({ fileId })),
  }))
}

export type TagStyle = 'success' | 'expired' | 'default' | 'plain'

/** Tag style of a history record by its `status`. */
export function historyTagStyle(status: unknown): TagStyle {
  if (status === undefined || status === null || status === '' || String(status) === '0') return 'default'
  if (String(status) === '1') return 'success'
  if (String(status) === '2') return 'expired'
  return 'plain'
}

/** Tag style of an audit record by its `examineStatus`. */
export function auditTagStyle(status: unknown): TagStyle {
  const s = text(status)
  if (s === '1') return 'success'
  if (s === '0') return 'expired'
  if (s === '2') return 'default'
  return 'plain'
}
