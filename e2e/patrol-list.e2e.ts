// Patrol road, first half: the task list online from its local mirror (the
// tables without suffix), the dispatched task, accepting a task, the same
// list offline from SQLite, the point list of an ordered and an unordered
// route offline, and point codes matched locally; the pool and the
// statistics tab online.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { appFilesCached, frame, lastToast, launched, openPage, topRoute, uiTexts } from './helpers'
import { DEMO_POINTS, patrolQrPayload, patrolTaskId } from '../standin/fixtures/patrol'

test.use({ serviceWorkers: 'allow' })

const LIST = 'pages/patrol/patrol'
const SUBS = 'pages/patrol/subtasks/subPatrol'
const RECORD = 'pages/patrol/detail/edit'
const ORDERED = patrolTaskId(1) // A栋夜间巡更（按顺序）: gateA, stairA, roofA
const UNORDERED = patrolTaskId(2) // 园区日间巡更: garage, lobbyB (no scan), fenceN; square done
const TO_ACCEPT = patrolTaskId(3) // B栋周末巡更, "4"
const DISPATCHED = patrolTaskId(7)
const sub = (task: string, n: number) => `${task.slice(0, 16)}1${String(n).padStart(2, '0')}`

const count = async (app: AppHelper, sql: string, params: unknown[] = []) => Number((await app.dbSelect<{ n: number }>(sql, params))[0]?.n ?? -1)

async function back(app: AppHelper, route: string) {
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(route)
}

async function scan(page: Page, app: AppHelper, text: string, where = frame(page, SUBS).locator('.scan-btn--default')) {
  await app.kit((k, t) => k.scan(t), text)
  await where.click()
}

const card = (page: Page, name: string) => frame(page, LIST).locator('.task-card', { hasText: name })

test('patrol list online and offline, accept, the point lists and the point scan', async ({ page, app, standin, login, network }) => {
  test.setTimeout(120_000)
  await login()
  await launched(app)

  // online: the server's list stored in dataList and read back from it
  await openPage(app, '/' + LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.task-card').first()).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => count(app, 'select count(*) as n from dataList where taskId=?', [ORDERED])).toBe(1)
  expect(await count(app, 'select count(*) as n from buttonList where taskId=?', [ORDERED])).toBe(2)
  expect(await count(app, 'select count(*) as n from assigneeIdNameMap where taskId=?', [ORDERED])).toBe(1)
  await expect(card(page, 'A栋夜间巡更（按顺序）')).toContainText('业务类型：安防巡更')
  await expect(card(page, 'A栋夜间巡更（按顺序）')).toContainText('完成度：0.00%')
  // the task dispatched an hour ago arrives through the dispatched download, not the list
  await expect.poll(() => count(app, 'select count(*) as n from dataList where taskId=?', [DISPATCHED]), { timeout: 10_000 }).toBe(1)
  const dispatchedBody = (await standin.received('/offline/app/offlineTaskList')).at(-1)?.body as Record<string, unknown>
  expect(dispatchedBody).toMatchObject({ appId: 'D002', businessType: 3, deviceId: 1232456, dispatcherMode: 2 })
  // each task's buttons once, whatever the overlapping stores did
  await app.vd((vd) => vd.dbIdle())
  expect(await app.dbSelect('select taskId, uid, count(*) as n from buttonList group by taskId, uid having n > 1')).toEqual([])

  // the ordered and the unordered route: their points downloaded by the point list
  for (const [name, id] of [
    ['A栋夜间巡更（按顺序）', ORDERED],
    ['园区日间巡更', UNORDERED],
  ] as const) {
    await card(page, name).locator('.task-card__head').click()
    await expect.poll(() => topRoute(app)).toBe(SUBS)
    await expect.poll(() => count(app, 'select count(*) as n from subTaskCompletedData where taskId=?', [id]), { timeout: 15_000 }).toBe(3)
    await app.vd((vd) => vd.dbIdle())
    await back(app, LIST)
  }
  expect(await count(app, 'select count(*) as n from subTaskCompletedHData where taskId=?', [UNORDERED])).toBe(1)
  // the next read lists the dispatched task
  await expect(card(page, '临时加派巡更')).toBeVisible()

  // accept: the task and its points land in the local tables 3 s later
  await card(page, 'B栋周末巡更').getByRole('button', { name: '接单' }).click()
  await expect.poll(() => lastToast(app)).toBe('接单成功')
  expect((await standin.records('taskAction')).filter((r: any) => r.action === 'accept').map((r: any) => r.body)).toEqual([
    { taskId: TO_ACCEPT, taskType: 3, wholeTask: true },
  ])
  await expect.poll(() => count(app, 'select count(*) as n from itemListData where taskId=?', [TO_ACCEPT]), { timeout: 15_000 }).toBe(8)
  expect(await count(app, 'select count(*) as n from subTaskCompletedData where taskId=?', [TO_ACCEPT])).toBe(2)
  expect(await count(app, 'select count(*) as n from executeTypeData where taskId=?', [TO_ACCEPT])).toBe(2)
  expect(await count(app, 'select count(*) as n from checkStandardData where taskId=?', [TO_ACCEPT])).toBe(2)
  await expect.poll(() => app.dbSelect('select taskType, processState from dataList where taskId=?', [TO_ACCEPT])).toEqual([{ taskType: 1, processState: '10' }])
  // a pull-down refresh deletes the rows stored with a server state, not the accepted one
  await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onPullDown())
  await app.vd((vd) => vd.dbIdle())
  await expect.poll(() => count(app, 'select count(*) as n from dataList where taskId=?', [TO_ACCEPT])).toBe(1)
  await expect(card(page, 'B栋周末巡更').getByRole('button', { name: '开始巡更' })).toBeVisible({ timeout: 10_000 })
  await app.vd((vd) => vd.dbIdle())
  const mirror = (await app.dbSelect<{ boTaskName: string }>('select boTaskName from dataList order by "dateColumn" asc, "overExpireTime" asc')).map((r) => r.boTaskName)

  // offline, reloaded: the same rows from SQLite
  await appFilesCached(page)
  await network.offline()
  await network.reload(page)
  await launched(app)
  await openPage(app, '/' + LIST)
  await expect(list.locator('.task-card__title')).toHaveText(mirror.slice(0, 10))
  await card(page, 'C栋夜班巡更').getByRole('button', { name: '接单' }).click()
  await expect.poll(() => lastToast(app)).toBe('网络连接不可用')

  // the ordered route offline: only point 1 acts
  await card(page, 'A栋夜间巡更（按顺序）').getByRole('button', { name: '开始巡更' }).click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  const subs = frame(page, SUBS)
  await expect(subs.locator('.sub-card__name')).toHaveText(['A栋大门岗', 'A栋消防通道', 'A栋天台'])
  await expect(subs.locator('.sub-card').first()).toContainText('巡更点编码：XGD-001')
  await expect(subs.locator('.sub-card').nth(0).locator('.scan-btn--small')).toHaveCount(1)
  await expect(subs.locator('.sub-card').nth(1).locator('.sub-card__foot')).toHaveCount(0)
  await expect(subs.locator('.sub-card').nth(2).locator('.sub-card__foot')).toHaveCount(0)

  // list mode on an ordered route: the third point's form opens
  await scan(page, app, patrolQrPayload(DEMO_POINTS.roofA))
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const query = await app.kit((k) => k.router.getCurrentPages().at(-1).options)
  expect(query.length).toBe('3')
  const emitData = JSON.parse(query.emitData)
  expect(emitData).toMatchObject({ taskId: ORDERED, boTaskId: sub(ORDERED, 3), pointId: DEMO_POINTS.roofA.id, checkType: 3, taskTotal: '3' })
  expect(emitData.subtaskVO).toMatchObject({ pointId: DEMO_POINTS.roofA.id, pointName: 'A栋天台' })
  expect(emitData.scanTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await back(app, SUBS)

  // card mode: another open point's code; other kinds of code
  const cardScan = subs.locator('.sub-card').first().locator('.scan-btn--small')
  await scan(page, app, patrolQrPayload(DEMO_POINTS.stairA), cardScan)
  await expect.poll(() => lastToast(app)).toBe('扫码对象不在此任务列表内')
  await scan(page, app, JSON.stringify({ t: 2, i: '1450000000000002001', c: 'SB-001' }), cardScan)
  await expect.poll(() => lastToast(app)).toBe('请扫对应码！')
  await scan(page, app, 'not a code')
  await expect.poll(async () => (await uiTexts(app, 'toast')).filter((t) => t === '请扫对应码！').length).toBe(2)
  await back(app, LIST)

  // the unordered route: every open point acts; the finished point's code is done
  await card(page, '园区日间巡更').locator('.task-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  await expect(subs.locator('.sub-card')).toHaveCount(3)
  await expect(subs.locator('.sub-card').nth(0).locator('.scan-btn--small')).toHaveCount(1)
  await expect(subs.locator('.sub-card').nth(1).getByRole('button', { name: '去处理' })).toBeVisible()
  await expect(subs.locator('.sub-card').nth(2).locator('.scan-btn--small')).toHaveCount(1)
  await scan(page, app, patrolQrPayload(DEMO_POINTS.square))
  await expect.poll(() => lastToast(app)).toBe('当前二维码任务已完成!')
  await subs.locator('.my-nav-tab__item', { hasText: '已完成' }).click()
  await expect(subs.locator('.sub-card__name')).toHaveText(['中心广场'])
  await expect(subs.locator('.sub-card__state')).toHaveText('已完成')
})

test('patrol pool and statistics online', async ({ page, app, login }) => {
  await login()
  await launched(app)
  await openPage(app, '/' + LIST)
  const list = frame(page, LIST)
  await list.locator('.my-nav-tab__item', { hasText: '巡更池' }).click()
  // the pool asks with the paging as the my-task tab left it (11 after a server page)
  await expect(list.locator('.pool-card').nth(9)).toBeVisible({ timeout: 10_000 })
  await expect(list.locator('.my-nav-tab__item', { hasText: '巡更池' })).toContainText('12')
  await list.locator('.my-nav-tab__item', { hasText: '更多' }).click()
  await expect(list.locator('.stats-panels__title')).toHaveText('巡更完成率')
  await expect(list).toContainText('85%')
  await expect(list).toContainText('巡更历史记录')
  await expect(list).toContainText('巡更审核记录')
})

test('a home scan of a point code: the landing page, the point info from the server, the patrol history', async ({ page, app, login }) => {
  await login()
  await launched(app)
  await app.kit((k, t) => k.scan(t), patrolQrPayload(DEMO_POINTS.gateA))
  await page.locator('.kit-page-frame:visible').getByText('扫一扫', { exact: true }).first().click()
  const LANDING = 'pages/patrol/patrollingPoint/patrollingPoint'
  await expect.poll(() => topRoute(app)).toBe(LANDING)
  const landing = frame(page, LANDING)
  await expect(landing).toContainText('待处理任务（0）')
  for (const entry of ['安管', '客服']) {
    await landing.getByText(entry, { exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe('pages/patrol/annTube/annTube')
    const info = frame(page, 'pages/patrol/annTube/annTube')
    await expect(info.locator('.ann-tube__row')).toHaveText([/业务类型\s*安防巡更/, /巡更点名称\s*A栋大门岗/, /巡更点编码\s*XGD-001/, /巡更点类型\s*安防点/, /所在位置\s*园区\/A栋\/1层/])
    if (entry === '客服') {
      await info.getByText('历史巡更记录').click()
      await expect.poll(() => topRoute(app)).toBe('pages/machine/roomHistory/index')
      expect(await app.kit((k) => k.router.getCurrentPages().at(-1).options)).toEqual({ type: 'PATROL_CHECK' })
      break
    }
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => topRoute(app)).toBe(LANDING)
  }
})
