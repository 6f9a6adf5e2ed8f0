// Dispatch, forward, close request and approval pages of inspection tasks.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, lastNav, backDeltas } from '@/testing/pageHarness'

// Vitest lifts vi.mock calls above the imports, so the factory cannot use the kitMock binding of a
// static import and loads the harness itself. The mock is built from the real kit, which the
// harness receives through orig.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// Each listed function answers with code 200 and no data until a test queues another reply, so a
// page that calls one on opening does not fail for lack of a stub. The names sit inside the
// factory because it is hoisted above the module's constants. Vitest throws when code reads an
// export that a mock factory did not return, so a page that starts using another API function
// needs its name added here.
vi.mock('@/api/inspection', () => {
  const names = [
    'getHandlerForDispatchTask', 'dispatchAllTask', 'forwardTask', 'dealTask', 'getTakeAllTask', 'getCloseTypeData',
    'getInspectionAgencyTaskList', 'getSubTaskCompleted', 'getTreeOfSystem', 'getCompletionRate', 'getCompletionStatus',
    'getInspectionHisList', 'getAppAuditRecrodingList', 'getAuditRecrodingList', 'getInspectionRecording',
  ]
  return Object.fromEntries(names.map((n) => [n, vi.fn(() => Promise.resolve({ returnCode: '200', returnMsg: '' }))]))
})
// The rest of the module stays real. Just deleteTable is replaced, so tests can see which local
// row a page drops without touching a database.
vi.mock('@/offLineConfig', async (orig) => ({ ...(await orig<any>()), deleteTable: vi.fn(() => Promise.resolve()) }))

import * as api from '@/api/inspection'
import { deleteTable } from '@/offLineConfig'
import { setStorageSync, getStorageSync } from '@/kit'
import { pinia, useNetworkStore } from '@/store'
import Dispatch from './subtasksPool/dispatch/dispatch.vue'
import Forward from './forwardPage/forwardPage.vue'
import CloseTask from './subtasksPool/closeTask/closeTask.vue'
import CloseTaskPage from '@/components/taskFlow/CloseTaskPage.vue'
import ApproveTask from './approveTask/approveTask.vue'
import ConfirmApprove from './approveTask/confirmApprove.vue'
import ApprovalPage from '@/components/taskFlow/ApprovalPage.vue'
import RejectReason from '@/components/taskFlow/RejectReason.vue'

/**
 * A cast for the type checker that returns the same function, so a reply queued through fn(api.x)
 * is what the page gets.
 */
const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
const deleted = fn(deleteTable)
let w: VueWrapper<any>

/**
 * Mounting comes before the two events because a page registers its handlers during setup, and an
 * event fired earlier would find none. Load precedes show, as in the real page life cycle, so show
 * already works with the query. The result is the outer page's vm; for pages that wrap a shared
 * component, tests look up the inner vm with findComponent.
 */
async function open(page: any, query: Record<string, string>) {
  w = mount(page)
  fire('load', query)
  fire('show')
  await flushPromises()
  return w.vm as any
}
/** The picker came back with a choice and the page is shown again. */
async function pickHandler(name = '李工', id = '1450000000000000002') {
  // The choice travels through storage under selectData, not through a return value, and the page
  // picks it up on show. The id has to stay a string: 1450000000000000002 is above
  // Number.MAX_SAFE_INTEGER and as a number would round to 1450000000000000000.
  setStorageSync('selectData', { handlerId: id, handlerName: name, mobile: '', department: '', key: '' })
  fire('show')
  await flushPromises()
}
/**
 * Queues the answer for the next dialog, so it must run before the submit that opens it. Tests
 * that don't call it rely on the harness's default answer, which confirms.
 */
const modal = (confirm: boolean) => kitFns.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })

// clearAllMocks wipes recorded calls but keeps implementations set with mockResolvedValue. The
// network flag lives in a pinia store shared by all tests here, so without this reset the offline
// test would leave later ones offline.
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
  useNetworkStore(pinia).connectedState = true
})
afterEach(() => w?.unmount())

describe('dispatch page', () => {
  const emit = (o: object) => JSON.stringify(o)

  // The old pick is stored before the page opens, so the assertions show that load itself discards
  // it. Storage then holds an empty object, the same value that later stands for a picker left
  // without a choice.
  it('forgets an earlier pick on load and asks the picker for the task, kind 1', async () => {
    setStorageSync('selectData', { handlerId: 'x', handlerName: '旧' })
    const vm = await open(Dispatch, { emit: emit({ id: 'T1', subtaskIsOrder: true }) })
    expect(getStorageSync('selectData')).toEqual({})
    expect(vm.picked).toBeNull()
    expect(w.text()).toContain('请选择处理人')
    await w.find('.assign-form__row').trigger('click')
    expect(lastNav()).toEqual({ route: 'pages/inspection/components/selectPeople/selectPeople', query: { id: 'T1', taskType: '1' } })
  })

  it('without a pick says so and sends nothing', async () => {
    const vm = await open(Dispatch, { emit: emit({ id: 'T1' }) })
    await vm.submit()
    expect(toasts()).toEqual(['请选择处理人'])
    expect(kitFns.showModal).not.toHaveBeenCalled()
  })

  // The cancel answer is queued after the pick and consumed by the single submit, so the dialog
  // text can be read from call 0.
  it('"取消" in the dialog keeps the pick and the reason, sends nothing and stays', async () => {
    const vm = await open(Dispatch, { emit: emit({ id: 'T1' }), childDispatch: 'true' })
    await pickHandler()
    vm.reason = '人手不足'
    modal(false)
    await vm.submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '派单', content: '确定派单给 李工吗?' })
    expect(api.dispatchAllTask).not.toHaveBeenCalled()
    expect(kitFns.navigateBack).not.toHaveBeenCalled()
    expect(vm.picked.handlerName).toBe('李工')
    expect(vm.reason).toBe('人手不足')
  })

  // The columns are the row passed as emit, the extra query, the expected back delta and the extra
  // body fields. childDispatch 'true' turns the delta from 1 into 2, and a subTaskId in the row is
  // added to the body beside taskId. The second row also carries buttons and flags, which must not
  // leak into the request.
  it.each([
    ['from a pool card', { id: 'T1', subtaskIsOrder: true }, {}, 1, {}],
    ['whole task from a pool page', { id: 'T1', taskId: 'T1', buttons: [], subtaskIsOrder: false, overExpireTime: false }, { childDispatch: 'true' }, 2, {}],
    ['one sub-task', { id: 'T1', subTaskId: 'S9' }, {}, 1, { subTaskId: 'S9' }],
  ])('%s: the body, the toast and the way back', async (_n, e, extra, delta, more) => {
    fn(api.dispatchAllTask).mockResolvedValueOnce({ returnCode: '200', returnMsg: '' })
    const vm = await open(Dispatch, { emit: emit(e), ...extra })
    await pickHandler()
    vm.reason = '就近'
    await vm.submit()
    // Extra defined keys would fail this match, but a key whose value is undefined counts as
    // absent.
    expect(api.dispatchAllTask).toHaveBeenCalledWith({ opinion: '就近', handlerNames: '李工', handlers: '1450000000000000002', taskId: 'T1', taskType: 1, whose: true, ...more })
    expect(kitFns.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '派单成功', icon: 'none', duration: 100 }))
    expect(backDeltas()).toEqual([delta])
  })

  // The replies are wrapped in functions because the table is built while tests are collected;
  // arrange queues each one inside its own test. An ordinary reply with another code and a
  // rejection must both show their returnMsg.
  it.each([
    ['another returnCode', () => fn(api.dispatchAllTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '任务已被领取' }), '任务已被领取'],
    ['a rejected request', () => fn(api.dispatchAllTask).mockRejectedValueOnce({ code: 500, returnMsg: '服务异常' }), '服务异常'],
  ])('%s: its message, the page stays with its input', async (_n, arrange, text) => {
    arrange()
    const vm = await open(Dispatch, { emit: emit({ id: 'T1' }) })
    await pickHandler()
    await vm.submit()
    expect(toasts().at(-1)).toBe(text)
    expect(kitFns.navigateBack).not.toHaveBeenCalled()
    expect(vm.picked.handlerName).toBe('李工')
  })

  it('offline: tells the user and sends nothing', async () => {
    const vm = await open(Dispatch, { emit: emit({ id: 'T1' }) })
    await pickHandler()
    // The connection drops after the page has opened and a handler is picked, so the check has to
    // happen at submit time.
    useNetworkStore(pinia).connectedState = false
    await vm.submit()
    expect(kitFns.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '网络连接不可用', icon: 'error', duration: 2000 }))
    expect(api.dispatchAllTask).not.toHaveBeenCalled()
  })

  it('a broken emit is told, not thrown', async () => {
    await open(Dispatch, { emit: '{id:' })
    expect(toasts()).toEqual(['页面参数emit格式错误'])
  })

  it('back from the picker without a choice keeps the earlier pick', async () => {
    const vm = await open(Dispatch, { emit: emit({ id: 'T1' }) })
    await pickHandler('王工', '1')
    // An empty object means the picker was closed without a choice. The page must not take it as a
    // new pick, or it would wipe 王工.
    setStorageSync('selectData', {})
    fire('show')
    expect(vm.picked.handlerName).toBe('王工')
  })
})

describe('forward page', () => {
  // The same B7 goes out under a different key: boIsSubtask true sends it as subTaskId with whose
  // false, and false sends it as taskId with whose true. The row's own id, ROW1, never reaches the
  // request.
  it.each([
    ['a sub-task', true, { subTaskId: 'B7', whose: false }],
    ['a whole task', false, { taskId: 'B7', whose: true }],
  ])('%s: the request shape', async (_n, sub, shape) => {
    fn(api.forwardTask).mockResolvedValueOnce({ returnCode: '200', returnMsg: '已转发' })
    const vm = await open(Forward, { emit: JSON.stringify({ id: 'ROW1', subTaskId: 'B7', boIsSubtask: sub }) })
    await w.find('.assign-form__row').trigger('click')
    expect(lastNav().query).toEqual({ id: 'B7', taskType: '1' })
    await pickHandler()
    await vm.submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '转发', content: '确定转发给 李工吗?' })
    expect(api.forwardTask).toHaveBeenCalledWith({ opinion: '', handlerNames: '李工', handlers: '1450000000000000002', taskType: 1, ...shape })
    // The local row is found by ROW1, the id of the list entry, not by the B7 sent to the server.
    // Mixing them up would leave the forwarded task in the local list.
    expect(deleted).toHaveBeenCalledWith('dataListIN', { key: 'taskId', value: 'ROW1' })
    expect(toasts().at(-1)).toBe('已转发')
    expect(backDeltas()).toEqual([1])
  })

  it('offers no attachment card: the request has no field for pictures', async () => {
    await open(Forward, { emit: JSON.stringify({ id: 'ROW1', subTaskId: 'B7', boIsSubtask: false }) })
    expect(w.find('.upload-card').exists()).toBe(false)
    expect(w.text()).toContain('转发原因')
  })

  it('another returnCode deletes nothing; an empty message of a success reads "转发成功"', async () => {
    // The replies are used in order, one per submit. The second submit needs no new pick because a
    // refused forward keeps the first one.
    fn(api.forwardTask).mockResolvedValueOnce({ returnCode: '400', returnMsg: '不可转发' }).mockResolvedValueOnce({ returnCode: '200', returnMsg: '' })
    const vm = await open(Forward, { emit: JSON.stringify({ id: 'ROW1', subTaskId: 'B7' }) })
    await pickHandler()
    await vm.submit()
    expect(deleted).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('不可转发')
    await vm.submit()
    expect(toasts().at(-1)).toBe('转发成功')
  })
})

describe('close request page', () => {
  const types = { data: [{ closeTypeName: '设备停用', id: '001' }, { closeTypeName: '现场无法进入', id: '002' }] }
  // The route page wraps CloseTaskPage, which holds chosen, reason and files, so its vm is
  // returned instead of the outer one. The close types are stubbed before opening because the page
  // requests them while it opens.
  async function openClose(query: Record<string, string>) {
    fn(api.getCloseTypeData).mockResolvedValue(types)
    await open(CloseTask, query)
    expect(api.getCloseTypeData).toHaveBeenCalledWith({ itemType: 0 })
    return w.findComponent(CloseTaskPage).vm as any
  }

  // Submit checks in a fixed order: the reason first, then the dialog, then the close type. This
  // test stops at the first step and the next one at the third.
  it('an empty reason is refused before the dialog', async () => {
    const vm = await openClose({ instIds: 'T1' })
    await vm.submit()
    expect(toasts()).toEqual(['请填写关闭原因'])
    expect(kitFns.showModal).not.toHaveBeenCalled()
  })

  it('no close type is refused after the dialog; a cancelled type picker clears the choice', async () => {
    const vm = await openClose({ instIds: 'T1' })
    const form = w.findComponent({ name: 'CloseRequestForm' }).vm as any
    // The picker hands back a position, not an id: 1 selects the second entry, '002'. The flush
    // lets the form's choice reach the page before chosen is read.
    form.onConfirm({ selectedValues: [1] })
    await flushPromises()
    expect(vm.chosen).toEqual({ closeTypeId: '002', closeTypeName: '现场无法进入' })
    form.onCancel()
    await flushPromises()
    expect(vm.chosen).toEqual({ closeTypeId: '', closeTypeName: '' })
    vm.reason = '设备已拆除'
    await vm.submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '申请关闭', content: '通过审批后将关闭此任务，确定提交申请吗?' })
    expect(toasts()).toEqual(['请选择关闭类型'])
    expect(api.dealTask).not.toHaveBeenCalled()
  })

  it('"取消" keeps type, reason and pictures and stays', async () => {
    const vm = await openClose({ instIds: 'T1', taskId: 'ROW1' })
    vm.chosen = { closeTypeId: '001', closeTypeName: '设备停用' }
    vm.reason = '停用'
    vm.files = [{ fileId: 'F1' }]
    modal(false)
    await vm.submit()
    expect(api.dealTask).not.toHaveBeenCalled()
    expect(kitFns.navigateBack).not.toHaveBeenCalled()
    expect([vm.chosen.closeTypeId, vm.reason, vm.files.length]).toEqual(['001', '停用', 1])
  })

  // The last two columns are the id sent to the server and the local row to delete. With
  // boSubtaskId the request carries that id instead of instIds, not both. taskId stays out of the
  // body and merely names the local row, so a pool card without one deletes nothing.
  it.each([
    ['from my tasks', { instIds: 'T1', taskId: 'ROW1' }, { instIds: 'T1' }, 'ROW1'],
    ['from a pool card', { instIds: 'T1' }, { instIds: 'T1' }, null],
    ['one sub-task', { instIds: 'T1', boSubtaskId: 'S3', taskId: 'ROW1' }, { boSubtaskId: 'S3' }, 'ROW1'],
  ])('%s: the request and the local row', async (_n, query, target, row) => {
    fn(api.dealTask).mockResolvedValueOnce({ returnCode: '200', returnMsg: '' })
    const vm = await openClose(query)
    vm.chosen = { closeTypeId: '001', closeTypeName: '设备停用' }
    vm.reason = '停用'
    vm.files = [{ fileId: 'F1' }, { fileId: 'F2' }]
    await vm.submit()
    const body = fn(api.dealTask).mock.calls[0][0]
    // Each fileId is turned into a full-size preview address, in the order the pictures were
    // added. The patterns pin the end of the address and leave the host open, since that depends
    // on configuration.
    expect(body).toEqual({
      closeTypeId: '001',
      closeTypeName: '设备停用',
      urlList: [expect.stringMatching(/previewImg\?fileId=F1&isScale=false$/), expect.stringMatching(/fileId=F2&isScale=false$/)],
      opinion: '停用',
      taskType: 1,
      type: 1,
      ...target,
    })
    expect(toasts().at(-1)).toBe('关闭成功')
    expect(backDeltas()).toEqual([1])
    if (row) expect(deleted).toHaveBeenCalledWith('dataListIN', { key: 'taskId', value: row })
    else expect(deleted).not.toHaveBeenCalled()
  })

  it('without pictures the list is empty; a refused reply keeps the input and the row', async () => {
    fn(api.dealTask).mockResolvedValueOnce({ returnCode: '300', returnMsg: '已申请过' })
    const vm = await openClose({ instIds: 'T1', taskId: 'ROW1' })
    vm.chosen = { closeTypeId: '001', closeTypeName: '设备停用' }
    vm.reason = '停用'
    await vm.submit()
    // No pictures means an empty array, not a missing field.
    expect(fn(api.dealTask).mock.calls[0][0].urlList).toEqual([])
    expect(toasts().at(-1)).toBe('已申请过')
    expect(deleted).not.toHaveBeenCalled()
    expect(vm.reason).toBe('停用')
  })
})

describe('approval page', () => {
  const sub = (i: number, extra: object = {}) => ({ num: i, name: `配电房${i}`, code: `ROOM-${i}`, adress: 'A栋', processState: 3, processStateName: '待审核', instId: `I${i}`, ...extra })
  // totalPage is rounded up: 12 entries give 2 pages, 1 gives 1 and 0 gives 0.
  const page = (data: any[], curPage: number, totalCount: number) => ({ data, pageInfo: { curPage, pageSize: 10, totalCount, totalPage: Math.ceil(totalCount / 10) } })
  // Unlike the helper of the same name in the dispatch tests, this returns the whole query object,
  // ready for open.
  const emit = (o: object = { boIsSubtask: false, instIds: 'T1', boTaskId: 'T1' }) => ({ emit: JSON.stringify(o) })

  // Ten of 12 entries leave the end marker hidden; the second page completes the list and shows
  // it. The third bottom must then send nothing, so the call count stays at 2.
  it('lists the pending sub-tasks, counts them, and pages to the end marker', async () => {
    fn(api.getSubTaskCompleted)
      .mockResolvedValueOnce(page(Array.from({ length: 10 }, (_, i) => sub(i + 1)), 1, 12))
      .mockResolvedValueOnce(page([sub(11), sub(12)], 2, 12))
    await open(ApproveTask, emit())
    const vm = w.findComponent(ApprovalPage).vm as any
    expect(api.getSubTaskCompleted).toHaveBeenCalledWith({ dataType: 3, boTaskId: 'T1', boIsSubtask: false, boCompleted: false, curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })
    expect(vm.navTabs[0].num).toBe(12)
    expect(w.find('.approve-list__end').exists()).toBe(false)
    expect(w.find('.approve-page__bar').exists()).toBe(true)
    fire('reachBottom')
    await flushPromises()
    expect(w.findAll('.approve-item')).toHaveLength(12)
    expect(w.find('.approve-list__end').exists()).toBe(true)
    fire('reachBottom')
    expect(api.getSubTaskCompleted).toHaveBeenCalledTimes(2)
  })

  it('a page that fails is asked for again at the next bottom; the end marker waits for it; a second bottom while it loads asks for nothing', async () => {
    // Holding the resolver keeps the retry pending, so the second of two quick bottoms arrives
    // while a page is loading. The assertion mark is needed because TypeScript cannot see that the
    // promise callback assigns it.
    let answer!: (v: unknown) => void
    fn(api.getSubTaskCompleted)
      .mockResolvedValueOnce(page(Array.from({ length: 10 }, (_, i) => sub(i + 1)), 1, 12))
      .mockRejectedValueOnce({ code: 500 })
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
    await open(ApproveTask, emit())
    fire('reachBottom')
    await flushPromises()
    expect(w.findAll('.approve-item')).toHaveLength(10)
    expect(w.find('.approve-list__end').exists()).toBe(false)
    fire('reachBottom')
    fire('reachBottom')
    await flushPromises()
    answer(page([sub(11), sub(12)], 2, 12))
    await flushPromises()
    // The failed request must not advance the page number: page 1 loads, page 2 fails, page 2 is
    // asked for again. A fourth entry would mean the bottom fired during loading was not ignored.
    expect(fn(api.getSubTaskCompleted).mock.calls.map((c) => c[0].curPage)).toEqual([1, 2, 2])
    expect(w.findAll('.approve-item')).toHaveLength(12)
    expect(w.find('.approve-list__end').exists()).toBe(true)
  })

  it('"已审核" asks for the approved ones and shows no bar; a tapped card opens its review', async () => {
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([sub(1)], 1, 1)).mockResolvedValueOnce(page([sub(2, { processState: 9 })], 1, 1))
    await open(ApproveTask, emit())
    const vm = w.findComponent(ApprovalPage).vm as any
    // Switching tabs starts again at page 1 and replaces the list. The first card then opens I2;
    // had the new entries been appended, it would open I1.
    vm.changeTab(1)
    await flushPromises()
    expect(fn(api.getSubTaskCompleted).mock.calls[1][0]).toMatchObject({ boCompleted: true, curPage: 1 })
    expect(w.find('.approve-page__bar').exists()).toBe(false)
    expect(w.find('.task-state-tag').exists()).toBe(false)
    await w.find('.approve-item__tap').trigger('click')
    expect(lastNav()).toEqual({ route: 'pages/inspection/inspectionTask/taskClose', query: { instId: 'I2', type: '1' } })
  })

  it('an empty pending list shows no bar; "不通过" opens the reject page for the task', async () => {
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([], 1, 0))
    await open(ApproveTask, emit())
    const vm = w.findComponent(ApprovalPage).vm as any
    expect(w.find('.approve-page__bar').exists()).toBe(false)
    vm.refuse()
    expect(lastNav()).toEqual({ route: 'pages/inspection/approveTask/confirmApprove', query: { id: 'T1' } })
  })

  // The columns after the reply are the query, whether a local row is deleted, the last toast and
  // the back deltas. The second query lacks boTaskId, so there is no key to delete by even though
  // the approval succeeds.
  it.each([
    ['success', { returnCode: '200', returnMsg: '' }, emit(), true, '审核成功', [1]],
    ['success from a message link (no local row)', { returnCode: '200', returnMsg: '已通过' }, emit({ boIsSubtask: false, instIds: 'T1' }), false, '已通过', [1]],
    ['a refused answer keeps the local row', { returnCode: '500', returnMsg: '流程已结束' }, emit(), false, '流程已结束', []],
  ])('"通过" — %s', async (_n, reply, query, deletes, text, backs) => {
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([sub(1)], 1, 1))
    fn(api.dealTask).mockResolvedValueOnce(reply)
    await open(ApproveTask, query)
    const vm = w.findComponent(ApprovalPage).vm as any
    await vm.pass()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定审批通过吗？' })
    expect(api.dealTask).toHaveBeenCalledWith({ instIds: 'T1', taskType: 1, type: 0, agree: 1 })
    // Here the local table is matched on boTaskId, whereas the forward and close pages match on
    // taskId.
    if (deletes) expect(deleted).toHaveBeenCalledWith('dataListIN', { key: 'boTaskId', value: 'T1' })
    else expect(deleted).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe(text)
    expect(backDeltas()).toEqual(backs)
  })

  it('"取消" only closes the dialog', async () => {
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([sub(1)], 1, 1))
    await open(ApproveTask, emit())
    const vm = w.findComponent(ApprovalPage).vm as any
    modal(false)
    await vm.pass()
    expect(api.dealTask).not.toHaveBeenCalled()
    expect(kitFns.navigateBack).not.toHaveBeenCalled()
  })
})

describe('reject page', () => {
  it('an empty reason is refused; "取消" keeps it; success goes back over the approval page', async () => {
    // This one reply waits through two submits that must not send: the first lacks a reason and
    // the second is cancelled. The third submit uses it.
    fn(api.dealTask).mockResolvedValueOnce({ returnCode: '200', message: '' })
    await open(ConfirmApprove, { id: 'T1' })
    const vm = w.findComponent(RejectReason).vm as any
    await vm.submit()
    expect(toasts()).toEqual(['请填写不通过原因'])
    vm.reason = '照片不清'
    modal(false)
    await vm.submit()
    expect(api.dealTask).not.toHaveBeenCalled()
    expect(vm.reason).toBe('照片不清')
    await vm.submit()
    // Index 1 is the third submit's dialog, because the first submit was refused before any dialog
    // opened.
    expect(kitFns.showModal.mock.calls[1][0]).toMatchObject({ title: '提示', content: '确定审批吗？' })
    expect(api.dealTask).toHaveBeenCalledWith({ instIds: 'T1', taskType: 1, type: 0, agree: 0, opinion: '照片不清', urlList: [] })
    expect(toasts().at(-1)).toBe('审批成功')
    // A delta of 2 leaves both the reject page and the approval page beneath it.
    expect(backDeltas()).toEqual([2])
    expect(deleted).not.toHaveBeenCalled()
  })
})

