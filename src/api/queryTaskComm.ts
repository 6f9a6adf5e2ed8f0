// Common API: portal session, projects, to-do list and park notices, the
// workflow decisions and process starts, and the process queries and forms.
// Each function builds one request; the table at the end gathers them for
// $api.queryTaskComm.
import { request, type LoadingOptions, type RequestOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import store from '@/store'
import { currentProject, heldProject, heldUser } from '@/utils/session'
import { setStorageSync } from '@/kit'
import type {
  ClientCompanyInfo,
  ClientCompanyMatch,
  ClientCompanyRow,
  CompanyAddress,
  ConvenienceOrder,
  ConvenienceOrderPage,
  DictionaryRow,
  FlowRecord,
  FormBoDefinition,
  FormListPage,
  HandlerEntry,
  NewsDetail,
  NoticeRecord,
  PendingSummary,
  PortalProfile,
  Reply,
  RequestDetailData,
  RequestDetailReply,
  RequestTaskRow,
  ResultReply,
  ServiceOrderEntry,
  ToDoRow,
  VerifiedEmployment,
} from './types'
import { textOf } from '@/utils/values'

// wire shapes of these calls, also taken from here by their callers
export type { DictionaryRow, FormBoDefinition, FormFieldRecord, FormTableDefinition, NewsDetail, NoticeRecord, ToDoRow } from './types'

const FORM = 'application/x-www-form-urlencoded'
const NO_LOADING = { status: false }

const enc = (v: unknown): string => encodeURIComponent(textOf(v))

export interface ProjectListItem {
  name: string
  code: string
  id?: string | number
  [k: string]: unknown
}
export interface ProjectRecord {
  local: string
  info: string
  id: string
}

/**
 * A record of the workflow, form or customer services that the pages read
 * field by field as it comes (request rows, form data, client companies).
 */
export type ServerRecord = Record<string, unknown>

/** Code of a reply: text or number, as each service sends it. */
export type ReplyCode = string | number | undefined

/** The current project record built from an item of the project list. */
export function projectRecordOf(item: ProjectListItem): ProjectRecord {
  return { local: item.name, info: item.code, id: item.code }
}

// ---- session and projects ----

/** The user's projects; the first one becomes current when none is stored. */
export async function queryCompany(_ignored?: unknown): Promise<Reply<{ list?: ProjectListItem[] } | null | undefined>> {
  const res = await request<{ list?: ProjectListItem[] } | null | undefined>({
    url: apiConfig.baseUrl + '/portal/v1/api/queryAccountRelProject',
    method: 'POST',
    date: { clientCode: 'YYFW', pageSize: 500, pageNo: 1 },
    contentType: 'application/json;charset=UTF-8',
    loadingObj: NO_LOADING,
  })
  const list: ProjectListItem[] = Array.isArray(res?.data?.list) ? res.data.list : []
  store.dispatch('setEnterpriseList', list)
  if (!currentProject() && list.length > 0) {
    const rec = projectRecordOf(list[0])
    setStorageSync('enterprise', JSON.stringify(rec))
    store.dispatch('setEnterprise', rec.id)
    store.dispatch('setEnterpriseObj', rec)
  }
  return res
}

/** Fetches the process platform's token and keeps it under "token". */
export async function queryToken(): Promise<string> {
  const res = await request<{ token?: string | number | null } | null | undefined>({
    url:
      apiConfig.baseUrl +
      '/fyrn/process/api-system/system/token/genToken?clientId=' +
      enc(apiConfig.clientId) +
      '&clientSecret=' +
      enc(apiConfig.clientSecret),
    method: 'GET',
    loadingObj: NO_LOADING,
  })
  const token = res?.data?.token
  if (token !== undefined && token !== null) setStorageSync('token', String(token))
  return ''
}

/** Asks the portal whether the stored session token is still valid. */
export function checkToken(): Promise<Reply<unknown>> {
  return request<unknown>({ // nobody reads the body: the launch goes by resolve or reject
    url: apiConfig.baseUrl + '/portal/v1/api/checkAccessToken',
    method: 'POST',
    contentType: FORM,
    loadingObj: NO_LOADING,
  })
}

// ---- to-do list and notices ----

/** Query of the to-do list: the project codes and the paging fields. */
export interface ToDoQuery {
  projectCodeList?: string[]
  currPage?: number
  pageSize?: number
  totalCount?: number
  totalPage?: number
  curPage?: number
}

export function getToDoDataList(body: ToDoQuery = {}): Promise<Reply<ToDoRow[] | null | undefined>> {
  return request<ToDoRow[] | null | undefined>({
    url: apiConfig.taskCenter + '/cbb/task/todo/applet/undeal/list',
    method: 'POST',
    date: body,
    loadingObj: NO_LOADING,
  })
}

export interface NoticeQueryOptions {
  method?: string
  loadingObj?: LoadingOptions
  tenementCode?: string
  releaseChannel?: string
  releaseLocations?: string[]
  projectCodes?: string[]
  curPage?: number
  pageSize?: number
  fieldType?: number
  sortOrder?: number
}
/** One page of the notice service's reply. */
interface NoticeReplyPage {
  records?: NoticeRecord[]
  current?: number
  size?: number
  total?: number
}

export interface NoticePage {
  code: string | number
  message: string
  data: NoticeRecord[]
  pageInfo: { current: number | undefined; size: number | undefined; total: number | undefined }
}

/** One page of the park notices of the current project. */
export async function getinfoPageInfoV1(options: NoticeQueryOptions = {}): Promise<NoticePage> {
  const { method = 'POST', loadingObj } = options
  const user: { tenementCode?: unknown } = heldUser() ?? {}
  const enterprise: { info?: unknown } = heldProject()
  const body: Record<string, unknown> = {
    tenementCode: user.tenementCode,
    releaseChannel: 'OPERATOR_MANAGE',
    releaseLocations: ['PARK_NOTICE'],
    projectCodes: [enterprise.info],
    curPage: 1,
    pageSize: 20,
    fieldType: 0,
    sortOrder: 1,
  }
  // only the query's own fields; a field given as undefined keeps its default
  for (const key of Object.keys(body)) {
    const v = (options as Record<string, unknown>)[key]
    if (v !== undefined) body[key] = v
  }
  const res = await request<NoticeReplyPage | null | undefined>({
    url: apiConfig.baseUrl + '/ability/messageClient/getinfoPageInfo',
    method,
    date: body,
    ...(loadingObj !== undefined ? { loadingObj } : {}),
  })
  const data = res?.data || {}
  return {
    code: res?.returnCode ?? '',
    message: res?.returnMsg || '数据获取失败',
    data: Array.isArray(data.records) ? data.records : [],
    pageInfo: { current: data.current, size: data.size, total: data.total },
  }
}

export function queryNewsDetail(options: { id?: string | number; loadingObj?: LoadingOptions } = {}): Promise<Reply<NewsDetail | null | undefined>> {
  return request<NewsDetail | null | undefined>({
    url: apiConfig.baseUrl + '/ability/messageClient/queryInfoMessageV1?id=' + enc(options.id),
    method: 'GET',
    ...(options.loadingObj !== undefined ? { loadingObj: options.loadingObj } : {}),
  })
}

export function queryAboutus(
  options: { pk?: string; alias?: string; date?: object; method?: string } = {},
): Promise<Reply<unknown>> {
  const { pk = '1365145692468785154', alias = 'aboutus', date = {}, method = 'GET' } = options
  return request<unknown>({ // nobody reads the reply: the feedback page only waits for it
    url: apiConfig.baseUrl + '/fyrn/process/api-form/extApi/form/getData?pk=' + enc(pk) + '&alias=' + enc(alias),
    method,
    date,
  })
}

/** The pending summary of a project: per task type its count and rows. */
export function queryMyAllUnhandleTask(options: { projectId?: string | number; method?: string } = {}): Promise<Reply<PendingSummary | null | undefined>> {
  const { projectId = '', method = 'GET' } = options
  return request<PendingSummary | null | undefined>({
    url: apiConfig.baseUrl + '/fyrn/process/queryMyAllUnhandleTask?projectId=' + enc(projectId),
    method,
    loadingObj: NO_LOADING,
  })
}

export function checkReportAccess(body: object = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: apiConfig.baseUrl + '/stat/pushList/checkDDAccess', method: 'POST', date: body, loadingObj: NO_LOADING }) // nobody reads the reply: no page calls this
}

// ---- workflow decisions and process starts ----

type Loading = LoadingOptions
const loadingOf = (l: Loading | undefined) => (l !== undefined ? { loadingObj: l } : {})

export type DecisionKind = 'approve' | 'reject' | 'rejectToStartor' | 'refuse'

// Fields each decision sends, with their defaults; fields of another variant are never sent.
const DECISION_DEFAULTS: Record<DecisionKind, () => Record<string, unknown>> = {
  approve: () => ({ checkType: 'AGREE', opinion: '', opinionName: '', formJson: '', opFiles: '', copyUserAccounts: '', excutors: [], notifyParams: {} }),
  reject: () => ({ checkType: 'BACK', opinion: '问题没有解决', opinionName: '', formJson: '', opFiles: '', msgTypes: '', copyUserIds: '', notifyParams: {} }),
  rejectToStartor: () => ({
    checkType: 'BACK_TO_STARTOR',
    opinion: '问题没有解决',
    opinionName: '',
    formJson: '',
    opFiles: '',
    msgTypes: '',
    copyUserIds: '',
    notifyParams: {},
  }),
  refuse: () => ({ instId: '', taskType: '', checkType: 'REFUSE', opinion: '问题没有解决', opinionName: '', formJson: '', opFiles: '', msgTypes: '', copyUserIds: '' }),
}

export interface DecisionOptions {
  method?: string
  taskId?: string
  instId?: string
  taskType?: string
  checkType?: string
  opinion?: string
  opinionName?: string
  /** the request's form record, passed back unchanged */
  formJson?: unknown
  /** the JSON text of the decision's attachments */
  opFiles?: unknown
  copyUserAccounts?: string
  excutors?: unknown[]
  msgTypes?: string
  copyUserIds?: string
  notifyParams?: Record<string, unknown>
  loadingObj?: Loading
  [field: string]: unknown
}

/** The completion body of one decision: the variant's fields, the caller's value where given, else the default. */
export function decisionBody(kind: DecisionKind, options: DecisionOptions = {}): Record<string, unknown> & { method: string } {
  const method = options.method ?? 'POST'
  const body: Record<string, unknown> & { method: string } = { method, taskId: options.taskId }
  for (const [field, fallback] of Object.entries(DECISION_DEFAULTS[kind]())) {
    body[field] = options[field] !== undefined ? options[field] : fallback
  }
  return body
}

function decide(kind: DecisionKind, options: DecisionOptions = {}): Promise<Reply<unknown>> {
  const body = decisionBody(kind, options)
  return request<unknown>({ // nobody reads its data: the callers show the reply's message
    url: apiConfig.baseUrl + '/fyrn/process/api-bpm/extApi/bpm/completeTask',
    method: body.method,
    date: body,
    ...loadingOf(options.loadingObj),
  })
}

export const approveFlow = (options?: DecisionOptions) => decide('approve', options)
export const rejectFlow = (options?: DecisionOptions) => decide('reject', options)
export const rejectToStartor = (options?: DecisionOptions) => decide('rejectToStartor', options)
export const refuseFlow = (options?: DecisionOptions) => decide('refuse', options)

export interface ProcessEndOptions {
  method?: string
  reason?: string
  instId?: string
  /** the JSON text of the attached files, as the callers pass it */
  opFiles?: unknown
  taskType?: string
  loadingObj?: Loading
}

export interface ProcessEndBody {
  reason: string
  instId: string
  opFiles: unknown
  taskType: string
}

/** Form body of ending or withdrawing a process. */
export function processEndBody(options: ProcessEndOptions = {}): ProcessEndBody {
  const { reason = '', instId = '', opFiles = [], taskType = '' } = options
  return { reason, instId, opFiles, taskType }
}

async function endOrCancel(path: string, options: ProcessEndOptions, withLoading: boolean): Promise<Partial<Reply<unknown>>> {
  const res = await request<unknown>({ // nobody reads its data: the callers show the reply's message
    url: apiConfig.baseUrl + path,
    method: options.method ?? 'POST',
    date: processEndBody(options),
    contentType: FORM,
    ...(withLoading ? loadingOf(options.loadingObj) : {}),
  })
  return { ...(res && typeof res === 'object' ? res : {}) }
}

/** The handler ends the process with a reason. */
export const endProcess = (options: ProcessEndOptions = {}) => endOrCancel('/fyrn/process/api-bpm/extApi/bpm/endProcess', options, true)
/** The starter withdraws the process; always under the default loading mask. */
export const cancelProcess = (options: ProcessEndOptions = {}) => endOrCancel('/fyrn/process/api-bpm/extApi/bpm/cancelProcess', options, false)

export interface SavedFormResult {
  /** nobody reads it: the callers go by code and message */
  data: unknown
  code: ReplyCode
  message: string | undefined
}

function savedForm(res: Reply<unknown> | undefined): SavedFormResult {
  return { data: res?.data ?? [], code: res?.code, message: res?.message }
}

export const START_DATA_FIELDS = [
  'complaint_name',
  'phone',
  'type',
  'pic',
  'content',
  'status',
  'project_id',
  'corp_id',
  'end_time',
  'viewer_name',
  'start_time',
  'place',
  'name',
  'companyAddress',
  'companyAddressId',
  'companyId',
  'companyName',
] as const

const pickText = (options: Record<string, unknown>, fields: readonly string[]) =>
  Object.fromEntries(fields.map((f) => [f, options[f] !== undefined ? options[f] : '']))

/** Options of the form saves and process starts: the request's own fields, then the form's fields by name. */
export interface FormStartOptions {
  method?: string
  loadingObj?: Loading
  taskType?: string
  alias?: string
  [field: string]: unknown
}

/** Saves a form record and starts its process. */
export async function saveAndStartProcess(options: FormStartOptions = {}): Promise<SavedFormResult> {
  const { method = 'POST', loadingObj, taskType = '', alias = '' } = options
  const res = await request<unknown>({ // nobody reads its data: the callers go by code and message
    url: apiConfig.workBaseUrl + '/fyrn/process/saveAndStartProcess?appId_key=' + enc(apiConfig.reqHAppIdKey),
    method,
    date: { taskType, alias, data: pickText(options, START_DATA_FIELDS) },
    ...loadingOf(loadingObj),
  })
  return savedForm(res)
}

export function startProcess(options: FormStartOptions & { pk?: string; cusParams?: Record<string, unknown> } = {}): Promise<Reply<unknown>> {
  const { method = 'POST', loadingObj, taskType = '', alias = '', pk = '', cusParams = {} } = options
  return request<unknown>({ // nobody reads the reply: no page calls this
    url: apiConfig.baseUrl + '/fyrn/process/api-bpm/extApi/bpm/startProcess',
    method,
    date: { taskType, alias, pk, cusParams },
    ...loadingOf(loadingObj),
  })
}

const FORM_SAVE = '/fyrn/process/api-form/extApi/form/'

export async function appointTask(options: FormStartOptions & { formId?: unknown } = {}): Promise<SavedFormResult> {
  const { method = 'POST', loadingObj, formId } = options
  const res = await request<unknown>({ // nobody reads its data: no page calls this
    url: apiConfig.baseUrl + FORM_SAVE + 'saveForm',
    method,
    date: { data: { ID_: formId, id_: formId, orderType: '1' }, setting: { action: 'save', alias: 'complain' } },
    ...loadingOf(loadingObj),
  })
  return savedForm(res)
}

export async function addComplain(options: FormStartOptions = {}): Promise<SavedFormResult> {
  const { method = 'POST' } = options
  const fields = ['complaint_name', 'phone', 'type', 'pic', 'content', 'status', 'project_id', 'corp_id']
  const res = await request<unknown>({ // nobody reads its data: no page calls this
    url: apiConfig.baseUrl + FORM_SAVE + 'saveForm_complain',
    method,
    date: { data: pickText(options, fields), setting: { action: 'save', alias: 'complain' } },
  })
  return savedForm(res)
}

export async function addMonitorView(options: FormStartOptions = {}): Promise<SavedFormResult> {
  const { method = 'POST', loadingObj } = options
  const fields = ['end_time', 'type', 'content', 'viewer_name', 'start_time', 'phone', 'place', 'project_id', 'corp_id', 'area']
  const res = await request<unknown>({ // nobody reads its data: no page calls this
    url: apiConfig.baseUrl + FORM_SAVE + 'saveForm_monitor_view',
    method,
    date: { data: pickText(options, fields), setting: { action: 'save', alias: 'monitor_view' } },
    ...loadingOf(loadingObj),
  })
  return savedForm(res)
}

// ---- process queries, forms, dictionaries and client records ----

export interface PagingOptions {
  method?: string
  loadingObj?: Loading
  taskType?: string
  pageNo?: string | number
  pageSize?: string | number
  sortField?: string
  sortOrder?: string
  params?: Record<string, unknown>
  [k: string]: unknown
}

export interface PagingBody {
  pageNo: string | number
  pageSize: string | number
  sortField: string
  sortOrder: string
  params: Record<string, unknown>
}

/** The paging body; `params` only where the function passes the caller's. */
export function pagingBody(options: PagingOptions = {}, defaultSize = '10', withParams = true): PagingBody {
  const { pageNo = '1', pageSize = defaultSize, sortField = '', sortOrder = 'asc', params = {} } = options
  return { pageNo, pageSize, sortField, sortOrder, params: withParams ? params : {} }
}

/** A list reply of the form service: its rows and paging under `result`. */
export type PagedReply<T> = ResultReply<FormListPage<T>>

/** The paging of a list reply: every field of its `result` but the rows. */
export type ListPaging = Omit<FormListPage<unknown>, 'data'> & Record<string, unknown>

export interface PagedResult<T = ServerRecord> {
  data: T[]
  /** empty when the reply has no `result` */
  pageInfo: Partial<ListPaging>
  code?: ReplyCode
  message?: string
}

/** Splits the reply's `result` into its rows and the rest. */
export function pagedResult<T>(reply: PagedReply<T> | null | undefined, withCode = false): PagedResult<T> {
  const result = reply?.result
  let out: PagedResult<T>
  if (result && typeof result === 'object') {
    const { data, ...pageInfo } = result
    out = { data: Array.isArray(data) ? data : [], pageInfo }
  } else {
    out = { data: [], pageInfo: {} }
  }
  if (withCode) {
    out.code = reply?.code
    out.message = reply?.message
  }
  return out
}

const FORM_BUS = '/fyrn/process/api-form/form/core/formBusApi/'

/** A list request whose reply carries its page under `result`. */
const requestPage = <T>(options: RequestOptions): Promise<PagedReply<T>> => request<undefined>(options)

async function taskList(path: string, options: PagingOptions, withParams: boolean, withCode: boolean): Promise<PagedResult<RequestTaskRow>> {
  const { method = 'POST', loadingObj, taskType = '' } = options
  const res = await requestPage<RequestTaskRow>({
    url: apiConfig.baseUrl + FORM_BUS + path + enc(taskType),
    method,
    date: pagingBody(options, '10', withParams),
    ...loadingOf(loadingObj),
  })
  return pagedResult(res, withCode)
}

/** The user's open requests of a request type. */
export const queryWaitList = (options: PagingOptions = {}) => taskList('getMyTask/', options, false, false)
/** The requests the user has handled. */
export const queryDoneList = (options: PagingOptions = {}) => taskList('getMyApproved/', options, false, false)
/** The requests the user has started. */
export const queryMyStart = (options: PagingOptions = {}) => taskList('getMyStart/', options, true, true)

export interface DetailQuery {
  instId?: string
  taskId?: string
  taskType?: string
  tenantId?: string
  optPersonCode?: string
  sourceType?: string
  loadingObj?: Loading
}

/** One request's detail as the detail pages read it. */
export interface RequestDetail {
  /** the request's fields; a service order's: its entries */
  data: RequestDetailData | ServiceOrderEntry[]
  code: ReplyCode
  portalCusInfo: PortalProfile | null | undefined
  message: string | undefined
}

/** One request's detail; the code "19999" marks a request that is only shown. */
export async function queryDetailById(options: DetailQuery = {}): Promise<RequestDetail> {
  const { instId = '', taskId = '', taskType = '', tenantId = '', optPersonCode = '', sourceType = '', loadingObj } = options
  const res: RequestDetailReply | undefined = await request<RequestDetailData | ServiceOrderEntry[] | null | undefined>({
    url: apiConfig.workBaseUrl + '/api-bpm/extApi/bpm/getFormDataByInstId',
    method: 'POST',
    date: { instId, taskId, taskType, tenantId, optPersonCode, sourceType },
    contentType: FORM,
    ...loadingOf(loadingObj),
  })
  return { data: res?.data ?? {}, code: res?.code, portalCusInfo: res?.portalCusInfo, message: res?.message }
}

/** The check history of a process instance, in the server's order. */
export async function queryCirculate(options: PagingOptions & { instId?: string } = {}): Promise<FlowRecord[] | null | undefined> {
  const { method = 'POST', instId = '' } = options
  const res = await request<FlowRecord[] | null | undefined>({
    url: apiConfig.baseUrl + '/fyrn/process/api-bpm/extApi/bpm/getCheckHistorys?instId=' + enc(instId),
    method,
    date: pagingBody(options),
  })
  return res?.data
}

/** A form definition {tables, main}; resolves whatever the reply's code. */
export function queryFormBoDetailByAlias(options: { alias?: string } = {}): Promise<FormBoDefinition> {
  const { alias = 'enter_gover_services' } = options
  // the definition is the reply body itself, next to its code (no `data`)
  return request<undefined>({
    url: apiConfig.baseUrl + '/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=' + enc(alias),
    method: 'GET',
    contentType: FORM,
    quelp: true,
  }) as Promise<FormBoDefinition>
}

/** Dictionary rows {name, value} in the reply's `data`. */
export function queryDictionary(options: { key?: string; method?: string } = {}): Promise<Reply<DictionaryRow[] | null | undefined>> {
  const { key = '', method = 'GET' } = options
  return request<DictionaryRow[] | null | undefined>({ url: apiConfig.workBaseUrl + '/fyrn/process/inner/api-system/system/core/sysDic/listByKey?key=' + enc(key), method })
}

/** Dictionary rows; the reply itself is the list, resolved whatever its code (a failure's body is no list). */
export function querysysDicListByKey(options: { dickey?: string } = {}): Promise<DictionaryRow[] | Partial<Reply<unknown>>> {
  const { dickey = '' } = options
  // the rows are the reply body itself (no `data`)
  return request<undefined>({ url: apiConfig.baseUrl + '/api-system/system/core/sysDic/listByKey?key=' + enc(dickey), method: 'GET', quelp: true })
}

/** The handlers a task can go to, in the reply's `data`. */
export function queryUserGroupByProcessCode(
  options: { method?: string; taskType?: string; taskId?: string; loadingObj?: Loading } = {},
): Promise<Reply<HandlerEntry[] | null | undefined>> {
  const { method = 'POST', taskType = '', taskId = '', loadingObj } = options
  return request<HandlerEntry[] | null | undefined>({
    url: apiConfig.baseUrl + '/company-auth/process/v2/queryUserGroupByProcessCode',
    method,
    date: { taskType, taskId },
    ...loadingOf(loadingObj),
  })
}

const CUSTOMER = '/company-auth/customer/v2/'

/** Body of the customer-directory queries: the session's tenant and project and the query's own fields. */
export interface CustomerQuery {
  tenantId?: string
  projectId?: string
  [field: string]: unknown
}

/** The directory's page of companies ({list}), or for a search by {name} the companies found. */
export type CompanyListData = { list?: ClientCompanyRow[] } | ClientCompanyMatch[]

const customer = <T>(base: string, path: string, body: CustomerQuery) => request<T | null | undefined>({ url: base + CUSTOMER + path, method: 'POST', date: body })
export const queryCusList = (body: CustomerQuery = {}) => customer<CompanyListData>(apiConfig.baseUrl, 'queryCusList', body)
export const queryCusInfo = (body: CustomerQuery = {}) => customer<ClientCompanyInfo>(apiConfig.baseUrl, 'queryCusInfo', body)
export const queryAuthEmployeeByPhone = (body: CustomerQuery = {}) => customer<VerifiedEmployment[]>(apiConfig.workBaseUrl, 'queryAuthEmployeeByPhone', body)
export const queryAddressByCorpId = (body: CustomerQuery = {}) => customer<CompanyAddress[]>(apiConfig.workBaseUrl, 'queryAddressByCorpId', body)

/** The address of a file. */
export interface FilePath {
  fileId: string
  path: string
}

/** File addresses of file ids; resolves the reply's `data`. */
export async function queryFilePathByFileIds(options: { method?: string; data?: unknown; loadingObj?: Loading } = {}): Promise<FilePath[] | null | undefined> {
  const { method = 'POST', data = '', loadingObj } = options
  const res = await request<FilePath[] | null | undefined>({
    url: apiConfig.baseUrl + '/fyrn/process/static/queryFilePathByFileIds',
    method,
    date: data,
    contentType: FORM,
    ...loadingOf(loadingObj),
  })
  return res?.data
}

interface DataOptions {
  /** the body, as the caller builds it */
  data?: unknown
  loadingObj?: Loading
}

/** A request whose reply carries its content under `result`. */
const requestResult = <R>(options: RequestOptions): Promise<ResultReply<R>> => request<undefined>(options)

// the convenience-service calls send an empty record when the caller gives no body
/** One page of convenience orders under the reply's `result`. */
export function queryOrderServiceList(options: DataOptions = {}): Promise<ResultReply<ConvenienceOrderPage>> {
  const { data = {}, loadingObj } = options
  return requestResult<ConvenienceOrderPage>({ url: apiConfig.baseUrl + '/fyrn/process/goods/queryOrderServiceList', method: 'POST', date: data, ...loadingOf(loadingObj) })
}
/** One convenience order under the reply's `result`. */
export function queryOrderServiceDetail(options: DataOptions = {}): Promise<ResultReply<ConvenienceOrder>> {
  return requestResult<ConvenienceOrder>({ url: apiConfig.baseUrl + '/fyrn/process/goods/queryOrderServiceDetail', method: 'POST', date: options.data ?? {} })
}
export function updataOrderServiceStatus(options: DataOptions = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: apiConfig.baseUrl + '/fyrn/space/carsearch/comupdate', method: 'POST', date: options.data ?? {} }) // nobody reads the reply: the page goes by resolve or reject
}
/** Whether a goods pass may be used now (`data` true); quiet unless the caller passes a loading record. */
export function isGoodsAuth(options: DataOptions = {}): Promise<Reply<boolean | null | undefined>> {
  const { data = {}, loadingObj = { loadingMessage: '', status: false } } = options
  return request<boolean | null | undefined>({
    url: apiConfig.baseUrl + '/fyrn/process/qrcode/queryPermitTimeByInstId',
    method: 'POST',
    date: data,
    contentType: FORM,
    loadingObj,
  })
}

export async function queryClientList(options: PagingOptions = {}): Promise<PagedResult> {
  const { method = 'POST', loadingObj } = options
  const res = await requestPage<ServerRecord>({
    url: apiConfig.baseUrl + '/fyrn/process/api-user/restApi/user/getUsers',
    method,
    date: pagingBody(options, '500'),
    ...loadingOf(loadingObj),
  })
  return pagedResult(res, true)
}

export function queryFromId(options: { method?: string; instId?: string } = {}): Promise<Reply<unknown>> {
  const { method = 'POST', instId = '' } = options
  return request<unknown>({ url: apiConfig.baseUrl + '/fyrn/process/api-bpm/extApi/bpm/getFormDataByInstId?instId=' + enc(instId), method }) // nobody reads the reply: no page calls this
}

export function queryUserByGroupId(options: { method?: string; groupId?: string; loadingObj?: Loading } = {}): Promise<Reply<unknown>> {
  const { method = 'POST', groupId = '', loadingObj } = options
  return request<unknown>({ url: apiConfig.baseUrl + '/fyrn/process/queryUserByGroupId/' + enc(groupId), method, date: {}, ...loadingOf(loadingObj) }) // nobody reads the reply: no page calls this
}

export function queryUserByCode(
  options: { method?: string; personCode?: string; projectId?: string; corpId?: string; loadingObj?: Loading } = {},
): Promise<Reply<unknown>> {
  const { method = 'POST', personCode = '', projectId = '', corpId = '', loadingObj } = options
  return request<unknown>({ // nobody reads the reply: no page calls this
    url: apiConfig.baseUrl + '/fyrn/process/customer/queryUserByCode',
    method,
    date: { personCode, projectId, corpId },
    contentType: FORM,
    ...loadingOf(loadingObj),
  })
}

// ---- the table behind $api.queryTaskComm (later families add their entries) ----

// any of the functions, whatever its options
type ApiCall = (...args: never[]) => Promise<unknown>

const queryTaskComm: Record<string, ApiCall> = {
  queryCompany,
  queryToken,
  checkToken,
  getToDoDataList,
  getinfoPageInfoV1,
  queryNewsDetail,
  queryAboutus,
  queryMyAllUnhandleTask,
  checkReportAccess,
  approveFlow,
  rejectFlow,
  rejectToStartor,
  refuseFlow,
  endProcess,
  cancelProcess,
  saveAndStartProcess,
  startProcess,
  appointTask,
  addComplain,
  addMonitorView,
  queryWaitList,
  queryDoneList,
  queryMyStart,
  queryDetailById,
  queryCirculate,
  queryFormBoDetailByAlias,
  queryDictionary,
  querysysDicListByKey,
  queryUserGroupByProcessCode,
  queryCusList,
  queryCusInfo,
  queryAuthEmployeeByPhone,
  queryAddressByCorpId,
  queryFilePathByFileIds,
  queryOrderServiceList,
  queryOrderServiceDetail,
  updataOrderServiceStatus,
  isGoodsAuth,
  queryClientList,
  queryFromId,
  queryUserByGroupId,
  queryUserByCode,
}

export default queryTaskComm
