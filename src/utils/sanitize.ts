// Server-supplied HTML (notices, release notes, rich-text fields) is cleaned
// before it is shown: no scripts, frames, embedded objects, event handlers or
// script links.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet']

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  return DOMPurify.sanitize(text, { FORBID_TAGS }) as string
}
