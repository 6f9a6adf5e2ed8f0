// The close approval of a maintenance task and its reject page.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, lastNav, backDeltas } from '@/testing/pageHarness'

// Vitest lifts `vi.mock` calls above the imports, so the factory loads the harness itself with a
// dynamic import instead of using the names imported at the top.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
vi.mock('@/api/inspection', () => ({ dealTask: vi.fn() }))
vi.mock('@/api/maintain', () => ({ getMaintenanceExamineList: vi.fn() }))
vi.mock('@/offLineConfig', async (orig) => ({ ...(await orig<any>()), deleteTable: vi.fn(() => Promise.resolve()) }))

import * as api from '@/api/inspection'
import * as maintain from '@/api/maintain'
import { deleteTable } from '@/offLineConfig'
import { pinia, useNetworkStore } from '@/store'
import TaskClose from '../tasks/taskClose.vue'
import ConfirmApprove from './confirmApprove.vue'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
const deleted = fn(deleteTable)
const INST = '1450488156060727988'
const ROW = '1450488156060727588'
const REQUEST = {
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
let w: VueWrapper<any>

/**
 * Mounts the page and then plays the page life cycle by hand: load with the route query, then
 * show. The flush lets the requests started there settle, so a test sees the filled page. The
 * wrapper also goes into `w`, which the helpers and the unmount after each test read.
 */
async function open(page: any, query: Record<string, string>) {
  w = mount(page)
  fire('load', query)
  fire('show')
  await flushPromises()
  return w.vm as any
}
/**
 * Queues the answer for one dialog only, so it has to be called before the action that opens that
 * dialog.
 */
const modal = (confirm: boolean) => kitFns.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })

// Several tests read `mock.calls[0]`, which is right only if the call records start empty. The
// default replies set here can be overridden for a single call with a `Once` variant.
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  useNetworkStore(pinia).connectedState = true
  // The second row carries nothing but a code. The page must take its texts and pictures from the
  // first row.
  fn(maintain.getMaintenanceExamineList).mockResolvedValue({ returnCode: '200', data: [REQUEST, { taskCode: 'OTHER' }] })
  fn(api.dealTask).mockResolvedValue({ returnCode: '200', returnMsg: '' })
})
afterEach(() => w?.unmount())

describe('close approval page', () => {
  it('shows the first request row: applicant, task rows, both attachments; the link opens the flow record', async () => {
    await open(TaskClose, { instId: INST, type: '0', boTaskId: ROW })
    expect(fn(maintain.getMaintenanceExamineList).mock.calls[0][0]).toEqual({ instId: INST, curPage: 1, pageSize: 20 })
    const text = w.text()
    for (const t of ['王工', '13800000000', '关闭审批', '物业一部', 'BY727588', '月度保养', '2027-01-01~2027-01-31']) expect(text).toContain(t)
    // `toEqual` on the list of sources checks number and order as well: two pictures, 9101 before
    // 9102.
    expect(w.findAll('.audit-review__img').map((i) => i.attributes('src'))).toEqual(REQUEST.opFiles)
    await w.find('.my-user-info__record').trigger('click')
    expect(lastNav()).toEqual({ route: 'pages/maintain/tasks/inspectionTask', query: { instId: INST } })
  })

  it.each([
    ['"0", the approver', '0', true],
    ['"1", an audit record', '1', false],
    ['absent', undefined, false],
  ])('type %s: decision buttons %s', async (_n, type, shown) => {
    // For the "absent" case the key is left out of the query altogether, as in a route opened
    // without it, rather than passed as undefined.
    await open(TaskClose, { instId: INST, ...(type === undefined ? {} : { type }) })
    expect(w.findComponent({ name: 'MyBottomBtnTwo' }).exists()).toBe(shown)
  })

  it('no request row: the cards stay empty with "无"', async () => {
    fn(maintain.getMaintenanceExamineList).mockResolvedValueOnce({ returnCode: '200', data: [] })
    await open(TaskClose, { instId: INST, type: '1' })
    expect(w.find('.audit-review__none').text()).toBe('无')
  })

  it('a malformed instId asks nothing', async () => {
    // Two ids joined by a comma do not count as one instance id, so the list request must not go
    // out at all.
    await open(TaskClose, { instId: '1,2' })
    expect(maintain.getMaintenanceExamineList).not.toHaveBeenCalled()
  })

  // the reply to "通过", whether the local row goes, the toast, the pages gone back
  it.each([
    ['accepted', { returnCode: '200', returnMsg: '' }, true, '审核成功', [1]],
    ['accepted with its message', { returnCode: '200', returnMsg: '已通过' }, true, '已通过', [1]],
    ['refused', { returnCode: '500', returnMsg: '非当前审批人' }, false, '非当前审批人', []],
    ['rejected', { rejected: true, returnCode: '500', returnMsg: '服务异常' }, false, '服务异常', []],
  ])('"通过" %s: row deleted %s, toast %s, back %s', async (_n, reply, gone, toast, back) => {
    // The presence of the `rejected` key picks the path. That row's whole object becomes the
    // rejection reason, so its `returnMsg` is where the expected toast comes from.
    if ('rejected' in reply) fn(api.dealTask).mockRejectedValueOnce(reply)
    else fn(api.dealTask).mockResolvedValueOnce(reply)
    const vm = await open(TaskClose, { instId: INST, type: '0', boTaskId: ROW })
    modal(true)
    await vm.pass()
    await flushPromises()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定审批通过吗？' })
    // The body's `type` is the number 0 whatever the route says; the page itself was opened with
    // the string "0". `agree` is 1 here and 0 on the reject page.
    expect(fn(api.dealTask).mock.calls[0][0]).toEqual({ instIds: INST, taskType: 2, type: 0, agree: 1 })
    // The local row is found by the `boTaskId` of the route query, not by the instance id that
    // goes to the server.
    if (gone) expect(deleted).toHaveBeenCalledWith('dataListM', { key: 'boTaskId', value: ROW })
    else expect(deleted).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe(toast)
    expect(backDeltas()).toEqual(back)
  })

  it('"取消" in the dialog sends nothing and stays; "不通过" opens the reject page with the instance', async () => {
    const vm = await open(TaskClose, { instId: INST, type: '0', boTaskId: ROW })
    modal(false)
    await vm.pass()
    expect(api.dealTask).not.toHaveBeenCalled()
    expect(backDeltas()).toEqual([])
    await w.find('.bottom-btn-two__l').trigger('click')
    expect(lastNav()).toEqual({ route: 'pages/maintain/approveTask/confirmApprove', query: { id: INST } })
  })
})

describe('reject page', () => {
  // A function rather than a constant, because each test mounts a new page and the form must be
  // looked up in the current `w`.
  const form = () => w.findComponent({ name: 'RejectReason' }).vm as any

  it('an empty reason is refused; spaces go; "取消" keeps the reason; success goes back two pages', async () => {
    await open(ConfirmApprove, { id: INST })
    await form().submit()
    expect(toasts()).toEqual(['请填写不通过原因'])
    // Two spaces are not an empty reason: nothing trims them, and the same two spaces arrive as
    // `opinion` in the request below.
    form().reason = '  '
    modal(false)
    await form().submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定关闭审批通过吗？' })
    expect(api.dealTask).not.toHaveBeenCalled()
    expect(form().reason).toBe('  ')
    // No answer is queued for this third submit, so the dialog gets the harness's default reply,
    // which has to confirm for the request below to be sent.
    await form().submit()
    expect(fn(api.dealTask).mock.calls[0][0]).toEqual({ opinion: '  ', instIds: INST, taskType: 2, type: 0, agree: 0 })
    expect(toasts().at(-1)).toBe('审批成功')
    // Two pages back leaves both the reject page and the approval page that opened it, while an
    // approval goes back only one.
    expect(backDeltas()).toEqual([2])
    expect(deleted).not.toHaveBeenCalled()
  })

  it('a refusal shows its message and stays', async () => {
    fn(api.dealTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '非当前审批人' })
    await open(ConfirmApprove, { id: INST })
    form().reason = '照片不清'
    await form().submit()
    expect(toasts().at(-1)).toBe('非当前审批人')
    expect(backDeltas()).toEqual([])
  })
})
