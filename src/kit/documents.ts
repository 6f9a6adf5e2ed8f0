// A document from a server handed to the system as a download (loaded with
// the pages that offer documents).
import { openedDocuments, type OpenedDocument } from './hook-state'
import { buildHeaders, transportError } from './transport'
import { downloadThroughLink } from './linkDownload'

export type { OpenedDocument }
export { openedDocuments }

function downloadName(name: string | undefined): string {
  const n = Array.from(String(name ?? ''), (ch) => (ch < ' ' || '\\/:*?"<>|'.includes(ch) ? '_' : ch))
    .join('')
    .trim()
  return n || 'document'
}

/**
 * Fetches a document (http or https only) and hands it to the system as a
 * download. The bytes are never shown on the app's origin: the file keeps a
 * neutral type, so a hostile HTML or SVG file cannot run next to the session.
 */
export async function openDocument(o: { url: string; fileName?: string; header?: Record<string, unknown>; timeout?: number }): Promise<OpenedDocument> {
  let address: URL
  try {
    address = new URL(o.url, typeof location !== 'undefined' ? location.href : undefined)
  } catch {
    throw { errMsg: 'openDocument:fail invalid address' }
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw { errMsg: 'openDocument:fail address not allowed' }
  const ac = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ac.abort()
  }, o.timeout ?? 60000)
  let bytes: ArrayBuffer
  try {
    const r = await fetch(address.href, { headers: buildHeaders(o.header), signal: ac.signal })
    if (!r.ok) throw { errMsg: `openDocument:fail status ${r.status}`, statusCode: r.status }
    bytes = await r.arrayBuffer()
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    throw transportError('openDocument', e, timedOut)
  } finally {
    clearTimeout(timer)
  }
  const doc = { url: address.href, fileName: downloadName(o.fileName), size: bytes.byteLength }
  const blob = new Blob([bytes], { type: 'application/octet-stream' })
  const href = URL.createObjectURL(blob)
  try {
    downloadThroughLink(href, doc.fileName)
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 60000)
  }
  openedDocuments.push(doc)
  return doc
}
