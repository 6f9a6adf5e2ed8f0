/*
 * Mounts the organisation page against a fake store, fake storage and mocked services, then
 * follows a tap from the tenement switch to the home tab. The reply to the switch supplies the
 * session that is stored and used for the push alias. Fake timers stand between that step and the
 * next, in which the project list is requested and the home tab opened. The cases therefore flush
 * promises to settle the reply and advance the clock by 1000 ms to go on.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire } from '@/testing/pageHarness'

// vi.mock is lifted above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/store', async () => ({ default: (await import('../../../tests/unit/signin/fakeStore')).createFakeStore() }))
vi.mock('@/config', async () => ({ apiConfig: (await import('../../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))
// The harness builds the kit mock, and switchTab is then replaced on top of it, so the spread must
// come first.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/loginApp', () => ({ getTenement: vi.fn(), switchTenement: vi.fn() }))
vi.mock('@/api/queryTaskComm', () => ({ queryCompany: vi.fn(() => Promise.resolve({ code: 200 })) }))

import * as kit from '@/kit'
import * as loginApp from '@/api/loginApp'
import * as common from '@/api/queryTaskComm'
import store from '@/store'
import ChooseProject from './chooseProject.vue'

/**
 * The import above resolves to the mocked store; the cast opens up its reset and its list of
 * calls.
 */
const fake = store as unknown as import('../../../tests/unit/signin/fakeStore').FakeStore
const getTenement = loginApp.getTenement as unknown as ReturnType<typeof vi.fn>
const switchTenement = loginApp.switchTenement as unknown as ReturnType<typeof vi.fn>
const switchTab = kit.switchTab as unknown as ReturnType<typeof vi.fn>
const queryCompany = common.queryCompany as unknown as ReturnType<typeof vi.fn>

const list = [
  { tenementName: '物业公司', tenementCode: 'TN001' },
  { tenementName: '运营公司', tenementCode: 'TN002' },
]
let w: VueWrapper<any>
const rows = () => w.findAll('.choose-row')
const active = () => rows().filter((r) => r.classes('choose-row--active')).map((r) => r.text())

/**
 * The list is requested around the show hook, so mounting alone is not enough; the flush lets the
 * reply reach the rows.
 */
async function open() {
  w = mount(ChooseProject)
  fire('show')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // This forgets recorded calls but keeps the answers given to a mock, so a case that depends on a
  // certain answer has to set it itself.
  vi.clearAllMocks()
  fake.reset()
  kit.clearStorageSync()
  // Emptied in place, because the plugin keeps recording into this same array.
  kit.pushPlugin.calls.length = 0
  // Set again before each case, since the failing-list case leaves a rejection behind.
  getTenement.mockResolvedValue({ code: 200, data: list })
})
afterEach(() => {
  // The optional call covers a case that fails before the first mount.
  w?.unmount()
  vi.useRealTimers()
})

describe('organisation choice', () => {
  it.each([
    ['after an SMS login the stored tenement is marked', { code: 'TN002', name: '运营公司' }, ['运营公司']],
    ['with nothing stored no row is marked', null, []],
  ])('%s', async (_n, stored, marked) => {
    // Storage has to be filled before the page opens, as the mark is expected right after the
    // first show.
    if (stored) kit.setStorageSync('tenement', stored)
    await open()
    expect(getTenement).toHaveBeenCalledWith({})
    expect(rows().map((r) => r.text())).toEqual(['物业公司', '运营公司'])
    expect(active()).toEqual(marked)
  })

  it('a failing list leaves the rows as they were', async () => {
    getTenement.mockRejectedValue({ code: 500 })
    await open()
    // Nothing had been loaded before the failure, so the rows as they were means none.
    expect(rows()).toHaveLength(0)
  })

  it('a tap switches: tenement, new session, push alias of the new session, then projects and home after 1000 ms', async () => {
    const session = { token: 'NEW', personCode: 'P-NEW', id: '77' }
    switchTenement.mockResolvedValue({ code: 200, data: session })
    await open()
    await rows()[1].trigger('click')
    // Settles the switch reply while the 1000 ms timer stays pending, so the next lines see the
    // state between the two steps.
    await flushPromises()
    expect(switchTenement).toHaveBeenCalledWith({ tenementCode: 'TN002' })
    expect(active()).toEqual(['运营公司'])
    expect(kit.getStorageSync('tenement')).toEqual({ name: '运营公司', code: 'TN002' })
    expect(kit.getStorageSync('user')).toEqual(session)
    // The order counts: the tenement goes into the store before the user of the new session.
    expect(fake.calls.map(([, n]) => n)).toEqual(['setActiveTenement', 'setUserInfo'])
    // Both arguments come from the reply: personCode P-NEW becomes the alias and id 77 the
    // sequence.
    expect(kit.pushPlugin.calls).toEqual([{ method: 'setAlias', args: [{ alias: 'P-NEW', sequence: '77' }] }])
    expect(queryCompany).not.toHaveBeenCalled()
    // 999 ms must do nothing and one more must fire, which pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(queryCompany).toHaveBeenCalledTimes(1)
    // No promise is flushed after the timer, so the tab has to open in the same run that requests
    // the project list, without waiting for its answer.
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  // A failed project list must announce the session just as an answered one does.
  it.each([
    ['answered', () => Promise.resolve({ code: 200 })],
    ['failed', () => Promise.reject({ code: 500 })],
  ])('the session is announced once the project list has %s, so waiting uploads start', async (_w, answer) => {
    const { onSessionStart } = await import('@/utils/sessionEnd')
    const started = vi.fn()
    const off = onSessionStart(started)
    switchTenement.mockResolvedValue({ code: 200, data: { token: 'N', personCode: 'P', id: '1' } })
    queryCompany.mockImplementation(answer)
    await open()
    await rows()[0].trigger('click')
    await flushPromises()
    expect(started).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    // The announcement follows the settled project list, so the timer alone doesn't bring it
    // about.
    await flushPromises()
    // Unsubscribes before the check, so that a failing expectation leaves no listener behind for
    // later cases.
    off()
    expect(started).toHaveBeenCalledTimes(1)
  })

  it('the home tab opens even when the project list has not arrived', async () => {
    switchTenement.mockResolvedValue({ code: 200, data: { token: 'N', personCode: 'P', id: '1' } })
    // A promise that never settles stands for a list still on its way.
    queryCompany.mockReturnValue(new Promise(() => {}))
    await open()
    await rows()[0].trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('taps during a switch are ignored until it settles', async () => {
    // Holds the resolver of the pending switch, so the case decides when the reply arrives.
    let answer!: (v: any) => void
    switchTenement.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    await rows()[0].trigger('click')
    expect(switchTenement).toHaveBeenCalledTimes(1)
    answer({ code: 200, data: { token: 'N', personCode: 'P', id: '1' } })
    await flushPromises()
    // The reply is in but the 1000 ms are not over; this tap must be ignored too, or a second
    // switch would overtake the pending move to home.
    await rows()[1].trigger('click')
    vi.advanceTimersByTime(1000)
    expect(switchTenement).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(queryCompany).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a rejected switch', () => Promise.reject({ code: 500, msg: '无权限' })],
    ['a reply without a session', () => Promise.resolve({ code: 200, data: null })],
  ])('%s changes nothing and takes the next tap', async (_n, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    kit.setStorageSync('user', { token: 'OLD' })
    // Applies to the first tap; the second answer is set further down.
    switchTenement.mockImplementationOnce(reply)
    await open()
    await rows()[1].trigger('click')
    await flushPromises()
    expect(active()).toEqual([])
    expect(kit.getStorageSync('user')).toEqual({ token: 'OLD' })
    // Twice the usual delay passes, which shows that a failed switch leaves no timer waiting.
    vi.advanceTimersByTime(2000)
    expect(switchTab).not.toHaveBeenCalled()
    switchTenement.mockResolvedValue({ code: 200, data: { token: 'N', personCode: 'P', id: '1' } })
    // The same row is tapped again, so the failure must have released the block on taps.
    await rows()[1].trigger('click')
    await flushPromises()
    expect(switchTenement).toHaveBeenCalledTimes(2)
    expect(active()).toEqual(['运营公司'])
  })

  it('a failing push alias is logged and the home tab still opens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Throws synchronously, as opposed to returning a rejected promise; the page has to catch it
    // before it schedules the move to home.
    vi.spyOn(kit.pushPlugin, 'setAlias').mockImplementation(() => {
      throw new Error('plugin')
    })
    switchTenement.mockResolvedValue({ code: 200, data: { token: 'N', personCode: 'P', id: '1' } })
    await open()
    await rows()[0].trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(log.mock.calls.some((c) => c[0] === '报错了')).toBe(true)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })
})
