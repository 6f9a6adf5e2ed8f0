// Checks a form value against its field records; the first failing field wins.
import type { FieldSettings } from '@/api/kavraBpm'
import { isEmpty, truthy } from './utils'
import { dateOf } from '@/utils/dates'

export interface ValidateResult {
  state: boolean
  message: string
}

/**
 * In pass, a is the checked field's instant and b the related field's. The key states how the
 * related date stands to this one, so lt demands a >= b, and the le and ge rules reject equal
 * instants.
 */
const DATE_RULES: Record<string, { pass: (a: number, b: number) => boolean; text: string }> = {
  lt: { pass: (a, b) => a >= b, text: '时间需大于等于' },
  le: { pass: (a, b) => a > b, text: '时间需大于' },
  gt: { pass: (a, b) => a <= b, text: '时间需小于等于' },
  ge: { pass: (a, b) => a < b, text: '时间需小于' },
}

/**
 * Returns the message of the first broken rule, or null when the field passes.
 */
function checkField(ext: FieldSettings, formData: Record<string, unknown>): string | null {
  const label = ext.comment ?? ''
  const value = formData?.[String(ext.name)]
  // Runs before the switch, so it holds for every control type. isEmpty counts false and 0 as
  // filled in.
  if (truthy(ext.required) && isEmpty(value)) return `${label}未填写`
  switch (ext.ctltype) {
    case 'rx-textbox': {
      if (isEmpty(value)) return null
      const limit = Number(ext.length)
      // Number('') and Number(null) are 0, so blank settings must be ruled out by hand or every
      // non-empty text would be too long.
      if (ext.length === undefined || ext.length === null || ext.length === '' || Number.isNaN(limit)) return null
      if (String(value).length > limit) return `${label}超出最大长度${ext.length}`
      return null
    }
    case 'rx-date': {
      if (ext.relate !== 'ctl') return null
      const rule = DATE_RULES[String(ext.compare)]
      const related = formData?.[String(ext.ctl)]
      // An unknown compare or a missing date on either side passes; a missing value is left to the
      // required check.
      if (!rule || isEmpty(value) || isEmpty(related)) return null
      const a = dateOf(value).getTime()
      const b = dateOf(related).getTime()
      // an unreadable date never passes a comparison
      if (Number.isNaN(a) || Number.isNaN(b) || !rule.pass(a, b)) return `${label}${rule.text}${related}`
      return null
    }
    default:
      return null
  }
}

/** Checks `formData` against the settings (`extJson`) of each field record. */
export function validator(formData: Record<string, unknown>, config: readonly { extJson?: FieldSettings | null }[]): Promise<ValidateResult> {
  try {
    for (const field of config ?? []) {
      const ext = field?.extJson ?? {}
      const message = checkField(ext, formData ?? {})
      if (message !== null) return Promise.resolve({ state: false, message })
    }
  } catch (e) {
    console.error('form check failed', e)
    // An exception becomes a failed check, so callers get a result instead of a rejection.
    return Promise.resolve({ state: false, message: '表单校验失败' })
  }
  return Promise.resolve({ state: true, message: '' })
}

export default validator
