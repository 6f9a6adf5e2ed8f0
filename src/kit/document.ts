import { readFile } from './files'
import { registerTestHook } from './test-hooks'

// Document opener: a downloaded file goes to the phone's viewer. In a browser
// the file is handed to the system as a download. It is never shown on the
// app's own origin, so an HTML or SVG document runs none of its scripts here.

export interface OpenedDocument {
  filePath: string
  name: string
  size: number
}
export const openedDocuments: OpenedDocument[] = []
registerTestHook('openedDocuments', openedDocuments)

function nameOf(path: string, fileName?: string): string {
  const given = Array.from(fileName ?? '', (ch) => (ch < ' ' || '\\/:*?"<>|'.includes(ch) ? '_' : ch))
    .join('')
    .trim()
  return given || path.split('/').pop() || 'document'
}

/** Opens a local file ("_tmp/…" or "_doc/…") in the document viewer; rejects {errMsg} when it cannot be read. */
export async function openDocument(o: { filePath: string; fileName?: string }): Promise<void> {
  let blob: Blob
  try {
    blob = await readFile(o.filePath)
  } catch {
    throw { errMsg: 'openDocument:fail file not found' }
  }
  // an opaque type: the browser saves the bytes instead of rendering them
  const bytes = new Blob([blob], { type: 'application/octet-stream' })
  const name = nameOf(o.filePath, o.fileName)
  openedDocuments.push({ filePath: o.filePath, name, size: bytes.size })
  if (typeof document === 'undefined') return
  const url = URL.createObjectURL(bytes)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 1000)
  }
}
