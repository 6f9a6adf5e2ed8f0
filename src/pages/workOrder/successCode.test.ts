// The work-order pages read a reply's `code` 200 by the request layer's own
// rule: the text "200" is a success as well as the number.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, kitFns, resetHooks, toasts } from '@/testing/pageHarness'

// The factory runs in place of the real module and loads the harness itself, because `vi.mock` is
// hoisted above the imports at the top of the file. The harness mock is spread first, so the
// override below it wins.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)),
  // Two entries stand for a page stack with one page beneath the current one.
  getCurrentPages: () => [{}, {}],
}))
// `listSpaceType` and `handlerQuery` answer by default; the rest give undefined until a case sets
// a reply.
vi.mock('@/api/workOrder', () => ({
  workOrderDetail: vi.fn(),
  getWorkOrderInfoByInstId: vi.fn(),
  selectMaterialRecordList: vi.fn(),
  cancelReduceMaterial: vi.fn(),
  finishCheckData: vi.fn(),
  finishOrder: vi.fn(),
  finishCheck: vi.fn(),
  listSpaceType: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
  handlerQuery: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
}))
vi.mock('@/api/kavraBpm', () => ({ getByAlias: vi.fn(() => Promise.resolve({ data: {} })), getTaskInfo: vi.fn(() => Promise.resolve({ data: null })) }))

import { codeOk } from '@/utils/reply'
import { finishCheckData, finishOrder, getWorkOrderInfoByInstId, selectMaterialRecordList, workOrderDetail } from '@/api/workOrder'
import RepairDetail from '@/pages/client/replairs/replairsDetails2.vue'
import RepairFinish from './foundOrder/replairsForm.vue'

const m = (f: unknown) => f as ReturnType<typeof vi.fn>
let w: VueWrapper<any>
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the default replies above
  // survive from case to case.
  vi.clearAllMocks()
  resetHooks()
})
// The rule cases mount nothing, so `w` may still be undefined here.
afterEach(() => w?.unmount())

describe('the success rule on `code`', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [{ code: '' }, false],
    [{ code: null }, false],
    [{ returnCode: 200 }, false],
    [null, false],
  ])('%j: %s', (reply, ok) => expect(codeOk(reply)).toBe(ok))
})

// The page cases run twice, once with the number and once with the text, and must end the same
// way.
describe.each([200, '200'])('code %j', (code) => {
  it('the repair detail counts the requisition records', async () => {
    m(workOrderDetail).mockResolvedValue({ code, data: { orderCode: 'WO-X01', instId: 'I1', materialOpen: true } })
    m(getWorkOrderInfoByInstId).mockResolvedValue({ code, data: { alias: 'a', pkId: 'p' } })
    // One record with two needs: the expected 3 is the sum 2 + 1 of `needNumber`, not the count of
    // records or needs.
    const records = [{ materialRecord: { id: 1 }, materialNeedList: [{ needNumber: 2 }, { needNumber: 1 }] }]
    m(selectMaterialRecordList).mockResolvedValue({ code, data: records })
    w = mount(RepairDetail, { global: { stubs: { BpmListBtnTool: true } } })
    fire('load', { orderCode: 'WO-X01', instId: 'I1' })
    fire('show')
    await flushPromises()
    expect(w.vm.materiaNum).toBe(3)
    expect(w.vm.materiaLists).toEqual(records)
  })

  it('the completion form fills from its data and a sent completion succeeds', async () => {
    m(finishCheckData).mockResolvedValue({ code, data: { orderCode: 'WO-X01', maintenanceType: [{ id: 'T1', workTime: 30 }] } })
    m(finishOrder).mockResolvedValue({ code, msg: '操作成功' })
    w = mount(RepairFinish)
    fire('load', { orderCode: 'WO-X01', checkOpen: 'false' })
    await flushPromises()
    expect(w.vm.orderDetail.maintenanceType).toHaveLength(1)
    expect(toasts()).toEqual([])
    await w.vm.submit()
    expect(finishOrder).toHaveBeenCalledTimes(1)
    // The toast is the page's own wording, not the reply's `msg`.
    expect(toasts()).toEqual(['完成提交成功'])
    expect(kitFns.navigateTo).toHaveBeenCalledWith({ url: '/pages/workOrder/myWorkOrder/index' })
  })
})
