// Estate task service: lists and pools, task actions, scan checks, check
// items, drafts, records, statistics and the offline engine's endpoints of the
// three task kinds. Every path hangs off `urlIot`, except the batch upload,
// which goes to the task centre.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { BatchResult, CheckItem, CheckStandard, ExecutionCheck, Reply, ScanCheckRow, SubTaskRecord, TaskRecord } from './types'

type Body = object

// ---- replies the callers read ----

/** Where a page opened from a message link leads. */
export interface TaskCurrentInfo {
  isComplete?: boolean
  processState?: string | number
  boTaskId?: string | null
  subtaskIsOrder?: boolean
  overExpireTime?: boolean
  boIsPool?: boolean
}

/** A candidate handler of a dispatch or forward. */
export interface TaskHandler {
  handlerId: string
  handlerName: string
}

/** A close type of the close-request selector. */
export interface CloseType {
  id: string
  closeTypeName: string
}

/** The scan check of a sub-task, with the count of the task's sub-tasks. */
export type ExecutionCheckReply = Omit<ExecutionCheck, 'checkType'> & { checkType: number | null; taskTotal?: number }

/** A patrol point looked up by its code. */
export interface PointInfo {
  typeName?: string
  name?: string
  code?: string
  pointTypeName?: string
  areaName?: string
}

/** A check item of a server draft with its result. */
export interface DraftItem {
  id: string
  checkResult?: string | null
  [k: string]: unknown
}

/** The server draft of a sub-task; a missing one counts as empty. */
export interface ServerDraft {
  scanTime?: string
  remark?: string
  abnormalDescription?: string
  itemList?: DraftItem[]
  [k: string]: unknown
}

/** A check item of a stored result: the item with what was found. */
export type ResultItem = CheckItem & { itemResult?: string | null; [k: string]: unknown }

/** The check result of a done sub-task, as the detail page shows it. */
export type CheckResult = Omit<CheckStandard, 'itemList'> & {
  itemList?: ResultItem[]
  remark?: string | null
  description?: string | null
  taskInfo?: {
    planName?: string
    submitTime?: string
    taskCode?: string
    handlerName?: string
    executionTimeRange?: string
    handleTimeString?: string
    [k: string]: unknown
  } | null
  [k: string]: unknown
}

/** One step of a task's flow history, as the timeline shows it. */
export interface FlowStep {
  submitTime?: string
  /** patrol names the step's time so */
  nodeTime?: string
  sourceOperation?: string
  handlerName?: string
  executionOperation?: string
  opFiles?: string
  [k: string]: unknown
}

/** The audit record of a close request (first of the list). */
export interface AuditEntry {
  taskCode?: string
  planName?: string
  submitTime?: string
  startEndDate?: string
  handlerName?: string
  opFiles?: string
  status?: { value?: string | number } | null
  formJson?: string
  [k: string]: unknown
}

/** The audit record list; `portalCusInfo` travels beside `data`. */
export type AuditReply = Reply<AuditEntry[]> & { portalCusInfo?: unknown }

/** A row of a history or audit record list: the pages open a record by its ids. */
export interface RecordRow {
  subtaskId?: string
  subTaskId?: string
  instId?: string
  completeStatusLabel?: string
  executionStatusLabel?: string
  [k: string]: unknown
}

/** The patrol result of a done point. */
export interface PatrolResult {
  subTaskId?: string | null
  description?: string
  remark?: string
  abnormalDescription?: string
  planName?: string
  submitTime?: string
  taskCode?: string
  handlerName?: string
  typeName?: string
  executionTime?: string
  patrolPointAreaName?: string
  patrolPointName?: string
  patrolPointTypeName?: string
  patrolPointCode?: string
  itemList?: ResultItem[]
  [k: string]: unknown
}

/** The close request of a patrol point under audit. */
export interface PatrolCloseAudit {
  taskCode?: string
  subTaskCloseNum?: number
  subTaskTotalNum?: number
  taskStartTime?: string
  taskEndTime?: string
  applyUserName?: string
  handlerName?: string
  closeTypeName?: string
  closeReason?: string
  /** addresses joined by "," */
  photos?: string
  processInstanceId?: string
  subTaskId?: string | null
  [k: string]: unknown
}

/** The checked task a work order is raised from, with its result. */
export interface TaskWithResult {
  taskId?: string | null
  taskTypeLabel?: string
  taskCode?: string
  planCreateByName?: string
  taskVisibleTime?: string
  abnormalDescription?: string
  /** addresses joined by "," */
  photoOrFileUrls?: string
  [k: string]: unknown
}

/** The completion statistics of a kind. */
export interface CompletionStatus {
  allCount?: number
  finishedCount?: number
  noOverdueAndCloseCount?: number
  pendingCount?: number
  overdueAndCloseCount?: number
}

/** A node of the device-system tree; the first node's children are the filter's options. */
export interface SystemNode {
  label?: string
  key?: string
  id?: string
  children?: SystemNode[] | null
  [k: string]: unknown
}

/** A patrol business type. */
export interface BusinessType {
  label?: string
  id?: string
  [k: string]: unknown
}

/** A main task changed on the server. */
export interface TaskStatus {
  boTaskId: string
  taskType?: number | string
  [k: string]: unknown
}

/** A sub-task finished on the server, with its result and its main task. */
export type SubTaskStatus = SubTaskRecord & { taskId?: string; [k: string]: unknown }

const QUIET = { status: false }
const FORM = 'application/x-www-form-urlencoded'

function iot(path: string): string {
  return apiConfig.urlIot + path
}

/** A reply whose data the caller reads as `T`; `unknown` where nobody reads it. */
function post<T = unknown>(path: string, body: unknown, quiet = false, extra: Body = {}): Promise<Reply<T>> {
  return request<T>({
    url: iot(path),
    method: 'POST',
    date: body,
    ...(quiet ? { loadingObj: QUIET } : {}),
    ...extra,
  })
}

// --- task lists and pools ---

export function getInspectionAgencyTaskList(data: Body) {
  return post<TaskRecord[]>('/estate/inspection/inspectionToQuelp/getInspectionUnprocessedTaskList', data, true)
}
export function getMaintenanceUnprocessedTaskList(data: Body) {
  return post<TaskRecord[]>('/estate/inspection/maintenanceToQuelp/getMaintenanceUnprocessedTaskList', data, true)
}
export function getTaskOfflineData(data: Body) {
  return post<TaskRecord[]>('/estate/inspection/offline/app/offlineTaskList', data, true)
}
export function getOrderTaskOfflineData(data: Body) {
  return post<TaskRecord | null>('/estate/inspection/offline/app/mySingleTask', data, true)
}
export function getTaskCurrentInfo(data: Body) {
  return post<TaskCurrentInfo | null>('/estate/inspection/dingDingUrl/taskCurrentInfo', data)
}

// --- task actions and their lookups ---
// An action's `data` nobody reads: its callers read `returnCode`, `returnMsg`
// (`message` of a decision) or the resolution alone.

export function acceptTaskBtn(data: Body) {
  return post('/estate/inspection/inspectiontask/acceptTask', data)
}
export function getTakeAllTask(data: Body) {
  return post('/estate/inspection/inspectiontask/takeAllTask', data)
}
export function sendBackTask(data: Body) {
  return post('/estate/inspection/inspectiontask/sendBackTask', data)
}
export function dispatchAllTask(data: Body) {
  return post('/estate/inspection/inspectiontask/dispatchAllTask', data)
}
export function forwardTask(data: Body) {
  return post('/estate/inspection/inspectiontask/forwardTask', data)
}
export function dealTask(data: Body) {
  return post('/estate/inspection/inspectiontask/dealTask', data)
}
export function auditTask(data: Body) {
  return post('/estate/inspection/inspectiontask/auditTask', data)
}
export function getHandlerForDispatchTask(data: Body) {
  return post<TaskHandler[] | null>('/estate/inspection/inspectiontask/getHandlerForDispatchTask', data, true, { contentType: FORM })
}
export function getMaintenanceHandlerForDispatchTask(data: Body) {
  return post<TaskHandler[] | null>('/estate/inspection/inspectiontask/getMaintenanceHandlerForDispatchTask', data)
}
export function getCloseTypeData(data: Body) {
  return post<CloseType[] | null>('/estate/inspection/closetype/app/selector', data)
}

// --- sub-tasks and scan checks ---

export function getSubTaskCompleted(data: Body) {
  return post<SubTaskRecord[]>('/estate/inspection/inspectionToQuelp/getSubTaskCompleted', data, true)
}
export function executionCheck(data: Body) {
  return post<ExecutionCheckReply | null>('/estate/inspection/task/app/executionCheck', data)
}
export function noMExecutionCheck(data: Body) {
  return post<ScanCheckRow[] | null>('/estate/inspection/maintenanceToQuelp/noScanExecutionCheckList', data, true)
}
/** The asset code goes into the path as one encoded segment ("#" becomes "%23"). */
export function getDeviceId(assetCode: string) {
  return request<{ deviceId?: string | null } | null>({
    url: iot('/estate/asset/getDeviceInfoByAssetCode/' + encodeURIComponent(String(assetCode ?? ''))),
    method: 'GET',
  })
}
export function getPointInfoByCode(data: Body) {
  return post<PointInfo | null>('/estate/inspection/computerRoomInfo/app/getPointInfoByCode', data)
}

// --- check items, drafts and the watermark policy ---

export function getCheckItemList(data: Body) {
  return post<CheckStandard | null>('/estate/inspection/standarditem/app/getCheckItemList', data, true)
}
export function getSubmitTaskDraftData(data: Body) {
  return post<ServerDraft | null>('/estate/inspection/checkItemDraft/app/getSubmitTaskDraft', data)
}
/** The saved draft's reply: nobody reads its `data`. */
export function saveSubmitTaskDraftData(data: Body) {
  return post('/estate/inspection/checkItemDraft/app/saveSubmitTaskDraft', data)
}
/** The watermark policy of a task kind in a project: `dictValue` names the mode. */
export function geographicalPosition(data: Body) {
  return post<{ dictValue?: unknown } | null | undefined>('/estate/inspection/policy/config/app/geographicalPosition', data, true)
}

// --- records and history ---

export function getInspectionRecordingDetail(data: Body) {
  return post<CheckResult | null>('/estate/inspection/checkresult/app/info', data)
}
export function getInspectionRecording(data: Body) {
  return post<FlowStep[] | null>('/estate/inspection/inspectionToQuelp/getInspectionHisList', data)
}
/** `code` 19999 resolves too: the user may look but not act. */
export function getAuditRecrodingList(data: Body): Promise<AuditReply> {
  return post<AuditEntry[] | null>('/estate/inspection/inspectionToQuelp/getInspectionExamineList', data) as Promise<AuditReply>
}
export function getInspectionHisList(data: Body) {
  return post<RecordRow[] | null>('/estate/inspection/checkresult/app/inspectionHisList', data)
}
export function getAppAuditRecrodingList(data: Body) {
  return post<RecordRow[] | null>('/estate/inspection/checkresult/app/inspectionAuditList', data)
}
export function getPatrolHistoryRecord(data: Body) {
  return post<RecordRow[] | null>('/estate/inspection/patrol/record/app/patrolHistoryRecord', data)
}
export function getPatrolAuditRecord(data: Body) {
  return post<RecordRow[] | null>('/estate/inspection/patrol/record/app/patrolAuditRecord', data)
}
export function patrolHistoryRecordDetail(data: Body) {
  return post<PatrolResult | null>('/estate/inspection/patrol/record/app/patrolHistoryRecordDetail', data)
}
export function patrolAuditRecordDetail(data: Body): Promise<Reply<PatrolCloseAudit | null> & { portalCusInfo?: unknown }> {
  return post<PatrolCloseAudit | null>('/estate/inspection/patrol/record/app/patrolAuditRecordDetail', data)
}
export function checkTaskAndResult(data: Body) {
  return post<TaskWithResult | null>('/estate/inspection/checkresult/app/checkTaskAndResult', data)
}

// --- statistics, filters and counts ---

export function getCompletionRate(data: Body) {
  return post<{ finishedRate?: number } | null>('/estate/inspection/chartStatistics/app/getCompletionRate', data, true)
}
export function getCompletionStatus(data: Body) {
  return post<CompletionStatus | null>('/estate/inspection/chartStatistics/app/getCompletionStatus', data, true)
}
export function getTreeOfSystem(data: Body = {}) {
  return post<SystemNode[] | null>('/estate/asset/device/getTreeOfSystem-productCategory', data, true)
}
export function businessTypes(data: Body) {
  return post<BusinessType[] | null>('/estate/inspection/type/pagelist', data)
}
/** A count of pending work that a grid tile's badge shows. */
export interface RedDotCount {
  appId?: string
  type?: string
  total?: number
  typeName?: string
  [k: string]: unknown
}

export function getMessageRedDot() {
  return request<RedDotCount[] | null | undefined>({ url: iot('/estate/inspection/messageRedDot/getMessageRedDot'), method: 'GET', loadingObj: QUIET })
}

// --- offline engine ---

/** The main tasks changed on the server; a reply without `data` reads as an empty list. */
export function getTaskStatus(data: Body) {
  return post<TaskStatus[] | null | undefined>('/estate/inspection/offline/app/queryTaskStatus', data, true).then((res) =>
    res && typeof res === 'object' && res.data == null ? { ...res, data: [] } : res,
  )
}
export function getSubTaskStatus(data: Body) {
  return post<SubTaskStatus[] | null>('/estate/inspection/offline/app/querySubTaskStatus', data, true)
}
/**
 * One batch of offline work: {appId "D002", data: JSON text of the records},
 * or that body already written as JSON text into a Blob.
 */
/** `header` names the project the records were queued in, when it is not the current one. */
export function saveBatchTaskOffline(data: { appId: string; data: string } | Blob, header?: Record<string, string>) {
  return request<BatchResult[]>({
    url: apiConfig.taskCenter + '/cbb/task/offline/saveBatchTaskOffline',
    method: 'POST',
    date: data,
    loadingObj: QUIET,
    ...(header ? { header } : {}),
  })
}
/** The error report's reply: nobody reads it, a failure is swallowed. */
export function uploadExceptionData(data: Body) {
  return post('/estate/inspection/monitor/data/uploadExceptionData', data, true)
}
/** The body is the storage directory itself, as bare text. */
export function getSignature(dir: string, header?: Record<string, string>) {
  return post<Record<string, unknown> | null>('/ability/file/oss/getSignature', String(dir), true, header ? { header } : {})
}

// Kept for the module's completeness; nothing calls them, so nobody reads their replies.
export function addInspectionRecording(data: Body) {
  return post('/estate/inspection/checkresult/app/add', data)
}
export function noExecutionCheck(data: Body) {
  return post('/estate/inspection/task/app/noScanExecutionCheck', data)
}
