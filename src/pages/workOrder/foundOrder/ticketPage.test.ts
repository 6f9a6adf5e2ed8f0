// The repair ticket page: overlapping phone lookups and one submission at a time.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks, toasts } from '@/testing/pageHarness'

// The harness supplies the kit; the opener channel is a stub that does nothing, as no page opened
// this one.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)),
  getOpenerEventChannel: () => ({ on: () => {}, emit: () => {} }),
}))
// The space tree and space types answer with empty data; the lookup and the submission have no
// reply here, so each test queues its own.
vi.mock('@/api/workOrder', () => ({
  linkphoneSearch: vi.fn(),
  spacetreeQuery: vi.fn(() => Promise.resolve({ code: 200, data: { children: [] } })),
  listSpaceType: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
  workOrderSubmit: vi.fn(),
  companySearch: vi.fn(),
  selectProductTree: vi.fn(),
  selectDeviceList: vi.fn(),
}))

import { linkphoneSearch, workOrderSubmit } from '@/api/workOrder'
import Page from './index.vue'

const m = (f: unknown) => f as ReturnType<typeof vi.fn>
let w: VueWrapper<any>
beforeEach(() => {
  // Call counts start from zero, which the toHaveBeenCalledTimes checks rely on.
  vi.clearAllMocks()
  resetHooks()
})
afterEach(() => w?.unmount())

function open(source: string) {
  w = mount(Page)
  fire('load', { source })
}

describe('repair ticket page', () => {
  it('a second number answered before a delayed first keeps the second company', async () => {
    open('customer')
    // Keeps the first lookup's resolver, so the test decides when that reply arrives.
    let late!: (v: any) => void
    m(linkphoneSearch)
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce({ code: 200, data: [{ customerCode: 'CU2', customerName: '第二家', enterpriseAddressList: [] }] })
    await flushPromises()
    // Not awaited, since this promise stays pending until late is called.
    void w.vm.getPhoneBusiness('13800000000')
    // With the first lookup still open, a tap on the company field must give the waiting toast.
    await w.find('[data-field="companyCode"] .form-select').trigger('click')
    expect(toasts()).toEqual(['稍等,获取企业中'])
    void w.vm.getPhoneBusiness('13900000002')
    await flushPromises()
    // The overtaken reply carries an address, so if it landed, addressCode would turn into 'PA'
    // and the company into 'CU1'.
    late({ code: 200, data: [{ customerCode: 'CU1', customerName: '第一家', enterpriseAddressList: [{ address: 'A', projectCode: 'PA' }] }] })
    await flushPromises()
    expect(w.vm.baseData).toMatchObject({ companyCode: 'CU2', companyName: '第二家', phone: '13900000002', addressCode: '' })
    expect(w.vm.sourceOptions.map((c: any) => c.customerCode)).toEqual(['CU2'])
  })

  it('two fast taps send one ticket; a failure keeps the form and can be sent again', async () => {
    open('inside')
    // The address is the only field an inside ticket requires, so validation passes.
    w.vm.baseData.addressCode = 'P1001-A-3'
    const mt = w.findComponent({ name: 'MyTextareaCard' })
    mt.vm.$emit('update:value', '漏水')
    await flushPromises()
    let answer!: (v: any) => void
    m(workOrderSubmit).mockReturnValueOnce(new Promise((r) => (answer = r)))
    // Both taps happen before any reply; the second must be dropped while the first is still being
    // sent.
    void w.vm.handleBottomBtn()
    void w.vm.handleBottomBtn()
    await flushPromises()
    expect(workOrderSubmit).toHaveBeenCalledTimes(1)
    // A reply with a failing code must release the lock, or the next attempt would send nothing.
    answer({ code: 500, msg: '地址无效' })
    await flushPromises()
    // The second attempt fails by rejection instead, and the form must survive that as well.
    m(workOrderSubmit).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await w.vm.handleBottomBtn()
    expect(workOrderSubmit).toHaveBeenCalledTimes(2)
    expect(w.vm.baseData.addressCode).toBe('P1001-A-3')
  })
})
