// Pickers hand their choice to the page below them, and only through the
// one method that page exposes for it.
import { getCurrentPages } from '@/kit'

export function callPageBelow(method: 'getPeopleData' | 'getserverAddress', arg: unknown): void {
  const pages = getCurrentPages()
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  const fn = below?.$vm?.[method]
  if (typeof fn === 'function') fn(arg)
}
