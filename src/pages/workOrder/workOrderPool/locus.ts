// Lines of one track entry of a work order.
import { isFilled, textOf } from '@/utils/values'
import type { TrackRecord } from '@/api/workOrder'

export const SCORE_MAP: Record<string, string> = {
  '1': '非常满意',
  '2': '满意',
  '3': '一般',
  '4': '不满意',
  '5': '很不满意',
}

export interface TrackFile {
  fileId: string
  fileName: string
}

/** A track step with its attachments parsed. */
export interface TrackEntry extends TrackRecord {
  /** parsed attachments; a step without any holds none */
  files: TrackFile[]
}

/** The attachments of `opFiles` ("{}" when absent); malformed text gives none. */
export function filesOf(opFiles: unknown): TrackFile[] {
  let v: unknown = opFiles
  if (v === undefined || v === null || v === '') v = '{}'
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter((f) => f && typeof f === 'object').map((f) => ({ fileId: textOf(f.fileId), fileName: textOf(f.fileName) })) : []
}

/** The steps of a track reply, each with its attachments. */
export function entriesOf(data: unknown): TrackEntry[] {
  return Array.isArray(data) ? data.filter((e) => e && typeof e === 'object').map((e) => ({ ...e, files: filesOf(e.opFiles) })) : []
}

export interface TrackLine {
  label: string
  value: string
}

/** Lines 3 to 8 of an entry, in their order (time, title and attachments apart). */
export function linesOf(e: TrackEntry): TrackLine[] {
  const out: TrackLine[] = [{ label: '操作：', value: textOf(e.jumpTypeName) }]
  if (isFilled(e.businessStatus)) out.push({ label: '操作后状态：', value: textOf(e.businessStatus) })
  out.push({ label: '操作人：', value: (isFilled(e.handlerDepName) ? `${e.handlerDepName}-` : '') + textOf(e.handlerName) })
  out.push({ label: '指派跟进人：', value: textOf(e.handlerName) })
  for (const f of Array.isArray(e.defaultFormList) ? e.defaultFormList : []) {
    if (isFilled(f?.value)) out.push({ label: '评\u2003\u2003分：', value: SCORE_MAP[String(f.value)] ?? '' })
  }
  out.push({ label: '补充说明：', value: textOf(e.remark) })
  return out
}
