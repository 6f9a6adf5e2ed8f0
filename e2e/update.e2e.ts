// Update check at launch and the update page: optional and forced updates,
// release notes shown as text, the Android download with progress, and a
// package on a foreign host refused.
import { test, expect, type AppHelper } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { frame, quietFor, topRoute } from './helpers'

const UPDATE = 'pages/update/update'
const PACKAGE = '/sb/portalapi/package/'

/**
 * Has to run before the app starts, because the launch itself makes the check. The status is
 * asserted here so that a refused control call fails at once instead of as a timeout while waiting
 * for the update page.
 */
async function offer(request: APIRequestContext, url: string, update: Record<string, any>) {
  const r = await request.post(url + '/sb/__control/update', { data: update })
  expect(r.ok()).toBe(true)
}

/** Starts the app logged in and waits for the launch's check to open the update page. */
async function openWithUpdate(page: Page, app: AppHelper, login: () => Promise<unknown>) {
  // The returned card is a locator scoped to the update page's frame. It is looked up again on
  // each use, so it stays usable after the card redraws.
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 10_000 }).toBe(UPDATE)
  const card = frame(page, UPDATE).locator('.update-card')
  await expect(card).toBeVisible()
  return card
}

test.describe('update check and update page', () => {
  test('optional update: the card shows the version and the notes as text; "残忍拒绝" closes it', async ({ page, app, login, request, standin }) => {
    await offer(request, standin.url, { mode: 'optional' })
    const card = await openWithUpdate(page, app, login)

    // the launch asked with the build's version and sent the statistics
    const [asked] = await standin.records('compareVersion')
    // An exact match: an extra field in the request would fail here, while the statistics check
    // below allows further fields.
    expect(asked).toEqual({ version: 'v0.0.5.001.1105.10.00.00', clientType: 1, appId: 'com.tesmora.tob', terminalType: 1 })
    // Polled because the statistics may arrive after the card is already drawn; the record is read
    // only once it is there.
    await expect.poll(async () => (await standin.records('statistics')).length).toBe(1)
    expect((await standin.records('statistics'))[0]).toMatchObject({ appId: 'com.tesmora.tob', appVersion: 'v0.0.5.001.1105.10.00.00', clientType: 1 })

    // no navigation bar on this page
    await expect(frame(page, UPDATE).locator('.kit-navbar-title')).toHaveCount(0)
    await expect(card.locator('.update-badge')).toHaveText('V0.0.6')
    const notes = card.locator('.update-notes')
    await expect(notes).toContainText('巡检任务离线提交更稳定')
    await expect(notes).toContainText('查看详情')
    // The markup is read as well as the text, since a handler attribute or a script link would not
    // show in the visible text.
    const html = await notes.innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    // The link is clicked before the wait, so a script behind it has had its chance to set the
    // flag read next.
    await notes.locator('a').click()
    await quietFor(page, 300, 'the notes run none of their script')
    expect(await page.evaluate(() => (window as any).__updateNotesRan)).toBeUndefined()

    await expect(card.locator('button')).toHaveText(['残忍拒绝', '立即升级'])
    await card.getByRole('button', { name: '残忍拒绝' }).click()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
    await expect(frame(page, UPDATE)).toHaveCount(0)
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('forced update: the back key and the browser back keep the page; "退出" quits', async ({ page, app, login, request, standin }) => {
    await offer(request, standin.url, { mode: 'forced' })
    const card = await openWithUpdate(page, app, login)
    await expect(card.locator('button')).toHaveText(['退出', '立即升级'])

    // Two routes back are tried, browser history and the app's own router. Each is followed by a
    // quiet spell, because a route read at once would still be the update page even if it were
    // about to close.
    await page.goBack()
    await quietFor(page, 300, 'the browser back keeps a forced update on screen')
    expect(await topRoute(app)).toBe(UPDATE)
    await app.kit((k) => k.router.navigateBack())
    await quietFor(page, 300, 'the back key keeps a forced update on screen')
    expect(await topRoute(app)).toBe(UPDATE)
    await expect(card).toBeVisible()

    await card.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__kitQuit)).toBe(1)
  })

  test('Android: the download shows its progress; a second tap starts nothing; the browser cannot install', async ({ page, app, login, request, standin }) => {
    await offer(request, standin.url, { mode: 'optional' })
    const card = await openWithUpdate(page, app, login)
    await app.kit((k) => k.setPlatform('android'))

    // every percentage the button shows, as it is drawn
    await page.evaluate(() => {
      // The array on the window is the one the observer pushes to, so the test can read it later.
      // It is set up before the tap so that early percentages are not missed.
      const seen: number[] = ((window as any).__percentages = [])
      new MutationObserver(() => {
        const m = /(\d+)%/.exec(document.querySelector('.update-btn--wide')?.textContent ?? '')
        // The observer fires on any change in the body, so a repeated value is skipped: 10, 10, 25
        // is kept as 10, 25.
        if (m && seen.at(-1) !== Number(m[1])) seen.push(Number(m[1]))
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await card.getByRole('button', { name: '立即升级' }).click()
    const progress = card.locator('.update-btn--wide')
    // A regular expression is matched against the raw text, so the two no-break spaces have to be
    // written out.
    await expect(progress).toHaveText(/^升级中\.\.\.\u00a0\u00a0\d+%$/)
    // The button may go away while it is being tapped, so a failed click is tolerated; the request
    // count below is what decides.
    await progress.click().catch(() => {})

    await expect(card.locator('.update-failure')).toHaveText('更新失败:install:fail 当前环境不支持安装应用')
    // several steps of the percentage were on screen
    expect(new Set(await page.evaluate(() => (window as any).__percentages as number[])).size).toBeGreaterThan(2)
    await expect(card.locator('button')).toHaveText(['残忍拒绝', '立即升级'])
    expect(await standin.received(PACKAGE)).toHaveLength(1)
    expect(await topRoute(app)).toBe(UPDATE)
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('a package on a foreign host is refused: a clear message, nothing downloaded or installed', async ({ page, app, login, request, standin }) => {
    await offer(request, standin.url, { mode: 'forced', packageUrl: 'https://downloads.example.invalid/vandrel.apk' })
    const card = await openWithUpdate(page, app, login)
    await app.kit((k) => k.setPlatform('android'))

    await card.getByRole('button', { name: '立即升级' }).click()
    // The message names just the host of the offered package address, not its path.
    await expect(card.locator('.update-failure')).toHaveText('更新失败:安装包地址不可信（downloads.example.invalid），已停止更新')
    await expect(card.locator('button')).toHaveText(['退出', '立即升级'])
    await quietFor(page, 300, 'a refused package is neither fetched nor installed')
    expect(app.foreignRequests).toEqual([])
    expect(await standin.received(PACKAGE)).toHaveLength(0)
  })

  test('no update on offer: the launch opens nothing', async ({ page, app, login, standin }) => {
    await login()
    await app.goto()
    await expect.poll(async () => (await standin.records('compareVersion')).length, { timeout: 5_000 }).toBe(1)
    // Without waiting for the answer, the home page would still be on top merely because the check
    // had not finished.
    await app.answersIn('/compareVersion')
    await quietFor(page, 300, 'an answer without an update opens nothing')
    expect(await topRoute(app)).toBe('pages/home/home')
  })
})
