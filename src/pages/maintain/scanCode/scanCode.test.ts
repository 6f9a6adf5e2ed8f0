// The choice between the tasks of a scanned device: what an entry shows and
// what a tap opens.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kitFns, lastNav, mountPage, resetHooks, toasts } from '@/testing/pageHarness'

// Vitest hoists vi.mock above the imports, so the factory has to load the harness with its own
// dynamic import; orig passes the real module on to kitMock.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
vi.mock('@/api/inspection', () => ({ noMExecutionCheck: vi.fn() }))

import * as api from '@/api/inspection'
import ScanCode from './scanCode.vue'

const check = vi.mocked(api.noMExecutionCheck)
/**
 * The rows differ in where the place is stored: B1 has deviceAreess, while B2 has it empty and
 * carries deviceAdress, so B2 exercises the fallback.
 */
const ROWS = [
  { boTaskId: 'B1', deviceName: '冷却塔1号', executionPerionName: '月度', boTaskCode: 'BY001', deviceAreess: 'B栋1层', executionTime: '2027-01-01' },
  { boTaskId: 'B2', deviceName: '冷却塔1号', executionPerionName: '季度', boTaskCode: 'BY002', deviceAreess: '', deviceAdress: 'B栋设备间' },
]

beforeEach(() => {
  resetHooks()
  vi.clearAllMocks()
})

describe('scan choice page', () => {
  it('lists the rows; the place falls back to deviceAdress; nothing without a scanned code', async () => {
    const w = await mountPage(ScanCode, { scanCode: 'DEV-1', list: JSON.stringify(ROWS) })
    expect(w.find('.m-choice__hint').text()).toBe('此设备有多个保养任务，请选择：')
    expect(w.findAll('.m-choice__item').map((e) => e.findAll('.m-choice__row')[1].text())).toEqual(['所在位置：B栋1层', '所在位置：B栋设备间'])
    // The same list without scanCode must render no item, so the list alone is not enough.
    const none = await mountPage(ScanCode, { list: JSON.stringify(ROWS) })
    expect(none.findAll('.m-choice__item')).toHaveLength(0)
  })

  it.each([
    ['the no-scan row', { data: [{ boTaskId: 'B2', subtaskId: 'S2' }] }, { boTaskId: 'B2', subtaskId: 'S2' }],
    ['an empty reply', { data: [] }, null],
    ['a failed request', null, null],
  ])('a tap with %s', async (_n, reply, entry) => {
    // The reply is queued before mounting and used up by the one tap; a null reply stands for a
    // rejected request.
    if (reply) check.mockResolvedValueOnce(reply as any)
    else check.mockRejectedValueOnce(new Error('net'))
    const w = await mountPage(ScanCode, { scanCode: 'DEV-1', list: JSON.stringify(ROWS) })
    await w.findAll('.m-choice__item')[1].trigger('click')
    await flushPromises()
    expect(check).toHaveBeenCalledWith({ taskId: 'B2', taskType: 2 })
    // An empty reply and a rejected request must end alike: one toast and no navigation.
    if (!entry) {
      expect(kitFns.navigateTo).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['数据正在努力加载中'])
      return
    }
    const nav = lastNav()
    expect(nav.route).toBe('pages/maintain/detail/edit')
    // emitData travels as JSON text. The expected subtaskId S2 exists only in the reply, so this
    // proves that the reply's row is passed on, not the tapped one.
    expect(JSON.parse(nav.query.emitData)).toEqual(entry)
    expect([nav.query.deal, nav.query.isBigScan]).toEqual(['1', 'true'])
  })
})
