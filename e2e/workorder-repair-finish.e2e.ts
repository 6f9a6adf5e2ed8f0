// The repair completion form: work types from the popup, staff hours and a
// fee, the merged materials, one completion sent and nothing after it.
import { test, expect } from './fixtures'
import { frame, quietFor, topRoute, uiTexts } from './helpers'

const FORM = 'pages/workOrder/foundOrder/replairsForm'

/**
 * Signs in, waits for home and pushes the form with the given query. The query goes into the url
 * as it stands, so a caller has to encode special characters. It returns without waiting for the
 * form's content; the first expect of each test does that.
 */
async function openForm(page: any, app: any, login: () => Promise<unknown>, query: string) {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  await app.kit((k: any, u: string) => k.router.navigateTo({ url: u }), `/${FORM}?${query}`)
  return frame(page, FORM)
}

test('the client order: types, staff, materials, the body of /finish, nothing sent twice', async ({ page, app, login, standin }) => {
  const f = await openForm(page, app, login, 'checkOpen=false&orderCode=WO-X01')

  // one line for the repeated code, the plus hidden until the minus was used
  await expect(f.locator('[data-row="material"]')).toHaveCount(2)
  const line = f.locator('[data-row="material"]', { hasText: 'PVC三通' })
  // The quantities of the lines sharing this material code are added up to 3.
  await expect(line.locator('.repair-finish__count')).toHaveText('3')
  await expect(line.getByRole('button', { name: '增加' })).toHaveCount(0)
  await line.getByRole('button', { name: '减少' }).click()
  await expect(line.locator('.repair-finish__count')).toHaveText('2')
  // After the minus the plus is available. The count runs 3, 2, 3, 2, and this last 2 is the
  // needNumber expected in the sent body.
  await line.getByRole('button', { name: '增加' }).click()
  await line.getByRole('button', { name: '减少' }).click()

  // No type is chosen yet, so this tap ends in a toast. The check for exactly one request further
  // down also proves that nothing was sent here.
  await f.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('请选择维修类型')

  // the popup: into the node with grandchildren, its leaves listed, searched
  await f.locator('.select-card', { hasText: '维修类型' }).getByText('添加').click()
  // Two levels are walked in the drawer, 电气维修 and then 照明, before the picker with the leaves
  // opens.
  await page.locator('.pl-drawer__node', { hasText: '电气维修' }).click()
  await page.locator('.pl-drawer__item', { hasText: '照明' }).click()
  const popup = page.locator('.space-picker')
  await expect(popup.locator('.picker-row')).toHaveCount(3)
  await popup.locator('input[type="search"]').fill('灯')
  // The search narrows the three leaves to the two containing 灯, and both are then selected.
  await expect(popup.locator('.picker-row')).toHaveCount(2)
  await popup.locator('.picker-row', { hasText: '更换灯管' }).click()
  await popup.locator('.picker-row', { hasText: '更换灯座' }).click()
  await expect(popup).toContainText('已选择数量: 2')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(f.locator('[data-row="type"]').first()).toContainText('工时: 1 时 30 分')

  // staff: two more, the first row kept
  await f.locator('.select-card', { hasText: '维修人员' }).getByText('添加').click()
  const staff = page.locator('.staff-picker')
  await staff.locator('.picker-row', { hasText: '张伟明' }).click()
  await staff.locator('.picker-row', { hasText: '欧阳小芳' }).click()
  await staff.getByRole('button', { name: '确定' }).click()
  const rows = f.locator('[data-row="staff"]')
  // The row that was there from the start plus the two picked people. That first row has no delete
  // button, so it cannot be removed.
  await expect(rows).toHaveCount(3)
  await expect(rows.first().getByRole('button', { name: '删除人员' })).toHaveCount(0)
  // A negative hour is refused with a toast. The next line replaces it, so it never reaches the
  // sent body.
  await rows.nth(1).getByLabel('小时').fill('-1')
  await expect.poll(() => uiTexts(app, 'toast')).toContain('请输入有效的工时')
  await rows.nth(1).getByLabel('小时').fill('1')
  await rows.nth(1).getByLabel('分钟').fill('30')
  await rows.nth(1).getByLabel('收费').fill('20')
  // The sum is 20 for the staff fee plus the materials at the prices in the body below: 2 × 4 + 1
  // × 1.8 = 9.80, together 29.80.
  await expect(f.locator('.repair-finish__fee')).toContainText('¥ 29.80')

  await f.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('完成提交成功')
  await expect.poll(() => topRoute(app)).toBe('pages/workOrder/myWorkOrder/index')
  // The path given to received also fits longer ones such as /finish/check, so the filter keeps
  // those that end in /finish.
  const sent = (await standin.received('/workOrder/finish')).filter((r: any) => r.path.endsWith('/finish'))
  expect(sent).toHaveLength(1)
  const body = sent[0].body
  expect(body.maintenanceType.map((t: any) => t.id)).toEqual(['RK411', 'RK412'])
  // Hours and minutes are sent as minutes: 1 × 60 + 30 = 90. The rows left untouched send 0.
  expect(body.repairUser.map((u: any) => u.actualHour)).toEqual([0, 90, 0])
  expect(body.repairMaterial.map((m: any) => [m.materialCode, m.needNumber, m.actualPrice])).toEqual([['M-001', 2, 4], ['M-002', 1, 1.8]])

  // The form is still in the stack beneath the work-order list, so going back shows the same,
  // already completed form with its entries.
  await app.kit((k: any) => k.router.navigateBack({ delta: 1 }))
  await expect.poll(() => topRoute(app)).toBe(FORM)
  await f.getByRole('button', { name: '确定' }).click()
  await quietFor(page, 300, 'a second 确定 on the finished form sends nothing')
  // Still the one request from before. A tap on the finished form must not complete the order a
  // second time.
  expect((await standin.received('/workOrder/finish')).filter((r: any) => r.path.endsWith('/finish'))).toHaveLength(1)
})

test('the check-step order sends /finish/check', async ({ page, app, login, standin }) => {
  const f = await openForm(page, app, login, 'checkOpen=true&orderCode=WO-X03')
  await expect(f.locator('[data-row="staff"]')).toHaveCount(1)
  // With checkOpen=true the form shows no fee.
  await expect(f.locator('.repair-finish__fee')).toHaveCount(0)
  await f.locator('.select-card', { hasText: '维修类型' }).getByText('添加').click()
  // This node leads straight to the picker, without the second step 电气维修 needed, and is itself
  // offered there as a row.
  await page.locator('.pl-drawer__node', { hasText: '门窗维修' }).click()
  await page.locator('.space-picker .picker-row', { hasText: '门窗维修' }).click()
  await page.locator('.space-picker').getByRole('button', { name: '保存' }).click()
  await f.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('提交审核成功')
  // The checkOpen value in the query decides the address: false went to /finish in the test above,
  // true goes to /finish/check.
  expect((await standin.received('/workOrder/finish/check')).filter((r: any) => r.path.endsWith('/finish/check'))).toHaveLength(1)
})
