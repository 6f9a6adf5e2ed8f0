// The list card: pool mode's acceptance dialog and the result outside it.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, lastNav } from '@/testing/pageHarness'

// `vi.mock` is hoisted above the imports, so the factory loads the harness itself instead of using
// the `kitFns` import.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// A bare mock answers undefined, so a test that depends on the reply has to queue one first.
vi.mock('@/api/workOrder', () => ({ getWorkOrderInfo: vi.fn() }))

import { getWorkOrderInfo } from '@/api/workOrder'
import MyOrderItem from './MyOrderItem.vue'
import BpmListBtnTool from '@/components/bpmListBtnTool/bpmListBtnTool.vue'

const info = getWorkOrderInfo as unknown as ReturnType<typeof vi.fn>
const ITEM = { orderCode: 'WO-1', instId: 'I1', taskId: 'T1', buttons: [{ id: 'btnGrab', name: '接单', uid: 'g' }] }
/**
 * Held outside the tests so that `afterEach` can unmount whatever `card` mounted last.
 */
let w: VueWrapper<any>
/**
 * Overrides replace whole fields of `ITEM`: passing `buttons` swaps the array and does not add to
 * it.
 */
const card = (myWorkOrder: boolean, o: Record<string, any> = {}) => (w = mount(MyOrderItem, { props: { dataObj: { ...ITEM, ...o }, myWorkOrder } }))
/**
 * Emits the bar's event straight from the child component, so a result can be played without any
 * button being tapped or request being sent.
 */
const barResult = (success: boolean, message = '') => w.findComponent(BpmListBtnTool).vm.$emit('after-request', { id: 'btnGrab' }, { success, message })

/**
 * Picks the dialog by its text, so another `MyShowModal` in the card is not mistaken for it. It
 * looks again on each call.
 */
const acceptance = () => w.findAllComponents({ name: 'MyShowModal' }).find((c) => c.props('coninfo') === '受理成功，是否马上去处理？')!

// The navigation and toast mocks are shared by the tests, so a check such as "not called" needs
// their records emptied first.
beforeEach(() => vi.clearAllMocks())
afterEach(() => w?.unmount())

describe('work-order card', () => {
  it('pool mode: a success asks; "再看看" closes and asks for a refresh', async () => {
    card(true)
    barResult(true, '办理成功')
    await flushPromises()
    expect(w.vm.dialogShown).toBe(true)
    acceptance().vm.$emit('cancel')
    expect(w.vm.dialogShown).toBe(false)
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.emitted('after-request')).toBeUndefined()
  })

  it.each([
    ['the reply task id', { code: 200, taskId: 'T9' }, 'T9'],
    ["the item's when the reply has none", { code: 200 }, 'T1'],
  ])('"马上处理" opens the details with %s', async (_n, reply, taskId) => {
    info.mockResolvedValueOnce(reply)
    card(true)
    barResult(true)
    await flushPromises()
    acceptance().vm.$emit('confirm')
    await flushPromises()
    expect(info).toHaveBeenCalledWith({ data: { orderCode: 'WO-1' } })
    expect(w.vm.dialogShown).toBe(false)
    // `openUrlOf` builds the path with a leading slash and a query string; `lastNav` gives the
    // route without the slash and the query as an object. T1 in the second case is the fallback to
    // the item's own task id.
    expect(lastNav()).toEqual({ route: 'pages/workOrder/workOrderPool/workOrderDetails', query: { orderCode: 'WO-1', taskId, instId: 'I1', taskOrigin: 'miniAppList' } })
  })

  it('pool mode: a failed info opens nothing; a failed action toasts its message without a dialog', async () => {
    // The single queued rejection is used up by the first `getWorkOrderInfo` call.
    info.mockRejectedValueOnce({ code: 500 })
    card(true)
    barResult(false, '该工单已被领取')
    await flushPromises()
    expect(w.vm.dialogShown).toBe(false)
    expect(kitFns.showToast).toHaveBeenCalledWith({ title: '该工单已被领取', icon: 'none', duration: 2000 })
    barResult(true)
    await flushPromises()
    acceptance().vm.$emit('confirm')
    await flushPromises()
    expect(kitFns.navigateTo).not.toHaveBeenCalled()
  })

  it('outside pool mode the result goes to the page', async () => {
    card(false)
    barResult(false, 'x')
    expect(w.emitted('after-request')).toEqual([[{ id: 'btnGrab' }, { success: false, message: 'x' }]])
    expect(w.vm.dialogShown).toBe(false)
  })

  it('"去完成" in the repair layout opens the repair detail', async () => {
    // A repair item with `btnApprove` gets slotBtn 1 and filterBtns ['btnApprove'] from
    // `barLayoutOf`, so the bar leaves that button out and the card's own 去完成 stands in its place.
    card(false, { parentOrderType: 'repair', buttons: [{ id: 'btnApprove', name: '通过', uid: 'a' }] })
    expect(w.find('[data-code="btnApprove"]').exists()).toBe(false)
    await w.find('.order-item__finish').trigger('click')
    expect(lastNav().route).toBe('pages/client/replairs/replairsDetails2')
  })
})
