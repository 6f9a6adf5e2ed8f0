// Sub-task pools, record lists, the close review and the flow record.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, lastNav } from '@/testing/pageHarness'

// Vitest hoists this call above the imports, so the factory loads the harness itself with a
// dynamic import. The pages imported below then get the harness version of the kit.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))

import { getStorageSync } from '@/kit'
import SubTaskPoolPage from './SubTaskPoolPage.vue'
import RecordListPage, { type RecordListConfig } from './RecordListPage.vue'
import AuditReview from './AuditReview.vue'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { type FlowKind } from '@/components/task/taskKind'
import { auditTagStyle, flowNodesOf, historyTagStyle } from './records'
import { createSender, fileIdsOf } from './flow'
import { parseQueryRecord } from '@/utils/queryParams'
import { replyMsg, replyOk } from '@/utils/reply'
import { pinia, useNetworkStore } from '@/store'

const taskList = vi.fn()
const treeOfSystem = vi.fn()
/**
 * A copy of the inspection kind with two api calls replaced. The spreads leave the shared
 * INSPECTION object untouched, and its routes stay real, which is why the tests can assert full
 * page paths.
 */
const kind: FlowKind = { ...INSPECTION, api: { ...INSPECTION.api, taskList, treeOfSystem } }
/**
 * Both `key` and `id` matter here: the sub-task pool builds its menu values from `id` (S1), the
 * record list from `key` (water). The root node itself appears in neither menu.
 */
const TREE = { data: [{ label: '全部', key: 'all', id: '0', children: [{ label: '给排水系统', key: 'water', id: 'S1' }, { label: '供配电系统', key: 'power', id: 'S2' }] }] }
/**
 * `totalPage` follows from the count at 10 rows a page: 12 rows give 2 pages, 40 give 4, and 0
 * give 0.
 */
const page = (data: any[], curPage: number, totalCount: number) => ({ data, pageInfo: { curPage, pageSize: 10, totalCount, totalPage: Math.ceil(totalCount / 10) } })

let w: VueWrapper<any>
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // lasts into later tests until it is replaced.
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
  // The default tree answer. A test that needs a failing tree queues a one-time rejection, which
  // is used before this one.
  treeOfSystem.mockResolvedValue(TREE)
})
afterEach(() => {
  // The helper tests mount nothing, so `w` may still be undefined here.
  w?.unmount()
  // Restored here rather than in the tests, so a failed assertion can't leave fake timers running
  // for the next one.
  vi.useRealTimers()
})

describe('reply and query helpers', () => {
  // The code counts as text or as a number, but only under `returnCode`; a 200 under `code` is
  // refused, and so is a null reply.
  it.each([
    [{ returnCode: '200' }, true],
    [{ returnCode: 200 }, true],
    [{ returnCode: '500' }, false],
    [{ code: 200 }, false],
    [null, false],
  ])('replyOk(%j) = %s', (res, ok) => expect(replyOk(res)).toBe(ok))

  // An empty `returnMsg` does not fall through to `message`: the second row gives "x", not "b".
  // Only when `returnMsg` is absent is `message` read.
  it.each([
    [{ returnMsg: 'a', message: 'b' }, 'a'],
    [{ returnMsg: '', message: 'b' }, 'x'],
    [{ message: 'b' }, 'b'],
    [{}, 'x'],
  ])('replyMsg(%j) falls back to "x" only when empty', (res, text) => expect(replyMsg(res, 'x')).toBe(text))

  // Empty text is reported as a missing parameter, while broken JSON is a format error. Valid JSON
  // that isn't a plain object (a string, an array, null) counts as a format error too.
  it.each([
    ['{"id":"1"}', { ok: true, value: { id: '1' } }],
    ['', { ok: false, error: '页面参数emit缺失' }],
    ['{id:1', { ok: false, error: '页面参数emit格式错误' }],
    ['"text"', { ok: false, error: '页面参数emit格式错误' }],
    ['[1,2]', { ok: false, error: '页面参数emit格式错误' }],
    ['null', { ok: false, error: '页面参数emit格式错误' }],
  ])('parseQueryRecord(%j)', (text, out) => expect(parseQueryRecord(text)).toEqual(out))

  // Arrays may mix file records and bare ids, and records with an empty id are dropped. Comma text
  // is split and trimmed, so "a, b," gives two ids and no empty third.
  it.each([
    [[{ fileId: 'a' }, { fileId: '' }, 'b'], ['a', 'b']],
    ['a, b,', ['a', 'b']],
    ['', []],
    [null, []],
  ])('fileIdsOf(%j)', (v, ids) => expect(fileIdsOf(v)).toEqual(ids))

  // Each row feeds two independent functions: history takes numbers, audit takes text. They differ
  // on undefined, which is "default" for history but "plain" for audit.
  it.each([
    [1, 'success', '1', 'success'],
    [2, 'expired', '0', 'expired'],
    [undefined, 'default', '2', 'default'],
    [0, 'default', 'x', 'plain'],
    [7, 'plain', undefined, 'plain'],
  ])('tag styles: history %s → %s, audit %s → %s', (h, hs, a, as) => {
    expect(historyTagStyle(h)).toBe(hs)
    expect(auditTagStyle(a)).toBe(as)
  })

  it('flow records become timeline nodes without a reason; missing lines stay empty', () => {
    // The second record carries only a time and an empty `opFiles` text. Its node still has every
    // field, with '' for the lines and an empty array for the files, so the timeline needs no
    // checks of its own.
    expect(flowNodesOf([{ submitTime: 't1', sourceOperation: '派单', handlerName: '王工', executionOperation: '接收', opFiles: [{ fileId: 'F1' }] }, { submitTime: 't2', opFiles: '' }])).toEqual([
      { updateTime: 't1', nodeName: '派单', handlerUserName: '王工', jumpTypeName: '接收', remark: '', opFiles: [{ fileId: 'F1' }] },
      { updateTime: 't2', nodeName: '', handlerUserName: '', jumpTypeName: '', remark: '', opFiles: [] },
    ])
    expect(flowNodesOf(null)).toEqual([])
  })

  // When the named field is absent, the time is '' and does not fall back to `submitTime`, as the
  // last row shows.
  it.each([
    ['submitTime', { submitTime: 't1', nodeTime: 'n1' }, 't1'],
    ['nodeTime', { submitTime: 't1', nodeTime: 'n1' }, 'n1'],
    ['nodeTime', { submitTime: 't1' }, ''],
  ])('the step time comes from %s', (field, row, time) => {
    expect(flowNodesOf([row], field)[0].updateTime).toBe(time)
  })
})

describe('sub-task pools', () => {
  // Only number 2 has an empty `executionTime`, which lets one list cover a card with a deadline
  // and a card without. The object ids go into the nested `subtaskVO`.
  const sub = (i: number, vo: object) => ({ num: i, name: `对象${i}`, code: `C${i}`, adress: 'A栋', executionTime: i === 2 ? '' : '2027-01-01', subtaskVO: vo })
  const EMIT = JSON.stringify({ id: 'B1', taskId: 'T1', buttons: [], subtaskIsOrder: false, overExpireTime: true })

  // Mounting comes first so that the page has registered its load hook before it is fired; the
  // flush then lets the tree and list replies arrive. Query values are text, as in a real page
  // address.
  async function open(ordered: boolean, query: Record<string, string>) {
    w = mount(SubTaskPoolPage, { props: { kind, ordered } })
    fire('load', query)
    await flushPromises()
    return w.vm as any
  }

  it('lists the sub-tasks of the emit\'s id when no parent is given, labelled by object kind', async () => {
    taskList.mockResolvedValueOnce(page([sub(1, { deviceId: 'D1', roomId: null, taskObjectType: 2 }), sub(2, { deviceId: '', roomId: 'R1', taskObjectType: 1 })], 1, 2))
    await open(false, { emit: EMIT, boParentTaskId: '' })
    // The parent is empty in the query, so the id inside the emit (B1) takes its place. The totals
    // are 0 because no reply has come in yet.
    expect(taskList).toHaveBeenCalledWith({ boParentTaskId: 'B1', dataType: 3, boTaskType: 1, curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })
    const cards = w.findAll('.subtask-pool-item')
    expect(cards[0].text()).toContain('设备编码：C1')
    expect(cards[0].text()).toContain('截止时间：2027-01-01')
    expect(cards[1].text()).toContain('机房编码：C2')
    expect(cards[1].text()).not.toContain('截止时间')
    await cards[0].find('.subtask-pool-item__tap').trigger('click')
    expect(lastNav().route).toBe('pages/inspection/detail/index')
    // The null `roomId` of the first sub-task reaches the detail page as ''.
    expect(JSON.parse(lastNav().query.emit)).toEqual({ deviceId: 'D1', agent: true, roomId: '', taskObjectType: 2 })
  })

  it('pages at the bottom until the last page, then asks no more', async () => {
    taskList.mockResolvedValueOnce(page(Array.from({ length: 10 }, (_, i) => sub(i, {})), 1, 12)).mockResolvedValueOnce(page([sub(11, {}), sub(12, {})], 2, 12))
    // Here a parent is given, and P9 wins over the emit's own id B1.
    await open(true, { emit: EMIT, boParentTaskId: 'P9' })
    fire('reachBottom')
    await flushPromises()
    expect(taskList.mock.calls[1][0]).toMatchObject({ boParentTaskId: 'P9', curPage: 2 })
    expect(w.findAll('.subtask-pool-item')).toHaveLength(12)
    // 12 rows at 10 a page end on page 2, so this second bottom event must not send a third
    // request.
    fire('reachBottom')
    expect(taskList).toHaveBeenCalledTimes(2)
  })

  // The flags are: ordered, past expiry, bar expected, filter expected. The bar goes away only
  // when the pool is ordered and past expiry; the filter depends on the order alone.
  it.each([
    ['unordered, past expiry', false, true, true, true],
    ['ordered, past expiry', true, true, false, false],
    ['ordered, in time', true, false, true, false],
  ])('%s: "派整单" bar and filter', async (_n, ordered, expired, bar, filter) => {
    taskList.mockResolvedValueOnce(page([], 1, 0))
    const emit = JSON.stringify({ id: 'B1', overExpireTime: expired })
    await open(ordered, { emit })
    expect(w.find('.subtask-pool__dispatch').exists()).toBe(bar)
    expect(w.findComponent({ name: 'FilterBar' }).exists()).toBe(filter)
    // The list is empty in all three rows, yet the no-data picture shows only in the ordered pool.
    expect(w.findComponent({ name: 'MyNoData' }).exists()).toBe(ordered)
    if (bar) {
      await w.find('.subtask-pool__dispatch').trigger('click')
      // the emit text goes on exactly as it came
      expect(lastNav()).toEqual({ route: 'pages/inspection/subtasksPool/dispatch/dispatch', query: { emit, childDispatch: 'true' } })
    }
  })

  it('the device-system menu keeps the choice and reloads nothing; a failed list empties it', async () => {
    // page 1 of 2: the bottom asks for page 2, which fails
    taskList.mockResolvedValueOnce(page([sub(1, {})], 1, 20)).mockRejectedValueOnce({ code: 500 })
    // The query has no `boParentTaskId` key at all, unlike the first test, which passes an empty
    // one.
    const vm = await open(false, { emit: EMIT })
    expect(treeOfSystem).toHaveBeenCalledWith({ curPage: 1, pageSize: 10000 })
    expect(vm.menus[0].submenu).toEqual([{ name: '给排水系统', value: 'S1' }, { name: '供配电系统', value: 'S2' }])
    ;(w.findComponent({ name: 'FilterBar' }).vm as any).choose(0, 1)
    // The arguments (0, 1) mean the first menu and its second entry, hence index 1 and value S2.
    expect(vm.filterChoice).toEqual({ index: 1, value: 'S2' })
    // Still only the request made on load: the choice is stored but sends no query.
    expect(taskList).toHaveBeenCalledTimes(1)
    fire('reachBottom')
    await flushPromises()
    expect(toasts()).toEqual(['数据正在努力加载中'])
    // The failure of page 2 also removes the row that page 1 had loaded, and the page number
    // returns to 1 so the next load starts over.
    expect(vm.list).toEqual([])
    expect(vm.pageInfo.curPage).toBe(1)
  })
})

describe('record lists', () => {
  const list = vi.fn()
  const open = vi.fn()
  // Overrides are spread last, so a test can change one option and keep the rest. `list` and
  // `open` are shared by all the tests in this block.
  const config = (o: Partial<RecordListConfig> = {}): RecordListConfig => ({
    list,
    statusField: 'completeStatus',
    statusMenu: { name: '完成状态', submenu: [{ name: '已完成', value: 1 }, { name: '已关闭', value: 2 }, { name: '已过期', value: 3 }] },
    tagField: 'completeStatusLabel',
    tagStyleOf: (r) => historyTagStyle(r.status),
    open,
    clearReloads: true,
    rows: [{ label: '任务编号：', key: 'taskCode' }],
    ...o,
  })
  const rec = (i: number) => ({ name: `记录${i}`, status: 1, completeStatusLabel: '已完成', taskCode: `XJ${i}`, subtaskId: `S${i}` })
  // Numbers run on from page to page: tenOf(0) makes records 0 to 9 and tenOf(1) makes 10 to 19.
  const tenOf = (p: number) => Array.from({ length: 10 }, (_, i) => rec(p * 10 + i))

  async function mountList(cfg = config()) {
    w = mount(RecordListPage, { props: { kind, config: cfg } })
    fire('load', {})
    await flushPromises()
    return w.vm as any
  }
  // The request body of the nth call, counted from 0, so body(0) is the one sent on load.
  const body = (n: number) => list.mock.calls[n][0]

  it('loads page 1 with the empty filters, shows the count, pages to the end marker', async () => {
    list.mockResolvedValueOnce(page(tenOf(0), 1, 12)).mockResolvedValueOnce(page([rec(10), rec(11)], 2, 12))
    await mountList()
    // Filters that are not set go out as empty text and are not left out of the body. The status
    // goes under the name given by `statusField`.
    expect(body(0)).toEqual({ curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0, completeStatus: '', belongSystemCode: '', submitDate: '', keyWordSearch: '' })
    expect(w.text()).toContain('当前10条 / 共12条')
    expect(w.find('.record-list__end').exists()).toBe(false)
    fire('reachBottom')
    await flushPromises()
    expect(body(1).curPage).toBe(2)
    expect(w.find('.record-list__end').exists()).toBe(true)
    // Index 11 is the last card and came with page 2, so this also proves that the second page was
    // appended after the first ten.
    await w.findAll('.record-card')[11].trigger('click')
    expect(open).toHaveBeenCalledWith(rec(11))
  })

  it('after page 3, a filter loads page 1 of the new query and replaces the list; a date adds its day', async () => {
    // The reply echoes the requested page out of 4, so page 3 is not the last one and the reset to
    // page 1 can be told apart from the end of the list.
    list.mockImplementation(async (b: any) => page(tenOf(b.curPage), b.curPage, 40))
    const vm = await mountList()
    fire('reachBottom')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(vm.cardList).toHaveLength(30)
    expect(vm.filterData.map((m: any) => m.name)).toEqual(['完成状态', '设备系统', '提交日期'])
    expect(vm.filterData[1].submenu).toEqual([{ name: '给排水系统', value: 'water' }, { name: '供配电系统', value: 'power' }])
    // One entry per menu, in the order of `filterData`; index -1 with an empty value means nothing
    // is chosen there.
    vm.onFilter([{ value: 1, index: 0 }, { value: 'water', index: 0 }, { value: '', index: -1 }])
    await flushPromises()
    // Calls 0 to 2 were pages 1 to 3, so the filter's request is number 3.
    expect(body(3)).toMatchObject({ curPage: 1, completeStatus: 1, belongSystemCode: 'water', submitDate: '' })
    // 10 and not 40: the reply replaced the thirty loaded cards.
    expect(vm.cardList).toHaveLength(10)
    vm.onDate({ selectedValues: ['2026', '12', '05'] })
    await flushPromises()
    // The picked parts are joined with dashes, and the status chosen before stays in the query.
    expect(body(4)).toMatchObject({ curPage: 1, completeStatus: 1, submitDate: '2026-12-05' })
    expect(w.find('.filter-bar__date').text()).toBe('2026-12-05')
  })

  it('a confirmed filter with the date entry chosen opens the date picker and queries at once', async () => {
    list.mockResolvedValue(page([], 1, 0))
    const vm = await mountList()
    // The date entry carries its label as value, not a day; choosing it is what opens the picker.
    vm.onFilter([{ value: '', index: -1 }, { value: '', index: -1 }, { value: '提交日期', index: 0 }])
    expect(vm.dateShown).toBe(true)
    // The load and the filter make two calls, so the query doesn't wait for a day to be picked.
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('typing queries once 500 ms after the last key', async () => {
    list.mockResolvedValue(page([], 1, 0))
    await mountList()
    // Switched on after the first load, so that only the typing delay runs on the fake clock.
    vi.useFakeTimers()
    const input = w.find('input')
    await input.setValue('X')
    await input.setValue('XJ')
    vi.advanceTimersByTime(500)
    // One call from the load and one for both keys: the second key cancels the wait started by the
    // first.
    expect(list).toHaveBeenCalledTimes(2)
    expect(body(1)).toMatchObject({ keyWordSearch: 'XJ', curPage: 1 })
  })

  // The load and the explicit query make two calls; the clear picture adds a third only when
  // `clearReloads` is set.
  it.each([
    ['history: the clear picture reloads', true, 3],
    ['audit: the clear picture only empties the field', false, 2],
  ])('%s', async (_n, clearReloads, calls) => {
    list.mockResolvedValue(page([rec(1)], 1, 1))
    const vm = await mountList(config({ clearReloads }))
    vm.keyWordSearch = 'XJ'
    await vm.query()
    await flushPromises()
    await w.find('.record-list__clear').trigger('click')
    await flushPromises()
    expect(vm.keyWordSearch).toBe('')
    expect(list).toHaveBeenCalledTimes(calls)
  })

  it('a failed request empties the list and goes back to page 1; pull-down ends either way', async () => {
    list.mockResolvedValueOnce(page([rec(1)], 1, 20)).mockRejectedValueOnce({ code: 500 })
    const vm = await mountList(config({ saveMenusTo: 'search-filter' }))
    expect((getStorageSync('search-filter') as any[]).length).toBe(3)
    fire('pullDown')
    // Checked before the flush: the pull-down empties the list at once, without waiting for the
    // reply.
    expect(vm.cardList).toEqual([])
    await flushPromises()
    expect(w.findComponent({ name: 'MyNoData' }).exists()).toBe(true)
    expect(vm.pageInfo.curPage).toBe(1)
    // The request was rejected, and the pull-down animation must still be ended or it would keep
    // spinning.
    expect(kitFns.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('without device systems there is no filter bar, and the list still loads', async () => {
    // A failed tree costs only the filter bar; the record request must not depend on it.
    treeOfSystem.mockRejectedValueOnce({ code: 500 })
    list.mockResolvedValue(page([rec(1)], 1, 1))
    await mountList()
    expect(w.findComponent({ name: 'FilterBar' }).exists()).toBe(false)
    expect(w.findAll('.record-card')).toHaveLength(1)
  })
})

describe('close review', () => {
  it('shows the record\'s cards and previews all pictures from the tapped one', async () => {
    w = mount(AuditReview, { props: { record: { handlerName: '王工', phone: '138', submitTime: 't', currentOperation: '待审核', taskCode: 'XJ1', opFiles: ['F1', 'F2', 'F3'] } } })
    await flushPromises()
    expect(w.text()).toContain('任务编号XJ1')
    expect(w.find('.my-user-info__company').exists()).toBe(false)
    expect(w.find('.my-user-info__record').exists()).toBe(false)
    const imgs = w.findAll('.audit-review__img')
    await imgs[2].trigger('click')
    const call = kitFns.previewImage.mock.calls[0][0]
    // `current` is the zero-based position of the tapped picture, so the third one gives 2 while
    // the urls still hold all three.
    expect(call.current).toBe(2)
    expect(call.urls).toHaveLength(3)
    expect(call.urls[2]).toMatch(/fileId=F3&isScale=false$/)
  })

  it('an empty record leaves empty cards and "无"', async () => {
    w = mount(AuditReview, { props: { record: null } })
    await flushPromises()
    expect(w.find('.audit-review__none').text()).toBe('无')
    expect(w.text()).toContain('任务编号')
  })
})

describe('the sending step of the workflow pages', () => {
  // The store is shared by the whole file and the offline test sets it to false, so each test
  // starts by putting the connection back.
  beforeEach(() => {
    useNetworkStore(pinia).connectedState = true
  })

  it('sends one request at a time; success runs the ending and keeps the page locked', async () => {
    // Keeps the resolver outside the promise, so the test can hold the first request open while it
    // tries a second.
    let answer!: (v: any) => void
    const call = vi.fn(() => new Promise((r) => (answer = r)))
    const ok = vi.fn()
    const sender = createSender()
    const first = sender.send(call, '失败', ok)
    expect(sender.busy).toBe(true)
    // This send returns without calling anything, because the first is still unanswered.
    await sender.send(call, '失败', ok)
    expect(call).toHaveBeenCalledTimes(1)
    answer({ returnCode: '200', returnMsg: '好' })
    await first
    expect(ok).toHaveBeenCalledWith({ returnCode: '200', returnMsg: '好' })
    // After a success the sender isn't released, so a tap made while the page is closing can't
    // send the same step twice.
    await sender.send(call, '失败', ok)
    expect(call).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused reply says its message', () => Promise.resolve({ returnCode: '500', returnMsg: '流程已结束' }), '流程已结束'],
    ['a refused reply without a message says the page text', () => Promise.resolve({ returnCode: '500' }), '派单失败'],
    ['a failed request says why', () => Promise.reject({ msg: '服务器忙' }), '服务器忙'],
  ])('%s and may be tried again', async (_n, reply, told) => {
    // The same reply is given on each call, so the second attempt below meets the same refusal.
    const call = vi.fn(reply)
    const ok = vi.fn()
    const sender = createSender()
    await sender.send(call, '派单失败', ok)
    expect(toasts()).toEqual([told])
    expect(sender.busy).toBe(false)
    await sender.send(call, '派单失败', ok)
    // Both attempts reach the request: unlike a success, a refusal or failure releases the sender.
    expect(call).toHaveBeenCalledTimes(2)
    expect(ok).not.toHaveBeenCalled()
  })

  it('offline: says so and sends nothing', async () => {
    useNetworkStore(pinia).connectedState = false
    const call = vi.fn()
    await createSender().send(call, '失败', vi.fn())
    expect(call).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['网络连接不可用'])
  })
})
