// The decision bodies of client requests over the common process API. The
// pages never change the form record: it goes back exactly as the detail
// reply gave it.
import { approveFlow, rejectFlow, refuseFlow, endProcess, type DecisionOptions, type ProcessEndOptions } from '@/api/queryTaskComm'
import type { UploadedFile } from '@/api/upload'
import type { Reply } from '@/api/types'

export type DecisionKind = 'accept' | 'dispatch' | 'complete' | 'pass' | 'reject' | 'refuse' | 'close'

export interface Handler {
  name: string
  id: string
  type: 'user'
}

export interface DecisionInput {
  taskId?: string
  instId?: string
  taskType?: string
  formJson?: unknown
  /** the description box */
  text?: string
  files?: UploadedFile[]
  handler?: Handler | null
  notifyParams?: Record<string, unknown>
  /** refuse of a goods pass names the instance and the type as well */
  refuseWithInstance?: boolean
}

export type DecisionCall = 'approveFlow' | 'rejectFlow' | 'refuseFlow' | 'endProcess'

export type Decision = { call: Exclude<DecisionCall, 'endProcess'>; fields: DecisionOptions } | { call: 'endProcess'; fields: ProcessEndOptions }

/** The reply of a decision: the pages show its message. */
export type DecisionReply = Partial<Reply<unknown>>

export const opFilesOf = (files: UploadedFile[] | undefined): string => JSON.stringify(Array.isArray(files) ? files : [])

/** The call and the fields the page sets for one decision. */
export function buildDecision(kind: DecisionKind, d: DecisionInput): Decision {
  const base = { taskId: d.taskId ?? '', formJson: d.formJson }
  const notify = d.notifyParams ? { notifyParams: d.notifyParams } : {}
  const text = d.text ?? ''
  switch (kind) {
    case 'accept':
      return { call: 'approveFlow', fields: { ...base, ...notify } }
    case 'dispatch':
      return { call: 'approveFlow', fields: { ...base, opinion: text, opFiles: opFilesOf(d.files), excutors: d.handler ? [d.handler] : [], ...notify } }
    case 'complete':
    case 'pass':
      return { call: 'approveFlow', fields: { ...base, opinion: text, opFiles: opFilesOf(d.files), ...notify } }
    case 'reject':
      return { call: 'rejectFlow', fields: { ...base, opinion: text, opFiles: opFilesOf(d.files), ...notify } }
    case 'refuse': {
      const fields: DecisionOptions = { ...base, opinion: text, opFiles: opFilesOf(d.files) }
      if (d.refuseWithInstance) Object.assign(fields, { instId: d.instId ?? '', taskType: d.taskType ?? '' })
      return { call: 'refuseFlow', fields }
    }
    case 'close':
      return { call: 'endProcess', fields: { instId: d.instId ?? '', reason: text, taskType: d.taskType ?? '', opFiles: opFilesOf(d.files) } }
  }
}

const FLOWS = { approveFlow, rejectFlow, refuseFlow }

/** Sends a decision under the loading overlay of its text (the wrapper's default when none is given). */
export function sendDecision(decision: Decision, loading?: string): Promise<DecisionReply> {
  const overlay = loading ? { loadingObj: { loadingMessage: loading, status: true } } : {}
  if (decision.call === 'endProcess') return endProcess({ ...decision.fields, ...overlay })
  return FLOWS[decision.call]({ ...decision.fields, ...overlay })
}

/** The month card's notification record. */
export const monthCardNotify = (instId: string) => ({ instId, taskType: 'MONTH_CARD' })
