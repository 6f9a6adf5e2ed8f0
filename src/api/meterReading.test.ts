/*
 * Pins method, gateway path and overlay handling of the meter calls, then the rule for a
 * successful reply. The functions are called through the default table, and the mocked `request`
 * shows what they pass on. The config is not mocked here, so the expected `/sb/meter` prefix
 * depends on the `mBaseUrl` in force during the run.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/utils/request', () => ({ request: vi.fn(() => Promise.resolve({ returnCode: 200 })) }))

import { request } from '@/utils/request'
import meter, * as m from './meterReading'

const req = request as unknown as ReturnType<typeof vi.fn>
// The tests index calls from 0, so earlier calls must be gone; the resolving implementation stays.
beforeEach(() => req.mockClear())

describe('meter service module', () => {
  it.each([
    ['actionMeterReading', 'POST', '/zuul/mr/api/v1/meterdevice/manual'],
    ['getDeviceTypeByApp', 'GET', '/zuul/ds/api//v1/prodcutApp/getProdcutInfoByApp'],
    ['getEventList', 'POST', '/zuul/ws/api/v1/GetEventList'],
    ['actionMeterJumpData', 'POST', '/zuul/mr/api/event/v1/addMeterJumpData'],
    ['queryMeterJumpData', 'POST', '/zuul/mr/api/event/v1/queryMeterJumpData'],
    ['reviewMeterJumpData', 'POST', '/zuul/mr/api/event/v1/reviewMeterJumpData'],
    ['submitMeterReading', 'POST', '/zuul/mr/api/event/v1/replace-device'],
    ['queryMeterReadingData', 'POST', '/zuul/mr/api/event/v1/query-replace-device'],
    ['reviewReading', 'POST', '/zuul/mr/api/event/v1/replace-work-review'],
    ['submitRepairDevice', 'POST', '/zuul/mr/api/event/v1/repair-device'],
    ['queryRepairDevice', 'POST', '/zuul/mr/api/event/v1/query-repair-device'],
    ['repairWorkReview', 'POST', '/zuul/mr/api/event/v1/repair-work-review'],
    ['getFormData', 'POST', '/zuul/sm/api/v1/device/detail'],
    ['getFormDataModleCode', 'POST', '/zuul/ds/api/v1/property/getPropertyDefine'],
    ['getFMUSelectData', 'POST', '/zuul/ds/api/v2/device/page_query_brief_list'],
    ['getServerIp', 'GET', '/zuul/ds/api/v1/getImageHost'],
    ['addPersonAlarm', 'POST', '/zuul/ws/api/v1/addPersonAlarm'],
    ['checkPersonAlarm', 'POST', '/zuul/ws/api/v1/checkPersonAlarm'],
    ['getMsgFormworkList', 'POST', '/zuul/ws/re/api/v3/getMsgFormworkList'],
    ['queryMeterReadingTemp', 'POST', '/zuul/re/api/v3/getMsgFormworkList'],
    ['uploadPosterAlarm', 'POST', '/zuul/ws/ws/api/v1/uploadPosterAlarm'],
    ['getProjectList', 'GET', '/zuul/soft-manage/project/api/v1/listProjectBySpCode'],
    ['getDDUserInfo', 'POST', '/zuul/uc/api/v1/portal/user/ding-login'],
  ])('%s: %s %s on the meter gateway, with the default overlay unless the caller passes its own', async (name, method, path) => {
    await (meter as any)[name]({ a: 1 })
    const o = req.mock.calls[0][0]
    expect(o.url).toBe('/sb/meter' + path)
    expect(o.method).toBe(method)
    // With no second argument `call` spreads an empty object, so the options get no loadingObj
    // key.
    expect(o.loadingObj).toBeUndefined()
    // The named export and the table entry must be the same function, so testing one covers the
    // other.
    expect((m as any)[name]).toBe((meter as any)[name])
    // These two are declared without parameters and would drop both the body and the overlay, so
    // the second half does not apply to them.
    if (name === 'getServerIp' || name === 'getProjectList') return
    await (meter as any)[name]({ a: 1 }, { loadingMessage: '审核中...', status: true })
    // Index 1 is the second call within this same test, the one made with its own overlay.
    expect(req.mock.calls[1][0]).toMatchObject({ date: { a: 1 }, loadingObj: { loadingMessage: '审核中...', status: true } })
  })

  it('has all 23 functions in its table; a GET sends its record', async () => {
    // The count matches the rows above; adding a function to the table means adding a row and
    // raising this number.
    expect(Object.keys(meter)).toHaveLength(23)
    await m.getDeviceTypeByApp({ appCode: 'meter-reading', projectSpCode: 'P 1&2' })
    // 'P 1&2' must arrive unencoded, since this module leaves the encoding of query values to the
    // transport.
    expect(req.mock.calls[0][0]).toMatchObject({ method: 'GET', date: { appCode: 'meter-reading', projectSpCode: 'P 1&2' } })
  })

  // '200' passes because Number('200') is 200, while 201 fails the comparison. An empty or missing
  // returnCode is turned down before the conversion, and null or a bare string fails the object
  // check.
  it.each([
    [{ returnCode: 200 }, true],
    [{ returnCode: '200' }, true],
    [{ returnCode: 201 }, false],
    [{ returnCode: '' }, false],
    [{ code: 200 }, false],
    [null, false],
    ['200', false],
  ])('success of %j: %s', (reply, ok) => {
    expect(m.isMeterSuccess(reply)).toBe(ok)
  })
})
