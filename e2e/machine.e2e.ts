// Machine rooms and devices from the home scan: the room page with its card
// and counts, the standard, item and history pages, the device list with its
// search and paging, the device page and its two menus.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { frame, quietFor, scrollToEnd, topRoute } from './helpers'

const HOME = 'pages/home/home'
const ROOM = 'pages/machine/index'
const DEVICES = 'pages/machine/facilityMsg/index'
const DEVICE = 'pages/machine/facilityMsg/facilityMessage/index'
const HISTORY = 'pages/machine/roomHistory/index'

/**
 * Reads the top page's route together with its query. The options are copied into a plain object
 * so that they can be handed from the browser to the test.
 */
const topPage = (app: AppHelper) =>
  app.kit((k) => {
    const p = k.router.getCurrentPages().at(-1)
    return { route: p.route, options: { ...p.options } }
  })
const back = (app: AppHelper) => app.kit((k) => k.router.navigateBack())

/**
 * Signs in, waits for home and scans the payload there. The answer is given before the tile is
 * tapped, so the scan that starts then finds it waiting. In the payload t selects the kind, 1 for
 * a room and 2 for a device, and c holds the code.
 */
async function scan(page: Page, app: AppHelper, login: () => Promise<unknown>, payload: object) {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  await app.kit((k, text) => k.scan(text), JSON.stringify(payload))
  await frame(page, HOME).locator('.service-grid__tile', { hasText: '扫一扫' }).click()
}

/**
 * The page named by from must be the one on screen, since the entry is clicked in its frame.
 * Waiting for the route before returning keeps callers from reading the options of the page they
 * just left.
 */
async function openEntry(page: Page, app: AppHelper, from: string, label: string, route: string) {
  await frame(page, from).locator('.menu-block__entry', { hasText: label }).click()
  await expect.poll(() => topRoute(app)).toBe(route)
  return frame(page, route)
}

test.describe('machine room', () => {
  test('a scanned room code opens the room; each link opens its page', async ({ page, app, login, standin }) => {
    await scan(page, app, login, { t: 1, c: 'R1' })
    await expect.poll(() => topPage(app)).toEqual({ route: ROOM, options: { id: 'R1' } })
    const room = frame(page, ROOM)
    await expect(room.locator('.device-info__title')).toHaveText('基本信息')
    // The four rows are matched in order. The \s* between label and value allows for whitespace
    // from the markup without fixing how much there is.
    await expect(room.locator('.device-info__row')).toHaveText([/机房名称\s*1号高压配电室/, /机房编码\s*R1/, /机房类型\s*配电室/, /所在位置\s*A栋地下一层/])
    await expect(room.locator('.menu-block__entry', { hasText: '机房巡检项' })).toContainText('共5项')
    await expect(room.locator('.menu-block__entry', { hasText: '历史巡检记录' })).toContainText('共29项')
    await expect(room).toContainText('待处理任务(2)')
    await expect(room).toContainText('关联设备 (25)')

    // the standard page gets the whole record, the extra field included
    const std = await openEntry(page, app, ROOM, '机房巡检标准', 'pages/machine/roomStandard/index')
    // The record travels in the query as JSON text, so it is parsed before its fields can be
    // compared.
    const items = JSON.parse((await topPage(app)).options.items)
    expect(items).toMatchObject({ computerRoomCode: 'R1', roomLevel: '一级', standardItemType: 'ROOM_CHECK' })
    await expect(std.locator('.standard-card__head')).toHaveText('机房巡检标准')
    await expect(std.locator('.kit-navbar-title')).toHaveText('机房巡检标准')
    await expect(std.locator('.standard-card__text')).toContainText('检查室内温湿度')
    // Takes the latest request and compares the whole body, so a field added or dropped by the
    // page fails here.
    expect((await standin.received('/getStandardInfo')).at(-1)!.body).toEqual({
      standardItemType: 'ROOM_CHECK', roomTypeId: '1450000000000001201', projectName: '星河科技园', projectCode: 'P1001',
    })
    // Returns to the room, as the next openEntry looks for its link in the room's frame.
    await back(app)

    const list = await openEntry(page, app, ROOM, '机房巡检项', 'pages/machine/roomCheck/index')
    // Query values arrive as text, so the count is '5' and not the number 5. The heading below
    // shows the same figure.
    expect((await topPage(app)).options).toEqual({ id: '1450000000000001201', type: 'ROOM_CHECK', num: '5' })
    await expect(list.locator('.items-card__head')).toHaveText('机房巡检项（5）')
    await expect(list.locator('.check-item')).toHaveCount(5)
    await expect(list.locator('.check-item__number--red')).toHaveCount(1)
    await expect(list.locator('.check-item__number--red')).toHaveValue('50')
    await expect(list.locator('.check-item__photos img')).toHaveCount(3)
    await expect(list.locator('.check-item__photos img.item-photo--empty')).toHaveCount(2)
    // Three images less two empty ones leaves a single match, which this check needs; complete is
    // true once the browser has finished with that image.
    await expect(list.locator('.check-item__photos img:not(.item-photo--empty)')).toHaveJSProperty('complete', true)
    await back(app)

    const hist = await openEntry(page, app, ROOM, '历史巡检记录', HISTORY)
    // The history is asked for by the record's long id, not by the scanned code R1 that opened the
    // room.
    expect((await topPage(app)).options).toEqual({ roomId: '1450000000000001101', type: 'ROOM_CHECK' })
    // One page of 10, although the room's entry announces 29 records.
    await expect(hist.locator('.history-card')).toHaveCount(10)
    await back(app)

    await openEntry(page, app, ROOM, '我的任务', 'pages/inspection/inspection')
    expect((await topPage(app)).options).toEqual({ roomId: '1450000000000001101' })
    await back(app)
    await openEntry(page, app, ROOM, '设备明细', DEVICES)
    expect((await topPage(app)).options).toEqual({ roomId: '1450000000000001101' })
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('a room without counts shows zeros', async ({ page, app, login }) => {
    await scan(page, app, login, { t: 1, c: 'R2' })
    const room = frame(page, ROOM)
    await expect(room.locator('.device-info__row')).toHaveCount(4)
    await expect(room).toContainText('待处理任务(0)')
    await expect(room).toContainText('关联设备 (0)')
    // Both entries must print a 0 instead of an empty place when the room brings no counts.
    await expect(room.locator('.menu-block__count')).toHaveText(['共0项', '共0项'])
  })
})

test.describe('history records', () => {
  test('pages 2 and 3 then the end; tabs reload page 1; failures by network state', async ({ page, app, login, standin, network }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
    // The doubled && leaves an empty part in the query. It must not disturb the values beside it:
    // the request body checked below still carries deviceId D1.
    await app.kit((k) => k.router.navigateTo({ url: '/pages/machine/roomHistory/index?type=DEVICE_CHECK&&deviceId=D1' }))
    const hist = frame(page, HISTORY)
    const cards = hist.locator('.history-card')
    await expect(cards).toHaveCount(10)
    await expect(hist.locator('.kit-navbar-title')).toHaveText('历史巡检记录')
    // Reduces each recorded request to its tab and page number, with false for the abnormal tab
    // shown first, so the order of loading can be compared as a short list.
    const asked = async () => (await standin.received('/device-inspection-page')).map((r) => [r.body.resultNormal, r.body.curPage])
    // The 25 records come as 10, 10 and 5, so two scrolls reach the end and the third must send no
    // request.
    await scrollToEnd(page, HISTORY)
    await expect(cards).toHaveCount(20)
    await scrollToEnd(page, HISTORY)
    await expect(cards).toHaveCount(25)
    await expect(hist).toContainText('到底了')
    await scrollToEnd(page, HISTORY)
    await quietFor(page, 400, 'a scroll past the last page asks for nothing')
    expect(await asked()).toEqual([[false, 1], [false, 2], [false, 3]])
    // The first request goes out before any reply, so both totals are still 0.
    expect((await standin.received('/device-inspection-page'))[0].body).toEqual({ resultNormal: false, deviceId: 'D1', curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })

    // The cards contain the same words, as in 巡检结果：正常, so first() is needed to hit the tab, which
    // comes earlier in the page.
    await hist.getByText('正常', { exact: false }).first().click()
    await expect(cards).toHaveCount(4)
    await expect(cards.first()).toContainText('巡检结果：正常')
    await hist.getByText('异常', { exact: false }).first().click()
    await expect(cards).toHaveCount(10)
    // The first three requests belong to the scrolling above. Each tab change adds one that starts
    // again at page 1.
    expect((await asked()).slice(3)).toEqual([[true, 1], [false, 1]])

    // offline a failed load changes nothing and says nothing
    await app.kit((k) => k.uiLog.splice(0))
    await network.offline()
    await scrollToEnd(page, HISTORY)
    await quietFor(page, 500, 'offline, the failed load changes nothing and says nothing')
    await expect(cards).toHaveCount(10)
    // The log was emptied just before the network went off, so a toast counted here could come
    // only from the failed load.
    expect(await app.kit((k) => k.uiLog.filter((e: any) => e.kind === 'toast').length)).toBe(0)
    await network.online()
    // Now the network is up and the service itself answers with an error code. Unlike the offline
    // case, this failure has to show one toast, and the list is emptied.
    await standin.fault({ path: '/device-inspection-page', kind: 'code', value: 500 })
    await expect.poll(() => app.kit((k) => k.router.getCurrentPages().length)).toBeGreaterThan(1)
    await scrollToEnd(page, HISTORY)
    await expect.poll(() => app.kit((k) => k.uiLog.filter((e: any) => e.kind === 'toast').map((e: any) => e.text))).toEqual(['数据正在努力加载中'])
    await expect(hist.locator('.history-card')).toHaveCount(0)
  })
})

test.describe('devices', () => {
  test('search sends one query for three characters; paging numbers across pages; end marker', async ({ page, app, login, standin }) => {
    await scan(page, app, login, { t: 1, c: 'R1' })
    await openEntry(page, app, ROOM, '设备明细', DEVICES)
    const list = frame(page, DEVICES)
    const titles = list.locator('.device-card__title')
    await expect(titles).toHaveCount(10)
    await scrollToEnd(page, DEVICES)
    await expect(titles).toHaveCount(20)
    // Index 10 is the eleventh card, the first one of page 2. Its number 11 shows that counting
    // runs on across pages instead of starting again at 1.
    await expect(titles.nth(10)).toHaveText('11#配电柜11')
    await scrollToEnd(page, DEVICES)
    await expect(titles).toHaveCount(25)
    await expect(list).toContainText('到底了')

    // The keys come 60 ms apart, and only the full text may be sent. A page that asked on each key
    // would also record 柜 and 柜0.
    await list.locator('.device-list__input').pressSequentially('柜02', { delay: 60 })
    await expect(titles).toHaveCount(1)
    await expect(titles).toHaveText('1#配电柜02')
    // The paging requests went to the same path without a search text, so they are filtered out
    // before comparing.
    const searches = (await standin.received('/labDetailWithDevice')).filter((r) => r.body.searchInput)
    expect(searches.map((r) => r.body.searchInput)).toEqual(['柜02'])
    await list.locator('.device-list__clear').click()
    await expect(list.locator('.device-list__input')).toHaveValue('')
    // Clearing the field does not bring back the full list: the one card found stays and can still
    // be opened.
    await quietFor(page, 700, 'the emptied search asks nothing and keeps the list')
    await expect(titles).toHaveCount(1)

    await titles.first().click()
    // A device opened from the list is passed on as deviceId, while a scanned one arrives as id
    // with its asset code. The request to the service differs in the same way, deviceId here and
    // assetCode in the next test.
    await expect.poll(() => topPage(app)).toEqual({ route: DEVICE, options: { deviceId: '1450000000000003102' } })
    await expect.poll(async () => (await standin.received('/getDeviceInfoByCode')).map((r) => r.body)).toEqual([{ deviceId: '1450000000000003102' }])
    await expect(frame(page, DEVICE).locator('.device-info__row').first()).toContainText('配电柜02')
  })

  test('a scanned device by asset code; both menus open items, standard, history and task lists', async ({ page, app, login, standin }) => {
    await scan(page, app, login, { t: 2, c: 'ZC-R1-01' })
    await expect.poll(() => topPage(app)).toEqual({ route: DEVICE, options: { id: 'ZC-R1-01' } })
    const dev = frame(page, DEVICE)
    await expect(dev.locator('.device-info__row')).toHaveText([/设备名称\s*配电柜01/, /设备编码\s*PD-R1-01/, /设备系统\s*供配电系统/, /产品品类\s*低压配电柜/, /所在位置/])
    expect((await standin.received('/getDeviceInfoByCode')).map((r) => r.body)).toEqual([{ assetCode: 'ZC-R1-01' }])

    // Each row holds the labels, routes and expected values for one menu, so the same walk covers
    // both. The task queries differ in more than the page: inspection gets withDeviceId,
    // maintenance gets deviceId. With as const the columns keep their own types when taken apart
    // in the loop.
    const menus = [
      ['设备巡检', 'pages/machine/facilityMsg/checkMsg/index', '设备巡检标准', 'DEVICE_CHECK', '设备巡检项', '设备检查项（4）', '历史巡检记录', 'pages/inspection/inspection', { withDeviceId: '1450000000000003101' }, '待处理任务(1)'],
      ['设备保养', 'pages/machine/facilityMsg/maintainMsg/index', '设备保养标准', 'DEVICE_MAINTENANCE', '设备保养项', '保养检查项（3）', '历史保养记录', 'pages/maintain/maintain', { deviceId: '1450000000000003101' }, '待处理任务(2)'],
    ] as const
    for (const [entry, route, stdLabel, type, itemLabel, heading, histLabel, taskRoute, taskQuery, pending] of menus) {
      await openEntry(page, app, DEVICE, entry, route)
      await expect(frame(page, route)).toContainText(pending)
      await openEntry(page, app, route, stdLabel, 'pages/machine/roomStandard/index')
      expect(JSON.parse((await topPage(app)).options.items).standardItemType).toBe(type)
      // The body for a device has no roomTypeId, unlike the request made from the room page.
      expect((await standin.received('/getStandardInfo')).at(-1)!.body).toEqual({ standardItemType: type, projectName: '星河科技园', projectCode: 'P1001' })
      await back(app)
      const items = await openEntry(page, app, route, itemLabel, 'pages/machine/roomCheck/index')
      await expect(items.locator('.items-card__head')).toHaveText(heading)
      await back(app)
      await openEntry(page, app, route, histLabel, HISTORY)
      // The type chosen by the menu goes along to the history page, which is shared by rooms and
      // devices and by both kinds of check.
      expect((await topPage(app)).options).toEqual({ type, deviceId: '1450000000000003101' })
      await back(app)
      await openEntry(page, app, route, '我的任务', taskRoute)
      expect((await topPage(app)).options).toEqual(taskQuery)
      await back(app)
      // The first back leaves the task page and this one leaves the menu page. The next row starts
      // from the device page, so the loop waits for it to be on top.
      await back(app)
      await expect.poll(() => topRoute(app)).toBe(DEVICE)
    }
    expect(app.pageErrors.map(String)).toEqual([])
  })
})
