// Maintenance tasks for offline work: the task itself is the device to
// maintain, so its scan check, check standard and items come from endpoints
// of their own and are stored into the maintenance tables (suffix "M").
import { executionCheckList } from '@/api/maintain'
import { getCheckItemList, noMExecutionCheck } from '@/api/inspection'
import getOffLineData from '../patrol/getOffLineData'
import { deleteTable } from '../index'
import { insertOnce, itemRow, standardRow } from '../offlineRows'
import { kindTableName, type KindSuffix } from '../db/tables'
import type { Loose } from '@/utils/values'
import type { CheckItem, CheckStandard, TaskRecord } from '@/api/types'

/** A check row as the server sent it, or a row to store. */
type Rec = Record<string, unknown>
/** A maintenance task as the list sent it (a scan page adds the scanned code). */
export type MaintainTask = Loose<TaskRecord & { scanCode: string }>

const SUFFIX: KindSuffix = 'M'
function firstRow(res: unknown): Rec | undefined {
  const list = (res as { data?: unknown } | null | undefined)?.data
  const first: unknown = Array.isArray(list) && list.length > 0 ? list[0] : undefined
  return first && typeof first === 'object' ? (first as Rec) : undefined
}

/**
 * How a store of a task's check data goes. The manual sync replaces a task's
 * items by the fetched ones and only logs its failures; the task list keeps
 * the items a task has and reports the failed downloads.
 */
export interface MaintainStoreRules {
  /** the fetched items replace the task's stored ones (else a task that has items keeps them) */
  replaceItems: boolean
  /** a failed no-scan check, or a failed item download (a reply without items too) with its check row */
  report?: (step: 'getOffLineActionData' | 'getOffLineItemData', e: unknown, row?: Rec) => void
}

const SYNC_RULES: MaintainStoreRules = { replaceItems: true }

export class syncMaintainIndex {
  offline = new getOffLineData()

  constructor(private rules: MaintainStoreRules = SYNC_RULES) {}

  /** Main row, buttons, assignees, scan check, standard and items of one task. Never rejects. */
  async saveOfflineData(task: MaintainTask): Promise<void> {
    try {
      // the check data's request goes out with the store, not after its
      // round trip: its writes, issued on the reply, still queue behind the
      // main row (the store logs its own failure and never rejects)
      await Promise.all([this.offline.taskListData({ idVal: task?.boTaskId, data: task }, SUFFIX), this.checkData(task)])
    } catch (e) {
      console.log('错误', e)
    }
  }

  /**
   * Main row, buttons and assignees of one task; its check data is fetched
   * after them and runs on, so a list can show the task before its check
   * data is in. Never rejects.
   */
  async storeTask(task: MaintainTask): Promise<void> {
    try {
      await this.offline.taskListData({ idVal: task?.boTaskId, data: task }, SUFFIX)
    } catch (e) {
      console.log('错误', e)
      return
    }
    void this.checkData(task)
  }

  /** The scan check, standard and items of one task: by its scan when it needs one. Never rejects. */
  checkData(task: MaintainTask): Promise<void> {
    return task?.scanRequired === true ? this.scanPath(task) : this.getOffLineActionData(task)
  }

  private async scanPath(task: MaintainTask): Promise<void> {
    try {
      const res = await executionCheckList({ scanCode: task.scanCode, taskId: task.boTaskId })
      const row = firstRow(res)
      if (!row) return
      void this.offline.saveMainTainData(task.instId, row, task.boTaskId, SUFFIX)
      void this.standardStep(row, task.boTaskId)
    } catch (e) {
      console.log('离线扫码----》', e)
    }
  }

  /** Standard and items of a task executed without a scan. Never rejects. */
  async getOffLineActionData(task: MaintainTask): Promise<void> {
    let res: unknown
    try {
      res = await noMExecutionCheck({ taskId: task?.boTaskId, taskType: 2 })
    } catch (e) {
      console.log('去处理--》', e)
      this.rules.report?.('getOffLineActionData', e)
      return
    }
    const row = firstRow(res)
    if (row) await this.standardStep({ ...row }, task.boTaskId)
  }

  /** Stores the task's check standard (an existing one is kept) and its items, as the rules say. */
  async standardStep(check: Rec, taskId: unknown): Promise<void> {
    try {
      const res = await getCheckItemList({ ...check, taskObjectType: 0, taskType: 2 })
      const std: Loose<CheckStandard> = res?.data && typeof res.data === 'object' ? res.data : {}
      const row = standardRow({ taskId, myTaskId: taskId, boTaskId: taskId, deviceId: std.deviceId, roomId: std.roomId }, std)
      // the standard, the removal of the old items and the new items are
      // issued together, in this order: the database runs them in turn
      const standard = this.offline.saveDataItemDetilToTable(taskId, row, 'checkStandardData', SUFFIX)
      if (!Array.isArray(std.itemList)) {
        await standard
        this.rules.report?.('getOffLineItemData', res ?? null, check)
        return
      }
      const items: (Loose<CheckItem> | null)[] = std.itemList
      if (items.length === 0) return await standard
      const table = kindTableName(SUFFIX, 'itemListData')
      const cleared = this.rules.replaceItems ? deleteTable(table, { key: 'boTaskId', value: taskId }).catch((e) => console.log('删除检查项失败', e?.message ?? e)) : undefined
      // the whole set under one guard: overlapping stores of a task leave one set
      const stored = insertOnce(table, 'taskId', taskId, () => items.map((item) => itemRow(item, taskId)))
      await Promise.all([standard, cleared, stored])
    } catch (e) {
      console.log('检查标准存储失败', e)
      this.rules.report?.('getOffLineItemData', e, check)
    }
  }
}

export default syncMaintainIndex
