import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { quietFor, routes } from './helpers'

// The request wrapper seen from the browser: the session rule and time-outs.

/** Sends a probe request whose caller keeps what it heard in the page ("unsettled" until it hears). */
async function probe(app: AppHelper, options: Record<string, unknown>) {
  // The request's promise is deliberately not returned: `app.vd` awaits whatever the function
  // gives back and would wait for it too.
  await app.vd((vd: any, o) => {
    const w = window as any
    w.__probeOutcome = 'unsettled'
    vd.request(o).then(
      () => (w.__probeOutcome = 'resolved'),
      () => (w.__probeOutcome = 'rejected'),
    )
  }, options)
}

/** Once the probe's answer has been handled: the caller still hears nothing. */
async function callerNeverHears(page: Page, app: AppHelper) {
  // Waiting for the answer comes first; otherwise "unsettled" could just mean that the answer was
  // still on its way.
  await app.answersIn('/__probe/session')
  await quietFor(page, 1500, 'the caller of a request that ended the session never hears back')
  // A full page load would have dropped this variable, so the value also shows that the probe's
  // window is still in place.
  expect(await page.evaluate(() => (window as any).__probeOutcome)).toBe('unsettled')
}

test.describe('request wrapper', () => {
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
  })

  test('a body code 401 clears storage and replaces the page by the login page; the caller never hears back', async ({ page, app, standin }) => {
    await standin.fault({ path: '/__probe/session', kind: 'code', value: 401, msg: '登录已失效' })
    await probe(app, { url: '/sb/portal/__probe/session', method: 'POST', date: {} })
    await callerNeverHears(page, app)
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    // login() stored both keys, so these checks fail if the session ends without clearing them.
    expect(await app.storage('user')).toBe('')
    expect(await app.storage('enterprise')).toBe('')
  })

  test('an HTTP 401 with a text body follows the same rule', async ({ page, app, standin }) => {
    await standin.fault({ path: '/__probe/session', kind: 'status', value: 401, msg: 'Unauthorized' })
    await probe(app, { url: '/sb/portal/__probe/session', method: 'POST', date: {}, loadingObj: { loadingMessage: '处理中', status: true } })
    await callerNeverHears(page, app)
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    expect(await app.storage('user')).toBe('')
    // The caller hears nothing and so cannot hide the overlay it asked for; it has to go without
    // the caller's help.
    await expect(page.locator('.kit-loading')).toBeHidden()
  })

  // the login page replaces every page: a back step would lead into the signed-out app
  for (const [name, fault] of [
    ['a body code 401', { kind: 'code' as const, value: 401, msg: '登录已失效' }],
    ['an HTTP 401', { kind: 'status' as const, value: 401, msg: 'Unauthorized' }],
  ] as const) {
    test(`${name} on a page above home: the login page is the only page, with no way back`, async ({ page, app, standin }) => {
      await app.kit((k) => k.router.navigateTo({ url: '/pages/inspection/inspection' }))
      // Two pages are needed here: replacing just the top one would leave home under the login
      // page.
      await expect.poll(() => routes(app)).toEqual(['pages/home/home', 'pages/inspection/inspection'])
      // Finding one back button now proves the selector works, which gives the count of 0 further
      // down its meaning.
      await expect(page.locator('.kit-navbar-back:visible')).toHaveCount(1)
      await standin.fault({ path: '/__probe/session', ...fault })
      await probe(app, { url: '/sb/portal/__probe/session', method: 'POST', date: {} })
      await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
      await expect(page.locator('.kit-navbar-back:visible')).toHaveCount(0)
      // the browser's (or the phone's) back step has nothing to go back to
      await page.goBack()
      // Routes read straight after goBack() could still be the old ones, so a late change gets 500
      // ms to show.
      await quietFor(page, 500, 'a back step on the only page changes nothing')
      expect(await routes(app)).toEqual(['pages/login/login'])
    })
  }

  test('a request past its time-out hides the overlay and rejects with "request:fail timeout"', async ({ page, app, standin }) => {
    await standin.fault({ path: '/__probe/slow', kind: 'delay', value: 3000 })
    // Not awaited yet, because the overlay must be seen within the 800 ms before the time-out,
    // well ahead of the 3000 ms answer. Both outcomes become plain values: a rejection let through
    // would reach the test wrapped in an Error, not as the bare record.
    const pending = app.vd((vd: any) =>
      vd.request({ url: '/sb/portal/__probe/slow', method: 'POST', date: {}, timeout: 800, loadingObj: { loadingMessage: '处理中', status: true } }).then(
        () => ({ ok: true }),
        (e: any) => e,
      ),
    )
    await expect(page.locator('.kit-loading')).toBeVisible()
    expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
    await expect(page.locator('.kit-loading')).toBeHidden()
  })
})
