// The maintenance pool: device cards on the shared pool card, select mode and
// the three batch actions.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, toasts, lastNav } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// The two mocked requests have no default reply, so a test whose action needs an answer queues it
// before acting.
vi.mock('@/api/inspection', async (orig) => ({ ...(await orig<any>()), getTakeAllTask: vi.fn(), getMaintenanceHandlerForDispatchTask: vi.fn() }))

import { getMaintenanceHandlerForDispatchTask, getTakeAllTask } from '@/api/inspection'
import { pinia, useNetworkStore } from '@/store'
import TasksPool from './TasksPool.vue'

const take = getTakeAllTask as unknown as ReturnType<typeof vi.fn>
const handlers = getMaintenanceHandlerForDispatchTask as unknown as ReturnType<typeof vi.fn>
const BUTTONS = [
  { uid: 'p1', name: '领单', id: 'btnGrab' },
  { uid: 'p2', name: '派单', id: 'btnSend' },
  { uid: 'p3', name: '申请关闭', id: 'btnRefuse' },
]
/**
 * The ids derive from one letter: task "A" has instance "IA", device "DA" and code "BYA", so an
 * assertion shows which field was sent. Overrides are spread last and win.
 */
const task = (id: string, o: Record<string, any> = {}) => ({
  taskId: id,
  boTaskId: id,
  instId: 'I' + id,
  deviceId: 'D' + id,
  deviceName: '水泵' + id,
  executionPerionName: '月度',
  timeOutStatus: 0,
  timeOutStatusName: '',
  boTaskCode: 'BY' + id,
  deviceAreess: 'B栋',
  executionTime: '2027-01-01~2027-01-31',
  subtaskIsOrder: false,
  isPool: 1,
  isBtnGrab: 1,
  isBtnRefuse: 0,
  isBtnSend: 1,
  buttons: BUTTONS,
  ...o,
})
/**
 * What a batch list holds for one task. Some tests compare it as JSON text, so the order of the
 * keys matters as well as their values.
 */
const entry = (id: string) => ({ boTaskId: id, isBtnGrab: 1, isBtnRefuse: 0, isBtnSend: 1 })

let w: VueWrapper<any>
/**
 * The default pool is three selectable tasks and "N", whose `isPool` of 0 keeps it out of
 * selection.
 */
const mountPool = (value = [task('A'), task('B'), task('C'), task('N', { isPool: 0 })]) =>
  (w = mount(TasksPool, { props: { value }, slots: { more: '<div class="more">到底了</div>' } }))
const card = (id: string) => w.find(`.pool-card[data-task-id="${id}"]`)
const footer = () => w.findAll('.pool-tab__footer button').map((b) => b.text())
const FOOTER_BTN: Record<string, string> = { cancel: '.bottom-btn-two__l', act: '.bottom-btn-two__r' }
/**
 * "cancel" and "act" are the left and right buttons shown in select mode. Any other value is the
 * `data-batch` of a button that starts select mode: 1 for dispatch, 2 for take, 3 for close.
 */
const batch = (b: string) => w.find(`.pool-tab__footer ${FOOTER_BTN[b] ?? `[data-batch="${b}"]`}`).trigger('click')
const tick = (id: string) => card(id).find('.pool-card__select').trigger('click')
/**
 * Lists the marked cards in page order, whatever order they were ticked in. The order of choice
 * shows only in what is sent.
 */
const marked = () => w.findAll('.pool-card__select[data-selected="true"]').map((e) => e.element.closest('.pool-card')!.getAttribute('data-task-id'))
async function act() {
  await batch('act')
  await flushPromises()
}
/**
 * A card's button bar may keep a button behind its arrow. The arrow is clicked only when the
 * wanted button is not already there.
 */
async function cardBtn(id: string, code: string) {
  const sel = `[data-code="${code}"]`
  if (!card(id).find(sel).exists()) await card(id).find('.bpm-bar__arrow').trigger('click')
  await card(id).find(sel).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  useNetworkStore(pinia).connectedState = true
})
// Real timers come back here rather than at the end of the test that fakes them, so a failed
// assertion cannot leave fake ones to the next test.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('maintenance pool cards', () => {
  it('show the device, its cycle and time-out tags and rows; an empty pool has no batch buttons', async () => {
    // Status 1 has colours in the state table and gets a tag. Status 5 has none, so `timeOutTag`
    // returns null and card B shows no time-out tag.
    mountPool([task('A', { timeOutStatus: 1, timeOutStatusName: '将过期' }), task('B', { timeOutStatus: 5 })])
    expect(card('A').text()).toContain('水泵A')
    expect(card('A').findAll('.m-pool__tag').map((t) => t.text())).toEqual(['月度', '将过期'])
    expect(card('A').find('.m-pool__tag--state').attributes('style')).toContain('color: rgb(250, 81, 81)')
    expect(card('B').find('.m-pool__tag--state').exists()).toBe(false)
    expect(card('A').text()).toContain('任务编号：BYA')
    expect(card('A').text()).toContain('所在位置：B栋')
    expect(footer()).toEqual(['批量派单', '批量领单', '批量关闭'])
    // `w` holds only the latest wrapper, so the first pool is unmounted here before the second
    // mount replaces it.
    w.unmount()
    mountPool([])
    expect(w.find('.pool-tab__footer').exists()).toBe(false)
    expect(w.find('.more').exists()).toBe(false)
  })

  it('a tap opens the device detail; in select mode it does nothing', async () => {
    mountPool()
    await card('A').find('.pool-card__tap').trigger('click')
    expect(lastNav().route).toBe('pages/maintain/detail/index')
    expect(JSON.parse(lastNav().query.emit)).toEqual({ deviceId: 'DA', boTaskId: 'A', agent: true })
    // Forgets the navigation of the first tap; otherwise the check below would fail on that
    // earlier call.
    kitFns.navigateTo.mockClear()
    await batch('1')
    await card('A').find('.pool-card__tap').trigger('click')
    expect(kitFns.navigateTo).not.toHaveBeenCalled()
  })

  // The card rules pass `batch` as a boolean, but a route query carries text, hence the string
  // "false". The list is a batch of one.
  it.each([
    ['btnSend', 'pages/maintain/dispatch/dispatch', { id: 'A', list: JSON.stringify([entry('A')]), batch: 'false' }],
    ['btnRefuse', 'pages/maintain/closeTask/closeTask', { instIds: 'IA' }],
  ])('%s opens its page with the task alone', async (code, route, query) => {
    mountPool()
    await cardBtn('A', code)
    expect(lastNav()).toEqual({ route, query })
  })

  it('a card take sends the order flag as whose, says "领单成功" whatever the code and passes rs-search on bare', async () => {
    take.mockResolvedValueOnce({ returnCode: '500', returnMsg: '已被领取' })
    mountPool([task('A', { subtaskIsOrder: true })])
    await cardBtn('A', 'btnGrab')
    // `whose` is the task's `subtaskIsOrder`, passed on unchanged by the card rules.
    expect(take).toHaveBeenCalledWith({ opinion: '', taskId: 'A', taskType: 2, whose: true })
    expect(toasts()).toEqual(['领单成功'])
    // One event with an empty argument list: the click event or the task must not leak through to
    // the parent.
    expect(w.emitted('rs-search')).toEqual([[]])
  })
})

describe('maintenance pool batches', () => {
  it('select boxes only in select mode and only for isPool 1; the action with nothing chosen sends nothing', async () => {
    mountPool()
    expect(w.find('.pool-card__select').exists()).toBe(false)
    await batch('3')
    expect(footer()).toEqual(['取消', '关闭'])
    // Four cards are mounted, but "N" is not selectable, which leaves three boxes.
    expect(w.findAll('.pool-card__select')).toHaveLength(3)
    expect(card('N').find('.pool-card__select').exists()).toBe(false)
    await act()
    expect(toasts()).toEqual(['请选择任务'])
    expect(kitFns.navigateTo).not.toHaveBeenCalled()
  })

  it('the selection keeps the choice order, stays over "取消" and a new batch button, and the marks clear with it', async () => {
    mountPool()
    await batch('3')
    // The second tick of B takes it out again, which leaves C and A in that order.
    await tick('C')
    await tick('A')
    await tick('B')
    await tick('B')
    expect(marked()).toEqual(['A', 'C'])
    await batch('cancel')
    expect(footer()).toEqual(['批量派单', '批量领单', '批量关闭'])
    await batch('3')
    expect(marked()).toEqual(['A', 'C'])
    await act()
    // The close page gets "C,A", the order of choice, although the marks read A, C down the page.
    expect(lastNav()).toEqual({ route: 'pages/maintain/closeTask/closeTask', query: { instIds: 'C,A' } })
    ;(w.vm as any).leaveSelect()
    await flushPromises()
    expect(w.find('.pool-card__select').exists()).toBe(false)
    // Unlike "取消", `leaveSelect` drops the choice, so entering select mode again starts with no
    // marks.
    await batch('3')
    expect(marked()).toEqual([])
  })

  // A null in the names column means that the line with the names is not rendered at all. Without
  // a common handler there is nothing to continue with, so "关闭" is the only button.
  it.each([
    ['no common handler', [], '当前已选任务的处理人不一致，经系统匹配，当前交集人为【0】，建议重新选择进行匹配或者单个进行操作。', null, ['关闭']],
    [
      'three',
      [{ handlerName: '张伟' }, { handlerName: '李强' }, { handlerName: '赵磊' }],
      '当前已选任务的处理人不一致，经系统匹配，当前有【3】个交集人，是否继续进行派单？',
      '交集人分别是：张伟,李强,赵磊',
      ['取消', '继续派单'],
    ],
  ])('batch dispatch with %s: the notice and its buttons', async (_n, data, message, names, buttons) => {
    handlers.mockResolvedValueOnce({ returnCode: '200', data })
    mountPool()
    await batch('1')
    await tick('B')
    await tick('A')
    await act()
    // B was ticked first, so it leads the list even though its card stands below A.
    expect(handlers).toHaveBeenCalledWith({ isBatch: true, list: [entry('B'), entry('A')] })
    expect(kitFns.showLoading).toHaveBeenCalled()
    const notice = w.find('.pool-tab__notice')
    expect(notice.isVisible()).toBe(true)
    expect(notice.text()).toContain('提示')
    expect(notice.find('.pool-tab__notice-msg').text()).toBe(message)
    expect(notice.find('.pool-tab__notice-names').exists() ? notice.find('.pool-tab__notice-names').text() : null).toBe(names)
    expect(notice.findAll('.pool-tab__notice-btns button').map((b) => b.text())).toEqual(buttons)
    // "取消" and "关闭" close the notice and leave select mode on
    await notice.find('.pool-tab__notice-btns button').trigger('click')
    await flushPromises()
    // The notice is hidden, not removed: its element must still be found for the visibility check
    // to work.
    expect(w.find('.pool-tab__notice').isVisible()).toBe(false)
    expect(footer()).toEqual(['取消', '派单'])
    expect(kitFns.navigateTo).not.toHaveBeenCalled()
  })

  it('"继续派单" opens the dispatch page with the ids, the batch list and batch true; one task still asks', async () => {
    handlers.mockResolvedValueOnce({ returnCode: '200', data: [{ handlerName: '周杰' }] })
    mountPool()
    await batch('1')
    await tick('A')
    await act()
    // Even for a single task the common handlers are asked for first, and the dispatch page opens
    // only from the notice.
    expect(handlers).toHaveBeenCalledTimes(1)
    expect(w.find('.pool-tab__notice-msg').text()).toContain('【1】')
    await w.find('[data-notice="go"]').trigger('click')
    expect(lastNav()).toEqual({ route: 'pages/maintain/dispatch/dispatch', query: { id: 'A', list: JSON.stringify([entry('A')]), batch: 'true' } })
  })

  it('batch take: one request with the joined ids and the batch list, "领单成功" even when refused, select mode off, rs-search', async () => {
    take.mockResolvedValueOnce({ returnCode: '500' })
    mountPool()
    await batch('2')
    expect(footer()).toEqual(['取消', '领单'])
    await tick('A')
    await tick('C')
    await act()
    expect(take).toHaveBeenCalledTimes(1)
    // One request covers the whole choice: the ids are joined to "A,C", and the list repeats both
    // tasks with their button flags. The `whose` of a card take is not part of it.
    expect(take).toHaveBeenCalledWith({ opinion: '', taskId: 'A,C', taskType: 2, maintenanceHandlerDTO: { isBatch: true, list: [entry('A'), entry('C')] } })
    expect(toasts()).toEqual(['领单成功'])
    expect(footer()).toEqual(['批量派单', '批量领单', '批量关闭'])
    expect(w.emitted('rs-search')).toEqual([[]])
  })

  // The failure is queued by a function, so it happens inside the running test and not while the
  // table of cases is being built.
  it.each([
    ['take', '2', () => take.mockRejectedValueOnce({ errMsg: 'request:fail' }), ['取消', '领单']],
    ['handler request', '1', () => handlers.mockRejectedValueOnce({ errMsg: 'request:fail' }), ['取消', '派单']],
  ])('a failed %s says so 500 ms later and keeps select mode and the selection', async (_n, statu, fail, buttons) => {
    // The clock must be faked before the action, or the delayed toast would be set on the real
    // timer and `advanceTimersByTime` could not reach it.
    vi.useFakeTimers()
    fail()
    mountPool()
    await batch(statu)
    await tick('A')
    await act()
    // The request has already failed by now, yet nothing is shown until the 500 ms have passed.
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(500)
    expect(toasts()).toEqual(['数据正在努力加载中'])
    expect(footer()).toEqual(buttons)
    expect(marked()).toEqual(['A'])
    // `emitted` gives undefined, not an empty list, for an event that was never sent. The parent
    // is not asked to reload after a failure.
    expect(w.emitted('rs-search')).toBeUndefined()
    expect(w.find('.pool-tab__notice-msg').exists()).toBe(false)
  })
})
