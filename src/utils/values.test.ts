import { describe, expect, it } from 'vitest'
import { isNoValue, isOffFlag, isTrue } from './values'
import { parseQueryRecord } from './queryParams'

describe('query records', () => {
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
    expect([isNoValue(v), isTrue(v), isOffFlag(v)]).toEqual([none, on, off])
  })
})
