// The client lists whose rows open their detail through `$navTo`: the
// address opened and the query of the list go to the stored "history".
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, mountPage, lastNav } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)),
  getCurrentPages: () => [{ route: 'list', options: { from: 'grid' } }],
  pageScrollTo: vi.fn(),
}))
const booking = { instInfo: { instId: 'I-B', taskId: 'T-B', subject: '预订' }, formJson: { reservation_status: { label: '未支付', value: 'nonPayment' } } }
const paged = (rows: any[]) => ({ data: rows, totalCount: rows.length, totalPage: 1 })
vi.mock('@/api/carListDo', () => ({
  queryDrafted: vi.fn(async () => ({ data: paged([booking]) })),
  myTaskNeedCarPO: vi.fn(async () => ({ result: paged([]) })),
  myApprovedCarPO: vi.fn(async () => ({ result: paged([]) })),
}))
const request = (type: string) => ({ instInfo: { instId: `I-${type}`, taskId: `T-${type}`, subject: type }, formJson: { status: { label: '待审批', value: 'wait_check' } } })
vi.mock('@/api/queryTaskComm', async (orig) => ({
  ...(await orig<any>()),
  queryWaitList: vi.fn(async (o: any) => ({ data: [request(o.taskType)], pageInfo: { totalCount: 1, pageNo: 1 } })),
  queryOrderServiceList: vi.fn(async () => ({ result: { list: [{ orderId: 'O1', orderStatus: 0, orderGoodsName: '矿泉水' }], totalCount: 1, currPage: 1 } })),
}))

import { getStorageSync } from '@/kit'
import ParkingList from './parkingSpace/list.vue'
import CardServeHome from './cardServe/cardServeHome.vue'
import ConvenienceServices from './convenienceServices/convenienceServices.vue'
import ComplaintList from './complaintManagement/complaintManagement.vue'

let w: VueWrapper<any>
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
})
afterEach(() => w?.unmount())

describe('list rows and the stored history', () => {
  it.each([
    ['parking bookings', ParkingList, '.booking-row', 'pages/client/parkingSpace/bookingDetail', true],
    ['month cards', CardServeHome, '.card-row', 'pages/client/cardServe/awaitVerifyDetail', true],
    ['convenience orders', ConvenienceServices, '.conven-list__card', 'pages/client/convenienceServices/convenSerDetail', true],
    ['complaints (no history asked)', ComplaintList, '.request-list__card', 'pages/client/complaintManagement/complaintDetail', false],
  ])('%s', async (_n, page, row, route, recorded) => {
    w = await mountPage(page, {})
    await w.find(row).trigger('click')
    expect(lastNav().route).toBe(route)
    const url = kitFns.navigateTo.mock.calls.at(-1)![0].url
    expect(getStorageSync('history') || null).toEqual(recorded ? { path: url, query: { from: 'grid' } } : null)
  })
})
