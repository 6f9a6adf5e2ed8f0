/*
 * Feeds page query values, well-formed and broken, to the record, id and field checks. Results are
 * compared with their error texts where missing and malformed must be told apart, and by the ok
 * flag alone elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { isIdValue, queryId, parseQueryRecord } from './queryParams'

// the malformed values a page can be opened with
const BAD = ['{"a":', '%E0%A4%A', 'null', '[1,2]', '"x"', '1', 'x'.repeat(200_000)]

describe('queryRecord', () => {
  // 'null' is left out here and checked on its own below. A text such as '1' may be valid JSON and
  // still fails, because only an object is a record.
  it.each(BAD.filter((v) => v !== 'null'))('%s is not a record', (v) => {
    expect(parseQueryRecord(v.slice(0, 200_000), 'emit')).toEqual({ ok: false, error: '页面参数emit格式错误' })
  })
  it.each([undefined, '', null])('%j is missing', (v) => {
    expect(parseQueryRecord(v, 'emit')).toEqual({ ok: false, error: '页面参数emit缺失' })
  })
  it('a JSON null is malformed, an object is taken, a nested one too', () => {
    expect(parseQueryRecord('null', 'req').ok).toBe(false)
    expect(parseQueryRecord('{"a":{"b":{"c":1}}}', 'req')).toEqual({ ok: true, value: { a: { b: { c: 1 } } } })
    // A list that is already an array is refused before any JSON reading, being neither a plain
    // record nor a text.
    expect(parseQueryRecord([1, 2], 'req').ok).toBe(false)
  })
})

describe('queryId', () => {
  // The brackets, quotes and percent signs fail on the first character, which must be a letter or
  // digit. The long run of nines fails on the 4000-character limit, before the pattern is tried.
  it.each([
    ['1450488156060725101', true],
    ['PI-2001', true],
    ['{"a":', false],
    ['%E0%A4%A', false],
    ['[1,2]', false],
    ['"x"', false],
    ['{"id":{"x":1}}', false],
    ['9'.repeat(200_000), false],
  ])('%s → %s', (v, ok) => {
    expect(queryId(v, 'id').ok).toBe(ok)
  })
  it('names a missing id, also "null"; lists only with the flag', () => {
    expect(queryId(undefined, 'id')).toEqual({ ok: false, error: '页面参数id缺失' })
    expect(queryId('null', 'id')).toEqual({ ok: false, error: '页面参数id缺失' })
    // Without the flag the comma is part of a single id and the pattern has no comma; with it, a1
    // and a2 are tested separately.
    expect(queryId('a1,a2', 'instIds').ok).toBe(false)
    expect(queryId('a1,a2', 'instIds', true).ok).toBe(true)
  })
  it('record fields: numbers and id texts', () => {
    // 'null' fits the id pattern and is refused only by the explicit comparison.
    expect([1, 'ab', { x: 1 }, NaN, '', 'null'].map(isIdValue)).toEqual([true, true, false, false, false, false])
  })
})
