// Client requests on the request frame: the repair list's paging and its
// work-order rows, a complaint through its whole road, a form record with
// awkward characters through the handling form, the work-notice rule, goods
// passes from the home scan and on release days, an information request's
// application form, month cards, and the flow history.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { answerPng, frame, open, pickItem, quietFor, routes, scrollToEnd, toasts, topRoute } from './helpers'
import { TRICKY_FORM_JSON } from '../standin/fixtures/clientRequests'

const HOME = 'pages/home/home'
const REPAIRS = 'pages/client/replairs/replairsList'
const COMPLAINTS = 'pages/client/complaintManagement/complaintManagement'

/**
 * Queues the answer to a confirmation. It has to be called before the tap that raises the modal.
 */
const answerModal = (app: AppHelper, yes: boolean) => app.kit((k, y: boolean) => k.modalAnswers.push(y), yes)
const decisions = (standin: StandinHelper) => standin.records<Record<string, any>>('processDecision')

/**
 * Signs in, loads the app and waits for the home page. The stack assertions below count on HOME
 * being the bottom entry.
 */
async function start(page: Page, app: AppHelper, login: () => Promise<unknown>) {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
}

const cards = (page: Page, route: string) => frame(page, route).locator('.request-list__card')
/**
 * Finds a row by its instance id, so the tests do not depend on the row's position in the list.
 */
const card = (page: Page, route: string, instId: string) => frame(page, route).locator(`[data-inst="${instId}"]`)

test.describe('client requests', () => {
  test('repair list: 10, 20, 25 rows, then nothing is asked; a row without status opens its work order', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    await open(app, '/' + REPAIRS)
    await expect(cards(page, REPAIRS)).toHaveCount(10)
    // The tab shows the total of 25 while 10 rows are loaded, so the number is not a count of the
    // drawn rows.
    await expect(frame(page, REPAIRS).locator('.nav-tab-two__item--active')).toHaveText('待办(25)')
    await scrollToEnd(page, REPAIRS)
    await expect(cards(page, REPAIRS)).toHaveCount(20)
    await scrollToEnd(page, REPAIRS)
    await expect(cards(page, REPAIRS)).toHaveCount(25)
    const asked = (await standin.received('/getMyTask/REPAIR')).map((r) => r.body.pageNo)
    // The first page number goes out as the string '1' and the later ones as numbers. The
    // comparison is strict about types, so it pins that difference.
    expect(asked).toEqual(['1', 2, 3])
    await scrollToEnd(page, REPAIRS)
    await quietFor(page, 300, 'a scroll past the last page asks for nothing')
    // The three requests brought 10 + 10 + 5 rows. The extra scroll must not add a fourth.
    expect(await standin.received('/getMyTask/REPAIR')).toHaveLength(3)
    await expect(frame(page, REPAIRS).locator('.my-loading')).toContainText('没有更多内容')

    // the work-order row: its task name unstyled, the work order by the code of its instance
    const wo = card(page, REPAIRS, 'PI-RP-001')
    await expect(wo.locator('.status-tag')).toHaveText('工单处理')
    // A plain string is compared with the whole class attribute, so an added modifier class would
    // fail here. That is how the missing style is proved.
    await expect(wo.locator('.status-tag')).toHaveClass('status-tag')
    await wo.click()
    await expect.poll(() => topRoute(app)).toBe('pages/workOrder/workOrderPool/workOrderDetails')
    const opened = await app.kit((k) => k.router.getCurrentPages().at(-1).options)
    expect(opened).toEqual({ orderCode: 'WO-P04', taskId: 'PT-RP-001', taskOrigin: 'miniAppList' })
    // The work order's code is looked up by the row's instance id. The row PI-RP-001 leads to
    // WO-P04, the orderCode in the options above.
    expect((await standin.received('/ordercode/query')).map((r) => r.query.processInsId)).toEqual(['PI-RP-001'])
  })

  test('repair: "受理" sends the form record unchanged and lands on the reloaded list; tab 1 and a view-only detail show no button', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    await open(app, '/' + REPAIRS)
    await card(page, REPAIRS, 'PI-RP-004').click()
    const DETAIL = 'pages/client/replairs/replairsDetails'
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.my-user-info__name')).toHaveText('李娜')
    await expect(detail.locator('.bottom-btn-one__btn')).toHaveText('受理')
    // The number of list loads is taken before the decision, so that the later check can ask for
    // exactly one more.
    const listLoads = (await standin.received('/getMyTask/REPAIR')).length
    await answerModal(app, true)
    await detail.locator('.bottom-btn-one__btn').click()
    // The detail has left the stack and the list is there once: the page went back to the existing
    // list and did not push a second one.
    await expect.poll(() => routes(app)).toEqual([HOME, REPAIRS])
    const [d] = await decisions(standin)
    expect(d).toMatchObject({ checkType: 'AGREE', taskId: 'PT-RP-004', formJson: { id: 'F-RP-004', subject: '报修 4 号：照明故障' } })
    expect(await toasts(app)).toContain('处理成功')
    // Polled, because the reload may still be on its way when the stack has already changed.
    await expect.poll(async () => (await standin.received('/getMyTask/REPAIR')).length).toBe(listLoads + 1)

    // the handled tab: no button
    await frame(page, REPAIRS).locator('.nav-tab-two__item').nth(1).click()
    // Waits until the second tab has rows, since the next step taps the first of them.
    await expect(cards(page, REPAIRS)).not.toHaveCount(0)
    await cards(page, REPAIRS).first().click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    // The name has to be there before the buttons are looked for. On a page still loading, a count
    // of zero would prove nothing.
    await expect(frame(page, DETAIL).locator('.my-user-info__name')).toHaveText('李娜')
    await expect(frame(page, DETAIL).locator('.bottom-btn-one, .bottom-btn-two')).toHaveCount(0)

    // a detail answered with 19999
    await app.kit((k) => k.router.navigateBack())
    await open(app, '/pages/client/complaintManagement/complaintDetail?instId=PI-CP-006&taskId=PT-CP-006&currentTab=0&taskOrigin=miniAppList')
    const cd = frame(page, 'pages/client/complaintManagement/complaintDetail')
    await expect(cd.locator('.my-user-info__name')).toHaveText('李娜')
    await expect(cd.locator('.my-user-info .status-tag')).toHaveText('待处理')
    // This detail was opened with currentTab=0 and shows a pending status, yet it has neither
    // button bar. The tab is thus not what hides the buttons in this case.
    await expect(cd.locator('.bottom-btn-one, .bottom-btn-two')).toHaveCount(0)
  })

  test('a complaint through its whole road, then its flow history', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    await open(app, '/' + COMPLAINTS)
    const DETAIL = 'pages/client/complaintManagement/complaintDetail'
    const HANDLE = 'pages/client/complaintManagement/complaintHandle'
    const DONE = 'pages/client/replairs/replairsDoneSubmit'
    const list = frame(page, COMPLAINTS)
    const detail = frame(page, DETAIL)
    const form = (route: string) => frame(page, route)
    // Checks the status on the list row before the tap and on the detail after it. A stage can
    // therefore begin only when the list shows the result of the previous decision, for example
    // 已派单 after the dispatch.
    const openDetail = async (status: string) => {
      await expect(card(page, COMPLAINTS, 'PI-CP-002').locator('.status-tag')).toHaveText(status)
      await card(page, COMPLAINTS, 'PI-CP-002').click()
      await expect.poll(() => topRoute(app)).toBe(DETAIL)
      await expect(detail.locator('.my-user-info .status-tag')).toHaveText(status)
    }
    // Picks an entry by column and position, both counted from zero, in the popup that is visible
    // on the page.
    const pick = async (route: string, column: number, index: number) => {
      const popup = page.locator('.van-popup:visible')
      await pickItem(popup.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').nth(index))
      void route
    }
    const confirmPicker = () => page.locator('.van-popup:visible .van-picker__confirm').click()
    // After a decision the detail and any form above it must be gone from the stack, with the list
    // on its pending tab. Later stages tap the row again and rely on this.
    const landedOnList = async () => {
      await expect.poll(() => routes(app)).toEqual([HOME, COMPLAINTS])
      await expect(list.locator('.nav-tab-two__item--active')).toContainText('待办(')
    }

    // 派单: the group through one of its users
    await openDetail('待处理')
    await expect(detail.locator('.bottom-btn-two')).toContainText('关闭')
    await detail.locator('.bottom-btn-two__r').click()
    await expect.poll(() => topRoute(app)).toBe(HANDLE)
    await expect(form(HANDLE).locator('.kit-navbar-title')).toHaveText('派单')
    await expect(form(HANDLE).locator('.my-selector__label')).toHaveText('选择处理人')
    // Sent with nothing chosen, the form answers with a toast and stays open, so the test goes on
    // filling in the same form.
    await form(HANDLE).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('请选择接单人')
    await form(HANDLE).locator('.my-selector__right').click()
    // Column 1, position 1 is the second user of the group selected in the first column, here 李工.
    await pick(HANDLE, 1, 1)
    await confirmPicker()
    await expect(form(HANDLE).locator('.my-selector__text')).toHaveText('李工')
    await form(HANDLE).locator('.bottom-btn-one__btn').click()
    await landedOnList()
    let d = (await decisions(standin)).at(-1)!
    // A dispatch may go without a remark, so opinion is an empty string. The file list is sent as
    // the JSON text '[]', not as an array.
    expect(d).toMatchObject({ checkType: 'AGREE', taskId: 'PT-CP-002', opinion: '', opFiles: '[]', excutors: [{ name: '李工', id: 'E0003', type: 'user' }] })
    // Compared with toEqual, which allows no extra key: the record comes back with just these two
    // fields.
    expect(d.formJson).toEqual({ id: 'F-CP-002', subject: '保洁不及时' })
    expect((await standin.records('handlerGroups')).at(-1)).toEqual({ taskType: 'COMPLAINT', taskId: 'PT-CP-002' })

    // 驳回: the reason fills the description, a cleared description blocks
    await openDetail('已派单')
    // The left button opens the same handling page as the right one did. The title is what tells
    // the two actions apart.
    await detail.locator('.bottom-btn-two__l').click()
    await expect.poll(() => topRoute(app)).toBe(HANDLE)
    await expect(form(HANDLE).locator('.kit-navbar-title')).toHaveText('驳回')
    await form(HANDLE).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('请选择驳回原因')
    await form(HANDLE).locator('.my-selector__right').click()
    await pick(HANDLE, 0, 1)
    await confirmPicker()
    // Choosing the second reason copies its text into the description, which can still be edited
    // afterwards.
    await expect(form(HANDLE).locator('textarea')).toHaveValue('结果不满意')
    await form(HANDLE).locator('textarea').fill('')
    await form(HANDLE).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('请填写处理说明')
    // The count is still 1, the dispatch from before: neither the missing reason nor the emptied
    // description let a decision through.
    expect((await decisions(standin)).length).toBe(1)
    await form(HANDLE).locator('textarea').fill('请重新安排')
    await form(HANDLE).locator('.bottom-btn-one__btn').click()
    await landedOnList()
    d = (await decisions(standin)).at(-1)!
    // The opinion is the edited description and not the chosen reason, so the text area has the
    // last word.
    expect(d).toMatchObject({ checkType: 'BACK', opinion: '请重新安排', opFiles: '[]', formJson: { id: 'F-CP-002' } })
    // toMatchObject ignores extra keys, so the absence of a handler in a rejection needs a check
    // of its own.
    expect(d).not.toHaveProperty('excutors')

    // 派单 again, to a single entry
    await openDetail('待处理')
    await detail.locator('.bottom-btn-two__r').click()
    await expect.poll(() => topRoute(app)).toBe(HANDLE)
    await form(HANDLE).locator('.my-selector__right').click()
    // Position 1 of the first column is an entry without a group. It is sent in the same form as a
    // grouped user, with type 'user'.
    await pick(HANDLE, 0, 1)
    await confirmPicker()
    await expect(form(HANDLE).locator('.my-selector__text')).toHaveText('王班长')
    await form(HANDLE).locator('textarea').fill('就近安排')
    await form(HANDLE).locator('.bottom-btn-one__btn').click()
    await landedOnList()
    expect((await decisions(standin)).at(-1)).toMatchObject({ opinion: '就近安排', excutors: [{ name: '王班长', id: 'E0004', type: 'user' }] })

    // 接单 from the detail: one page back
    await openDetail('已派单')
    // The answer is queued before the tap, because accepting asks for confirmation on the detail
    // itself and opens no form.
    await answerModal(app, true)
    await detail.locator('.bottom-btn-two__r').click()
    await landedOnList()
    expect((await decisions(standin)).at(-1)).toMatchObject({ checkType: 'AGREE', formJson: { id: 'F-CP-002' } })
    // The logged modal text names the action and both statuses, so a wrong transition in the
    // wording would show up here.
    expect(await app.kit((k) => k.uiLog.filter((l: any) => l.kind === 'modal').map((l: any) => l.text))).toContain('接单|确认将流程从"已接单"变为"处理中"')

    // 完成 with a picture
    await openDetail('处理中')
    await detail.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => topRoute(app)).toBe(DONE)
    await form(DONE).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('请输入处理说明')
    await form(DONE).locator('textarea').fill('已清理完毕')
    // The picture has to be ready before the add button is tapped, as the tap is what asks for it.
    await answerPng(app)
    await form(DONE).locator('.upload-card__add').click()
    await expect(form(DONE).locator('.upload-card__img')).toHaveCount(1)
    await answerModal(app, true)
    await form(DONE).locator('.bottom-btn-one__btn').click()
    await landedOnList()
    const [upload] = await standin.records<{ fileId: string }>('upload')
    d = (await decisions(standin)).at(-1)!
    expect(d).toMatchObject({ checkType: 'AGREE', opinion: '已清理完毕', formJson: { id: 'F-CP-002' } })
    // opFiles is JSON text and has to be parsed first. The download address is built from the file
    // id, and objectContaining leaves further fields open.
    expect(JSON.parse(d.opFiles)).toEqual([expect.objectContaining({ fileId: upload.fileId, status: 'done', url: `/api-system/system/core/sysFile/download/${upload.fileId}` })])
    // The last step takes the complaint off the pending list, so its row is gone.
    await expect(card(page, COMPLAINTS, 'PI-CP-002')).toHaveCount(0)

    // the flow history of the instance: pictures where the record has them, none for "[]", "" or broken text
    await open(app, '/pages/home/MonitorView/mvHistory?instId=PI-CP-002')
    const hist = frame(page, 'pages/home/MonitorView/mvHistory')
    const nodes = hist.locator('.my-history__node')
    // Waits for the full history first. The zero-picture checks below would otherwise also pass on
    // a list that has not been drawn yet.
    await expect(nodes).toHaveCount(9)
    await expect(nodes.nth(0).locator('.my-history__img')).toHaveCount(2)
    for (const i of [1, 2, 3]) await expect(nodes.nth(i).locator('.my-history__img')).toHaveCount(0)
    await expect(nodes.nth(3)).toContainText('原因:备件已到')
    await expect(nodes.nth(8).locator('.my-history__img')).toHaveCount(1)
    // The second picture is tapped, and since positions count from zero the preview must report
    // current as 1.
    await nodes.nth(0).locator('.my-history__img').nth(1).click()
    // the preview widget loads at its first use
    await expect.poll(async () => (await app.kit((k) => k.previewLog.slice())).at(-1)).toMatchObject({ current: 1 })
    // Broken picture text in a history record must not end in an uncaught error. Mapping to
    // strings makes a failure print the messages.
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('a form record with "&", "=", "%", quotes and "<b>" reaches the stand-in unchanged through the handling and complete forms', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    // the read-only done page hands the record to the complete-task form
    await open(app, '/pages/client/replairs/replairsDone?instId=PI-RP-002')
    const DONE = frame(page, 'pages/client/replairs/replairsDone')
    await expect(DONE.locator('.bottom-btn-one__btn')).toHaveText('完成')
    // the button is drawn at once; it opens the form once the record is there
    await expect(DONE).toContainText('第 2 条报修描述')
    // The page was opened with an instance id alone, and the fields it has no value for are sent
    // as empty strings, not left out.
    expect((await standin.records('requestDetail')).at(-1)).toEqual({ instId: 'PI-RP-002', taskId: '', taskType: 'REPAIR', tenantId: '', optPersonCode: '', sourceType: '' })
    await DONE.locator('.bottom-btn-one__btn').click()
    const SUBMIT = 'pages/client/replairs/replairsDoneSubmit'
    await expect.poll(() => topRoute(app)).toBe(SUBMIT)
    const query = await app.kit((k) => k.router.getCurrentPages().at(-1).options)
    // The options hold the query after decoding, so a single parse must give the record back. A
    // value left unencoded would have been cut at its first "&", and one encoded twice would not
    // parse.
    expect(JSON.parse(query.formJson)).toEqual(TRICKY_FORM_JSON)

    // the handling form, opened with the record as its opener sends it
    await app.kit((k) => k.router.navigateBack({ delta: 2 }))
    const q = { key: 'dispatch', instId: 'PI-RP-002', orderType: 'pending', taskId: 'PT-RP-002', formJson: JSON.stringify(TRICKY_FORM_JSON) }
    // Each value is encoded on its own before the pairs are joined, so that an "&" or "=" inside
    // the record cannot be taken for a separator.
    const url = '/pages/client/replairs/replairsstate?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    // The list and the detail are opened first so that the form has them below it. After sending,
    // it goes back past the detail, and the stack must read HOME, REPAIRS.
    await open(app, '/' + REPAIRS)
    await open(app, '/pages/client/replairs/replairsDetails?instId=PI-RP-002&taskId=PT-RP-002&currentTab=0&taskOrigin=miniAppList')
    await open(app, url)
    const HANDLE = frame(page, 'pages/client/replairs/replairsstate')
    await expect(HANDLE.locator('.kit-navbar-title')).toHaveText('派单')
    await HANDLE.locator('.my-selector__right').click()
    // Confirming without moving the wheel takes the entry that is already selected, here 张维修.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(HANDLE.locator('.my-selector__text')).toHaveText('张维修')
    await HANDLE.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => routes(app)).toEqual([HOME, REPAIRS])
    const d = (await decisions(standin)).at(-1)!
    expect(d.formJson).toEqual(TRICKY_FORM_JSON)
    expect(d.excutors).toEqual([{ name: '张维修', id: 'E0002', type: 'user' }])
    expect((await standin.records('handlerGroups')).at(-1)).toEqual({ taskType: 'REPAIR', taskId: 'PT-RP-002' })
    expect(await toasts(app)).toContain('处理成功')
  })

  test('a handling form whose record does not parse, or whose status allows nothing, sends nothing', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    // The formJson value decodes to "{broken", which is not valid JSON. The form still opens with
    // its title, and the error comes when the button is tapped.
    await open(app, '/pages/client/replairs/replairsstate?key=close&instId=PI-RP-004&orderType=pending&taskId=PT-RP-004&formJson=%7Bbroken')
    const HANDLE = frame(page, 'pages/client/replairs/replairsstate')
    await expect(HANDLE.locator('.kit-navbar-title')).toHaveText('关闭')
    await HANDLE.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('数据异常，请返回重试')
    // The record is a valid empty object this time, so the refusal can come from the status alone.
    // The title depends on key and orderType together: close with pending gives 关闭, close with
    // handle gives 驳回.
    await app.kit((k) => k.router.redirectTo({ url: '/pages/client/replairs/replairsstate?key=close&instId=PI-RP-005&orderType=handle&taskId=PT-RP-005&formJson=%7B%7D' }))
    await expect(HANDLE.locator('.kit-navbar-title')).toHaveText('驳回')
    await HANDLE.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('当前状态不可操作')
    // Decisions and ended processes are recorded separately, so both lists must be empty to show
    // that nothing was sent.
    expect(await decisions(standin)).toEqual([])
    expect(await standin.records('endProcess')).toEqual([])
    expect(await topRoute(app)).toBe('pages/client/replairs/replairsstate')
  })

  test('a detail from a work notice reloads on show and reopens for a new session user; without taskOrigin neither', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    const DETAIL = 'pages/client/complaintManagement/complaintDetail'
    // Keeps the detail requests of this one instance. Their number is the measure of the whole
    // test: 1 after opening, 2 after the return, 3 after the user change, 4 after the redirect.
    const details = async () => (await standin.records('requestDetail')).filter((r) => r.instId === 'PI-CP-001')
    await open(app, `/${DETAIL}?instId=PI-CP-001&taskId=PT-CP-001&currentTab=1&taskOrigin=workNotice`)
    await expect(frame(page, DETAIL).locator('.my-user-info__name')).toHaveText('赵敏')
    // A detail opened from a work notice asks with the source DD_MSG and sends the tenant and
    // person of the session.
    expect((await details())[0]).toMatchObject({ sourceType: 'DD_MSG', tenantId: 'MV001', optPersonCode: 'E0001', taskType: 'COMPLAINT' })
    // Opening the history covers the detail, and coming back shows it again. That second showing
    // triggers the reload counted below.
    await frame(page, DETAIL).locator('.my-user-info__record').click()
    await expect.poll(() => topRoute(app)).toBe('pages/home/MonitorView/mvHistory')
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(async () => (await details()).length).toBe(2)

    // a new user: the page reopens itself by redirect on tab 0
    await app.vd((vd) => vd.store.commit('setUserInfo', { ...vd.store.state.user.userInfo, personCode: 'E0009' }))
    await expect.poll(async () => (await details()).length).toBe(3)
    expect((await details())[2]).toMatchObject({ optPersonCode: 'E0009', sourceType: 'DD_MSG' })
    // The stack has not grown, so the page replaced itself. In the options below currentTab has
    // gone from 1 to 0, while the ids and the origin are kept.
    expect(await routes(app)).toEqual([HOME, DETAIL])
    expect(await app.kit((k) => k.router.getCurrentPages().at(-1).options)).toEqual({ instId: 'PI-CP-001', taskId: 'PT-CP-001', currentTab: '0', taskOrigin: 'workNotice' })

    // from a list: no reload, no reopening
    await app.kit((k) => k.router.redirectTo({ url: '/pages/client/complaintManagement/complaintDetail?instId=PI-CP-001&taskId=PT-CP-001&currentTab=0&taskOrigin=miniAppList' }))
    await expect.poll(async () => (await details()).length).toBe(4)
    // The fourth request is the first load of the redirected page. Its source is DD_APP, as the
    // origin is no longer the work notice.
    expect((await details())[3]).toMatchObject({ sourceType: 'DD_APP' })
    await frame(page, DETAIL).locator('.my-user-info__record').click()
    await expect.poll(() => topRoute(app)).toBe('pages/home/MonitorView/mvHistory')
    await app.kit((k) => k.router.navigateBack())
    // The store still holds E0009, so going back to E0001 is a real change of user. Together with
    // the return from the history, both triggers have now fired for this page.
    await app.vd((vd) => vd.store.commit('setUserInfo', { ...vd.store.state.user.userInfo, personCode: 'E0001' }))
    await quietFor(page, 500, 'a detail opened from a list neither reloads nor reopens for a new user')
    // Still four requests: neither the showing nor the user change has added one.
    expect(await details()).toHaveLength(4)
    expect(await routes(app)).toEqual([HOME, DETAIL])
  })

  test('goods pass: from the home scan to its detail; release only on a release day and with a picture', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    const DETAIL = 'pages/client/goodsThrough/goodsDetails'
    const APPROVE = 'pages/client/goodsThrough/goodsApprove'
    // The scan result is set before the tile is tapped. It is JSON text with the instance under
    // INST_ID_ and the task under taskId, and both ids turn up in the detail request below.
    await app.kit((k, text) => k.scan(text), JSON.stringify({ INST_ID_: 'PI-GP-003', taskId: 'PT-GP-003' }))
    await page.locator('.service-grid__tile', { hasText: '扫一扫' }).click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    expect(await toasts(app)).toContain('扫码成功')
    const detail = frame(page, DETAIL)
    expect((await standin.records('requestDetail')).at(-1)).toMatchObject({ instId: 'PI-GP-003', taskId: 'PT-GP-003', sourceType: 'DD_APP' })
    await expect(detail.locator('.goods-card__cell')).toHaveCount(2)
    await expect(detail.locator('.bottom-btn-two__r')).toHaveText('放行')
    // The undertint class marks the release button on a day that is not a release day. The button
    // still takes the tap and answers with a toast, without leaving the page.
    await expect(detail.locator('.bottom-btn-two__r')).toHaveClass(/undertint/)
    await detail.locator('.bottom-btn-two__r').click()
    await expect.poll(() => toasts(app)).toContain('当天不是放行日期')
    expect(await topRoute(app)).toBe(DETAIL)

    // refusing the release never waits for the day
    await detail.locator('.bottom-btn-two__l').click()
    await expect.poll(() => topRoute(app)).toBe('pages/client/goodsThrough/goodsRefuse')
    const refuse = frame(page, 'pages/client/goodsThrough/goodsRefuse')
    await refuse.locator('.my-selector__right').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await refuse.locator('.bottom-btn-one__btn').click()
    // Both the refusal form and the detail are gone. The detail was opened from the scan, so what
    // lies below is the home page and not a list.
    await expect.poll(() => routes(app)).toEqual([HOME])
    // The opinion is the text of the reason that was selected when the picker opened, as it was
    // confirmed unchanged.
    expect((await decisions(standin)).at(-1)).toMatchObject({ checkType: 'REFUSE', taskId: 'PT-GP-003', instId: 'PI-GP-003', taskType: 'ITEM_PERMIT', opinion: '处理不及时' })

    // a release day: "放行" needs a picture
    await open(app, `/${DETAIL}?instId=PI-GP-002&taskId=PT-GP-002&currentTab=0&taskOrigin=miniAppList`)
    await expect(detail.locator('.bottom-btn-two__r')).not.toHaveClass(/undertint/)
    await detail.locator('.bottom-btn-two__r').click()
    await expect.poll(() => topRoute(app)).toBe(APPROVE)
    const form = frame(page, APPROVE)
    await expect(form.locator('.kit-navbar-title')).toHaveText('放行')
    await form.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('请上传处理图片')
    // The one decision counted is the refusal from before, so the attempt without a picture has
    // sent nothing.
    expect((await decisions(standin)).length).toBe(1)
    await answerPng(app)
    await form.locator('.upload-card__add').click()
    await expect(form.locator('.upload-card__img')).toHaveCount(1)
    await form.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => routes(app)).toEqual([HOME])
    const d = (await decisions(standin)).at(-1)!
    // The picture is required but the remark is not: the release goes through with an empty
    // opinion.
    expect(d).toMatchObject({ checkType: 'AGREE', taskId: 'PT-GP-002', opinion: '' })
    expect(JSON.parse(d.opFiles)).toHaveLength(1)
  })

  test('information request: the HTML application form arrives as a download and runs nothing; "拒绝" refuses', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    const DETAIL = 'pages/client/information/detail'
    await open(app, `/${DETAIL}?instId=PI-IN-002&taskId=PT-IN-002&currentTab=0&taskOrigin=miniAppList`)
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.info-card__file')).toContainText('申请表.html')
    // The wait is set up before the tap and awaited after it. Set up later it could miss the
    // event, and awaited here it would block the tap that causes it.
    const download = page.waitForEvent('download')
    await detail.locator('.info-card__file').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('申请表.html')
    await expect.poll(() => app.kit((k) => k.openedDocuments.length)).toBe(1)
    await quietFor(page, 300, 'the opened form runs none of its script')
    // The marker would be set on the window if the form's script had run in the app's page. The
    // unchanged stack below shows that the file did not open as a page either.
    expect(await page.evaluate(() => (window as any).__docScriptRan)).toBeUndefined()
    expect(await routes(app)).toEqual([HOME, DETAIL])

    await detail.locator('.bottom-btn-two__l').click()
    const REASON = 'pages/client/information/reason'
    await expect.poll(() => topRoute(app)).toBe(REASON)
    const form = frame(page, REASON)
    await expect(form.locator('.kit-navbar-title')).toHaveText('拒绝')
    await form.locator('.bottom-btn-one__btn').click()
    // The reason is required for a refusal too. The toast leaves the form open, and the same form
    // is sent after a choice.
    await expect.poll(() => toasts(app)).toContain('请选择拒绝原因')
    await form.locator('.my-selector__right').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await form.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => routes(app)).toEqual([HOME])
    // The whole body is compared, so a new or missing field fails. Values the form does not have
    // go out as empty strings, the instance id among them, while the record is an object and the
    // file list is JSON text.
    expect((await decisions(standin)).at(-1)).toEqual({
      httpMethod: 'POST',
      method: 'POST',
      taskId: 'PT-IN-002',
      instId: '',
      taskType: '',
      checkType: 'REFUSE',
      opinion: '处理不及时',
      msgTypes: '',
      copyUserIds: '',
      formJson: { id: 'F-IN-002', subject: '资料申请 2' },
      opinionName: '',
      opFiles: '[]',
    })
  })

  test('month card with two vehicles: its cards; an empty reason refused, blanks sent with the notification', async ({ page, app, login, standin }) => {
    await start(page, app, login)
    const LIST = 'pages/client/cardServe/cardServeHome'
    const DETAIL = 'pages/client/cardServe/awaitVerifyDetail'
    await open(app, '/' + LIST)
    // Three cards wait at the start. The check at the end expects two, which shows that the list
    // was loaded again after the decision.
    await expect(frame(page, LIST).locator('.card-row')).toHaveCount(3)
    await frame(page, LIST).locator('[data-inst="PI-MC-003"]').click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.mc-person')).toHaveCount(2)
    await expect(detail.locator('.mc-car')).toHaveCount(2)
    // The order is fixed: both persons come first, then both vehicles, each card with its own
    // title.
    await expect(detail.locator('.mc-card__tt')).toHaveText(['个人信息', '个人信息', '车辆信息', '车辆信息'])
    // The second vehicle lacks two of its slot contents, and each gap shows a placeholder instead
    // of vanishing.
    await expect(detail.locator('.mc-car').nth(1).locator('.mc-slot__none')).toHaveCount(2)

    await detail.locator('.bottom-btn-two__l').click()
    const modal = page.locator('.my-modal-textarea:visible')
    await expect(modal).toBeVisible()
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => toasts(app)).toContain('请输入审批不通过原因')
    // The refused confirmation must leave the dialog open, because the next step types into the
    // same text area.
    await expect(modal).toBeVisible()
    // Two blanks count as a reason. The text is not trimmed, so the opinion below arrives as the
    // same two blanks.
    await modal.locator('textarea').fill('  ')
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => routes(app)).toEqual([HOME, LIST])
    const d = (await decisions(standin)).at(-1)!
    expect(d).toMatchObject({ checkType: 'BACK', taskId: 'PT-MC-003', opinion: '  ', notifyParams: { instId: 'PI-MC-003', taskType: 'MONTH_CARD' } })
    // Here the record travels as JSON text and not as an object, unlike in the complaint's
    // decisions. Comparing the exact string also pins the order of its keys.
    expect(d.formJson).toBe(JSON.stringify({ card_no: 'YK-3', cars: 2 }))
    await expect(frame(page, LIST).locator('.card-row')).toHaveCount(2)
  })

})
