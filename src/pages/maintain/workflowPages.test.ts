// Dispatch, forward and close request pages of maintenance tasks.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, lastNav, backDeltas } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// Each listed function answers with code 200 and no data unless a test overrides it. The names sit
// inside the factory because vi.mock is hoisted above ordinary module constants.
vi.mock('@/api/inspection', () => {
  const names = ['getMaintenanceHandlerForDispatchTask', 'dispatchAllTask', 'forwardTask', 'dealTask', 'getCloseTypeData']
  return Object.fromEntries(names.map((n) => [n, vi.fn(() => Promise.resolve({ returnCode: '200', returnMsg: '' }))]))
})
vi.mock('@/api/maintain', () => ({ getAuditRecrodingList: vi.fn(() => Promise.resolve({ returnCode: '200', returnMsg: '' })) }))
// Only deleteTable is replaced, so that tests can assert it stays unused; the other exports remain
// the real ones.
vi.mock('@/offLineConfig', async (orig) => ({ ...(await orig<any>()), deleteTable: vi.fn(() => Promise.resolve()) }))

import * as api from '@/api/inspection'
import * as maintain from '@/api/maintain'
import { deleteTable } from '@/offLineConfig'
import { setStorageSync } from '@/kit'
import { pinia, useNetworkStore } from '@/store'
import Dispatch from './dispatch/dispatch.vue'
import Forward from './forwardPage/forwardPage.vue'
import CloseTask from './closeTask/closeTask.vue'
import FlowRecord from './tasks/inspectionTask.vue'

/**
 * Changes the type only: the imported functions are already mocks at run time, and this gives
 * access to mock.calls and the Once methods.
 */
const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
let w: VueWrapper<any>

/**
 * Plays the page's start: mount, then the load hook with the query, then show, then the pending
 * promises. The wrapper goes to the shared w, which the tests search and afterEach unmounts.
 */
async function open(page: any, query: Record<string, string>) {
  w = mount(page)
  fire('load', query)
  fire('show')
  await flushPromises()
  return w.vm as any
}
/**
 * Imitates the return from the picker: the choice is left in storage under selectData, and a
 * second show makes the page take it over. The storage write must come before the hook.
 */
async function pickHandler(name = '李工', id = 'H2') {
  setStorageSync('selectData', { handlerId: id, handlerName: name })
  fire('show')
  await flushPromises()
}
/**
 * Queues the answer for the next dialog only. Later dialogs fall back to the harness's own answer,
 * which the tests rely on to be a confirmation, as they submit without calling this.
 */
const modal = (confirm: boolean) => kitFns.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the default replies from
  // the mock factories still work in the next test.
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
  // The store lives in the shared pinia and outlasts a test, so the connected state is set again
  // each time.
  useNetworkStore(pinia).connectedState = true
})
afterEach(() => w?.unmount())

describe('maintenance dispatch page', () => {
  it.each([
    ['a card', { id: 'B1', batch: 'false', list: '[{"boTaskId":"B1"}]' }, 'B1'],
    ['a batch', { id: 'B1,B2', batch: 'true', list: '[{"boTaskId":"B1"},{"boTaskId":"B2"}]' }, 'B1,B2'],
  ])('from %s: the picker gets batch and list, the request whose true, back 1 a second later', async (_n, query, taskId) => {
    const vm = await open(Dispatch, query)
    w.findComponent({ name: 'HandlerAssignForm' }).vm.$emit('pick')
    // batch and list must reach the picker as the same text the page received, not parsed and
    // written anew.
    expect(lastNav()).toEqual({ route: 'pages/maintain/components/selectPeople/selectPeople', query: { batch: query.batch, list: query.list } })
    await pickHandler()
    await vm.submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '派单', content: '确定派单给 李工吗?' })
    expect(fn(api.dispatchAllTask).mock.calls[0][0]).toEqual({ opinion: '', handlerNames: '李工', handlers: 'H2', taskId, taskType: 2, whose: true })
    expect(toasts().at(-1)).toBe('派单成功')
    // Submitting has finished but the page must still be open, so that the toast can be read. Real
    // timers are used, hence the wait of 1050 ms to get just past the second.
    expect(backDeltas()).toEqual([])
    await wait(1050)
    expect(backDeltas()).toEqual([1])
  })

  it('"取消" keeps the pick and the reason; a refusal shows its message and stays', async () => {
    // The refusal is queued before the cancelled attempt. Since that attempt sends nothing, the
    // reply is still waiting for the second submit, which then shows its message.
    fn(api.dispatchAllTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '无权派单' })
    const vm = await open(Dispatch, { id: 'B1', batch: 'false', list: '[]' })
    await pickHandler()
    vm.reason = '人手不足'
    modal(false)
    await vm.submit()
    expect(api.dispatchAllTask).not.toHaveBeenCalled()
    expect([vm.picked.handlerName, vm.reason]).toEqual(['李工', '人手不足'])
    await vm.submit()
    expect(toasts().at(-1)).toBe('无权派单')
    // Waits as long as a successful dispatch needs to go back, so a late navigation would be
    // caught too.
    await wait(1050)
    expect(backDeltas()).toEqual([])
  })
})

describe('maintenance forward page', () => {
  it('opens the inspection picker leaving the user out, forwards whose true, keeps the local row, back 1', async () => {
    // Two different ids are given on purpose: the picker and the request must both use subTaskId
    // B7, never the row id ROW1.
    const vm = await open(Forward, { emit: JSON.stringify({ id: 'ROW1', subTaskId: 'B7' }) })
    w.findComponent({ name: 'HandlerAssignForm' }).vm.$emit('pick')
    expect(lastNav()).toEqual({ route: 'pages/inspection/components/selectPeople/selectPeople', query: { id: 'B7', taskType: '2', fileMe: 'true' } })
    await pickHandler('王工', 'H3')
    await vm.submit()
    expect(kitFns.showModal.mock.calls[0][0]).toMatchObject({ title: '转发', content: '确定转发给 王工吗?' })
    expect(fn(api.forwardTask).mock.calls[0][0]).toEqual({ opinion: '', handlerNames: '王工', handlers: 'H3', taskId: 'B7', taskType: 2, whose: true })
    expect(deleteTable).not.toHaveBeenCalled()
    // Unlike dispatch, this is checked without a wait: going back has already happened once submit
    // and its promises are done.
    expect(backDeltas()).toEqual([1])
  })
})

describe('maintenance close request page', () => {
  const types = { data: [{ closeTypeName: '设备停用', id: '001' }] }
  async function openClose(query: Record<string, string>) {
    // The types have to be in place before the page opens, because opening it already requests
    // them, as the check after open shows.
    fn(api.getCloseTypeData).mockResolvedValue(types)
    const vm = await open(CloseTask, query)
    expect(api.getCloseTypeData).toHaveBeenCalledWith({ itemType: 1 })
    return vm
  }

  // The cases fix the order of the checks: reason first, then the dialog, then the type. With
  // neither given, only the reason is asked for and no dialog appears.
  it.each([
    ['no reason, no type', '', false, ['请填写关闭原因'], false],
    ['a type, no reason', '', true, ['请填写关闭原因'], false],
    ['a reason, no type: asked only after the dialog', '停用', false, ['请选择关闭类型'], true],
  ])('%s', async (_n, reason, withType, said, dialog) => {
    const vm = await openClose({ instIds: 'I1' })
    vm.reason = reason
    if (withType) vm.chosen = { closeTypeId: '001', closeTypeName: '设备停用' }
    await vm.submit()
    // Compares the whole list of toasts, so a second message would fail the case.
    expect(toasts()).toEqual(said)
    expect(kitFns.showModal).toHaveBeenCalledTimes(dialog ? 1 : 0)
    expect(api.dealTask).not.toHaveBeenCalled()
  })

  // One id and a comma-joined batch follow the same path: instIds goes into the body as the text
  // it came in.
  it.each([
    ['one task', 'I1'],
    ['a batch', 'B1,B2'],
  ])('%s: type 1 with instIds, no local row removed, back 1 a second after the toast', async (_n, instIds) => {
    const vm = await openClose({ instIds, type: '1' })
    vm.chosen = { closeTypeId: '001', closeTypeName: '设备停用' }
    vm.reason = '停用'
    vm.files = [{ fileId: 'F1' }, { fileId: 'F2' }]
    await vm.submit()
    // The query's type is the text '1' but the body needs the number 1. The photo addresses are
    // matched by their ending only, so the test does not depend on the configured host; their
    // order must follow vm.files.
    expect(fn(api.dealTask).mock.calls[0][0]).toEqual({
      closeTypeId: '001',
      closeTypeName: '设备停用',
      urlList: [expect.stringMatching(/fileId=F1&isScale=false$/), expect.stringMatching(/fileId=F2&isScale=false$/)],
      opinion: '停用',
      instIds,
      taskType: 2,
      type: 1,
    })
    expect(deleteTable).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('关闭成功')
    await wait(1050)
    expect(backDeltas()).toEqual([1])
  })

  it('a refusal shows its message and keeps the input', async () => {
    // Replaces only the next reply; the following tests get the default success again.
    fn(api.dealTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '您不是该任务的处理人' })
    const vm = await openClose({ instIds: 'I1' })
    vm.chosen = { closeTypeId: '001', closeTypeName: '设备停用' }
    vm.reason = '停用'
    await vm.submit()
    expect(toasts().at(-1)).toBe('您不是该任务的处理人')
    expect(vm.reason).toBe('停用')
    await wait(1050)
    expect(backDeltas()).toEqual([])
  })
})

describe('maintenance flow record page', () => {
  // The reply lists the steps oldest first and the page shows them reversed: 派单, 接单, 完成 becomes
  // 完成, 接单, 派单. A reply without data must give an empty list rather than an error.
  it.each([
    ['three steps, the last first', { returnCode: '200', data: [{ sourceOperation: '派单' }, { sourceOperation: '接单' }, { sourceOperation: '完成' }] }, ['完成', '接单', '派单']],
    ['no data', { returnCode: '200' }, []],
  ])('%s', async (_n, reply, names) => {
    fn(maintain.getAuditRecrodingList).mockResolvedValueOnce(reply)
    const vm = await open(FlowRecord, { instId: 'I9' })
    // Paging values are sent as text, and the one large page takes the place of loading further
    // pages.
    expect(maintain.getAuditRecrodingList).toHaveBeenCalledWith({ instId: 'I9', curPage: '1', pageSize: '999' })
    expect(vm.nodes.map((n: any) => n.nodeName)).toEqual(names)
  })
})
