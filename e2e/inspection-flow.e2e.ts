// Inspection workflow in the browser: pool, sub-task pool and dispatch with
// the handler picker, close request with pictures, approval pass and refusal,
// statistics and the record lists, against the stand-in back end.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { answerPng } from './helpers'
import { APPROVAL_TASK_ID, POOL_TASK_ID } from '../standin/fixtures/inspectionFlow'

const MY_TASK_ID = '1450488156060725250'

/**
 * Only the visible frame matches, so a hidden page still in the DOM is left out. The locator
 * resolves at each use, which lets the same call find the new page after a navigation.
 */
const frame = (page: Page) => page.locator('.kit-page-frame:visible')
const confirmDialog = (page: Page) => page.locator('.kit-modal .van-dialog__confirm')

/**
 * Makes no check of its own that the page has opened. The waiting is left to the first locator
 * action or assertion that follows in the test.
 */
async function openRoute(app: any, url: string) {
  await app.kit((k: any, u: string) => k.router.navigateTo({ url: u }), url)
}
/**
 * An empty page stack gives '' instead of undefined, so a poll on the route can go on comparing
 * strings until the page arrives.
 */
async function topRoute(app: any): Promise<string> {
  return app.kit((k: any) => k.router.getCurrentPages().at(-1)?.route ?? '')
}
/**
 * Takes the route as topRoute reports it, without the leading slash, and adds that slash here. For
 * example, 'a/b' with { x: '1' } gives '/a/b?x=1'. URLSearchParams escapes the quotes and braces
 * of a JSON emit, which would otherwise break the query.
 */
const withQuery = (route: string, q: Record<string, string>) => '/' + route + '?' + new URLSearchParams(q).toString()

/** Stores a task of the stand-in in the local mirror, as a list refresh of my tasks does. */
async function mirrorTask(app: any, standin: any, id: string) {
  // Read anew on each call. The close test depends on this: its second mirrorTask has to store the
  // record as it stands after the close request, not the copy from before.
  const state = await standin.state()
  const rec = state.tasks.inspection.find((t: any) => t.boTaskId === id)
  // Stops here with the id in the message. Without it a missing record would only show up as a
  // property read on undefined inside the page callback.
  expect(rec, `stand-in task ${id}`).toBeTruthy()
  // the launch creates the task tables without waiting for them
  await expect
    .poll(async () => (await app.dbSelect("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'dataListIN'")).length)
    .toBe(1)
  // The record goes in as an argument because the callback can't reach variables of the test. 'IN'
  // picks the table set that localRows reads, and dbIdle is awaited before anyone looks at the
  // result.
  await app.vd(async (vd: any, r: any) => {
    const engine = new vd.offline.getOffLineData()
    await engine.taskListData({ idVal: r.boTaskId, data: r }, 'IN')
    await vd.dbIdle()
  }, rec)
  await expect.poll(() => localRows(app, id)).toHaveLength(1)
}
const localRows = (app: any, id: string) => app.dbSelect('SELECT taskId FROM dataListIN WHERE taskId = ?', [id])

test.beforeEach(async ({ app, login }) => {
  await login()
  await app.goto()
})

test('pool "领单": the task joins my tasks with its sub-tasks in the local tables', async ({ page, app, standin }) => {
  await openRoute(app, '/pages/inspection/inspection')
  await frame(page).locator('.my-nav-tab__item', { hasText: '巡检池' }).click()
  const cards = frame(page).locator('.pool-card')
  // count() doesn't wait, so this assertion first holds the test until one of the two layouts is
  // on screen. Read earlier, the count could be 0 merely because nothing had been drawn.
  await expect(cards.first().or(frame(page).locator('.tasks-pool__item').first())).toBeVisible()
  test.fixme(!(await cards.count()), 'the list page does not mount the pool tab component (PoolTab) yet')

  const card = frame(page).locator(`.pool-card[data-task-id="${POOL_TASK_ID}"]`)
  await card.locator('[data-code="btnGrab"]').click()
  // the success toast is followed at once by the list page's "正在拉取新的任务..." overlay, which replaces it
  await expect
    .poll(() => app.kit((k: any) => k.uiLog.map((e: any) => `${e.kind}:${e.text}`)))
    .toEqual(expect.arrayContaining(['toast:领单成功', 'loading:正在拉取新的任务...']))
  // An exact comparison of the filtered log: a second take request, or one more key in the body,
  // fails the test.
  expect((await standin.records('inspectionFlow')).filter((r: any) => r.action === 'take')).toEqual([
    { action: 'take', body: { opinion: '', taskId: POOL_TASK_ID, taskType: 1, whose: true } },
  ])
  // the list page downloads the taken task 1 s later
  await expect.poll(async () => (await app.dbSelect('SELECT boTaskId FROM subTaskCompletedDataIN WHERE taskId = ?', [POOL_TASK_ID])).length, { timeout: 10_000 }).toBe(2)
  // the main row is written beside its sub-tasks, not before them
  await expect.poll(async () => (await localRows(app, POOL_TASK_ID)).length, { timeout: 10_000 }).toBe(1)
  await expect(card).toHaveCount(0, { timeout: 10_000 })
})

test('"派整单" from the sub-task pool: pick a handler by search, confirm, two pages back', async ({ page, app, standin }) => {
  const emit = JSON.stringify({ id: POOL_TASK_ID, taskId: POOL_TASK_ID, buttons: [], subtaskIsOrder: false, overExpireTime: false })
  await openRoute(app, withQuery('pages/inspection/subtasksPool/inspectionPool', { emit, boParentTaskId: '' }))
  const items = frame(page).locator('.subtask-pool-item')
  await expect(items).toHaveCount(2)
  await expect(items.nth(0)).toContainText('机房编码：ROOM-001')
  await expect(items.nth(1)).toContainText('设备编码：DEV-002')

  await frame(page).getByRole('button', { name: '派整单' }).click()
  await expect.poll(() => topRoute(app)).toBe('pages/inspection/subtasksPool/dispatch/dispatch')
  await expect(frame(page).locator('.assign-form__value')).toHaveText('请选择处理人')
  await frame(page).locator('.assign-form__row').click()
  await expect.poll(() => topRoute(app)).toBe('pages/inspection/components/selectPeople/selectPeople')
  await expect(frame(page).locator('.handler-picker__row')).toHaveCount(2)

  // Remembers how many handler requests came in before the typing, so that slice(before) leaves
  // just those the search caused.
  const before = (await standin.received('/getHandlerForDispatchTask')).length
  // Types key by key with 60 ms between keys. fill() would set both characters in one step and
  // couldn't show that the picker holds its request back until the typing pauses.
  await frame(page).locator('.handler-picker__input').pressSequentially('李工', { delay: 60 })
  await expect(frame(page).locator('.handler-picker__row')).toHaveCount(1)
  const asked = (await standin.received('/getHandlerForDispatchTask')).slice(before)
  // typing two characters quickly asks once, for the whole text
  expect(asked.map((r: any) => r.body)).toEqual([{ taskIds: POOL_TASK_ID, searchKey: '李工', taskType: '1' }])

  await frame(page).locator('.handler-picker__row', { hasText: '李工' }).click()
  await frame(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(app)).toBe('pages/inspection/subtasksPool/dispatch/dispatch')
  await expect(frame(page).locator('.assign-form__value')).toHaveText('李工')
  await frame(page).locator('textarea').fill('就近安排')
  await frame(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定派单给 李工吗?')
  await confirmDialog(page).click()

  // The pool page was opened from home and dispatch from the pool, so going two pages back from
  // dispatch ends on home.
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  const state = await standin.state()
  // The handler picked by name is sent as an id in handlers, with the name beside it in
  // handlerNames. The list must hold exactly this one entry, so a doubled submit would fail.
  expect(state.inspectionFlow.dispatched).toEqual([
    { taskId: POOL_TASK_ID, handlers: '1450000000000000002', handlerNames: '李工', opinion: '就近安排', task: '配电房月度巡检（池）' },
  ])
  expect(app.pageErrors.map(String)).toEqual([])
})

test('close request with two pictures, then the approver passes it: the local row is gone', async ({ page, app, standin }) => {
  await mirrorTask(app, standin, MY_TASK_ID)
  await openRoute(app, withQuery('pages/inspection/subtasksPool/closeTask/closeTask', { instIds: MY_TASK_ID, taskId: MY_TASK_ID }))
  await frame(page).locator('.close-form__row').click()
  // Confirming without scrolling takes the option the picker already stands on. That is 设备停用,
  // which goes out below as closeTypeId '001'.
  await page.locator('.close-form__picker .van-picker__confirm').click()
  await expect(frame(page).locator('.close-form__value')).toHaveText('设备停用')
  await frame(page).locator('textarea').fill('设备已停用')
  // Has to come before the click on the add card, because that click asks for the pictures and
  // expects the answer to be ready.
  await answerPng(app, 2)
  await frame(page).locator('.upload-card__add').click()
  await expect(frame(page).locator('.upload-card__img')).toHaveCount(2)
  await frame(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('通过审批后将关闭此任务，确定提交申请吗?')
  await confirmDialog(page).click()
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')

  const deal = (await standin.records('inspectionFlow')).filter((r: any) => r.action === 'deal')
  expect(deal).toHaveLength(1)
  // toMatchObject leaves urlList out of the comparison, as its file ids aren't known beforehand.
  // Its length and the form of each address are checked on their own below.
  expect(deal[0].body).toMatchObject({ closeTypeId: '001', closeTypeName: '设备停用', opinion: '设备已停用', taskType: 1, type: 1, instIds: MY_TASK_ID })
  expect(deal[0].body.urlList).toHaveLength(2)
  for (const u of deal[0].body.urlList) expect(u).toMatch(/\/sb\/quelp\/api-system\/system\/core\/sysFile\/previewImg\?fileId=.+&isScale=false$/)
  // Polled, because arriving on the home page doesn't prove that the local delete has finished.
  await expect.poll(() => localRows(app, MY_TASK_ID)).toHaveLength(0)

  // the next refresh of my tasks mirrors it again, now awaiting approval
  await mirrorTask(app, standin, MY_TASK_ID)
  await openRoute(app, withQuery('pages/inspection/approveTask/approveTask', { emit: JSON.stringify({ boIsSubtask: false, instIds: MY_TASK_ID, boTaskId: MY_TASK_ID }) }))
  await expect(frame(page).locator('.approve-item')).toHaveCount(2)
  await expect(frame(page).locator('.my-nav-tab__num').first()).toHaveText('2')
  // exact is needed because a role name matches by substring otherwise, and a button whose label
  // merely contains 通过 would match too.
  await frame(page).getByRole('button', { name: '通过', exact: true }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定审批通过吗？')
  await confirmDialog(page).click()
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  await expect.poll(() => localRows(app, MY_TASK_ID)).toHaveLength(0)
  const state = await standin.state()
  expect(state.inspectionFlow.closed).toEqual([MY_TASK_ID])
})

test('a refused approval answer keeps the local row and the page', async ({ page, app, standin }) => {
  await mirrorTask(app, standin, APPROVAL_TASK_ID)
  // The refusal sits in the answer's body as returnCode '500' with a message, and times: 1 limits
  // it to one answer. It must be in place before the approval is confirmed.
  await standin.fault({ path: '/inspectiontask/dealTask', kind: 'body', value: { returnCode: '500', returnMsg: '审批失败：流程已结束' }, times: 1 })
  await openRoute(app, withQuery('pages/inspection/approveTask/approveTask', { emit: JSON.stringify({ boIsSubtask: false, instIds: APPROVAL_TASK_ID, boTaskId: APPROVAL_TASK_ID }) }))
  await frame(page).getByRole('button', { name: '通过', exact: true }).click()
  await confirmDialog(page).click()
  await expect(page.locator('.kit-toast', { hasText: '审批失败：流程已结束' })).toBeVisible()
  // Route and row are read once, after the toast has shown that the refusal was handled. Checked
  // before the toast, both would hold even if the app were about to leave the page.
  expect(await topRoute(app)).toBe('pages/inspection/approveTask/approveTask')
  expect(await localRows(app, APPROVAL_TASK_ID)).toHaveLength(1)
  const state = await standin.state()
  expect(state.inspectionFlow.closed).toEqual([])
})

test('statistics tab shows the stand-in\'s figures', async ({ page, app }) => {
  await openRoute(app, '/pages/inspection/inspection')
  await frame(page).locator('.my-nav-tab__item', { hasText: '更多' }).click()
  const panels = frame(page).locator('.stats-panels')
  await expect(panels.or(frame(page).locator('.tasks-more'))).toBeVisible()
  test.fixme(!(await panels.count()), 'the list page does not mount the statistics tab component (StatisticsTab) yet')
  await expect(panels.locator('.arc-gauge__title')).toHaveText('50%')
  await panels.locator('.stats-panels__dot').nth(1).click()
  await expect(panels.locator('.ring-chart__title')).toHaveText('4')
  // Playwright collapses runs of whitespace on both sides, so the number of spaces in these labels
  // doesn't matter. The four figures 2 + 0 + 2 + 0 add up to the 4 in the ring's title.
  await expect(panels.locator('.ring-chart__name')).toHaveText(['已完成   2', '已关闭    0', '未完成     2', '已过期     0'])
})

test('history: filter "已完成", then a record opens its detail with the task card', async ({ page, app, standin }) => {
  await openRoute(app, '/pages/inspection/recording/historyRecording')
  const cards = frame(page).locator('.record-card')
  await expect(cards).toHaveCount(10)
  await expect(frame(page).locator('.record-list__count')).toHaveText('当前10条 / 共12条')
  await frame(page).locator('.van-dropdown-menu__item', { hasText: '完成状态' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '已完成' }).click()
  await expect(frame(page).locator('.van-dropdown-menu__item').first()).toContainText('已完成')
  // The first request is the unfiltered one from opening the page. Waiting for more than one keeps
  // at(-1) below from picking it up before the filter's own request has arrived.
  await expect.poll(async () => (await standin.received('/checkresult/app/inspectionHisList')).length).toBeGreaterThan(1)
  const last = (await standin.received('/checkresult/app/inspectionHisList')).at(-1)!
  expect(last.body).toMatchObject({ curPage: 1, completeStatus: 1, belongSystemCode: '', submitDate: '' })

  const first = cards.first()
  await expect(first).toContainText('已完成')
  await first.click()
  await expect.poll(() => topRoute(app)).toBe('pages/inspection/detail/index')
  const opened = await app.kit((k: any) => k.router.getCurrentPages().at(-1).options)
  // The emit arrives as JSON text in the page's options. It is compared whole, so an added or
  // missing key in what the card hands to the detail page is noticed.
  expect(JSON.parse(opened.emit)).toEqual({ agent: false, audit: true, taskId: '1450488156060725101', statusText: '已完成' })
  const detail = frame(page).locator('.device-info').first()
  await expect(detail.or(frame(page).locator('.kit-placeholder-text'))).toBeVisible()
  test.fixme(!(await detail.count()), 'the inspection detail page is not built yet')
  await expect(detail).toBeVisible()
})

test('audit record opens the close review with its task card', async ({ page, app }) => {
  await openRoute(app, '/pages/inspection/recording/auditRecording')
  await expect(frame(page).locator('.record-card')).toHaveCount(2)
  await frame(page).locator('.record-card').first().click()
  // A history record leads to detail/index, while an audit record goes to the task close page,
  // although both lists use the same record-card class.
  await expect.poll(() => topRoute(app)).toBe('pages/inspection/inspectionTask/taskClose')
  await expect(frame(page).locator('.device-info')).toContainText('任务编号XJ000001')
  await expect(frame(page).locator('.my-user-info')).toContainText('王工')
  await expect(frame(page).locator('.audit-review__none')).toHaveText('无')
})
