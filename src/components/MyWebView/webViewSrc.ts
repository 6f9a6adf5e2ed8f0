/** Web views open only web addresses: absolute http(s), or a path of the app's own origin. */
export function webViewSrc(src: unknown): string {
  const s = String(src ?? '').trim()
  if (/^https?:\/\//i.test(s)) return s
  if (/^\/(?!\/)/.test(s)) return s
  return ''
}
