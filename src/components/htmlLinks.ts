// Links inside server HTML (notices, release notes, agreement documents)
// never replace the app: a tap opens the address outside it through the
// kit's opener, and only for web, phone and mail addresses.
import { runtime } from '@/kit'

const OUTSIDE = /^(?:https?:\/\/|tel:|mailto:)/i

/** The address a link of server HTML may open outside the app, or null. */
export function outsideAddress(href: string | null | undefined): string | null {
  const h = String(href ?? '').trim()
  if (!OUTSIDE.test(h)) return null
  // a control character inside makes it something else
  if ([...h].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return null
  return h
}

/** Click handler for the element that holds server HTML. */
export function onHtmlLinkClick(ev: MouseEvent): void {
  const target = ev.target as Element | null
  const a = target?.closest?.('a, area')
  if (!a) return
  ev.preventDefault()
  const address = outsideAddress(a.getAttribute('href'))
  if (!address) return
  try {
    runtime.openURL(address)
  } catch (e) {
    console.log('link not opened', e instanceof Error ? e.message : e)
  }
}
