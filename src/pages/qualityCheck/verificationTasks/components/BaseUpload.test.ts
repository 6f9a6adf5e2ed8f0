/*
 * Drives the upload component through its add, preview and delete controls, with the image
 * chooser, the compressor and the uploader replaced by mocks. A test queues what the chooser and
 * the uploader return, clicks, waits for the promises and then reads the emitted "input" lists and
 * the rendered items. The mounted parent never writes an emitted list back into `value`, so what
 * is shown after a click comes from the component's own copy.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const chooseImage = vi.fn()
const compressImage = vi.fn()
const previewImage = vi.fn()
// The arrows look up the mocks when called; the hoisted factory would otherwise read constants
// that do not exist yet.
vi.mock('@/kit', async (orig) => ({
  ...(await orig<any>()),
  chooseImage: (o: any) => chooseImage(o),
  previewImage: (o: any) => previewImage(o),
  imagePlugin: { compressImage: (o: any) => compressImage(o) },
}))
const ossUpload = vi.fn()
vi.mock('@/offLineConfig/patrol/uploadCompression', async (orig) => ({
  ...(await orig<any>()),
  default: class {
    /**
     * Each picture reports a size of 1000, small enough that the first test expects no
     * compression.
     */
    getImageSize = async () => 1000
    ossUpload = (files: any[], folder: string) => ossUpload(files, folder)
  },
}))

import BaseUpload from './BaseUpload.vue'

beforeEach(() => vi.clearAllMocks())

describe('BaseUpload', () => {
  it('asks the chooser for max − n, uploads under "qualityCheck" and appends the addresses', async () => {
    // Ten of twelve places are taken, so the chooser may offer 12 − 10 = 2. Once both are added
    // the list is full and the add button goes.
    const list = Array.from({ length: 10 }, (_, i) => `https://h/a${i}.jpg`)
    const w = mount(BaseUpload, { props: { value: list, max: 12 } })
    chooseImage.mockResolvedValueOnce({ tempFilePaths: ['_tmp/1.jpg', '_tmp/2.jpg'] })
    ossUpload.mockResolvedValueOnce(['https://h/d/1.jpg?sizeLabel=0.98KB', 'https://h/d/2.jpg?sizeLabel=0.98KB'])
    await w.find('.base-upload__add').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 2 })
    expect(ossUpload.mock.calls[0][1]).toBe('qualityCheck')
    expect(w.emitted('input')!.at(-1)![0]).toHaveLength(12)
    expect(w.find('.base-upload__add').exists()).toBe(false)
    expect(compressImage).not.toHaveBeenCalled()
  })

  it.each([
    ['a cancelled chooser', () => chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })],
    ['a failed upload', () => {
      chooseImage.mockResolvedValueOnce({ tempFilePaths: ['_tmp/1.jpg'] })
      ossUpload.mockRejectedValueOnce({ errMsg: 'upload failed' })
    }],
  ])('%s adds nothing', async (_n, arrange) => {
    // Queued inside the test, after `beforeEach` has run. Either failure must emit nothing at all,
    // not even an unchanged list.
    arrange()
    const w = mount(BaseUpload, { props: { value: [] } })
    await w.find('.base-upload__add').trigger('click')
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.findAll('.base-upload__item')).toHaveLength(0)
  })

  it('listed by file name, a size line only with a sizeLabel query; delete emits the rest; read-only shows 未上传', async () => {
    const w = mount(BaseUpload, { props: { value: ['https://h/a.jpg?sizeLabel=1.20M', 'https://h/b.jpg'] } })
    expect(w.findAll('.base-upload__name').map((e) => e.text())).toEqual(['a.jpg', 'b.jpg'])
    expect(w.findAll('.base-upload__size').map((e) => e.text())).toEqual(['1.20M'])
    await w.findAll('.base-upload__preview')[1].trigger('click')
    // The preview gets the full addresses, query included, plus the index clicked.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://h/a.jpg?sizeLabel=1.20M', 'https://h/b.jpg'], current: 1 })
    await w.findAll('.base-upload__del')[0].trigger('click')
    // Index 0 again: the first delete has moved b.jpg to the front, so this one empties the list.
    await w.findAll('.base-upload__del')[0].trigger('click')
    expect(w.emitted('input')!.at(-1)![0]).toEqual([])
    const ro = mount(BaseUpload, { props: { value: [], isEdit: false } })
    expect(ro.text()).toContain('未上传')
    expect(ro.find('.base-upload__add').exists()).toBe(false)
  })
})
