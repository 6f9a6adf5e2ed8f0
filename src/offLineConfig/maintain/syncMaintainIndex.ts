// Maintenance tasks for offline work: the task itself is the device to
// maintain, so its scan check, check standard and items come from endpoints
// of their own and are stored into the maintenance tables (suffix "M").
import { executionCheckList } from '@/api/maintain'
import { getCheckItemList, noMExecutionCheck } from '@/api/inspection'
import getOffLineData from '../patrol/getOffLineData'
import { deleteTable } from '../index'
import { insertOnce, itemRow, standardRow } from '../offlineRows'
import { kindTableName, type KindSuffix } from '../db/tables'

type Rec = Record<string, any>

const SUFFIX: KindSuffix = 'M'
function firstRow(res: any): Rec | undefined {
  const list = res?.data
  return Array.isArray(list) && list.length > 0 && list[0] && typeof list[0] === 'object' ? list[0] : undefined
}

export class syncMaintainIndex {
  offline = new getOffLineData()

  /** Main row, buttons, assignees, scan check, standard and items of one task. Never rejects. */
  async saveOfflineData(task: Rec): Promise<void> {
    try {
      await this.offline.taskListData({ idVal: task?.boTaskId, data: task }, SUFFIX)
      if (task?.scanRequired === true) await this.scanPath(task)
      else await this.getOffLineActionData(task)
    } catch (e) {
      console.log('错误', e)
    }
  }

  private async scanPath(task: Rec): Promise<void> {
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
  async getOffLineActionData(task: Rec): Promise<void> {
    try {
      const res = await noMExecutionCheck({ taskId: task?.boTaskId, taskType: 2 })
      const row = firstRow(res)
      if (row) await this.standardStep({ ...row }, task.boTaskId)
    } catch (e) {
      console.log('去处理--》', e)
    }
  }

  /** Stores the task's check standard (an existing one is kept) and replaces its items. */
  async standardStep(check: Rec, taskId: unknown): Promise<void> {
    try {
      const res: any = await getCheckItemList({ ...check, taskObjectType: 0, taskType: 2 })
      const std: Rec = res?.data && typeof res.data === 'object' ? res.data : {}
      const row = standardRow({ taskId, myTaskId: taskId, boTaskId: taskId, deviceId: std.deviceId, roomId: std.roomId }, std)
      await this.offline.saveDataItemDetilToTable(taskId, row, 'checkStandardData', SUFFIX)
      const items = Array.isArray(std.itemList) ? std.itemList : []
      if (items.length === 0) return
      const table = kindTableName(SUFFIX, 'itemListData')
      await deleteTable(table, { key: 'boTaskId', value: taskId }).catch((e) => console.log('删除检查项失败', e?.message ?? e))
      // the whole set under one guard: overlapping stores of a task leave one set
      await insertOnce(table, 'taskId', taskId, () => items.map((item: Rec) => itemRow(item, taskId)))
    } catch (e) {
      console.log('检查标准存储失败', e)
    }
  }
}

const shared = new syncMaintainIndex()

export function saveOfflineData(task: Rec): Promise<void> {
  return shared.saveOfflineData(task)
}
export function getOffLineActionData(task: Rec): Promise<void> {
  return shared.getOffLineActionData(task)
}

export default syncMaintainIndex
