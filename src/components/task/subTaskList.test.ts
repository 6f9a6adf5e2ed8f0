/*
 * Runs the sub-task list against an in-memory database and a mocked server, checking which of the
 * two fills the list in each tab and mode. Each test seeds the mirror tables, builds a list for
 * the inspection or patrol kind, feeds it a query through `onLoad`, then drives it by shows, tab
 * changes or paging. The mocks and tables are shared by the tests, so they are reset before each
 * one. Server reads and downloads started in the background are not awaited by the list, so tests
 * that depend on them pause with `wait` before asserting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the kinds already get the mocked functions when
// they load.
vi.mock('@/api/inspection', () => ({ getSubTaskCompleted: vi.fn(), getOrderTaskOfflineData: vi.fn() }))

import * as kit from '@/kit'
import * as api from '@/api/inspection'
import { dbIdle, insertDataToTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { PATROL } from '@/components/task/kinds/patrol'
import { createSubTaskList } from './subTaskList'
import { setOnline } from '@/testing/online'

const online = api.getSubTaskCompleted as unknown as ReturnType<typeof vi.fn>
const single = api.getOrderTaskOfflineData as unknown as ReturnType<typeof vi.fn>
/**
 * Ids are text because numbers of this size are 256 apart in a double: `sub(1)` and `sub(2)`,
 * ending in 101 and 102, could become the same value.
 */
const TASK = '1450488156061001000'
const sub = (n: number) => `14504881560610011${String(n).padStart(2, '0')}`
const emit = (extra: Record<string, any> = {}) => JSON.stringify({ id: TASK, taskId: TASK, boIsSubtask: false, subtaskIsOrder: false, subTaskNum: 3, ...extra })
const wait = async () => {
  // The download is started by a 0 ms timer, so 5 ms lets it begin before anything is asserted
  // about it.
  await new Promise((r) => setTimeout(r, 5))
  await dbIdle()
}

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
beforeEach(async () => {
  vi.clearAllMocks()
  kit.uiLog.length = 0
  setOnline(true)
  // The database is created once for the whole run, so rows left in either kind's tables (`IN` for
  // inspection, no suffix for patrol) would leak into the next test.
  for (const t of ['subTaskCompletedDataIN', 'subTaskCompletedHDataIN', 'subTaskCompletedData', 'subTaskCompletedHData']) await truncateTable(t)
  online.mockResolvedValue({ code: 200, data: [{ boTaskId: 'S', name: '服务器子任务', processStateName: '未开始' }], pageInfo: { curPage: 1, pageSize: 10, totalCount: 1, totalPage: 1 } })
  // With null data the download ends without writing to the mirror, so it cannot change the rows a
  // test has seeded.
  single.mockResolvedValue({ code: 200, data: null })
})
afterEach(() => vi.useRealTimers())

async function todo(n: number, suffix = 'IN') {
  for (let i = 1; i <= n; i++) await insertDataToTable('subTaskCompletedData' + suffix, { taskId: TASK, boTaskId: sub(i), name: `子任务${i}`, processState: 0 })
}
/**
 * Numbering starts at 91 so done ids stay clear of the to-do ids. The rows are stored as not
 * started, which lets the done tab's rewriting of the state show.
 */
async function done(n: number, suffix = 'IN') {
  for (let i = 1; i <= n; i++) await insertDataToTable('subTaskCompletedHData' + suffix, { taskId: TASK, boTaskId: sub(90 + i), name: `完成${i}`, processState: 0, processStateName: '未开始' })
}

describe('sub-task list', () => {
  it('the mirror first: rows of the task, the count on the tab, nothing asked', async () => {
    await todo(2)
    const l = createSubTaskList(INSPECTION)
    l.onLoad({ emit: emit(), type: '0' })
    await l.onShow()
    expect(l.state.subTasksData.map((r) => r.name)).toEqual(['子任务1', '子任务2'])
    expect(l.state.navTab[0].num).toBe(2)
    expect(online).not.toHaveBeenCalled()
  })

  // The server is asked when the to-do page is empty, the phone is online and the done count
  // differs from `subTaskNum`; 3 done of 3 therefore fetches nothing. The download additionally
  // needs type '0'.
  it.each([
    // name, online, type, done rows, subTaskNum, [server read, download]
    ['online, handle mode, nothing in the mirror: the server list and the download', true, '0', 0, 3, [true, true]],
    ['online, view mode: the server list, no download', true, '1', 0, 3, [true, false]],
    ['every sub-task done locally: nothing fetched', true, '0', 3, 3, [false, false]],
    ['offline: nothing requested', false, '0', 0, 3, [false, false]],
  ])('empty to-do tab, %s', async (_n, isOnline, type, doneRows, subTaskNum, [read, download]) => {
    setOnline(isOnline as boolean)
    await done(doneRows as number)
    const l = createSubTaskList(INSPECTION)
    l.onLoad({ emit: emit({ subTaskNum }), type })
    // Called directly because `onShow` in view mode sends its own server request for inspection,
    // which would hide whether the empty mirror caused the read.
    await l.getAllOfflineData()
    await wait()
    expect(online.mock.calls.length > 0).toBe(read)
    expect(single.mock.calls.length > 0).toBe(download)
    if (download) expect(single).toHaveBeenCalledWith({ businessType: 1, processState: '', dataType: 1, taskId: TASK })
    if (read) {
      expect(online.mock.calls[0][0]).toEqual({ boTaskId: TASK, boIsSubtask: false, boCompleted: false, curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })
      expect(l.state.subTasksData.map((r) => r.name)).toEqual(['服务器子任务'])
    } else expect(l.state.subTasksData).toEqual([])
  })

  it.each([
    // kind, [server asked on a show with local rows, what the list shows]
    ['inspection: the server beside the mirror, the later answer shown', INSPECTION, true, ['服务器子任务']],
    ['patrol: the mirror alone', PATROL, false, ['子任务1', '子任务2']],
  ])('view mode, a show with local rows, %s', async (_n, kind, asked, names) => {
    await todo(2, kind.suffix)
    let answer!: (v: unknown) => void
    // The answer is held back so that it arrives after the mirror rows. Both belong to the same
    // show, so the later one is accepted and replaces them.
    if (asked) online.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const l = createSubTaskList(kind)
    l.onLoad({ emit: emit(), type: '1' })
    await l.onShow()
    if (asked) answer({ code: 200, data: [{ boTaskId: 'S', name: '服务器子任务' }], pageInfo: { curPage: 1, pageSize: 10, totalCount: 1, totalPage: 1 } })
    await wait()
    expect(online.mock.calls.length > 0).toBe(asked)
    expect(l.state.subTasksData.map((r) => r.name)).toEqual(names)
  })

  it('patrol, view mode, no local point: the list is emptied and the server\'s shown, nothing downloaded', async () => {
    const l = createSubTaskList(PATROL)
    l.onLoad({ emit: emit(), type: '1' })
    // A leftover row proves the emptying: the first request fails, so nothing but the reset before
    // it can clear the list.
    l.state.subTasksData = [{ boTaskId: 'old', name: '旧的' }]
    online.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await l.onShow()
    await wait()
    expect(l.state.subTasksData).toEqual([])
    await l.onShow()
    await wait()
    expect(l.state.subTasksData.map((r) => r.name)).toEqual(['服务器子任务'])
    // One request per show: patrol sends none beside the mirror read, so both come from the empty
    // mirror.
    expect(online).toHaveBeenCalledTimes(2)
    expect(single).not.toHaveBeenCalled()
  })

  it.each([INSPECTION, PATROL])('a server answer that comes after a switch to the done tab stays off it (%#)', async (kind) => {
    await done(2, kind.suffix)
    let answer!: (v: unknown) => void
    online.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const l = createSubTaskList(kind)
    l.onLoad({ emit: emit(), type: '0' })
    // Not awaited, since this read cannot finish until the held answer is released below. With 2
    // done of 3 the server is asked.
    void l.getAllOfflineData()
    await wait()
    expect(online).toHaveBeenCalledTimes(1)
    // The switch starts a newer read, which makes the pending one stale; its answer is dropped
    // before it touches rows or counts, so the to-do count stays blank.
    l.bindTabChange({ index: 1 })
    await wait()
    answer({ code: 200, data: [{ boTaskId: 'S', name: '服务器子任务' }], pageInfo: { curPage: 1, pageSize: 10, totalCount: 1, totalPage: 1 } })
    await wait()
    expect(l.state.subTasksData.map((r) => r.name)).toEqual(['完成1', '完成2'])
    expect(l.state.navTab.map((t) => t.num)).toEqual(['', 2])
    l.dispose()
  })

  it('the done tab from the mirror reads "已完成" in state 1, and the count', async () => {
    await done(2)
    const l = createSubTaskList(INSPECTION)
    l.onLoad({ emit: emit(), type: '0' })
    l.bindTabChange({ index: 1 })
    await wait()
    expect(l.state.subTasksData.map((r) => [r.processStateName, r.processState])).toEqual([
      ['已完成', 1],
      ['已完成', 1],
    ])
    expect(l.state.navTab[1].num).toBe(2)
    // Even online, the done tab does not fall back to the server from a mirror read.
    expect(online).not.toHaveBeenCalled()
  })

  it('paging: the next page at the bottom; back on show, page 1 again, each row once', async () => {
    await todo(12)
    const l = createSubTaskList(INSPECTION)
    l.onLoad({ emit: emit({ subTaskNum: 12 }), type: '0' })
    await l.onShow()
    expect(l.state.subTasksData).toHaveLength(10)
    expect(l.atEnd()).toBe(false)
    await l.onReachBottom()
    expect(l.state.subTasksData).toHaveLength(12)
    expect(l.atEnd()).toBe(true)
    // The show goes back to page 1, whose 10 rows replace the 12 gathered so far instead of being
    // appended.
    await l.onShow()
    expect(l.state.subTasksData.map((r) => r.boTaskId)).toEqual(Array.from({ length: 10 }, (_, i) => sub(i + 1)))
  })

  it('a malformed emit: a message, and the page reads nothing', async () => {
    const l = createSubTaskList(INSPECTION)
    expect(l.onLoad({ emit: '{"id":', type: '0' })).toBe(false)
    expect(kit.uiLog.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['任务数据有误，请返回重试'])
  })

  it('a message link names the task by id only: the mirror is read by it', async () => {
    await todo(1)
    const l = createSubTaskList(INSPECTION)
    // Without `taskId` the lookup falls back to `id`, which is matched against the `taskId` column
    // of the local rows.
    l.onLoad({ emit: JSON.stringify({ id: TASK, boIsSubtask: false }), type: '0' })
    await l.onShow()
    expect(l.state.subTasksData.map((r) => r.name)).toEqual(['子任务1'])
  })
})
