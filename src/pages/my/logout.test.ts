import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/api/loginApp', () => ({ logout: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), reLaunch: vi.fn(async () => {}) }))

import * as kit from '@/kit'
import { logout } from '@/api/loginApp'
import { PORTAL_LOGOUT_WAIT_MS, signOut } from './logout'

const portal = logout as unknown as ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  kit.pushPlugin.calls.length = 0
  kit.setStorageSync('user', { id: '900001', token: 't' })
  kit.setStorageSync('enterprise', '{"id":"P1"}')
  kit.setStorageSync('compression', false)
})
afterEach(() => vi.useRealTimers())

describe('logout', () => {
  it.each([
    ['the portal accepts', () => Promise.resolve({ code: 200 })],
    ['the portal refuses', () => Promise.reject({ code: 500 })],
  ])('%s: the session ends at the portal, then alias, storage and the login page', async (_n, answer) => {
    portal.mockImplementation(answer)
    await signOut({ id: '900001' })
    expect(portal).toHaveBeenCalledWith({}, { loadingObj: { status: false }, timeout: PORTAL_LOGOUT_WAIT_MS })
    expect(kit.pushPlugin.calls).toEqual([{ method: 'deleteAlias', args: [{ sequence: '900001' }] }])
    expect(kit.getStorageInfoSync().keys).toEqual([])
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('a portal that never answers holds the logout a few seconds only', async () => {
    portal.mockImplementation(() => new Promise(() => {}))
    const done = signOut({ id: '1' })
    await vi.advanceTimersByTimeAsync(PORTAL_LOGOUT_WAIT_MS - 1)
    expect(kit.reLaunch).not.toHaveBeenCalled()
    expect(kit.getStorageSync('user')).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(kit.getStorageInfoSync().keys).toEqual([])
  })
})
