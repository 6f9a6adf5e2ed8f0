// The two bodies of the rectification page. A field never given a value is
// left out; the texts (address, area code, description) go as they stand.
import type { ButtonOperationEntry, FileEntry, QualityFormBody } from '@/api/qualityCheck'
import { fileEntries, putChosen, type QualityFormState } from '../components/qualityForm'

/** The work-order fields both bodies end with. */
interface WorkOrderPart extends QualityFormBody {
  address: string
  areaCode: string
}

/** 存为草稿 of a rectification. */
export interface RectificationDraft extends WorkOrderPart {
  annexFileList: FileEntry[]
  reason: string
  launchWorkOrder: boolean
  scoreValue: number | string
  taskId: string | undefined
}

/** 提交 of a rectification. */
export interface RectificationRequest extends WorkOrderPart {
  fileOperationDTOList: FileEntry[]
  isWorkOrder: 0 | 1
  buttonOperationDTOList: ButtonOperationEntry[]
}

function withDeadline(body: QualityFormBody, s: QualityFormState): void {
  if (s.deadline) body.correctEndDate = s.deadline
}

function workOrderFields(body: QualityFormBody, s: QualityFormState): void {
  body.address = s.address
  body.areaCode = s.serviceAddress.areaCode
  putChosen(body, 'areaTypeId', s.areaType)
  putChosen(body, 'areaTypeName', s.areaType, 'label')
}

/** 存为草稿 */
export function rectificationDraft(s: QualityFormState, taskId: string | undefined): RectificationDraft {
  const b: QualityFormBody = { annexFileList: fileEntries(s.files) }
  withDeadline(b, s)
  putChosen(b, 'issueClassifyId', s.issueClass)
  b.reason = s.reason
  b.launchWorkOrder = s.workOrder
  b.scoreValue = s.score
  b.taskId = taskId
  putChosen(b, 'trackUserId', s.trackUser)
  workOrderFields(b, s)
  return b as RectificationDraft
}

/** 提交 */
export function rectificationRequest(s: QualityFormState, taskId: string | undefined): RectificationRequest {
  const b: QualityFormBody = { fileOperationDTOList: fileEntries(s.files) }
  withDeadline(b, s)
  putChosen(b, 'issueClassifyId', s.issueClass)
  b.reason = s.reason
  b.isWorkOrder = s.workOrder ? 1 : 0
  b.scoreValue = s.score
  b.buttonOperationDTOList = [{ checkTaskId: taskId }]
  putChosen(b, 'trackUserId', s.trackUser)
  workOrderFields(b, s)
  return b as RectificationRequest
}
