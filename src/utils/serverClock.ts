// The back end's clock as the phone last saw it. Time windows the app sends
// ("the last five hours") are meant by the server's clock: a phone whose own
// clock is a day off would otherwise ask for a window in which nothing was
// dispatched. The request wrapper hands in the `Date` header of every reply;
// before the first one (or from a back end whose header the page cannot
// read) the phone's clock stands as it is.

/**
 * Differences below this count as clocks that agree: the header has whole
 * seconds only, and a busy server may stamp a reply late; a window of hours
 * is not harmed by it.
 */
export const AGREEMENT_MS = 30_000

/**
 * What to add to the phone's clock to read the server's, from one reply:
 * its `Date` header, and the phone's clock when the request went and when
 * its reply came. The server stamped the reply somewhere in that span, so
 * any offset from `date - receivedAt` to `date + 1 s - sentAt` explains it;
 * the one nearest 0 is taken, and 0 where clocks agree within
 * AGREEMENT_MS. Null for a header that is no date.
 */
export function offsetOf(dateHeader: unknown, sentAt: number, receivedAt: number): number | null {
  if (typeof dateHeader !== 'string' || !dateHeader.trim()) return null
  const date = Date.parse(dateHeader)
  if (!Number.isFinite(date) || !Number.isFinite(sentAt) || !Number.isFinite(receivedAt)) return null
  const lo = date - Math.max(sentAt, receivedAt)
  const hi = date + 1000 - Math.min(sentAt, receivedAt)
  if (lo - AGREEMENT_MS <= 0 && 0 <= hi + AGREEMENT_MS) return 0
  return hi < 0 ? hi : lo
}

let offset = 0

/** Takes the clock of one reply (its header record as the transport gives it); a reply without a readable date changes nothing. */
export function noteReplyDate(header: Record<string, unknown> | undefined, sentAt: number, receivedAt: number): void {
  if (!header || typeof header !== 'object') return
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'date')
  const o = key === undefined ? null : offsetOf(header[key], sentAt, receivedAt)
  if (o !== null) offset = o
}

/** The server's time (ms) at the phone's time `phoneMs` (now by default), by the latest reply. */
export function serverNow(phoneMs: number = Date.now()): number {
  return phoneMs + offset
}

/** Test support: back to the phone's own clock. */
export function resetServerClockForTest(): void {
  offset = 0
}
