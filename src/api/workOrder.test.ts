/*
 * Checks the options each work-order function hands to `request`, without any network traffic. The
 * mocked `request` records the call, and the cases compare its address, method, body and overlay
 * setting with what they expect. That mock is shared by all cases and reset before each one, so a
 * case sees only its own calls.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest lifts both mocks above the imports, so `./workOrder` already loads against them.
vi.mock('@/config', async () => ({ apiConfig: (await import('../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))

import { request } from '@/utils/request'
import workOrder from './workOrder'
import { buildApiIndex } from './index'

const req = request as unknown as ReturnType<typeof vi.fn>
/**
 * Reads the first recorded call only, and throws when nothing has been requested yet.
 */
const sent = () => req.mock.calls[0][0]
const W = '/sb/quelp/api-workorder'

beforeEach(() => {
  // The reset drops the implementation as well as the recorded calls, hence the fresh default
  // reply below.
  req.mockReset()
  req.mockResolvedValue({ code: 200 })
})

describe('work-order requests', () => {
  it('holds the 41 functions and is the $api entry', () => {
    expect(Object.keys(workOrder)).toHaveLength(41)
    expect(buildApiIndex({ './workOrder.ts': { default: workOrder } }).workOrder).toBe(workOrder)
  })

  // The names come from the default export, so a function added there is covered without a new
  // row.
  it.each(Object.keys(workOrder) as (keyof typeof workOrder)[])('%s without data sends an empty body', async (name) => {
    await (workOrder[name] as any)()
    expect(sent().date).toEqual({})
  })

  // Calls are wrapped in functions so that they run after the reset. In the `instToCode` row,
  // `I&1=#` must become `I%261%3D%23`, or its signs would break up the query.
  it.each([
    ['GET body as the query', () => workOrder.getWorkOrderInfo({ data: { orderCode: 'WO-1' } }), { url: W + '/api/v1/workOrder/getWorkOrderInfo', method: 'GET', date: { orderCode: 'WO-1' } }],
    ['POST with the default overlay', () => workOrder.selectCount({ data: { tag: 3 } }), { url: W + '/api/v1/count/selectCount', method: 'POST', date: { tag: 3 } }],
    [
      'a list load hands on the quiet overlay',
      () => workOrder.selectPoolList({ data: { pageNo: 1 }, loadingObj: { loadingMessage: '', status: false } }),
      { url: W + '/api/v1/workOrder/selectPoolList', method: 'POST', date: { pageNo: 1 }, loadingObj: { loadingMessage: '', status: false } },
    ],
    ['a list load without loadingObj keeps the default overlay', () => workOrder.selectFinishList({ data: { pageNo: 1 } }), { url: W + '/api/v1/workOrder/selectFinishList', method: 'POST', date: { pageNo: 1 } }],
    [
      'a loadingObj is ignored by a function that does not take one',
      () => (workOrder.selectCount as any)({ data: {}, loadingObj: { status: false } }),
      { url: W + '/api/v1/count/selectCount', method: 'POST', date: {} },
    ],
    [
      'instToCode builds its own encoded query, empty body, always quiet',
      () => workOrder.instToCode({ data: { instId: 'I&1=#' } }),
      { url: W + '/api/v1/workOrder/ordercode/query?processInsId=I%261%3D%23', method: 'GET', date: {}, loadingObj: { status: false } },
    ],
    [
      'instToCode without an id',
      () => workOrder.instToCode(),
      { url: W + '/api/v1/workOrder/ordercode/query?processInsId=', method: 'GET', date: {}, loadingObj: { status: false } },
    ],
  ])('%s', async (_n, call, options) => {
    await call()
    // `toEqual` treats a key holding undefined as absent.
    expect(sent()).toEqual(options)
  })

  it.each(['selectPoolList', 'findWorkOrderList', 'selectWorkbenchList', 'selectFinishList'] as const)('%s passes the caller loadingObj', async (name) => {
    await workOrder[name]({ data: {}, loadingObj: { status: false } })
    expect(sent().loadingObj).toEqual({ status: false })
  })

  it('rejects with the envelope, catching nothing', async () => {
    req.mockRejectedValueOnce({ code: 500, msg: '失败' })
    await expect(workOrder.workOrderSubmit({ data: {} })).rejects.toEqual({ code: 500, msg: '失败' })
  })
})
