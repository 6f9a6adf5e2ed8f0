/*
 * Checks the requests kavraApi builds, with the shared request function replaced by a mock, so
 * nothing goes over the network. Each test makes one call and then reads its options through
 * sent(); the reset before each test keeps index 0 pointing at that call.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// vi.mock is hoisted above the imports, so the factory loads the test configuration with a dynamic
// import instead of using a top-level binding.
vi.mock('@/config', async () => ({ apiConfig: (await import('../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))

import { request } from '@/utils/request'
import { kavraApi } from './kavraApi'

const req = request as unknown as ReturnType<typeof vi.fn>
const sent = () => req.mock.calls[0][0]

beforeEach(() => {
  req.mockReset()
  // The default reply is a failure body, which proves that a code of 500 still resolves instead of
  // rejecting.
  req.mockResolvedValue({ code: 500, message: '失败' })
})

describe('kavraApi.checkComplete: completion or material requisition first', () => {
  it.each([
    ['no _materials', { taskId: 'T1', checkType: 'AGREE' }],
    ['_materials null (the key is sent as it is)', { taskId: 'T1', checkType: 'AGREE', _materials: null }],
  ])('%s posts the parameters unchanged to completeTask', async (_n, params) => {
    await kavraApi.checkComplete(params)
    expect(sent()).toEqual({ url: '/sb/quelp/api-bpm/bpm/core/bpmTask/completeTask', method: 'POST', date: params, quelp: true })
  })

  it('with _materials the reduction carries its fields and the rest as a nested formJson record', async () => {
    const _materials = { orderCode: 'RO-1', applyUserCode: 'E0001', type: 'WH01', materialDTOList: [{ materialCode: 'M1', needNumber: 2 }] }
    await kavraApi.checkComplete({ taskId: 'T1', checkType: 'AGREE', formJson: '{"a":{}}', _materials })
    expect(sent().url).toBe('/sb/quelp/api-workorder/api/v1/material/reduceMaterial')
    // The requisition fields are spread at the top level, and _materials itself is left out of the
    // nested formJson.
    expect(sent().date).toEqual({ ..._materials, formJson: { taskId: 'T1', checkType: 'AGREE', formJson: '{"a":{}}' } })
    expect(sent().quelp).toBe(true)
  })

  it('resolves with the body whatever its code', async () => {
    await expect(kavraApi.checkComplete({})).resolves.toEqual({ code: 500, message: '失败' })
  })
})

describe('kavraApi.getTaskInfo', () => {
  it('puts the (encoded) task id into the path and sends no parameters, with the loading mask', async () => {
    await kavraApi.getTaskInfo('BT 1&x')
    // Unencoded, the & in the id would end taskId early and start another query parameter.
    expect(sent()).toEqual({ url: '/sb/quelp/api-bpm/bpm/core/bpmTask/getTaskInfo?taskId=BT%201%26x', method: 'GET', date: {} })
  })
})
