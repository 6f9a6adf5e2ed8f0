// The pool tab and its task card.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, toasts, lastNav } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// Only the take request is replaced; the rest of the api module stays real. Both the inspection
// and the patrol kind send their take through it, so one mock serves both.
vi.mock('@/api/inspection', async (orig) => ({ ...(await orig<any>()), getTakeAllTask: vi.fn() }))

import { getTakeAllTask } from '@/api/inspection'
import { pinia, useNetworkStore } from '@/store'
import PoolTab from './PoolTab.vue'
import PoolTaskCard from './PoolTaskCard.vue'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { PATROL } from '@/components/task/kinds/patrol'
import type { FlowKind } from '@/components/task/taskKind'

/**
 * The cast only changes the type; this is the same mock that the card's code calls.
 */
const take = getTakeAllTask as unknown as ReturnType<typeof vi.fn>
/**
 * The approve button is here to be filtered out: the card should show the first three and never
 * this one.
 */
const BUTTONS = [
  { uid: 'p1', name: '领单', id: 'btnGrab' },
  { uid: 'p2', name: '派单', id: 'btnSend' },
  { uid: 'p3', name: '申请关闭', id: 'btnRefuse' },
  { uid: 'p4', name: '审批', id: 'btnApprove' },
]
/**
 * The null parent is deliberate test data: it has to arrive in page queries as empty text.
 * `taskId` and `boTaskId` differ so that a mix-up of the two shows.
 */
const task = (o: Record<string, any> = {}) => ({
  taskId: 'T1',
  boTaskId: 'B1',
  boParentTaskId: null,
  boIsSubtask: false,
  boTaskName: '配电房巡检',
  boTaskCode: 'XJ001',
  subTaskNum: '3',
  unprocessedSubTaskNum: '2',
  executionTime: '2027-01-01 08:00~18:00',
  taskStatusLabel: '未开始',
  processState: '0',
  buttons: BUTTONS,
  subtaskIsOrder: false,
  overExpireTime: false,
  ...o,
})

let w: VueWrapper<any>
/**
 * Assigns `w` as well as returning it, so afterEach can unmount the card.
 */
const card = (o: Record<string, any> = {}, kind: FlowKind = INSPECTION) => (w = mount(PoolTaskCard, { props: { kind, value: task(o) } }))
/** A bar button; those past the bar's places sit behind its arrow. */
async function btn(id: string) {
  // The bar renders hidden buttons only once its arrow is opened, so the button is looked up again
  // after the click.
  const sel = `.pool-card__foot [data-code="${id}"]`
  if (!w.find(sel).exists() && w.find('.bpm-bar__arrow').exists()) await w.find('.bpm-bar__arrow').trigger('click')
  return w.find(sel)
}

beforeEach(() => {
  vi.clearAllMocks()
  // The store outlives a test, and the empty-pool test switches it offline.
  useNetworkStore(pinia).connectedState = true
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('pool tab', () => {
  it('an empty pool shows the no-data picture, neither cards nor the more slot; offline the banner too', () => {
    useNetworkStore(pinia).connectedState = false
    w = mount(PoolTab, { props: { kind: INSPECTION, value: [] }, slots: { more: '<div class="more">到底了</div>' } })
    expect(w.find('.pool-card').exists()).toBe(false)
    expect(w.find('.more').exists()).toBe(false)
    expect(w.findComponent({ name: 'MyNoData' }).exists()).toBe(true)
    expect(w.text()).toContain('当前网络不可用')
  })

  it('one card per record in order, then the more slot; a card\'s take is passed on', async () => {
    take.mockResolvedValueOnce({ returnCode: '200' })
    w = mount(PoolTab, { props: { kind: INSPECTION, value: [task(), task({ taskId: 'T2', boTaskId: 'B2', boTaskName: '水泵房' })] }, slots: { more: '<div class="more">到底了</div>' } })
    // The attribute holds `boTaskId`, not `taskId`.
    expect(w.findAll('.pool-card').map((c) => c.attributes('data-task-id'))).toEqual(['B1', 'B2'])
    expect(w.find('.more').exists()).toBe(true)
    await w.findAll('.pool-card__foot [data-code="btnGrab"]')[1].trigger('click')
    await flushPromises()
    // One event with one argument: the outer array lists the events, the inner one their
    // arguments. The id is the second card's, since its button was clicked.
    expect(w.emitted('rs-search')).toEqual([['B2']])
  })
})

describe('pool task card', () => {
  it('shows the rows and the server\'s grab, dispatch and close buttons (approval ones left out)', async () => {
    card()
    expect(w.text()).toContain('任务编号：XJ001')
    expect(w.text()).toContain('子任务量：总3个（待完成2个）')
    // A function rather than a stored list, because the bar draws more buttons after the arrow is
    // clicked.
    const codes = () => w.findAll('.pool-card__foot [data-code]').map((b) => b.text())
    expect(codes()).toEqual(['领单', '派单'])
    await w.find('.bpm-bar__arrow').trigger('click')
    expect(codes()).toEqual(['领单', '派单', '申请关闭'])
  })

  it.each([['btnTransfer'], ['btnReject']])('the server\'s %s is shown and left to the bar\'s own action', async (id) => {
    card({ buttons: [{ uid: 'q1', name: '其他', id }] })
    const answer = vi.fn()
    ;(w.vm as any).onIntercept({ id, name: '其他' }, answer)
    // Answering true lets the bar run its own action; false, as for btnSend below, means the card
    // has dealt with the button itself.
    expect(answer).toHaveBeenCalledWith(true)
    expect(w.find(`.pool-card__foot [data-code="${id}"]`).exists()).toBe(true)
    ;(w.vm as any).onIntercept({ id: 'btnSend', name: '派单' }, answer)
    expect(answer).toHaveBeenLastCalledWith(false)
  })

  // A tag needs both a label that isn't empty and a state from 0 to 3. The last row has a label,
  // but state 10 still gives no tag.
  it.each([
    ['state 2 with a label', { processState: '2', taskStatusLabel: '已过期' }, '已过期'],
    ['an empty label', { processState: '1', taskStatusLabel: '' }, null],
    ['a state outside 0 to 3', { processState: '10', taskStatusLabel: '进行中' }, null],
  ])('tag: %s', (_n, o, text) => {
    card(o)
    const tag = w.find('.task-state-tag')
    if (text === null) expect(tag.exists()).toBe(false)
    else {
      expect(tag.text()).toBe(text)
      expect(tag.attributes('style')).toContain('color: rgb(140, 140, 140)')
    }
  })

  // A missing order flag counts as unordered. Only the ordered row has a parent; for the others
  // the null parent turns into ''.
  it.each([
    ['unordered', { subtaskIsOrder: false }, 'pages/inspection/subtasksPool/inspectionPool', ''],
    ['ordered', { subtaskIsOrder: true, boParentTaskId: 'P0' }, 'pages/inspection/subtasksPool/inspectionPoolOrderly', 'P0'],
    ['no order flag', { subtaskIsOrder: undefined }, 'pages/inspection/subtasksPool/inspectionPool', ''],
  ])('a tap opens the %s sub-task pool', async (_n, o, route, parent) => {
    card(o)
    await w.find('.pool-card__tap').trigger('click')
    const nav = lastNav()
    expect(nav.route).toBe(route)
    expect(nav.query.boParentTaskId).toBe(parent)
    // JSON.stringify drops undefined values, so the row without an order flag must expect an emit
    // without that key.
    expect(JSON.parse(nav.query.emit)).toEqual({ id: 'B1', taskId: 'T1', buttons: BUTTONS, ...('subtaskIsOrder' in o && o.subtaskIsOrder !== undefined ? { subtaskIsOrder: o.subtaskIsOrder } : {}), overExpireTime: false })
  })

  // Closing a sub-task names its parent: with `boIsSubtask` true, `instIds` is P0 instead of B1.
  // Patrol adds the pool task as `boSubtaskId`, which stays B1 in both rows. Dispatch sends
  // `subtaskIsOrder` true even though the task's own flag is false.
  it.each([
    ['btnSend', {}, INSPECTION, 'pages/inspection/subtasksPool/dispatch/dispatch', { emit: JSON.stringify({ id: 'B1', subtaskIsOrder: true }) }],
    ['btnRefuse', {}, INSPECTION, 'pages/inspection/subtasksPool/closeTask/closeTask', { instIds: 'B1' }],
    ['btnRefuse', { boIsSubtask: true, boParentTaskId: 'P0' }, INSPECTION, 'pages/inspection/subtasksPool/closeTask/closeTask', { instIds: 'P0' }],
    // a patrol pool card names the pool task as well
    ['btnRefuse', {}, PATROL, 'pages/patrol/subtasksPool/closeTask/closeTask', { instIds: 'B1', boSubtaskId: 'B1' }],
    ['btnRefuse', { boIsSubtask: true, boParentTaskId: 'P0' }, PATROL, 'pages/patrol/subtasksPool/closeTask/closeTask', { instIds: 'P0', boSubtaskId: 'B1' }],
  ])('%s opens its page', async (id, o, kind, route, query) => {
    card(o, kind)
    await (await btn(id)).trigger('click')
    expect(lastNav()).toEqual({ route, query })
  })

  it('buttons the card has no action for are not taken over; a loading button does nothing', () => {
    card()
    const vm = w.vm as any
    expect(vm.intercept({ id: 'btnTransfer', name: '转发' })).toBe(false)
    // True means the button is taken over, so the bar doesn't act on it either; the card then
    // ignores it while it is loading.
    expect(vm.intercept({ id: 'btnGrab', name: '领单', loading: true })).toBe(true)
    expect(take).not.toHaveBeenCalled()
    expect(kitFns.navigateTo).not.toHaveBeenCalled()
  })

  // kind, its code, the icon of both take toasts
  const TAKE_KINDS: [string, FlowKind, number, string][] = [
    ['inspection', INSPECTION, 1, 'none'],
    ['patrol', PATROL, 3, 'success'],
  ]

  it.each(TAKE_KINDS)('%s: a take sends the grab request, says "领单成功" and sends rs-search once', async (_n, kind, code, icon) => {
    take.mockResolvedValueOnce({ returnCode: '200' })
    card({}, kind)
    await (await btn('btnGrab')).trigger('click')
    // Checked before the flush, so the loading mask must be up before the reply arrives.
    expect(kitFns.showLoading).toHaveBeenCalledWith({ title: '正在努力加载中...', mask: true })
    await flushPromises()
    expect(take).toHaveBeenCalledWith({ opinion: '', taskId: 'B1', taskType: code, whose: true })
    expect(kitFns.hideLoading).toHaveBeenCalled()
    expect(kitFns.showToast).toHaveBeenCalledWith({ title: '领单成功', icon, duration: 2000 })
    // The page uses this event to reload, so it has to come exactly once and carry the `boTaskId`.
    expect(w.emitted('rs-search')).toEqual([['B1']])
  })

  it.each(TAKE_KINDS)('%s: a failed take sends nothing and says so 500 ms later', async (_n, kind, _code, icon) => {
    // Faked before the click, so that the delayed toast is scheduled on the fake clock.
    vi.useFakeTimers()
    take.mockRejectedValueOnce({ errMsg: 'request:fail' })
    card({}, kind)
    await (await btn('btnGrab')).trigger('click')
    await flushPromises()
    // The rejection has been handled by now, but the message waits for its 500 ms.
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(500)
    // Compares the full list of toasts, so a success message shown along with the failure would be
    // caught.
    expect(kitFns.showToast.mock.calls.map((c) => c[0])).toEqual([{ title: '数据正在努力加载中', icon, duration: 2000 }])
    expect(w.emitted('rs-search')).toBeUndefined()
  })
})
