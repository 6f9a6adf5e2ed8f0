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
