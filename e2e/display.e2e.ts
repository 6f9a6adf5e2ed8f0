// What the user sees: the home grid's tile pictures, the loading overlay's
// text on one line, and the photo sheet with no gap to see through.
import { test, expect } from './fixtures'
import { frame, topRoute } from './helpers'
import { seedHome } from '../standin/services/home'

// tiles of the demo project's grid
const TILES = seedHome().grids.P1001.length

test.describe('display', () => {
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  })

  test('every home tile shows its picture', async ({ page }) => {
    const tiles = frame(page, 'pages/home/home').locator('.service-grid__icon')
    await expect(tiles).toHaveCount(TILES)
    await expect(tiles.locator('img')).toHaveCount(TILES)
    await expect
      .poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual(Array(TILES).fill(true))
  })

  test('"正在拉取新的任务..." fits the loading overlay on one line', async ({ page, app, standin }) => {
    await standin.fault({ path: '/__probe/slow', kind: 'delay', value: 3000 })
    const pending = app
      .vd((vd) => vd.request({ url: '/sb/portal/__probe/slow', method: 'POST', date: {}, loadingObj: { loadingMessage: '正在拉取新的任务...', status: true } }).catch(() => null))
      .catch(() => null)
    const text = page.locator('.kit-loading .van-toast__text')
    await expect(text).toHaveText('正在拉取新的任务...')
    const lines = await text.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(lines).toBe(1)
    await pending
  })

  test('the 拍照/取消 sheet shows no page through the gap between its buttons', async ({ page, app }) => {
    // a chooser asked for long after the last tap offers its own button. Every
    // step of the test driver counts as a tap (it runs with a user gesture), so
    // the chooser is asked in the page once that activation has run out, and
    // the driver takes no step until the chooser has made its choice (its
    // file input is there)
    await app.kit(async (k) => {
      while ((navigator as any).userActivation?.isActive) await new Promise((r) => setTimeout(r, 50))
      void k.media.chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => null)
      while (!document.querySelector('.kit-choose-image')) await new Promise((r) => setTimeout(r, 20))
    })
    const open = page.locator('.kit-choose-open')
    const cancel = page.locator('.kit-choose-cancel')
    await expect(open).toHaveText('拍照')
    const a = (await open.boundingBox())!
    const c = (await cancel.boundingBox())!
    const gapY = a.y + a.height + 4
    expect(c.y).toBeLessThanOrEqual(gapY)
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [a.x + a.width / 2, gapY])
    expect(hit).toBe('kit-choose-cancel')
    await cancel.click()
    await expect(cancel).toHaveCount(0)
  })
})
