/*
 * Checks the image card from choosing files to uploading, emitting and previewing, with the
 * chooser, the upload and the loading indicator mocked. A tap on the add tile asks for as many
 * files as there is room for, uploads them one at a time and emits the grown list after each
 * success. Most tests mount it in a host that passes each emitted list back; one leaves that out
 * to show that the card keeps its own list. Promises resolved by hand let the tests look at the
 * state between two uploads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are moved above ordinary declarations, so the mocks they read have to be
 * created in `vi.hoisted`.
 */
const m = vi.hoisted(() => ({
  uploadFileRequest: vi.fn(),
  singleUpload: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
}))
vi.mock('@/api/upload', () => ({ uploadFileRequest: m.uploadFileRequest, singleUpload: m.singleUpload }))
// Keeps the rest of the kit real and replaces just the functions whose calls are checked.
vi.mock('@/kit', async (orig) => ({
  ...(await orig<any>()),
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
  previewImage: m.previewImage,
}))
vi.mock('@/config', () => ({ apiConfig: { quelpBaseUrl: 'https://q.example' } }))

import MyUploadImgCard from './MyUploadImgCard.vue'

const UPLOAD_PATH = '/api-system/system/core/sysFile/upload'
/**
 * Builds a finished upload record in which every field follows from the id, so the tests can
 * compare ids alone.
 */
const rec = (id: string) => ({ fileId: id, fileName: `${id}.jpg`, uid: `u${id}`, name: `${id}.jpg`, status: 'done' as const, url: `/d/${id}` })
/**
 * The expected image address is built from the configured base and the file id, not from the
 * record's own `url`.
 */
const preview = (id: string) => `https://q.example/api-system/system/core/sysFile/previewImg?fileId=${id}&isScale=false`

/** A page holding the list and binding it both ways, as the pages do. */
function mountBound(initial: ReturnType<typeof rec>[], props: Record<string, unknown> = {}) {
  const list = ref(initial)
  // Keeps the ids of each emitted list in order, so a test can see every intermediate list and not
  // just the last one.
  const emitted: string[][] = []
  const Host = defineComponent(() => () =>
    h(MyUploadImgCard, {
      ...props,
      value: list.value,
      onInput: (v: ReturnType<typeof rec>[]) => {
        emitted.push(v.map((r) => r.fileId))
        // Storing the list renders the host again, so the next upload sees the updated `value`.
        list.value = v
      },
    }),
  )
  const w = mount(Host)
  return { w, list, emitted }
}
const addTile = (w: any) => w.find('.upload-card__add')

/** singleUpload answers per path: a record, or a refusal for paths listed in `fail`. */
function answerUploads(fail: string[] = []) {
  // Turns the temporary path into the record id: _tmp/b answers with record b. Paths in `fail`
  // reject with a plain object instead.
  m.singleUpload.mockImplementation(async (path: string) => {
    if (fail.includes(path)) throw { code: 500, message: '文件过大' }
    return rec(path.replace('_tmp/', ''))
  })
}

describe('MyUploadImgCard', () => {
  beforeEach(() => {
    // Clears the recorded calls but not the answers set by an earlier test, so each test that
    // uploads sets its own.
    vi.clearAllMocks()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('shows the defaults: title "处理图片", cue only when asked, an add tile for an empty list', () => {
    const w = mount(MyUploadImgCard)
    expect(w.find('.upload-card__title').text()).toBe('处理图片')
    expect(w.find('.upload-card__cue').exists()).toBe(false)
    expect(addTile(w).exists()).toBe(true)
    const cue = mount(MyUploadImgCard, { props: { showUpImgCue: true, upLoadImgReq: true, showSmallTt: true } })
    // The limit in the cue is the default of `maxImgNum`.
    expect(cue.find('.upload-card__cue').text()).toBe('最多可上传6张')
    expect(cue.find('.upload-card__must').exists()).toBe(true)
    expect(cue.find('.upload-card__small').text()).toBe('相关图片')
  })

  it('with maxImgNum 3 and one record asks for at most two; after both the add tile is gone', async () => {
    m.uploadFileRequest.mockResolvedValue(['_tmp/b', '_tmp/c'])
    answerUploads()
    const { w, list, emitted } = mountBound([rec('a')], { maxImgNum: 3 })
    await addTile(w).trigger('click')
    await flushPromises()
    // Room left is the limit minus the records held: 3 - 1 = 2.
    expect(m.uploadFileRequest).toHaveBeenCalledWith(2)
    expect(m.singleUpload.mock.calls).toEqual([
      ['_tmp/b', UPLOAD_PATH],
      ['_tmp/c', UPLOAD_PATH],
    ])
    expect(emitted).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ])
    expect(list.value.map((r) => r.fileId)).toEqual(['a', 'b', 'c'])
    expect(addTile(w).exists()).toBe(false)
    expect(m.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传中...' }))
    // The indicator covers the whole batch, so two uploads hide it once.
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('uploads one after another and emits after each, hiding the add tile meanwhile', async () => {
    m.uploadFileRequest.mockResolvedValue(['_tmp/1', '_tmp/2'])
    // Collects the resolver of each started upload, so the test decides when each one finishes.
    const pending: ((v: any) => void)[] = []
    m.singleUpload.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    const { w, emitted } = mountBound([])
    await addTile(w).trigger('click')
    await flushPromises()
    // Both files are chosen, but the second upload must not start before the first has answered.
    expect(m.singleUpload).toHaveBeenCalledTimes(1)
    expect(addTile(w).exists()).toBe(false)
    pending[0](rec('1'))
    await flushPromises()
    expect(emitted).toEqual([['1']])
    expect(m.singleUpload).toHaveBeenCalledTimes(2)
    expect(m.hideLoading).not.toHaveBeenCalled()
    // One record is well below the limit, so the tile is hidden because an upload is still
    // running.
    expect(addTile(w).exists()).toBe(false)
    pending[1](rec('2'))
    await flushPromises()
    expect(emitted).toEqual([['1'], ['1', '2']])
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(addTile(w).exists()).toBe(true)
  })

  it('appends to the list the page holds now: a record removed mid-upload stays removed', async () => {
    m.uploadFileRequest.mockResolvedValue(['_tmp/1', '_tmp/2'])
    const pending: ((v: any) => void)[] = []
    m.singleUpload.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    const { w, list, emitted } = mountBound([rec('a')])
    await addTile(w).trigger('click')
    await flushPromises()
    pending[0](rec('1'))
    await flushPromises()
    // After the first upload the page holds a and 1; removing a leaves 1, and the second upload
    // must give 1, 2. Appending to a list copied at the start of the batch would bring a back.
    list.value = list.value.filter((r) => r.fileId !== 'a')
    // Passes the shortened list down as a prop before the second upload answers.
    await flushPromises()
    pending[1](rec('2'))
    await flushPromises()
    expect(emitted).toEqual([
      ['a', '1'],
      ['1', '2'],
    ])
  })

  // The last column lists the expected emissions. A failed file adds none: with the second of
  // three failing, the list goes from 1 straight to 1, 3.
  it.each([
    ['the second of three', ['_tmp/1', '_tmp/2', '_tmp/3'], ['_tmp/2'], [['1'], ['1', '3']]],
    ['the last of three', ['_tmp/1', '_tmp/2', '_tmp/3'], ['_tmp/3'], [['1'], ['1', '2']]],
    ['every one', ['_tmp/1', '_tmp/2'], ['_tmp/1', '_tmp/2'], []],
  ])('when %s fails the others still go on and the add tile shows again', async (_c, chosen, fail, expected) => {
    m.uploadFileRequest.mockResolvedValue(chosen)
    answerUploads(fail)
    const { w, emitted } = mountBound([])
    await addTile(w).trigger('click')
    await flushPromises()
    // One call per chosen file, so a failure does not end the loop.
    expect(m.singleUpload).toHaveBeenCalledTimes(chosen.length)
    expect(emitted).toEqual(expected)
    // Hidden once even when every upload fails; otherwise the indicator would stay on screen.
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(addTile(w).exists()).toBe(true)
  })

  it('does nothing when the user cancels the choice (the chooser never answers)', async () => {
    // A promise that does not settle stands for the cancelled choice. Showing the indicator before
    // the chooser answers would therefore leave it up for good.
    m.uploadFileRequest.mockReturnValue(new Promise(() => {}))
    const { w, emitted } = mountBound([])
    await addTile(w).trigger('click')
    await flushPromises()
    expect(m.showLoading).not.toHaveBeenCalled()
    expect(m.singleUpload).not.toHaveBeenCalled()
    expect(emitted).toEqual([])
  })

  it('a full list shows no add tile; removing a record emits the list without it and brings the tile back', async () => {
    const { w, emitted } = mountBound(['1', '2', '3'].map(rec), { maxImgNum: 3 })
    expect(addTile(w).exists()).toBe(false)
    await w.findAll('.upload-card__remove')[1].trigger('click')
    expect(emitted).toEqual([['1', '3']])
    // The tap on the remove control must not also count as a tap on the image.
    expect(m.previewImage).not.toHaveBeenCalled()
    expect(addTile(w).exists()).toBe(true)
  })

  it('a tap on an image previews every image from the tapped one', async () => {
    const { w } = mountBound(['1', '2', '3'].map(rec))
    expect(w.findAll('.upload-card__img').map((i) => i.attributes('src'))).toEqual(['1', '2', '3'].map(preview))
    await w.findAll('.upload-card__tile')[2].trigger('click')
    // `current` is the position in `urls`, not an address: the third tile gives 2.
    expect(m.previewImage).toHaveBeenCalledWith({ urls: ['1', '2', '3'].map(preview), current: 2 })
  })

  it('keeps every upload when the page only listens to input without passing the list back', async () => {
    m.uploadFileRequest.mockResolvedValue(['_tmp/1', '_tmp/2'])
    answerUploads()
    const w = mount(MyUploadImgCard)
    await addTile(w).trigger('click')
    await flushPromises()
    // `value` is not passed back here, so the second list contains 1 just because the card
    // remembered its own result. Reading the unchanged prop would have emitted 2 alone.
    expect((w.emitted('input') as any[][]).map(([v]) => v.map((r: any) => r.fileId))).toEqual([['1'], ['1', '2']])
  })
})
