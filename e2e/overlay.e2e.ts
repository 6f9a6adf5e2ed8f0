// The loading overlay never outlives the page that showed it, nor the
// session: after 接单 the list shows "正在拉取新的任务..." over itself until its
// download, and neither a back press meanwhile nor a session ended by that
// download may leave the mask over the page that follows.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type LoginFn, type StandinHelper } from './fixtures'
import { frame, topRoute, uiTexts, noDispatchedTasks, scrollBoxToEnd } from './helpers'

const HOME = 'pages/home/home'
const LOGIN = 'pages/login/login'
const PULLING = '正在拉取新的任务...'

const KINDS = [
  { name: '巡检', tile: '巡检任务', list: 'pages/inspection/inspection', task: '消防泵房月度巡检', table: 'dataListIN', start: '开始巡检' },
  { name: '巡更', tile: '巡更任务', list: 'pages/patrol/patrol', task: 'B栋周末巡更', table: 'dataList', start: '开始巡更' },
] as const

/** The mask is up: the loading toast on screen, the body refusing taps. */
const masked = (page: Page) =>
  page.evaluate(() => !!document.querySelector('.van-toast--loading:not([style*="display: none"])') || document.body.classList.contains('van-toast--unclickable'))

async function acceptOnList(page: Page, app: AppHelper, kind: (typeof KINDS)[number]) {
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  await frame(page, HOME).locator('.service-grid__tile', { hasText: kind.tile }).click()
  await expect.poll(() => topRoute(app)).toBe(kind.list)
  const card = frame(page, kind.list).locator('.task-card', { hasText: kind.task }).first()
  // a click waits for any overlay of the list's own loading to go
  await card.getByRole('button', { name: '接单' }).click()
  await expect.poll(() => uiTexts(app, 'loading'), { timeout: 15_000 }).toContain(PULLING)
}

/** 接单 on the list, then back to the home page before the task's download. */
async function acceptThenBack(page: Page, app: AppHelper, standin: StandinHelper, login: LoginFn, kind: (typeof KINDS)[number]) {
  await noDispatchedTasks(standin)
  await login()
  await app.goto()
  await acceptOnList(page, app, kind)
  // the download waits 3–4 s after the accept: back long before it
  expect((await standin.received('/offline/app/mySingleTask')).length).toBe(0)
  await page.goBack()
  await expect.poll(() => topRoute(app)).toBe(HOME)
}

for (const kind of KINDS) {
  test(`${kind.name}: back right after 接单 leaves no mask over the home page, which takes taps`, async ({ page, app, login, standin }) => {
    await acceptThenBack(page, app, standin, login, kind)
    await expect.poll(() => masked(page)).toBe(false)
    // a tap goes through: the same tile opens the list again
    await frame(page, HOME).locator('.service-grid__tile', { hasText: kind.tile }).click({ timeout: 5_000 })
    await expect.poll(() => topRoute(app)).toBe(kind.list)
    expect(app.pageErrors.map(String)).toEqual([])
  })
}

for (const kind of KINDS) {
  test(`${kind.name}: back right after 接单, the task is still stored as accepted and the list opened again shows it so`, async ({ page, app, login, standin }) => {
    await acceptThenBack(page, app, standin, login, kind)
    // the download goes out after the page has gone, and its task reaches the phone's copy
    await expect.poll(async () => (await standin.received('/offline/app/mySingleTask')).length, { timeout: 20_000 }).toBeGreaterThan(0)
    const stored = () => app.dbSelect(`SELECT processState FROM ${kind.table} WHERE boTaskName = ?`, [kind.task])
    await expect.poll(async () => (await stored()).map((r) => String(r.processState)), { timeout: 15_000 }).toEqual(['10'])
    await frame(page, HOME).locator('.service-grid__tile', { hasText: kind.tile }).click()
    await expect.poll(() => topRoute(app)).toBe(kind.list)
    const list = frame(page, kind.list)
    await expect(list.locator('.task-card').first()).toBeVisible({ timeout: 15_000 })
    // the accepted task is stored as the newest, so it can be on a later local page
    const card = list.locator('.task-card', { hasText: kind.task }).first()
    await expect(async () => {
      await scrollBoxToEnd(page.locator('.kit-page-frame:visible .kit-page-body'))
      await expect(card).toBeVisible({ timeout: 2_000 })
    }).toPass({ timeout: 20_000 })
    await expect(card.getByRole('button', { name: kind.start })).toBeVisible()
    await expect(card.getByRole('button', { name: '接单' })).toHaveCount(0)
    expect(app.pageErrors.map(String)).toEqual([])
  })
}

test('a 401 on the quiet download after 接单: the login page without the mask, its fields take taps', async ({ page, app, login, standin }) => {
  await noDispatchedTasks(standin)
  await standin.fault({ path: '/offline/app/mySingleTask', kind: 'code', value: 401, msg: '登录已失效' })
  await login()
  await app.goto()
  await acceptOnList(page, app, KINDS[0])
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(LOGIN)
  expect((await standin.received('/offline/app/mySingleTask')).length).toBeGreaterThan(0)
  await expect.poll(() => masked(page)).toBe(false)
  const form = frame(page, LOGIN)
  await form.getByPlaceholder('请输入用户账号').click({ timeout: 5_000 })
  await form.getByPlaceholder('请输入用户账号').fill('demo')
  await form.locator('.van-checkbox').click({ timeout: 5_000 })
  expect(app.pageErrors.map(String)).toEqual([])
})
