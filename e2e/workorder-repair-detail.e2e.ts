// A repair order from my work orders: its content, the completing handler's
// own button, the material check, the requisition records and a cancellation.
import { test, expect } from './fixtures'
import { frame, topRoute, uiTexts } from './helpers'

const MINE = 'pages/workOrder/myWorkOrder/index'
const DETAIL = 'pages/client/replairs/replairsDetails2'
const FORM = 'pages/workOrder/foundOrder/replairsForm'

test('my work orders → the client repair order: content, "完成" and the material check, records and a cancellation', async ({ page, app, login }) => {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  await frame(page, 'pages/home/home').locator('.todo-card', { hasText: '报修工单待处理' }).click()
  await expect.poll(() => topRoute(app)).toBe(MINE)
  // The card is found by its order code, as several cards can carry the same button text. The
  // button leads to the detail first; the form opens only from there.
  await frame(page, MINE).locator('.order-item[data-order-code="WO-X01"]').getByText('去完成').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)

  const d = frame(page, DETAIL)
  await expect(d.locator('.my-card__row', { hasText: '维修类型' })).toContainText('空调-漏水')
  await expect(d.locator('.my-card__row', { hasText: '预约时间' })).toContainText('2027-01-02 10:00')
  await expect(d.locator('.rp-detail__device')).toHaveText(['1号空调机组', '2号新风机'])
  // Accepts either kind of image element and any number above zero.
  await expect(d.locator('.my-img-card img, .my-img-card .van-image')).not.toHaveCount(0)
  await expect(d.getByRole('button', { name: '完成' })).toBeVisible()
  // The handler gets 完成 and must not be offered 办结 beside it.
  await expect(d.getByText('办结')).toHaveCount(0)

  // stock wanted, nothing drawn yet
  await expect(d.locator('[data-test="material-row"]')).toContainText('请选择物料')
  await d.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('请选择物料')
  // The toast alone is not enough: the page must also have stayed where it is instead of opening
  // the form.
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  // without stock the form opens with the order's check flag as text
  await d.locator('.rp-detail__choice', { hasText: '否' }).click()
  await expect(d.locator('[data-test="material-row"]')).toContainText('不需要材料')
  await d.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(app)).toBe(FORM)
  // The options are compared as text. A page that tested checkOpen for truth would take 'false' as
  // true, since it is a non-empty string.
  expect(await app.kit((k: any) => k.router.getCurrentPages().at(-1).options)).toEqual({ checkOpen: 'false', orderCode: 'WO-X01' })
})

test('the check-step order: total of its records, the lock, a cancellation with its reason', async ({ page, app, login, standin }) => {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  // taskId is left empty and instId is not passed at all, so the page depends on what the order
  // detail returns.
  await app.kit((k: any, u: string) => k.router.navigateTo({ url: u }), '/' + DETAIL + '?orderCode=WO-X03&taskId=&currentTab=0')
  const d = frame(page, DETAIL)
  // The total spans both requisition records. It drops to 3 once the first is cancelled, so that
  // record accounts for 2 of the 5.
  await expect(d.locator('[data-test="material-row"]')).toContainText('合计总数：5')
  await expect(d.getByRole('button', { name: '通过' })).toBeVisible()
  // opened without instId: it came from the detail
  expect((await standin.received('/getWorkOrderInfoByInstId'))[0].query).toEqual({ instId: 'WI-WO-X03' })

  // Materials have been drawn for this order, so the answer can no longer be switched to 否 as it
  // could for WO-X01.
  await d.locator('.rp-detail__choice', { hasText: '否' }).click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('已领料，无法修改')

  await d.getByText('查看领料记录').click()
  const sheet = d.locator('.rp-detail__records')
  await expect(sheet.locator('.rp-detail__record')).toHaveCount(2)
  // The space inside the name belongs to the button's text, and the lookup would not match without
  // it.
  await sheet.locator('.rp-detail__record').first().getByRole('button', { name: '撤 销' }).click()
  const modal = d.locator('.my-modal-textarea')
  // Confirming with no reason must keep the dialog open, because the same dialog is filled in and
  // confirmed again below.
  await modal.locator('.van-dialog__confirm').click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('请输入撤销原因')
  await modal.locator('textarea').fill('领错了')
  await modal.locator('.van-dialog__confirm').click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('撤销成功')
  const sent = (await standin.received('/reduceMaterial/cancel')).at(-1)!.body
  // An exact match: the record's id and the reason under the key resson, with no other field.
  expect(sent).toEqual({ id: 901, resson: '领错了' })
  // The total behind the sheet and the list inside it must both follow the cancellation, without
  // the page being opened again.
  await expect(d.locator('[data-test="material-row"]')).toContainText('合计总数：3')
  await expect(sheet.locator('.rp-detail__record')).toHaveCount(1)
})
