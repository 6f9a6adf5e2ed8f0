// Offline download: mirrors task records of the three kinds into the tables of
// their kind, with everything execution needs. Every write is guarded by a
// select on its key, so a download never replaces stored rows. The inserts of
// a step are issued without waiting; the database queue runs them in order.
import { showToast } from '@/kit'
import {
  $db,
  createTable,
  executeSql,
  insertDataToTable,
  selectTable,
  tableStructure,
  transaction,
  truncateTable,
  type Row,
} from '../index'
import { columnIdent, tableIdent, textForm } from '../db/sqlText'
import { kindTableName, knownColumns, type KindSuffix, type KindTableBase } from '../db/tables'
import { addRow, insertEachOnce, insertOnce, itemRow, ITEM_FIELDS, mainRow, pick, rowsWhere, standardRow, storedFlag, type GuardedStore, type TaskFields } from '../offlineRows'
import { isBlank, listOf, type Loose } from '@/utils/values'
import type { CheckStandard, ExecutionCheck, SubTaskRecord } from '@/api/types'

/** A row to store: its columns by name. */
type Rec = Record<string, unknown>
type SubFields = Loose<SubTaskRecord>
/** What table creation needs of the calling page: its database object, when it has one. */
export interface CallingPage {
  $db?: Pick<typeof $db, 'state'>
}
/** A list field as the server sends it; a malformed one fails where it is read. */
const sentList = (v: unknown) => (v ?? []) as unknown[]
/** An entry of a sent list, read by field name. */
type Entry = Rec | null | undefined

/** The per-kind tables in their creation order. */
const KIND_TABLE_ORDER: [base: KindTableBase, structure: keyof typeof tableStructure][] = [
  ['dataList', 'taskListToDoSql'],
  ['assigneeIdNameMap', 'assigneeIdNameMapSql'],
  ['buttonList', 'taskListToDoButtonSql'],
  ['powerData', 'powerDataSql'],
  ['subTaskCompletedData', 'subTaskCompletedDataSql'],
  ['subTaskCompletedHData', 'subTaskCompletedDataSql'],
  ['executeTypeData', 'executeTypeDataSql'],
  ['executeTypeVoData', 'executeVoTypeDataSql'],
  ['noScanExecutionCheckData', 'executeTypeDataSql'],
  ['noScanExecutionCheckVData', 'executeVoTypeDataSql'],
  ['checkStandardData', 'checkStandardDataSql'],
  ['itemListData', 'itemListDataSql'],
  ['taskDraftData', 'taskDraftDataSql'],
  ['itemListDraftData', 'itemListDraftDataSql'],
]

/** Lookup indexes for the guard keys (the tables themselves keep their stored format). */
const GUARD_INDEXES: [base: KindTableBase, column: string][] = [
  ['dataList', 'taskId'],
  ['assigneeIdNameMap', 'taskId'],
  ['buttonList', 'taskId'],
  ['powerData', 'taskId'],
  ['subTaskCompletedData', 'taskId'],
  ['subTaskCompletedHData', 'taskId'],
  ['executeTypeData', 'kavroInstanceId'],
  ['executeTypeVoData', 'kavroInstanceId'],
  ['noScanExecutionCheckData', 'kavroInstanceId'],
  ['noScanExecutionCheckVData', 'kavroInstanceId'],
  ['checkStandardData', 'boTaskId'],
  ['checkStandardData', 'taskId'],
  ['itemListData', 'boTaskId'],
  ['itemListData', 'taskId'],
  ['taskDraftData', 'boTaskId'],
  // the manual sync updates (maintenance) and deletes main rows by this key
  ['dataList', 'boTaskId'],
]

const SUB_FIELDS = [
  'deviceId',
  'roomId',
  'num',
  'name',
  'code',
  'adress',
  'executionTime',
  'processStateName',
  'processState',
  'boTaskType',
  'boTaskId',
  'inspectionObjectType',
  'pointId',
  'routeId',
  'instId',
] as const

const T = kindTableName

/** Whether the database holds a table of that name. */
async function tableExists(table: string): Promise<boolean> {
  const rows = await selectTable(table, "select 1 from sqlite_master where type='table' and name=?", [table])
  return rows.length > 0
}

export interface PageQuery {
  type?: string
  tableName: string
  isOrder?: boolean
  curPage: number | string
  pageSize: number | string
  data?: { key?: string; value?: unknown }
}

export interface LocalPage {
  data: Row[]
  pageInfo: { curPage: number; pageSize: number; totalCount: number; totalPage: number }
}

/** A page of a kind's task list: its main rows with what the cards show of them. */
export interface TaskPage extends LocalPage {
  /** the buttons of the page's tasks */
  buttons: Row[]
  /** the assignees of the page's tasks */
  assignees: Row[]
  /** the page's tasks (by boTaskId) with a record waiting in the upload queue; null when the queue could not be read */
  queued: Set<string> | null
}

/** The order of the local task lists, by the soonest and the overdue first; rowid keeps ties as stored. */
const TASK_ORDER = ' order by "dateColumn" asc, "overExpireTime" asc, rowid asc'
/** Indexes on what the lists sort by. */
const SORT_INDEXES: [base: KindTableBase, columns: string[]][] = [['dataList', ['dateColumn', 'overExpireTime']]]

/**
 * Who a queued head counts for: the signed-in user's heads, and those queued
 * before heads named their owner.
 */
const QUEUED_BY_CLAUSE = '("queuedBy"=? or "queuedBy" is null or "queuedBy"=\'\')'

/** The ids of `ids` with a head in the upload queue queued by `queuedBy` (or by nobody named). */
export async function queuedAmong(ids: unknown[], queuedBy: string): Promise<Set<string>> {
  if (!ids.length) return new Set()
  const rows = await selectTable('submitData', `select distinct "taskId" from "submitData" where "taskId" in (select value from json_each(?)) and ${QUEUED_BY_CLAUSE}`, [
    JSON.stringify(ids.map(textForm)),
    queuedBy,
  ])
  return new Set(rows.map((r) => String(r.taskId)))
}

export default class getOffLineData {
  /** The page that last called in (its `$db` is used for table creation). */
  that: CallingPage | null | undefined = null

  /** Main rows with buttons and assignees of every record, all at once. */
  saveAllData(data: unknown, suffix: KindSuffix): Promise<void[]> {
    if (!Array.isArray(data)) {
      console.log('数据不是数组')
      return Promise.reject(new Error('参数错误，data应为数组类型，实际为' + typeof data + '类型'))
    }
    return Promise.all(data.map((rec: TaskFields | null | undefined) => this.taskListData({ idVal: rec?.boTaskId, data: rec }, suffix)))
  }

  /**
   * Creates the kind's tables when its main table cannot be read. The patrol
   * kind (no suffix) creates the shared dataListTemp with its own tables.
   */
  async initOffLineData(page: CallingPage | null | undefined, table: string, suffix: KindSuffix): Promise<void> {
    this.that = page
    try {
      // asked of the schema first: a select of a missing table would log a failure on every fresh start
      if (!(await tableExists(table))) throw new Error('no table ' + table)
      const rows = await selectTable(table, `select 1 from ${tableIdent(table)} limit 1`)
      if (rows.length === 0) console.log('空表', table)
      this.ensureIndexes(suffix)
    } catch {
      if (suffix === '') await this.downAllOfflineData()
      else await this.publicCreatedTable(suffix)
    }
  }

  /** The record's buttons into buttonList{sfx}. */
  async addButtonData(taskId: unknown, data: TaskFields | null | undefined, suffix: KindSuffix): Promise<void> {
    try {
      await insertOnce(T(suffix, 'buttonList'), 'taskId', taskId, () => buttonRows(taskId, data))
    } catch (e) {
      console.log('按钮问题', e)
    }
  }

  /**
   * The stored buttons replaced by those of the records, in one transaction:
   * a list read meanwhile sees the old buttons or the new, never a task with
   * none. A task listed twice keeps its first record's buttons, as the
   * per-task saves after it would. The caller may issue those saves right
   * behind it, in the same turn of the queue. When the replacement fails the
   * table is emptied and every task's buttons are added again (each once), so
   * the end is the same whether or not saves ran in between.
   */
  async replaceButtons(records: { idVal: unknown; data?: TaskFields }[], suffix: KindSuffix): Promise<void> {
    const table = T(suffix, 'buttonList')
    const seen = new Set<string>()
    try {
      await transaction((tx) => {
        tx.truncate(table)
        for (const { idVal, data } of records) {
          const key = textForm(idVal)
          if (seen.has(key)) continue
          seen.add(key)
          for (const row of buttonRows(idVal, data)) tx.insert(table, row)
        }
      })
    } catch {
      await truncateTable(table)
      await Promise.all(records.map(({ idVal, data }) => this.addButtonData(idVal, data, suffix)))
    }
  }

  /** The record's assignees into assigneeIdNameMap{sfx}. */
  async assigneeIdNameMap(taskId: unknown, data: TaskFields | null | undefined, suffix: KindSuffix): Promise<void> {
    try {
      await insertOnce(T(suffix, 'assigneeIdNameMap'), 'taskId', taskId, () => assigneeRows(data))
    } catch (e) {
      console.log('权限的问题', e)
    }
  }

  /** The stores of a task's main row, buttons and assignees, each guarded on its table. */
  private taskListStores(idVal: unknown, data: TaskFields | null | undefined, suffix: KindSuffix): GuardedStore[] {
    const now = Date.now()
    return [
      { table: T(suffix, 'dataList'), keyColumn: 'taskId', keyValue: idVal, rows: () => (data ? [mainRow(suffix, data, now)] : []) },
      { table: T(suffix, 'buttonList'), keyColumn: 'taskId', keyValue: idVal, rows: () => buttonRows(idVal, data) },
      { table: T(suffix, 'assigneeIdNameMap'), keyColumn: 'taskId', keyValue: idVal, rows: () => assigneeRows(data) },
    ]
  }

  /** Main row, buttons and assignees of one task, in one job. */
  async taskListData({ idVal, data }: { idVal: unknown; data?: TaskFields | null }, suffix: KindSuffix): Promise<void> {
    try {
      await insertEachOnce(this.taskListStores(idVal, data, suffix))
    } catch (e) {
      console.log('存储出错', e)
    }
  }

  private subTaskRow(data: TaskFields, sub: SubFields | undefined, done: boolean): Rec {
    const row: Rec = { taskId: data.boTaskId, myTaskId: data.boTaskId }
    pick(sub, SUB_FIELDS, row)
    row.scanRequired = this.changeToBoolean(sub?.scanRequired)
    if (done) row.draftId = sub?.draftId
    else {
      row.overExpireTime = this.changeToBoolean(sub?.overExpireTime)
      if (!isBlank(sub?.draftId)) row.draftId = sub?.draftId
    }
    return row
  }

  /**
   * One task with everything under it: its own rows in one job, then the
   * children of its sub-tasks (when its sub-task list was stored) in another.
   */
  async getOffLineDataById({ idVal, data, that }: { idVal: unknown; data?: TaskFields; that?: CallingPage | null }, suffix: KindSuffix): Promise<void> {
    this.that = that
    if (!data) {
      await this.taskListData({ idVal, data }, suffix)
      return
    }
    try {
      // Creators: only the table's own columns, whatever else the server sends.
      const power = T(suffix, 'powerData')
      const cols = [...(knownColumns(power) ?? [])].filter((c) => c !== 'taskId')
      const subs = sentList(data.subTaskCompleted) as (SubFields | undefined)[]
      const finished = data.subTaskFinished
      const stores: GuardedStore[] = [
        ...this.taskListStores(idVal, data, suffix),
        {
          table: power,
          keyColumn: 'taskId',
          keyValue: idVal,
          rows: () =>
            sentList(data.createByIdNameMap).map((p) => {
              const row: Rec = {}
              for (const c of cols) if (p && typeof p === 'object' && c in p) row[c] = (p as Rec)[c]
              row.taskId = data.boTaskId
              return row
            }),
        },
        { table: T(suffix, 'subTaskCompletedData'), keyColumn: 'taskId', keyValue: idVal, rows: () => subs.map((sub) => this.subTaskRow(data, sub, false)) },
        {
          table: T(suffix, 'subTaskCompletedHData'),
          keyColumn: 'taskId',
          keyValue: idVal,
          rows: () => listOf(finished).map((sub) => this.subTaskRow(data, sub as SubFields | undefined, true)),
        },
      ]
      const stored = await insertEachOnce(stores)
      // the sub-tasks' children only with a sub-task list stored now
      if (stored[stores.length - 2] && subs.length) await this.storeChildren(subs, data.boTaskId, suffix)
    } catch (e) {
      console.log('查询某天数据失败', e)
    }
  }

  /** The children of the sub-tasks, in one job. */
  private async storeChildren(subs: (SubFields | undefined)[], mainId: unknown, suffix: KindSuffix): Promise<void> {
    try {
      await insertEachOnce(subs.flatMap((sub) => this.childStores(sub?.boTaskId, sub, mainId, suffix)))
    } catch (e) {
      console.log('子任务数据存储失败', e)
    }
  }

  /** Flags as stored: true 1, empty text or null the empty text, anything else 0. */
  changeToBoolean(value: unknown): 1 | 0 | '' {
    return storedFlag(value)
  }

  /** Inserts one row; a failure is logged and swallowed. */
  addItemData(table: string, row: Rec, suffix = ''): Promise<void> {
    return addRow(table + (suffix ?? ''), row)
  }

  /** A maintenance main row (the record's taskId is already the task's boTaskId). */
  async saveDataToTable(taskId: unknown, data: TaskFields, page: CallingPage | null | undefined, suffix: KindSuffix): Promise<void> {
    this.that = page
    try {
      const main = T(suffix, 'dataList')
      const rows = await rowsWhere(main, 'taskId', taskId)
      if (rows.length === 0) {
        const row = mainRow('M', data)
        row.id = data.taskId
        await insertDataToTable(main, row)
      }
    } catch (e) {
      console.log('处理失败', e)
    }
  }

  /** A check-standard row (base "checkStandardData") or one check-item row. */
  async saveDataItemDetilToTable(taskId: unknown, src: Rec | undefined, base: 'checkStandardData' | 'itemListData', suffix: KindSuffix, ownerId?: unknown): Promise<void> {
    const table = T(suffix, base)
    try {
      if (base === 'checkStandardData') {
        await insertOnce(table, 'taskId', taskId, () => [standardRow({ taskId, myTaskId: taskId, boTaskId: src?.boTaskId, deviceId: src?.deviceId, roomId: src?.roomId }, src)])
        return
      }
      // one item a call: items issued together all pass the guard of an empty table
      if ((await rowsWhere(table, 'taskId', taskId)).length) return
      await insertDataToTable(table, itemRow(src, taskId, ownerId))
    } catch (e) {
      console.log('保存检查项失败', table, e)
    }
  }

  /** A scan-check row of a maintenance task. */
  async saveMainTainData(instId: unknown, data: Rec | null | undefined, taskId: unknown, suffix: KindSuffix): Promise<void> {
    const table = T(suffix, 'executeTypeData')
    if (!data) return
    try {
      await insertOnce(table, 'kavroInstanceId', instId, () => [
        {
          taskId,
          boTaskId: data.boTaskId,
          checkType: data.checkType,
          kavroInstanceId: data.kavroInstanceId,
          pointId: data.pointId,
          roomId: data.roomId,
          deviceId: data.deviceId,
          taskContainThisObject: this.changeToBoolean(data.taskContainThisObject),
          orderIsAllow: this.changeToBoolean(data.orderIsAllow),
        },
      ])
    } catch (e) {
      console.log('保存扫码数据失败', e)
    }
  }

  /** Scan checks, standard, items and server draft of one sub-task to do. */
  async getChildDataByParent(subId: unknown, sub: SubFields | undefined, mainId: unknown, suffix: KindSuffix): Promise<void> {
    if (!sub) return
    try {
      await insertEachOnce(this.childStores(subId, sub, mainId, suffix))
    } catch (e) {
      console.log('子任务数据存储失败', e)
    }
  }

  /** The stores of one sub-task's children, each guarded on its table; none without the sub-task. */
  private childStores(subId: unknown, sub: SubFields | undefined, mainId: unknown, suffix: KindSuffix): GuardedStore[] {
    if (!sub) return []
    const key = { taskId: mainId, boTaskId: sub.boTaskId }
    const inst = sub.instId
    const once = (base: KindTableBase, keyColumn: string, keyValue: unknown, rows: () => Rec[]): GuardedStore => ({ table: T(suffix, base), keyColumn, keyValue, rows })
    // the checks, the standard and the draft as the server sent them, read field by field
    const check = (v: unknown) => v as Loose<ExecutionCheck> | null | undefined
    const vo = (c: Loose<ExecutionCheck> | null | undefined) => c?.subtaskVO as Entry
    const exec = check(sub.executionCheck)
    const noScan = check(sub.noScanExecutionCheck)
    const stores: GuardedStore[] = [
      once('executeTypeData', 'kavroInstanceId', inst, () =>
        exec
          ? [
              {
                ...key,
                taskContainThisObject: this.changeToBoolean(exec.taskContainThisObject),
                orderIsAllow: this.changeToBoolean(exec.orderIsAllow),
                checkType: exec.checkType,
                kavroInstanceId: exec.kavroInstanceId,
                pointId: vo(exec)?.pointId,
                roomId: vo(exec)?.roomId,
                deviceId: vo(exec)?.deviceId,
              },
            ]
          : [],
      ),
      once('executeTypeVoData', 'kavroInstanceId', inst, () =>
        vo(exec) ? [{ ...key, ...pick(vo(exec), ['taskObjectType', 'subtaskId', 'pointId', 'pointName', 'pointCode', 'roomId', 'deviceId', 'kavroInstanceId']) }] : [],
      ),
      once('noScanExecutionCheckData', 'kavroInstanceId', inst, () =>
        noScan
          ? [
              {
                ...key,
                taskContainThisObject: this.changeToBoolean(noScan.taskContainThisObject),
                orderIsAllow: this.changeToBoolean(noScan.orderIsAllow),
                checkType: noScan.checkType,
                kavroInstanceId: noScan.kavroInstanceId,
              },
            ]
          : [],
      ),
      once('noScanExecutionCheckVData', 'kavroInstanceId', inst, () =>
        vo(noScan) ? [{ ...key, ...pick(vo(noScan), ['taskObjectType', 'subtaskId', 'pointId', 'pointName', 'pointCode', 'routeId', 'kavroInstanceId']) }] : [],
      ),
    ]
    // the standard, its items and the server draft only with a standard
    const std = sub.checkStandard as Loose<CheckStandard> | null | undefined
    if (!std) return stores
    stores.push(
      once('checkStandardData', 'boTaskId', sub.boTaskId, () => [standardRow({ ...key, deviceId: sub.deviceId, roomId: sub.roomId, myTaskId: subId }, std)]),
      once('itemListData', 'boTaskId', sub.boTaskId, () =>
        Array.isArray(std.itemList)
          ? std.itemList.map((item: Entry) => {
              const row: Rec = { ...key, deviceId: sub.deviceId, roomId: sub.roomId, pointId: std.pointId }
              pick(item, ITEM_FIELDS, row)
              row.required = this.changeToBoolean(item?.required)
              return row
            })
          : [],
      ),
    )
    const draft = sub.submitTaskDraft as Entry
    if (draft) {
      stores.push(
        once('taskDraftData', 'boTaskId', sub.boTaskId, () => {
          const row: Rec = { ...key, pointId: std.pointId }
          for (const f of ['abnormalDescription', 'withWorkOrder', 'annexList']) if (!isBlank(draft[f])) row[f] = draft[f]
          return [row]
        }),
      )
    }
    return stores
  }

  private async createKindTables(names: [string, string][], label: string): Promise<void> {
    const db = this.that?.$db ?? $db
    try {
      await db.state()
    } catch (e) {
      showToast({ title: '本地数据库未打开，离线数据表创建失败', icon: 'none' })
      console.log('创建失败', e)
      return
    }
    const results = await Promise.allSettled(names.map(([t, cols]) => createTable(t, cols)))
    console.log(label, results.map((r) => r.status))
  }

  /** The kind's task tables, the suffix after each name. */
  async publicCreatedTable(suffix: KindSuffix): Promise<void> {
    await this.createKindTables(
      KIND_TABLE_ORDER.map(([base, s]) => [T(suffix, base), tableStructure[s]]),
      '创建离线表' + suffix,
    )
    this.ensureIndexes(suffix)
  }

  /** The patrol tables (no suffix) and, third, the shared dataListTemp. */
  async downAllOfflineData(): Promise<void> {
    const names: [string, string][] = KIND_TABLE_ORDER.map(([base, s]) => [T('', base), tableStructure[s]])
    names.splice(2, 0, ['dataListTemp', tableStructure.taskListToDoSql])
    await this.createKindTables(names, '创建离线表')
    this.ensureIndexes('')
  }

  /** Lookup indexes on the guard keys and sort columns of a kind's tables (issued, not awaited). */
  ensureIndexes(suffix: KindSuffix): void {
    const indexes: [KindTableBase, string[]][] = [...GUARD_INDEXES.map(([b, c]): [KindTableBase, string[]] => [b, [c]]), ...SORT_INDEXES]
    for (const [base, columns] of indexes) {
      const table = T(suffix, base)
      const cols = columns.map((c) => columnIdent(table, c)).join(',')
      executeIndex(`create index if not exists ${tableIdent(`ix_${table}_${columns.join('_')}`)} on ${tableIdent(table)} (${cols})`)
    }
  }

  /**
   * One page of a kind's task list with the buttons, assignees and queued
   * heads of that page's tasks only. The reads are issued together and run
   * in one turn of the queue, so they see the same rows.
   */
  async taskPage(query: { suffix: KindSuffix; curPage: number | string; pageSize: number | string; ordered?: boolean; queuedBy: string }): Promise<TaskPage> {
    const table = T(query.suffix, 'dataList')
    const curPage = Number(query.curPage) || 1
    const pageSize = Number(query.pageSize) || 10
    const offset = (curPage - 1) * pageSize
    const t = tableIdent(table)
    const page = `from ${t}${query.ordered ? TASK_ORDER : ''} limit ? offset ?`
    const of = (base: KindTableBase) => {
      const child = T(query.suffix, base)
      return selectTable(child, `select * from ${tableIdent(child)} where "taskId" in (select "taskId" ${page})`, [pageSize, offset])
    }
    try {
      const [data, count, buttons, assignees, queued] = await Promise.all([
        selectTable(table, `select * ${page}`, [pageSize, offset]),
        selectTable(table, `select count(*) as n from ${t}`),
        of('buttonList'),
        of('assigneeIdNameMap'),
        selectTable('submitData', `select distinct "taskId" from "submitData" where "taskId" in (select "boTaskId" ${page}) and ${QUEUED_BY_CLAUSE}`, [
          pageSize,
          offset,
          query.queuedBy,
        ]).catch(() => null),
      ])
      const totalCount = Number(count[0]?.n ?? 0)
      return {
        data,
        buttons,
        assignees,
        queued: queued && new Set(queued.map((r) => String(r.taskId))),
        pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) },
      }
    } catch (e) {
      console.log('分页查询失败', e)
      throw e
    }
  }

  /** One page of a local table. */
  async getTableNameData(query: PageQuery): Promise<LocalPage> {
    try {
      const { tableName, isOrder, data } = query
      const curPage = Number(query.curPage) || 1
      const pageSize = Number(query.pageSize) || 10
      const offset = (curPage - 1) * pageSize
      const t = tableIdent(tableName)
      let rows: Row[]
      let count: Row[]
      if (data && !isBlank(data.key)) {
        const col = columnIdent(tableName, data.key)
        const v = textForm(data.value)
        rows = await selectTable(tableName, `select * from ${t} where ${col}=? limit ? offset ?`, [v, pageSize, offset])
        count = await selectTable(tableName, `select count(*) as n from ${t} where ${col}=?`, [v])
      } else {
        const order = isOrder ? TASK_ORDER : ''
        rows = await selectTable(tableName, `select * from ${t}${order} limit ? offset ?`, [pageSize, offset])
        count = await selectTable(tableName, `select count(*) as n from ${t}`)
      }
      const totalCount = Number(count[0]?.n ?? 0)
      return { data: rows, pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) } }
    } catch (e) {
      console.log('分页查询失败', e)
      throw e
    }
  }
}

/** A record's assignees as rows of the kind's assigneeIdNameMap. */
function assigneeRows(data: TaskFields | null | undefined): Rec[] {
  return data ? sentList(data.assigneeIdNameMap).map((a) => ({ userId: (a as Entry)?.userId, userName: (a as Entry)?.userName, taskId: data.boTaskId })) : []
}

/** A record's buttons as rows of the kind's buttonList. */
function buttonRows(taskId: unknown, data: TaskFields | null | undefined): Rec[] {
  return data ? sentList(data.buttons).map((v) => ({ uid: (v as Entry)?.uid, name: (v as Entry)?.name, id: (v as Entry)?.id, taskId })) : []
}

// Index creation may meet a table that is not there yet; that is fine.
function executeIndex(sql: string): void {
  executeSql(sql).catch(() => {})
}

export { getOffLineData }
