import { test, expect } from './fixtures'

// The request wrapper seen from the browser: the session rule and time-outs.
const routes = (app: any) => app.kit((k: any) => k.router.getCurrentPages().map((p: any) => p.route))

test.describe('request wrapper', () => {
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
  })

  test('a body code 401 clears storage and replaces the page by the login page; the caller never hears back', async ({ app, standin }) => {
    await standin.fault({ path: '/__probe/session', kind: 'code', value: 401, msg: '登录已失效' })
    const outcome = await app.vd((vd: any) => {
      const p = vd.request({ url: '/sb/portal/__probe/session', method: 'POST', date: {} })
      return Promise.race([p.then(() => 'resolved', () => 'rejected'), new Promise((r) => setTimeout(() => r('unsettled'), 1500))])
    })
    expect(outcome).toBe('unsettled')
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    expect(await app.storage('user')).toBe('')
    expect(await app.storage('enterprise')).toBe('')
  })

  test('an HTTP 401 with a text body follows the same rule', async ({ page, app, standin }) => {
    await standin.fault({ path: '/__probe/session', kind: 'status', value: 401, msg: 'Unauthorized' })
    const outcome = await app.vd((vd: any) => {
      const p = vd.request({ url: '/sb/portal/__probe/session', method: 'POST', date: {}, loadingObj: { loadingMessage: '处理中', status: true } })
      return Promise.race([p.then(() => 'resolved', () => 'rejected'), new Promise((r) => setTimeout(() => r('unsettled'), 1500))])
    })
    expect(outcome).toBe('unsettled')
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    expect(await app.storage('user')).toBe('')
    await expect(page.locator('.kit-loading')).toBeHidden()
  })

  test('a request past its time-out hides the overlay and rejects with "request:fail timeout"', async ({ page, app, standin }) => {
    await standin.fault({ path: '/__probe/slow', kind: 'delay', value: 3000 })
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
