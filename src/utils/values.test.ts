/*
 * Runs tables of inputs through parseQueryRecord and the value helpers and compares exact results.
 * Where helpers treat the same value differently, one row checks them side by side, so a shift in
 * one shows against the others. The texts "null" and "undefined" are the recurring border:
 * isNoValue, valueText and splitList take them for nothing, while isFilled, textOr and sameId take
 * them as given. The rows share no state.
 */
import { describe, expect, it } from 'vitest'
import { isFilled, isNoValue, isOffFlag, isTrue, recordOfJson, sameId, splitList, textOf, textOr, valueText } from './values'
import { parseQueryRecord } from './queryParams'

describe('query records', () => {
  // Failures come back as a result with ok false, not as a throw. Absent or empty input has its
  // own message; broken JSON and anything that is no plain record share the other.
  it.each([
    ['{"id":"1"}', { ok: true, value: { id: '1' } }],
    [{ id: '1' }, { ok: true, value: { id: '1' } }],
    ['', { ok: false, error: '页面参数emit缺失' }],
    [undefined, { ok: false, error: '页面参数emit缺失' }],
    ['{"id":', { ok: false, error: '页面参数emit格式错误' }],
    ['[1,2]', { ok: false, error: '页面参数emit格式错误' }],
    [[1, 2], { ok: false, error: '页面参数emit格式错误' }],
    ['null', { ok: false, error: '页面参数emit格式错误' }],
    ['"x"', { ok: false, error: '页面参数emit格式错误' }],
  ])('%j', (text, out) => {
    expect(parseQueryRecord(text)).toEqual(out)
  })

  // The rows above pass no name and get "emit" in the message, so the second argument replaces
  // that default.
  it('names the parameter', () => {
    expect(parseQueryRecord('', 'emitData')).toEqual({ ok: false, error: '页面参数emitData缺失' })
  })
})

describe('stored values', () => {
  it.each([
    [undefined, true, false, true],
    [null, true, false, true],
    ['', true, false, true],
    ['null', true, false, false],
    ['undefined', true, false, false],
    [0, false, false, true],
    ['0', false, false, true],
    [false, false, false, true],
    ['false', false, false, true],
    [1, false, true, false],
    ['1', false, true, false],
    [true, false, true, false],
    ['true', false, true, false],
    ['x', false, false, false],
  ])('%j: no value %s, true %s, off %s', (v, none, on, off) => {
    // The three answers are independent: "" is both no value and off, "null" is no value but not
    // off, and "x" is none of them.
    expect([isNoValue(v), isTrue(v), isOffFlag(v)]).toEqual([none, on, off])
  })
})

describe('values as text', () => {
  it.each([
    [undefined, '', '', false],
    [null, '', '', false],
    ['', '', '', false],
    ['null', 'null', '', true],
    ['undefined', 'undefined', '', true],
    [0, '0', '0', true],
    [false, 'false', 'false', true],
    [' x ', ' x ', ' x ', true],
    [12.5, '12.5', '12.5', true],
  ])('%j: text %j, value text %j, filled %s', (v, text, value, filled) => {
    expect([textOf(v), valueText(v), isFilled(v)]).toEqual([text, value, filled])
  })

  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['null', 'null'],
    [0, '0'],
    [false, 'false'],
    [' ', ' '],
  ])('%j or "-": %j', (v, shown) => expect(textOr(v, '-')).toBe(shown))
})

describe('records in JSON texts', () => {
  // An object that is already parsed gives null here, because recordOfJson takes only text,
  // whereas parseQueryRecord accepts one.
  it.each([
    ['{"a":1,"b":{"c":"x"}}', { a: 1, b: { c: 'x' } }],
    ['{}', {}],
    ['[{"a":1}]', null],
    ['null', null],
    ['"{}"', null],
    ['12', null],
    ['{"a":', null],
    ['', null],
    [undefined, null],
    [null, null],
    [{ a: 1 }, null],
  ])('%j holds %j', (text, record) => expect(recordOfJson(text)).toEqual(record))
})

describe('ids', () => {
  it.each([
    ['E1', 'E1', true],
    [1001, '1001', true],
    ['1001', 1001, true],
    ['E1', 'E2', false],
    // nothing is the same as nothing else, nor as itself
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [undefined, 'undefined', false],
    [null, 'null', false],
  ])('%j and %j: %s', (a, b, same) => {
    // String(null) is "null", so only the isFilled check keeps null apart from the text "null";
    // both argument orders must hold.
    expect([sameId(a, b), sameId(b, a)]).toEqual([same, same])
  })
})

describe('comma-separated lists', () => {
  it.each([
    ['_doc/a.jpg,_doc/b.jpg', ['_doc/a.jpg', '_doc/b.jpg']],
    [' a , b ,', ['a', 'b']],
    ['a,,b', ['a', 'b']],
    // the tables keep "null" for a list that was never filled, and for an item of it
    ['null', []],
    ['undefined', []],
    ['a,null,undefined, null ', ['a']],
    ['', []],
    [undefined, []],
    [null, []],
    [1001, ['1001']],
    [['a', ' b ', '', null, 'null', 7], ['a', 'b', '7']],
    [{ url: 'a' }, []],
  ])('%j', (v, items) => {
    // Trimming comes before filtering: " null " turns into "null" and is dropped, as is the empty
    // item after the last comma of " a , b ,".
    expect(splitList(v)).toEqual(items)
  })
})
