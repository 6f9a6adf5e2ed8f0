// Server-supplied HTML (notices, release notes, agreement documents,
// rich-text fields) is cleaned before it is shown: no scripts, frames,
// embedded objects, event handlers or script links; nothing that restyles the
// app, posts a form or lifts itself out of the box the page shows it in.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  // restyling the whole app, or changing where its links and requests go
  'style',
  'link',
  'meta',
  'base',
  // forms that could ask for a password and post it elsewhere
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
]

// the app's own classes (overlays, bars) must not be borrowed by server markup
const FORBID_ATTR = ['class', 'form', 'formaction', 'action']

// Inline style keeps only properties that stay inside the element's own box:
// colours, fonts and text, spacing, borders and sizes, alignment.
const ALLOWED_STYLE = new RegExp(
  '^(?:' +
    [
      'color',
      'background-color',
      'font(?:-(?:family|size|style|weight|variant|stretch))?',
      'text-(?:align|decoration(?:-(?:line|color|style|thickness))?|indent|transform|underline-offset)',
      'letter-spacing',
      'word-spacing',
      'line-height',
      'white-space',
      'word-break',
      'word-wrap',
      'overflow-wrap',
      'margin(?:-(?:top|right|bottom|left))?',
      'padding(?:-(?:top|right|bottom|left))?',
      'border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?',
      'border-(?:top-left|top-right|bottom-left|bottom-right)-radius',
      'border-radius',
      'border-collapse',
      'border-spacing',
      '(?:min-|max-)?(?:width|height)',
      'box-sizing',
      'vertical-align',
      'list-style(?:-(?:type|position))?',
    ].join('|') +
    ')$',
)

/** Splits a declaration list at the semicolons outside quotes and brackets. */
function declarations(text: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (quote) {
      if (ch === '\\') i++
      else if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      out.push(text.slice(start, i))
      start = i + 1
    }
  }
  out.push(text.slice(start))
  return out
}

/** The inline style with only the allowed declarations ("" when none is left). */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of declarations(style)) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const name = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!name || !value || !ALLOWED_STYLE.test(name)) continue
    // no pictures, script expressions or escapes that could hide either
    if (/url\s*\(|expression\s*\(|image-set|\\|@/i.test(value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

// Start tags, quoted attribute values included.
const START_TAG = /<[a-zA-Z][^\s/>]*(?:[\s/]+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]*))?)*[\s/]*>/g
const DEFUSED = 'data-defused-'

/**
 * Renames event-handler attributes before the markup is parsed. The cleaner
 * drops them anyway; but the browser already refuses (and reports) each one
 * under the page's Content-Security-Policy the moment it is parsed.
 */
export function defuseHandlers(html: string): string {
  return html.replace(START_TAG, (tag) => tag.replace(/([\s/])(on[a-z]+)(?=[\s=/>])/gi, `$1${DEFUSED}$2`))
}

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName.startsWith(DEFUSED)) {
      data.keepAttr = false
      return
    }
    if (data.attrName !== 'style') return
    const cleaned = cleanStyle(String(data.attrValue ?? ''))
    if (cleaned) data.attrValue = cleaned
    else data.keepAttr = false
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  installHooks()
  return DOMPurify.sanitize(defuseHandlers(text), { FORBID_TAGS, FORBID_ATTR }) as string
}
