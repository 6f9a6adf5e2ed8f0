import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/inspection', () => ({
  getInspectionAgencyTaskList: vi.fn(),
  getOrderTaskOfflineData: vi.fn(),
  getTaskOfflineData: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
  getTaskCurrentInfo: vi.fn(),
  uploadExceptionData: vi.fn(() => Promise.resolve({ code: 200 })),
}))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: vi.fn(() => Promise.resolve({})), navigateBack: vi.fn(() => Promise.resolve()), stopPullDownRefresh: vi.fn() }))

import * as kit from '@/kit'
import * as api from '@/api/inspection'
import { dbIdle, updateTable, insertDataToTable, selectTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb, runTimers as run } from '@/offLineConfig/db/testing'
import { allTables } from '@/offLineConfig/db/tables'
import { createTaskList, type TaskList } from '../taskList'
import { matchScannedText, MSG_DONE, MSG_NOT_IN_TASK, MSG_WRONG_CODE } from '../qrMatch'
import { PATROL } from './patrol'
import { writeDraft, type FormData, type RecordContext } from '../drafts'
import { createRecordActions, submitRecord } from '../submitRecord'
import { toasts } from '@/testing/uiLog'
import { setOnline } from '@/testing/online'

const list = api.getInspectionAgencyTaskList as unknown as ReturnType<typeof vi.fn>
const single = api.getOrderTaskOfflineData as unknown as ReturnType<typeof vi.fn>

const id = (n: number) => `14504881560620${String(n).padStart(2, '0')}000`
function task(n: number, extra: Record<string, any> = {}) {
  return {
    boTaskId: id(n),
    taskId: id(n),
    boTaskName: `巡更${n}`,
    processState: '10',
    subTaskNum: '2',
    unprocessedSubTaskNum: '2',
    overExpireTime: false,
    boIsSubtask: false,
    subtaskIsOrder: true,
    buttons: [
      { uid: 'u1', name: '转发', id: 'btnTransfer' },
      { uid: 'u2', name: '申请关闭', id: 'btnRefuse' },
    ],
    assigneeIdNameMap: [{ userId: '1', userName: '王工' }],
    ...extra,
  }
}
function serve(tasks: any[]) {
  list.mockImplementation(async (b: any) => {
    const cur = Number(b.curPage) || 1
    const size = Number(b.pageSize) || 10
    return { code: 200, data: tasks.slice((cur - 1) * size, cur * size), pageInfo: { curPage: cur, pageSize: size, totalCount: tasks.length, totalPage: Math.ceil(tasks.length / size) } }
  })
}

const shown = (l: TaskList) => l.state.tasksListAllData.map((r) => r.boTaskName)

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})

describe('patrol my tasks: the mirror in the tables without suffix', () => {
  let l: TaskList
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.clearAllMocks()
    kit.uiLog.length = 0
    setOnline(true)
    for (const { table } of allTables()) await truncateTable(table)
    serve([])
    l = createTaskList(PATROL)
  })
  afterEach(() => {
    l.dispose()
    vi.useRealTimers()
  })

  it('online with an empty mirror: stored task by task (kind 3), read back with the count, one button set per task, no sync step', async () => {
    const tasks = Array.from({ length: 13 }, (_, i) => task(i + 1))
    serve(tasks)
    await l.onShow()
    // the page pass and the full-list pass overlap
    await run(3000)
    expect(list.mock.calls[0][0]).toMatchObject({ boTaskType: 3, dataType: 1, pageSize: 11 })
    expect(list.mock.calls.some((c) => c[0].pageSize === 999)).toBe(true)
    expect(await selectTable('dataList')).toHaveLength(13)
    expect(await selectTable('dataListIN')).toHaveLength(0)
    const buttons = await selectTable('buttonList')
    expect(buttons).toHaveLength(26)
    expect(new Set(buttons.map((b) => `${b.taskId}|${b.uid}`)).size).toBe(26)
    expect(shown(l)).toEqual(tasks.slice(0, 10).map((t) => t.boTaskName))
    expect(l.state.navTabs[0].num).toBe(13)
    expect(kit.uiLog.some((e) => e.text === '数据同步中..')).toBe(false)
  })

  it('a reply with an error code online: "数据正在努力加载中", the tab and its count emptied', async () => {
    await insertDataToTable('dataList', { id: id(1), taskId: id(1), boTaskId: id(1), boTaskName: '巡更1', taskType: 10, dateColumn: 1 })
    await l.onShow()
    expect(shown(l)).toEqual(['巡更1'])
    list.mockRejectedValue({ code: 500, msg: 'boom' })
    await l.onPullDown()
    await run(100)
    expect(toasts()).toEqual(['数据正在努力加载中'])
    expect(l.state.navTabs[0].num).toBe('')
    expect(shown(l)).toEqual([])
  })

  it('after an accept: the task downloaded 3000 ms later, its row taskType 1, the indicator hidden 1000 ms after', async () => {
    await insertDataToTable('dataList', { id: id(1), taskId: id(1), boTaskId: id(1), boTaskName: '巡更1', processState: '4', taskType: 4, dateColumn: 1 })
    single.mockResolvedValue({ code: 200, data: { ...task(1), percentComplete: '0.00%', subTaskCompleted: [] } })
    l.refResh(id(1), id(1))
    await run(2900)
    expect(single).not.toHaveBeenCalled()
    await run(200)
    expect(single.mock.calls[0][0]).toEqual({ businessType: 3, processState: '', dataType: 1, taskId: id(1) })
    await run(300)
    expect(await selectTable('dataList')).toMatchObject([{ taskId: id(1), taskType: 1, processState: '10' }])
    expect(kit.isLoadingShown()).toBe(true)
    await run(1000)
    expect(kit.isLoadingShown()).toBe(false)
  })
})

describe('patrol point cards: which card acts', () => {
  const acts = PATROL.subTaskCard.acts
  const base = { index: 0, isOrder: true, type: '0', pageOverdue: false, pointOverdue: false }
  it.each([
    ['first point of an ordered route', {}, true],
    ['second point of an ordered route', { index: 1 }, false],
    ['second point of an unordered route', { index: 1, isOrder: false }, true],
    ['view-only list', { type: '1', isOrder: false }, false],
    ['overdue task', { pageOverdue: true }, false],
    ['overdue point', { pointOverdue: true, isOrder: false }, false],
  ])('%s', (_n, c, expected) => {
    expect(acts({ ...base, ...c })).toBe(expected)
  })
})

describe('patrol point scan: matched in the local tables', () => {
  const TASK = id(1)
  const point = (n: number) => `14500000000000030${String(n).padStart(2, '0')}`
  const sub = (n: number) => `${TASK.slice(0, 16)}1${String(n).padStart(2, '0')}`
  const code = (n: number, t = 3) => JSON.stringify({ t, i: point(n), c: `XGD-00${n}`, a: 'AREA' })

  beforeEach(async () => {
    for (const t of ['executeTypeData', 'executeTypeVoData', 'subTaskCompletedHData']) await truncateTable(t)
    for (const n of [1, 2, 3]) {
      await insertDataToTable('executeTypeData', { taskId: TASK, boTaskId: sub(n), checkType: 3, kavroInstanceId: `i${n}`, pointId: point(n) })
      await insertDataToTable('executeTypeVoData', { taskId: TASK, boTaskId: sub(n), taskObjectType: 3, subtaskId: sub(n), pointId: point(n), kavroInstanceId: `i${n}` })
    }
    // point 4 is done; point 5 has a scan-check row without its object part
    await insertDataToTable('subTaskCompletedHData', { taskId: TASK, boTaskId: sub(4), pointId: point(4) })
    await insertDataToTable('executeTypeData', { taskId: TASK, boTaskId: sub(5), checkType: 3, kavroInstanceId: 'i5', pointId: point(5) })
    await dbIdle()
  })

  it.each([
    ['list mode, the third point of the route', {}, code(3), { open: sub(3) }],
    ['card mode, its own point', { subTaskType: 1, boTaskId: sub(1) }, code(1), { open: sub(1) }],
    ['card mode, another open point', { subTaskType: 1, boTaskId: sub(1) }, code(2), { text: MSG_NOT_IN_TASK }],
    ['card mode, a done point', { subTaskType: 1, boTaskId: sub(1) }, code(4), { text: MSG_DONE }],
    ['list mode, a done point', {}, code(4), { text: MSG_DONE }],
    ['a point without its object part', {}, code(5), { text: MSG_NOT_IN_TASK }],
    ['a point of no task', {}, code(9), { text: MSG_NOT_IN_TASK }],
    ['a room code', {}, JSON.stringify({ t: 1, i: 'r', c: 'JF', a: 'a' }), { text: MSG_WRONG_CODE }],
    ['a device code', {}, code(1, 2), { text: MSG_WRONG_CODE }],
    ['no JSON', {}, 'hello', { text: MSG_WRONG_CODE }],
  ])('%s', async (_n, scope, text, expected) => {
    const out = await matchScannedText(PATROL, { taskId: TASK, ...scope }, text)
    if ('open' in expected) expect(out).toMatchObject({ kind: 'open', base: { boTaskId: expected.open }, vo: { pointId: expect.any(String) } })
    else expect(out).toEqual({ kind: 'message', text: expected.text })
  })
})

describe('patrol drafts and submission: markers, going back, bookkeeping in the tables without suffix', () => {
  const TASK = id(1)
  const sub = (n: number) => `${TASK.slice(0, 16)}1${String(n).padStart(2, '0')}`
  const ctx = (over: Partial<RecordContext> = {}): RecordContext => ({
    kind: PATROL,
    taskId: sub(1),
    checkType: 3,
    kavroInstanceId: '',
    scanTime: '2027-01-01 09:00:00',
    parentTaskId: TASK,
    mainTaskId: TASK,
    taskTotal: '3',
    taskNum: 3,
    noDataTable: true,
    noDfDataTable: true,
    isCreatWorkOrder: false,
    options: {},
    ...over,
  })
  const form = (mark: string): FormData => ({
    itemList: [
      { id: 'j', type: 'judgment' as const, label: '门禁', value: '异常', checkContent: '门禁', contentType: 0, selectItems: '异常/正常', selectNormalItem: '正常', required: true },
      { id: 'n', type: 'number' as const, label: '人数', value: '3', checkContent: '人数', contentType: 1, numberBottomValue: 0, numberTopValue: 10, required: false },
    ],
    abnormalDescription: mark,
    remark: '',
  })

  beforeEach(async () => {
    vi.useRealTimers()
    for (const { table } of allTables()) await truncateTable(table)
    await insertDataToTable('dataList', { id: TASK, taskId: TASK, boTaskId: TASK, subTaskNum: '3', unprocessedSubTaskNum: '3', percentComplete: '0.00%', taskType: 1, dateColumn: 1 })
    for (const n of [1, 2, 3]) {
      await insertDataToTable('subTaskCompletedData', { taskId: TASK, boTaskId: sub(n), pointId: `p${n}` })
      await insertDataToTable('executeTypeData', { taskId: TASK, boTaskId: sub(n), kavroInstanceId: `i${n}`, pointId: `p${n}` })
    }
    await dbIdle()
  })

  it.each([
    ['no draft on the phone', true, 3, 'draftId', 2],
    ['other drafts, more points listed', false, 3, 'draftIdUp', 1],
    ['other drafts, the last point listed', false, 1, 'draftIdUp', 2],
  ])('%s', async (_n, firstInTable, taskNum, marker, back) => {
    const saved = await writeDraft(ctx({ noDfDataTable: firstInTable, taskNum }), form('a'))
    expect(saved.back).toBe(back)
    expect((await selectTable('subTaskCompletedData', { boTaskId: sub(1) }))[0].draftId).toBe(marker)
  })

  it('two points with an empty instance id keep their own drafts', async () => {
    await writeDraft(ctx(), form('first'))
    await writeDraft(ctx({ taskId: sub(2), noDfDataTable: false }), form('second'))
    await writeDraft(ctx(), form('first again'))
    const heads = await selectTable('submitDfData')
    expect(heads.map((h) => [h.taskId, h.abnormalDescription]).sort()).toEqual([
      [sub(1), 'first again'],
      [sub(2), 'second'],
    ])
  })

  it('a submitted point moves to the done list, the task row counts it, a repeat writes nothing', async () => {
    await writeDraft(ctx(), form('drafted'))
    expect(await submitRecord(ctx(), form('x'))).toEqual({ outcome: 'queued', booked: true })
    // the point's draft rows stay where they are
    expect(await selectTable('submitData')).toMatchObject([{ taskId: sub(1), modules: 'patrol', mTaskId: TASK, taskType: 3, status: 0 }])
    expect(await selectTable('submitDfData', { taskId: sub(1) })).toHaveLength(1)
    expect(await selectTable('itemListDraftData', { taskId: sub(1) })).toHaveLength(2)
    expect(await selectTable('subTaskCompletedHData', { boTaskId: sub(1) })).toHaveLength(1)
    expect(await selectTable('subTaskCompletedData', { boTaskId: sub(1) })).toHaveLength(0)
    expect(await selectTable('executeTypeData', { boTaskId: sub(1) })).toHaveLength(0)
    expect((await selectTable('dataList'))[0]).toMatchObject({ percentComplete: '33.33%', unprocessedSubTaskNum: '2' })
    expect(await submitRecord(ctx(), form('x'))).toEqual({ outcome: 'duplicate' })
    expect(await selectTable('submitData')).toHaveLength(1)
  })

  it.each([
    ['the total from the list', '5', '3', '60.00%'],
    ['no total in the query: the task row\'s count', undefined, '3', '33.33%'],
    ['no total anywhere: the share stays as stored', undefined, '', '0.00%'],
  ])('progress with %s', async (_n, taskTotal, rowTotal, pct) => {
    await updateTable('dataList', { key: 'taskId', value: TASK, updateData: { subTaskNum: rowTotal } })
    await submitRecord(ctx({ taskTotal }), form('x'))
    expect((await selectTable('dataList'))[0].percentComplete).toBe(pct)
  })

  const photo = (checkResult: string) => ({ id: 'p', type: 'img' as const, label: '照片', value: '', checkResult, checkContent: '照片', contentType: 3, required: true })
  const numberItem = (value: string) => ({ id: 'n', type: 'number' as const, label: '人数', value, checkContent: '人数', contentType: 1, numberBottomValue: 0, numberTopValue: 10, required: true })
  const judgmentItem = { id: 'j', type: 'judgment' as const, label: '门禁', value: '正常', checkContent: '门禁', contentType: 0, selectItems: '异常/正常', selectNormalItem: '正常', required: true }
  it.each([
    ['a required photo item without a photo', [judgmentItem, photo('')], 3, '必填项不能为空', 0, null, 0],
    ['a required number left empty', [judgmentItem, numberItem('')], 3, '必填项不能为空', 0, null, 0],
    ['a standard without item rows', [], 3, '数据异常！请重新同步数据', 0, null, 1],
    ['a required judgment on its preselected option, more points listed', [judgmentItem], 3, '提交成功!', 1, 1, 0],
    ['the last point listed', [judgmentItem], 1, '提交成功!', 1, 2, 0],
  ])('submit from the page: %s → "%s"', async (_n, itemList, taskNum, toast, heads, back, reports) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    kit.uiLog.length = 0
    vi.mocked(kit.navigateBack).mockClear()
    vi.mocked(api.uploadExceptionData).mockClear()
    const actions = createRecordActions(() => ctx({ taskNum }), () => ({ itemList, abnormalDescription: '', remark: '' }), async () => true)
    await actions.submitTask()
    await vi.advanceTimersByTimeAsync(1100)
    expect(toasts().at(-1)).toBe(toast)
    // the page reports a standard it cannot check, and nothing else
    await vi.waitFor(() => expect(api.uploadExceptionData).toHaveBeenCalledTimes(reports))
    expect(await selectTable('submitData')).toHaveLength(heads)
    expect(vi.mocked(kit.navigateBack).mock.calls.map((c) => c[0]?.delta)).toEqual(back === null ? [] : [back])
    // a second submit of a queued point is refused and writes nothing
    if (heads) {
      await createRecordActions(() => ctx({ taskNum }), () => ({ itemList, abnormalDescription: '', remark: '' }), async () => true).submitTask()
      expect(toasts().at(-1)).toBe('无法提交！请检查数据')
      expect(await selectTable('submitData')).toHaveLength(1)
    }
    vi.useRealTimers()
  })

  it('the last point of the task: its row leaves the list, also for a task finished here once before', async () => {
    // the task went through this phone before and was downloaded again since
    await insertDataToTable('dataListTemp', { id: TASK, taskId: TASK, boTaskId: TASK })
    for (const n of [1, 2, 3]) expect(await submitRecord(ctx({ taskId: sub(n) }), form('x'))).toEqual({ outcome: 'queued', booked: true })
    expect(await selectTable('dataListTemp', { taskId: TASK })).toHaveLength(1)
    expect(await selectTable('dataList')).toHaveLength(0)
    expect(await selectTable('subTaskCompletedHData', { taskId: TASK })).toHaveLength(3)
  })
})
