// Schema migration to the current version: column additions and the re-keying
// of child rows by the task's boTaskId. The launch waits for the column
// additions, so the first reads after it find every column.
import { executeSql, insertDataToTable, selectTable, tableStructure, createTable, updateTable, runInTransaction } from './index'
import { updatedSubData } from './updateAllTable'
import { claimStatements } from './taskScope'
import { currentScope } from '@/utils/session'

// 4: the upload queue's heads name who queued them
// 5: the task rows belong to a user and a project (taskScope); the queue's
//    heads name the project they were queued in; the queue tables are indexed by task id
export const SCHEMA_VERSION = 5

/** Columns added since the first stored format, in the order they came. */
export const ADDED_COLUMNS: readonly (readonly [table: string, column: string, type: string])[] = [
  ['dataListM', 'maintenancePeriodicId', 'CHAR(50)'],
  ['dataListM', 'deviceId', 'CHAR(50)'],
  ['dataList', 'maintenancePeriodicId', 'CHAR(50)'],
  ['dataList', 'deviceId', 'CHAR(50)'],
  ['dataListIN', 'maintenancePeriodicId', 'CHAR(50)'],
  ['dataListIN', 'deviceId', 'CHAR(50)'],
  ['dataList', 'dateColumn', 'CHAR(50)'],
  ['dataListIN', 'dateColumn', 'CHAR(50)'],
  ['dataListM', 'dateColumn', 'CHAR(50)'],
  ['submitData', 'scanTime', 'CHAR(50)'],
  ['subTaskCompletedData', 'executionTime', 'CHAR(50)'],
  ['subTaskCompletedHData', 'executionTime', 'CHAR(50)'],
  ['subTaskCompletedDataIN', 'executionTime', 'CHAR(50)'],
  ['subTaskCompletedHDataIN', 'executionTime', 'CHAR(50)'],
  ['submitData', 'queuedBy', 'CHAR(50)'],
  ['submitData', 'queuedProject', 'CHAR(50)'],
  ['submitData', 'queuedProjectId', 'CHAR(50)'],
]

/** Indexes the reads by key need: [index, table, column]. */
export const ADDED_INDEXES: readonly (readonly [name: string, table: string, column: string])[] = [
  // the upload run, its marking and the queue owner's reads find a record's rows by task id
  ['submitData_taskId', 'submitData', 'taskId'],
  ['submitItemData_taskId', 'submitItemData', 'taskId'],
  ['imgData_taskId', 'imgData', 'taskId'],
]

function versionOf(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export default class UpdateTableStructure {
  async initUpdate(target: number = SCHEMA_VERSION): Promise<void> {
    let rows
    try {
      rows = await selectTable('version')
    } catch {
      console.log('还没这个表')
      try {
        await createTable('version', tableStructure.versionSql)
        await insertDataToTable('version', { version: 1 })
        await this.updated(target)
      } catch (e) {
        console.log('版本表创建失败', e)
      }
      return
    }
    try {
      if (rows.length) {
        const storedRaw = rows[0].version
        const stored = versionOf(storedRaw)
        await this.updated(target, stored)
        // A newer app's version stays: it is never lowered.
        if (stored === undefined || stored < target) {
          await updateTable('version', { key: 'version', value: storedRaw, updateData: { version: target } })
        }
      } else {
        await insertDataToTable('version', { version: 1 })
        await this.updated(target)
      }
    } catch (e) {
      console.log('版本更新失败', e)
    }
  }

  async updated(target: number, stored?: number): Promise<void> {
    try {
      console.log('版本', await selectTable('version'))
    } catch {}
    if (stored && target <= stored) return
    void this.getTaskId()
    // Each missing column on its own: one failure does not keep the others out.
    for (const [table, column, type] of ADDED_COLUMNS) {
      try {
        const cols = await selectTable(table, 'select name from pragma_table_info(?)', [table])
        if (cols.length === 0) continue // no such table: it is created with every column
        if (cols.some((c) => c.name === column)) continue
        await executeSql(`alter table ${table} add column ${column} ${type}`)
      } catch (e) {
        console.log('error', table, column, e)
      }
    }
    for (const [name, table, column] of ADDED_INDEXES) {
      try {
        const cols = await selectTable(table, 'select name from pragma_table_info(?)', [table])
        if (cols.length === 0) continue // no such table
        await executeSql(`create index if not exists "${name}" on "${table}" ("${column}")`)
      } catch (e) {
        console.log('error', table, name, e)
      }
    }
    // the rows stored before scopes were kept are the current user's, in the current project
    if (stored === undefined || stored < 5) {
      await runInTransaction(claimStatements(currentScope())).catch((e) => console.log('任务范围建立失败', e))
    }
  }

  async getTaskId(): Promise<void> {
    try {
      const rows = await selectTable('dataList')
      if (rows.length) await Promise.all(rows.map((r) => updatedSubData(r.taskId, r.boTaskId, '')))
      const rowsIN = await selectTable('dataListIN')
      if (rowsIN.length) await Promise.all(rowsIN.map((r) => updatedSubData(r.taskId, r.boTaskId, 'IN')))
    } catch (e) {
      console.log('更新任务id失败', e)
    }
  }
}

export { UpdateTableStructure }

export function initUpdate(target: number = SCHEMA_VERSION): Promise<void> {
  return new UpdateTableStructure().initUpdate(target)
}
