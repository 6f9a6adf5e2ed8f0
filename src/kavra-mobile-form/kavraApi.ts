// Workflow requests of the BPM button handler, on the form platform's host.
// Posts resolve with the reply body whatever its code: the handler reads
// success from the body itself.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'

const TASK = '/api-bpm/bpm/core/bpmTask/'
const REDUCE_MATERIAL = '/api-workorder/api/v1/material/reduceMaterial'

const host = (): string => apiConfig.quelpBaseUrl

function get(path: string, params: Record<string, any> = {}): Promise<any> {
  return request({ url: host() + path, method: 'GET', date: params })
}

function postJson(path: string, body: Record<string, any> = {}): Promise<any> {
  return request({ url: host() + path, method: 'POST', date: body, quelp: true })
}

const has = (v: unknown) => v !== undefined && v !== null

export const kavraApi = {
  get,
  postJson,
  getTaskInfo: (taskId: string | number) => get(TASK + 'getTaskInfo?taskId=' + encodeURIComponent(String(taskId ?? ''))),
  /** Completes the task; with `_materials` the material requisition goes first and carries the completion as `formJson`. */
  checkComplete(params: Record<string, any> = {}): Promise<any> {
    if (!has(params._materials)) return postJson(TASK + 'completeTask', params)
    const { _materials, ...rest } = params
    return postJson(REDUCE_MATERIAL, { ...(_materials as Record<string, any>), formJson: rest })
  },
  saveFormData: (body?: Record<string, any>) => postJson(TASK + 'saveFormData', body),
  rejectOptionAudit: (body?: Record<string, any>) => postJson(TASK + 'rejectOptionAudit', body),
  scoreIncident: (body?: Record<string, any>) => postJson(TASK + 'scoreIncident', body),
  remind: (body?: Record<string, any>) => postJson(TASK + 'remind', body),
  getAssistingUser: (body?: Record<string, any>) => postJson(TASK + 'getAssistingUser', body),
  assistant: (body?: Record<string, any>) => postJson(TASK + 'assistant', body),
}

export type KavraApi = typeof kavraApi

export default kavraApi
