/*
 * Exercises the shared meter helpers with the platform calls and the image-host lookup mocked.
 * Plain helpers are compared with literal results, while uploading and sending run against queued
 * answers and are judged by return value, toasts and calls made. The session record is the shared
 * input: tests that need a token store it before calling the helper, which reads it at call time.
 * Recorded calls and storage are wiped before each test, so call counts belong to one case.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest lifts this above the imports, so meterCommon receives the mocks too. Spreading the
// original keeps setStorageSync real, which the session tests need. navigateBack has to return a
// promise because the send helper chains a catch on it, and chooseImage has to give a path or
// addPhoto stops early.
vi.mock('@/kit', async (orig) => ({
  ...(await orig<any>()),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  chooseImage: vi.fn(() => Promise.resolve({ tempFilePaths: ['_tmp/a.jpg'] })),
}))
// Only the host lookup is replaced; the success rule stays real, so the return codes below are
// judged as they are in the pages.
vi.mock('@/api/meterReading', async (orig) => ({ ...(await orig<any>()), getServerIp: vi.fn() }))

import { uploadFile, showToast, setStorageSync, navigateBack } from '@/kit'
import { getServerIp } from '@/api/meterReading'
import { apiConfig } from '@/config'
import { useMeterSend, deviceCode, eventQuery, eventStatusText, meterSession, replaceDate, ticketUrl, typeItems, uploadMeterPhoto, usePhotoUploads, webPhotos } from './meterCommon'
import { splitList } from '@/utils/values'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so navigateBack still resolves after this.
  vi.clearAllMocks()
  // A record left by an earlier test would break the session test, which first expects empty
  // fields.
  localStorage.clear()
})

describe('meter basics', () => {
  it('replaceDate is the local date and one blank', () => {
    // Months count from zero, so 2 is March. One minute before midnight shows that local time is
    // used: west of Greenwich the UTC date would already be the 6th.
    expect(replaceDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05 ')
  })

  it.each([
    ['E1_', '0012', 'E1_0012'],
    ['', '0012', '0012'],
  ])('device code of %j + %j', (p, n, code) => expect(deviceCode(p, n)).toBe(code))

  it('type items keep the answer order, a prefix only with propertyTextValue, and leave out what is filtered', () => {
    const products = [
      { productName: '电表', productCode: 'A', propertyTextValue: 'E1' },
      { productName: '管理机', productCode: 'M', propertyTextValue: 'FMU' },
      { productName: '水表', productCode: 'B', propertyTextValue: '' },
      null,
    ]
    // The null entry is dropped before the filter sees a code, and 'M' goes although it has a
    // prefix text. 'E1' gains its underscore here, so deviceCode only has to concatenate.
    expect(typeItems(products, (c) => c !== 'M')).toEqual([
      { label: '电表', value: 'A', preFix: 'E1_' },
      { label: '水表', value: 'B', preFix: '' },
    ])
    expect(typeItems(undefined)).toEqual([])
  })

  it('session fields come from the stored record only', () => {
    expect(meterSession()).toEqual({ projectSpCode: '', loginId: '', token: '' })
    // With no token field, access_token is used; the next record holds both, and there token wins.
    // That record is stored as JSON text, so both stored forms must be readable.
    setStorageSync('user', { access_token: 'AT', projectSpCode: 'SP1', loginId: 'demo' })
    expect(meterSession()).toEqual({ projectSpCode: 'SP1', loginId: 'demo', token: 'AT' })
    setStorageSync('user', JSON.stringify({ token: 'T', access_token: 'AT' }))
    expect(meterSession().token).toBe('T')
  })

  it('photos: split at commas, only web addresses shown', () => {
    expect(splitList('')).toEqual([])
    expect(splitList('a,,b')).toEqual(['a', 'b'])
    expect(webPhotos(['https://x/a.png', 'http://y/b', 'javascript:alert(1)', '/rel.png', 'data:image/png;base64,AA'])).toEqual(['https://x/a.png', 'http://y/b'])
  })

  it.each([[1, '待处理'], [2, '待处理'], [3, '待审核'], [4, '已完结'], [5, ''], ['', ''], [undefined, '']])('status %j reads %j', (s, t) => {
    expect(eventStatusText(s)).toBe(t)
  })
})

describe('ticket routing', () => {
  const T = '/pages/meterReading/createTicket/createTicket'
  const A = '/pages/meterReading/alarmTicket/alarmTicket'
  // Types 14 and 17 lead to the ticket page, 15 and 16 to the alarm page. On the ticket page tab 1
  // outranks the status: status 1 with type 14 still gets review and carry. The alarm page ignores
  // the tab, so status 2 with type 16 has no review even on tab 1. Whole strings are compared,
  // which also fixes the key order.
  it.each([
    [1, 14, 0, `${T}?eventCode=E&eventType=14`],
    [2, 17, 0, `${T}?eventCode=E&eventType=17`],
    [1, 14, 1, `${T}?review=true&eventCode=E&eventType=14&carry=true`],
    [1, 15, 0, `${A}?eventCode=E`],
    [2, 16, 1, `${A}?eventCode=E`],
    [3, 14, 0, `${T}?review=true&eventCode=E&eventType=14`],
    [3, 17, 1, `${T}?review=true&eventCode=E&eventType=17&carry=true`],
    [3, 15, 0, `${A}?review=true&eventCode=E`],
    [4, 16, 1, `${A}?review=true&eventCode=E`],
  ])('status %s type %s tab %s', (eventStatus, eventType, tab, url) => {
    expect(ticketUrl({ eventCode: 'E', eventStatus, eventType }, tab)).toBe(url)
  })

  it('encodes the event code; the query names the person by tab', () => {
    // Left bare, the & would end the value, and the page would read the event code as just "A".
    expect(ticketUrl({ eventCode: 'A&B', eventStatus: 1, eventType: 15 }, 0)).toBe('/pages/meterReading/alarmTicket/alarmTicket?eventCode=A%26B')
    const s = { projectSpCode: 'SP', loginId: 'demo' }
    expect(eventQuery(2, 0, s)).toEqual({ curPage: 2, pageSize: 10, projectSpCode: 'SP', eventTypes: [14, 15, 16, 17], queryStatusIn: [1, 2, 3], assignPerson: 'demo' })
    expect(eventQuery(1, 1, s)).toMatchObject({ dealtPerson: 'demo' })
    // toMatchObject ignores extra keys, so the absence of the other tab's person key needs its own
    // check.
    expect(eventQuery(1, 1, s)).not.toHaveProperty('assignPerson')
  })
})

describe('photo upload', () => {
  // Queues one transfer answer, with the body as text because the helper parses it itself. Each
  // upload uses up one, so a test queues as many as it will consume.
  const answer = (data: string) => fn(uploadFile).mockResolvedValueOnce({ statusCode: 200, data })

  // No slash is added or removed: a host ending in one and a path starting with one give two, and
  // a pair without any runs together.
  it.each([
    ['host with a trailing slash and a path with a leading one', 'https://img.test/', '/p/1.jpg', 'https://img.test//p/1.jpg'],
    ['plain join', 'https://img.test', 'p/1.jpg', 'https://img.testp/1.jpg'],
  ])('joins %s as they come', async (_l, host, path, url) => {
    setStorageSync('user', { access_token: 'AT' })
    answer(JSON.stringify({ returnCode: '200', data: path }))
    fn(getServerIp).mockResolvedValueOnce({ data: host })
    expect(await uploadMeterPhoto(apiConfig.mBaseUrl, '_tmp/a.jpg')).toBe(url)
    expect(fn(uploadFile).mock.calls[0][0]).toMatchObject({
      url: '/sb/meter/zuul/ds/api/v1/product/file/uploadNoValidSize',
      name: 'file',
      header: { accessToken: 'AT', 'content-type': 'multipart/form-data' },
    })
  })

  // Three different exits: a parsed refusal shows its text, an empty answer is treated as an empty
  // object and refused with a blank toast, and unparsable text is only logged.
  it.each([
    ['a refusal shows its message', JSON.stringify({ returnCode: 500, returnMsg: '文件过大' }), ['文件过大']],
    ['an empty answer adds nothing', '', [undefined]],
    ['a text that is not JSON adds nothing, silently', '<html>', []],
  ])('%s', async (_l, text, toasts) => {
    answer(text)
    expect(await uploadMeterPhoto(apiConfig.baseUrl, '_tmp/a.jpg')).toBeNull()
    // A blank title becomes undefined, so [undefined] means one toast without text and [] means no
    // toast.
    expect(fn(showToast).mock.calls.map((c) => c[0].title || undefined)).toEqual(toasts)
    expect(getServerIp).not.toHaveBeenCalled()
  })

  it('a failed transfer or image host adds nothing; another host gets no token', async () => {
    fn(uploadFile).mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    expect(await uploadMeterPhoto(apiConfig.mBaseUrl, '_tmp/a.jpg')).toBeNull()
    answer(JSON.stringify({ returnCode: 200, data: '/p' }))
    fn(getServerIp).mockRejectedValueOnce({ code: 500 })
    expect(await uploadMeterPhoto(apiConfig.mBaseUrl, '_tmp/a.jpg')).toBeNull()
    expect(await uploadMeterPhoto('https://evil.test', '_tmp/a.jpg')).toBeNull()
    // Three calls but two transfers: the last base is not one of the configured ones, so the
    // helper returns before uploadFile and before reading the token.
    expect(uploadFile).toHaveBeenCalledTimes(2)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('addresses join in the order the uploads finish; a submit meanwhile is refused', async () => {
    let finishFirst!: (v: any) => void
    // The first transfer hangs until finishFirst is called, while the second answers at once, so
    // the finishing order is the reverse of the starting order.
    fn(uploadFile)
      .mockImplementationOnce(() => new Promise((r) => (finishFirst = r)))
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ returnCode: 200, data: '/second' }) })
    // Not a one-time answer, since both uploads ask for the host.
    fn(getServerIp).mockResolvedValue({ data: 'https://h' })
    const u = usePhotoUploads(() => apiConfig.mBaseUrl)
    const list = { value: [] as string[] }
    // Neither is awaited before both have started. They advance in starting order, so the first
    // one takes the hanging transfer.
    const one = u.addPhoto(list)
    const two = u.addPhoto(list)
    await two
    expect(list.value).toEqual(['https://h/second'])
    // The counter went from 2 to 1 when the second upload ended; it reaches 0 only after the first
    // does.
    expect(u.refuseWhileUploading()).toBe(true)
    expect(fn(showToast).mock.calls.at(-1)![0]).toMatchObject({ title: '图片上传中，请稍候', icon: 'none' })
    finishFirst({ statusCode: 200, data: JSON.stringify({ returnCode: 200, data: '/first' }) })
    await one
    // The list is read again when an upload ends, so the late address is appended and does not
    // overwrite the earlier one.
    expect(list.value).toEqual(['https://h/second', 'https://h/first'])
    expect(u.refuseWhileUploading()).toBe(false)
  })
})

describe('sending', () => {
  // In the second row code is 200 but returnCode is 500, and the reply counts as refused. In the
  // third, send shows no toast itself and leaves the message to onReject.
  it.each([
    ['success: its toast, back on the next turn', () => Promise.resolve({ returnCode: '200' }), true, [['提交成功!', 'success']], 1, 0],
    ['another returnCode: its message, no icon', () => Promise.resolve({ code: 200, returnCode: 500, returnMsg: '工单已处理' }), false, [['工单已处理', 'none']], 0, 0],
    ['a rejection: the page failure of its own', () => Promise.reject({ code: 500 }), false, [], 0, 1],
  ])('%s', async (_l, call, ok, shown, backs, rejects) => {
    // Fake timers hold the zero-delay step back, so the test can see that the toast comes before
    // the navigation. Promises still settle, so awaiting send works.
    vi.useFakeTimers()
    const onReject = vi.fn()
    const send = useMeterSend()
    const passed = vi.fn(call)
    expect(await send(passed, { loading: 'L', done: '提交成功!', onReject })).toBe(ok)
    // the page's overlay text goes to the call, for the request layer to show
    expect(passed).toHaveBeenCalledWith({ loadingMessage: 'L', status: true })
    expect(fn(showToast).mock.calls.map((c) => [c[0].title, c[0].icon])).toEqual(shown)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(navigateBack).toHaveBeenCalledTimes(backs)
    expect(onReject).toHaveBeenCalledTimes(rejects)
    vi.useRealTimers()
  })

  it('a second tap while one is sent sends nothing', async () => {
    // This promise never settles, which keeps the busy flag set; awaiting the first send would
    // hang the test. The flag belongs to one useMeterSend call, so other tests are unaffected.
    const call = vi.fn(() => new Promise<any>(() => {}))
    const send = useMeterSend()
    void send(call, { loading: 'L', done: 'D' })
    expect(await send(call, { loading: 'L', done: 'D' })).toBe(false)
    expect(call).toHaveBeenCalledTimes(1)
  })
})
