/*
 * Checks the date filter on timestamps, date texts, patterns and empty values, and that installing
 * it offers the same function under two names.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createApp } from 'vue'
import { datetime, installFilters } from '@/utils/filters'

/**
 * Local time, with months counted from 0, so 2 is March; the expected texts therefore hold in any
 * time zone.
 */
const T = new Date(2024, 2, 5, 8, 7, 9).getTime()

describe('datetime', () => {
  // Each pattern token is filled in once: the first two letters of `yyyy` take the whole year and
  // leave `yy`, and a second `hh` stays as written.
  it.each([
    [T, undefined, '2024-03-05 08:07:09'],
    ['2024-03-05 08:07:09', undefined, '2024-03-05 08:07:09'],
    ['2024/3/5 8:07', undefined, '2024-03-05 08:07:00'],
    [new Date(T).toISOString(), undefined, '2024-03-05 08:07:09'],
    [T, 'yyyy', '2024yy'],
    [T, 'MM/dd hh:mm', '03/05 08:07'],
    [T, 'hh hh', '08 hh'],
  ])('datetime(%j, %s) = %s', (v, p, out) => {
    expect(datetime(v, p)).toBe(out)
  })

  // 0 counts as empty here, not as the start of 1970.
  it.each([[0], [''], [null], [undefined]])('empty %j passes unchanged', (v) => {
    expect(datetime(v)).toBe(v)
  })

  describe('a value that is no date', () => {
    afterEach(() => vi.useRealTimers())
    it('gives the current date and time', () => {
      vi.useFakeTimers()
      vi.setSystemTime(T)
      expect(datetime('not a date')).toBe('2024-03-05 08:07:09')
    })
  })

  it('is registered as $filters.datetime and as datetime', () => {
    const app = createApp({})
    installFilters(app)
    expect(app.config.globalProperties.$filters.datetime).toBe(datetime)
    expect(app.config.globalProperties.datetime).toBe(datetime)
  })
})
