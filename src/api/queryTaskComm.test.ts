/*
 * Checks how the project, token and notice queries build their requests and what they leave behind
 * in storage and in the store. The wrapper is mocked, and a fake store records the calls made on
 * it, so a case can compare the request, the result and the side effects. Storage and fake store
 * outlive a single case and are therefore cleared before each one. No default reply is set, so
 * each case supplies its own before calling.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/store', async () => ({ default: (await import('../../tests/unit/signin/fakeStore')).createFakeStore() }))
vi.mock('@/config', async () => ({ apiConfig: (await import('../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))

import { request } from '@/utils/request'
import store from '@/store'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit'
import queryTaskComm, { queryCompany, queryToken, getinfoPageInfoV1, queryNewsDetail, queryAboutus, queryMyAllUnhandleTask } from './queryTaskComm'

const req = request as unknown as ReturnType<typeof vi.fn>
/**
 * The import yields the fake store at run time; the cast exposes its `reset`, `state` and `calls`.
 */
const fake = store as unknown as import('../../tests/unit/signin/fakeStore').FakeStore

beforeEach(() => {
  req.mockReset()
  fake.reset()
  // `queryCompany` decides by the stored 'enterprise', so an entry left from an earlier case would
  // change the outcome of the next.
  clearStorageSync()
})

const A = { name: '滨江科技园', code: 'PRJ001', id: '1001' }
const B = { name: '东湖产业园', code: 'PRJ002', id: '1002' }
/**
 * The stored text of a current project: `info` and `id` both hold the project's code, not its own
 * `id`. It is compared as text, so the key order counts too.
 */
const storedB = JSON.stringify({ local: B.name, info: B.code, id: B.code })

describe('queryCompany: the first project becomes current only when none is stored', () => {
  // Columns: the text stored before, the projects in the reply, the text expected afterwards. In
  // the second row B stays current although A heads the list.
  it.each([
    ['nothing stored, A then B', '', [A, B], JSON.stringify({ local: A.name, info: A.code, id: A.code })],
    ['B stored, A then B', storedB, [A, B], storedB],
    ['nothing stored, empty list', '', [], ''],
  ])('%s', async (_n, before, list, after) => {
    if (before) setStorageSync('enterprise', before)
    req.mockResolvedValue({ code: 200, data: { list } })
    const res = await queryCompany({ ignored: true })
    expect(res).toEqual({ code: 200, data: { list } })
    expect(getStorageSync('enterprise')).toBe(after)
    expect(fake.state.user.projectList).toEqual(list)
    // Narrowed to the two calls that make a project current, as the project list is updated in
    // every row, even with an empty reply.
    const made = fake.calls.filter(([, n]) => n === 'setEnterprise' || n === 'setEnterpriseObj')
    if (before || !list.length) expect(made).toEqual([])
    else
      expect(made).toEqual([
        ['dispatch', 'setEnterprise', A.code],
        ['dispatch', 'setEnterpriseObj', { local: A.name, info: A.code, id: A.code }],
      ])
  })

  it('sends the fixed body without the loading overlay, whatever it is given', async () => {
    req.mockResolvedValue({ code: 200, data: { list: [] } })
    // The argument has no effect: page size 1 is given and the fixed 500 is sent.
    await queryCompany({ pageSize: 1 })
    expect(req.mock.calls[0][0]).toEqual({
      url: '/sb/portal/portal/v1/api/queryAccountRelProject',
      method: 'POST',
      date: { clientCode: 'YYFW', pageSize: 500, pageNo: 1 },
      contentType: 'application/json;charset=UTF-8',
      loadingObj: { status: false },
    })
  })

  it('a reply without data stores an empty list and makes nothing current', async () => {
    req.mockResolvedValue({ code: 200 })
    await queryCompany()
    expect(fake.state.user.projectList).toEqual([])
    expect(getStorageSync('enterprise')).toBe('')
  })

  it('a failed request rejects with the wrapper value and stores nothing', async () => {
    req.mockRejectedValue({ code: 500, msg: 'x' })
    await expect(queryCompany()).rejects.toEqual({ code: 500, msg: 'x' })
    // No store call at all, so after a failure the project list already held stays in place.
    expect(fake.calls).toEqual([])
  })
})

describe('queryToken', () => {
  it('stores the token and resolves with empty text; query values are encoded', async () => {
    req.mockResolvedValue({ code: 200, data: { token: 'PT-1' } })
    // The token reaches later code through storage only; the caller gets empty text.
    await expect(queryToken()).resolves.toBe('')
    expect(getStorageSync('token')).toBe('PT-1')
    expect(req.mock.calls[0][0].url).toBe(
      '/sb/portal/fyrn/process/api-system/system/token/genToken?clientId=1234567890123456789&clientSecret=sec%2Fret%26x%3D1',
    )
  })
})

describe('notices', () => {
  it('fills the notice query at call time and builds the notice page', async () => {
    fake.state.user.userInfo = { tenementCode: 'TN001' }
    fake.state.user.enterprise = { local: 'A', info: 'PRJ001', id: 'PRJ001' }
    req.mockResolvedValue({ returnCode: 200, returnMsg: '成功', data: { records: [{ id: 1 }], current: 2, size: 20, total: 21 } })
    // Replaced between setup and call: 'TN002' in the body proves the organisation is read on each
    // call, where a value captured earlier would still be 'TN001'.
    fake.state.user.userInfo = { tenementCode: 'TN002' } // switched organisation
    const page = await getinfoPageInfoV1({ curPage: 2 })
    expect(req.mock.calls[0][0]).toEqual({
      url: '/sb/portal/ability/messageClient/getinfoPageInfo',
      method: 'POST',
      date: {
        tenementCode: 'TN002',
        releaseChannel: 'OPERATOR_MANAGE',
        releaseLocations: ['PARK_NOTICE'],
        projectCodes: ['PRJ001'],
        curPage: 2,
        pageSize: 20,
        fieldType: 0,
        sortOrder: 1,
      },
    })
    // The reply is renamed on the way: `returnCode` to `code`, `returnMsg` to `message`, `records`
    // to `data`, with the three paging values moved into `pageInfo`.
    expect(page).toEqual({ code: 200, message: '成功', data: [{ id: 1 }], pageInfo: { current: 2, size: 20, total: 21 } })
  })

  it('options outside the notice query are not sent; a field given as undefined keeps its default', async () => {
    fake.state.user.userInfo = { tenementCode: 'TN001' }
    fake.state.user.enterprise = { local: 'A', info: 'PRJ001', id: 'PRJ001' }
    req.mockResolvedValue({ returnCode: 200, data: {} })
    // `curPage: undefined` must still send 1; simply spreading the options over the defaults would
    // overwrite it. `id` and `loadingObj` are not query fields and stay out of the body.
    await getinfoPageInfoV1({ curPage: undefined, pageSize: 10, id: 'x', loadingObj: { status: false } } as any)
    expect(req.mock.calls[0][0].date).toEqual({
      tenementCode: 'TN001',
      releaseChannel: 'OPERATOR_MANAGE',
      releaseLocations: ['PARK_NOTICE'],
      projectCodes: ['PRJ001'],
      curPage: 1,
      pageSize: 10,
      fieldType: 0,
      sortOrder: 1,
    })
  })

  it('a reply without message or records still gives a page', async () => {
    req.mockResolvedValue({ code: 0 })
    // The reply's own `code: 0` is not taken over: without `returnCode` the page's code is empty
    // text, and the message falls back to a fixed one. `toEqual` treats the undefined paging
    // values like missing keys.
    await expect(getinfoPageInfoV1({ loadingObj: { status: false } })).resolves.toEqual({
      code: '',
      message: '数据获取失败',
      data: [],
      pageInfo: { current: undefined, size: undefined, total: undefined },
    })
    expect(req.mock.calls[0][0].loadingObj).toEqual({ status: false })
  })
})

describe('query values appended to addresses are encoded', () => {
  // The calls are wrapped in functions so that they run inside the case, after the reply is set.
  // The last row shows that a missing project id still sends the parameter, with an empty value.
  it.each([
    [() => queryNewsDetail({ id: 'a&b=c' }), '/sb/portal/ability/messageClient/queryInfoMessageV1?id=a%26b%3Dc'],
    [() => queryAboutus(), '/sb/portal/fyrn/process/api-form/extApi/form/getData?pk=1365145692468785154&alias=aboutus'],
    [() => queryAboutus({ pk: '1/2', alias: 'feed back' }), '/sb/portal/fyrn/process/api-form/extApi/form/getData?pk=1%2F2&alias=feed%20back'],
    [() => queryMyAllUnhandleTask({ projectId: 'P#1' }), '/sb/portal/fyrn/process/queryMyAllUnhandleTask?projectId=P%231'],
    [() => queryMyAllUnhandleTask(), '/sb/portal/fyrn/process/queryMyAllUnhandleTask?projectId='],
  ])('%#', async (call, url) => {
    req.mockResolvedValue({ code: 200 })
    await call()
    expect(req.mock.calls[0][0].url).toBe(url)
  })

  it('queryMyAllUnhandleTask sends no body and no overlay', async () => {
    req.mockResolvedValue({ code: 200 })
    // The cast lets the undeclared `other` through, to show that it goes nowhere.
    await (queryMyAllUnhandleTask as any)({ projectId: '1', other: 2 })
    expect(req.mock.calls[0][0]).toEqual({ url: expect.any(String), method: 'GET', loadingObj: { status: false } })
  })
})

it('the table holds the functions by name', () => {
  // Identity, not just presence: the table must hold the very function that is exported by name.
  expect(queryTaskComm.queryCompany).toBe(queryCompany)
  expect(Object.keys(queryTaskComm)).toEqual(
    expect.arrayContaining(['queryCompany', 'queryToken', 'checkToken', 'getToDoDataList', 'getinfoPageInfoV1', 'queryNewsDetail']),
  )
})
