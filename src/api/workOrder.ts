// Work-order service requests (`$api.workOrder`): one endpoint per function,
// the body under `date`, GET bodies sent as the query. Nothing is caught
// here; each page decides what a failure shows.
import { request, type LoadingOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'

const BASE = '/api-workorder'
const QUIET: LoadingOptions = { status: false }

/** A body the caller builds and the service takes as it is. */
export type WorkOrderBody = Record<string, unknown>

export interface WorkOrderCall<B extends object = WorkOrderBody> {
  /** the body (the query of a GET) */
  data?: B
}
export interface WorkOrderListCall<B extends object = WorkOrderListQuery> extends WorkOrderCall<B> {
  loadingObj?: LoadingOptions
}

/** The query of the work-order lists; each list sends the fields its filters hold. */
export interface WorkOrderListQuery {
  pageNo?: number | string
  pageSize?: number | string
  createUser?: unknown
  build?: unknown
  createTimeSort?: unknown
  projectCodes?: unknown
  typeId?: unknown
  sourceCode?: unknown
  tab?: number
  selectCond?: string
  processState?: number | string
  tag?: unknown
  type?: unknown
  [k: string]: unknown
}

/** A body naming one order by its code. */
export type ByOrderCode = { orderCode?: unknown }
/** The paging fields of a picker's list. */
type Paging = { pageNo?: number | string; pageSize?: number | string }

/** One work order of a list as the service returns it. */
export interface OrderItem {
  id?: string | number
  orderCode?: string
  instId?: string
  taskId?: string
  dataId?: string
  createTime?: string
  typeId?: string
  businessState?: string
  processState?: number | string
  overTime?: { label?: string; color?: string } | null
  rowValue?: string
  content?: string
  companyName?: string
  createUserName?: string
  phone?: string
  repairAddress?: string
  addressDetail?: string
  instStatus?: string
  buttons?: { uid?: string; name?: string; id: string }[]
  grabEnable?: number | string
  dispatchEnable?: number | string
  parentOrderType?: string
  instInfo?: { instId?: string; taskId?: string } | null
  [k: string]: unknown
}

/** One page of a work-order list. */
export interface WorkOrderListPage {
  list?: OrderItem[]
  page?: number
  pageSize?: number
  totalCount?: number
  totalPage?: number
}

type Call<B extends object> = (arg?: WorkOrderCall<B>) => Promise<Reply<unknown>>
type ListCall = (arg?: WorkOrderListCall) => Promise<Reply<WorkOrderListPage | null | undefined>>

// the host is read per call so a changed setting (tests) is taken up
const urlOf = (path: string) => apiConfig.workBaseUrl + BASE + path

function endpoint<B extends object = WorkOrderBody>(method: 'GET' | 'POST', path: string): Call<B> {
  return ({ data }: WorkOrderCall<B> = {}) => request<unknown>({ url: urlOf(path), method, date: data ?? {} })
}

/** A list load: the caller's loading options are handed on as they are. */
function listEndpoint(path: string): ListCall {
  return ({ data, loadingObj }: WorkOrderListCall = {}) =>
    request<WorkOrderListPage | null | undefined>({ url: urlOf(path), method: 'POST', date: data ?? {}, ...(loadingObj !== undefined ? { loadingObj } : {}) })
}

// ---- lists and counts ----
export const selectPoolList = listEndpoint('/api/v1/workOrder/selectPoolList')
export const selectWorkbenchList = listEndpoint('/api/v1/workOrder/selectWorkbenchList')
export const selectFinishList = listEndpoint('/api/v1/workOrder/selectFinishList')
export const findWorkOrderList = listEndpoint('/api/v1/workOrder/findWorkOrderList')
export const selectCount = endpoint<{ createUser?: unknown; tag?: unknown }>('POST', '/api/v1/count/selectCount')
export const selectWorkbenchCount = endpoint<{ createUser?: unknown }>('POST', '/api/v1/count/selectWorkbenchCount')

// ---- one order ----
export const getWorkOrderInfo = endpoint<ByOrderCode>('GET', '/api/v1/workOrder/getWorkOrderInfo')
export const getWorkOrderInfoByInstId = endpoint<{ instId?: unknown }>('GET', '/api/v1/workOrder/getWorkOrderInfoByInstId')
export const workOrderDetail = endpoint<ByOrderCode & { instId?: unknown }>('GET', '/api/v1/workOrder/detail')
export const queryWorkOrderHistory = endpoint<{ processInsId?: unknown }>('GET', '/api/v1/workOrder/queryWorkOrderHistory')

/** The order code of a process instance; always quiet, whatever overlay the caller shows. */
export function instToCode({ data }: WorkOrderCall<{ instId?: unknown }> = {}): Promise<Reply<unknown>> {
  const instId = data?.instId
  const id = instId === undefined || instId === null ? '' : String(instId)
  return request<unknown>({
    url: urlOf('/api/v1/workOrder/ordercode/query?processInsId=' + encodeURIComponent(id)),
    method: 'GET',
    date: {},
    loadingObj: QUIET,
  })
}

// ---- order types, buildings and dictionaries ----
export const listOrderType = endpoint<{ internalCode?: unknown; resourceType?: number } & Paging>('POST', '/api/v1/orderType/listOrderType')
export const queryBylabel = endpoint<{ labelCode?: string; projectCode?: unknown }>('POST', '/api/v1/orderType/query/bylabel')
export const ByorderType = endpoint<{ key?: string; parentOrderType?: string }>('POST', '/api/v1/dict/query/byparentordertype')
export const buildList = endpoint<{ resourceType?: number; isQueryTree?: number; internalCode?: unknown }>('POST', '/api/v1/pub/resource/queryAreaInfo')

// ---- creation ----
export const linkphoneSearch = endpoint<{ phone?: unknown }>('POST', '/api/v1/workOrder/linkphone/search')
export const companySearch = endpoint<{ companyName?: string; pageNo?: number | string }>('POST', '/api/v1/workOrder/company/search')
export const spacetreeQuery = endpoint<Record<string, never>>('POST', '/api/v1/workOrder/spacetree/query')
export const listSpaceType = endpoint<{ spaceType?: number }>('GET', '/api/v1/repairType/queryBySpaceType')
export const workOrderSubmit = endpoint('POST', '/api/v1/workOrder/submit')
export const complaintSubmit = endpoint('POST', '/api/v1/workOrder/complaint/submit')
export const selectProductTree = endpoint<Record<string, never>>('POST', '/api/v1/workOrder/device/selectProductTree')
export const selectDeviceList = endpoint<Paging & { selectCond?: string; categoryId?: unknown }>('POST', '/api/v1/workOrder/device/selectDeviceList')

// ---- repair completion ----
export const finishCheckData = endpoint<ByOrderCode>('POST', '/api/v1/workOrder/finish/check/data')
export const finishOrder = endpoint('POST', '/api/v1/workOrder/finish')
export const finishCheck = endpoint('POST', '/api/v1/workOrder/finish/check')

// ---- materials ----
export const selectWarehouseList = endpoint<{ type?: number }>('POST', '/api/v1/material/selectWarehouseList')
export const selectCategoryList = endpoint<{ status?: number }>('POST', '/api/v1/material/selectCategoryList')
export const selectMaterialList = endpoint<{ warehouseId?: unknown; personType?: unknown; categoryId?: unknown; materialCodeOrName?: string; pageNo?: number | string }>('POST', '/api/v1/material/selectMaterialList')
export const reduceMaterial = endpoint<{ applyUserCode?: unknown; applyUserName?: unknown; orderCode?: unknown; materialNeeds?: unknown[] }>('POST', '/api/v1/material/reduceMaterial')
export const selectMaterialRecordList = endpoint<ByOrderCode>('GET', '/api/v1/material/selectMaterialRecordList')
export const cancelReduceMaterial = endpoint<{ id?: unknown; resson?: string }>('POST', '/api/v1/material/reduceMaterial/cancel')

// ---- people ----
export const selectUserListToPhone = endpoint<Paging & { keyWord?: string; status?: number }>('POST', '/api/v1/order/auxiliary/user/selectUserListToPhone')
export const handlerQuery = endpoint<ByOrderCode>('POST', '/api/v1/workOrder/handler/query')

// ---- kept for the service's other clients; no page calls them ----
export const querySpaceTypeByParentId = endpoint('POST', '/api/v1/repairType/querySpaceTypeByParentId')
export const spacetypeQuery = endpoint('POST', '/api/v1/workOrder/spacetype/query')
export const addressQuery = endpoint('POST', '/api/v1/workOrder/address/query')
export const queryRepairTypeTree = endpoint('GET', '/api/v1/repairType/queryRepairTypeTree')
export const polymerization = endpoint('POST', '/api/v1/workOrder/finish/data/polymerization')
export const userOrder = endpoint('POST', '/api/v1/workOrder/userOrder')
export const userOrderCount = endpoint('POST', '/api/v1/workOrder/userOrder/count')

const workOrder = {
  selectPoolList,
  selectWorkbenchList,
  selectFinishList,
  findWorkOrderList,
  selectCount,
  selectWorkbenchCount,
  getWorkOrderInfo,
  getWorkOrderInfoByInstId,
  workOrderDetail,
  queryWorkOrderHistory,
  instToCode,
  listOrderType,
  queryBylabel,
  ByorderType,
  buildList,
  linkphoneSearch,
  companySearch,
  spacetreeQuery,
  listSpaceType,
  workOrderSubmit,
  complaintSubmit,
  selectProductTree,
  selectDeviceList,
  finishCheckData,
  finishOrder,
  finishCheck,
  selectWarehouseList,
  selectCategoryList,
  selectMaterialList,
  reduceMaterial,
  selectMaterialRecordList,
  cancelReduceMaterial,
  selectUserListToPhone,
  handlerQuery,
  querySpaceTypeByParentId,
  spacetypeQuery,
  addressQuery,
  queryRepairTypeTree,
  polymerization,
  userOrder,
  userOrderCount,
}

export type WorkOrderApi = typeof workOrder

export default workOrder
