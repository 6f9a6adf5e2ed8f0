// The maintenance device detail: which request, which layout and which cards
// for each opener, online and offline.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the page loader receives the bare functions too.
// getCheckItemList is mocked only so that a test can prove it is not called.
vi.mock('@/api/inspection', () => ({ getCheckItemList: vi.fn(), getInspectionRecordingDetail: vi.fn() }))
vi.mock('@/api/maintain', () => ({ getMaintenanceCheckItemList: vi.fn() }))

import * as api from '@/api/inspection'
import * as maintain from '@/api/maintain'
import * as kit from '@/kit'
import store from '@/store'
import { dbIdle, insertDataToTable, truncateTable } from '@/offLineConfig'
import { stillClock, useMemoryDb } from '@/offLineConfig/db/testing'
import { MAINTENANCE } from '@/components/task/kinds/maintenance'
import { createDetailPage } from '@/components/task/detailLoad'
import { toasts } from '@/testing/uiLog'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
/**
 * Both ids exceed what a JavaScript number holds exactly and would round to the same value, so
 * they stay text. The neighbour id exposes a lookup that loses digits or ignores the task.
 */
const TASK = '1450488156060727586'
const OTHER = '1450488156060727587'

/**
 * Shared by both replies and the stored rows. The device card must receive exactly these five
 * keys, so the expectations compare against this object and a field added here changes them all.
 */
const HEAD = { areaDetail: '园区/B栋/6层', belongSystemName: '给排水系统', deviceName: '新风机组6号', deviceCode: 'DEV-M06', productCategoryName: '水泵' }
/**
 * One item for each content type under test: 0 loads as judgment, 1 as number and 3 as img.
 * `required` is 1 or 0 here, and the offline test expects true or false.
 */
const ITEMS = [
  { id: 'i1', contentType: 0, checkContent: '运转是否正常', selectItems: '正常/异常', selectNormalItem: '正常', required: 1 },
  { id: 'i2', contentType: 1, checkContent: '轴承温度(℃)', numberBottomValue: 0, numberTopValue: 10, required: 0 },
  { id: 'i3', contentType: 3, checkContent: '保养后照片', required: 1 },
]
const PREVIEW = { ...HEAD, description: '月度保养', itemList: ITEMS }
/**
 * Holds the awkward values of a finished record: the text "null" in two fields that must show
 * empty, a reading of 12 above the upper bound 10 with normal false, and two photo paths joined by
 * a comma.
 */
const RESULT = {
  ...HEAD,
  description: 'null',
  remark: 'null',
  abnormalDescription: '轴承偏热',
  itemList: [
    { ...ITEMS[0], itemResult: '正常', normal: true },
    { ...ITEMS[1], itemResult: '12', normal: false },
    { ...ITEMS[2], itemResult: '/p/a.png,/p/b.png', normal: true },
  ],
  taskInfo: { taskCode: 'BY727586', handleTimeString: '2027-01-01~2027-01-31', handlerName: '王工', submitTime: '2027-01-01 10:00:00' },
}

/**
 * Builds a fresh page per call and passes the opener as JSON text, as the route does. The card
 * callbacks are spies, so a test can check what each card was filled with, or that it was never
 * filled.
 */
async function open(emit: Record<string, unknown>) {
  const cards = { device: vi.fn(), task: vi.fn() }
  const p = createDetailPage(MAINTENANCE, cards)
  await p.onLoad({ emit: JSON.stringify(emit) })
  // the cards are filled on a timer once the page has drawn
  await vi.runAllTimersAsync()
  // Waits for pending database work, so the state is read after it and nothing runs on into the
  // next test.
  await dbIdle()
  return { s: p.state, cards }
}

// The tables are created once for all tests; their rows are renewed before each one.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await useMemoryDb({ tables: true })
})
beforeEach(async () => {
  // a timed step waits until the test moves the clock
  const stopClock = stillClock()
  // Must come before the replies are set up: the tests read mock.calls[0] and count calls, so
  // calls left from an earlier test would break them.
  vi.clearAllMocks()
  kit.uiLog.length = 0
  fn(maintain.getMaintenanceCheckItemList).mockResolvedValue({ returnCode: '200', data: PREVIEW })
  fn(api.getInspectionRecordingDetail).mockResolvedValue({ returnCode: '200', data: RESULT })
  for (const t of ['checkStandardDataM', 'itemListDataM']) await truncateTable(t)
  for (const id of [TASK, OTHER]) {
    // Only the description differs between the two tasks, so it tells whose standard was loaded.
    await insertDataToTable('checkStandardDataM', { taskId: id, myTaskId: id, boTaskId: id, ...HEAD, description: id === TASK ? '本地标准' : '另一个' })
    // Both tasks store the same item ids, so a query not limited to the task would return six
    // items instead of three.
    for (const it of ITEMS) await insertDataToTable('itemListDataM', { taskId: id, boTaskId: id, ...it })
  }
  await dbIdle()
  // Vitest calls a function returned from beforeEach as cleanup after the test.
  return stopClock
})

/**
 * The card names its task in boTaskId, the other two openers in taskId. Offline this matters: the
 * card finds its stored rows, while the history list gets none.
 */
const CARD = { emit: { deviceId: 'D6', agent: true, boTaskId: TASK, maintenancePeriodicId: 'P6' } }
const HISTORY = { emit: { agent: false, audit: true, taskId: TASK, statusText: '已完成' } }
const WORK_ORDER = { emit: { agent: false, audit: false, taskId: TASK } }

describe('the view by opener and network', () => {
  // opener, online, request sent, preview layout, task card
  it.each([
    ['task card', CARD, true, 'preview', true, false],
    ['history list', HISTORY, true, 'result', false, true],
    ['work order', WORK_ORDER, true, 'result', false, false],
    ['task card', CARD, false, 'none', true, false],
    ['history list', HISTORY, false, 'none', false, false],
    ['work order', WORK_ORDER, false, 'none', false, false],
    ['an audited preview', { emit: { ...CARD.emit, audit: true } }, true, 'preview', true, true],
  ] as const)('%s, online %s: %s request, preview layout %s, task card %s', async (_n, q, online, request, preview, audit) => {
    // The store is shared between tests, so each one sets the network state itself, and does so
    // before opening the page.
    store.state.networkStore.connectedState = online
    const { s } = await open(q.emit)
    const sent = { preview: fn(maintain.getMaintenanceCheckItemList).mock.calls.length, result: fn(api.getInspectionRecordingDetail).mock.calls.length }
    expect(sent).toEqual({ preview: request === 'preview' ? 1 : 0, result: request === 'result' ? 1 : 0 })
    expect(api.getCheckItemList).not.toHaveBeenCalled()
    // The preview layout follows the opener's agent flag whatever the network. The task card needs
    // both audit and a connection: the history list shows it online and not offline.
    expect([s.isAgent, s.audit]).toEqual([preview, audit])
  })

  // agent and statusText are in the route data but must not reach the request, while taskType 2 is
  // added. Judgment items start at their normal option, the number and the photo start empty.
  it('the preview asks with the opener’s other keys, the device and the kind', async () => {
    store.state.networkStore.connectedState = true
    const { s, cards } = await open({ ...CARD.emit, statusText: 'x' })
    expect(fn(maintain.getMaintenanceCheckItemList).mock.calls[0][0]).toEqual({ boTaskId: TASK, maintenancePeriodicId: 'P6', deviceId: 'D6', taskType: 2 })
    expect(s.chackrRecordObj.description).toBe('月度保养')
    expect(s.configList.map((i) => [i.type, i.value])).toEqual([['judgment', '正常'], ['number', ''], ['img', '']])
    expect(s.title).toBe('设备信息')
    expect(cards.device).toHaveBeenCalledWith(HEAD, MAINTENANCE.recordCard(2).fields)
  })

  it('a result from the history list: the task card from taskInfo, two photos, no "null" texts', async () => {
    store.state.networkStore.connectedState = true
    const { s, cards } = await open(HISTORY.emit)
    expect(fn(api.getInspectionRecordingDetail).mock.calls[0][0]).toEqual({ taskId: TASK, taskType: 2 })
    expect(cards.task).toHaveBeenCalledWith(RESULT.taskInfo, MAINTENANCE.recordDetail.taskFields)
    expect(MAINTENANCE.recordDetail.taskFields!.map((f) => f.label)).toEqual(['任务编号', '执行时间', '处理人', '提交时间'])
    expect(s.configList[2].imgList).toEqual(['/p/a.png', '/p/b.png'])
    expect(s.configList.map((i) => i.normal)).toEqual([true, false, true])
    expect([s.remark, s.chackrRecordObj.description, s.abnormalDescription]).toEqual(['', '', '轴承偏热'])
    expect(cards.device).toHaveBeenCalledWith(HEAD, expect.anything())
  })

  // The card's boTaskId selects the rows stored under TASK; "另一个" as the description would mean
  // the neighbour's standard was read.
  it('offline from a card: the task’s own stored standard and items, required as true', async () => {
    store.state.networkStore.connectedState = false
    const { s, cards } = await open(CARD.emit)
    expect(s.chackrRecordObj.description).toBe('本地标准')
    expect(s.configList.map((i) => [i.id, i.required])).toEqual([['i1', true], ['i2', false], ['i3', true]])
    expect(s.remark).toBe('')
    expect(cards.device).toHaveBeenCalledWith(HEAD, expect.anything())
  })

  // The device card is still filled, with each of its five keys set to an empty string, so it is
  // drawn blank instead of being skipped.
  it('offline without a task id in the route data: empty cards, no items', async () => {
    store.state.networkStore.connectedState = false
    const { s, cards } = await open(HISTORY.emit)
    expect(s.configList).toEqual([])
    expect(cards.device).toHaveBeenCalledWith(Object.fromEntries(Object.keys(HEAD).map((k) => [k, ''])), expect.anything())
    expect(cards.task).not.toHaveBeenCalled()
  })
})

// Only an empty taskId raises the toast, and only online; an absent one stays silent because a
// card opener has none.
describe('"无任务ID"', () => {
  it.each([
    ['an empty taskId, result', { agent: false, audit: true, taskId: '' }, true, true],
    ['an empty taskId, preview', { agent: true, deviceId: 'D6', taskId: '' }, true, true],
    ['an absent taskId, result', { agent: false, audit: true }, true, false],
    ['an absent taskId, preview', { agent: true, deviceId: 'D6' }, true, false],
    ['an empty taskId offline', { agent: false, taskId: '' }, false, false],
  ])('%s: shown %s', async (_n, emit, online, shown) => {
    store.state.networkStore.connectedState = online
    await open(emit)
    expect(toasts().includes('无任务ID')).toBe(shown)
    // The toast is a notice and does not stop the load: the request still goes out once.
    if (online) expect(fn(emit.agent ? maintain.getMaintenanceCheckItemList : api.getInspectionRecordingDetail)).toHaveBeenCalledTimes(1)
  })

  it('the result request without a taskId goes out without one', async () => {
    store.state.networkStore.connectedState = true
    await open({ agent: false })
    // The JSON round trip drops undefined keys, as a request body would. A taskId of null or an
    // empty string would survive it and fail the comparison.
    expect(JSON.parse(JSON.stringify(fn(api.getInspectionRecordingDetail).mock.calls[0][0]))).toEqual({ taskType: 2 })
  })
})

// The rejection has to be handled inside the page, since one escaping onLoad would fail this test
// in open. It applies to one call only, so the default reply is back afterwards.
it('a failed request leaves the page without items', async () => {
  store.state.networkStore.connectedState = true
  fn(maintain.getMaintenanceCheckItemList).mockRejectedValueOnce({ returnCode: '500', returnMsg: 'x' })
  const { s } = await open(CARD.emit)
  expect(s.configList).toEqual([])
})
