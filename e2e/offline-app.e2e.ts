// The app's own files on the phone: the service worker precaches the build at
// the first visit, so pages never opened before open offline, a cold start
// without network shows the app, and a new version waits for the next start.
// The launch makes the local tables before any page reads them.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, DEMO_USER, type AppHelper, type StandinHelper } from './fixtures'
import { frame, topRoute, appFilesCached, noDispatchedTasks, quietFor, takePhoto } from './helpers'
import { DEMO_OBJECTS, qrPayload } from '../standin/fixtures/inspection'
import { seedHome } from '../standin/services/home'

// tiles of the demo project's grid
const TILES = seedHome().grids.P1001.length

test.use({ serviceWorkers: 'allow' })

const TASK_NAME = '消防泵房月度巡检'
const TASK = '1450488156061001000'
const SUB = '1450488156061001101'
const HOME = 'pages/home/home'
const LIST = 'pages/inspection/inspection'
const SUBS = 'pages/inspection/subtasks/subInspection'
const RECORD = 'pages/inspection/detail/edit'

/** Console lines of the page. */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** fn(window.__kit, arg) in a page the `app` fixture does not follow. */
async function kitIn<T, A = undefined>(page: Page, fn: (kit: any, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  await page.waitForFunction(() => (window as any).__kit !== undefined, null, { timeout: 15_000 })
  return page.evaluate(({ src, a }) => new Function(`return (${src})`)()((window as any).__kit, a), { src: fn.toString(), a: arg as any })
}
const topIn = (page: Page) =>
  kitIn(page, (k) => {
    const pages = k.router.getCurrentPages()
    return pages.length ? pages[pages.length - 1].route : ''
  })
const lastToastIn = (page: Page) => kitIn(page, (k) => k.uiLog.filter((e: any) => e.kind === 'toast').map((e: any) => e.text).at(-1))

async function accountLogin(page: Page, app: AppHelper) {
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/login/login')
  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('请输入用户账号').fill(DEMO_USER.account)
  await login.getByPlaceholder('请输入用户密码').fill(DEMO_USER.password)
  await login.locator('.van-checkbox').click()
  await login.locator('.login-btn').click()
  await expect.poll(() => topRoute(app)).toBe('pages/chooseProject/chooseProject')
  await frame(page, 'pages/chooseProject/chooseProject').locator('.choose-row').first().click()
  await expect.poll(() => topRoute(app)).toBe(HOME)
}

async function openListFromHome(page: Page) {
  await frame(page, HOME).locator('.service-grid__tile', { hasText: '巡检任务' }).click()
  await expect.poll(() => topIn(page)).toBe(LIST)
}

/** 接单 on the demo task, and its download into the local tables. */
async function accept(page: Page, app: AppHelper) {
  const card = frame(page, LIST).locator('.task-card', { hasText: TASK_NAME }).first()
  await card.getByRole('button', { name: '接单' }).click()
  await expect.poll(() => lastToastIn(page), { timeout: 15_000 }).toBe('接单成功')
  await expect
    .poll(() => app.dbSelect('select count(*) as n from itemListDataIN where taskId=?', [TASK]).then((r) => Number(r[0].n)), { timeout: 15_000 })
    .toBe(10)
  await app.vd((vd) => vd.dbIdle())
}

/** The accepted task's card (it moved to the end of the mirror), tapped. */
async function openAccepted(page: Page) {
  const list = frame(page, LIST)
  const accepted = list.locator('.task-card', { hasText: TASK_NAME }).filter({ hasNot: page.getByRole('button', { name: '接单' }) })
  // the next page each time, until the card is there
  await expect
    .poll(
      async () => {
        if (await accepted.count()) return true
        await kitIn(page, (k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
        return (await accepted.count()) > 0
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  await accepted.first().locator('.task-card__head').click()
  await expect.poll(() => topIn(page)).toBe(SUBS)
}

test('first visit after login: my tasks listed without a tab switch; no missing-table line, no missing file', async ({ page, app }) => {
  const lines = consoleLines(page)
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await accountLogin(page, app)
  await openListFromHome(page)
  const list = frame(page, LIST)
  await expect(list.locator('.task-card').first()).toBeVisible({ timeout: 15_000 })
  await expect(list.locator('.my-nav-tab__item').first()).toContainText(/我的任务\d+/)
  expect(lines.filter((l) => /no such table/.test(l))).toEqual([])
  // the icon comes with the app (no /favicon.ico asked for and missing)
  expect(missing).toEqual([])
  expect(app.pageErrors.map(String)).toEqual([])
})

test('a stored session, the list opened while the launch still makes the tables: the tasks show', async ({ page, app, login }) => {
  const lines = consoleLines(page)
  await login()
  await app.goto()
  // at once, before the launch's table steps can have finished
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.task-card').first()).toBeVisible({ timeout: 15_000 })
  await expect(list.locator('.my-nav-tab__item').first()).toContainText(/我的任务\d+/)
  expect(lines.filter((l) => /no such table|本地任务读取失败/.test(l))).toEqual([])
})

test('first visit in one page: once the worker controls it, a page never opened before opens offline; back-end calls are not its', async ({ page, app, standin, network }) => {
  test.setTimeout(60_000)
  await noDispatchedTasks(standin)
  await accountLogin(page, app)
  await openListFromHome(page)
  await accept(page, app)
  await appFilesCached(page)

  // an API reply on the controlled page comes from the network, never from the worker
  const [reply] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/sb/__health')),
    page.evaluate(() => fetch('./sb/__health').then((r) => r.status)),
  ])
  expect(reply.fromServiceWorker()).toBe(false)

  await network.offline()
  await openAccepted(page)
  const subs = frame(page, SUBS)
  await expect(subs.locator('.sub-card')).toHaveCount(3)
  await expect(subs.locator('.sub-card__name')).toHaveText(['消防泵房', '1号消防泵', '报警阀间'])
  // offline, nothing answers for the back end: no cached reply
  expect(await page.evaluate(() => fetch('./sb/__health').then(() => 'answered', () => 'failed'))).toBe('failed')
  expect(app.pageErrors.map(String)).toEqual([])
})

/** Closes every page of the context, as the phone does when the app is swiped away. */
async function closeApp(context: BrowserContext) {
  for (const p of context.pages()) await p.close()
}

async function batchesOf(standin: StandinHelper) {
  return standin.records<{ records: any[] }>('batch')
}

test('cold start without network: the stored session, the grid, the list, and the whole road into the queue', async ({ page, app, context, standin, network }) => {
  test.setTimeout(120_000)
  await noDispatchedTasks(standin)
  await accountLogin(page, app)
  const home0 = frame(page, HOME)
  await expect(home0.locator('.service-grid__tile')).toHaveCount(TILES)
  await expect.poll(() => app.storage('offlineData')).not.toBe('')
  await openListFromHome(page)
  await accept(page, app)
  await appFilesCached(page)

  await closeApp(context)
  await network.offline()
  const p = await network.newPage()
  const errors: Error[] = []
  p.on('pageerror', (e) => errors.push(e))
  await p.goto(standin.url + '/')
  await expect.poll(() => topIn(p), { timeout: 15_000 }).toBe(HOME)
  // the token check failed offline: the session is kept, the grid comes from its cache
  await expect(frame(p, HOME).locator('.service-grid__tile')).toHaveCount(TILES)
  expect(JSON.parse((await p.evaluate(() => localStorage.getItem('vd:user'))) ?? '{}').v?.token).toBeTruthy()

  await openListFromHome(p)
  await expect(frame(p, LIST).locator('.task-card').first()).toBeVisible()
  await openAccepted(p)
  const subs = frame(p, SUBS)
  await expect(subs.locator('.sub-card')).toHaveCount(3)

  await kitIn(p, (k, t) => k.scan(t), qrPayload(DEMO_OBJECTS.pumpRoom))
  await subs.locator('.scan-btn--default').click()
  await expect.poll(() => topIn(p)).toBe(RECORD)
  const rec = frame(p, RECORD)
  await expect(rec.locator('.record-items__text')).toHaveText(['室内环境是否整洁、无积水', '室内温度(℃)', '运行记录说明', '现场照片'])
  await rec.locator('.check-form__number').fill('26')
  await rec.locator('[data-kind="text"] textarea').fill('冷启动离线记录')
  await takePhoto(p, rec, { width: 640, height: 480 })
  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToastIn(p)).toBe('提交成功!')
  await expect.poll(() => topIn(p)).toBe(SUBS)
  expect(await batchesOf(standin)).toEqual([])

  // network back: one upload run sends the photo and one batch with its address
  await network.online()
  await expect.poll(() => batchesOf(standin).then((b) => b.length), { timeout: 20_000 }).toBe(1)
  const batches = await batchesOf(standin)
  expect(batches[0].records.map((r) => r.taskId)).toEqual([SUB])
  const photoItem = batches[0].records[0].itemList.find((i: any) => i.type === 'img')
  expect(photoItem.checkResult).toMatch(/\/sb\/oss\/.+\.jpg(\?|$)/)
  expect((await standin.records('ossUpload')).length).toBe(1)
  await quietFor(p, 1000, 'no second batch follows the run')
  expect((await batchesOf(standin)).length).toBe(1)
  expect(errors.map(String)).toEqual([])
})

test('offline start: the grid draws the icon pictures it showed; the worker keeps those and nothing else', async ({ page, app, login, context, standin, network }) => {
  test.setTimeout(60_000)
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  await appFilesCached(page)
  // shown once the worker controls the page: a reload draws the grid through it
  await network.reload(page)
  await expect(frame(page, HOME).locator('.service-grid__tile')).toHaveCount(TILES)
  const icons = new Set(seedHome().grids.P1001.map((e) => e.icon)).size
  const kept = () =>
    page.evaluate(async () => {
      const names = await caches.keys()
      const all: string[] = []
      for (const n of names.filter((n) => !n.includes('precache'))) for (const r of await (await caches.open(n)).keys()) all.push(new URL(r.url).pathname)
      return all.sort()
    })
  await expect.poll(() => kept().then((k) => k.length), { timeout: 15_000 }).toBe(icons)
  // pictures only: no service reply, none of the stand-in's JSON
  for (const path of await kept()) expect(path).toMatch(/^\/sb\/portal\/static\/icons\/\w+\.svg$/)

  await closeApp(context)
  await network.offline()
  const p = await network.newPage()
  await p.goto(standin.url + '/')
  await expect.poll(() => topIn(p), { timeout: 15_000 }).toBe(HOME)
  const grid = frame(p, HOME)
  await expect(grid.locator('.service-grid__tile')).toHaveCount(TILES)
  // every tile draws its own picture, none falls back to the generic icon
  await expect
    .poll(() => grid.locator('.service-grid__icon img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length))
    .toBe(TILES)
  await expect(grid.locator('.service-grid__icon .van-icon-apps-o')).toHaveCount(0)
})

test('a new version waits: no take-over and no reload of the open page; it takes over at the next cold start', async ({ page, app, login, context }) => {
  test.setTimeout(60_000)
  await login()
  await app.goto()
  await appFilesCached(page)
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await page.evaluate(() => ((window as any).__stillThisPage = true))

  // the next deployment: a worker script with other bytes, which answers who it is
  const origin = new URL(page.url()).origin
  const append = "\nself.addEventListener('message', (e) => { if (e.data === 'version?') e.source.postMessage('next') })\n"
  const set = await page.request.post(origin + '/sb/__control/app-file', { data: { path: '/sw.js', append } })
  expect(set.ok()).toBe(true)
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()))
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? 'none')), { timeout: 20_000 })
    .toBe('installed')
  await quietFor(page, 1500, 'the waiting version neither takes over nor reloads the open page')
  expect(await page.evaluate(() => (window as any).__stillThisPage)).toBe(true)
  expect(await topRoute(app)).toBe(LIST)
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? 'none'))).toBe('installed')

  // every page of the app closed, then opened again: the new version is the one in charge
  await closeApp(context)
  const p = await context.newPage()
  await p.goto(origin + '/')
  await p.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 15_000 })
  const who = await p.evaluate(
    () =>
      new Promise<string>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)))
        navigator.serviceWorker.controller!.postMessage('version?')
        setTimeout(() => resolve('no answer'), 3000)
      }),
  )
  expect(who).toBe('next')
})
