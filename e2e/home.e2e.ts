// Home tab: the service grid with its badges and cache, the to-do list and its
// routing, the project picker, the upload when the network comes back, and the
// home actions scan and shot.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_USER, PROJECTS, STORAGE_PREFIX, type AppHelper, type StandinHelper } from './fixtures'
import { seedHome } from '../standin/services/home'
import { appFilesCached, openHome, quietFor, toasts, whenAnswered } from './helpers'

/**
 * Written without a leading slash, the form in which the stack and `data-route` carry a route; the
 * addresses given to `navigateTo` and `switchTab` start with one.
 */
const HOME = 'pages/home/home'
// tiles of the demo project's grid
const TILES = seedHome().grids.P1001.length
const home = (page: Page) => page.locator(`.kit-page-frame[data-route="${HOME}"]`)
/**
 * `hasText` matches part of the text, so a name that also occurs inside another tile's text would
 * find two tiles, and a click or `toHaveText` on it would fail as ambiguous.
 */
const tile = (page: Page, name: string) => home(page).locator('.service-grid__tile', { hasText: name })

/**
 * The answer has to cross from the page to the test, so each stack entry is reduced to plain data.
 * Spreading the options also turns absent ones into `{}`, which lets a page opened without a query
 * be compared with `{}`.
 */
const pages = (app: AppHelper) =>
  app.kit((k) => k.router.getCurrentPages().map((p: any) => ({ route: p.route, options: { ...p.options } })))
/**
 * The `!` assumes a stack that is not empty: callers that read `.route` or `.options` from the
 * result need at least one page.
 */
const topPage = async (app: AppHelper) => (await pages(app)).at(-1)!

/** Logged in on the home page, its tiles and to-do cards drawn. */
async function homeDrawn(page: Page, app: AppHelper, login: () => Promise<unknown>) {
  await openHome(app, login)
  // Both counts are retried until they match exactly. When this helper returns, the first grid
  // request has been answered, and tests below that count grid requests start from that one.
  await expect(home(page).locator('.service-grid__tile')).toHaveCount(TILES)
  await expect(home(page).locator('.todo-card')).toHaveCount(7)
}

/** The stand-in's red-dot counts by typeName, as the app is answered them. */
async function redDots(page: Page, standin: StandinHelper): Promise<Record<string, string>> {
  // asked as the app asks: the demo user's session, in the demo project
  const r = await page.request.get(standin.url + '/sb/iot/estate/inspection/messageRedDot/getMessageRedDot', {
    headers: { authorization: 'Bearer ' + DEMO_USER.token, projectcode: PROJECTS[0].code },
  })
  const body = await r.json()
  // Totals become strings because they are compared with badge text: an entry `{ typeName:
  // 'patrol', total: 4 }` gives `{ patrol: '4' }`. If a typeName came twice, the later entry would
  // win.
  return Object.fromEntries(body.data.map((d: any) => [d.typeName, String(d.total)]))
}

async function backHome(app: AppHelper) {
  await app.kit((k) => k.router.switchTab({ url: '/pages/home/home' }))
  // Waiting for a stack of one matters in the loops: the next tap must land on home, and the next
  // poll of the top page must not still see the page just left.
  await expect.poll(() => pages(app).then((p) => p.length)).toBe(1)
}

test.describe('home dashboard', () => {
  test('grid, badges and to-dos of the demo project; the cache holds the grid', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    // A tile without a count has no badge element, so absence is checked with `toHaveCount(0)` and
    // not with an empty text.
    const badge = (name: string) => tile(page, name).locator('.service-grid__badge')
    // red dots of the task service and 3 registrations to review
    const dots = await redDots(page, standin)
    await expect(badge('巡检任务')).toHaveText(dots.inspection)
    await expect(badge('巡更任务')).toHaveText(dots.patrol)
    await expect(badge('保养任务')).toHaveText(dots.maintenance)
    await expect(badge('身份审核')).toHaveText('3')
    // no badge source: the server's total never shows
    await expect(badge('工单池')).toHaveCount(0)
    await expect(badge('扫一扫')).toHaveCount(0)
    await expect(home(page).locator('.home__project-name')).toHaveText('星河科技园')

    const cards = home(page).locator('.todo-card')
    await expect(cards.nth(1).locator('.todo-card__status')).toHaveText('审 核')
    // A regular expression, because `toHaveClass` with a string would have to equal the whole
    // class attribute.
    await expect(cards.nth(1).locator('.todo-card__status')).toHaveClass(/--review/)
    await expect(cards.nth(0).locator('.todo-card__status')).toHaveClass(/--pending/)
    await expect(cards.nth(2).locator('.todo-card__badge')).toHaveText('99+')

    // The cache is stored as JSON text. An absent key reads as `''`, which `JSON.parse` rejects,
    // so a cache that was never written fails here already.
    const cached = JSON.parse((await app.storage<string>('offlineData')) as string)
    expect(cached.map((e: any) => e.serviceName)).toHaveLength(TILES)
    // Comparing arrays pins the order of the keys as well as their names: a field added to,
    // dropped from or moved within the cached entry breaks this line.
    expect(Object.keys(cached[0])).toEqual(['url', 'id', 'serviceName', 'total', 'serviceSign', 'icon'])
    // The cache keeps the total with the review count already put in, as the number 3 where the
    // badge shows the text `3`. The offline start further down draws a badge from such a stored
    // total.
    expect(cached.find((e: any) => e.serviceSign === 'verification').total).toBe(3)

    const grid = await standin.received('/queryTerminalServiceApp')
    // `at(-1)` takes the latest request, and `toEqual` on the parsed body fails on extra fields
    // too, so these three checks describe whole request bodies.
    expect(grid.at(-1)!.body).toEqual({ projectCode: 'P1001', serviceClientType: 0 })
    const review = await standin.received('/pageIdentityReviewBClient')
    expect(review.at(-1)!.body).toEqual({ projectCode: 'P1001', checkState: 0, parentId: 'E0001', personCode: 'E0001' })
    const todo = await standin.received('/todo/applet/undeal/list')
    expect(todo.at(-1)!.body).toEqual({ projectCodeList: ['P1001'], currPage: 1, pageSize: 10, totalCount: 0, totalPage: 0, curPage: 1 })
  })

  test('to-dos open their list pages by service id; an unknown id opens nothing', async ({ page, app, login }) => {
    await homeDrawn(page, app, login)
    // The position in this list is the position of the card: index 0 must open the patrol page,
    // index 5 the work orders. That covers six of the seven cards; the remaining one is tapped by
    // its service id after the loop.
    const expected = [
      'pages/patrol/patrol',
      'pages/inspection/inspection',
      'pages/maintain/maintain',
      'pages/qualityCheck/verificationTasks/verificationTasks',
      'pages/qualityCheck/record/record',
      'pages/workOrder/myWorkOrder/index',
    ]
    for (const [i, route] of expected.entries()) {
      await home(page).locator('.todo-card').nth(i).click()
      // Comparing the whole object also checks that the list page is opened without any query.
      await expect.poll(() => topPage(app)).toEqual({ route, options: {} })
      await backHome(app)
    }
    await home(page).locator('.todo-card[data-service-id="D002-003"]').click()
    await quietFor(page, 300, 'a to-do of an unknown service id opens nothing')
    expect(await pages(app)).toHaveLength(1)
  })

  test('tiles open their routes, with or without the leading slash', async ({ page, app, login }) => {
    await homeDrawn(page, app, login)
    // Both expectations have the same form whichever way the tile's own address is written, since
    // the stack reports routes without the leading slash.
    for (const [name, route] of [
      ['巡检任务', 'pages/inspection/inspection'],
      ['巡更任务', 'pages/patrol/patrol'],
    ]) {
      await tile(page, name).click()
      await expect.poll(() => topPage(app).then((p) => p.route)).toBe(route)
      await backHome(app)
    }
  })

  test('a broken cache is refreshed; failing badge sources leave the grid and to-dos coming', async ({ page, app, login, standin }) => {
    // The steps of `homeDrawn` are done one by one here, because the broken cache and both faults
    // must be in place before `app.goto()` makes the first load of home.
    await login()
    await app.setStorage('offlineData', '{not json')
    // The two badge sources fail in different ways, one by HTTP status and one by the code in its
    // answer, so both kinds of failure are covered in one load.
    await standin.fault({ path: '/getMessageRedDot', kind: 'status', value: 500 })
    await standin.fault({ path: '/pageIdentityReviewBClient', kind: 'code', value: 500 })
    await app.goto()
    await expect(home(page).locator('.service-grid__tile')).toHaveCount(TILES)
    await expect(home(page).locator('.todo-card')).toHaveCount(7)
    // no counts: the server's own totals stand
    await expect(tile(page, '巡检任务').locator('.service-grid__badge')).toHaveText('5')
    // With its source failing, this tile has no badge at all, while the inspection tile above
    // falls back to 5.
    await expect(tile(page, '身份审核').locator('.service-grid__badge')).toHaveCount(0)
    // The unreadable text has been replaced by a full grid even though neither badge source
    // answered properly.
    expect(JSON.parse((await app.storage<string>('offlineData')) as string)).toHaveLength(TILES)
  })

  test('a pull-down refreshes from the server whatever the network state says, and the indicator stops', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    // Set after the first load, which showed 3, so a badge of 12 can come from the pull-down's
    // answer alone. The list in it is empty: the badge follows `totalCount`, not the number of
    // rows.
    await standin.fault({ path: '/pageIdentityReviewBClient', kind: 'body', value: { code: 200, msg: '操作成功', data: { list: [], totalCount: 12, totalPage: 2, curPage: 1, pageSize: 10 } } })
    // the store believes it is offline: a show would keep the cache, a pull-down asks anyway
    await app.kit((k) => k.setNetwork({ isConnected: false }))
    const before = (await standin.received('/queryTerminalServiceApp')).length
    const box = (await home(page).locator('.home__project').boundingBox())!
    // Playwright's touchscreen offers a tap but no drag, so the finger's events are sent through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    // The protocol wants an empty `touchPoints` for `touchEnd`, so the `y` passed with the end of
    // the touch is not used.
    const touch = (type: string, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as any)
    await touch('touchStart', box.y + 5)
    // The finger goes down 5 px below the top of the project row and moves in 20 px steps from +20
    // to +240: twelve moves, a pull of 235 px.
    for (let y = box.y + 20; y < box.y + 260; y += 20) await touch('touchMove', y)
    await touch('touchEnd', box.y + 260)
    await expect(tile(page, '身份审核').locator('.service-grid__badge')).toHaveText('12')
    // Exactly one more: the pull-down asks despite the offline state, and it asks for the grid
    // once.
    expect((await standin.received('/queryTerminalServiceApp')).length).toBe(before + 1)
    await expect(page.locator('.kit-page-frame[data-route="pages/home/home"] .van-pull-refresh__head')).toBeEmpty()
  })

  test('a pull-down answered while another page lies on top stops its indicator on return', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    // `times: 1` spends the delay on the next grid request. The 1500 ms leave room to see the
    // indicator and open another page while the answer is still held.
    await standin.fault({ path: '/queryTerminalServiceApp', kind: 'delay', value: 1500, times: 1 })
    const before = (await standin.received('/queryTerminalServiceApp')).length
    // Started before the gesture and awaited much later: it catches a request sent after this
    // call, so creating it after the pull could miss the request.
    const answered = whenAnswered(page, (r) => r.url().includes('/queryTerminalServiceApp'))
    const box = (await home(page).locator('.home__project').boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    const touch = (type: string, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as any)
    await touch('touchStart', box.y + 5)
    for (let y = box.y + 20; y < box.y + 260; y += 20) await touch('touchMove', y)
    await touch('touchEnd', box.y + 260)
    // The request has to be under way before the other page opens, otherwise the test would not be
    // about an answer arriving behind that page.
    await expect.poll(async () => (await standin.received('/queryTerminalServiceApp')).length).toBe(before + 1)
    const head = page.locator('.kit-page-frame[data-route="pages/home/home"] .van-pull-refresh__head')
    // Shows that the indicator really is on. Without this, the final check for an empty head would
    // also pass after a pull that never took hold.
    await expect(head).not.toBeEmpty()
    // `navigateTo` puts the page on top and leaves home in the stack, so the same home page is
    // there to return to.
    await app.kit((k) => k.router.navigateTo({ url: '/pages/workOrder/workOrderPool/index' }))
    // the refresh is answered while the other page lies on top
    await answered
    // back offline: the show runs no server refresh of its own
    await app.kit((k) => k.setNetwork({ isConnected: false }))
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => pages(app).then((p) => p.length)).toBe(1)
    await expect(head).toBeEmpty()
  })

  test('the project picker switches the grid, the cache and the to-dos', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    await home(page).locator('.home__project').click()
    // Looked up in the whole page and not in home's frame, so the check does not depend on where
    // the picker is drawn.
    const rows = page.locator('.my-location__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toHaveClass(/--active/)
    await rows.nth(1).click()
    await expect(home(page).locator('.home__project-name')).toHaveText('滨江商务中心')
    // The second project has its own grid of two tiles, so the count tells the two projects apart
    // as long as `TILES` is not 2 as well.
    await expect(home(page).locator('.service-grid__tile')).toHaveCount(2)
    await expect(home(page).locator('.my-no-data')).toBeVisible()
    expect(JSON.parse((await app.storage<string>('enterprise')) as string)).toEqual({ local: '滨江商务中心', info: 'P1002', id: 'P1002' })
    // Read once, without a retry: the new grid must already be in the cache when the empty to-do
    // state is on screen.
    expect(JSON.parse((await app.storage<string>('offlineData')) as string)).toHaveLength(2)
    expect((await standin.received('/queryTerminalServiceApp')).at(-1)!.body.projectCode).toBe('P1002')
  })

  test('a refresh that answers after a project switch is dropped', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    // The single delay is meant for the first project's refresh. The request the project switch
    // sends comes second, is not delayed, and so is answered first.
    await standin.fault({ path: '/queryTerminalServiceApp', kind: 'delay', value: 2500, times: 1 })
    const late = whenAnswered(page, (r) => r.url().includes('/queryTerminalServiceApp'))
    // leave and come back: a refresh for the current project starts (and waits on the delay)
    await app.kit((k) => k.router.navigateTo({ url: '/pages/workOrder/workOrderPool/index' }))
    await app.kit((k) => k.router.navigateBack())
    // Two are the first load and the refresh on return. The switch has to wait for this: if its
    // request arrived first, it would take the delay and nothing would answer late.
    await expect.poll(async () => (await standin.received('/queryTerminalServiceApp')).length).toBe(2)
    await home(page).locator('.home__project').click()
    await page.locator('.my-location__row').nth(1).click()
    await expect(home(page).locator('.service-grid__tile')).toHaveCount(2)
    // the late answer of the first project arrives and changes nothing
    await late
    await expect(home(page).locator('.service-grid__tile')).toHaveCount(2)
    // The cache is checked besides the tiles, because a late answer could leave the screen alone
    // and still store the first project's grid.
    expect(JSON.parse((await app.storage<string>('offlineData')) as string)).toHaveLength(2)
  })

  test('a refresh answering after the session ended writes no cache and asks for no to-dos', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    await standin.fault({ path: '/queryTerminalServiceApp', kind: 'delay', value: 2000, times: 1 })
    const late = whenAnswered(page, (r) => r.url().includes('/queryTerminalServiceApp'))
    await app.kit((k) => k.router.navigateTo({ url: '/pages/workOrder/workOrderPool/index' }))
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(async () => (await standin.received('/queryTerminalServiceApp')).length).toBe(2)
    // Counted while the grid answer is still held, so a to-do request sent on account of that
    // answer would raise the number.
    const todos = (await standin.received('/todo/applet/undeal/list')).length
    // the session ends while the grid request is under way: the app's keys are cleared
    await page.evaluate((prefix) => {
      // `Object.keys` gives a fixed list, so removing entries inside the loop skips none. The
      // prefix comes in as an argument because the function runs in the page and cannot see the
      // test's imports.
      for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k)
    }, STORAGE_PREFIX)
    await late
    await quietFor(page, 300, 'no to-do request follows the late answer')
    // `''` means the key is absent; a late write would have created it again after the clearing.
    expect(await app.storage('offlineData')).toBe('')
    expect((await standin.received('/todo/applet/undeal/list')).length).toBe(todos)
  })

  test('the network coming back starts the upload, also under another page', async ({ page, app, login, standin, network }) => {
    await homeDrawn(page, app, login)
    // The home page can be drawn before the queue writer is there, and `app.vd` waits just for
    // `__vd` itself.
    await page.waitForFunction(() => typeof (window as any).__vd?.queueSubmission === 'function')
    // The launch's own upload run must be over, so that the upload seen at the end can be put down
    // to the network's return.
    await app.vd((vd) => vd.whenUploadIdle())
    // another page on top (opened online: its files are not the point here)
    await app.kit((k) => k.router.navigateTo({ url: '/pages/workOrder/workOrderPool/index' }))
    await expect.poll(() => topPage(app).then((p) => p.route)).toBe('pages/workOrder/workOrderPool/index')
    await network.offline()
    // Ids are kept as strings: at 19 digits this one is beyond `Number.MAX_SAFE_INTEGER` (16
    // digits), and as a number it would lose its last digits.
    const taskId = '1450488156060725999'
    await app.vd(
      (vd, id) =>
        vd.queueSubmission({
          head: { taskId: id, mTaskId: '1450488156060725250', abnormalDescription: '', checkType: 1, withWorkOrder: 0, kavroInstanceId: 'k', scanTime: '2027-01-01 09:00:00', taskType: 1, remark: '', modules: 'inspection', status: 0 },
          items: [{ taskId: id, id: 'j1', type: 'judgment', checkResult: '正常', checkContent: '外观', contentType: 0, required: 1, status: 0 }],
          images: [],
        }),
      taskId,
    )
    // The record was queued without anything reaching the server, which makes the return of the
    // network the cause of the acceptance below.
    expect(await standin.records('batch')).toHaveLength(0)
    await network.online()
    // The whole list is compared, so a second acceptance of the same task or a foreign id would
    // keep the poll from matching.
    await expect.poll(async () => (await standin.records('accepted')).map((r: any) => r.taskId), { timeout: 10_000 }).toEqual([taskId])
  })
})

// Starts without network: the app's files come from the service worker, as on
// the phone, and the page sees itself offline.
test.describe('home without network', () => {
  // Set for this group alone; `appFilesCached` needs a service worker that controls the page, and
  // the offline reload takes the app's files from it.
  test.use({ serviceWorkers: 'allow' })

  test('a reload offline shows the cached grid', async ({ page, app, login, standin, network }) => {
    await homeDrawn(page, app, login)
    // Asked while still online. After the reload the badge has to show this number from the cache,
    // as no grid request is sent then.
    const dots = await redDots(page, standin)
    await appFilesCached(page)
    const before = (await standin.received('/queryTerminalServiceApp')).length
    await network.offline()
    await network.reload(page)
    await expect(home(page).locator('.service-grid__tile')).toHaveCount(TILES)
    await expect(tile(page, '巡检任务').locator('.service-grid__badge')).toHaveText(dots.inspection)
    // The grid survives the offline start, the to-dos do not: their place shows the empty state.
    await expect(home(page).locator('.my-no-data')).toBeVisible()
    expect((await standin.received('/queryTerminalServiceApp')).length).toBe(before)
  })

  test('first start without cache and without network: empty grid and the empty state', async ({ page, app, login, network }) => {
    // An online start has to come first, to log in and let the service worker store the app's
    // files; the cached grid it leaves behind is then removed.
    await homeDrawn(page, app, login)
    await appFilesCached(page)
    // the grid was never cached on this phone
    await page.evaluate((k) => localStorage.removeItem(k), STORAGE_PREFIX + 'offlineData')
    await network.offline()
    await network.reload(page)
    // The empty state is awaited first, because a tile count of 0 would also hold on a page that
    // has drawn nothing yet.
    await expect(home(page).locator('.my-no-data')).toBeVisible()
    await expect(home(page).locator('.service-grid__tile')).toHaveCount(0)
  })
})

test.describe('home scan', () => {
  // Each entry holds a label the loop skips, the code's payload, the expected route and the
  // expected options. The value of `c` is what the page receives, as `qrcode` or `id`. The machine
  // room's code contains `#`, spaces and `&`, which would break up a query unless encoded, and it
  // must arrive whole.
  const opened: [string, unknown, string, Record<string, string>][] = [
    ['patrol point', { t: 3, i: '1450000000000000601', c: 'P-0001', a: 'A01' }, 'pages/patrol/patrollingPoint/patrollingPoint', { qrcode: 'P-0001' }],
    ['device', { t: 2, i: '1450000000000000501', c: 'DEV-001' }, 'pages/machine/facilityMsg/facilityMessage/index', { id: 'DEV-001' }],
    ['machine room', { t: 1, i: '1450000000000000401', c: 'ROOM#1 & 2', a: 'A01' }, 'pages/machine/index', { id: 'ROOM#1 & 2' }],
  ]

  test('room, device and patrol-point codes open their pages by code', async ({ page, app, login }) => {
    await homeDrawn(page, app, login)
    for (const [, payload, route, options] of opened) {
      // The scanner's answer is set before the tap, so it is ready when the tile asks for it.
      await app.kit((k, text) => k.scan(text), JSON.stringify(payload))
      await tile(page, '扫一扫').click()
      await expect.poll(() => topPage(app)).toEqual({ route, options })
      await backHome(app)
    }
  })

  test('a goods-pass code says so and opens the pass on its first tab', async ({ page, app, login }) => {
    await homeDrawn(page, app, login)
    // This payload has no `t`: it is told apart by its own fields, and `INST_ID_` reaches the page
    // as `instId`.
    await app.kit((k, text) => k.scan(text), JSON.stringify({ INST_ID_: '1450488156060799001', taskId: '1450488156060799002' }))
    await tile(page, '扫一扫').click()
    await expect
      .poll(() => topPage(app))
      .toEqual({ route: 'pages/client/goodsThrough/goodsDetails', options: { instId: '1450488156060799001', taskId: '1450488156060799002', currentTab: '0' } })
    // Checked without a retry, so the toast must have been logged by the time the pass page is on
    // top.
    expect(await toasts(app)).toContain('扫码成功')
  })

  test('unreadable and unknown codes ask for the right code; a digit-text type and a cancel stay silent', async ({ page, app, login }) => {
    await homeDrawn(page, app, login)
    // The flag says whether the toast is expected. `null` and the array are valid JSON but not a
    // usable payload, type 4 is unknown, and a `c` that is missing or an object counts as wrong. A
    // type given as the text `"2"` is ignored silently, unlike the number 2 above.
    const cases: [unknown, boolean][] = [
      ['not a qr payload', true],
      ['null', true],
      ['', true],
      ['{"t":4,"c":"X-1"}', true],
      ['{"c":"X-1"}', true],
      ['{"t":3,"c":{"code":"P-0001"}}', true],
      ['{"t":3}', true],
      ['[3,"P-0001"]', true],
      ['{"t":"2","c":"DEV-001"}', false],
      [{ cancel: true }, false],
    ]
    for (const [answer, wrong] of cases) {
      // Empties the kit's log in place, so the exact comparison below sees the toasts of this case
      // and none from the one before.
      await app.kit((k) => k.uiLog.splice(0))
      await app.kit((k, a) => k.scan(a), answer)
      await tile(page, '扫一扫').click()
      if (wrong) await expect.poll(() => toasts(app), JSON.stringify(answer)).toEqual(['请扫对应码!'])
      else await quietFor(page, 250, 'a digit-text code and a cancel show nothing')
      // Repeated for the wrong codes as well: the log must hold exactly one toast. The JSON text
      // passed along names the failing case in the report.
      expect(await toasts(app), JSON.stringify(answer)).toEqual(wrong ? ['请扫对应码!'] : [])
      expect(await pages(app), JSON.stringify(answer)).toHaveLength(1)
    }
  })
})

test.describe('home photo shortcut', () => {
  const PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

  test('a photo is uploaded and work-order creation opens with its record', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    await app.kit((k, img) => k.photo(img), PNG)
    await tile(page, '随手拍').click()
    await expect.poll(() => topPage(app).then((p) => p.route), { timeout: 10_000 }).toBe('pages/workOrder/workOrderPool/creatWorkOrder')
    // Page options are text, so the file list travels as a JSON string and is parsed before it is
    // compared.
    const { options } = await topPage(app)
    const [upload] = await standin.records('upload')
    const files = JSON.parse(options.tempFilePaths)
    expect(files).toEqual([
      { fileId: upload.fileId, fileName: upload.fileName, uid: expect.any(String), name: upload.fileName, status: 'done', url: '/api-system/system/core/sysFile/download/' + upload.fileId },
    ])
    // This option carries the bare file id, next to the full file record in `tempFilePaths`.
    expect(options.tempFilePathsLoca).toBe(upload.fileId)
    // the overlay closes once the creation page has opened (and loaded its order types under the same overlay)
    await expect
      .poll(() => app.kit((k) => k.uiLog.map((e: any) => e.kind + ':' + e.text)).then((l: string[]) => l.slice(l.indexOf('loading:正在上传...'))))
      .toEqual(['loading:正在上传...', 'loading:数据正在努力加载中', 'hideLoading:'])
    // The log shows that hiding was asked for; this line checks that the overlay has really gone
    // from the screen.
    await expect(page.locator('.kit-loading')).toBeHidden()
  })

  test('a refused upload says 上传失败 and opens nothing; a cancel does nothing', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    await standin.fault({ path: '/sysFile/upload', kind: 'code', value: 500 })
    await app.kit((k, img) => k.photo(img), PNG)
    await tile(page, '随手拍').click()
    await expect.poll(() => toasts(app)).toContain('上传失败')
    expect(await pages(app)).toHaveLength(1)
    // Clears the refused upload's entries, so that the count of 0 at the end speaks for the cancel
    // alone.
    await app.kit((k) => k.uiLog.splice(0))
    await app.kit((k) => k.photo('cancel'))
    await tile(page, '随手拍').click()
    await quietFor(page, 300, 'a cancelled photo opens nothing and shows nothing')
    expect(await pages(app)).toHaveLength(1)
    // Counts entries of every kind, so a loading overlay shown briefly after the cancel would fail
    // this as well as a toast.
    expect(await app.kit((k) => k.uiLog.length)).toBe(0)
  })

  test('a long press on the shot tile opens creation without a photo', async ({ page, app, login, standin }) => {
    await homeDrawn(page, app, login)
    const shot = tile(page, '随手拍')
    // held until the long press has opened creation, then let go
    await shot.dispatchEvent('pointerdown')
    // The press lasts as long as this poll needs, whereas a `click()` would let go at once. The
    // empty options show that no file is handed to the creation page.
    await expect.poll(() => topPage(app)).toEqual({ route: 'pages/workOrder/workOrderPool/creatWorkOrder', options: {} })
    await shot.dispatchEvent('pointerup')
    expect(await standin.records('upload')).toHaveLength(0)
  })
})
