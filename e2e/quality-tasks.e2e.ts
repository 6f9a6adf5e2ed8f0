// Quality verification tasks in the browser: the list with its tabs,
// paging, search and filter; a task through the detail and the action form
// with a person, a score and two pictures; the batch audit; a work order
// raised through the area picker; the urge request.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, quietFor, scrollBoxToEnd, topRoute, uiTexts } from './helpers'

/**
 * Page routes carry no leading slash here: the same strings are compared with what topRoute
 * returns and handed to frame to find the page's elements.
 */
const LIST = 'pages/qualityCheck/verificationTasks/verificationTasks'
const DETAIL = 'pages/qualityCheck/verificationTasks/detail/detail'
const FORM = 'pages/qualityCheck/verificationTasks/detail/taskToPage/taskToPage'
const PEOPLE = 'pages/qualityCheck/components/selectPeople/selectPeople'
const AREA = 'pages/qualityCheck/components/getAllListChildAreaPage/getAllListChildAreaPage'
/**
 * One path with two uses: it selects the recorded list requests in listBodies, and between
 * wildcards it becomes the pattern that holds back page 2 in the paging test.
 */
const LIST_PATH = '/estate/quality/app/checkTask/checkTaskBeenDone'

/**
 * Bodies of the list requests recorded so far, read afresh on each call. The tests lean on their
 * order: [0] is the first request, at(-1) the newest, and the length taken before and after a step
 * tells how many requests that step made.
 */
const listBodies = async (standin: StandinHelper) => (await standin.received(LIST_PATH)).map((r) => r.body)
/**
 * Narrows the recorded quality operations to one kind and keeps their bodies, so a test can check
 * both what was sent and, by the length, how often.
 */
const ops = async (standin: StandinHelper, op: string) => (await standin.records<{ op: string; body: any }>('quality')).filter((r) => r.op === op).map((r) => r.body)

/**
 * Reaches the list the way a user does, through the home card. It returns once the first card is
 * visible, so the first list request has been made and answered by then and the callers may read
 * listBodies straight away.
 */
async function openList(page: Page, app: AppHelper) {
  await app.goto()
  // The longer timeout covers the start of the app; the later route changes make do with the
  // default one.
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
  await frame(page, 'pages/home/home').locator('.todo-card[data-service-id="D003-001"]').click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await expect(frame(page, LIST).locator('.q-card').first()).toBeVisible()
}

/** Scrolls the page on top to its bottom (the kit's reach-bottom). */
async function toBottom(page: Page) {
  // The :visible filter is what singles out the page on top when other page frames are still in
  // the document.
  await scrollBoxToEnd(page.locator('.kit-page-frame:visible .kit-page-body'))
}

/** Scrolls the page on top to a position. */
async function scrollTo(page: Page, top: number) {
  // The position goes in as an argument because the callback runs in the browser and can't see the
  // variables of this function. Locator.evaluate is strict, so the selector has to match exactly
  // one element.
  await page.locator('.kit-page-frame:visible .kit-page-body').evaluate((el, y) => el.scrollTo(0, y), top)
}

/** Waits for `n` painted frames: each scroll before it has been delivered. */
async function frames(page: Page, n = 2) {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // Counts down once per animation frame. With 2, the first frame leaves 1 and asks for
        // another, the second leaves 0 and resolves. A count of 1 or less resolves on the first
        // frame.
        let left = count
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step))
        requestAnimationFrame(step)
      }),
    n,
  )
}

/** A picture of about `bytes` bytes (noise compresses badly, so the size holds). */
async function picture(app: AppHelper, bytes: number, name: string): Promise<void> {
  // The picture is made inside the page and left on window under the given name as a data URL. A
  // later app.kit call picks it up there, so the page must not be reloaded in between.
  await app.kit(
    (_k, a) => {
      // Three noisy colour bytes per pixel give the side. For 1,600,000 bytes that is the root of
      // 533,333, rounded up to 731, and 731 × 731 × 3 is 1,603,083 bytes. For 30,000 bytes the
      // side is exactly 100.
      const side = Math.ceil(Math.sqrt(a.bytes / 3))
      const c = document.createElement('canvas')
      c.width = side
      c.height = side
      const ctx = c.getContext('2d')!
      const img = ctx.createImageData(side, side)
      // The start value must not be zero, since shifting and xoring zero gives zero again and the
      // picture would be flat. As it is fixed, each run draws the same noise and the sizes don't
      // vary.
      let x = 2463534242
      for (let i = 0; i < img.data.length; i++) {
        x ^= x << 13
        // The unsigned shift matters: x is a signed 32-bit number after the xor above, and a
        // signed shift would fill the top bits with copies of the sign.
        x ^= x >>> 17
        x ^= x << 5
        // Bytes 3, 7, 11 and so on are alpha and are kept at 255, because a canvas may alter the
        // colours of partly transparent pixels. The mask takes the low byte, which lies in 0 to
        // 255 even when x is negative.
        img.data[i] = i % 4 === 3 ? 255 : x & 255
      }
      ctx.putImageData(img, 0, 0)
      ;(window as any)[a.name] = c.toDataURL('image/png')
    },
    { bytes, name },
  )
}

test.beforeEach(async ({ login }) => {
  // Login comes before the app is opened, as openList calls app.goto itself and expects to land on
  // the home page.
  await login()
})

test('list: to-do counts, paging to the end, a debounced search and the filter', async ({ page, app, standin }) => {
  await openList(page, app)
  const f = frame(page, LIST)
  const first = (await listBodies(standin))[0]
  // The request of an untouched list: both text filters go out as empty strings. toMatchObject
  // lets further fields pass.
  expect(first).toMatchObject({ taskStatus: 1, taskType: 0, taskScene: 1, curPage: 1, pageSize: 10, taskBeenDoneType: '', taskName: '' })
  await expect(f.locator('.q-card')).toHaveCount(10)
  // The tab shows the total of 15 while only 10 cards are loaded, so the number can't come from
  // counting cards.
  await expect(f.locator('.my-nav-tab__item').first()).toContainText('15')
  await expect(f.getByText('到底了')).toHaveCount(0)
  // a server text is shown as text
  await expect(f.locator('.q-card__title', { hasText: '<b>大堂</b>保洁核查' })).toBeVisible()

  await toBottom(page)
  await expect(f.locator('.q-card')).toHaveCount(15)
  await expect(f.getByText('到底了')).toBeVisible()
  // Taken after page 2 has been shown. It is the baseline for two checks: the second reach-bottom
  // must leave it unchanged, and the search further down must raise it by exactly one.
  const afterPaging = (await listBodies(standin)).length
  await toBottom(page)
  // That nothing is sent can only be seen by letting time pass, so the count is read again after a
  // quiet spell.
  await quietFor(page, 400, 'the bottom of the last page asks for nothing')
  expect((await listBodies(standin)).length).toBe(afterPaging)

  // five characters typed quickly: one request, 500 ms after the last
  await page.locator('.kit-page-frame:visible .kit-page-body').evaluate((el) => el.scrollTo(0, 0))
  const input = f.locator('.q-list__input')
  // the search bar comes back a moment after the scroll up; keys typed before it would go nowhere
  await expect(input).toBeVisible()
  // Keys are typed one by one because fill would set the whole text in a single input event. At 60
  // ms apart, each key falls well inside the 500 ms wait of the one before.
  await input.pressSequentially('消防通道品', { delay: 60 })
  await expect.poll(async () => (await listBodies(standin)).length).toBe(afterPaging + 1)
  // 700 ms is longer than the search delay, so a second request started by one of the earlier keys
  // would have arrived before the recount.
  await quietFor(page, 700, 'the typed name is asked for once (a search goes 500 ms after the last key)')
  const searched = await listBodies(standin)
  expect(searched.length).toBe(afterPaging + 1)
  expect(searched.at(-1)).toMatchObject({ taskName: '消防通道品', curPage: 1 })
  await expect(f.locator('.q-card')).toHaveCount(1)
  await f.locator('.q-list__clear').click()
  // Ten and not 15: clearing the name starts the list again at its first page, though two pages
  // had been loaded before the search.
  await expect(f.locator('.q-card')).toHaveCount(10)

  // the filter: 项目核查 and a project chip
  await f.locator('.q-list__filter').click()
  const popup = page.locator('.q-screen')
  await expect(popup.locator('.q-screen__title')).toHaveText('全部筛选')
  await popup.locator('.q-list__chip', { hasText: '项目核查' }).click()
  await popup.locator('.q-list__chip', { hasText: '星河科技园' }).click()
  await popup.locator('.q-screen__submit', { hasText: '确定筛选' }).click()
  // Both chips arrive together in one request, as scope 2 and project code P1001, and the paging
  // goes back to page 1.
  await expect.poll(async () => (await listBodies(standin)).at(-1)).toMatchObject({ scope: 2, targetProjectCode: 'P1001', curPage: 1 })
  await expect(f.locator('.q-list__filter')).toHaveClass(/q-list__filter--on/)
  await expect(popup).toBeHidden()
})

test('a second reach-bottom while page 2 is on its way asks for nothing; page 2 is shown and the end is said', async ({ page, app, standin }) => {
  // The two promises work as gates. The executor of a promise runs at once, so release and reached
  // are set before anyone calls them; the exclamation marks tell TypeScript so, as it can't work
  // that out.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let reached!: () => void
  const page2Asked = new Promise<void>((r) => (reached = r))
  // The route is installed before the list is opened, so it sees page 1 too and lets it through.
  // The trailing star also admits a query string.
  await page.route(`**${LIST_PATH}*`, async (route) => {
    if (route.request().postDataJSON()?.curPage === 2) {
      // Signalled before the wait, so the test learns that page 2 has been asked for while its
      // request is still held here.
      reached()
      await held
    }
    await route.continue()
  })
  await openList(page, app)
  const f = frame(page, LIST)
  await toBottom(page)
  await page2Asked
  // out of the bottom band and back in: the kit's reach-bottom fires again
  await frames(page)
  // Frames are awaited between the scrolls because a jump up and back within one frame could end
  // as a single scroll event at the bottom, and the page would not notice that the band had been
  // left.
  await scrollTo(page, 0)
  await frames(page)
  await toBottom(page)
  await frames(page)
  // Opened only after the second reach-bottom had its frames to be handled. From here on nothing
  // is held, so a surplus page 2 request would pass and be recorded as well.
  release()
  await expect(f.locator('.q-card')).toHaveCount(15)
  await expect(f.getByText('到底了')).toBeVisible()
  // A repeated request would read 1, 2, 2 and a skipped one 1, 2, 3, so the exact list covers
  // both.
  expect((await listBodies(standin)).map((b) => b.curPage)).toEqual([1, 2])
})

test('scrolled down, the search box and sub-tabs hide and stay hidden; scrolled up, they show again and stay, usable where they are', async ({ page, app, standin }) => {
  await openList(page, app)
  const f = frame(page, LIST)
  const body = page.locator('.kit-page-frame:visible .kit-page-body')
  const search = f.locator('.q-list__search')
  // every frame: has the search box been shown or hidden since the last one?
  await search.evaluate((el) => {
    // The counter sits on window because the sampling goes on after this evaluate has returned;
    // changes() reads it from there later. The starting state is taken before the first scroll, so
    // that the first hiding counts as a change.
    const w = window as any
    w.__barChanges = 0
    let shown = el.checkVisibility({ visibilityProperty: true })
    const sample = () => {
      // visibilityProperty makes an element with visibility: hidden count as not shown; without it
      // the check would overlook that way of hiding.
      const now = el.checkVisibility({ visibilityProperty: true })
      if (now !== shown) w.__barChanges++
      shown = now
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
  const changes = () => page.evaluate(() => (window as any).__barChanges as number)

  await scrollTo(page, 300)
  await expect(search).toBeHidden()
  await expect(f.locator('.nav-tab-round')).toBeHidden()
  // Thirty frames give a bar that flips back time to do so. A flicker of hide, show, hide would
  // end hidden just the same, but the counter would stand at 3 and not 1.
  await frames(page, 30)
  expect(await body.evaluate((el) => el.scrollTop)).toBe(300)
  // isVisible answers for this moment, whereas toBeHidden waits until the state is reached and
  // would forgive a bar that came back for a while.
  expect(await search.isVisible()).toBe(false)
  expect(await changes()).toBe(1)
  // where the box was, a tap reaches the rows beneath
  expect(
    await search.evaluate((el) => {
      // The hidden box still has its place in the layout, so its centre can be measured.
      // elementFromPoint returns what a tap there would hit, which must lie within the rows.
      const r = el.getBoundingClientRect()
      return !!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.q-list__rows')
    }),
  ).toBe(true)

  // 200 is still far from the top: the upward movement brings the bar back, not the arrival at the
  // start of the list.
  await scrollTo(page, 200)
  await expect(search).toBeVisible()
  await frames(page, 30)
  expect(await body.evaluate((el) => el.scrollTop)).toBe(200)
  expect(await search.isVisible()).toBe(true)
  expect(await changes()).toBe(2)
  // Visible alone would also hold for a bar scrolled out of sight, so its place on the screen is
  // checked separately.
  await expect(search).toBeInViewport()

  await f.locator('.q-list__input').fill('消防通道品')
  await expect.poll(async () => (await listBodies(standin)).at(-1)).toMatchObject({ taskName: '消防通道品', curPage: 1 })
})

test('a status-1 task through the detail and the finish form, with a person, a score and two pictures', async ({ page, app, standin }) => {
  await openList(page, app)
  await frame(page, LIST).locator('.q-card', { hasText: '消防通道品质核查' }).locator('.q-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  const d = frame(page, DETAIL)
  await expect(d.locator('.data-info__row', { hasText: '任务编码' })).toContainText('HC0001')
  await expect(d.locator('.data-info__tag')).toHaveText('待办')
  // requirement texts as text, with their images
  await expect(d.locator('.q-detail__req-text').first()).toHaveText('<script>alert(1)</script>消防通道保持畅通，无堆放杂物')
  await expect(d.locator('.q-detail__img')).toHaveCount(2)
  await expect(d.locator('.locus__entry')).toHaveCount(3)
  await expect(d.locator('.locus__wo-link')).toHaveCount(1)
  await expect(d.getByText('<img src=x onerror=alert(1)>请尽快处理', { exact: false })).toBeVisible()
  // the footer: "finish" on status 1 and the rest, nothing for an unknown code
  await expect(d.locator('.biz-btns__btn')).toHaveText(['完成', '关闭', '延期', '派发', '催办'])

  await d.locator('.locus__wo-link').click()
  await expect.poll(() => topRoute(app)).toBe('pages/client/replairs/replairsDetails2')
  // The options come from the top entry of the router's page stack, which is why the route is
  // awaited first. toEqual allows no further option, and the tab number travels as a string.
  const opts = await app.kit((k) => k.router.getCurrentPages().at(-1).options)
  expect(opts).toEqual({ taskId: 'QT0001', currentTab: '0', orderCode: 'WO20240520001' })
  await app.kit((k) => k.router.navigateBack({ delta: 1 }))
  await expect.poll(() => topRoute(app)).toBe(DETAIL)

  await d.locator('.biz-btns__btn', { hasText: '完成' }).click()
  await expect.poll(() => topRoute(app)).toBe(FORM)
  const form = frame(page, FORM)
  await expect(page.locator('.kit-page-frame:visible .kit-nav-bar, .kit-page-frame:visible [class*="nav"]').first()).toContainText('任务完成')
  await expect(form.locator('.task-form__people')).toContainText('被奖励人')
  // every card as wide as the others, every label at the left
  const boxes = await form.locator('.task-form__card, .my-textarea-card').evaluateAll((els) => els.map((e) => [Math.round(e.getBoundingClientRect().left), Math.round(e.getBoundingClientRect().width)].join(':')))
  // A guard for the next line: a set of one value would prove nothing if just one card had been
  // found. Left and width are joined into a string because a Set compares arrays by identity.
  expect(boxes.length).toBeGreaterThanOrEqual(3)
  expect(new Set(boxes).size).toBe(1)
  const lefts = await form.locator('.q-fields__label').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))
  expect(new Set(lefts).size).toBe(1)

  // the person line → the picker → a person
  await form.locator('.task-form__people').click()
  await expect.poll(() => topRoute(app)).toBe(PEOPLE)
  const people = frame(page, PEOPLE)
  await expect(people.locator('.handler-picker__row')).toHaveCount(4)
  // a person without a phone: the name alone
  await expect(people.locator('.handler-picker__row', { hasText: '王强' })).toHaveText('王强')
  await people.locator('.handler-picker__row', { hasText: '李娜' }).click()
  await people.getByText('确定').click()
  await expect.poll(() => topRoute(app)).toBe(FORM)
  await expect(form.locator('.task-form__people .q-fields__value')).toHaveText('李娜')

  // score: 150 → 100 with the toast
  const score = form.locator('.q-fields__score-input')
  await score.fill('150')
  // The limit is checked after the field loses focus: 150 becomes 100, and the request at the end
  // carries scoreValue 100 as a number.
  await score.blur()
  await expect(score).toHaveValue('100')
  await expect.poll(() => uiTexts(app, 'toast')).toContain('加分值超出上限')

  await form.locator('.my-textarea-card__area').fill('已完成整改')

  // two pictures, one over 1 MB: compressed and uploaded after the small one
  await picture(app, 1_600_000, '__big')
  await picture(app, 30_000, '__small')
  await form.locator('.base-upload__add').click()
  // The big picture is handed over first, yet the small one is listed first below, as the big one
  // has to be compressed before its upload.
  await app.kit((k) => k.photo([(window as any).__big, (window as any).__small]))
  await expect(form.locator('.base-upload__item')).toHaveCount(2, { timeout: 15_000 })
  const uploads = (await standin.records<{ key: string; size: number }>('ossUpload')).map((r) => r.key)
  expect(uploads).toHaveLength(2)
  for (const key of uploads) expect(key).toMatch(/^MV001\/[^/]+\/qualityCheck\/\d{8}\//)
  const compressCalls = await app.kit((k) => k.imagePlugin.calls.length)
  // One call for two pictures: 1.6 MB is over the limit of 1 MB, 30 KB is not.
  expect(compressCalls).toBe(1)
  const shown = await form.locator('.base-upload__thumb').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))
  // the small picture as chosen first, then the compressed big one (a new JPEG)
  expect(shown[0]).toMatch(/\.png\?sizeLabel=/)
  expect(shown[1]).toMatch(/\.jpg\?sizeLabel=/)
  // each listed under its file name
  await expect(form.locator('.base-upload__name')).toHaveText(shown.map((url) => decodeURIComponent(url.split('?')[0].split('/').pop()!)))
  await expect(form.locator('.base-upload__size').first()).toHaveText(/KB$/)

  await form.locator('.q-footer__btn', { hasText: '提交' }).click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const [body] = await ops(standin, 'completedOperation')
  expect(body).toMatchObject({ reason: '已完成整改', scoreUserId: 'E0003', scoreValue: 100, buttonOperationDTOList: [{ checkTaskId: 'QT0001' }] })
  // The files are compared as an exact list, so the request must keep the order of the thumbnails
  // and their full addresses, query included.
  expect(body.fileOperationDTOList).toEqual(shown.map((url) => ({ fileType: 1, url })))
  expect(await uiTexts(app, 'toast')).toContain('提交成功')
})

test('an untouched finish form saves a draft holding only taskId', async ({ page, app, standin }) => {
  await openList(page, app)
  await frame(page, LIST).locator('.q-card', { hasText: '消防通道品质核查' }).locator('.q-card__body').click()
  await frame(page, DETAIL).locator('.biz-btns__btn', { hasText: '完成' }).click()
  await expect.poll(() => topRoute(app)).toBe(FORM)
  await frame(page, FORM).locator('.q-footer__btn', { hasText: '存为草稿' }).click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  // toEqual is strict here: an empty reason, score or file list sent along with the id would fail
  // the test.
  expect(await ops(standin, 'saveDoTaskDraft')).toEqual([{ taskId: 'QT0001' }])
  expect(await uiTexts(app, 'toast')).toContain('存为草稿成功')
})

test('batch audit on 待审核: a review status, three rows, one audit; the remark rule; a failure keeps the dialog', async ({ page, app, standin }) => {
  await openList(page, app)
  const f = frame(page, LIST)
  await f.locator('.nav-tab-round__item', { hasText: '待审核' }).click()
  await expect.poll(async () => (await listBodies(standin)).at(-1)).toMatchObject({ taskStatus: 42 })
  await f.locator('.q-list__batch').click()
  const popup = page.locator('.q-screen')
  await expect(popup.locator('.q-screen__title')).toHaveText('批量处理筛选')
  await expect(popup.locator('.q-screen__reset')).toHaveCount(0)
  await popup.locator('.q-list__review', { hasText: '关闭待审核' }).click()
  await popup.locator('.q-screen__submit', { hasText: '确定' }).click()
  // The review status replaces the tab's own code in the request: 42 before the choice, 30 after
  // it.
  await expect.poll(async () => (await listBodies(standin)).at(-1)).toMatchObject({ taskStatus: 30, curPage: 1 })
  await expect(f.locator('.q-card')).toHaveCount(3)
  await expect(f.locator('.nav-tab-round__item').nth(1)).toContainText('(3)')

  // 不通过 with an empty remark sends nothing
  await f.locator('.q-card__radio').first().click()
  await f.locator('.q-list__refuse').click()
  await page.locator('.audit-dialog__ok').click()
  // Waiting for the toast shows that the tap has been handled; only then does a count of zero
  // audits mean something.
  await expect.poll(() => uiTexts(app, 'toast')).toContain('必填项不能为空')
  expect(await ops(standin, 'auditOperation')).toHaveLength(0)
  await page.locator('.audit-dialog__cancel').click()

  // select all, 通过, with the failure switch first
  await f.locator('.q-list__all').click()
  await expect(f.locator('.q-list__pass')).toHaveText('通过 (3)')
  // The switch is keyed by the name of the operation, and its text is what the toast must show.
  await standin.patchState({ qualityFail: { auditOperation: '审核服务繁忙' } })
  await f.locator('.q-list__pass').click()
  await page.locator('.audit-dialog__area').fill('同意')
  await page.locator('.audit-dialog__ok').click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('审核服务繁忙')
  await expect(page.locator('.audit-dialog')).toBeVisible()
  await expect(page.locator('.audit-dialog__area')).toHaveValue('同意')

  await standin.patchState({ qualityFail: {} })
  const rowIds = ['QT0018', 'QT0019', 'QT0020']
  // Sent again without retyping: the remark and the three ticked rows have to survive the failed
  // attempt.
  await page.locator('.audit-dialog__ok').click()
  await expect.poll(() => uiTexts(app, 'toast')).toContain('审核成功')
  const audits = await ops(standin, 'auditOperation')
  // The newest audit is looked at, so the check doesn't depend on whether the refused attempt was
  // recorded too.
  expect(audits.at(-1)).toEqual({ auditStatus: true, buttonOperationDTOList: rowIds.map((checkTaskId) => ({ checkTaskId })), reason: '同意' })
  await expect(page.locator('.audit-dialog')).toBeHidden()
  await expect.poll(async () => (await listBodies(standin)).at(-1)).toMatchObject({ curPage: 1, taskStatus: 30 })
})

test('a work order through the area picker; 催办 goes back once, a second tap sends nothing', async ({ page, app, standin }) => {
  await openList(page, app)
  await frame(page, LIST).locator('.q-card', { hasText: '园区品质核查任务03' }).locator('.q-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  const d = frame(page, DETAIL)
  await d.locator('.biz-btns__btn', { hasText: '提工单' }).click()
  await expect.poll(() => topRoute(app)).toBe(FORM)
  const form = frame(page, FORM)
  await expect(form.locator('.q-fields__line').first()).toContainText('星河科技园')

  await form.locator('.task-form__area').click()
  await expect.poll(() => topRoute(app)).toBe(AREA)
  const area = frame(page, AREA)
  await area.locator('.q-area__tab', { hasText: 'B区' }).click()
  await area.locator('.q-area__node', { hasText: 'B1栋' }).click()
  await area.locator('.q-area__node', { hasText: '2层' }).click()
  await area.getByText('确定').click()
  await expect.poll(() => topRoute(app)).toBe(FORM)
  // The field shows the whole way from the project to the floor, while the request further down
  // carries the code of the last choice, F212.
  await expect(form.locator('.task-form__area .q-fields__value')).toHaveText('星河科技园,B区,B1栋,2层')

  await form.locator('.task-form__formats').click()
  // Confirmed without turning the wheel, so the entry that was preselected is taken: 办公, sent as
  // ST01.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.task-form__formats .q-fields__value')).toHaveText('办公')
  await form.locator('.task-form__address').fill('B1栋2层东侧')
  await form.locator('.my-textarea-card__area').fill('地面破损')
  await form.locator('.q-footer__btn', { hasText: '提交' }).click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const [wo] = await ops(standin, 'workOrderOperation')
  expect(wo).toEqual({ areaCode: 'F212', areaTypeId: 'ST01', areaTypeName: '办公', address: 'B1栋2层东侧', reason: '地面破损', buttonOperationDTOList: [{ checkTaskId: 'QT0003' }] })

  // 催办 with a slow reply: a second tap while it runs sends nothing
  await frame(page, LIST).locator('.q-card', { hasText: '园区品质核查任务03' }).locator('.q-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  // Just one reply is delayed by 800 ms, which keeps the first request running during the second
  // tap.
  await standin.fault({ path: '/buttonOperation/urgeOperation', kind: 'delay', value: 800, times: 1 })
  const urge = frame(page, DETAIL).locator('.biz-btns__btn').nth(1)
  await expect(urge).toHaveText('催办')
  await urge.click()
  // force skips Playwright's wait for a button that can be clicked, so the tap is made at once
  // even if the page has disabled or covered it.
  await urge.click({ force: true })
  // and once more after the reply, while the page is about to leave (it may
  // already be gone: a tap then reaches nothing)
  await expect.poll(() => uiTexts(app, 'toast')).toContain('催办成功~')
  // evaluateAll neither waits nor fails when nothing matches, and the optional call copes with a
  // missing second button, so a page that has already left doesn't break the test.
  await frame(page, DETAIL)
    .locator('.biz-btns__btn')
    .evaluateAll((els) => (els[1] as HTMLElement | undefined)?.click())
  await expect.poll(() => uiTexts(app, 'toast')).toContain('催办成功~')
  await expect.poll(() => topRoute(app)).toBe(LIST)
  expect(await ops(standin, 'urgeOperation')).toHaveLength(1)
})
