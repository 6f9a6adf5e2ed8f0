// Service-order module records: the update of one module record by its
// table, and the plain form save of an alias.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'

/** The update of one module record: its table, its key and the changed columns, as the caller builds them. */
export type FormDataUpdate = Record<string, unknown>

export function updateFormDataByTableId(options: { method?: string; date?: FormDataUpdate } = {}): Promise<Reply<unknown>> {
  const { method = 'POST', date = {} } = options
  return request<unknown>({ url: apiConfig.baseUrl + '/fyrn/process/form/updateFormDataByTableId', method, date }) // nobody reads the reply: the pages go by resolve or reject
}

export function saveForm(options: { data?: Record<string, unknown>; setting?: { alias?: string } } = {}): Promise<Reply<unknown>> {
  const alias = options.setting?.alias ?? ''
  return request<unknown>({ // nobody reads the reply: no page calls this
    url: apiConfig.baseUrl + '/fyrn/process/api-form/extApi/form/saveForm_' + encodeURIComponent(alias),
    method: 'POST',
    date: { data: options.data ?? {}, setting: { action: 'save', alias } },
  })
}

const service = { updateFormDataByTableId, saveForm }
export default service
