/*
 * Runs tables of field settings and form data through validator and compares the verdicts. Small
 * builders make the field records, and the rows feed them in, so a new case is one more row. The
 * first table covers the required and length checks, the second the date comparisons, and the
 * third date cases where only the state is compared.
 */
import { describe, expect, it } from 'vitest'
import { validator } from '../validator'

/**
 * The whole settings object goes in as extJson, which is the part validator reads; ctltype and
 * name are only copied up beside it.
 */
const f = (ext: Record<string, any>) => ({ ctltype: ext.ctltype, name: ext.name, extJson: ext })
const text = (extra: Record<string, any> = {}) => f({ ctltype: 'rx-textbox', name: 't', comment: '名称', ...extra })
/**
 * Builds the field "end", compared with the field "start". The extra settings are spread last, so
 * a row can override relate or any other default.
 */
const date = (compare: string, extra: Record<string, any> = {}) =>
  f({ ctltype: 'rx-date', name: 'end', comment: '结束', relate: 'ctl', ctl: 'start', compare, ...extra })

describe('validator', () => {
  it.each([
    ['empty field list', [], {}, true, ''],
    ['required empty text', [text({ required: true })], { t: '' }, false, '名称未填写'],
    ['required absent key', [text({ required: true })], {}, false, '名称未填写'],
    ['required empty list', [f({ ctltype: 'rx-upload', name: 'p', comment: '图片', required: 1 })], { p: [] }, false, '图片未填写'],
    ['required false switch passes', [f({ ctltype: 'rx-switch', name: 's', comment: '开关', required: true })], { s: false }, true, ''],
    ['required 0 passes', [f({ ctltype: 'rx-number', name: 'n', comment: '数', required: true })], { n: 0 }, true, ''],
    ['required "" setting is not required', [text({ required: '' })], {}, true, ''],
    ['optional textbox without value', [text({ length: 2 })], {}, true, ''],
    ['length equal passes', [text({ length: 10 })], { t: '一二三四五六七八九十' }, true, ''],
    ['length exceeded', [text({ length: 10 })], { t: '一二三四五六七八九十a' }, false, '名称超出最大长度10'],
    ['length as text', [text({ length: '3' })], { t: 'abcd' }, false, '名称超出最大长度3'],
    ['length not a number: no limit', [text({ length: 'x' })], { t: 'abcdef' }, true, ''],
    ['hidden fields are checked', [f({ ctltype: 'rx-form-hidden', name: 'h', comment: '隐藏', required: true })], {}, false, '隐藏未填写'],
    ['rx-user fields are checked', [f({ ctltype: 'rx-user', name: 'u', comment: '人', required: true })], {}, false, '人未填写'],
    [
      'only the first failure',
      [text({ required: true }), f({ ctltype: 'rx-textbox', name: 'b', comment: 'B', required: true })],
      {},
      false,
      '名称未填写',
    ],
  ])('%s', async (_n, config, data, state, message) => {
    const r = await validator(data as any, config as any)
    expect(r.state).toBe(state)
    // The message of a passing row is not compared here, so its '' in the table is only a filler.
    if (!state) expect(r.message).toBe(message)
  })

  // One instant in two spellings, dashes and slashes: equal dates pass lt and gt but fail the
  // strict le and ge.
  const same = { start: '2027-05-02 10:00:00', end: '2027/05/02 10:00:00' }
  const later = { start: '2027-05-02 10:00:00', end: '2027-05-03 10:00:00' }
  it.each([
    ['lt', same, true, ''],
    ['gt', same, true, ''],
    ['le', same, false, '结束时间需大于2027-05-02 10:00:00'],
    ['ge', same, false, '结束时间需小于2027-05-02 10:00:00'],
    ['lt', later, true, ''],
    ['le', later, true, ''],
    ['gt', later, false, '结束时间需小于等于2027-05-02 10:00:00'],
    ['ge', later, false, '结束时间需小于2027-05-02 10:00:00'],
    ['xx', later, true, ''],
  ])('date %s on %j', async (compare, data, state, message) => {
    const r = await validator(data, [date(compare)] as any)
    // The expected message ends with the related value exactly as entered, not reformatted.
    expect(r).toEqual(state ? { state: true, message: '' } : { state: false, message })
  })

  // In the today row, end lies before start and would fail le, so passing shows that the
  // comparison was skipped.
  it.each([
    ['related field without value', date('le'), { end: '2027-05-01' }, true],
    ['relate today gives no rule', date('le', { relate: 'today' }), { start: '2027-05-02', end: '2020-01-01' }, true],
    ['unreadable date fails', date('lt'), { start: '2027-05-02', end: 'soon' }, false],
  ])('%s', async (_n, field, data, state) => {
    expect((await validator(data as any, [field] as any)).state).toBe(state)
  })
})
