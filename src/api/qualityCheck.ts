// Quality service (estate service): check-task lists and counts, the task
// detail, button operations, on-site checks, server-side drafts and the
// pickers' sources. Online only: nothing here is cached or queued. Every
// call shows the wrapper's masked loading overlay.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import { textOf } from '@/utils/values'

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

/** An attachment as a reply lists it. */
export interface FileRef {
  url?: string
  [k: string]: unknown
}

/** A step of a task's trace. */
export interface TraceEntry {
  hisId?: string
  createTime?: string
  nodeName?: string
  opUserName?: string
  opName?: string
  reason?: string
  toCorrectEndDate?: string
  isWorkOrder?: number | string
  workOrderNo?: string
  forwardToUserName?: string
  trackUserName?: string
  fileOperationDTOList?: FileRef[] | null
  [k: string]: unknown
}

/** A task's detail: a verification task or an on-site record. */
export interface QualityTaskDetail {
  taskId?: string
  taskStatus?: number | string
  /** the button codes offered to the user */
  buttons?: string[] | null
  taskCode?: string
  standardName?: string
  qualityClassifyName?: string
  planName?: string
  targetProjectName?: string
  scope?: number | string
  score?: number | string
  taskStartDateText?: string
  taskEndDateText?: string
  correctEndDateText?: string
  gainScoreLimit?: number | string
  reduceScoreLimit?: number | string
  requireContent?: string
  /** addresses joined by "," */
  requirePhotoUrl?: string
  checkGuide?: string
  taskTraceList?: TraceEntry[] | null
  issueClassifyName?: string
  issueDescription?: string
  issueAnnexList?: FileRef[] | null
  trackUserName?: string
  reduceScore?: number | string
  [k: string]: unknown
}

/** A draft as its view answers it. */
export interface QualityDraft {
  id?: string
  taskId?: string
  reason?: string
  scoreValue?: number | string | null
  correctEndDateText?: string
  targetProjectCode?: string
  targetProjectName?: string
  trackUserId?: string
  trackUserName?: string
  issueClassifyId?: string
  issueClassifyName?: string
  qualityClassifyId?: string
  qualityClassifyName?: string
  areaCode?: string
  areaName?: string
  areaTypeId?: string
  areaTypeName?: string
  address?: string
  scope?: number | string
  launchWorkOrder?: boolean
  annexFileList?: FileRef[] | null
  [k: string]: unknown
}

/** A person of the person picker. */
export interface PickPerson {
  realName?: string
  phone?: string
  personCode?: string
  [k: string]: unknown
}

/** An area of the area picker; `type` "0" with `typeName` "项目" marks a project. */
export interface ChildArea {
  code?: string
  name?: string
  idPath?: string
  type?: string | number
  typeName?: string
  [k: string]: unknown
}

/** An area type (业态) of the work-order platform. */
export interface SpaceType {
  id?: string
  typeName?: string
  [k: string]: unknown
}

type Body = object

/** The paging fields every list sends. */
export interface QualityPaging {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

/**
 * The list query of the check tasks. The filters carry the chosen chip's
 * value as it is (a status code, true or false, a project code, 1 or 2),
 * an empty text when none is chosen.
 */
export interface CheckTaskQuery extends QualityPaging {
  taskName: string
  taskBeenDoneType: unknown
  taskScene: 1 | 2
  taskStatus: unknown
  timedOut: unknown
  targetProjectCode: unknown
  scope: unknown
  taskType: number
  endTimeYear?: string
  endTimeMonth?: string
  launchCloseStartDate?: string
  launchCloseEndDate?: string
}

/** One task a button operation acts on. */
export interface ButtonOperationEntry {
  checkTaskId?: unknown
  instId?: unknown
  taskId?: unknown
  [k: string]: unknown
}

/**
 * The body of the button operations, the on-site check and the drafts: each
 * call sends the fields its form holds (which ones, per call, is the page's).
 */
export interface QualityFormBody {
  buttonOperationDTOList?: ButtonOperationEntry[]
  auditStatus?: boolean
  reason?: string
  fileOperationDTOList?: unknown[]
  annexFileList?: unknown[]
  correctEndDate?: string
  toUserId?: string
  scoreUserId?: string
  scoreValue?: number | string
  trackUserId?: string
  issueClassifyId?: string
  qualityClassifyId?: string
  targetProjectCode?: string
  targetProjectName?: string
  areaCode?: string
  areaTypeId?: string
  areaTypeName?: string
  address?: string
  scope?: number | string
  isWorkOrder?: number
  launchWorkOrder?: boolean
  id?: string
  draftId?: string
  taskId?: string
  [k: string]: unknown
}

const iot = (path: string) => apiConfig.urlIot + path

/** What a failed quality call tells the user: the reply's `returnMsg`, else `fallback`. */
export function qualityFailMsg(e: unknown, fallback: string): string {
  const m = e && typeof e === 'object' ? (e as { returnMsg?: unknown }).returnMsg : undefined
  return typeof m === 'string' && m ? m : fallback
}

function post<T = unknown>(url: string, body?: Body): Promise<QualityReply<T>> {
  return request<T>({ url, method: 'POST', date: body ?? {} })
}

/** An id that ends a path, kept to one path segment: "/" and "?" are
 *  encoded, and "." or ".." (which the URL parser would resolve to the
 *  parent endpoint) is refused. */
export function pathSegment(id: unknown): string | null {
  const seg = encodeURIComponent(textOf(id))
  if (seg === '.' || seg === '..') return null
  return seg
}

function get<T = unknown>(path: string, id: unknown): Promise<QualityReply<T>> {
  const seg = pathSegment(id)
  if (seg === null) return Promise.reject({ returnCode: '400', returnMsg: '参数错误' })
  return request<T>({ url: iot(path) + seg, method: 'GET' })
}

// ---- lists and counts ----
export const getCheckTaskBeenDone = (b: CheckTaskQuery) => post<CheckTaskRow[]>(iot('/estate/quality/app/checkTask/checkTaskBeenDone'), b)
export const getEachList = (scene: number | string) => get<TaskCounts | null>('/estate/quality/app/checkTask/num/', scene)
export const getPreTaskDraftList = (b: QualityPaging) => post<CheckTaskRow[]>(iot('/estate/quality/app/draft/preTaskDraftList'), b)
export const getLiveTaskDraftList = (b: QualityPaging) => post<CheckTaskRow[]>(iot('/estate/quality/app/draft/liveTaskDraftList'), b)

// ---- task detail and button operations ----
export const getTaskDetail = (id: unknown) => get<QualityTaskDetail | null>('/estate/quality/app/checkTask/info/', id)
// The operations, the on-site check and the draft saves answer `data` that
// nobody reads: the pages test `returnCode` alone.
const op = (name: string) => (b: QualityFormBody) => post(iot('/estate/quality/buttonOperation/' + name), b)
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
export const addTaskByLive = (b: QualityFormBody) => post(iot('/estate/quality/app/checkTask/addTaskByLive'), b)
const draft = (name: string) => (b: QualityFormBody) => post(iot('/estate/quality/app/draft/' + name), b)
export const saveLiveTaskDraft = draft('saveLiveTaskDraft')
export const saveCorrectTaskDraft = draft('saveCorrectTaskDraft')
export const saveDoTaskDraft = draft('saveDoTaskDraft')
export const deleteDraft = draft('deleteDraft')
export const correctTaskDraftView = (id: unknown) => get<QualityDraft | null>('/estate/quality/app/draft/correctTaskDraftView/', id)
export const doTaskDraftView = (id: unknown) => get<QualityDraft | null>('/estate/quality/app/draft/doTaskDraftView/', id)
export const liveTaskDraftView = (id: unknown) => get<QualityDraft | null>('/estate/quality/app/draft/liveTaskDraftView/', id)

// ---- pickers and classifications ----
export const selectUserList = (b: { relation: number; curPage: number; pageSize: number; searchKey: string }) => post<PickPerson[] | null>(iot('/estate/quality/person/listToPickPersons'), b)
/** A node of the issue-class and professional-category trees. */
export interface ClassifyNode {
  id?: string
  classifyName?: string
  childList?: ClassifyNode[] | null
  [k: string]: unknown
}
export const selectorTree = (): Promise<QualityReply<ClassifyNode[] | null>> => request<ClassifyNode[] | null>({ url: iot('/estate/quality/issueClassify/selectorTree'), method: 'GET' })
export const professionalCategory = (): Promise<QualityReply<ClassifyNode[] | null>> =>
  request<ClassifyNode[] | null>({ url: iot('/estate/quality/qualityClassify/selectorTree'), method: 'GET' })
export const getAllListChildArea = (b: { parentIdPath: string }) => post<ChildArea[] | null>(iot('/ability/area/listChildArea'), b)
/** Area types of the work-order platform; always posts an empty body. */
export const formatsByServerAdress = () => post<SpaceType[] | null>(apiConfig.quelpBaseUrl + '/api-workorder/api/v1/repairType/listSpaceType', {})

/**
 * The calls that send a form body, by the name the button table (`methods`)
 * and the draft actions give: each takes a `QualityFormBody`.
 */
const formCalls = {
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
}
export type FormCallName = keyof typeof formCalls

const qualityCheck = {
  getCheckTaskBeenDone,
  getEachList,
  getPreTaskDraftList,
  getLiveTaskDraftList,
  getTaskDetail,
  ...formCalls,
  correctTaskDraftView,
  doTaskDraftView,
  liveTaskDraftView,
  selectUserList,
  selectorTree,
  professionalCategory,
  getAllListChildArea,
  formatsByServerAdress,
}

export type QualityApiName = keyof typeof qualityCheck

export default qualityCheck
