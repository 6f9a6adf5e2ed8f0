// Time windows by the server's clock: with the phone's clock a day ahead or a
// day behind, the dispatched-task downloads of patrol and maintenance still
// bring the task dispatched an hour ago, and every window the app sends (the
// three kinds' dispatched downloads, the manual sync's status window) lies at
// the server's now; with the clocks agreeing the window is the phone's own.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, launched, openPage, topRoute } from './helpers'
import { patrolTaskId } from '../standin/fixtures/patrol'

const HOUR = 3600_000
const DAY = 24 * HOUR
const HOME = 'pages/home/home'
const PATROL = 'pages/patrol/patrol'
const MAINTAIN = 'pages/maintain/maintain'
const PATROL_DISPATCHED = patrolTaskId(7)
const MAINTAIN_DISPATCHED = '1450488156060727595'

/** The page's clock `shift` ms off the real one; its timers run as they do. */
async function phoneClockOff(page: Page, shift: number) {
  await page.addInitScript((s: number) => {
    const Real = Date
    class Shifted extends Real {
      constructor(...a: any[]) {
        if (a.length === 0) super(Real.now() + s)
        else super(...(a as [any]))
      }
      static override now() {
        return Real.now() + s
      }
    }
    ;(globalThis as any).Date = Shifted
  }, shift)
}

/** A service time ("yyyy-MM-dd hh:mm:ss", China time, as the phone's zone is) in ms. */
const msOf = (t: unknown) => Date.parse(String(t).replace(' ', 'T') + '+08:00')
/** Whole seconds, as the windows carry them. */
const floorSec = (ms: number) => Math.floor(ms / 1000) * 1000

const count = async (app: AppHelper, sql: string, params: unknown[] = []) => Number((await app.dbSelect<{ n: number }>(sql, params))[0]?.n ?? -1)

/** The last body of a request to `path` since `since` (real time) that `pick` accepts, and when the stand-in received it. */
async function lastSent(standin: StandinHelper, path: string, since: number, pick: (b: any) => boolean = () => true) {
  let hit: { body: any; at: number } | undefined
  await expect
    .poll(async () => {
      hit = (await standin.received(path)).filter((r) => r.at >= since && pick(r.body)).at(-1)
      return !!hit
    })
    .toBe(true)
  return hit!
}

/**
 * A window `span` ms long ending at the server's now: sent after `from` and
 * received at `at` (both real time). Clocks that agree give the phone's own
 * now, to the second; a phone that is off gives the server's, within the
 * travel time of the reply it was read from (a few minutes at most here,
 * against the day the phone is off).
 */
function expectWindow(body: any, at: number, from: number, span: number, exact: boolean) {
  const start = msOf(body.startTime)
  const end = msOf(body.endTime)
  expect(end - start, `window ${body.startTime} … ${body.endTime}`).toBe(span)
  const slack = exact ? 0 : 5 * 60_000
  expect(end, `window end ${body.endTime}`).toBeGreaterThanOrEqual(floorSec(from) - slack)
  expect(end, `window end ${body.endTime}`).toBeLessThanOrEqual(at + slack)
}

for (const [name, shift] of [
  ['a day ahead', DAY],
  ['a day behind', -DAY],
  ['agreeing with the server\'s', 0],
] as const) {
  test(`the phone's clock ${name}: the dispatched tasks arrive, the windows lie at the server's now`, async ({ page, app, standin, login }) => {
    test.setTimeout(120_000)
    if (shift) await phoneClockOff(page, shift)
    await login()
    const loading = Date.now()
    await launched(app, 'dataListM')
    expect(Math.abs((await app.kit(() => Date.now())) - Date.now() - shift), 'the page\'s clock is off as set').toBeLessThan(HOUR)
    await app.answersIn()

    // patrol: the task dispatched an hour ago by the server's clock
    let from = Date.now()
    await openPage(app, '/' + PATROL)
    await expect.poll(() => count(app, 'select count(*) as n from dataList where taskId=?', [PATROL_DISPATCHED]), { timeout: 15_000 }).toBe(1)
    const patrol = await lastSent(standin, '/offline/app/offlineTaskList', from, (b) => Number(b.businessType) === 3 && b.dispatcherMode !== undefined)
    expectWindow(patrol.body, patrol.at, from, 5 * HOUR, shift === 0)
    await expect(frame(page, PATROL).locator('.task-card', { hasText: '临时加派巡更' })).toBeVisible({ timeout: 15_000 })
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => topRoute(app)).toBe(HOME)

    // maintenance: its dispatched task comes with its standard and items
    from = Date.now()
    await openPage(app, '/' + MAINTAIN)
    await expect.poll(() => count(app, 'select count(*) as n from itemListDataM where taskId=?', [MAINTAIN_DISPATCHED]), { timeout: 15_000 }).toBe(3)
    const maintain = await lastSent(standin, '/offline/app/maintenanceTaskList', from)
    expectWindow(maintain.body, maintain.at, from, 5 * HOUR, shift === 0)
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => topRoute(app)).toBe(HOME)

    // inspection's dispatched download asks by the same clock
    from = Date.now()
    await openPage(app, '/pages/inspection/inspection')
    const inspection = await lastSent(standin, '/offline/app/offlineTaskList', from, (b) => Number(b.businessType) === 1 && b.dispatcherMode !== undefined)
    expectWindow(inspection.body, inspection.at, from, 5 * HOUR, shift === 0)
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => topRoute(app)).toBe(HOME)
    await app.answersIn()

    // the manual sync: from 12 hours before the app loaded its sync to now
    from = Date.now()
    await frame(page, HOME).locator('.service-grid__tile', { hasText: '数据同步' }).click()
    const status = await lastSent(standin, '/offline/app/queryTaskStatus', from)
    const start = msOf(status.body.startTime)
    const end = msOf(status.body.endTime)
    const slack = shift === 0 ? 0 : 5 * 60_000
    expect(end).toBeGreaterThanOrEqual(floorSec(from) - slack)
    expect(end).toBeLessThanOrEqual(status.at + slack)
    expect(start).toBeGreaterThanOrEqual(floorSec(loading) - 12 * HOUR - slack)
    expect(start).toBeLessThanOrEqual(end - 12 * HOUR)
    await expect(page.locator('.sync-popup')).toBeHidden({ timeout: 30_000 })
  })
}
