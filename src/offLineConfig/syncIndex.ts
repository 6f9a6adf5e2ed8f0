// Manual full sync: brings the local mirror of the three task kinds in line
// with the server, stores sub-tasks finished on the server, runs the weekly
// purge check and ends with an upload run. Progress goes to the caller as
// percent texts; "100%" only when every query of the run was answered.
import { hideLoading } from '@/kit'
import { formatTime } from '@/utils/util'
import { serverNow } from '@/utils/serverClock'
import { textOf } from '@/utils/values'
import type { Reply, TaskRecord } from '@/api/types'
import { getInspectionAgencyTaskList, getMaintenanceUnprocessedTaskList, getMessageRedDot, getSubTaskStatus, getTaskStatus } from '@/api/inspection'
import { dbIdle, deleteTable, selectTable, updateTable, type Row } from './index'
import getOffLineData from './patrol/getOffLineData'
import { requestUploadRun } from './patrol/uploadOffLineData'
import { clearTableData, type TaskStatusEntry } from './clearTableData'
import { syncSubTaskData } from './syncSubTaskData'
import { syncMaintainIndex } from './maintain/syncMaintainIndex'
import { maintainUpdateRow, storedFlag, taskUpdateRow, type TaskFields } from './offlineRows'
import { kindTableName, type KindSuffix } from './db/tables'
import { OFFLINE_APP_ID } from './offlineApp'
import { SessionEndedError, isSessionEnded, sessionEpoch, untilSessionEnds } from '@/utils/sessionEnd'
import { registerDevHooks } from '@/kit/test-hooks'

interface KindStore {
  /** the whole list into an empty local list */
  addAll(tasks: TaskFields[]): Promise<unknown>
  /** a task the local list does not hold yet */
  add(task: TaskFields): Promise<void>
  /** a later record of a task the local list holds */
  update(task: TaskFields): Promise<void>
  /** tasks handled at a time; all at once when absent */
  parallel?: number
}

/**
 * What the sync needs of a field-task kind. The task kind records
 * (components/task/kinds) extend it; whoever starts a sync hands them in.
 */
export interface SyncKind {
  /** suffix of the kind's local tables */
  suffix: KindSuffix
  /** the kind in requests (`businessType`, `taskType`, `boTaskType`): 1 inspection, 2 maintenance, 3 patrol */
  code: 1 | 2 | 3
  /** `typeName` of its red-dot count */
  redDotType: 'inspection' | 'maintenance' | 'patrol'
  /** its name in the sync's failure text */
  syncLabel: string
}

export const PAGE_SIZE = 999
/** Upper bound on list pages of one kind (a server whose paging never ends). */
export const MAX_PAGES = 200
/** Maintenance tasks each need requests of their own: at most this many tasks in flight (the browser queues the requests beyond its connection limit). */
export const MAINTAIN_PARALLEL = 100

const WINDOW_MS = 43_200_000
/** When the app loaded this module, by the phone's clock: the status window starts 12 hours before it. */
const LOADED_AT = Date.now()

export const FAIL_TASK_STATUS = '任务状态'
export const FAIL_SUB_STATUS = '子任务状态'
export const FAIL_RED_DOT = '任务数量'
export const SESSION_ENDED_TEXT = '同步失败：登录已失效，请重新登录后再同步'

export interface SyncResult {
  ok: boolean
  /** the parts of the run whose query failed, in run order */
  failed: string[]
  /** the text the popup shows when the run did not reach its end */
  message: string
}

/** The popup's text for a run whose queries failed: "同步失败：…获取失败，请稍后重试". */
export function syncFailureMessage(failed: string[]): string {
  return failed.length ? '同步失败：' + failed.join('、') + '获取失败，请稍后重试' : ''
}

export interface FetchedKind {
  /** undefined: the first page failed, nothing to compare */
  tasks?: TaskFields[]
  /** every page was read: local rows the server no longer lists may go */
  complete: boolean
}

/** Runs fn over the list with at most `limit` at a time (none started once `stop` says so). */
async function pool<T>(list: T[], limit: number, fn: (v: T) => Promise<unknown>, stop: () => boolean = () => false): Promise<void> {
  let next = 0
  const worker = async () => {
    while (next < list.length && !stop()) {
      const v = list[next++]
      await fn(v).catch((e) => console.log('同步单个任务失败', e?.message ?? e))
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, list.length) }, worker))
}

// One sync at a time on the local store: a run asked for meanwhile waits.
let chain: Promise<unknown> = Promise.resolve()
let active = 0

export function isSyncRunning(): boolean {
  return active > 0
}

export class syncIndex {
  modelStatusList: { total: number; model: string }[] = []
  pageOnLineInfo = { curPage: 1, pageSize: PAGE_SIZE, totalCount: 0, totalPage: 0 }
  progressCb: ((text: string) => void) | null = null
  failed: string[] = []

  offline = new getOffLineData()
  maintain = new syncMaintainIndex()
  clear = new clearTableData()
  private last = 0
  /** the session the run belongs to: it stops when that session ends */
  private session = sessionEpoch()

  /** `kinds`: the task kinds, in the order the sync handles them */
  constructor(private readonly kinds: readonly SyncKind[]) {}

  private kindOfType(taskType: unknown): SyncKind {
    const k = Number(taskType)
    return this.kinds.find((x) => x.code === k) ?? this.kinds[0]
  }

  /** The whole sync; resolves when it has ended, never rejects. */
  run(progressCb?: (text: string) => void): Promise<SyncResult> {
    this.progressCb = typeof progressCb === 'function' ? progressCb : null
    active++
    const mine = chain.then(() => this.runGuarded())
    chain = mine.catch(() => {})
    return mine.finally(() => active--)
  }

  /** The session of the run has ended: nothing more is asked for. */
  private ended(): boolean {
    return sessionEpoch() !== this.session
  }

  private async runGuarded(): Promise<SyncResult> {
    this.session = sessionEpoch()
    try {
      // a request the 401 rule handed over to the login never settles: the
      // run ends with the session instead of holding the next sync for ever
      await untilSessionEnds(this.steps(), this.session)
    } catch (e) {
      if (isSessionEnded(e)) {
        console.log('同步中止：登录已失效')
        hideLoading()
        return { ok: false, failed: [...this.failed], message: SESSION_ENDED_TEXT }
      }
      console.log('同步失败', e)
      hideLoading()
      if (!this.failed.length) this.failed.push('数据')
    }
    return { ok: this.failed.length === 0, failed: [...this.failed], message: syncFailureMessage(this.failed) }
  }

  private stopIfEnded(): void {
    if (this.ended()) throw new SessionEndedError()
  }

  private report(text: string): void {
    const n = parseInt(text, 10)
    if (!(n >= this.last)) return
    this.last = n
    try {
      this.progressCb?.(text)
    } catch (e) {
      console.log('进度回调失败', e)
    }
  }

  private fail(what: string): void {
    if (!this.failed.includes(what)) this.failed.push(what)
  }

  statusBody(): Record<string, unknown> {
    // both ends by the server's clock, as the server reads them
    return { appId: OFFLINE_APP_ID, endTime: formatTime(serverNow()), executionStatus: 0, startTime: formatTime(serverNow(LOADED_AT) - WINDOW_MS), taskType: 0 }
  }

  private async steps(): Promise<void> {
    // Every query first: nothing local is deleted before the sync knows that
    // the comparison that stores those tasks again can run.
    const statuses = await this.init()
    void this.clear.timerHandler()
    if (statuses === undefined) console.log('参数错误，data应为数组类型，实际为Undefined类型')
    this.report(this.random(20, 10))

    let subEntries: unknown
    let subOk = false
    try {
      const res = await getSubTaskStatus(this.statusBody())
      subEntries = res?.data ?? []
      subOk = true
    } catch (e) {
      console.log('子任务状态查询失败', e)
      this.fail(FAIL_SUB_STATUS)
    }

    const redOk = await this.getMessageRedDotFn()
    this.stopIfEnded()
    const compared = this.kinds.filter((k) => this.modelStatusList.some((m) => m.model === k.redDotType))
    const fetched = new Map<SyncKind, FetchedKind>()
    for (const k of compared) fetched.set(k, await this.getAllSyncData(k))

    // main rows of changed tasks, only of kinds whose list the server answered
    // in full (or that have no open work at all)
    this.stopIfEnded()
    if (statuses && redOk) {
      const due = statuses.filter((e) => {
        const k = this.kindOfType(e?.taskType)
        const f = fetched.get(k)
        return f ? f.complete && f.tasks !== undefined : !compared.includes(k)
      })
      await this.clear.delMainTasks(due)
    }

    if (subOk) {
      try {
        await this.syncSubTaskData(subEntries)
        this.report(this.random(30, 20))
      } catch (e) {
        console.log('子任务同步失败', e)
        this.fail(FAIL_SUB_STATUS)
      }
    }
    if (redOk) this.report(this.random(40, 30))

    // the kinds' comparisons side by side (each writes only its own tables),
    // those whose tasks need requests of their own first: their requests
    // then go out while the database takes the other kinds' bulk writes.
    // Progress still follows the kinds' order.
    this.stopIfEnded()
    const comparisons = new Map<SyncKind, Promise<unknown>>()
    for (const k of [...compared].sort((a, b) => Number(!!this.stores[b.suffix].parallel) - Number(!!this.stores[a.suffix].parallel))) {
      const f = fetched.get(k)!
      if (f.tasks !== undefined) comparisons.set(k, this.comparativeData(f.tasks, k.suffix, f.complete).catch((e) => console.log('比对失败', e)))
    }
    for (const k of compared) {
      await comparisons.get(k)
      this.stopIfEnded()
      if (k.redDotType === 'patrol') this.report(this.random(60, 40))
      else if (k.redDotType === 'maintenance') this.report(this.random(80, 60))
    }
    // the writes the download issued without waiting
    await dbIdle()

    this.stopIfEnded()
    const ok = this.failed.length === 0
    this.report(ok ? this.random(100, 80) : this.random(99, 80))
    try {
      requestUploadRun().catch((e) => console.log('上传失败', e))
    } catch (e) {
      console.log('上传未开始', e)
    }
    if (ok) this.report('100%')
  }

  /** Task statuses changed in the window; undefined when the query failed. */
  async init(): Promise<(TaskStatusEntry | null)[] | undefined> {
    try {
      const res = await getTaskStatus(this.statusBody())
      const data: unknown = res?.data ?? []
      if (!Array.isArray(data)) throw new Error('该数据类型不是数组，而是 ' + typeof data)
      this.report(this.random(10, 1))
      // the entries as the service sends them; each is read with care
      return data as (TaskStatusEntry | null)[]
    } catch (e) {
      console.log('任务状态查询失败', e)
      this.fail(FAIL_TASK_STATUS)
      return undefined
    }
  }

  syncSubTaskData(entries: unknown): Promise<void> {
    return new syncSubTaskData().run(entries)
  }

  /** Kinds with open work; false when the red dots could not be read. */
  async getMessageRedDotFn(): Promise<boolean> {
    try {
      const res = await getMessageRedDot()
      const list = Array.isArray(res?.data) ? res.data : []
      this.modelStatusList = list
        .filter((e) => e && this.kinds.some((k) => k.redDotType === e.typeName) && Number(e.total) !== 0 && Number.isFinite(Number(e.total)))
        .map((e) => ({ total: Number(e.total), model: textOf(e.typeName) }))
      return true
    } catch (e) {
      console.log('红点查询失败', e)
      this.fail(FAIL_RED_DOT)
      return false
    }
  }

  /** Every page of a kind's own open tasks, each kind with fresh paging. */
  async getAllSyncData(kind: SyncKind): Promise<FetchedKind> {
    const paging = { curPage: 1, pageSize: PAGE_SIZE, totalCount: 0, totalPage: 0 }
    const byId = new Map<string, TaskFields>()
    const partial = (): FetchedKind => ({ tasks: byId.size ? [...byId.values()] : undefined, complete: false })
    for (let page = 1; page <= MAX_PAGES && !this.ended(); page++) {
      let res: Reply<TaskRecord[]>
      try {
        const body = { ...paging, curPage: page }
        res =
          kind.code === 2
            ? await getMaintenanceUnprocessedTaskList({ processState: '', ...body })
            : await getInspectionAgencyTaskList({ boTaskType: kind.code, processState: '', dataType: 1, ...body })
      } catch (e) {
        console.log('加载所有数据error', e)
        this.fail(kind.syncLabel)
        return partial()
      }
      const data = res?.data
      if (!Array.isArray(data)) {
        console.log('该数据类型不是数组，而是 ' + typeof data)
        this.fail(kind.syncLabel)
        return partial()
      }
      for (const t of data) if (t && typeof t === 'object') byId.set(textOf(t.boTaskId), t)
      this.pageOnLineInfo = { ...paging, ...(res?.pageInfo ?? {}), curPage: 1 }
      const totalPage = Number(res?.pageInfo?.totalPage)
      if (Number.isFinite(totalPage) && totalPage > 0) {
        if (page >= totalPage) return { tasks: [...byId.values()], complete: true }
        // more pages announced, none sent: the rest is unknown
        if (data.length === 0) return partial()
      } else if (data.length < paging.pageSize) {
        return { tasks: [...byId.values()], complete: true }
      }
    }
    return partial()
  }

  /**
   * How each kind's tasks are stored: maintenance tasks need requests of
   * their own (scan check, standard) and so run a bounded number at a time.
   */
  private stores: Record<KindSuffix, KindStore> = {
    '': this.taskStore(''),
    IN: this.taskStore('IN'),
    M: {
      addAll: (tasks) => pool(tasks, MAINTAIN_PARALLEL, (t) => this.maintain.saveOfflineData(t), () => this.ended()),
      add: (task) => this.maintain.saveOfflineData(task),
      update: async (task) => {
        const id = task.boTaskId
        // its buttons were stored again with the emptying (replaceButtons)
        const standard = this.maintain.getOffLineActionData(task)
        await Promise.all([updateTable(kindTableName('M', 'dataList'), { key: 'boTaskId', value: id, updateData: maintainUpdateRow(task) }), standard])
      },
      parallel: MAINTAIN_PARALLEL,
    },
  }

  private taskStore(suffix: KindSuffix): KindStore {
    return {
      addAll: (tasks) => this.offline.saveAllData(tasks, suffix),
      add: (task) => this.offline.getOffLineDataById({ idVal: task.boTaskId, data: task }, suffix),
      update: async (task) => {
        const id = task.boTaskId
        const updated = updateTable(kindTableName(suffix, 'dataList'), { key: 'taskId', value: id, updateData: taskUpdateRow(task, task.processState) })
        // the task's buttons and missing children are issued with the update
        // (the database queue runs them after it) and not waited for: the run
        // waits for the database once, at its end
        void this.offline.getOffLineDataById({ idVal: id, data: task }, suffix)
        await updated
      },
    }
  }

  /** Compares a kind's server tasks with its local main table. */
  async comparativeData(tasks: unknown, suffix: KindSuffix, allowDelete = true): Promise<void> {
    if (!Array.isArray(tasks)) throw new Error('该数据类型不是数组，而是 ' + typeof tasks)
    // only the ids are compared
    const table = kindTableName(suffix, 'dataList')
    const local = await selectTable(table, `select "boTaskId" from "${table}"`)
    if (local.length) return this.applyFn(tasks, local, suffix, allowDelete)
    await this.stores[suffix].addAll(tasks)
  }

  /** Updates, adds and deletes, matched by boTaskId. */
  async applyFn(tasks: TaskFields[], local: Row[], suffix: KindSuffix, allowDelete = true): Promise<void> {
    const localIds = new Set(local.map((r) => textOf(r.boTaskId)))
    const serverIds = new Set(tasks.map((t) => textOf(t?.boTaskId)))
    const updates = tasks.filter((t) => localIds.has(textOf(t?.boTaskId)))
    const adds = tasks.filter((t) => !localIds.has(textOf(t?.boTaskId)))
    const dels = allowDelete ? local.filter((r) => !serverIds.has(textOf(r.boTaskId))) : []
    // the buttons of every updated task are stored again from its record, in
    // one transaction with the emptying (the per-task stores then find them)
    if (updates.length) await this.offline.replaceButtons(updates.map((t) => ({ idVal: t.boTaskId, data: t })), suffix).catch((e) => console.log('清空按钮失败', e?.message ?? e))
    const ops: (() => Promise<unknown>)[] = [
      ...updates.map((t) => () => this.updatedOfflineData(t, suffix).catch((e) => console.log('修改失败', e?.message ?? e))),
      ...adds.map((t) => () => this.addOnlineData(t, suffix).catch((e) => console.log('新增失败', e?.message ?? e))),
      ...dels.map((r) => () => this.delOfflineData(r, suffix).catch((e) => console.log('删除失败', e?.message ?? e))),
    ]
    const limit = this.stores[suffix].parallel
    if (limit) await pool(ops, limit, (op) => op(), () => this.ended())
    else await Promise.all(ops.map((op) => op()))
  }

  updatedOfflineData(task: TaskFields, suffix: KindSuffix): Promise<void> {
    return this.stores[suffix].update(task)
  }

  addOnlineData(task: TaskFields, suffix: KindSuffix): Promise<void> {
    return this.stores[suffix].add(task)
  }

  delOfflineData(row: Row, suffix: KindSuffix): Promise<unknown> {
    return deleteTable(kindTableName(suffix, 'dataList'), { key: 'boTaskId', value: row.boTaskId })
  }

  /** Text of a whole number drawn from low to high (both included) with "%". */
  random(high: number, low: number): string {
    return Math.floor(low + Math.random() * (high - low + 1)) + '%'
  }

  changeToBoolean(value: unknown): 1 | 0 | '' {
    return storedFlag(value)
  }
}

export default syncIndex

// browser tests and the benchmark start syncs directly (the benchmark
// sends its floor with the sync's own concurrency)
registerDevHooks({ syncIndex, isSyncRunning, syncParallel: MAINTAIN_PARALLEL })
