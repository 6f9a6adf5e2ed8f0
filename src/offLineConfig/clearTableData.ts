// Weekly purge of the queue rows the task centre has accepted, and the
// deletion of the main rows of tasks whose status changed on the server (the
// manual sync stores them again from the server's lists).
import { getStorageSync, setStorageSync } from '@/kit'
import { $db, deleteTable, truncateTable } from './index'

/** Last purge (or first check) in ms. */
export const PURGE_KEY = 'expirationTime'
export const PURGE_PERIOD_MS = 604_800_000

export interface TaskStatusEntry {
  boTaskId: string | number
  taskType: number | string
}

/** The name of a value's type as the wrong-argument message gives it. */
export function typeName(v: unknown): string {
  if (v === null) return 'Null'
  if (Array.isArray(v)) return 'Array'
  const t = typeof v
  return t.charAt(0).toUpperCase() + t.slice(1)
}

export function wrongArgument(v: unknown): string {
  return '参数错误，data应为数组类型，实际为' + typeName(v) + '类型'
}

export class clearTableData {
  /** The clock; tests replace it. */
  now: () => number = () => Date.now()

  /** Starts the weekly check, then deletes the main rows of the listed tasks. */
  async run(data?: unknown): Promise<void> {
    void this.timerHandler()
    await this.delMainTasks(data)
  }

  /** Deletes the main rows of the listed tasks, side by side; never rejects. */
  async delMainTasks(data: unknown): Promise<void> {
    if (!Array.isArray(data)) {
      console.log(wrongArgument(data))
      return
    }
    await Promise.all(
      data.map((e: TaskStatusEntry) =>
        this.delMainTaskDataFn(e?.boTaskId, this.getTableNameFn(e?.taskType)).catch((err) => console.log('删除主任务失败', e?.boTaskId, err?.message ?? err)),
      ),
    )
  }

  /** Weekly check: the first one only starts the clock; a due one purges. */
  async timerHandler(): Promise<void> {
    try {
      const raw: unknown = getStorageSync(PURGE_KEY)
      const stored = raw === '' || raw === null || raw === undefined ? NaN : Number(raw)
      if (!Number.isFinite(stored)) {
        setStorageSync(PURGE_KEY, this.now())
        return
      }
      if (this.now() >= stored + PURGE_PERIOD_MS) {
        await this.clearData()
        setStorageSync(PURGE_KEY, this.now())
      }
    } catch (e) {
      console.log('定时程序报错', e)
      setStorageSync(PURGE_KEY, this.now())
    }
  }

  /** Deletes the uploaded queue rows and empties dataListTemp. Rows waiting (status 0) stay. */
  async clearData(): Promise<void> {
    const done = await Promise.allSettled([
      $db.execute({ sql: 'delete from "submitData" where "status" = ?', params: [1] }),
      $db.execute({ sql: 'delete from "submitItemData" where "status" in (?, ?)', params: [1, 3] }),
      $db.execute({ sql: 'delete from "imgData" where "status" = ?', params: [1] }),
    ])
    for (const d of done) if (d.status === 'rejected') console.log('清除已上传数据失败', d.reason?.message ?? d.reason)
    await truncateTable('dataListTemp').catch((e) => console.log('清空dataListTemp失败', e?.message ?? e))
  }

  delMainTaskDataFn(taskId: unknown, table: string): Promise<unknown> {
    return deleteTable(table, { key: 'taskId', value: taskId })
  }

  /** Kind to main table: 1 dataListIN, 2 dataListM, anything else dataList. */
  getTableNameFn(kind: unknown): string {
    const k = Number(kind)
    if (k === 1) return 'dataListIN'
    if (k === 2) return 'dataListM'
    return 'dataList'
  }
}

export default clearTableData
