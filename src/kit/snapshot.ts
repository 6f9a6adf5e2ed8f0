import { savedPictures, type SavedPicture } from './hook-state'
import { downloadThroughLink } from './linkDownload'

// Page picture: what the current page shows, drawn in memory into a JPEG,
// and the hand-over of such a picture to the photo album (the share sheet
// where the browser can share files, else a download). Nothing is written
// to the app's file store, and the object address is revoked at once.

export { savedPictures, type SavedPicture }

/** The element of the page on top of the stack (the whole document without the kit shell). */
function topPageElement(): HTMLElement {
  const frames = Array.from(document.querySelectorAll<HTMLElement>('.kit-page-frame')).filter((f) => f.offsetParent !== null || f.getClientRects().length)
  return frames.at(-1) ?? document.body
}

const FONT_URL = /url\(\s*["']?([^"')]+)["']?\s*\)/g

function dataUrlOf(address: string): Promise<string> {
  return fetch(address)
    .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`font ${r.status}`))))
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result))
          reader.onerror = () => reject(reader.error)
          reader.readAsDataURL(blob)
        }),
    )
}

/**
 * The page's font faces with their files inlined, for the picture. Resolved
 * here against each stylesheet's own address: the drawing library would
 * resolve them through a document base address, which the page's policy
 * refuses. A font that cannot be read is left out of the picture.
 */
export async function fontFaceCss(): Promise<string> {
  const out: string[] = []
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue
    }
    for (const rule of Array.from(rules)) {
      if (typeof CSSFontFaceRule === 'undefined' || !(rule instanceof CSSFontFaceRule)) continue
      let css = rule.cssText
      for (const [, address] of css.matchAll(FONT_URL)) {
        if (address.startsWith('data:')) continue
        try {
          css = css.split(address).join(await dataUrlOf(new URL(address, sheet.href ?? document.baseURI).href))
        } catch {
          css = ''
          break
        }
      }
      if (css) out.push(css)
    }
  }
  return out.join('\n')
}

let fonts: Promise<string> | null = null

/** Draws the current page (or `el`) into a JPEG Blob. */
export async function capturePage(el?: HTMLElement, quality = 0.92): Promise<Blob> {
  const node = el ?? topPageElement()
  // loaded on first use: only the pages that save a picture need it
  const { toCanvas } = await import('html-to-image')
  fonts ??= fontFaceCss().catch(() => '')
  const fontEmbedCSS = await fonts
  const canvas = await toCanvas(node, { backgroundColor: '#ffffff', cacheBust: false, pixelRatio: Math.min(2, window.devicePixelRatio || 1), fontEmbedCSS })
  try {
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b && b.size ? resolve(b) : reject(new Error('empty picture'))), 'image/jpeg', quality))
  } finally {
    canvas.width = 0
    canvas.height = 0
  }
}

let seq = 0
function freshName(): string {
  seq = (seq + 1) % 10000
  return `vd-${Date.now()}-${seq}.jpg`
}

/** Hands a picture over once under a fresh name; resolves when the hand-over succeeded. */
export async function savePictureToAlbum(blob: Blob): Promise<SavedPicture> {
  const name = freshName()
  const file = new File([blob], name, { type: blob.type || 'image/jpeg' })
  // the share sheet is missing from some browsers; the browser tests turn it off
  const nav: Partial<Pick<Navigator, 'canShare' | 'share'>> | null = typeof navigator !== 'undefined' ? navigator : null
  let shared = false
  if (nav?.canShare && nav.share && !(window as Window & { __kitNoShare?: unknown }).__kitNoShare) {
    let can = false
    try {
      can = nav.canShare({ files: [file] })
    } catch {}
    if (can) {
      try {
        await nav.share({ files: [file] })
        shared = true
      } catch (e) {
        // the user closed the sheet: nothing was saved
        if ((e as { name?: unknown } | null)?.name === 'AbortError') throw { errMsg: 'saveImageToPhotosAlbum:fail cancel' }
      }
    }
  }
  if (!shared) {
    const url = URL.createObjectURL(file)
    try {
      downloadThroughLink(url, name)
    } finally {
      // long enough for the download to start, then the address is gone
      setTimeout(() => URL.revokeObjectURL(url), 1000)
    }
  }
  const rec = { name, size: blob.size, type: file.type }
  savedPictures.push(rec)
  return rec
}
