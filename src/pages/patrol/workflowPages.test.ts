// Patrol workflow pages: dispatch, forward, close request, approval, close
// review and the reject page, with the requests and the local row.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, lastNav, backDeltas, mountPage, answerModal as modal } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// Only the names listed here exist on the mocked module, so a page that starts using another
// request function needs it added. The list sits inside the factory because the call is hoisted.
// Each function answers "200" by default, and since clearAllMocks keeps that implementation, tests
// override single answers with the Once variants.
vi.mock('@/api/inspection', () => {
  const names = ['dispatchAllTask', 'forwardTask', 'dealTask', 'auditTask', 'getCloseTypeData', 'getSubTaskCompleted', 'patrolAuditRecordDetail', 'getInspectionRecording']
  return Object.fromEntries(names.map((n) => [n, vi.fn(() => Promise.resolve({ returnCode: '200', returnMsg: '' }))]))
})
// The rest of the offline module stays real. Only the row deletion is replaced, which lets the
// tests read which table, key and value a page would delete.
vi.mock('@/offLineConfig', async (orig) => ({ ...(await orig<any>()), deleteTable: vi.fn(() => Promise.resolve()) }))

import * as api from '@/api/inspection'
import { deleteTable } from '@/offLineConfig'
import { setStorageSync } from '@/kit'
import { pinia, useNetworkStore } from '@/store'
import Dispatch from './subtasksPool/dispatch/dispatch.vue'
import Forward from './forwardPage/forwardPage.vue'
import CloseTask from './subtasksPool/closeTask/closeTask.vue'
import ApproveTask from './approveTask/approveTask.vue'
import ConfirmApprove from './approveTask/confirmApprove.vue'
import TaskClose from './patrolTask/taskClose.vue'
import FlowRecord from './patrolTask/patrolTask.vue'
import CloseTaskPage from '@/components/taskFlow/CloseTaskPage.vue'
import ApprovalPage from '@/components/taskFlow/ApprovalPage.vue'
import RejectReason from '@/components/taskFlow/RejectReason.vue'

/**
 * Gives a mocked import its spy type, because TypeScript still sees the signature of the real
 * function.
 */
const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
const deleted = fn(deleteTable)
let w: VueWrapper<any>

/**
 * Returns the instance of the page itself. Where the state lives in a shared component inside the
 * page, the tests look that component up through `w` instead.
 */
async function open(page: any, query: Record<string, string>) {
  w = await mountPage(page, query)
  return w.vm as any
}
/**
 * Plays the return from the people picker: the choice is left in storage under 'selectData', and
 * the waiting page takes it over on its show event. The storage write has to come before the
 * event.
 */
async function pickHandler(name = '李工', id = '1450000000000000002') {
  setStorageSync('selectData', { handlerId: id, handlerName: name, mobile: '', department: '', key: '' })
  fire('show')
  await flushPromises()
}

// a sent decision or close: accepted, answered with another code, or rejected by the request layer
const OUTCOMES = [
  ['"200"', (f: ReturnType<typeof vi.fn>) => f.mockResolvedValueOnce({ returnCode: '200', returnMsg: '' }), true, null],
  ['another code', (f: ReturnType<typeof vi.fn>) => f.mockResolvedValueOnce({ returnCode: '500', returnMsg: '无权处理该任务' }), false, '无权处理该任务'],
  ['a rejection', (f: ReturnType<typeof vi.fn>) => f.mockRejectedValueOnce({ returnCode: '500', returnMsg: '任务已关闭' }), false, '任务已关闭'],
] as const

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  // Also removes a handler picked in an earlier test, which would otherwise still be in storage.
  localStorage.clear()
  // The pages are tested as online. The store is given its pinia explicitly because this runs
  // outside a component.
  useNetworkStore(pinia).connectedState = true
})
afterEach(() => w?.unmount())

describe('dispatch and forward', () => {
  it('dispatch always hands over the whole task and goes back one page', async () => {
    // subtaskIsOrder is false here, yet the request below must still carry `whose: true`.
    const vm = await open(Dispatch, { emit: JSON.stringify({ id: 'T1', subtaskIsOrder: false }) })
    await w.find('.assign-form__row').trigger('click')
    // Query values are strings, so the kind is '3' on the way to the picker but the number 3 in
    // the request body.
    expect(lastNav()).toEqual({ route: 'pages/patrol/components/selectPeople/selectPeople', query: { id: 'T1', taskType: '3' } })
    await pickHandler()
    // Sets the answer of the next dialog to cancel. It holds for one dialog: the first submit
    // sends nothing, the second is confirmed and goes through.
    modal(false)
    await vm.submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '派单', content: '确定派整单给 李工吗?' })
    expect(api.dispatchAllTask).not.toHaveBeenCalled()
    await vm.submit()
    expect(api.dispatchAllTask).toHaveBeenCalledWith({ opinion: '', handlerNames: '李工', handlers: '1450000000000000002', taskId: 'T1', taskType: 3, whose: true })
    expect(backDeltas()).toEqual([1])
  })

  // Runs once per row of OUTCOMES. `reply` prepares the answer of a single call, `ok` tells
  // whether the page may treat it as done, and `msg` is the server text expected as a toast
  // otherwise. A resolved answer with another code has to be handled like a rejection.
  it.each(OUTCOMES)('forward — %s: the local row goes only on success', async (_n, reply, ok, msg) => {
    reply(fn(api.forwardTask))
    // Two ids with different jobs: B7 names the task to the server, ROW1 finds the local row.
    // Mixing them up would forward the wrong task or leave a stale row in the list.
    const vm = await open(Forward, { emit: JSON.stringify({ id: 'ROW1', subTaskId: 'B7' }) })
    await pickHandler()
    await vm.submit()
    expect(fn(api.forwardTask).mock.calls[0][0]).toMatchObject({ taskId: 'B7', whose: true, taskType: 3 })
    if (ok) {
      expect(deleted).toHaveBeenCalledWith('dataList', { key: 'taskId', value: 'ROW1' })
      // A forward goes back two pages, where a dispatch goes back one.
      expect(backDeltas()).toEqual([2])
    } else {
      // After a failure the task still belongs to the user, so its row must stay and the page must
      // not close.
      expect(deleted).not.toHaveBeenCalled()
      expect(backDeltas()).toEqual([])
      expect(toasts().at(-1)).toBe(msg)
    }
  })
})

describe('close request', () => {
  // The close types must be prepared before the page opens, because it asks for them while
  // loading. The returned instance is the shared close component, which holds `chosen` and
  // `reason`.
  async function openClose(query: Record<string, string>) {
    fn(api.getCloseTypeData).mockResolvedValue({ data: [{ closeTypeName: '设备停用', id: '201' }] })
    await open(CloseTask, query)
    expect(api.getCloseTypeData).toHaveBeenCalledWith({ itemType: 2 })
    return w.findComponent(CloseTaskPage).vm as any
  }

  it('asks for the type before the reason', async () => {
    const vm = await openClose({ instIds: 'T1', taskId: 'ROW1' })
    // Nothing is filled in yet, and only the missing type is mentioned. The reason is checked once
    // a type is set, and neither failed check may reach the confirmation dialog.
    await vm.submit()
    expect(toasts()).toEqual(['请选择关闭类型'])
    vm.chosen = { closeTypeId: '201', closeTypeName: '设备停用' }
    await vm.submit()
    expect(toasts().at(-1)).toBe('请填写关闭原因')
    expect(kitFns.showModal).not.toHaveBeenCalled()
  })

  it('from the pool card: the task and the pool task both sent, no local row deleted', async () => {
    // This query has no taskId, which is what tells the page that there is no local row to remove.
    const vm = await openClose({ instIds: 'T1', boSubtaskId: 'B7' })
    vm.chosen = { closeTypeId: '201', closeTypeName: '设备停用' }
    vm.reason = '门禁损坏'
    await vm.submit()
    // Compared in full: both ids travel together, and urlList is an empty array, not a missing
    // field, when nothing is attached.
    expect(fn(api.dealTask).mock.calls[0][0]).toEqual({ closeTypeId: '201', closeTypeName: '设备停用', urlList: [], opinion: '门禁损坏', taskType: 3, type: 1, instIds: 'T1', boSubtaskId: 'B7' })
    expect(backDeltas()).toEqual([1])
    expect(deleted).not.toHaveBeenCalled()
  })

  it.each(OUTCOMES)('%s: the row of the query\'s taskId goes only on success', async (_n, reply, ok, msg) => {
    reply(fn(api.dealTask))
    // instIds goes to the server, while taskId serves only to find the local row.
    const vm = await openClose({ instIds: 'T1', taskId: 'ROW1' })
    vm.chosen = { closeTypeId: '201', closeTypeName: '设备停用' }
    vm.reason = '门禁损坏'
    await vm.submit()
    expect(fn(api.dealTask).mock.calls[0][0]).toMatchObject({ instIds: 'T1', taskType: 3, type: 1, urlList: [] })
    if (ok) expect(deleted).toHaveBeenCalledWith('dataList', { key: 'taskId', value: 'ROW1' })
    else {
      expect(deleted).not.toHaveBeenCalled()
      expect(toasts().at(-1)).toBe(msg)
      // The typed reason must survive a failure so that the user can send it again.
      expect(vm.reason).toBe('门禁损坏')
    }
  })
})

describe('approval page', () => {
  // A waiting point with `extra` spread last, so a test can override single fields, such as
  // processState 2 for a decided one.
  const point = (i: number, extra: object = {}) => ({
    num: i,
    name: `巡更点${i}`,
    code: `XGD-${i}`,
    adress: 'A栋',
    processState: 3,
    processStateName: '待审批',
    handlerUserName: '王工',
    closeTypeName: '设备停用',
    reason: '门禁损坏',
    boTaskId: `S${i}`,
    ...extra,
  })
  // Rounds the page count up: 12 points make 2 pages of 10 and 2.
  const page = (data: any[], curPage: number, totalCount: number) => ({ data, pageInfo: { curPage, pageSize: 10, totalCount, totalPage: Math.ceil(totalCount / 10) } })
  // By default the instance and the local task share the id T20. The default applies when no
  // argument is given; a test passes its own object to leave boTaskId out.
  const emit = (o: object = { boIsSubtask: false, instIds: 'T20', boTaskId: 'T20' }) => ({ emit: JSON.stringify(o) })
  async function openApproval(query = emit()) {
    await open(ApproveTask, query)
    return w.findComponent(ApprovalPage).vm as any
  }

  it('pages 10 of 12 waiting points, then the last 2 and "到底了"', async () => {
    // The two prepared answers are used in order, the first by the load and the second by the
    // first reachBottom.
    fn(api.getSubTaskCompleted)
      .mockResolvedValueOnce(page(Array.from({ length: 10 }, (_, i) => point(i + 1)), 1, 12))
      .mockResolvedValueOnce(page([point(11), point(12)], 2, 12))
    const vm = await openApproval()
    expect(api.getSubTaskCompleted).toHaveBeenCalledWith({ dataType: 3, boTaskId: 'T20', boIsSubtask: false, boCompleted: false, curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })
    expect(w.findAll('.approve-item')).toHaveLength(10)
    // The end mark must wait until all 12 points are shown; 10 of 12 is not the end.
    expect(w.find('.approve-list__end').exists()).toBe(false)
    expect(w.find('.approve-item').text()).toContain('巡更点编码：XGD-1')
    expect(w.find('.approve-item').text()).toContain('申请人：王工')
    fire('reachBottom')
    await flushPromises()
    expect(fn(api.getSubTaskCompleted).mock.calls[1][0]).toMatchObject({ curPage: 2 })
    expect(w.findAll('.approve-item')).toHaveLength(12)
    expect(w.find('.approve-list__end').exists()).toBe(true)
    // Both pages are loaded by now, so a further scroll must not send a third request.
    fire('reachBottom')
    expect(api.getSubTaskCompleted).toHaveBeenCalledTimes(2)
    expect(vm.navTabs.map((t: any) => t.title)).toEqual(['待审批', '已审批'])
  })

  it('each tab counts its own list; a card opens its review with the tab as type', async () => {
    // Each answer holds a single point but reports totals of 12 and 3. The tab numbers checked
    // below can therefore only come from pageInfo, not from counting rows.
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([point(1)], 1, 12)).mockResolvedValueOnce(page([point(2, { processState: 2 })], 1, 3))
    const vm = await openApproval()
    await w.find('.approve-item__tap').trigger('click')
    // The type is the tab index as text: '0' opens a review that can still be decided, '1' one
    // that is only shown.
    expect(lastNav()).toEqual({ route: 'pages/patrol/patrolTask/taskClose', query: { instId: 'S1', type: '0' } })
    vm.changeTab(1)
    await flushPromises()
    // Switching tabs starts again at page 1 and flips boCompleted to ask for the decided points.
    expect(fn(api.getSubTaskCompleted).mock.calls[1][0]).toMatchObject({ boCompleted: true, curPage: 1 })
    expect(vm.navTabs.map((t: any) => t.num)).toEqual([12, 3])
    // Decided points offer nothing to approve, so the decision bar disappears on this tab.
    expect(w.find('.approve-page__bar').exists()).toBe(false)
    await w.find('.approve-item__tap').trigger('click')
    expect(lastNav()).toEqual({ route: 'pages/patrol/patrolTask/taskClose', query: { instId: 'S2', type: '1' } })
  })

  it('an empty waiting list still offers the decision; "不通过" opens the reject page for the task', async () => {
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([], 1, 0))
    const vm = await openApproval()
    expect(w.find('.approve-list__end').exists()).toBe(false)
    // The decision concerns the task as a whole, so it stays available without any listed points.
    expect(w.find('.approve-page__bar').exists()).toBe(true)
    vm.refuse()
    // No type goes along with the id. The reject page takes that as a whole approval and not as
    // the review of one sub-task.
    expect(lastNav()).toEqual({ route: 'pages/patrol/approveTask/confirmApprove', query: { id: 'T20' } })
  })

  it.each(OUTCOMES)('"通过" — %s: the local row goes only on success', async (_n, reply, ok, msg) => {
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([point(1)], 1, 1))
    reply(fn(api.dealTask))
    const vm = await openApproval()
    await vm.pass()
    // agree 1 is a pass; the reject page sends the same call with agree 0 and a reason.
    expect(api.dealTask).toHaveBeenCalledWith({ instIds: 'T20', taskType: 3, type: 0, agree: 1 })
    if (ok) {
      // The row is looked up by boTaskId here, whereas forward and close request use the taskId
      // key.
      expect(deleted).toHaveBeenCalledWith('dataList', { key: 'boTaskId', value: 'T20' })
      expect(toasts().at(-1)).toBe('审核成功')
      expect(backDeltas()).toEqual([1])
    } else {
      expect(deleted).not.toHaveBeenCalled()
      expect(toasts().at(-1)).toBe(msg)
      expect(backDeltas()).toEqual([])
    }
  })

  it('from a message link a pass deletes no row', async () => {
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([point(1)], 1, 1))
    // Without boTaskId there is no key to find a local row by. The approval itself needs only
    // instIds, so it is still sent and the page goes back.
    const vm = await openApproval(emit({ boIsSubtask: false, instIds: 'T20' }))
    await vm.pass()
    expect(deleted).not.toHaveBeenCalled()
    expect(backDeltas()).toEqual([1])
  })
})

describe('close review', () => {
  // `extra` lands inside data, after the defaults, so passing `photos: undefined` blanks the field
  // and a different subTaskId replaces S1. The photos come as one comma-separated string.
  const detail = (extra: object = {}) => ({
    returnCode: '200',
    data: {
      taskCode: 'XG20270020',
      subTaskCloseNum: 1,
      subTaskTotalNum: 14,
      taskStartTime: '2027-01-01 08:00:00',
      taskEndTime: '2027-01-01 18:00:00',
      applyUserName: '王工',
      phone: '13900000000',
      closeLaunchTime: '2027-01-01 12:00:00',
      closeTypeName: '设备停用',
      closeReason: '门禁损坏',
      photos: '/a/1.png,/a/2.png',
      subTaskId: 'S1',
      ...extra,
    },
  })

  // Only '1' hides the buttons. A missing type counts as undecided, the same as '0'.
  it.each([
    ['"0"', { type: '0' }, true],
    ['"1"', { type: '1' }, false],
    ['absent', {}, true],
  ])('type %s: decision buttons %s', async (_n, q, shown) => {
    fn(api.patrolAuditRecordDetail).mockResolvedValueOnce(detail())
    await open(TaskClose, { instId: 'S1', ...q })
    expect(api.patrolAuditRecordDetail).toHaveBeenCalledWith({ subTaskId: 'S1' })
    expect(w.find('.bottom-btn-two').exists()).toBe(shown)
  })

  it('shows the task rows and the photos, or "无" without them', async () => {
    fn(api.patrolAuditRecordDetail).mockResolvedValueOnce(detail())
    await open(TaskClose, { instId: 'S1', type: '0' })
    // Built from two counters of the detail: 1 sub-task to close out of 14.
    expect(w.text()).toContain('申请关闭1个(总14个)')
    expect(w.text()).toContain('2027-01-01 08:00:00,2027-01-01 18:00:00')
    expect(w.findAll('.audit-review__img').map((i) => i.attributes('src'))).toEqual(['/a/1.png', '/a/2.png'])
    await w.findAll('.audit-review__img')[1].trigger('click')
    // The preview receives the whole list and the zero-based position of the tapped photo, so the
    // second one is 1.
    expect(kitFns.previewImage).toHaveBeenCalledWith({ urls: ['/a/1.png', '/a/2.png'], current: 1 })
    w.unmount()
    fn(api.patrolAuditRecordDetail).mockResolvedValueOnce(detail({ photos: undefined }))
    await open(TaskClose, { instId: 'S2', type: '0' })
    expect(w.find('.audit-review__none').text()).toBe('无')
  })

  it.each(OUTCOMES)('"通过" — %s', async (_n, reply, ok, msg) => {
    fn(api.patrolAuditRecordDetail).mockResolvedValueOnce(detail())
    reply(fn(api.auditTask))
    const vm = await open(TaskClose, { instId: 'S1', type: '0' })
    await vm.pass()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '审核', content: '通过审批后将关闭此任务，确定提交审核吗?' })
    // The review of a single sub-task goes through auditTask, while the approval of a whole task
    // uses dealTask with the same fields.
    expect(api.auditTask).toHaveBeenCalledWith({ instIds: 'S1', taskType: 3, type: 0, agree: 1 })
    expect(toasts().at(-1)).toBe(ok ? '审核成功' : msg)
    // The page closes only after an accepted answer; otherwise it stays open with the server's
    // message.
    expect(backDeltas()).toEqual(ok ? [1] : [])
  })

  it('a rejected detail is told; the buttons then send nothing', async () => {
    // With the detail rejected, no sub-task id is known. The instId from the query must not stand
    // in for it, so both buttons stop before any dialog or navigation.
    fn(api.patrolAuditRecordDetail).mockRejectedValueOnce({ returnCode: '500', returnMsg: '记录不存在' })
    const vm = await open(TaskClose, { instId: 'S1', type: '0' })
    expect(toasts()).toEqual(['记录不存在'])
    expect(w.find('.audit-review__none').text()).toBe('无')
    await vm.pass()
    vm.fail()
    expect(kitFns.showModal).not.toHaveBeenCalled()
    expect(kitFns.navigateTo).not.toHaveBeenCalled()
  })

  it('"不通过" opens the reject page for the detail\'s sub-task', async () => {
    // The detail reports S9 while the page was opened with S1, which proves that the reject page
    // gets the id from the detail. The type '1' marks it as a review.
    fn(api.patrolAuditRecordDetail).mockResolvedValueOnce(detail({ subTaskId: 'S9' }))
    const vm = await open(TaskClose, { instId: 'S1' })
    vm.fail()
    expect(lastNav()).toEqual({ route: 'pages/patrol/approveTask/confirmApprove', query: { id: 'S9', type: '1' } })
  })
})

describe('reject page', () => {
  // The type in the query selects the request: '1' rejects one reviewed sub-task through
  // auditTask, no type rejects the whole task through dealTask, which also carries an empty
  // urlList. The success texts differ as well.
  it.each([
    ['a review', { id: 'S1', type: '1' }, 'auditTask', { instIds: 'S1', taskType: 3, type: 0, agree: 0, opinion: '照片不清' }, '提交成功'],
    ['a whole approval', { id: 'T20' }, 'dealTask', { urlList: [], opinion: '照片不清', instIds: 'T20', taskType: 3, type: 0, agree: 0 }, '审批成功'],
  ] as const)('fails %s and goes back two pages', async (_n, query, call, body, text) => {
    await open(ConfirmApprove, query)
    const vm = w.findComponent(RejectReason).vm as any
    // The first of three submits. It stops at the missing reason, before the dialog; the second is
    // cancelled in the dialog and keeps the text; the third is confirmed and sends.
    await vm.submit()
    expect(toasts()).toEqual(['请填写不通过原因'])
    vm.reason = '照片不清'
    modal(false)
    await vm.submit()
    expect(vm.reason).toBe('照片不清')
    await vm.submit()
    // Index 1 because the cancelled submit already opened the first dialog.
    expect(kitFns.showModal.mock.calls[1][0]).toMatchObject({ title: '提示', content: '确定关闭审批通过吗？' })
    expect((api as any)[call]).toHaveBeenCalledWith(body)
    expect(toasts().at(-1)).toBe(text)
    // Two pages, so that the review or approval page that led here is closed too, its decision
    // being made.
    expect(backDeltas()).toEqual([2])
  })

  it('a refusal is told and the page stays with its reason', async () => {
    // The answer resolves with another code, so the page has to check returnCode and not just wait
    // for a rejection.
    fn(api.auditTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '无权处理该任务' })
    await open(ConfirmApprove, { id: 'S1', type: '1' })
    const vm = w.findComponent(RejectReason).vm as any
    vm.reason = '照片不清'
    await vm.submit()
    expect(toasts().at(-1)).toBe('无权处理该任务')
    expect(backDeltas()).toEqual([])
    expect(vm.reason).toBe('照片不清')
  })
})

describe('flow record', () => {
  // The row's nodeTime becomes updateTime, and submitTime, set to 'x', must not show up. An empty
  // opFiles string turns into an empty array, and the remark is '' because the row has none.
  it('asks for the steps of the instance as patrol (kind 3) and maps each row onto the history', async () => {
    fn(api.getInspectionRecording).mockResolvedValueOnce({
      returnCode: '200',
      data: [{ nodeTime: '2027-01-01 09:00:00', submitTime: 'x', sourceOperation: '发起', handlerName: '王工', executionOperation: '提交', opFiles: '' }],
    })
    const vm = await open(FlowRecord, { instId: 'P1' })
    await flushPromises()
    // The paging values are strings in this request, unlike the numbers of the list calls, and a
    // single page of 999 stands in for loading step by step.
    expect(api.getInspectionRecording).toHaveBeenCalledWith({ instId: 'P1', curPage: '1', pageSize: '999', taskType: 3 })
    expect(vm.nodes).toEqual([{ updateTime: '2027-01-01 09:00:00', nodeName: '发起', handlerUserName: '王工', jumpTypeName: '提交', remark: '', opFiles: [] }])
  })
})
