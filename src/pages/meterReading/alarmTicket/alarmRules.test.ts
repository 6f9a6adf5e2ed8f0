/*
 * Checks how a stored alarm handling is read: methods 0, 1 and 2 keep their position as number or
 * numeric text, the other tested values become 3, and text that is no JSON object gives null.
 */
import { describe, it, expect } from 'vitest'
import { methodIndex, parseHandling } from './alarmRules'

describe('alarm handling', () => {
  it.each([
    [0, 0], [1, 1], [2, 2], ['2', 2], ['0', 0], [3, 3], [7, 3], ['误报', 3], [null, 3], ['', 3], [1.5, 3],
  ])('method %j is position %s', (v, i) => {
    expect(methodIndex(v)).toBe(i)
  })

  it.each([
    ['{"descprition":"重启了","handleMethod":"2","siteImageUrls":["https://a/1.png"]}', { description: '重启了', method: 2, photos: ['https://a/1.png'] }],
    ['{"handleMethod":7}', { description: '', method: 3, photos: [] }],
    ['not json', null],
    ['[1]', null],
    ['', null],
    [undefined, null],
  ])('stored handling %j', (text, h) => {
    expect(parseHandling(text)).toEqual(h)
  })
})
