// Row building shared by the offline download, the syncs and the task list
// that store the server's task records into the offline tables: the field
// lists of each row kind, the main-row builder of each task kind and the
// guarded insert.
import { insertDataToTable, selectTable, type Row } from './index'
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

// The guard read of one key waits for the previous guard of the same key to
// have issued its inserts, so overlapping stores of one task (a refresh and a
// dispatched download) cannot both find the table empty.
const guards = new Map<string, Promise<unknown>>()

/**
 * Inserts the rows unless the table already holds a row with that key: a
 * download never replaces stored rows. The inserts are issued, not awaited
 * (the database queue runs them in order; a failure is logged). Resolves
 * whether the rows were issued.
 */
export function insertOnce(table: string, keyColumn: string, keyValue: unknown, rows: Rec[] | (() => Rec[])): Promise<boolean> {
  const key = `${table}\u0000${keyColumn}\u0000${textForm(keyValue)}`
  const run = (guards.get(key) ?? Promise.resolve()).then(async () => {
    if ((await rowsWhere(table, keyColumn, keyValue)).length) return false
    for (const row of typeof rows === 'function' ? rows() : rows) void addRow(table, row)
    return true
  })
  const settled = run.catch(() => undefined)
  guards.set(key, settled)
  void settled.then(() => {
    if (guards.get(key) === settled) guards.delete(key)
  })
  return run
}
