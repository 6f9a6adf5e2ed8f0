// The patrol pool pages: the parent task, the bar from the task's buttons,
// taking the whole task and a point's preview.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetHooks, fire, lastNav, kitFns, toasts, backDeltas } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))

const request = vi.fn()
// The arrows put off reading `request` until a page sends something, since this call is hoisted
// above the const.
vi.mock('@/utils/request', () => ({ request: (o: any) => request(o), default: (o: any) => request(o) }))

import PatrolPool from './patrolPool.vue'
import PatrolPoolOrderly from './patrolPoolOrderly.vue'

const LIST = '/inspectionToQuelp/getInspectionUnprocessedTaskList'
const TAKE = '/inspectiontask/takeAllTask'
/**
 * Bodies sent to one address, oldest first; the address also carries a prefix, hence endsWith.
 */
const bodies = (path: string) => request.mock.calls.map((c) => c[0]).filter((o) => o.url.endsWith(path)).map((o) => o.date)
/**
 * The entry as the JSON text a page gets in its query. id and taskId differ, so the expectations
 * of B1 below prove that the pool works with id, both for listing the points and for taking the
 * task.
 */
const emitOf = (buttons: string[]) => JSON.stringify({ id: 'B1', taskId: 'T1', buttons: buttons.map((id) => ({ uid: id, name: id, id })), subtaskIsOrder: true, overExpireTime: false })
/**
 * deviceId and roomId are null here to check that the preview turns them into empty strings.
 */
const point = { num: 1, name: 'A栋大门岗', code: 'XGD-001', adress: 'A栋', executionTime: '', subtaskVO: { deviceId: null, pointId: 'PT1', routeId: 'R1', roomId: null, taskObjectType: 3 } }

/**
 * Looked up on each take request, so a test can change the answer after the page is open.
 */
let take: () => Promise<any>
let w: VueWrapper<any>
async function open(ordered: boolean, query: Record<string, string>) {
  w = mount(ordered ? PatrolPoolOrderly : PatrolPool)
  fire('load', query)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  // The default is a resolved answer with a code other than 200. The take test relies on it to
  // show that the page does not look at the code.
  take = async () => ({ returnCode: '500', returnMsg: '已被领取' })
  request.mockImplementation(async (o: any) => {
    if (o.url.endsWith(TAKE)) return take()
    if (o.url.endsWith(LIST)) return { data: [point], pageInfo: { curPage: 1, pageSize: 10, totalCount: 1, totalPage: 1 } }
    return { data: [] }
  })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('patrol pool pages', () => {
  // Query values are text, so a missing parent can arrive as the word "null" or "undefined". Those
  // words and an empty string all fall back to the entry's own id; only a real id such as P9
  // replaces it.
  it.each([
    ['absent', undefined, 'B1'],
    ['empty', '', 'B1'],
    ['"null"', 'null', 'B1'],
    ['"undefined"', 'undefined', 'B1'],
    ['a sub-task\'s parent', 'P9', 'P9'],
  ])('parent %s → lists the points of %s', async (_n, parent, id) => {
    // For the absent case the key is left out altogether instead of being passed as undefined.
    await open(true, { emit: emitOf([]), ...(parent === undefined ? {} : { boParentTaskId: parent }) })
    expect(bodies(LIST)).toEqual([{ boParentTaskId: id, dataType: 3, boTaskType: 3, curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }])
  })

  // btnSend governs 派整单 and btnGrab governs 领整单, independently of each other. btnRefuse adds
  // nothing to the bar.
  it.each([
    [[], false, false],
    [['btnRefuse'], false, false],
    [['btnSend'], true, false],
    [['btnGrab'], false, true],
    [['btnGrab', 'btnSend', 'btnRefuse'], true, true],
  ])('buttons %j: 派整单 %s, 领整单 %s, in the bar of both pages', async (buttons, send, grab) => {
    for (const ordered of [true, false]) {
      await open(ordered, { emit: emitOf(buttons) })
      // the bar is drawn, empty when neither button is offered
      expect(w.find('.subtask-pool__bar').exists()).toBe(true)
      expect(w.find('.subtask-pool__dispatch').exists()).toBe(send)
      expect(w.find('.subtask-pool__take').exists()).toBe(grab)
      w.unmount()
      // The harness hooks are reset between the rounds so that the second page starts from a clean
      // registration.
      resetHooks()
    }
  })

  it.each([true, false])('ordered %s: a point card shows its point code under "巡更点编码：", no deadline row without a deadline, no system filter', async (ordered) => {
    await open(ordered, { emit: emitOf([]) })
    expect(w.findAll('.subtask-pool-item__row').map((r) => r.text())).toEqual(['巡更点编码：XGD-001', '所在位置：A栋'])
    // only the point list is asked for: a patrol pool has no device-system menu
    expect(request.mock.calls.map((c) => c[0].url).filter((u: string) => !u.endsWith(LIST))).toEqual([])
    // Without a device-system menu there is nothing to filter by, so the bar is left out entirely.
    expect(w.find('.filter-bar').exists()).toBe(false)
  })

  it('领整单 takes the whole task and goes back whatever the code; a failed take says so 500 ms later and stays', async () => {
    await open(true, { emit: emitOf(['btnGrab']), boParentTaskId: 'null' })
    await w.find('.subtask-pool__take').trigger('click')
    await flushPromises()
    // The parent "null" falls back to B1 here as well, and `whose: true` goes with taking the
    // whole task.
    expect(bodies(TAKE)).toEqual([{ opinion: '', whose: true, taskId: 'B1', taskType: 3 }])
    expect(toasts()).toEqual(['领单成功'])
    expect(backDeltas()).toEqual([1])

    // Forgets the first take's toast and back step, so the checks below see the second tap alone.
    // The page stays mounted and the same button is used again.
    vi.clearAllMocks()
    take = () => Promise.reject({ code: 500 })
    // Switched on before the tap, because the failure message is scheduled during its handling.
    // Nothing may show until the clock has moved 500 ms.
    vi.useFakeTimers()
    await w.find('.subtask-pool__take').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(500)
    expect(toasts()).toEqual(['数据正在努力加载中'])
    expect(kitFns.navigateBack).not.toHaveBeenCalled()
  })

  it('a point opens its pending view with the point and route', async () => {
    await open(true, { emit: emitOf([]) })
    await w.find('.subtask-pool-item').trigger('click')
    expect(lastNav().route).toBe('pages/patrol/detail/index')
    // The entry is built from the point's subtaskVO: the null ids become '', the point and route
    // ids pass through, and agent is true for a pending view.
    expect(JSON.parse(lastNav().query.emit)).toEqual({ deviceId: '', agent: true, roomId: '', taskObjectType: 3, pointId: 'PT1', routeId: 'R1' })
  })
})
