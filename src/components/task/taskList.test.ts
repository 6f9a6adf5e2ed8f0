import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'

vi.mock('@/api/inspection', () => ({
  getInspectionAgencyTaskList: vi.fn(),
  getOrderTaskOfflineData: vi.fn(),
  getTaskOfflineData: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
  getTaskCurrentInfo: vi.fn(),
}))
vi.mock('@/api/queryTaskComm', async (orig) => ({ ...(await orig<typeof import('@/api/queryTaskComm')>()), queryCompany: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: vi.fn(() => Promise.resolve({})), stopPullDownRefresh: vi.fn() }))

import * as kit from '@/kit'
import * as api from '@/api/inspection'
import * as common from '@/api/queryTaskComm'
import store from '@/store'
import { insertDataToTable, selectTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb, runTimers as run } from '@/offLineConfig/db/testing'
import type { InProcessEngine } from '@/offLineConfig/db/engines'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { PATROL } from '@/components/task/kinds/patrol'
import { allTables } from '@/offLineConfig/db/tables'
import { createTaskList, type TaskList } from './taskList'
import { toasts } from '@/testing/uiLog'
import { setOnline } from '@/testing/online'

const list = api.getInspectionAgencyTaskList as unknown as ReturnType<typeof vi.fn>
const single = api.getOrderTaskOfflineData as unknown as ReturnType<typeof vi.fn>
const current = api.getTaskCurrentInfo as unknown as ReturnType<typeof vi.fn>
const navigate = kit.navigateTo as unknown as ReturnType<typeof vi.fn>
const queryCompany = common.queryCompany as unknown as ReturnType<typeof vi.fn>

const id = (n: number) => `14504881560620${String(n).padStart(2, '0')}000`
function task(n: number, extra: Record<string, any> = {}) {
  return {
    boTaskId: id(n),
    taskId: id(n),
    boTaskName: `任务${n}`,
    boTaskCode: `XJ${n}`,
    processState: '10',
    subTaskNum: '2',
    unprocessedSubTaskNum: '2',
    overExpireTime: false,
    boIsSubtask: false,
    subtaskIsOrder: false,
    buttons: [{ uid: 'u', name: '转发', id: 'btnTransfer' }],
    assigneeIdNameMap: [{ userId: '1', userName: '王工' }],
    ...extra,
  }
}

/** The server's answer for a list of tasks, paged by the request. */
function serve(tasks: any[]) {
  list.mockImplementation(async (b: any) => {
    const cur = Number(b.curPage) || 1
    const size = Number(b.pageSize) || 10
    return { code: 200, data: tasks.slice((cur - 1) * size, cur * size), pageInfo: { curPage: cur, pageSize: size, totalCount: tasks.length, totalPage: Math.ceil(tasks.length / size) } }
  })
}

const shown = (l: TaskList) => l.state.tasksListAllData.map((r) => r.boTaskName)

let l: TaskList
let engine: InProcessEngine
beforeAll(async () => {
  engine = await useMemoryDb({ tables: true, quiet: true })
})
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  kit.uiLog.length = 0
  kit.clearStorageSync()
  setOnline(true)
  for (const { table } of allTables()) await truncateTable(table)
  serve([])
  l = createTaskList(INSPECTION)
})
afterEach(() => {
  l.dispose()
  vi.useRealTimers()
})

async function mirror(tasks: any[], taskType = 10, table = 'dataListIN') {
  for (const [i, t] of tasks.entries()) {
    await insertDataToTable(table, { id: t.boTaskId, taskId: t.boTaskId, boTaskId: t.boTaskId, boTaskName: t.boTaskName, processState: t.processState, taskType, dateColumn: 1000 + i, overExpireTime: 0 })
  }
}

describe('my tasks: the local mirror and the server refresh', () => {
  it('online with an empty mirror: a server page of 11, the full list of 999, saved and shown with the count', async () => {
    const tasks = Array.from({ length: 13 }, (_, i) => task(i + 1))
    serve(tasks)
    await l.onShow()
    await run(1500)
    const bodies = list.mock.calls.map((c) => c[0])
    expect(bodies[0]).toEqual({ boTaskType: 1, processState: '', dataType: 1, curPage: 1, pageSize: 11, totalCount: 0, totalPage: 0 })
    expect(bodies.some((b) => b.pageSize === 999)).toBe(true)
    expect(await selectTable('dataListIN')).toHaveLength(13)
    expect(shown(l)).toEqual(tasks.slice(0, 10).map((t) => t.boTaskName))
    expect(l.state.navTabs[0].num).toBe(13)
    expect(kit.uiLog.some((e) => e.kind === 'loading' && e.text === '数据同步中..')).toBe(true)
    // buttons and assignees travel with each row
    expect(l.state.tasksListAllData[0]).toMatchObject({ buttons: [{ id: 'btnTransfer', taskId: id(1) }], assigneeIdNameMap: [{ userName: '王工' }], overExpireTime: false })
    expect(l.state.tasksListAllData[0].buttons).toHaveLength(1)
    expect(l.state.tasksListAllData[0].assigneeIdNameMap).toHaveLength(1)
    expect(await selectTable('buttonListIN')).toHaveLength(13)
  })

  it('online with an empty mirror: the first page is shown once stored, not after the full list; the full list keeps those cards', async () => {
    const tasks = Array.from({ length: 40 }, (_, i) => task(i + 1))
    serve(tasks)
    const paged = list.getMockImplementation() as (b: any) => Promise<unknown>
    // a slow full list: its save would hold the timed read back
    list.mockImplementation((b: any) => (b.pageSize === 999 ? new Promise((r) => setTimeout(r, 5000)).then(() => paged(b)) : paged(b)))
    await l.onShow()
    await run(300)
    expect(shown(l)).toEqual(tasks.slice(0, 10).map((t) => t.boTaskName))
    await run(7000)
    expect(await selectTable('dataListIN')).toHaveLength(40)
    expect(shown(l)).toEqual(tasks.slice(0, 10).map((t) => t.boTaskName))
    expect(l.state.navTabs[0].num).toBe(40)
  })

  it('online with an empty mirror: the first cards\' read goes down with the page\'s store, not a round trip after it', async () => {
    const tasks = Array.from({ length: 13 }, (_, i) => task(i + 1))
    serve(tasks)
    const paged = list.getMockImplementation() as (b: any) => Promise<unknown>
    let atReply = -1
    list.mockImplementation(async (b: any) => {
      const res = await paged(b)
      if (b.pageSize === 11) atReply = (await engine.stats()).roundTrips
      return res
    })
    let atCards = -1
    const stop = watch(
      () => l.state.tasksListAllData.length,
      (n) => {
        if (n && atCards < 0) void engine.stats().then((s) => (atCards = s.roundTrips))
      },
      { flush: 'sync' },
    )
    await l.onShow()
    await run(300)
    stop()
    expect(shown(l)).toEqual(tasks.slice(0, 10).map((t) => t.boTaskName))
    // the queue read with the deletes, then the buttons' replacement, the store and the read together
    expect(atCards - atReply).toBe(2)
    expect(l.state.tasksListAllData.map((r) => r.buttons.length)).toEqual(Array(10).fill(1))
  })

  it('a failed buttons\' replacement, with the saves and the read queued behind it: each task of the page keeps its own buttons once', async () => {
    const tasks = Array.from({ length: 13 }, (_, i) => task(i + 1))
    serve(tasks)
    const paged = list.getMockImplementation() as (b: any) => Promise<unknown>
    // the full list late: its save would store the buttons over again
    list.mockImplementation((b: any) => (b.pageSize === 999 ? new Promise((r) => setTimeout(r, 5000)).then(() => paged(b)) : paged(b)))
    // a stale button of the first task, left from before
    await insertDataToTable('buttonListIN', { uid: 'x', name: '旧', id: 'btnOld', taskId: id(1) })
    const real = engine.run.bind(engine)
    const replacing = (j: any) => j.statements.some((st: any) => /^delete from "buttonListIN"$/.test(st.sql.trim()))
    let failed = 0
    const spy = vi.spyOn(engine, 'run').mockImplementation(async (jobs, hold) => {
      if (failed || !jobs.some(replacing)) return real(jobs, hold)
      failed++
      const rest = await real(jobs.filter((j) => !replacing(j)), hold)
      return jobs.map((j) => (replacing(j) ? { ok: false as const, error: { code: 13, message: 'disk full' } } : rest.shift()!))
    })
    try {
      await l.onShow()
      await run(300)
    } finally {
      spy.mockRestore()
    }
    expect(failed).toBe(1)
    const stored = await selectTable('buttonListIN')
    const firstPage = tasks.slice(0, 11).map((t) => t.boTaskId)
    expect(stored.filter((b) => firstPage.includes(String(b.taskId))).map((b) => [b.taskId, b.id])).toEqual(firstPage.map((t) => [t, 'btnTransfer']))
  })

  it('a kind that saves the full list task by task: first cards early, and no read during the save finds a shown task without buttons', async () => {
    l.dispose()
    l = createTaskList({ ...INSPECTION, fullListSave: 'perTask' })
    const two = [{ uid: 'u', name: '转发', id: 'btnTransfer' }, { uid: 'u', name: '关闭', id: 'btnClose' }]
    const tasks = Array.from({ length: 60 }, (_, i) => task(i + 1, { buttons: two }))
    serve(tasks)
    const paged = list.getMockImplementation() as (b: any) => Promise<unknown>
    let fullListIn = false
    list.mockImplementation((b: any) => (b.pageSize === 999 ? new Promise((r) => setTimeout(r, 500)).then(() => ((fullListIn = true), paged(b))) : paged(b)))
    await l.onShow()
    await run(300)
    expect(fullListIn).toBe(false)
    expect(shown(l)).toEqual(tasks.slice(0, 10).map((t) => t.boTaskName))
    // between any two statements of the full list's save (where a read could
    // come in), the shown tasks keep both their buttons
    const firstPage = tasks.slice(0, 10).map((t) => t.taskId)
    const count = { statements: [{ sql: `select count(*) n from buttonListIN where taskId in (${firstPage.map(() => '?').join(',')})`, params: firstPage, rows: true }] }
    const run0 = engine.run.bind(engine)
    const seen: number[] = []
    engine.run = async (jobs) => {
      const out = []
      for (const job of jobs) {
        out.push(...(await run0([job])))
        const [c] = await run0([count])
        if (c.ok) seen.push(Number((c.results[0] as any[])[0].n))
      }
      return out
    }
    try {
      await run(3000)
    } finally {
      engine.run = run0
    }
    expect(fullListIn).toBe(true)
    // a read could come in after each task's job at least
    expect(seen.length).toBeGreaterThanOrEqual(tasks.length)
    expect(seen.filter((n) => n !== 20)).toEqual([])
    expect(await selectTable('buttonListIN')).toHaveLength(120)
    expect(l.state.tasksListAllData.every((r) => r.buttons.length === 2)).toBe(true)
  })

  it('online with an empty mirror: a page scrolled to, then a refused pull-down, all in the first second: the rows stay', async () => {
    const tasks = Array.from({ length: 40 }, (_, i) => task(i + 1))
    serve(tasks)
    await l.onShow()
    await run(300)
    await l.onReachBottom()
    await run(0)
    expect(shown(l)).toHaveLength(20)
    list.mockRejectedValueOnce({ code: 500, msg: 'boom' })
    await l.onPullDown()
    await run(3000)
    expect(shown(l)).toEqual(tasks.slice(0, 20).map((t) => t.boTaskName))
  })

  it('online with local rows: shown at once, no list request', async () => {
    await mirror([task(1), task(2)])
    await l.onShow()
    await run(0)
    expect(shown(l)).toEqual(['任务1', '任务2'])
    expect(list).not.toHaveBeenCalled()
    expect(l.state.navTabs[0].num).toBe(2)
  })

  it('paging: 10 rows a page, the next page appended at the bottom, "到底了" only on the last page', async () => {
    await mirror(Array.from({ length: 23 }, (_, i) => task(i + 1)))
    await l.onShow()
    await run(0)
    expect(shown(l)).toHaveLength(10)
    expect(l.atEnd()).toBe(false)
    await l.onReachBottom()
    await l.onReachBottom()
    expect(shown(l)).toHaveLength(23)
    expect(new Set(shown(l)).size).toBe(23)
    expect(l.atEnd()).toBe(true)
    await l.onReachBottom()
    expect(shown(l)).toHaveLength(23)
    expect(list).not.toHaveBeenCalled()
  })

  it('a page read twice (a late read after a scroll) shows its rows once', async () => {
    await mirror(Array.from({ length: 12 }, (_, i) => task(i + 1)))
    await l.onShow()
    await l.onReachBottom()
    await l.getAllOfflineData('update')
    expect(shown(l)).toHaveLength(12)
  })

  it('"到底了" needs at least one record', async () => {
    setOnline(false)
    await l.onShow()
    expect(l.state.pageInfo).toMatchObject({ totalCount: 0, totalPage: 0 })
    expect(l.atEnd()).toBe(false)
  })

  it('a row of a queued submission is hidden; a task finished locally is not saved again', async () => {
    await insertDataToTable('submitData', { taskId: id(2), status: 0 })
    await insertDataToTable('dataListTemp', { id: id(3), taskId: id(3) })
    serve([task(1), task(2), task(3)])
    await l.onShow()
    await run(1500)
    expect((await selectTable('dataListIN')).map((r) => r.taskId).sort()).toEqual([id(1), id(2)])
    expect(shown(l)).toEqual(['任务1'])
  })

  it.each([
    ['the signed-in user', 'E0001', ['任务1']],
    ['nobody named (queued before heads named their owner)', null, ['任务1']],
    ['another user', 'E0002', ['任务1', '任务2']],
  ])('a head queued by %s: hides its task from the list', async (_n, queuedBy, cards) => {
    kit.setStorageSync('user', { id: 1, personCode: 'E0001' })
    await insertDataToTable('submitData', { taskId: id(2), status: 0, ...(queuedBy ? { queuedBy } : {}) })
    await mirror([task(1), task(2)])
    setOnline(false)
    await l.onShow()
    expect(shown(l)).toEqual(cards)
  })

  it('a list reply that comes after a switch to another project is not stored into it', async () => {
    kit.setStorageSync('user', { id: 1, personCode: 'E0001' })
    kit.setStorageSync('enterprise', JSON.stringify({ info: 'P1001', id: 'P1001' }))
    let answer: (v: unknown) => void = () => {}
    list.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const refresh = l.getTasksList()
    kit.setStorageSync('enterprise', JSON.stringify({ info: 'P1002', id: 'P1002' }))
    answer({ code: 200, data: [task(1)], pageInfo: { curPage: 1, pageSize: 11, totalCount: 1, totalPage: 1 } })
    await refresh
    await run(1500)
    expect(await selectTable('dataListIN')).toEqual([])
    expect(shown(l)).toEqual([])
  })

  it('a refresh deletes the rows of the server states, an accepted row (taskType 1) stays', async () => {
    await mirror([task(1)], 1)
    await mirror([task(2)], 4)
    serve([task(3)])
    await l.getTasksList()
    await run(1500)
    expect((await selectTable('dataListIN')).map((r) => r.taskId).sort()).toEqual([id(1), id(3)])
  })

  it('offline: the local read alone, and an offline pull-down tries the server once and falls back', async () => {
    await mirror([task(1)])
    setOnline(false)
    await l.onShow()
    expect(shown(l)).toEqual(['任务1'])
    expect(list).not.toHaveBeenCalled()
    list.mockRejectedValue({ errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' })
    await l.onPullDown()
    await run(0)
    expect(list).toHaveBeenCalledTimes(1)
    expect(shown(l)).toEqual(['任务1'])
    expect(toasts()).toEqual([])
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
  })
})

describe('failures of the my-task refresh', () => {
  it.each([
    ['request:fail timeout'],
    ['request:fail abort statusCode:-1 请求超时。(-1001)'],
    ['request:fail abort statusCode:-1 似乎已断开与互联网的连接。(-1009)'],
  ])('online, "%s": the local rows without a message', async (errMsg) => {
    await mirror([task(1)])
    list.mockRejectedValue({ errMsg })
    await l.getTasksList()
    await run(100)
    expect(shown(l)).toEqual(['任务1'])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a reply with another code', { code: 500, msg: 'boom' }],
    ['another transport failure', { errMsg: 'request:fail status 502' }],
  ])('online, %s: "数据正在努力加载中", the count cleared, the local rows stay', async (_n, err) => {
    await mirror([task(1)])
    await l.onShow()
    list.mockRejectedValue(err)
    await l.onPullDown()
    await run(100)
    expect(toasts()).toEqual(['数据正在努力加载中'])
    expect(l.state.navTabs[0].num).toBe('')
    expect(l.state.tasksListData).toEqual([])
    expect(shown(l)).toEqual(['任务1'])
  })

  it('offline, any failure: the local read', async () => {
    await mirror([task(1)])
    setOnline(false)
    list.mockRejectedValue({ code: 500 })
    await l.getTasksList()
    await run(0)
    expect(shown(l)).toEqual(['任务1'])
    expect(toasts()).toEqual([])
  })
})

describe('failures of the pool request', () => {
  it.each([
    ['online, time-out: the local read of my tasks', true, { errMsg: 'request:fail timeout' }, [], 1],
    ['online, the -1009 text is not a pool fallback', true, { errMsg: 'request:fail abort statusCode:-1 似乎已断开与互联网的连接。(-1009)' }, ['数据正在努力加载中'], ''],
    ['offline', false, { errMsg: 'request:fail' }, ['网络连接不可用'], 1],
  ])('%s', async (_n, online, err, msgs, count) => {
    await mirror([task(1)])
    l.state.navTabs[1].num = 1
    setOnline(online as boolean)
    list.mockRejectedValue(err)
    await l.getTasksPool()
    await run(0)
    expect(toasts()).toEqual(msgs)
    expect(l.state.navTabs[1].num).toBe(count)
  })

  it.each([
    ['inspection: "网络连接不可用"', INSPECTION, ['网络连接不可用']],
    ['patrol: my tasks from the mirror, without a message', PATROL, []],
  ])('offline, %s', async (_n, kind, msgs) => {
    l.dispose()
    l = createTaskList(kind)
    await mirror([task(1)], 10, kind === PATROL ? 'dataList' : 'dataListIN')
    l.state.tasksPoolData = [task(9)]
    setOnline(false)
    list.mockRejectedValue({ errMsg: 'request:fail' })
    await l.getTasksPool()
    await run(0)
    expect(toasts()).toEqual(msgs)
    expect(shown(l)).toEqual(kind === PATROL ? ['任务1'] : [])
    // the pool keeps what it showed
    expect(l.state.tasksPoolData.map((r) => r.boTaskName)).toEqual(['任务9'])
  })

  it('a pool page: the pool query, the records and the count', async () => {
    serve([task(1), task(2)])
    l.bindTabChange({ index: 1 })
    await run(0)
    expect(list.mock.calls[0][0]).toMatchObject({ boTaskType: 1, processState: 1, dataType: 2 })
    expect(l.state.tasksPoolData).toHaveLength(2)
    expect(l.state.navTabs[1].num).toBe(2)
  })
})

describe('accept download', () => {
  it('updates the row (taskType 1) and stores the task with its sub-tasks', async () => {
    await mirror([task(1, { processState: '4' })], 4)
    const rec = {
      ...task(1, { processState: '10', processStateName: '进行中' }),
      subTaskCompleted: [{ boTaskId: '1450488156062001101', name: '配电房', scanRequired: true, deviceId: null, roomId: 'R1' }],
      subTaskFinished: [],
    }
    single.mockResolvedValue({ code: 200, data: rec })
    serve([])
    l.refResh(id(1), id(1))
    await run(4000)
    await run(1600)
    expect(single).toHaveBeenCalledWith({ businessType: 1, processState: '', dataType: 1, taskId: id(1) })
    expect(await selectTable('dataListIN')).toMatchObject([{ taskId: id(1), taskType: 1, processState: '10' }])
    expect(await selectTable('subTaskCompletedDataIN')).toMatchObject([{ taskId: id(1), boTaskId: '1450488156062001101' }])
    // the refresh after an accept deletes nothing
    expect(list).toHaveBeenCalled()
    expect(kit.isLoadingShown()).toBe(false)
  })

  it('a download that ends after the page has left hides no overlay the next page shows', async () => {
    await mirror([task(1, { processState: '4' })], 4)
    let answer!: (r: unknown) => void
    single.mockImplementation(() => new Promise((r) => (answer = r)))
    l.refResh(id(1), id(1))
    await run(4000)
    expect(single).toHaveBeenCalledTimes(1)
    l.dispose()
    kit.showLoading({ title: '加载中', mask: true })
    answer({ code: 200, data: { ...task(1), subTaskCompleted: [], subTaskFinished: [] } })
    await run(2000)
    expect(kit.isLoadingShown()).toBe(true)
    kit.hideLoading()
  })

  it('back before the download: the task is still stored as accepted, other tasks keep their buttons, and a list opened meanwhile shows it', async () => {
    await mirror([task(1, { processState: '4' }), task(2)], 4)
    await insertDataToTable('buttonListIN', { taskId: id(1), id: 'btnBack', name: '退回', uid: 'u' })
    await insertDataToTable('buttonListIN', { taskId: id(2), id: 'btnTransfer', name: '转发', uid: 'u' })
    single.mockResolvedValue({ code: 200, data: { ...task(1, { processState: '10', buttons: [{ uid: 'u', name: '关闭', id: 'btnClose' }] }), subTaskCompleted: [], subTaskFinished: [] } })
    l.refResh(id(1), id(1))
    l.dispose()
    // the list opened again before the download, on the phone's copy
    const again = createTaskList(INSPECTION)
    setOnline(false)
    await again.onShow()
    expect(again.state.tasksListAllData.find((r) => r.boTaskId === id(1))?.processState).toBe('4')
    // the next page's own overlay
    kit.showLoading({ title: '加载中', mask: true })
    await run(4000)
    await run(1600)
    expect(single).toHaveBeenCalledTimes(1)
    const rows = await selectTable('dataListIN')
    expect(rows.find((r) => r.taskId === id(1))).toMatchObject({ processState: '10', taskType: 1 })
    const buttons = await selectTable('buttonListIN')
    expect(buttons.map((b) => `${b.taskId}:${b.id}`).sort()).toEqual([`${id(1)}:btnClose`, `${id(2)}:btnTransfer`])
    expect(again.state.tasksListAllData.find((r) => r.boTaskId === id(1))?.processState).toBe('10')
    // the list that left refreshes nothing and hides nothing
    expect(list).not.toHaveBeenCalled()
    expect(kit.isLoadingShown()).toBe(true)
    kit.hideLoading()
    again.dispose()
  })

  it('an empty reply is retried twice over the page\'s life, then only the indicator goes', async () => {
    single.mockResolvedValue({ code: 200, data: null })
    await l.getOffLineDatas(id(1), id(1))
    expect(single).toHaveBeenCalledTimes(3)
    await l.getOffLineDatas(id(1), id(1))
    expect(single).toHaveBeenCalledTimes(4)
    expect(l.state.siginIndex).toBe(2)
  })
})

describe('take download', () => {
  it.each([
    ['in progress', '10', 1],
    ['in another state', '20', 0],
  ])('a taken task %s: stored only in state "10"', async (_n, processState, rows) => {
    const rec = { ...task(2, { processState }), subTaskCompleted: [{ boTaskId: '1450488156062002101', name: '水泵房' }], subTaskFinished: [] }
    single.mockResolvedValue({ code: 200, data: rec })
    l.refPool(id(2))
    await run(1000)
    expect(single).toHaveBeenCalledWith({ businessType: 1, processState: '', dataType: 1, taskId: id(2) })
    expect(await selectTable('subTaskCompletedDataIN')).toHaveLength(rows)
    expect(await selectTable('dataListIN')).toHaveLength(rows)
  })

  it('an empty reply is asked again at most twice for one take', async () => {
    single.mockResolvedValue({ code: 200, data: null })
    await l.getOffLineAllOrderDatas(id(2))
    expect(single).toHaveBeenCalledTimes(3)
    expect(kit.isLoadingShown()).toBe(false)
  })
})

describe('query of the page', () => {
  it('the filters of the machine-room and device pages go with every list request; a missing one is not sent', async () => {
    l.onLoad({ roomId: 'R1', withDeviceId: 'D1' })
    await l.getTasksList()
    l.bindTabChange(1)
    await run(0)
    const [mine, pool] = [list.mock.calls[0][0], list.mock.calls.find((c) => c[0].dataType === 2)![0]]
    for (const b of [mine, pool]) {
      expect(b).toMatchObject({ withRoomId: 'R1', withDeviceId: 'D1' })
      expect(b).not.toHaveProperty('deviceId')
    }
  })

  it.each([
    ['1', 0],
    ['2', 1],
  ])('with tab %s every online showing only switches to tab %i', async (tab, index) => {
    await mirror([task(1)])
    l.onLoad({ tab })
    l.state.pageModules = 5
    await l.onShow()
    await run(0)
    expect(l.state.navTabIndex).toBe(index)
    // the switch loads the tab from the server, never the mirror first
    expect(list).toHaveBeenCalled()
    expect(list.mock.calls[0][0].dataType).toBe(index === 0 ? 1 : 2)
  })
})

describe('message link', () => {
  it('a message link with tab 1 on the page that is already on my tasks still shows them', async () => {
    await mirror([task(1), task(2)])
    l.onLoad({ tab: '1' })
    await l.onShow()
    await run(0)
    expect(l.state.navTabIndex).toBe(0)
    expect(shown(l)).toEqual(['任务1', '任务2'])
  })

  const projects = [
    { name: '一期', code: 'P1', id: 1 },
    { name: '二期', code: 'P2', id: 2 },
  ]

  it('a project of the list becomes the current one, as the project list builds it', async () => {
    queryCompany.mockResolvedValue({ code: 200, data: { list: projects } })
    current.mockResolvedValue({ code: 200, data: { isComplete: true } })
    await l.setProject({ tab: '1', projectCode: 'P2' })
    expect(JSON.parse(kit.getStorageSync('enterprise') as string)).toEqual({ local: '二期', info: 'P2', id: 'P2' })
    expect(store.state.user.enterprise).toEqual({ local: '二期', info: 'P2', id: 'P2' })
  })

  it('an unknown project keeps the current one and says so', async () => {
    const cur = { local: '一期', info: 'P1', id: 'P1' }
    kit.setStorageSync('enterprise', JSON.stringify(cur))
    await store.dispatch('setEnterpriseObj', cur)
    queryCompany.mockResolvedValue({ code: 200, data: { list: projects } })
    await l.setProject({ tab: '1', projectCode: 'P9' })
    expect(JSON.parse(kit.getStorageSync('enterprise') as string)).toEqual(cur)
    expect(store.state.user.enterprise).toEqual(cur)
    expect(toasts()).toEqual(['未找到消息所属项目，已保留当前项目'])
  })

  it.each([
    // kind, tab, the list requests after the switch (dataType)
    ['inspection, tab 1: the switch alone', INSPECTION, '1', []],
    ['inspection, tab 2: the switch alone', INSPECTION, '2', []],
    ['patrol, tab 1: my tasks from the server', PATROL, '1', [1, 1]],
    ['patrol, tab 2: the pool', PATROL, '2', [2]],
  ])('a link without emit, %s', async (_n, kind, tab, requests) => {
    l.dispose()
    l = createTaskList(kind)
    queryCompany.mockResolvedValue({ code: 200, data: { list: projects } })
    await l.setProject({ tab, projectCode: 'P2' })
    await run(1500)
    expect(list.mock.calls.map((c) => c[0].dataType)).toEqual(requests)
    if (requests[0] === 1) expect(list.mock.calls[0][0]).toMatchObject({ boTaskType: 3, pageSize: 11 })
    expect(current).not.toHaveBeenCalled()
  })

  it('patrol: a link without emit on a page that shows another project\'s tasks shows the new project\'s', async () => {
    l.dispose()
    l = createTaskList(PATROL)
    await mirror([task(1), task(2)], 10, 'dataList')
    await l.onShow()
    await run(0)
    expect(shown(l)).toEqual(['任务1', '任务2'])
    expect(list).not.toHaveBeenCalled()
    queryCompany.mockResolvedValue({ code: 200, data: { list: projects } })
    serve([task(7), task(8)])
    await l.setProject({ tab: '1', projectCode: 'P2' })
    await run(3000)
    expect(shown(l)).toEqual(['任务7', '任务8'])
  })

  it('a malformed emit shows a message and opens nothing', async () => {
    await l.getTask('{"boTaskId":', '1')
    expect(current).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['消息链接数据有误，无法打开任务'])
  })

  it.each([
    ['awaiting approval', { processState: '20', boTaskId: 'B' }, '/pages/inspection/approveTask/approveTask', { emit: { boIsSubtask: false, instIds: 'B' } }],
    ['in progress', { processState: '10', boTaskId: 'B', subtaskIsOrder: true, overExpireTime: true }, '/pages/inspection/subtasks/subInspection', { emit: { id: 'B', boIsSubtask: false, subtaskIsOrder: true }, type: '0', overExpireTime: '1' }],
    ['any other state', { processState: '4', boTaskId: 'B' }, '/pages/inspection/subtasks/subInspection', { type: '1', overExpireTime: '0' }],
  ])('tab 1, %s', async (_n, data, route, query) => {
    current.mockResolvedValue({ code: 200, data })
    await l.getTask(JSON.stringify({ boTaskId: 'B' }), '1')
    expect(current).toHaveBeenCalledWith({ boTaskId: 'B' })
    const url: string = navigate.mock.calls[0][0].url
    expect(url.split('?')[0]).toBe(route)
    const q = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    for (const [k, v] of Object.entries(query)) expect(k === 'emit' ? JSON.parse(q.emit) : q[k]).toEqual(v)
  })

  it.each([
    ['an ordered pool task', { boIsPool: true, subtaskIsOrder: 1 }, '/pages/inspection/subtasksPool/inspectionPoolOrderly'],
    ['an unordered pool task', { boIsPool: true, subtaskIsOrder: 0 }, '/pages/inspection/subtasksPool/inspectionPool'],
  ])('tab 2, %s opens its sub-task pool', async (_n, data, route) => {
    current.mockResolvedValue({ code: 200, data: { processState: '4', boTaskId: 'B', taskId: 'T', buttons: [], overExpireTime: false, ...data } })
    await l.getTask('{"boTaskId":"B"}', '2')
    const url: string = navigate.mock.calls[0][0].url
    expect(url.split('?')[0]).toBe(route)
    const q = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(q.boParentTaskId).toBe('B')
    expect(JSON.parse(q.emit)).toEqual({ id: 'B', taskId: 'T', buttons: [], subtaskIsOrder: data.subtaskIsOrder, overExpireTime: false })
  })

  it('tab 2, a task no longer in the pool switches to my tasks; no pool flag does nothing', async () => {
    current.mockResolvedValueOnce({ code: 200, data: { processState: '10', boTaskId: 'B', boIsPool: false } })
    l.state.navTabIndex = 1
    await l.getTask('{"boTaskId":"B"}', '2')
    expect(l.state.navTabIndex).toBe(0)
    current.mockResolvedValueOnce({ code: 200, data: { processState: '10', boTaskId: 'B' } })
    l.state.navTabIndex = 1
    await l.getTask('{"boTaskId":"B"}', '2')
    expect(l.state.navTabIndex).toBe(1)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('a completed task only refreshes my tasks', async () => {
    current.mockResolvedValue({ code: 200, data: { isComplete: true } })
    await l.getTask('{"boTaskId":"B"}', '1')
    expect(navigate).not.toHaveBeenCalled()
    expect(list.mock.calls.map((c) => c[0].pageSize)).toEqual([11, 999])
  })
})
