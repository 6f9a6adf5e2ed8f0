// Quality service (estate service): check-task lists and counts, the task
// detail, button operations, on-site checks, server-side drafts and the
// pickers' sources. Online only: nothing here is cached or queued. Every
// call shows the wrapper's masked loading overlay.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'

/** Reply of the quality endpoints. */
export interface QualityReply<T = unknown> {
  returnCode?: string | number
  returnMsg?: string
  data?: T
  pageInfo?: { curPage?: number; pageSize?: number; totalCount?: number; totalPage?: number }
}

/** The task counts of the four tabs. */
export interface TaskCounts {
  todoNum?: number
  trackingNum?: number
  draftNum?: number
  doneNum?: number
}

/** An entry of a list's `data`. */
export interface CheckTaskRow {
  taskId?: string
  id?: string
  taskStatus?: number | string
  taskName?: string
  createTime?: string
  timeOut?: boolean
  qualityClassifyName?: string
  planName?: string
  endTime?: string
  targetProjectCodeName?: string
  issueDescription?: string
  reason?: string
  trackUserName?: string
  correctEndDateText?: string
  draftScene?: number | string
  checked?: boolean
  [k: string]: unknown
}

export interface FileEntry {
  fileType: 1
  url: string
}

/** A body as the page builds it: the list's paging and filters, a task's operation record, a draft. */
type Body = Record<string, unknown>

const iot = (path: string) => apiConfig.urlIot + path

function post<T = unknown>(url: string, body?: Body): Promise<QualityReply<T>> {
  return request<T>({ url, method: 'POST', date: body ?? {} })
}

/** An id that ends a path, kept to one path segment: "/" and "?" are
 *  encoded, and "." or ".." (which the URL parser would resolve to the
 *  parent endpoint) is refused. */
export function pathSegment(id: unknown): string | null {
  const seg = encodeURIComponent(id === undefined || id === null ? '' : String(id))
  if (seg === '.' || seg === '..') return null
  return seg
}

function get<T = unknown>(path: string, id: unknown): Promise<QualityReply<T>> {
  const seg = pathSegment(id)
  if (seg === null) return Promise.reject({ returnCode: '400', returnMsg: '参数错误' })
  return request<T>({ url: iot(path) + seg, method: 'GET' })
}

// ---- lists and counts ----
export const getCheckTaskBeenDone = (b: Body) => post<CheckTaskRow[]>(iot('/estate/quality/app/checkTask/checkTaskBeenDone'), b)
export const getEachList = (scene: number | string) => get<TaskCounts | null>('/estate/quality/app/checkTask/num/', scene)
export const getPreTaskDraftList = (b: Body) => post<CheckTaskRow[]>(iot('/estate/quality/app/draft/preTaskDraftList'), b)
export const getLiveTaskDraftList = (b: Body) => post<CheckTaskRow[]>(iot('/estate/quality/app/draft/liveTaskDraftList'), b)

// ---- task detail and button operations ----
export const getTaskDetail = (id: unknown) => get('/estate/quality/app/checkTask/info/', id)
const op = (name: string) => (b: Body) => post(iot('/estate/quality/buttonOperation/' + name), b)
export const auditOperation = op('auditOperation')
export const urgeOperation = op('urgeOperation')
export const workOrderDone = op('workOrderDoneOperation')
export const closeButtonOperation = op('closeButtonOperation')
export const deferredOperation = op('deferredOperation')
export const forwardOperation = op('forwardOperation')
export const workOrderOperation = op('workOrderOperation')
export const completedOperation = op('completedOperation')
export const rectificationOperation = op('rectificationOperation')

// ---- on-site checks and drafts ----
export const addTaskByLive = (b: Body) => post(iot('/estate/quality/app/checkTask/addTaskByLive'), b)
const draft = (name: string) => (b: Body) => post(iot('/estate/quality/app/draft/' + name), b)
export const saveLiveTaskDraft = draft('saveLiveTaskDraft')
export const saveCorrectTaskDraft = draft('saveCorrectTaskDraft')
export const saveDoTaskDraft = draft('saveDoTaskDraft')
export const deleteDraft = draft('deleteDraft')
export const correctTaskDraftView = (id: unknown) => get('/estate/quality/app/draft/correctTaskDraftView/', id)
export const doTaskDraftView = (id: unknown) => get('/estate/quality/app/draft/doTaskDraftView/', id)
export const liveTaskDraftView = (id: unknown) => get('/estate/quality/app/draft/liveTaskDraftView/', id)

// ---- pickers and classifications ----
export const selectUserList = (b: Body) => post(iot('/estate/quality/person/listToPickPersons'), b)
export const selectorTree = () => request({ url: iot('/estate/quality/issueClassify/selectorTree'), method: 'GET' }) as Promise<QualityReply>
export const professionalCategory = () => request({ url: iot('/estate/quality/qualityClassify/selectorTree'), method: 'GET' }) as Promise<QualityReply>
export const getAllListChildArea = (b: Body) => post(iot('/ability/area/listChildArea'), b)
/** Area types of the work-order platform; always posts an empty body. */
export const formatsByServerAdress = () => post(apiConfig.quelpBaseUrl + '/api-workorder/api/v1/repairType/listSpaceType', {})

const qualityCheck = {
  getCheckTaskBeenDone,
  getEachList,
  getPreTaskDraftList,
  getLiveTaskDraftList,
  getTaskDetail,
  auditOperation,
  urgeOperation,
  workOrderDone,
  closeButtonOperation,
  deferredOperation,
  forwardOperation,
  workOrderOperation,
  completedOperation,
  rectificationOperation,
  addTaskByLive,
  saveLiveTaskDraft,
  saveCorrectTaskDraft,
  saveDoTaskDraft,
  deleteDraft,
  correctTaskDraftView,
  doTaskDraftView,
  liveTaskDraftView,
  selectUserList,
  selectorTree,
  professionalCategory,
  getAllListChildArea,
  formatsByServerAdress,
}

/** The pages call an operation by its export name (the button table's `methods`). */
export type QualityApiName = keyof typeof qualityCheck

export default qualityCheck
