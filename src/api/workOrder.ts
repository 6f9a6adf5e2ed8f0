// Work-order service requests (`$api.workOrder`): one endpoint per function,
// the body under `date`, GET bodies sent as the query. Nothing is caught
// here; each page decides what a failure shows.
import { request, type LoadingOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply, TaskButton, TaskPerson } from './types'
import { textOf } from '@/utils/values'

const BASE = '/api-workorder'

/**
 * The material paths of the work-order service, under its prefix: the
 * work-order pages call them on their host, the form package on the form
 * platform's, and both name the same paths.
 */
export const WORK_ORDER_PREFIX = BASE
export const MATERIAL_PATHS = {
  warehouses: '/api/v1/material/selectWarehouseList',
  categories: '/api/v1/material/selectCategoryList',
  materials: '/api/v1/material/selectMaterialList',
  reduce: '/api/v1/material/reduceMaterial',
  records: '/api/v1/material/selectMaterialRecordList',
  cancelReduce: '/api/v1/material/reduceMaterial/cancel',
} as const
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

/** One work order of a list as the service returns it; the client hub's work-order types list their own rows (`subject`, `nodeStatus`, …) through the same calls. */
export interface OrderItem {
  id?: string
  orderCode?: string
  instId?: string
  taskId?: string
  dataId?: string
  /** key of the order's form record */
  pkId?: string
  projectCode?: string
  createTime?: string
  typeId?: string
  parentOrderType?: string
  sourceCode?: string
  build?: string
  businessState?: string
  processState?: number | string
  /** "RUNNING", "SUPSPEND" or "SUCCESS_END" */
  instStatus?: string
  overTime?: { label?: string; color?: string } | null
  rowValue?: string
  content?: string
  companyName?: string
  createUserName?: string
  phone?: string
  repairAddress?: string
  addressDetail?: string
  buttons?: TaskButton[]
  grabEnable?: number | string
  dispatchEnable?: number | string
  urgency?: number
  instInfo?: { instId?: string; taskId?: string } | null
  subject?: string
  nodeStatus?: string
  /** JSON text of the client of a client-hub order */
  orderExpand?: string
  typeCode?: string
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

/** Orders per processing state ("1" … "4") and in all. */
export interface OrderCounts {
  total?: number
  [state: string]: number | undefined
}

/** One order as the one-order calls answer it. */
export interface WorkOrderInfo extends OrderItem {
  /** alias of the order's form */
  alias?: string
  processInsId?: string
  typeName?: string
  createByIdNameMap?: TaskPerson[]
  createUserPhone?: string
}

/** A repair order's detail: the order with its repair fields. */
export interface WorkOrderDetail extends WorkOrderInfo {
  creatorName?: string
  createTimeStr?: string
  repairPositionName?: string
  problemPositiomName?: string
  /** "0" when an appointment was made */
  appointmentType?: string | number
  appointmentTime?: string
  deviceInfo?: { assetName?: string; [k: string]: unknown }[]
  /** JSON text of the photos {fileId, fileName} */
  pic?: string
  assigneeIdNameMap?: TaskPerson[]
  materialOpen?: boolean
  finishOpen?: boolean
  checkOpen?: boolean | string
}

/** One step of an order's track. */
export interface TrackRecord {
  id?: string
  createTime?: string
  nodeName?: string
  jumpTypeName?: string
  businessStatus?: string
  handlerDepName?: string
  handlerName?: string
  /** the scores of a rating step */
  defaultFormList?: { value?: unknown }[]
  remark?: string
  /** JSON text of the attachments {fileId, fileName} */
  opFiles?: string
  [k: string]: unknown
}

/** A work-order type. */
export interface OrderType {
  id: string
  typeName: string
  parentOrderType?: string
  remark?: string
  /** the form and process of a form-based type */
  formAlias?: string
  defId?: string
  [k: string]: unknown
}

/** A building (or, asked as a tree, the project with its buildings) of the area service. */
export interface AreaNode {
  name: string
  code: string
  resourceType?: number
  children?: AreaNode[]
}

/** A row of a dictionary of the work-order service. */
export interface OrderDictEntry {
  dictDataCode: string
  dictDataName: string
  [k: string]: unknown
}

/** An address of a client company. */
export interface CompanyAddress {
  address: string
  projectCode?: string
  sourceCode?: string
  [k: string]: unknown
}

/** A client company found by a contact's phone. */
export interface PhoneCompany {
  customerCode: string
  customerName: string
  realName?: string
  projectCode?: string
  enterpriseAddressList?: CompanyAddress[]
}

/** A company of the platform's company search (the picker also lists those of a phone lookup). */
export interface SearchCompany {
  companyId?: string
  code?: string
  companyCode?: string
  customerCode?: string
  customerName: string
  tenementCode?: string
  addressCode?: string
  enterpriseAddressList?: CompanyAddress[]
  [k: string]: unknown
}

/** The park's space tree: the park, its buildings and their floors. */
export interface SpaceTreeNode {
  name: string
  code: string
  children?: SpaceTreeNode[]
  [k: string]: unknown
}

/** A repair type; `workTime` is its standard time in minutes. */
export interface RepairKind {
  id: string
  typeName?: string
  name: string
  workTime?: number
  children?: RepairKind[] | null
  [k: string]: unknown
}

/** A product line of the device tree: a node without `children` (or with null) is a leaf. */
export interface ProductNode {
  id: string
  label?: string
  children?: ProductNode[] | null
  [k: string]: unknown
}

/** A device of the device list. */
export interface DeviceRecord {
  id: string
  deviceName?: string
  deviceCode?: string
  assetName?: string
  assetCategoryName?: string
  categoryId?: string
  location?: string
  [k: string]: unknown
}

/** A page of a paged list of the work-order service. */
export interface ServicePage<T> {
  list?: T[]
  page?: number
  pageSize?: number
  totalCount?: number
  totalPage?: number
}

/** One person and their hours on a repair. */
export interface RepairUser {
  personCode: string
  personName: string
  /** minutes */
  actualHour?: number | string
  receivedAmount?: number | string
  [k: string]: unknown
}

/** A material line of a repair's completion. */
export interface RepairMaterialLine {
  materialCode: string
  materialName?: string
  needNumber?: number | string
  salePrice?: number | string
  actualPrice?: number | string
  [k: string]: unknown
}

/** What the completion form of a repair order loads. */
export interface FinishData {
  orderCode?: string
  /** "customer" or "inside" */
  source?: string
  repairTime?: string
  chargeType?: string | number
  payWay?: string
  orderType?: string
  materialFrom?: string | number
  material?: unknown[]
  added?: string
  attachmentAddress?: unknown[]
  maintenanceType?: RepairKind[]
  repairUser?: RepairUser[]
  repairMaterial?: RepairMaterialLine[]
  [k: string]: unknown
}

/** A warehouse of the material service. */
export interface Warehouse {
  wareHouseId: string
  wareHouseName: string
  personType?: number | string
  [k: string]: unknown
}

/** A material category: a tree. */
export interface MaterialCategory {
  id: string
  label: string
  children?: MaterialCategory[]
  [k: string]: unknown
}

/** A material of a warehouse, with the count the user asks for. */
export interface MaterialRecord {
  id?: string
  wareHouseId?: string
  materialName?: string
  standard?: string
  materialCode?: string
  categoryId?: string
  categoryName?: string
  availableNum?: number | string
  unitName?: string
  needNumber?: number | string
  [k: string]: unknown
}

/** A requisition drawn for an order, with its lines. */
export interface MaterialRequisition {
  materialRecord?: { id?: string | number; recordNo?: string }
  materialNeedList?: { materialName?: string; needNumber?: number | string; updateTime?: string }[]
}

/** A member of staff of the dispatch picker. */
export interface StaffRecord {
  id: string | number
  nickName?: string
  phone?: string
  orgName?: string
  [k: string]: unknown
}

/** A handler of a repair order. */
export interface RepairHandler {
  personCode: string
  personName: string
  deptName?: string
  [k: string]: unknown
}

/** What a submission answers: the code of the order made. */
export interface SubmitResult {
  orderCode?: string
  /** a refusal's message */
  msg?: string
}

type Call<B extends object, R, Extra = unknown> = (arg?: WorkOrderCall<B>) => Promise<Reply<R> & Extra>
type ListCall = (arg?: WorkOrderListCall) => Promise<Reply<WorkOrderListPage | null | undefined>>

// the host is read per call so a changed setting (tests) is taken up
const urlOf = (path: string) => apiConfig.workBaseUrl + BASE + path

/** One endpoint; `R` is the reply's `data` (`unknown` where nobody reads it). */
function endpoint<B extends object = WorkOrderBody, R = unknown>(method: 'GET' | 'POST', path: string): Call<B, R | null | undefined> {
  return ({ data }: WorkOrderCall<B> = {}) => request<R | null | undefined>({ url: urlOf(path), method, date: data ?? {} })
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
export const selectCount = endpoint<{ createUser?: unknown; tag?: unknown }, OrderCounts>('POST', '/api/v1/count/selectCount')
export const selectWorkbenchCount = endpoint<{ createUser?: unknown }, OrderCounts>('POST', '/api/v1/count/selectWorkbenchCount')

// ---- one order ----
/** The order of a code; the reply carries the current task's id beside `data` as well. */
export const getWorkOrderInfo = endpoint<ByOrderCode, WorkOrderInfo>('GET', '/api/v1/workOrder/getWorkOrderInfo') as Call<ByOrderCode, WorkOrderInfo | null | undefined, { taskId?: string }>
export const getWorkOrderInfoByInstId = endpoint<{ instId?: unknown }, WorkOrderInfo>('GET', '/api/v1/workOrder/getWorkOrderInfoByInstId')
export const workOrderDetail = endpoint<ByOrderCode & { instId?: unknown }, WorkOrderDetail>('GET', '/api/v1/workOrder/detail')
export const queryWorkOrderHistory = endpoint<{ processInsId?: unknown }, TrackRecord[]>('GET', '/api/v1/workOrder/queryWorkOrderHistory')

/** The order code of a process instance; always quiet, whatever overlay the caller shows. */
export function instToCode({ data }: WorkOrderCall<{ instId?: unknown }> = {}): Promise<Reply<{ orderCode?: string } | null | undefined>> {
  const instId = data?.instId
  const id = textOf(instId)
  return request<{ orderCode?: string } | null | undefined>({
    url: urlOf('/api/v1/workOrder/ordercode/query?processInsId=' + encodeURIComponent(id)),
    method: 'GET',
    date: {},
    loadingObj: QUIET,
  })
}

// ---- order types, buildings and dictionaries ----
export const listOrderType = endpoint<{ internalCode?: unknown; resourceType?: number } & Paging, ServicePage<OrderType>>('POST', '/api/v1/orderType/listOrderType')
export const queryBylabel = endpoint<{ labelCode?: string; projectCode?: unknown }, OrderType[]>('POST', '/api/v1/orderType/query/bylabel')
export const ByorderType = endpoint<{ key?: string; parentOrderType?: string }, ServicePage<OrderDictEntry>>('POST', '/api/v1/dict/query/byparentordertype')
/** The buildings of a project; asked with `isQueryTree` 0, the project as their root. */
export const buildList = endpoint<{ resourceType?: number; isQueryTree?: number; internalCode?: unknown }, AreaNode[] | AreaNode>('POST', '/api/v1/pub/resource/queryAreaInfo')

// ---- creation ----
export const linkphoneSearch = endpoint<{ phone?: unknown }, PhoneCompany[]>('POST', '/api/v1/workOrder/linkphone/search')
export const companySearch = endpoint<{ companyName?: string; pageNo?: number | string }, ServicePage<SearchCompany>>('POST', '/api/v1/workOrder/company/search')
export const spacetreeQuery = endpoint<Record<string, never>, SpaceTreeNode>('POST', '/api/v1/workOrder/spacetree/query')
export const listSpaceType = endpoint<{ spaceType?: number }, RepairKind[]>('GET', '/api/v1/repairType/queryBySpaceType')
export const workOrderSubmit = endpoint<WorkOrderBody, SubmitResult>('POST', '/api/v1/workOrder/submit')
export const complaintSubmit = endpoint<WorkOrderBody, SubmitResult>('POST', '/api/v1/workOrder/complaint/submit')
export const selectProductTree = endpoint<Record<string, never>, ProductNode[]>('POST', '/api/v1/workOrder/device/selectProductTree')
export const selectDeviceList = endpoint<Paging & { selectCond?: string; categoryId?: unknown }, ServicePage<DeviceRecord>>('POST', '/api/v1/workOrder/device/selectDeviceList')

// ---- repair completion ----
export const finishCheckData = endpoint<ByOrderCode, FinishData>('POST', '/api/v1/workOrder/finish/check/data')
export const finishOrder = endpoint<WorkOrderBody, SubmitResult>('POST', '/api/v1/workOrder/finish')
export const finishCheck = endpoint<WorkOrderBody, SubmitResult>('POST', '/api/v1/workOrder/finish/check')

// ---- materials ----
export const selectWarehouseList = endpoint<{ type?: number }, Warehouse[]>('POST', MATERIAL_PATHS.warehouses)
export const selectCategoryList = endpoint<{ status?: number }, MaterialCategory[]>('POST', MATERIAL_PATHS.categories)
export const selectMaterialList = endpoint<{ warehouseId?: unknown; personType?: unknown; categoryId?: unknown; materialCodeOrName?: string; pageNo?: number | string }, MaterialRecord[]>('POST', MATERIAL_PATHS.materials)
// callers read the outcome fields only: the data nobody reads
export const reduceMaterial = endpoint<{ applyUserCode?: unknown; applyUserName?: unknown; orderCode?: unknown; materialNeeds?: unknown[] }>('POST', MATERIAL_PATHS.reduce)
export const selectMaterialRecordList = endpoint<ByOrderCode, MaterialRequisition[]>('GET', MATERIAL_PATHS.records)
// settles or refuses; its data nobody reads
export const cancelReduceMaterial = endpoint<{ id?: unknown; resson?: string }>('POST', MATERIAL_PATHS.cancelReduce)

// ---- people ----
export const selectUserListToPhone = endpoint<Paging & { keyWord?: string; status?: number }, ServicePage<StaffRecord>>('POST', '/api/v1/order/auxiliary/user/selectUserListToPhone')
export const handlerQuery = endpoint<ByOrderCode, RepairHandler[]>('POST', '/api/v1/workOrder/handler/query')

// ---- kept for the service's other clients; no page calls them, so nobody reads their replies ----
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
