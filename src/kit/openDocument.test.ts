/*
 * Checks openDocument at its edges, with fetch, object URLs and link clicks replaced so that
 * nothing leaves the test. Refused addresses and failed replies must reject and leave
 * openedDocuments empty, while a good reply must end in one download click.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openDocument, openedDocuments } from './documents'

afterEach(() => {
  vi.unstubAllGlobals()
  // The list is shared by all tests and imported, so it is emptied in place.
  openedDocuments.splice(0)
})

describe('document opener', () => {
  it.each([['javascript:alert(1)'], ['data:text/html,<script>1</script>'], ['blob:http://x/1'], ['file:///etc/passwd']])('refuses %s without fetching', async (url) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(openDocument({ url })).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') })
    expect(fetch).not.toHaveBeenCalled()
    expect(openedDocuments).toEqual([])
  })

  it('hands an HTML file over as a neutral download, never as a page', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<script>1</script>', { status: 200, headers: { 'Content-Type': 'text/html' } })))
    const types: string[] = []
    // The comma expression records the blob's type, then returns a fixed address that the click
    // check can compare.
    const created = vi.spyOn(URL, 'createObjectURL').mockImplementation((b: any) => (types.push(b.type), 'blob:doc'))
    const clicks: { href: string; download: string }[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    const doc = await openDocument({ url: 'http://files.test/a?fileId=1', fileName: '../申请表.html' })
    expect(types).toEqual(['application/octet-stream'])
    expect(clicks).toEqual([{ href: 'blob:doc', download: '.._申请表.html' }])
    // The slash in the given name became "_", and the size is the body's 8 + 1 + 9 = 18
    // characters.
    expect(doc).toEqual({ url: 'http://files.test/a?fileId=1', fileName: '.._申请表.html', size: 18 })
    // unstubAllGlobals does not undo spies, so they are restored here.
    created.mockRestore()
    click.mockRestore()
  })

  it('a failed reply opens nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 404 })))
    await expect(openDocument({ url: 'https://files.test/x' })).rejects.toMatchObject({ statusCode: 404 })
    expect(openedDocuments).toEqual([])
  })
})
