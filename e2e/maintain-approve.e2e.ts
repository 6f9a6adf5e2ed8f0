// Maintenance close approval and device detail in the browser: the approver's
// decision from the task card (refused, passed, rejected on its own page), the
// detail opened as the history and audit lists open it, and the detail from a
// card offline, against the stand-in back end.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { appFilesCached, frame, launched, open, topRoute, uiTexts } from './helpers'
import { RESULT_PHOTOS } from '../standin/services/iot-maintenance'

const LIST = 'pages/maintain/maintain'
const CLOSE = 'pages/maintain/tasks/taskClose'
const REJECT = 'pages/maintain/approveTask/confirmApprove'
const DETAIL = 'pages/maintain/detail/index'
const FLOW = 'pages/maintain/tasks/inspectionTask'
// 电梯8号 waits for its close approval; 配电柜10号 is made to wait as well
const WAITING = { boTaskId: '1450488156060727588', instId: '1450488156060727988', name: '电梯8号' }
const SECOND = { boTaskId: '1450488156060727590', name: '配电柜10号' }

const confirmDialog = (page: Page) => page.locator('.kit-modal .van-dialog__confirm')
const cancelDialog = (page: Page) => page.locator('.kit-modal .van-dialog__cancel')
const localRows = (app: AppHelper, id: string) => app.dbSelect('select boTaskId from dataListM where boTaskId = ?', [id])
const withQuery = (route: string, q: Record<string, string>) => '/' + route + '?' + new URLSearchParams(q).toString()
const deals = async (standin: StandinHelper) => (await standin.received('/inspectiontask/dealTask')).map((r) => r.body)

/** The maintenance list with its mirror rebuilt from the server. */
async function maintainList(page: Page, app: AppHelper) {
  await open(app, '/' + LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.m-card')).toHaveCount(10, { timeout: 15_000 })
  await expect.poll(() => localRows(app, WAITING.boTaskId), { timeout: 10_000 }).toHaveLength(1)
  return list
}

// the offline test opens a page whose code comes from the worker's cache
test.use({ serviceWorkers: 'allow' })

test.beforeEach(async ({ login }) => {
  await login()
})

test('the approver refuses, passes and rejects close requests from the task card', async ({ page, app, standin }) => {
  test.setTimeout(90_000)
  const state = await standin.state()
  state.tasks.maintenance.find((t: any) => t.boTaskId === SECOND.boTaskId).processState = '20'
  await standin.patchState({ tasks: state.tasks })
  await launched(app, 'dataListM')
  const list = await maintainList(page, app)

  // "去审批" opens the request: applicant, task rows, the two pictures, the decision bar
  await list.locator('.m-card', { hasText: WAITING.name }).getByRole('button', { name: '去审批' }).click()
  await expect.poll(() => topRoute(app)).toBe(CLOSE)
  const close = frame(page, CLOSE)
  await expect(close.locator('.my-user-info')).toContainText('王工')
  await expect(close.locator('.my-user-info')).toContainText('13800000000')
  await expect(close.locator('.device-info')).toContainText('任务编号BY727588')
  await expect(close.locator('.audit-review__img')).toHaveCount(2)

  // "取消" in the dialog sends nothing; a refusal shows the server's message and keeps the row
  await close.getByRole('button', { name: '通过', exact: true }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定审批通过吗？')
  await cancelDialog(page).click()
  expect(await deals(standin)).toEqual([])
  await standin.fault({ path: '/inspectiontask/dealTask', kind: 'body', value: { returnCode: '500', returnMsg: '非当前审批人，无法审批' }, times: 1 })
  await close.getByRole('button', { name: '通过', exact: true }).click()
  await confirmDialog(page).click()
  await expect.poll(async () => (await uiTexts(app, 'toast')).at(-1)).toBe('非当前审批人，无法审批')
  expect(await topRoute(app)).toBe(CLOSE)
  expect(await localRows(app, WAITING.boTaskId)).toHaveLength(1)

  // accepted: agree 1, the row is gone, back on the list
  await close.getByRole('button', { name: '通过', exact: true }).click()
  await confirmDialog(page).click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  expect((await deals(standin)).at(-1)).toEqual({ instIds: WAITING.instId, taskType: 2, type: 0, agree: 1 })
  await expect.poll(() => localRows(app, WAITING.boTaskId)).toHaveLength(0)
  await expect(list.locator('.m-card', { hasText: WAITING.name })).toHaveCount(0)

  // "不通过" on the other: the reject page, an empty reason refused, then back over the request page
  await list.locator('.m-card', { hasText: SECOND.name }).getByRole('button', { name: '去审批' }).click()
  await expect.poll(() => topRoute(app)).toBe(CLOSE)
  await frame(page, CLOSE).getByRole('button', { name: '不通过', exact: true }).click()
  await expect.poll(() => topRoute(app)).toBe(REJECT)
  const reject = frame(page, REJECT)
  await reject.getByRole('button', { name: '提交' }).click()
  await expect.poll(async () => (await uiTexts(app, 'toast')).at(-1)).toBe('请填写不通过原因')
  await reject.locator('textarea').fill('照片不清晰')
  await reject.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-modal')).toContainText('确定关闭审批通过吗？')
  await confirmDialog(page).click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const second = (await standin.state()).tasks.maintenance.find((t: any) => t.boTaskId === SECOND.boTaskId)
  expect((await deals(standin)).at(-1)).toEqual({ opinion: '照片不清晰', instIds: second.instId, taskType: 2, type: 0, agree: 0 })
  // a rejection leaves the local row; the task is in progress again (the list's
  // show rebuilds the mirror, so the row is looked for once that is done)
  await expect.poll(() => localRows(app, SECOND.boTaskId), { timeout: 10_000 }).toHaveLength(1)
  expect(second.processState).toBe('10')
})

test('a history record opens the audit form; an audit record the request read only, then its flow', async ({ page, app, standin }) => {
  await launched(app, 'dataListM')
  // as the history list opens a record
  await open(app, withQuery(DETAIL, { emit: JSON.stringify({ agent: false, audit: true, taskId: WAITING.boTaskId, statusText: '已完成' }) }))
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  const detail = frame(page, DETAIL)
  const [task, device] = [detail.locator('.device-info').nth(0), detail.locator('.device-info').nth(1)]
  await expect(task.locator('.device-info__title')).toHaveText('保养任务')
  await expect(task.locator('.device-info__status')).toHaveText('已完成')
  await expect(task).toContainText('任务编号BY727588')
  await expect(task).toContainText('处理人王工')
  await expect(device).toContainText('设备名称电梯8号')
  await expect(detail.locator('.item-detail__result--bad')).toHaveText('12')
  await expect(detail.locator('.item-detail__img')).toHaveCount(2)
  await expect(detail.locator('.item-detail__abnormal')).toHaveText('轴承温度偏高')
  expect((await standin.received('/checkresult/app/info')).at(-1)!.body).toEqual({ taskId: WAITING.boTaskId, taskType: 2 })
  await expect.poll(() => detail.locator('.item-detail__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))).toEqual(RESULT_PHOTOS)

  // as the audit list opens a record: read only, then the flow with the server's last step first
  await open(app, withQuery(CLOSE, { instId: WAITING.instId, type: '1' }))
  await expect.poll(() => topRoute(app)).toBe(CLOSE)
  const close = frame(page, CLOSE)
  await expect(close.locator('.audit-review__img')).toHaveCount(2)
  await expect(close.locator('.bottom-btn-two')).toHaveCount(0)
  await close.getByText('查看流转记录').click()
  await expect.poll(() => topRoute(app)).toBe(FLOW)
  await expect(frame(page, FLOW).locator('.my-history__name')).toHaveText(['申请关闭', '派单'])
})

test('offline, the device detail from a card shows the stored standard with "待办"', async ({ page, app, standin, network }) => {
  await launched(app, 'dataListM')
  const list = await maintainList(page, app)
  const id = '1450488156060727586'
  await expect.poll(async () => (await app.dbSelect('select boTaskId from itemListDataM where boTaskId = ?', [id])).length, { timeout: 10_000 }).toBe(3)
  await app.vd((vd) => vd.dbIdle())
  await appFilesCached(page)
  await network.offline()
  await expect.poll(() => app.vd((vd) => vd.store.state.networkStore.connectedState)).toBe(false)
  const before = (await standin.received('getMaintenanceCheckItemList')).length
  await list.locator('.m-card', { hasText: '新风机组6号' }).locator('.m-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.device-info')).toHaveCount(1)
  await expect(detail.locator('.device-info')).toContainText('设备名称新风机组6号')
  await expect(detail.locator('.task-detail__standard-text')).toHaveText('月度保养')
  await expect(detail.locator('.item-detail__row')).toHaveCount(3)
  // the number and the image item are to do; the judgment shows its normal option switched on
  await expect(detail.locator('.item-detail__todo')).toHaveCount(2)
  await expect(detail.locator('.item-detail__placeholder')).toHaveCount(3)
  expect((await standin.received('getMaintenanceCheckItemList')).length).toBe(before)
})
