// Workflow, form and work-order-type requests of the form platform, reached by
// pages as $api.kavraBpm. The host is read once, when the module is loaded.
import { request, type LoadingOptions, type RequestOptions } from '@/utils/request'
import { apiConfig } from '@/config'

const base = apiConfig.workBaseUrl
const FORM = 'application/x-www-form-urlencoded'
const QUIET: LoadingOptions = { status: false }
const TASK = '/api-bpm/bpm/core/bpmTask/'

const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The task information of one workflow task; `data` of the reply holds bpmTask, formData, nodeExecutors, button, taskConfig, bpmInst. */
export function getTaskInfo({ data }: { data?: Record<string, any> } = {}): Promise<any> {
  return request({ url: base + TASK + 'getTaskInfo', method: 'GET', date: data ?? {}, loadingObj: QUIET })
}

/** Completes a task with a workflow completion record. */
export function completeTask({ data }: { data?: Record<string, any> } = {}): Promise<any> {
  return request({ url: base + TASK + 'completeTask', method: 'POST', date: data })
}

/** A saved form record with its field map; `metadata` is JSON text ("{}" when the reply has none). */
export async function getByAlias({ alias, pk }: { alias?: string; pk?: string | number } = {}): Promise<any> {
  const res: any = await request({
    url: base + '/api-form/form/core/formSolution/getByAlias?alias=' + enc(alias) + '&pk=' + enc(pk),
    method: 'POST',
    date: {},
    quelp: true,
    loadingObj: QUIET,
  })
  if (res && typeof res === 'object') return { ...res, metadata: res.metadata ?? '{}' }
  return { metadata: '{}', data: undefined }
}

/** The work-order type of `date.orderType`; the given options go over address and method. */
export function workOrderType(options: RequestOptions = {}): Promise<any> {
  return request({ url: base + '/api-workorder/api/v1/pub/workorder/type/query', method: 'POST', ...options })
}

/** Saves a form record ({alias, data, setting, expand}). */
export function saveForm(record: Record<string, any> = {}): Promise<any> {
  return request({ url: base + '/api-form/form/core/formSolution/saveForm', method: 'POST', date: record })
}

/** The form definition of an alias; `main` holds the field records. */
export function queryFormBoDetailByAlias({ alias }: { alias?: string } = {}): Promise<any> {
  return request({
    url: base + '/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=' + enc(alias),
    method: 'GET',
    contentType: FORM,
    quelp: true,
  })
}

/** The start form of a process definition; the permission map is `data.formData[0].permission`. */
export function getViewByDefId(body: { defId?: string } = {}): Promise<any> {
  return request({ url: base + '/api-bpm/bpm/core/bpmInst/getViewByDefId', method: 'POST', date: body, contentType: FORM })
}

export function checkComplete(body: Record<string, any> = {}): Promise<any> {
  return request({ url: base + TASK + 'completeTask', method: 'POST', date: body })
}

const wrapped = (name: string) => (data?: any) => request({ url: base + TASK + name, method: 'POST', date: { data } })

export const rejectOptionAudit = wrapped('rejectOptionAudit')
export const getAssistingUser = wrapped('getAssistingUser')
export const assistant = wrapped('assistant')
export const scoreIncident = wrapped('scoreIncident')
export const remind = wrapped('remind')

export function apiFormDataByInstId({ instId = '', taskType = '' }: { instId?: string; taskType?: string } = {}): Promise<any> {
  return request({
    url: base + '/api-bpm/process/api-bpm/extApi/bpm/getFormDataByInstId',
    method: 'POST',
    date: { instId, taskType },
    contentType: FORM,
  })
}

const kavraBpm = {
  getTaskInfo,
  completeTask,
  getByAlias,
  workOrderType,
  saveForm,
  queryFormBoDetailByAlias,
  getViewByDefId,
  checkComplete,
  rejectOptionAudit,
  getAssistingUser,
  assistant,
  scoreIncident,
  remind,
  apiFormDataByInstId,
}

export default kavraBpm
