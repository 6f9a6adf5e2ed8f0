// Common API: portal session, projects, to-do list and park notices, the
// workflow decisions and process starts, and the process queries and forms.
// Each function builds one request; the table at the end gathers them for
// $api.queryTaskComm.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import store from '@/store'
import { getStorageSync, setStorage } from '@/kit'

const FORM = 'application/x-www-form-urlencoded'
const NO_LOADING = { status: false }

const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export interface ProjectListItem {
  name: string
  code: string
  id?: string | number
}
export interface ProjectRecord {
  local: string
  info: string
  id: string
}

/** The current project record built from an item of the project list. */
export function projectRecordOf(item: ProjectListItem): ProjectRecord {
  return { local: item.name, info: item.code, id: item.code }
}

// ---- session and projects ----

/** The user's projects; the first one becomes current when none is stored. */
export async function queryCompany(_ignored?: unknown): Promise<any> {
  const res: any = await request({
    url: apiConfig.baseUrl + '/portal/v1/api/queryAccountRelProject',
    method: 'POST',
    date: { clientCode: 'YYFW', pageSize: 500, pageNo: 1 },
    contentType: 'application/json;charset=UTF-8',
    loadingObj: NO_LOADING,
  })
  const list: ProjectListItem[] = Array.isArray(res?.data?.list) ? res.data.list : []
  store.dispatch('setEnterpriseList', list)
  const stored = getStorageSync('enterprise')
  if (!stored && list.length > 0) {
    const rec = projectRecordOf(list[0])
    setStorage({ key: 'enterprise', data: JSON.stringify(rec) })
    store.dispatch('setEnterprise', rec.id)
    store.dispatch('setEnterpriseObj', rec)
  }
  return res
}

/** Fetches the process platform's token and keeps it under "token". */
export async function queryToken(): Promise<string> {
  const res: any = await request({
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
  if (token !== undefined && token !== null) setStorage({ key: 'token', data: String(token) })
  return ''
}

/** Asks the portal whether the stored session token is still valid. */
export function checkToken(): Promise<any> {
  return request({
    url: apiConfig.baseUrl + '/portal/v1/api/checkAccessToken',
    method: 'POST',
    contentType: FORM,
    loadingObj: NO_LOADING,
  })
}

// ---- to-do list and notices ----

export function getToDoDataList(body: Record<string, any> = {}): Promise<any> {
  return request({
    url: apiConfig.taskCenter + '/cbb/task/todo/applet/undeal/list',
    method: 'POST',
    date: body,
    loadingObj: NO_LOADING,
  })
}

export interface NoticeQueryOptions {
  method?: string
  loadingObj?: { loadingMessage?: string; status?: boolean }
  tenementCode?: string
  releaseChannel?: string
  releaseLocations?: string[]
  projectCodes?: string[]
  curPage?: number
  pageSize?: number
  fieldType?: number
  sortOrder?: number
}
export interface NoticePage {
  code: any
  message: string
  data: any[]
  pageInfo: { current: any; size: any; total: any }
}

/** One page of the park notices of the current project. */
export async function getinfoPageInfoV1(options: NoticeQueryOptions = {}): Promise<NoticePage> {
  const { method = 'POST', loadingObj, ...given } = options
  const user: any = store.state.user?.userInfo || {}
  const enterprise: any = store.state.user?.enterprise || {}
  const body = {
    tenementCode: user.tenementCode,
    releaseChannel: 'OPERATOR_MANAGE',
    releaseLocations: ['PARK_NOTICE'],
    projectCodes: [enterprise.info],
    curPage: 1,
    pageSize: 20,
    fieldType: 0,
    sortOrder: 1,
    ...given,
  }
  const res: any = await request({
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

export function queryNewsDetail(options: { id?: string | number; loadingObj?: NoticeQueryOptions['loadingObj'] } = {}): Promise<any> {
  return request({
    url: apiConfig.baseUrl + '/ability/messageClient/queryInfoMessageV1?id=' + enc(options.id),
    method: 'GET',
    ...(options.loadingObj !== undefined ? { loadingObj: options.loadingObj } : {}),
  })
}

export function queryAboutus(
  options: { pk?: string; alias?: string; date?: Record<string, any>; method?: string } = {},
): Promise<any> {
  const { pk = '1365145692468785154', alias = 'aboutus', date = {}, method = 'GET' } = options
  return request({
    url: apiConfig.baseUrl + '/fyrn/process/api-form/extApi/form/getData?pk=' + enc(pk) + '&alias=' + enc(alias),
    method,
    date,
  })
}

export function queryMyAllUnhandleTask(options: { projectId?: string | number; method?: string } = {}): Promise<any> {
  const { projectId = '', method = 'GET' } = options
  return request({
    url: apiConfig.baseUrl + '/fyrn/process/queryMyAllUnhandleTask?projectId=' + enc(projectId),
    method,
    loadingObj: NO_LOADING,
  })
}

export function checkReportAccess(body: Record<string, any> = {}): Promise<any> {
  return request({ url: apiConfig.baseUrl + '/stat/pushList/checkDDAccess', method: 'POST', date: body, loadingObj: NO_LOADING })
}

// ---- the table behind $api.queryTaskComm (later families add their entries) ----

const queryTaskComm: Record<string, (...args: any[]) => Promise<any>> = {
  queryCompany,
  queryToken,
  checkToken,
  getToDoDataList,
  getinfoPageInfoV1,
  queryNewsDetail,
  queryAboutus,
  queryMyAllUnhandleTask,
  checkReportAccess,
}

export default queryTaskComm
