// Quality on-site records in the browser: the check sheet with a photo and
// its draft, the draft sent from the record list, the time popup of the
// audit sub-tab, a headquarters record rectified with a work order, and the
// drafts of the verification list saved, sent and deleted.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, toasts, topRoute } from './helpers'

const HOME = 'pages/home/home'
const RECORDS = 'pages/qualityCheck/record/record'
const TASKS = 'pages/qualityCheck/verificationTasks/verificationTasks'
const SHEET = 'pages/qualityCheck/qualityOrder/qualityOrder'
const RECORD_DETAIL = 'pages/qualityCheck/record/detail/detail'
const TASK_DETAIL = 'pages/qualityCheck/verificationTasks/detail/detail'
const RECT = 'pages/qualityCheck/rectification/rectification'
const DRAFT = 'pages/qualityCheck/draftDetail/draftDetail'
const PEOPLE = 'pages/qualityCheck/components/selectPeople/selectPeople'
const AREA = 'pages/qualityCheck/components/getAllListChildAreaPage/getAllListChildAreaPage'

/**
 * Returns the request bodies of one quality operation in the order they were recorded, or an empty
 * array if it was not called. Tests use that both to read a body and to prove that nothing was
 * sent.
 */
const ops = async (standin: StandinHelper, op: string) => (await standin.records<{ op: string; body: any }>('quality')).filter((r) => r.op === op).map((r) => r.body)
/**
 * Bodies of the record list's requests, oldest first. Callers take at(-1) for the latest and poll
 * it, because a filter change sends its request a moment after the tap.
 */
const listBodies = async (standin: StandinHelper) => (await standin.received('/checkTask/checkTaskBeenDone')).map((r) => r.body)

async function home(page: Page, app: AppHelper) {
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  await expect(frame(page, HOME).locator('.todo-card').first()).toBeVisible()
}
/**
 * Needs the home page on top, since the card is looked up there; the card is found by its service
 * id and not by its text.
 */
async function openFromTodo(page: Page, app: AppHelper, serviceId: string, route: string) {
  await frame(page, HOME).locator(`.todo-card[data-service-id="${serviceId}"]`).click()
  await expect.poll(() => topRoute(app)).toBe(route)
}

/** Fills the shared required fields: issue class (three levels), deadline "7天后", a person from the picker. */
async function fillShared(page: Page, app: AppHelper, route: string) {
  const f = frame(page, route)
  await f.locator('.q-fields__issue').click()
  // The three levels are tapped one after another, since each choice brings up the options of the
  // next. They are searched in the whole page and not in the page's frame.
  for (const name of ['设施设备', '消防设施', '消防门']) await page.locator('.van-cascader__option', { hasText: name }).first().click()
  await expect(f.locator('.q-fields__issue .q-fields__value')).toHaveText('消防门')
  await f.locator('.q-fields__deadline').click()
  await page.locator('.q-calendar__btn', { hasText: '7天后' }).click()
  // The date depends on the day the test runs, so its form is checked and not a fixed value.
  await expect(f.locator('.q-fields__deadline .q-fields__value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await f.locator('.q-fields__track').click()
  await expect.poll(() => topRoute(app)).toBe(PEOPLE)
  // The picker is a page of its own, so the helper waits for it, confirms there and waits for the
  // calling page again before it reads the chosen name.
  await frame(page, PEOPLE).locator('.handler-picker__row', { hasText: '李娜' }).click()
  await frame(page, PEOPLE).getByText('确定').click()
  await expect.poll(() => topRoute(app)).toBe(route)
  await expect(f.locator('.q-fields__track .q-fields__value')).toHaveText('李娜')
}

test.beforeEach(async ({ login }) => {
  await login()
})

test('check sheet with a photo → draft → sent from the record list drafts', async ({ page, app, standin }) => {
  await home(page, app)
  // the work-order chooser opens the sheet with the uploaded photo's file id
  await app.kit((k) => k.router.navigateTo({ url: '/pages/qualityCheck/qualityOrder/qualityOrder?tempFilePaths=F%2F1%3Fx' }))
  await expect.poll(() => topRoute(app)).toBe(SHEET)
  const f = frame(page, SHEET)
  const photo = await f.locator('.base-upload__thumb').first().getAttribute('src')
  // The file id F/1?x holds a slash and a question mark, which would break the address if left
  // bare. It arrives encoded in the page address, is decoded there, and must be encoded exactly
  // once here, as F%2F1%3Fx.
  expect(photo).toMatch(/\/api-system\/system\/core\/sysFile\/previewImg\?fileId=F%2F1%3Fx&isScale=false$/)
  // listed under the stored file's id, not its address
  await expect(f.locator('.base-upload__name').first()).toHaveText('F/1?x')
  await expect(f.locator('.q-fields__object .q-fields__value')).toHaveText('星河科技园')

  await f.locator('.q-footer__draft').click()
  await expect.poll(() => toasts(app)).toContain('必填项不能为空')
  // The photo and the preset project are not enough for a draft: the missing fields stop it on the
  // page, and no request goes out.
  expect(await ops(standin, 'saveLiveTaskDraft')).toHaveLength(0)

  await fillShared(page, app, SHEET)
  await f.locator('.q-fields__quality').click()
  for (const name of ['安保', '秩序维护', '门岗']) await page.locator('.van-cascader__option', { hasText: name }).first().click()
  await f.locator('.my-textarea-card__area').fill('消防门闭门器损坏')
  await f.locator('.q-footer__draft').click()
  await expect.poll(() => topRoute(app)).toBe(HOME)
  const [draft] = await ops(standin, 'saveLiveTaskDraft')
  // The whole body is compared. Choices travel as codes of the last level and not as names: 消防门 is
  // IC111, 门岗 is QC111 and 李娜 is E0003. The score was never touched and is sent as 0.
  expect(draft).toEqual({
    annexFileList: [{ fileType: 1, url: photo }],
    correctEndDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    issueClassifyId: 'IC111',
    qualityClassifyId: 'QC111',
    reason: '消防门闭门器损坏',
    scope: 1,
    scoreValue: 0,
    targetProjectCode: 'P1001',
    trackUserId: 'E0003',
  })
  expect(await toasts(app)).toContain('保存成功')

  // the record list's drafts tab → that draft → 专项核查 → 提交
  await openFromTodo(page, app, 'D003-002', RECORDS)
  const list = frame(page, RECORDS)
  await list.locator('.my-nav-tab__item', { hasText: '草稿箱' }).click()
  await list.locator('.q-card', { hasText: '消防门' }).first().locator('.q-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(DRAFT)
  const d = frame(page, DRAFT)
  // Limited to the visible frame, because pages lower in the stack can still have their own title
  // bars in the document.
  await expect(page.locator('.kit-page-frame:visible .kit-navbar-title')).toHaveText('专项核查')
  await expect(d.locator('.q-fields__quality .q-fields__value')).toHaveText('门岗')
  await expect(d.locator('.my-textarea-card__area')).toHaveValue('消防门闭门器损坏')
  // This draft comes from a new on-site sheet and shows no task link, unlike the completion draft
  // in the last test, which has one.
  await expect(d.locator('.q-draft__link')).toHaveCount(0)
  await d.locator('.q-footer__submit').click()
  await expect.poll(() => topRoute(app)).toBe(RECORDS)
  const [sent] = await ops(standin, 'addTaskByLive')
  // The draft's id is not known beforehand, so the check compares two fields of the same body:
  // draftId has to equal id. Without a choice on the page, isWorkOrder goes out as 0.
  expect(sent).toMatchObject({ annexFileList: [{ fileType: 1, url: photo }], qualityClassifyId: 'QC111', issueClassifyId: 'IC111', trackUserId: 'E0003', isWorkOrder: 0, draftId: sent.id })
})

test('record list 待审核: 筛选 opens the time popup; a deadline month, then 重置', async ({ page, app, standin }) => {
  await home(page, app)
  await openFromTodo(page, app, 'D003-002', RECORDS)
  const f = frame(page, RECORDS)
  // The starting point for the filter checks: no deadline and no timeout choice, both sent as
  // empty strings.
  expect((await listBodies(standin)).at(-1)).toMatchObject({ taskScene: 2, taskBeenDoneType: 1, taskStatus: 1, taskType: 0, timedOut: '', endTimeYear: '' })
  await expect(f.locator('.q-list__input')).toHaveAttribute('placeholder', '请输入问题分类搜索任务')
  await expect(f.getByText('到底了')).toHaveCount(0)
  await f.locator('.nav-tab-round__item', { hasText: '待审核' }).click()
  await f.locator('.q-list__filter').click()
  const popups = page.locator('.q-screen:visible')
  await expect(popups.getByText('截止时间')).toBeVisible()
  await popups.locator('.q-list__date-month').click()
  const columns = page.locator('.van-popup--bottom:visible .van-picker-column')
  // Options of a picker column can lie outside its visible part. dispatchEvent sends the click
  // straight to the element, without the scrolling and visibility checks of a normal click.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: '2024' }).dispatchEvent('click')
  await columns.nth(1).locator('.van-picker-column__item', { hasText: '05' }).dispatchEvent('click')
  await page.locator('.van-picker__confirm').click()
  await expect(popups.locator('.q-list__date-month')).toHaveText('2024-05')
  await popups.locator('.q-list__chip', { hasText: '未超时' }).click()
  await popups.locator('.q-screen__submit').click()
  // The chosen 2024-05 is split into a year and a month, with the month keeping its leading zero.
  // 未超时 is sent as the boolean false, which differs from the empty string for no choice. The
  // sub-tab changes taskStatus from 1 to 42.
  await expect.poll(async () => (await listBodies(standin)).at(-1)).toMatchObject({ endTimeYear: '2024', endTimeMonth: '05', taskStatus: 42, timedOut: false })
  await expect(f.locator('.q-list__filter')).toHaveClass(/q-list__filter--on/)

  await f.locator('.q-list__filter').click()
  // The popup opens again with the month that is in force, so the reset below has something to
  // clear.
  await expect(popups.locator('.q-list__date-month')).toHaveText('2024-05')
  await popups.locator('.q-screen__reset').click()
  await popups.locator('.q-screen__submit').click()
  await expect.poll(async () => (await listBodies(standin)).at(-1)).toMatchObject({ endTimeYear: '', timedOut: '' })
  // After the reset the year is sent as an empty string, but the month key is left out altogether.
  // toMatchObject cannot show that a key is missing, hence the separate test with "in".
  expect('endTimeMonth' in (await listBodies(standin)).at(-1)).toBe(false)
})

test('a headquarters record: eight rows, 整改 with a work order and a capped deduction', async ({ page, app, standin }) => {
  await home(page, app)
  await openFromTodo(page, app, 'D003-002', RECORDS)
  await frame(page, RECORDS).locator('.q-card', { hasText: '总部现场记录' }).locator('.q-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD_DETAIL)
  const d = frame(page, RECORD_DETAIL)
  await expect(d.locator('.data-info__row')).toHaveCount(8)
  // A deduction of zero is shown as 0 and not as an empty row.
  await expect(d.locator('.data-info__row', { hasText: '扣罚分值' })).toHaveText('扣罚分值0')
  await expect(d.locator('.q-detail__req-text')).toHaveText('现场发现问题01')
  await expect(d.locator('.biz-btns__btn')).toHaveText(['整改', '完成', '催办'])

  await d.locator('.biz-btns__btn', { hasText: '整改' }).click()
  await expect.poll(() => topRoute(app)).toBe(RECT)
  const r = frame(page, RECT)
  await expect(r.locator('.q-fields__object .q-fields__value')).toHaveText('星河科技园')
  // The same helper fills this form as well; the route passed in tells it which frame to fill and
  // where the person picker has to return.
  await fillShared(page, app, RECT)
  await r.locator('.q-fields__wo-yes').click()
  await r.locator('.q-fields__area').click()
  await expect.poll(() => topRoute(app)).toBe(AREA)
  const a = frame(page, AREA)
  await a.locator('.q-area__tab', { hasText: 'B区' }).click()
  await a.locator('.q-area__node', { hasText: 'B1栋' }).click()
  await a.locator('.q-area__node', { hasText: '1层' }).click()
  await a.getByText('确定').click()
  await expect.poll(() => topRoute(app)).toBe(RECT)
  // The field shows the full path joined by commas, from the project down to the floor, while the
  // body below carries one code, F211, for the place chosen.
  await expect(r.locator('.q-fields__area .q-fields__value')).toHaveText('星河科技园,B区,B1栋,1层')
  await r.locator('.q-fields__formats').click()
  // Confirmed without touching a column, so the picker's preset entry is taken; it appears in the
  // body as ST01 and 办公.
  await page.locator('.van-picker__confirm').click()
  await r.locator('.q-fields__address').fill('B1栋1层大厅')
  const score = r.locator('.q-fields__score-input')
  await score.fill('120')
  await score.blur()
  // The cap is 100: 120 typed becomes 100 once the field has lost focus, a toast tells the user,
  // and the body below carries 100 and not the typed number.
  await expect(score).toHaveValue('100')
  await expect.poll(() => toasts(app)).toContain('分值超出上限')
  await r.locator('.my-textarea-card__area').fill('闭门器更换')
  await r.locator('.q-footer__submit').click()
  await expect.poll(() => topRoute(app)).toBe(RECORDS)
  const [body] = await ops(standin, 'rectificationOperation')
  // toEqual also proves that no other field is sent. The record is named inside
  // buttonOperationDTOList, the file list is empty because no photo was added, and the work order
  // adds the address and area fields.
  expect(body).toEqual({
    fileOperationDTOList: [],
    correctEndDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    issueClassifyId: 'IC111',
    reason: '闭门器更换',
    isWorkOrder: 1,
    scoreValue: 100,
    buttonOperationDTOList: [{ checkTaskId: 'QR0001' }],
    trackUserId: 'E0003',
    address: 'B1栋1层大厅',
    areaCode: 'F211',
    areaTypeId: 'ST01',
    areaTypeName: '办公',
  })
  expect(await toasts(app)).toContain('保存成功')
})

test('verification drafts: a completion draft kept on a failed save, then sent; another deleted', async ({ page, app, standin }) => {
  await home(page, app)
  await openFromTodo(page, app, 'D003-001', TASKS)
  const list = frame(page, TASKS)
  await list.locator('.my-nav-tab__item', { hasText: '草稿箱' }).click()
  await list.locator('.q-card', { hasText: '完成草稿' }).locator('.q-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(DRAFT)
  const d = frame(page, DRAFT)
  await expect(page.locator('.kit-page-frame:visible .kit-navbar-title')).toHaveText('任务完成')
  // A completion draft has no issue class, so that field must be missing here, although the check
  // sheet's draft used it on the same page.
  await expect(d.locator('.q-fields__issue')).toHaveCount(0)
  await expect(d.locator('.my-textarea-card__area')).toHaveValue('草稿里的描述')

  // the task link opens the detail without footer
  await d.locator('.q-draft__link').click()
  await expect.poll(() => topRoute(app)).toBe(TASK_DETAIL)
  const opts = await app.kit((k) => k.router.getCurrentPages().at(-1).options)
  // Page options arrive as text: the flag is the string '3', and emitData is JSON that has to be
  // parsed before its fields can be compared.
  expect(opts.isHaveToDo).toBe('3')
  expect(JSON.parse(opts.emitData)).toMatchObject({ id: 'D102', taskId: 'QT0001', source: 'verificationTasks' })
  await expect(frame(page, TASK_DETAIL).locator('.data-info__row').first()).toBeVisible()
  // Checked after a data row is visible, so that missing buttons mean a page without a footer and
  // not one that is still loading.
  await expect(frame(page, TASK_DETAIL).locator('.biz-btns')).toHaveCount(0)
  await app.kit((k) => k.router.navigateBack({ delta: 1 }))
  await expect.poll(() => topRoute(app)).toBe(DRAFT)

  // 暂存 answered with a success code but not "200": the page stays with its edits
  await d.locator('.my-textarea-card__area').fill('改过的描述')
  await standin.patchState({ qualityNot200: { saveDoTaskDraft: true } })
  await d.locator('.q-footer__save').click()
  await expect.poll(() => toasts(app)).toContain('提交失败')
  expect(await topRoute(app)).toBe(DRAFT)
  // The edited text must survive the failed save, because the submit below sends what is on the
  // page: its reason is 改过的描述 and not the text stored in the draft.
  await expect(d.locator('.my-textarea-card__area')).toHaveValue('改过的描述')
  await standin.patchState({ qualityNot200: {} })

  await d.locator('.q-footer__submit').click()
  await expect.poll(() => topRoute(app)).toBe(TASKS)
  const [done] = await ops(standin, 'completedOperation')
  // id and draftId both name the draft, while taskId names the task it completes. The draft's
  // existing file goes into fileOperationDTOList, and annexFileList stays empty.
  expect(done).toMatchObject({
    reason: '改过的描述',
    id: 'D102',
    draftId: 'D102',
    taskId: 'QT0001',
    annexFileList: [],
    fileOperationDTOList: [{ fileType: 1, url: '/static/image/nodata.svg' }],
    buttonOperationDTOList: [{ checkTaskId: 'QT0001', instId: '', taskId: '' }],
  })

  await list.locator('.q-card', { hasText: '整改草稿' }).locator('.q-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(DRAFT)
  await expect(page.locator('.kit-page-frame:visible .kit-navbar-title')).toHaveText('任务整改')
  // The answer to the confirm dialog is put in place before the tap, so that it is ready when the
  // delete button asks.
  await app.kit((k) => k.modalAnswers.push(true))
  await d.locator('.q-footer__delete').click()
  await expect.poll(() => topRoute(app)).toBe(TASKS)
  // Comparing the whole list shows one delete request, with this draft's id alone in its array.
  expect(await ops(standin, 'deleteDraft')).toEqual([{ ids: ['D101'] }])
  // The log keeps a dialog as its title and its question joined by a bar, so this also proves that
  // the user was asked before the draft was deleted.
  expect(await app.kit((k) => k.uiLog.filter((e: any) => e.kind === 'modal').map((e: any) => e.text))).toContain('提示|确定删除该草稿吗?')
  expect(await toasts(app)).toContain('删除成功')
})
