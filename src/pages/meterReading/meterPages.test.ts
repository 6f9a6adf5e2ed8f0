// The meter pages over the real request layer (only the transport is
// replaced): each send shows the page's own overlay text, a reviewed stored
// replacement gets to step 2 without a type code, and a negative manual
// reading is refused.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, kitFns, resetHooks, toasts } from '@/testing/pageHarness'

/**
 * The mock factory below runs while the imports load, before ordinary constants of this module are
 * set, so the transport has to be created in a hoisted block.
 */
const transport = vi.hoisted(() => vi.fn())
// The harness is imported inside the factory for the same reason. request comes last so that it
// overrides whatever the harness supplies.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)),
  request: transport,
}))

import { DEFAULT_LOADING_MESSAGE } from '@/utils/request'
import ManualReading from './actionMeterReading/actionMeterReading.vue'
import AlarmTicket from './alarmTicket/alarmTicket.vue'
import CreateTicket from './createTicket/createTicket.vue'

const PRODUCTS = [{ productName: '智能电表', productCode: 'PC_A', propertyTextValue: 'E1' }]

/** Data of the meter service by path; every answer succeeds. */
function answers(data: Record<string, unknown>): void {
  // Paths are matched by the end of the URL, and the first matching key wins. A path without an
  // entry still succeeds with null data, so sends need no entry. Each call replaces the whole
  // table, so a test that still needs the products must list them again.
  transport.mockImplementation((o: { url: string }) => {
    const key = Object.keys(data).find((p) => o.url.endsWith(p))
    return Promise.resolve({ statusCode: 200, data: { returnCode: 200, data: key ? data[key] : null }, header: {} })
  })
}
/**
 * Payloads of the requests to one path, in sending order; an empty list proves that nothing was
 * sent.
 */
const sentTo = (path: string) => transport.mock.calls.filter((c) => c[0].url.endsWith(path)).map((c) => c[0].data)
const overlays = () => kitFns.showLoading.mock.calls.map((c: any[]) => c[0]?.title)

/**
 * Shared so that steps can reach the page after open() and the cleanup can unmount it, even when a
 * test fails halfway.
 */
let w: VueWrapper<any>
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  // Clearing mocks keeps their implementations, so the default table is set again here; otherwise
  // a previous test's answers would carry over.
  answers({ getProdcutInfoByApp: PRODUCTS })
})
afterEach(() => w?.unmount())

async function open(page: any, query: Record<string, string>): Promise<VueWrapper<any>> {
  w = mount(page)
  // Fired after mounting, so the page's setup has already run when the query arrives.
  fire('load', query)
  await flushPromises()
  // Forgets overlays shown while the page loaded, leaving only those of the action under test.
  kitFns.showLoading.mockClear()
  return w
}

async function manualReading(reading: string): Promise<void> {
  await open(ManualReading, {})
  // Picking the type supplies the prefix: 'E1' turns into 'E1_', and with number 0012 the device
  // code sent is E1_0012.
  w.vm.onPick({ selectedValues: ['PC_A'] })
  w.vm.form.deviceNo = '0012'
  w.vm.form.currentReading = reading
  await w.vm.submit()
  await flushPromises()
}

describe('the overlay of a send is the page\'s own text', () => {
  // Each row gives a name, the expected overlay text, the end of the request path and the action.
  // Accepting and rejecting an alarm share one path and differ here only in their text.
  it.each([
    ['manual reading', '数据提交中...', '/meterdevice/manual', () => manualReading('35.2')],
    ['alarm handling', '数据提交中...', '/addMeterJumpData', async () => (await open(AlarmTicket, { eventCode: 'EV-A' })).vm.submit()],
    ['alarm accepted', '正在审核...', '/reviewMeterJumpData', async () => (await open(AlarmTicket, { review: 'true', eventCode: 'EV-A' })).vm.decide('accept')],
    ['alarm rejected', '驳回中...', '/reviewMeterJumpData', async () => (await open(AlarmTicket, { review: 'true', eventCode: 'EV-A' })).vm.decide('reject')],
    [
      'repair ticket',
      '正在提交中...',
      '/repair-device',
      async () => {
        await open(CreateTicket, { eventCode: 'EV-R', eventType: '17' })
        // Filled in after loading has settled, because the ticket lookup returns no data here and
        // the required fields would stay empty.
        Object.assign(w.vm.form, { deviceNo: 'CM-01', deviceTypeNum: 'PC_1700000000003', pipeDiameter: 'DN20', reason: '漏水' })
        // For type 17 the first step already sends the request; for type 14 it leads to a second
        // step instead.
        w.vm.stepOne()
      },
    ],
    ['ticket review', '审核中...', '/repair-work-review', async () => (await open(CreateTicket, { review: 'true', eventCode: 'EV-R', eventType: '17' })).vm.decide('accept', '通过')],
  ] as const)('%s: "%s"', async (_n, text, path, act) => {
    await act()
    // stepOne is not awaited, so pending promises must be flushed before the requests are counted.
    await flushPromises()
    expect(sentTo(path)).toHaveLength(1)
    // Compares the whole list, so a second overlay on top of the page's own would fail as well.
    expect(overlays()).toEqual([text])
    // After the exact comparison above, this can fail only if the expected text is itself the
    // default one.
    expect(overlays()).not.toContain(DEFAULT_LOADING_MESSAGE)
  })
})

describe('review of a stored ordinary replacement', () => {
  it('"下一步" checks the number, the old reading and the reason only: an old meter without a type code gets to step 2', async () => {
    answers({
      getProdcutInfoByApp: PRODUCTS,
      'query-replace-device': { oldDeviceCode: 'WM-01', oldDeviceRead: '120', reason: '表盘损坏', newDeviceCode: 'WM-02', newDeviceRead: '0', oldDevice: { areaAllName: 'A栋', map: {} } },
    })
    await open(CreateTicket, { review: 'true', eventCode: 'EV-14', eventType: '14' })
    // The stored reading 120 lands in oldDeviceNo, while the meter number goes to deviceNo. The
    // empty map yields no type code, which is the condition this test is about.
    expect(w.vm.form).toMatchObject({ deviceNo: 'WM-01', oldDeviceNo: '120', reason: '表盘损坏', deviceTypeNum: '' })
    w.vm.stepOne()
    await flushPromises()
    expect(toasts()).not.toContain('必填项不能为空')
    expect(w.vm.nextPage).toBe(true)
    expect(sentTo('/page_query_brief_list')).toHaveLength(1)
  })

  it('a stored replacement without its reading still stops at "必填项不能为空"', async () => {
    // oldDeviceRead is left out while number and reason are present, so only the missing reading
    // can stop the step.
    answers({ 'query-replace-device': { oldDeviceCode: 'WM-01', reason: '表盘损坏', oldDevice: { map: {} } } })
    await open(CreateTicket, { review: 'true', eventCode: 'EV-14', eventType: '14' })
    w.vm.stepOne()
    // Checked without flushing, so the refusal has to come synchronously from stepOne.
    expect(toasts()).toContain('必填项不能为空')
    expect(w.vm.nextPage).toBe(false)
  })
})

describe('manual reading', () => {
  // Zero is the boundary and is accepted; -0.1 shows that small fractions below it are refused
  // too.
  it.each([
    ['-5', false],
    ['-0.1', false],
    ['0', true],
    ['12.5', true],
  ])('reading %s sent: %s', async (reading, sent) => {
    await manualReading(reading)
    // The reading goes out as the text that was typed, not as a number.
    expect(sentTo('/meterdevice/manual')).toEqual(sent ? [{ deviceCode: 'E1_0012', deviceType: 'PC_A', consumption: reading }] : [])
    expect(toasts()).toEqual(sent ? ['提交成功!'] : ['当前读数不能为负数'])
    // a refused reading stays in the box to be put right
    if (!sent) expect(w.vm.form.currentReading).toBe(reading)
  })
})

describe('ticket readings below zero', () => {
  // Everything else the steps require, so that only the readings decide the outcome.
  const ordinary = { deviceNo: 'WM-01', deviceTypeNum: 'PC_A', reason: '表盘损坏' }
  it.each([
    ['step 1: the old reading', { ...ordinary, oldDeviceNo: '-3' }, 1, false],
    ['step 1: zero goes on', { ...ordinary, oldDeviceNo: '0' }, 1, true],
    ['step 2: the new reading', { ...ordinary, oldDeviceNo: '120', newDeviceNo: 'WM-02', newReading: '-0.5' }, 2, false],
    ['step 2: the old reading', { ...ordinary, oldDeviceNo: '-120', newDeviceNo: 'WM-02', newReading: '5' }, 2, false],
    ['step 2: both at or above zero are sent', { ...ordinary, oldDeviceNo: '120', newDeviceNo: 'WM-02', newReading: '0' }, 2, true],
  ])('%s', async (_n, values, step, accepted) => {
    await open(CreateTicket, { eventCode: 'EV-14', eventType: '14' })
    Object.assign(w.vm.form, values)
    if (step === 1) w.vm.stepOne()
    else w.vm.submitStepTwo()
    await flushPromises()
    expect(toasts().includes('当前读数不能为负数')).toBe(!accepted)
    // Step 1 shows acceptance by moving to the next page, step 2 by sending exactly one request.
    if (step === 1) expect(w.vm.nextPage).toBe(accepted)
    else expect(sentTo('/replace-device')).toHaveLength(accepted ? 1 : 0)
  })
})
