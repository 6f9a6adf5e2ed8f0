// Service-order module records: the update of one module record by its
// table, and the plain form save of an alias.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'

export function updateFormDataByTableId(options: { method?: string; date?: Record<string, any> } = {}): Promise<any> {
  const { method = 'POST', date = {} } = options
  return request({ url: apiConfig.baseUrl + '/fyrn/process/form/updateFormDataByTableId', method, date })
}

export function saveForm(options: { data?: Record<string, any>; setting?: { alias?: string } } = {}): Promise<any> {
  const alias = options.setting?.alias ?? ''
  return request({
    url: apiConfig.baseUrl + '/fyrn/process/api-form/extApi/form/saveForm_' + encodeURIComponent(alias),
    method: 'POST',
    date: { data: options.data ?? {}, setting: { action: 'save', alias } },
  })
}

const service = { updateFormDataByTableId, saveForm }
export default service
