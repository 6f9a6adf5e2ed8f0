/*
 * Follows a photo from its local path to the address it is stored under, with the network post and
 * the signature request mocked and the rest of the kit real. The signature decides the route: a
 * signed form post straight to the storage host, or a picture upload through the back end. Tests
 * set the replies of the two mocks, then check the addresses returned and the requests made.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const kitUpload = vi.fn()
const getSignature = vi.fn()
vi.mock('@/kit', async (orig) => ({ ...(await orig<any>()), uploadFile: (o: any) => kitUpload(o) }))
vi.mock('@/api/inspection', () => ({ getSignature: (d: string) => getSignature(d) }))
vi.mock('@/config', () => ({ apiConfig: { urlIot: 'https://iot.test' } }))

const { setStorageSync, clearStorageSync, writeFile } = await import('@/kit')
const { uploadCompression, sizeLabel, storageDir } = await import('./uploadCompression')

const SIG = { host: 'https://oss.test', dir: 'T01/P01/qualityCheck/20270101', policy: 'pol', accessId: 'AK', signature: 'sig', uploadType: 0 }

beforeEach(async () => {
  // Resetting also drops one-time replies left unused by an earlier test, so the defaults below
  // have to be set after it.
  kitUpload.mockReset()
  getSignature.mockReset()
  clearStorageSync()
  setStorageSync('user', { tenementCode: 'T01', token: 'tok-secret' })
  // The project is stored as JSON text and the user as an object; the directory T01/P01 depends on
  // both being readable.
  setStorageSync('enterprise', JSON.stringify({ local: '园区', info: 'P01', id: 'P01' }))
  getSignature.mockResolvedValue({ code: 200, data: SIG })
  kitUpload.mockResolvedValue({ statusCode: 200, data: '' })
})

// The unit changes just above 1024 KB: 1048576 bytes are exactly 1024 and stay in KB, while one
// byte more gives 1.00M.
describe('size label', () => {
  it.each([
    [512, '0.50KB'],
    [300 * 1024, '300.00KB'],
    [1048576, '1024.00KB'],
    [1048577, '1.00M'],
    [2 * 1048576, '2.00M'],
    [0, '0.00KB'],
  ])('%i bytes → %s', (n, label) => expect(sizeLabel(n)).toBe(label))

  it('reads the size from the file when none is given', async () => {
    await writeFile('_doc/p/a.jpg', new Blob([new Uint8Array(2048)]))
    expect(await new uploadCompression().handlerSizeLabel('_doc/p/a.jpg')).toBe('2.00KB')
  })
})

describe('storage directory', () => {
  it('joins tenement, project id, folder and the local date', () => {
    // Month 0 is January, padded to 01. At 23:59 a date taken in UTC could fall on another day,
    // depending on the time zone.
    expect(storageDir('Offline', new Date(2027, 0, 5, 23, 59))).toBe('T01/P01/Offline/20270105')
  })
})

describe('ossUpload', () => {
  it('posts each file to the storage host with the signed fields and keeps file order', async () => {
    let finishFirst!: () => void
    // The first post stays open until the test releases it, so b.jpg finishes before a.jpg and the
    // result shows file order, not order of completion.
    kitUpload.mockImplementationOnce(() => new Promise((r) => (finishFirst = () => r({ statusCode: 200, data: '' }))))
    const p = new uploadCompression().ossUpload(
      [
        { fullPath: '_doc/x/a.jpg', size: 300 * 1024 },
        { fullPath: '_doc/x/b.jpg', size: 2 * 1048576 },
      ],
      'qualityCheck',
    )
    // Two calls while the first is still pending show the uploads run side by side; one after the
    // other, the second would never start.
    await vi.waitFor(() => expect(kitUpload).toHaveBeenCalledTimes(2))
    finishFirst()
    expect(await p).toEqual([
      'https://oss.test/T01/P01/qualityCheck/20270101/a.jpg?sizeLabel=300.00KB',
      'https://oss.test/T01/P01/qualityCheck/20270101/b.jpg?sizeLabel=2.00M',
    ])
    expect(getSignature.mock.calls[0][0]).toMatch(/^T01\/P01\/qualityCheck\/\d{8}$/)
    expect(kitUpload.mock.calls[0][0]).toMatchObject({
      url: 'https://oss.test',
      filePath: '_doc/x/a.jpg',
      name: 'file',
      formData: { key: `${SIG.dir}/a.jpg`, policy: 'pol', OSSAccessKeyId: 'AK', signature: 'sig', success_action_status: '200' },
    })
  })

  it('uses the folder "img" when none is given and asks for a signature even for no files', async () => {
    // The signature is fetched before the list is looked at, so an empty list still costs one
    // request.
    expect(await new uploadCompression().ossUpload([])).toEqual([])
    expect(getSignature.mock.calls[0][0]).toMatch(/^T01\/P01\/img\/\d{8}$/)
  })

  // Only the number 0 selects the direct post. The comparison is strict, so the string '0' and
  // null take the back end too.
  it.each([1, '0', null])('uploadType %j goes through the back end', async (uploadType) => {
    getSignature.mockResolvedValue({ code: 200, data: { ...SIG, uploadType } })
    kitUpload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://iot.test/pic/1.jpg' }) })
    expect(await new uploadCompression().ossUpload([{ fullPath: '_doc/x/a.jpg', size: 10 }])).toEqual(['https://iot.test/pic/1.jpg'])
    expect(kitUpload.mock.calls[0][0]).toMatchObject({
      url: 'https://iot.test/ability/file/pic',
      name: 'picFile',
      header: { authorization: 'tok-secret', projectcode: 'P01' },
    })
  })

  it('rejects when one photo is refused', async () => {
    kitUpload.mockResolvedValueOnce({ statusCode: 200, data: '' }).mockResolvedValueOnce({ statusCode: 403, data: 'denied' })
    // The refused response itself is the rejection value, and the address of the photo that
    // succeeded is not returned.
    await expect(
      new uploadCompression().ossUpload([
        { fullPath: '_doc/x/a.jpg', size: 1 },
        { fullPath: '_doc/x/b.jpg', size: 1 },
      ]),
    ).rejects.toEqual({ statusCode: 403, data: 'denied' })
  })

  it.each([
    ['the signature request fails', () => getSignature.mockRejectedValue({ code: 500 })],
    ['the reply has no signature', () => getSignature.mockResolvedValue({ code: 200, data: null })],
    ['a back-end reply is not JSON', () => {
      // The back-end route never reads the file's size, so the missing file does not matter here
      // and the failure comes from parsing the reply.
      getSignature.mockResolvedValue({ code: 200, data: { ...SIG, uploadType: 1 } })
      kitUpload.mockResolvedValue({ statusCode: 200, data: '<html>' })
    }],
    ['a file cannot be read for its size', () => kitUpload.mockResolvedValue({ statusCode: 200, data: '' })],
  ])('rejects when %s', async (_what, arrange) => {
    arrange()
    // No size is given, so the direct route must read it from a file that does not exist. That
    // happens before the post, which is why the last case rejects although its upload would answer
    // 200.
    await expect(new uploadCompression().ossUpload([{ fullPath: '_doc/none/missing.jpg' }])).rejects.toBeTruthy()
  })
})
