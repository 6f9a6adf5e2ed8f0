// What the task details make of the detail reply: the footer buttons from
// the server's codes, the values every button hands on, the card rows and
// the status tag.
import { btnsConfig, type DetailInfo } from '../components/btnsConfig'
import { isFilled, textOf } from '@/utils/values'
import type { QualityTaskDetail, TraceEntry } from '@/api/qualityCheck'

export interface BarItem {
  id: string
  name: string
  primary: boolean
  loading: boolean
  /** a row that names no request: shown, not pressable */
  disabled: boolean
}

/**
 * Footer buttons in the server's order. "finish" means the completion with
 * a reward on status 1 and the one without on status 2; on any other status,
 * and for a code the table lacks, no button shows.
 */
export function barItems(buttons: unknown, taskStatus: unknown, finishKey?: string): BarItem[] {
  const out: BarItem[] = []
  for (const code of Array.isArray(buttons) ? buttons : []) {
    let key = String(code)
    if (key === 'finish') {
      if (finishKey) key = finishKey
      else if (Number(taskStatus) === 1) key = 'finish_ch'
      else if (Number(taskStatus) === 2) key = 'finish_rect'
      else continue
    }
    const row = Object.prototype.hasOwnProperty.call(btnsConfig, key) ? btnsConfig[key] : undefined
    if (!row) continue
    out.push({ id: key, name: row.name, primary: !!row.primary, loading: false, disabled: row.type === 'request' && !row.config.methods })
  }
  return out
}

const emptyCap = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The values every button's options carry; caps default to 100. */
export function detailInfoOf(reply: QualityTaskDetail, queryTaskId: unknown): DetailInfo {
  return {
    taskId: textOf(queryTaskId),
    correctEndDateText: reply.taskEndDateText ?? '',
    gainScoreLimit: emptyCap(reply.gainScoreLimit) ? 100 : reply.gainScoreLimit,
    reduceScoreLimit: emptyCap(reply.reduceScoreLimit) ? 100 : reply.reduceScoreLimit,
  }
}

export interface CardRow {
  label: string
  prop: string
}

/** What the detail card reads its rows from, by `prop`: the detail with its shown words. */
export type CardRecord = Record<string, unknown>

export const VERIFICATION_ROWS: CardRow[] = [
  { label: '任务编码', prop: 'taskCode' },
  { label: '指标名称', prop: 'standardName' },
  { label: '专业类型', prop: 'qualityClassifyName' },
  { label: '所属计划', prop: 'planName' },
  { label: '核查对象', prop: 'targetProjectName' },
  { label: '核查范围', prop: 'scope' },
  { label: '指标分值', prop: 'score' },
  { label: '任务开始日期', prop: 'taskStartDateText' },
  { label: '任务截止日期', prop: 'taskEndDateText' },
]

/** The card record: scope in words, and a delayed task's new deadline. */
export function verificationCard(reply: QualityTaskDetail): CardRecord {
  return {
    ...reply,
    scope: Number(reply.scope) === 1 ? '总部' : '项目',
    taskEndDateText: reply.correctEndDateText ? reply.correctEndDateText : reply.taskEndDateText,
  }
}

/** A card value: "_" when absent, empty or 0. */
export function cardValue(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 ? '_' : String(v)
}

const TAG: Record<string, { text: string; color: string; background: string }> = {
  '1': { text: '待办', color: '#ffa438', background: '#fffaf0' },
  '2': { text: '跟进中', color: '#3059DA', background: '#F3F5FD' },
  '3': { text: '未提交', color: '', background: '' },
  '4': { text: '已提交', color: '', background: '' },
  '10': { text: '延期待审核', color: '#ffa438', background: '#fffaf0' },
  '20': { text: '完成待审核', color: '#ffa438', background: '#fffaf0' },
  '21': { text: '已完成', color: '#15AF15', background: '#F0FAF5' },
  '30': { text: '关闭待审核', color: '', background: '' },
  '31': { text: '已关闭', color: '', background: '' },
}

/** The status tag of the query's status; an unknown status shows none. Empty colours keep the card's own. */
export function statusTagOf(status: unknown): { text: string; color: string; background: string } {
  return (status === undefined || status === null ? undefined : TAG[String(status)]) ?? { text: '', color: '', background: '' }
}

/** A trace entry shows its box with `reason` or `toCorrectEndDate`; the work-order line only inside it. */
export function traceBox(e: TraceEntry): { show: boolean; workOrder: boolean } {
  const show = isFilled(e.reason) || isFilled(e.toCorrectEndDate)
  return { show, workOrder: show && Number(e.isWorkOrder) === 1 && isFilled(e.workOrderNo) }
}

// ---- on-site records ----

export const RECORD_ROWS: CardRow[] = [
  { label: '任务编码', prop: 'taskCode' },
  { label: '核查范围', prop: 'scope' },
  { label: '核查对象', prop: 'targetProjectName' },
  { label: '问题分类', prop: 'issueClassifyName' },
  { label: '专业类别', prop: 'qualityClassifyName' },
  { label: '任务截止日期', prop: 'correctEndDateText' },
  { label: '跟进人', prop: 'trackUserName' },
  { label: '扣罚分值', prop: 'reduceScore' },
]

/** The record card: scope in words, a deduction of 0 shown as "0"; "扣罚分值" only for a headquarters record. */
export function recordCard(reply: QualityTaskDetail): { record: CardRecord; rows: CardRow[] } {
  const hq = Number(reply.scope) === 1
  const record = { ...reply, scope: hq ? '总部' : '项目', reduceScore: reply.reduceScore === 0 ? '0' : reply.reduceScore }
  return { record, rows: hq ? RECORD_ROWS : RECORD_ROWS.slice(0, -1) }
}
