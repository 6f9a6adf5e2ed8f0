// Dispatching an order to a chosen person, and the work-order pages kept
// for their routes only.
import { test, expect, type AppHelper } from './fixtures'
import { frame, quietFor, routes, scrollToEnd, topRoute, uiTexts } from './helpers'

const DISPATCH = 'pages/workOrder/workOrderPool/distributeOrder'
const PICKER = 'pages/workOrder/workOrderPool/selectPeople'
/**
 * Handed to k.photo before each tap on the add button, so the uploads need no image file on disk.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Opens the dispatch page the way the app's router does it: the order travels over the event
 * channel and not in the url. Resolves in the page context through app.kit, so the order has to be
 * plain data that can be passed across.
 */
const openDispatch = (app: AppHelper, order: Record<string, any> | null) =>
  app.kit(
    (k: any, o: any) =>
      k.router.navigateTo({
        url: '/pages/workOrder/workOrderPool/distributeOrder',
        // The emit waits for success because the channel exists only once the page has been
        // opened. With a null order nothing is emitted, which is how the second test gets a
        // dispatch page that knows no order.
        success: ({ eventChannel }: any) => o && eventChannel.emit('fromPageData', o),
      }),
    order,
  )

test.describe('dispatch', () => {
  // The wait for the home page matters: the tests compare the whole route stack, and it has to
  // start with home before anything is pushed on it.
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  })

  // One page instance lives through the whole test. The person and both files are entered once,
  // survive the refused attempt and are what the later, accepted dispatch sends.
  test('a person from the picker, two attachments, one dispatch; a failure keeps the page', async ({ page, app, standin }) => {
    await openDispatch(app, { taskId: 'BT-1002', dataId: 'RO-0002' })
    const d = frame(page, DISPATCH)
    // Pressed before anybody is picked, so the page must answer with a toast and go no further.
    await d.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请选择人员')

    await d.locator('.dispatch__row').click()
    await expect.poll(() => topRoute(app)).toBe(PICKER)
    const p = frame(page, PICKER)
    // The list holds 23 people at 10 a page, so the rows grow 10, 20, 23. Each count is awaited
    // before the next scroll, otherwise two scrolls could fall into one page load.
    await expect(p.locator('.picker-row')).toHaveCount(10)
    await scrollToEnd(page, PICKER)
    await expect(p.locator('.picker-row')).toHaveCount(20)
    await scrollToEnd(page, PICKER)
    await expect(p.locator('.picker-row')).toHaveCount(23)
    // The third page came back with 3 of 10 rows, which marks the end. The exact list of page
    // numbers 1, 2, 3 below fails if this further scroll asks for a page 4.
    await scrollToEnd(page, PICKER)
    await quietFor(page, 300, 'a scroll past the last page asks for nothing')
    expect((await standin.received('/selectUserListToPhone')).map((r) => r.body)).toEqual([1, 2, 3].map((n) => ({ pageSize: 10, pageNo: n, keyWord: '', status: 1 })))
    await p.locator('.van-search input').fill('师傅')
    await quietFor(page, 200, 'typing alone asks nothing (the search goes on Enter)')
    // Still the three paging requests from before; the typed text has not caused a fourth.
    expect(await standin.received('/selectUserListToPhone')).toHaveLength(3)
    await p.locator('.van-search input').press('Enter')
    await expect(p.locator('.picker-row')).toHaveCount(8)
    // A search starts over at page 1 with the same page size; only the keyword differs from the
    // first request.
    expect((await standin.received('/selectUserListToPhone')).at(-1)!.body).toEqual({ pageSize: 10, pageNo: 1, keyWord: '师傅', status: 1 })
    await p.locator('.picker-row', { hasText: '李师傅2' }).click()
    await p.locator('.bottom-btn-one__btn').click()
    // The full stack is compared, not just the top page, to show that the picker was closed and no
    // second dispatch page was pushed over the first.
    await expect.poll(() => routes(app)).toEqual(['pages/home/home', DISPATCH])
    await expect(d.locator('.dispatch__person')).toContainText('李师傅2')

    // The picture is set anew for every tap, and the count of n is awaited before the next round,
    // so the second upload cannot start while the first is still running.
    for (const n of [1, 2]) {
      await app.kit((k: any, img: string) => k.photo(img), PNG)
      await d.locator('.upload-card__add').click()
      await expect(d.locator('.upload-card__img')).toHaveCount(n, { timeout: 10_000 })
    }

    // With times: 1 the refusal covers a single completion, leaving the next attempt on the same
    // page free to succeed.
    await standin.fault({ path: '/bpmTask/completeTask', kind: 'code', value: 500, msg: '任务已被处理', times: 1 })
    await d.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('任务已被处理')
    expect(await routes(app)).toEqual(['pages/home/home', DISPATCH])

    // The reply is held for 600 ms so that the second tap arrives while the first request is still
    // open.
    await standin.fault({ path: '/bpmTask/completeTask', kind: 'delay', value: 600, times: 1 })
    // Both clicks run in one synchronous call inside the page. Two separate Playwright clicks
    // would leave a gap between them in which the page could already have changed.
    await d.locator('.bottom-btn-one__btn').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => uiTexts(app, 'toast')).toContain('派单成功')
    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
    // A single record accounts for three taps: the refused attempt left none, and the double tap
    // left one.
    const sent = await standin.records('completeTask')
    expect(sent).toHaveLength(1)
    const body = sent[0]
    // The opener passed only taskId and dataId, so INST-1002 is something the page had to obtain
    // by itself before sending.
    expect(body).toMatchObject({ checkType: 'AGREE', instId: 'INST-1002', systemHand: true, taskId: 'BT-1002', vars: '{}', opinion: '' })
    expect(body.nodeExecutors).toEqual({ UserTask_dispatch: [{ name: '李师傅2', id: 3002, type: 'user' }] })
    // formJson is a string of JSON inside the JSON body, as opFiles is below, so each is parsed
    // before it is compared. ID_ must equal the dataId handed over at opening.
    expect(JSON.parse(body.formJson).kv_repair_order).toMatchObject({ ID_: 'RO-0002' })
    const opFiles = JSON.parse(body.opFiles)
    // Checked ahead of the loop, because a loop over an empty list would pass without testing
    // anything.
    expect(opFiles).toHaveLength(2)
    for (const f of opFiles) expect(f).toMatchObject({ name: f.fileName, status: '', uid: '', url: '' })
  })

  test('opened without an order: "缺少工单信息" and nothing sent', async ({ page, app, standin }) => {
    await openDispatch(app, null)
    await frame(page, DISPATCH).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('缺少工单信息')
    // The broad path covers every call below /bpmTask/, not just the completion.
    expect(await standin.received('/bpmTask/')).toEqual([])
  })

  test('the four pages kept for their routes show their texts and ask for nothing', async ({ page, app, standin }) => {
    // Login and the home page have already made requests. Their number is the offset from which
    // the slice at the end starts.
    const before = (await standin.received()).length
    const pages: [string, string, RegExp | string][] = [
      ['pages/workOrder/workOrderPool/completeForm', '完成表单', '完成表单'],
      ['pages/workOrder/workOrderPool/equipmentDetails', '设备详情', '设备详情'],
      ['pages/workOrder/repairOrder/rejectionOrder', '拒单', '提交'],
      ['pages/workOrder/repairOrder/multiplePeople', '选择人员', /已选择：2/],
    ]
    // Nothing navigates back between the rounds, so the four pages stay stacked over home. That is
    // why the multiplePeople page is on top afterwards and rejectionOrder can still be reached
    // beneath it.
    for (const [route, title, text] of pages) {
      await app.kit((k: any, r: string) => k.router.navigateTo({ url: '/' + r }), route)
      const f = frame(page, route)
      await expect(f.locator('.kit-navbar-title')).toHaveText(title)
      await expect(f).toContainText(text)
    }
    const mp = frame(page, 'pages/workOrder/repairOrder/multiplePeople')
    await expect(mp.locator('.picker-row')).toHaveCount(4)
    await mp.locator('.van-checkbox').nth(1).click()
    // One box is checked now, yet the label tapped further down still reads 已选择：2, so that number
    // does not follow the boxes.
    await expect(mp.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    // the sample's clear icon shows with text and a tap on it keeps the text
    const box = mp.locator('.van-search input')
    await expect(mp.locator('.van-search .van-field__clear')).toHaveCount(0)
    await box.fill('张')
    await mp.locator('.van-search .van-field__clear').click()
    await expect(box).toHaveValue('张')
    await mp.getByText('已选择：2').click()
    const sheet = page.locator('.sample-sheet:visible')
    await expect(sheet).toContainText('已选人员')
    // A tap on the overlay near its corner must leave the sheet open; the sheet goes away through
    // its own close button.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '关闭已选人员' }).click()
    await expect(page.locator('.sample-sheet:visible')).toHaveCount(0)
    // This page lies beneath multiplePeople, so the click is forced, and a click that cannot land
    // is ignored. The list of requests below is what decides the test.
    await frame(page, 'pages/workOrder/repairOrder/rejectionOrder').locator('.bottom-btn-one__btn').click({ force: true }).catch(() => {})
    // the app's own update check at launch is not these pages'
    const after = (await standin.received()).slice(before).filter((r) => !r.path.includes('/__control') && !r.path.includes('/sb/portalapi/'))
    // Comparing paths instead of a count makes a failure print which request was sent.
    expect(after.map((r) => r.path)).toEqual([])
  })
})
