// Opening a sub-task's record page, the same way from a scan, a card's
// "去处理" and a saved draft: the base row with its object row, the scan time
// and the task's sub-task count, as JSON text in `emitData`.
import { navigateTo, showToast } from '@/kit'
import { buildUrl } from '@/kit/url'
import { nowTime } from '@/utils/util'
import type { Row } from '@/offLineConfig'
import { textOf } from '@/utils/values'

export interface RecordOpening {
  route: string
  base: Row | undefined
  vo: Row | undefined
  taskTotal: unknown
  /** the scanned object's code, on a scan only */
  assetsCode?: string
  /** the caller's list length */
  length: unknown
}

export function recordQuery(o: Omit<RecordOpening, 'route'>): Record<string, string> {
  const emitData: Record<string, unknown> = { ...(o.base ?? {}) }
  if (o.vo) emitData.subtaskVO = o.vo
  emitData.scanTime = nowTime()
  emitData.taskTotal = o.taskTotal
  const query: Record<string, string> = { emitData: JSON.stringify(emitData) }
  if (o.assetsCode !== undefined) query.assetsCode = o.assetsCode
  query.length = textOf(o.length)
  return query
}

export function openRecordPage(o: RecordOpening): Promise<unknown> {
  const url = buildUrl(o.route, recordQuery(o))
  return navigateTo({ url }).catch((e) => {
    console.log('打开记录页失败', e)
    showToast({ title: '页面打开失败', icon: 'none' })
  })
}
