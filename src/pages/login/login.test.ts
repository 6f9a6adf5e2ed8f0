import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/store', async () => ({ default: (await import('../../../tests/unit/signin/fakeStore')).createFakeStore() }))
vi.mock('@/config', async () => ({ apiConfig: (await import('../../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/loginApp', async (orig) => ({
  ...(await orig<typeof import('@/api/loginApp')>()),
  login: vi.fn(),
  loginByPhone: vi.fn(),
  getPhoneCode: vi.fn(),
}))

import * as kit from '@/kit'
import * as api from '@/api/loginApp'
import store from '@/store'
import LoginPage from './login.vue'

const k = kit as unknown as Record<'navigateTo' | 'showLoading' | 'hideLoading' | 'showToast', ReturnType<typeof vi.fn>>
const a = api as unknown as Record<'login' | 'loginByPhone' | 'getPhoneCode', ReturnType<typeof vi.fn>>
const fake = store as unknown as import('../../../tests/unit/signin/fakeStore').FakeStore

let w: VueWrapper<any>
const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const loginBtn = () => w.find('.login-btn')
const smsBtn = () => w.find('.captcha-btn')
async function tickAgree() {
  await w.find('.van-checkbox').trigger('click')
  await flushPromises()
}
async function toPhoneMode() {
  await w.find('.login-switch').trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.reset()
  kit.clearStorageSync()
  w = mount(LoginPage)
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('login page', () => {
  it('starts in account mode with the login button disabled until the box is ticked', async () => {
    expect(w.find('.login-title').text()).toBe('账号密码登录')
    expect(loginBtn().attributes('disabled')).toBeDefined()
    await tickAgree()
    expect(loginBtn().attributes('disabled')).toBeUndefined()
    await tickAgree()
    expect(loginBtn().attributes('disabled')).toBeDefined()
  })

  it('shows the first failing rule at each field and sends nothing', async () => {
    await tickAgree()
    await input('请输入用户账号').setValue('ab')
    await loginBtn().trigger('click')
    await flushPromises()
    expect(w.text()).toContain('帐号长度在 3 到 15 个字符')
    expect(w.text()).toContain('请输入密码')
    expect(a.login).not.toHaveBeenCalled()
    expect(k.showLoading).toHaveBeenCalledTimes(1)
    expect(k.hideLoading).toHaveBeenCalledTimes(1)
  })

  describe('account login', () => {
    async function submit(reply: () => Promise<any>) {
      a.login.mockImplementation(reply)
      await tickAgree()
      await input('请输入用户账号').setValue('demo')
      await input('请输入用户密码').setValue('demo123')
      await loginBtn().trigger('click')
      // the digest code loads on demand: the submit has ended once the loading mask is gone
      await vi.waitFor(() => expect(k.hideLoading).toHaveBeenCalled())
      await flushPromises()
    }
    const token = { access_token: 'AT', realName: '演示用户' }

    it('a token reply is stored whole and opens the organisation choice', async () => {
      await submit(() => Promise.resolve(token))
      expect(a.login.mock.calls[0][0]).toMatchObject({ username: 'demo', password: '62cc2d8b4bf2d8728120d052163a77df', grant_type: 'password' })
      expect(kit.getStorageSync('user')).toEqual(token)
      expect(k.navigateTo).toHaveBeenCalledWith({ url: '/pages/chooseProject/chooseProject' })
      expect(k.hideLoading).toHaveBeenCalled()
    })

    it.each([
      ['a reply with a code', () => Promise.resolve({ code: 200, access_token: 'AT' }), null],
      ['code 400 with msg', () => Promise.reject({ code: 400, msg: '用户名或密码错误' }), '用户名或密码错误'],
      ['code 400 without msg', () => Promise.reject({ code: 400 }), '登录失败'],
      ['code 500', () => Promise.reject({ code: 500, msg: '服务异常' }), null],
      ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), null],
    ])('%s stores nothing', async (_n, reply, toast) => {
      await submit(reply)
      expect(kit.getStorageSync('user')).toBe('')
      expect(k.navigateTo).not.toHaveBeenCalled()
      if (toast) expect(k.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
      else expect(k.showToast).not.toHaveBeenCalled()
      expect(k.hideLoading).toHaveBeenCalled()
    })

    it('the typed password never reaches the console', async () => {
      const spies = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
      await submit(() => Promise.reject({ code: 400, msg: 'x' }))
      const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
      expect(logged).not.toContain('demo123')
      spies.forEach((s) => s.mockRestore())
    })
  })

  describe('SMS login', () => {
    it('switching modes empties the form of the mode switched to', async () => {
      await input('请输入用户账号').setValue('demo')
      await toPhoneMode()
      expect(w.find('.login-title').text()).toBe('验证码登录')
      await input('请输入手机号').setValue('13800000000')
      await w.find('.login-switch').trigger('click')
      expect((input('请输入用户账号').element as HTMLInputElement).value).toBe('')
      await toPhoneMode()
      expect((input('请输入手机号').element as HTMLInputElement).value).toBe('')
    })

    it.each([
      ['1380000000', true],
      ['12800000000', true],
      ['13800000000', false],
    ])('mobile %s: SMS button disabled %s', async (m, disabled) => {
      await toPhoneMode()
      await input('请输入手机号').setValue(m)
      expect(smsBtn().classes('captcha-btn--disabled')).toBe(disabled)
      await smsBtn().trigger('click')
      await flushPromises()
      expect(a.getPhoneCode).toHaveBeenCalledTimes(disabled ? 0 : 1)
    })

    it('the resend countdown runs after a sent code and not after a failed one', async () => {
      vi.useFakeTimers()
      await toPhoneMode()
      await input('请输入手机号').setValue('13800000000')
      a.getPhoneCode.mockRejectedValueOnce({ code: 500, msg: 'x' })
      await smsBtn().trigger('click')
      await flushPromises()
      expect(smsBtn().text()).toBe('获取验证码')
      expect(smsBtn().classes('captcha-btn--disabled')).toBe(false)

      a.getPhoneCode.mockResolvedValueOnce({ code: 200 })
      await smsBtn().trigger('click')
      await flushPromises()
      expect(a.getPhoneCode).toHaveBeenLastCalledWith({ mobile: '13800000000' })
      expect(smsBtn().text()).toBe('重发60s')
      expect(smsBtn().classes('captcha-btn--disabled')).toBe(true)
      await smsBtn().trigger('click')
      expect(a.getPhoneCode).toHaveBeenCalledTimes(2)
      vi.advanceTimersByTime(60_000)
      await flushPromises()
      expect(smsBtn().text()).toBe('重发0s')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(smsBtn().text()).toBe('获取验证码')
      expect(smsBtn().classes('captcha-btn--disabled')).toBe(false)
    })

    it('a successful login stores the session and its tenement before the choice opens', async () => {
      const data = { token: 'T', personCode: 'P1', tenementCode: 'TN001', tenementName: '莫维德物业' }
      a.loginByPhone.mockResolvedValue({ code: 200, data })
      await toPhoneMode()
      await tickAgree()
      await input('请输入手机号').setValue('13800000000')
      await input('请输入验证码').setValue('123456')
      await loginBtn().trigger('click')
      await flushPromises()
      expect(a.loginByPhone).toHaveBeenCalledWith({ mobile: '13800000000', code: '123456' })
      expect(kit.getStorageSync('user')).toEqual(data)
      expect(kit.getStorageSync('tenement')).toEqual({ code: 'TN001', name: '莫维德物业' })
      expect(k.navigateTo).toHaveBeenCalledWith({ url: '/pages/chooseProject/chooseProject' })
    })

    it.each([
      [{ code: 500, msg: '验证码错误' }, '验证码错误'],
      [{ code: 500 }, '登录失败'],
      [{ errMsg: 'request:fail' }, '登录失败'],
    ])('a rejection %j toasts %s', async (err, toast) => {
      a.loginByPhone.mockRejectedValue(err)
      await toPhoneMode()
      await tickAgree()
      await input('请输入手机号').setValue('13800000000')
      await input('请输入验证码').setValue('1')
      await loginBtn().trigger('click')
      await flushPromises()
      expect(k.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
      expect(kit.getStorageSync('user')).toBe('')
      expect(k.navigateTo).not.toHaveBeenCalled()
    })
  })

  it.each([
    ['《服务协议》', '/pages/login/agreement'],
    ['《隐私政策》', '/pages/login/conceal'],
  ])('%s opens %s', async (text, url) => {
    const link = w.findAll('.agree-link').find((x) => x.text() === text)!
    await link.trigger('click')
    expect(k.navigateTo).toHaveBeenCalledWith({ url })
  })
})
