/*
 * Checks the form's small helpers: date formatting, tests for missing values, and the settings
 * read from the stored session. The helpers are called with plain values, while the settings tests
 * fill the storage first, as the getters look there on each call.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { formatDate, formatBoolean, hasDefault, isEmpty } from '../utils'
import { kavraFormSettings } from '../settings'
import { setStorageSync, clearStorageSync } from '@/kit'

describe('formatDate', () => {
  const at = new Date(2027, 4, 3, 14, 7, 9, 45) // 3 May 2027 14:07:09.045 local
  // May falls in quarter 2, and S prints 45 milliseconds without a leading zero. Zero counts as an
  // empty value here, not as the start of 1970.
  it.each([
    ['default pattern, 24-hour clock', at, undefined, '2027/05/03 14:07:09'],
    ['short year and single letters', at, 'yy-M-d h:m', '27-5-3 14:7'],
    ['doubled month', at, 'yyyy-MM', '2027-05'],
    ['quarter and milliseconds', at, 'Q S', '2 45'],
    ['pattern given as an operation', at, () => 'yyyy', '2027'],
    ['empty value', '', 'yyyy', ''],
    ['zero', 0, 'yyyy', ''],
  ])('%s', (_n, v, p, out) => {
    expect(formatDate(v, p as any)).toBe(out)
  })

  it('reads 10 digits as seconds and 13 digits as milliseconds of the same instant', () => {
    // The instant is a whole second, so dividing by 1000 loses nothing and both readings can be
    // equal.
    const ms = new Date(2027, 0, 2, 3, 4, 5).getTime()
    expect(formatDate(Math.floor(ms / 1000))).toBe(formatDate(ms))
    expect(formatDate(String(ms))).toBe('2027/01/02 03:04:05')
  })
})

describe('value tests', () => {
  // false and 0 are real values; only missing values and empty text, lists or objects count as
  // empty.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [false, false],
    [0, false],
    ['a', false],
    [[1], false],
  ])('isEmpty(%j) = %s', (v, out) => expect(isEmpty(v)).toBe(out))

  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    ['1', false],
    [1, false],
  ])('formatBoolean(%j) = %s', (v, out) => expect(formatBoolean(v)).toBe(out))

  // true means that nothing was given, so 0 and false are answered with false.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, false],
    [false, false],
  ])('hasDefault(%j) = %s', (v, out) => expect(hasDefault(v)).toBe(out))
})

describe('settings', () => {
  beforeEach(() => clearStorageSync())
  it('prefers token over access_token, empty without a session', () => {
    expect(kavraFormSettings.getToken()).toBe('')
    setStorageSync('user', { token: 't1', access_token: 'a1', realName: '王五', personCode: 'P9', phone: '139' })
    expect(kavraFormSettings.getToken()).toBe('t1')
    // Storing replaces the whole record, so token is gone and access_token is used.
    setStorageSync('user', { access_token: 'a1' })
    expect(kavraFormSettings.getToken()).toBe('a1')
  })
  it('reads the project code from the stored project text', () => {
    expect(kavraFormSettings.getProjectCode()).toBeUndefined()
    setStorageSync('enterprise', JSON.stringify({ local: '园区', info: 'PJ01', id: 'PJ01' }))
    expect(kavraFormSettings.getProjectCode()).toBe('PJ01')
  })
  it('builds the person record of the session', () => {
    setStorageSync('user', { realName: '王五', personCode: 'P9', phone: '139' })
    // The session has no company, so those parts stay as empty pairs instead of being left out.
    expect(kavraFormSettings.getUserInfo()).toEqual({
      user: { label: '王五', value: 'P9' },
      phone: '139',
      company: { label: '', value: '' },
      companyAddress: { label: '', value: '' },
    })
  })
})
