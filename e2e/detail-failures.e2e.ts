// Pages whose record does not come: a failed detail load, or a page opened
// without the record its opener hands over (or with a malformed one), shows
// the service's message or "数据异常，请返回重试", and nothing to send.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { frame, openPage, topRoute } from './helpers'

/**
 * Opens pages whose record is missing, malformed or refused and checks the error view that is
 * left. The tests share three steps: `start` logs in and waits for home, `open` puts an address on
 * top and yields its frame, and `saysOnly` checks the message and the single button. In the
 * machine and quality tests the request log must also still be empty after a bad record, which is
 * why it is read before a well-formed one is tried.
 */
const BAD = '数据异常，请返回重试'
const DETAILS = 'pages/workOrder/workOrderPool/workOrderDetails'

async function start(app: AppHelper, login: () => Promise<unknown>) {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
}

/** Opens `url` on top of home and answers the frame of its route. */
async function open(page: Page, app: AppHelper, url: string) {
  return frame(page, await openPage(app, url))
}

/** The page says `message` and offers nothing but the way back. */
async function saysOnly(f: ReturnType<typeof frame>, message: string) {
  await expect(f.locator('.query-error__text')).toHaveText(message)
  // The array form demands exactly one match with this text, so any further element found by tag,
  // role or a class containing "btn" fails the check.
  await expect(f.locator('.kit-page-body').locator('button, [role="button"], [class*="btn"]')).toHaveText(['返回'])
}

test.describe('work-order details', () => {
  test('the first repair row opens the order it became; an order the service does not know shows its message and no bar', async ({ page, app, login, standin }) => {
    await start(app, login)
    const list = await open(page, app, '/pages/client/replairs/replairsList')
    await list.locator('[data-inst="PI-RP-001"]').click()
    await expect.poll(() => topRoute(app)).toBe(DETAILS)
    const details = frame(page, DETAILS)
    await expect(details.locator('.wo-summary__type')).toHaveText('维修工单')
    await expect(details.locator('.bpm-bar')).toBeVisible()
    // Read after the summary and the bar have appeared, this zero speaks for a loaded page and not
    // for an empty one.
    await expect(details.locator('.query-error')).toHaveCount(0)
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => topRoute(app)).toBe('pages/client/replairs/replairsList')

    // the service answers {code 500, msg "工单不存在"}
    const missing = await open(page, app, '/' + DETAILS + '?orderCode=WO-NONE&taskOrigin=miniAppList')
    await saysOnly(missing, '工单不存在')
    // The message above is awaited first, so the request has been answered by now; a count of one
    // means the refused load was not repeated.
    expect((await standin.received('/workOrder/getWorkOrderInfoByInstId')).length).toBe(1)
    await missing.locator('.query-error__back').click()
    await expect.poll(() => topRoute(app)).toBe('pages/client/replairs/replairsList')

    // no order named at all
    await saysOnly(await open(page, app, '/' + DETAILS), BAD)
  })
})

test.describe('machine pages', () => {
  test('the standard without its record, with a malformed one, or refused; the device list without its room', async ({ page, app, login, standin }) => {
    await start(app, login)
    // The first address has no `items` at all; the second carries JSON cut off after its first
    // key, so parsing it fails.
    for (const url of ['/pages/machine/roomStandard/index', '/pages/machine/roomStandard/index?items=' + encodeURIComponent('{"computerRoomTypeId":')]) {
      await saysOnly(await open(page, app, url), BAD)
      await app.kit((k) => k.router.navigateBack())
    }
    // Neither address may lead to a request. This has to be checked before the complete record
    // below, which does send one.
    expect(await standin.received('/getStandardInfo')).toEqual([])

    // The fault must be in place before the page opens. The record below is complete, so the
    // message now comes from the service's answer instead of the page's own text.
    await standin.fault({ path: '/getStandardInfo', kind: 'code', value: 500, msg: '巡检标准不存在' })
    const items = encodeURIComponent(JSON.stringify({ computerRoomTypeId: 'RT-1', standardItemType: 'ROOM_CHECK' }))
    await saysOnly(await open(page, app, '/pages/machine/roomStandard/index?items=' + items), '巡检标准不存在')
    await app.kit((k) => k.router.navigateBack())

    await saysOnly(await open(page, app, '/pages/machine/facilityMsg/index'), BAD)
    expect(await standin.received('/labDetailWithDevice')).toEqual([])
  })
})

test.describe('pages that get their record from the opener', () => {
  test('the operate form opened without its button record offers nothing to send', async ({ page, app, login }) => {
    await start(app, login)
    await saysOnly(await open(page, app, '/pages/workOrder/operateForm/default'), BAD)
  })

  test('the quality details and a draft opened by address, and a task the service does not know', async ({ page, app, login, standin }) => {
    await start(app, login)
    // Two addresses carry no `emitData`, and the third carries text that is not JSON; all three
    // must end in the same message.
    for (const url of ['/pages/qualityCheck/verificationTasks/detail/detail', '/pages/qualityCheck/record/detail/detail', '/pages/qualityCheck/draftDetail/draftDetail?emitData=' + encodeURIComponent('{not json')]) {
      await saysOnly(await open(page, app, url), BAD)
      await app.kit((k) => k.router.navigateBack())
    }
    expect(await standin.received('/checkTask/info/')).toEqual([])
    // This record parses, so the page gets as far as asking for the task, and the expected text
    // changes from `BAD` to the service's message.
    const unknown = encodeURIComponent(JSON.stringify({ taskId: 'QT-NONE' }))
    await saysOnly(await open(page, app, '/pages/qualityCheck/verificationTasks/detail/detail?emitData=' + unknown), '任务不存在')
  })
})
