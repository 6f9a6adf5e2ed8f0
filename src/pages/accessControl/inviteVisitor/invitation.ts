// The invitation form: its starting record (the inviter from the session
// only) and the field rules.
import type { Invitation } from '@/api/entranceGuard'
import { ID_CARD_PATTERN, MOBILE_PATTERN } from '../doorRules'

export const DAY_MS = 86_400_000
export const LEAVE_PAST = '离开时间不能早于当前时间'

export function newInvitation(user: Record<string, unknown> | null | undefined, enterprise: Record<string, unknown> | null | undefined): Invitation {
  return {
    name: '',
    sex: 1,
    phone: '',
    idCardNo: '',
    address: '',
    roomNo: '',
    plateNo: '',
    visitTime: '',
    leaveTime: '',
    visitNumber: 1,
    visitReason: '',
    inviter: String(user?.realName ?? ''),
    inviterId: String(user?.personCode ?? ''),
    createBy: String(user?.realName ?? ''),
    projectCode: String(enterprise?.id ?? ''),
    tenementCode: String(user?.tenementCode ?? ''),
  }
}

/** "YYYY-MM-DD hh:mm" read as local time; NaN when it is not such a text. */
export function localMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime()
}

/** The departure's first failing rule ("" when it passes); `now` is the clock's time in ms. */
export function leaveTimeProblem(visitTime: string, leaveTime: string, now: number): string {
  if (!leaveTime) return '请选择离开时间'
  if (leaveTime === visitTime) return '离开时间不能等于来访时间'
  if (leaveTime < visitTime) return '离开时间必须大于来访时间'
  if (visitTime && localMs(leaveTime) - localMs(visitTime) > DAY_MS) return '邀请时间不能超过24个小时'
  // a door password that ends before it is made can never open a door
  if (localMs(leaveTime) <= now) return LEAVE_PAST
  return ''
}

export type InvitationErrors = Partial<Record<'name' | 'phone' | 'idCardNo' | 'visitTime' | 'leaveTime', string>>

export function invitationErrors(f: Invitation, now: number): InvitationErrors {
  const out: InvitationErrors = {}
  if (!f.name) out.name = '请输入真实姓名'
  if (!f.phone) out.phone = '请输入手机号'
  else if (!MOBILE_PATTERN.test(f.phone)) out.phone = '请输入正确的手机号码'
  if (f.idCardNo && !ID_CARD_PATTERN.test(f.idCardNo)) out.idCardNo = '请输入正确的身份证号码'
  if (!f.visitTime) out.visitTime = '请选择来访时间'
  const leave = leaveTimeProblem(f.visitTime, f.leaveTime, now)
  if (leave) out.leaveTime = leave
  return out
}
