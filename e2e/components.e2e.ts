// The page kit in the browser: a photo picked on an upload card goes to the
// form platform's file service and shows from its preview address.
import { test, expect } from './fixtures'
import { answerPng } from './helpers'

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
    await answerPng(app, 1, { width: 24, height: 16 })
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
