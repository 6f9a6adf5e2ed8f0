// What the close review and the approval cards show, per kind. The review:
// the applicant card, the task card's rows and the attached pictures;
// inspection reads an audit record (file ids in `opFiles`), patrol a close
// detail (preview addresses joined by "," in `photos`, the applicant's own
// avatar). The cards: their body rows, and the review a tap opens.
import { getImgUrl } from '@/components/filePreview'
import { isNoValue, splitList, valueText } from '@/utils/values'
import { fileIdsOf } from './flow'

type Rec = Record<string, unknown>

export interface ReviewApplicant {
  status: string
  time: string
  avatar: string
  name: string
  phone: string
  company: string
  side: string
}

export interface ReviewView {
  applicant: (r: Rec) => ReviewApplicant
  rows: { label: string; prop: string }[]
  values: (r: Rec) => Record<string, string>
  urls: (r: Rec) => string[]
}


const valuesOf = (rows: { prop: string }[], r: Rec) => Object.fromEntries(rows.map((f) => [f.prop, valueText(r[f.prop])]))

const INSPECTION_ROWS = [
  { label: '任务编号', prop: 'taskCode' },
  { label: '计划名称', prop: 'planName' },
  { label: '执行时间', prop: 'startEndDate' },
  { label: '处理人', prop: 'handlerName' },
  { label: '提交时间', prop: 'submitTime' },
]

export const INSPECTION_REVIEW: ReviewView = {
  applicant: (r) => ({
    status: valueText(r.currentOperation),
    time: valueText(r.submitTime),
    avatar: '',
    name: valueText(r.handlerName),
    phone: valueText(r.phone),
    company: valueText(r.customerName),
    side: valueText(r.customerAddr),
  }),
  rows: INSPECTION_ROWS,
  values: (r) => valuesOf(INSPECTION_ROWS, r),
  urls: (r) => fileIdsOf(r.opFiles).map((id) => getImgUrl(id)),
}

/** A maintenance close request: inspection's cards, with `opFiles` the attachments' addresses, shown as they come. */
export const MAINTENANCE_REVIEW: ReviewView = { ...INSPECTION_REVIEW, urls: (r) => splitList(r.opFiles) }

const PATROL_ROWS = [
  { label: '任务编号', prop: 'taskCode' },
  { label: '子任务数量', prop: 'subTaskCount' },
  { label: '执行时间', prop: 'executionTime' },
  { label: '处理人', prop: 'applyUserName' },
  { label: '关闭类型', prop: 'closeTypeName' },
  { label: '关闭原因', prop: 'closeReason' },
]

export const PATROL_REVIEW: ReviewView = {
  applicant: (r) => ({
    status: valueText(r.auditResultLabel),
    time: valueText(r.closeLaunchTime),
    avatar: valueText(r.applyUserAvatarUrl),
    name: valueText(r.applyUserName),
    phone: valueText(r.phone),
    company: valueText(r.customerName),
    side: valueText(r.customerAddr),
  }),
  rows: PATROL_ROWS,
  values: (r) => ({
    ...valuesOf(PATROL_ROWS, r),
    subTaskCount: isNoValue(r.subTaskCloseNum) && isNoValue(r.subTaskTotalNum) ? '' : `申请关闭${valueText(r.subTaskCloseNum)}个(总${valueText(r.subTaskTotalNum)}个)`,
    executionTime: isNoValue(r.taskStartTime) && isNoValue(r.taskEndTime) ? '' : `${valueText(r.taskStartTime)},${valueText(r.taskEndTime)}`,
  }),
  // already preview addresses: shown as they come
  urls: (r) => splitList(r.photos),
}

/** The review's decision buttons: only for `type` "0", which an absent `type` means. */
export function reviewDecides(type: unknown): boolean {
  return isNoValue(type) || String(type) === '0'
}

/** A body row of an approval card: its label and the record's field. */
export interface ApproveRow {
  label: string
  field: string
}

export const INSPECTION_APPROVE_ROWS: ApproveRow[] = [
  { label: '机房编码：', field: 'code' },
  { label: '所在位置：', field: 'adress' },
]

export const PATROL_APPROVE_ROWS: ApproveRow[] = [
  { label: '巡更点编码：', field: 'code' },
  { label: '所在位置：', field: 'adress' },
  { label: '申请人：', field: 'handlerUserName' },
  { label: '关闭类型：', field: 'closeTypeName' },
  { label: '关闭原因：', field: 'reason' },
]

/** The close review's query for an approval card, from the card's record and the tab it is on. */
export type ReviewQuery = (item: Record<string, unknown>, tab: number) => Record<string, unknown>

/** Inspection opens every sub-task's review read-only, by its workflow instance. */
export const inspectionReviewQuery: ReviewQuery = (item) => ({ instId: item.instId ?? '', type: 1 })

/** Patrol opens a point's review by its sub-task id, with the decision buttons from the pending tab ("0"). */
export const patrolReviewQuery: ReviewQuery = (item, tab) => ({ instId: item.boTaskId ?? '', type: tab })
