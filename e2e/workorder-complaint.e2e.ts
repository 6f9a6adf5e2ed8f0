// A complaint raised for a client: the phone lookup, a company of the
// server search without addresses, the space tree, a type, the text limit,
// the complainant's rule and the body.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { frame, pick, routes, topRoute, uiTexts } from './helpers'

const FORM = 'pages/workOrder/foundOrder/complainAdd'
/**
 * The body check below compares JSON.stringify([PHOTO]) as text, so the page has to send these
 * fields back unchanged and in this order.
 */
const PHOTO = { fileId: '1800000000000009101', fileName: '现场.png', name: '现场.png', uid: 'u1', status: 'success', url: '' }
/**
 * Pickers are looked up on the whole page, and `:visible` leaves out any that are in the DOM but
 * hidden.
 */
const visible = (page: Page, sel: string) => page.locator(`${sel}:visible`)

test('complaint: lookup, a searched company without addresses, the space tree, the rules and the body', async ({ page, app, login, standin }) => {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  // The callback runs in the browser and can't see the constants of this file, so the photo is
  // passed as an argument. Type and photo reach the form over the event channel once the
  // navigation has succeeded, not in the url.
  await app.kit(
    (k: any, photo: any) =>
      k.router.navigateTo({
        url: '/pages/workOrder/foundOrder/complainAdd',
        success: ({ eventChannel }: any) => eventChannel.emit('getParams', { typeName: '投诉工单', parentOrderType: 'complaint', tempFilePaths: [photo] }),
      }),
    PHOTO,
  )
  const f = frame(page, FORM)
  // The add tile is an upload tile too, so it is excluded from the count.
  await expect(f.locator('.upload-card__tile:not(.upload-card__add)')).toHaveCount(1)
  expect((await standin.received('/dict/query/byparentordertype'))[0].body).toEqual({ key: 'complaint_type', parentOrderType: 'complaint' })

  const phone = f.locator('[data-field="phone"] input')
  await phone.fill('13800000000')
  // Leaving the box starts the lookup, which fills company, address and contact together.
  await phone.blur()
  await expect(f.locator('[data-field="companyId"]')).toContainText('星河数据科技有限公司')
  await expect(f.locator('[data-field="addressCode"]')).toContainText('A栋301')
  await expect(f.locator('[data-field="contactPerson"] input')).toHaveValue('李娜')

  // a company of the server search has no address list: the space tree
  await f.locator('[data-field="companyId"] .form-select').click()
  const cp = visible(page, '.company-picker')
  await cp.locator('input').fill('滨江企业2号')
  await cp.locator('.company-picker__row', { hasText: '滨江企业2号' }).click()
  await expect(f.locator('[data-field="companyId"]')).toContainText('滨江企业2号')
  // Changing the company must drop the address that came with the old one: 'A栋301' gives way to
  // the placeholder.
  await expect(f.locator('[data-field="addressCode"]')).toContainText('请选择企业地址')
  await f.locator('[data-field="addressCode"] .form-select').click()
  // The picks 'B栋' and '2层' end up as addressCode 'P1001-B-2' in the body.
  await pick(page, ['B栋', '2层'])
  await expect(f.locator('[data-field="addressCode"]')).toContainText('B栋')
  await f.locator('[data-field="type"] .form-select').click()
  await pick(page, ['环境卫生'])
  await expect(f.locator('[data-field="type"]')).toContainText('环境卫生')

  const text = f.locator('.my-textarea-card__area')
  await text.fill('噪'.repeat(1000))
  await text.press('End')
  // fill() sets the value in one go, so the limit is tried with real key input: with the caret at
  // the end of 1000 characters, the next one must not get in.
  await text.pressSequentially('多')
  await expect(text).toHaveValue('噪'.repeat(1000))

  // 21 characters, one over the limit of 20. The error must show and nothing may be sent before
  // the name is corrected.
  await f.locator('[data-field="contactPerson"] input').fill('张'.repeat(21))
  await f.locator('.bottom-btn-one__btn').click()
  await expect(f.locator('.ticket__error')).toHaveText(['不可超过20字'])
  expect(await standin.received('/complaint/submit')).toEqual([])
  await f.locator('[data-field="contactPerson"] input').fill('王先生')
  await f.locator('.bottom-btn-one__btn').click()
  await expect.poll(() => standin.records('complaintSubmit')).toHaveLength(1)
  const body = (await standin.records('complaintSubmit'))[0]
  // toEqual compares the whole body, so an unexpected extra field fails as well. The phone is
  // still the one looked up, while company and contact are the later choices.
  expect(body).toEqual({
    companyId: 'CO002',
    companyName: '滨江企业2号',
    contactPerson: '王先生',
    phone: '13800000000',
    addressCode: 'P1001-B-2',
    type: 'CT02',
    typeName: '环境卫生',
    content: '噪'.repeat(1000),
    parentOrderType: 'complaint',
    pic: JSON.stringify([PHOTO]),
    personCode: 'E0001',
  })
  await expect.poll(() => uiTexts(app, 'toast')).toContain('提交成功')
  await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
})

// The search key hands the number on and its lookup runs under the masking
// overlay; leaving the box by a tap on the company row must not look it up
// again, or the second overlay takes that tap.
for (const [form, url, field, type] of [
  ['complaint', '/pages/workOrder/foundOrder/complainAdd', 'companyId', { typeName: '投诉工单', parentOrderType: 'complaint' }],
  ['repair ticket for a client', '/pages/workOrder/foundOrder/index?source=customer', 'companyCode', { typeName: '维修工单', parentOrderType: 'repair' }],
] as const) {
  // Runs once per form; the two differ in the name of the company field and in the parameters sent
  // over the event channel.
  test(`${form}: the search key, then the first tap on the company opens the picker after one lookup`, async ({ page, app, login, standin }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
    await app.kit(
      (k: any, [u, t]: [string, any]) => k.router.navigateTo({ url: u, success: ({ eventChannel }: any) => eventChannel.emit('getParams', t) }),
      [url, type] as [string, any],
    )
    // Drops the leading slash and the query: '/pages/workOrder/foundOrder/index?source=customer'
    // becomes 'pages/workOrder/foundOrder/index', the form topRoute reports.
    const route = url.slice(1).split('?')[0]
    await expect.poll(() => topRoute(app)).toBe(route)
    const f = frame(page, route)
    const phone = f.locator('[data-field="phone"] input')
    await phone.fill('13800000000')
    await phone.press('Enter')
    await expect(f.locator(`[data-field="${field}"]`)).toContainText('星河数据科技有限公司')
    // The box still has the focus after Enter, so this tap also blurs it, and that blur is what
    // could start a second lookup.
    await f.locator(`[data-field="${field}"] .form-select`).click()
    await expect(visible(page, '.company-picker').locator('.company-picker__row')).toHaveText(['星河数据科技有限公司', '星河云服务有限公司'])
    // Comparing the full list of bodies proves that the number was looked up once, not just that
    // it was looked up.
    expect((await standin.received('/linkphone/search')).map((r) => r.body)).toEqual([{ phone: '13800000000' }])
    expect(app.pageErrors.map(String)).toEqual([])
  })
}
