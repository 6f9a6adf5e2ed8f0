// Workflow, form and work-order-type requests of the form platform, reached by
// pages as $api.kavraBpm. The host is read once, when the module is loaded.
import { request, type LoadingOptions, type RequestOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'
import type { FormBoDefinition } from './queryTaskComm'

const base = apiConfig.workBaseUrl
const FORM = 'application/x-www-form-urlencoded'
const QUIET: LoadingOptions = { status: false }
const TASK = '/api-bpm/bpm/core/bpmTask/'

const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** A record of the form platform that the work-order pages read field by field as it comes. */
export type PlatformRecord = Record<string, unknown>

/** The task information of one workflow task. */
export interface TaskInfo {
  bpmTask?: PlatformRecord | null
  formData?: unknown
  nodeExecutors?: unknown[] | null
  button?: unknown
  taskConfig?: unknown
  bpmInst?: PlatformRecord | null
  [k: string]: unknown
}

/** A saved form record: its field map and values. */
export interface FormSolutionRecord extends Partial<Reply<PlatformRecord | null | undefined>> {
  /** JSON text of the map of form field records */
  metadata: string
  [k: string]: unknown
}

/** A form solution record to save. */
export interface SaveFormRecord {
  alias?: string
  data?: PlatformRecord
  setting?: PlatformRecord
  expand?: unknown
  [k: string]: unknown
}

/** The task information of one workflow task; `data` of the reply holds bpmTask, formData, nodeExecutors, button, taskConfig, bpmInst. */
export function getTaskInfo({ data }: { data?: { taskId?: unknown; appId_key?: string } } = {}): Promise<Reply<TaskInfo | null | undefined>> {
  return request<TaskInfo | null | undefined>({ url: base + TASK + 'getTaskInfo', method: 'GET', date: data ?? {}, loadingObj: QUIET })
}

/** Completes a task with a workflow completion record. */
export function completeTask({ data }: { data?: PlatformRecord } = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: base + TASK + 'completeTask', method: 'POST', date: data })
}

/** A saved form record with its field map; `metadata` is JSON text ("{}" when the reply has none). */
export async function getByAlias({ alias, pk }: { alias?: string; pk?: string | number } = {}): Promise<FormSolutionRecord> {
  const res = await request<PlatformRecord | null | undefined>({
    url: base + '/api-form/form/core/formSolution/getByAlias?alias=' + enc(alias) + '&pk=' + enc(pk),
    method: 'POST',
    date: {},
    quelp: true,
    loadingObj: QUIET,
  })
  if (res && typeof res === 'object') return { ...res, metadata: (res as { metadata?: string }).metadata ?? '{}' }
  return { metadata: '{}', data: undefined }
}

/** The work-order type of `date.orderType`; the given options go over address and method. */
export function workOrderType(options: RequestOptions = {}): Promise<Reply<PlatformRecord[] | null | undefined>> {
  return request<PlatformRecord[] | null | undefined>({ url: base + '/api-workorder/api/v1/pub/workorder/type/query', method: 'POST', ...options })
}

/** Saves a form record ({alias, data, setting, expand}). */
export function saveForm(record: SaveFormRecord = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: base + '/api-form/form/core/formSolution/saveForm', method: 'POST', date: record })
}

/** The form definition of an alias; `main` holds the field records. */
export function queryFormBoDetailByAlias({ alias }: { alias?: string } = {}): Promise<FormBoDefinition> {
  // the definition is the reply body itself, next to its code
  return request<unknown>({
    url: base + '/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=' + enc(alias),
    method: 'GET',
    contentType: FORM,
    quelp: true,
  }) as Promise<FormBoDefinition>
}

/** The start form of a process definition; the permission map is `data.formData[0].permission`. */
export function getViewByDefId(body: { defId?: string } = {}): Promise<Reply<{ formData?: { permission?: unknown }[] } | null | undefined>> {
  return request<{ formData?: { permission?: unknown }[] } | null | undefined>({ url: base + '/api-bpm/bpm/core/bpmInst/getViewByDefId', method: 'POST', date: body, contentType: FORM })
}

export function checkComplete(body: PlatformRecord = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: base + TASK + 'completeTask', method: 'POST', date: body })
}

const wrapped = (name: string) => (data?: unknown) => request<unknown>({ url: base + TASK + name, method: 'POST', date: { data } })

export const rejectOptionAudit = wrapped('rejectOptionAudit')
export const getAssistingUser = wrapped('getAssistingUser')
export const assistant = wrapped('assistant')
export const scoreIncident = wrapped('scoreIncident')
export const remind = wrapped('remind')

export function apiFormDataByInstId({ instId = '', taskType = '' }: { instId?: string; taskType?: string } = {}): Promise<Reply<unknown>> {
  return request<unknown>({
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
