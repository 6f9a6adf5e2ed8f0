// Parking bookings: the list's first pages in turn, sub-tab paging, and the
// detail's cancel, arrangement and refund.
import { test, expect } from './fixtures'
import { answerPng, frame, open, scrollToEnd, topRoute, uiTexts } from './helpers'

const HOME = 'pages/home/home'
const LIST = 'pages/client/parkingSpace/list'
const DETAIL = 'pages/client/parkingSpace/bookingDetail'
/**
 * Leaving out `q` opens the booking as if from a notice. A `q` passed in replaces that default
 * whole, so callers that add `top` and `bottom` have to give `taskOrigin` again themselves.
 */
const detailUrl = (inst: string, task: string, q = 'taskOrigin=workNotice') => `/${DETAIL}?instId=${inst}&taskId=${task}&${q}`

test.describe('parking bookings', () => {
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    // Login and the first load may still be moving between pages. A test that opened its own route
    // before the home page was on top could have it covered or replaced.
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  })

  test('list: three first pages in turn; 待安排 keeps the server count; paging and restarting a sub-tab; refunds', async ({ page, app, standin }) => {
    await open(app, '/' + LIST)
    const list = frame(page, LIST)
    // The request log below is read once, without polling, so the rows have to be up first.
    await expect(list.locator('.booking-row')).toHaveCount(10)
    // Other traffic is filtered out, so only the order of these three paths counts. A repeat of
    // one of them would still fail, because the whole array is compared.
    const order = (await standin.received()).map((r) => r.path).filter((p) => /queryDrafted|getMyTask\/CAR|getMyApproved\/CAR/.test(p))
    expect(order).toEqual([
      '/sb/portal/fyrn/process/form/queryDrafted',
      '/sb/portal/fyrn/process/api-form/form/core/formBusApi/getMyTask/CAR_PLACE_ORDER',
      '/sb/portal/fyrn/process/api-form/form/core/formBusApi/getMyApproved/CAR_PLACE_ORDER',
    ])
    const round = list.locator('.nav-tab-round__item')
    await expect(round).toHaveText(['未支付(23)', '待安排(27)', '已处理(12)'])
    await expect(list.locator('.booking-row').first()).toContainText('预约日期：2027-01-05至2027-01-06')

    // 待安排: fewer rows than its count (arranged, refunded and unpaid ones are left out)
    await round.nth(1).click()
    await expect(list.locator('.booking-row')).toHaveCount(6)
    // 未支付 to page 3, away and back: the first ten, then page 2 again
    await round.nth(0).click()
    // The count is 23, so the pages hold 10, 10 and 3 rows: the first scroll brings 20 and the
    // second 23. Waiting for each count keeps the next scroll from starting while a page is still
    // loading.
    await scrollToEnd(page, LIST)
    await expect(list.locator('.booking-row')).toHaveCount(20)
    await scrollToEnd(page, LIST)
    await expect(list.locator('.booking-row')).toHaveCount(23)
    await round.nth(2).click()
    await round.nth(0).click()
    // Pages 2 and 3 are dropped on return. The next scroll therefore has to give 20 rows, not 23.
    await expect(list.locator('.booking-row')).toHaveCount(10)
    await scrollToEnd(page, LIST)
    await expect(list.locator('.booking-row')).toHaveCount(20)
    // A count of 20 would also be met by page 1 shown twice. Twenty different ids show that page 2
    // was really added.
    const ids = await list.locator('.booking-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-inst')))
    expect(new Set(ids).size).toBe(20)
    // The first request is cut off by `slice(1)`. What remains is 2 and 3 from the first visit and
    // 2 from the second, with no further page 1, so coming back to the sub-tab did not ask the
    // server for the first ten again.
    const drafted = (await standin.received('/queryDrafted')).map((r) => r.body)
    expect(drafted.slice(1)).toEqual([{ pageNo: 2 }, { pageNo: 3 }, { pageNo: 2 }])

    // refunds
    await list.locator('.my-nav-tab__item').nth(1).click()
    await expect(list.locator('.nav-tab-round__item')).toHaveText(['待退款(3)', '已退款(1)'])
    await list.locator('[data-inst="PI-RF-902"]').click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    // This booking reaches the detail with an empty task id. The refund needs one, so the button
    // ends in a toast and no decision is recorded.
    expect((await app.kit((k) => k.router.getCurrentPages().at(-1).options)).taskId).toBe('')
    await frame(page, DETAIL).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('缺少任务信息，无法退款')
    expect(await standin.records('processDecision')).toEqual([])
  })

  test('nonPayment: cancel sends the order, then the status; a failed status write keeps the page and is sent alone next time', async ({ page, app, standin }) => {
    // With `times: 1` just the first status write is refused. The second attempt further down gets
    // through without the fault being lifted.
    await standin.fault({ path: '/fyrn/process/form/update', kind: 'code', value: 500, times: 1 })
    await open(app, detailUrl('PI-PK-001', 'PT-PK-001', 'top=0&bottom=0&taskOrigin=miniAppList'))
    const d = frame(page, DETAIL)
    await expect(d.locator('.bottom-btn-two__l')).toHaveText('取消订单')
    await d.locator('.bottom-btn-two__r').click()
    expect(await app.kit((k) => k.openedUrls.slice())).toContain('tel:13900000001')
    await d.locator('.bottom-btn-two__l').click()
    await page.locator('.my-show-modal .van-dialog__confirm').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('订单已取消，状态更新失败，请重试')
    // The order is already cancelled at this point although the status write failed. That is why
    // the page stays open for another try.
    expect(await standin.records('vipcancle')).toEqual([{ ordid: 'ORD-1' }])
    expect(await topRoute(app)).toBe(DETAIL)
    await d.locator('.bottom-btn-two__l').click()
    await page.locator('.my-show-modal .van-dialog__confirm').click()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    // Still one record after the second confirm: the page remembers that the order went through
    // and sends the status write alone. Cancelling the order twice would show as two records here.
    expect(await standin.records('vipcancle')).toHaveLength(1)
    // Each body is cut down to its key value and its column values. One entry is expected although
    // two writes were sent, since the refused one leaves no record. The status spelling is
    // compared exactly as the app sends it.
    expect((await standin.records<any>('formUpdate')).map((b) => [b.columnUK.columnValue, b.columnList.map((c: any) => c.columnValue)])).toEqual([['PI-PK-001', ['cenceled', '已取消']]])
    expect(await uiTexts(app, 'toast')).toContain('取消成功!')
  })

  test('beArranged: without photo or remark, then with three photos and a remark', async ({ page, app, standin }) => {
    await open(app, detailUrl('PI-PK-101', 'PT-PK-101', 'top=0&bottom=1&taskOrigin=miniAppList'))
    const d = frame(page, DETAIL)
    await d.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    // With nothing filled in, the save still carries an empty photo array and no remark. The
    // status travels as a JSON string inside the data, not as a nested object.
    expect((await standin.records<any>('parkingSave'))[0]).toEqual({ data: { ID_: 'PR-101', about_photo: [], reservation_status: JSON.stringify({ label: '待安排', value: 'beArranged' }) }, setting: { action: 'save', alias: 'parking_reservation' } })

    await open(app, detailUrl('PI-PK-103', 'PT-PK-103', 'top=0&bottom=1&taskOrigin=miniAppList'))
    // The pictures are set up before the tap on the add button, because that tap is what asks for
    // them.
    await answerPng(app, 3)
    await d.locator('.upload-card__add').click()
    await expect(d.locator('.upload-card__img')).toHaveCount(3)
    await d.locator('.booking__remark-input').fill('B1-088')
    await d.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    // Records add up over the test, so index 0 is the save without photos and index 1 is this one.
    const second = (await standin.records<any>('parkingSave'))[1].data
    expect(second.car_remark).toBe('B1-088')
    expect(second.about_photo).toHaveLength(3)
  })

  test('refund: from the bookings tab no footer; from a notice the amount, then completeTask with the refund notification', async ({ page, app, standin, login }) => {
    void login
    await open(app, detailUrl('PI-PK-131', 'PT-PK-131', 'top=0&bottom=1&taskOrigin=miniAppList'))
    const d = frame(page, DETAIL)
    // The refund block is awaited first. On a page not yet drawn, the missing footer checked next
    // would prove nothing.
    await expect(d.locator('.booking__refund')).toBeVisible()
    await expect(d.locator('.bottom-btn-one')).toHaveCount(0)
    await app.kit((k) => k.router.navigateBack())

    await open(app, detailUrl('PI-RF-901', 'PT-RF-901'))
    await expect(d.locator('.booking__path--on')).toHaveText('线下退款')
    await d.locator('.bottom-btn-one__btn').click()
    await expect(page.locator('.booking__refund-ask')).toContainText('¥\u00a030.00')
    await page.locator('.my-show-modal .van-dialog__confirm').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('退款成功！')
    const [dec] = await standin.records<any>('processDecision')
    expect(dec).toMatchObject({ taskId: 'PT-RF-901', checkType: 'AGREE', notifyParams: { instId: 'PI-RF-901', checkType: 'AGREE', checkUser: '演示用户', thirdType: '线下退款', taskType: 'CAR_PLACE_ORDER_REFUND' } })
    // The form is sent as a string within the decision, so it is parsed separately to reach the
    // reservation's id.
    expect(JSON.parse(dec.formJson).parking_reservation.ID_).toBe('PR-901')

    // a refund path the dictionary does not know: the second row is marked
    await app.kit((k, u: string) => k.router.redirectTo({ url: u }), detailUrl('PI-RF-903', 'PT-RF-903'))
    await expect(d.locator('.booking__path--on')).toHaveText('线下退款')
  })
})
