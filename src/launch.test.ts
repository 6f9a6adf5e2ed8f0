import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/store', async () => ({ default: (await import('../tests/unit/signin/fakeStore')).createFakeStore() }))
vi.mock('@/config', async () => ({ apiConfig: (await import('../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))
vi.mock('@/offLineConfig/launchDb', () => ({ launchDatabase: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/queryTaskComm', () => ({ checkToken: vi.fn() }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  setScreenOrientation: vi.fn(),
}))

import * as kit from '@/kit'
import store from '@/store'
import { launchDatabase } from '@/offLineConfig/launchDb'
import { checkToken } from '@/api/queryTaskComm'
import { onLaunch, onMount, launchDeps, firstPage, launchUploadAsked } from './launch'
import { announceSessionStart } from '@/utils/sessionEnd'

const fake = store as unknown as import('../tests/unit/signin/fakeStore').FakeStore
const k = kit as unknown as Record<'redirectTo' | 'switchTab' | 'setScreenOrientation', ReturnType<typeof vi.fn>>
const check = checkToken as unknown as ReturnType<typeof vi.fn>
const openDb = launchDatabase as unknown as ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.clearAllMocks()
  fake.reset()
  kit.clearStorageSync()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(launchDeps, 'afterFirstPaint').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  kit.setPlatformForTest(null)
})

describe('launch step', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s: orientation and device record at once, update check 1000 ms later with showModal %s', (platform, showModal) => {
    vi.useFakeTimers()
    kit.setPlatformForTest(platform)
    const $update = vi.fn()
    onLaunch({ $update })
    expect(k.setScreenOrientation).toHaveBeenCalledWith('portrait-primary')
    expect(fake.calls[0]).toEqual(['commit', 'SETEQUIPMENTINFO', expect.objectContaining({ platform })])
    vi.advanceTimersByTime(999)
    expect($update).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($update).toHaveBeenCalledWith({
      params: { appId: 'com.tesmora.tob', version: 'v0.0.5.001.1105.10.00.00', terminalType: 1 },
      uploadVersion: true,
      iosSource: 'itms-apps://example/app',
      showModal,
      complete: expect.any(Function),
    })
    $update.mock.calls[0][0].complete({ needUpdate: true, updateData: {} })
    expect(fake.state.user.needUpdate).toBe(true)
  })

  it.each([
    ['no update plugin', undefined],
    ['a plugin object without the call', {} as any],
    ['a throwing call', { $update: () => { throw new Error('x') } }],
  ])('%s does not stop the launch', (_n, ctx) => {
    vi.useFakeTimers()
    expect(() => {
      onLaunch(ctx)
      vi.advanceTimersByTime(1000)
    }).not.toThrow()
  })
})

describe('database at launch', () => {
  it('opens once the first page is painted, and the table readers wait for it', async () => {
    let painted!: () => void
    vi.mocked(launchDeps.afterFirstPaint).mockImplementation(() => new Promise<void>((r) => (painted = r)))
    let opened!: () => void
    openDb.mockImplementation(() => new Promise<void>((r) => (opened = r)))
    const { tablesReady } = await import('@/offLineConfig/tablesReady')
    onLaunch({})
    let ready = false
    void tablesReady().then(() => (ready = true))
    await new Promise((r) => setTimeout(r, 0))
    expect(openDb).not.toHaveBeenCalled()
    painted()
    await new Promise((r) => setTimeout(r, 0))
    expect(openDb).toHaveBeenCalledTimes(1)
    expect(ready).toBe(false)
    opened()
    await new Promise((r) => setTimeout(r, 0))
    expect(ready).toBe(true)
  })
})

describe('first page', () => {
  it('no stored session: the login page, and the mount step does not open it a second time', async () => {
    expect(firstPage()).toBe('pages/login/login')
    onMount()
    await new Promise((r) => setTimeout(r, 0))
    expect(k.redirectTo).not.toHaveBeenCalled()
  })

  it('a stored session: the entry page, then the token check', async () => {
    kit.setStorageSync('user', { access_token: 'AT' })
    check.mockResolvedValue({ code: 200 })
    expect(firstPage()).toBeUndefined()
    onMount()
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1))
  })
})

describe('mount step', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('no stored session: the login page replaces the current one, no token check', async () => {
    onMount()
    await settle()
    expect(k.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(check).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted', () => Promise.resolve({ code: 200 }), true],
    ['refused with another code', () => Promise.reject({ code: 500 }), false],
    ['no network', () => Promise.reject({ errMsg: 'request:fail' }), false],
    ['ended (401, the wrapper never settles)', () => new Promise(() => {}), false],
  ])('a stored session %s', async (_n, reply, home) => {
    kit.setStorageSync('user', { access_token: 'AT' })
    check.mockImplementation(reply)
    onMount()
    await settle()
    expect(check).toHaveBeenCalledTimes(1)
    expect(k.switchTab).toHaveBeenCalledTimes(home ? 1 : 0)
    if (home) expect(k.switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(k.redirectTo).not.toHaveBeenCalled()
  })

  it('starts an upload run only when connected, and only after the database open settled', async () => {
    const run = vi.fn(() => Promise.resolve())
    vi.spyOn(launchDeps, 'loadUploadQueue').mockResolvedValue({
      default: class {
        getOffLineImgData = run
      },
    })
    let opened!: () => void
    openDb.mockImplementation(() => new Promise<void>((r) => (opened = r)))
    check.mockResolvedValue({ code: 200 })
    onLaunch({})

    onMount()
    await settle()
    expect(run).not.toHaveBeenCalled() // offline

    fake.state.networkStore.connectedState = true
    onMount()
    await settle()
    expect(run).not.toHaveBeenCalled() // database still opening
    opened()
    await settle()
    expect(run).toHaveBeenCalledTimes(1)
  })

  // what waits for the launch's run to be under way (then for the queue to go idle) must not pass before it is asked
  it.each([
    ['connected, with the upload queue', true, true, 1],
    ['connected, a build without it', true, false, 0],
    ['offline', false, true, 0],
  ])('the upload run asked at mount (%s): its signal settles after the database open, once the run was asked', async (_n, connected, hasQueue, runs) => {
    const run = vi.fn(() => new Promise(() => {}))
    vi.spyOn(launchDeps, 'loadUploadQueue').mockResolvedValue(hasQueue ? { default: class { getOffLineImgData = run } } : null)
    let opened!: () => void
    openDb.mockImplementation(() => new Promise<void>((r) => (opened = r)))
    onLaunch({})
    fake.state.networkStore.connectedState = connected
    onMount()
    let asked = false
    void launchUploadAsked().then(() => (asked = true))
    await settle()
    expect(asked).toBe(!connected)
    opened()
    await settle()
    expect(asked).toBe(true)
    // asked, not finished: the run itself never ends here
    expect(run).toHaveBeenCalledTimes(runs)
  })

  it('a build without the upload queue starts nothing and does not fail', async () => {
    vi.spyOn(launchDeps, 'loadUploadQueue').mockResolvedValue(null)
    openDb.mockResolvedValue(undefined)
    onLaunch({})
    fake.state.networkStore.connectedState = true
    expect(() => onMount()).not.toThrow()
    await settle()
    expect(k.redirectTo).toHaveBeenCalledTimes(1)
  })
})

describe('storage kept', () => {
  it('asked for once the first page is painted, logged with what is used, and asked again after each login', async () => {
    let painted!: () => void
    vi.mocked(launchDeps.afterFirstPaint).mockImplementation(() => new Promise<void>((r) => (painted = r)))
    const keep = vi.spyOn(launchDeps, 'keepStorage').mockResolvedValue(true)
    vi.spyOn(launchDeps, 'storageState').mockResolvedValue({ persisted: true, usage: 2 * 1024 * 1024, quota: 100 * 1024 * 1024 })
    const log = vi.mocked(console.log)
    onLaunch({})
    await Promise.resolve()
    expect(keep).not.toHaveBeenCalled()
    painted()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('storage persisted=true, used 2.0 MB of 100.0 MB'))
    expect(keep).toHaveBeenCalledTimes(1)
    announceSessionStart()
    expect(keep).toHaveBeenCalledTimes(2)
    // a second launch step does not ask twice per login
    vi.mocked(launchDeps.afterFirstPaint).mockResolvedValue(undefined)
    onLaunch({})
    await vi.waitFor(() => expect(keep).toHaveBeenCalledTimes(3))
    announceSessionStart()
    expect(keep).toHaveBeenCalledTimes(4)
  })
})
