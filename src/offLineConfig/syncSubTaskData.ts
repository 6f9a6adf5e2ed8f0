// Sub-tasks finished on the server while this phone holds an offline copy:
// they leave the list to do, join the finished list, get a check standard when
// their main task has none, and keep the server's results as queue item rows
// with status 3 (for display only). Sub-task rows whose main task is gone from
// the local main table are removed. Maintenance has no sub-tasks here.
import { deleteTable, selectTable, type Row } from './index'
import { columnIdent, tableIdent, textForm } from './db/sqlText'
import { wrongArgument } from './clearTableData'
import { addRow, pick, standardRow, storedFlag } from './offlineRows'
import { kindTableName, type KindSuffix } from './db/tables'
import { textOf } from '@/utils/values'

/** A sub-task status entry as the server sends it, or a row to store. */
type Rec = Record<string, unknown>

const FINISHED_FIELDS = [
  'deviceId',
  'roomId',
  'num',
  'name',
  'code',
  'adress',
  'processStateName',
  'executionTime',
  'processState',
  'inspectionObjectType',
  'pointId',
  'routeId',
  'instId',
  'draftId',
] as const

const ITEM_TYPES: Record<string, string> = { '0': 'judgment', '1': 'number', '2': 'text', '3': 'img' }

/** The taskId of every row of a table, as stored. */
function taskIdsOf(table: string): Promise<Row[]> {
  let sql: string
  try {
    sql = `select ${columnIdent(table, 'taskId')} from ${tableIdent(table)}`
  } catch (e) {
    return Promise.reject(e)
  }
  return selectTable(table, sql)
}

function rowsWhere(table: string, where: Record<string, unknown>): Promise<Row[]> {
  const keys = Object.keys(where)
  const cond = keys.map((k) => `${columnIdent(table, k)}=?`).join(' and ')
  return selectTable(table, `select * from ${tableIdent(table)} where ${cond}`, keys.map((k) => textForm(where[k])))
}

/** Where a finished sub-task's record keeps its result, by kind; maintenance sub-tasks are not synced. */
const RESULT_FIELD: Record<KindSuffix, string | null> = { '': 'patrolCheckResultVO', IN: 'checkResultVO', M: null }

export class syncSubTaskData {
  /**
   * Removes, once for each kind that has entries, the rows whose main task is
   * gone; then processes every entry side by side. The sweep goes first: the
   * rows an entry stores stay, also when the main row is gone for the moment
   * (a changed task is deleted and then stored again from the list). Rejects
   * when the argument is not a list.
   */
  async run(data?: unknown): Promise<void> {
    if (!Array.isArray(data)) throw new Error(wrongArgument(data))
    const kinds = new Set<KindSuffix>()
    for (const e of data as (Rec | null | undefined)[]) {
      const suffix = this.getTableNameFn(e?.boTaskType)
      if (RESULT_FIELD[suffix] && e && typeof e === 'object') kinds.add(suffix)
    }
    await Promise.all([...kinds].map((suffix) => this.removeOrphans(suffix).catch((e) => console.log('处理失败', e))))
    await Promise.all(data.map((e: Rec | null | undefined) => this.saveSubTaskData(e, this.getTableNameFn(e?.boTaskType))))
  }

  /** One entry; a failure ends that entry only. */
  async saveSubTaskData(entry: Rec | null | undefined, suffix: KindSuffix): Promise<void> {
    try {
      const resultField = RESULT_FIELD[suffix]
      if (!resultField || !entry || typeof entry !== 'object') return
      try {
        await this.clearSubData(entry.taskId, entry.boTaskId, suffix)
      } catch (e) {
        console.log('处理失败', e)
      }
      const finished = kindTableName(suffix, 'subTaskCompletedHData')
      if ((await rowsWhere(finished, { taskId: entry.taskId, boTaskId: entry.boTaskId })).length === 0) {
        const row: Rec = { taskId: entry.taskId, boTaskId: entry.boTaskId, boTaskType: entry.boTaskType }
        pick(entry, FINISHED_FIELDS, row)
        row.scanRequired = this.changeToBoolean(entry.scanRequired)
        row.myTaskId = entry.taskId
        await this.addOffItemData(finished, row)
      }
      const std = (entry.checkStandard && typeof entry.checkStandard === 'object' ? entry.checkStandard : {}) as Rec
      const standards = kindTableName(suffix, 'checkStandardData')
      if ((await rowsWhere(standards, { taskId: entry.taskId })).length === 0) {
        const keys = { taskId: entry.taskId, boTaskId: entry.boTaskId, myTaskId: entry.boTaskId, deviceId: entry.deviceId, roomId: entry.roomId }
        void this.addOffItemData(standards, standardRow(keys, std))
      }
      if ((await rowsWhere('submitItemData', { taskId: entry.boTaskId })).length > 0) return
      if (!Array.isArray(std.itemList) || std.itemList.length === 0) return
      const result = entry[resultField] as Rec | null | undefined
      if (!result) return
      if (!Array.isArray(result.itemList)) return
      for (const item of result.itemList as (Rec | null | undefined)[]) {
        void this.addOffItemData('submitItemData', {
          taskId: entry.boTaskId,
          id: item?.id,
          checkContent: item?.checkContent,
          type: this.getItemType(item?.contentType),
          checkResult: item?.itemResult ?? '',
          contentType: item?.contentType,
          selectItems: item?.selectItems,
          selectNormalItem: item?.selectNormalItem,
          numberTopValue: item?.numberTopValue,
          numberBottomValue: item?.numberBottomValue,
          required: this.changeToBoolean(item?.required),
          status: 3,
        })
      }
    } catch (e) {
      console.log('存储失败', e)
    }
  }

  /** Takes the sub-task out of the list to do. */
  async clearSubData(taskId: unknown, subTaskId: unknown, suffix: KindSuffix): Promise<void> {
    const todo = kindTableName(suffix, 'subTaskCompletedData')
    if ((await rowsWhere(todo, { taskId, boTaskId: subTaskId })).length > 0) {
      await deleteTable(todo, { key: 'boTaskId', value: subTaskId })
    }
  }

  /** Removes the kind's sub-task rows whose main task is gone from its main table. */
  async removeOrphans(suffix: KindSuffix): Promise<void> {
    const todo = kindTableName(suffix, 'subTaskCompletedData')
    // only the task ids: whole rows of four tables would cross to the page for nothing
    const [mains, finished, toDo, standards] = await Promise.all([
      taskIdsOf(kindTableName(suffix, 'dataList')),
      taskIdsOf(kindTableName(suffix, 'subTaskCompletedHData')),
      taskIdsOf(todo),
      taskIdsOf(kindTableName(suffix, 'checkStandardData')),
    ])
    const live = new Set(mains.map((m) => textOf(m.taskId)))
    const orphans = (table: string, rows: Row[], note?: string) => {
      const gone = new Set<string>()
      for (const r of rows) {
        const id = textOf(r.taskId)
        if (live.has(id) || gone.has(id)) continue
        gone.add(id)
        if (note) console.log(note, id)
        void deleteTable(table, { key: 'taskId', value: r.taskId }).catch(() => {})
      }
    }
    orphans(kindTableName(suffix, 'subTaskCompletedHData'), finished, '删除已完成的数据')
    orphans(todo, toDo)
    orphans(kindTableName(suffix, 'checkStandardData'), standards)
  }

  addOffItemData(table: string, row: Rec): Promise<void> {
    return addRow(table, row)
  }

  /** Kind to table suffix: 1 "IN", 2 "M", anything else "". */
  getTableNameFn(kind: unknown): KindSuffix {
    const k = Number(kind)
    if (k === 1) return 'IN'
    if (k === 2) return 'M'
    return ''
  }

  /** Flags as stored: true 1, empty text or null the empty text, anything else 0. */
  changeToBoolean(value: unknown): 1 | 0 | '' {
    return storedFlag(value)
  }

  getItemType(contentType: unknown): string | undefined {
    if (contentType === null || contentType === undefined || contentType === '') return undefined
    const k = String(contentType)
    return Object.hasOwn(ITEM_TYPES, k) ? ITEM_TYPES[k] : undefined
  }
}

export default syncSubTaskData
