// Display rules of the repair order's detail: the repair type, the
// appointment row, the requisitioned total and which bar the handler gets.
import { isRecord } from '@/utils/values'

export interface MaterialRecord {
  materialRecord?: { id?: string | number; recordNo?: string }
  materialNeedList?: { materialName?: string; needNumber?: number | string; updateTime?: string }[]
}

/** "A-B" when the order names the problem part as well. */
export function repairTypeOf(detail: Record<string, any>): string {
  const a = detail.repairPositionName
  if (!a) return ''
  return detail.problemPositiomName ? `${a}-${detail.problemPositiomName}` : String(a)
}

/** An appointment is shown only for the appointment type "0" (text or number). */
export const showsAppointment = (type: unknown): boolean => type === '0' || type === 0

/** Sum of `needNumber` over every item of every record. */
export function materialTotal(records: MaterialRecord[]): number {
  let n = 0
  for (const r of records) for (const it of r.materialNeedList ?? []) n += Number(it.needNumber) || 0
  return n
}

/** Text of the "物料" row: placeholder while stock is wanted and none is drawn. */
export function materialRowOf(take: 0 | 1, total: number): { text: string; placeholder: boolean } {
  if (total > 0) return { text: `合计总数：${total}`, placeholder: false }
  if (take === 1) return { text: '请选择物料', placeholder: true }
  return { text: '不需要材料', placeholder: false }
}

export interface BarContext {
  detail: Record<string, any>
  taskInfo: Record<string, any> | null | undefined
  personCode: string
}

export type BarForm = { form: 'none' } | { form: 'B' } | { form: 'A'; label: string }

/** A node's buttons name "btnApprove" by its plain id or by a button record carrying it. */
const isApprove = (b: unknown): boolean => b === 'btnApprove' || (!!b && typeof b === 'object' && (b as { id?: unknown }).id === 'btnApprove')

/** Which bar: none, all buttons (B), or the page's own "完成"/"通过" in place of the approve button (A). */
export function barOf({ detail, taskInfo, personCode }: BarContext): BarForm {
  const buttons: unknown[] = Array.isArray(taskInfo?.taskConfig?.buttons) ? taskInfo!.taskConfig.buttons : []
  const status = taskInfo?.bpmInst?.status
  if (!buttons.length || status === 'SUCCESS_END') return { form: 'none' }
  const assignees: unknown[] = Array.isArray(detail.assigneeIdNameMap) ? detail.assigneeIdNameMap : []
  const assignee = !!personCode && assignees.some((a) => isRecord(a) && String(a.userId ?? '') === personCode)
  if ((detail.finishOpen || detail.checkOpen) && buttons.some(isApprove) && assignee) {
    const label = status === 'SUPSPEND' ? '' : [detail.finishOpen ? '完成' : '', detail.checkOpen ? '通过' : ''].join('')
    return { form: 'A', label }
  }
  return { form: 'B' }
}

/** "完成"/"通过": a wanted requisition must exist first. */
export function completeBlocked(detail: Record<string, any>, take: 0 | 1, records: MaterialRecord[]): boolean {
  return !!detail.materialOpen && take === 1 && records.length === 0
}

/** The completion form tells the two texts apart. */
export const checkOpenText = (flag: unknown): 'true' | 'false' => (flag ? 'true' : 'false')

/** The attachment records of the order's `pic` text; an empty list when it does not parse. */
export function attachmentsOf(pic: unknown): unknown[] {
  if (Array.isArray(pic)) return pic
  if (typeof pic !== 'string' || !pic) return []
  try {
    const v = JSON.parse(pic)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}
