// What a field-task kind is to the shared task code: the suffix of its local
// tables, the module name of its queue rows, its number in requests, its
// pages, endpoints, texts and waits. Each kind has one record of this shape
// under kinds/; pieces that need only part of it take a Pick. Table names are
// only ever built here, from the per-kind base names of the local store and
// the kind's suffix.
import { KIND_TABLES, type KindTableBase } from '@/offLineConfig/db/tables'

export type KindSuffix = 'IN' | 'M' | ''

export type { KindTableBase }

type Call<A = Record<string, any>> = (body: A) => Promise<any>

export interface TaskKind {
  /** suffix of the kind's local tables */
  suffix: KindSuffix
  /** `modules` of its queue rows, `model` of its error reports */
  module: 'inspection' | 'maintain' | 'patrol'
  /** the kind in requests (`businessType`, `taskType`, `boTaskType`): 1 inspection, 2 maintenance, 3 patrol */
  code: 1 | 2 | 3
  /** `typeName` of its red-dot count */
  redDotType: 'inspection' | 'maintenance' | 'patrol'
  /** its name in the sync's failure text */
  syncLabel: string
  /** `estateType` of the statistics requests */
  estateType: number
  /** `itemType` of the close-type selector */
  closeItemType: number
  /** the kind's pages, absolute */
  routes: {
    list: string
    subTasks: string
    record: string
    detail: string
    approve: string
    closeTask: string
    forward: string
    picker: string
    dispatch: string
    pool: string
    poolOrderly: string
    taskClose: string
    history: string
    audit: string
    confirmApprove: string
  }
  api: {
    taskList: Call
    /** one task with everything under it, for the local mirror */
    taskOffline: Call
    /** the tasks dispatched to the user in a time window */
    dispatchedOffline: Call
    currentInfo: Call
    accept: Call
    sendBack: Call
    checkItems: Call
    deviceOfAsset: Call<string>
    recordDetail: Call
    handlers: Call
    dispatch: Call
    forward: Call
    deal: Call
    take: Call
    closeTypes: Call
    subTasks: Call
    treeOfSystem: Call
    completionRate: Call
    completionStatus: Call
    historyList: Call
    auditList: Call
    auditRecord: Call
    flowRecords: Call
  }
  texts: {
    /** the card's own start button on a task in progress */
    start: string
    /** the pool tab of the task list */
    poolTab: string
    rateTitle: string
    statusTitle: string
    historyEntry: string
    auditEntry: string
  }
  /** waits (ms) before the downloads that follow a task action on the list */
  delays: {
    /** after an accept: the accepted task */
    acceptDownload: number
    /** after a send back or a take: the list again */
    reload: number
    /** after a take: the taken task */
    takeDownload: number
  }
}

/** What the workflow pages need of a kind. */
export type FlowKind = Pick<TaskKind, 'code' | 'suffix' | 'estateType' | 'closeItemType' | 'routes' | 'api' | 'texts'>

/** The local table of a kind, e.g. kindTable(INSPECTION, 'dataList') → "dataListIN". */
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
