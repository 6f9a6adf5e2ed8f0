// The page kit in the browser: a photo picked on an upload card goes to the
// form platform's file service and shows from its preview address.
import { test, expect } from './fixtures'


/** A small PNG drawn in the page, as a data: address. */
function drawPng(): string {
  const c = document.createElement('canvas')
  c.width = 24
  c.height = 16
  const ctx = c.getContext('2d')!
  ctx.fillStyle = '#3B7BFC'
  ctx.fillRect(0, 0, 24, 16)
  return c.toDataURL('image/png')
}

test.describe('upload card', () => {
  test('a picked photo reaches the file service and shows from its preview address', async ({ page, app, login, standin }) => {
    await login()
    await app.goto()
    // hosted on a test page of its own (e2e/pages/UploadCardHost.vue)
    await page.waitForFunction(() => !!(window as any).__kit?.testPages)
    await app.kit((k: any) => k.testPages.open('UploadCardHost'))
    const frame = page.locator('.kit-page-frame:visible')
    await expect(frame.locator('.upload-card')).toBeVisible()

    const card = frame.locator('.upload-card').first()
    await app.kit((k: any, src: string) => k.photo(new Function(`return (${src})`)()()), drawPng.toString())
    await card.locator('.upload-card__add').click()

    const img = card.locator('.upload-card__img')
    await expect(img).toHaveCount(1)
    const uploads = await standin.records<{ fileId: string }>('upload')
    expect(uploads).toHaveLength(1)
    const src = (await img.getAttribute('src'))!
    const address = new URL(src, page.url())
    expect(address.pathname).toBe('/sb/quelp/api-system/system/core/sysFile/previewImg')
    expect(address.searchParams.get('fileId')).toBe(uploads[0].fileId)
    expect(address.searchParams.get('isScale')).toBe('false')
    // the picture really came back from that address
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(24)

    await img.click()
    await expect(page.locator('.kit-image-preview')).toBeVisible()
    const previews = await app.kit((k: any) => k.previewLog.slice())
    expect(previews.at(-1)).toEqual({ urls: [src], current: 0 })
    expect(app.pageErrors.map(String)).toEqual([])
  })
})
