// Inspection road, first half: the task list online and its local mirror,
// accepting a task (downloaded into the "IN" tables), the same list offline
// from SQLite, the sub-task list offline, and QR codes matched locally.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { appFilesCached, frame, lastToast, launched, noDispatchedTasks, topRoute, uiTexts } from './helpers'
import { DEMO_OBJECTS, qrPayload } from '../standin/fixtures/inspection'

// offline, the app's files come from the service worker's cache
test.use({ serviceWorkers: 'allow' })
const TASK = '1450488156061001000' // 消防泵房月度巡检, waiting to be accepted
const LIST = 'pages/inspection/inspection'
const SUBS = 'pages/inspection/subtasks/subInspection'
const RECORD = 'pages/inspection/detail/edit'

const count = async (app: AppHelper, sql: string, params: unknown[] = []) => Number((await app.dbSelect<{ n: number }>(sql, params))[0]?.n ?? -1)

async function openList(app: AppHelper) {
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  await expect.poll(() => topRoute(app)).toBe(LIST)
}

const mirrorTitles = async (app: AppHelper) =>
  (await app.dbSelect<{ boTaskName: string }>('select boTaskName from dataListIN order by "dateColumn" asc, "overExpireTime" asc')).map((r) => r.boTaskName)

/** How many tasks of my list the stand-in holds (other fixtures may add some). */
async function myTaskCount(standin: StandinHelper): Promise<number> {
  const r = await fetch(standin.url + '/sb/iot/estate/inspection/inspectionToQuelp/getInspectionUnprocessedTaskList', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ boTaskType: 1, processState: '', dataType: 1, curPage: 1, pageSize: 999 }),
  })
  return Number((await r.json()).pageInfo.totalCount)
}

async function scan(page: Page, app: AppHelper, text: string, where = frame(page, SUBS).locator('.scan-btn--default')) {
  await app.kit((k, t) => k.scan(t), text)
  await where.click()
}

test('the list online, accept, the same list offline from SQLite, sub-tasks offline, QR codes', async ({ page, app, standin, login, network }) => {
  test.setTimeout(90_000)
  await noDispatchedTasks(standin)
  const n = await myTaskCount(standin)
  await login()
  await launched(app, 'dataListIN')

  // online with an empty mirror: server page, full list, "数据同步中..", then the saved rows
  await openList(app)
  const list = frame(page, LIST)
  await expect.poll(() => uiTexts(app, 'loading'), { timeout: 15_000 }).toContain('数据同步中..')
  await expect(list.locator('.task-card')).toHaveCount(10)
  await expect(list.locator('.my-nav-tab__item').first()).toContainText('我的任务' + n)
  expect(await count(app, 'select count(*) as n from dataListIN')).toBe(n)
  expect(await list.locator('.task-card__title').allTextContents()).toEqual((await mirrorTitles(app)).slice(0, 10))

  // accept: the task and everything under it lands in the "IN" tables
  const card = list.locator('.task-card', { hasText: '消防泵房月度巡检' })
  await card.getByRole('button', { name: '接单' }).click()
  await expect.poll(() => lastToast(app)).toBe('接单成功')
  expect((await standin.records('taskAction')).filter((r: any) => r.action === 'accept').map((r: any) => r.body)).toEqual([
    { taskId: TASK, taskType: 1, wholeTask: true },
  ])
  await expect
    .poll(() => count(app, 'select count(*) as n from itemListDataIN where taskId=?', [TASK]), { timeout: 15_000 })
    .toBe(10)
  expect(await count(app, 'select count(*) as n from subTaskCompletedDataIN where taskId=?', [TASK])).toBe(3)
  expect(await count(app, 'select count(*) as n from subTaskCompletedHDataIN where taskId=?', [TASK])).toBe(1)
  expect(await count(app, 'select count(*) as n from executeTypeDataIN where taskId=?', [TASK])).toBe(2)
  expect(await count(app, 'select count(*) as n from noScanExecutionCheckDataIN where taskId=?', [TASK])).toBe(1)
  expect(await count(app, 'select count(*) as n from checkStandardDataIN where taskId=?', [TASK])).toBe(3)
  await expect.poll(() => app.dbSelect('select taskType, processState from dataListIN where taskId=?', [TASK])).toEqual([{ taskType: 1, processState: '10' }])
  // nothing else was downloaded
  expect(await count(app, 'select count(*) as n from subTaskCompletedDataIN where taskId<>?', [TASK])).toBe(0)
  await app.vd((vd) => vd.dbIdle())
  // the accepted task was saved last: it moved to the end of the mirror's order
  const mirror = await mirrorTitles(app)
  expect(mirror).toHaveLength(n)
  expect(mirror.at(-1)).toBe('消防泵房月度巡检')

  // offline, reloaded: the same rows, from the local tables alone
  await appFilesCached(page)
  await network.offline()
  const requestsBefore = (await standin.received('/sb/iot')).length
  await network.reload(page)
  await launched(app, 'dataListIN')
  await openList(app)
  await expect(list.locator('.task-card')).toHaveCount(10)
  await expect(list.locator('.my-nav-tab__item').first()).toContainText('我的任务' + n)
  expect(await list.locator('.task-card__title').allTextContents()).toEqual(mirror.slice(0, 10))
  await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
  await expect(list.locator('.task-card')).toHaveCount(Math.min(n, 20))
  expect(await list.locator('.task-card__title').allTextContents()).toEqual(mirror.slice(0, 20))
  await expect(page.locator('.network-toast').first()).toBeVisible()

  // the accepted task is in progress now: its sub-tasks open offline
  await list.locator('.task-card', { hasText: '消防泵房月度巡检' }).locator('.task-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  const subs = frame(page, SUBS)
  await expect(subs.locator('.sub-card')).toHaveCount(3)
  await expect(subs.locator('.sub-card__name')).toHaveText(['消防泵房', '1号消防泵', '报警阀间'])
  await expect(subs.locator('.sub-card').nth(2).getByRole('button', { name: '去处理' })).toBeVisible()

  // a room's code: the record page with the room card and the items
  await scan(page, app, qrPayload(DEMO_OBJECTS.pumpRoom))
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const rec = frame(page, RECORD)
  await expect(rec.locator('.device-info__title')).toHaveText('机房信息')
  await expect(rec.locator('.device-info__row')).toHaveText(['机房名称消防泵房', '机房编码JF-001', '机房类型水泵房', '所在位置园区/A栋/B1层'])
  await expect(rec.locator('.record-items__text')).toHaveText(['室内环境是否整洁、无积水', '室内温度(℃)', '运行记录说明', '现场照片'])
  await expect(rec.locator('.record-items__must')).toHaveCount(3)
  await expect(rec.locator('.record-items__option--on')).toHaveText('正常')
  await expect(rec.locator('.record-edit__standard-text')).toContainText('消防泵房')
  const query = await app.kit((k) => k.router.getCurrentPages().at(-1).options)
  expect(query.assetsCode).toBe('JF-001')
  expect(query.length).toBe('3')
  expect(JSON.parse(query.emitData)).toMatchObject({ checkType: 1, taskId: TASK, subtaskVO: { roomId: DEMO_OBJECTS.pumpRoom.id }, taskTotal: '4' })

  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(SUBS)

  // a done sub-task's device, a device of another task, a code that is no payload
  await scan(page, app, qrPayload(DEMO_OBJECTS.sprayPump))
  await expect.poll(() => lastToast(app)).toBe('当前二维码任务已完成!')
  await scan(page, app, qrPayload(DEMO_OBJECTS.supplyPump))
  await expect.poll(() => lastToast(app)).toBe('扫码对象不在此任务列表内')
  await scan(page, app, 'JF-001')
  await expect.poll(() => lastToast(app)).toBe('请扫对应码！')
  await scan(page, app, '{"t":"1","i":"x","a":"y"}')
  await expect.poll(() => (app.kit((k) => k.uiLog.filter((e: any) => e.text === '请扫对应码！').length))).toBe(2)
  expect(await topRoute(app)).toBe(SUBS)

  // the card's own scan button matches its own sub-task only
  await scan(page, app, qrPayload(DEMO_OBJECTS.firePump), subs.locator('.sub-card').nth(0).locator('.scan-btn'))
  await expect.poll(() => lastToast(app)).toBe('扫码对象不在此任务列表内')
  await scan(page, app, qrPayload(DEMO_OBJECTS.firePump), subs.locator('.sub-card').nth(1).locator('.scan-btn'))
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await expect(rec.locator('.device-info__title')).toHaveText('设备信息')
  await expect(rec.locator('.device-info__row').first()).toHaveText('设备名称1号消防泵')

  // offline, nothing went to the task service
  expect((await standin.received('/sb/iot')).length).toBe(requestsBefore)
  expect(app.pageErrors.map(String)).toEqual([])
})

test('paging of the mirror: "到底了" after the last local page; a failed refresh keeps the rows', async ({ page, app, standin, login }) => {
  await noDispatchedTasks(standin)
  const n = await myTaskCount(standin)
  await login()
  await launched(app, 'dataListIN')
  await openList(app)
  const list = frame(page, LIST)
  await expect(list.locator('.my-nav-tab__item').first()).toContainText('我的任务' + n)
  await expect(list.locator('.task-card')).toHaveCount(10)
  await expect(list.locator('.inspection-page__end')).toHaveCount(0)
  await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
  await expect(list.locator('.task-card')).toHaveCount(Math.min(n, 20))
  await expect(list.locator('.inspection-page__end')).toHaveText('到底了')

  // a refresh the server refuses: the message, and the mirror's rows stay
  await standin.fault({ path: '/getInspectionUnprocessedTaskList', kind: 'code', value: 500, times: 1 })
  await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onPullDown())
  await expect.poll(() => lastToast(app)).toBe('数据正在努力加载中')
  await expect(list.locator('.task-card')).toHaveCount(Math.min(n, 20))
  expect(app.pageErrors.map(String)).toEqual([])
})
