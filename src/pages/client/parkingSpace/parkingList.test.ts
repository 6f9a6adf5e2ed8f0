// The booking list: first pages under one overlay, the server's counts,
// sub-tab restarts and the later pages of a sub-tab.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, mountPage, fire } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => ({ ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)), pageScrollTo: vi.fn() }))
vi.mock('@/api/carListDo', () => ({ queryDrafted: vi.fn(), myTaskNeedCarPO: vi.fn(), myApprovedCarPO: vi.fn() }))

import { myApprovedCarPO, myTaskNeedCarPO, queryDrafted } from '@/api/carListDo'
import ParkingList from './list.vue'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
const booking = (id: string, value = 'beArranged') => ({ instInfo: { instId: id, taskId: 'T' + id, subject: id }, formJson: { reservation_status: { label: value, value } } })
/** `total` rows of a state, pages of ten; the page by its number in the body (page 1 without one). */
const pages = (prefix: string, total: number, value?: string) => (o: any = {}) => {
  const no = Number(o.date?.pageNo ?? 1)
  const from = (no - 1) * 10
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => booking(`${prefix}${from + i + 1}`, value))
  return Promise.resolve({ totalCount: total, totalPage: Math.ceil(total / 10), data: rows })
}
const inData = (f: (o?: any) => Promise<any>) => async (o?: any) => ({ data: await f(o) })
const inResult = (f: (o?: any) => Promise<any>) => async (o?: any) => ({ result: await f(o) })

let w: VueWrapper<any>
const ids = () => w.findAll('.booking-row').map((r) => r.attributes('data-inst'))
const bottom = async () => {
  vi.useFakeTimers()
  fire('reachBottom')
  await vi.advanceTimersByTimeAsync(300)
  vi.useRealTimers()
  await flushPromises()
}
const round = () => w.findAll('.nav-tab-round__item')

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  fn(queryDrafted).mockImplementation(inData(pages('D', 23, 'nonPayment')))
  // 待安排: every other row is arranged already, so it is not listed though counted
  fn(myTaskNeedCarPO).mockImplementation(
    inResult(async (o?: any) => {
      const p = await pages('W', 27)(o)
      return { ...p, data: p.data.map((r: any, i: number) => (i % 2 ? booking(r.instInfo.instId, 'stay_in') : r)) }
    }),
  )
  fn(myApprovedCarPO).mockImplementation(inResult(pages('A', 0)))
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('booking list', () => {
  it('the first pages in turn under one overlay; counts as the server gives them; 待安排 lists what is not arranged yet', async () => {
    w = await mountPage(ParkingList, {})
    expect(kitFns.showLoading).toHaveBeenCalledTimes(1)
    expect(kitFns.hideLoading).toHaveBeenCalledTimes(1)
    expect(round().map((r) => r.text())).toEqual(['未支付(23)', '待安排(27)', '已处理'])
    expect(ids()).toHaveLength(10)
    await round()[1].trigger('click')
    expect(ids()).toEqual(['W1', 'W3', 'W5', 'W7', 'W9'])
  })

  it('a sub-tab tap goes back to its first ten rows without a request; the next bottom reads page 2 again, no row twice', async () => {
    w = await mountPage(ParkingList, {})
    await bottom()
    await bottom()
    expect(ids()).toHaveLength(23)
    await round()[2].trigger('click')
    await round()[0].trigger('click')
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => `D${i + 1}`))
    await bottom()
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => `D${i + 1}`))
    expect(fn(queryDrafted).mock.calls.map((c) => c[0])).toEqual([{ method: 'POST' }, ...[2, 3, 2].map((pageNo) => ({ method: 'POST', date: { pageNo } }))])
    // 待安排: its first ten rows reach into page 2, which is read again without showing a row twice
    await round()[1].trigger('click')
    await bottom()
    await round()[0].trigger('click')
    await round()[1].trigger('click')
    expect(ids()).toHaveLength(10)
    await bottom()
    expect(new Set(ids()).size).toBe(ids().length)
    expect(ids()).toHaveLength(10)
  })

  it('an empty sub-tab (no pages) never asks; a failed later page appends nothing and is asked again', async () => {
    w = await mountPage(ParkingList, {})
    await round()[2].trigger('click')
    await bottom()
    expect(fn(myApprovedCarPO)).toHaveBeenCalledTimes(1)
    await round()[0].trigger('click')
    fn(queryDrafted).mockRejectedValueOnce({ code: 500 })
    await bottom()
    expect(ids()).toHaveLength(10)
    await bottom()
    expect(ids()).toHaveLength(20)
    expect(fn(queryDrafted).mock.calls.slice(1).map((c) => c[0].date)).toEqual([{ pageNo: 2 }, { pageNo: 2 }])
  })

  it('a failed first load keeps the rows and the count shown before; its sub-tabs stay empty and ask nothing', async () => {
    w = await mountPage(ParkingList, {})
    fn(myTaskNeedCarPO).mockRejectedValueOnce({ code: 500 })
    fire('show')
    await flushPromises()
    expect(ids()).toHaveLength(10)
    expect(w.find('.my-nav-tab__item').text()).toContain('50')
    expect(round().map((r) => r.text())).toEqual(['未支付', '待安排', '已处理'])
    await bottom()
    expect(fn(queryDrafted)).toHaveBeenCalledTimes(2)
  })
})
