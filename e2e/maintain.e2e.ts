// Maintenance road: the list from home, the local mirror online with the
// dispatched download, the list scan, the card's taps, and the same list offline.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { appFilesCached, frame, launched, quietFor, topRoute, uiTexts } from './helpers'

test.use({ serviceWorkers: 'allow' })

const HOME = 'pages/home/home'
const LIST = 'pages/maintain/maintain'
const RECORD = 'pages/maintain/detail/edit'
const DISPATCHED = '1450488156060727595'
const TWO_TASK_DEVICE = 'DEV-M02'

const count = async (app: AppHelper, sql: string, params: unknown[] = []) => Number((await app.dbSelect<{ n: number }>(sql, params))[0]?.n ?? -1)
const top = (app: AppHelper) => app.kit((k) => ({ ...k.router.getCurrentPages().at(-1).options, route: k.router.getCurrentPages().at(-1).route }))

async function listScan(page: Page, app: AppHelper, text: string) {
  await app.kit((k, t) => k.scan(t), text)
  await frame(page, LIST).locator('.m-tasks__scan').click()
}

test('maintenance tasks from home, mirrored online, scanned, tapped, and read offline', async ({ page, app, standin, login, network }) => {
  test.setTimeout(90_000)
  await login()
  await launched(app, 'dataListM')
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
  // (its main row goes again when a rebuild of the show's refresh runs after it; the standard and items stay)
  await expect.poll(() => count(app, 'select count(*) as n from itemListDataM where taskId=?', [DISPATCHED]), { timeout: 10_000 }).toBe(3)
  expect(await count(app, 'select count(*) as n from checkStandardDataM where taskId=?', [DISPATCHED])).toBe(1)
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
  await quietFor(page, 300, 'a room code on the list scan opens nothing')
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
  // the list scan sends the code alone (the mirror's own checks carry the task id)
  expect((await standin.records('scanCheck')).filter((b: any) => b.scanCode === TWO_TASK_DEVICE).map((b: any) => Object.keys(b))).toContainEqual(['scanCode'])
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(LIST)

  // the card scan online: the device answers two rows → the popup with both → a tap opens the record with the scan time
  await app.kit((k, t) => k.scan(t), JSON.stringify({ t: 2, i: 'x', c: 'DEV-M04' }))
  const scannedAt = Date.now()
  await list.locator('.m-card', { hasText: '排污泵4号' }).first().locator('.m-scan').click()
  const popup = page.locator('.van-popup .m-card')
  await expect(popup).toHaveCount(2)
  await popup.nth(1).locator('.m-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const picked = JSON.parse(decodeURIComponent((await top(app)).emitData))
  expect(picked.boTaskId).toBe('1450488156060727585')
  expect(picked).not.toHaveProperty('subtaskId')
  // the phone's local time of the scan
  const at = await page.evaluate((t: string) => new Date(t.replace(' ', 'T')).getTime(), picked.scanTime)
  expect(Math.abs(at - scannedAt)).toBeLessThan(60_000)
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(LIST)

  // a tap on a task without a draft opens the device detail
  await list.locator('.m-card', { hasText: '新风机组6号' }).locator('.m-card__body').click()
  await expect.poll(() => topRoute(app)).toBe('pages/maintain/detail/index')
  const dispatchedAsked = (await standin.records('maintainDispatched')).length
  await app.kit((k) => k.router.navigateBack())

  // offline, reloaded: the same rows from the local tables alone
  // the refreshes of the last show have stored their rows: the list's, and the
  // download of dispatched tasks a second after the show
  await expect.poll(async () => (await standin.records('maintainDispatched')).length, { timeout: 10_000 }).toBeGreaterThan(dispatchedAsked)
  await app.answersIn()
  await expect.poll(() => count(app, 'select count(*) as n from dataListM'), { timeout: 10_000 }).toBeGreaterThanOrEqual(10)
  await app.vd((vd) => vd.dbIdle())
  await appFilesCached(page)
  await network.offline()
  await network.reload(page)
  await launched(app, 'dataListM')
  const all = (await app.dbSelect<{ deviceName: string }>('select deviceName from dataListM')).map((r) => r.deviceName)
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  expect(all.length).toBeGreaterThanOrEqual(10)
  await expect(list.locator('.m-card')).toHaveCount(10)
  expect(await list.locator('.m-card__title').allTextContents()).toEqual(all.slice(0, 10))
  await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
  await expect(list.locator('.m-card')).toHaveCount(Math.min(all.length, 20))

  // the card scan offline matches the mirror's scan check by task and device
  const pump = list.locator('.m-card', { hasText: '消防水泵3号' })
  await app.kit((k, t) => k.scan(t), JSON.stringify({ t: 2, i: '1450000000000000583', c: 'DEV-M03' }))
  await pump.locator('.m-scan').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  expect(JSON.parse(decodeURIComponent((await top(app)).emitData))).toMatchObject({ boTaskId: '1450488156060727583', subtaskId: '1450488156060727583' })
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(LIST)
  // a room code on a card's button
  await app.kit((k, t) => k.scan(t), JSON.stringify({ t: 1, i: 'R1', c: 'ROOM-001', a: 'A1' }))
  await pump.locator('.m-scan').click()
  await expect.poll(async () => (await uiTexts(app, 'toast')).at(-1)).toBe('扫码对象不在此任务列表内')
})
