/*
 * Checks the request layer and the API calls built on it: when an answer is reused, when a reply
 * counts as failed, and which method, address, body and headers go out. The kit's request function
 * is a mock, so each test sets the replies and counts the calls that really leave. The cache and
 * the storage holding the session outlive a single test, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const kitRequest = vi.fn()
// The arrow function reads kitRequest only when a request is made. Using it directly in the lifted
// factory would touch the constant before it is set.
vi.mock('@/kit', async (orig) => ({ ...(await orig<any>()), request: (o: any) => kitRequest(o) }))
vi.mock('@/config', () => ({ apiConfig: { quelpBaseUrl: '/sb/quelp', workBaseUrl: '/sb/quelp' } }))

import { clearStorageSync, setStorageSync } from '@/kit'
import { clearKavraFormCache, httpRequest } from '../request'
import { kavraFormApi } from '../api'

/**
 * The HTTP status and the code inside the body are separate, and a request can fail on either.
 */
const reply = (data: any, statusCode = 200) => Promise.resolve({ statusCode, data, header: {} })

beforeEach(() => {
  kitRequest.mockReset()
  clearKavraFormCache()
  clearStorageSync()
})

describe('request cache', () => {
  it('answers the same cached request once, keyed by body', async () => {
    kitRequest.mockImplementation(() => reply({ code: 200, data: [1] }))
    const a = await httpRequest({ url: '/x', method: 'POST', data: { k: 1 } }, { cache: true })
    const b = await httpRequest({ url: '/x', method: 'POST', data: { k: 1 } }, { cache: true })
    await httpRequest({ url: '/x', method: 'POST', data: { k: 2 } }, { cache: true })
    expect(a).toEqual({ code: 200, data: [1] })
    // Both callers get the very same object, so a caller that changes it changes what later
    // callers receive.
    expect(b).toBe(a)
    // Three requests, two calls: the second k: 1 comes from the cache, while k: 2 has a key of its
    // own.
    expect(kitRequest).toHaveBeenCalledTimes(2)
  })

  it('shares one request while it is in flight', async () => {
    kitRequest.mockImplementation(() => reply({ code: 200, data: 'x' }))
    // Both calls start before any reply exists, so the pending request itself has to be shared,
    // not just a finished answer.
    await Promise.all([httpRequest({ url: '/y' }, { cache: true }), httpRequest({ url: '/y' }, { cache: true })])
    expect(kitRequest).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failure code', () => reply({ code: 500, msg: 'bad' })],
    ['an HTTP error', () => reply('oops', 502)],
    ['a body that is not JSON', () => reply('<html>')],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('rejects on %s and does not keep it', async (_n, fail) => {
    // The first call fails and later ones succeed. If the failure were kept, the second request
    // would be rejected too and the count would stay at 1.
    kitRequest.mockImplementationOnce(fail).mockImplementation(() => reply({ code: 200, data: 'ok' }))
    await expect(httpRequest({ url: '/z' }, { cache: true })).rejects.toBeTruthy()
    await expect(httpRequest({ url: '/z' }, { cache: true })).resolves.toEqual({ code: 200, data: 'ok' })
    expect(kitRequest).toHaveBeenCalledTimes(2)
  })

  it('does not reuse answers without the cache setting', async () => {
    kitRequest.mockImplementation(() => reply({ code: 200 }))
    await httpRequest({ url: '/n' })
    await httpRequest({ url: '/n' })
    expect(kitRequest).toHaveBeenCalledTimes(2)
  })
})

describe('form API', () => {
  // Runs after the outer beforeEach, which has just emptied the storage, so the session set here
  // is the one the calls see.
  beforeEach(() => {
    setStorageSync('user', { token: 'tk' })
    // The project is stored as JSON text, the user as an object; the project code is taken from
    // info.
    setStorageSync('enterprise', JSON.stringify({ info: 'PJ 1' }))
    kitRequest.mockImplementation(() => reply({ code: 200, data: [] }))
  })
  const last = () => kitRequest.mock.calls.at(-1)![0]

  // selectMaterialList adds the stored project code to its body, whereas selectDeviceList sends
  // its body as given and carries the code only in the header.
  it.each([
    ['queryDic', () => kavraFormApi.queryDic('repair&type'), 'GET', '/sb/quelp/api-system/system/core/sysDic/queryByKey', { key: 'repair&type' }],
    ['queryRepair', () => kavraFormApi.queryRepair({ parentId: 0 }), 'GET', '/sb/quelp/api-workorder/api/v1/repairType/queryRepairTypeTree', { parentId: 0 }],
    ['queryArea', () => kavraFormApi.queryArea({ internalCode: 'P1', resourceType: 1 }), 'POST', '/sb/quelp/api-workorder/api/v1/pub/resource/queryAreaInfo', { internalCode: 'P1', resourceType: 1 }],
    ['selectMaterialList', () => kavraFormApi.selectMaterialList({ warehouseId: 1 }), 'POST', '/sb/quelp/api-workorder/api/v1/material/selectMaterialList', { warehouseId: 1, projectCode: 'PJ 1' }],
    ['selectDeviceList', () => kavraFormApi.selectDeviceList({ pageNo: 1 }), 'POST', '/sb/quelp/api-workorder/api/v1/device/selectDeviceList', { pageNo: 1 }],
  ])('%s', async (_n, call, method, url, data) => {
    await call()
    expect(last()).toMatchObject({ method, url, data })
    expect(last().header).toMatchObject({ Authorization: 'Bearer tk', projectCode: 'PJ 1' })
  })

  it('goes out without a project code when none is stored', async () => {
    clearStorageSync()
    await kavraFormApi.queryUserRelEnterpriseList({ realName: 'a', phone: '', projectCode: '' })
    expect(last().header.projectCode).toBeUndefined()
    // With no token the header is still sent, as the bare prefix with its trailing space.
    expect(last().header.Authorization).toBe('Bearer ')
  })
})
