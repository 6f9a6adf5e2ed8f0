/*
 * Runs the app in a real browser and checks its page stack, tab bar, scanner and media calls from
 * outside. A test loads the app with app.goto, then acts through app.kit, whose callback runs
 * inside the page with the kit object as first argument, so test values must be handed in as extra
 * arguments. Results come back as plain values, as route lists or as visible DOM. Tests that care
 * about the stack first wait for the start route, because the launch itself may swap the entry
 * page and would otherwise race with their own navigation.
 */
import { test, expect } from './fixtures'
import { drawPng, quietFor, routes } from './helpers'

// The page stack, the shell and the device stand-ins, seen in the browser.
const title = (page: any) => page.locator('.kit-page-frame:visible .kit-navbar-title')

test.describe('kit shell', () => {
  test('starts on the entry page, opens a route with its title, browser back returns', async ({ page, app }) => {
    await app.goto()
    // without a session the launch replaces the entry page by the login page
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    await app.kit((k: any) => k.router.navigateTo({ url: '/pages/my/about' }))
    await expect(title(page)).toHaveText('关于我们')
    await expect(page.locator('.kit-page-frame:visible .kit-navbar-back')).toBeVisible()
    expect(await routes(app)).toEqual(['pages/login/login', 'pages/my/about'])

    // The browser's own back is used rather than the router's, so this also proves that navigateTo
    // left a history entry to go back over.
    await page.goBack()
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    await expect(title(page)).toHaveText('登录')
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('the tab bar shows under tab pages only; a reload starts at the entry page again', async ({ page, app, login }) => {
    // The session has to exist before the app launches; without it the launch would end on the
    // login page as in the test above.
    await login()
    await app.goto()
    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
    const bar = page.locator('.kit-tabbar')
    await expect(bar).toBeVisible()
    await expect(bar).toContainText('首页')
    await expect(bar).toContainText('我的')
    await bar.getByText('我的').click()
    // A tab switch replaces the stack instead of growing it: home is gone from the list, not kept
    // under the new tab.
    await expect.poll(() => routes(app)).toEqual(['pages/my/my'])
    await app.kit((k: any) => k.router.navigateTo({ url: '/pages/my/setting' }))
    await expect(title(page)).toHaveText('设置')
    // A count of 0 means the bar is out of the DOM, which is stricter than being hidden.
    await expect(bar).toHaveCount(0)

    await page.reload()
    // A plain reload does not pass through app.goto, so the test itself waits until the kit is on
    // the window before it reads the stack.
    await page.waitForFunction(() => !!(window as any).__kit?.router)
    const first = await routes(app)
    expect(first[0]).toBe('pages/home/home')
    expect(first).not.toContain('pages/my/setting')
  })

  test('a JSON text with & # % and HTML in the query arrives unchanged; unknown routes are refused', async ({ app }) => {
    await app.goto()
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    const text = JSON.stringify({ name: 'A&B #1', rate: '100%', html: '<b>"x"</b>' })
    const got = await app.kit(async (k: any, t: string) => {
      // The data value is encoded, so its & and # cannot split or cut the query. The raw value is
      // not: decodeURIComponent throws on "50%", so the router has to keep such text as it came.
      await k.router.navigateTo({ url: '/pages/my/about?data=' + encodeURIComponent(t) + '&raw=50%' })
      const pages = k.router.getCurrentPages()
      return pages[pages.length - 1].options
    }, text)
    expect(got).toEqual({ data: text, raw: '50%' })

    // Both outcomes become a string, so a route that wrongly opens gives 'opened' and fails the
    // check below with a readable text.
    const refused = await app.kit((k: any) =>
      k.router.navigateTo({ url: '/pages/none/none' }).then(
        () => 'opened',
        (e: any) => e.errMsg,
      ),
    )
    expect(refused).toContain('navigateTo:fail')
    expect(await routes(app)).toEqual(['pages/login/login', 'pages/my/about'])
  })

  test('the scanner opens the camera with the local decoder and takes a test answer or a typed code', async ({ page, app }) => {
    const wasm: string[] = []
    const warnings: string[] = []
    // The listeners are set before app.goto so that a decoder file fetched during launch would be
    // counted too.
    page.on('request', (r) => /zxing_reader.*\.wasm/.test(r.url()) && wasm.push(r.url()))
    page.on('console', (m) => m.text().includes('[kit/scanner]') && warnings.push(m.text()))
    await app.goto()
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    // scanCode settles only when a scan is answered, so its promise is parked on the window and
    // the callback returns nothing to wait for. A rejection is turned into a plain value, which
    // lets the cancel case further down be read the same way.
    await app.kit((k: any) => {
      ;(window as any).__scan = k.scanCode().then(
        (r: any) => r,
        (e: any) => e,
      )
    })
    await expect(page.locator('.kit-scanner video')).toBeVisible()
    await expect(page.locator('.kit-scanner-msg')).toContainText('自动扫描', { timeout: 10_000 })
    await quietFor(page, 1500, 'the decoder runs on a few frames of the fake camera and warns of nothing')
    expect(wasm).toHaveLength(1)
    // The decoder must come from the same origin as the page, not from another host.
    expect(new URL(wasm[0]).origin).toBe(new URL(page.url()).origin)
    expect(warnings).toEqual([])
    await app.kit((k: any) => k.scan('{"t":1,"i":"7","c":"R-7"}'))
    // evaluate waits for the parked promise, so this line holds until the scan is settled.
    expect(await page.evaluate(() => (window as any).__scan)).toMatchObject({ result: '{"t":1,"i":"7","c":"R-7"}' })
    await expect(page.locator('.kit-scanner')).toHaveCount(0)

    await app.kit((k: any) => {
      ;(window as any).__scan = k.scanCode().then(
        (r: any) => r,
        (e: any) => e,
      )
    })
    await page.locator('.kit-scanner-input').fill('R-0001')
    await page.locator('.kit-scanner-confirm').click()
    expect(await page.evaluate(() => (window as any).__scan)).toMatchObject({ result: 'R-0001' })

    // the phone's back closes the scanner and keeps the page under it
    await app.kit((k: any) => k.router.navigateTo({ url: '/pages/my/about' }))
    await app.kit((k: any) => {
      ;(window as any).__scan = k.scanCode().then(
        (r: any) => r,
        (e: any) => e,
      )
    })
    // The scanner has to be up before going back; otherwise the back step could take away the
    // about page instead.
    await expect(page.locator('.kit-scanner')).toHaveCount(1)
    await page.goBack()
    await expect(page.locator('.kit-scanner')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__scan)).toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(await routes(app)).toEqual(['pages/login/login', 'pages/my/about'])
    expect(app.foreignRequests).toEqual([])
  })

  test('the scanner is loaded once the first page is painted: a first scan with the network gone still opens and takes a typed code', async ({ page, app, network }) => {
    await app.goto()
    await expect.poll(() => routes(app)).toEqual(['pages/login/login'])
    // A resource entry shows that the scanner's script was fetched. Cutting the network before
    // that would leave the first scan with nothing to load from.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /scanner-overlay-[^/]*\.js$/.test(e.name))))
      .toBe(true)
    await network.offline()
    await app.kit((k: any) => {
      ;(window as any).__scan = k.scanCode().then(
        (r: any) => r,
        (e: any) => e,
      )
    })
    await page.locator('.kit-scanner-input').fill('R-0002')
    await page.locator('.kit-scanner-confirm').click()
    expect(await page.evaluate(() => (window as any).__scan)).toMatchObject({ result: 'R-0002', scanType: 'MANUAL' })
    await network.online()
  })

  test('a photo answered through the hook is compressed and drawn on a canvas', async ({ app }) => {
    await app.goto()
    const out = await app.kit(async (k: any, src: string) => {
      // A function cannot be sent into the page, so its source text is passed and rebuilt there.
      // This works only while drawPng uses nothing from its own module.
      const png = new Function(`return (${src})`)()(400, 300)
      // Not awaited here, since the promise settles only after the photo below is given.
      const pending = k.media.chooseImage({ count: 1, sourceType: ['camera'] })
      // the chooser is open (its file input is there) when the answer comes
      while (!document.querySelector('.kit-choose-image')) await new Promise((r) => requestAnimationFrame(r))
      k.photo(png)
      const { tempFilePaths } = await pending
      const small = await k.media.compressImage({ src: tempFilePaths[0], quality: 60, width: 200 })
      const info = await k.media.getImageInfo({ src: small.tempFilePath })
      const canvas = k.media.createCanvas(info.width, info.height)
      await canvas.drawImage(small.tempFilePath, 0, 0, info.width, info.height)
      canvas.ctx.fillText('水印', 10, 20)
      const exported = await canvas.toTempFilePath({ fileType: 'jpg', quality: 0.8 })
      // an export at a destination size scales the picture, and leaves the canvas as it was
      const scaled = await k.media.getImageInfo({ src: await canvas.toTempFilePath({ fileType: 'jpg', quality: 0.6, destWidth: 100, destHeight: 75 }) })
      const again = await k.media.getImageInfo({ src: await canvas.toTempFilePath({ fileType: 'jpg' }) })
      return { photo: tempFilePaths[0], small: small.tempFilePath, info, exported, sizes: [scaled, again].map((x) => [x.width, x.height]) }
    }, drawPng.toString())
    expect(out.photo).toMatch(/^_tmp\/.+\.png$/)
    expect(out.small).toMatch(/^_tmp\/.+\.jpg$/)
    // The 400×300 picture asked for at width 200 keeps its proportions: 300 × 200 / 400 = 150. The
    // PNG has also become a JPEG.
    expect(out.info).toMatchObject({ width: 200, height: 150, type: 'jpeg' })
    expect(out.exported).toMatch(/^_tmp\/.+\.jpg$/)
    expect(out.sizes).toEqual([[100, 75], [200, 150]])
  })
})
