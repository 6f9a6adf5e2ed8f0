import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/config', async () => ({ apiConfig: (await import('../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))

import { request } from '@/utils/request'
import kavraBpm from './kavraBpm'

const req = request as unknown as ReturnType<typeof vi.fn>
const sent = () => req.mock.calls[0][0]
const FORM = 'application/x-www-form-urlencoded'

beforeEach(() => {
  req.mockReset()
  req.mockResolvedValue({ code: 200 })
})

describe('kavraBpm requests', () => {
  it.each([
    [
      'getTaskInfo sends its whole data as query parameters, quietly',
      () => kavraBpm.getTaskInfo({ data: { taskId: 'BT-1', appId_key: 'G001' } }),
      { url: '/sb/quelp/api-bpm/bpm/core/bpmTask/getTaskInfo', method: 'GET', date: { taskId: 'BT-1', appId_key: 'G001' }, loadingObj: { status: false } },
    ],
    ['getTaskInfo without data', () => kavraBpm.getTaskInfo(), { url: '/sb/quelp/api-bpm/bpm/core/bpmTask/getTaskInfo', method: 'GET', date: {}, loadingObj: { status: false } }],
    [
      'completeTask posts the completion record',
      () => kavraBpm.completeTask({ data: { taskId: 'BT-1', checkType: 'AGREE' } }),
      { url: '/sb/quelp/api-bpm/bpm/core/bpmTask/completeTask', method: 'POST', date: { taskId: 'BT-1', checkType: 'AGREE' } },
    ],
    [
      'queryFormBoDetailByAlias without an alias asks for an empty one',
      () => kavraBpm.queryFormBoDetailByAlias(),
      { url: '/sb/quelp/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=', method: 'GET', contentType: FORM, quelp: true },
    ],
    [
      'getViewByDefId posts the definition form-encoded',
      () => kavraBpm.getViewByDefId({ defId: 'def-1' }),
      { url: '/sb/quelp/api-bpm/bpm/core/bpmInst/getViewByDefId', method: 'POST', date: { defId: 'def-1' }, contentType: FORM },
    ],
    [
      'workOrderType lets the options go over address and method',
      () => kavraBpm.workOrderType({ date: { orderType: 'repair' } }),
      { url: '/sb/quelp/api-workorder/api/v1/pub/workorder/type/query', method: 'POST', date: { orderType: 'repair' } },
    ],
    ['remind wraps its argument as data', () => kavraBpm.remind({ taskId: 'BT-1' }), { url: '/sb/quelp/api-bpm/bpm/core/bpmTask/remind', method: 'POST', date: { data: { taskId: 'BT-1' } } }],
  ])('%s', async (_n, call, options) => {
    await call()
    expect(sent()).toEqual(options)
  })

  it('getByAlias encodes alias and key, resolves whatever the code, and defaults metadata to "{}"', async () => {
    req.mockResolvedValue({ code: 500, data: { a: 1 } })
    const res = await kavraBpm.getByAlias({ alias: 'kv repair', pk: 'RO&1' })
    expect(sent()).toEqual({
      url: '/sb/quelp/api-form/form/core/formSolution/getByAlias?alias=kv%20repair&pk=RO%261',
      method: 'POST',
      date: {},
      quelp: true,
      loadingObj: { status: false },
    })
    expect(res).toEqual({ code: 500, data: { a: 1 }, metadata: '{}' })
  })

  it('saveForm rejects with the body', async () => {
    req.mockRejectedValueOnce({ code: 500, message: '表单不存在' })
    await expect(kavraBpm.saveForm({ alias: 'x', data: {} })).rejects.toEqual({ code: 500, message: '表单不存在' })
  })
})
