// The two bodies of the rectification page. A field never given a value is
// left out; the texts (address, area code, description) go as they stand.
import { fileEntries, putChosen, type QualityFormState } from '../components/qualityForm'

function withDeadline(body: Record<string, any>, s: QualityFormState): void {
  if (s.deadline) body.correctEndDate = s.deadline
}

function workOrderFields(body: Record<string, any>, s: QualityFormState): void {
  body.address = s.address
  body.areaCode = s.serviceAddress.areaCode
  putChosen(body, 'areaTypeId', s.areaType)
  putChosen(body, 'areaTypeName', s.areaType, 'label')
}

/** 存为草稿 */
export function rectificationDraft(s: QualityFormState, taskId: unknown): Record<string, any> {
  const b: Record<string, any> = { annexFileList: fileEntries(s.files) }
  withDeadline(b, s)
  putChosen(b, 'issueClassifyId', s.issueClass)
  b.reason = s.reason
  b.launchWorkOrder = s.workOrder
  b.scoreValue = s.score
  b.taskId = taskId
  putChosen(b, 'trackUserId', s.trackUser)
  workOrderFields(b, s)
  return b
}

/** 提交 */
export function rectificationRequest(s: QualityFormState, taskId: unknown): Record<string, any> {
  const b: Record<string, any> = { fileOperationDTOList: fileEntries(s.files) }
  withDeadline(b, s)
  putChosen(b, 'issueClassifyId', s.issueClass)
  b.reason = s.reason
  b.isWorkOrder = s.workOrder ? 1 : 0
  b.scoreValue = s.score
  b.buttonOperationDTOList = [{ checkTaskId: taskId }]
  putChosen(b, 'trackUserId', s.trackUser)
  workOrderFields(b, s)
  return b
}
