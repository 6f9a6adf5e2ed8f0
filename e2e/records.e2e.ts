// Patrol and maintenance record lists, and the patrol pool pages, online
// (the home scan of a point code is in patrol-list.e2e.ts): a pool task of 25
// points paged to its end, a point's pending view and the whole task taken;
// the patrol history paged to 23 with a row opening the point's audit view;
// the maintenance history and audit lists with search, the three menus, the
// date picker and the pages their rows open.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, launched, openPage, quietFor, scrollToEnd, topRoute, uiTexts } from './helpers'
import { DEMO_POINTS, patrolTaskId } from '../standin/fixtures/patrol'

const LIST = 'pages/patrol/patrol'
const POOL = 'pages/patrol/subtasksPool/patrolPoolOrderly'
const DETAIL = 'pages/patrol/detail/index'
const PATROL_HISTORY = 'pages/patrol/recording/historyRecording'
const PATROL_AUDIT = 'pages/patrol/recording/auditRecording'
const M_HISTORY = 'pages/maintain/recording/historyRecording'
const M_AUDIT = 'pages/maintain/recording/auditRecording'
/**
 * Used both to find the card in the pool and as the parent id expected in the requests for its
 * points.
 */
const POOL_TASK = patrolTaskId(20) // 巡更池任务1: an ordered route of 25 points

/**
 * Reads the options of whichever page is on top at that moment, so the callers wait for the route
 * first.
 */
const options = (app: AppHelper) => app.kit((k) => k.router.getCurrentPages().at(-1).options)
/**
 * Bodies of the requests recorded for one path, in a fresh array on each call; a test that wants
 * just the new ones slices from a length it noted earlier.
 */
const bodies = async (standin: StandinHelper, path: string) => (await standin.received(path)).map((r) => r.body as Record<string, any>)

/** Picks an entry of a drop-down menu of the filter bar. */
async function chooseMenu(page: Page, route: string, menu: string, entry: string) {
  // The bar is searched within the page's frame, but the entry in the whole document and among
  // visible ones, since the closed menus may hold entries with the same text.
  await frame(page, route).locator('.van-dropdown-menu__item', { hasText: menu }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: entry }).click()
}

test('the pool of a 25-point task: pages of 10 to the end, a point\'s pending view, 领整单', async ({ page, app, standin, login }) => {
  await login()
  await launched(app)
  await openPage(app, '/' + LIST)
  await frame(page, LIST).locator('.my-nav-tab__item', { hasText: '巡更池' }).click()
  await frame(page, LIST).locator(`.pool-card[data-task-id="${POOL_TASK}"] .pool-card__tap`).click()
  await expect.poll(() => topRoute(app)).toBe(POOL)
  expect(await options(app)).toMatchObject({ boParentTaskId: '' })

  const pool = frame(page, POOL)
  const points = pool.locator('.subtask-pool-item')
  // The same path can be called with other data types, so the requests are narrowed to type 3
  // before they are counted.
  const listed = async () => (await bodies(standin, '/getInspectionUnprocessedTaskList')).filter((b) => b.dataType === 3)
  await expect(points).toHaveCount(10)
  // Each scroll waits for the count of the one before. Scrolling again while a page is still
  // loading would make it unclear which scroll asked for what.
  await scrollToEnd(page, POOL)
  await expect(points).toHaveCount(20)
  await scrollToEnd(page, POOL)
  await expect(points).toHaveCount(25)
  await scrollToEnd(page, POOL)
  await quietFor(page, 300, 'a scroll past the last page asks for nothing')
  const sent = await listed()
  // 25 points in pages of 10 make three requests, with 5 points on the last page; a fourth entry
  // would mean that the scroll past the end had asked again.
  expect(sent.map((b) => [b.boParentTaskId, b.curPage])).toEqual([
    [POOL_TASK, 1],
    [POOL_TASK, 2],
    [POOL_TASK, 3],
  ])

  await points.nth(1).click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  // The page gets its parameters as one JSON string in the option emit, so it is parsed before it
  // is compared. The second row of the ordered route is stairA.
  expect(JSON.parse((await options(app)).emit)).toMatchObject({ agent: true, taskObjectType: 3, pointId: DEMO_POINTS.stairA.id })
  // the pending view: the point's standard from the server, nothing to change
  const pending = frame(page, DETAIL)
  await expect(pending.locator('.device-info').first()).toContainText(DEMO_POINTS.stairA.name)
  await expect(pending.locator('.item-detail__todo').first()).toHaveText('待办')
  await expect(pending.locator('.van-switch--disabled')).toHaveCount(1)
  expect((await bodies(standin, '/standarditem/app/getCheckItemList')).at(-1)).toMatchObject({ taskType: 3, pointId: DEMO_POINTS.stairA.id })
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(POOL)
  // coming back asks for nothing
  expect(await listed()).toHaveLength(3)

  await expect(pool.locator('.subtask-pool__dispatch')).toBeVisible()
  await pool.locator('.subtask-pool__take').click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('领单成功')
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const takes = (await standin.records('taskAction')).filter((a: any) => a.action === 'take')
  // One action for the whole order: the id is that of the pool task, not of the point that was
  // opened before.
  expect(takes.map((a: any) => a.body)).toEqual([{ opinion: '', whose: true, taskId: POOL_TASK, taskType: 3 }])
})

test('patrol history: 10, 20, 23 with "到底了"; a row opens the point\'s audit view; an audit row the close review', async ({ page, app, standin, login }) => {
  await login()
  await launched(app)
  await openPage(app, '/' + PATROL_HISTORY)
  const list = frame(page, PATROL_HISTORY)
  const cards = list.locator('.record-card')
  await expect(cards).toHaveCount(10)
  await expect(list.locator('.record-list__count')).toHaveText('当前10条 / 共23条')
  await expect(list.locator('.record-list__end')).toHaveCount(0)
  // An exact comparison of the first request: unset filters are sent as empty strings and the
  // totals as zero, not left out.
  expect((await bodies(standin, '/patrol/record/app/patrolHistoryRecord'))[0]).toEqual({
    curPage: 1,
    pageSize: 10,
    totalCount: 0,
    totalPage: 0,
    completeStatus: '',
    typeId: '',
    submitDate: '',
    keyWordSearch: '',
  })
  await expect(list.locator('.van-dropdown-menu__item')).toHaveText(['完成状态', '业务类型'])
  await scrollToEnd(page, PATROL_HISTORY)
  // The count line is awaited before the next scroll, so that page 3 is asked for from a list of
  // 20. Its 3 records then make up the 23.
  await expect(list.locator('.record-list__count')).toHaveText('当前20条 / 共23条')
  await scrollToEnd(page, PATROL_HISTORY)
  await expect(cards).toHaveCount(23)
  await expect(list.locator('.record-list__end')).toHaveText('到底了')

  const first = cards.first()
  await expect(first.locator('.record-card__title')).toHaveText(DEMO_POINTS.gateA.name)
  await expect(first.locator('.record-card__tag')).toHaveText('已完成')
  await expect(first.locator('.record-card__row').first()).toHaveText('业务类型：安防巡更')
  await first.click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  const emit = JSON.parse((await options(app)).emit)
  // The record's id is built from the first 16 characters of the task id and the ending 101; the
  // audit row below follows the same pattern with task 2 and 102.
  expect(emit).toEqual({ agent: false, audit: true, taskId: `${patrolTaskId(1).slice(0, 16)}101`, executionStatusLabel: '已完成' })
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.device-info').first()).toContainText('巡更任务')
  await expect(detail.locator('.device-info').first()).toContainText('已完成')

  await openPage(app, '/' + PATROL_AUDIT)
  const audit = frame(page, PATROL_AUDIT)
  await expect(audit.locator('.record-card').first().locator('.record-card__tag')).toHaveText('已通过')
  await audit.locator('.record-card').first().click()
  await expect.poll(() => topRoute(app)).toBe('pages/patrol/patrolTask/taskClose')
  expect(await options(app)).toEqual({ instId: `${patrolTaskId(2).slice(0, 16)}102`, type: '1' })
})

test('maintenance history: search, the three menus, the date picker; a row opens the device detail\'s audit form', async ({ page, app, standin, login }) => {
  await login()
  await launched(app)
  await openPage(app, '/' + M_HISTORY)
  const list = frame(page, M_HISTORY)
  const cards = list.locator('.record-card')
  // A function and not a stored list, because the requests have to be read again after each step.
  const sent = () => bodies(standin, '/getMaintenanceHisListFromLocal')
  await expect(cards).toHaveCount(10)
  await expect(list.locator('.record-list__count')).toHaveText('当前10条 / 共13条')
  await expect(list.locator('input')).toHaveAttribute('placeholder', '搜索任务编号')
  await expect(list.locator('.van-dropdown-menu__item')).toHaveText(['完成状态', '设备系统'])

  // a row: the device detail in its audit form
  const row = cards.nth(4)
  await expect(row.locator('.record-card__tag')).toHaveText('已过期')
  await expect(row.locator('.record-card__tag')).toHaveClass(/record-card__tag--expired/)
  await expect(cards.nth(2).locator('.record-card__tag')).toHaveClass(/record-card__tag--default/)
  await row.click()
  await expect.poll(() => topRoute(app)).toBe('pages/maintain/detail/index')
  expect(JSON.parse((await options(app)).emit)).toEqual({ agent: false, audit: true, taskId: '1450488156060727585', statusText: '已过期' })
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(M_HISTORY)

  // search: one request 500 ms after the last key
  const before = (await sent()).length
  await list.locator('input').pressSequentially('727583', { delay: 50 })
  await expect(cards).toHaveCount(1)
  // The single card may appear before a surplus request would. 600 ms outlasts the search delay,
  // so such a request would show up in the slice below.
  await quietFor(page, 600, 'the typed code is asked for once (a search goes 500 ms after the last key)')
  expect((await sent()).slice(before).map((b) => b.keyWordSearch)).toEqual(['727583'])
  // the clear icon empties the field and asks nothing
  await list.locator('.record-list__clear').click()
  await expect(list.locator('input')).toHaveValue('')
  await quietFor(page, 600, 'the emptied search asks nothing (a search goes 500 ms after the last key)')
  expect((await sent()).length).toBe(before + 1)
  // The field is empty but the list still shows the result of the last search, because clearing
  // asks for nothing. The empty keyword goes out with the next request, the one from the status
  // menu.
  await expect(cards).toHaveCount(1)

  await chooseMenu(page, M_HISTORY, '完成状态', '已过期')
  await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ curPage: 1, completeStatus: 5, belongSystemCode: '', keyWordSearch: '' })
  await expect(cards.first().locator('.record-card__tag')).toHaveText('已过期')
  await chooseMenu(page, M_HISTORY, '设备系统', '给排水系统')
  // The second menu adds to the first: status 5 is still in the request next to the system code.
  await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ completeStatus: 5, belongSystemCode: 'water' })

  await list.locator('.filter-bar__date').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // Today's date is worked out in the browser, so it follows the same clock and time zone as the
  // page. Months count from 0, hence the 1 added, and the padding turns March 5 into 03-05.
  const date = await app.kit(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // The wheels aren't turned, so the picker must have opened on today for the request to carry
  // this date.
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ curPage: 1, completeStatus: 5, belongSystemCode: 'water', submitDate: date })
  await expect(list.locator('.filter-bar__date')).toHaveText(date)
  await expect(list.locator('.my-no-data')).toBeVisible()
})

test('maintenance audit: its menus stored, the result menu, a row opens the close approval read-only', async ({ page, app, standin, login }) => {
  await login()
  await launched(app)
  await openPage(app, '/' + M_AUDIT)
  const list = frame(page, M_AUDIT)
  const cards = list.locator('.record-card')
  await expect(cards).toHaveCount(4)
  await expect(list.locator('input')).toHaveAttribute('placeholder', '搜索任务编号/计划名称/处理人')
  // Three names are stored; the last one, 提交日期, is the date.
  expect(((await app.storage<any[]>('search-filter')) as any[]).map((m) => m.name)).toEqual(['审核结果', '设备系统', '提交日期'])
  await expect(cards.nth(3).locator('.record-card__tag')).toHaveClass(/record-card__tag--default/)

  await chooseMenu(page, M_AUDIT, '审核结果', '已通过')
  // The choice 已通过 goes out as examineStatus 2, and the list shrinks from four cards to the two
  // that carry that tag.
  await expect.poll(async () => (await bodies(standin, '/getMaintenanceExamineListFromLocal')).at(-1)).toMatchObject({ curPage: 1, examineStatus: 2 })
  await expect(cards).toHaveCount(2)
  await expect(cards.locator('.record-card__tag')).toHaveText(['已通过', '已通过'])

  await cards.first().click()
  await expect.poll(() => topRoute(app)).toBe('pages/maintain/tasks/taskClose')
  const q = await options(app)
  // Options are strings, so the type is compared with '1' and not with the number. The id is
  // checked just for being made of digits.
  expect(q.type).toBe('1')
  expect(q.instId).toMatch(/^\d+$/)
})
