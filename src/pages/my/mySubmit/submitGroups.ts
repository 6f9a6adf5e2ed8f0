// My submissions: the requests the user started, grouped by status on the
// client from one list of up to 499 rows.

export type SubmitType = 'MONITOR_VIEW' | 'COMPLAINT'

export const MY_START_PAGE_SIZE = 499

/** Status values per tab of each list page. */
export const TAB_GROUPS: Record<SubmitType, readonly (readonly string[])[]> = {
  MONITOR_VIEW: [['pending'], ['completed']],
  COMPLAINT: [['pending'], ['handle', 'dispatch'], ['completed', 'canceled']],
}

/** The overview's count of each type: CCTV "待处理", complaints "处理中". */
export const OVERVIEW_GROUP: Record<SubmitType, readonly string[]> = {
  MONITOR_VIEW: ['pending'],
  COMPLAINT: ['handle', 'dispatch'],
}

export interface SubmitRow {
  instInfo?: { instId?: string; taskId?: string; subject?: string; createTime?: string }
  formJson?: { status?: { label?: string; value?: string } }
  [k: string]: unknown
}

export function statusOf(row: SubmitRow): string | undefined {
  const v = row?.formJson?.status?.value
  return typeof v === 'string' ? v : undefined
}

/** The rows of the reply that count: at most 499, only those with a form record. */
export function countedRows(data: unknown): SubmitRow[] {
  if (!Array.isArray(data)) return []
  return data.slice(0, MY_START_PAGE_SIZE).filter((r) => r && typeof r === 'object' && r.formJson && typeof r.formJson === 'object')
}

export function rowsIn(data: unknown, values: readonly string[]): SubmitRow[] {
  return countedRows(data).filter((r) => {
    const s = statusOf(r)
    return s !== undefined && values.includes(s)
  })
}

export function rowsOfTab(data: unknown, type: SubmitType, tab: number): SubmitRow[] {
  const group = TAB_GROUPS[type][tab]
  return group ? rowsIn(data, group) : []
}

const DETAIL_TITLE: Record<SubmitType, string> = { MONITOR_VIEW: '查看监控', COMPLAINT: '投诉详情' }

/** The detail page's title by the type it shows (the route's own title is the CCTV one). */
export function detailTitle(taskType: unknown): string | undefined {
  return typeof taskType === 'string' && Object.prototype.hasOwnProperty.call(DETAIL_TITLE, taskType) ? DETAIL_TITLE[taskType as SubmitType] : undefined
}

/** "撤销" only from the open tabs (index 0 and 1). */
export function canWithdraw(currentTab: unknown): boolean {
  return String(currentTab) === '0' || String(currentTab) === '1'
}
