// Convenience-service orders: the three tabs, handing an order over, the
// return detail from 已处理, and a finished order that opens nothing.
import { test, expect, DEMO_USER } from './fixtures'
import { frame, quietFor, topRoute, uiTexts } from './helpers'

/**
 * Walks from the order list into a detail page and back, checking both what the pages show and
 * what `standin` was sent. Each test starts from the list opened above home, follows the page
 * stack through `topRoute`, and uses `frame` to look into the page of a given route. A test that
 * hands an order over queues its modal answer first, then waits for the list to be on top again
 * before it reads the recorded status change.
 */
const HOME = 'pages/home/home'
const LIST = 'pages/client/convenienceServices/convenienceServices'
const DETAIL = 'pages/client/convenienceServices/convenSerDetail'
const RETURN = 'pages/client/convenienceServices/convenSerReturn'

test.describe('convenience orders', () => {
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
    // The new route is not awaited here: each test begins with a locator on the list, which
    // retries until the page is there.
    await app.kit((k, u: string) => k.router.navigateTo({ url: u }), '/' + LIST)
  })

  test('an order waiting for delivery: "确认领取" sends status "1" as the session user and goes back', async ({ page, app, standin }) => {
    const list = frame(page, LIST)
    await expect(list.locator('.conven-list__card')).toHaveCount(10)
    // The tab counts orders, not cards on screen: with `pageSize` 10 the list shows 10 cards while
    // the label says 12.
    await expect(list.locator('.nav-tab-three__item--active')).toHaveText('待处理(12)')
    expect((await standin.received('/queryOrderServiceList')).at(-1)!.body).toEqual({ projectId: 'P1001', clientType: 'DD', orderStatus: 0, pageIndex: 1, pageSize: 10 })
    const card = list.locator('[data-order="CS-002"]')
    await expect(card.locator('.status-tag')).toHaveClass(/status-tag--handle/)
    await card.click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.cust-service__group')).toHaveCount(1)
    await expect(detail.locator('.conven-detail__record .my-info-base__label')).toHaveText(['来源', '提货方式', '下单时间', '服务状态'])
    // The answer has to be queued before the tap below, so that it is there when the page asks for
    // confirmation.
    await app.kit((k) => k.modalAnswers.push(true))
    await detail.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    expect(await standin.records('convenienceStatus')).toEqual([{ ordId: 'CS-002', status: '1', updateBy: DEMO_USER.personCode, clientType: 'DD', optName: DEMO_USER.realName }])
    expect(await uiTexts(app, 'toast')).toContain('确认领取成功')
    // One order handed over takes 12 down to 11, so the list has to refresh its count after the
    // return.
    await expect(list.locator('.nav-tab-three__item--active')).toHaveText('待处理(11)')
  })

  test('已处理: a lent order opens its return detail with the signer and no button; modes "012" open nothing', async ({ page, app }) => {
    const list = frame(page, LIST)
    await list.locator('.nav-tab-three__item').nth(2).click()
    await expect(list.locator('.conven-list__card')).toHaveCount(4)
    await list.locator('[data-order="CS-033"]').click()
    // With no page expected there is nothing to wait for. Read at once, the route would still be
    // the list even if a page were on its way.
    await quietFor(page, 300, 'an order of modes "012" opens nothing')
    expect(await topRoute(app)).toBe(LIST)
    await list.locator('[data-order="CS-032"]').click()
    await expect.poll(() => topRoute(app)).toBe(RETURN)
    const ret = frame(page, RETURN)
    await expect(ret.locator('.conven-return__record .my-info-base__label')).toHaveText(['来源', '提货方式', '下单时间', '服务状态', '配送人员', '送达时间', '签收人员', '签收时间'])
    await expect(ret.locator('.cust-service__time')).toHaveCount(2)
    // A count of zero also holds on a page not yet drawn, so the labels and times are awaited
    // first.
    await expect(ret.locator('.bottom-btn-one')).toHaveCount(0)
    await app.kit((k) => k.router.navigateBack())
    // a finished order with modes "1": the order detail without a button
    await list.locator('[data-order="CS-034"]').click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(frame(page, DETAIL).locator('.cust-service__no')).toHaveText('服务编号:CS-034')
    await expect(frame(page, DETAIL).locator('.bottom-btn-one')).toHaveCount(0)
  })

  test('待归还: signing a return sends status "0"', async ({ page, app, standin }) => {
    const list = frame(page, LIST)
    await list.locator('.nav-tab-three__item').nth(1).click()
    await list.locator('[data-order="CS-022"]').click()
    await expect.poll(() => topRoute(app)).toBe(RETURN)
    const ret = frame(page, RETURN)
    await expect(ret.locator('.conven-return__record .my-info-base__label')).toHaveText(['来源', '提货方式', '下单时间', '服务状态', '领取时间'])
    await app.kit((k) => k.modalAnswers.push(true))
    await ret.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    expect((await standin.records('convenienceStatus')).map((r: any) => [r.ordId, r.status])).toEqual([['CS-022', '0']])
  })
})
