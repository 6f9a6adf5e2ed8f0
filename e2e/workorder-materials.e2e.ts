// Material requisition for a repair: warehouse, materials within their
// stock, paging, a search race, the cart and the requisition.
import { test, expect } from './fixtures'
import { frame, routes, scrollToEnd, topRoute, uiTexts, whenAnswered } from './helpers'

const WAREHOUSES = 'pages/workOrder/repairOrder/selectWarehouse'
const MATERIALS = 'pages/workOrder/repairOrder/selectMaterial'
const SELECTED = 'pages/workOrder/repairOrder/selectedMaterial'

test('the warehouse page opens the materials of a row', async ({ page, app, login }) => {
  await login()
  await app.goto()
  await app.kit((k: any, r: string) => k.router.navigateTo({ url: '/' + r }), WAREHOUSES)
  const w = frame(page, WAREHOUSES)
  await expect(w.locator('.warehouses__row')).toHaveText(['工程部仓库', '综合仓库'])
  await w.locator('.warehouses__row', { hasText: '综合仓库' }).click()
  await expect.poll(() => topRoute(app)).toBe(MATERIALS)
  // Page options are text, hence personType '2' in quotes, and the Chinese warehouse name must
  // arrive decoded.
  expect(await app.kit((k: any) => k.router.getCurrentPages().at(-1).options)).toEqual({ wareHouseId: 'WH02', personType: '2', wareHouseName: '综合仓库' })
})

test('materials for an order: stock limits, paging, a search race, the cart, the requisition and two pages back', async ({ page, app, login, standin }) => {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  // Only the order code is given. Without a warehouse in the query the page has to start with the
  // placeholder and no cards, unlike when it is opened from a warehouse row.
  await app.kit((k: any, r: string) => k.router.navigateTo({ url: '/' + r + '?orderCode=' + encodeURIComponent('WO-H05') }), MATERIALS)
  const mp = frame(page, MATERIALS)
  await expect(mp.locator('.req-selector__name')).toHaveText('请选择仓库')
  await expect(mp.locator('.req-card')).toHaveCount(0)

  await mp.locator('.req-selector__bar').click()
  const drawer = page.locator('.req-selector__drawer:visible')
  await expect(drawer.locator('.req-selector__title')).toHaveText('选择产品线')
  await drawer.locator('.req-selector__item', { hasText: '工程部仓库' }).click()
  await expect(mp.locator('.req-card')).toHaveCount(10)

  // stock 0: a plain "+"; stock 1 stops at 1 (on the second page)
  await expect(mp.locator('.req-card', { hasText: 'PVC三通5号' }).locator('.req-card__plain-add')).toHaveText('+')
  await mp.locator('.req-card', { hasText: 'PVC三通1号' }).locator('.req-card__add').click()
  await mp.locator('.req-card', { hasText: 'PVC三通1号' }).locator('.req-card__add').click()
  // The bar adds up quantities, not different materials: two taps on one card make 2.
  await expect(mp.locator('.materials__bar')).toContainText('已选择数量：2')
  await scrollToEnd(page, MATERIALS)
  await expect(mp.locator('.req-card')).toHaveCount(20)
  // Loading the second page must append cards without resetting what was chosen on the first.
  await expect(mp.locator('.materials__bar')).toContainText('已选择数量：2')
  const cable = mp.locator('.req-card', { hasText: '网线1号' })
  // The second tap has no effect because the stock is 1. The bar therefore goes from 2 to 3, not
  // to 4.
  await cable.locator('.req-card__add').click()
  await cable.locator('.req-card__add').click()
  await expect(cable.locator('.req-card__need')).toHaveText('1')
  await expect(mp.locator('.materials__bar')).toContainText('已选择数量：3')

  // a search typed with its first reply late: only the newest list, the cart emptied
  await standin.fault({ path: '/material/selectMaterialList', kind: 'delay', value: 1500, times: 1 })
  // Earlier list requests are counted first, so that the poll below can recognise the one caused
  // by the typed character.
  const searches = (await standin.received('/material/selectMaterialList')).length
  // The wait is set up before typing and awaited later. Started after the typing, it could miss
  // the reply it is meant to catch.
  const late = whenAnswered(page, (r) => r.url().includes('/material/selectMaterialList'))
  await mp.locator('.van-search input').pressSequentially('网')
  // "网" reaches the server (and waits there) before "网线1" is typed
  await expect.poll(async () => (await standin.received('/material/selectMaterialList')).length).toBe(searches + 1)
  // The keys are added to what the box already holds, giving 网线1. Using fill here would replace
  // the first character.
  await mp.locator('.van-search input').pressSequentially('线1')
  // Both matches must show while the reply for 网 is still held back. The first pattern cannot
  // match the second card, since 网线10号 has a 0 where 网线1号 has 号.
  await expect(mp.locator('.req-card')).toHaveText([/网线1号/, /网线10号/])
  // Once the old reply has come in, the list is checked again: it must still be the two cards of
  // the newer search, not the result for 网.
  await late
  await expect(mp.locator('.req-card')).toHaveCount(2)
  // The new search dropped the 3 pieces chosen before, so the cart below holds just what is added
  // from here on.
  await expect(mp.locator('.materials__bar')).toContainText('已选择数量：0')

  // The cart is filled with 2 of 网线10号 and 1 of 网线1号, which gives two lines.
  await mp.locator('.req-card', { hasText: '网线10号' }).locator('.req-card__add').click()
  await mp.locator('.req-card', { hasText: '网线10号' }).locator('.req-card__add').click()
  await mp.locator('.req-card', { hasText: '网线1号' }).first().locator('.req-card__add').click()
  await mp.locator('.materials__bar span').first().click()
  const cart = page.locator('.materials__cart:visible')
  await expect(cart.locator('.materials__line')).toHaveCount(2)
  // Taking the only piece away brings the quantity to 0, and a line at 0 leaves the cart.
  await cart.locator('.materials__line', { hasText: '网线1号' }).first().getByRole('button', { name: '减少' }).click()
  await expect(cart.locator('.materials__line')).toHaveCount(1)
  await mp.locator('.materials__ok').click()
  await expect.poll(() => topRoute(app)).toBe(SELECTED)

  const sp = frame(page, SELECTED)
  await expect(sp.locator('.selected__line')).toHaveCount(1)
  // One line but a total of 2, because the total counts pieces.
  await expect(sp.locator('.selected__total')).toHaveText('合计总数：2')
  await sp.locator('.bottom-btn-one__btn').click()
  await expect.poll(() => standin.records('reduceMaterial')).toHaveLength(1)
  const body = (await standin.records('reduceMaterial'))[0]
  expect(body).toMatchObject({ applyUserCode: 'E0001', applyUserName: '演示用户', orderCode: 'WO-H05' })
  // WH01 belongs to the warehouse picked in the drawer, and 2 is the quantity left in the cart.
  // personType is a number in this body, while the page options in the test above carry it as
  // text. Further fields of the material are allowed.
  expect(body.materialNeeds).toEqual([expect.objectContaining({ materialCode: 'WH01-N10', needNumber: 2, wareHouseId: 'WH01', personType: 1 })])
  await expect.poll(() => uiTexts(app, 'toast')).toContain('申请领料成功')
  // Both the materials page and the selected page must be gone after the requisition, not just the
  // top one.
  await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
  // Checked last so that it covers uncaught page errors from the whole flow, including the late
  // search reply.
  expect(app.pageErrors.map(String)).toEqual([])
})
