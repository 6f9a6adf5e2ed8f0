// Parking bookings and their refunds: task lists, drafts, cancellation, the
// refund order, the booking's status columns, form saves and the car-park
// lookups.
import { request, type RequestOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import type { FormListPage, RefundOrder, Reply, RequestTaskRow, ResultReply } from './types'

/** A body the caller builds and the service takes as it is (the car-park lookups, payment and lock). */
type Body = Record<string, unknown>

/** The paging body of the booking lists. */
export interface BookingPaging {
  pageNo?: string | number
  pageSize?: string
  sortField?: string
  sortOrder?: string
}

/** One page of booking task rows with its counts. */
export type BookingPage = FormListPage<RequestTaskRow>

/** A booking task list: its page under `result`. */
export type BookingListReply = ResultReply<BookingPage>

const requestList = (options: RequestOptions): Promise<BookingListReply> => request<undefined>(options)
const QUIET = { loadingMessage: '', status: false }
const FIRST_PAGE = (pageNo: string | number = '1'): BookingPaging => ({ pageNo, pageSize: '10', sortField: '', sortOrder: 'asc' })
const url = (path: string) => apiConfig.baseUrl + path

export interface ListCall {
  method?: string
  date?: BookingPaging
  fnName?: string
  status?: boolean
}

export function myTaskNeedCarPO({ method = 'POST', date, fnName = 'CAR_PLACE_ORDER' }: ListCall = {}): Promise<BookingListReply> {
  return requestList({ url: url('/fyrn/process/api-form/form/core/formBusApi/getMyTask/' + encodeURIComponent(fnName)), method, date: date ?? FIRST_PAGE(), loadingObj: QUIET })
}

/** The unpaid bookings: their page under the reply's `data`. */
export function queryDrafted({ method = 'POST', date }: ListCall = {}): Promise<Reply<BookingPage | null | undefined>> {
  return request<BookingPage | null | undefined>({ url: url('/fyrn/process/form/queryDrafted'), method, date: date ?? FIRST_PAGE(), loadingObj: QUIET })
}

export function myApprovedCarPO({ method = 'POST', date, fnName = 'CAR_PLACE_ORDER', status = false }: ListCall = {}): Promise<BookingListReply> {
  return requestList({
    url: url('/fyrn/process/api-form/form/core/formBusApi/getMyApproved/' + encodeURIComponent(fnName)),
    method,
    date: date ?? FIRST_PAGE(1),
    ...(status ? {} : { loadingObj: QUIET }),
  })
}

export function cancelOrder({ date }: { method?: string; date?: { ordid?: string } } = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: url('/fyrn/space/composite/order/vipcancle'), method: 'POST', date: date ?? {} }) // nobody reads the reply: the page goes by resolve or reject
}

export function queryRefundOrder({ date }: { date?: { orderId?: string } } = {}): Promise<Reply<RefundOrder | null | undefined>> {
  return request<RefundOrder | null | undefined>({ url: url('/fyrn/process/order/queryRefundOrder'), method: 'GET', date: date ?? {} })
}

/**
 * Writes a booking's status columns. Table and columns are the peer's fixed
 * names; only the instance id and the status pair travel as values.
 */
export function updateProcess(instId: string, pair: [string, string] = ['cenceled', '已取消']): Promise<Reply<unknown>> {
  return request<unknown>({ // nobody reads the reply: the page goes by resolve or reject
    url: url('/fyrn/process/form/update'),
    method: 'POST',
    date: {
      tableName: 't_parking_reservation',
      columnUK: { columnName: 'INST_ID_', columnValue: instId },
      columnList: [
        { columnName: 'F_RESERVATION_STATUS', columnValue: pair[0] },
        { columnName: 'F_RESERVATION_STATUS_NAME', columnValue: pair[1] },
      ],
    },
  })
}

export function saveForm({ data, setting }: { data?: Body; setting?: { alias?: string } } = {}): Promise<Reply<unknown>> {
  const alias = setting?.alias ?? ''
  return request<unknown>({ url: url('/fyrn/process/api-form/extApi/form/saveForm_' + encodeURIComponent(alias)), method: 'POST', date: { data: data ?? {}, setting: { action: 'save', alias } } }) // nobody reads the reply: the page goes by resolve or reject
}

// the car-park lookups, payment and lock: no screen calls them
export const getLot = ({ date }: { date?: Body } = {}) => request<unknown>({ url: url('/fyrn/space/carsearch/getVipPark'), method: 'POST', date: date ?? {} }) // nobody reads the reply
export const getArea = ({ date }: { date?: Body } = {}) => request<unknown>({ url: url('/fyrn/space/carsearch/getVipSPaceArea'), method: 'POST', date: date ?? {} }) // nobody reads the reply
export const getSpace = ({ date }: { date?: Body } = {}) => request<unknown>({ url: url('/fyrn/space/carsearch/getVipSPace'), method: 'POST', date: date ?? {} }) // nobody reads the reply
export const orderBackPay = (body: Body = {}) => request<unknown>({ url: url('/fyrn/space/composite/order/orderBackPay'), method: 'POST', date: body }) // nobody reads the reply
export const orderLockPack = (body: Body = {}) => request<unknown>({ url: url('/fyrn/space/composite/order/lockPack'), method: 'POST', date: body }) // nobody reads the reply

const carListDo = { myTaskNeedCarPO, queryDrafted, myApprovedCarPO, cancelOrder, queryRefundOrder, updateProcess, saveForm, getLot, getArea, getSpace, orderBackPay, orderLockPack }
export default carListDo
