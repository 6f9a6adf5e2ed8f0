// Park notices: message centre → notice list paged on reach-bottom → detail,
// whose HTML is shown as text with nothing of it run.
import { test, expect, PROJECTS } from './fixtures'
import { frame, quietFor, scrollToEnd, topRoute } from './helpers'

const LIST = 'pages/home/news/parkEvents'
const DETAIL = 'pages/home/news/parkEventsDetai'
const NEWS = 'pages/home/news/news'
const NOTICE_PROJECT = PROJECTS.find((p) => p.code === 'P1002')!


test.describe('park notices', () => {
  test('the list pages 20, 40, 45 on reach-bottom, then asks for nothing', async ({ page, app, login, standin }) => {
    await login({ project: NOTICE_PROJECT })
    await app.goto()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
    await app.kit((k) => k.router.navigateTo({ url: '/pages/home/news/news' }))

    const news = frame(page, NEWS)
    await expect(news.locator('.kit-navbar-title')).toHaveText('消息中心')
    await expect(news.locator('.news-line')).toHaveText([/园区通知\s*置顶/])
    await news.locator('.news-line').first().click()
    await expect.poll(() => topRoute(app)).toBe(LIST)

    const list = frame(page, LIST)
    await expect(list.locator('.kit-navbar-title')).toHaveText('园区大事件')
    const rows = list.locator('.notice-row')
    await expect(rows).toHaveCount(20)
    // more pages to come: the footer does not say the end is reached
    await expect(list.locator('.my-loading')).not.toContainText('没有更多内容')
    const asked = async () => (await standin.received('/messageClient/getinfoPageInfo')).map((r) => r.body.curPage)
    expect(await asked()).toEqual([1])

    await scrollToEnd(page, LIST)
    await expect(rows).toHaveCount(40)
    // This scroll starts once 40 rows are drawn, so the bottom it reaches is that of page two;
    // page three then adds the last 5.
    await scrollToEnd(page, LIST)
    await expect(rows).toHaveCount(45)
    expect(await asked()).toEqual([1, 2, 3])
    await expect(list.locator('.my-loading')).toHaveText('没有更多内容')

    await scrollToEnd(page, LIST)
    // The expected values already hold before the scroll, so without this pause the checks below
    // would pass before a late request could arrive.
    await quietFor(page, 500, 'a scroll past the last page asks for nothing')
    expect(await asked()).toEqual([1, 2, 3])
    await expect(rows).toHaveCount(45)
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    // A Set drops repeats: 45 rows with one notice shown twice would give 44 here, which the row
    // count alone would miss.
    expect(new Set(ids).size).toBe(45)
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('a notice whose HTML carries <img onerror> and <script> shows its text and runs nothing', async ({ page, app, login }) => {
    const dialogs: string[] = []
    // Registered before the app loads, so an early dialog is recorded too. With a listener present
    // Playwright leaves the dialog to it, and an undismissed one would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await login({ project: NOTICE_PROJECT })
    await app.goto()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
    await app.kit((k) => k.router.navigateTo({ url: '/pages/home/news/parkEvents?clickType=parkEvent' }))

    const first = frame(page, LIST).locator('.notice-row').first()
    await expect(first).toContainText('消防演练通知')
    await first.click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)

    const detail = frame(page, DETAIL)
    await expect(detail.locator('.kit-navbar-title')).toHaveText('消息详情')
    await expect(detail.locator('.notice-detail__title')).toHaveText('消防演练通知')
    const content = detail.locator('.notice-detail__content')
    await expect(content).toContainText('消防演练通知：本周五下午三点全员参加。')
    await expect(content).toContainText('报名')
    expect(await content.innerHTML()).not.toMatch(/onerror|<script|javascript:|<iframe/i)
    // A script address in a link runs on a click, not on display, so the link is tapped before
    // checking what ran.
    await content.locator('a').click()
    await quietFor(page, 500, 'the notice runs none of its script and opens no dialog')
    expect(await page.evaluate(() => (window as any).__noticeRan)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(app.pageErrors.map(String)).toEqual([])

    // back on the list: the first page again
    await app.kit((k) => k.router.navigateBack())
    await expect(frame(page, LIST).locator('.notice-row')).toHaveCount(20)
  })
})
