/*
 * Checks the options that the task API hands to the request wrapper, with the wrapper mocked so
 * that nothing goes over the network. Most functions post JSON in the same way and share one table
 * of paths and quiet flags; those with another method, encoding, body or host have cases of their
 * own. Each case calls a function and, where it checks the request, reads the first recorded call,
 * which is why the mock is reset before every case. The last cases turn to the way back: missing
 * data read as an empty list, and a rejection passed on.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const request = vi.fn()
// Passes the wrapper's options object on to the spy, so `request.mock.calls[0][0]` is exactly what
// a function asked for.
vi.mock('@/utils/request', () => ({ request: (o: any) => request(o) }))
// Two different hosts, so that a path hung off the wrong base shows in the URL.
vi.mock('@/config', () => ({ apiConfig: { urlIot: 'https://iot.test', taskCenter: 'https://tc.test' } }))

const api = await import('./inspection')

beforeEach(() => {
  // The reset drops the recorded calls and the set reply as well, so the default reply has to be
  // given again after it. Without the reset, `calls[0]` would still be the call of an earlier
  // case.
  request.mockReset()
  request.mockResolvedValue({ code: 200, data: [] })
})

/**
 * Prefix of most paths; `getTreeOfSystem` lies outside it, so its row spells out the full URL.
 */
const I = 'https://iot.test/estate/inspection'
// [function, url, quiet]
const posts: [keyof typeof api, string, boolean][] = [
  ['getInspectionAgencyTaskList', `${I}/inspectionToQuelp/getInspectionUnprocessedTaskList`, true],
  ['getMaintenanceUnprocessedTaskList', `${I}/maintenanceToQuelp/getMaintenanceUnprocessedTaskList`, true],
  ['getTaskOfflineData', `${I}/offline/app/offlineTaskList`, true],
  ['getOrderTaskOfflineData', `${I}/offline/app/mySingleTask`, true],
  ['getTaskCurrentInfo', `${I}/dingDingUrl/taskCurrentInfo`, false],
  ['acceptTaskBtn', `${I}/inspectiontask/acceptTask`, false],
  ['getTakeAllTask', `${I}/inspectiontask/takeAllTask`, false],
  ['sendBackTask', `${I}/inspectiontask/sendBackTask`, false],
  ['dispatchAllTask', `${I}/inspectiontask/dispatchAllTask`, false],
  ['forwardTask', `${I}/inspectiontask/forwardTask`, false],
  ['dealTask', `${I}/inspectiontask/dealTask`, false],
  ['auditTask', `${I}/inspectiontask/auditTask`, false],
  ['getMaintenanceHandlerForDispatchTask', `${I}/inspectiontask/getMaintenanceHandlerForDispatchTask`, false],
  ['getCloseTypeData', `${I}/closetype/app/selector`, false],
  ['getSubTaskCompleted', `${I}/inspectionToQuelp/getSubTaskCompleted`, true],
  ['executionCheck', `${I}/task/app/executionCheck`, false],
  ['noMExecutionCheck', `${I}/maintenanceToQuelp/noScanExecutionCheckList`, true],
  ['getPointInfoByCode', `${I}/computerRoomInfo/app/getPointInfoByCode`, false],
  ['getCheckItemList', `${I}/standarditem/app/getCheckItemList`, true],
  ['getSubmitTaskDraftData', `${I}/checkItemDraft/app/getSubmitTaskDraft`, false],
  ['saveSubmitTaskDraftData', `${I}/checkItemDraft/app/saveSubmitTaskDraft`, false],
  ['geographicalPosition', `${I}/policy/config/app/geographicalPosition`, true],
  ['getInspectionRecordingDetail', `${I}/checkresult/app/info`, false],
  ['getInspectionRecording', `${I}/inspectionToQuelp/getInspectionHisList`, false],
  ['getAuditRecrodingList', `${I}/inspectionToQuelp/getInspectionExamineList`, false],
  ['getInspectionHisList', `${I}/checkresult/app/inspectionHisList`, false],
  ['getAppAuditRecrodingList', `${I}/checkresult/app/inspectionAuditList`, false],
  ['getPatrolHistoryRecord', `${I}/patrol/record/app/patrolHistoryRecord`, false],
  ['getPatrolAuditRecord', `${I}/patrol/record/app/patrolAuditRecord`, false],
  ['patrolHistoryRecordDetail', `${I}/patrol/record/app/patrolHistoryRecordDetail`, false],
  ['patrolAuditRecordDetail', `${I}/patrol/record/app/patrolAuditRecordDetail`, false],
  ['checkTaskAndResult', `${I}/checkresult/app/checkTaskAndResult`, false],
  ['getCompletionRate', `${I}/chartStatistics/app/getCompletionRate`, true],
  ['getCompletionStatus', `${I}/chartStatistics/app/getCompletionStatus`, true],
  ['getTreeOfSystem', 'https://iot.test/estate/asset/device/getTreeOfSystem-productCategory', true],
  ['businessTypes', `${I}/type/pagelist`, false],
  ['getTaskStatus', `${I}/offline/app/queryTaskStatus`, true],
  ['getSubTaskStatus', `${I}/offline/app/querySubTaskStatus`, true],
  ['uploadExceptionData', `${I}/monitor/data/uploadExceptionData`, true],
  ['addInspectionRecording', `${I}/checkresult/app/add`, false],
  ['noExecutionCheck', `${I}/task/app/noScanExecutionCheck`, false],
]

describe('task API', () => {
  it.each(posts)('%s posts its body as JSON to its path', async (name, url, quiet) => {
    // One body serves the whole table, because these functions pass it on without reading it.
    const body = { taskId: '1450488156060725250', taskType: 1 }
    await (api[name] as any)(body)
    expect(request).toHaveBeenCalledTimes(1)
    const o = request.mock.calls[0][0]
    // `toMatchObject` lets further keys pass, so the loading flag and content type need the
    // separate checks below.
    expect(o).toMatchObject({ url, method: 'POST', date: body })
    // A quiet call must carry exactly this object; the others must leave the key out, so the
    // wrapper decides for itself.
    if (quiet) expect(o.loadingObj).toEqual({ status: false })
    else expect(o.loadingObj).toBeUndefined()
    // JSON is the case without a content type; only the form-encoded call names one.
    expect(o.contentType).toBeUndefined()
  })

  it('exports one function per endpoint and no table (pages import them by name)', () => {
    const fns = Object.keys(api).filter((k) => typeof (api as any)[k] === 'function')
    // The 41 rows of the table and the five functions with cases of their own make 46. An added or
    // removed export has to change this number.
    expect(fns).toHaveLength(46)
    expect((api as any).default).toBeUndefined()
  })

  it('sends the dispatch candidates form-encoded and quiet', async () => {
    // The body is still a plain object when it reaches the wrapper; the content type alone asks
    // for form encoding.
    await api.getHandlerForDispatchTask({ taskIds: 'a,b', searchKey: '王', taskType: 1 })
    expect(request.mock.calls[0][0]).toMatchObject({
      url: `${I}/inspectiontask/getHandlerForDispatchTask`,
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      loadingObj: { status: false },
      date: { taskIds: 'a,b', searchKey: '王', taskType: 1 },
    })
  })

  it('sends the signature directory as bare text', async () => {
    await api.getSignature('T01/P01/Offline/20270101')
    const o = request.mock.calls[0][0]
    expect(o.url).toBe('https://iot.test/ability/file/oss/getSignature')
    // `toBe` on the bare text: the directory must not be wrapped in an object or quoted as JSON.
    expect(o.date).toBe('T01/P01/Offline/20270101')
    expect(o.loadingObj).toEqual({ status: false })
  })

  it('sends the batch to the task centre', async () => {
    // `data` is JSON text inside the body and must arrive as that text, not parsed.
    await api.saveBatchTaskOffline({ appId: 'D002', data: '[]' })
    expect(request.mock.calls[0][0]).toMatchObject({
      url: 'https://tc.test/cbb/task/offline/saveBatchTaskOffline',
      method: 'POST',
      date: { appId: 'D002', data: '[]' },
      loadingObj: { status: false },
    })
  })

  // A raw "#" would start the fragment and cut the code off, and "/" or "?" would change the path
  // or open a query. Encoded, "A#1#2" becomes "A%231%232" and stays one segment; dots and hyphens
  // are left as they are.
  it.each([
    ['A#1#2', 'A%231%232'],
    ['ZC-0001', 'ZC-0001'],
    ['a/../b?x=1', 'a%2F..%2Fb%3Fx%3D1'],
  ])('getDeviceId puts %s into the path as one encoded segment', async (code, seg) => {
    await api.getDeviceId(code)
    const o = request.mock.calls[0][0]
    expect(o.url).toBe(`https://iot.test/estate/asset/getDeviceInfoByAssetCode/${seg}`)
    expect(o.method).toBe('GET')
    expect(o.date).toBeUndefined()
  })

  it('asks for the red dots by GET, quiet, without a body', async () => {
    await api.getMessageRedDot()
    const o = request.mock.calls[0][0]
    expect(o).toMatchObject({ url: `${I}/messageRedDot/getMessageRedDot`, method: 'GET', loadingObj: { status: false } })
    expect(o.date).toBeUndefined()
  })

  // The first two rows are a reply without `data` and one with null; both must give []. The third
  // shows that a filled list comes through untouched.
  it.each([
    [{ code: 200 }, []],
    [{ code: 200, data: null }, []],
    [{ code: 200, data: [{ boTaskId: '1', taskType: 1 }] }, [{ boTaskId: '1', taskType: 1 }]],
  ])('getTaskStatus reads a missing data as an empty list (%j)', async (reply, data) => {
    // Replaces the default reply for one call only; the default has a `data` array already and
    // would not reach the fallback.
    request.mockResolvedValueOnce(reply)
    expect((await api.getTaskStatus({ appId: 'D002' })).data).toEqual(data)
  })

  it('hands a rejection on unchanged', async () => {
    request.mockRejectedValueOnce({ code: 500, msg: 'x' })
    // The rejection is a plain object, not an Error, so it is compared by content: code and
    // message must reach the caller as they were.
    await expect(api.acceptTaskBtn({})).rejects.toEqual({ code: 500, msg: 'x' })
  })
})
