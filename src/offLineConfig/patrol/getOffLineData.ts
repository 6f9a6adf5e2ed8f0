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
  type Row,
} from '../index'
import { columnIdent, tableIdent, textForm } from '../db/sqlText'
import { knownColumns } from '../db/tables'
import { addRow, pick, standardRow, storedFlag } from '../offlineRows'

type Rec = Record<string, any>

/** The per-kind tables in their creation order. */
const KIND_TABLE_ORDER: [base: string, structure: keyof typeof tableStructure][] = [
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
const GUARD_INDEXES: [base: string, column: string][] = [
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
]

const MAIN_FIELDS_M = [
  'instId',
  'boTaskCode',
  'processState',
  'processStateName',
  'code',
  'maintenancePeriodicId',
  'deviceId',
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

const MAIN_FIELDS = [
  'instId',
  'boParentTaskId',
  'boTaskCode',
  'subTaskNum',
  'executionTime',
  'expirationTime',
  'unprocessedSubTaskNum',
  'percentComplete',
  'processState',
  'processStateName',
  'boTaskName',
  'code',
  'adress',
  'businessType',
  'subtaskVO',
  'taskStatusLabel',
  'patrolTypeName',
  'pauseAudit',
  'refuseAudit',
  'bpmInstStatus',
  'assistantUserIds',
  'name',
] as const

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

const ITEM_FIELDS = [
  'id',
  'checkContent',
  'contentType',
  'selectItems',
  'selectNormalItem',
  'numberTopValue',
  'numberBottomValue',
] as const

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** Whether the database holds a table of that name. */
async function tableExists(table: string): Promise<boolean> {
  const rows = await selectTable(table, "select 1 from sqlite_master where type='table' and name=?", [table])
  return rows.length > 0
}

const whereSql = new Map<string, string>()

/** Rows of `table` whose `column` equals `value` (the guard read). */
function rowsWhere(table: string, column: string, value: unknown): Promise<Row[]> {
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

export default class getOffLineData {
  /** The page that last called in (its `$db` is used for table creation). */
  that: any = null

  /** Main rows with buttons and assignees of every record, all at once. */
  saveAllData(data: unknown = [], suffix = ''): Promise<void[]> {
    if (!Array.isArray(data)) {
      console.log('数据不是数组')
      return Promise.reject(new Error('参数错误，data应为数组类型，实际为' + typeof data + '类型'))
    }
    return Promise.all(data.map((rec: Rec) => this.taskListData({ idVal: rec?.boTaskId, data: rec }, suffix)))
  }

  /** Creates the kind's tables when its main table cannot be read. */
  async initOffLineData(page: any, table: string, kind: string): Promise<void> {
    this.that = page
    try {
      // asked of the schema first: a select of a missing table would log a failure on every fresh start
      if (!(await tableExists(table))) throw new Error('no table ' + table)
      const rows = await selectTable(table, `select 1 from ${tableIdent(table)} limit 1`)
      if (rows.length === 0) console.log('空表', table)
      this.ensureIndexes(kind === 'patrol' ? '' : kind)
    } catch {
      if (kind === 'patrol') await this.downAllOfflineData()
      else await this.publicCreatedTable(kind)
    }
  }

  /** The record's buttons into buttonList{sfx}. */
  async addButtonData(taskId: unknown, data: Rec | undefined, suffix = ''): Promise<void> {
    const table = 'buttonList' + suffix
    try {
      const rows = await rowsWhere(table, 'taskId', taskId)
      if (rows.length === 0 && data) {
        for (const b of data.buttons ?? []) this.addItemData(table, { uid: b?.uid, name: b?.name, id: b?.id, taskId })
      }
    } catch (e) {
      console.log('按钮问题', e)
    }
  }

  /** The record's assignees into assigneeIdNameMap{sfx}. */
  async assigneeIdNameMap(taskId: unknown, data: Rec | undefined, suffix = ''): Promise<void> {
    const table = 'assigneeIdNameMap' + suffix
    try {
      const rows = await rowsWhere(table, 'taskId', taskId)
      if (rows.length === 0 && data) {
        for (const a of data.assigneeIdNameMap ?? []) {
          this.addItemData(table, { userId: a?.userId, userName: a?.userName, taskId: data.boTaskId })
        }
      }
    } catch (e) {
      console.log('权限的问题', e)
    }
  }

  private mainRow(data: Rec, suffix: string, now: number): Rec {
    if (suffix === 'M') {
      const row: Rec = { id: data.boTaskId, taskId: data.boTaskId, boTaskId: data.boTaskId }
      pick(data, MAIN_FIELDS_M, row)
      row.draftId = isEmpty(data.draftId) ? null : data.draftId
      row.processUser = ''
      row.scanRequired = this.changeToBoolean(data.scanRequired)
      row.taskType = data.processState
      return row
    }
    const row: Rec = { id: data.boTaskId, taskId: data.boTaskId, boTaskId: data.boTaskId }
    pick(data, MAIN_FIELDS, row)
    row.boIsSubtask = this.changeToBoolean(data.boIsSubtask)
    row.overExpireTime = this.changeToBoolean(data.overExpireTime)
    row.subtaskIsOrder = this.changeToBoolean(data.subtaskIsOrder)
    row.scanRequired = this.changeToBoolean(data.scanRequired)
    row.processUser = null
    row.taskType = data.processState
    row.dateColumn = now
    return row
  }

  /** Main row, buttons and assignees of one task. */
  async taskListData({ idVal, data }: { idVal: unknown; data?: Rec }, suffix = ''): Promise<void> {
    const now = Date.now()
    try {
      const main = 'dataList' + suffix
      const rows = await rowsWhere(main, 'taskId', idVal)
      if (rows.length === 0 && data) this.addItemData(main, this.mainRow(data, suffix, now))
      const buttons = 'buttonList' + suffix
      const stored = await rowsWhere(buttons, 'taskId', idVal)
      if (stored.length === 0 && data) {
        for (const b of data.buttons ?? []) this.addItemData(buttons, { uid: b?.uid, name: b?.name, id: b?.id, taskId: idVal })
      }
      void this.assigneeIdNameMap(idVal, data, suffix)
    } catch (e) {
      console.log('存储出错', e)
    }
  }

  private subTaskRow(data: Rec, sub: Rec, done: boolean): Rec {
    const row: Rec = { taskId: data.boTaskId, myTaskId: data.boTaskId }
    pick(sub, SUB_FIELDS, row)
    row.scanRequired = this.changeToBoolean(sub?.scanRequired)
    if (done) row.draftId = sub?.draftId
    else {
      row.overExpireTime = this.changeToBoolean(sub?.overExpireTime)
      if (!isEmpty(sub?.draftId)) row.draftId = sub.draftId
    }
    return row
  }

  /** One task with everything under it. */
  async getOffLineDataById({ idVal, data, that }: { idVal: unknown; data?: Rec; that?: any }, suffix = ''): Promise<void> {
    this.that = that
    void this.taskListData({ idVal, data }, suffix)
    if (!data) return
    try {
      // Creators: only the table's own columns, whatever else the server sends.
      const power = 'powerData' + suffix
      if ((await rowsWhere(power, 'taskId', idVal)).length === 0) {
        const cols = [...(knownColumns(power) ?? [])].filter((c) => c !== 'taskId')
        for (const p of data.createByIdNameMap ?? []) {
          const row: Rec = {}
          for (const c of cols) if (p && typeof p === 'object' && c in p) row[c] = p[c]
          row.taskId = data.boTaskId
          this.addItemData(power, row)
        }
      }
      const todo = 'subTaskCompletedData' + suffix
      if ((await rowsWhere(todo, 'taskId', idVal)).length === 0) {
        for (const sub of data.subTaskCompleted ?? []) {
          this.addItemData(todo, this.subTaskRow(data, sub, false))
          void this.getChildDataByParent(sub?.boTaskId, sub, data.boTaskId, suffix)
        }
      }
      const done = 'subTaskCompletedHData' + suffix
      if ((await rowsWhere(done, 'taskId', idVal)).length === 0 && Array.isArray(data.subTaskFinished)) {
        for (const sub of data.subTaskFinished) this.addItemData(done, this.subTaskRow(data, sub, true))
      }
    } catch (e) {
      console.log('查询某天数据失败', e)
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
  async saveDataToTable(taskId: unknown, data: Rec, page?: any, suffix = ''): Promise<void> {
    this.that = page
    try {
      const main = 'dataList' + suffix
      const rows = await rowsWhere(main, 'taskId', taskId)
      if (rows.length === 0) {
        const row = this.mainRow(data, 'M', Date.now())
        row.id = data.taskId
        await insertDataToTable(main, row)
      }
    } catch (e) {
      console.log('处理失败', e)
    }
  }

  /** A check-standard row (base "checkStandardData") or one check-item row. */
  async saveDataItemDetilToTable(taskId: unknown, src: Rec, base: string, suffix = '', ownerId?: unknown): Promise<void> {
    const table = base + (suffix ?? '')
    try {
      const rows = await rowsWhere(table, 'taskId', taskId)
      if (rows.length) return
      let row: Rec
      if (base === 'checkStandardData') {
        row = standardRow({ taskId, myTaskId: taskId, boTaskId: src?.boTaskId, deviceId: src?.deviceId, roomId: src?.roomId }, src)
      } else {
        row = { taskId, boTaskId: ownerId }
        pick(src, ITEM_FIELDS, row)
        row.required = this.changeToBoolean(src?.required)
      }
      await insertDataToTable(table, row)
    } catch (e) {
      console.log('保存检查项失败', table, e)
    }
  }

  /** A scan-check row of a maintenance task. */
  async saveMainTainData(instId: unknown, data: Rec | undefined, taskId: unknown, suffix = ''): Promise<void> {
    const table = 'executeTypeData' + suffix
    try {
      const rows = await rowsWhere(table, 'kavroInstanceId', instId)
      if (rows.length === 0 && data) {
        await insertDataToTable(table, {
          taskId,
          boTaskId: data.boTaskId,
          checkType: data.checkType,
          kavroInstanceId: data.kavroInstanceId,
          pointId: data.pointId,
          roomId: data.roomId,
          deviceId: data.deviceId,
          taskContainThisObject: this.changeToBoolean(data.taskContainThisObject),
          orderIsAllow: this.changeToBoolean(data.orderIsAllow),
        })
      }
    } catch (e) {
      console.log('保存扫码数据失败', e)
    }
  }

  /** Scan checks, standard, items and server draft of one sub-task to do. */
  async getChildDataByParent(subId: unknown, sub: Rec, mainId: unknown, suffix = ''): Promise<void> {
    if (!sub) return
    const key = { taskId: mainId, boTaskId: sub.boTaskId }
    const inst = sub.instId
    try {
      const exec = sub.executionCheck
      const t1 = 'executeTypeData' + suffix
      if ((await rowsWhere(t1, 'kavroInstanceId', inst)).length === 0 && exec) {
        this.addItemData(t1, {
          ...key,
          taskContainThisObject: this.changeToBoolean(exec.taskContainThisObject),
          orderIsAllow: this.changeToBoolean(exec.orderIsAllow),
          checkType: exec.checkType,
          kavroInstanceId: exec.kavroInstanceId,
          pointId: exec.subtaskVO?.pointId,
          roomId: exec.subtaskVO?.roomId,
          deviceId: exec.subtaskVO?.deviceId,
        })
      }
      const t2 = 'executeTypeVoData' + suffix
      if ((await rowsWhere(t2, 'kavroInstanceId', inst)).length === 0 && exec?.subtaskVO) {
        const vo = exec.subtaskVO
        this.addItemData(t2, {
          ...key,
          ...pick(vo, ['taskObjectType', 'subtaskId', 'pointId', 'pointName', 'pointCode', 'roomId', 'deviceId', 'kavroInstanceId']),
        })
      }
      const noScan = sub.noScanExecutionCheck
      const t3 = 'noScanExecutionCheckData' + suffix
      if ((await rowsWhere(t3, 'kavroInstanceId', inst)).length === 0 && noScan) {
        this.addItemData(t3, {
          ...key,
          taskContainThisObject: this.changeToBoolean(noScan.taskContainThisObject),
          orderIsAllow: this.changeToBoolean(noScan.orderIsAllow),
          checkType: noScan.checkType,
          kavroInstanceId: noScan.kavroInstanceId,
        })
      }
      const t4 = 'noScanExecutionCheckVData' + suffix
      if ((await rowsWhere(t4, 'kavroInstanceId', inst)).length === 0 && noScan?.subtaskVO) {
        const vo = noScan.subtaskVO
        this.addItemData(t4, {
          ...key,
          ...pick(vo, ['taskObjectType', 'subtaskId', 'pointId', 'pointName', 'pointCode', 'routeId', 'kavroInstanceId']),
        })
      }
      // The later steps read the standard; without one they end here.
      const std = sub.checkStandard
      if (!std) return
      const t5 = 'checkStandardData' + suffix
      if ((await rowsWhere(t5, 'boTaskId', sub.boTaskId)).length === 0) {
        this.addItemData(t5, standardRow({ ...key, deviceId: sub.deviceId, roomId: sub.roomId, myTaskId: subId }, std))
      }
      const t6 = 'itemListData' + suffix
      if ((await rowsWhere(t6, 'boTaskId', sub.boTaskId)).length === 0 && Array.isArray(std.itemList)) {
        for (const item of std.itemList) {
          const row: Rec = { ...key, deviceId: sub.deviceId, roomId: sub.roomId, pointId: std.pointId }
          pick(item, ITEM_FIELDS, row)
          row.required = this.changeToBoolean(item?.required)
          this.addItemData(t6, row)
        }
      }
      const draft = sub.submitTaskDraft
      if (!draft) return
      const t7 = 'taskDraftData' + suffix
      if ((await rowsWhere(t7, 'boTaskId', sub.boTaskId)).length === 0) {
        const row: Rec = { ...key, pointId: std.pointId }
        for (const f of ['abnormalDescription', 'withWorkOrder', 'annexList']) if (!isEmpty(draft[f])) row[f] = draft[f]
        this.addItemData(t7, row)
      }
    } catch (e) {
      console.log('子任务数据存储失败', e)
    }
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
  async publicCreatedTable(suffix = ''): Promise<void> {
    const sfx = suffix ?? ''
    await this.createKindTables(
      KIND_TABLE_ORDER.map(([base, s]) => [base + sfx, tableStructure[s]]),
      '创建离线表' + sfx,
    )
    this.ensureIndexes(sfx)
  }

  /** The patrol tables (no suffix) and, third, the shared dataListTemp. */
  async downAllOfflineData(): Promise<void> {
    const names: [string, string][] = KIND_TABLE_ORDER.map(([base, s]) => [base, tableStructure[s]])
    names.splice(2, 0, ['dataListTemp', tableStructure.taskListToDoSql])
    await this.createKindTables(names, '创建离线表')
    this.ensureIndexes('')
  }

  /** Lookup indexes on the guard keys of a kind's tables (issued, not awaited). */
  ensureIndexes(suffix = ''): void {
    for (const [base, column] of GUARD_INDEXES) {
      const table = base + suffix
      executeIndex(`create index if not exists ${tableIdent(`ix_${table}_${column}`)} on ${tableIdent(table)} (${columnIdent(table, column)})`)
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
      if (data && !isEmpty(data.key)) {
        const col = columnIdent(tableName, data.key)
        const v = textForm(data.value)
        rows = await selectTable(tableName, `select * from ${t} where ${col}=? limit ? offset ?`, [v, pageSize, offset])
        count = await selectTable(tableName, `select count(*) as n from ${t} where ${col}=?`, [v])
      } else {
        const order = isOrder ? ' order by "dateColumn" asc, "overExpireTime" asc' : ''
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

// Index creation may meet a table that is not there yet; that is fine.
function executeIndex(sql: string): void {
  executeSql(sql).catch(() => {})
}

export { getOffLineData }
