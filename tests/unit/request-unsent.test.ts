// The end of a session under a form that holds typed input: storage is
// cleared first, the user confirms that the input was not sent, then the
// login page replaces the form.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { fire, resetHooks } from '@/testing/pageHarness'

/**
 * Hoisted so that the mock factory below can read it, as that runs before this module's own body.
 * Each showModal call stores the resolver of its promise in answer, so a notice stays open until
 * confirm is called.
 */
const kit = vi.hoisted(() => {
  let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => {}
  return {
    send: vi.fn(),
    hideLoading: vi.fn(),
    reLaunch: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(),
    getCurrentPages: vi.fn((): any[] => [{ route: 'pages/accessControl/inviteVisitor/inviteVisitor-form', options: {} }]),
    showModal: vi.fn(() => new Promise<{ confirm: boolean; cancel: boolean }>((r) => (answer = r))),
    // The wrapper looks answer up at call time; handing out answer itself would pass on the
    // initial function that does nothing.
    confirm: () => answer({ confirm: true, cancel: false }),
  }
})

// The order of the spread matters: the harness mock comes first, so the fakes named after it win.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  request: kit.send,
  showLoading: vi.fn(),
  hideLoading: kit.hideLoading,
  showToast: kit.showToast,
  showModal: kit.showModal,
  reLaunch: kit.reLaunch,
  getCurrentPages: kit.getCurrentPages,
}))

import { request } from '@/utils/request'
import { UNSENT_INPUT_TEXT, holdUnsentInput, resetUnsentInputForTest } from '@/utils/unsentInput'
import { getStorageSync, setStorageSync } from '@/kit'

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so a
 * mocked reply is handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
// the 401 road leaves the promise unsettled: nobody waits on it
// quiet requests: only the notice closes a loading mask
const send = (url: string) => void request({ url, method: 'POST', loadingObj: { status: false } }).then(
  () => {},
  () => {},
)
/**
 * Not the once-only form: two requests in one test both get the 401. The body code is 401 in
 * either case; the argument changes just the HTTP status.
 */
const answer401 = (statusCode = 200) => kit.send.mockResolvedValue({ statusCode, data: { code: 401, msg: '过期' }, header: {} })

// Storage is emptied before the user is written, or the session under test would be gone. Clearing
// the mocks resets the call counts the tests compare.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  resetHooks()
  resetUnsentInputForTest()
  setStorageSync('user', { token: 't' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('a 401 under a form', () => {
  it.each([
    ['a body code 401', 200],
    ['an HTTP 401', 401],
  ])('%s: storage cleared, the notice confirmed, then the login page; a second 401 meanwhile adds nothing', async (_n, status) => {
    let typed = true
    holdUnsentInput(() => typed)
    fire('show')
    answer401(status)
    send('/a')
    // Sent before the first reply is handled, so its 401 arrives while the first one's notice is
    // still open.
    send('/b')
    await flush()
    expect(getStorageSync('user')).toBe('')
    expect(kit.showModal).toHaveBeenCalledTimes(1)
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: UNSENT_INPUT_TEXT, showCancel: false }))
    // the form is still there while the notice shows, with no loading mask over it
    expect(kit.reLaunch).not.toHaveBeenCalled()
    // Vitest numbers the calls of all mocks with one shared counter, so a lower number means an
    // earlier call.
    expect(kit.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(kit.showModal.mock.invocationCallOrder[0])
    kit.confirm()
    await flush()
    expect(kit.reLaunch).toHaveBeenCalledTimes(1)
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    typed = false
  })

  it.each([
    ['nothing typed', () => false, 'show'],
    ['a form that was left (hidden under another page)', () => true, 'hide'],
    ['a form that was closed', () => true, 'unload'],
    ['a holder that fails', () => { throw new Error('x') }, 'show'],
  ])('%s: straight to the login page', async (_n, holds, last) => {
    // The form is shown in each case and then perhaps hidden or closed, so the last event decides.
    // A holder that throws counts as holding nothing, so an error there cannot block the way to
    // the login page.
    holdUnsentInput(holds)
    fire('show')
    if (last !== 'show') fire(last as 'hide' | 'unload')
    answer401()
    send('/a')
    await flush()
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('on the login page it only toasts, whatever a form said', async () => {
    kit.getCurrentPages.mockReturnValue([{ route: 'pages/login/login', options: {} }])
    // The holder reports typed input on a shown form, which elsewhere brings up the notice; here
    // the current route must outweigh it.
    holdUnsentInput(() => true)
    fire('show')
    answer401()
    send('/a')
    await flush()
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '过期', icon: 'none' })
    expect(kit.reLaunch).not.toHaveBeenCalled()
  })
})
