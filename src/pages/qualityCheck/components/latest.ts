// Replies of superseded requests are dropped: only the answer to the latest
// request of a kind is applied.
export function latestOnly() {
  let seq = 0
  return {
    /** Starts a request; the returned check is true while it is still the latest. */
    next(): () => boolean {
      const mine = ++seq
      return () => mine === seq
    },
  }
}
