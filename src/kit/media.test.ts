/*
 * Plays the user's part in chooseImage through the photo hook, then checks the hidden input, the
 * stored file or the rejection. The order of calls picks the path. A hook call made while the
 * chooser is open answers it, and one made beforehand waits for the next chooseImage.
 */
import { describe, it, expect } from 'vitest'
import { chooseImage, dataUrlToBlob } from './media'
import { readFile } from './files'
import { testHooks } from '@/kit'

const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('chooseImage', () => {
  it.each([
    ['a data url', PNG_1PX, 'image/png', /^_tmp\/.+\.png$/],
    ['a blob', new Blob(['jpegbytes'], { type: 'image/jpeg' }), 'image/jpeg', /^_tmp\/.+\.jpg$/],
  ])('the photo hook answers the open chooser with %s as a local file', async (_l, answer, type, pathRe) => {
    const p = chooseImage({ count: 1, sourceType: ['camera'] })
    await tick()
    const input = document.querySelector('input.kit-choose-image') as HTMLInputElement
    // The attribute is set only when camera is the sole source; the album case below expects it to
    // be absent.
    expect(input.getAttribute('capture')).toBe('environment')
    testHooks.photo(answer)
    const r = await p
    expect(r.tempFilePaths).toHaveLength(1)
    expect(r.tempFilePaths[0]).toMatch(pathRe)
    expect(r.tempFiles[0]).toMatchObject({ path: r.tempFilePaths[0], type })
    const stored = await readFile(r.tempFilePaths[0])
    expect(stored.size).toBe(r.tempFiles[0].size)
    expect(document.querySelector('input.kit-choose-image')).toBeNull()
  })

  it('a queued answer is used by the next call; a list is cut to count', async () => {
    // The list is queued as one answer, so chooseImage creates no input and its slice(0, 2) drops
    // the third picture.
    testHooks.photo([PNG_1PX, PNG_1PX, PNG_1PX])
    const r = await chooseImage({ count: 2 })
    expect(r.tempFilePaths).toHaveLength(2)
    expect(new Set(r.tempFilePaths).size).toBe(2)
  })

  it('cancel rejects with chooseImage:fail cancel', async () => {
    const p = chooseImage({ sourceType: ['album'] })
    await tick()
    expect((document.querySelector('input.kit-choose-image') as HTMLInputElement).hasAttribute('capture')).toBe(false)
    testHooks.photo('cancel')
    await expect(p).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('reads data urls without the network', async () => {
    const b = dataUrlToBlob(PNG_1PX)
    expect(b.type).toBe('image/png')
    // The payload is 96 base64 characters with two padding signs: 24 × 3 - 2 = 70 bytes.
    expect(b.size).toBe(70)
  })
})
