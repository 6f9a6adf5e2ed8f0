// The repair list from the home grid: the to-do groups with their count,
// the repair pool with its filter and pages, a to-do card's confirm-only
// button; the all-to-do page's menus.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { frame, openHome, scrollToEnd, topRoute, uiTexts } from './helpers'

const LIST = 'pages/workOrder/repairOrder/index'
const ALL = 'pages/workOrder/myWorkOrder/allToDo'
const cards = (page: Page) => frame(page, LIST).locator('.order-item')
/**
 * Reads the codes at once and does not wait for cards to appear, so it should be called after an
 * expect on the card count has settled.
 */
const codesOf = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-order-code')))
/**
 * Matches part of the text, because a tab can show a count beside its title.
 */
const tab = (page: Page, title: string) => frame(page, LIST).locator('.my-nav-tab__item', { hasText: title })

test.describe('repair list', () => {
  test('to-do groups and count; the pool with its filter and pages; 更多; a confirm-only button reloads', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    await frame(page, 'pages/home/home').locator('.service-grid__tile', { hasText: '维修工单' }).click()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    await expect(tab(page, '待办')).toContainText('3')
    expect((await standin.received('/count/selectWorkbenchCount'))[0].body).toEqual({ createUser: 'E0001' })
    await expect(cards(page)).toHaveCount(3)
    // Checks the order of the cards as well as which ones they are.
    expect(await codesOf(page)).toEqual(['WO-T01', 'WO-T02', 'WO-T03'])
    await expect(frame(page, LIST).locator('.pool-filter')).toHaveCount(0)

    // the overdue card's confirm-only button: its message, and the to-do list reloaded without it
    const t01 = frame(page, LIST).locator('[data-order-code="WO-T01"]')
    // The button opens a dialog first; the task is completed only when that is confirmed.
    await t01.locator('[data-code="btnSuspend"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(async () => (await standin.records('completeTask')).map((r: any) => r.checkType)).toEqual(['SUSPEND'])
    await expect.poll(() => uiTexts(app, 'toast')).toContain('办理成功')
    // The card must vanish and the count fall from 3 to 2, which shows that the list was renewed
    // rather than merely a toast shown.
    await expect(t01).toHaveCount(0)
    await expect(cards(page)).toHaveCount(2)

    await tab(page, '工单池').click()
    await expect(cards(page)).toHaveCount(10)
    await expect(frame(page, LIST).locator('.repair-list__search input')).toHaveAttribute('placeholder', '搜索')
    await expect(frame(page, LIST).locator('.van-dropdown-menu__item')).toHaveText(['所属楼栋', '紧急度排序'])
    // The pool holds 25 orders at 10 a page, so two scrolls give 20 and then 25 cards.
    await scrollToEnd(page, LIST)
    await expect(cards(page)).toHaveCount(20)
    await scrollToEnd(page, LIST)
    await expect(cards(page)).toHaveCount(25)
    const pool = (await standin.received('/workOrder/selectPoolList')).map((r) => r.body)
    // One request per page and none repeated, neither on opening the tab nor while scrolling.
    expect(pool.map((b) => b.pageNo)).toEqual([1, 2, 3])
    // An exact match of the unfiltered request: build and createTimeSort are sent as empty text
    // instead of being left out, and tab is a number while processState is text.
    expect(pool[0]).toEqual({ pageNo: 1, pageSize: 10, createUser: 'E0001', typeId: '维修工单', processState: '1', tab: 1, build: '', createTimeSort: '' })

    // a building, then a sort: the pool again from page 1 with both
    await frame(page, LIST).locator('.van-dropdown-menu__item').first().click()
    await page.locator('.pool-filter__entry:visible', { hasText: 'B栋' }).click()
    await frame(page, LIST).locator('.van-dropdown-menu__item').nth(1).click()
    await page.locator('.pool-filter__entry:visible', { hasText: '按时间正序' }).click()
    // Polls the newest request, as choosing the building may already have sent one without the
    // sort. 按时间正序 travels as '2'.
    await expect.poll(async () => (await standin.received('/workOrder/selectPoolList')).at(-1)?.body).toMatchObject({ pageNo: 1, build: 'B栋', createTimeSort: '2' })
    // The 25 cards are replaced by a first page of 10 instead of being added to.
    await expect(cards(page)).toHaveCount(10)
    // The to-do tab shows no filter, yet its request carries the building and sort chosen in the
    // pool.
    await tab(page, '待办').click()
    await expect.poll(async () => (await standin.received('/workOrder/selectWorkbenchList')).at(-1)?.body).toMatchObject({ build: 'B栋', createTimeSort: '2' })

    // 更多: the same pool without the filter and the search box
    const before = (await standin.received('/workOrder/selectPoolList')).length
    await tab(page, '更多').click()
    await expect(cards(page)).toHaveCount(10)
    await expect(frame(page, LIST).locator('.pool-filter')).toHaveCount(0)
    await expect(frame(page, LIST).locator('.repair-list__search')).toHaveCount(0)
    // The building still applies although this tab has no filter on screen.
    expect((await standin.received('/workOrder/selectPoolList'))[before].body).toMatchObject({ pageNo: 1, tab: 1, build: 'B栋' })

    // the filter is built anew each time its tab shows
    await tab(page, '工单池').click()
    // The menus are back to their plain titles instead of showing B栋 and the chosen sort.
    await expect(frame(page, LIST).locator('.van-dropdown-menu__item')).toHaveText(['所属楼栋', '紧急度排序'])
  })

  test('all-to-do: three menus and no order asked for', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    await app.kit((k: any, r: string) => k.router.navigateTo({ url: '/' + r }), ALL)
    await expect(frame(page, ALL).locator('.van-dropdown-menu__item')).toHaveText(['工单类型', '所属楼栋', '排序方式'])
    // The menu's order types are fetched with one page of 200.
    expect((await standin.received('/orderType/listOrderType'))[0].body).toEqual({ pageNo: 1, pageSize: 200 })
    // The path is the common beginning of selectPoolList and selectWorkbenchList, so the empty
    // result rules out both lists.
    expect(await standin.received('/workOrder/select')).toEqual([])
  })
})
