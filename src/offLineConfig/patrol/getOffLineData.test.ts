// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dbIdle, insertDataToTable, selectTable, type Row } from '../index'
import { useMemoryDb } from '../db/testing'
import getOffLineData from './getOffLineData'
import { insertEachOnce } from '../offlineRows'
import type { KindSuffix } from '../db/tables'

beforeEach(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Nineteen digits are more than a JavaScript number holds exactly (the limit is about 9.0e15), so
 * ids stay strings here; a detour through a number would change the last digits.
 */
const TASK = '1450488156060725250'

/**
 * The id is a 17-digit prefix plus `n` padded to two digits, so `subTask(1)` ends in 5301 and
 * cannot equal TASK, which ends in 5250. `extra` is spread last and replaces whole fields: passing
 * `checkStandard: undefined` takes the standard away.
 */
function subTask(n: number, extra: Record<string, any> = {}) {
  const id = `14504881560607253${String(n).padStart(2, '0')}`
  return {
    boTaskId: id,
    instId: `inst-${n}`,
    num: n,
    name: `点位${n}`,
    code: `P${n}`,
    adress: 'B1',
    executionTime: '08:00-09:00',
    processState: 0,
    processStateName: '未开始',
    boTaskType: 3,
    inspectionObjectType: 3,
    pointId: `pt-${n}`,
    routeId: 'r1',
    deviceId: null,
    roomId: 'room',
    draftId: '',
    scanRequired: true,
    overExpireTime: false,
    executionCheck: {
      taskContainThisObject: true,
      orderIsAllow: '',
      checkType: 3,
      kavroInstanceId: `inst-${n}`,
      subtaskVO: { taskObjectType: 3, subtaskId: id, pointId: `pt-${n}`, pointName: '点', pointCode: 'C', roomId: 'room', deviceId: null, kavroInstanceId: `inst-${n}` },
    },
    noScanExecutionCheck: {
      taskContainThisObject: false,
      orderIsAllow: true,
      checkType: 3,
      kavroInstanceId: `inst-${n}`,
      subtaskVO: { taskObjectType: 3, subtaskId: id, pointId: `pt-${n}`, pointName: '点', pointCode: 'C', routeId: 'r1', kavroInstanceId: `inst-${n}` },
    },
    checkStandard: {
      checkType: 3,
      pointId: `pt-${n}`,
      pointName: '点',
      description: '看一看, "再" 看',
      itemList: [
        { id: 'i1', checkContent: '是否正常', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', required: true },
        { id: 'i2', checkContent: '读数', contentType: 1, numberTopValue: 10, numberBottomValue: 1, required: false },
      ],
    },
    submitTaskDraft: { abnormalDescription: '', withWorkOrder: false, annexList: null },
    ...extra,
  }
}

/**
 * The four flags hold false, empty text, true and null, to cover the outcomes of `storedFlag`.
 * `taskId` differs from `boTaskId` so that a row keyed by the wrong one shows up, and the creator
 * entry carries two keys that are not columns of its table.
 */
function task(extra: Record<string, any> = {}) {
  return {
    boTaskId: TASK,
    taskId: 'server-task-id',
    instId: 'inst-main',
    boTaskName: '巡更',
    processState: '10',
    boIsSubtask: false,
    overExpireTime: '',
    subtaskIsOrder: true,
    scanRequired: null,
    draftId: null,
    buttons: [
      { uid: 'u1', name: '转发', id: 'btnTransfer' },
      { uid: 'u2', name: '关闭', id: 'btnClose' },
    ],
    assigneeIdNameMap: [{ userId: 'p1', userName: '张三' }],
    createByIdNameMap: [{ userId: 'c1', userName: '李四', 'userName") values (1); drop table powerData; --': 'x', other: 1 }],
    subTaskCompleted: [subTask(1), subTask(2, { draftId: 'd-2' })],
    subTaskFinished: [{ ...subTask(3), draftId: undefined }],
    ...extra,
  }
}

/**
 * Base names without the kind suffix, which `counts` appends. A table missing from this list goes
 * unnoticed by the count comparisons.
 */
const TABLES = [
  'dataList',
  'buttonList',
  'assigneeIdNameMap',
  'powerData',
  'subTaskCompletedData',
  'subTaskCompletedHData',
  'executeTypeData',
  'executeTypeVoData',
  'noScanExecutionCheckData',
  'noScanExecutionCheckVData',
  'checkStandardData',
  'itemListData',
  'taskDraftData',
]

async function counts(sfx: KindSuffix = ''): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  for (const t of TABLES) out[t] = (await selectTable(t + sfx)).length
  return out
}

async function download(rec: Record<string, any>, sfx: KindSuffix = '') {
  // Awaiting the download is not taken as proof that its writes are done: `dbIdle` is awaited as
  // well, so the reads that follow see the settled tables.
  await new getOffLineData().getOffLineDataById({ idVal: rec.boTaskId, data: rec, that: null }, sfx)
  await dbIdle()
}

describe('getOffLineDataById', () => {
  it('mirrors a task with everything under it; a second download adds nothing', async () => {
    await download(task())
    const first = await counts()
    // Two to-do sub-tasks with two items each give the 4 item rows. The done sub-task carries the
    // same check data but adds only its own row in `subTaskCompletedHData`, so the child tables
    // stay at 2.
    expect(first).toEqual({
      dataList: 1,
      buttonList: 2,
      assigneeIdNameMap: 1,
      powerData: 1,
      subTaskCompletedData: 2,
      subTaskCompletedHData: 1,
      executeTypeData: 2,
      executeTypeVoData: 2,
      noScanExecutionCheckData: 2,
      noScanExecutionCheckVData: 2,
      checkStandardData: 2,
      itemListData: 4,
      taskDraftData: 2,
    })
    await download(task())
    expect(await counts()).toEqual(first)
  })

  it('stores the main row with its keys, flags and text forms', async () => {
    await download(task())
    const [main] = await selectTable('dataList')
    // Null and undefined values that are written come back as the texts 'null' and 'undefined':
    // `processUser` is set to null, and `boParentTaskId` is absent from the record, which `pick`
    // writes as undefined. `taskType` is a copy of `processState`, yet it reads back as the number
    // 10 while `processState` stays text.
    expect(main).toMatchObject({
      id: TASK,
      taskId: TASK,
      boTaskId: TASK,
      boIsSubtask: 0,
      overExpireTime: '',
      subtaskIsOrder: 1,
      scanRequired: '',
      processUser: 'null',
      taskType: 10,
      processState: '10',
      boParentTaskId: 'undefined',
    })
    // `mainRow` stamps the row with `Date.now()`, so the value must be in milliseconds; a time in
    // seconds would be about a thousand times too small to pass.
    expect(Number(main.dateColumn)).toBeGreaterThan(1.6e12)
    expect((await selectTable('buttonList')).map((b) => [b.taskId, b.id])).toEqual([
      [TASK, 'btnTransfer'],
      [TASK, 'btnClose'],
    ])
  })

  it('creator rows take only the table columns of the server record', async () => {
    await download(task())
    const rows = await selectTable('powerData')
    // The whole row is compared, so neither the unknown `other` nor the key made of SQL text may
    // leave a trace, not even as an additional null column.
    expect(rows).toEqual([{ userName: '李四', userId: 'c1', taskId: TASK }])
  })

  it('draftId: none stored for an empty one among to-do rows, taken over among done rows', async () => {
    await download(task())
    const todo = await selectTable('subTaskCompletedData')
    // A real null means the column was left out of the insert, since a null that is written reads
    // back as 'null', as `deviceId` does below. The empty `draftId` of the first sub-task is
    // therefore never written, while 'd-2' is kept.
    expect(todo.map((r) => r.draftId)).toEqual([null, 'd-2'])
    expect(todo[0]).toMatchObject({ taskId: TASK, myTaskId: TASK, scanRequired: 1, overExpireTime: 0, deviceId: 'null' })
    const [done] = await selectTable('subTaskCompletedHData')
    // Done rows take `draftId` as it comes, so undefined turns into text. Their `overExpireTime`
    // is not written at all: the record holds false, which would otherwise have been stored as 0.
    expect(done.draftId).toBe('undefined')
    expect(done.overExpireTime).toBeNull()
  })

  it('children carry the main task and the sub-task keys', async () => {
    await download(task())
    const sub = subTask(1).boTaskId
    // `taskId` names the main task and `boTaskId` the sub-task, so children can be found by
    // either. `pointId` comes from the nested `subtaskVO`, and the flags follow the stored form:
    // true becomes 1, empty text stays empty.
    const [exec] = await selectTable('executeTypeData', 'select * from executeTypeData where kavroInstanceId=?', ['inst-1'])
    expect(exec).toMatchObject({ taskId: TASK, boTaskId: sub, taskContainThisObject: 1, orderIsAllow: '', checkType: 3, pointId: 'pt-1', deviceId: 'null' })
    // The standard in the record has no `deviceId`, so the text 'null' shows that the value was
    // taken from the sub-task, where it is null; read from the standard it would be 'undefined'.
    // The comma and double quotes in the description must survive the write unchanged.
    const [std] = await selectTable('checkStandardData', 'select * from checkStandardData where boTaskId=?', [sub])
    expect(std).toMatchObject({ taskId: TASK, myTaskId: sub, description: '看一看, "再" 看', deviceId: 'null', standardId: null })
    const items = await selectTable('itemListData', 'select * from itemListData where boTaskId=?', [sub])
    // The items carry no `pointId` of their own and receive the one of their parent. The first
    // item has no upper limit, which is stored as the text 'undefined', while the 10 of the second
    // reads back as a number.
    expect(items.map((i) => [i.id, i.required, i.pointId, i.numberTopValue])).toEqual([
      ['i1', 1, 'pt-1', 'undefined'],
      ['i2', 0, 'pt-1', 10],
    ])
    const [draft] = await selectTable('taskDraftData', 'select * from taskDraftData where boTaskId=?', [sub])
    // Empty draft fields are left out; false is a value.
    expect(draft).toMatchObject({ taskId: TASK, pointId: 'pt-1', abnormalDescription: null, withWorkOrder: 'false', annexList: null })
  })

  it('a task without subTaskFinished stores no done sub-tasks', async () => {
    const rec = task()
    // The key is removed rather than set to an empty list, so the download has to cope with a
    // record that lacks the field and still store both to-do sub-tasks.
    delete (rec as any).subTaskFinished
    await download(rec)
    expect(await selectTable('subTaskCompletedHData')).toEqual([])
    expect(await selectTable('subTaskCompletedData')).toHaveLength(2)
  })

  it('a sub-task without a check standard stops its children at that step', async () => {
    await download(task({ subTaskCompleted: [subTask(1, { checkStandard: undefined })], subTaskFinished: [] }))
    const c = await counts()
    // The children are stored in steps: the scan check and the no-scan check come before the
    // standard and are in, while the items and the draft come after it and stay out, although this
    // sub-task does have a draft.
    expect([c.executeTypeData, c.noScanExecutionCheckVData, c.checkStandardData, c.itemListData, c.taskDraftData]).toEqual([1, 1, 0, 0, 0])
  })

  it('writes into the tables of the kind suffix', async () => {
    await download(task(), 'IN')
    expect((await counts('IN')).itemListData).toBe(4)
    expect((await counts('')).itemListData).toBe(0)
  })
})

describe('changeToBoolean', () => {
  // Same mapping as `storedFlag`: only the boolean true gives 1, so 1 and 'true' count as 0. Null
  // and undefined differ: null stays an empty text, undefined becomes 0.
  it.each([
    [true, 1],
    [false, 0],
    [1, 0],
    ['true', 0],
    [undefined, 0],
    [null, ''],
    ['', ''],
  ])('%j → %j', (v, out) => {
    expect(new getOffLineData().changeToBoolean(v)).toBe(out)
  })
})

describe('maintenance rows and the batch guard', () => {
  const items = [1, 2, 3, 4].map((n) => ({ id: `m${n}`, checkContent: `项${n}`, contentType: 0, required: n === 1 }))

  it('items issued together are all stored into an empty table, none when one is stored', async () => {
    const off = new getOffLineData()
    // The four calls are issued in the same turn and must share one guard. If each item checked
    // the table for itself, m1 would go in and then keep m2, m3 and m4 out.
    await Promise.all(items.map((it) => off.saveDataItemDetilToTable('T1', it, 'itemListData', 'M', 'T1')))
    expect((await selectTable('itemListDataM')).map((r) => r.id)).toEqual(['m1', 'm2', 'm3', 'm4'])

    // With one row already stored for T2 the guard refuses the whole set, so the old item is
    // neither joined nor replaced by the new ones.
    await insertDataToTable('itemListDataM', { taskId: 'T2', id: 'old' })
    await Promise.all(items.map((it) => off.saveDataItemDetilToTable('T2', it, 'itemListData', 'M', 'T2')))
    expect((await selectTable('itemListDataM', { taskId: 'T2' })).map((r) => r.id)).toEqual(['old'])
  })

  it('the stores of one call go in one job, each guarded on its own table; a row that fails keeps the whole call out', async () => {
    await insertDataToTable('assigneeIdNameMapIN', { taskId: 'A', userId: 'kept' })
    const stored = await insertEachOnce([
      { table: 'buttonListIN', keyColumn: 'taskId', keyValue: 'A', rows: [{ taskId: 'A', id: 'b1' }, { taskId: 'A', id: 'b2' }] },
      { table: 'assigneeIdNameMapIN', keyColumn: 'taskId', keyValue: 'A', rows: () => [{ taskId: 'A', userId: 'new' }] },
      { table: 'dataListIN', keyColumn: 'taskId', keyValue: 'A', rows: [{ id: '7', taskId: 'A' }] },
      // a row naming a column the table lacks is left out, its store still guarded
      { table: 'powerDataIN', keyColumn: 'taskId', keyValue: 'A', rows: [{ taskId: 'A', bogus: 1 }] },
    ])
    // Each result tells whether the guard found the key free, not how many rows went in. The last
    // store reports true although its only row was dropped while the statements were built, which
    // is why `powerDataIN` is empty below.
    expect(stored).toEqual([true, false, true, true])
    expect((await selectTable('buttonListIN')).map((r) => r.id)).toEqual(['b1', 'b2'])
    expect((await selectTable('assigneeIdNameMapIN')).map((r) => r.userId)).toEqual(['kept'])
    expect(await selectTable('powerDataIN')).toEqual([])

    // the main row of B reuses id 7: its insert fails, and B's buttons stay out with it
    await expect(
      insertEachOnce([
        { table: 'buttonListIN', keyColumn: 'taskId', keyValue: 'B', rows: [{ taskId: 'B', id: 'b3' }] },
        { table: 'dataListIN', keyColumn: 'taskId', keyValue: 'B', rows: [{ id: '7', taskId: 'B' }] },
      ]),
    ).rejects.toHaveProperty('code')
    // The insert of b3 stands before the failing one in the job, so its absence shows that the
    // transaction took back a write that had already run.
    expect(await selectTable('buttonListIN', { taskId: 'B' })).toEqual([])
  })

  it('saveDataToTable keys the row by the record taskId; saveMainTainData guards by instance', async () => {
    const off = new getOffLineData()
    const rec = { taskId: TASK, boTaskId: TASK, processState: '4', scanRequired: true, draftId: '' }
    await off.saveDataToTable(TASK, rec, null, 'M')
    await off.saveDataToTable(TASK, rec, null, 'M')
    const rows = await selectTable('dataListM')
    expect(rows).toHaveLength(1)
    // Maintenance rows differ from patrol rows: `processUser` is an empty text, a blank `draftId`
    // is written as null and reads back as 'null', and `dateColumn` is not set, so it is a real
    // null.
    expect(rows[0]).toMatchObject({ id: TASK, processUser: '', draftId: 'null', scanRequired: 1, taskType: 4, dateColumn: null })

    const scan = { boTaskId: TASK, checkType: 0, kavroInstanceId: 'I', deviceId: 'dev', taskContainThisObject: true, orderIsAllow: false }
    await off.saveMainTainData('I', scan, TASK, 'M')
    await off.saveMainTainData('I', scan, TASK, 'M')
    expect(await selectTable('executeTypeDataM')).toEqual([
      expect.objectContaining({ taskId: TASK, kavroInstanceId: 'I', taskContainThisObject: 1, orderIsAllow: 0 }),
    ])
  })
})

describe('saveAllData', () => {
  it('stores main rows, buttons and assignees of every record', async () => {
    const recs = [task(), task({ boTaskId: '2', buttons: [], assigneeIdNameMap: [] })]
    await new getOffLineData().saveAllData(recs, 'IN')
    await dbIdle()
    // The short id reads back as the number 2 while the long one stays text, so code that compares
    // stored ids must allow for both forms.
    expect((await selectTable('dataListIN')).map((r) => r.id)).toEqual([TASK, 2])
    expect(await selectTable('buttonListIN')).toHaveLength(2)
    // Both records carry sub-tasks, but this call leaves them out; they are stored by
    // `getOffLineDataById`.
    expect(await selectTable('subTaskCompletedDataIN')).toEqual([])
  })

  it('refuses a value that is not a list', async () => {
    // A string has a length and can be iterated like a list, so without the type check it could be
    // walked character by character. The message names the type that was received.
    await expect(new getOffLineData().saveAllData('abc', '')).rejects.toThrow('参数错误，data应为数组类型，实际为string类型')
  })
})

describe('getTableNameData', () => {
  async function fill(n: number) {
    for (let i = 1; i <= n; i++) {
      // Dates fall as ids rise (row 1 has 1999, row 5 has 1995), so sorting by date reverses the
      // stored order. Odd rows get state 10 and even rows 4, which gives the filter test its
      // matches.
      await insertDataToTable('dataListIN', { id: String(i), taskId: String(i), dateColumn: String(2000 - i), overExpireTime: 0, processState: i % 2 ? '10' : '4' })
    }
  }
  const off = () => new getOffLineData()

  // The page count is rounded up: 15 rows at 10 a page make 2 pages, the second with 5 rows. An
  // empty table has 0 pages, though page 1 may still be asked for.
  it.each([
    [15, 2, 10, 5, 2],
    [15, 1, 10, 10, 2],
    [0, 1, 10, 0, 0],
  ])('%i rows, page %i of %i: %i rows, %i pages', async (n, curPage, pageSize, len, pages) => {
    await fill(n)
    const page = await off().getTableNameData({ type: 'Pagination', tableName: 'dataListIN', isOrder: true, curPage, pageSize, data: {} })
    expect(page.data).toHaveLength(len)
    expect(page.pageInfo).toEqual({ curPage, pageSize, totalCount: n, totalPage: pages })
  })

  it('orders by dateColumn when asked; filters by a key', async () => {
    await fill(5)
    const ordered = await off().getTableNameData({ tableName: 'dataListIN', isOrder: true, curPage: 1, pageSize: 10 })
    expect(ordered.data.map((r: Row) => r.taskId)).toEqual(['5', '4', '3', '2', '1'])
    // Rows 1, 3 and 5 match. The page is cut to two of them while `totalCount` still counts all
    // three, and the filtered rows come in stored order even though `isOrder` is set.
    const filtered = await off().getTableNameData({ tableName: 'dataListIN', isOrder: true, curPage: 1, pageSize: 2, data: { key: 'processState', value: '10' } })
    expect(filtered.data.map((r: Row) => r.taskId)).toEqual(['1', '3'])
    expect(filtered.pageInfo.totalCount).toBe(3)
  })

  it('rejects a key that is not a column of the table', async () => {
    // A column name cannot be bound as a parameter the way a value can, so the key must be a real
    // column. This one is an expression that merely contains a column name, and the call has to
    // reject.
    await expect(
      off().getTableNameData({ tableName: 'dataListIN', curPage: 1, pageSize: 10, data: { key: '1=1 or taskId', value: 'x' } }),
    ).rejects.toBeTruthy()
  })
})

describe('taskPage: a list page with its cards’ buttons, assignees and queued heads', () => {
  // twelve tasks, two of them sharing a date (their stored order decides), each with a button and an assignee
  async function fill() {
    for (let i = 1; i <= 12; i++) {
      const id = `T${i}`
      // `taskId` (T) and `boTaskId` (B) differ on purpose: buttons and assignees belong to a card
      // by the first, queued heads by the second. Row 4 gets the date 1003 of row 3 and must still
      // come after it.
      await insertDataToTable('dataListIN', { id: String(i), taskId: id, boTaskId: `B${i}`, dateColumn: i === 4 ? '1003' : String(1000 + i), overExpireTime: 0 })
      await insertDataToTable('buttonListIN', { taskId: id, id: `btn${i}`, name: '接单' })
      await insertDataToTable('assigneeIdNameMapIN', { taskId: id, userId: `u${i}` })
    }
    // queued heads: this user's, another user's, one queued before heads named their owner, one of a task off the page
    await insertDataToTable('submitData', { taskId: 'B1', queuedBy: 'E0001', status: 0 })
    await insertDataToTable('submitData', { taskId: 'B2', queuedBy: 'E0002', status: 0 })
    await insertDataToTable('submitData', { taskId: 'B3', status: 0 })
    await insertDataToTable('submitData', { taskId: 'B12', queuedBy: 'E0001', status: 0 })
  }
  const page = (curPage: number) => new getOffLineData().taskPage({ suffix: 'IN', ordered: true, curPage, pageSize: 10, queuedBy: 'E0001' })

  // B2 is missing because another user queued it, while B3, which names no owner, counts for this
  // user as well. B12 shows only on page 2, where its card is.
  it.each([
    [1, ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8', 'T9', 'T10'], ['B1', 'B3']],
    [2, ['T11', 'T12'], ['B12']],
  ])('page %i', async (n, tasks, queued) => {
    await fill()
    const p = await page(n)
    expect(p.data.map((r) => r.taskId)).toEqual(tasks)
    // Both sides are sorted because only which cards have buttons and assignees matters here, not
    // the order in which those rows are read.
    expect(p.buttons.map((r) => r.taskId).sort()).toEqual([...tasks].sort())
    expect(p.assignees.map((r) => r.taskId).sort()).toEqual([...tasks].sort())
    expect([...(p.queued ?? [])].sort()).toEqual(queued)
    expect(p.pageInfo).toEqual({ curPage: n, pageSize: 10, totalCount: 12, totalPage: 2 })
  })

  it('without a queue table the page still reads, its queued heads unknown', async () => {
    await fill()
    const { executeSql } = await import('../index')
    await executeSql('drop table "submitData"')
    const p = await page(1)
    expect(p.data).toHaveLength(10)
    // Null means that the queue could not be read, which a caller must keep apart from an empty
    // result, where nothing on the page is queued.
    expect(p.queued).toBeNull()
  })
})
