// Small helpers several browser tests share.
import { expect, type Page } from '@playwright/test'
import type { AppHelper, StandinHelper } from './fixtures'

/** The frame of one page of the stack, by its route. */
export const frame = (page: Page, route: string) => page.locator(`.kit-page-frame[data-route="${route}"]`)

/** Route of the page on top of the stack ("" when the stack is empty). */
export const topRoute = (app: AppHelper) =>
  app.kit((k) => {
    const pages = k.router.getCurrentPages()
    return pages.length ? pages[pages.length - 1].route : ''
  })

/** Texts the kit showed, of one kind ("toast", "loading", "modal"). */
export const uiTexts = (app: AppHelper, kind: string): Promise<string[]> =>
  app.kit((k, kd) => k.uiLog.filter((e: any) => e.kind === kd).map((e: any) => e.text), kind)

/**
 * The app's files are on the phone: the service worker controls the page,
 * which it does only once its precache of the whole build is complete. Tests
 * about offline work wait for it before `network.offline()` (their file
 * must `test.use({ serviceWorkers: 'allow' })`).
 */
export async function appFilesCached(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 30_000 })
}

/** The dispatched-task download would mirror every task; keep it out so an accept is what downloads. */
export async function noDispatchedTasks(standin: StandinHelper) {
  await standin.fault({ path: '/offline/app/offlineTaskList', kind: 'body', value: { code: 200, msg: '操作成功', data: [] } })
}

/** A small PNG drawn in the page, as a data: address (pass its text to the page: it runs there). */
export function drawPng(): string {
  const c = document.createElement('canvas')
  c.width = 64
  c.height = 40
  const ctx = c.getContext('2d')!
  ctx.fillStyle = '#3B7BFC'
  ctx.fillRect(0, 0, 64, 40)
  return c.toDataURL('image/png')
}

/** Size of a stored picture and how many of its pixels left the fixture's grey, by region. */
export function inspectPicture(app: AppHelper, path: string) {
  return app.kit(
    async (k, p) => {
      const blob: Blob = await k.files.readFile(p)
      const bmp = await createImageBitmap(blob)
      const c = new OffscreenCanvas(bmp.width, bmp.height)
      const x = c.getContext('2d')!
      x.drawImage(bmp, 0, 0)
      const changed = (x0: number, y0: number, w: number, h: number) => {
        const d = x.getImageData(Math.round(x0), Math.round(y0), Math.round(w), Math.round(h)).data
        let n = 0
        for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 96) + Math.abs(d[i + 1] - 96) + Math.abs(d[i + 2] - 96) > 60) n++
        return n
      }
      const w = bmp.width
      const h = bmp.height
      // the text sits in the lower left: name, date and time (no place offline)
      return { width: w, height: h, band: changed(0, h * 0.5, w * 0.5, h * 0.35), top: changed(0, 0, w, h * 0.3) }
    },
    path,
  )
}

/** Scrolls a page of the stack to its top and then to its end, as a finger would (reach-bottom). */
export async function scrollToEnd(page: Page, route: string) {
  const body = frame(page, route).locator('.kit-page-body')
  await body.evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(100)
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/** Picks the entries of the visible picker, column by column, then confirms. */
export async function pick(page: Page, texts: string[]) {
  const picker = page.locator('.van-picker:visible').last()
  for (const [i, t] of texts.entries()) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: t }).first().click()
    await page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').click()
}

/** Waits for the queue writer and the local database with its queue tables, then for any upload run the launch started. */
export async function queueReady(page: Page, app: AppHelper) {
  await page.waitForFunction(() => typeof (window as any).__vd?.queueSubmission === 'function' && typeof (window as any).__vd?.dbSelect === 'function', null, { timeout: 15_000 })
  await expect
    .poll(() => app.vd(async (vd) => vd.dbSelect('select count(*) as n from submitData').then(() => 'open', (e: any) => String(e?.message ?? e))), { timeout: 15_000 })
    .toBe('open')
  await app.vd((vd) => vd.whenUploadIdle())
}
