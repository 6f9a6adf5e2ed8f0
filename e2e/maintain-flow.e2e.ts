// Maintenance pool and statistics in the browser: the batch dispatch with its
// common-handler notice and the picker, the card and batch takes, the close
// request from a card and from a batch, and the statistics tab online and
// offline, against the stand-in back end.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { frame, lastToast, open, quietFor, topRoute, uiTexts } from './helpers'
import { POOL_HANDLERS } from '../standin/fixtures/maintenancePool'

const LIST = 'pages/maintain/maintain'
const DISPATCH = 'pages/maintain/dispatch/dispatch'
const PICKER = 'pages/maintain/components/selectPeople/selectPeople'
const CLOSE = 'pages/maintain/closeTask/closeTask'
/**
 * Fixture ids differ only in their last two digits, so n must have two: id(92) gives
 * 1450488156060727592. A task's boTaskId and instId share those digits and differ in the one
 * before them, 5 or 9.
 */
const id = (n: number) => `14504881560607275${n}`
const instId = (n: number) => `14504881560607279${n}`
const WATER = id(92)
const TOWER = id(93)
const FAN = id(94)
const HEATER = id(96)
/**
 * The entry shape expected for a chosen task in handler and take requests. Where a test compares
 * it with toEqual, an extra or missing field fails.
 */
const entry = (boTaskId: string) => ({ boTaskId, isBtnGrab: 1, isBtnRefuse: 1, isBtnSend: 1 })

/**
 * Close requests are recorded under the action "deal". The log keeps growing within a test, so the
 * first request is read at index 0 and the second at index 1.
 */
const deals = async (standin: any) => (await standin.records('taskAction')).filter((r: any) => r.action === 'deal').map((r: any) => r.body)

async function poolTab(page: Page, app: AppHelper) {
  await open(app, '/' + LIST)
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const list = frame(page, LIST)
  await list.locator('.my-nav-tab__item', { hasText: '保养池' }).click()
  // Waiting for all four cards means the pool has been listed before a caller ticks or counts
  // anything.
  await expect(list.locator('.pool-card')).toHaveCount(4, { timeout: 15_000 })
  return list
}
const card = (list: ReturnType<typeof frame>, taskId: string) => list.locator(`.pool-card[data-task-id="${taskId}"]`)
/**
 * A toggle: a second tick on the same card clears its choice.
 */
const tick = (list: ReturnType<typeof frame>, taskId: string) => card(list, taskId).locator('.pool-card__select').click()

async function chooseCloseType(page: Page) {
  const form = frame(page, CLOSE)
  await form.locator('.close-form__row').click()
  // The picker is looked up on the page, not in the form's frame. It is confirmed without moving
  // the wheel, so the value checked next is the option it opens on.
  await page.locator('.close-form__picker .van-picker__confirm').click()
  await expect(form.locator('.close-form__value')).toHaveText('设备停用')
}
/**
 * Call this only once a reason is filled in: with an empty reason no dialog opens and the wait for
 * its text would time out.
 */
async function submitClose(page: Page) {
  await frame(page, CLOSE).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('通过审批后将关闭此任务，确定提交申请吗?')
  await page.locator('.kit-modal .van-dialog__confirm').click()
}

test.beforeEach(async ({ app, login }) => {
  await login()
  await app.goto()
})

test('batch dispatch: the common handlers first, then the picker and one dispatch of both ids; a batch take reloads my tasks', async ({ page, app, standin }) => {
  test.setTimeout(90_000)
  const list = await poolTab(page, app)
  await expect(list.locator('.pool-tab__footer button')).toHaveText(['批量派单', '批量领单', '批量关闭'])

  await list.locator('[data-batch="1"]').click()
  // Three of the four cards can be chosen for dispatch; the heater gets no tick box.
  await expect(list.locator('.pool-card__select')).toHaveCount(3)
  await expect(card(list, HEATER).locator('.pool-card__select')).toHaveCount(0)
  // nothing chosen: nothing asked
  await list.locator('.bottom-btn-two__r', { hasText: '派单' }).click()
  await expect.poll(() => lastToast(app)).toBe('请选择任务')
  // The empty log shows that the missing choice is caught before any handler request goes out.
  expect(await standin.records('maintainHandlers')).toEqual([])

  // two tasks without a common handler: the 【0】 notice with "关闭" only
  await tick(list, WATER)
  await tick(list, TOWER)
  await list.locator('.bottom-btn-two__r').click()
  const notice = list.locator('.pool-tab__notice')
  await expect(notice).toContainText('当前交集人为【0】，建议重新选择进行匹配或者单个进行操作。')
  await expect(notice.locator('button')).toHaveText(['关闭'])
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toBeHidden()

  // two with three: their names and "继续派单"
  await tick(list, TOWER)
  // WATER is still ticked from the first round and TOWER has just been cleared by its second tick,
  // so the choice is now WATER and FAN.
  await tick(list, FAN)
  await list.locator('.bottom-btn-two__r').click()
  await expect(notice).toContainText('当前有【3】个交集人，是否继续进行派单？')
  await expect(notice).toContainText('交集人分别是：张伟,李强,赵磊')
  // One request per press of the dispatch button, each listing its tasks in the order they were
  // ticked. The earlier press with nothing chosen adds none.
  expect((await standin.records('maintainHandlers')).map((b: any) => b.list)).toEqual([
    [entry(WATER), entry(TOWER)],
    [entry(WATER), entry(FAN)],
  ])
  await notice.getByRole('button', { name: '继续派单' }).click()
  await expect.poll(() => topRoute(app)).toBe(DISPATCH)

  await frame(page, DISPATCH).locator('.assign-form__row').click()
  await expect.poll(() => topRoute(app)).toBe(PICKER)
  const picker = frame(page, PICKER)
  await expect(picker.locator('.handler-picker__row')).toHaveCount(3)
  // The picker asks for the handlers again by itself, this time marked as a batch. The rows are
  // awaited first, so that request is already the last one in the log.
  expect((await standin.records('maintainHandlers')).at(-1)).toMatchObject({ isBatch: true, list: [entry(WATER), entry(FAN)] })
  await picker.locator('.handler-picker__row', { hasText: '李强' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(app)).toBe(DISPATCH)
  await expect(frame(page, DISPATCH).locator('.assign-form__value')).toHaveText('李强')
  await frame(page, DISPATCH).locator('textarea').fill('两台一起保养')
  await frame(page, DISPATCH).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定派单给 李强吗?')
  await page.locator('.kit-modal .van-dialog__confirm').click()
  await expect.poll(async () => (await standin.records('taskAction')).filter((r: any) => r.action === 'dispatch').length).toBe(1)
  const dispatched = (await standin.records('taskAction')).find((r: any) => r.action === 'dispatch').body
  // Both ids travel in one string joined by a comma, 1450488156060727592,1450488156060727594. The
  // handler's id is looked up by name in the fixture, so the name picked and the id sent must
  // belong together.
  expect(dispatched).toMatchObject({ taskId: `${WATER},${FAN}`, handlerNames: '李强', handlers: POOL_HANDLERS.find((h) => h.handlerName === '李强')!.handlerId, opinion: '两台一起保养', taskType: 2, whose: true })
  // back a second after the toast, on the pool with select mode left
  expect(await topRoute(app)).toBe(DISPATCH)
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await expect(list.locator('.pool-tab__footer button')).toHaveText(['批量派单', '批量领单', '批量关闭'])

  // a batch take of two: one request with the batch list, then my tasks hold both
  await list.locator('[data-batch="2"]').click()
  await expect(list.locator('.pool-card__select[data-selected="true"]')).toHaveCount(0)
  await tick(list, WATER)
  await tick(list, FAN)
  // Counts the list requests whose processState is not 1, whether it arrives as a number or as
  // text.
  const mineAsked = async () => (await standin.records('maintainList')).filter((b: any) => String(b.processState) !== '1').length
  // Read before the take is pressed; read later, the count could already include the refetch and
  // the wait for a higher number would never end.
  const askedBefore = await mineAsked()
  await list.locator('.bottom-btn-two__r', { hasText: '领单' }).click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('领单成功')
  const takes = (await standin.records('taskAction')).filter((r: any) => r.action === 'take').map((r: any) => r.body)
  expect(takes).toEqual([{ opinion: '', taskId: `${WATER},${FAN}`, taskType: 2, maintenanceHandlerDTO: { isBatch: true, list: [entry(WATER), entry(FAN)] } }])
  await expect(list.locator('.my-nav-tab__item--active')).toContainText('我的任务')
  // my tasks fetched again two seconds later, now holding both taken tasks
  await expect.poll(async () => (await mineAsked()) > askedBefore, { timeout: 10_000 }).toBe(true)
  const mine = await standin.state()
  // Two values in the result also prove that both tasks were found; a missing one would shorten
  // the array.
  expect(mine.tasks.maintenance.filter((t: any) => [WATER, FAN].includes(t.boTaskId)).map((t: any) => t.boIsPool)).toEqual([false, false])
  await expect(list.locator('.m-card').first()).toBeVisible()
  // Errors are turned into strings so that a failure prints their messages.
  expect(app.pageErrors.map(String)).toEqual([])
})

test('close request from a card carries its instId, from a batch the chosen boTaskIds; the reason is asked before the type', async ({ page, app, standin }) => {
  test.setTimeout(90_000)
  const list = await poolTab(page, app)
  const tower = card(list, TOWER)
  await tower.locator('.bpm-bar__arrow').click()
  await tower.locator('[data-code="btnRefuse"]').click()
  await expect.poll(() => topRoute(app)).toBe(CLOSE)
  const form = frame(page, CLOSE)
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('请填写关闭原因')
  // The toast has been seen by now, so the press was handled and a hidden dialog means none was
  // opened for it.
  await expect(page.locator('.kit-modal')).toBeHidden()
  await form.locator('textarea').fill('设备已拆除')
  await submitClose(page)
  await expect.poll(() => lastToast(app)).toBe('请选择关闭类型')
  // The type is checked only after the dialog is confirmed, and a missing one still sends nothing.
  expect(await deals(standin)).toEqual([])
  await chooseCloseType(page)
  await submitClose(page)
  await expect.poll(() => deals(standin)).toHaveLength(1)
  // From a single card instIds holds the instance id, here 1450488156060727993, not the task's
  // 1450488156060727593.
  expect((await deals(standin))[0]).toMatchObject({ type: 1, instIds: instId(93), taskType: 2, opinion: '设备已拆除', closeTypeName: '设备停用', urlList: [] })
  await expect.poll(() => topRoute(app)).toBe(LIST)
  // the bar's "其他操作" stays open after its button ran: its cover closes it
  await list.locator('.bpm-bar__cover').click()

  await list.locator('[data-batch="3"]').click()
  // FAN is ticked before WATER, the reverse of the other test, so the ids below show that tick
  // order is kept.
  await tick(list, FAN)
  await tick(list, WATER)
  await list.locator('.bottom-btn-two__r', { hasText: '关闭' }).click()
  await expect.poll(() => topRoute(app)).toBe(CLOSE)
  await frame(page, CLOSE).locator('textarea').fill('两台停用')
  await chooseCloseType(page)
  await submitClose(page)
  await expect.poll(() => deals(standin)).toHaveLength(2)
  // The same instIds field carries boTaskIds for a batch: 1450488156060727594,1450488156060727592.
  expect((await deals(standin))[1]).toMatchObject({ type: 1, instIds: `${FAN},${WATER}`, taskType: 2 })
  expect(app.pageErrors.map(String)).toEqual([])
})

test('statistics: "85%" and the state segments online; offline "0%" and an empty ring', async ({ page, app, network }) => {
  await open(app, '/' + LIST)
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const list = frame(page, LIST)
  const tabs = list.locator('.my-nav-tab__item')
  await tabs.filter({ hasText: '更多' }).click()
  const panels = list.locator('.stats-panels')
  await expect(panels.locator('.stats-panels__title')).toHaveText('保养完成率')
  await expect(panels.locator('.arc-gauge__title')).toHaveText('85%')
  await panels.locator('.stats-panels__dot').nth(1).click()
  await expect(panels.locator('.stats-panels__title')).toHaveText('接单完成情况')
  // toHaveText collapses runs of whitespace, so the number of spaces between name and figure is
  // not tested.
  await expect(panels.locator('.ring-chart__name').first()).toHaveText('已完成   12')
  await expect(panels.locator('.ring-chart__subtitle')).toHaveText('总接单量')

  // Leaving the tab before the network goes means the statistics are entered afresh offline; the
  // gauge must then drop from 85% to 0% and not keep the earlier figure.
  await tabs.filter({ hasText: '我的任务' }).click()
  await network.offline()
  await tabs.filter({ hasText: '更多' }).click()
  await expect(panels.locator('.arc-gauge__title')).toHaveText('0%')
  await panels.locator('.stats-panels__dot').nth(1).click()
  await expect(panels.locator('.stats-panels__title')).toHaveText('接单完成情况')
  // A count of zero passes at once, so without this pause a ring drawn slightly late would go
  // unnoticed.
  await quietFor(page, 300, 'offline, the second panel draws no ring chart')
  await expect(panels.locator('.ring-chart__name')).toHaveCount(0)
  await network.online()
})
