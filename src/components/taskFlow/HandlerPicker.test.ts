/*
 * Drives the shared handler picker through its page hooks and its rendered rows, then the patrol
 * and maintenance pages that show the same rows. A case mounts the page, fires load with the
 * query, waits for the first list request, and then types, picks or scrolls. The outcome is read
 * from three places: the request bodies, the "selectData" record left for the page below, and the
 * recorded toasts and back steps. Storage, hooks and mocks are shared between cases, so they are
 * cleared before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, backDeltas } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// The real module stays in place except for these two endpoints, which the patrol and maintenance
// pages reach by themselves; the inspection cases pass their own handlers mock in through the kind
// instead.
vi.mock('@/api/inspection', async (orig) => ({ ...(await orig<any>()), getHandlerForDispatchTask: vi.fn(), getMaintenanceHandlerForDispatchTask: vi.fn() }))

import { getStorageSync, setStorageSync } from '@/kit'
import HandlerPicker from './HandlerPicker.vue'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { type FlowKind } from '@/components/task/taskKind'
import { getHandlerForDispatchTask, getMaintenanceHandlerForDispatchTask } from '@/api/inspection'
import PatrolPicker from '@/pages/patrol/components/selectPeople/selectPeople.vue'
import MaintainPicker from '@/pages/maintain/components/selectPeople/selectPeople.vue'

/**
 * The second row lacks mobile and department on purpose, so that the display of missing fields is
 * covered.
 */
const rows = [
  { handlerId: 'E0001', handlerName: '演示用户', mobile: '13800000000', department: '工程部' },
  { handlerId: 'H2', handlerName: '李工' },
]
const handlers = vi.fn()
const kind: FlowKind = { ...INSPECTION, api: { ...INSPECTION.api, handlers } }
let w: VueWrapper<any>

/**
 * The load hook has to be fired by hand after mounting, because no real page stack runs here. On
 * return the first list request has been answered, so call counts in the cases start at 1.
 */
async function open(query: Record<string, string>) {
  w = mount(HandlerPicker, { props: { kind } })
  fire('load', query)
  await flushPromises()
  return w.vm as any
}

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
  handlers.mockResolvedValue({ data: rows })
})
// Some cases switch to fake timers; leaving them on would freeze the delays of whichever case runs
// next.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('handler picker', () => {
  // Without an id the kind's own number 1 is sent as taskType. With an id the query decides: "2"
  // is passed on as text, and a query without a kind sends no taskType.
  it.each([
    ['no id', {}, { taskIds: '', searchKey: '', taskType: 1 }],
    ['id and kind', { id: 'T1', taskType: '2' }, { taskIds: 'T1', searchKey: '', taskType: '2' }],
    ['id without a kind', { id: 'T1' }, { taskIds: 'T1', searchKey: '' }],
  ])('%s: the list request', async (_n, query, body) => {
    // A leftover choice is planted first, so the empty record checked below proves that opening
    // the picker discards it. Otherwise leaving without a pick could hand the old person to the
    // next page.
    setStorageSync('selectData', { handlerName: '旧' })
    await open(query)
    expect(handlers).toHaveBeenCalledWith(body)
    expect(getStorageSync('selectData')).toEqual({})
  })

  it('shows name_mobile and the department, empty when missing', async () => {
    await open({})
    const text = w.findAll('.handler-picker__row').map((r) => r.text())
    expect(text).toEqual(['演示用户_13800000000部门：工程部', '李工_部门：'])
  })

  // The signed-in user is matched by personCode against handlerId: E0001 is in the list and drops
  // out, while E9 matches no row and both rows remain.
  it.each([
    ['fileMe with me in the list leaves me out', { personCode: 'E0001' }, ['H2']],
    ['fileMe without me in the list keeps it whole', { personCode: 'E9' }, ['E0001', 'H2']],
  ])('%s', async (_n, user, ids) => {
    setStorageSync('user', user)
    const vm = await open({ id: 'T1', taskType: '2', fileMe: 'true' })
    expect(vm.list.map((r: any) => r.handlerId)).toEqual(ids)
  })

  it('typing quickly sends one request 500 ms after the last keystroke; clearing reloads at once', async () => {
    // The fake clock must be in place before any typing, or the 500 ms wait would be started on
    // the real one.
    vi.useFakeTimers()
    await open({ id: 'T1', taskType: '1' })
    const input = w.find('input')
    // Each keystroke restarts the wait, so three entries lead to one request that carries only the
    // last text. At 499 ms the count is still 1, from the opening load.
    for (const t of ['李', '李工', '李工程']) await input.setValue(t)
    vi.advanceTimersByTime(499)
    expect(handlers).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(handlers).toHaveBeenCalledTimes(2)
    expect(handlers).toHaveBeenLastCalledWith({ taskIds: 'T1', searchKey: '李工程', taskType: '1' })
    // The clock is not moved after this click, so the third request can only have been sent
    // immediately.
    await w.find('.handler-picker__clear').trigger('click')
    expect(handlers).toHaveBeenCalledTimes(3)
    expect(handlers).toHaveBeenLastCalledWith({ taskIds: 'T1', searchKey: '', taskType: '1' })
  })

  it('"确定" without a pick says so; with one it stores the row with its key and goes back', async () => {
    // key comes in with the query and must come out in the stored record beside the picked row's
    // fields.
    await open({ id: 'T1', taskType: '1', key: 'k1' })
    w.findComponent({ name: 'MyBottomBtnOne' }).vm.$emit('handleBottomBtn')
    expect(toasts()).toEqual(['请选择人员'])
    await w.findAll('.handler-picker__row')[1].trigger('click')
    expect(w.findAll('.handler-picker__radio--on')).toHaveLength(1)
    w.findComponent({ name: 'MyBottomBtnOne' }).vm.$emit('handleBottomBtn')
    expect(getStorageSync('selectData')).toEqual({ handlerId: 'H2', handlerName: '李工', key: 'k1' })
    expect(backDeltas()).toEqual([1])
  })

  it('"确定" with no room on the phone for the choice: says so and stays, so the page below is not left without it', async () => {
    await open({ id: 'T1', taskType: '1' })
    await w.findAll('.handler-picker__row')[1].trigger('click')
    // Set only after the page is open and a row picked, because opening writes "selectData" too
    // and would already fail here.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    try {
      w.findComponent({ name: 'MyBottomBtnOne' }).vm.$emit('handleBottomBtn')
    } finally {
      vi.restoreAllMocks()
    }
    expect(toasts()).toEqual(['手机存储空间不足，所选人员未保存，请清理后重试'])
    expect(backDeltas()).toEqual([])
  })

  it('the end of a list reloads it; an empty list asks nothing; a failure keeps the list', async () => {
    await open({})
    // Rejects one reply only, so the reload fails while the two rows from the opening load must
    // stay on screen.
    handlers.mockRejectedValueOnce({ code: 500 })
    fire('reachBottom')
    await flushPromises()
    expect(handlers).toHaveBeenCalledTimes(2)
    expect(w.findAll('.handler-picker__row')).toHaveLength(2)
    handlers.mockResolvedValueOnce({ data: [] })
    fire('reachBottom')
    await flushPromises()
    // The previous reply emptied the list, so this third scroll must send nothing: one load plus
    // two reloads keeps the count at 3.
    fire('reachBottom')
    expect(handlers).toHaveBeenCalledTimes(3)
    expect(kitFns.navigateBack).not.toHaveBeenCalled()
  })
})

describe('the patrol and maintenance pickers', () => {
  const entries = [{ boTaskId: 'A', isBtnGrab: 1, isBtnRefuse: 1, isBtnSend: 1 }, { boTaskId: 'B', isBtnGrab: 1, isBtnRefuse: 0, isBtnSend: 1 }]
  const patrolAsk = getHandlerForDispatchTask as unknown as ReturnType<typeof vi.fn>
  const maintainAsk = getMaintenanceHandlerForDispatchTask as unknown as ReturnType<typeof vi.fn>
  // The maintenance query arrives as text, and the expected body shows it converted: batch "true"
  // becomes isBatch true and the JSON list becomes an array again.
  it.each([
    // patrol: the task's candidates, the signed-in user among them; the clear icon sends nothing
    ['patrol', PatrolPicker, patrolAsk, { id: 'T1', taskType: '3' }, (k: string) => ({ taskIds: 'T1', searchKey: k, taskType: '3' }), false],
    // maintenance: the handlers common to the batch; the clear icon asks again
    ['maintenance', MaintainPicker, maintainAsk, { batch: 'true', list: JSON.stringify(entries) }, (k: string) => ({ isBatch: true, list: entries, searchKey: k }), true],
  ])('%s', async (_n, page, ask, query, body, clearAsks) => {
    vi.useFakeTimers()
    ask.mockResolvedValue({ data: rows })
    setStorageSync('user', { personCode: 'E0001' })
    w = mount(page)
    fire('load', query)
    await flushPromises()
    // Comparing the whole call log also proves that opening sends exactly one request.
    expect(ask.mock.calls).toEqual([[body('')]])
    expect(w.findAll('.handler-picker__row').map((r) => r.attributes('data-id'))).toEqual(['E0001', 'H2'])
    await w.find('input').setValue('李')
    vi.advanceTimersByTime(500)
    expect(ask).toHaveBeenLastCalledWith(body('李'))
    await w.find('.handler-picker__clear').trigger('click')
    expect(ask).toHaveBeenCalledTimes(clearAsks ? 3 : 2)
    if (clearAsks) expect(ask).toHaveBeenLastCalledWith(body(''))
  })
})
