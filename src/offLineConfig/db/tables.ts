// Column lists of every offline table, and the table names built from them.
// The lists are the stored format of databases already on devices: a table is
// created from its list unchanged, so names, declared types and order matter.

type ColumnDef = readonly [name: string, type: string]

function list(cols: readonly ColumnDef[]): string {
  return cols.map(([name, type]) => `"${name}" ${type}`).join(',')
}

/**
 * What a select gives back for a column of that declared type: values are
 * written as text, so an INT column holds a number (or the text that was not
 * one), the others text; null where the row gave the column nothing.
 */
type StoredValue<Decl extends string> = Decl extends `INT${string}` ? number | string | null : string | null

/** A row of a column list as `select *` answers it: every column by name, with its stored value. */
export type StoredRow<L extends readonly ColumnDef[]> = { [C in L[number] as C[0]]: StoredValue<C[1]> }

const C50 = 'CHAR(50)'

const taskListToDo: ColumnDef[] = [
  ['id', 'INT PRIMARY KEY'],
  ['taskId', C50],
  ['instId', C50],
  ['boParentTaskId', C50],
  ['boTaskId', C50],
  ['boTaskCode', C50],
  ['subTaskNum', C50],
  ['unprocessedSubTaskNum', C50],
  ['executionTime', C50],
  ['percentComplete', C50],
  ['boIsSubtask', 'INT'],
  ['processState', C50],
  ['processStateName', C50],
  ['boTaskName', 'TEXT'],
  ['code', C50],
  ['adress', 'TEXT'],
  ['scanRequired', 'INT'],
  ['businessType', C50],
  ['subtaskVO', C50],
  ['taskStatusLabel', C50],
  ['taskStatusValue', 'TEXT'],
  ['overExpireTime', 'INT'],
  ['patrolTypeName', C50],
  ['pauseAudit', 'INT'],
  ['refuseAudit', 'INT'],
  ['executionPerionName', C50],
  ['bpmInstStatus', C50],
  ['deviceName', C50],
  ['assistantUserIds', C50],
  ['processUser', C50],
  ['subtaskIsOrder', 'INT'],
  ['deviceAreess', C50],
  ['draftId', C50],
  ['name', C50],
  ['expirationTime', C50],
  ['taskType', 'INT'],
  ['dateColumn', C50],
  ['maintenancePeriodicId', C50],
  ['deviceId', C50],
]

const subTaskCompleted: ColumnDef[] = [
  ['taskId', C50],
  ['num', 'INT'],
  ['name', 'TEXT'],
  ['code', C50],
  ['adress', C50],
  ['processStateName', C50],
  ['processState', 'INT'],
  ['boTaskType', 'INT'],
  ['boTaskId', C50],
  ['deviceId', C50],
  ['inspectionObjectType', 'INT'],
  ['pointId', C50],
  ['routeId', C50],
  ['scanRequired', 'INT'],
  ['roomId', C50],
  ['instId', C50],
  ['draftId', C50],
  ['overExpireTime', 'INT'],
  ['myTaskId', C50],
  ['executionTime', C50],
]

const checkStandard: ColumnDef[] = [
  ['taskId', C50],
  ['boTaskId', C50],
  ['checkType', 'INT'],
  ['areaDetail', C50],
  ['roomId', C50],
  ['typeId', C50],
  ['pointId', C50],
  ['typeName', 'TEXT'],
  ['pointName', 'TEXT'],
  ['pointCode', C50],
  ['deviceId', C50],
  ['pointTypeId', C50],
  ['pointTypeName', 'TEXT'],
  ['standardId', C50],
  ['description', 'TEXT'],
  ['belongSystemName', C50],
  ['deviceName', C50],
  ['deviceCode', C50],
  ['productCategoryName', C50],
  ['roomTypeName', C50],
  ['roomName', C50],
  ['roomCode', C50],
  ['myTaskId', C50],
]

const executeType: ColumnDef[] = [
  ['taskId', C50],
  ['boTaskId', C50],
  ['taskContainThisObject', 'INT'],
  ['orderIsAllow', 'INT'],
  ['checkType', 'INT'],
  ['kavroInstanceId', C50],
  ['pointId', C50],
  ['roomId', C50],
  ['deviceId', C50],
]

const executeVoType: ColumnDef[] = [
  ['taskId', C50],
  ['boTaskId', C50],
  ['taskObjectType', 'INT'],
  ['subtaskId', C50],
  ['pointId', C50],
  ['pointName', 'TEXT'],
  ['pointCode', C50],
  ['routeId', C50],
  ['kavroInstanceId', C50],
  ['deviceId', C50],
  ['roomId', C50],
]

const taskDraft: ColumnDef[] = [
  ['taskId', C50],
  ['boTaskId', C50],
  ['pointId', C50],
  ['abnormalDescription', 'TEXT'],
  ['withWorkOrder', 'INT'],
  ['annexList', 'TEXT'],
]

const itemList = [
  ['taskId', C50],
  ['boTaskId', C50],
  ['checkResult', 'TEXT'],
  ['deviceId', C50],
  ['pointId', C50],
  ['id', C50],
  ['checkContent', 'TEXT'],
  ['contentType', 'INT'],
  ['type', 'TEXT'],
  ['roomId', C50],
  ['selectItems', 'TEXT'],
  ['selectNormalItem', 'TEXT'],
  ['numberTopValue', 'INT'],
  ['numberBottomValue', 'INT'],
  ['required', 'INT'],
  ['status', 'INT'],
] as const satisfies readonly ColumnDef[]

// The type of "value" runs into a following column name: the table has no
// pointId column and "value" has integer affinity. Kept as devices store it.
const itemListDraft: ColumnDef[] = [
  ['taskId', C50],
  ['boTaskId', C50],
  ['checkResult', 'TEXT'],
  ['value', `TEXT "pointId" ${C50}`],
  ['id', C50],
  ['checkContent', 'TEXT'],
  ['contentType', 'INT'],
  ['type', 'TEXT'],
  ['selectItems', 'TEXT'],
  ['selectNormalItem', 'TEXT'],
  ['numberTopValue', 'INT'],
  ['numberBottomValue', 'INT'],
  ['required', 'INT'],
]

const submitDataDo = [
  ['taskId', C50],
  ['abnormalDescription', 'TEXT'],
  ['checkType', 'INT'],
  ['withWorkOrder', 'INT'],
  ['kavroInstanceId', C50],
  ['taskType', 'INT'],
  ['mTaskId', C50],
  ['remark', 'CHAR(100)'],
  ['modules', C50],
  ['scanTime', C50],
  ['status', 'INT'],
  // who queued a head (see queueOwner); older stores get it from the migration
  ['queuedBy', C50],
  // the project it was queued in (code and id): it goes out under that project
  ['queuedProject', C50],
  ['queuedProjectId', C50],
] as const satisfies readonly ColumnDef[]

const submitDataImgDo = [
  ['taskId', C50],
  ['imgUrl', 'TEXT'],
  ['id', C50],
  ['status', 'INT'],
] as const satisfies readonly ColumnDef[]

/** A head of the upload queue (`submitData`) as stored. */
export type QueueHeadRow = StoredRow<typeof submitDataDo>
/** An item of the upload queue (`submitItemData`, the columns of `itemList`) as stored. */
export type QueueItemRow = StoredRow<typeof itemList>
/** A photo row of the upload queue (`imgData`) as stored. */
export type QueueImageRow = StoredRow<typeof submitDataImgDo>
/** The stored row of each queue table. */
export interface QueueRows {
  submitData: QueueHeadRow
  submitItemData: QueueItemRow
  imgData: QueueImageRow
}
/** Names of the queue's columns, by table. */
export type QueueColumn<T extends keyof QueueRows> = keyof QueueRows[T] & string

const uploadErr = [
  ['info', C50],
  ['error', 'CHAR(900)'],
  ['userName', C50],
  ['fileName', C50],
  ['functionName', C50],
  ['type', C50],
  ['time', C50],
  ['model', C50],
] as const satisfies readonly ColumnDef[]

/** A kept error report (`errorTable`) as stored. */
export type ErrorTableRow = StoredRow<typeof uploadErr>

export const tableStructure = {
  taskListToDoSql: list(taskListToDo),
  assigneeIdNameMapSql: list([['taskId', C50], ['userId', C50], ['userName', C50]]),
  taskListToDoButtonSql: list([['taskId', C50], ['boTaskId', C50], ['uid', C50], ['name', 'TEXT'], ['id', 'TEXT']]),
  powerDataSql: list([['userName', C50], ['userId', C50], ['taskId', C50]]),
  subTaskCompletedDataSql: list(subTaskCompleted),
  checkStandardDataSql: list(checkStandard),
  executeTypeDataSql: list(executeType),
  executeVoTypeDataSql: list(executeVoType),
  taskDraftDataSql: list(taskDraft),
  itemListDataSql: list(itemList),
  itemListDraftDataSql: list(itemListDraft),
  submitDataDoToSql: list(submitDataDo),
  submitDataImgDoToSql: list(submitDataImgDo),
  versionSql: list([['version', 'INT']]),
  uploadErrSql: list(uploadErr),
} as const

export type StructureName = keyof typeof tableStructure

/** Task kinds: the table suffix of each. */
export const KIND_SUFFIXES = ['', 'IN', 'M'] as const

/** Per-kind tables: base name → column list (the kind's suffix follows the base). */
export const KIND_TABLES = {
  dataList: 'taskListToDoSql',
  assigneeIdNameMap: 'assigneeIdNameMapSql',
  buttonList: 'taskListToDoButtonSql',
  powerData: 'powerDataSql',
  subTaskCompletedData: 'subTaskCompletedDataSql',
  subTaskCompletedHData: 'subTaskCompletedDataSql',
  executeTypeData: 'executeTypeDataSql',
  executeTypeVoData: 'executeVoTypeDataSql',
  noScanExecutionCheckData: 'executeTypeDataSql',
  noScanExecutionCheckVData: 'executeVoTypeDataSql',
  checkStandardData: 'checkStandardDataSql',
  itemListData: 'itemListDataSql',
  taskDraftData: 'taskDraftDataSql',
  itemListDraftData: 'itemListDraftDataSql',
  submitDfData: 'submitDataDoToSql',
  imgDfData: 'submitDataImgDoToSql',
} as const satisfies Readonly<Record<string, StructureName>>

/** Base names of the per-kind tables. */
export type KindTableBase = keyof typeof KIND_TABLES

/** A kind's table suffix. */
export type KindSuffix = (typeof KIND_SUFFIXES)[number]

/** The one builder of per-kind table names: the base name, then the kind's suffix. */
export function kindTableName(suffix: KindSuffix, base: KindTableBase): string {
  if (!Object.hasOwn(KIND_TABLES, base)) throw new Error('unknown task table ' + String(base))
  if (!(KIND_SUFFIXES as readonly string[]).includes(suffix)) throw new Error('unknown task kind suffix ' + String(suffix))
  return base + suffix
}

/** Tables shared by the three kinds. */
export const SHARED_TABLES: Readonly<Record<string, StructureName>> = {
  submitData: 'submitDataDoToSql',
  submitItemData: 'itemListDataSql',
  imgData: 'submitDataImgDoToSql',
  dataListTemp: 'taskListToDoSql',
  errorTable: 'uploadErrSql',
  version: 'versionSql',
}

/** Column names of a column-list text (the first word of each definition). */
export function columnNames(columnList: string): string[] {
  const names: string[] = []
  let depth = 0
  let start = 0
  const parts: string[] = []
  for (let i = 0; i < columnList.length; i++) {
    const ch = columnList[i]
    if (ch === '(') depth++
    else if (ch === ')') depth--
    else if (ch === ',' && depth === 0) {
      parts.push(columnList.slice(start, i))
      start = i + 1
    }
  }
  parts.push(columnList.slice(start))
  for (const part of parts) {
    const m = /^\s*(?:"((?:[^"]|"")+)"|([A-Za-z_][A-Za-z0-9_]*))/.exec(part)
    if (m) names.push(m[1] !== undefined ? m[1].replace(/""/g, '"') : m[2])
  }
  return names
}

const known = new Map<string, Set<string>>()

function register(table: string, columnList: string): void {
  known.set(table, new Set(columnNames(columnList)))
}

for (const sfx of KIND_SUFFIXES) {
  for (const [base, structure] of Object.entries(KIND_TABLES)) register(kindTableName(sfx, base as KindTableBase), tableStructure[structure])
}
for (const [table, structure] of Object.entries(SHARED_TABLES)) register(table, tableStructure[structure])

/** Every table of the offline store with its column list name. */
export function allTables(): { table: string; structure: StructureName }[] {
  const out: { table: string; structure: StructureName }[] = []
  for (const sfx of KIND_SUFFIXES) {
    for (const [base, structure] of Object.entries(KIND_TABLES)) out.push({ table: kindTableName(sfx, base as KindTableBase), structure })
  }
  for (const [table, structure] of Object.entries(SHARED_TABLES)) out.push({ table, structure })
  return out
}

/** Known columns of a table, or undefined for a table outside the offline store. */
export function knownColumns(table: string): ReadonlySet<string> | undefined {
  return known.get(table)
}

/** A table created from one of the lists under another name joins the known tables. */
export function registerTable(table: string, columnList: string): void {
  if (!known.has(table)) {
    register(table, columnList)
    onRegister?.()
  }
}

let onRegister: (() => void) | undefined
/** Called when a new table joins (cached statement texts may name it). */
export function onTableRegistered(fn: () => void): void {
  onRegister = fn
}

export function isColumnList(text: string): boolean {
  return (Object.values(tableStructure) as string[]).includes(text)
}
