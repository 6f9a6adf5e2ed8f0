/*
 * Drives the request list through its show and reachBottom hooks against mocked wait and done
 * queries, and checks paging, tab changes, late replies and card taps. `serve` answers like a
 * server with pages of ten, while other tests hold a promise open to look at the list between
 * request and reply. Clearing the mocks keeps their implementations, so a reply set by one test
 * lasts into the next; each test therefore sets the replies it needs before mounting.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  navigateTo: vi.fn(() => Promise.resolve()),
  pageScrollTo: vi.fn(),
}))
// Neither query has a default reply: until a test sets one, a call returns undefined instead of a
// promise.
vi.mock('@/api/queryTaskComm', () => ({ queryWaitList: vi.fn(), queryDoneList: vi.fn() }))
// Stubbed so that a tap on a card can be checked by its arguments alone, without following the
// work order any further.
vi.mock('./workOrderCode', () => ({ openWorkOrderOf: vi.fn() }))

import * as kit from '@/kit'
import { queryWaitList, queryDoneList } from '@/api/queryTaskComm'
import { openWorkOrderOf } from './workOrderCode'
import RequestList from './RequestList.vue'

const wait = queryWaitList as unknown as ReturnType<typeof vi.fn>
const done = queryDoneList as unknown as ReturnType<typeof vi.fn>
const nav = kit.navigateTo as unknown as ReturnType<typeof vi.fn>
const scroll = kit.pageScrollTo as unknown as ReturnType<typeof vi.fn>

/**
 * Without a status the form record is empty, which leaves `instInfo.name` as the only text a tag
 * could show.
 */
const row = (i: number, status?: string) => ({
  instInfo: { instId: `I${i}`, taskId: `T${i}`, subject: `请求 ${i}`, createTime: '2027-01-01', name: '工单处理' },
  formJson: status ? { status: { label: `标签${status}`, value: status } } : {},
})
/**
 * A missing `pageNo` counts as page 1. With 25 rows, page 3 is `slice(20, 30)` and gives the last
 * 5, while `totalCount` stays 25 on every page.
 */
function serve(fn: ReturnType<typeof vi.fn>, all: any[]) {
  fn.mockImplementation(async (o: any = {}) => {
    const no = Number(o.pageNo ?? 1)
    return { data: all.slice((no - 1) * 10, no * 10), pageInfo: { totalCount: all.length, pageNo: no } }
  })
}

let w: VueWrapper<any>
/**
 * The first query is triggered by the show hook, not by the mount alone.
 */
async function mountList(typeKey: string) {
  w = mount(RequestList, { props: { typeKey } })
  fire('show')
  await flushPromises()
}
const bottom = async () => {
  fire('reachBottom')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
})
afterEach(() => w?.unmount())

describe('request list', () => {
  it('pages quietly until the rows held equal the total; the count beside the active tab', async () => {
    // 25 rows make pages of 10, 10 and 5, so the last page is a partial one.
    serve(wait, Array.from({ length: 25 }, (_, i) => row(i + 1, 'pending')))
    await mountList('COMPLAINT')
    // The first request names no page and no overlay; the following pages switch the loading
    // overlay off.
    expect(wait).toHaveBeenLastCalledWith({ taskType: 'COMPLAINT' })
    expect(w.find('.nav-tab-two__item--active').text()).toBe('待办(25)')
    await bottom()
    expect(wait).toHaveBeenLastCalledWith({ taskType: 'COMPLAINT', pageNo: 2, loadingObj: { loadingMessage: '', status: false } })
    await bottom()
    expect(w.findAll('.request-list__card')).toHaveLength(25)
    // All 25 rows are held by now, so this third bottom must not send a fourth request.
    await bottom()
    expect(wait).toHaveBeenCalledTimes(3)
    expect(w.text()).toContain('没有更多内容')
  })

  it('a tab tap hides the count, loads the tab from its first page and scrolls up; the CCTV list keeps its place', async () => {
    serve(wait, [row(1, 'pending')])
    let release!: () => void
    // The reply waits for `release`, so the tab can be checked after the tap but before its count
    // is known.
    done.mockImplementation(() => new Promise((r) => (release = () => r({ data: [row(2, 'completed')], pageInfo: { totalCount: 1, pageNo: 1 } }))))
    await mountList('PUBLIC_INFO')
    // Forgets any scrolling done while mounting, so that the expectation below concerns the tap
    // alone.
    scroll.mockClear()
    await w.findAll('.nav-tab-two__item')[1].trigger('click')
    expect(w.find('.nav-tab-two__item--active').text()).toBe('已处理')
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0 })
    release()
    await flushPromises()
    expect(w.find('.nav-tab-two__item--active').text()).toBe('已处理(1)')
    expect(w.find('.status-tag').classes()).toContain('status-tag--completed')
    // The first list is unmounted by hand because `w` is about to be reassigned, and `afterEach`
    // sees only the last one.
    w.unmount()
    serve(wait, [])
    await mountList('MONITOR_VIEW')
    scroll.mockClear()
    await w.findAll('.nav-tab-two__item')[1].trigger('click')
    expect(scroll).not.toHaveBeenCalled()
    expect(w.findComponent({ name: 'MyNoData' }).exists()).toBe(true)
  })

  it('the bottom asks nothing while a tab loads its first page, nor after that page failed', async () => {
    let fail!: (e: unknown) => void
    // Only `fail` can settle this request, so flushing promises leaves the first page loading.
    wait.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)))
    w = mount(RequestList, { props: { typeKey: 'COMPLAINT' } })
    fire('show')
    await bottom()
    expect(wait).toHaveBeenCalledTimes(1)
    fail({ code: 500 })
    await flushPromises()
    // After the failure the bottom does not act as a retry: the call count stays at 1, and the tab
    // shows no count.
    await bottom()
    expect(wait).toHaveBeenCalledTimes(1)
    expect(w.find('.nav-tab-two__item--active').text()).toBe('待办')
  })

  it('a later reply of an earlier tab is dropped', async () => {
    let late!: (v: any) => void
    // Holds back the reply of the first tab until the second tab has loaded its own rows.
    wait.mockImplementationOnce(() => new Promise((r) => (late = r)))
    serve(done, [row(9, 'completed')])
    w = mount(RequestList, { props: { typeKey: 'SUGGEST' } })
    fire('show')
    await w.findAll('.nav-tab-two__item')[1].trigger('click')
    await flushPromises()
    // If this stale reply were applied, I1 would show up among the cards; only I9 may remain.
    late({ data: [row(1, 'pending')], pageInfo: { totalCount: 1, pageNo: 1 } })
    await flushPromises()
    expect(w.findAll('.request-list__card').map((c) => c.attributes('data-inst'))).toEqual(['I9'])
  })

  // Repairs fall back to the process name as their tag, the other two show none. Repairs and
  // suggestions open a work order, complaints go to their detail page.
  it.each([
    ['REPAIR', '工单处理', true],
    ['SUGGEST', '', true],
    ['COMPLAINT', '', false],
  ])('%s: a row without status shows %j and opens its work order: %s', async (typeKey, tag, workOrder) => {
    serve(wait, [row(1)])
    await mountList(typeKey)
    const c = w.find('.request-list__card')
    // A missing tag is read as an empty string, so one comparison serves the rows with and without
    // a tag.
    expect(c.find('.status-tag').exists() ? c.find('.status-tag').text() : '').toBe(tag)
    // The exact class list proves that a fallback tag gets no status modifier.
    if (tag) expect(c.find('.status-tag').classes()).toEqual(['status-tag'])
    await c.trigger('click')
    if (workOrder) {
      expect(openWorkOrderOf).toHaveBeenCalledWith('I1', 'T1')
      expect(nav).not.toHaveBeenCalled()
    } else {
      expect(nav).toHaveBeenCalledWith({ url: '/pages/client/complaintManagement/complaintDetail?instId=I1&taskId=T1&currentTab=0&taskOrigin=miniAppList' })
    }
  })
})
