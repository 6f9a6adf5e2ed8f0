/*
 * Sends requests, uploads and downloads through `fetch`, each with its own AbortController and a
 * timer that sets `timedOut` before aborting, so that `transportError` is told whether the time
 * ran out. `request` and `uploadFile` read the reply as text, and `request` then tries to parse
 * it. `downloadFile` hands back a task at once, gathers the body chunk by chunk in memory and
 * leaves it in the file store as a temporary file.
 */
import { createTempFile, readFile } from './files'
import { buildHeaders, transportError, type TransportError } from './transport'

// HTTP transport: request (JSON / form / text bodies), multipart upload and
// download with progress. Every HTTP reply resolves, whatever its status; only
// a missing reply rejects, with {errMsg}.

export interface RequestOptions {
  url: string
  method?: string
  data?: any
  header?: Record<string, any>
  timeout?: number
  /**
   * Left out, it works like `json`; another value keeps the reply as unparsed text.
   */
  dataType?: 'json' | string
  success?: (r: RequestResult) => void
  fail?: (e: TransportError) => void
  complete?: () => void
}
export interface RequestResult {
  statusCode: number
  data: any
  header: Record<string, string>
}
export type { TransportError }

/**
 * Undefined values are dropped, null becomes an empty value and objects go as JSON: `{ a: 1, b:
 * undefined, c: null, d: [2] }` gives `a=1&c=&d=%5B2%5D`.
 */
export function encodeQuery(data: Record<string, any>): string {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => {
      const v = data[k]
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * `Headers` yields its names in lower case, so callers look up `content-type`, not `Content-Type`.
 */
function headersRecord(h: Headers): Record<string, string> {
  const r: Record<string, string> = {}
  h.forEach((v, k) => (r[k] = v))
  return r
}

function parseBody(text: string, dataType?: string): any {
  if (dataType && dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    // Text that is not JSON, an empty body included, is handed on unchanged rather than failing
    // the request.
    return text
  }
}

export function request(opts: RequestOptions): Promise<RequestResult> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | Blob | undefined
  const data = opts.data
  if (method === 'GET' || method === 'HEAD') {
    if (data && typeof data === 'object') {
      const q = encodeQuery(data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (typeof data === 'string' && data) {
      // A string is appended as it stands, so the caller must have encoded it.
      url += (url.includes('?') ? '&' : '?') + data
    }
  } else if (typeof data === 'string' || data instanceof Blob) {
    // a body already built (a Blob keeps a large one out of the script heap)
    body = data
  } else if (data !== undefined && data !== null) {
    // Header names are matched in any case. Without a form type the data goes out as JSON.
    const ctKey = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
    const ct = ctKey ? String(header[ctKey]) : ''
    body = /x-www-form-urlencoded/i.test(ct) ? encodeQuery(data) : JSON.stringify(data)
  }
  const timeout = opts.timeout ?? 60000
  const ac = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ac.abort()
  }, timeout)
  const p = fetch(url, { method, headers: buildHeaders(header), body, signal: ac.signal })
    .then(async (r) => {
      // The body is read inside the chain, so the timer still covers a reply that stalls after its
      // headers.
      const text = await r.text()
      return { statusCode: r.status, data: parseBody(text, opts.dataType), header: headersRecord(r.headers) }
    })
    .catch((e) => {
      throw transportError('request', e, timedOut)
    })
    .finally(() => clearTimeout(timer))
  // The callbacks hang on a side branch: the caller's promise still rejects after `fail` has run,
  // while a caller using callbacks alone causes no unhandled rejection on `p`.
  p.then(
    (r) => {
      opts.success?.(r)
      opts.complete?.()
    },
    (e) => {
      opts.fail?.(e)
      opts.complete?.()
    },
  )
  return p
}

export interface UploadOptions {
  url: string
  filePath: string | Blob
  name: string
  fileName?: string
  formData?: Record<string, any>
  header?: Record<string, any>
  timeout?: number
}
export interface UploadResult {
  statusCode: number
  data: string
}

export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const timeout = opts.timeout ?? 60000
  let blob: Blob
  try {
    // Read before the timer starts, so a slow file read does not use up the upload's timeout.
    blob = typeof opts.filePath === 'string' ? await readFile(opts.filePath) : opts.filePath
  } catch (e) {
    throw { errMsg: `uploadFile:fail file not found ${e instanceof Error ? e.message : ''}`.trim() } satisfies TransportError
  }
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v !== undefined) fd.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  // `_tmp/ab.jpg` is sent as `ab.jpg`; a Blob without a given name is sent as `file`.
  const fname = opts.fileName ?? (typeof opts.filePath === 'string' ? opts.filePath.split('/').pop() || 'file' : 'file')
  fd.append(opts.name, blob, fname)
  const header = { ...(opts.header ?? {}) }
  // The browser must set the multipart type itself, because it carries the boundary between the
  // parts; a caller's value would hide that boundary from the server.
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
  const ac = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ac.abort()
  }, timeout)
  try {
    const r = await fetch(opts.url, { method: 'POST', body: fd, headers: buildHeaders(header), signal: ac.signal })
    return { statusCode: r.status, data: await r.text() }
  } catch (e) {
    throw transportError('uploadFile', e, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export interface DownloadOptions {
  url: string
  header?: Record<string, any>
  timeout?: number
}
export interface DownloadResult {
  /**
   * An error status also leaves its body in a temporary file, so check this before using the file.
   */
  statusCode: number
  tempFilePath: string
  /** the address the bytes finally came from (after any redirect) */
  url: string
}
export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export interface DownloadTask {
  onProgressUpdate(fn: (p: DownloadProgress) => void): void
  abort(): void
  result: Promise<DownloadResult>
}

export function downloadFile(opts: DownloadOptions): DownloadTask {
  const listeners: ((p: DownloadProgress) => void)[] = []
  const ac = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ac.abort()
  }, opts.timeout ?? 60000)
  // Runs as far as `fetch` before the task is returned; chunks arrive later, so a listener added
  // right after the call misses none.
  const result = (async () => {
    try {
      const r = await fetch(opts.url, { headers: buildHeaders(opts.header), signal: ac.signal })
      const total = Number(r.headers.get('content-length') || 0)
      const chunks: Uint8Array[] = []
      let got = 0
      const reader = r.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          got += value.byteLength
          // 512 of 2048 bytes gives 25. The cap matters for compressed replies, where the decoded
          // bytes counted here can exceed the declared length. With no length it stays 0 until the
          // closing report.
          const progress = total ? Math.min(100, Math.floor((got / total) * 100)) : 0
          listeners.forEach((fn) => fn({ progress, totalBytesWritten: got, totalBytesExpectedToWrite: total }))
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: r.headers.get('content-type') ?? 'application/octet-stream' })
      listeners.forEach((fn) => fn({ progress: 100, totalBytesWritten: got, totalBytesExpectedToWrite: total || got }))
      // Taken from the requested address, before any query: `photo.png?v=2` gives `png`.
      const ext = /\.([a-z0-9]{1,5})(?:$|\?)/i.exec(opts.url)?.[1] ?? 'bin'
      const tempFilePath = await createTempFile(blob, ext)
      return { statusCode: r.status, tempFilePath, url: r.url || opts.url }
    } catch (e) {
      throw transportError('downloadFile', e, timedOut)
    } finally {
      clearTimeout(timer)
    }
  })()
  return {
    onProgressUpdate: (fn) => void listeners.push(fn),
    // Leaves `timedOut` false, which keeps a caller's abort apart from a timeout.
    abort: () => ac.abort(),
    result,
  }
}
