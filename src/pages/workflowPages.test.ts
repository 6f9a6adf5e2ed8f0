// The workflow pages of the three field-task kinds (inspection, patrol,
// maintenance): dispatch, forward, close request, approval, close review, the
// reject page and the flow record. Each page is one shared frame given the
// kind, so a case the kinds share is one table over them; what only one kind
// does follows in that kind's own block.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, lastNav, backDeltas, mountPage, answerModal as modal } from '@/testing/pageHarness'

// The page harness supplies the replacement for the kit, and the cases read the same harness's
// `kitFns` to see toasts, dialogs and navigation. It is imported inside the factory because
// `vi.mock` is hoisted above the imports.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// The named requests share one default: code "200", an empty message and no data. Cases that queue
// no reply, such as the first dispatch table, rely on it to succeed. The module must hold mocks
// alone, since the setup below calls `mockReset` on each of its values; a plain constant added
// here would break that.
vi.mock('@/api/inspection', () => {
  const names = [
    'getHandlerForDispatchTask', 'getMaintenanceHandlerForDispatchTask', 'dispatchAllTask', 'forwardTask', 'dealTask', 'auditTask', 'getTakeAllTask',
    'getCloseTypeData', 'getInspectionAgencyTaskList', 'getSubTaskCompleted', 'getTreeOfSystem', 'getCompletionRate', 'getCompletionStatus',
    'getInspectionHisList', 'getAppAuditRecrodingList', 'getAuditRecrodingList', 'getInspectionRecording', 'patrolAuditRecordDetail',
  ]
  return Object.fromEntries(names.map((n) => [n, vi.fn(() => Promise.resolve({ returnCode: '200', returnMsg: '' }))]))
})
// `getAuditRecrodingList` exists in the inspection module as well. The two are separate mocks, so
// the flow record cases can tell which module a page asked.
vi.mock('@/api/maintain', () => ({
  getAuditRecrodingList: vi.fn(() => Promise.resolve({ returnCode: '200', returnMsg: '' })),
  getMaintenanceExamineList: vi.fn(() => Promise.resolve({ returnCode: '200', returnMsg: '' })),
}))
// Only `deleteTable` is replaced and the rest of the module stays real. Whether a page removed its
// local row is read from the calls to this mock.
vi.mock('@/offLineConfig', async (orig) => ({ ...(await orig<any>()), deleteTable: vi.fn(() => Promise.resolve()) }))

import * as api from '@/api/inspection'
import * as maintain from '@/api/maintain'
import { deleteTable } from '@/offLineConfig'
import { setStorageSync, getStorageSync } from '@/kit'
import { pinia, useNetworkStore } from '@/store'
import CloseTaskPage from '@/components/taskFlow/CloseTaskPage.vue'
import ApprovalPage from '@/components/taskFlow/ApprovalPage.vue'
import RejectReason from '@/components/taskFlow/RejectReason.vue'
import InspectionDispatch from './inspection/subtasksPool/dispatch/dispatch.vue'
import InspectionForward from './inspection/forwardPage/forwardPage.vue'
import InspectionClose from './inspection/subtasksPool/closeTask/closeTask.vue'
import InspectionApproval from './inspection/approveTask/approveTask.vue'
import InspectionReject from './inspection/approveTask/confirmApprove.vue'
import PatrolDispatch from './patrol/subtasksPool/dispatch/dispatch.vue'
import PatrolForward from './patrol/forwardPage/forwardPage.vue'
import PatrolClose from './patrol/subtasksPool/closeTask/closeTask.vue'
import PatrolApproval from './patrol/approveTask/approveTask.vue'
import PatrolReject from './patrol/approveTask/confirmApprove.vue'
import PatrolReview from './patrol/patrolTask/taskClose.vue'
import PatrolFlowRecord from './patrol/patrolTask/patrolTask.vue'
import MaintenanceDispatch from './maintain/dispatch/dispatch.vue'
import MaintenanceForward from './maintain/forwardPage/forwardPage.vue'
import MaintenanceClose from './maintain/closeTask/closeTask.vue'
import MaintenanceReject from './maintain/approveTask/confirmApprove.vue'
import MaintenanceReview from './maintain/tasks/taskClose.vue'
import MaintenanceFlowRecord from './maintain/tasks/inspectionTask.vue'

type Mock = ReturnType<typeof vi.fn>
const fn = (f: unknown) => f as Mock
const deleted = fn(deleteTable)
let w: VueWrapper<any>

/**
 * Mounts a page with its query and keeps the wrapper in `w`, where the cleanup and the cases'
 * element lookups find it. A case that opens a second page has to unmount the first itself,
 * because `w` then points to the new one.
 */
async function open(page: any, query: object) {
  w = await mountPage(page, query as Record<string, string>)
  return w.vm as any
}
/**
 * The id is text on purpose. It is above the largest integer a number holds exactly, so as a
 * number 1450000000000000002 would turn into 1450000000000000000 and name another handler.
 */
const HANDLER = { handlerId: '1450000000000000002', handlerName: '李工' }
/** The picker came back with a choice and the page is shown again. */
async function pickHandler(name = HANDLER.handlerName, id = HANDLER.handlerId) {
  // The pick travels through storage: the picker leaves it under `selectData` and the page reads
  // it when it is shown again. The storage must therefore be filled before `show` is fired.
  setStorageSync('selectData', { handlerId: id, handlerName: name, mobile: '', department: '', key: '' })
  fire('show')
  await flushPromises()
}
/** What a page does a second after its toast (the kinds that go back late). */
const aSecondLater = () => vi.advanceTimersByTimeAsync(1050)

/**
 * The inspection and patrol pages, and the forward pages, get their task as JSON text in one query
 * parameter named `emit`.
 */
const emit = (o: object) => JSON.stringify(o)
const PICKER = {
  inspection: 'pages/inspection/components/selectPeople/selectPeople',
  patrol: 'pages/patrol/components/selectPeople/selectPeople',
  maintenance: 'pages/maintain/components/selectPeople/selectPeople',
}
// a sent request: answered with another code, or rejected by the request layer
const refused = (returnMsg: string) => (f: Mock) => f.mockResolvedValueOnce({ returnCode: '500', returnMsg })
/**
 * Carries the same fields as `refused` but arrives as a rejection, so a page has to find the
 * message on both paths. These helpers take the text first and the mock second, which lets a table
 * row name its reply before the case picks the request it belongs to. They queue one answer; a
 * later call gets the default again.
 */
const rejected = (returnMsg: string) => (f: Mock) => f.mockRejectedValueOnce({ returnCode: '500', returnMsg })
const answered = (returnMsg = '') => (f: Mock) => f.mockResolvedValueOnce({ returnCode: '200', returnMsg })

// Only `setTimeout` and `clearTimeout` are faked. A page's delayed return then waits until a case
// moves the clock, while promises settle as usual and `flushPromises` can be awaited.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  // an answer a failed case left queued must not reach the next one
  for (const f of [...Object.values(api), ...Object.values(maintain), ...Object.values(kitFns)]) fn(f).mockReset()
  resetHooks()
  localStorage.clear()
  // The store lives on a shared pinia instance, and the offline case switches this flag off, so it
  // is put back before each case.
  useNetworkStore(pinia).connectedState = true
})
// `w` is still undefined if the first mount fails, hence the optional call. Going back to real
// timers discards whatever is still waiting on the fake clock, so a delayed return that a case did
// not wait for cannot reach the next one.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('dispatch page', () => {
  // Puts the task object into `emit` and leaves the second argument as plain query parameters
  // beside it, the way `childDispatch` is passed.
  const I = (o: object, q: Record<string, string> = {}) => ({ emit: emit(o), ...q })

  // In each row `body` holds just the fields that differ and the case adds the common ones. A
  // sub-task is sent with its `subTaskId` next to the `taskId`, not instead of it. `back` is the
  // list of steps passed to the return: two for the inspection row with `childDispatch`, one
  // elsewhere. `late` marks the kind that returns after a delay.
  it.each([
    { n: 'inspection, from a pool card', page: InspectionDispatch, query: I({ id: 'T1', subtaskIsOrder: true }), reason: '就近', picker: { route: PICKER.inspection, query: { id: 'T1', taskType: '1' } }, action: '派单', body: { taskId: 'T1', taskType: 1 }, back: [1], late: false },
    { n: 'inspection, whole task from a pool page', page: InspectionDispatch, query: I({ id: 'T1', taskId: 'T1', buttons: [], subtaskIsOrder: false, overExpireTime: false }, { childDispatch: 'true' }), reason: '就近', picker: { route: PICKER.inspection, query: { id: 'T1', taskType: '1' } }, action: '派单', body: { taskId: 'T1', taskType: 1 }, back: [2], late: false },
    { n: 'inspection, one sub-task', page: InspectionDispatch, query: I({ id: 'T1', subTaskId: 'S9' }), reason: '就近', picker: { route: PICKER.inspection, query: { id: 'T1', taskType: '1' } }, action: '派单', body: { taskId: 'T1', taskType: 1, subTaskId: 'S9' }, back: [1], late: false },
    // patrol always hands over the whole task
    { n: 'patrol, the whole task', page: PatrolDispatch, query: I({ id: 'T1', subtaskIsOrder: false }), reason: '', picker: { route: PICKER.patrol, query: { id: 'T1', taskType: '3' } }, action: '派整单', body: { taskId: 'T1', taskType: 3 }, back: [1], late: false },
    // the batch pool's plain query: batch and list go on to the picker
    { n: 'maintenance, from a card', page: MaintenanceDispatch, query: { id: 'B1', batch: 'false', list: '[{"boTaskId":"B1"}]' }, reason: '', picker: { route: PICKER.maintenance, query: { batch: 'false', list: '[{"boTaskId":"B1"}]' } }, action: '派单', body: { taskId: 'B1', taskType: 2 }, back: [1], late: true },
    { n: 'maintenance, a batch', page: MaintenanceDispatch, query: { id: 'B1,B2', batch: 'true', list: '[{"boTaskId":"B1"},{"boTaskId":"B2"}]' }, reason: '', picker: { route: PICKER.maintenance, query: { batch: 'true', list: '[{"boTaskId":"B1"},{"boTaskId":"B2"}]' } }, action: '派单', body: { taskId: 'B1,B2', taskType: 2 }, back: [1], late: true },
  ])('$n: the picker, the dialog, the body, the toast and the way back', async ({ page, query, reason, picker, action, body, back, late }) => {
    const vm = await open(page, query)
    // The row is tapped before a pick exists, so the route and query checked next come from the
    // page's own parameters.
    await w.find('.assign-form__row').trigger('click')
    expect(lastNav()).toEqual(picker)
    await pickHandler()
    vm.reason = reason
    await vm.submit()
    // The dialog's title is the same for the three kinds, while its question names the action, and
    // patrol's says "派整单".
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '派单', content: `确定${action}给 李工吗?` })
    // The complete call list is compared, so a second request, or an extra field with a value,
    // fails the case as well as a wrong one.
    expect(fn(api.dispatchAllTask).mock.calls).toEqual([[{ opinion: reason, handlerNames: '李工', handlers: HANDLER.handlerId, whose: true, ...body }]])
    expect(kitFns.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '派单成功', icon: 'none', duration: 100 }))
    // The empty list is checked before the clock moves; otherwise a page that returned at once
    // would pass too. The step of 1050 ms goes just past the one-second delay.
    if (late) {
      expect(backDeltas()).toEqual([])
      await aSecondLater()
    }
    expect(backDeltas()).toEqual(back)
  })

  // The pick and the reason are set before the cancel, so the last check shows that both are still
  // there for another try.
  it.each([
    { n: 'inspection', page: InspectionDispatch, query: I({ id: 'T1' }, { childDispatch: 'true' }), action: '派单' },
    { n: 'patrol', page: PatrolDispatch, query: I({ id: 'T1', subtaskIsOrder: false }), action: '派整单' },
    { n: 'maintenance', page: MaintenanceDispatch, query: { id: 'B1', batch: 'false', list: '[]' }, action: '派单' },
  ])('$n: "取消" in the dialog keeps the pick and the reason, sends nothing and stays', async ({ page, query, action }) => {
    const vm = await open(page, query)
    await pickHandler()
    vm.reason = '人手不足'
    // Answers the dialog with "取消". Cases that do not call this get a confirmed dialog, which is
    // why the sending cases never set an answer.
    modal(false)
    await vm.submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '派单', content: `确定${action}给 李工吗?` })
    expect(api.dispatchAllTask).not.toHaveBeenCalled()
    expect(kitFns.navigateBack).not.toHaveBeenCalled()
    expect([vm.picked.handlerName, vm.reason]).toEqual(['李工', '人手不足'])
  })

  // The rejected row carries `code` instead of `returnCode`, yet its `returnMsg` is still what the
  // user reads.
  it.each([
    { n: 'inspection, another returnCode', page: InspectionDispatch, query: I({ id: 'T1' }), reply: refused('任务已被领取'), text: '任务已被领取' },
    { n: 'inspection, a rejected request', page: InspectionDispatch, query: I({ id: 'T1' }), reply: (f: Mock) => f.mockRejectedValueOnce({ code: 500, returnMsg: '服务异常' }), text: '服务异常' },
    { n: 'maintenance, another returnCode', page: MaintenanceDispatch, query: { id: 'B1', batch: 'false', list: '[]' }, reply: refused('无权派单'), text: '无权派单' },
  ])('$n: its message, the page stays with its input', async ({ page, query, reply, text }) => {
    reply(fn(api.dispatchAllTask))
    const vm = await open(page, query)
    await pickHandler()
    await vm.submit()
    expect(toasts().at(-1)).toBe(text)
    expect(vm.picked.handlerName).toBe('李工')
    // The maintenance page returns a second late, so checking without this wait would miss a
    // return that is wrongly scheduled after a refusal.
    await aSecondLater()
    expect(kitFns.navigateBack).not.toHaveBeenCalled()
  })

  describe('inspection', () => {
    it('forgets an earlier pick on load and asks the picker for the task, kind 1', async () => {
      // A pick left over from another page. Without the clearing on load, a dispatch could go to
      // the handler chosen for an earlier task.
      setStorageSync('selectData', { handlerId: 'x', handlerName: '旧' })
      const vm = await open(InspectionDispatch, I({ id: 'T1', subtaskIsOrder: true }))
      expect(getStorageSync('selectData')).toEqual({})
      expect(vm.picked).toBeNull()
      expect(w.text()).toContain('请选择处理人')
      await w.find('.assign-form__row').trigger('click')
      expect(lastNav()).toEqual({ route: PICKER.inspection, query: { id: 'T1', taskType: '1' } })
    })

    it('without a pick says so and sends nothing', async () => {
      const vm = await open(InspectionDispatch, I({ id: 'T1' }))
      await vm.submit()
      expect(toasts()).toEqual(['请选择处理人'])
      expect(kitFns.showModal).not.toHaveBeenCalled()
    })

    it('offline: tells the user and sends nothing', async () => {
      const vm = await open(InspectionDispatch, I({ id: 'T1' }))
      await pickHandler()
      // The connection drops after the pick, so the missing request can only come from the network
      // check and not from a missing handler.
      useNetworkStore(pinia).connectedState = false
      await vm.submit()
      expect(kitFns.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '网络连接不可用', icon: 'error', duration: 2000 }))
      expect(api.dispatchAllTask).not.toHaveBeenCalled()
    })

    it('a broken emit is told, not thrown', async () => {
      // The text is not valid JSON, so parsing it throws; the page must turn that into a toast and
      // still mount.
      await open(InspectionDispatch, { emit: '{id:' })
      expect(toasts()).toEqual(['页面参数emit格式错误'])
    })

    it('back from the picker without a choice keeps the earlier pick', async () => {
      const vm = await open(InspectionDispatch, I({ id: 'T1' }))
      await pickHandler('王工', '1')
      // An empty object is what storage holds when the picker is left without a choice. It has no
      // `handlerId`, so showing the page again must not overwrite 王工.
      setStorageSync('selectData', {})
      fire('show')
      expect(vm.picked.handlerName).toBe('王工')
    })
  })
})

describe('forward page', () => {
  // The query carries two ids with different uses: B7 goes to the picker and into the request,
  // while ROW1 names the local row. With `boIsSubtask` true, B7 is sent as `subTaskId` and `whose`
  // is false; with false or no flag it is sent as `taskId` and `whose` is true. The maintenance
  // row has null for `row`, as its local table is left alone, and patrol goes back two pages.
  it.each([
    { n: 'inspection, a sub-task', page: InspectionForward, sub: true, picker: { route: PICKER.inspection, query: { id: 'B7', taskType: '1' } }, reply: answered('已转发'), text: '已转发', shape: { taskType: 1, subTaskId: 'B7', whose: false }, row: 'dataListIN', back: [1] },
    { n: 'inspection, a whole task', page: InspectionForward, sub: false, picker: { route: PICKER.inspection, query: { id: 'B7', taskType: '1' } }, reply: answered('已转发'), text: '已转发', shape: { taskType: 1, taskId: 'B7', whose: true }, row: 'dataListIN', back: [1] },
    { n: 'patrol', page: PatrolForward, sub: undefined, picker: { route: PICKER.patrol, query: { id: 'B7', taskType: '3' } }, reply: answered(), text: '转发成功', shape: { taskType: 3, taskId: 'B7', whose: true }, row: 'dataList', back: [2] },
    // the inspection picker, leaving the user out; the local row stays
    { n: 'maintenance', page: MaintenanceForward, sub: undefined, picker: { route: PICKER.inspection, query: { id: 'B7', taskType: '2', fileMe: 'true' } }, reply: answered(), text: '转发成功', shape: { taskType: 2, taskId: 'B7', whose: true }, row: null, back: [1] },
  ])('$n: the picker, the request, the local row and the way back', async ({ page, sub, picker, reply, text, shape, row, back }) => {
    reply(fn(api.forwardTask))
    // An undefined `sub` leaves the key out of the query altogether, which is a different input
    // from sending false.
    const vm = await open(page, { emit: emit({ id: 'ROW1', subTaskId: 'B7', ...(sub === undefined ? {} : { boIsSubtask: sub }) }) })
    await w.find('.assign-form__row').trigger('click')
    expect(lastNav()).toEqual(picker)
    await pickHandler()
    await vm.submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '转发', content: '确定转发给 李工吗?' })
    expect(fn(api.forwardTask).mock.calls).toEqual([[{ opinion: '', handlerNames: '李工', handlers: HANDLER.handlerId, ...shape }]])
    // The row is deleted by `id`, not by the B7 of the request. Mixing the two up would leave a
    // forwarded task in the local list.
    if (row) expect(deleted).toHaveBeenCalledWith(row, { key: 'taskId', value: 'ROW1' })
    else expect(deleted).not.toHaveBeenCalled()
    // A message in the reply is shown as it stands, as with "已转发"; an empty one falls back to
    // "转发成功".
    expect(toasts().at(-1)).toBe(text)
    expect(backDeltas()).toEqual(back)
  })

  // The local row may go only after a "200". If it were deleted before the answer, a refused
  // forward would take the task out of the local list although it still belongs to the user.
  it.each([
    { n: 'patrol, another code', page: PatrolForward, reply: refused('无权处理该任务'), text: '无权处理该任务' },
    { n: 'patrol, a rejection', page: PatrolForward, reply: rejected('任务已关闭'), text: '任务已关闭' },
  ])('$n: the local row stays, the page too, with the message', async ({ page, reply, text }) => {
    reply(fn(api.forwardTask))
    const vm = await open(page, { emit: emit({ id: 'ROW1', subTaskId: 'B7' }) })
    await pickHandler()
    await vm.submit()
    expect(fn(api.forwardTask).mock.calls[0][0]).toMatchObject({ taskId: 'B7', whose: true, taskType: 3 })
    expect(deleted).not.toHaveBeenCalled()
    expect(backDeltas()).toEqual([])
    expect(toasts().at(-1)).toBe(text)
  })

  describe('inspection', () => {
    it('offers no attachment card: the request has no field for pictures', async () => {
      await open(InspectionForward, { emit: emit({ id: 'ROW1', subTaskId: 'B7', boIsSubtask: false }) })
      expect(w.find('.upload-card').exists()).toBe(false)
      expect(w.text()).toContain('转发原因')
    })

    it('another returnCode deletes nothing; an empty message of a success reads "转发成功"', async () => {
      // Two answers are queued for two submits on one page. The second submit goes through without
      // a new pick, which also shows that the refusal left the handler in place.
      fn(api.forwardTask).mockResolvedValueOnce({ returnCode: '400', returnMsg: '不可转发' }).mockResolvedValueOnce({ returnCode: '200', returnMsg: '' })
      const vm = await open(InspectionForward, { emit: emit({ id: 'ROW1', subTaskId: 'B7' }) })
      await pickHandler()
      await vm.submit()
      expect(deleted).not.toHaveBeenCalled()
      expect(toasts().at(-1)).toBe('不可转发')
      await vm.submit()
      expect(toasts().at(-1)).toBe('转发成功')
    })
  })
})

describe('close request page', () => {
  const TYPES = { data: [{ closeTypeName: '设备停用', id: '001' }, { closeTypeName: '现场无法进入', id: '002' }] }
  // Two numberings meet here: `code` is the `taskType` of the close request, and `itemType`
  // selects the close types to load. In this table `itemType` is one less than `code`, for example
  // 2 and 3 for patrol, so one cannot be used for the other.
  const KINDS = {
    inspection: { page: InspectionClose, code: 1, itemType: 0 },
    patrol: { page: PatrolClose, code: 3, itemType: 2 },
    maintenance: { page: MaintenanceClose, code: 2, itemType: 1 },
  }
  type Kind = keyof typeof KINDS
  /** Opens the kind's page over its close types; the shared frame's state. */
  async function openClose(kind: Kind, query: object) {
    // Set before the page opens, because the types are requested while it loads. The answer is not
    // limited to one call; the reset before the next case removes it.
    fn(api.getCloseTypeData).mockResolvedValue(TYPES)
    await open(KINDS[kind].page, query)
    expect(api.getCloseTypeData).toHaveBeenCalledWith({ itemType: KINDS[kind].itemType })
    // the maintenance page exposes its frame; the others are the frame alone
    return (kind === 'maintenance' ? w.vm : w.findComponent(CloseTaskPage).vm) as any
  }
  const STOPPED = { closeTypeId: '001', closeTypeName: '设备停用' }

  // inspection and maintenance ask for the reason first and for the type only
  // after the dialog; patrol asks for the type first, both before it
  it.each([
    { n: 'inspection, no reason, no type', kind: 'inspection' as Kind, reason: '', typed: false, said: ['请填写关闭原因'], dialog: false },
    { n: 'patrol, no type, no reason', kind: 'patrol' as Kind, reason: '', typed: false, said: ['请选择关闭类型'], dialog: false },
    { n: 'patrol, a type, no reason', kind: 'patrol' as Kind, reason: '', typed: true, said: ['请填写关闭原因'], dialog: false },
    { n: 'maintenance, no reason, no type', kind: 'maintenance' as Kind, reason: '', typed: false, said: ['请填写关闭原因'], dialog: false },
    { n: 'maintenance, a type, no reason', kind: 'maintenance' as Kind, reason: '', typed: true, said: ['请填写关闭原因'], dialog: false },
    { n: 'maintenance, a reason, no type: asked only after the dialog', kind: 'maintenance' as Kind, reason: '停用', typed: false, said: ['请选择关闭类型'], dialog: true },
  ])('$n: $said', async ({ kind, reason, typed, said, dialog }) => {
    // `instIds` is given so that the page shows its form; without it the missing-task check would
    // answer first and the order of the two questions could not be seen.
    const vm = await openClose(kind, { instIds: 'T1' })
    vm.reason = reason
    // A copy is assigned, so a page that clears or edits its choice cannot change the constant the
    // other cases use.
    if (typed) vm.chosen = { ...STOPPED }
    await vm.submit()
    expect(toasts()).toEqual(said)
    // The dialog count tells the two orders apart. Maintenance with a reason and no type has
    // already shown its dialog once when the type is asked for, while the other rows stop before
    // any dialog.
    expect(kitFns.showModal).toHaveBeenCalledTimes(dialog ? 1 : 0)
    expect(api.dealTask).not.toHaveBeenCalled()
  })

  // `target` is the part of the request that names what to close. An inspection sub-task sends
  // `boSubtaskId` alone, although its query has `instIds` too, whereas patrol sends both. `row` is
  // the local table to clean, and stays null when the query has no `taskId` or the kind is
  // maintenance.
  it.each([
    { n: 'inspection, from my tasks', kind: 'inspection' as Kind, query: { instIds: 'T1', taskId: 'ROW1' }, files: true, target: { instIds: 'T1' }, row: 'dataListIN', late: false },
    { n: 'inspection, from a pool card', kind: 'inspection' as Kind, query: { instIds: 'T1' }, files: true, target: { instIds: 'T1' }, row: null, late: false },
    { n: 'inspection, one sub-task', kind: 'inspection' as Kind, query: { instIds: 'T1', boSubtaskId: 'S3', taskId: 'ROW1' }, files: true, target: { boSubtaskId: 'S3' }, row: 'dataListIN', late: false },
    // the task and the pool task both sent
    { n: 'patrol, from the pool card', kind: 'patrol' as Kind, query: { instIds: 'T1', boSubtaskId: 'B7' }, files: false, target: { instIds: 'T1', boSubtaskId: 'B7' }, row: null, late: false },
    { n: 'patrol, from my tasks', kind: 'patrol' as Kind, query: { instIds: 'T1', taskId: 'ROW1' }, files: false, target: { instIds: 'T1' }, row: 'dataList', late: false },
    // no local row is removed; back a second after the toast
    { n: 'maintenance, one task', kind: 'maintenance' as Kind, query: { instIds: 'I1', type: '1' }, files: true, target: { instIds: 'I1' }, row: null, late: true },
    { n: 'maintenance, a batch', kind: 'maintenance' as Kind, query: { instIds: 'B1,B2', type: '1' }, files: true, target: { instIds: 'B1,B2' }, row: null, late: true },
  ])('$n: the request, the local row of the query\'s taskId, the toast and the way back', async ({ kind, query, files, target, row, late }) => {
    const vm = await openClose(kind, query)
    vm.chosen = { ...STOPPED }
    vm.reason = '停用'
    if (files) vm.files = [{ fileId: 'F1' }, { fileId: 'F2' }]
    await vm.submit()
    // The pictures are sent as addresses built from their file ids, in the order they were added.
    // Only the end of each address is matched, so the part before it is free. Spreading `target`
    // last adds the ids, and comparing the complete object rejects an id that should have been
    // left out.
    expect(fn(api.dealTask).mock.calls).toEqual([
      [
        {
          ...STOPPED,
          urlList: files ? [expect.stringMatching(/previewImg\?fileId=F1&isScale=false$/), expect.stringMatching(/fileId=F2&isScale=false$/)] : [],
          opinion: '停用',
          taskType: KINDS[kind].code,
          type: 1,
          ...target,
        },
      ],
    ])
    if (row) expect(deleted).toHaveBeenCalledWith(row, { key: 'taskId', value: 'ROW1' })
    else expect(deleted).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('关闭成功')
    // Maintenance must still be on the page at this point and leave after the wait; the other two
    // kinds have already gone back.
    if (late) {
      expect(backDeltas()).toEqual([])
      await aSecondLater()
    }
    expect(backDeltas()).toEqual([1])
  })

  it.each([
    { n: 'inspection, another code', kind: 'inspection' as Kind, reply: (f: Mock) => f.mockResolvedValueOnce({ returnCode: '300', returnMsg: '已申请过' }), text: '已申请过' },
    { n: 'patrol, another code', kind: 'patrol' as Kind, reply: refused('无权处理该任务'), text: '无权处理该任务' },
    { n: 'patrol, a rejection', kind: 'patrol' as Kind, reply: rejected('任务已关闭'), text: '任务已关闭' },
    { n: 'maintenance, another code', kind: 'maintenance' as Kind, reply: refused('您不是该任务的处理人'), text: '您不是该任务的处理人' },
  ])('$n: its message; the input and the local row stay, the page too', async ({ kind, reply, text }) => {
    reply(fn(api.dealTask))
    // The query names a local row on purpose: only then would a deletion after a refusal show up
    // in the check below.
    const vm = await openClose(kind, { instIds: 'T1', taskId: 'ROW1' })
    vm.chosen = { ...STOPPED }
    vm.reason = '停用'
    await vm.submit()
    // without pictures the list is empty
    expect(fn(api.dealTask).mock.calls[0][0]).toMatchObject({ instIds: 'T1', taskType: KINDS[kind].code, type: 1, urlList: [] })
    expect(toasts().at(-1)).toBe(text)
    expect(deleted).not.toHaveBeenCalled()
    expect(vm.reason).toBe('停用')
    // Covers the kind that returns late; a return scheduled in spite of the refusal would appear
    // after this wait.
    await aSecondLater()
    expect(backDeltas()).toEqual([])
  })

  // a broken link: neither the task nor the pool task
  it.each([
    { n: 'inspection, no query', kind: 'inspection' as Kind, query: {} },
    { n: 'inspection, a local row only', kind: 'inspection' as Kind, query: { taskId: 'ROW1' } },
    { n: 'inspection, blank ids', kind: 'inspection' as Kind, query: { instIds: '', boSubtaskId: '' } },
    { n: 'patrol, no query', kind: 'patrol' as Kind, query: {} },
    { n: 'patrol, a local row only', kind: 'patrol' as Kind, query: { taskId: 'ROW1' } },
    { n: 'maintenance, no query', kind: 'maintenance' as Kind, query: { type: '1' } },
    { n: 'maintenance, a pool task without the task', kind: 'maintenance' as Kind, query: { boSubtaskId: 'B7' } },
  ])('$n: says the task is missing, shows no form and sends nothing', async ({ kind, query }) => {
    // The types are ready to be served although they must not be requested, so an unexpected call
    // would not fail for lack of data and is caught by the call check.
    fn(api.getCloseTypeData).mockResolvedValue(TYPES)
    const vm = await open(KINDS[kind].page, query)
    await flushPromises()
    expect(w.find('.query-error').text()).toContain('页面参数instIds缺失')
    expect(w.findComponent({ name: 'CloseRequestForm' }).exists()).toBe(false)
    expect(api.getCloseTypeData).not.toHaveBeenCalled()
    // A valid type and reason are filled in by hand, past the hidden form. What stops the submit
    // is then the missing task and not one of the input checks, and it stops before the dialog.
    const inner = kind === 'maintenance' ? vm : w.findComponent(CloseTaskPage).vm
    inner.chosen = { ...STOPPED }
    inner.reason = '停用'
    await inner.submit()
    expect(kitFns.showModal).not.toHaveBeenCalled()
    expect(api.dealTask).not.toHaveBeenCalled()
  })

  describe('inspection', () => {
    it('no close type is refused after the dialog; a cancelled type picker clears the choice', async () => {
      const vm = await openClose('inspection', { instIds: 'T1' })
      const form = w.findComponent({ name: 'CloseRequestForm' }).vm as any
      // The picker reports a position counted from 0, so 1 selects the second type, "002".
      // Cancelling afterwards does not bring back an earlier choice; it empties both fields.
      form.onConfirm({ selectedValues: [1] })
      await flushPromises()
      expect(vm.chosen).toEqual({ closeTypeId: '002', closeTypeName: '现场无法进入' })
      form.onCancel()
      await flushPromises()
      expect(vm.chosen).toEqual({ closeTypeId: '', closeTypeName: '' })
      vm.reason = '设备已拆除'
      // The reason is filled in and the type is empty again, so the dialog opens first and the
      // type is refused after it.
      await vm.submit()
      expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '申请关闭', content: '通过审批后将关闭此任务，确定提交申请吗?' })
      expect(toasts()).toEqual(['请选择关闭类型'])
      expect(api.dealTask).not.toHaveBeenCalled()
    })

    it('"取消" keeps type, reason and pictures and stays', async () => {
      const vm = await openClose('inspection', { instIds: 'T1', taskId: 'ROW1' })
      vm.chosen = { ...STOPPED }
      vm.reason = '停用'
      vm.files = [{ fileId: 'F1' }]
      modal(false)
      await vm.submit()
      expect(api.dealTask).not.toHaveBeenCalled()
      expect(kitFns.navigateBack).not.toHaveBeenCalled()
      expect([vm.chosen.closeTypeId, vm.reason, vm.files.length]).toEqual(['001', '停用', 1])
    })
  })
})

describe('approval page', () => {
  // the close requests of a task's sub-tasks (inspection) or points (patrol)
  const sub = (i: number, extra: object = {}) => ({
    num: i,
    name: `巡更点${i}`,
    code: `XGD-${i}`,
    adress: 'A栋',
    processState: 3,
    processStateName: '待审批',
    handlerUserName: '王工',
    closeTypeName: '设备停用',
    reason: '门禁损坏',
    instId: `I${i}`,
    boTaskId: `S${i}`,
    ...extra,
  })
  // Builds a list reply with its paging block. `totalPage` is rounded up: 12 requests at 10 a page
  // give 2 pages, and none give 0.
  const page = (data: any[], curPage: number, totalCount: number) => ({ data, pageInfo: { curPage, pageSize: 10, totalCount, totalPage: Math.ceil(totalCount / 10) } })
  // `boTaskId` is here the key of the local row. `LINK` differs from it by that one field, so
  // comparing the two shows that a pass without the key deletes nothing.
  const TASK = { boIsSubtask: false, instIds: 'T1', boTaskId: 'T1' }
  // from a message link: no local row named
  const LINK = { boIsSubtask: false, instIds: 'T1' }
  const query = (o: object = TASK) => ({ emit: emit(o) })
  // Returns the state of the shared approval frame and not that of the page around it; `pass`,
  // `refuse`, `changeTab` and `navTabs` live on the frame.
  async function openApproval(page: any, q = query()) {
    await open(page, q)
    return w.findComponent(ApprovalPage).vm as any
  }

  it.each([
    { n: 'inspection', page: InspectionApproval, then: (vm: any) => {
      // The tab shows the `totalCount` of the reply, 12, while just 10 cards are loaded so far.
      expect(vm.navTabs[0].num).toBe(12)
      expect(w.find('.approve-page__bar').exists()).toBe(true)
    } },
    { n: 'patrol', page: PatrolApproval, then: (vm: any) => {
      expect(w.find('.approve-item').text()).toContain('巡更点编码：XGD-1')
      expect(w.find('.approve-item').text()).toContain('申请人：王工')
      expect(vm.navTabs.map((t: any) => t.title)).toEqual(['待审批', '已审批'])
    } },
  ])('$n: lists 10 of 12 pending requests and counts them, then the last 2 and the end marker', async ({ page: approval, then }) => {
    fn(api.getSubTaskCompleted)
      .mockResolvedValueOnce(page(Array.from({ length: 10 }, (_, i) => sub(i + 1)), 1, 12))
      .mockResolvedValueOnce(page([sub(11), sub(12)], 2, 12))
    const vm = await openApproval(approval)
    // The first request sends the totals as 0, since no reply has supplied them yet.
    expect(api.getSubTaskCompleted).toHaveBeenCalledWith({ dataType: 3, boTaskId: 'T1', boIsSubtask: false, boCompleted: false, curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })
    expect(w.findAll('.approve-item')).toHaveLength(10)
    // The end marker depends on having loaded everything: it is absent at 10 of 12 and appears
    // once the second page brings the list to 12.
    expect(w.find('.approve-list__end').exists()).toBe(false)
    then(vm)
    fire('reachBottom')
    await flushPromises()
    expect(fn(api.getSubTaskCompleted).mock.calls[1][0]).toMatchObject({ curPage: 2 })
    expect(w.findAll('.approve-item')).toHaveLength(12)
    expect(w.find('.approve-list__end').exists()).toBe(true)
    // With the list complete, another scroll to the bottom must not ask for a third page, so the
    // call count stays at 2.
    fire('reachBottom')
    expect(api.getSubTaskCompleted).toHaveBeenCalledTimes(2)
  })

  it.each([
    { n: 'inspection shows no bar', page: InspectionApproval, kind: 'inspection', bar: false },
    { n: 'patrol still offers the decision', page: PatrolApproval, kind: 'patrol', bar: true },
  ])('an empty pending list: $n; "不通过" opens the reject page for the task', async ({ page: approval, kind, bar }) => {
    // An empty list must show neither a card nor an end marker. The kinds differ on the bar:
    // inspection hides it when nothing is pending, patrol keeps it.
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([], 1, 0))
    const vm = await openApproval(approval)
    expect(w.find('.approve-list__end').exists()).toBe(false)
    expect(w.find('.approve-page__bar').exists()).toBe(bar)
    vm.refuse()
    expect(lastNav()).toEqual({ route: `pages/${kind}/approveTask/confirmApprove`, query: { id: 'T1' } })
  })

  // `row` is null for two different reasons: the answer was not a success, or the task came from a
  // link without a local key. A success with an empty message reads "审核成功", and one with a message
  // shows that message.
  it.each([
    { n: 'inspection, success', page: InspectionApproval, code: 1, task: TASK, reply: answered(), row: 'dataListIN', text: '审核成功', back: [1] },
    { n: 'inspection, success from a message link (no local row)', page: InspectionApproval, code: 1, task: LINK, reply: answered('已通过'), row: null, text: '已通过', back: [1] },
    { n: 'inspection, a refused answer keeps the local row', page: InspectionApproval, code: 1, task: TASK, reply: refused('流程已结束'), row: null, text: '流程已结束', back: [] },
    { n: 'patrol, "200"', page: PatrolApproval, code: 3, task: TASK, reply: answered(), row: 'dataList', text: '审核成功', back: [1] },
    { n: 'patrol, another code', page: PatrolApproval, code: 3, task: TASK, reply: refused('无权处理该任务'), row: null, text: '无权处理该任务', back: [] },
    { n: 'patrol, a rejection', page: PatrolApproval, code: 3, task: TASK, reply: rejected('任务已关闭'), row: null, text: '任务已关闭', back: [] },
    { n: 'patrol, from a message link a pass deletes no row', page: PatrolApproval, code: 3, task: LINK, reply: answered(), row: null, text: '审核成功', back: [1] },
  ])('"通过" — $n', async ({ page: approval, code, task, reply, row, text, back }) => {
    fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([sub(1)], 1, 1))
    reply(fn(api.dealTask))
    const vm = await openApproval(approval, query(task))
    await vm.pass()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定审批通过吗？' })
    expect(api.dealTask).toHaveBeenCalledWith({ instIds: 'T1', taskType: code, type: 0, agree: 1 })
    // The approval pages delete by `boTaskId`, whereas forwarding and closing use `taskId` as the
    // key of the local row.
    if (row) expect(deleted).toHaveBeenCalledWith(row, { key: 'boTaskId', value: 'T1' })
    else expect(deleted).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe(text)
    expect(backDeltas()).toEqual(back)
  })

  describe('inspection', () => {
    it('a page that fails is asked for again at the next bottom; the end marker waits for it; a second bottom while it loads asks for nothing', async () => {
      // Holds the resolver of the third answer, so the test decides when that page arrives and can
      // scroll again while it is still loading.
      let answer!: (v: unknown) => void
      fn(api.getSubTaskCompleted)
        .mockResolvedValueOnce(page(Array.from({ length: 10 }, (_, i) => sub(i + 1)), 1, 12))
        .mockRejectedValueOnce({ code: 500 })
        .mockReturnValueOnce(new Promise((r) => (answer = r)))
      await openApproval(InspectionApproval)
      fire('reachBottom')
      await flushPromises()
      expect(w.findAll('.approve-item')).toHaveLength(10)
      expect(w.find('.approve-list__end').exists()).toBe(false)
      // Two scrolls in a row: the first repeats the failed page, and the second meets a request
      // still under way and must be ignored.
      fire('reachBottom')
      fire('reachBottom')
      await flushPromises()
      answer(page([sub(11), sub(12)], 2, 12))
      await flushPromises()
      // The failed load must not advance the counter, so page 2 is asked for twice. Going on to
      // page 3 would lose requests 11 and 12, and a request for the extra scroll would add a
      // fourth entry.
      expect(fn(api.getSubTaskCompleted).mock.calls.map((c) => c[0].curPage)).toEqual([1, 2, 2])
      expect(w.findAll('.approve-item')).toHaveLength(12)
      expect(w.find('.approve-list__end').exists()).toBe(true)
    })

    it('"已审核" asks for the approved ones and shows no bar; a tapped card opens its review', async () => {
      fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([sub(1)], 1, 1)).mockResolvedValueOnce(page([sub(2, { processState: 9 })], 1, 1))
      const vm = await openApproval(InspectionApproval)
      vm.changeTab(1)
      await flushPromises()
      expect(fn(api.getSubTaskCompleted).mock.calls[1][0]).toMatchObject({ boCompleted: true, curPage: 1 })
      expect(w.find('.approve-page__bar').exists()).toBe(false)
      expect(w.find('.task-state-tag').exists()).toBe(false)
      await w.find('.approve-item__tap').trigger('click')
      // Inspection opens the review with the request's `instId`, I2. Patrol, further down, uses
      // the `boTaskId` of its card for the same parameter, which is why the sample rows carry
      // different values in the two fields.
      expect(lastNav()).toEqual({ route: 'pages/inspection/inspectionTask/taskClose', query: { instId: 'I2', type: '1' } })
    })

    it('"取消" only closes the dialog', async () => {
      fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([sub(1)], 1, 1))
      const vm = await openApproval(InspectionApproval)
      modal(false)
      await vm.pass()
      expect(api.dealTask).not.toHaveBeenCalled()
      expect(kitFns.navigateBack).not.toHaveBeenCalled()
    })
  })

  describe('patrol', () => {
    it('each tab counts its own list; a card opens its review with the tab as type', async () => {
      fn(api.getSubTaskCompleted).mockResolvedValueOnce(page([sub(1)], 1, 12)).mockResolvedValueOnce(page([sub(2, { processState: 2 })], 1, 3))
      const vm = await openApproval(PatrolApproval)
      await w.find('.approve-item__tap').trigger('click')
      expect(lastNav()).toEqual({ route: 'pages/patrol/patrolTask/taskClose', query: { instId: 'S1', type: '0' } })
      vm.changeTab(1)
      await flushPromises()
      expect(fn(api.getSubTaskCompleted).mock.calls[1][0]).toMatchObject({ boCompleted: true, curPage: 1 })
      // The first tab keeps its 12 after the switch; the reply for the second tab sets that tab's
      // number alone.
      expect(vm.navTabs.map((t: any) => t.num)).toEqual([12, 3])
      expect(w.find('.approve-page__bar').exists()).toBe(false)
      await w.find('.approve-item__tap').trigger('click')
      expect(lastNav()).toEqual({ route: 'pages/patrol/patrolTask/taskClose', query: { instId: 'S2', type: '1' } })
    })
  })
})

describe('close review', () => {
  // patrol reads one close request by its sub-task; maintenance the
  // request rows of the instance, the first one shown
  const PATROL_REQUEST = {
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
  }
  // The extra fields are spread last, so a case can replace one value, or set `photos` to
  // undefined to take the pictures away.
  const patrolDetail = (extra: object = {}) => ({ returnCode: '200', data: { ...PATROL_REQUEST, ...extra } })
  // The instance id and the row id differ in a single digit, 727988 against 727588. The instance
  // goes into requests and the row id into the local deletion, so a swap of the two would be easy
  // to overlook.
  const INST = '1450488156060727988'
  const ROW = '1450488156060727588'
  const MAINTENANCE_REQUEST = {
    taskCode: 'BY727588',
    planName: '月度保养',
    startEndDate: '2027-01-01~2027-01-31',
    handlerName: '王工',
    submitTime: '2027-01-01 10:00:00',
    phone: '13800000000',
    currentOperation: '关闭审批',
    customerName: '物业一部',
    customerAddr: '',
    // the request's attachments come as their addresses
    opFiles: ['/files/previewImg?fileId=9101', '/files/previewImg?fileId=9102'],
  }
  // Describes per kind how the review is loaded, decided and refused, so that the shared cases
  // need no branches. The decision goes through `auditTask` for patrol and through `dealTask` for
  // maintenance. The patrol reject route also carries `type` "1", which makes the reject page use
  // `auditTask` as well.
  const KINDS = {
    patrol: {
      page: PatrolReview,
      query: { instId: 'S1' },
      asked: () => expect(api.patrolAuditRecordDetail).toHaveBeenCalledWith({ subTaskId: 'S1' }),
      decide: api.auditTask,
      dialog: { title: '审核', content: '通过审批后将关闭此任务，确定提交审核吗?' },
      body: { instIds: 'S1', taskType: 3, type: 0, agree: 1 },
      reject: { route: 'pages/patrol/approveTask/confirmApprove', query: { id: 'S1', type: '1' } },
    },
    maintenance: {
      page: MaintenanceReview,
      query: { instId: INST, boTaskId: ROW },
      asked: () => expect(fn(maintain.getMaintenanceExamineList).mock.calls[0][0]).toEqual({ instId: INST, curPage: 1, pageSize: 20 }),
      decide: api.dealTask,
      dialog: { title: '提示', content: '确定审批通过吗？' },
      body: { instIds: INST, taskType: 2, type: 0, agree: 1 },
      reject: { route: 'pages/maintain/approveTask/confirmApprove', query: { id: INST } },
    },
  }
  type Kind = keyof typeof KINDS

  // Runs after the file's own setup, which has just reset the mocks, and gives the two detail
  // requests their data again. The second maintenance row, OTHER, is there because a page must
  // show the first row when several come back.
  beforeEach(() => {
    fn(api.patrolAuditRecordDetail).mockResolvedValue(patrolDetail())
    fn(maintain.getMaintenanceExamineList).mockResolvedValue({ returnCode: '200', data: [MAINTENANCE_REQUEST, { taskCode: 'OTHER' }] })
  })

  // The kinds treat a missing type in opposite ways. Patrol shows the buttons for "0" and for no
  // type and hides them for "1"; maintenance shows them for "0" alone. A link without a type
  // therefore lets a patrol approver decide but opens a maintenance review as a plain record.
  it.each([
    { n: '"0"', kind: 'patrol' as Kind, type: '0', shown: true },
    { n: '"1"', kind: 'patrol' as Kind, type: '1', shown: false },
    { n: 'absent', kind: 'patrol' as Kind, type: undefined, shown: true },
    { n: '"0", the approver', kind: 'maintenance' as Kind, type: '0', shown: true },
    { n: '"1", an audit record', kind: 'maintenance' as Kind, type: '1', shown: false },
    { n: 'absent', kind: 'maintenance' as Kind, type: undefined, shown: false },
  ])('$kind, type $n: decision buttons $shown', async ({ kind, type, shown }) => {
    await open(KINDS[kind].page, { ...KINDS[kind].query, ...(type === undefined ? {} : { type }) })
    KINDS[kind].asked()
    expect(w.findComponent({ name: 'MyBottomBtnTwo' }).exists()).toBe(shown)
  })

  // Here `row` is a flag. Patrol stays false even on success, because its review removes no local
  // row; maintenance removes one when the answer is "200" and keeps it on a refusal or a
  // rejection.
  it.each([
    { n: 'patrol, "200"', kind: 'patrol' as Kind, reply: answered(), row: false, text: '审核成功', back: [1] },
    { n: 'patrol, another code', kind: 'patrol' as Kind, reply: refused('无权处理该任务'), row: false, text: '无权处理该任务', back: [] },
    { n: 'patrol, a rejection', kind: 'patrol' as Kind, reply: rejected('任务已关闭'), row: false, text: '任务已关闭', back: [] },
    { n: 'maintenance, accepted', kind: 'maintenance' as Kind, reply: answered(), row: true, text: '审核成功', back: [1] },
    { n: 'maintenance, accepted with its message', kind: 'maintenance' as Kind, reply: answered('已通过'), row: true, text: '已通过', back: [1] },
    { n: 'maintenance, refused', kind: 'maintenance' as Kind, reply: refused('非当前审批人'), row: false, text: '非当前审批人', back: [] },
    { n: 'maintenance, rejected', kind: 'maintenance' as Kind, reply: rejected('服务异常'), row: false, text: '服务异常', back: [] },
  ])('"通过" — $n: the local row goes only on success', async ({ kind, reply, row, text, back }) => {
    const k = KINDS[kind]
    reply(fn(k.decide))
    const vm = await open(k.page, { ...k.query, type: '0' })
    await vm.pass()
    await flushPromises()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject(k.dialog)
    // Patrol's `instIds` is the sub-task id S1 taken over from the review, while maintenance sends
    // the id of the instance.
    expect(fn(k.decide).mock.calls).toEqual([[k.body]])
    if (row) expect(deleted).toHaveBeenCalledWith('dataListM', { key: 'boTaskId', value: ROW })
    else expect(deleted).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe(text)
    expect(backDeltas()).toEqual(back)
  })

  it.each(['patrol', 'maintenance'] as Kind[])('%s: "取消" in the dialog sends nothing and stays; "不通过" opens the reject page', async (kind) => {
    const k = KINDS[kind]
    const vm = await open(k.page, { ...k.query, type: '0' })
    modal(false)
    await vm.pass()
    expect(k.decide).not.toHaveBeenCalled()
    expect(backDeltas()).toEqual([])
    // The tap comes after the cancelled dialog, so it also shows that the page can still be used,
    // and refusing opens the reject page directly.
    await w.find('.bottom-btn-two__l').trigger('click')
    expect(lastNav()).toEqual(k.reject)
  })

  describe('patrol', () => {
    it('shows the task rows and the photos, or "无" without them', async () => {
      await open(PatrolReview, { instId: 'S1', type: '0' })
      expect(w.text()).toContain('申请关闭1个(总14个)')
      expect(w.text()).toContain('2027-01-01 08:00:00,2027-01-01 18:00:00')
      // `photos` is one text with the addresses separated by a comma, and it becomes one image per
      // address in the same order. Tapping the second image passes index 1, counted from 0,
      // together with the complete list.
      expect(w.findAll('.audit-review__img').map((i) => i.attributes('src'))).toEqual(['/a/1.png', '/a/2.png'])
      await w.findAll('.audit-review__img')[1].trigger('click')
      expect(kitFns.previewImage).toHaveBeenCalledWith({ urls: ['/a/1.png', '/a/2.png'], current: 1 })
      // Unmounted by hand, because the next `open` replaces `w` and the cleanup would reach the
      // second page alone.
      w.unmount()
      fn(api.patrolAuditRecordDetail).mockResolvedValueOnce(patrolDetail({ photos: undefined }))
      await open(PatrolReview, { instId: 'S2', type: '0' })
      expect(w.find('.audit-review__none').text()).toBe('无')
    })

    it('a rejected detail is told; the buttons then send nothing', async () => {
      fn(api.patrolAuditRecordDetail).mockRejectedValueOnce({ returnCode: '500', returnMsg: '记录不存在' })
      const vm = await open(PatrolReview, { instId: 'S1', type: '0' })
      expect(toasts()).toEqual(['记录不存在'])
      expect(w.find('.audit-review__none').text()).toBe('无')
      // Both decisions are tried after the failed load. Without a detail there is no sub-task to
      // decide on, so neither a dialog nor the reject page may open.
      await vm.pass()
      vm.fail()
      expect(kitFns.showModal).not.toHaveBeenCalled()
      expect(kitFns.navigateTo).not.toHaveBeenCalled()
    })

    it('"不通过" opens the reject page for the detail\'s sub-task', async () => {
      // The detail answers with S9 although S1 was asked for, which makes it visible that the
      // reject link takes its id from the loaded record and not from the query.
      fn(api.patrolAuditRecordDetail).mockResolvedValueOnce(patrolDetail({ subTaskId: 'S9' }))
      const vm = await open(PatrolReview, { instId: 'S1' })
      vm.fail()
      expect(lastNav()).toEqual({ route: 'pages/patrol/approveTask/confirmApprove', query: { id: 'S9', type: '1' } })
    })
  })

  describe('maintenance', () => {
    it('shows the first request row: applicant, task rows, both attachments; the link opens the flow record', async () => {
      await open(MaintenanceReview, { instId: INST, type: '0', boTaskId: ROW })
      const text = w.text()
      for (const t of ['王工', '13800000000', '关闭审批', '物业一部', 'BY727588', '月度保养', '2027-01-01~2027-01-31']) expect(text).toContain(t)
      // The attachments arrive as a ready list of addresses here, so they are compared unchanged,
      // unlike patrol's comma-separated text.
      expect(w.findAll('.audit-review__img').map((i) => i.attributes('src'))).toEqual(MAINTENANCE_REQUEST.opFiles)
      await w.find('.my-user-info__record').trigger('click')
      expect(lastNav()).toEqual({ route: 'pages/maintain/tasks/inspectionTask', query: { instId: INST } })
    })

    it('no request row: the cards stay empty with "无"', async () => {
      fn(maintain.getMaintenanceExamineList).mockResolvedValueOnce({ returnCode: '200', data: [] })
      await open(MaintenanceReview, { instId: INST, type: '1' })
      expect(w.find('.audit-review__none').text()).toBe('无')
    })

    it('a malformed instId asks nothing', async () => {
      // Two ids joined by a comma are not one instance, so the page must stop before it sends the
      // request.
      await open(MaintenanceReview, { instId: '1,2' })
      expect(maintain.getMaintenanceExamineList).not.toHaveBeenCalled()
    })
  })
})

describe('reject page', () => {
  // A function and not a constant, because the form exists only once a case has mounted its page;
  // each call looks it up in the current `w`.
  const reasonForm = () => w.findComponent(RejectReason).vm as any

  // The request depends on where the refusal started. A patrol review, marked by `type` "1", goes
  // to `auditTask` and has no `urlList`; the whole approvals go to `dealTask`, where inspection
  // and patrol add an empty `urlList` and maintenance does not. The reason of two spaces must pass
  // as filled in, so a trimmed check would fail the maintenance row.
  it.each([
    { n: 'inspection, a whole approval', page: InspectionReject, query: { id: 'T1' }, reason: '照片不清', question: '确定审批吗？', decide: api.dealTask, body: { urlList: [], opinion: '照片不清', instIds: 'T1', taskType: 1, type: 0, agree: 0 }, text: '审批成功' },
    { n: 'patrol, a review', page: PatrolReject, query: { id: 'S1', type: '1' }, reason: '照片不清', question: '确定关闭审批通过吗？', decide: api.auditTask, body: { instIds: 'S1', taskType: 3, type: 0, agree: 0, opinion: '照片不清' }, text: '提交成功' },
    { n: 'patrol, a whole approval', page: PatrolReject, query: { id: 'T20' }, reason: '照片不清', question: '确定关闭审批通过吗？', decide: api.dealTask, body: { urlList: [], opinion: '照片不清', instIds: 'T20', taskType: 3, type: 0, agree: 0 }, text: '审批成功' },
    // maintenance sends the reason as typed, spaces and all
    { n: 'maintenance, spaces kept', page: MaintenanceReject, query: { id: 'I1' }, reason: '  ', question: '确定关闭审批通过吗？', decide: api.dealTask, body: { opinion: '  ', instIds: 'I1', taskType: 2, type: 0, agree: 0 }, text: '审批成功' },
  ])('$n: an empty reason is refused; "取消" keeps it; sent, it goes back over the approval page', async ({ page, query, reason, question, decide, body, text }) => {
    await open(page, query)
    await reasonForm().submit()
    expect(toasts()).toEqual(['请填写不通过原因'])
    reasonForm().reason = reason
    // Cancels the next dialog alone. The second submit below sets no answer and is confirmed, so
    // one page runs through both outcomes with the same reason.
    modal(false)
    await reasonForm().submit()
    expect(decide).not.toHaveBeenCalled()
    expect(reasonForm().reason).toBe(reason)
    await reasonForm().submit()
    // Exactly two dialogs for three submits: the first attempt, with an empty reason, must stop
    // before the question is asked.
    expect(kitFns.showModal.mock.calls.map((c) => c[0])).toEqual([expect.objectContaining({ title: '提示', content: question }), expect.objectContaining({ title: '提示', content: question })])
    expect(fn(decide).mock.calls).toEqual([[body]])
    expect(toasts().at(-1)).toBe(text)
    // Two steps back leave the reject page and the approval page beneath it, as the latter shows a
    // task that has just been decided.
    expect(backDeltas()).toEqual([2])
    expect(deleted).not.toHaveBeenCalled()
  })

  it.each([
    { n: 'patrol, a review', page: PatrolReject, query: { id: 'S1', type: '1' }, decide: api.auditTask, text: '无权处理该任务' },
    { n: 'maintenance', page: MaintenanceReject, query: { id: 'I1' }, decide: api.dealTask, text: '非当前审批人' },
  ])('$n: a refusal is told and the page stays with its reason', async ({ page, query, decide, text }) => {
    // The refusal is queued on whichever request the row's kind uses; a page that called the other
    // one would get the default success and go back.
    refused(text)(fn(decide))
    await open(page, query)
    reasonForm().reason = '照片不清'
    await reasonForm().submit()
    expect(toasts().at(-1)).toBe(text)
    expect(backDeltas()).toEqual([])
    expect(reasonForm().reason).toBe('照片不清')
  })
})

describe('flow record', () => {
  // The paging values are sent as text, "1" and "999", and a number in their place would fail the
  // comparison. In the patrol row `submitTime` is "x" to show that the step's time comes from
  // `nodeTime`; missing remarks become an empty text and empty `opFiles` an empty list.
  // Maintenance reverses the order received, so 派单, 接单, 完成 is shown from 完成 back to 派单, and a
  // reply without data gives an empty history.
  it.each([
    {
      n: 'patrol asks for the instance\'s steps as kind 3 and maps each row onto the history',
      page: PatrolFlowRecord,
      instId: 'P1',
      source: api.getInspectionRecording,
      reply: { returnCode: '200', data: [{ nodeTime: '2027-01-01 09:00:00', submitTime: 'x', sourceOperation: '发起', handlerName: '王工', executionOperation: '提交', opFiles: '' }] },
      asked: { instId: 'P1', curPage: '1', pageSize: '999', taskType: 3 },
      nodes: [{ updateTime: '2027-01-01 09:00:00', nodeName: '发起', handlerUserName: '王工', jumpTypeName: '提交', remark: '', opFiles: [] }],
    },
    {
      n: 'maintenance, three steps, the last first',
      page: MaintenanceFlowRecord,
      instId: 'I9',
      source: maintain.getAuditRecrodingList,
      reply: { returnCode: '200', data: [{ sourceOperation: '派单' }, { sourceOperation: '接单' }, { sourceOperation: '完成' }] },
      asked: { instId: 'I9', curPage: '1', pageSize: '999' },
      nodes: ['完成', '接单', '派单'].map((nodeName) => expect.objectContaining({ nodeName })),
    },
    { n: 'maintenance, no data', page: MaintenanceFlowRecord, instId: 'I9', source: maintain.getAuditRecrodingList, reply: { returnCode: '200' }, asked: { instId: 'I9', curPage: '1', pageSize: '999' }, nodes: [] },
  ])('$n', async ({ page, instId, source, reply, asked, nodes }) => {
    fn(source).mockResolvedValueOnce(reply)
    const vm = await open(page, { instId })
    await flushPromises()
    expect(source).toHaveBeenCalledWith(asked)
    expect(vm.nodes).toEqual(nodes)
  })
})
