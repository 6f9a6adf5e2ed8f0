// The form package's own request module: JSON requests to the form platform
// with the session token and project code, an answer cache for lookups that
// rarely change, file upload and file download.
import { request as kitRequest, uploadFile, downloadFile, chooseImage } from '@/kit'
import { kavraFormSettings } from './settings'

export interface KavraRequestOptions {
  url: string
  method?: 'GET' | 'POST' | string
  /** the body; a GET sends its fields as the query */
  data?: unknown
  header?: Record<string, unknown>
}
export interface KavraRequestSettings {
  cache?: boolean
  header?: Record<string, unknown>
}

/** How long a cached answer is reused. */
export const CACHE_TTL_MS = 5 * 60 * 1000

interface CacheEntry {
  at: number
  promise: Promise<unknown>
}
const cache = new Map<string, CacheEntry>()

export function clearKavraFormCache(): void {
  cache.clear()
}

function cacheKey(o: KavraRequestOptions, s: KavraRequestSettings): string {
  return JSON.stringify([String(o.method ?? 'GET').toUpperCase(), o.url, o.data ?? null, s.header ?? null, kavraFormSettings.getToken()])
}

function succeeded(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const body = reply as { code?: unknown }
  if (!('code' in body) || body.code === undefined || body.code === null) return true
  const code = body.code === '' ? 0 : Number(body.code)
  return code === 200 || code === 0 || String(body.code).startsWith('2')
}

function headers(o: KavraRequestOptions, s: KavraRequestSettings): Record<string, unknown> {
  const token = kavraFormSettings.getToken()
  const h: Record<string, unknown> = {
    Authorization: `Bearer ${token}`,
    accessToken: token,
    'Content-Type': 'application/json',
  }
  const pc = kavraFormSettings.getProjectCode()
  if (pc !== undefined && pc !== null && pc !== '') h.projectCode = pc
  Object.assign(h, o.header ?? {}, s.header ?? {})
  for (const k of Object.keys(h)) if (h[k] === undefined || h[k] === null) delete h[k]
  return h
}

async function send(o: KavraRequestOptions, s: KavraRequestSettings): Promise<unknown> {
  const r = await kitRequest({
    url: o.url,
    method: String(o.method ?? 'GET').toUpperCase(),
    data: o.data,
    header: headers(o, s),
    timeout: 40000,
  })
  if (r.statusCode < 200 || r.statusCode >= 300) throw { statusCode: r.statusCode, data: r.data, errMsg: `request:fail status ${r.statusCode}` }
  if (!succeeded(r.data)) throw r.data && typeof r.data === 'object' ? r.data : { errMsg: 'request:fail bad reply', data: r.data }
  return r.data
}

/**
 * Resolves with the reply body, of the shape `T` the caller names;
 * rejects on no reply, an HTTP error, a body that is not JSON or a failure code.
 */
export function httpRequest<T = unknown>(options: KavraRequestOptions, settings: KavraRequestSettings = {}): Promise<T> {
  if (!settings.cache) return send(options, settings) as Promise<T>
  const key = cacheKey(options, settings)
  const hit = cache.get(key)
  if (hit && Date.now() - hit.at < CACHE_TTL_MS) return hit.promise as Promise<T>
  const promise = send(options, settings)
  const entry = { at: Date.now(), promise }
  cache.set(key, entry)
  // failures are never reused
  promise.catch(() => {
    if (cache.get(key) === entry) cache.delete(key)
  })
  return promise as Promise<T>
}

/** Lets the user pick up to `count` images and uploads each to `url`; resolves the replies of the stored files. */
export async function uploadFileRequest({ url, count }: { url: string; count?: number }): Promise<Record<string, unknown>[]> {
  const picked = await chooseImage({ count: count ?? 1, sourceType: ['album', 'camera'] })
  const out: Record<string, unknown>[] = []
  for (const filePath of picked.tempFilePaths ?? []) {
    const r = await uploadFile({ url, filePath, name: 'files', header: { Authorization: `Bearer ${kavraFormSettings.getToken()}` } })
    let body: Record<string, unknown>
    try {
      body = r.data ? JSON.parse(r.data) : {}
    } catch {
      throw { errMsg: 'uploadFile:fail bad reply' }
    }
    if (Number(body.code) !== 200) throw body
    out.push(body)
  }
  return out
}

/** Fetches the stored file `fileId` from the platform at `url` into a local file. */
export async function download({ url, fileId }: { url: string; fileId: string | number }): Promise<{ tempFilePath: string }> {
  const task = downloadFile({
    url: `${url}/api-system/system/core/sysFile/download/${encodeURIComponent(String(fileId))}`,
    header: { Authorization: `Bearer ${kavraFormSettings.getToken()}` },
  })
  const r = await task.result
  if (r.statusCode < 200 || r.statusCode >= 300) throw { errMsg: `downloadFile:fail status ${r.statusCode}` }
  return { tempFilePath: r.tempFilePath }
}

export const kavraFormRequest = { httpRequest, uploadFileRequest, download }
export default kavraFormRequest
