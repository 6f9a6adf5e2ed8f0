// Tables and rules shared by the access-control pages: the door services'
// code tables, the form patterns, the door password's countdown text.
import type { Reply } from '@/api/types'

export const IDENTITY_TYPES: Record<number, string> = { 0: '企业管理员', 1: '企业管理员', 2: '普通用户', 3: '企业员工', 4: '业主', 5: '游客', 7: '家属', 8: '租客', 9: '访客', 10: '物业' }
export const CHECK_STATES: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '已驳回' }
export const IDENTITY_VALIDITY: Record<number, string> = { 0: '长期', 1: '自定义' }
export const VISIT_REASONS = [
  { value: 1, label: '公司拜访' },
  { value: 2, label: '朋友拜访' },
]

const label = (table: Record<number, string>, v: unknown) => (v === null || v === undefined || v === '' ? '' : (table[Number(v)] ?? ''))
export const identityLabel = (v: unknown) => label(IDENTITY_TYPES, v)
export const checkStateLabel = (v: unknown) => label(CHECK_STATES, v)
export const invitationStatusLabel = (v: unknown) => (Number(v) === 1 ? '已生效' : '已过期')
export const sexLabel = (v: unknown) => (Number(v) === 1 ? '男' : '女')

export const MOBILE_PATTERN = /(^1([358][0-9]|4[579]|66|7[0135678]|9[89])[0-9]{8}$)/
export const ID_CARD_PATTERN = /(^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)/
/** 8 to 12 characters with at least two of: ASCII letters, ASCII digits, other characters (the underscore is none). */
export const PASSWORD_PATTERN = /^(?=.*[a-zA-Z0-9].*)(?=.*[a-zA-Z\W].*)(?=.*[0-9\W].*).{8,12}$/
export const PASSWORD_RULE_TEXT = '8-12位字符，含大小写字母、数字、特殊字符中至少两种'

export const DOOR_PASSWORD_SECONDS = 300

/** The time line after a countdown tick that left `left` seconds. */
export function countdownText(left: number): string {
  if (left <= 0) return '密码已失效，请重新生成密码'
  const m = Math.floor(left / 60)
  const s = left % 60
  return '剩余时间：' + (m ? m + '分' : '') + (s ? s + '秒' : '')
}

/** The 4th to 7th characters hidden: an 11-digit phone keeps its first three and last four digits. */
export function maskPhone(phone: unknown): string {
  const t = String(phone ?? '')
  if (t.length < 4) return t
  return t.slice(0, 3) + '****' + t.slice(7)
}

export interface PasswordForm {
  password: string
  newPassword: string
  repeatPassword: string
}

/** The message of each field's first failing rule ("" when it passes). */
export function passwordFieldErrors(f: PasswordForm): Record<keyof PasswordForm, string> {
  const pattern = (v: string) => (PASSWORD_PATTERN.test(v) ? '' : PASSWORD_RULE_TEXT)
  return {
    password: f.password ? '' : '请输入旧密码',
    newPassword: f.newPassword ? pattern(f.newPassword) : '请输入新密码',
    repeatPassword: f.repeatPassword ? pattern(f.repeatPassword) : '请再次输入新密码',
  }
}

type Later = (fn: () => void, ms: number) => unknown

/** Lets one tap through, then none for `ms` whatever happens meanwhile. */
export function tapGuard(ms = 2000, later: Later = setTimeout) {
  let on = false
  return {
    get on() {
      return on
    },
    take(): boolean {
      if (on) return false
      on = true
      later(() => (on = false), ms)
      return true
    },
  }
}

/**
 * The submit button of a form that sends once: besides the tap guard, no
 * second send while one is under way, and none at all after a success (the
 * page leaves a moment later). `changed` hears whether taps are held back.
 */
export function sendGate(changed: (held: boolean) => void = () => {}, ms = 2000, later: Later = setTimeout) {
  let guardOn = false
  let busy = false
  let done = false
  const tell = () => changed(guardOn || busy || done)
  return {
    get held() {
      return guardOn || busy || done
    },
    /** true when this tap may send; the caller then calls `finish` */
    take(): boolean {
      if (guardOn || busy || done) return false
      guardOn = busy = true
      later(() => {
        guardOn = false
        tell()
      }, ms)
      tell()
      return true
    },
    /** the send ended: `sent` true when it succeeded (nothing more is sent then) */
    finish(sent: boolean): void {
      busy = false
      if (sent) done = true
      tell()
    },
    /** One tap: runs `send` (which answers whether it succeeded) unless taps are held; false when held or not sent. */
    async run(send: () => Promise<boolean>): Promise<boolean> {
      if (!this.take()) return false
      let sent = false
      try {
        sent = await send()
      } finally {
        this.finish(sent)
      }
      return sent
    },
  }
}

// ---- date pickers: dates as YYYY-MM-DD, dates with time as YYYY-MM-DD hh:mm ----

const pad2 = (n: number) => String(n).padStart(2, '0')

export const PICKER_MIN = new Date(1900, 0, 1)
export const PICKER_MAX = new Date(2200, 11, 31)

/** What a date row asks for: a visit (this year and the next), a birth date (up to today), or any date. */
export type DateRange = 'any' | 'visit' | 'birth'
/** Years back from today at which an empty birth date row opens. */
export const BIRTH_OPENS_YEARS_BACK = 30

/** The picker's first and last day for a row, and the date an empty row opens at ("" for today). */
export function pickerRange(range: DateRange, now: Date): { min: Date; max: Date; opensAt: string } {
  const y = now.getFullYear()
  if (range === 'visit') return { min: new Date(y, 0, 1), max: new Date(y + 1, 11, 31), opensAt: '' }
  if (range === 'birth') {
    const back = new Date(y - BIRTH_OPENS_YEARS_BACK, now.getMonth(), now.getDate())
    return { min: PICKER_MIN, max: new Date(y, now.getMonth(), now.getDate()), opensAt: `${back.getFullYear()}-${pad2(back.getMonth() + 1)}-${pad2(back.getDate())}` }
  }
  return { min: PICKER_MIN, max: PICKER_MAX, opensAt: '' }
}


/** The columns a picker opens at: the field's text, else `start` (a text of the same form), else `now`. */
export function pickerColumns(value: string, start: string, now: Date): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(value) ?? /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(start)
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4] ?? pad2(now.getHours()), m[5] ?? pad2(now.getMinutes())] }
  return { date: [String(now.getFullYear()), pad2(now.getMonth() + 1), pad2(now.getDate())], time: [pad2(now.getHours()), pad2(now.getMinutes())] }
}

/** The text of confirmed columns; "" when the picker gave no full date (or no full time where one is asked). */
export function pickedText(date: string[], time?: string[]): string {
  if (date.length !== 3 || date.some((p) => !p)) return ''
  const day = date.join('-')
  if (!time) return day
  return time.length === 2 && time.every((p) => !!p) ? `${day} ${time.join(':')}` : ''
}

/** A door-service list reply as one page of a list: its rows and page count. */
export const doorListPage = <T>(res: Reply<{ list?: T[]; totalPage?: number | string } | null | undefined> | null | undefined): { rows: T[]; pageInfo: { totalPage: number } } => ({
  rows: Array.isArray(res?.data?.list) ? res.data.list : [],
  pageInfo: { totalPage: Number(res?.data?.totalPage) || 0 },
})
