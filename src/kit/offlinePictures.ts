// Pictures kept for a start without network (the home grid's icons): their
// address carries this fragment, which never goes to the server, and the
// service worker keeps the image replies of marked addresses once shown.
// Nothing else (no data reply, no other picture) is kept at run time.

export const OFFLINE_PICTURE_MARK = 'vd-offline'

/**
 * The address of a picture to keep for offline starts. Local pictures (data:,
 * blob:) need no keeping; one that carries a fragment of its own is left as it is.
 */
export function keptOffline(url: string | null | undefined): string {
  const u = String(url ?? '')
  if (!u || /^(data|blob):/i.test(u) || u.includes('#')) return u
  return `${u}#${OFFLINE_PICTURE_MARK}`
}
