import { textOf } from '@/utils/values'
// Field rules of the login form and the SMS resend countdown.

export type FormName = 'accountForm' | 'phoneForm'
export interface AccountForm {
  username: string
  password: string
}
export interface PhoneForm {
  mobile: string
  code: string
}
export type FieldErrors = Partial<Record<'username' | 'password' | 'mobile' | 'code', string>>

interface Rule {
  required?: string
  length?: { min: number; max: number; word: string }
}

const lengthMessage = (word: string, min: number, max: number) => `${word}长度在 ${min} 到 ${max} 个字符`

const RULES: Record<FormName, Record<string, Rule>> = {
  accountForm: {
    username: { required: '请输入帐号', length: { min: 3, max: 15, word: '帐号' } },
    password: { required: '请输入密码' },
  },
  phoneForm: {
    mobile: { required: '请输入手机号码', length: { min: 11, max: 11, word: '手机号码' } },
    code: { required: '请输入验证码' },
  },
}

/** The first failing rule of every field of the given mode. */
export function validateForm(formName: FormName, form: Record<string, any>): FieldErrors {
  const errors: FieldErrors = {}
  for (const [field, rule] of Object.entries(RULES[formName])) {
    const value = textOf(form[field])
    if (rule.required && value === '') {
      errors[field as keyof FieldErrors] = rule.required
      continue
    }
    const len = [...value].length
    if (rule.length && (len < rule.length.min || len > rule.length.max)) {
      errors[field as keyof FieldErrors] = lengthMessage(rule.length.word, rule.length.min, rule.length.max)
    }
  }
  return errors
}

/** A number an SMS code can be sent to: 11 digits, "1" then 3/4/5/7/8/9. */
export function isFitMobile(mobile: string): boolean {
  return /^1[345789]\d{9}$/.test(String(mobile ?? ''))
}

export const CAPTCHA_IDLE_TEXT = '获取验证码'
export const CAPTCHA_SECONDS = 60

export interface CaptchaState {
  /** the SMS button is enabled */
  captchaBtn: boolean
  captchaText: string
  captchaTimer: ReturnType<typeof setInterval> | null
}

export function stopCountdown(s: CaptchaState): void {
  if (s.captchaTimer !== null) clearInterval(s.captchaTimer)
  s.captchaTimer = null
}

/** Disables the button and counts 60…0 once a second; the tick after 0 enables it again. */
export function startCountdown(s: CaptchaState, seconds = CAPTCHA_SECONDS): void {
  stopCountdown(s)
  let count = seconds
  s.captchaBtn = false
  s.captchaText = `重发${count}s`
  s.captchaTimer = setInterval(() => {
    count--
    if (count < 0) {
      stopCountdown(s)
      s.captchaBtn = true
      s.captchaText = CAPTCHA_IDLE_TEXT
      return
    }
    s.captchaText = `重发${count}s`
  }, 1000)
}
