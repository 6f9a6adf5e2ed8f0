// Key-value storage that survives restarts. Values keep their type (records
// stay records) because every entry is kept as a small JSON envelope under a
// prefixed key, so clearing touches only the app's own keys.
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

export function setStorageSync(key: string, value: unknown): void {
  const ls = backend()
  if (!ls) return
  try {
    // undefined has no JSON form; store it as absent-equivalent empty text
    ls.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }))
  } catch {
    // quota or serialisation failure: ignored, as callers expect
    return
  }
  changed(key)
}

export function setStorage(opts: { key: string; data: unknown; success?: () => void; fail?: (e: unknown) => void; complete?: () => void }): Promise<void> {
  setStorageSync(opts.key, opts.data)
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
