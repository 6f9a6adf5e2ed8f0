// The draft detail's rules: the title and view by scene, the form filled
// from the draft record, the bodies, and which operation 暂存 and 提交 run
// for each source and scene.
import type { ButtonOperationEntry, FileEntry, FormCallName, QualityApiName, QualityDraft, QualityFormBody } from '@/api/qualityCheck'
import { fileEntries, fileUrls, type Choice, type QualityFormState } from '../components/qualityForm'
import { textOf } from '@/utils/values'

export type Source = 'verificationTasks' | 'record'
/** 1 rectification, 2 completion, 3 on-site check (also any other value) */
export type Scene = 1 | 2 | 3

export const sceneOf = (v: unknown): Scene => (Number(v) === 1 ? 1 : Number(v) === 2 ? 2 : 3)
export const TITLES: Record<Scene, string> = { 1: '任务整改', 2: '任务完成', 3: '专项核查' }
export const VIEWS: Record<Scene, QualityApiName & `${string}DraftView`> = { 1: 'correctTaskDraftView', 2: 'doTaskDraftView', 3: 'liveTaskDraftView' }

export interface DraftKept {
  id: unknown
  taskId: unknown
  scope: unknown
}

const chosen = (value: unknown, label: unknown): Choice | null => (value === undefined || value === null || value === '' ? null : { label: textOf(label), value: textOf(value) })

/** The form and the kept ids from a draft record; a draft without project takes the current one. */
export function fillFromDraft(s: QualityFormState, rec: QualityDraft, current: Choice): DraftKept {
  s.files = fileUrls(rec.annexFileList)
  s.reason = textOf(rec.reason)
  s.score = rec.scoreValue === undefined || rec.scoreValue === null || rec.scoreValue === '' ? 0 : rec.scoreValue
  s.deadline = textOf(rec.correctEndDateText)
  s.checkObject = rec.targetProjectCode ? { label: textOf(rec.targetProjectName), value: textOf(rec.targetProjectCode) } : { ...current }
  s.trackUser = chosen(rec.trackUserId, rec.trackUserName)
  s.issueClass = chosen(rec.issueClassifyId, rec.issueClassifyName)
  s.qualityClass = chosen(rec.qualityClassifyId, rec.qualityClassifyName)
  s.serviceAddress = { label: textOf(rec.areaName), areaCode: textOf(rec.areaCode) }
  s.address = textOf(rec.address)
  s.areaType = chosen(rec.areaTypeId, rec.areaTypeName)
  s.workOrder = rec.launchWorkOrder === true
  return { id: rec.id, taskId: rec.taskId, scope: rec.scope }
}

type Body = QualityFormBody
/** Sets a key unless its value was never given. */
const put = (b: Body, k: string, v: unknown) => {
  if (v !== undefined && v !== null) b[k] = v
}
const putDeadline = (b: Body, s: QualityFormState) => {
  if (s.deadline) b.correctEndDate = s.deadline
}
const putArea = (b: Body, s: QualityFormState) => {
  b.address = s.address
  b.areaCode = s.serviceAddress.areaCode
  put(b, 'areaTypeId', s.areaType?.value)
  put(b, 'areaTypeName', s.areaType?.label)
}

/** The fields every draft body carries, whichever call it goes to. */
interface DraftFields extends QualityFormBody {
  annexFileList: FileEntry[]
  launchWorkOrder: boolean
  reason: string
  scoreValue: number | string
}

/** 暂存 of scene 1: the rectification draft with the check object and the draft's ids. */
export interface SceneOneSave extends DraftFields {
  address: string
  areaCode: string
  targetProjectName: string
  targetProjectCode: string
}

/** 暂存 of scenes 2 and 3. */
export interface DraftSaveRequest extends DraftFields {
  targetProjectCode: string
}

/** The base of every 提交. */
export interface DraftSubmitRequest extends DraftSaveRequest {
  address: string
  areaCode: string
  buttonOperationDTOList: ButtonOperationEntry[]
  isWorkOrder: 0 | 1
}

/** 暂存 of scene 1. */
export function sceneOneSave(s: QualityFormState, k: DraftKept): SceneOneSave {
  const b: Body = {}
  putArea(b, s)
  b.annexFileList = fileEntries(s.files)
  putDeadline(b, s)
  put(b, 'id', k.id)
  b.targetProjectName = s.checkObject.label
  b.targetProjectCode = s.checkObject.value
  put(b, 'issueClassifyId', s.issueClass?.value)
  b.launchWorkOrder = s.workOrder
  b.reason = s.reason
  b.scoreValue = s.score
  put(b, 'taskId', k.taskId)
  put(b, 'scope', k.scope)
  put(b, 'trackUserId', s.trackUser?.value)
  return b as SceneOneSave
}

/**
 * The one base of the save of scenes 2 and 3 and of every submit, in the
 * order the service reads: a submit adds the work-order fields first and the
 * draft id a second time under `draftId`.
 */
function draftBody(s: QualityFormState, k: DraftKept, submit: boolean): Body {
  const b: Body = {}
  if (submit) putArea(b, s)
  put(b, 'scope', k.scope)
  b.annexFileList = fileEntries(s.files)
  putDeadline(b, s)
  put(b, 'id', k.id)
  if (submit) put(b, 'draftId', k.id)
  put(b, 'issueClassifyId', s.issueClass?.value)
  b.launchWorkOrder = s.workOrder
  b.reason = s.reason
  b.scoreValue = s.score
  put(b, 'taskId', k.taskId)
  b.targetProjectCode = s.checkObject.value
  put(b, 'trackUserId', s.trackUser?.value)
  return b
}

/** 暂存 of scenes 2 and 3 (scene 3 adds the quality class). */
export function draftSave(s: QualityFormState, k: DraftKept, scene: Scene): DraftSaveRequest {
  const b = draftBody(s, k, false)
  if (scene === 3) put(b, 'qualityClassifyId', s.qualityClass?.value)
  return b as DraftSaveRequest
}

/** The base of every 提交. */
export function draftSubmit(s: QualityFormState, k: DraftKept): DraftSubmitRequest {
  const b = draftBody(s, k, true)
  b.buttonOperationDTOList = [{ checkTaskId: k.taskId }]
  b.isWorkOrder = s.workOrder ? 1 : 0
  return b as DraftSubmitRequest
}

/** Attachments move from `annexFileList` to `fileOperationDTOList`. */
const asOperation = (b: Body): Body => ({ ...b, fileOperationDTOList: b.annexFileList, annexFileList: [] })

export interface DraftAction {
  api: FormCallName
  body: (s: QualityFormState, k: DraftKept) => Body
}

/** What 暂存 runs; null where the source and scene name no operation. */
export function saveAction(source: Source, scene: Scene): DraftAction | null {
  if (scene === 1) return { api: 'saveCorrectTaskDraft', body: sceneOneSave }
  if (scene === 2) return { api: 'saveDoTaskDraft', body: (s, k) => draftSave(s, k, 2) }
  return source === 'record' ? { api: 'saveLiveTaskDraft', body: (s, k) => draftSave(s, k, 3) } : null
}

/** What 提交 runs; null where the source and scene name no operation. */
export function submitAction(source: Source, scene: Scene): DraftAction | null {
  if (scene === 1) return source === 'verificationTasks' ? { api: 'rectificationOperation', body: (s, k) => asOperation(draftSubmit(s, k)) } : null
  if (source === 'verificationTasks') {
    // a completion from the verification list names its task in three fields
    return {
      api: 'completedOperation',
      body: (s, k) => ({ ...asOperation(draftSubmit(s, k)), buttonOperationDTOList: [{ checkTaskId: k.taskId, instId: '', taskId: '' }] }),
    }
  }
  if (scene === 2) return { api: 'completedOperation', body: (s, k) => asOperation(draftSubmit(s, k)) }
  return {
    api: 'addTaskByLive',
    body: (s, k) => {
      const b = draftSubmit(s, k)
      put(b, 'qualityClassifyId', s.qualityClass?.value)
      return b
    },
  }
}

/** The fields a save or a submit must have; null when nothing is checked. */
export function requiredFor(op: 'save' | 'submit', scene: Scene): { keys: ('issueClass' | 'deadline' | 'trackUser' | 'reason')[]; workOrder: boolean } | null {
  if (op === 'save') return scene === 1 ? { keys: ['issueClass', 'deadline', 'trackUser'], workOrder: true } : null
  return scene === 2 ? { keys: ['reason'], workOrder: false } : { keys: ['issueClass', 'deadline', 'trackUser'], workOrder: true }
}

/** The task link's query: the list row laid over by the draft's ids, without footer. */
export function taskLinkQuery(row: Record<string, unknown>, k: DraftKept): { emitData: Record<string, unknown>; isHaveToDo: 3 } {
  const ids: Record<string, unknown> = {}
  if (k.id !== undefined) ids.id = k.id
  if (k.taskId !== undefined) ids.taskId = k.taskId
  return { emitData: { ...row, ...ids }, isHaveToDo: 3 }
}
