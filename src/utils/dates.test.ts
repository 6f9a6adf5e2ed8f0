import { afterAll, describe, expect, it } from 'vitest'
import { dateOf, writeDate } from './dates'
import { formatTime } from './util'
import { datetime } from './filters'
import { formatDate } from '@/kavra-mobile-form/utils'

// west of Greenwich a date-only text read as UTC falls on the day before
const zone = process.env.TZ
process.env.TZ = 'America/New_York'
afterAll(() => void (process.env.TZ = zone))

const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]

describe('reading a time value', () => {
  it.each([
    ['2027-01-05', [2027, 1, 5, 0, 0, 0]],
    ['2027-1-5', [2027, 1, 5, 0, 0, 0]],
    ['2027/01/05 09:30', [2027, 1, 5, 9, 30, 0]],
    ['2027.01.05 09:30:15', [2027, 1, 5, 9, 30, 15]],
    ['2027-01-05T09:30:15.250', [2027, 1, 5, 9, 30, 15]],
    [' 2027-01-05 09:30 ', [2027, 1, 5, 9, 30, 0]],
    [new Date(2027, 0, 5, 9, 30).getTime(), [2027, 1, 5, 9, 30, 0]],
    [String(new Date(2027, 0, 5, 9, 30).getTime()), [2027, 1, 5, 9, 30, 0]],
    [new Date(2027, 0, 5, 9, 30), [2027, 1, 5, 9, 30, 0]],
    ['2027-01-05T09:30:00Z', [2027, 1, 5, 4, 30, 0]],
  ])('%j is local %j', (v, parts) => expect(local(dateOf(v))).toEqual(parts))

  it.each([['not a date'], [''], [null]])('%j is no date', (v) => expect(Number.isNaN(dateOf(v).getTime())).toBe(true))
})

describe('writing a date in a pattern', () => {
  const at = new Date(2027, 10, 3, 14, 5, 7, 42)
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2027-11-03 14:05:07'],
    ['yy-M-d h:m:s', '27-11-3 14:5:7'],
    ['y yyy yyyyy', '7 yyy yyyyy'],
    ['YYYY/DD HH', '2027/03 14'],
    ['q QQ', '4 QQ'],
    ['ss.S SS', '07.42 SS'],
    ['MM MM', '11 MM'],
    ['$& $1 年', '$& $1 年'],
  ])('%s: %s', (pattern, text) => expect(writeDate(at, pattern)).toBe(text))
})

describe('the formatters on a date-only text and on an instant', () => {
  it('the form package writes a dashed date as that local day, like the view filter', () => {
    expect(formatDate('2027-01-05', 'yyyy-MM-dd hh:mm')).toBe('2027-01-05 00:00')
    expect(datetime('2027-01-05', 'yy-MM-dd hh:mm')).toBe('2027-01-05 00:00')
  })

  it('formatTime, formatDate and the filter write one instant alike', () => {
    const ms = new Date(2027, 0, 2, 3, 4, 5).getTime()
    expect([formatTime(ms), formatDate(ms, 'yyyy-MM-dd hh:mm:ss'), datetime(ms)]).toEqual(Array(3).fill('2027-01-02 03:04:05'))
  })
})
