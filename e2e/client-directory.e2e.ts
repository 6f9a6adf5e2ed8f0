// The client company directory: letters and their scrolling, the search with
// its two-character rule and the latest reply, a company's addresses.
import { test, expect } from './fixtures'
import { frame, open, quietFor, routes, topRoute, uiTexts } from './helpers'

const HOME = 'pages/home/home'
const LIST = 'pages/home/clientList/clientList'
const SEARCH = 'pages/home/clientList/searchClient'
const DETAIL = 'pages/home/clientList/clientDetail'

test.describe('client directory', () => {
  // Login comes before the first navigation, and the poll holds until the home route is on top, so
  // a test starts from a page stack that contains just the home page.
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  })

  test('letters 1, B, A; a tapped letter is marked; a company with three addresses', async ({ page, app, standin }) => {
    await open(app, '/' + LIST)
    const list = frame(page, LIST)
    // An array here checks number and order together, so the letters must come as 1, B, A and not
    // sorted.
    await expect(list.locator('.client-list__letter')).toHaveText(['1', 'B', 'A'])
    await expect(list.locator('.client-list__project')).toHaveText('星河科技园')
    // The whole body is compared, types included: both page values are strings, and a numeric 1 or
    // 350 would fail.
    expect((await standin.received('/queryCusList')).at(-1)!.body).toEqual({ pageNo: '1', pageSize: '350', projectId: 'P1001', tenantId: 'MV001' })
    await expect(list.locator('.client-list__group').nth(1).locator('.client-list__company')).toHaveCount(2)
    await expect(list.locator('.client-list__letter--active')).toHaveText('1')
    await list.locator('.client-list__letter', { hasText: 'A' }).click()
    await expect(list.locator('.client-list__letter--active')).toHaveText('A')
    await expect(list.locator('.client-list__heading', { hasText: 'A' })).toBeInViewport()

    await list.locator('.client-list__company', { hasText: '安泰物业' }).click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const rows = frame(page, DETAIL).locator('.card-col__row')
    await expect(rows.locator('.card-col__label')).toHaveText(['公司名称', '类型', '是否入驻', '地址1', '地址2', '地址3'])
    // Rows count from zero, so row 4 is the second address. An address without a value keeps its
    // row and shows a dash.
    await expect(rows.nth(4).locator('.card-col__value')).toHaveText('-')
    expect((await standin.received('/queryCusInfo')).at(-1)!.body).toEqual({ tenantId: 'MV001', projectId: 'P1001', companyId: 'CO-A1' })
  })

  test('one tap on the search box opens the search page once; one back returns to the list, whose box opens it again', async ({ page, app }) => {
    await open(app, '/' + LIST)
    const list = frame(page, LIST)
    await expect(list.locator('.client-list__letter').first()).toBeVisible()
    await list.locator('.client-list__search').tap()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    await page.locator('.kit-page-frame:visible .kit-navbar-back').click()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    // The exact stack matters: had the one tap opened the search page twice, a SEARCH entry would
    // still be here after one back.
    expect(await routes(app)).toEqual([HOME, LIST])
    await list.locator('.client-list__search').tap()
    await expect.poll(() => routes(app)).toEqual([HOME, LIST, SEARCH])
  })

  test('search: one character asks nothing; three then two empty the list and ask for the two; only the latest reply shows', async ({ page, app, standin }) => {
    await open(app, '/' + SEARCH)
    const s = frame(page, SEARCH)
    const input = s.locator('.client-search__input')
    // Returns the keywords of all directory requests so far, oldest first, so comparing the full
    // array also catches a request too many.
    const asked = async () => (await standin.received('/queryCusList')).map((r) => r.body.keyword)
    await input.pressSequentially('有')
    // There is no event to wait for when no request is expected, so the empty array is read after
    // a quiet spell.
    await quietFor(page, 200, 'one character asks nothing')
    expect(await asked()).toEqual([])
    await input.fill('有限公')
    await expect.poll(asked).toEqual(['有限公'])
    await expect(s.locator('.client-search__row')).toHaveCount(3)
    await input.press('Backspace')
    // Backspace turns 有限公 into 有限, and two characters are still enough for a request.
    await expect.poll(asked).toEqual(['有限公', '有限'])
    await expect(s.locator('.client-search__row')).toHaveCount(3)

    // the first of two replies comes late: the newer text's list stays
    await input.fill('')
    // The fault is set to apply once, so 北辰 gets the slow reply and 博远 the quick one that
    // overtakes it.
    await standin.fault({ path: '/queryCusList', kind: 'delay', value: 1200, times: 1 })
    await input.fill('北辰')
    await input.fill('博远')
    await expect(s.locator('.client-search__row')).toHaveText(['博远咨询有限公司'])
    // the late reply has come and been handled
    await app.answersIn('/queryCusList')
    // The same check as before the wait: the first shows the newer list arriving, this one that
    // the late reply did not replace it.
    await expect(s.locator('.client-search__row')).toHaveText(['博远咨询有限公司'])

    // nothing found: the earlier companies stay
    await input.fill('博远咨询有限公司X')
    // The toast shows that the empty result has been handled. Without this wait the row check
    // below would pass at once on the old list.
    await expect.poll(() => uiTexts(app, 'toast')).toContain('暂无搜索结果')
    await expect(s.locator('.client-search__row')).toHaveText(['博远咨询有限公司'])
    await s.locator('.client-search__clear').click()
    await expect(s.locator('.client-search__row')).toHaveCount(0)
    await expect(s.locator('.client-search__none-text')).toHaveText('暂无信息哦')
  })
})
