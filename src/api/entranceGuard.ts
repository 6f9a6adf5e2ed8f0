// Access-control services on the portal and the door gateway.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'

/** The service grid configured for a project: {projectCode, serviceClientType}. */
export function getService(data: Record<string, any>): Promise<any> {
  return request({
    url: apiConfig.portalUrl + '/portal/v1/api/open/queryTerminalServiceApp',
    method: 'POST',
    date: data,
    loadingObj: { status: false },
  })
}
