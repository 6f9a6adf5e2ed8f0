// The feedback form's check and the record it sends.

export interface FeedbackRecord {
  mod: string
  content: string
  pic: string
}

/** The first failing rule's message: the module first, then the description; "" when both pass. */
export function feedbackProblem(description: string, moduleName: string): string {
  if (!moduleName) return '请选择所属模块'
  if (!String(description ?? '').trim()) return '请输入描述说明'
  return ''
}

/** The description goes under `mod` and the module's name under `content`, as the form service reads them. */
export function feedbackRecord(description: string, moduleName: string, pics: readonly unknown[]): FeedbackRecord {
  return { mod: description, content: moduleName, pic: JSON.stringify(pics ?? []) }
}
