// Maintenance road: the list from home, the local mirror online with the
// dispatched download, the list scan, the card's taps, and the same list offline.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { frame, topRoute, uiTexts, appFilesCached } from './helpers'

test.use({ serviceWorkers: 'allow' })

const HOME = 'pages/home/home'
const LIST = 'pages/maintain/maintain'
const RECORD = 'pages/maintain/detail/edit'
const DISPATCHED = '1450488156060727595'
const TWO_TASK_DEVICE = 'DEV-M02'

const count = async (app: AppHelper, sql: string, params: unknown[] = []) => Number((await app.dbSelect<{ n: number }>(sql, params))[0]?.n ?? -1)
const top = (app: AppHelper) => app.kit((k) => ({ ...k.router.getCurrentPages().at(-1).options, route: k.router.getCurrentPages().at(-1).route }))

async function launched(app: AppHelper) {
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  await expect
    .poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from dataListM').then(() => 'open', () => 'not yet')), { timeout: 15_000 })
    .toBe('open')
  await app.vd((vd) => vd.dbIdle())
}

async function listScan(page: Page, app: AppHelper, text: string) {
  await app.kit((k, t) => k.scan(t), text)
  await frame(page, LIST).locator('.m-tasks__scan').click()
}

test('maintenance tasks from home, mirrored online, scanned, tapped, and read offline', async ({ page, app, standin, login, context }) => {
  test.setTimeout(90_000)
  await login()
  await launched(app)
  await frame(page, HOME).locator('.todo-card[data-service-id="D002-004"]').click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const list = frame(page, LIST)

  // the mirror rebuilt from the server: main rows, scan checks, standards and items
  await expect(list.locator('.m-card')).toHaveCount(10, { timeout: 15_000 })
  // the rows on screen are the mirror's first ten, in stored order, once the show's refreshes are done
  const mirrorNames = async () => (await app.dbSelect<{ deviceName: string }>('select deviceName from dataListM')).map((r) => r.deviceName).slice(0, 10)
  await expect.poll(async () => JSON.stringify(await list.locator('.m-card__title').allTextContents()) === JSON.stringify(await mirrorNames()), { timeout: 10_000 }).toBe(true)
  await expect.poll(() => count(app, 'select count(*) as n from executeTypeDataM'), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect.poll(() => count(app, 'select count(*) as n from checkStandardDataM')).toBeGreaterThanOrEqual(10)
  await expect.poll(() => count(app, 'select count(*) as n from itemListDataM')).toBeGreaterThanOrEqual(30)
  // the task dispatched within five hours, stored a second after the show with its standard and items
  await expect.poll(() => count(app, 'select count(*) as n from dataListM where boTaskId=?', [DISPATCHED]), { timeout: 10_000 }).toBe(1)
  await expect.poll(() => count(app, 'select count(*) as n from itemListDataM where taskId=?', [DISPATCHED])).toBe(3)
  const sent = await standin.records('maintainDispatched')
  expect(sent[0]).toMatchObject({ appId: 'D002', businessType: 1, deviceId: 1232456, dispatcherMode: 2 })

  // the card of a task waiting to be accepted offers "接单" only
  const waiting = list.locator('.m-card', { hasText: '空调机组7号' })
  await expect(waiting.getByRole('button', { name: '接单' })).toBeVisible()
  await expect(waiting.getByRole('button', { name: '去处理' })).toHaveCount(0)
  // a task that needs no scan offers "去处理"
  await expect(list.locator('.m-card', { hasText: '新风机组6号' }).getByRole('button', { name: '去处理' })).toBeVisible()

  // list scan: a room code does nothing; a device with one task opens the record page; with two, the choice page
  await listScan(page, app, JSON.stringify({ t: 1, i: 'R1', c: 'ROOM-001', a: 'A1' }))
  await page.waitForTimeout(300)
  expect(await topRoute(app)).toBe(LIST)
  await listScan(page, app, JSON.stringify({ t: 2, i: 'x', c: 'DEV-NONE' }))
  await expect.poll(async () => (await uiTexts(app, 'toast')).at(-1)).toBe('扫码对象不在此任务列表内')
  await listScan(page, app, JSON.stringify({ t: 2, i: 'x', c: 'DEV-M03' }))
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const one = await top(app)
  expect(one.deal).toBe('1')
  // the no-scan row carries the server's sub-task id
  expect(JSON.parse(decodeURIComponent(one.emitData))).toMatchObject({ boTaskId: '1450488156060727583', subtaskId: '1450488156060727783' })
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await listScan(page, app, JSON.stringify({ t: 2, i: 'x', c: TWO_TASK_DEVICE }))
  await expect.poll(() => topRoute(app)).toBe('pages/maintain/scanCode/scanCode')
  const two = await top(app)
  expect(JSON.parse(decodeURIComponent(two.list)).map((r: any) => r.boTaskId)).toEqual(['1450488156060727581', '1450488156060727582'])
  expect(Object.keys((await standin.records('scanCheck')).at(-1))).toEqual(['scanCode'])
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(LIST)

  // a tap on a task without a draft opens the device detail
  await list.locator('.m-card', { hasText: '新风机组6号' }).locator('.m-card__body').click()
  await expect.poll(() => topRoute(app)).toBe('pages/maintain/detail/index')
  await app.kit((k) => k.router.navigateBack())

  // offline, reloaded: the same rows from the local tables alone
  await expect.poll(async () => JSON.stringify(await list.locator('.m-card__title').allTextContents()) === JSON.stringify(await mirrorNames()), { timeout: 10_000 }).toBe(true)
  await app.vd((vd) => vd.dbIdle())
  await appFilesCached(page)
  await context.setOffline(true)
  await page.reload()
  await launched(app)
  const all = (await app.dbSelect<{ deviceName: string }>('select deviceName from dataListM')).map((r) => r.deviceName)
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  expect(all.length).toBeGreaterThanOrEqual(10)
  await expect(list.locator('.m-card')).toHaveCount(10)
  expect(await list.locator('.m-card__title').allTextContents()).toEqual(all.slice(0, 10))
  await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
  await expect(list.locator('.m-card')).toHaveCount(Math.min(all.length, 20))
})
