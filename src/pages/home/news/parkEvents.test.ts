/*
 * Runs the notice list page against a mocked notice service and checks its paging, footer, empty
 * state and navigation. The page's life cycle is driven by hand: a load event brings the type, a
 * show event requests the first page, and each reach-bottom event asks for the next. The mock cuts
 * pages of 20 out of an array, so 45 notices give pages of 20, 20 and 5. Tests about overlapping
 * requests hold one reply behind a promise and release it after the other events have run.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks } from '@/testing/pageHarness'

// vi.mock is hoisted above the imports, so the factory loads the harness itself instead of using
// the imported name.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  setNavigationBarTitle: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/queryTaskComm', () => ({ getinfoPageInfoV1: vi.fn() }))

import * as kit from '@/kit'
import { getinfoPageInfoV1 } from '@/api/queryTaskComm'
import ParkEvents from './parkEvents.vue'

const api = getinfoPageInfoV1 as unknown as ReturnType<typeof vi.fn>
const setTitle = kit.setNavigationBarTitle as unknown as ReturnType<typeof vi.fn>
const navigateTo = kit.navigateTo as unknown as ReturnType<typeof vi.fn>

/**
 * The remainder keeps the hour at two digits: notice 12 gets 02:00:00. Times therefore repeat
 * across a long list, while ids stay unique.
 */
const notice = (i: number, coverUrl: string[] = []) => ({ id: `N${i}`, infoTitle: `通知 ${i}`, createTime: `2027-01-01 0${i % 10}:00:00`, coverUrl })

/** The notice service as the API module resolves it: pages of 20 out of `all`. */
function serve(all: any[]) {
  api.mockImplementation(async (o: any = {}) => {
    // The page asks for its first page without any argument, so a missing curPage has to mean page
    // 1.
    const current = o.curPage ?? 1
    // For page 3 of 45 the slice runs from 40 to 60 and yields the last five; total always states
    // the full count.
    return { code: 200, message: '成功', data: all.slice((current - 1) * 20, current * 20), pageInfo: { current, size: 20, total: all.length } }
  })
}

let w: VueWrapper<any>
/**
 * The load event must come before the show event, because it carries the type that decides the
 * title and whether anything is requested.
 */
async function open(clickType = 'parkEvent') {
  w = mount(ParkEvents)
  fire('load', { clickType })
  fire('show')
  await flushPromises()
}
const ids = () => w.findAll('.notice-row').map((r) => r.attributes('data-id'))
const bottom = async () => {
  fire('reachBottom')
  await flushPromises()
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so each test sets up its own service
  // before opening the page.
  vi.clearAllMocks()
  resetHooks()
})
afterEach(() => w?.unmount())

describe('notice list', () => {
  it('"没有更多内容" shows only once the last page is in; "加载中..." while a page loads', async () => {
    const all = Array.from({ length: 45 }, (_, i) => notice(i + 1))
    serve(all)
    await open()
    const footer = () => w.find('.my-loading').text()
    expect(footer()).toBe('')
    let release!: () => void
    // Keeps the second page unanswered until release is called; otherwise the loading text would
    // be gone before it could be read.
    const gate = new Promise<void>((r) => (release = r))
    // Taken before the one-time override is installed, so the held request can still return the
    // regular page afterwards.
    const real = api.getMockImplementation() as (o: any) => Promise<any>
    api.mockImplementationOnce(async (o: any) => {
      await gate
      return real(o)
    })
    fire('reachBottom')
    await flushPromises()
    expect(footer()).toBe('加载中...')
    release()
    await flushPromises()
    expect(ids()).toHaveLength(40)
    // With 40 of 45 rows in, the footer is blank again: neither loading nor at the end.
    expect(footer()).toBe('')
    await bottom()
    expect(ids()).toHaveLength(45)
    expect(footer()).toBe('没有更多内容')
  })

  it('45 notices: 20, then 40, then 45, then nothing is asked for', async () => {
    const all = Array.from({ length: 45 }, (_, i) => notice(i + 1))
    serve(all)
    await open()
    expect(api).toHaveBeenCalledWith()
    expect(setTitle).toHaveBeenLastCalledWith({ title: '园区大事件' })
    expect(ids()).toHaveLength(20)
    await bottom()
    expect(api).toHaveBeenLastCalledWith({ curPage: 2, loadingObj: { status: false } })
    expect(ids()).toHaveLength(40)
    await bottom()
    expect(api).toHaveBeenLastCalledWith({ curPage: 3, loadingObj: { status: false } })
    expect(ids()).toEqual(all.map((n) => n.id))
    await bottom()
    // The fourth reach-bottom adds no call, since all 45 rows are already in.
    expect(api).toHaveBeenCalledTimes(3)
  })

  it('a reach-bottom while the next page is loading appends it once', async () => {
    serve(Array.from({ length: 45 }, (_, i) => notice(i + 1)))
    await open()
    fire('reachBottom')
    fire('reachBottom')
    await flushPromises()
    // One call for the first page and one for the second; the second event falls into the running
    // load and is dropped.
    expect(api).toHaveBeenCalledTimes(2)
    expect(ids()).toHaveLength(40)
    expect(new Set(ids()).size).toBe(40)
  })

  it('a show while a further page is loading: the late page is not appended to the fresh first page', async () => {
    serve(Array.from({ length: 45 }, (_, i) => notice(i + 1)))
    await open()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const first = api.getMockImplementation() as (o: any) => Promise<any>
    api.mockImplementationOnce(async (o: any) => {
      await gate
      return first(o)
    })
    // The reach-bottom event fires first so that it uses up the one-time held reply; the show
    // event then gets the regular first page.
    fire('reachBottom')
    fire('show')
    await flushPromises()
    release()
    await flushPromises()
    // If the late second page were appended, there would be 40 rows here, following a first page
    // that had been loaded anew.
    expect(ids()).toHaveLength(20)
  })

  it('every show loads the first page again', async () => {
    serve(Array.from({ length: 45 }, (_, i) => notice(i + 1)))
    await open()
    await bottom()
    expect(ids()).toHaveLength(40)
    fire('show')
    await flushPromises()
    expect(ids()).toHaveLength(20)
  })

  it.each([
    ['no cover: the default picture', [], '/static/image/newsImg.svg'],
    ['two covers: the first', ['/a.png', '/b.png'], '/a.png'],
  ])('%s', async (_n, covers, src) => {
    serve([notice(1, covers)])
    await open()
    expect(w.find('.notice-row__pic').attributes('src')).toBe(src)
    expect(w.find('.notice-row').text()).toContain('通知 1')
  })

  // Both cases must look the same to the user: a rejected first request ends in the empty state,
  // not in a loading text that never goes away.
  it.each([
    ['no notices', () => serve([])],
    ['a failing first page', () => api.mockRejectedValue({ code: 500 })],
  ])('%s: the empty-state picture and "没有更多内容"', async (_n, arrange) => {
    arrange()
    await open()
    expect(w.find('.notice-row').exists()).toBe(false)
    expect(w.find('.my-no-data').exists()).toBe(true)
    expect(w.text()).toContain('没有更多内容')
  })

  it('a failing further page leaves the rows as they were', async () => {
    serve(Array.from({ length: 45 }, (_, i) => notice(i + 1)))
    await open()
    // Rejects one request only; the next one reaches the regular service again.
    api.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await bottom()
    expect(ids()).toHaveLength(20)
    await bottom()
    // The failed attempt must not advance the page number. A retry of page 2 gives 20 + 20 = 40
    // rows, whereas skipping to page 3 would give 25 and lose twenty notices.
    expect(ids()).toHaveLength(40)
  })

  it('"systemMess": title "系统消息", no request, the empty-state picture', async () => {
    serve([notice(1)])
    await open('systemMess')
    expect(setTitle).toHaveBeenLastCalledWith({ title: '系统消息' })
    // A notice is available from the mock, so the empty list comes from the type and not from a
    // lack of data.
    expect(api).not.toHaveBeenCalled()
    expect(w.find('.my-no-data').exists()).toBe(true)
  })

  it('a tap opens the detail with the id', async () => {
    serve([notice(7)])
    await open()
    await w.find('.notice-row').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/home/news/parkEventsDetai?id=N7' })
  })
})
