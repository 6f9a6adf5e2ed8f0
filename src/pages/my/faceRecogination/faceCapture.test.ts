/*
 * Checks the rules of face capture without a network: reading the mode, compressing down to the
 * limit, judging an upload's reply and picking the credential. A scripted compressor takes the
 * place of the real one and records the quality of each pass, so a case can check both the picture
 * that comes out and the passes it took.
 */
import { describe, it, expect } from 'vitest'
import { FACE_LIMIT, QUALITY_PASSES, compressToLimit, faceCredential, faceOutcome, parseNeedIssue, uploadTail } from './faceCapture'

describe('needIssue', () => {
  it.each([
    ['false', false],
    [undefined, true],
    ['', true],
    ['true', true],
    ['False', true],
    ['0', true],
  ])('%s → %s', (v, want) => {
    expect(parseNeedIssue(v)).toBe(want)
    // The wanted mode also picks the path, so "False" and "0" lead to the distributing upload just
    // as a missing value does.
    expect(uploadTail(want)).toBe(want ? 'faceImageUploadAndDistribution' : 'imgUpload')
  })
})

describe('compression to the limit', () => {
  const sized = (n: number) => new Blob([new Uint8Array(n)])
  // Builds a compressor whose nth call returns a blob of the nth listed size, whatever blob it
  // receives. A case must list a size for each pass it expects.
  const compressor = (sizes: number[]) => {
    const seen: number[] = []
    return {
      seen,
      fn: async (_b: Blob, o: { width: number; height: number; quality: number }) => {
        expect(o).toMatchObject({ width: 360, height: 480 })
        seen.push(o.quality)
        // The quality is pushed before this lookup, so the first call sees a length of 1 and takes
        // sizes[0].
        return sized(sizes[seen.length - 1])
      },
    }
  }
  it.each([
    ['exactly the limit passes at once', [FACE_LIMIT], 1, FACE_LIMIT],
    ['one byte more is compressed again', [FACE_LIMIT + 1, 1000], 2, 1000],
    ['passes on the last quality', [9e5, 8e5, 7e5, 6e5, FACE_LIMIT], 5, FACE_LIMIT],
    ['refused after the last pass', [9e5, 8e5, 7e5, 6e5, FACE_LIMIT + 1], 5, null],
  ])('%s', async (_n, sizes, passes, size) => {
    const c = compressor(sizes)
    const out = await compressToLimit(sized(5e6), c.fn)
    // Comparing with a slice checks the order of the qualities and the early stop: two passes must
    // be exactly 1.0 and 0.85.
    expect(c.seen).toEqual(QUALITY_PASSES.slice(0, passes))
    expect(out === null ? null : out.size).toBe(size)
  })
})

describe('face upload outcome', () => {
  const body = (o: unknown) => JSON.stringify(o)
  it.each([
    ['200 with code 200', { statusCode: 200, data: body({ code: 200, data: { uri: 'u1' } }) }, { ok: true, message: '人脸录入成功！', uri: 'u1' }],
    ['200 with code "200"', { statusCode: 200, data: body({ code: '200', data: { uri: 'u2' } }) }, { ok: true, message: '人脸录入成功！', uri: 'u2' }],
    ['200 with another code', { statusCode: 200, data: body({ code: 500, msg: '图片过大' }) }, { ok: false, message: '图片过大' }],
    ['200 with code "500"', { statusCode: 200, data: body({ code: '500', msg: '无人脸' }) }, { ok: false, message: '无人脸' }],
    ['200 with a body that is not JSON', { statusCode: 200, data: '<html>' }, { ok: false, message: '录入失败，请重试!' }],
    ['status 500 with code 200', { statusCode: 500, data: body({ code: 200 }) }, { ok: false, message: '录入失败，请重试!' }],
    ['status 401', { statusCode: 401, data: '' }, { ok: false, message: '录入失败，请重试!' }],
    ['transport failure', null, { ok: false, message: '录入失败，请重试!' }],
  ])('%s', (_n, reply, out) => {
    // The HTTP status is judged before the body is read, which is why status 500 fails even with
    // body code 200.
    expect(faceOutcome(reply)).toEqual(out)
  })

  it.each([
    [{ access_token: 'A', token: 'T' }, 'A'],
    [{ token: 'T' }, 'T'],
    [{}, ''],
    ['', ''],
  ])('credential of %j', (user, want) => {
    expect(faceCredential(user)).toBe(want)
  })
})
