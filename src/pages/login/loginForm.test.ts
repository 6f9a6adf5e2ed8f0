import { describe, it, expect, vi, afterEach } from 'vitest'
import { validateForm, isFitMobile, startCountdown, type CaptchaState } from './loginForm'

describe('login field rules', () => {
  it.each([
    ['accountForm', { username: '', password: '' }, { username: '请输入帐号', password: '请输入密码' }],
    ['accountForm', { username: 'ab', password: 'x' }, { username: '帐号长度在 3 到 15 个字符' }],
    ['accountForm', { username: 'abc', password: 'x' }, {}],
    ['accountForm', { username: 'a'.repeat(15), password: 'x' }, {}],
    ['accountForm', { username: 'a'.repeat(16), password: '' }, { username: '帐号长度在 3 到 15 个字符', password: '请输入密码' }],
    ['phoneForm', { mobile: '', code: '' }, { mobile: '请输入手机号码', code: '请输入验证码' }],
    ['phoneForm', { mobile: '1380000000', code: '1' }, { mobile: '手机号码长度在 11 到 11 个字符' }],
    ['phoneForm', { mobile: '13800000000', code: '123456' }, {}],
  ] as const)('%s %j', (mode, form, expected) => {
    expect(validateForm(mode, form)).toEqual(expected)
  })

  it.each([
    ['13800000000', true],
    ['14912345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['16012345678', false],
    ['1380000000', false],
    ['138000000001', false],
    ['1380000000a', false],
    ['', false],
  ])('mobile %s fit for an SMS code: %s', (m, fit) => {
    expect(isFitMobile(m)).toBe(fit)
  })
})

describe('SMS resend countdown', () => {
  afterEach(() => vi.useRealTimers())
  const fresh = (): CaptchaState => ({ captchaBtn: true, captchaText: '获取验证码', captchaTimer: null })

  it('counts 60 to 0 and is enabled again 61 s after the request', () => {
    vi.useFakeTimers()
    const s = fresh()
    startCountdown(s)
    const seen: [number, string, boolean][] = [[0, s.captchaText, s.captchaBtn]]
    let now = 0
    for (const t of [1, 59, 60, 61]) {
      vi.advanceTimersByTime((t - now) * 1000)
      now = t
      seen.push([t, s.captchaText, s.captchaBtn])
    }
    expect(seen).toEqual([
      [0, '重发60s', false],
      [1, '重发59s', false],
      [59, '重发1s', false],
      [60, '重发0s', false],
      [61, '获取验证码', true],
    ])
    expect(s.captchaTimer).toBeNull()
    vi.advanceTimersByTime(5000)
    expect(s.captchaText).toBe('获取验证码')
  })

  it('a second request restarts from 60 and the first countdown stops', () => {
    vi.useFakeTimers()
    const s = fresh()
    startCountdown(s)
    vi.advanceTimersByTime(30_000)
    expect(s.captchaText).toBe('重发30s')
    startCountdown(s)
    expect(s.captchaText).toBe('重发60s')
    vi.advanceTimersByTime(1000)
    expect(s.captchaText).toBe('重发59s')
    expect(vi.getTimerCount()).toBe(1)
  })
})
