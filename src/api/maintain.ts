// Maintenance task service (estate service).
import { request } from '@/utils/request'
import { apiConfig } from '@/config'

/** Scan-check rows of a device's maintenance tasks: {scanCode, taskId?}. */
export function executionCheckList(data: Record<string, any>): Promise<any> {
  return request({
    url: apiConfig.urlIot + '/estate/inspection/maintenanceToQuelp/executionCheckList',
    method: 'POST',
    date: data,
    loadingObj: { status: false },
  })
}

/** The sub-task with its check result, for the task card of a work order raised from it. */
export function getMaintenanceCheckTaskAndResult(data: Record<string, any>): Promise<any> {
  return request({ url: apiConfig.urlIot + '/estate/inspection/checkresult/app/checkTaskAndResult', method: 'POST', date: data })
}
