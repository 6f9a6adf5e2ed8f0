// Local file store. Paths are stable texts:
//   "_doc/…"  persistent files (photos kept for the upload queue), stored in
//             OPFS so they survive reloads and restarts;
//   "_tmp/…"  files of this run (a photo just taken, a download), in memory.
// Blob:, data: and http(s): addresses can be read as well.
// Where OPFS is missing (jsdom under Vitest) "_doc/" files live in memory.

import { NoSpaceError, isNoSpaceError } from './storageSpace'

const memory = new Map<string, Blob>()
const urlCache = new Map<string, string>()
let seq = 0

export const DOC = '_doc/'
export const TMP = '_tmp/'

function hasOpfs(): boolean {
  // older browsers have no storage manager, or one without the private file system
  return typeof navigator !== 'undefined' && !!(navigator.storage as StorageManager | undefined)?.getDirectory
}

function splitPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p && p !== '.')
  if (parts.some((p) => p === '..')) throw new Error(`bad path: ${path}`)
  return parts
}

async function walk(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir: FileSystemDirectoryHandle = await navigator.storage.getDirectory()
  dir = await dir.getDirectoryHandle('files', { create: true })
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create })
  return dir
}

// The folders' handles, kept: a photo read or write asks its folder once,
// not every folder from the storage root down each time.
const folders = new Map<string, FileSystemDirectoryHandle>()

function isNotFound(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'NotFoundError'
}

/**
 * Runs `use` on the folder of `parts`. A kept handle whose folder was removed
 * meanwhile (the storage cleared) answers NotFoundError: the folders are then
 * forgotten and looked up (or made, with `create`) again, once.
 */
async function inFolder<T>(parts: string[], create: boolean, use: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
  const key = parts.join('/')
  const kept = folders.get(key)
  if (kept) {
    try {
      return await use(kept)
    } catch (e) {
      if (!isNotFound(e)) throw e
      folders.clear()
    }
  }
  const dir = await walk(parts, create)
  folders.set(key, dir)
  return use(dir)
}

/** Tests: forget the kept folder handles (a fresh start). */
export function forgetFolders(): void {
  folders.clear()
}

function isDoc(path: string) {
  return path.startsWith(DOC)
}

export function uniqueName(ext = 'jpg'): string {
  seq = (seq + 1) % 1e6
  return `${Date.now().toString(36)}${seq.toString(36)}${Math.random().toString(36).slice(2, 8)}.${ext.replace(/^\./, '')}`
}

/**
 * Writes bytes at a local path; resolves once they are stored. A write the
 * phone has no room for rejects with NoSpaceError and leaves what the path
 * held (the writable's copy is dropped, never closed over it).
 */
export async function writeFile(path: string, data: Blob): Promise<void> {
  if (isDoc(path) && hasOpfs()) {
    const parts = splitPath(path)
    const name = parts.pop()!
    let dir = null as FileSystemDirectoryHandle | null
    let created = false
    let w: FileSystemWritableFileStream | null = null
    try {
      // in a folder removed meanwhile the file cannot be made either: that
      // NotFoundError has the folder looked up again
      const fh = await inFolder(parts, true, (d) => {
        dir = d
        created = false
        return d.getFileHandle(name).catch(() => ((created = true), d.getFileHandle(name, { create: true })))
      })
      w = await fh.createWritable()
      // sized first: a store without room refuses the size as a quota error,
      // where a refused copy of the bytes may be reported under another name
      await w.truncate(data.size)
      await w.write(data)
      await w.close()
    } catch (e) {
      if (w) await Promise.resolve(w.abort?.()).catch(() => undefined)
      // a file made for this write goes with it
      if (created && dir) await dir.removeEntry(name).catch(() => undefined)
      if (isNoSpaceError(e)) throw new NoSpaceError(path, e)
      throw e
    }
  } else {
    splitPath(path)
    memory.set(path, data)
  }
  const old = urlCache.get(path)
  if (old) {
    URL.revokeObjectURL?.(old)
    urlCache.delete(path)
  }
}

/** A file of this run (not kept across restarts). */
export async function createTempFile(data: Blob, ext = 'jpg'): Promise<string> {
  const path = TMP + uniqueName(ext)
  await writeFile(path, data)
  return path
}

/** Keeps a file under "_doc/" and answers its stable path. */
export async function saveFile(src: string | Blob, target?: string): Promise<string> {
  const blob = typeof src === 'string' ? await readFile(src) : src
  const ext = (typeof src === 'string' && /\.([a-z0-9]{1,5})$/i.exec(src)?.[1]) || mimeExt(blob.type)
  const path = target ?? `${DOC}saved/${uniqueName(ext)}`
  await writeFile(path, blob)
  return path
}

function mimeExt(type: string): string {
  if (/png/.test(type)) return 'png'
  if (/webp/.test(type)) return 'webp'
  if (/jpe?g/.test(type)) return 'jpg'
  return 'bin'
}

export async function readFile(path: string): Promise<Blob> {
  if (/^(blob:|data:|https?:)/.test(path)) {
    const r = await fetch(path)
    if (!r.ok) throw new Error(`read failed: ${r.status}`)
    return r.blob()
  }
  if (isDoc(path) && hasOpfs()) {
    const parts = splitPath(path)
    const name = parts.pop()!
    const fh = await inFolder(parts, false, (d) => d.getFileHandle(name))
    return fh.getFile()
  }
  const b = memory.get(path)
  if (!b) throw new Error(`no such file: ${path}`)
  return b
}

export async function exists(path: string): Promise<boolean> {
  try {
    await readFile(path)
    return true
  } catch {
    return false
  }
}

export async function getFileInfo(path: string): Promise<{ size: number }> {
  const b = await readFile(path)
  return { size: b.size }
}

export async function removeFile(path: string): Promise<void> {
  const old = urlCache.get(path)
  if (old) {
    URL.revokeObjectURL?.(old)
    urlCache.delete(path)
  }
  if (isDoc(path) && hasOpfs()) {
    const parts = splitPath(path)
    const name = parts.pop()!
    try {
      await inFolder(parts, false, (d) => d.removeEntry(name))
    } catch {}
    return
  }
  memory.delete(path)
}

/** An address an <img> can show for a local path (server addresses pass through). */
export async function fileUrl(path: string): Promise<string> {
  if (!path || /^(blob:|data:|https?:|\/)/.test(path)) return path
  const hit = urlCache.get(path)
  if (hit) return hit
  const b = await readFile(path)
  const u = URL.createObjectURL(b)
  urlCache.set(path, u)
  return u
}

export function isLocalPath(path: string): boolean {
  return path.startsWith(DOC) || path.startsWith(TMP)
}
