// The three field-task kinds and what tells them apart: the suffix of their
// local tables, the module name of their queue rows, their business type and
// the pages of their road. Table names are only ever built here, from the
// per-kind base names of the local store and the kind's suffix.
import { KIND_TABLES, type KindTableBase } from '@/offLineConfig/db/tables'

export type KindSuffix = 'IN' | 'M' | ''

export type { KindTableBase }

export interface TaskKind {
  suffix: KindSuffix
  /** `modules` of the queue rows */
  module: 'inspection' | 'maintain' | 'patrol'
  /** `businessType` / `taskType` of the task endpoints */
  businessType: 1 | 2 | 3
  routes: {
    subTasks: string
    record: string
    detail: string
    approve: string
    closeTask: string
    forward: string
  }
  labels: {
    /** the card's own start button on a task in progress */
    start: string
  }
}

export const INSPECTION: TaskKind = {
  suffix: 'IN',
  module: 'inspection',
  businessType: 1,
  routes: {
    subTasks: '/pages/inspection/subtasks/subInspection',
    record: '/pages/inspection/detail/edit',
    detail: '/pages/inspection/detail/index',
    approve: '/pages/inspection/approveTask/approveTask',
    closeTask: '/pages/inspection/subtasksPool/closeTask/closeTask',
    forward: '/pages/inspection/forwardPage/forwardPage',
  },
  labels: { start: '开始巡检' },
}

/** The local table of a kind, e.g. table(INSPECTION, 'dataList') → "dataListIN". */
export function kindTable(kind: Pick<TaskKind, 'suffix'>, base: KindTableBase): string {
  if (!Object.hasOwn(KIND_TABLES, base)) throw new Error('unknown task table ' + String(base))
  return base + kind.suffix
}

/** A stored value that means nothing: absent, empty, or the texts "null" / "undefined". */
export function isNoValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null' || v === 'undefined'
}

/** A flag as the tables keep it (1) or as the server sends it (true). */
export function isStoredTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The text of a failure, whatever its shape (platform record, reply body, Error). */
export function failureText(e: any): string {
  if (!e || typeof e !== 'object') return String(e ?? '')
  return String(e.errMsg ?? e.returnMsg ?? e.msg ?? e.message ?? '')
}

/** Query JSON (a page's `emit` and the like): the record, or null when it is not a JSON object. */
export function parseQueryRecord(text: unknown): Record<string, any> | null {
  if (text && typeof text === 'object' && !Array.isArray(text)) return text as Record<string, any>
  if (typeof text !== 'string' || text === '') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * A later page appended to the rows read so far. Rows already there (same
 * key) give way to the new read, so a page read twice shows its rows once.
 */
export function appendPage<T extends Record<string, any>>(existing: T[], rows: T[], key: string): T[] {
  const keys = new Set(rows.map((r) => String(r[key])))
  return [...existing.filter((r) => !keys.has(String(r[key]))), ...rows]
}
