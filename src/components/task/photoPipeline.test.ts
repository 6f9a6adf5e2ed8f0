import { beforeEach, describe, expect, it, vi } from 'vitest'

const MB = 1024 * 1024
const drawn: { text: string; x: number; y: number }[] = []
const transforms: number[][] = []
const sizes = new Map<string, number>()
const policy = vi.fn()
const reports: any[] = []
let net = 'wifi'

vi.mock('@/api/inspection', () => ({ geographicalPosition: (b: any) => policy(b) }))
vi.mock('@/offLineConfig/errorUpload/index', () => ({
  uploadError: vi.fn(async (r: any) => void reports.push(r)),
  reportText: (e: unknown) => JSON.stringify(e),
}))
vi.mock('@/kit', async (orig) => {
  const real = await orig<typeof import('@/kit')>()
  return {
    ...real,
    chooseImage: vi.fn(async () => ({ tempFilePaths: ['_tmp/shot.jpg'], tempFiles: [] })),
    getImageInfo: vi.fn(async () => ({ width: 4000, height: 3000, path: '_tmp/shot.jpg', type: 'jpeg' })),
    getNetworkType: vi.fn(async () => ({ networkType: net })),
    getLocation: vi.fn(async () => ({ latitude: 31.2, longitude: 121.5, address: '上海市浦东新区' })),
    reverseGeocode: vi.fn(async () => ''),
    getSystemInfoSync: () => ({ platform: 'android', pixelRatio: 2 }),
    createCanvas: vi.fn((w: number, h: number) => ({
      canvas: { width: w, height: h },
      width: w,
      height: h,
      ctx: {
        setTransform: (...a: number[]) => transforms.push(a),
        fillText: (text: string, x: number, y: number) => drawn.push({ text, x, y }),
        set font(_v: string) {},
        set fillStyle(_v: string) {},
        set textBaseline(_v: string) {},
      },
      drawImage: vi.fn(async () => {}),
      // the compressed copy is the export scaled to a smaller size
      toTempFilePath: vi.fn(async (o?: { destWidth?: number }) => (o?.destWidth ? '_tmp/small.jpg' : '_tmp/marked.jpg')),
    })),
    getFileInfo: vi.fn(async (p: string) => ({ size: sizes.get(p) ?? 100 })),
    compressImage: vi.fn(async () => ({ tempFilePath: '_tmp/small.jpg' })),
    saveFile: vi.fn(async (p: string) => '_doc/saved/' + p.split('/').pop()),
    removeFile: vi.fn(async () => {}),
    showLoading: vi.fn(real.showLoading),
  }
})

import * as kit from '@/kit'
import store from '@/store'
import { createPhotoPipeline } from './photoPipeline'
import { INSPECTION } from './kinds/inspection'
import { PATROL } from './kinds/patrol'
import { MAINTENANCE } from './kinds/maintenance'

const k = kit as unknown as Record<string, ReturnType<typeof vi.fn>>

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  drawn.length = 0
  transforms.length = 0
  reports.length = 0
  sizes.clear()
  net = 'wifi'
  kit.uiLog.length = 0
  policy.mockResolvedValue({ code: 200, data: { dictValue: 'geographicPosition' } })
  store.state.user.compression = true
  store.state.user.resolution = 80
  ;(store.state.user as any).userInfo = { realName: '王工' }
})

async function take(setup?: (p: ReturnType<typeof createPhotoPipeline>) => void) {
  const p = createPhotoPipeline({ kind: INSPECTION })
  await p.init()
  setup?.(p)
  return { p, path: await p.takePhoto() }
}

describe('photo pipeline', () => {
  it('draws the photo on the surface, stamps the lines from the bottom and keeps it under _doc', async () => {
    const { path } = await take()
    expect(path).toBe('_doc/saved/marked.jpg')
    // 4000x3000 at pixel ratio 2: surface 720x540, drawn at the photo's own size
    expect(k.createCanvas).toHaveBeenCalledWith(4000, 3000)
    expect(transforms[0][0]).toBeCloseTo(4000 / 720, 6)
    expect(drawn.map((d) => [d.x, Math.round(d.y)])).toEqual([
      [10, 340],
      [15, 380],
      [15, 420],
      [15, 460],
      [15, 500],
    ])
    expect(drawn[0].text).toBe('王工')
    expect(drawn[1].text).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(drawn[3].text).toBe('上海市浦东新区')
    expect(policy).toHaveBeenCalledWith({ businessType: 1, projectCode: expect.any(String) })
    expect(kit.uiLog.filter((e) => e.kind === 'loading').map((e) => e.text)).toEqual(['上传中...'])
  })

  it('online with an unknown policy: mode 1 and the photo is kept', async () => {
    policy.mockResolvedValue({ code: 200, data: { dictValue: 'other' } })
    const { path } = await take()
    expect(path).toBe('_doc/saved/marked.jpg')
    expect(drawn[3].text).toBe('上海市浦东新区')
  })

  it('a failed policy request: mode 1, photo kept', async () => {
    policy.mockRejectedValue({ errMsg: 'request:fail timeout' })
    const { p, path } = await take()
    expect(p.state.dictValue).toBeNull()
    expect(path).toBe('_doc/saved/marked.jpg')
  })

  it('mode 2 draws longitude and latitude', async () => {
    policy.mockResolvedValue({ code: 200, data: { dictValue: 'longitudeAndLatitude' } })
    await take()
    expect(drawn.slice(3).map((d) => d.text)).toEqual(['经度:121.5', '纬度:31.2'])
  })

  it('opened offline: no position asked, three lines, mode 1', async () => {
    net = 'none'
    const { path } = await take()
    expect(k.getLocation).not.toHaveBeenCalled()
    expect(policy).not.toHaveBeenCalled()
    expect(drawn).toHaveLength(3)
    expect(path).toBe('_doc/saved/marked.jpg')
  })

  it('offline after opening online: the last known position still shows', async () => {
    const { p } = await take()
    net = 'none'
    drawn.length = 0
    k.getLocation.mockClear()
    await p.takePhoto()
    expect(k.getLocation).not.toHaveBeenCalled()
    expect(drawn[3].text).toBe('上海市浦东新区')
  })

  const exports = () => k.createCanvas.mock.results.flatMap((r: any) => r.value.toTempFilePath.mock.calls.map((c: any[]) => c[0]))
  const FULL = { fileType: 'jpg', quality: 0.92 }
  const SMALL = { fileType: 'jpg', quality: 0.8, destWidth: 3200, destHeight: 2400 }

  it.each([
    ['the copy above 1 MB: the full export is never made', true, 2 * MB, MB + 1, [SMALL], 'small'],
    ['the copy at 1 MB, the export above 1 MB', true, MB, MB + 1, [SMALL, FULL], 'small'],
    ['both small', true, 100, 100, [SMALL, FULL], 'marked'],
    ['an export of exactly 1 MB is not compressed', true, 100, MB, [SMALL, FULL], 'marked'],
    ['above 1 MB with compression off', false, 2 * MB, 5 * MB, [FULL], 'marked'],
  ])('%s', async (_n, on, smallSize, fullSize, made, kept) => {
    store.state.user.compression = on
    sizes.set('_tmp/small.jpg', smallSize)
    sizes.set('_tmp/marked.jpg', fullSize)
    const { path } = await take()
    expect(exports()).toEqual(made)
    expect(k.compressImage).not.toHaveBeenCalled()
    expect(path).toBe(`_doc/saved/${kept}.jpg`)
    // the file not kept goes, and so does the temporary one of the kept
    expect(k.removeFile.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(made.length > 1 ? ['_tmp/small.jpg', '_tmp/marked.jpg'] : [`_tmp/${kept}.jpg`]))
  })

  it.each([
    [60, 2400, 1800, 0.6],
    [50, 2000, 1500, 0.5],
    [0, 3200, 2400, 0.8],
  ])('ratio %i %%: the copy is %ix%i at quality %s', async (ratio, w, h, quality) => {
    store.state.user.resolution = ratio
    sizes.set('_tmp/small.jpg', 2 * MB)
    expect((await take()).path).toBe('_doc/saved/small.jpg')
    expect(exports()).toEqual([{ fileType: 'jpg', quality, destWidth: w, destHeight: h }])
  })

  it('a ratio above the export quality: the export itself decides', async () => {
    // at quality 1 the copy may outweigh the export, so its size proves nothing
    store.state.user.resolution = 100
    sizes.set('_tmp/small.jpg', 2 * MB)
    sizes.set('_tmp/marked.jpg', MB)
    expect((await take()).path).toBe('_doc/saved/marked.jpg')
    expect(exports()).toEqual([{ fileType: 'jpg', quality: 1, destWidth: 4000, destHeight: 3000 }, FULL])
  })

  it('a failed compression keeps the exported picture', async () => {
    sizes.set('_tmp/marked.jpg', 3 * MB)
    k.createCanvas.mockImplementationOnce((w: number, h: number) => ({
      canvas: { width: w, height: h },
      ctx: { setTransform() {}, fillText() {} },
      drawImage: async () => {},
      toTempFilePath: async (o?: { destWidth?: number }) => {
        if (o?.destWidth) throw new Error('no memory')
        return '_tmp/marked.jpg'
      },
    }))
    expect((await take()).path).toBe('_doc/saved/marked.jpg')
  })

  it('image information that cannot be read: the error report, no photo, the overlay closed', async () => {
    k.getImageInfo.mockRejectedValueOnce({ errMsg: 'getImageInfo:fail' })
    const { path } = await take()
    expect(path).toBeNull()
    expect(reports).toEqual([
      expect.objectContaining({
        errInfo: expect.objectContaining({ type: 'page', info: '处理水印失败', fileName: 'editDeviceItem', functionName: 'canvasImage' }),
        rowData: JSON.stringify('_tmp/shot.jpg'),
        userName: '王工',
        model: 'inspection',
      }),
    ])
    expect(kit.isLoadingShown()).toBe(false)
  })

  it.each([
    ['the export fails', () => k.createCanvas.mockImplementationOnce(() => { throw new Error('canvas too big') }), '照片处理失败，请重新拍摄'],
    ['keeping the file fails', () => k.saveFile.mockRejectedValueOnce(new Error('quota')), '照片处理失败，请重新拍摄'],
    ['the phone has no room for the file', () => k.saveFile.mockRejectedValueOnce(new kit.NoSpaceError('_doc/saved/x.jpg')), kit.noSpaceText('照片')],
  ])('%s: no photo, a message, no report', async (_n, fail, message) => {
    fail()
    const { path } = await take()
    expect(path).toBeNull()
    expect(reports).toEqual([])
    expect(kit.uiLog.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual([message])
    expect(kit.isLoadingShown()).toBe(false)
  })

  it('backing out of the camera adds nothing and says nothing', async () => {
    k.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    expect((await take()).path).toBeNull()
    expect(kit.uiLog).toEqual([])
  })

  it('photos are made one after the other on the one surface', async () => {
    const p = createPhotoPipeline({ kind: INSPECTION })
    let open = 0
    let most = 0
    const made = (w: number, h: number) => {
      open++
      most = Math.max(most, open)
      return {
        canvas: { width: w, height: h },
        ctx: { setTransform() {}, fillText() {} },
        drawImage: async () => {},
        toTempFilePath: async () => {
          await new Promise((r) => setTimeout(r, 5))
          open--
          return '_tmp/marked.jpg'
        },
      }
    }
    k.createCanvas.mockImplementationOnce(made).mockImplementationOnce(made).mockImplementationOnce(made)
    const r = await Promise.all([p.takePhoto(), p.takePhoto(), p.takePhoto()])
    expect(r.every((x) => x === '_doc/saved/marked.jpg')).toBe(true)
    expect(most).toBe(1)
  })
})

describe('photo pipeline of a kind with its own reports', () => {
  const takeM = async () => {
    const p = createPhotoPipeline({ kind: MAINTENANCE })
    await p.init()
    return p.takePhoto()
  }

  it('a camera left or failed is reported', async () => {
    k.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    expect(await takeM()).toBeNull()
    expect(reports).toEqual([
      expect.objectContaining({ errInfo: expect.objectContaining({ info: '获取扫码的离线数据失败', fileName: 'editDeviceItem', functionName: 'takePictures' }), model: 'maintain' }),
    ])
    expect(kit.isLoadingShown()).toBe(false)
  })

  it('image information that cannot be read: the kind\'s report', async () => {
    k.getImageInfo.mockRejectedValueOnce({ errMsg: 'getImageInfo:fail' })
    expect(await takeM()).toBeNull()
    expect(reports.map((r) => [r.errInfo.info, r.errInfo.functionName])).toEqual([['处理图片水印失败', 'canvasImage']])
  })

  it.each([
    ['wifi', true],
    ['none', false],
  ])('network %s: the indicator masks the screen: %s', async (n, mask) => {
    net = n
    expect(await takeM()).toBe('_doc/saved/marked.jpg')
    expect(k.showLoading.mock.calls.map((c) => c[0])).toEqual([{ title: '上传中...', mask }])
  })
})

describe('the name line of each kind', () => {
  it.each([
    ['inspection', INSPECTION, 10],
    ['patrol', PATROL, 15],
    ['maintenance', MAINTENANCE, 15],
  ])('%s draws the name at x %s, the other lines at 15', async (_n, kind, x) => {
    const p = createPhotoPipeline({ kind })
    await p.init()
    await p.takePhoto()
    expect(drawn.map((d) => d.x)).toEqual([x, 15, 15, 15, 15])
  })
})
