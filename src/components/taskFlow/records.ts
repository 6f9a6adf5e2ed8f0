// Mapping of the record replies the task record pages show.
import type { FlowEntry } from '@/components/MyHistory/MyHistory.vue'
import { fileIdsOf } from './flow'
import { fieldOf, textOf } from '@/utils/values'

/** An entry of a reply's list, read field by field. */
type Entry = Record<string, unknown> | null | undefined


/** Flow records as timeline nodes, in reply order; the reason line never shows. `timeField` names the step time (patrol gives `nodeTime`). */
export function flowNodesOf(data: unknown, timeField = 'submitTime'): FlowEntry[] {
  if (!Array.isArray(data)) return []
  return data.map((r: Entry) => ({
    updateTime: textOf(r?.[timeField]),
    nodeName: textOf(r?.sourceOperation),
    handlerUserName: textOf(r?.handlerName),
    jumpTypeName: textOf(r?.executionOperation),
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
  const s = textOf(status)
  if (s === '1') return 'success'
  if (s === '0') return 'expired'
  if (s === '2') return 'default'
  return 'plain'
}

/** Tag style of a maintenance history record: a `status` other than 1 and 2 takes the default style. */
export function maintainHistoryTagStyle(status: unknown): TagStyle {
  const s = textOf(status)
  if (s === '1') return 'success'
  if (s === '2') return 'expired'
  return 'default'
}

/** Filter entries of the device systems: the children of the tree's first node; null when it has none. */
export function systemEntries(res: unknown): { name: string; value: unknown }[] | null {
  const data = fieldOf(res, 'data')
  const first: unknown = Array.isArray(data) ? data[0] : null
  const children = fieldOf(first, 'children')
  return Array.isArray(children) ? children.map((c: Entry) => ({ name: textOf(c?.label), value: c?.key })) : null
}

/** Filter entries of the patrol business types ({label, id} rows); null for a reply without rows. */
export function businessTypeEntries(res: unknown): { name: string; value: unknown }[] | null {
  const data = fieldOf(res, 'data')
  return Array.isArray(data) ? data.map((t: Entry) => ({ name: textOf(t?.label), value: t?.id })) : null
}

/** Card rows of a task record: number, plan, handler, then the time (no colon) from `timeField`. */
export function taskRecordRows(timeField = 'submitTime'): { label: string; key: string }[] {
  return [
    { label: '任务编号：', key: 'taskCode' },
    { label: '计划名称：', key: 'planName' },
    { label: '处理人：', key: 'handlerName' },
    { label: '提交时间', key: timeField },
  ]
}

/** Status menu of the inspection and patrol history lists. */
export const COMPLETE_STATUS_MENU = {
  name: '完成状态',
  submenu: [
    { name: '已完成', value: 1 },
    { name: '已关闭', value: 2 },
    { name: '已过期', value: 3 },
  ],
}

/** Result menu of the inspection and patrol audit lists. */
export const AUDIT_RESULT_MENU = {
  name: '审核结果',
  submenu: [
    { name: '已通过', value: '1' },
    { name: '未通过', value: '0' },
  ],
}
