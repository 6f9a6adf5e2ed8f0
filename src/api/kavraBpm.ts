// Workflow, form and work-order-type requests of the form platform, reached by
// pages as $api.kavraBpm. The host is read once, when the module is loaded.
import { request, type LoadingOptions, type RequestOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply, TaskButton } from './types'
import { textOf } from '@/utils/values'

const base = apiConfig.workBaseUrl
const FORM = 'application/x-www-form-urlencoded'
const QUIET: LoadingOptions = { status: false }
const TASK = '/api-bpm/bpm/core/bpmTask/'

const enc = (v: unknown): string => encodeURIComponent(textOf(v))

/** A record of the form platform that the work-order pages read field by field as it comes. */
export type PlatformRecord = Record<string, unknown>

/** A workflow (BPM) button record: `id` the button code ("btnApprove", …), `name` its label, `uid` its key. */
export interface BpmButton extends TaskButton {
  uid: string
  [field: string]: unknown
}

/** Who may see and change each field of a form, by field name: "r" read, "w" write, "none" hidden. */
export type PermissionMap = Record<string, string | undefined>

/** A form of a task: its alias, values and the field permissions of the current step (an empty list for none). */
export interface TaskForm {
  alias?: string
  data?: PlatformRecord | null
  permission?: PermissionMap | unknown[] | null
}

/** A person who may handle a node. */
export interface NodeExecutor {
  id?: string
  name?: string
  type?: string
  [k: string]: unknown
}

/** A next node of the process and who may handle it. */
export interface NextNode {
  nodeId?: string
  nodeName?: string
  executors?: NodeExecutor[] | null
}

/** The task information of one workflow task. */
export interface TaskInfo {
  bpmTask?: { taskId?: string; instId?: string; subject?: string; [k: string]: unknown } | null
  formData?: { data?: TaskForm[] | null } | null
  nodeExecutors?: NextNode[] | null
  button?: { buttons?: BpmButton[] | null; userTaskButtons?: BpmButton[] | null } | null
  /** the button codes of the current node */
  taskConfig?: { buttons?: string[] | null } | null
  /** `status` "SUCCESS_END" once the process ended, "SUPSPEND" while suspended */
  bpmInst?: { status?: string; defId?: string; [k: string]: unknown } | null
  [k: string]: unknown
}

/** An option of a choice field's settings. */
export interface FieldOption {
  label?: unknown
  value?: unknown
  [k: string]: unknown
}

/**
 * The settings of a form field (`extJson`), handed whole to its control as
 * `config`; further keys are carried along unread. Truth values come as
 * booleans, numbers or texts.
 */
export interface FieldSettings {
  ctltype?: string
  name?: string
  comment?: string
  required?: unknown
  readonly?: unknown
  placeholder?: string
  /** the value a control takes when the form holds none */
  defaultval?: unknown
  /** a whole number, or precision and scale joined by a comma */
  length?: string | number
  type?: string
  /** "single" writes the bare option value, "double" the option as JSON text */
  valmode?: string
  datasource?: { from?: string; options?: FieldOption[]; dickey?: string; [k: string]: unknown } | null
  mode?: string
  check?: unknown
  uncheck?: unknown
  min?: number | string
  max?: number | string
  step?: number | string
  count?: number | string
  allowHalf?: string
  showtime?: unknown
  format?: string
  relate?: string
  ctl?: string
  compare?: string
  options?: FieldOption[]
  setting?: Record<string, unknown> | null
  [k: string]: unknown
}

/** A form field record of the form platform; `extJson` repeats its `ctltype`, `name` and `comment`. */
export interface FormFieldRecord {
  ctltype: string
  dataType?: string
  name: string
  length?: number
  comment?: string
  extJson?: FieldSettings
  [k: string]: unknown
}

/** A saved form record: its field map and values. */
export interface FormSolutionRecord extends Partial<Reply<PlatformRecord | null | undefined>> {
  /** JSON text of the map of form field records (their settings flattened into each) */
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

/** A form definition, sent as the reply itself: `main` holds its field records. */
export interface FormDefinition extends Partial<Reply<unknown>> {
  alias?: string
  name?: string
  main?: FormFieldRecord[]
  tables?: unknown
  [k: string]: unknown
}

/** The start form of a process definition. */
export interface StartView {
  formData?: { alias?: string; permission?: PermissionMap | unknown[] | null }[] | null
}

/** A work-order type record of the client hub's entries. */
export interface WorkOrderTypeRecord {
  id?: string
  typeName?: string
  typeCode?: string
  [k: string]: unknown
}

/** The task information of one workflow task; `data` of the reply holds bpmTask, formData, nodeExecutors, button, taskConfig, bpmInst. */
export function getTaskInfo({ data }: { data?: { taskId?: unknown; appId_key?: string } } = {}): Promise<Reply<TaskInfo | null | undefined>> {
  return request<TaskInfo | null | undefined>({ url: base + TASK + 'getTaskInfo', method: 'GET', date: data ?? {}, loadingObj: QUIET })
}

/** Completes a task with a workflow completion record. */
export function completeTask({ data }: { data?: PlatformRecord } = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: base + TASK + 'completeTask', method: 'POST', date: data }) // resolving is the success: nobody reads its data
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
export function workOrderType(options: RequestOptions = {}): Promise<Reply<WorkOrderTypeRecord[] | null | undefined>> {
  return request<WorkOrderTypeRecord[] | null | undefined>({ url: base + '/api-workorder/api/v1/pub/workorder/type/query', method: 'POST', ...options })
}

/** Saves a form record ({alias, data, setting, expand}). */
export function saveForm(record: SaveFormRecord = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: base + '/api-form/form/core/formSolution/saveForm', method: 'POST', date: record }) // resolving is the success: nobody reads the new id
}

/** The form definition of an alias; `main` holds the field records. */
export function queryFormBoDetailByAlias({ alias }: { alias?: string } = {}): Promise<FormDefinition> {
  // the definition is the reply body itself, next to its code
  return request<unknown>({ // no `data`: nobody reads it
    url: base + '/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=' + enc(alias),
    method: 'GET',
    contentType: FORM,
    quelp: true,
  }) as Promise<FormDefinition>
}

/** The start form of a process definition; the permission map is `data.formData[0].permission`. */
export function getViewByDefId(body: { defId?: string } = {}): Promise<Reply<StartView | null | undefined>> {
  return request<StartView | null | undefined>({ url: base + '/api-bpm/bpm/core/bpmInst/getViewByDefId', method: 'POST', date: body, contentType: FORM })
}

// no page calls the rest of the table
export function checkComplete(body: PlatformRecord = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: base + TASK + 'completeTask', method: 'POST', date: body }) // nobody reads
}

const wrapped = (name: string) => (data?: unknown) => request<unknown>({ url: base + TASK + name, method: 'POST', date: { data } }) // nobody reads

export const rejectOptionAudit = wrapped('rejectOptionAudit')
export const getAssistingUser = wrapped('getAssistingUser')
export const assistant = wrapped('assistant')
export const scoreIncident = wrapped('scoreIncident')
export const remind = wrapped('remind')

export function apiFormDataByInstId({ instId = '', taskType = '' }: { instId?: string; taskType?: string } = {}): Promise<Reply<unknown>> {
  return request<unknown>({ // nobody reads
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
