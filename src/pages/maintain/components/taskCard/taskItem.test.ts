import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/inspection', () => ({
  acceptTaskBtn: vi.fn(),
  sendBackTask: vi.fn(),
  noMExecutionCheck: vi.fn(async (b: any) => ({ data: [{ boTaskId: b.taskId, subtaskId: 'S1' }] })),
}))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: vi.fn(() => Promise.resolve({})) }))

import * as kit from '@/kit'
import * as api from '@/api/inspection'
import TaskItem from './taskItem.vue'
import { footer, stateTag, tapTarget } from './cardRules'
import { toasts } from '@/testing/uiLog'
import { setOnline } from '@/testing/online'

const accept = api.acceptTaskBtn as unknown as ReturnType<typeof vi.fn>
const navigate = kit.navigateTo as unknown as ReturnType<typeof vi.fn>
const row = (extra: Record<string, any> = {}) => ({
  taskId: 'B1',
  boTaskId: 'B1',
  instId: 'I1',
  deviceId: 'D1',
  maintenancePeriodicId: 'MP1',
  deviceName: '水泵',
  processState: '10',
  processStateName: '进行中',
  executionPerionName: '月度',
  scanRequired: false,
  draftId: null,
  buttons: [],
  ...extra,
})
const query = (i = 0) => {
  const url: string = navigate.mock.calls[i][0].url
  return { path: url.split('?')[0], q: Object.fromEntries(new URLSearchParams(url.split('?')[1])) }
}

beforeEach(() => {
  vi.clearAllMocks()
  kit.uiLog.length = 0
  setOnline(true)
})
afterEach(() => vi.useRealTimers())

describe('maintenance card rules', () => {
  it.each([
    ['10 with time-out 2: no tag at all', { processState: '10', timeOutStatus: 2 }, null],
    ['0 with time-out 1: entry 1 and the server name', { processState: '0', timeOutStatus: 1, timeOutStatusName: '将过期' }, ['将过期', '#FA5151', '#FFEDED']],
    ['0 with time-out 2: entry 2', { processState: '0', timeOutStatus: 2, timeOutStatusName: '已过期' }, ['已过期', '#8C8C8C', '#F8F8F8']],
    ['3 without time-out: its own entry', { processState: '3', processStateName: '待审核' }, ['待审核', '#FFA438', '#FFFAF0']],
    ['a name "null" shows empty', { processState: '0', processStateName: 'null' }, ['', '#3059DA', '#F3F5FD']],
  ])('state tag: %s', (_n, extra, want) => {
    const t = stateTag(row(extra))
    expect(t && [t.text, t.color, t.background]).toEqual(want)
  })

  it.each([
    ['waiting to be accepted', { processState: '4', scanRequired: true }, { scan: false, approve: false, accept: true, deal: false }],
    ['close approval', { processState: '20' }, { scan: false, approve: true, accept: false, deal: false }],
    ['in progress with a scan', { scanRequired: true }, { scan: true, approve: false, accept: false, deal: false }],
    ['in progress without a scan', {}, { scan: false, approve: false, accept: false, deal: true }],
    ['no scan, expired', { timeOutStatus: 2 }, { scan: false, approve: false, accept: false, deal: false }],
  ])('footer: %s', (_n, extra, want) => {
    expect(footer(row(extra))).toEqual(want)
  })

  it.each([
    ['popup', row({ draftId: 'X' }), true, true, 'nav'],
    ['online with a draft', row({ draftId: 'X' }), false, true, 'serverDraft'],
    ['online, draft "null"', row({ draftId: 'null' }), false, true, 'detail'],
    ['offline with a draft', row({ draftId: 'X' }), false, false, 'record'],
    ['offline without a draft', row(), false, false, 'detail'],
  ])('tap: %s', (_n, r, nav, online, to) => {
    expect(tapTarget(r, nav, online).to).toBe(to)
  })
})

describe('maintenance card', () => {
  it('"去处理" opens the record page with the task as both ids; deal 1 for a draft "null"', async () => {
    const w = mount(TaskItem, { props: { value: row({ draftId: 'null' }) } })
    expect(w.text()).not.toContain('草稿')
    await w.find('.m-card__own').trigger('click')
    const { path, q } = query()
    expect(path).toBe('/pages/maintain/detail/edit')
    expect(q.deal).toBe('1')
    expect(JSON.parse(q.emitData)).toEqual({ subtaskId: 'B1', boTaskId: 'B1', checkType: 2, kavroInstanceId: 'I1', deviceId: 'D1' })
  })

  it('an online tap with a draft opens the record page with the no-scan row and deal 2', async () => {
    const w = mount(TaskItem, { props: { value: row({ draftId: 'D9' }) } })
    expect(w.text()).toContain('草稿')
    await w.find('.m-card__body').trigger('click')
    await flushPromises()
    expect(api.noMExecutionCheck).toHaveBeenCalledWith({ taskId: 'B1' })
    expect(query().q).toMatchObject({ deal: '2' })
    expect(JSON.parse(query().q.emitData)).toMatchObject({ subtaskId: 'S1' })
  })

  it.each([
    ['a refused reply', () => accept.mockResolvedValue({ returnCode: '500' })],
    ['a rejected request', () => accept.mockRejectedValue({ returnMsg: 'x' })],
  ])('"接单": two taps send one request; after %s "接单失败" and the lock ends 4000 ms later', async (_n, arrange) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    arrange()
    const w = mount(TaskItem, { props: { value: row({ processState: '4' }) } })
    const vm = w.vm as unknown as { accept: () => Promise<void>; disableGetOrder: boolean }
    await Promise.all([vm.accept(), vm.accept()])
    expect(accept).toHaveBeenCalledTimes(1)
    expect(accept.mock.calls[0][0]).toMatchObject({ taskId: 'B1', taskType: 2 })
    expect(toasts()).toContain('接单失败')
    expect(vm.disableGetOrder).toBe(true)
    await vi.advanceTimersByTimeAsync(4000)
    expect(vm.disableGetOrder).toBe(false)
  })

  it('offline, the buttons it handles say "网络连接不可用" and stay', () => {
    setOnline(false)
    const w = mount(TaskItem, { props: { value: row() } })
    const vm = w.vm as unknown as { onIntercept: (b: { id: string }, a: (g: boolean) => void) => void }
    for (const id of ['btnReject', 'btnTransfer', 'btnRefuse']) {
      const answer = vi.fn()
      vm.onIntercept({ id }, answer)
      expect(answer).toHaveBeenCalledWith(false)
    }
    expect(toasts()).toEqual(['网络连接不可用', '网络连接不可用', '网络连接不可用'])
    expect(navigate).not.toHaveBeenCalled()
  })
})
