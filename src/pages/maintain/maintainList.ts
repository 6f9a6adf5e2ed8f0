// The maintenance main page: my tasks always from the local mirror (the "M"
// tables), online refreshed from the server first; the pool and the
// statistics online only. A maintenance task is itself the device to
// maintain, so the mirror holds no sub-tasks and each task's check data
// comes from its own scan or no-scan check.
import { reactive } from 'vue'
import { showToast, navigateTo, buildUrl, setStorageSync, stopPullDownRefresh } from '@/kit'
import { scanQrText } from '@/components/task/scanQr'
import { pinia, useUserStore } from '@/store'
import { queryCompany, projectRecordOf } from '@/api/queryTaskComm'
import { executionCheckList, getMaintenanceTaskList } from '@/api/maintain'
import { getMaintenanceUnprocessedTaskList, getTreeOfSystem, noMExecutionCheck } from '@/api/inspection'
import { truncateTable, type Row } from '@/offLineConfig'
import GetOffLineData, { queuedAmong } from '@/offLineConfig/patrol/getOffLineData'
import { initCreateTable } from '@/offLineConfig/createTable'
import { insertOnce, itemRow } from '@/offLineConfig/offlineRows'
import { syncMaintainIndex } from '@/offLineConfig/maintain/syncMaintainIndex'
import { uploadError } from '@/offLineConfig/errorUpload'
import { OFFLINE_APP_ID, OFFLINE_DEVICE_ID } from '@/offLineConfig/offlineApp'
import { formatTime } from '@/utils/util'
import { failureText, noAnswer } from '@/utils/reply'
import { serverNow } from '@/utils/serverClock'
import { currentScope, isOnline, projectCode, projectList, queueOwner, realName, sameScope } from '@/utils/session'
import { isTrue, sameId } from '@/utils/values'
import { kindTable, type TaskKind } from '@/components/task/taskKind'
import { mergePage, pageInfoOf, type PageInfo, atLastPage, hasNextPage } from '@/utils/paging'
import { MSG_NOT_IN_TASK, parseScanCode, parseScanText } from '@/components/task/qrMatch'
import { timerSet } from '@/components/task/timers'

const PAGE = 10
const FULL_LIST = 999
const FIVE_HOURS = 18_000_000

export const CYCLES = [
  { name: '月度', value: '1' },
  { name: '季度', value: '2' },
  { name: '半年度', value: '3' },
  { name: '年度', value: '4' },
]

export interface FilterMenu {
  name: string
  type: 'radio'
  submenu: { name: string; submenu: { name: string; value: string }[] }[]
}

type Kind = Pick<TaskKind, 'suffix' | 'routes' | 'texts'>


/** The device systems of the pool filter: the children of the tree's first node. */
export function systemEntries(data: unknown): { name: string; value: string }[] {
  const first = Array.isArray(data) ? data[0] : undefined
  const children = (first && typeof first === 'object' && Array.isArray((first as Row).children) ? (first as Row).children : []) as (Row | null)[]
  return children.map((c) => ({ name: String(c?.label ?? ''), value: String(c?.key ?? '') }))
}

/** The body of the dispatched-task download; no `projectCode` while no project is stored. */
export function dispatchedBody(now: number, code: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    appId: OFFLINE_APP_ID,
    businessType: 1,
    deviceId: OFFLINE_DEVICE_ID,
    dispatcherMode: 2,
    startTime: formatTime(now - FIVE_HOURS),
    endTime: formatTime(now),
  }
  if (code) body.projectCode = code
  return body
}

export function createMaintainList(kind: Kind) {
  const T = (base: Parameters<typeof kindTable>[1]) => kindTable(kind, base)
  const off = new GetOffLineData()

  const state = reactive({
    navTabs: [
      { title: '我的任务', num: '' as number | string },
      { title: kind.texts.poolTab, num: '' as number | string },
      { title: '更多', num: '' as number | string },
    ],
    navTabIndex: 0,
    pageInfo: { curPage: 1, pageSize: PAGE, totalCount: 0, totalPage: 0 } as PageInfo,
    tasksListData: [] as Row[],
    tasksPoolData: [] as Row[],
    tab: null as string | null,
    belongSystemCode: '',
    executionCycle: '',
    filterData: [] as FilterMenu[],
    submitRes: [] as Row[],
  })

  const timers = timerSet()
  const later = timers.later
  const report = (info: string, functionName: string, e: unknown, rowData?: unknown) =>
    void uploadError({
      errInfo: { type: 'page', info, fileName: 'maintain', functionName, time: Date.now() },
      error: JSON.stringify(e instanceof Error ? { message: e.message } : (e ?? null)),
      ...(rowData !== undefined ? { rowData: JSON.stringify(rowData) } : {}),
      userName: realName(),
    })
  // the list's store of a task: the items a task has stay, failed check-data downloads are reported
  const taskStore = new syncMaintainIndex({
    replaceItems: false,
    report: (step, e, row) =>
      step === 'getOffLineActionData' ? report('获取去处理的接口离线数据失败', step, e) : report('获取保养项失败', step, e, row),
  })
  const loadingToast = () => later(() => showToast({ title: '数据正在努力加载中', icon: 'none', duration: 2000 }), 0)

  /**
   * The tasks of `list` whose id has a head of this user in the upload queue,
   * whatever its module and status; a missing queue table is created.
   */
  async function queuedIn(list: Row[]): Promise<Set<string>> {
    try {
      const queued = await queuedAmong(
        list.map((t) => t?.boTaskId),
        queueOwner(),
      )
      state.submitRes = [...queued].map((taskId) => ({ taskId }))
      return queued
    } catch (e) {
      console.log('查询提交表失败', e)
      await initCreateTable(kind.suffix)
      return new Set()
    }
  }

  /**
   * One page of the mirror onto the screen. An empty mirror asks the server
   * once; the read that follows a refresh never asks again, so an empty
   * server list (or one all in the queue) cannot loop.
   */
  async function getAllOfflineData(afterRefresh = false): Promise<void> {
    try {
      const res = await off.taskPage({ suffix: kind.suffix, curPage: state.pageInfo.curPage, pageSize: state.pageInfo.pageSize, queuedBy: queueOwner() })
      const rows = res.data.map((r) => ({
        ...r,
        scanRequired: isTrue(r.scanRequired),
        buttons: res.buttons.filter((b) => sameId(b.taskId, r.taskId)),
        assigneeIdNameMap: res.assignees.filter((a) => sameId(a.taskId, r.taskId)),
      }))
      state.tasksListData = mergePage(state.tasksListData, rows, res.pageInfo.curPage, { key: (r) => r.taskId })
      state.pageInfo = { ...res.pageInfo }
      state.navTabs[0].num = res.pageInfo.totalCount
      if (rows.length === 0 && !afterRefresh && isOnline()) {
        state.pageInfo.pageSize = FULL_LIST
        await getTasksList()
      }
    } catch (e) {
      console.log('本地保养任务读取失败', e)
    }
  }

  /** The mirror rebuilt from the server's list of my tasks, then read. */
  async function saveOfflineData(data: unknown): Promise<void> {
    const list: Row[] = Array.isArray(data) ? data : []
    try {
      const [queued] = await Promise.all([queuedIn(list), truncateTable(T('buttonList')), truncateTable(T('dataList'))])
      state.pageInfo.pageSize = PAGE
      const kept = list.filter((t) => t && !queued.has(String(t.boTaskId)))
      // the list shows once the main rows (and their buttons) are in; the check data runs on
      await Promise.all(kept.map((t) => taskStore.storeTask(t)))
    } catch (e) {
      console.log('保养任务保存失败', e)
      report('获取保养接单待办数据失败', 'saveOfflineData', e, list)
      return
    }
    await getAllOfflineData(true)
  }

  async function getTasksList(): Promise<void> {
    const scope = currentScope()
    try {
      const p = state.pageInfo
      const res = await getMaintenanceUnprocessedTaskList({ processState: '', curPage: p.curPage, pageSize: p.pageSize, totalCount: p.totalCount, totalPage: p.totalPage })
      // a reply to another user or project is not stored into this one's tasks
      if (!sameScope(scope, currentScope())) return
      await saveOfflineData(res?.data)
    } catch (e) {
      // a request that got no answer (a time-out, a network that only looks connected) reads the
      // mirror, as offline; the server's own refusal empties the list
      if (isOnline() && !noAnswer(e)) {
        loadingToast()
        report('获取保养待办数据失败', 'getTasksList', e)
        state.navTabs[0].num = ''
        state.tasksListData = []
        state.pageInfo.curPage = 1
        return
      }
      await getAllOfflineData(true)
    }
  }

  /** One pool page; page 1 replaces the list, a later page is appended. */
  async function getTasksPool(): Promise<void> {
    try {
      const p = state.pageInfo
      const res = await getMaintenanceUnprocessedTaskList({
        processState: 1,
        belongSystemCode: state.belongSystemCode,
        executionCycle: state.executionCycle,
        curPage: p.curPage,
        pageSize: p.pageSize,
        totalCount: p.totalCount,
        totalPage: p.totalPage,
      })
      const list: Row[] = Array.isArray(res?.data) ? res.data : []
      const info = pageInfoOf(res?.pageInfo, state.pageInfo)
      state.tasksPoolData = mergePage(state.tasksPoolData, list, info.curPage, { key: (r) => r.boTaskId })
      state.pageInfo = info
      state.navTabs[1].num = info.totalCount
    } catch (e) {
      console.log('保养池读取失败', failureText(e))
      if (!isOnline()) return
      loadingToast()
      state.navTabs[1].num = ''
      state.pageInfo.curPage = 1
      state.tasksPoolData = []
    }
  }

  /** Tasks dispatched to the user in the last five hours (by the server's clock), with their standard and items. */
  async function getSendOrderOffLineData(): Promise<void> {
    const scope = currentScope()
    let body: Record<string, unknown>
    try {
      body = dispatchedBody(serverNow(), projectCode())
    } catch (e) {
      report('派单数据错误', 'getSendOrderOffLineData', e)
      return
    }
    try {
      const res = await getMaintenanceTaskList(body)
      if (!sameScope(scope, currentScope())) return
      const sent: Row[] = Array.isArray(res?.data) ? res.data : []
      const queued = await queuedIn(sent)
      const list = sent.filter((t) => t && !queued.has(String(t.boTaskId)))
      await handlerSendOrder(list)
    } catch (e) {
      console.log('派单任务下载失败', failureText(e))
    }
  }

  async function handlerSendOrder(list: Row[]): Promise<void> {
    for (const task of list) {
      const id = task.boTaskId
      await off.taskListData({ idVal: id, data: { ...task, taskId: id, draftId: null } }, kind.suffix)
      const std = (task.checkStandardVO && typeof task.checkStandardVO === 'object' ? task.checkStandardVO : {}) as Row
      await off.saveDataItemDetilToTable(id, { ...std, boTaskId: id }, 'checkStandardData', kind.suffix)
      const items: Row[] = Array.isArray(std.itemList) ? std.itemList : []
      // items only for a task that has none: one set, not added to
      await insertOnce(T('itemListData'), 'taskId', id, () => items.map((item) => itemRow(item, id)))
    }
  }

  async function getPageList(): Promise<void> {
    if (state.navTabIndex === 0) await getTasksList()
    else if (state.navTabIndex === 1) await getTasksPool()
  }

  function bindTabChange(tab: number | { index: number }): void {
    const i = typeof tab === 'number' ? tab : Number(tab?.index ?? 0)
    state.navTabIndex = i
    state.pageInfo.curPage = 1
    if (isOnline() && i !== 0) void getPageList()
  }

  async function getFilterData(): Promise<void> {
    try {
      const res = await getTreeOfSystem({})
      state.filterData = [
        { name: '设备系统', type: 'radio', submenu: [{ name: '设备系统', submenu: systemEntries(res?.data) }] },
        { name: '执行周期', type: 'radio', submenu: [{ name: '执行周期', submenu: CYCLES }] },
      ]
    } catch (e) {
      console.log('设备系统读取失败', failureText(e))
      state.filterData = []
    }
  }

  /** A confirmed filter starts again at the pool's first page. */
  async function confirm(values: { belongSystemCode?: unknown; executionCycle?: unknown }): Promise<void> {
    state.tasksPoolData = []
    state.executionCycle = values?.executionCycle ? String(values.executionCycle) : ''
    state.belongSystemCode = values?.belongSystemCode ? String(values.belongSystemCode) : ''
    state.pageInfo.curPage = 1
    await getPageList()
  }

  /** The project of a message link becomes the current one, when the user has it. */
  async function setProject(query: Record<string, unknown>): Promise<void> {
    let list: Row[] = projectList()
    if (!Array.isArray(list) || list.length === 0) {
      try {
        const res = await queryCompany()
        const data = res?.data as { list?: Row[] } | undefined
        list = Array.isArray(data?.list) ? data.list : []
      } catch (e) {
        console.log('项目列表读取失败', failureText(e))
        list = []
      }
    }
    const found = list.find((p) => p && sameId(p.code, query.projectCode))
    if (found) {
      const rec = projectRecordOf(found as unknown as Parameters<typeof projectRecordOf>[0])
      setStorageSync('enterprise', JSON.stringify(rec))
      const user = useUserStore(pinia)
      user.setEnterprise(rec.id)
      user.setEnterpriseObj(rec)
    } else {
      // an empty project record would strip the project headers of every later request
      showToast({ title: '未找到消息所属项目，已保留当前项目', icon: 'none', duration: 2000 })
    }
    if (state.tab === '1') await getTasksList()
    else await getTasksPool()
  }

  function go(url: string): void {
    navigateTo({ url }).catch((e) => console.log('页面打开失败', e))
  }

  /** The footer scan: a device's tasks, online. */
  async function listScan(): Promise<void> {
    const text = await scanQrText()
    if (text === null) return
    const obj = parseScanCode(parseScanText(text))
    if (obj.objectType !== 2) return
    const code = obj.device?.code
    try {
      const res = await executionCheckList({ scanCode: code })
      const rows = Array.isArray(res?.data) ? res.data : []
      if (rows.length === 0) {
        showToast({ title: MSG_NOT_IN_TASK, icon: 'none', duration: 2000 })
        return
      }
      if (rows.length === 1) {
        const check = await noMExecutionCheck({ taskId: rows[0].boTaskId, taskType: 2 })
        const first = Array.isArray(check?.data) ? check.data[0] : undefined
        if (!first) {
          showToast({ title: MSG_NOT_IN_TASK, icon: 'none', duration: 2000 })
          return
        }
        go(buildUrl(kind.routes.record, { emitData: JSON.stringify(first), deal: 1 }))
        return
      }
      go(buildUrl('/pages/maintain/scanCode/scanCode', { scanCode: String(code ?? ''), list: JSON.stringify(rows) }))
    } catch (e) {
      console.log('扫码查询失败', failureText(e))
      showToast({ title: '扫码查询失败，请重试', icon: 'none', duration: 2000 })
    }
  }

  // ---- page events ----

  function onLoad(query: Record<string, unknown> = {}): void {
    void getFilterData()
    if (query.tab !== undefined && query.tab !== '') {
      state.tab = String(query.tab)
      if (query.projectCode !== undefined && query.projectCode !== '') void setProject(query)
    }
  }

  async function onShow(): Promise<void> {
    state.pageInfo.curPage = 1
    if (!isOnline()) {
      if (state.navTabIndex === 0) await getAllOfflineData(true)
      return
    }
    const onMine = state.navTabIndex === 0
    if (onMine) {
      void off.initOffLineData(null, T('dataList'), kind.suffix)
      later(() => void getSendOrderOffLineData(), 1000)
    }
    // a link's tab is taken again at every show
    if (state.tab === '1' || state.tab === '2') {
      if (onMine) await getAllOfflineData()
      bindTabChange(state.tab === '1' ? 0 : 1)
      return
    }
    if (onMine) await getAllOfflineData()
    await getPageList()
  }

  async function onPullDown(): Promise<void> {
    state.pageInfo.curPage = 1
    try {
      if (isOnline()) {
        state.pageInfo.pageSize = FULL_LIST
        await getPageList()
      } else if (state.navTabIndex === 0) await getAllOfflineData(true)
    } finally {
      stopPullDownRefresh()
    }
  }

  async function onReachBottom(): Promise<void> {
    if (!hasNextPage(state.pageInfo)) return
    state.pageInfo.curPage += 1
    if (state.navTabIndex === 0) await getAllOfflineData(true)
    else if (state.navTabIndex === 1 && isOnline()) await getTasksPool()
  }

  function atEnd(): boolean {
    return atLastPage(state.pageInfo)
  }

  /** After a card's accept or reject. */
  function refResh(): void {
    showToast({ title: '正在拉取新的任务...', icon: 'none', duration: 2000 })
    state.pageInfo.curPage = 1
    state.pageInfo.pageSize = FULL_LIST
    later(() => void getTasksList(), 2000)
  }

  /** After a take in the pool: my tasks again. */
  function refPool(): void {
    state.navTabIndex = 0
    showToast({ title: '正在拉取新的任务...', icon: 'none', duration: 2000 })
    state.pageInfo.curPage = 1
    later(() => void getPageList(), 2000)
  }

  function dispose(): void {
    timers.dispose()
  }

  return {
    state,
    onLoad,
    onShow,
    onPullDown,
    onReachBottom,
    atEnd,
    dispose,
    getAllOfflineData,
    saveOfflineData,
    getTasksList,
    getTasksPool,
    getSendOrderOffLineData,
    handlerSendOrder,
    getPageList,
    bindTabChange,
    getFilterData,
    confirm,
    setProject,
    listScan,
    refResh,
    refPool,
  }
}

export type MaintainList = ReturnType<typeof createMaintainList>
