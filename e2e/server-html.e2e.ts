// Server HTML in the notice detail and the update page: nothing in it restyles
// the app, covers the screen, posts a form or replaces the app; its links open
// outside through the kit. Malformed page queries say what is wrong.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, topRoute } from './helpers'

const DETAIL = 'pages/home/news/parkEventsDetai'
const UPDATE = 'pages/update/update'

/**
 * The four fragments are joined into one string, so a single notice carries a style rule, a link
 * fixed over the whole screen, a form with a password field, and a plain link beside a script
 * link. The tests find the links by a part of their text, so no link text may contain another.
 */
const PAYLOADS = [
  '<p>x</p><style>.kit-navbar{display:none}body{background:red}</style>',
  '<a href="https://evil.example.invalid/phish" style="position:fixed;inset:0;z-index:2147483647">全屏链接</a>',
  '<form action="https://evil.example.invalid"><input type="password" placeholder="密码"></form>',
  '<p><a href="https://example.org/notice">详情</a> <a href="javascript:window.__ran=1">脚本</a></p>',
].join('')

/**
 * The flag is set after the load because it lives on the window object: setting it before `goto`
 * would put it on a document that the load replaces. From here on the tests move through the kit's
 * router, which they expect to keep the same window.
 */
async function home(page: Page, app: AppHelper, login: () => Promise<unknown>) {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  // the browser's own window.open stays shut; the kit records what it was asked to open
  await page.evaluate(() => ((window as any).__kitNoOpen = true))
}

/**
 * The prepared reply has to be in place before the page opens, since the page could otherwise ask
 * for the notice first and show another content. The reply is bound to the path, and `content`
 * goes into `infoContent` unchanged.
 */
async function openNotice(app: AppHelper, standin: StandinHelper, content: string) {
  await standin.fault({
    path: '/ability/messageClient/queryInfoMessageV1',
    kind: 'body',
    value: { code: 200, msg: 'ok', data: { infoTitle: '停电通知', createTime: '2027-01-02 10:00:00', infoContent: content } },
  })
  await app.kit((k) => k.router.navigateTo({ url: '/pages/home/news/parkEventsDetai?id=N-1' }))
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
}

/**
 * The list comes back as a plain array in the order of opening, so `toEqual` checks both what was
 * opened and in which order.
 */
const opened = (app: AppHelper) => app.kit((k) => [...k.openedUrls])

test.describe('server HTML', () => {
  test('a notice cannot restyle the app, cover the bar, ask for a password or replace the app', async ({ page, app, login, standin }) => {
    await home(page, app, login)
    await openNotice(app, standin, PAYLOADS)
    const detail = frame(page, DETAIL)
    const content = detail.locator('.notice-detail__content')
    // Waiting for text from the second fragment makes sure the content is drawn. The reads that
    // follow happen once, without a retry, and some of them would pass on an empty box.
    await expect(content).toContainText('全屏链接')

    // no style reached the page: the bar shows, the background is the app's
    await expect(detail.locator('.kit-navbar')).toBeVisible()
    // Computed colours come back in rgb form, so this is the `red` of the first fragment.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)')
    expect(await content.locator('style, form, input').count()).toBe(0)

    // the link stays inside the content box: the back button is not under it
    const cover = (await content.locator('a', { hasText: '全屏链接' }).boundingBox())!
    // The link asks for `position:fixed; inset:0`. If that took effect, its box would start at the
    // top of the screen and be as tall as the screen; kept in the text flow, it starts at or below
    // the top of the content and is a few lines high at most.
    const box = (await content.boundingBox())!
    expect(cover.y).toBeGreaterThanOrEqual(box.y)
    expect(cover.height).toBeLessThan(100)
    const back = detail.locator('.kit-navbar-back')
    const b = (await back.boundingBox())!
    // Hit test at the centre of the back button. `closest` gives null for an element outside the
    // content, so the expression is false there. If no element is found at the point, the optional
    // chain gives undefined, which is not null, and the check fails instead of passing by
    // accident.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.notice-detail__content') !== null, [b.x + b.width / 2, b.y + b.height / 2])
    expect(onTop).toBe(false)

    // links open outside the app through the kit; the app stays where it was
    await content.locator('a', { hasText: '详情' }).click()
    await content.locator('a', { hasText: '脚本' }).click()
    await content.locator('a', { hasText: '全屏链接' }).click()
    // Three clicks leave two entries: the script link adds none. It is clicked between the others,
    // so the last entry also shows that the page still handled clicks afterwards.
    expect(await opened(app)).toEqual(['https://example.org/notice', 'https://evil.example.invalid/phish'])
    expect(page.url()).toContain(standin.url)
    expect(await topRoute(app)).toBe(DETAIL)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('a forced update keeps its version, notes and buttons whatever the notes hold', async ({ page, app, login }) => {
    await home(page, app, login)
    const req = {
      forcedToUpd: true,
      packageUrl: '',
      version: '9.9.9',
      content: '<p>修复若干问题</p><style>.update-card,.kit-page-frame{display:none}</style><a href="https://example.org/notes" style="position:fixed;inset:0;z-index:2147483647">说明</a>',
      iosSource: '',
    }
    // The request travels as JSON inside the query, so it is encoded as one value; the quotes,
    // equals signs and markup of the notes would otherwise mix with the query's own syntax.
    await app.kit((k, q) => k.router.navigateTo({ url: '/pages/update/update?req=' + encodeURIComponent(q) }), JSON.stringify(req))
    await expect.poll(() => topRoute(app)).toBe(UPDATE)
    const card = frame(page, UPDATE).locator('.update-card')
    await expect(card).toBeVisible()
    await expect(card.locator('.update-badge')).toHaveText('V9.9.9')
    await expect(card.locator('.update-notes')).toContainText('修复若干问题')
    await expect(card.getByRole('button', { name: '退出' })).toBeVisible()
    const upgrade = card.getByRole('button', { name: '立即升级' })
    await expect(upgrade).toBeVisible()
    // the button is really reachable: the notes' link does not lie over it
    const u = (await upgrade.boundingBox())!
    // Reads the text of the topmost element at the button's centre. With nothing there the result
    // is an empty string, and the check below fails.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [u.x + u.width / 2, u.y + u.height / 2])
    expect(hit).toContain('立即升级')
    await card.locator('.update-notes a').click()
    expect(await opened(app)).toEqual(['https://example.org/notes'])
  })

  test('iOS: a store address of another scheme opens nothing and says the update failed', async ({ page, app, login }) => {
    await home(page, app, login)
    // The platform is switched before the update page opens, so the page sees iOS however early it
    // reads it.
    await app.kit((k) => k.setPlatform('ios'))
    const req = { forcedToUpd: false, packageUrl: '', version: '9.9.9', content: '<p>新版</p>', iosSource: 'javascript:window.__ran=1' }
    await app.kit((k, q) => k.router.navigateTo({ url: '/pages/update/update?req=' + encodeURIComponent(q) }), JSON.stringify(req))
    await expect.poll(() => topRoute(app)).toBe(UPDATE)
    const card = frame(page, UPDATE).locator('.update-card')
    await card.getByRole('button', { name: '立即升级' }).click()
    // The failure text is awaited first. The two checks after it expect that nothing happened, and
    // would pass too early if they ran before the click was handled.
    await expect(card.locator('.update-failure')).toHaveText('更新失败:应用商店地址不可信，已停止更新')
    expect(await opened(app)).toEqual([])
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  })
})

test.describe('malformed page queries', () => {
  // Cut-off JSON, a percent escape that `decodeURIComponent` rejects, valid JSON that is not an
  // object (null, an array, a string), a nested object, and a text of 200,000 characters.
  const BAD = ['{"a":', '%E0%A4%A', 'null', '[1,2]', '"x"', '{"a":{"b":{"c":{}}}}', 'x'.repeat(200_000)]
  const PAGES = [
    { route: 'pages/home/news/parkEventsDetai', key: 'id' },
    { route: 'pages/update/update', key: 'req' },
    { route: 'pages/inspection/detail/index', key: 'emit' },
    { route: 'pages/inspection/subtasksPool/closeTask/closeTask', key: 'instIds' },
  ]
  // Each page gets its own test that runs through all the values. Every round ends back on the
  // home page, so the next value starts from the same page stack.
  for (const p of PAGES) {
    test(`${p.route} names its malformed ${p.key} and offers back`, async ({ page, app, login }) => {
      await home(page, app, login)
      for (const value of BAD) {
        // the kit decodes the query once: the raw text goes in encoded
        await app.kit((k, a) => k.router.navigateTo({ url: `/${a.route}?${a.key}=${encodeURIComponent(a.value)}` }), { ...p, value })
        await expect.poll(() => topRoute(app)).toBe(p.route)
        const error = frame(page, p.route).locator('.query-error')
        // Either wording passes, malformed or missing, but the message must name the key: for `id`
        // it is 页面参数id followed by 格式错误 or 缺失. The label is cut to 30 characters to keep the long
        // value out of the report.
        await expect(error, `${p.key}=${value.slice(0, 30)}`).toContainText(new RegExp(`页面参数${p.key}(格式错误|缺失)`))
        await error.getByRole('button', { name: '返回' }).click()
        await expect.poll(() => topRoute(app)).toBe('pages/home/home')
      }
      expect(app.pageErrors.map(String)).toEqual([])
    })
  }
})
