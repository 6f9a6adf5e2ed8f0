/*
 * Runs the pick-to-upload helpers against a fake file system and a fake compressor, so no native
 * plugin is needed. The fakes share one path-to-size table: filesToUpload measures the chosen
 * paths, hands large ones to the compressor, then measures the paths it returns. The other cases
 * feed plain addresses to the label and name readers.
 */
import { describe, it, expect, vi } from 'vitest'
import { allowedCount, attachmentName, filesToUpload, ONE_MB, sizeLabelOf } from './attachments'

const BIG = 3 * ONE_MB
/**
 * Compressed results need sizes here too, because the fake compressor answers 'c-' plus the source
 * and filesToUpload measures that new path again.
 */
const sizes: Record<string, number> = { big1: BIG, small1: 1000, big2: BIG + 1, small2: 2000, exact: ONE_MB, 'c-big1': 500_000, 'c-big2': 600_000 }
const deps = (over: Partial<{ compress: any }> = {}) => ({
  size: vi.fn(async (p: string) => sizes[p]),
  compress: over.compress ?? vi.fn(async (o: { src: string }) => ({ code: 0, data: { path: 'c-' + o.src } })),
})
const on = { compression: true, resolution: 80 }

describe('attachments', () => {
  it.each([
    [12, 10, 2],
    [12, 12, 0],
    [9, 0, 9],
  ])('max %i with %i held allows %i', (max, held, n) => expect(allowedCount(max, held)).toBe(n))

  it('big, small, big, small → small, small, compressed, compressed', async () => {
    const d = deps()
    const out = await filesToUpload(['big1', 'small1', 'big2', 'small2'], d, on)
    expect(out.map((f) => f.fullPath)).toEqual(['small1', 'small2', 'c-big1', 'c-big2'])
    expect(out.map((f) => f.size)).toEqual([1000, 2000, 500_000, 600_000])
    expect(d.compress).toHaveBeenCalledWith({ src: 'big1', widthScale: 0.8 })
  })

  // 1,048,576 / 1024 / 1024 is exactly 1 and the test is > 1, so the limit itself stays
  // uncompressed.
  it('exactly 1,048,576 bytes is uploaded uncompressed', async () => {
    const d = deps()
    expect((await filesToUpload(['exact'], d, on)).map((f) => f.fullPath)).toEqual(['exact'])
    expect(d.compress).not.toHaveBeenCalled()
  })

  it('with compression off the plugin is never called and the order stays', async () => {
    const d = deps()
    const out = await filesToUpload(['big1', 'small1'], d, { compression: false, resolution: 80 })
    expect(out.map((f) => f.fullPath)).toEqual(['big1', 'small1'])
    expect(d.compress).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure code', vi.fn(async () => ({ code: 1 }))],
    ['a rejection', vi.fn(async () => Promise.reject(new Error('x')))],
  ])('%s uploads the picture as chosen', async (_n, compress) => {
    const out = await filesToUpload(['big1', 'small1'], deps({ compress }), on)
    // A failed picture keeps its path and size but still goes last, since grouping is settled by
    // size before compression runs.
    expect(out).toEqual([
      { fullPath: 'small1', size: 1000 },
      { fullPath: 'big1', size: BIG },
    ])
  })

  it.each([
    ['https://h/d/a.jpg?sizeLabel=1.20M', '1.20M'],
    ['https://h/d/a.jpg?sizeLabel=12.50KB', '12.50KB'],
    ['https://h/d/a.jpg', ''],
    ['https://h/d/a.jpg?x=1', ''],
  ])('size label of %s is %j', (a, label) => expect(sizeLabelOf(a)).toBe(label))

  // A raw % that cannot be decoded, as in 100%.jpg, leaves the name as it stands.
  it.each([
    ['http://h/sb/oss/MV001/P1001/qualityCheck/20240520/ab12.png?sizeLabel=12.50KB', 'ab12.png'],
    ['https://h/d/%E7%8E%B0%E5%9C%BA%201.jpg?sizeLabel=1.20M', '现场 1.jpg'],
    ['https://h/d/a.jpg#x', 'a.jpg'],
    ['https://h/d/100%.jpg', '100%.jpg'],
    ['a.jpg', 'a.jpg'],
    ['https://h/api-system/system/core/sysFile/previewImg?fileId=F%2F1%3Fx&isScale=false', 'F/1?x'],
  ])('listed name of %s is %j', (a, name) => expect(attachmentName(a)).toBe(name))
})
