// Maintenance task service (estate service): the endpoints that exist for
// maintenance alone. The calls maintenance shares with inspection and patrol
// (lists, accept, take, dispatch, the no-scan check, check items…) are in the
// task API of inspection.ts. Callers build the bodies; nothing is cached or
// retried here.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { CheckStandard, Reply, ScanCheckRow, TaskRecord } from './types'
import type { FlowStep, TaskWithResult } from './inspection'

export type { ScanCheckRow }

type Body = object

/** A row of the maintenance history and audit lists. */
export interface MaintenanceRecord {
  name?: string
  status?: number | string
  examineStatus?: string | number
  processStateName?: string
  taskCode?: string
  planName?: string
  handlerName?: string
  submitTime?: string
  boTaskId?: string
  instId?: string
  [k: string]: unknown
}

/** The close request under approval: the first row of the audit list asked by `instId`. */
export interface MaintenanceCloseDetail extends MaintenanceRecord {
  startEndDate?: string
  phone?: string
  currentOperation?: string
  customerName?: string
  customerAddr?: string
  /** the attached pictures: addresses, as a list or joined by "," */
  opFiles?: string | string[]
}

/** A task dispatched to the user, with its standard and items for the local mirror. */
export type DispatchedTask = TaskRecord & {
  deviceName?: string
  executionPerionName?: string
  deviceAreess?: string
  processUser?: string
  checkStandardVO?: CheckStandard | null
  [k: string]: unknown
}

const QUIET = { status: false }

function post<T = unknown>(path: string, body: unknown, quiet = false): Promise<Reply<T>> {
  return request<T>({
    url: apiConfig.urlIot + path,
    method: 'POST',
    date: body,
    ...(quiet ? { loadingObj: QUIET } : {}),
  })
}

const M = '/estate/inspection/maintenanceToQuelp'

/** Maintenance history list: page fields and its filters. */
export function getHisthoryRecrodingList(data: Body) {
  return post<MaintenanceRecord[] | null>(M + '/getMaintenanceHisListFromLocal', data)
}
/** Flow record of one task: {instId, curPage "1", pageSize "999"}. */
export function getAuditRecrodingList(data: Body) {
  return post<FlowStep[] | null>(M + '/getMaintenanceHisList', data)
}
export function getMaintenanceCompletionRate(data: Body) {
  return post<{ completeRate?: string } | null>('/estate/inspection/completionRateStatistics/app/getMaintenanceCompletionRate', data)
}
export function getMaintenanceTaskStatusRate(data: Body) {
  return post<{ taskStatusName: string; taskTotal: number }[]>('/estate/inspection/completionRateStatistics/app/getMaintenanceTaskStatusRate', data)
}
/** Audit record list, and the close-approval detail ({instId, curPage 1, pageSize 20}). */
export function getMaintenanceExamineList(data: Body): Promise<Reply<MaintenanceCloseDetail[] | null> & { portalCusInfo?: unknown }> {
  return post<MaintenanceCloseDetail[] | null>(M + '/getMaintenanceExamineListFromLocal', data)
}
/** Preview of a pending task's items: the detail page's route data, deviceId, taskType 2. */
export function getMaintenanceCheckItemList(data: Body) {
  return post<CheckStandard | null>('/estate/inspection/standarditem/app/getMaintenanceCheckItemList', data)
}
/** Scan-check rows of a device's tasks: {scanCode} from the list, {scanCode, taskId} from a card or the mirror. */
export function executionCheckList(data: Body) {
  return post<ScanCheckRow[]>(M + '/executionCheckList', data, true)
}
/** Tasks dispatched to the user within a time window. */
export function getMaintenanceTaskList(data: Body) {
  return post<DispatchedTask[] | null>('/estate/inspection/offline/app/maintenanceTaskList', data, true)
}
/** The maintenance task linked to a work order: {taskId}. */
export function getMaintenanceCheckTaskAndResult(data: Body) {
  return post<TaskWithResult | null>('/estate/inspection/checkresult/app/checkTaskAndResult', data)
}

export default {
  getHisthoryRecrodingList,
  getAuditRecrodingList,
  getMaintenanceCompletionRate,
  getMaintenanceTaskStatusRate,
  getMaintenanceExamineList,
  getMaintenanceCheckItemList,
  executionCheckList,
  getMaintenanceTaskList,
  getMaintenanceCheckTaskAndResult,
}
