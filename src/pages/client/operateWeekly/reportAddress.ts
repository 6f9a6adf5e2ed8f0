// The weekly report's address on the report site: the site's host from the
// settings, each value of the query encoded.

/** `pageId` is "start,end,loginKey". */
export function splitPageId(pageId: string | undefined): { startDate: string; endDate: string; loginKey: string } {
  const [startDate = '', endDate = '', ...rest] = String(pageId ?? '').split(',')
  // a key holding a comma keeps it
  return { startDate, endDate, loginKey: rest.join(',') }
}

export function reportAddress(base: string, p: { startDate: string; endDate: string; loginKey: string }): string {
  const e = encodeURIComponent
  return `${base.replace(/\/+$/, '')}/stat_report/?startDate=${e(p.startDate)}&endDate=${e(p.endDate)}&loginKey=${e(p.loginKey)}&Inside=0#/`
}

/** The address with its key masked, for a log line. */
export const maskedAddress = (address: string): string => address.replace(/(loginKey=)[^&#]*/, '$1***')
