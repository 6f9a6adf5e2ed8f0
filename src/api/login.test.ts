import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const order: string[] = []
vi.mock('@/store', async () => ({ default: (await import('../../tests/unit/signin/fakeStore')).createFakeStore() }))
vi.mock('@/config', async () => ({ apiConfig: (await import('../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))
vi.mock('@/api/queryTaskComm', () => ({
  queryToken: vi.fn(async () => void order.push('queryToken')),
  queryCompany: vi.fn(async () => void order.push('queryCompany')),
}))

import { messengerBridge, clearStorageSync, getStorageSync } from '@/kit'
import { request } from '@/utils/request'
import * as common from '@/api/queryTaskComm'
import store from '@/store'
import login from './login'

const req = request as unknown as ReturnType<typeof vi.fn>
const fake = store as unknown as import('../../tests/unit/signin/fakeStore').FakeStore
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  order.length = 0
  messengerBridge.calls.length = 0
  fake.reset()
  clearStorageSync()
})
afterEach(() => vi.restoreAllMocks())

describe('re-login through the messenger bridge of this build', () => {
  it('fails at the auth code: logs getAuthFail, sends nothing, stores nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const l = new login()
    l.userInfoCallBack = vi.fn()
    l.login()
    await settle()
    expect(messengerBridge.calls.map((c) => c.method)).toEqual(['getAuthCode'])
    expect(log.mock.calls.some((c) => c[0] === 'getAuthFail')).toBe(true)
    expect(req).not.toHaveBeenCalled()
    expect(fake.calls).toEqual([])
    expect(l.userInfoCallBack).not.toHaveBeenCalled()
    expect(l.loginTimes).toBe(1)
  })

  it('tries at most three times in a run, counting before the answer arrives', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const l = new login()
    for (let i = 0; i < 5; i++) l.login()
    await settle()
    expect(l.loginTimes).toBe(3)
    expect(messengerBridge.calls).toHaveLength(3)
    l.login()
    await settle()
    expect(messengerBridge.calls).toHaveLength(3)
  })
})

describe('re-login with an auth code', () => {
  beforeEach(() => {
    vi.spyOn(messengerBridge, 'getAuthCode').mockResolvedValue({ authCode: 'AC-1' } as any)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  const session = { token: 'NEW', personCode: 'P1' }

  it.each([0, 200, '200', '0'])('reply code %j rebuilds the session in order', async (code) => {
    req.mockImplementation(async () => {
      order.push('login')
      return { code, data: session }
    })
    const dispatch = fake.dispatch.bind(fake)
    vi.spyOn(fake, 'dispatch').mockImplementation((n: string, v: any) => {
      order.push(n)
      return dispatch(n, v)
    })
    const l = new login()
    l.login()
    await settle()
    expect(req.mock.calls[0][0]).toEqual({
      url: '/sb/portal/portal/v1/api/account/login',
      method: 'POST',
      date: { loginType: 7, clientCode: 'LK_DING', loginKey: 'AC-1', loginExt: null },
      loadingObj: { status: false },
    })
    expect(order).toEqual(['login', 'queryToken', 'setUserInfo', 'queryCompany'])
    expect(getStorageSync('dingVersion')).toBe('v0.0.5.001.1105.10.00.00')
    expect(getStorageSync('user')).toEqual(session)
  })

  it.each([
    ['code 500', () => Promise.resolve({ code: 500, data: session })],
    ['empty code', () => Promise.resolve({ code: '', data: session })],
    ['rejected', () => Promise.reject({ code: 400, msg: 'no' })],
  ])('%s ends the attempt without effect and keeps the count', async (_n, reply) => {
    req.mockImplementation(reply)
    const l = new login()
    l.userInfoCallBack = vi.fn()
    l.login()
    await settle()
    expect(common.queryToken).not.toHaveBeenCalled()
    expect(getStorageSync('user')).toBe('')
    expect(l.userInfoCallBack).not.toHaveBeenCalled()
    expect(l.loginTimes).toBe(1)
  })

  it('a failing token fetch still stores the session and loads the projects', async () => {
    req.mockResolvedValue({ code: 200, data: session })
    ;(common.queryToken as any).mockRejectedValueOnce({ code: 500 })
    const l = new login()
    l.login()
    await settle()
    expect(getStorageSync('user')).toEqual(session)
    expect(common.queryCompany).toHaveBeenCalledTimes(1)
  })

  it('calls the callback once, after the projects, and clears it', async () => {
    req.mockResolvedValue({ code: 200, data: session })
    const l = new login()
    const cb = vi.fn(() => order.push('callback'))
    l.userInfoCallBack = cb
    l.login()
    await settle()
    l.login()
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(order.indexOf('callback')).toBeGreaterThan(order.indexOf('queryCompany'))
    expect(l.userInfoCallBack).toBeNull()
  })

  it('a re-login announces the rebuilt session after the projects, so waiting uploads start', async () => {
    const { onSessionStart } = await import('@/utils/sessionEnd')
    const off = onSessionStart(() => void order.push('sessionStart'))
    req.mockResolvedValue({ code: 200, data: session })
    new login().login()
    await settle()
    off()
    expect(order.slice(-2)).toEqual(['queryCompany', 'sessionStart'])
  })

  it('a failing project load does not call the callback', async () => {
    req.mockResolvedValue({ code: 200, data: session })
    ;(common.queryCompany as any).mockRejectedValueOnce({ code: 500 })
    const l = new login()
    l.userInfoCallBack = vi.fn()
    l.login()
    await settle()
    expect(l.userInfoCallBack).not.toHaveBeenCalled()
  })
})
