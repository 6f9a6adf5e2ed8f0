// The origin's storage (the database file, the photos, local storage) is kept
// only as long as the browser likes unless it is asked to keep it; and a
// write may fail because the phone has no room left. Both are said here:
// a request to keep the storage, what is used of it, and one recognisable
// "no space" failure for every store (files, database).

export interface StorageState {
  /** the browser keeps the storage under pressure; null where it cannot say */
  persisted: boolean | null
  /** bytes used and allowed, as the browser estimates them; null where it cannot say */
  usage: number | null
  quota: number | null
}

function manager(): StorageManager | null {
  // older browsers have no storage manager
  const m: unknown = typeof navigator !== 'undefined' ? navigator.storage : undefined
  return m && typeof m === 'object' ? (m as StorageManager) : null
}

/**
 * Asks the browser to keep the app's storage (once granted it stays so);
 * answers whether it is kept, null where the browser has no such request.
 * Never rejects.
 */
export async function keepStorage(): Promise<boolean | null> {
  const m = manager()
  if (!m || typeof m.persist !== 'function') return null
  try {
    if (typeof m.persisted === 'function' && (await m.persisted())) return true
    return await m.persist()
  } catch (e) {
    console.log('[kit/storage] persistent storage not asked for', e)
    return null
  }
}

/** Whether the storage is kept and how much of it is used. Never rejects. */
export async function storageState(): Promise<StorageState> {
  const m = manager()
  const out: StorageState = { persisted: null, usage: null, quota: null }
  if (!m) return out
  try {
    if (typeof m.persisted === 'function') out.persisted = await m.persisted()
  } catch {}
  try {
    if (typeof m.estimate === 'function') {
      const e = await m.estimate()
      out.usage = typeof e?.usage === 'number' ? e.usage : null
      out.quota = typeof e?.quota === 'number' ? e.quota : null
    }
  } catch {}
  return out
}

const mb = (n: number | null) => (n === null ? '?' : (n / (1024 * 1024)).toFixed(1) + ' MB')

/** One line for the log: "storage persisted=true, used 1.2 MB of 300.0 MB". */
export function storageLine(s: StorageState): string {
  return `storage persisted=${s.persisted === null ? 'unknown' : String(s.persisted)}, used ${mb(s.usage)} of ${mb(s.quota)}`
}

/** A write refused because the phone (or the origin's share of it) is full. */
export class NoSpaceError extends Error {
  readonly noSpace = true
  constructor(what: string, cause?: unknown) {
    super(`no space left: ${what}`, { cause })
    this.name = 'NoSpaceError'
  }
}

const QUOTA_NAMES = ['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']

/**
 * True for a write that failed for lack of space: the kit's NoSpaceError, the
 * database's failure record marked `noSpace`, or the browser's own quota error.
 */
export function isNoSpaceError(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  const x = e as { noSpace?: unknown; name?: unknown }
  return x.noSpace === true || (typeof x.name === 'string' && QUOTA_NAMES.includes(x.name))
}

/** What the page that wrote says when the phone is full: "手机存储空间不足，照片未保存，请清理后重试". */
export function noSpaceText(what: string): string {
  return `手机存储空间不足，${what}未保存，请清理后重试`
}
