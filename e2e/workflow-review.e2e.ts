// Patrol and maintenance workflow roads that start where a user starts: the
// close request from a patrol pool card, and the maintenance records opening
// the device detail, the close request read only and its flow.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { frame, topRoute } from './helpers'
import { patrolTaskId } from '../standin/fixtures/patrol'

const PATROL_LIST = 'pages/patrol/patrol'
const PATROL_CLOSE = 'pages/patrol/subtasksPool/closeTask/closeTask'

/**
 * Navigates through the app's own router inside the browser, then polls until that page is on top,
 * so a caller can address its frame at once. `url` carries a leading slash while `route` is the
 * bare form that topRoute reports, which is why callers pass '/' + LIST beside LIST.
 */
async function openRoute(app: AppHelper, url: string, route: string) {
  await app.kit((k, u) => k.router.navigateTo({ url: u }), url)
  await expect.poll(() => topRoute(app)).toBe(route)
}

/**
 * Confirms whatever option the picker stands on, without scrolling to one. The wait for the label
 * to lose its placeholder '关闭类型' shows that the choice has reached the form, so the caller can
 * submit right after.
 */
async function chooseCloseType(page: Page, route: string) {
  const form = frame(page, route)
  await form.locator('.close-form__row').click()
  await page.locator('.close-form__picker .van-picker__confirm').click()
  await expect(form.locator('.close-form__value')).not.toHaveText('关闭类型')
}

test.beforeEach(async ({ app, login }) => {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
})

test('patrol pool card "btnRefuse": the close names the task and the pool task, and no local row goes', async ({ page, app, standin }) => {
  const id = patrolTaskId(20)
  await openRoute(app, '/' + PATROL_LIST, PATROL_LIST)
  const list = frame(page, PATROL_LIST)
  await expect(list.locator('.task-card').first()).toBeVisible({ timeout: 15_000 })
  // Wait for the local database to settle before the snapshot, otherwise rows still being written
  // by the first load could be missing from it.
  await app.vd((vd) => vd.dbIdle())
  const rowsBefore = await app.dbSelect('SELECT taskId FROM dataList', [])

  await list.locator('.my-nav-tab__item', { hasText: '巡更池' }).click()
  const poolCard = list.locator(`.pool-card[data-task-id="${id}"]`)
  await expect(poolCard).toBeVisible({ timeout: 15_000 })
  // count() answers at once without waiting, so it comes after the card is visible. Where the
  // arrow exists, btnRefuse may sit behind it, so the extra buttons are opened first; where it
  // doesn't, the click would hang.
  if (await poolCard.locator('.bpm-bar__arrow').count()) await poolCard.locator('.bpm-bar__arrow').click()
  await poolCard.locator('[data-code="btnRefuse"]').click()
  await expect.poll(() => topRoute(app)).toBe(PATROL_CLOSE)

  const form = frame(page, PATROL_CLOSE)
  await chooseCloseType(page, PATROL_CLOSE)
  await form.locator('textarea').fill('整条路线施工封闭')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('通过审批后将关闭此任务，确定提交申请吗?')
  await page.locator('.kit-modal .van-dialog__confirm').click()
  await expect.poll(() => topRoute(app)).toBe(PATROL_LIST)

  const deals = (await standin.received('/inspectiontask/dealTask')).map((r) => r.body)
  // Exactly one request, so a double submission fails here. The pool card's id must go out under
  // both names, instIds and boSubtaskId, and urlList must be an empty array because no picture was
  // added.
  expect(deals).toHaveLength(1)
  expect(deals[0]).toMatchObject({ instIds: id, boSubtaskId: id, taskType: 3, type: 1, opinion: '整条路线施工封闭', urlList: [] })
  await app.vd((vd) => vd.dbIdle())
  // every row stored before is still there (the full list may have added
  // rows since: the first cards come before its save)
  expect(await app.dbSelect('SELECT taskId FROM dataList', [])).toEqual(expect.arrayContaining(rowsBefore))
  expect(app.pageErrors.map(String)).toEqual([])
})

test('maintenance records: a history record opens the audit form, an audit record the request read only and then its flow', async ({ page, app }) => {
  const LIST = 'pages/maintain/maintain'
  const HISTORY = 'pages/maintain/recording/historyRecording'
  const AUDIT = 'pages/maintain/recording/auditRecording'
  const DETAIL = 'pages/maintain/detail/index'
  const CLOSE = 'pages/maintain/tasks/taskClose'
  const FLOW = 'pages/maintain/tasks/inspectionTask'
  await openRoute(app, '/' + LIST, LIST)
  const list = frame(page, LIST)
  await list.locator('.my-nav-tab__item', { hasText: '更多' }).click()
  await list.locator('.stats-panels__entry', { hasText: '保养历史记录' }).click()
  await expect.poll(() => topRoute(app)).toBe(HISTORY)

  // the newest history record: its task in the audit form, the status tag from the record
  const history = frame(page, HISTORY)
  const first = history.locator('.record-card').first()
  await expect(first.locator('.record-card__tag')).toHaveText('已完成', { timeout: 15_000 })
  // The card writes label and number with a full-width colon, the detail page without one: a row
  // '任务编号：X1' is cut down to 'X1' here and expected as '任务编号X1' below.
  const code = (await first.locator('.record-card__row').first().innerText()).replace('任务编号：', '').trim()
  await first.click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  const detail = frame(page, DETAIL)
  const task = detail.locator('.device-info').nth(0)
  await expect(task.locator('.device-info__title')).toHaveText('保养任务')
  await expect(task.locator('.device-info__status')).toHaveText('已完成')
  await expect(task).toContainText('任务编号' + code)
  await expect(detail.locator('.device-info').nth(1)).toContainText('设备名称生活水泵2号')
  await expect(detail.locator('.item-detail__img')).toHaveCount(2)

  // The stack is home, list, history, detail, so a delta of 2 lands on the list. That page was
  // kept, with its '更多' tab still open, so the audit entry can be tapped without choosing the tab
  // again.
  await app.kit((k) => k.router.navigateBack({ delta: 2 }))
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await list.locator('.stats-panels__entry', { hasText: '保养审核记录' }).click()
  await expect.poll(() => topRoute(app)).toBe(AUDIT)

  // 电梯8号's close request: read only, its two pictures, then the flow with the server's last step first
  await frame(page, AUDIT).locator('.record-card', { hasText: '电梯8号' }).click()
  await expect.poll(() => topRoute(app)).toBe(CLOSE)
  const close = frame(page, CLOSE)
  await expect(close.locator('.my-user-info')).toContainText('王工')
  await expect(close.locator('.audit-review__img')).toHaveCount(2)
  // Read only means that the two-button bar is absent. A count of 0 would also pass on a page that
  // hasn't rendered yet, so the user and the pictures are awaited first.
  await expect(close.locator('.bottom-btn-two')).toHaveCount(0)
  await close.getByText('查看流转记录').click()
  await expect.poll(() => topRoute(app)).toBe(FLOW)
  // An array checks both the number of steps and their order.
  await expect(frame(page, FLOW).locator('.my-history__name')).toHaveText(['申请关闭', '派单'])
  expect(app.pageErrors.map(String)).toEqual([])
})
