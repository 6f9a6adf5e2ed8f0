// The review decision of a registration. Its record fields are copied from
// the detail reply only; the reviewer chooses the validity, the end date,
// pass or reject, and the note of a rejection.
import type { RegistrationForReview, ReviewDecision } from '@/api/verification'

export function emptyDecision(): ReviewDecision {
  return { userRole: { id: '', checkState: '', auditOpinion: '', doorUserId: '', identityType: '' }, userHouse: { id: '', identityValidity: 0, identityEndTime: '', roomNo: '' }, nowDate: '' }
}

export function decisionFromDetail(data: RegistrationForReview | null | undefined): ReviewDecision {
  const d = emptyDecision()
  d.userRole.id = data?.id ?? ''
  d.userHouse.id = data?.houseId ?? ''
  d.userRole.doorUserId = data?.userId ?? ''
  d.userHouse.roomNo = data?.roomNo ?? ''
  d.userRole.identityType = data?.identityType ?? ''
  return d
}

/** Choosing 长期 (0) or 自定义 (1) empties the note and the end date. */
export function withValidity(d: ReviewDecision, v: 0 | 1): ReviewDecision {
  return { ...d, userRole: { ...d.userRole, auditOpinion: '' }, userHouse: { ...d.userHouse, identityValidity: v, identityEndTime: '' } }
}

/** The end date's message ("" when it passes); dates compare as YYYY-MM-DD texts, today passes. */
export function endDateProblem(date: string, today: string): string {
  if (!date) return '请选择入住时间'
  if (date < today) return '结束时间不能小于当前时间'
  return ''
}

/** A pass carries no note: a note typed into a cancelled rejection stays with the popup. */
export function passDecision(d: ReviewDecision): ReviewDecision {
  return { ...d, userRole: { ...d.userRole, checkState: 1, auditOpinion: '' } }
}

export function rejectDecision(d: ReviewDecision, note: string): ReviewDecision {
  return { ...d, userRole: { ...d.userRole, checkState: 2, auditOpinion: String(note ?? '').slice(0, 100) } }
}

export function localToday(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}
