/*
 * Checks the read-only detail page end to end: an in-memory database stands in for the local
 * mirror and the upload queue, and mocked API calls stand in for the server. Each page test seeds
 * rows or a server reply, sets the connected state, opens the page through its JSON `emit` query,
 * then compares the page state, the card callbacks and the requests made. The page's load order
 * decides which source answers, so many tests also assert that the server was or was not asked.
 * Tables and mocks are shared by the whole run, so the hooks below reset them before a test seeds
 * its own data.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the task kinds already bind to these stubs when
// their modules load.
vi.mock('@/api/inspection', () => ({ getCheckItemList: vi.fn(), getInspectionRecordingDetail: vi.fn() }))

import * as api from '@/api/inspection'
import * as kit from '@/kit'
import store from '@/store'
import { createTable, dbIdle, executeSql, insertDataToTable, tableStructure, truncateTable } from '@/offLineConfig'
import { allTables } from '@/offLineConfig/db/tables'
import { stillClock, useMemoryDb } from '@/offLineConfig/db/testing'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { PATROL } from '@/components/task/kinds/patrol'
import { createDetailPage, localNormal } from './detailLoad'

const checkItems = api.getCheckItemList as unknown as ReturnType<typeof vi.fn>
const recorded = api.getInspectionRecordingDetail as unknown as ReturnType<typeof vi.fn>
/**
 * The ids stay strings because 19 digits exceed what a number holds exactly: neighbouring doubles
 * are 256 apart at this size, so SUB and SUB2, which differ by 1, could become the same id.
 */
const TASK = '1450488156061001000'
const SUB = '1450488156061001101'
const SUB2 = '1450488156061001102'

/**
 * One item of each content type. The normal option stands second in `selectItems`, so code that
 * took the first option as normal would fail here, and the range 5 to 35 makes 10 normal and 4
 * abnormal.
 */
const ITEMS = [
  { id: 'i1', contentType: 0, checkContent: '外观', selectItems: '异常/正常', selectNormalItem: '正常', required: 1 },
  { id: 'i2', contentType: 1, checkContent: '温度', numberBottomValue: 5, numberTopValue: 35, required: 1 },
  { id: 'i3', contentType: 2, checkContent: '说明', required: 0 },
  { id: 'i4', contentType: 3, checkContent: '照片', required: 1 },
]

/**
 * The sub-task id goes into both `myTaskId` and `boTaskId`: the page finds the standard by the
 * first and matches its items by the second. With `deviceId` null the standard counts as a machine
 * room; `extra` is spread last so a test can override that.
 */
async function standard(sub: string, extra: Record<string, any> = {}) {
  await insertDataToTable('checkStandardDataIN', { taskId: TASK, boTaskId: sub, myTaskId: sub, checkType: 1, deviceId: null, roomName: '消防泵房', roomCode: 'JF-001', roomTypeName: '水泵房', areaDetail: 'A栋', description: '按标准检查', ...extra })
  for (const it of ITEMS) await insertDataToTable('itemListDataIN', { taskId: TASK, boTaskId: sub, ...it })
}

/**
 * Queues a submission as the upload queue holds it: one head and one row per item, both keyed by
 * the sub-task id. `results` is matched to ITEMS by position, so it needs four entries in that
 * order.
 */
async function queued(sub: string, head: Record<string, any>, results: string[]) {
  await insertDataToTable('submitData', { taskId: sub, mTaskId: TASK, checkType: 1, modules: 'inspection', status: 0, ...head })
  // These inserts are started without being awaited one by one; `dbIdle` below has to see them
  // through before the page reads the table.
  ITEMS.forEach((it, n) => void insertDataToTable('submitItemData', { taskId: sub, ...it, checkResult: results[n], status: 0 }))
  await dbIdle()
}

async function open(emit: Record<string, any>) {
  const cards = { device: vi.fn(), task: vi.fn() }
  const p = createDetailPage(INSPECTION, cards)
  await p.onLoad({ emit: JSON.stringify(emit) })
  // the card is filled on a timer once the page has drawn: run it now instead of waiting
  await vi.runAllTimersAsync()
  await dbIdle()
  return { s: p.state, cards }
}

// a timed step waits until the test moves the clock
beforeEach(() => stillClock())

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
// The schema is built once, so isolation rests on this reset. Clearing mocks drops their recorded
// calls but keeps resolved values, so a test that reaches the server sets its own reply. Offline
// is the default. The patrol standard table is not in the list; a test that needs it empty
// truncates it itself.
beforeEach(async () => {
  vi.clearAllMocks()
  kit.uiLog.length = 0
  store.state.networkStore.connectedState = false
  for (const t of ['checkStandardDataIN', 'itemListDataIN', 'submitData', 'submitItemData']) await truncateTable(t)
})

describe('result from the upload queue', () => {
  it('a submitted sub-task offline: its own head and results; normal by the normal option, numbers by value', async () => {
    await standard(SUB)
    await standard(SUB2)
    await queued(SUB, { abnormalDescription: '', remark: '已检查' }, ['正常', '10', '运行正常', '_doc/saved/a.jpg,_doc/saved/b.jpg'])
    // another sub-task of the same task, queued later with an abnormal record
    await queued(SUB2, { abnormalDescription: '漏水', remark: '另一个' }, ['异常', '40', '', ''])
    // The head and items are selected by sub-task id, so the abnormal record of SUB2 must leave no
    // trace in the description, remark or results.
    const { s, cards } = await open({ agent: false, audit: false, taskId: SUB, myTaskId: TASK })
    expect(s.source).toBe('local')
    expect(s.abnormalDescription).toBe('')
    expect(s.remark).toBe('已检查')
    expect(s.configList.map((i) => [i.type, i.itemResult, i.normal])).toEqual([
      ['judgment', '正常', true],
      ['number', '10', true],
      ['text', '运行正常', true],
      ['img', '_doc/saved/a.jpg,_doc/saved/b.jpg', true],
    ])
    expect(s.configList[3].imgList).toEqual(['_doc/saved/a.jpg', '_doc/saved/b.jpg'])
    expect(s.title).toBe('机房信息')
    expect(cards.device).toHaveBeenCalledWith(expect.objectContaining({ roomName: '消防泵房', roomCode: 'JF-001' }), expect.any(Array))
    expect(recorded).not.toHaveBeenCalled()
  })

  it('abnormal values are marked: the other option, and numbers outside their range', async () => {
    await standard(SUB)
    // 4 lies below the bottom value 5, and the remark stored as the text "null" has to come out
    // empty.
    await queued(SUB, { abnormalDescription: '漏水', remark: 'null' }, ['异常', '4', '', ''])
    const { s } = await open({ agent: false, taskId: SUB, myTaskId: TASK })
    expect(s.configList.slice(0, 2).map((i) => i.normal)).toEqual([false, false])
    expect(s.abnormalDescription).toBe('漏水')
    expect(s.remark).toBe('')
  })

  it('online without local rows: the server result, with the task card for history openings', async () => {
    store.state.networkStore.connectedState = true
    // With no local rows `localRecord` returns an empty record without `itemList`, which sends the
    // page on to this reply. The text "undefined" in the description must be shown as empty.
    recorded.mockResolvedValue({
      code: 200,
      data: {
        checkType: 0,
        deviceName: '1号消防泵',
        description: 'undefined',
        remark: '',
        itemList: [{ id: 'x', contentType: 3, checkContent: '照片', itemResult: 'http://oss/a.jpg', normal: true }],
        taskInfo: { planName: '日常巡检', submitTime: 't', taskCode: 'XJ1', handlerName: '王工', executionTimeRange: 'r' },
      },
    })
    const { s, cards } = await open({ agent: false, audit: true, taskId: SUB, statusText: '已完成' })
    expect(recorded).toHaveBeenCalledWith({ taskId: SUB, taskType: 1 })
    expect(s.title).toBe('设备信息')
    expect(s.chackrRecordObj.description).toBe('')
    expect(s.configList[0].imgList).toEqual(['http://oss/a.jpg'])
    // The task card is filled only for an audit opening, and the reply's `executionTimeRange`
    // arrives under the name `handleTime`.
    expect(cards.task).toHaveBeenCalledWith({ planName: '日常巡检', submitTime: 't', taskCode: 'XJ1', handlerName: '王工', handleTime: 'r' }, expect.any(Array))
    expect(kit.uiLog.map((e) => e.text)).not.toContain('无任务ID')
  })

  it('an empty sub-task id online: "无任务ID" and the fetch still goes', async () => {
    store.state.networkStore.connectedState = true
    recorded.mockResolvedValue({ code: 200, data: null })
    // Only an empty string triggers the toast; an `emit` without `taskId` leaves it undefined and
    // stays silent, as the pool opening below shows.
    await open({ agent: false, taskId: '' })
    expect(kit.uiLog.map((e) => e.text)).toContain('无任务ID')
    expect(recorded).toHaveBeenCalled()
  })
})

describe('preview', () => {
  it('a sub-task to do offline: the standard from the mirror, judgment on its normal option', async () => {
    // The text "null" counts as no device, so the title is still the room's.
    await standard(SUB, { deviceId: 'null' })
    const { s } = await open({ agent: true, taskId: SUB, myTaskId: TASK })
    expect(s.title).toBe('机房信息')
    expect(s.chackrRecordObj.description).toBe('按标准检查')
    expect(s.configList.map((i) => i.label)).toEqual(['外观', '温度', '说明', '照片'])
    expect(s.configList[0].value).toBe('正常')
    // A preview has no photos yet, so the photo item gets no `imgList` at all rather than an empty
    // one.
    expect(s.configList[3].imgList).toBeUndefined()
  })

  it('a device standard shows the device card', async () => {
    await standard(SUB, { deviceId: '1450000000000002001', checkType: 0, deviceName: '1号消防泵' })
    const { s, cards } = await open({ agent: true, taskId: SUB })
    expect(s.title).toBe('设备信息')
    expect(cards.device).toHaveBeenCalledWith(expect.objectContaining({ deviceName: '1号消防泵' }), expect.any(Array))
  })

  it('a pool opening (no sub-task) online: the server preview by device, without "无任务ID"', async () => {
    store.state.networkStore.connectedState = true
    checkItems.mockResolvedValue({ code: 200, data: { checkType: 1, roomName: '泵房', itemList: [ITEMS[0]] } })
    const { s } = await open({ agent: true, deviceId: 'd1', roomId: 'r1', taskObjectType: 1 })
    expect(checkItems).toHaveBeenCalledWith({ deviceId: 'd1', roomId: 'r1', roomCode: undefined, taskObjectType: 1, taskType: 1 })
    expect(s.configList[0].value).toBe('正常')
    expect(kit.uiLog.map((e) => e.text)).not.toContain('无任务ID')
  })

  it.each([
    [{ statusText: '已完成' }, '已完成'],
    [{ executionStatusLabel: '已过期' }, '已过期'],
    [{}, ''],
  ])('the audit view\'s status from %j', async (extra, text) => {
    const { s } = await open({ agent: false, audit: true, taskId: SUB, ...extra })
    expect(s.statusText).toBe(text)
  })

  it('a patrol pool point online: the request names its point and route; its deviceId is dropped', async () => {
    store.state.networkStore.connectedState = true
    checkItems.mockResolvedValue({ code: 200, data: { checkType: 3, pointName: 'A栋大门岗', itemList: [ITEMS[0]] } })
    const p = createDetailPage(PATROL, { device: vi.fn(), task: vi.fn() })
    await p.onLoad({ emit: JSON.stringify({ deviceId: 'D9', agent: true, roomId: '', taskObjectType: 3, pointId: 'P1', routeId: 'R1' }) })
    // An extra `deviceId` of D9 in the request would fail this match, which is how the dropped key
    // is proved.
    expect(checkItems).toHaveBeenCalledWith({ roomId: '', roomCode: undefined, taskObjectType: 3, pointId: 'P1', routeId: 'R1', taskType: 3 })
    expect(p.state.configList).toHaveLength(1)
  })

  it.each([
    // kind, its standard table, online, [server asked]
    ['patrol online: the server preview', PATROL, 'checkStandardData', true, true],
    ['patrol offline: nothing more', PATROL, 'checkStandardData', false, false],
    ['inspection online: nothing more', INSPECTION, 'checkStandardDataIN', true, false],
  ])('a failed local read of the pending view, %s', async (_n, kind, table, isOnline, asked) => {
    store.state.networkStore.connectedState = isOnline
    checkItems.mockResolvedValue({ code: 200, data: { checkType: 3, pointName: 'A栋大门岗', itemList: [ITEMS[0]] } })
    // Dropping the table makes the page's select throw, which takes the failure branch instead of
    // the one for an empty result.
    await executeSql(`drop table "${table}"`)
    try {
      const p = createDetailPage(kind, { device: vi.fn(), task: vi.fn() })
      await p.onLoad({ emit: JSON.stringify({ agent: true, audit: false, taskId: SUB, myTaskId: TASK, pointId: 'P1', routeId: 'R1', taskObjectType: 3 }) })
      expect(checkItems.mock.calls.length > 0).toBe(asked)
      if (asked) {
        expect(checkItems).toHaveBeenCalledWith({ roomId: undefined, roomCode: undefined, taskObjectType: 3, pointId: 'P1', routeId: 'R1', taskType: 3 })
        expect(p.state.configList).toHaveLength(1)
      } else expect(p.state.configList).toEqual([])
    } finally {
      // The table is rebuilt even when an assertion fails, since later tests use the same
      // database.
      const { structure } = allTables().find((t) => t.table === table)!
      await createTable(table, tableStructure[structure])
    }
  })

  it('a patrol point of the mirror without its standard, online: the empty point card and no request', async () => {
    store.state.networkStore.connectedState = true
    await truncateTable('checkStandardData')
    const device = vi.fn()
    const p = createDetailPage(PATROL, { device, task: vi.fn() })
    await p.onLoad({ emit: JSON.stringify({ agent: true, audit: false, taskId: SUB, myTaskId: TASK, pointId: 'P1' }) })
    // A local record fills its card 100 ms after loading, so the clock has to be run before the
    // callback can be checked.
    await vi.runAllTimersAsync()
    expect(checkItems).not.toHaveBeenCalled()
    expect(p.state.configList).toEqual([])
    expect(device).toHaveBeenCalledWith(expect.objectContaining({ typeName: '', pointName: '', pointCode: '', pointTypeName: '', areaDetail: '' }), PATROL.recordCard(3).fields)
  })

  it('offline without a local standard: nothing is shown', async () => {
    const { s } = await open({ agent: true, taskId: SUB })
    expect(s.configList).toEqual([])
    expect(checkItems).not.toHaveBeenCalled()
  })
})

describe('a malformed emit', () => {
  // The cases cover broken JSON, a cut-off percent sequence, values that are not records, an id
  // that is itself a record, and a record with none of the fields an opener sends. A missing
  // `emit` has its own message.
  it.each([
    ['{"a":', '页面参数emit格式错误'],
    ['%E0%A4%A', '页面参数emit格式错误'],
    ['null', '页面参数emit格式错误'],
    ['[1,2]', '页面参数emit格式错误'],
    ['"x"', '页面参数emit格式错误'],
    ['{"taskId":{"a":{"b":1}}}', '页面参数emit格式错误'],
    ['{"a":{"b":{"c":{}}}}', '页面参数emit格式错误'],
    [undefined, '页面参数emit缺失'],
  ])('%s: the page names it and reads nothing', async (emit, text) => {
    const p = createDetailPage(INSPECTION, { device: vi.fn(), task: vi.fn() })
    await p.onLoad({ emit })
    expect(p.state.queryError).toBe(text)
    // An empty source shows that loading stopped at the query, before a local or server record was
    // applied.
    expect(p.state.source).toBe('')
    expect(p.state.configList).toEqual([])
  })
})

describe('normality of a local result', () => {
  const judgment = { contentType: 0, selectItems: '异常/正常', selectNormalItem: '正常' }
  // The bounds are strings on purpose: compared as text, "9" would sort above "10" and count as
  // out of range, while as numbers 9 lies within 1 to 10.
  const number = { contentType: 1, numberBottomValue: '1', numberTopValue: '10' }
  it.each([
    ['the normal option, listed second', judgment, '正常', true],
    ['the other option, listed first', judgment, '异常', false],
    ['9 within 1–10 (not compared as text)', number, '9', true],
    ['10.5 above 10', number, '10.5', false],
    ['0.5 below 1', number, '0.5', false],
    ['an empty number', number, '', true],
    ['a text', { contentType: 2 }, '随便', true],
  ])('%s', (_n, item, checkResult, normal) => expect(localNormal({ ...item, checkResult })).toBe(normal))
})
