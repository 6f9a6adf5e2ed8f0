// Enterprise and government service orders: confirming modules and sending
// the order to the client, the module form's changed values, and a
// sub-order through dispatch, accept, complete and close.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, open, pickItem, quietFor, routes, toasts, topRoute } from './helpers'

const HOME = 'pages/home/home'
const LIST = 'pages/home/CoServe/coserveHome'
const ORDER = 'pages/home/CoServe/clientEditDone'
const MODULE = 'pages/home/CoServe/coServeModuleDetail'
const EDIT = 'pages/home/CoServe/coServeModuleEdit'
const STATE = 'pages/home/CoServe/coServeModuleState'
const DONE = 'pages/home/CoServe/coServeModuleDoneSubmit'

/**
 * Used both to show that nothing was submitted and, through `at(-1)`, to read the newest
 * submission after each step.
 */
const decisions = (standin: StandinHelper) => standin.records<Record<string, any>>('processDecision')
/**
 * '011' gives instance PI-ES-011 and task PT-ES-011. Tab 0 opens the order with its actions, tab 1
 * as one already handled.
 */
const orderUrl = (n: string, tab = 0) => `/${ORDER}?instId=PI-ES-${n}&taskId=PT-ES-${n}&currentTab=${tab}&taskOrigin=miniAppList`

async function start(app: AppHelper, login: () => Promise<unknown>) {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
}
const waitRoute = (app: AppHelper, route: string) => expect.poll(() => topRoute(app)).toBe(route)
/**
 * Confirms without scrolling, so the option the picker opened with is taken. `:visible` passes
 * over popups that are in the DOM but closed.
 */
const pickFirst = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click()

test.describe('service orders', () => {
  test('two modules: sending waits for both to be confirmed; "确认无误" confirms one; the order goes with every module', async ({ page, app, login, standin }) => {
    await start(app, login)
    await open(app, '/' + LIST)
    const list = frame(page, LIST)
    await expect(list.locator('[data-inst="PI-ES-001"]')).toBeVisible()
    await expect(list.locator('[data-inst="PI-ES-015"] .status-tag')).toHaveCount(0)
    await list.locator('[data-inst="PI-ES-001"]').click()
    await waitRoute(app, ORDER)
    const order = frame(page, ORDER)
    await expect(order.locator('.egs-module')).toHaveCount(2)
    await expect(order.locator('.egs-module__tt')).toHaveText(['会议室预订', '石材养护'])
    await expect(order.locator('[data-module="stone_conserve"] .egs-module__time')).toHaveText('服务时间:2027-01-03 08:00 至 2027-01-03 12:00')
    await expect(order.locator('[data-module="stone_conserve"] .egs-module__price')).toHaveCount(0)
    await expect(order.locator('[data-module="meeting_room"] .egs-module__price')).toHaveText('￥200')
    const send = order.locator('.bottom-btn-one__btn')
    await expect(send).toHaveText('发送用户确认')
    // The button is only styled as inactive. Playwright's click waits for an enabled element, so a
    // truly disabled button would time out here instead of answering with the toast.
    await expect(send).toHaveClass(/egs-send--inactive/)
    await send.click()
    await expect.poll(() => toasts(app)).toContain('请确认服务再进行发送')
    // The toast has been seen by now, so the click was handled and an empty list means the order
    // was held back.
    expect(await decisions(standin)).toEqual([])

    await order.locator('[data-module="stone_conserve"]').click()
    await waitRoute(app, MODULE)
    await expect(frame(page, MODULE).locator('.kit-navbar-title')).toHaveText('石材养护详情')
    await expect(frame(page, MODULE).locator('.my-info-base__label')).toHaveText(['开始时间', '结束时间', '服务价格', '养护面积'])
    await frame(page, MODULE).locator('.bottom-btn-two__r').click()
    await expect.poll(() => toasts(app)).toContain('保存成功！')
    // Confirming without editing sends the table, the record's key and the new status pair, and no
    // field values.
    expect(await standin.records('moduleUpdate')).toEqual([{ tableName: 'sub__stone_conserve', pkId: 'M-STONE-1', status: 'editConfirm', status_name: '已编辑,待确认' }])
    await waitRoute(app, ORDER)
    await expect(send).not.toHaveClass(/egs-send--inactive/)
    // Counted just before sending, so that the poll further down can tell the reload caused by the
    // submission from earlier loads.
    const loads = (await standin.records('requestDetail')).length
    await send.click()
    await expect.poll(() => toasts(app)).toContain('提交成功！')
    const [d] = await decisions(standin)
    expect(d).toMatchObject({ checkType: 'AGREE', taskId: 'PT-ES-001', opFiles: '[]' })
    // `formJson` is JSON text, and each `status` inside it is JSON text again, which is why the
    // module's status below needs a second parse.
    const sent = JSON.parse(d.formJson).enter_gover_services
    // The keys are sorted because their order does not matter here. The exact list shows that both
    // modules travel with the order and that no other key does.
    expect(Object.keys(sent).sort()).toEqual(['ID_', 'INST_ID_', 'status', 'sub__meeting_room', 'sub__stone_conserve'])
    expect(sent).toMatchObject({ ID_: 'O-001', INST_ID_: 'PI-ES-001', status: '{"label":"待沟通","value":"communicate"}' })
    expect(JSON.parse(sent.sub__stone_conserve.status).value).toBe('editConfirm')
    await expect.poll(async () => (await standin.records('requestDetail')).length).toBeGreaterThan(loads)

    // from the handled tab: no arrows, no module opens, no button
    await app.kit((k, u: string) => k.router.redirectTo({ url: u }), orderUrl('002', 1))
    // A locator is resolved anew at each use, so `order` now finds the page that `redirectTo` put
    // in place of the previous order.
    await expect(order.locator('.egs-module')).toHaveCount(1)
    await expect(order.locator('.egs-module__arrow')).toHaveCount(0)
    await order.locator('.egs-module').click()
    // A navigation would start only after the click, so a route read at once could still look
    // right. The pause gives it time to show.
    await quietFor(page, 300, 'a module of a handled order opens nothing')
    expect(await topRoute(app)).toBe(ORDER)
    await expect(order.locator('.bottom-btn-one')).toHaveCount(0)
    // a key without a table gives no card; a broken module list no button
    await app.kit((k, u: string) => k.router.redirectTo({ url: u }), orderUrl('003'))
    await expect(order.locator('.egs-module__tt')).toHaveText(['会议室预订'])
    await app.kit((k, u: string) => k.router.redirectTo({ url: u }), orderUrl('006'))
    await expect.poll(() => toasts(app)).toContain('数据异常')
    // The toast is awaited first; before the order has loaded there would be no button either, and
    // the check would prove nothing.
    await expect(order.locator('.bottom-btn-one')).toHaveCount(0)
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('module form: only changed values and the price; the rules; one refresh of the detail after any number of shows', async ({ page, app, login, standin }) => {
    await start(app, login)
    await open(app, orderUrl('001'))
    await frame(page, ORDER).locator('[data-module="meeting_room"]').click()
    await waitRoute(app, MODULE)
    // shown three times
    for (let i = 0; i < 2; i++) {
      // Covers the module page and uncovers it again. With the first opening, the two rounds make
      // three shows; if each show added its own refresh handler, one save would reload the order
      // several times, which the count near the end of this test would reveal.
      await open(app, '/pages/home/MonitorView/mvHistory?instId=PI-ES-001')
      await app.kit((k) => k.router.navigateBack())
      await waitRoute(app, MODULE)
    }
    await frame(page, MODULE).locator('.bottom-btn-two__l').click()
    await waitRoute(app, EDIT)
    const form = frame(page, EDIT)
    await expect(form.locator('.kit-navbar-title')).toHaveText('会议室预订')
    const row = (name: string) => form.locator(`[data-field="${name}"]`)

    // a failing server pattern shows its prompt; the invalid one blocks nothing
    await row('contact_meeting_room').locator('input').fill('abc')
    await form.locator('.bottom-btn-one__btn').click()
    await expect(row('contact_meeting_room').locator('.module-edit__error')).toHaveText('请填写中文姓名')
    await expect(row('code_meeting_room').locator('.module-edit__error')).toHaveCount(0)
    expect(await standin.records('moduleUpdate')).toEqual([])
    // The name is absent from the saved record below, so a field that was edited and then ends on
    // its loaded value counts as unchanged.
    await row('contact_meeting_room').locator('input').fill('张三')

    await row('room_type_meeting_room').locator('.my-module-select').click()
    const popup = page.locator('.van-popup:visible')
    // The second option. Choosing it puts two entries in the record: the value `small` and, under
    // the same key with `_name` added, its label.
    await pickItem(popup.locator('.van-picker-column__item').nth(1))
    await popup.locator('.van-picker__confirm').click()
    await expect(row('room_type_meeting_room').locator('.my-module-select__text')).toHaveText('小会议室')
    const price = row('price_meeting_room').locator('input')
    // Three decimals are refused and the input is emptied, whereas 12.3 stays and is later sent as
    // the string '12.3'.
    await price.fill('12.345')
    await expect(price).toHaveValue('')
    await price.fill('12.3')
    // The count reads 1 after the click and the saved record has no `num_meeting_room`, so the
    // loaded value was already 1 and minus does not go below it.
    await row('num_meeting_room').locator('.my-module-stepper__minus').click()
    await expect(row('num_meeting_room').locator('.my-module-stepper__count')).toHaveText('1')

    // Picks the order reloads that carry no `taskId`, so detail requests sent with a task are not
    // counted. It reads the records afresh on each call, which the poll below relies on.
    const details = async () => (await standin.records('requestDetail')).filter((r) => r.instId === 'PI-ES-001' && !r.taskId)
    await form.locator('.bottom-btn-one__btn').click()
    await waitRoute(app, MODULE)
    // The whole list is compared, so a second save or an extra unchanged field would fail the
    // test.
    expect(await standin.records('moduleUpdate')).toEqual([
      {
        tableName: 'sub__meeting_room',
        pkId: 'M-ROOM-1',
        status: 'editConfirm',
        status_name: '已编辑,待确认',
        room_type_meeting_room: 'small',
        room_type_meeting_room_name: '小会议室',
        price_meeting_room: '12.3',
      },
    ])
    expect(await toasts(app)).not.toContain('保存成功！')
    // The poll stops as soon as one reload has arrived and would miss a second one coming later.
    // Hence the quiet time and the second count.
    await expect.poll(details).toHaveLength(1)
    await quietFor(page, 800, 'the saved module reloads its order once')
    expect(await details()).toHaveLength(1)
    // The new price on the module page shows that the reloaded detail was also drawn.
    await expect(frame(page, MODULE).locator('.my-info-base__value').nth(1)).toHaveText('12.3')
  })

  test('the end of a stone treatment starts one minute after its start', async ({ page, app, login }) => {
    await start(app, login)
    await open(app, orderUrl('001'))
    await frame(page, ORDER).locator('[data-module="stone_conserve"]').click()
    await waitRoute(app, MODULE)
    await frame(page, MODULE).locator('.bottom-btn-two__l').click()
    await waitRoute(app, EDIT)
    const end = frame(page, EDIT).locator('[data-field="end_stone_conserve"] .my-module-time')
    await end.click()
    // Confirmed without scrolling, so the field receives the time the picker opened with. The
    // treatment starts at 08:00, which makes the earliest end 08:01, although the loaded end is
    // 12:00.
    await page.locator('.van-popup:visible .van-picker-group .van-picker__confirm').click()
    await expect(end.locator('.my-module-time__text')).toHaveText('2027-01-03 08:01')
  })

  test('sub-order: dispatch, accept, complete with "&" and "=", close; the dispatch page', async ({ page, app, login, standin }) => {
    await start(app, login)
    // With the list opened first, every order below lies on top of home and list. A finished step
    // must then close its form and the order together, leaving exactly those two routes.
    await open(app, '/' + LIST)
    const order = frame(page, ORDER)
    const state = frame(page, STATE)

    // send → 派单
    await open(app, orderUrl('011'))
    await expect(order.locator('.kit-navbar-title')).toHaveText('会议室预订派单')
    await expect(order.locator('.my-info-base__label')).toHaveText(['会议室', '使用时间', '服务等级'])
    await expect(order.locator('.my-info-base__value').nth(2)).toHaveText('VIP')
    await expect(order.locator('.my-text-card')).toContainText('请提前布置 & 调试=好')
    await order.locator('.bottom-btn-two__r').click()
    await waitRoute(app, STATE)
    await expect(state.locator('.my-selector__label')).toHaveText('指派人')
    // The form is submitted three times, with one more input filled in each time: the missing
    // assignee is reported first, then the missing note, and the third submission goes through.
    await state.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('请选择接单人')
    await state.locator('.my-selector__right').click()
    await pickFirst(page)
    await state.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('请填写处理说明')
    await state.locator('textarea').fill('尽快安排')
    await state.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => routes(app)).toEqual([HOME, LIST])
    let d = (await decisions(standin)).at(-1)!
    expect(d).toMatchObject({ checkType: 'AGREE', taskId: 'PT-ES-011', opinion: '尽快安排', excutors: [{ name: '张维修', id: 'E0002', type: 'user' }] })
    // Compared as text, so the key order counts too. Only the status and the two ids are sent, and
    // the status is the one the sub-order was in before this step (`send`), not the one it moves
    // to.
    expect(d.formJson).toBe(JSON.stringify({ sub_meeting_order: { status: '{"label":"待确认","value":"send"}', ID_: 'SO-11', INST_ID_: 'PI-ES-011' } }))
    expect((await standin.records('handlerGroups')).at(-1)).toEqual({ taskType: 'REPAIR', taskId: 'PT-ES-011' })

    // dispatch → 接单, back to the list
    await open(app, orderUrl('012'))
    // The answer is queued before the click, so it is already there when the confirmation is asked
    // for.
    await app.kit((k) => k.modalAnswers.push(true))
    await order.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => routes(app)).toEqual([HOME, LIST])
    d = (await decisions(standin)).at(-1)!
    expect(JSON.parse(d.formJson).sub_meeting_order).toMatchObject({ ID_: 'SO-12', status: '{"label":"已派单","value":"dispatch"}' })

    // handle → 完成 with "&" and "=" in the record: the text arrives as it was handed over
    await open(app, orderUrl('013'))
    await expect(order.locator('.bottom-btn-one__btn')).toHaveText('完成')
    await order.locator('.bottom-btn-one__btn').click()
    await waitRoute(app, DONE)
    // Read while the completion page is still on top, because submitting closes it and its options
    // go with it.
    const handed = (await app.kit((k) => k.router.getCurrentPages().at(-1).options)).formJson
    await frame(page, DONE).locator('textarea').fill('已完成 & 验收=通过')
    await app.kit((k) => k.modalAnswers.push(true))
    await frame(page, DONE).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => routes(app)).toEqual([HOME, LIST])
    d = (await decisions(standin)).at(-1)!
    // The text must come through unchanged, not parsed and written out again.
    expect(d.formJson).toBe(handed)
    // An unencoded `&` in the query would have cut the remark after 请提前布置.
    expect(JSON.parse(d.formJson).sub_meeting_order['remark_sub_meeting_order']).toBe('请提前布置 & 调试=好')
    expect(d.opinion).toBe('已完成 & 验收=通过')

    // send → 关闭: the alias as taskType, no form record
    await open(app, orderUrl('016'))
    await order.locator('.bottom-btn-two__l').click()
    await waitRoute(app, STATE)
    await expect(state.locator('.kit-navbar-title')).toHaveText('关闭')
    await state.locator('.my-selector__right').click()
    await pickFirst(page)
    // No note is filled in before this submission: closing asks for a reason from the picker only.
    await state.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => routes(app)).toEqual([HOME, LIST])
    // Closing goes to its own endpoint and not through the decisions read above. The reason is the
    // picker's first choice, and `opFiles` is the text of an empty array.
    expect(await standin.records('endProcess')).toEqual([{ reason: '处理不及时', instId: 'PI-ES-016', opFiles: '[]', taskType: 'sub_meeting_order' }])

    // the dispatch page asks with the instance only; a view-only answer shows nothing
    await open(app, '/pages/home/CoServe/coServeModuleDetailDispatch?instId=PI-ES-015&taskId=PT-ES-015&currentTab=0')
    const page2 = frame(page, 'pages/home/CoServe/coServeModuleDetailDispatch')
    // The address carries a task id, yet the request sends `taskId` empty, along with the other
    // unused keys as empty strings.
    await expect.poll(async () => (await standin.records('requestDetail')).at(-1)).toEqual({ instId: 'PI-ES-015', taskId: '', taskType: '', tenantId: '', optPersonCode: '', sourceType: '' })
    // the answer has been drawn
    await app.answersIn()
    // A count of zero also holds on a page that has not drawn anything yet, so this check depends
    // on the wait above it.
    await expect(page2.locator('.my-user-info, .bottom-btn-one, .bottom-btn-two')).toHaveCount(0)
  })
})
