// Estate task service: lists and pools, task actions, scan checks, check
// items, drafts, records, statistics and the offline engine's endpoints of the
// three task kinds. Every path hangs off `urlIot`, except the batch upload,
// which goes to the task centre.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { BatchResult, CheckStandard, Reply, SubTaskRecord, TaskRecord } from './types'

type Body = object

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
  return post('/estate/inspection/dingDingUrl/taskCurrentInfo', data)
}

// --- task actions and their lookups ---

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
  return post('/estate/inspection/inspectiontask/getHandlerForDispatchTask', data, true, { contentType: FORM })
}
export function getMaintenanceHandlerForDispatchTask(data: Body) {
  return post('/estate/inspection/inspectiontask/getMaintenanceHandlerForDispatchTask', data)
}
export function getCloseTypeData(data: Body) {
  return post('/estate/inspection/closetype/app/selector', data)
}

// --- sub-tasks and scan checks ---

export function getSubTaskCompleted(data: Body) {
  return post<SubTaskRecord[]>('/estate/inspection/inspectionToQuelp/getSubTaskCompleted', data, true)
}
export function executionCheck(data: Body) {
  return post('/estate/inspection/task/app/executionCheck', data)
}
export function noMExecutionCheck(data: Body) {
  return post('/estate/inspection/maintenanceToQuelp/noScanExecutionCheckList', data, true)
}
/** The asset code goes into the path as one encoded segment ("#" becomes "%23"). */
export function getDeviceId(assetCode: string) {
  return request<{ deviceId?: string | null } | null>({
    url: iot('/estate/asset/getDeviceInfoByAssetCode/' + encodeURIComponent(String(assetCode ?? ''))),
    method: 'GET',
  })
}
export function getPointInfoByCode(data: Body) {
  return post('/estate/inspection/computerRoomInfo/app/getPointInfoByCode', data)
}

// --- check items, drafts and the watermark policy ---

export function getCheckItemList(data: Body) {
  return post<CheckStandard | null>('/estate/inspection/standarditem/app/getCheckItemList', data, true)
}
export function getSubmitTaskDraftData(data: Body) {
  return post('/estate/inspection/checkItemDraft/app/getSubmitTaskDraft', data)
}
export function saveSubmitTaskDraftData(data: Body) {
  return post('/estate/inspection/checkItemDraft/app/saveSubmitTaskDraft', data)
}
/** The watermark policy of a task kind in a project: `dictValue` names the mode. */
export function geographicalPosition(data: Body) {
  return post<{ dictValue?: unknown } | null | undefined>('/estate/inspection/policy/config/app/geographicalPosition', data, true)
}

// --- records and history ---

export function getInspectionRecordingDetail(data: Body) {
  return post('/estate/inspection/checkresult/app/info', data)
}
export function getInspectionRecording(data: Body) {
  return post('/estate/inspection/inspectionToQuelp/getInspectionHisList', data)
}
export function getAuditRecrodingList(data: Body) {
  return post('/estate/inspection/inspectionToQuelp/getInspectionExamineList', data)
}
export function getInspectionHisList(data: Body) {
  return post('/estate/inspection/checkresult/app/inspectionHisList', data)
}
export function getAppAuditRecrodingList(data: Body) {
  return post('/estate/inspection/checkresult/app/inspectionAuditList', data)
}
export function getPatrolHistoryRecord(data: Body) {
  return post('/estate/inspection/patrol/record/app/patrolHistoryRecord', data)
}
export function getPatrolAuditRecord(data: Body) {
  return post('/estate/inspection/patrol/record/app/patrolAuditRecord', data)
}
export function patrolHistoryRecordDetail(data: Body) {
  return post('/estate/inspection/patrol/record/app/patrolHistoryRecordDetail', data)
}
export function patrolAuditRecordDetail(data: Body) {
  return post('/estate/inspection/patrol/record/app/patrolAuditRecordDetail', data)
}
export function checkTaskAndResult(data: Body) {
  return post('/estate/inspection/checkresult/app/checkTaskAndResult', data)
}

// --- statistics, filters and counts ---

export function getCompletionRate(data: Body) {
  return post('/estate/inspection/chartStatistics/app/getCompletionRate', data, true)
}
export function getCompletionStatus(data: Body) {
  return post('/estate/inspection/chartStatistics/app/getCompletionStatus', data, true)
}
export function getTreeOfSystem(data: Body = {}) {
  return post('/estate/asset/device/getTreeOfSystem-productCategory', data, true)
}
export function businessTypes(data: Body) {
  return post('/estate/inspection/type/pagelist', data)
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
  return post<unknown[] | null | undefined>('/estate/inspection/offline/app/queryTaskStatus', data, true).then((res) =>
    res && typeof res === 'object' && res.data == null ? { ...res, data: [] } : res,
  )
}
export function getSubTaskStatus(data: Body) {
  return post('/estate/inspection/offline/app/querySubTaskStatus', data, true)
}
/**
 * One batch of offline work: {appId "D002", data: JSON text of the records},
 * or that body already written as JSON text into a Blob.
 */
export function saveBatchTaskOffline(data: { appId: string; data: string } | Blob) {
  return request<BatchResult[]>({
    url: apiConfig.taskCenter + '/cbb/task/offline/saveBatchTaskOffline',
    method: 'POST',
    date: data,
    loadingObj: QUIET,
  })
}
export function uploadExceptionData(data: Body) {
  return post('/estate/inspection/monitor/data/uploadExceptionData', data, true)
}
/** The body is the storage directory itself, as bare text. */
export function getSignature(dir: string) {
  return post<Record<string, unknown> | null>('/ability/file/oss/getSignature', String(dir), true)
}

// Kept for the module's completeness; nothing calls them.
export function addInspectionRecording(data: Body) {
  return post('/estate/inspection/checkresult/app/add', data)
}
export function noExecutionCheck(data: Body) {
  return post('/estate/inspection/task/app/noScanExecutionCheck', data)
}
