// Workflow requests of the BPM button handler, on the form platform's host.
// Posts resolve with the reply body whatever its code: the handler reads
// success from the body itself.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from '@/api/types'
import type { NodeExecutor, TaskInfo } from '@/api/kavraBpm'
import { MATERIAL_PATHS, WORK_ORDER_PREFIX } from '@/api/workOrder'

const TASK = '/api-bpm/bpm/core/bpmTask/'
// read when called: pages under test may stand in for the work-order module
const reduceMaterialPath = () => WORK_ORDER_PREFIX + MATERIAL_PATHS.reduce

const host = (): string => apiConfig.quelpBaseUrl

type Body = Record<string, unknown>

function get<T = unknown>(path: string, params: Body = {}): Promise<Reply<T>> {
  return request<T>({ url: host() + path, method: 'GET', date: params })
}

/** A post whose reply the handler reads for its outcome only (`T` unknown) or for its data. */
function postJson<T = unknown>(path: string, body: Body = {}): Promise<Reply<T>> {
  return request<T>({ url: host() + path, method: 'POST', date: body, quelp: true })
}

const has = (v: unknown) => v !== undefined && v !== null

export const kavraApi = {
  get,
  postJson,
  getTaskInfo: (taskId: string | number) => get<TaskInfo | null | undefined>(TASK + 'getTaskInfo?taskId=' + encodeURIComponent(String(taskId ?? ''))),
  /** Completes the task; with `_materials` the material requisition goes first and carries the completion as `formJson`. */
  checkComplete(params: Body = {}): Promise<Reply<unknown>> {
    if (!has(params._materials)) return postJson(TASK + 'completeTask', params)
    const { _materials, ...rest } = params
    return postJson(reduceMaterialPath(), { ...(_materials as Body), formJson: rest })
  },
  saveFormData: (body?: Body) => postJson(TASK + 'saveFormData', body),
  rejectOptionAudit: (body?: Body) => postJson(TASK + 'rejectOptionAudit', body),
  scoreIncident: (body?: Body) => postJson(TASK + 'scoreIncident', body),
  remind: (body?: Body) => postJson(TASK + 'remind', body),
  /** the people who may assist or take the task over */
  getAssistingUser: (body?: Body) => postJson<NodeExecutor[] | null | undefined>(TASK + 'getAssistingUser', body),
  assistant: (body?: Body) => postJson(TASK + 'assistant', body),
}

export type KavraApi = typeof kavraApi

export default kavraApi
