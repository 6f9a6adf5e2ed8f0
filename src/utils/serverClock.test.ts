/*
 * Checks how a reply's date header becomes a clock offset and how the latest offset is kept. The
 * first group passes made-up send and reply times straight to offsetOf. The second goes through
 * noteReplyDate and serverNow, which share one module-level offset, so it is reset before each
 * test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { AGREEMENT_MS, noteReplyDate, offsetOf, resetServerClockForTest, serverNow } from './serverClock'

const H = 3600_000
const DAY = 24 * H
// the server's time of a reply, as its header words it (whole seconds)
const T = Date.UTC(2027, 0, 2, 3, 0, 0)
const header = (ms: number) => new Date(ms).toUTCString()

describe('the offset one reply gives', () => {
  it.each([
    // [case, server stamp, phone clock at send, phone clock at reply, offset]
    ['clocks agree, a quick reply', T, T + 200, T + 400, 0],
    ['clocks agree, stamped late in its second', T, T + 900, T + 950, 0],
    ['clocks agree, a reply that took 20 s under load', T, T - 10_000, T + 10_000, 0],
    ['a phone some seconds off counts as agreeing', T, T + 20_000, T + 20_500, 0],
    ['the phone a day ahead', T, T + DAY + 200, T + DAY + 400, -DAY - 200 + 1000],
    ['the phone a day behind', T, T - DAY + 200, T - DAY + 400, DAY - 400],
    ['the phone five minutes ahead', T, T + 5 * 60_000, T + 5 * 60_000 + 100, -5 * 60_000 + 1000],
  ])('%s', (_n, stamp, sentAt, receivedAt, offset) => {
    // With the phone a day ahead the possible offsets run from -DAY - 400 to -DAY + 800, and the
    // upper end is nearest 0; a day behind, the lower end, DAY - 400, is.
    expect(offsetOf(header(stamp), sentAt, receivedAt)).toBe(offset)
  })

  it('the offset taken is the smallest that explains the reply: the corrected time lies inside the span the server stamped in', () => {
    // The last skew needs its extra 5 s: the 3 s round trip leaves a lower bound of 32 s, still
    // beyond AGREEMENT_MS, so the offset is not taken as 0.
    for (const skew of [DAY, -DAY, 2 * H, -(AGREEMENT_MS + 5000)]) {
      const sentAt = T + skew
      const receivedAt = T + skew + 3000
      const o = offsetOf(header(T), sentAt, receivedAt)!
      expect(sentAt + o).toBeLessThanOrEqual(T + 1000)
      expect(receivedAt + o).toBeGreaterThanOrEqual(T)
    }
  })

  it.each([[undefined], [''], ['not a date'], [12345]])('a header %j gives nothing', (h) => {
    expect(offsetOf(h, T, T)).toBeNull()
  })
})

describe('the server clock', () => {
  beforeEach(resetServerClockForTest)

  it('before any reply it is the phone\'s clock; then the latest reply sets it; a reply without a date keeps it', () => {
    expect(serverNow(T)).toBe(T)
    noteReplyDate({ date: header(T) }, T + DAY, T + DAY)
    // The offset is -DAY + 1000, so the result is T + 1000, exactly on the bound.
    expect(Math.abs(serverNow(T + DAY) - T)).toBeLessThanOrEqual(1000)
    noteReplyDate({ 'content-type': 'application/json' }, T + DAY, T + DAY)
    noteReplyDate({ Date: 'garbage' }, T + DAY, T + DAY)
    expect(Math.abs(serverNow(T + DAY) - T)).toBeLessThanOrEqual(1000)
    // the phone's clock was set right meanwhile: the next reply says so
    noteReplyDate({ Date: header(T + 60_000) }, T + 60_000, T + 60_100)
    expect(serverNow(T + 60_100)).toBe(T + 60_100)
  })
})
