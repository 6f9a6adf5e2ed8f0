// Row building shared by the offline download, the syncs and the task list
// that store the server's task records into the offline tables: the field
// lists of each row kind, the main-row builder of each task kind and the
// guarded insert.
import { insertDataToTable, insertStatement, runInTransaction, selectTable, type Row, type Stmt } from './index'
import { columnIdent, tableIdent, textForm } from './db/sqlText'
import type { KindSuffix } from './db/tables'
import { fieldOf, isBlank, type Loose } from '@/utils/values'
import type { CheckItem, TaskRecord } from '@/api/types'

/** A row to store: its columns by name. */
type Rec = Record<string, unknown>
/** A task record as the server sent it, read field by field. */
export type TaskFields = Loose<TaskRecord>

/** Main-row columns of a patrol or inspection task that a later record updates as well. */
const TASK_SHARED_FIELDS = [
  'subTaskNum',
  'executionTime',
  'expirationTime',
  'unprocessedSubTaskNum',
  'percentComplete',
  'processState',
  'processStateName',
  'boTaskName',
  'patrolTypeName',
  'pauseAudit',
  'refuseAudit',
  'bpmInstStatus',
  'assistantUserIds',
  'name',
] as const

/** Main-row columns taken from a patrol or inspection task record. */
export const MAIN_FIELDS = [...TASK_SHARED_FIELDS, 'instId', 'boParentTaskId', 'boTaskCode', 'code', 'adress', 'businessType', 'subtaskVO', 'taskStatusLabel'] as const
/** Main-row columns a later record of a patrol or inspection task updates. */
export const UPDATE_FIELDS = [...TASK_SHARED_FIELDS, 'processUser'] as const

/** Main-row columns of a maintenance task that a later record updates as well. */
const MAINTAIN_SHARED_FIELDS = [
  'instId',
  'boTaskCode',
  'processState',
  'processStateName',
  'code',
  'adress',
  'executionPerionName',
  'deviceName',
  'executionTime',
  'expirationTime',
  'deviceAreess',
  'pauseAudit',
  'refuseAudit',
  'bpmInstStatus',
  'assistantUserIds',
] as const

/** Main-row columns taken from a maintenance task record. */
export const MAINTAIN_MAIN_FIELDS = [...MAINTAIN_SHARED_FIELDS, 'maintenancePeriodicId', 'deviceId'] as const
/** Main-row columns a later record of a maintenance task updates. */
export const MAINTAIN_UPDATE_FIELDS = [...MAINTAIN_SHARED_FIELDS, 'processUser'] as const

/** Columns of a check-standard row taken from the server's standard record. */
export const STANDARD_FIELDS = [
  'checkType',
  'areaDetail',
  'typeId',
  'belongSystemName',
  'deviceName',
  'deviceCode',
  'productCategoryName',
  'roomTypeName',
  'roomName',
  'roomCode',
  'pointId',
  'typeName',
  'pointName',
  'pointCode',
  'pointTypeId',
  'pointTypeName',
  'description',
] as const

/** Copies `fields` of `src` into `into`; a field `src` lacks is written as undefined. */
export function pick(src: object | null | undefined, fields: readonly string[], into: Rec = {}): Rec {
  for (const f of fields) into[f] = fieldOf(src, f)
  return into
}

/** A check-standard row: the given keys first, then the standard's own columns. */
export function standardRow(keys: Rec, std: object | undefined): Rec {
  return pick(std, STANDARD_FIELDS, { ...keys })
}

/** Flags as stored: true 1, empty text or null the empty text, anything else 0. */
export function storedFlag(value: unknown): 1 | 0 | '' {
  if (value === true) return 1
  if (value === '' || value === null) return ''
  return 0
}

/** Inserts one row; a failure is logged and swallowed. */
export function addRow(table: string, row: Rec): Promise<void> {
  return insertDataToTable(table, row).then(
    () => undefined,
    (e) => console.log('添加失败', table, e?.message ?? e),
  )
}


/** The stored main row of a patrol or inspection task. */
function taskMainRow(data: TaskFields, now: number): Rec {
  const row: Rec = { id: data.boTaskId, taskId: data.boTaskId, boTaskId: data.boTaskId }
  pick(data, MAIN_FIELDS, row)
  row.boIsSubtask = storedFlag(data.boIsSubtask)
  row.overExpireTime = storedFlag(data.overExpireTime)
  row.subtaskIsOrder = storedFlag(data.subtaskIsOrder)
  row.scanRequired = storedFlag(data.scanRequired)
  row.processUser = null
  row.taskType = data.processState
  row.dateColumn = now
  return row
}

/** Fields of a check item kept in a kind's itemListData. */
export const ITEM_FIELDS = ['id', 'checkContent', 'contentType', 'selectItems', 'selectNormalItem', 'numberTopValue', 'numberBottomValue'] as const

/** A check item's row under its task (`boTaskId` its owner, the task itself unless told). */
export function itemRow(item: Loose<CheckItem> | null | undefined, taskId: unknown, ownerId: unknown = taskId): Rec {
  const row: Rec = { taskId, boTaskId: ownerId }
  pick(item, ITEM_FIELDS, row)
  row.required = storedFlag(item?.required)
  return row
}

/** The stored main row of a maintenance task (the task is the device to maintain). */
function maintainMainRow(data: TaskFields): Rec {
  const row: Rec = { id: data.boTaskId, taskId: data.boTaskId, boTaskId: data.boTaskId }
  pick(data, MAINTAIN_MAIN_FIELDS, row)
  row.draftId = isBlank(data.draftId) ? null : data.draftId
  row.processUser = ''
  row.scanRequired = storedFlag(data.scanRequired)
  row.taskType = data.processState
  return row
}

/** The main-row builder of each kind, by its table suffix. */
const MAIN_ROWS: Record<KindSuffix, (data: TaskFields, now: number) => Rec> = {
  '': taskMainRow,
  IN: taskMainRow,
  M: maintainMainRow,
}

/** The main row a task record is stored as in the kind's dataList. */
export function mainRow(suffix: KindSuffix, data: TaskFields, now = Date.now()): Rec {
  return MAIN_ROWS[suffix](data, now)
}

/**
 * The update of a patrol or inspection main row from a later record of its
 * task. `taskType` is what the caller records: the task's processState in a
 * sync, a fixed value after an accept.
 */
export function taskUpdateRow(task: TaskFields, taskType: unknown): Rec {
  const row: Rec = { taskId: task.boTaskId }
  pick(task, UPDATE_FIELDS, row)
  row.boIsSubtask = storedFlag(task.boIsSubtask)
  row.overExpireTime = storedFlag(task.overExpireTime)
  row.subtaskIsOrder = storedFlag(task.subtaskIsOrder)
  row.dateColumn = Date.now()
  row.taskType = taskType
  return row
}

/** The update of a maintenance main row from a later record of its task. */
export function maintainUpdateRow(task: TaskFields): Rec {
  const id = task.boTaskId
  const row: Rec = { id, taskId: id, boTaskId: id }
  pick(task, MAINTAIN_UPDATE_FIELDS, row)
  row.scanRequired = storedFlag(task.scanRequired)
  row.taskType = task.processState
  return row
}

const whereSql = new Map<string, string>()

/** Rows of `table` whose `column` equals `value` (the guard read). */
export function rowsWhere(table: string, column: string, value: unknown): Promise<Row[]> {
  const key = table + '.' + column
  let sql = whereSql.get(key)
  if (sql === undefined) {
    try {
      sql = `select * from ${tableIdent(table)} where ${columnIdent(table, column)}=?`
    } catch (e) {
      return Promise.reject(e)
    }
    whereSql.set(key, sql)
  }
  return selectTable(table, sql, [textForm(value)])
}

const guardSql = new Map<string, string>()

/** The guard of a store: does `table` hold a row whose `column` equals `value`? */
function guardStatement(table: string, column: string, value: unknown): Stmt {
  const key = table + '.' + column
  let sql = guardSql.get(key)
  if (sql === undefined) {
    sql = `select 1 from ${tableIdent(table)} where ${columnIdent(table, column)}=? limit 1`
    guardSql.set(key, sql)
  }
  return { sql, params: [textForm(value)], rows: true, guard: true }
}

/** Rows for `table` unless it holds a row whose `keyColumn` equals `keyValue`. */
export interface GuardedStore {
  table: string
  keyColumn: string
  keyValue: unknown
  rows: Rec[] | (() => Rec[])
}

/**
 * Inserts the rows of each store unless its table already holds a row with
 * its key: a download never replaces stored rows. The stores go to the
 * database as one job, each checked just before its inserts, so overlapping
 * stores of one task (a refresh and a dispatched download) cannot both find
 * a table empty, and the rows of one call go in together or not at all.
 * Resolves, per store, whether its key was free (its rows went in). A row
 * that cannot be built is logged and left out; a failed job is logged and
 * rejects.
 */
export async function insertEachOnce(stores: GuardedStore[]): Promise<boolean[]> {
  if (!stores.length) return []
  // Each store's guard runs once, in the job, just before its inserts: rows
  // given to build are built for every store (a store found taken there
  // leaves its rows out), which costs less than asking the keys first in a
  // round trip of its own and asking them again in the job.
  const statements: Stmt[] = []
  const at: number[] = []
  for (const s of stores) {
    at.push(statements.length)
    statements.push(guardStatement(s.table, s.keyColumn, s.keyValue))
    let rows: Rec[]
    try {
      rows = typeof s.rows === 'function' ? s.rows() : s.rows
    } catch (e) {
      console.log('添加失败', s.table, fieldOf(e, 'message') ?? e)
      rows = []
    }
    for (const row of rows) {
      try {
        statements.push(insertStatement(s.table, row))
      } catch (e) {
        console.log('添加失败', s.table, fieldOf(e, 'message') ?? e)
      }
    }
  }
  let results: unknown[]
  try {
    results = await runInTransaction(statements)
  } catch (e) {
    console.log('添加失败', stores.map((s) => s.table).join(','), fieldOf(e, 'message') ?? e)
    throw e
  }
  return at.map((i) => Array.isArray(results[i]) && (results[i] as unknown[]).length === 0)
}

/** One guarded store (see insertEachOnce); resolves whether its rows went in. */
export async function insertOnce(table: string, keyColumn: string, keyValue: unknown, rows: Rec[] | (() => Rec[])): Promise<boolean> {
  return (await insertEachOnce([{ table, keyColumn, keyValue, rows }]))[0]
}
