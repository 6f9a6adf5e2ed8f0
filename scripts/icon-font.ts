// Build step: the widgets' icon font becomes a file of its own instead of
// 25 KB of base64 inside the first stylesheet. The stylesheet holds the
// first paint; the font is fetched only once an icon is drawn (and, like
// every file of the build, precached for offline use).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** The stylesheet with its inline woff2 font replaced by `url(<fontPath>)` (relative to the stylesheet), and the font's bytes. */
export function splitInlineFont(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const m = INLINE_FONT.exec(css)
  if (!m) return null
  return { css: css.slice(0, m.index) + `url("${fontUrl}")` + css.slice(m.index + m[0].length), font: Buffer.from(m[1], 'base64') }
}

export function iconFontFile(): Plugin {
  let dir = ''
  return {
    name: 'vandrel:icon-font',
    // before the style pipeline resolves the stylesheet's addresses: the new
    // one is then handled (hashed, emitted) like any other asset
    enforce: 'pre',
    configResolved(c) {
      dir = join(c.cacheDir, 'icon-font')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const file = join(dir, 'vant-icon.woff2')
      const rel = relative(dirname(id.split('?')[0]), file).replace(/\\/g, '/')
      const out = splitInlineFont(code, rel.startsWith('.') ? rel : './' + rel)
      if (!out) return
      mkdirSync(dir, { recursive: true })
      writeFileSync(file, out.font)
      return { code: out.css, map: null }
    },
  }
}
