// Work orders, the main road: the pool from the home grid with its filter
// and search, a grab handled at once in the details with the material check
// and the approval, the details' other openings and its track, and my work
// orders from the home to-do row.
import { test, expect, type AppHelper } from './fixtures'
import type { Page } from '@playwright/test'
import { frame, openHome, routes, scrollToEnd, topRoute, uiTexts } from './helpers'

/**
 * Routes are kept without a leading slash, the form `topRoute` and `routes` are compared with;
 * code that navigates puts the '/' in front itself.
 */
const POOL = 'pages/workOrder/workOrderPool/index'
const SEARCH = 'pages/workOrder/workOrderPool/searchWorkOrder'
const DETAILS = 'pages/workOrder/workOrderPool/workOrderDetails'
const LOCUS = 'pages/workOrder/workOrderPool/workOrderLocus'
const MINE = 'pages/workOrder/myWorkOrder/index'
const OPERATE = 'pages/workOrder/operateForm/default'
const MATERIALS = 'uni_modules/kavra-mobile-form/pages/kavra-requisition/selectMaterial'

const cards = (page: Page, route: string) => frame(page, route).locator('.order-item')
/**
 * Reads the codes present at this moment without waiting, so callers first wait for the expected
 * card count. A card lacking the attribute yields null, and several nulls would collapse into one
 * entry in the Set checks below.
 */
const codesOf = (page: Page, route: string) => cards(page, route).evaluateAll((els) => els.map((e) => e.getAttribute('data-order-code')))
/**
 * The `:visible` part leaves out dialogs that remain in the DOM after closing. While one dialog
 * replaces another two may match, and a click on two matches is an error in Playwright; such a
 * step needs a text filter as well.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * URLSearchParams escapes the values, so a code such as WO-H02&A=1#B travels as WO-H02%26A%3D1%23B
 * and stays one parameter. Both the router method and the finished url go in through the argument
 * `a` instead of being captured by the callback.
 */
const openDetails = (app: AppHelper, query: Record<string, string>, how: 'navigateTo' | 'reLaunch' = 'navigateTo') =>
  app.kit((k: any, a: any) => k.router[a.how]({ url: a.url }), { how, url: '/' + DETAILS + '?' + new URLSearchParams(query).toString() })

test.describe('work-order pool', () => {
  test('grid entry → pool: pages, flags, the source column and the search history', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    await frame(page, 'pages/home/home').locator('.service-grid__tile', { hasText: '工单池' }).click()
    await expect.poll(() => topRoute(app)).toBe(POOL)
    await expect(cards(page, POOL)).toHaveCount(10)
    // The first request is compared whole: toEqual also fails on an extra key, so a filter that is
    // not set has to arrive as an empty string.
    const first = (await standin.received('/workOrder/selectPoolList'))[0].body
    expect(first).toEqual({ pageNo: 1, pageSize: 10, createUser: 'E0001', build: '', createTimeSort: '1', projectCodes: ['P1001'], typeId: '', sourceCode: '' })

    // Reaching the end loads page two: with a page size of 10, the 12 orders come as 10 and then
    // 2.
    await scrollToEnd(page, POOL)
    await expect(cards(page, POOL)).toHaveCount(12)
    await expect(frame(page, POOL).locator('.my-loading')).toHaveText('没有更多内容')
    const codes = await codesOf(page, POOL)
    // A second page repeating rows of the first could still give 12 cards; twelve distinct codes
    // rule that out.
    expect(new Set(codes).size).toBe(12)

    // both flags 0: the bottom block without any button; the others grab and dispatch only
    const p03 = frame(page, POOL).locator('[data-order-code="WO-P03"]')
    await expect(p03.locator('.bpm-bar__btn')).toHaveCount(0)
    // An array in toHaveText fixes the number and the order of the buttons as well as their
    // labels.
    await expect(frame(page, POOL).locator('[data-order-code="WO-P02"] .bpm-bar__btn')).toHaveText(['派单', '接单'])

    // a repair type adds the source column; "客户" sends customer
    const menu = frame(page, POOL).locator('.van-dropdown-menu__item').first()
    await menu.click()
    const typeMenu = frame(page, POOL).locator('[data-menu="工单类型"]')
    await typeMenu.locator('.pool-filter__entry', { hasText: '维修工单' }).click()
    // The second title belongs to the column that appears once the repair type is chosen, so it
    // has to be there before "客户" can be clicked.
    await expect(typeMenu.locator('.pool-filter__column-title')).toHaveText(['工单类型', '起单来源'])
    await typeMenu.locator('.pool-filter__entry', { hasText: '客户' }).click()
    // Polled because the request follows the click with a delay. `at(-1)` takes the newest
    // request, and pageNo 1 shows that a changed filter starts paging again although page two had
    // been loaded before.
    await expect.poll(async () => (await standin.received('/workOrder/selectPoolList')).at(-1)!.body).toMatchObject({ typeId: '维修工单', sourceCode: 'customer', pageNo: 1 })
    await expect(cards(page, POOL)).toHaveCount(1)
    await expect(cards(page, POOL).first()).toHaveAttribute('data-order-code', 'WO-P04')
    expect(await app.storage('search-filter')).toHaveLength(3)

    // back to every type, then the search page: "张" twice leaves one history word; the flagged order shows no grab or dispatch
    await menu.click()
    await typeMenu.locator('.pool-filter__reset').click()
    // Ten and not twelve: the reset starts the list again at its first page.
    await expect(cards(page, POOL)).toHaveCount(10)
    await frame(page, POOL).locator('.wo-pool__box input').click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    const search = frame(page, SEARCH)
    await expect(search.locator('.wo-search__history')).toContainText('历史搜索')
    // The same word is submitted twice so that the stored history can show whether a repeat is
    // added; the expected result is one entry, not two.
    for (let i = 0; i < 2; i++) {
      await search.locator('input').fill('张')
      await search.locator('input').press('Enter')
      await expect(search.locator('.order-item').first()).toBeVisible()
    }
    expect(await app.storage('historyWords')).toEqual(['张'])
    const sent = (await standin.received('/workOrder/selectPoolList')).at(-1)!.body
    // The search has its own body: `tab` and `selectCond` are added, `build` and `sourceCode` are
    // absent. As the comparison is exact, a pool-only field slipping in fails here.
    expect(sent).toEqual({ tab: 1, pageNo: 1, pageSize: 10, selectCond: '张', createUser: 'E0001', typeId: '', createTimeSort: '1', projectCodes: ['P1001'] })
    await search.locator('input').fill('张伟')
    await search.locator('input').press('Enter')
    // The history words are looked for with the field emptied again. Their expected order is
    // newest first, so 张伟 stands before 张.
    await search.locator('input').fill('')
    await expect(search.locator('.wo-search__word')).toHaveText(['张伟', '张'])
    // hasText matches substrings: "张伟" picks one word here, whereas "张" would match both entries.
    await search.locator('.wo-search__word', { hasText: '张伟' }).click()
    await expect(search.locator('[data-order-code="WO-P03"]')).toBeVisible()
    await expect(search.locator('[data-order-code="WO-P03"] .bpm-bar__btn')).toHaveCount(0)
    await search.locator('input').fill('无此人')
    await search.locator('input').press('Enter')
    await expect(search.locator('.wo-search__empty')).toContainText('暂无搜索记录')
    // Checked last, so that errors gathered during any earlier step count. String turns each into
    // text, which makes a failure readable.
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('grab → "马上处理" → details: permissions, the material check, materials chosen, approval through the requisition', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    // Goes straight to the pool through the router; the way over the home grid is covered by the
    // test above.
    await app.kit((k: any, r: string) => k.router.navigateTo({ url: '/' + r }), POOL)
    await expect(cards(page, POOL)).toHaveCount(10)
    await frame(page, POOL).locator('[data-order-code="WO-P01"] [data-code="btnGrab"]').click()
    await expect(dialog(page)).toContainText('确认领取该任务?')
    await dialog(page).locator('.van-dialog__confirm').click()
    // Filtered by its text because the confirmation just clicked may still be fading out, and the
    // plain `dialog` locator could then hit either one.
    const accept = page.locator('.van-dialog:visible', { hasText: '受理成功，是否马上去处理？' })
    await expect(accept).toBeVisible()
    const grab = (await standin.records('completeTask')).at(-1)
    // The grab is sent under the pool task WT-WO-P01. The details opened afterwards must carry the
    // follow-up task WT-WO-P01-H, while the instance id stays the same.
    expect(grab).toMatchObject({ checkType: 'GRAB', taskId: 'WT-WO-P01', instId: 'WI-WO-P01' })
    await accept.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(app)).toBe(DETAILS)
    const nav = await app.kit((k: any) => k.router.getCurrentPages().at(-1).options)
    expect(nav).toEqual({ orderCode: 'WO-P01', taskId: 'WT-WO-P01-H', instId: 'WI-WO-P01', taskOrigin: 'miniAppList' })

    const d = frame(page, DETAILS)
    await expect(d.locator('.wo-summary')).toContainText('通用工单')
    // Waiting for the title first proves the form is drawn; otherwise the two absence checks after
    // it would pass on a page still empty.
    await expect(d.locator('[data-field="title"]')).toContainText('工单WO-P01')
    await expect(d.locator('[data-field="title"] input')).toHaveCount(0)
    await expect(d.locator('[data-field="internalNote"]')).toHaveCount(0)

    // type 1 with an empty list: stopped before anything is sent
    const before = (await standin.received('/bpmTask/completeTask')).length
    await d.locator('[data-code="btnApprove"]').click()
    // The toast marks the moment the approval was refused. Only after it do the unchanged count
    // and the empty reduceMaterial log say something; checked earlier, they would pass before a
    // request could go out.
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请选择物料')
    expect(await topRoute(app)).toBe(DETAILS)
    expect((await standin.received('/bpmTask/completeTask')).length).toBe(before)
    expect(await standin.received('/material/reduceMaterial')).toEqual([])

    // materials chosen through the form's requisition control
    await d.locator('.kv-req__choose').click()
    await expect.poll(() => topRoute(app)).toBe(MATERIALS)
    const mp = frame(page, MATERIALS)
    // The same material is added twice on purpose: it must end as one line with quantity 2, not as
    // two lines.
    await mp.locator('.req-card', { hasText: 'PVC三通1号' }).locator('.req-card__add').click()
    await mp.locator('.req-card', { hasText: 'PVC三通1号' }).locator('.req-card__add').click()
    await expect(mp).toContainText('已选择数量：2')
    await mp.getByText('确定', { exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(DETAILS)
    await expect(d.locator('.kv-req__line')).toContainText(['PVC三通1号'])
    // the reload of the return keeps the chosen value
    await expect.poll(async () => (await standin.received('/getWorkOrderInfoByInstId')).length).toBeGreaterThan(1)
    // By now the form has been fetched more than once, so a single line shows that the reload
    // neither dropped nor doubled the choice.
    await expect(d.locator('.kv-req__line')).toHaveCount(1)

    await d.locator('[data-code="btnApprove"]').click()
    await expect.poll(() => topRoute(app)).toBe(OPERATE)
    const op = frame(page, OPERATE)
    await op.locator('textarea').fill('已更换三通')
    await op.locator('.bottom-btn-one__btn').click()
    // With materials chosen, the approval goes out through reduceMaterial, and the task data that
    // completeTask would otherwise take is nested in it as `formJson`.
    await expect.poll(() => standin.records('reduceMaterial')).toHaveLength(1)
    const req = (await standin.records('reduceMaterial'))[0]
    expect(req).toMatchObject({ orderCode: 'WO-P01', applyUserCode: 'E0001', applyUserName: '演示用户', projectCode: 'P1001', type: 1, wareHouseId: 'WH01' })
    // The two clicks on the add button arrive as needNumber 2 on one entry.
    expect(req.materialDTOList).toEqual([expect.objectContaining({ materialCode: 'WH01-M11', needNumber: 2 })])
    expect(req.formJson).toMatchObject({ checkType: 'AGREE', taskId: 'WT-WO-P01-H', opinion: '已更换三通' })
    // The outer `formJson` is an object, the inner one a JSON string, hence the parse before the
    // form values can be compared.
    expect(JSON.parse(req.formJson.formJson).wo_general).toMatchObject({ title: '工单WO-P01' })
    await expect.poll(() => uiTexts(app, 'toast')).toContain('办理任务成功!')
    // Neither the operate form nor the details may stay in the stack; the user lands on the pool
    // the order was grabbed from.
    await expect.poll(() => routes(app)).toEqual(['pages/home/home', POOL])
    await expect(cards(page, POOL)).toHaveCount(10)
    // The count alone proves nothing, since the remaining orders still fill a page of ten; the
    // code itself has to be gone.
    expect(await codesOf(page, POOL)).not.toContain('WO-P01')
    expect(app.pageErrors.map(String)).toEqual([])
  })
})

test.describe('work-order details', () => {
  test('materials read-only: the approval goes to completeTask', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    // The task id is passed empty, yet the approval below is expected with WT-WO-H03-H, so the
    // page must get the task from its loaded data and not from the url.
    await openDetails(app, { orderCode: 'WO-H03', instId: 'WI-WO-H03', taskId: '', taskOrigin: 'miniAppList' })
    const d = frame(page, DETAILS)
    await d.locator('[data-code="btnApprove"]').click()
    await expect.poll(() => topRoute(app)).toBe(OPERATE)
    await frame(page, OPERATE).locator('textarea').fill('处理完毕')
    await frame(page, OPERATE).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => standin.records('completeTask')).toHaveLength(1)
    const done = (await standin.records('completeTask'))[0]
    expect(done).toMatchObject({ checkType: 'AGREE', taskId: 'WT-WO-H03-H' })
    expect(done._materials).toBeUndefined()
    expect(JSON.parse(done.formJson)).toHaveProperty('wo_general')
    // The counterpart of the grab test: with read-only materials no requisition may be sent, and
    // completeTask carries the form itself.
    expect(await standin.received('/material/reduceMaterial')).toEqual([])
    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
  })

  test('alone in the stack: a confirm-only button reloads in place with the bar rebuilt', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    // reLaunch closes every other page, which leaves the details with no page to return to.
    await openDetails(app, { orderCode: 'WO-H01', instId: 'WI-WO-H01' }, 'reLaunch')
    await expect.poll(() => routes(app)).toEqual([DETAILS])
    const d = frame(page, DETAILS)
    await expect(d.locator('.bpm-bar__btn')).toHaveText(['办结', '暂停'])
    await d.locator('[data-code="btnSuspend"]').click()
    await expect(dialog(page)).toContainText('确认暂停该流程?')
    await dialog(page).locator('.van-dialog__confirm').click()
    // The whole list of check types is compared, so a second submission or an approval sent by
    // mistake would fail too.
    await expect.poll(async () => (await standin.records('completeTask')).map((r: any) => r.checkType)).toEqual(['SUSPEND'])
    await expect(d.locator('[data-code="btnSuspend"]')).toHaveCount(0)
    // The button keeps its code btnApprove but changes its label from 办结 to 恢复办结, which shows the
    // bar was built from the new state and did not merely lose a button.
    await expect(d.locator('[data-code="btnApprove"]')).toHaveText('恢复办结')
    expect(await routes(app)).toEqual([DETAILS])
    expect(await uiTexts(app, 'toast')).toContain('办理成功')
  })

  test('opened with an order code alone; the track with its file in the preview', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    // The characters &, = and # would cut the code short if any step on the way left them
    // unescaped.
    await openDetails(app, { orderCode: 'WO-H02&A=1#B' })
    const d = frame(page, DETAILS)
    await expect(d.locator('.wo-summary')).toContainText('提交时间')
    await expect(d.locator('[data-field="title"]')).toContainText('工单WO-H02&A=1#B')
    const lookup = (await standin.received('/workOrder/detail'))[0]
    expect(lookup.query).toEqual({ orderCode: 'WO-H02&A=1#B' })
    // The instance id was not in the url: it comes from the detail lookup by order code and is
    // then used to fetch the form.
    expect((await standin.received('/getWorkOrderInfoByInstId'))[0].query).toEqual({ instId: 'WI-WO-H02&A=1#B' })

    await d.getByText('查看工单轨迹').click()
    await expect.poll(() => topRoute(app)).toBe(LOCUS)
    const t = frame(page, LOCUS)
    const items = t.locator('.timeline-item')
    await expect(items).toHaveCount(3)
    await expect(items.nth(0)).toHaveAttribute('data-color', '#3059DA')
    await expect(items.nth(1)).toHaveAttribute('data-color', '')
    await expect(items.nth(0)).toContainText('操作人：客服部-李娜')
    // A step without a resulting state must leave out the label too, not show it with nothing
    // behind it.
    await expect(items.nth(1)).not.toContainText('操作后状态：')
    await expect(items.nth(1)).toContainText('操作人：王班长')
    await expect(items.nth(2)).toContainText('很不满意')
    await expect(items.nth(2)).toContainText('满意')
    await expect(items.nth(2).locator('.timeline-item__files')).toHaveCount(0)
    await items.nth(0).getByText('现场照片.png').click()
    await expect.poll(() => app.kit((k: any) => k.previewLog.length)).toBe(1)
    await expect(page.locator('.kit-image-preview')).toBeVisible()
    expect(app.pageErrors.map(String)).toEqual([])
  })
})

test.describe('my work orders', () => {
  test('home to-do → first page once, the second at the end, counts, 我协助的 / 全部, a card action', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    await frame(page, 'pages/home/home').locator('.todo-card', { hasText: '报修工单待处理' }).click()
    await expect.poll(() => topRoute(app)).toBe(MINE)
    const m = frame(page, MINE)
    await expect(cards(page, MINE)).toHaveCount(10)
    await expect(m.locator('.my-orders__status-tab')).toHaveText(['处理中(17)', '已处理(3)'])
    // Only requests with tag 2 count, and they are counted before scrolling, because the next page
    // adds another. One entry means that opening the list did not load its first page twice.
    const lists = (await standin.received('/workOrder/selectWorkbenchList')).filter((r) => r.body.tag === 2)
    expect(lists).toHaveLength(1)
    await scrollToEnd(page, MINE)
    // The 17 of the first status tab arrive as 10 and 7.
    await expect(cards(page, MINE)).toHaveCount(17)
    expect(new Set(await codesOf(page, MINE)).size).toBe(17)

    await m.locator('.my-nav-tab__item', { hasText: '我协助的' }).click()
    // The last tab is the sum of the others, 2 + 1 + 1 = 4, and the same four orders are expected
    // as cards below.
    await expect(m.locator('.my-orders__status-tab')).toHaveText(['处理中(2)', '已处理(1)', '已取消(1)', '全部(4)'])
    await m.locator('.my-orders__status-tab', { hasText: '全部' }).click()
    await expect(cards(page, MINE)).toHaveCount(4)
    const all = (await standin.received('/workOrder/findWorkOrderList')).at(-1)!.body
    // This role tab asks another endpoint than the one checked above; 全部 is sent as an empty
    // processState.
    expect(all).toEqual({ pageNo: 1, pageSize: 10, tag: 3, processState: '', projectCodes: ['P1001'], createUser: 'E0001' })

    // a card action: the bar's result as a toast, then the role tab again
    const listsBefore = (await standin.received('/workOrder/findWorkOrderList')).length
    await m.locator('[data-code="btnUrging"]').first().click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('已催办')
    // Compared with the count taken before the click, and as "greater than", so the test does not
    // depend on how many requests the refresh takes.
    await expect.poll(async () => (await standin.received('/workOrder/findWorkOrderList')).length).toBeGreaterThan(listsBefore)
    // 全部 was selected before the action; the refresh puts the first status tab back on.
    await expect(m.locator('.my-orders__status-tab').first()).toHaveClass(/--on/)
    expect(app.pageErrors.map(String)).toEqual([])
  })
})
