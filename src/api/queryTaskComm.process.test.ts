/*
 * Runs each workflow function against a mocked request wrapper and checks two things: the options
 * handed to the wrapper and the shape in which the reply comes back. The store and the
 * configuration are replaced as well, so the expected addresses hold for the test configuration
 * alone. A case sets a reply where the result matters, calls the function and reads the recorded
 * options through `sent`. The hook before each case empties that record and restores a plain
 * success reply, so cases do not depend on their order.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level binding.
vi.mock('@/store', async () => ({ default: (await import('../../tests/unit/signin/fakeStore')).createFakeStore() }))
vi.mock('@/config', async () => ({ apiConfig: (await import('../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))

import { request } from '@/utils/request'
import queryTaskComm, {
  approveFlow,
  rejectFlow,
  rejectToStartor,
  refuseFlow,
  decisionBody,
  endProcess,
  cancelProcess,
  saveAndStartProcess,
  START_DATA_FIELDS,
  queryWaitList,
  queryMyStart,
  queryDoneList,
  queryClientList,
  queryDetailById,
  queryCirculate,
  queryFormBoDetailByAlias,
  querysysDicListByKey,
  queryDictionary,
  queryFilePathByFileIds,
  isGoodsAuth,
  queryUserByGroupId,
  queryOrderServiceList,
  queryOrderServiceDetail,
  updataOrderServiceStatus,
} from './queryTaskComm'

/**
 * At run time `request` is the `vi.fn()` from the factory above; the cast only gives TypeScript
 * access to the mock's own members.
 */
const req = request as unknown as ReturnType<typeof vi.fn>
/**
 * The options of the i-th request of the current case, counted from 0: after two calls, `sent()`
 * is the first and `sent(1)` the second.
 */
const sent = (i = 0) => req.mock.calls[i][0]
const COMPLETE = '/sb/portal/fyrn/process/api-bpm/extApi/bpm/completeTask'

beforeEach(() => {
  // The reset must come first: it drops recorded calls and also any reply set earlier, so run
  // after the next line it would wipe the default reply too.
  req.mockReset()
  req.mockResolvedValue({ code: 200, message: 'ok' })
})

describe('workflow decisions: each variant sends its own fields with their defaults', () => {
  // What the four variants share when only `taskId` is given. Fields left out by the caller go as
  // empty text, not as missing keys, and `method` is part of the body too.
  const common = { method: 'POST', taskId: 'T1', opinionName: '', formJson: '', opFiles: '' }
  // Each row holds the kind for `decisionBody`, the function and the complete body. The
  // differences matter: only approval has an empty default opinion and `excutors`, and only
  // refusal carries `instId` and `taskType` at the top level and has no `notifyParams`.
  it.each([
    ['approve', approveFlow, { ...common, checkType: 'AGREE', opinion: '', copyUserAccounts: '', excutors: [], notifyParams: {} }],
    ['reject', rejectFlow, { ...common, checkType: 'BACK', opinion: '问题没有解决', msgTypes: '', copyUserIds: '', notifyParams: {} }],
    ['rejectToStartor', rejectToStartor, { ...common, checkType: 'BACK_TO_STARTOR', opinion: '问题没有解决', msgTypes: '', copyUserIds: '', notifyParams: {} }],
    ['refuse', refuseFlow, { ...common, instId: '', taskType: '', checkType: 'REFUSE', opinion: '问题没有解决', msgTypes: '', copyUserIds: '' }],
  ] as const)('%s with only taskId', async (kind, fn, body) => {
    await fn({ taskId: 'T1' })
    expect(sent().url).toBe(COMPLETE)
    expect(sent().method).toBe('POST')
    // `toEqual` on the whole body also fails on a surplus field, unless its value is undefined.
    expect(sent().date).toEqual(body)
    // `decisionBody` must build the same body without sending anything, so both ways are held to
    // one literal.
    expect(decisionBody(kind, { taskId: 'T1' })).toEqual(body)
  })

  it('caller values win; fields of another variant and the loading record stay out of the body', async () => {
    const loadingObj = { loadingMessage: '处理中', status: true }
    // `notifyParams` is a field of the other variants, so refusal has to drop it, while
    // `loadingObj` moves out of the body into the request options.
    await refuseFlow({ taskId: 'T2', instId: 'I2', taskType: 'ITEM_PERMIT', opinion: '不符合', notifyParams: { instId: 'I2' }, loadingObj })
    expect(sent().date).toMatchObject({ instId: 'I2', taskType: 'ITEM_PERMIT', opinion: '不符合', checkType: 'REFUSE' })
    expect(sent().date).not.toHaveProperty('notifyParams')
    expect(sent().date).not.toHaveProperty('loadingObj')
    expect(sent().loadingObj).toEqual(loadingObj)
    // The reverse case: rejection drops a top-level `instId`, yet the one inside `notifyParams`
    // passes through untouched.
    await rejectFlow({ taskId: 'T3', instId: 'I3', notifyParams: { instId: 'I3', taskType: 'COMPLAINT' } })
    expect(sent(1).date).not.toHaveProperty('instId')
    expect(sent(1).date.notifyParams).toEqual({ instId: 'I3', taskType: 'COMPLAINT' })
    // no loading record given: the wrapper's default mask
    expect(sent(1)).not.toHaveProperty('loadingObj')
  })

  it('a given method is used for the request and named in the body', async () => {
    await approveFlow({ taskId: 'T1', method: 'PUT', formJson: '{"a":1}' })
    expect(sent().method).toBe('PUT')
    expect(sent().date).toMatchObject({ method: 'PUT', formJson: '{"a":1}', checkType: 'AGREE' })
  })

  it('resolves with the reply and rejects with the wrapper value', async () => {
    await expect(approveFlow({ taskId: 'T1' })).resolves.toEqual({ code: 200, message: 'ok' })
    // Applies to the next call only. The value is a plain record, not an Error, and has to reach
    // the caller unchanged.
    req.mockRejectedValueOnce({ code: 500, message: '任务已处理' })
    await expect(rejectFlow({ taskId: 'T1' })).rejects.toEqual({ code: 500, message: '任务已处理' })
  })
})

describe('ending and withdrawing a process', () => {
  it('cancelProcess with only instId and taskType: empty reason, the empty list, form-encoded, default mask', async () => {
    req.mockResolvedValue({ code: 200, message: '已撤销', data: null })
    const res = await cancelProcess({ instId: 'I1', taskType: 'COMPLAINT', loadingObj: { status: false } })
    // The comparison covers the entire options record, so the `loadingObj` given above would fail
    // it if it were passed on; `endProcess` below does pass its own.
    expect(sent()).toEqual({
      url: '/sb/portal/fyrn/process/api-bpm/extApi/bpm/cancelProcess',
      method: 'POST',
      date: { reason: '', instId: 'I1', opFiles: [], taskType: 'COMPLAINT' },
      contentType: 'application/x-www-form-urlencoded',
    })
    expect(res).toEqual({ code: 200, message: '已撤销', data: null })
  })

  it('endProcess passes its loading record and resolves with a copy of the reply', async () => {
    const reply = { code: 200, message: '流程已结束' }
    req.mockResolvedValue(reply)
    const res = await endProcess({ reason: '已电话沟通', instId: 'I1', opFiles: '[{"fileId":"F1"}]', loadingObj: { loadingMessage: '提交中', status: true } })
    expect(sent().url).toBe('/sb/portal/fyrn/process/api-bpm/extApi/bpm/endProcess')
    // `taskType` was not given and goes as empty text; `opFiles` stays the JSON text the caller
    // supplied.
    expect(sent().date).toEqual({ reason: '已电话沟通', instId: 'I1', opFiles: '[{"fileId":"F1"}]', taskType: '' })
    expect(sent().loadingObj).toEqual({ loadingMessage: '提交中', status: true })
    expect(res).toEqual(reply)
    // Equal but not the same object, so a caller changing the result leaves the wrapper's reply
    // alone.
    expect(res).not.toBe(reply)
  })
})

describe('saveAndStartProcess', () => {
  it('appends the app key to the address and always sends all seventeen data fields', async () => {
    req.mockResolvedValue({ code: 200, message: '提交成功', data: [{ instId: 'I9' }] })
    const res = await saveAndStartProcess({ taskType: 'COMPLAINT', alias: 'complain', phone: '13900000001', content: '噪音', unknown: 'x' })
    expect(sent().url).toBe('/sb/quelp/fyrn/process/saveAndStartProcess?appId_key=C001')
    // Array comparison includes order, so the keys must follow `START_DATA_FIELDS` exactly;
    // reordering how the record is filled breaks this.
    expect(Object.keys(sent().date.data)).toEqual([...START_DATA_FIELDS])
    // Fields the caller left out, here `name` and `companyId`, are sent as empty text, while the
    // undeclared `unknown` is dropped.
    expect(sent().date.data).toMatchObject({ phone: '13900000001', content: '噪音', name: '', companyId: '' })
    expect(sent().date.data).not.toHaveProperty('unknown')
    expect(sent().date).toMatchObject({ taskType: 'COMPLAINT', alias: 'complain' })
    expect(res).toEqual({ data: [{ instId: 'I9' }], code: 200, message: '提交成功' })
  })

  it('a reply without data gives an empty list', async () => {
    req.mockResolvedValue({ code: 200, message: '提交成功' })
    expect((await saveAndStartProcess({})).data).toEqual([])
  })
})

describe('process lists: paging body and the paged result', () => {
  // These replies nest the rows and the paging numbers under `result`. The functions lift the rows
  // to `data` and gather the other three values in `pageInfo`.
  const result = { data: [{ id: 1 }, { id: 2 }], totalCount: 2, pageNo: 1, totalPage: 1 }

  it('queryWaitList with no options: defaults and an empty params even when params are passed', async () => {
    req.mockResolvedValue({ code: 200, result })
    // The wait list does not forward `params`: `{ status: 1 }` goes in and `{}` is sent. Its
    // default page values are text, '1' and '10'.
    const res = await queryWaitList({ params: { status: 1 } })
    expect(sent().url).toBe('/sb/portal/fyrn/process/api-form/form/core/formBusApi/getMyTask/')
    expect(sent().date).toEqual({ pageNo: '1', pageSize: '10', sortField: '', sortOrder: 'asc', params: {} })
    // An exact match, so the reply's `code` must not show up here, whereas `queryMyStart` adds
    // `code` and `message`.
    expect(res).toEqual({ data: result.data, pageInfo: { totalCount: 2, pageNo: 1, totalPage: 1 } })
  })

  it('queryMyStart keeps the caller page size and params and adds code and message', async () => {
    req.mockResolvedValue({ code: 200, message: 'ok', result })
    const res = await queryMyStart({ taskType: 'MONITOR_VIEW', pageSize: 499, params: { a: 1 } })
    expect(sent().url).toMatch(/getMyStart\/MONITOR_VIEW$/)
    // A page size from the caller keeps its type: the number 499 is sent as a number although the
    // default is text.
    expect(sent().date).toMatchObject({ pageSize: 499, params: { a: 1 } })
    expect(res).toMatchObject({ code: 200, message: 'ok', pageInfo: { totalCount: 2 } })
  })

  // A missing `result` and one of the wrong type end alike, so a page can read `data` and
  // `pageInfo` without a check.
  it.each([
    ['no result', {}],
    ['a result that is not a record', { result: 'x' }],
  ])('%s gives empty data and page info', async (_n, reply) => {
    req.mockResolvedValue({ code: 200, ...reply })
    expect(await queryDoneList({ taskType: 'COMPLAINT' })).toEqual({ data: [], pageInfo: {} })
  })

  it('the request type goes into the path encoded', async () => {
    req.mockResolvedValue({ code: 200 })
    // Left bare, "/" would add a path segment and "?" would start a query; encoded, 'A/B?c' stays
    // one segment, 'A%2FB%3Fc'.
    await queryDoneList({ taskType: 'A/B?c' })
    expect(sent().url).toMatch(/getMyApproved\/A%2FB%3Fc$/)
  })

  it('queryClientList pages 500 users', async () => {
    req.mockResolvedValue({ code: 200, message: 'ok', result })
    await queryClientList({ params: { name: '李' } })
    expect(sent().date).toMatchObject({ pageSize: '500', params: { name: '李' } })
  })
})

describe('details, histories, forms and dictionaries', () => {
  it('queryDetailById without data: an empty record, code, portalCusInfo and message kept', async () => {
    // A reply with another code and no `data` still resolves: `data` becomes an empty record, and
    // the code and message are kept for the page to act on.
    req.mockResolvedValue({ code: '19999', portalCusInfo: { a: 1 }, message: '仅可查看' })
    const res = await queryDetailById({ instId: 'I1', taskId: 'T1', taskType: 'COMPLAINT', tenantId: 'MV001', optPersonCode: 'E0001', sourceType: 'DD_APP' })
    expect(res).toEqual({ data: {}, code: '19999', portalCusInfo: { a: 1 }, message: '仅可查看' })
    expect(sent()).toMatchObject({
      url: '/sb/quelp/api-bpm/extApi/bpm/getFormDataByInstId',
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      date: { instId: 'I1', taskId: 'T1', taskType: 'COMPLAINT', tenantId: 'MV001', optPersonCode: 'E0001', sourceType: 'DD_APP' },
    })
  })

  it('queryCirculate resolves the entries and encodes the instance id', async () => {
    req.mockResolvedValue({ code: 200, data: [{ nodeName: '提交', opFiles: '[]' }] })
    // Only the entries come back, without code or message, and `opFiles` is still unparsed text.
    // In the address 'I 1&x' becomes 'I%201%26x', since a bare "&" would begin another parameter.
    expect(await queryCirculate({ instId: 'I 1&x' })).toEqual([{ nodeName: '提交', opFiles: '[]' }])
    expect(sent().url).toBe('/sb/portal/fyrn/process/api-bpm/extApi/bpm/getCheckHistorys?instId=I%201%26x')
  })

  // The last column tells whether the request carries the `quelp` flag. The first row passes no
  // argument and so pins the default alias.
  it.each([
    ['queryFormBoDetailByAlias default alias', () => queryFormBoDetailByAlias(), '/sb/portal/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=enter_gover_services', true],
    ['querysysDicListByKey', () => querysysDicListByKey({ dickey: 'feedback_type' }), '/sb/portal/api-system/system/core/sysDic/listByKey?key=feedback_type', true],
    ['queryDictionary', () => queryDictionary({ key: 'COMPLAINT_TYPE' }), '/sb/quelp/fyrn/process/inner/api-system/system/core/sysDic/listByKey?key=COMPLAINT_TYPE', false],
  ])('%s', async (_n, call, url, quelp) => {
    await call()
    expect(sent().url).toBe(url)
    expect(sent().method).toBe('GET')
    // `!!` makes an absent flag count as false.
    expect(!!sent().quelp).toBe(quelp)
  })

  it('queryFilePathByFileIds resolves the reply data; queryUserByGroupId encodes the group', async () => {
    req.mockResolvedValue({ code: 200, data: [{ fileId: 'F1', path: '/x' }] })
    expect(await queryFilePathByFileIds({ data: { fileIds: 'F1' } })).toEqual([{ fileId: 'F1', path: '/x' }])
    expect(sent().contentType).toBe('application/x-www-form-urlencoded')
    await queryUserByGroupId({ groupId: 'G/1' })
    expect(sent(1).url).toBe('/sb/portal/fyrn/process/queryUserByGroupId/G%2F1')
  })

  // The quiet record is sent explicitly, because a request without any `loadingObj` gets the
  // wrapper's default mask.
  it('isGoodsAuth is quiet unless the caller passes a loading record', async () => {
    await isGoodsAuth({ data: { instId: 'I1' } })
    expect(sent().loadingObj).toEqual({ loadingMessage: '', status: false })
    await isGoodsAuth({ data: { instId: 'I1' }, loadingObj: { loadingMessage: '查询中', status: true } })
    expect(sent(1).loadingObj).toEqual({ loadingMessage: '查询中', status: true })
  })

  it.each([
    ['queryOrderServiceList', queryOrderServiceList, '/fyrn/process/goods/queryOrderServiceList'],
    ['queryOrderServiceDetail', queryOrderServiceDetail, '/fyrn/process/goods/queryOrderServiceDetail'],
    ['updataOrderServiceStatus', updataOrderServiceStatus, '/fyrn/space/carsearch/comupdate'],
    ['isGoodsAuth', isGoodsAuth, '/fyrn/process/qrcode/queryPermitTimeByInstId'],
  ] as const)('%s without a body sends an empty record; a given body goes as it is', async (_n, fn, path) => {
    // Called without an argument at all, so the functions must default both the options and
    // `data`.
    await fn()
    expect(sent().url).toBe('/sb/portal' + path)
    expect(sent().date).toEqual({})
    await fn({ data: { orderId: 'O1' } })
    // Unlike the decisions above, these calls do not pick fields: `data` is the body as given.
    expect(sent(1).date).toEqual({ orderId: 'O1' })
  })

  // Looks the functions up by name, which also reaches `queryCusList` and `queryCompany`, neither
  // of them imported here.
  it('the module table holds the new functions next to the earlier ones', () => {
    for (const name of ['approveFlow', 'endProcess', 'saveAndStartProcess', 'queryWaitList', 'queryDetailById', 'queryCusList', 'isGoodsAuth', 'queryCompany']) {
      expect(typeof queryTaskComm[name]).toBe('function')
    }
  })
})
