import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const srv = vi.hoisted(() => ({ rows: [] as any[] }))
vi.mock('@/api/maintain', () => ({ executionCheckList: vi.fn(async () => ({ data: srv.rows })) }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: vi.fn(() => Promise.resolve({})), scanCode: vi.fn() }))

import * as kit from '@/kit'
import * as maintain from '@/api/maintain'
import { insertDataToTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import ScanBtn from './sacnBtn.vue'
import { toasts } from '@/testing/uiLog'
import { setOnline } from '@/testing/online'

const navigate = kit.navigateTo as unknown as ReturnType<typeof vi.fn>
const scan = kit.scanCode as unknown as ReturnType<typeof vi.fn>
const check = maintain.executionCheckList as unknown as ReturnType<typeof vi.fn>
const device = (id = 'D1', code = 'DEV-1') => JSON.stringify({ t: 2, i: id, c: code })
const entry = () => {
  const url: string = navigate.mock.calls[0][0].url
  const q = new URLSearchParams(url.split('?')[1])
  return { path: url.split('?')[0], emit: JSON.parse(q.get('emitData')!), q }
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await useMemoryDb({ tables: true })
})
beforeEach(async () => {
  vi.clearAllMocks()
  kit.uiLog.length = 0
  setOnline(true)
  srv.rows = []
  await truncateTable('executeTypeDataM')
})
afterEach(() => vi.useRealTimers())

async function press(text: string, props: Record<string, unknown> = { boTaskId: 'B1' }) {
  scan.mockResolvedValueOnce({ result: text })
  const w = mount(ScanBtn, { props })
  await (w.vm as unknown as { bindScan: () => Promise<void> }).bindScan()
  await flushPromises()
  return w
}

describe('maintenance card scan', () => {
  it('a room code on a card says the object is not in the task list', async () => {
    await press(JSON.stringify({ t: 1, i: 'R', c: 'ROOM-1', a: 'A' }))
    expect(toasts()).toEqual(['扫码对象不在此任务列表内'])
    expect(check).not.toHaveBeenCalled()
  })

  it('online, no row: the toast a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await press(device())
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['扫码对象不在此任务列表内'])
  })

  it('online, one row: the record page with the scan time of the scanner answer and the scanned code', async () => {
    srv.rows = [{ boTaskId: 'B1', instId: 'I1' }]
    const before = Date.now()
    await press(device(), { boTaskId: 'B1', draftId: 'X' })
    expect(check).toHaveBeenCalledWith({ scanCode: 'DEV-1', taskId: 'B1' })
    const e = entry()
    expect(e.path).toBe('/pages/maintain/detail/edit')
    expect(e.emit).toMatchObject({ boTaskId: 'B1' })
    expect(e.emit).not.toHaveProperty('subtaskId')
    expect(new Date(e.emit.scanTime.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(e.q.get('assetsCode')).toBe('DEV-1')
    expect(e.q.get('deal')).toBe('2')
  })

  it('online, two rows: the popup offers both', async () => {
    srv.rows = [{ boTaskId: 'B1', instId: 'I1' }, { boTaskId: 'B2', instId: 'I2' }]
    const w = await press(device())
    expect((w.vm as unknown as { popup: boolean }).popup).toBe(true)
    expect(navigate).not.toHaveBeenCalled()
  })

  it.each([
    ['its own task and device', 'B1', 'D1', true],
    ['a device of another task', 'B2', 'D1', false],
    ['another device of its task', 'B1', 'D9', false],
  ])('offline, the mirror row matches by task and device: %s', async (_n, boTaskId, deviceId, found) => {
    setOnline(false)
    await insertDataToTable('executeTypeDataM', { taskId: 'B1', boTaskId: 'B1', deviceId: 'D1', kavroInstanceId: 'K1', checkType: 2 })
    await press(device(deviceId), { boTaskId })
    expect(check).not.toHaveBeenCalled()
    if (!found) return expect(toasts()).toEqual(['扫码对象不在此任务列表内'])
    expect(entry().emit).toMatchObject({ boTaskId: 'B1', subtaskId: 'B1', kavroInstanceId: 'K1' })
  })

  // the phone reads online, the check fails: no answer goes the phone's way, the service's refusal says why
  it.each([
    ['a connection cut', { errMsg: 'request:fail Failed to fetch' }, 'mirror'],
    ['a time-out', { errMsg: 'request:fail timeout' }, 'mirror'],
    ['a bad gateway', { errMsg: 'request:fail status 502', statusCode: 502, data: '' }, 'mirror'],
    ['the service refuses with a message', { code: 500, msg: '设备已停用' }, '设备已停用'],
    ['the service refuses without one', { code: 500 }, '扫码查询失败，请重试'],
  ])('online, the check fails (%s)', async (_n, failure, outcome) => {
    await insertDataToTable('executeTypeDataM', { taskId: 'B1', boTaskId: 'B1', deviceId: 'D1', kavroInstanceId: 'K1', checkType: 2 })
    check.mockRejectedValueOnce(failure)
    await press(device())
    expect(check).toHaveBeenCalledTimes(1)
    if (outcome === 'mirror') {
      expect(entry().emit).toMatchObject({ boTaskId: 'B1', subtaskId: 'B1', kavroInstanceId: 'K1' })
      expect(toasts()).toEqual([])
    } else {
      expect(navigate).not.toHaveBeenCalled()
      expect(toasts()).toEqual([outcome])
    }
  })

  it('online, no answer and no mirror row: the object is not in the task list', async () => {
    check.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await press(device())
    expect(navigate).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['扫码对象不在此任务列表内'])
  })
})
