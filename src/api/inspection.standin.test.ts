// Every task-API function against the stand-in through the real request
// wrapper: the paths meet, and the replies have the shapes callers read.
import { describe, it, expect, vi, beforeAll, afterAll } from 'vitest'
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'

/**
 * `vi.mock` factories are hoisted above the imports, so the object they hand out has to be hoisted
 * too. The two service addresses are filled in by `beforeAll`, once the port is known.
 */
const cfg = vi.hoisted(() => ({ urlIot: '', taskCenter: '', dingVersion: 'test', reqHSrc: 's', reqHAppIdKey: 'a' }))
// The named and the default export are the same object, so an importer of either form sees the
// addresses written into it later.
vi.mock('@/config', () => ({ apiConfig: cfg, default: cfg }))

const { buildStandin } = await import('../../standin/main')
/**
 * Kept as a whole namespace, because the coverage case lists its keys.
 */
const api = await import('./inspection')

/**
 * Assigned in `beforeAll` and closed in `afterAll`; all cases share this one server and the state
 * it holds.
 */
let server: ServerType
beforeAll(async () => {
  const { app } = await buildStandin()
  // Port 0 lets the system pick a free port, so runs side by side don't collide. The promise
  // resolves from the listening callback, since `address()` has no port to give before that.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve())
  })
  const { port } = server.address() as AddressInfo
  cfg.urlIot = `http://127.0.0.1:${port}/sb/iot`
  cfg.taskCenter = `http://127.0.0.1:${port}/sb/taskcenter`
})
// `close` reports through a callback, so it is wrapped in a promise that makes the teardown wait
// for the server to end.
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * Ids stay strings: they are above 2^53, where a number can't hold every integer. Doubles of this
 * size are 256 apart, so as a number this id would be rounded to another one.
 */
const INS = '1450488156060725250'
const SUB = '1450488156060725101'
const MAINT = '1450488156060727580'
// actions go to a task no other case reads: the stand-in moves acted-on tasks along
const ACT = '1450488156069999001'
/**
 * Spread into the list requests. The zero totals are only sent along; the totals checked are those
 * of the reply's `pageInfo`.
 */
const page = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }

/**
 * Looks at the shape alone: an empty array passes.
 */
const list = (r: any) => expect(Array.isArray(r.data)).toBe(true)
const paged = (r: any) => {
  list(r)
  // Page number and size must come back as `page` sent them, while the totals may be any number, 0
  // included.
  expect(r.pageInfo).toEqual(expect.objectContaining({ curPage: 1, pageSize: 10, totalCount: expect.any(Number), totalPage: expect.any(Number) }))
}
/**
 * Takes the keys first and returns the check, so a row can name its fields inline. Null `data`
 * becomes an empty record and fails on the missing keys instead of throwing a TypeError. Further
 * keys are allowed, and values aren't looked at.
 */
const record = (...keys: string[]) => (r: any) => expect(Object.keys(r.data ?? {})).toEqual(expect.arrayContaining(keys))
/**
 * `returnCode` has to be the text "200"; the number 200 would fail. `data` is left unchecked.
 */
const done = (r: any) => expect(r).toMatchObject({ returnCode: '200', returnMsg: expect.any(String) })

/**
 * Rows of name, call and check. The call is wrapped in a function because the rows are built while
 * the tests are collected, before `beforeAll` has set the addresses. A name starts with the exact
 * export name; a variant adds its note after a space, which the coverage case relies on.
 */
const cases: [string, () => Promise<any>, (r: any) => void][] = [
  ['getInspectionAgencyTaskList', () => api.getInspectionAgencyTaskList({ boTaskType: 1, processState: '', dataType: 1, ...page }), (r) => {
    paged(r)
    // Ties the list to the fixed id: the task that later rows ask for by `INS` must also be found
    // in the list.
    expect(r.data.map((t: any) => t.boTaskId)).toContain(INS)
  }],
  ['getInspectionAgencyTaskList (pooled sub-tasks)', () => api.getInspectionAgencyTaskList({ boTaskType: 1, dataType: 3, boParentTaskId: INS, ...page }), (r) => {
    paged(r)
    // With `dataType` 3 and a parent id, the rows have to carry their sub-task in `subtaskVO`.
    expect(r.data[0].subtaskVO).toBeTruthy()
  }],
  ['getMaintenanceUnprocessedTaskList', () => api.getMaintenanceUnprocessedTaskList({ processState: '', ...page }), paged],
  ['getTaskOfflineData', () => api.getTaskOfflineData({ appId: 'D002', businessType: 3 }), (r) => {
    list(r)
    // The first task must bring at least one sub-task, so an empty `subTaskCompleted` array fails
    // here.
    expect(r.data[0].subTaskCompleted.length).toBeGreaterThan(0)
  }],
  ['getOrderTaskOfflineData', () => api.getOrderTaskOfflineData({ businessType: 1, processState: '', dataType: 1, taskId: INS }), (r) => expect(r.data.boTaskId).toBe(INS)],
  ['getTaskCurrentInfo', () => api.getTaskCurrentInfo({ boTaskId: INS }), record('isComplete', 'processState', 'boTaskId', 'subtaskIsOrder', 'overExpireTime', 'boIsPool')],
  ['acceptTaskBtn', () => api.acceptTaskBtn({ taskId: ACT, taskType: 1, wholeTask: true }), done],
  ['getTakeAllTask', () => api.getTakeAllTask({ opinion: '', taskId: ACT, taskType: 1, whose: true }), done],
  ['sendBackTask', () => api.sendBackTask({ opinion: '', taskType: 1, taskId: ACT, whose: true }), done],
  ['dispatchAllTask', () => api.dispatchAllTask({ opinion: '', handlerNames: '王工', handlers: '1', taskId: ACT, taskType: 1, whose: true }), done],
  ['forwardTask', () => api.forwardTask({ opinion: 'x', handlerNames: '王工', handlers: '1', taskType: 1, taskId: ACT, whose: true }), done],
  ['dealTask', () => api.dealTask({ type: 0, instIds: ACT, taskType: 1, agree: 0, opinion: 'x', urlList: [] }), (r) => {
    done(r)
    // A decision's reply carries `message` as well as the `returnCode` and `returnMsg` that `done`
    // checks.
    expect(typeof r.message).toBe('string')
  }],
  ['auditTask', () => api.auditTask({ instIds: SUB, taskType: 3, type: 0, agree: 1 }), done],
  ['getHandlerForDispatchTask', () => api.getHandlerForDispatchTask({ taskIds: INS, searchKey: '王', taskType: 1 }), (r) => expect(r.data).toEqual([{ handlerId: expect.any(String), handlerName: '王工' }])],
  ['getMaintenanceHandlerForDispatchTask', () => api.getMaintenanceHandlerForDispatchTask({ isBatch: true, list: [], searchKey: '' }), (r) => expect(r.data[0]).toHaveProperty('handlerName')],
  ['getCloseTypeData', () => api.getCloseTypeData({ itemType: 2 }), (r) => expect(r.data[0]).toEqual({ id: expect.any(String), closeTypeName: expect.any(String) })],
  ['getSubTaskCompleted', () => api.getSubTaskCompleted({ boTaskId: INS, boIsSubtask: false, boCompleted: false, ...page }), (r) => {
    paged(r)
    // The request sent `totalCount` 0, so the 2 can't be an echo of it: it has to be the server's
    // own count for `INS` with `boCompleted` false.
    expect(r.pageInfo.totalCount).toBe(2)
  }],
  ['executionCheck', () => api.executionCheck({ scanCode: 'ROOM-001', taskId: INS, subTaskType: 0 }), (r) => expect(r.data).toMatchObject({ taskContainThisObject: true, orderIsAllow: true, subtaskVO: { kavroInstanceId: expect.any(String) } })],
  ['executionCheck (foreign object)', () => api.executionCheck({ scanCode: 'NOPE', taskId: INS, subTaskType: 0 }), (r) => expect(r.data.taskContainThisObject).toBe(false)],
  ['noMExecutionCheck', () => api.noMExecutionCheck({ taskId: MAINT, taskType: 2 }), (r) => expect(r.data[0]).toMatchObject({ boTaskId: MAINT, kavroInstanceId: expect.any(String) })],
  ['getDeviceId', () => api.getDeviceId('ZC#01'), (r) => expect(r.data.deviceId).toBe('dev-ZC#01')],
  ['getPointInfoByCode', () => api.getPointInfoByCode({ code: 'PT-001' }), record('typeName', 'name', 'code', 'pointTypeName', 'areaName')],
  ['getCheckItemList', () => api.getCheckItemList({ subtaskId: SUB, taskType: 1 }), (r) => expect(r.data.itemList.length).toBe(3)],
  ['getSubmitTaskDraftData', () => api.getSubmitTaskDraftData({ id: 'none' }), (r) => expect(r.data ?? null).toBeNull()],
  ['saveSubmitTaskDraftData', () => api.saveSubmitTaskDraftData({ taskId: MAINT, boTaskId: MAINT, itemList: [] }), (r) => expect(r.code).toBe(200)],
  ['geographicalPosition', () => api.geographicalPosition({ businessType: 1, projectCode: 'P1001' }), (r) => expect(['geographicPosition', 'longitudeAndLatitude']).toContain(r.data.dictValue)],
  ['getInspectionRecordingDetail', () => api.getInspectionRecordingDetail({ taskId: SUB, taskType: 1 }), (r) => {
    expect(r.data.itemList[0]).toHaveProperty('itemResult')
    // `arrayContaining` ignores order and further keys, so `taskInfo` may grow without breaking
    // this row.
    expect(Object.keys(r.data.taskInfo)).toEqual(expect.arrayContaining(['planName', 'submitTime', 'taskCode', 'handlerName']))
  }],
  ['getInspectionRecording', () => api.getInspectionRecording({ instId: 'x', curPage: '1', pageSize: '999' }), (r) => expect(Object.keys(r.data[0])).toEqual(expect.arrayContaining(['submitTime', 'sourceOperation', 'handlerName', 'executionOperation', 'opFiles']))],
  ['getAuditRecrodingList', () => api.getAuditRecrodingList({ instId: 'x', curPage: 1, pageSize: 20 }), (r) => {
    // The dot makes this a path: `status` must be an object that has a `value`, not a bare code.
    expect(r.data[0]).toHaveProperty('status.value')
    // Checked on the reply itself, which shows that the request wrapper keeps fields that stand
    // beside `data`.
    expect(r).toHaveProperty('portalCusInfo')
  }],
  ['getInspectionHisList', () => api.getInspectionHisList({ ...page }), paged],
  ['getAppAuditRecrodingList', () => api.getAppAuditRecrodingList({ ...page }), paged],
  ['getPatrolHistoryRecord', () => api.getPatrolHistoryRecord({ ...page }), paged],
  ['getPatrolAuditRecord', () => api.getPatrolAuditRecord({ ...page }), paged],
  ['patrolHistoryRecordDetail', () => api.patrolHistoryRecordDetail({ subTaskId: SUB }), record('description', 'remark', 'planName', 'patrolPointCode', 'itemList')],
  ['patrolAuditRecordDetail', () => api.patrolAuditRecordDetail({ subTaskId: SUB }), record('taskCode', 'closeTypeName', 'closeReason', 'photos', 'processInstanceId', 'subTaskId')],
  ['checkTaskAndResult', () => api.checkTaskAndResult({ taskId: INS }), (r) => expect(typeof r.data.photoOrFileUrls).toBe('string')],
  ['getCompletionRate', () => api.getCompletionRate({ estateType: 1 }), (r) => expect(typeof r.data.finishedRate).toBe('number')],
  ['getCompletionStatus', () => api.getCompletionStatus({ estateType: 3 }), record('allCount', 'finishedCount', 'noOverdueAndCloseCount', 'pendingCount', 'overdueAndCloseCount')],
  ['getTreeOfSystem', () => api.getTreeOfSystem({}), (r) => expect(r.data[0].children[0]).toEqual({ label: expect.any(String), key: expect.any(String), id: expect.any(String) })],
  ['businessTypes', () => api.businessTypes({ curPage: 1, pageSize: 10000 }), (r) => expect(r.data[0]).toEqual({ label: expect.any(String), id: expect.any(String) })],
  ['getMessageRedDot', () => api.getMessageRedDot(), (r) => expect(r.data.map((d: any) => d.typeName).sort()).toEqual(['inspection', 'maintenance', 'patrol'])],
  ['getTaskStatus', () => api.getTaskStatus({ appId: 'D002', executionStatus: 0, taskType: 0 }), list],
  ['getSubTaskStatus', () => api.getSubTaskStatus({ appId: 'D002', executionStatus: 0, taskType: 0 }), list],
  ['saveBatchTaskOffline', () => api.saveBatchTaskOffline({ appId: 'D002', data: JSON.stringify([{ taskId: SUB, itemList: [] }]) }), (r) => expect(r.data).toEqual([{ taskId: SUB, success: true, msg: '' }])],
  ['uploadExceptionData', () => api.uploadExceptionData({ errInfo: { type: 'upload' }, error: '', userName: '' }), (r) => expect(r.code).toBe(200)],
  ['getSignature', () => api.getSignature('MV001/P1001/Offline/20270101'), (r) => expect(r.data).toMatchObject({ host: expect.stringMatching(/\/sb\/oss$/), dir: 'MV001/P1001/Offline/20270101', policy: expect.any(String), accessId: expect.any(String), signature: expect.any(String), uploadType: 0 })],
  ['addInspectionRecording', () => api.addInspectionRecording({}), (r) => expect(r.code).toBe(200)],
  ['noExecutionCheck', () => api.noExecutionCheck({}), (r) => expect(r.code).toBe(200)],
]

describe('task API against the stand-in', () => {
  it('covers every function', () => {
    // Cuts each name at its first space, so "executionCheck (foreign object)" counts as
    // `executionCheck` and several rows may cover one function.
    const covered = new Set(cases.map(([n]) => n.split(' ')[0]))
    // A new exported function without a row fails here. Comparing the leftover names with an empty
    // list, rather than a count, puts the missing ones into the failure message.
    expect(Object.keys(api).filter((k) => typeof (api as any)[k] === 'function' && !covered.has(k))).toEqual([])
  })
  // The rows run in table order against the same server, so what an earlier action changed is
  // still there for a later row.
  it.each(cases)('%s', async (_name, call, check) => {
    check(await call())
  })
})
