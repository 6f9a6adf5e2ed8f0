// The quality task lists: tabs, sub-tabs, filter chips and the list query
// built from them. Pure data and rules; the list page holds the state.
import type { CheckTaskQuery } from '@/api/qualityCheck'
import type { PageInfo } from '@/utils/paging'

export interface Chip {
  name: string
  value: string | number | boolean
  /** the filter field the chip sets */
  key: FilterKey
  checked: boolean
}
export interface ChipGroup {
  title: string
  list: Chip[]
}

export type FilterKey = 'taskStatus' | 'timedOut' | 'scope' | 'targetProjectCode'
export type Filter = Record<FilterKey, string | number | boolean>

export interface SubTab {
  title: string
  value: number
  num?: number | string
}

export const TAB_TITLES = ['我的待办', '我跟进的', '草稿箱', '我的已办']
export const DRAFT_TAB = 2
export const AUDIT_STATE = 42

export const emptyFilter = (): Filter => ({ taskStatus: '', timedOut: '', scope: '', targetProjectCode: '' })
export const filterSet = (f: Filter): boolean => Object.values(f).some((v) => v !== '' && v !== undefined && v !== null)

export const todoSubTabs = (): SubTab[] => [
  { title: '待办理', value: 1 },
  { title: '待审核', value: AUDIT_STATE },
]
export const doneSubTabs = (): SubTab[] => [
  { title: '完成任务', value: 1 },
  { title: '关闭任务', value: 2 },
]

const chip = (name: string, key: FilterKey, value: Chip['value']): Chip => ({ name, key, value, checked: false })

export const scopeGroup = (): ChipGroup => ({ title: '核查范围', list: [chip('项目核查', 'scope', 2), chip('总部核查', 'scope', 1)] })
export const timeoutGroup = (): ChipGroup => ({ title: '超时状态', list: [chip('已超时', 'timedOut', true), chip('未超时', 'timedOut', false)] })
export const auditGroup = (): ChipGroup => ({
  title: '审核内容',
  list: [chip('关闭待审核', 'taskStatus', 30), chip('完成待审核', 'taskStatus', 20), chip('延期待审核', 'taskStatus', 10)],
})
export const statusGroup = (): ChipGroup => ({ title: '任务状态', list: [chip('完成待审核', 'taskStatus', 20), chip('已完成', 'taskStatus', 21)] })

export interface Project {
  name?: string
  code?: string
  [k: string]: unknown
}
export const projectGroup = (projects: Project[]): ChipGroup => ({
  title: '核查对象',
  list: (projects ?? []).map((p) => chip(String(p.name ?? ''), 'targetProjectCode', String(p.code ?? ''))),
})

/** The review statuses a batch audit may choose, in this order. */
export const reviewList = () => [
  { name: '延期待审核', value: 10, checked: false },
  { name: '关闭待审核', value: 30, checked: false },
  { name: '完成待审核', value: 20, checked: false },
]

/** Marks a chip alone in its group; a second tap leaves it marked. */
export function tapChip(group: ChipGroup, index: number): void {
  group.list.forEach((c, i) => (c.checked = i === index))
}

export function uncheckAll(groups: ChipGroup[]): void {
  for (const g of groups) for (const c of g.list) c.checked = false
}

/** The applied filter: exactly the marked chips. */
export function filterOf(groups: ChipGroup[]): Filter {
  const f = emptyFilter()
  for (const g of groups) for (const c of g.list) if (c.checked) f[c.key] = c.value
  return f
}

export function copyGroups(groups: ChipGroup[]): ChipGroup[] {
  return groups.map((g) => ({ title: g.title, list: g.list.map((c) => ({ ...c })) }))
}

/** `taskType` of the query by tab: my to-do, my follow-ups, my done. */
export const TASK_TYPE: Record<number, number> = { 0: 0, 1: 1, 3: 2 }

export interface ListQueryState {
  currentIndex: number
  processState: number
  searchVal: string
  pageInfo: PageInfo
  filter: Filter
}

const setOr = (v: unknown, fallback: unknown) => (v === '' || v === undefined || v === null ? fallback : v)

/** The list query of the verification tasks (scene 1). */
export function verificationQuery(s: ListQueryState): CheckTaskQuery {
  const done = s.currentIndex === 3
  return {
    curPage: s.pageInfo.curPage,
    pageSize: s.pageInfo.pageSize,
    totalCount: s.pageInfo.totalCount,
    totalPage: s.pageInfo.totalPage,
    taskName: s.searchVal,
    taskBeenDoneType: done ? s.processState : '',
    taskScene: 1,
    taskStatus: setOr(s.filter.taskStatus, done ? '' : s.processState),
    timedOut: s.filter.timedOut,
    targetProjectCode: s.filter.targetProjectCode,
    scope: s.filter.scope,
    taskType: TASK_TYPE[s.currentIndex] ?? 0,
  }
}

/** Which count a list reply sets: the tab's own on tabs 1 and 2, a sub-tab's on tabs 0 and 3. */
export function countTarget(currentIndex: number, processState: number): { tab: number } | { sub: number } {
  if (currentIndex === 1 || currentIndex === 2) return { tab: currentIndex }
  return { sub: processState === 1 ? 0 : 1 }
}

// ---- on-site records (scene 2) ----

/** The time popup of the on-site records: a timeout choice (1 overdue, 0 not), a launch period, a deadline month. */
export interface TimeFilter {
  timeout: '' | 0 | 1
  start: string
  end: string
  /** "YYYY-MM" */
  month: string
}
export const emptyTime = (): TimeFilter => ({ timeout: '', start: '', end: '', month: '' })
export const timeSet = (t: TimeFilter): boolean => t.timeout !== '' || !!t.start || !!t.end || !!t.month

const checkObjectGroup = (): ChipGroup => ({ ...scopeGroup(), title: '检查对象' })

/** The chip groups of a record tab, built afresh; the drafts tab keeps what it had (null). */
export function recordGroups(tab: number, projects: Project[]): ChipGroup[] | null {
  if (tab === 1) return [scopeGroup(), timeoutGroup(), projectGroup(projects)]
  if (tab === 3) return [checkObjectGroup(), statusGroup(), projectGroup(projects)]
  if (tab === 0) return [projectGroup(projects)]
  return null
}

export interface RecordQueryState extends ListQueryState {
  time: TimeFilter
}

/** The list query of the on-site records (scene 2). The time values are the confirmed ones. */
export function recordQuery(s: RecordQueryState): CheckTaskQuery {
  const tab = s.currentIndex
  const [year, month] = s.time.month ? s.time.month.split('-') : ['', undefined]
  // the time popup is offered on tab 0 only; its timeout choice filters there
  const timedOut = tab === 0 ? (s.time.timeout === '' ? '' : s.time.timeout === 1) : s.filter.timedOut
  const body: CheckTaskQuery = {
    curPage: s.pageInfo.curPage,
    pageSize: s.pageInfo.pageSize,
    totalCount: s.pageInfo.totalCount,
    totalPage: s.pageInfo.totalPage,
    taskName: s.searchVal,
    taskBeenDoneType: s.processState,
    taskScene: 2,
    taskStatus: setOr(s.filter.taskStatus, tab === 3 ? '' : s.processState),
    timedOut,
    endTimeYear: year,
    launchCloseStartDate: s.time.start,
    launchCloseEndDate: s.time.end,
    targetProjectCode: s.filter.targetProjectCode,
    scope: s.filter.scope,
    taskType: TASK_TYPE[tab] ?? 0,
  }
  if (month !== undefined) body.endTimeMonth = month
  return body
}

/** A record list reply counts into the current sub-tab on tab 0, else into the tab. */
export function recordCountTarget(currentIndex: number, processState: number): { tab: number } | { sub: number } {
  return currentIndex === 0 ? { sub: processState === 1 ? 0 : 1 } : { tab: currentIndex }
}
