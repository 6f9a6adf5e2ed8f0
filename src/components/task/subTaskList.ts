// The sub-tasks of one task, to do and done: read from the local
// mirror; when the mirror holds nothing to do and the phone is online, read
// from the server and download the task into the mirror in the background.
// A kind may also show the server's list in view mode on every show.
import { reactive } from 'vue'
import { showToast, showLoading, hideLoading, stopPullDownRefresh } from '@/kit'
import { selectTable, type Row } from '@/offLineConfig'
import GetOffLineData from '@/offLineConfig/patrol/getOffLineData'
import { kindTable, type TaskKind } from '@/components/task/taskKind'
import { isNoValue } from '@/utils/values'
import { parseQueryRecord } from '@/utils/queryParams'
import { failureText } from '@/utils/reply'
import { latest, mergePage, pageInfoOf, type PageInfo, atLastPage, hasNextPage } from '@/utils/paging'
import { isOnline } from '@/utils/session'
import { timerSet } from './timers'

export interface SubListState {
  type: string
  navTab: { title: string; num: number | string }[]
  navTabIndex: number
  routerData: HandedTask
  subTasksData: Row[]
  pageInfo: PageInfo
}

/** The task the list hands over, as the list holds it. */
export interface HandedTask {
  id?: string | number
  taskId?: string | number
  subTaskNum?: string | number
  [k: string]: unknown
}

export function createSubTaskList(kind: TaskKind) {
  const off = new GetOffLineData()
  const state = reactive<SubListState>({
    type: '0',
    navTab: [
      { title: '待完成', num: '' },
      { title: '已完成', num: '' },
    ],
    navTabIndex: 0,
    routerData: {},
    subTasksData: [],
    pageInfo: { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 },
  })
  const timers = timerSet()
  // every read of a tab counts: a server answer to an older read (another tab, an earlier show) is dropped
  const reads = latest()
  let lastRead = reads.next()

  const online = isOnline
  // the local rows carry the task in `taskId`; a message link names it only by `id`
  const localTaskId = () => (isNoValue(state.routerData.taskId) ? state.routerData.id : state.routerData.taskId)

  function onLoad(query: Record<string, unknown> = {}): boolean {
    state.type = String(query.type ?? '0')
    const parsed = parseQueryRecord(query.emit)
    if (!parsed.ok) {
      showToast({ title: '任务数据有误，请返回重试', icon: 'none', duration: 2000 })
      return false
    }
    const rec = parsed.value
    state.routerData = rec as HandedTask
    return true
  }

  /** One page of the current tab from the mirror. */
  async function getAllOfflineData(): Promise<void> {
    const read = (lastRead = reads.next())
    const done = state.navTabIndex === 1
    const table = kindTable(kind, done ? 'subTaskCompletedHData' : 'subTaskCompletedData')
    try {
      const res = await off.getTableNameData({
        type: 'Pagination',
        tableName: table,
        curPage: state.pageInfo.curPage,
        pageSize: state.pageInfo.pageSize,
        data: { key: 'taskId', value: localTaskId() },
      })
      let doneRows: Row[] = []
      try {
        doneRows = await selectTable(kindTable(kind, 'subTaskCompletedHData'), { taskId: localTaskId() ?? '' })
      } catch {
        doneRows = []
      }
      if (!res.data.length && online() && Number(doneRows.length) !== Number(state.routerData.subTaskNum) && !done) {
        if (kind.subTaskListMirrorOnly) state.subTasksData = []
        if (state.type === '0') timers.later(() => void getOffLineDatas(), 0)
        await getSubTasks(read)
        return
      }
      const rows = done ? res.data.map((r) => ({ ...r, processStateName: '已完成', processState: 1 })) : res.data
      state.subTasksData = mergePage(state.subTasksData, rows, res.pageInfo.curPage, { key: (r) => r.boTaskId })
      state.pageInfo = { ...res.pageInfo }
      state.navTab[state.navTabIndex].num = res.pageInfo.totalCount
    } catch (e) {
      console.log('本地子任务读取失败', e)
    }
  }

  /** The current tab from the server. */
  async function getSubTasks(read = lastRead): Promise<void> {
    const idx = state.navTabIndex
    try {
      const p = state.pageInfo
      const res = await kind.api.subTasks({
        boTaskId: state.routerData.id,
        boIsSubtask: state.routerData.boIsSubtask,
        boCompleted: idx === 1,
        curPage: p.curPage,
        pageSize: p.pageSize,
        totalCount: p.totalCount,
        totalPage: p.totalPage,
      })
      if (!read()) return
      const list: Row[] = Array.isArray(res?.data) ? res.data : []
      const info = pageInfoOf(res?.pageInfo ?? {}, { ...p, curPage: 1 })
      state.subTasksData = mergePage(state.subTasksData, list, Number(res?.pageInfo?.curPage))
      state.pageInfo = info
      state.navTab[idx].num = state.pageInfo.totalCount
    } catch (e) {
      console.log('子任务列表请求失败', failureText(e))
    }
  }

  /** The task with everything under it into the mirror. */
  async function getOffLineDatas(): Promise<void> {
    showLoading({ title: kind.texts.subTaskDownload, mask: true })
    try {
      const res = await kind.api.taskOffline({ businessType: kind.code, processState: '', dataType: 1, taskId: state.routerData.id })
      if (res?.data) await off.getOffLineDataById({ idVal: res.data.boTaskId, data: res.data }, kind.suffix)
    } catch (e) {
      console.log('任务下载失败', failureText(e))
    } finally {
      hideLoading()
    }
  }

  function bindTabChange(tab: number | { index: number }): void {
    const i = typeof tab === 'number' ? tab : Number(tab?.index ?? 0)
    state.navTabIndex = i
    state.pageInfo.curPage = 1
    state.subTasksData = []
    state.navTab[i].num = ''
    void getAllOfflineData()
  }

  async function onShow(): Promise<void> {
    state.pageInfo.curPage = 1
    const local = getAllOfflineData()
    // beside this show's own read, so the answer that comes last wins
    if (state.type === '1' && !kind.subTaskListMirrorOnly) void getSubTasks()
    await local
  }

  async function onPullDown(): Promise<void> {
    state.pageInfo.curPage = 1
    try {
      await getAllOfflineData()
    } finally {
      stopPullDownRefresh()
    }
  }

  async function onReachBottom(): Promise<void> {
    if (!hasNextPage(state.pageInfo)) return
    state.pageInfo.curPage += 1
    await getAllOfflineData()
  }

  function atEnd(): boolean {
    return atLastPage(state.pageInfo)
  }

  function dispose(): void {
    timers.dispose()
  }

  return { state, onLoad, onShow, onPullDown, onReachBottom, atEnd, dispose, getAllOfflineData, getSubTasks, getOffLineDatas, bindTabChange, localTaskId }
}
