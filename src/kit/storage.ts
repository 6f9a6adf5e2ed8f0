// Key-value storage that survives restarts. Values keep their type (records
// stay records) because every entry is kept as a small JSON envelope under a
// prefixed key, so clearing touches only the app's own keys.
import { NoSpaceError, isNoSpaceError } from './storageSpace'

const PREFIX = 'vd:'

type StorageListener = (key: string | null) => void
const listeners = new Set<StorageListener>()

/**
 * Calls `fn` after every write or removal through this module: with the key,
 * or null when the whole storage was cleared. Answers the unsubscribe.
 */
export function onStorageChange(fn: StorageListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(key: string | null): void {
  for (const fn of [...listeners]) {
    try {
      fn(key)
    } catch (e) {
      console.log('storage listener failed', e)
    }
  }
}

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const ls = backend()
  if (!ls) return ''
  const raw = ls.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    const env = JSON.parse(raw) as { v: T }
    return env && 'v' in env ? env.v : ''
  } catch {
    return ''
  }
}

/**
 * Stores a value; a refusal for want of room throws the kit's NoSpaceError,
 * as the file store and the database do, so a caller that holds what the
 * user typed or chose can say it was not kept.
 */
export function writeStorageSync(key: string, value: unknown): void {
  const ls = backend()
  if (!ls) return
  // undefined has no JSON form; store it as absent-equivalent empty text
  const text = JSON.stringify({ v: value === undefined ? '' : value })
  try {
    ls.setItem(PREFIX + key, text)
  } catch (e) {
    if (isNoSpaceError(e)) throw new NoSpaceError(`storage "${key}"`, e)
    throw e
  }
  changed(key)
}

/**
 * Stores a value where losing it costs nothing the user did (caches, flags,
 * records the server sends again): a failure is logged, never thrown;
 * answers whether it was stored.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    writeStorageSync(key, value)
    return true
  } catch (e) {
    console.log('[kit/storage] not stored:', key, isNoSpaceError(e) ? 'no space left' : e)
    return false
  }
}

/** The callback form: `fail` (and a rejection) with the kit's NoSpaceError when there is no room. */
export function setStorage(opts: { key: string; data: unknown; success?: () => void; fail?: (e: unknown) => void; complete?: () => void }): Promise<void> {
  try {
    writeStorageSync(opts.key, opts.data)
  } catch (e) {
    opts.fail?.(e)
    opts.complete?.()
    return Promise.reject(e)
  }
  opts.success?.()
  opts.complete?.()
  return Promise.resolve()
}

export function getStorage<T = unknown>(opts: { key: string }): Promise<{ data: T | '' }> {
  return Promise.resolve({ data: getStorageSync<T>(opts.key) })
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
  changed(key)
}

export function clearStorageSync(): void {
  const ls = backend()
  if (!ls) return
  const keys: string[] = []
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i)
    if (k && k.startsWith(PREFIX)) keys.push(k)
  }
  keys.forEach((k) => ls.removeItem(k))
  changed(null)
}

export function getStorageInfoSync(): { keys: string[] } {
  const ls = backend()
  const keys: string[] = []
  if (ls) {
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
    }
  }
  return { keys }
}
