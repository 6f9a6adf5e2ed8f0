import { test, expect } from './fixtures'
import { routes, whenAnswered } from './helpers'

// The form package's device and material pages, driven over the navigation's
// event channel the way the form's controls open them.
const frame = (page: any) => page.locator('.kit-page-frame:visible')
const DEVICES = 'uni_modules/kavra-mobile-form/pages/kavra-devices/kavra-devices'
const MATERIALS = 'uni_modules/kavra-mobile-form/pages/kavra-requisition/selectMaterial'

test.describe('form package pages', () => {
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    // Home alone on the stack is the starting point; seeing the same list again later means the
    // opened page has closed.
    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
  })

  test('device page: receives the chosen device, searches, and hands the picked one back', async ({ page, app, standin }) => {
    // The function travels to the browser as source text and cannot reach this module's constants,
    // so the route goes in as an argument.
    await app.kit(
      (k: any, route: string) => {
        ;(window as any).__picked = []
        k.router.navigateTo({
          url: '/' + route,
          events: { KavraDevicesPageBack: (p: any) => (window as any).__picked.push(p) },
          // This device has to be among the listed rows: the page must both name it as the current
          // one and mark its row.
          success: ({ eventChannel }: any) => eventChannel.emit('KavraDevicesToPage', { value: { id: 'DEV-PL11-002', deviceName: '2号水泵' } }),
        })
      },
      DEVICES,
    )
    await expect(frame(page).locator('.kit-navbar-title')).toHaveText('关联设备')
    await expect(frame(page)).toContainText('当前：2号水泵')
    await expect(frame(page).locator('.kv-devices__row--on')).toContainText('2号水泵')

    await frame(page).locator('.kv-devices__search input').fill('冷水')
    await expect(frame(page).locator('.kv-devices__row')).toHaveCount(3)
    await frame(page).locator('.kv-devices__row', { hasText: '1号冷水机组' }).click()

    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
    const picked = await page.evaluate(() => (window as any).__picked)
    // One click must give one event; a listener called twice would leave two entries.
    expect(picked).toHaveLength(1)
    expect(picked[0].value).toMatchObject({ id: 'DEV-PL21-001', deviceName: '1号冷水机组' })
    const sent = await standin.received('/api-workorder/api/v1/device/selectDeviceList')
    // Opening the page already asks this endpoint once, so the search is the last entry, not the
    // first.
    expect(sent.at(-1)!.body).toMatchObject({ selectCond: '冷水', pageNo: 1 })
    expect(sent.at(-1)!.headers.projectcode).toBeTruthy()
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('device page: a slow answer to an earlier search never replaces the latest one', async ({ page, app, standin }) => {
    await app.kit((k: any, route: string) => k.router.navigateTo({ url: '/' + route }), DEVICES)
    await expect(frame(page).locator('.kv-devices__row').first()).toBeVisible()
    // Set only after the first rows are shown, so the single delay is not spent on the opening
    // request.
    await standin.fault({ path: '/api-workorder/api/v1/device/selectDeviceList', kind: 'delay', value: 1200, times: 1 })
    const late = whenAnswered(page, (r) => r.url().includes('/device/selectDeviceList'))
    const search = frame(page).locator('.kv-devices__search input')
    await search.fill('水泵')
    // The two requests are the opening load and the 水泵 search. Typing again before the second is
    // logged could let the delay fall on the 冷水 search instead.
    await expect.poll(async () => (await standin.received('/device/selectDeviceList')).length).toBe(2)
    await search.fill('冷水')
    await expect(frame(page).locator('.kv-devices__row')).toHaveCount(3)
    await late
    // The held 水泵 answer has now come in. The list must still be the 冷水 one, and the row text
    // below tells it from another list of three.
    await expect(frame(page).locator('.kv-devices__row')).toHaveCount(3)
    await expect(frame(page).locator('.kv-devices__row').first()).toContainText('冷水机组')
  })

  test('material page: counts within stock and returns the chosen lines of the warehouse', async ({ page, app }) => {
    await app.kit(
      (k: any, route: string) => {
        ;(window as any).__picked = []
        k.router.navigateTo({ url: '/' + route, events: { KavraRequisitionPageBack: (p: any) => (window as any).__picked.push(p) } })
      },
      MATERIALS,
    )
    await expect(frame(page).locator('.kit-navbar-title')).toHaveText('选择物料')
    await expect(frame(page)).toContainText('工程部仓库')
    await expect(frame(page)).toContainText('PVC三通1号')

    // nothing chosen yet
    await frame(page).getByText('确定', { exact: true }).click()
    // An empty choice gives this notice and must leave the page open, since the next steps go on
    // in the same frame.
    await expect.poll(() => app.kit((k: any) => k.uiLog.map((x: any) => x.text))).toContain('您还没有选择物料')

    const card = frame(page).locator('.req-card', { hasText: 'PVC三通1号' })
    await card.locator('.req-card__add').click()
    await expect(frame(page)).toContainText('已选择数量：1')
    await frame(page).getByText('确定', { exact: true }).click()

    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
    const picked = await page.evaluate(() => (window as any).__picked)
    expect(picked[0].value).toMatchObject({ wareHouseId: 'WH01', wareHouseName: '工程部仓库', personType: 1 })
    // The array match demands exactly one line, with needNumber 1 from the single add click;
    // objectContaining lets the line carry further fields.
    expect(picked[0].value.materialDTOList).toEqual([expect.objectContaining({ materialCode: 'WH01-M11', needNumber: 1, wareHouseId: 'WH01', personType: 1 })])
  })
})
