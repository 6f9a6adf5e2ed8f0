// The dispatch of a work order to a chosen person: the completion body.
import type { UploadedFile } from '@/api/upload'
import type { TaskInfo } from '@/api/kavraBpm'
import { recordOfJson } from '@/utils/values'

export interface ChosenPerson {
  id?: string | number
  nickName?: string
  name?: string
  [k: string]: unknown
}

/** The person as a completion names an executor; the id goes as the server gave it (311, not "311"). */
export const executorOf = (p: ChosenPerson) => ({ name: String(p.name ?? p.nickName ?? ''), id: p.id ?? '', type: 'user' })

/** The completion that dispatches the order (a type, so it goes as a plain record). */
export type DispatchBody = {
  checkType: 'AGREE'
  formJson: string
  instId?: string
  nodeExecutors: Record<string, ReturnType<typeof executorOf>[]>
  systemHand: true
  taskId?: string
  vars: string
  opinion: string
  /** JSON text of the attachments, when there are any */
  opFiles?: string
}

/**
 * The `completeTask` body; throws when the task info lacks its task, form
 * data or next node, so that nothing is sent.
 */
export function dispatchBody(taskInfo: TaskInfo | null | undefined, order: { dataId?: unknown }, person: ChosenPerson, remark: string, files: UploadedFile[]): DispatchBody {
  const task = taskInfo?.bpmTask
  const form = taskInfo?.formData?.data?.[0]
  const node = Array.isArray(taskInfo?.nodeExecutors) ? taskInfo.nodeExecutors[0] : undefined
  if (!task || !form || !node) throw new Error('task info without task, form data or next node')
  const body: DispatchBody = {
    checkType: 'AGREE',
    formJson: JSON.stringify({ [String(form.alias)]: { ...(form.data ?? {}), ID_: order?.dataId } }),
    instId: task.instId,
    nodeExecutors: { [String(node.nodeId)]: [executorOf(person)] },
    systemHand: true,
    taskId: task.taskId,
    vars: '{}',
    opinion: remark ?? '',
  }
  if (files.length) body.opFiles = JSON.stringify(files.map((f) => ({ ...f, name: f.fileName, status: '', uid: '', url: '' })))
  return body
}

/** A person record from the query text; a malformed text counts as none. */
export function parsePerson(raw: unknown): ChosenPerson | null {
  return recordOfJson(raw) as ChosenPerson | null
}
