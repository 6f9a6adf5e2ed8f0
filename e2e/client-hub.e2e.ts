// The client task hub through its page handle, the work-order list of a
// type it opens, and the weekly report in its web view.
import { test, expect } from './fixtures'
import { frame, open, quietFor, scrollToEnd, topRoute } from './helpers'

const HOME = 'pages/home/home'
const HUB = 'pages/client/client'
const LIST = 'pages/client/orderList/orderList'

test.describe('client hub', () => {
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  })

  test('entries follow the summary; the lift-use entry opens its work orders by type code', async ({ page, app, standin }) => {
    await open(app, '/' + HUB)
    // Reads pairs of id and count from the view model of the page on top of the stack, not from
    // the drawn tiles.
    const entries = () => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.entries.map((e: any) => [e.id, e.totalCount]))
    await expect.poll(entries).toContainEqual(['REPAIR', 25])
    const got = await entries()
    // The ids are compared with a separately sorted copy, because sort works in place. The default
    // order is by character code, so capitals come before small letters: OTHER_TYPE, REPAIR,
    // work_order_callcenter.
    expect(got.map((e: any) => e[0])).toEqual([...got.map((e: any) => e[0])].sort())
    expect(got).toContainEqual(['OTHER_TYPE', 2])
    // An entry whose count is zero stays in the list.
    expect(got).toContainEqual(['work_order_callcenter', 0])
    expect((await standin.received('/queryMyAllUnhandleTask')).at(-1)!.query).toEqual({ projectId: 'P1001' })

    // Calls the page's own openEntry with the entry object found by id, so the step does not
    // depend on how the tiles are drawn.
    await app.kit((k) => {
      const vm = k.router.getCurrentPages().at(-1).$vm
      return vm.openEntry(vm.entries.find((e: any) => e.id === 'work_order_elevator'))
    })
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const list = frame(page, LIST)
    // The ampersand and the percent sign have a meaning in a URL query, so this title shows that
    // the name reaches the list page whole.
    await expect(list.locator('.kit-navbar-title')).toHaveText('客梯申请 & 货梯 100%')
    await expect(list.locator('.order-card')).toHaveCount(10)
    // The request carries the type code WT-ELEVATOR, not the entry id work_order_elevator. The
    // page values are numbers here.
    expect((await standin.received('/selectWorkbenchList')).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, createUser: 'E0001', projectCodes: ['P1001'], typeCode: 'WT-ELEVATOR' })
    await expect(list.locator('.order-card__title').nth(0)).toHaveText('客户公司 1')
    await expect(list.locator('.order-card__title').nth(1)).toHaveText('')
    await expect(list.locator('.order-card__line').nth(0)).toHaveText('物品名称：搬运办公家具 1')
    await scrollToEnd(page, LIST)
    // The second page brings 3 more rows, 10 + 3 = 13. The next scroll must therefore leave the
    // request count at 2.
    await expect(list.locator('.order-card')).toHaveCount(13)
    await scrollToEnd(page, LIST)
    await quietFor(page, 300, 'a scroll past the last page asks for nothing')
    expect(await standin.received('/selectWorkbenchList')).toHaveLength(2)
    await list.locator('[data-code="WO-EL-004"]').click()
    await expect.poll(() => topRoute(app)).toBe('pages/workOrder/workOrderPool/workOrderDetails')
    expect(await app.kit((k) => k.router.getCurrentPages().at(-1).options)).toEqual({ orderCode: 'WO-EL-004', taskId: 'WT-EL-4', instId: 'WI-EL-4', taskOrigin: 'miniAppList' })
  })

  test('a request entry opens its list; the weekly report shows its sandboxed page at the encoded address', async ({ page, app, standin }) => {
    await open(app, '/' + HUB)
    await expect.poll(() => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.entries.length)).toBeGreaterThan(0)
    await app.kit((k) => {
      const vm = k.router.getCurrentPages().at(-1).$vm
      return vm.openEntry(vm.entries.find((e: any) => e.id === 'REPAIR'))
    })
    await expect.poll(() => app.kit((k) => k.router.getCurrentPages().at(-1))).toMatchObject({ route: 'pages/client/replairs/replairsList', options: { pageId: 'REPAIR', pageName: '报修处理' } })

    // The pageId value holds three parts split by commas: start date, end date and key. It is
    // encoded because a raw "&" or "#" in the key would end the value early.
    await open(app, '/pages/client/operateWeekly/operateWeekly?pageId=' + encodeURIComponent('2027-01-01,2027-01-07,k&y#1%'))
    const iframe = frame(page, 'pages/client/operateWeekly/operateWeekly').locator('iframe')
    await expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer')
    const sandbox = (await iframe.getAttribute('sandbox')) ?? ''
    expect(sandbox).not.toContain('allow-same-origin')
    // The page's own address serves as the base, so a relative src can be parsed as well.
    const src = new URL((await iframe.getAttribute('src'))!, page.url())
    expect(src.pathname).toBe('/sb/portal/stat_report/')
    // Reading searchParams decodes once, so getting k&y#1% back shows that the key was encoded
    // exactly once in the iframe's address.
    expect(Object.fromEntries(src.searchParams)).toEqual({ startDate: '2027-01-01', endDate: '2027-01-07', loginKey: 'k&y#1%', Inside: '0' })
    await expect.poll(async () => (await standin.records('reportPage')).length).toBe(1)
  })
})
