/*
 * Takes the opener from a stored temporary file to the click that starts the download, with
 * `createObjectURL` and the link's `click` replaced by spies so nothing is really saved. The
 * checks read the captured blob and the newest entry of `openedDocuments`.
 */
import { describe, it, expect, vi } from 'vitest'
import { createTempFile, openDocument, openedDocuments } from '@/kit'

describe('document opener', () => {
  it('hands the bytes over as a download with an opaque type and a safe name', async () => {
    const seen: Blob[] = []
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (seen.push(b as Blob), 'blob:x'))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const path = await createTempFile(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'html')
    // The slash and both angle brackets each become an underscore while the dots stay, hence
    // `.._说明_1_.html`.
    await openDocument({ filePath: path, fileName: '../说明<1>.html' })
    expect(seen[0].type).toBe('application/octet-stream')
    expect(openedDocuments.at(-1)).toMatchObject({ filePath: path, name: '.._说明_1_.html' })
    expect(click).toHaveBeenCalledOnce()
    create.mockRestore()
    click.mockRestore()
  })

  it('a missing file rejects', async () => {
    await expect(openDocument({ filePath: '_tmp/none.pdf' })).rejects.toEqual({ errMsg: 'openDocument:fail file not found' })
  })
})
