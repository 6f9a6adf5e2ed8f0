// The task list of a kind: the my-task tab shows the local mirror (the
// kind's dataList with its buttons and assignees); online it refreshes the
// mirror from the server and reads it again. Also the pool request, the
// downloads after an accept or a take, and the message-link entry.
import { reactive, watch } from 'vue'
import { showToast, showLoading, hideLoading, navigateTo, buildUrl, setStorageSync, stopPullDownRefresh } from '@/kit'
import { pinia, useUserStore } from '@/store'
import { OFFLINE_APP_ID, OFFLINE_DEVICE_ID } from '@/offLineConfig/offlineApp'
import { queryCompany, projectRecordOf, type ProjectListItem } from '@/api/queryTaskComm'
import type { TaskRecord } from '@/api/types'
import { selectTable, updateTable, deleteTable, truncateTable, type Row } from '@/offLineConfig'
import GetOffLineData, { queuedAmong } from '@/offLineConfig/patrol/getOffLineData'
import { initCreateTable } from '@/offLineConfig/createTable'
import { taskUpdateRow, type TaskFields } from '@/offLineConfig/offlineRows'
import { tablesReady } from '@/offLineConfig/tablesReady'
import { formatTime } from '@/utils/util'
import { kindTable, type TaskKind } from '@/components/task/taskKind'
import { mergePage, pageInfoOf, type PageInfo, atLastPage, hasNextPage } from '@/utils/paging'
import { isOffFlag, isRecord, isTrue, sameId, type Loose } from '@/utils/values'
import { parseQueryRecord } from '@/utils/queryParams'
import { failureText } from '@/utils/reply'
import { currentScope, isOnline, projectCode, projectList, queueOwner, sameScope } from '@/utils/session'
import { serverNow } from '@/utils/serverClock'
import { timerSet } from './timers'

export type LocalMode = 'offLine' | 'init' | 'update' | 'allUpdate' | undefined

/** Failures of the my-task refresh that fall back to the local rows without a message. */
export const LIST_FALLBACK_TEXTS = [
  'request:fail timeout',
  'request:fail abort statusCode:-1 请求超时。(-1001)',
  'request:fail abort statusCode:-1 似乎已断开与互联网的连接。(-1009)',
]
/** The same for the pool request. */
export const POOL_FALLBACK_TEXTS = LIST_FALLBACK_TEXTS.slice(0, 2)

const LOCAL_PAGE = 10
const FIRST_SERVER_PAGE = 11
const FULL_LIST = 999
const DELETED_TYPES = [4, 10, 20, 30]

/** A task of the mirror as the list shows it: its stored row with the flags as booleans, its buttons and assignees. */
export type LocalTask = Row & {
  subtaskIsOrder: boolean
  boIsSubtask: boolean
  overExpireTime: boolean
  buttons: Row[]
  assigneeIdNameMap: Row[]
}

export interface ListState {
  navTabs: { title: string; num: number | string }[]
  navTabIndex: number
  pageModules: number
  pageInfo: PageInfo
  pageOnLineInfo: PageInfo
  /** the server's page of my tasks */
  tasksListData: TaskRecord[]
  tasksOffListData: LocalTask[]
  /** the mirror's tasks the my-task tab shows */
  tasksListAllData: LocalTask[]
  tasksPoolData: TaskRecord[]
  tasksMoreData: Row[]
  /** the full list to save into the mirror */
  rendChangeData: TaskRecord[] | null | undefined
  filters: Record<string, string>
  tab: string | null
  submitRes: Row[]
  siginIndex: number
}


/** Rows once each: saves of one task that overlap may store its buttons twice. */
function unique<T>(rows: T[], key: (r: T) => string): T[] {
  const seen = new Set<string>()
  return rows.filter((r) => (seen.has(key(r)) ? false : (seen.add(key(r)), true)))
}

// An accepted task's download is not the page's: the server has the task in
// progress once 接单 succeeded, so its row must follow whether or not the list
// that asked is still open. Its timer is not one of the page's (leaving clears
// those), and the list pages of the kind open when it is stored read again.
const openLists = new Set<{ kind: TaskKind; reread: () => void }>()

function acceptedStored(from: { kind: TaskKind }): void {
  for (const l of openLists) if (l !== from && l.kind.code === from.kind.code) l.reread()
}

export function createTaskList(kind: TaskKind) {
  const T = (base: Parameters<typeof kindTable>[1]) => kindTable(kind, base)
  const off = new GetOffLineData()

  const state = reactive<ListState>({
    navTabs: [
      { title: '我的任务', num: '' },
      { title: kind.texts.poolTab, num: '' },
      { title: '更多', num: '' },
    ],
    navTabIndex: 0,
    pageModules: 0,
    pageInfo: { curPage: 1, pageSize: FIRST_SERVER_PAGE, totalCount: 0, totalPage: 0 },
    pageOnLineInfo: { curPage: 1, pageSize: FULL_LIST, totalCount: 0, totalPage: 0 },
    tasksListData: [],
    tasksOffListData: [],
    tasksListAllData: [],
    tasksPoolData: [],
    tasksMoreData: [],
    rendChangeData: null,
    filters: {},
    tab: null,
    submitRes: [],
    siginIndex: 0,
  })

  const online = isOnline
  // work of a page that has left starts nothing more (no overlay, no timer)
  const timers = timerSet()
  const later = timers.later

  function listQuery(paging: PageInfo, pool = false): Record<string, unknown> {
    return {
      boTaskType: kind.code,
      processState: pool ? 1 : '',
      ...state.filters,
      dataType: pool ? 2 : 1,
      curPage: paging.curPage,
      pageSize: paging.pageSize,
      totalCount: paging.totalCount,
      totalPage: paging.totalPage,
    }
  }

  /** The tasks of `ids` (boTaskIds) with a record of this user waiting in the upload queue; a missing queue table is created. */
  async function queuedOf(ids: unknown[]): Promise<Set<string>> {
    try {
      return await queuedAmong(ids, queueOwner())
    } catch {
      console.log('查询提交表失败')
      await initCreateTable(kind.suffix)
      return new Set()
    }
  }

  /** Re-reads the upload queue's heads of the tasks on screen; a missing table is created. */
  async function searchTable(): Promise<void> {
    const ids = state.tasksOffListData.map((r) => r.boTaskId)
    const queued = await queuedOf(ids)
    state.submitRes = [...queued].map((taskId) => ({ taskId }))
  }

  /** One page of the local mirror. */
  async function getAllOfflineData(mode?: LocalMode): Promise<void> {
    state.pageInfo.pageSize = LOCAL_PAGE
    try {
      const res = await off.taskPage({ suffix: kind.suffix, ordered: true, curPage: state.pageInfo.curPage, pageSize: state.pageInfo.pageSize, queuedBy: queueOwner() })
      if (!res.queued) {
        console.log('查询提交表失败')
        void initCreateTable(kind.suffix)
      }
      const rows = res.data.map((r): LocalTask => ({
        ...r,
        subtaskIsOrder: isTrue(r.subtaskIsOrder),
        boIsSubtask: isTrue(r.boIsSubtask),
        overExpireTime: isTrue(r.overExpireTime),
        buttons: unique(res.buttons.filter((b) => sameId(b.taskId, r.taskId)), (b) => `${b.id}|${b.uid}`),
        assigneeIdNameMap: unique(res.assignees.filter((a) => sameId(a.taskId, r.taskId)), (a) => String(a.userId)),
      }))
      state.tasksOffListData = mergePage(state.tasksOffListData, rows, res.pageInfo.curPage, { key: (r) => r.taskId })
      // a later page keeps the queue's heads read with the pages before it
      const before = res.pageInfo.curPage > 1 ? state.submitRes.map((q) => String(q.taskId)) : []
      const queued = new Set([...before, ...(res.queued ?? [])])
      state.submitRes = [...queued].map((taskId) => ({ taskId }))
      state.tasksListAllData = state.tasksOffListData.filter((r) => !queued.has(String(r.boTaskId)))
      state.pageInfo = { ...res.pageInfo }
      if (mode === 'allUpdate' || mode === 'offLine') state.navTabs[0].num = res.pageInfo.totalCount
      if ((rows.length === 0 && mode !== 'update' && mode !== 'allUpdate') || mode === 'init') {
        state.pageInfo.pageSize = FIRST_SERVER_PAGE
        await getTasksList()
      }
    } catch (e) {
      console.log('本地任务读取失败', e)
    }
  }

  function refreshFailed(e: unknown): Promise<void> | void {
    const text = failureText(e)
    if (online() && !LIST_FALLBACK_TEXTS.includes(text) && kind.failedRefresh !== 'keep') {
      later(() => showToast({ title: '数据正在努力加载中', icon: 'none', duration: 2000 }), 0)
      state.navTabs[0].num = ''
      state.pageInfo.curPage = 1
      state.tasksListData = []
      if (kind.failedRefresh === 'emptyShown') {
        state.pageOnLineInfo.curPage = 1
        state.tasksListAllData = []
      }
      return
    }
    return getAllOfflineData('update')
  }

  /** A server page of my tasks into the mirror. */
  async function getTasksList(mode?: 'getOrder'): Promise<void> {
    const scope = currentScope()
    try {
      const res = await kind.api.taskList(listQuery(state.pageInfo))
      // a reply to another user or project is not stored into this one's tasks
      if (!sameScope(scope, currentScope())) return
      const list = Array.isArray(res?.data) ? res.data : []
      const replyPage = Number(res?.pageInfo?.curPage)
      const merged = mergePage(state.tasksListData, list, replyPage)
      const [queued, temp] = await Promise.all([
        queuedOf(merged.map((r) => r.boTaskId)),
        selectTable('dataListTemp'),
        ...(mode ? [] : DELETED_TYPES.map((t) => deleteTable(T('dataList'), { key: 'taskType', value: t }))),
      ])
      const records = merged.filter((r) => !queued.has(String(r.boTaskId)))
      const finished = new Set(temp.map((t) => String(t.taskId)))
      state.tasksListData = records.filter((r) => !finished.has(String(r.taskId)))
      if (replyPage === 1) {
        // the page's rows are stored before the full list is saved over them,
        // so the two saves never both add a task's buttons
        await handlerOnLineData('update')
        state.rendChangeData = null
        void getAllOnLineData()
      }
    } catch (e) {
      console.log('任务列表刷新失败', failureText(e))
      await refreshFailed(e)
    }
  }

  /** The records of the last server page into the mirror, then a local read. */
  async function handlerOnLineData(mode?: LocalMode): Promise<void> {
    // An empty list shows the first page as soon as it is stored, in place of
    // the timed read, which would otherwise wait behind the full list's save
    // and, coming late, take a user who has scrolled on back to page 1. The
    // buttons are replaced in one go, so that read (or any other) never finds
    // a stored task without them while a list is saved task by task.
    const readWhenStored = mode === 'update' && state.tasksListAllData.length === 0
    let read: Promise<void> | null = null
    try {
      // The database runs statements in the order they came: the saves
      // queued right behind the buttons' replacement find those buttons in
      // place, and the read queued behind the saves sees them, all going down
      // together rather than a round trip after one another.
      const replaced = off.replaceButtons(state.tasksListData.map((rec) => ({ idVal: rec.taskId, data: rec })), kind.suffix)
      const saves = [replaced, ...state.tasksListData.map((rec) => off.taskListData({ idVal: rec.taskId, data: rec }, kind.suffix))]
      if (readWhenStored) read = getAllOfflineData(mode)
      else if (mode || kind.fullListSave === 'saveAll') later(() => void getAllOfflineData(mode), 1000)
      else {
        state.pageInfo.curPage = 1
        later(() => void getAllOfflineData(), 2000)
      }
      await Promise.all(saves)
    } catch (e) {
      console.log('任务保存失败', e)
    }
    if (readWhenStored && !read) void getAllOfflineData(mode)
  }

  /** The full list (up to 999), saved by the watcher below. */
  async function getAllOnLineData(): Promise<void> {
    const scope = currentScope()
    try {
      const res = await kind.api.taskList(listQuery(state.pageOnLineInfo))
      if (!sameScope(scope, currentScope())) return
      if (kind.fullListSave === 'perTask') {
        state.tasksListData = Array.isArray(res?.data) ? res.data : []
        await handlerOnLineData('allUpdate')
        return
      }
      const temp = await selectTable('dataListTemp')
      if (temp.length && Array.isArray(res?.data)) {
        const finished = new Set(temp.map((t) => String(t.taskId)))
        state.rendChangeData = res.data.filter((r) => !finished.has(String(r.taskId)))
      } else {
        state.rendChangeData = res?.data
      }
    } catch (e) {
      console.log('全部任务请求失败', failureText(e))
    }
  }

  async function saveDataFinishCb(): Promise<void> {
    // a save that ends after the page has left masks nothing of the page now shown
    if (timers.disposed) return
    showLoading({ title: '数据同步中..', mask: true })
    await getAllOfflineData('allUpdate')
    later(hideLoading, 1000)
  }

  // Every new full list is saved into the mirror, then read again; the null
  // set before each fetch is refused by the save and only logged.
  const stopSave = watch(
    () => state.rendChangeData,
    (value) => {
      off.saveAllData(value, kind.suffix).then(
        () => saveDataFinishCb(),
        (e) => console.log('任务列表保存失败', e?.message ?? e),
      )
    },
    { flush: 'sync' },
  )

  async function getTasksPool(): Promise<void> {
    try {
      const res = await kind.api.taskList(listQuery(state.pageInfo, true))
      const list = Array.isArray(res?.data) ? res.data : []
      const info = pageInfoOf(res?.pageInfo, state.pageInfo)
      state.tasksPoolData = mergePage(state.tasksPoolData, list, info.curPage)
      state.pageInfo = info
      state.navTabs[1].num = info.totalCount
    } catch (e) {
      const text = failureText(e)
      if (!online()) {
        if (kind.poolOfflineReadsMirror) await getAllOfflineData()
        else showToast({ title: '网络连接不可用', icon: 'error', duration: 2000 })
      } else if (POOL_FALLBACK_TEXTS.includes(text)) await getAllOfflineData()
      else {
        later(() => showToast({ title: '数据正在努力加载中', icon: 'none', duration: 2000 }), 0)
        state.navTabs[1].num = ''
        state.pageInfo.curPage = 1
        state.tasksPoolData = []
      }
    }
  }

  async function getPageList(): Promise<void> {
    hideLoading()
    if (state.navTabIndex === 0) await getTasksList()
    else if (state.navTabIndex === 1) await getTasksPool()
  }

  function bindTabChange(tab: number | { index: number }): void {
    const i = typeof tab === 'number' ? tab : Number(tab?.index ?? 0)
    state.navTabIndex = i
    state.pageInfo.curPage = 1
    state.pageOnLineInfo.curPage = 1
    if (online() && i !== state.pageModules) void getPageList()
    state.pageModules = i
  }

  /** Accept update of a task's mirror row, then the task with everything under it. */
  async function updateTableTaskData(rowKey: unknown, rec: TaskFields): Promise<void> {
    try {
      await updateTable(T('dataList'), { key: 'taskId', value: rowKey, updateData: taskUpdateRow(rec, kind.acceptedTaskType) })
      await off.getOffLineDataById({ idVal: rec.boTaskId, data: rec }, kind.suffix)
    } catch (e) {
      console.log('接单数据保存失败', e)
    }
    later(hideLoading, kind.delays.acceptHide)
  }

  /**
   * Download of an accepted task (retried twice over the page's life when
   * empty). It runs on after the page has left: then it stores the task with
   * its own buttons only (the list's refresh that would bring the others
   * back is the page's) and leaves the overlay to whichever page shows it.
   */
  async function getOffLineDatas(taskId: unknown, rowKey: unknown): Promise<void> {
    const scope = currentScope()
    try {
      const res = await kind.api.taskOffline({ businessType: kind.code, processState: '', dataType: 1, taskId })
      if (!sameScope(scope, currentScope())) return hideLoading()
      if (!res?.data && state.siginIndex < 2) {
        state.siginIndex += 1
        return getOffLineDatas(taskId, rowKey)
      }
      if (res?.data) {
        if (timers.disposed) {
          // the buttons of the task before its accept go; the download brings its new ones
          for (const key of unique([rowKey, taskId], String)) await deleteTable(T('buttonList'), { key: 'taskId', value: key })
        } else {
          await truncateTable(T('buttonList'))
          void getTasksList('getOrder')
        }
        await updateTableTaskData(rowKey, res.data)
        acceptedStored(self)
        return
      }
      if (!timers.disposed) hideLoading()
    } catch (e) {
      console.log('接单任务下载失败', failureText(e))
      if (!timers.disposed) hideLoading()
    }
  }

  /** Download of a task taken from the pool. */
  async function getOffLineAllOrderDatas(taskId: unknown, tries = 0): Promise<void> {
    const scope = currentScope()
    try {
      const res = await kind.api.taskOffline({ businessType: kind.code, processState: '', dataType: 1, taskId })
      if (!sameScope(scope, currentScope())) return hideLoading()
      if (!res?.data && tries < 2) return getOffLineAllOrderDatas(taskId, tries + 1)
      if (res?.data && String(res.data.processState) === '10') await off.getOffLineDataById({ idVal: taskId, data: res.data }, kind.suffix)
    } catch (e) {
      console.log('领取任务下载失败', failureText(e))
    }
    hideLoading()
  }

  /** Tasks dispatched to the user in the last 5 hours (by the server's clock), into the mirror. */
  async function getSendOrderOffLineData(): Promise<void> {
    const now = serverNow()
    const scope = currentScope()
    try {
      const res = await kind.api.dispatchedOffline({
        appId: OFFLINE_APP_ID,
        businessType: kind.code,
        deviceId: OFFLINE_DEVICE_ID,
        dispatcherMode: 2,
        startTime: formatTime(now - 5 * 3600 * 1000),
        endTime: formatTime(now),
        projectCode: projectCode(),
      })
      if (!sameScope(scope, currentScope())) return
      for (const rec of Array.isArray(res?.data) ? res.data : []) void off.getOffLineDataById({ idVal: rec?.boTaskId, data: rec }, kind.suffix)
    } catch (e) {
      console.log('派单任务下载失败', failureText(e))
    }
  }

  /** After a card's accept (two ids) or send back (none). */
  function refResh(boTaskId?: unknown, taskId?: unknown): void {
    showLoading({ title: '正在拉取新的任务...', mask: true })
    state.pageInfo.curPage = 1
    // not a page timer: the download outlives the page (see openLists)
    if (boTaskId !== undefined && taskId !== undefined) setTimeout(() => void getOffLineDatas(boTaskId, taskId), kind.delays.acceptDownload)
    else
      later(() => {
        state.tasksListData = []
        void getPageList()
      }, kind.delays.reload)
  }

  /** After a pool take. */
  function refPool(taskId?: unknown): void {
    showLoading({ title: '正在拉取新的任务...', mask: true })
    state.pageInfo.curPage = 1
    if (taskId !== undefined && taskId !== null && taskId !== '') later(() => void getOffLineAllOrderDatas(taskId), kind.delays.takeDownload)
    later(() => {
      state.tasksPoolData = []
      void getPageList()
    }, kind.delays.reload)
  }

  /** The project of a message link becomes the current one, when the user has it. */
  async function setProject(query: Record<string, unknown>): Promise<void> {
    let list: unknown[] = projectList()
    if (!Array.isArray(list) || list.length === 0) {
      try {
        const res = await queryCompany()
        list = Array.isArray(res?.data?.list) ? res.data.list : []
      } catch (e) {
        console.log('项目列表读取失败', failureText(e))
        list = []
      }
    }
    // a project of the list: its name and code, as the service sends them
    const found = [...list].reverse().find((p): p is ProjectListItem => isRecord(p) && sameId(p.code, query.projectCode))
    if (found) {
      const rec = projectRecordOf(found)
      setStorageSync('enterprise', JSON.stringify(rec))
      const user = useUserStore(pinia)
      user.setEnterprise(rec.id)
      user.setEnterpriseObj(rec)
    } else {
      // an empty project record would strip the project headers of every later request
      showToast({ title: '未找到消息所属项目，已保留当前项目', icon: 'none', duration: 2000 })
    }
    if (query.emit !== undefined && query.emit !== '') await getTask(query.emit, query.tab)
    // the list on screen is still the previous project's
    else if (kind.linkLoadsTab) await (String(query.tab) === '1' ? getTasksList() : getTasksPool())
  }

  function go(url: string): void {
    navigateTo({ url }).catch((e) => console.log('页面打开失败', e))
  }

  /** The task of a message link: its state decides the page. */
  async function getTask(emitText: unknown, tab: unknown): Promise<void> {
    const parsed = parseQueryRecord(emitText)
    if (!parsed.ok) {
      showToast({ title: '消息链接数据有误，无法打开任务', icon: 'none', duration: 2000 })
      return
    }
    let res: Awaited<ReturnType<TaskKind['api']['currentInfo']>>
    try {
      res = await kind.api.currentInfo(parsed.value)
    } catch (e) {
      console.log('任务状态查询失败', failureText(e))
      return
    }
    const d: Loose<TaskRecord & { isComplete: boolean }> = res?.data && typeof res.data === 'object' ? res.data : {}
    if (d.isComplete === true) {
      await getTasksList()
      return
    }
    const overExpireTime = d.overExpireTime ? 1 : 0
    if (String(tab) === '1') {
      if (String(d.processState) === '20') {
        go(buildUrl(kind.routes.approve, { emit: JSON.stringify({ boIsSubtask: false, instIds: d.boTaskId }) }))
        return
      }
      const emit = JSON.stringify({ id: d.boTaskId, boIsSubtask: false, subtaskIsOrder: d.subtaskIsOrder })
      go(buildUrl(kind.routes.subTasks, { emit, type: String(d.processState) === '10' ? 0 : 1, overExpireTime }))
      return
    }
    if (d.boIsPool === null || d.boIsPool === undefined) return
    if (d.boIsPool === true) {
      const emit = JSON.stringify({ id: d.boTaskId, taskId: d.taskId, buttons: d.buttons, subtaskIsOrder: d.subtaskIsOrder, overExpireTime: d.overExpireTime })
      go(buildUrl(isOffFlag(d.subtaskIsOrder) ? kind.routes.pool : kind.routes.poolOrderly, { emit, boParentTaskId: d.boTaskId }))
    } else if (d.boIsPool === false) {
      bindTabChange(0)
    }
  }

  // ---- page events ----

  function onLoad(query: Record<string, unknown> = {}): void {
    // query values are texts
    const filters: Record<string, string> = {}
    if (query.roomId !== undefined) filters.withRoomId = String(query.roomId)
    if (query.withDeviceId !== undefined) filters.withDeviceId = String(query.withDeviceId)
    if (query.deviceId !== undefined) filters.deviceId = String(query.deviceId)
    state.filters = filters
    if (query.tab !== undefined && query.tab !== '') {
      state.tab = String(query.tab)
      if (query.projectCode !== undefined && query.projectCode !== '') void setProject(query)
    }
  }

  async function onShow(): Promise<void> {
    state.pageInfo.curPage = 1
    // the first showing may come while the launch still makes the tables
    await tablesReady()
    if (online() && (state.tab === '1' || state.tab === '2')) {
      const i = state.tab === '1' ? 0 : 1
      if (i !== state.pageModules) return bindTabChange(i)
      // already on the link's tab: the switch would load nothing, so the tab is read as at any showing
      state.navTabIndex = i
    }
    if (online()) {
      if (state.navTabIndex === 0) {
        void off.initOffLineData(null, T('dataList'), kind.suffix)
        later(() => void getSendOrderOffLineData(), 1000)
      }
      await getAllOfflineData('offLine')
      if (state.navTabIndex !== 0) await getPageList()
      return
    }
    if (state.navTabIndex === 0) await getAllOfflineData('offLine')
  }

  async function onPullDown(): Promise<void> {
    state.pageInfo.curPage = 1
    state.pageOnLineInfo.curPage = 1
    try {
      if (online()) await getPageList()
      else if (state.navTabIndex === 0) await getAllOfflineData('init')
    } finally {
      stopPullDownRefresh()
    }
  }

  async function onReachBottom(): Promise<void> {
    if (!hasNextPage(state.pageInfo)) return
    state.pageInfo.curPage += 1
    if (online()) {
      if (state.navTabIndex === 1) await getPageList()
      else if (state.navTabIndex === 0) await getAllOfflineData()
    } else if (state.navTabIndex === 0) await getAllOfflineData('offLine')
  }

  /** "到底了" under the list. */
  function atEnd(): boolean {
    return atLastPage(state.pageInfo)
  }

  const self = { kind, reread: () => void getAllOfflineData('update') }
  openLists.add(self)

  function dispose(): void {
    timers.dispose()
    openLists.delete(self)
    stopSave()
  }

  return {
    state,
    onLoad,
    onShow,
    onPullDown,
    onReachBottom,
    atEnd,
    dispose,
    getPageList,
    getTasksList,
    getTasksPool,
    getAllOfflineData,
    getAllOnLineData,
    handlerOnLineData,
    saveDataFinishCb,
    bindTabChange,
    refResh,
    refPool,
    getOffLineDatas,
    getOffLineAllOrderDatas,
    updateTableTaskData,
    getSendOrderOffLineData,
    searchTable,
    setProject,
    getTask,
  }
}

export type TaskList = ReturnType<typeof createTaskList>
