/*
 * Checks the pure rules behind a photo's watermark and the value rules of check items, with no
 * page, canvas or network involved. The watermark cases go from the parts (clock, mode, place
 * lines) to watermarkLines, which joins them, then to the surface plan that sets the text's
 * coordinate space and the export size.
 */
import { describe, expect, it } from 'vitest'
import { modeOfPolicy, placeLines, planSurface, utc8Parts, watermarkLines } from './watermark'
import { cutDecimals, failsRequired, isOutOfRange } from './checkItems'

describe('watermark text', () => {
  it.each([
    // UTC instant → China date and time, whatever zone the phone runs in
    ['2024-03-05T00:07:09Z', '2024-03-05', '08:07:09'],
    ['2024-03-04T16:00:00Z', '2024-03-05', '00:00:00'],
    ['2026-12-31T23:59:59Z', '2027-01-01', '07:59:59'],
    ['2024-02-28T20:30:05Z', '2024-02-29', '04:30:05'],
  ])('%s is %s %s in UTC+8', (iso, date, time) => {
    expect(utc8Parts(Date.parse(iso))).toEqual({ date, time })
  })

  it.each([
    ['online, place policy', 'geographicPosition', true, 1],
    ['online, coordinates policy', 'longitudeAndLatitude', true, 2],
    ['online, unknown policy', 'somethingElse', true, 1],
    ['online, failed policy', null, true, 1],
    ['offline, coordinates policy', 'longitudeAndLatitude', false, 1],
  ])('%s → mode %s', (_n, policy, online, mode) => expect(modeOfPolicy(policy, online)).toBe(mode))

  // A split needs more than 15 characters and an empty second part, and is judged after city and
  // district are joined: 8 + 8 = 16 characters become 15 and 1. An empty string gives null, while
  // a lone city still gives a pair.
  it.each([
    ['a record', { city: '上海市', district: '浦东新区', street: '世纪大道', poiName: '园区A栋' }, ['上海市浦东新区', '世纪大道园区A栋']],
    ['a record with missing parts', { city: '上海市' }, ['上海市', '']],
    ['a text', '上海市浦东新区世纪大道', ['上海市浦东新区世纪大道', '']],
    ['16 characters with no street: split 15 + 1', { city: '一二三四五六七八', district: '九十一二三四五六' }, ['一二三四五六七八九十一二三四五', '六']],
    ['a 20-character text: split 15 + 5', '一二三四五六七八九十一二三四五六七八九十', ['一二三四五六七八九十一二三四五', '六七八九十']],
    ['no address', null, null],
    ['an empty text', '', null],
  ])('place lines of %s', (_n, address, lines) => expect(placeLines(address as any)).toEqual(lines))

  const at = Date.parse('2024-03-05T00:07:09Z')
  it('mode 1 with a place: five lines laid out from the bottom', () => {
    // nameX is left out, so the name falls back to x 10. The address has no second part, yet its
    // empty line still takes the slot at 40: a place adds two lines or none.
    expect(watermarkLines({ realName: '王工', mode: 1, position: { address: '上海市浦东新区' }, now: at })).toEqual([
      { x: 10, fromBottom: 200, text: '王工' },
      { x: 15, fromBottom: 160, text: '2024-03-05' },
      { x: 15, fromBottom: 120, text: '08:07:09' },
      { x: 15, fromBottom: 80, text: '上海市浦东新区' },
      { x: 15, fromBottom: 40, text: '' },
    ])
  })

  // Mode 1 reads only the address and mode 2 only the coordinates, with no fallback between them;
  // half a coordinate pair leaves just name, date and time.
  it.each([
    ['mode 1 without any position', 1, null, 3],
    ['mode 1 with coordinates only', 1, { longitude: 121.5, latitude: 31.2 }, 3],
    ['mode 2 with coordinates', 2, { longitude: 121.5, latitude: 31.2, address: 'x' }, 5],
    ['mode 2 without latitude', 2, { longitude: 121.5 }, 3],
  ])('%s: %s lines', (_n, mode, position, n) => {
    const lines = watermarkLines({ realName: '王工', mode: mode as 1 | 2, position: position as any, now: at })
    expect(lines).toHaveLength(n)
    if (mode === 2 && n === 5) expect(lines.slice(3).map((l) => l.text)).toEqual(['经度:121.5', '纬度:31.2'])
  })
})

describe('drawing surface', () => {
  // For 6000x4000 at ratio 2 the surface is 1440 / 2 = 720 wide and 720 / 1.5 = 480 high, while
  // the export shrinks by 4096 / 6000, turning 4000 into 2730.67, rounded to 2731. A smaller photo
  // keeps its own size.
  it.each([
    // photo, pixel ratio → surface (css px) and exported picture
    [4000, 3000, 2, 720, 540, 4000, 3000],
    [3000, 4000, 3, 480, 640, 3000, 4000],
    [6000, 4000, 2, 720, 480, 4096, 2731],
    [1080, 1440, 1, 1440, 1920, 1080, 1440],
  ])('%sx%s at ratio %s', (w, h, ratio, sw, sh, ow, oh) => {
    const p = planSurface(w, h, ratio)
    expect([Math.round(p.width), Math.round(p.height), p.outWidth, p.outHeight]).toEqual([sw, sh, ow, oh])
    expect(p.scale).toBeCloseTo(ow / p.width, 6)
    expect(Math.max(p.outWidth, p.outHeight)).toBeLessThanOrEqual(4096)
  })

  it('refuses a photo without size', () => expect(() => planSurface(0, 100, 2)).toThrow())
})

describe('check-item rules', () => {
  // Extra digits are dropped, not rounded, and the result stays text, so 12.30 keeps its zero.
  it.each([
    ['12.345', '12.34'],
    ['-3.14159', '-3.14'],
    ['12.3', '12.3'],
    ['12.30', '12.30'],
    ['12', '12'],
    ['', ''],
  ])('cuts %j to %j', (v, out) => expect(cutDecimals(v)).toBe(out))

  // The upper limit itself is still in range. Limits given as text must compare as numbers, since
  // as text "10" sorts before "5"; an empty reading or empty limits are not out of range.
  it.each([
    ['4', 5, 35, true],
    ['36', 5, 35, true],
    ['10', '5', '35', false],
    ['35', 5, 35, false],
    ['', 5, 35, false],
    ['100', '', '', false],
  ])('%s outside %s~%s: %s', (v, lo, hi, out) => expect(isOutOfRange(v, lo, hi)).toBe(out))

  it.each([
    ['required photo without photos', { type: 'img', contentType: 3, required: true, imgList: [] }, true],
    ['required photo with one', { type: 'img', contentType: 3, required: true, imgList: ['_doc/a.jpg'] }, false],
    ['required judgment on its normal option', { type: 'judgment', contentType: 0, required: true, value: '正常' }, false],
    ['required number empty', { type: 'number', contentType: 1, required: true, value: '' }, true],
    ['required item of an unknown kind', { contentType: 7, required: true, value: '' }, true],
    ['optional text empty', { type: 'text', contentType: 2, required: false, value: '' }, false],
  ])('%s fails the required check: %s', (_n, item, fails) => expect(failsRequired(item as any)).toBe(fails))
})
