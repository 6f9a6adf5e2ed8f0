// Patrol workflow in the browser: dispatch from the pool card and the pool
// page with the handler picker, forward and close request from the task card
// (with the stand-in refusing a caller who may not decide), and the approval
// of a task under a close request with the close review and the reject page.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { answerPng, frame, lastToast, quietFor, scrollToEnd, topRoute, uiTexts } from './helpers'
import { patrolTaskId } from '../standin/fixtures/patrol'
import { PATROL_APPROVAL_NAME, PATROL_APPROVAL_TASK_ID, patrolApprovalPoint } from '../standin/fixtures/patrolFlow'
import { DEMO_USER, USERS } from '../standin/fixtures/base'

const LIST = 'pages/patrol/patrol'
const DISPATCH = 'pages/patrol/subtasksPool/dispatch/dispatch'
const PICKER = 'pages/patrol/components/selectPeople/selectPeople'
const FORWARD = 'pages/patrol/forwardPage/forwardPage'
const CLOSE = 'pages/patrol/subtasksPool/closeTask/closeTask'
const APPROVE = 'pages/patrol/approveTask/approveTask'
const REVIEW = 'pages/patrol/patrolTask/taskClose'
const REJECT = 'pages/patrol/approveTask/confirmApprove'
/**
 * One user serves both for the row picked and for the name and id expected in the dispatch body,
 * so the two can't drift apart.
 */
const ZHANG = USERS[1]

const confirmDialog = (page: Page) => page.locator('.kit-modal .van-dialog__confirm')
const cancelDialog = (page: Page) => page.locator('.kit-modal .van-dialog__cancel')
/**
 * A placeholder can bind a value but not a column name, so `column` goes into the SQL text as it
 * is. Pass fixed names only, such as `taskId` or `boTaskId`; the id itself is bound.
 */
const localRows = (app: AppHelper, column: string, id: string) => app.dbSelect(`SELECT taskId FROM dataList WHERE ${column} = ?`, [id])

/**
 * The url may carry a query while the route on top is compared without one, hence the two separate
 * parameters.
 */
async function openRoute(app: AppHelper, url: string, route: string) {
  await app.kit((k, u) => k.router.navigateTo({ url: u }), url)
  await expect.poll(() => topRoute(app)).toBe(route)
}

/** The patrol list online: the server's tasks stored in dataList. */
async function openList(page: Page, app: AppHelper) {
  await openRoute(app, '/' + LIST, LIST)
  await expect(frame(page, LIST).locator('.task-card').first()).toBeVisible({ timeout: 15_000 })
  // A visible card does not prove that its row is stored. Tests that later expect a row to be gone
  // need it in the table first, or they would pass without any deletion. The idle wait then lets
  // the remaining writes finish.
  await expect.poll(async () => (await localRows(app, 'taskId', patrolTaskId(1))).length, { timeout: 15_000 }).toBe(1)
  await app.vd((vd) => vd.dbIdle())
}
const taskCard = (page: Page, name: string) => frame(page, LIST).locator('.task-card', { hasText: name })

/**
 * The wait is for exactly `n` pictures on the card, so this works for a card that is still empty.
 * A second call on the same form would count the earlier pictures too.
 */
async function addPictures(page: Page, app: AppHelper, route: string, n: number) {
  await answerPng(app, n)
  await frame(page, route).locator('.upload-card__add').click()
  await expect(frame(page, route).locator('.upload-card__img')).toHaveCount(n, { timeout: 15_000 })
}

/**
 * Bodies come in the order they were received, and an empty array means that no dispatch was sent
 * at all.
 */
const dispatched = async (standin: StandinHelper) => (await standin.received('/inspectiontask/dispatchAllTask')).map((r) => r.body)

test.beforeEach(async ({ app, login }) => {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
})

test('dispatch from the pool card: the picker searches once, the whole task goes to the handler', async ({ page, app, standin }) => {
  await openList(page, app)
  await frame(page, LIST).locator('.my-nav-tab__item', { hasText: '巡更池' }).click()
  const poolCard = frame(page, LIST).locator(`.pool-card[data-task-id="${patrolTaskId(20)}"]`)
  await poolCard.locator('.bpm-bar__btn[data-code="btnSend"]').click()
  await expect.poll(() => topRoute(app)).toBe(DISPATCH)
  await frame(page, DISPATCH).locator('.assign-form__row').click()
  await expect.poll(() => topRoute(app)).toBe(PICKER)
  const picker = frame(page, PICKER)
  // Four rows without a search. The fall to one row after typing is then the effect of the search.
  await expect(picker.locator('.handler-picker__row')).toHaveCount(4)

  // Opening the picker has already asked for handlers. The log's length now marks where the
  // requests of the search begin.
  const before = (await standin.received('/getHandlerForDispatchTask')).length
  await picker.locator('.handler-picker__input').pressSequentially('张')
  // Taken after the key press, so the time spent typing does not count towards the delay. The
  // request has to arrive at least 400 ms after this moment.
  const typedAt = Date.now()
  await expect(picker.locator('.handler-picker__row')).toHaveCount(1)
  const asked = (await standin.received('/getHandlerForDispatchTask')).slice(before)
  // A single entry shows that the key led to one request. The task type is the text '3' here
  // because a form-encoded body carries text, while the dispatch further down sends the number 3.
  expect(asked.map((r) => r.body)).toEqual([{ taskIds: patrolTaskId(20), searchKey: '张', taskType: '3' }])
  expect(asked[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
  expect(asked[0].at - typedAt).toBeGreaterThanOrEqual(400)

  // the clear icon empties the search and asks nothing
  await picker.locator('.handler-picker__clear').click()
  await expect(picker.locator('.handler-picker__input')).toHaveValue('')
  // An absent request can't be polled for, so the test waits 800 ms, twice the search delay,
  // before it counts again.
  await quietFor(page, 800, 'the emptied search asks nothing (a search goes 400 ms after the last key)')
  expect((await standin.received('/getHandlerForDispatchTask')).length).toBe(before + 1)

  await picker.locator('.handler-picker__row', { hasText: ZHANG.realName }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(app)).toBe(DISPATCH)
  const form = frame(page, DISPATCH)
  await expect(form.locator('.assign-form__value')).toHaveText(ZHANG.realName)
  await form.locator('textarea').fill('就近安排')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText(`确定派整单给 ${ZHANG.realName}吗?`)
  // Cancelling the dialog has to leave everything as it was: the same page, the opinion still in
  // the field and nothing sent. The second submit then works without filling in the form again.
  await cancelDialog(page).click()
  await expect(page.locator('.kit-modal')).toBeHidden()
  expect(await topRoute(app)).toBe(DISPATCH)
  await expect(form.locator('textarea')).toHaveValue('就近安排')
  expect(await dispatched(standin)).toEqual([])

  await form.getByRole('button', { name: '提交' }).click()
  await confirmDialog(page).click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const bodies = await dispatched(standin)
  // The full body is compared, so an extra field would fail as well. The opinion typed before the
  // cancelled dialog is expected in it.
  expect(bodies).toEqual([{ opinion: '就近安排', handlerNames: ZHANG.realName, handlers: ZHANG.id, taskId: patrolTaskId(20), taskType: 3, whose: true }])
  expect(app.pageErrors.map(String)).toEqual([])
})

test('"派整单" from the unordered pool page dispatches the whole task', async ({ page, app, standin }) => {
  const id = patrolTaskId(21)
  // the pool card hands on the task's buttons: 派整单 stands for "btnSend"
  const emit = JSON.stringify({ id, taskId: id, buttons: [{ uid: 'pt-b5', name: '派单', id: 'btnSend' }], subtaskIsOrder: false, overExpireTime: false })
  // `URLSearchParams` escapes the JSON, whose quotes, brackets and non-ASCII text would otherwise
  // break the query.
  await openRoute(app, '/pages/patrol/subtasksPool/patrolPool?' + new URLSearchParams({ emit, boParentTaskId: '' }), 'pages/patrol/subtasksPool/patrolPool')
  await frame(page, 'pages/patrol/subtasksPool/patrolPool').getByRole('button', { name: '派整单' }).click()
  await expect.poll(() => topRoute(app)).toBe(DISPATCH)
  await frame(page, DISPATCH).locator('.assign-form__row').click()
  await expect.poll(() => topRoute(app)).toBe(PICKER)
  await frame(page, PICKER).locator('.handler-picker__row', { hasText: '李工' }).click()
  await frame(page, PICKER).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(app)).toBe(DISPATCH)
  await frame(page, DISPATCH).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定派整单给 李工吗?')
  await confirmDialog(page).click()
  // Dispatch returns to the page it was opened from: the pool page here, the patrol list in the
  // test before.
  await expect.poll(() => topRoute(app)).toBe('pages/patrol/subtasksPool/patrolPool')
  const [body] = await dispatched(standin)
  expect(body).toMatchObject({ taskId: id, whose: true, handlers: '1450000000000000002' })
  // `toMatchObject` lets extra keys pass, so the absence of a sub-task id needs its own check.
  // With one, the dispatch would no longer be for the whole task.
  expect(body).not.toHaveProperty('subTaskId')
})

test('forward from the task card: no attachment card, the user listed, the local row gone', async ({ page, app, standin }) => {
  const id = patrolTaskId(2)
  await openList(page, app)
  await taskCard(page, '园区日间巡更').locator('.bpm-bar__btn[data-code="btnTransfer"]').click()
  await expect.poll(() => topRoute(app)).toBe(FORWARD)
  const form = frame(page, FORWARD)
  await expect(form).toContainText('转发原因')
  // Checked after the reason text has appeared, so that zero upload cards means the form has none,
  // not that it is still loading.
  await expect(form.locator('.upload-card')).toHaveCount(0)
  await form.locator('.assign-form__row').click()
  await expect.poll(() => topRoute(app)).toBe(PICKER)
  await expect(frame(page, PICKER).locator('.handler-picker__row', { hasText: DEMO_USER.realName })).toHaveCount(1)
  await frame(page, PICKER).locator('.handler-picker__row', { hasText: '李工' }).click()
  await frame(page, PICKER).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(app)).toBe(FORWARD)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定转发给 李工吗?')
  await confirmDialog(page).click()
  // A forward ends on the home page, unlike dispatch and the close request, which go back to where
  // they started.
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  const [fwd] = (await standin.received('/inspectiontask/forwardTask')).map((r) => r.body)
  expect(fwd).toMatchObject({ taskId: id, whose: true, taskType: 3, handlers: '1450000000000000002' })
  // Polled, since the local row may be deleted a little after the page has changed.
  await expect.poll(() => localRows(app, 'taskId', id)).toHaveLength(0)
})

test('close request from the task card: type first, a refusal keeps the row, then the close goes through', async ({ page, app, standin }) => {
  const id = patrolTaskId(1)
  await openList(page, app)
  await taskCard(page, 'A栋夜间巡更（按顺序）').locator('.bpm-bar__btn[data-code="btnRefuse"]').click()
  await expect.poll(() => topRoute(app)).toBe(CLOSE)
  const form = frame(page, CLOSE)
  await form.getByRole('button', { name: '提交' }).click()
  expect(await lastToast(app)).toBe('请选择关闭类型')
  // a choice, then the picker cancelled: no type again
  await form.locator('.close-form__row').click()
  await page.locator('.close-form__picker .van-picker__confirm').click()
  await expect(form.locator('.close-form__value')).toHaveText('设备停用')
  await form.locator('.close-form__row').click()
  await page.locator('.close-form__picker .van-picker__cancel').click()
  await form.getByRole('button', { name: '提交' }).click()
  // Both refusals show the same text, so the last toast alone could be the old one. The full list
  // proves that the second submit was refused too, which means cancelling the picker cleared the
  // earlier choice.
  await expect.poll(() => uiTexts(app, 'toast')).toEqual(['请选择关闭类型', '请选择关闭类型'])

  await form.locator('.close-form__row').click()
  await page.locator('.close-form__picker .van-picker__confirm').click()
  await form.locator('textarea').fill('门禁故障无法进入')
  await addPictures(page, app, CLOSE, 2)
  // The picture sources are read while the form is still open, because it is gone after a
  // successful submit. They are compared below with the urls sent, order included.
  const shown = await form.locator('.upload-card__img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))

  await standin.patchState({ deciderCheck: true })
  await form.getByRole('button', { name: '提交' }).click()
  await confirmDialog(page).click()
  await expect.poll(() => lastToast(app)).toContain('无权处理')
  expect(await topRoute(app)).toBe(CLOSE)
  // The local row may go only after the server has taken the request. Deleting it on a refusal
  // would lose a task that is still open.
  expect(await localRows(app, 'taskId', id)).toHaveLength(1)

  // The form is not filled in again: type, reason and pictures have to survive the refusal for
  // this second submit to work.
  await standin.patchState({ deciderCheck: false })
  await form.getByRole('button', { name: '提交' }).click()
  await confirmDialog(page).click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const deals = (await standin.received('/inspectiontask/dealTask')).map((r) => r.body)
  expect(deals).toHaveLength(2)
  expect(deals[1]).toMatchObject({ closeTypeId: '201', closeTypeName: '设备停用', opinion: '门禁故障无法进入', taskType: 3, type: 1, instIds: id })
  expect(deals[1].urlList).toEqual(shown)
  await expect.poll(() => localRows(app, 'taskId', id)).toHaveLength(0)
})

test('approval: 10 of 12 points, the review fails one, the whole task passes after a refusal', async ({ page, app, standin }) => {
  await openList(page, app)
  const card = taskCard(page, PATROL_APPROVAL_NAME)
  // The approval task can lie beyond the first page of the list, so the scroll loads more. `card`
  // was built earlier, but a locator looks up its element at each use.
  await scrollToEnd(page, LIST)
  await card.getByRole('button', { name: '去审批' }).click()
  await expect.poll(() => topRoute(app)).toBe(APPROVE)
  const approve = frame(page, APPROVE)
  await expect(approve.locator('.approve-item')).toHaveCount(10)
  // The tab shows the full count of 12 while ten items are loaded. The end mark must stay away
  // until the scroll brings the last two.
  await expect(approve.locator('.my-nav-tab__item', { hasText: '待审批' })).toContainText('12')
  await expect(approve.locator('.approve-list__end')).toHaveCount(0)
  await scrollToEnd(page, APPROVE)
  await expect(approve.locator('.approve-item')).toHaveCount(12)
  await expect(approve.locator('.approve-list__end')).toHaveText('到底了')

  // the first point's close review, with its cards and two pictures
  await approve.locator('.approve-item__tap').first().click()
  await expect.poll(() => topRoute(app)).toBe(REVIEW)
  const review = frame(page, REVIEW)
  await expect(review.locator('.my-user-info')).toContainText('王工')
  await expect(review).toContainText('申请关闭1个(总15个)')
  await expect(review.locator('.audit-review__img')).toHaveCount(2)
  await review.getByRole('button', { name: '不通过' }).click()
  await expect.poll(() => topRoute(app)).toBe(REJECT)
  const reject = frame(page, REJECT)
  await reject.getByRole('button', { name: '提交' }).click()
  expect(await lastToast(app)).toBe('请填写不通过原因')
  await reject.locator('textarea').fill('照片与现场不符')
  await reject.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定关闭审批通过吗？')
  await confirmDialog(page).click()
  // Rejecting closes two pages at once: the reject page and the review beneath it.
  await expect.poll(() => topRoute(app)).toBe(APPROVE)
  // The rejection names the single point and carries `agree: 0`. The empty submit before it sent
  // nothing, or there would be two entries.
  expect((await standin.received('/inspectiontask/auditTask')).map((r) => r.body)).toEqual([
    { instIds: patrolApprovalPoint(1), taskType: 3, type: 0, agree: 0, opinion: '照片与现场不符' },
  ])

  // the whole task: refused to a caller who is not its approver, then taken
  await standin.patchState({ deciderCheck: true })
  // Button names match by substring unless `exact` is set, and '通过' is also part of '不通过'.
  await approve.getByRole('button', { name: '通过', exact: true }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定审批通过吗？')
  await confirmDialog(page).click()
  await expect.poll(() => lastToast(app)).toContain('无权处理')
  expect(await topRoute(app)).toBe(APPROVE)
  // The approval's row is looked up by `boTaskId`, not by `taskId` as in the other tests. It has
  // to outlast the refusal.
  expect(await localRows(app, 'boTaskId', PATROL_APPROVAL_TASK_ID)).toHaveLength(1)
  await standin.patchState({ deciderCheck: false })
  await approve.getByRole('button', { name: '通过', exact: true }).click()
  await confirmDialog(page).click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  // The refused attempt is logged as well, so the last entry is the one taken. It goes to
  // `dealTask` with the whole task's id and `agree: 1`, while the single point went to
  // `auditTask`.
  expect((await standin.received('/inspectiontask/dealTask')).map((r) => r.body).at(-1)).toEqual({ instIds: PATROL_APPROVAL_TASK_ID, taskType: 3, type: 0, agree: 1 })
  await expect.poll(() => localRows(app, 'boTaskId', PATROL_APPROVAL_TASK_ID)).toHaveLength(0)
  expect(app.pageErrors.map(String)).toEqual([])
})
