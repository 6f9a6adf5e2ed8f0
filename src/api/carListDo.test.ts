/*
 * Checks the requests that the parking-booking functions build, without a network. The shared
 * request function is replaced by a fake that answers code 200, and each test calls an endpoint
 * and then inspects the options the fake received. Replies are not examined. The recorded calls
 * are cleared before each test, so a test sees its own requests.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest hoists this call above the imports, so carListDo already receives the fake when it loads.
vi.mock('@/utils/request', () => ({ request: vi.fn(async () => ({ code: 200 })) }))
import { request } from '@/utils/request'
import carListDo, * as api from './carListDo'

/**
 * Options of the latest request; throws when nothing was sent, so a silent endpoint fails its
 * test.
 */
const sent = () => (request as unknown as ReturnType<typeof vi.fn>).mock.calls.at(-1)![0]
beforeEach(() => vi.clearAllMocks())

describe('parking-booking endpoints', () => {
  it('one table of twelve functions, also exported one by one', () => {
    // Compares names in order too, so adding or reordering a function means editing this list.
    expect(Object.keys(carListDo)).toEqual(['myTaskNeedCarPO', 'queryDrafted', 'myApprovedCarPO', 'cancelOrder', 'queryRefundOrder', 'updateProcess', 'saveForm', 'getLot', 'getArea', 'getSpace', 'orderBackPay', 'orderLockPack'])
    for (const [k, f] of Object.entries(carListDo)) expect((api as any)[k]).toBe(f)
  })

  // Each row holds a title, the call, the expected part of the options and the end of the address.
  // The match is partial: a row without method does not check it. Values are compared strictly, so
  // the default page '1' of myTaskNeedCarPO and the number 1 of myApprovedCarPO are told apart.
  it.each([
    ['myTaskNeedCarPO default', () => api.myTaskNeedCarPO(), { method: 'POST', date: { pageNo: '1', pageSize: '10', sortField: '', sortOrder: 'asc' }, loadingObj: { loadingMessage: '', status: false } }, /getMyTask\/CAR_PLACE_ORDER$/],
    ['myTaskNeedCarPO refunds', () => api.myTaskNeedCarPO({ fnName: 'CAR_PLACE_ORDER_REFUND', date: { pageNo: 2 } }), { date: { pageNo: 2 } }, /getMyTask\/CAR_PLACE_ORDER_REFUND$/],
    ['queryDrafted page 2', () => api.queryDrafted({ method: 'POST', date: { pageNo: 2 } }), { date: { pageNo: 2 } }, /\/fyrn\/process\/form\/queryDrafted$/],
    ['myApprovedCarPO first page as a number', () => api.myApprovedCarPO(), { date: { pageNo: 1, pageSize: '10', sortField: '', sortOrder: 'asc' }, loadingObj: { loadingMessage: '', status: false } }, /getMyApproved\/CAR_PLACE_ORDER$/],
    ['queryRefundOrder is a GET', () => api.queryRefundOrder({ date: { orderId: 'O&1' } }), { method: 'GET', date: { orderId: 'O&1' } }, /\/fyrn\/process\/order\/queryRefundOrder$/],
    ['cancelOrder', () => api.cancelOrder({ date: { ordid: 'O1' } }), { method: 'POST', date: { ordid: 'O1' } }, /\/fyrn\/space\/composite\/order\/vipcancle$/],
    ['saveForm', () => api.saveForm({ data: { ID_: 'P' }, setting: { alias: 'parking_reservation' } }), { date: { data: { ID_: 'P' }, setting: { action: 'save', alias: 'parking_reservation' } } }, /saveForm_parking_reservation$/],
    ['getLot', () => api.getLot(), { method: 'POST', date: {} }, /getVipPark$/],
    ['orderLockPack', () => api.orderLockPack({ a: 1 }), { date: { a: 1 } }, /order\/lockPack$/],
  ])('%s', async (_n, call, want, path) => {
    await call()
    expect(sent()).toMatchObject(want)
    expect(sent().url).toMatch(path)
  })

  it('myApprovedCarPO shows the overlay only when asked', async () => {
    await api.myApprovedCarPO({ status: true })
    // With status true the key is left out altogether, leaving the overlay to the request
    // function's own default.
    expect(sent().loadingObj).toBeUndefined()
  })

  it('updateProcess writes the fixed table and columns; only the instance and the pair are values', async () => {
    await api.updateProcess('PI-1')
    // Unlike the partial matches above, toEqual also fails on an extra column.
    expect(sent().date).toEqual({
      tableName: 't_parking_reservation',
      columnUK: { columnName: 'INST_ID_', columnValue: 'PI-1' },
      columnList: [
        { columnName: 'F_RESERVATION_STATUS', columnValue: 'cenceled' },
        { columnName: 'F_RESERVATION_STATUS_NAME', columnValue: '已取消' },
      ],
    })
    // A given pair replaces both default values, code first and label second.
    await api.updateProcess('PI-2', ['done', '已完成'])
    expect(sent().date.columnList.map((c: any) => c.columnValue)).toEqual(['done', '已完成'])
  })
})
