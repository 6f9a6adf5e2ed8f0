// The one JSON request wrapper: session and project headers, the shared
// loading overlay, the success rule on the reply body, and the end of the
// session when the back end answers 401.
import type { Reply } from '@/api/types'
import { request as send, getStorageSync, storedText, clearStorageSync, showLoading, hideLoading, showToast, reLaunch, getCurrentPages, type TransportError } from '@/kit'
import { apiConfig } from '@/config'
import { announceSessionEnd } from '@/utils/sessionEnd'
import { beforeInputLost } from '@/utils/unsentInput'
import { clientVersion, heldProject, storedRecord } from '@/utils/session'
import { fieldOf } from '@/utils/values'
import { noteReplyDate } from '@/utils/serverClock'

export interface LoadingOptions {
  loadingMessage?: string
  status?: boolean
}

export interface RequestOptions {
  url?: string
  /** the body; GET sends its fields as the query */
  date?: unknown
  method?: string
  header?: Record<string, unknown>
  timeout?: number
  loadingObj?: LoadingOptions
  contentType?: string
  /** resolve with the body whatever its code */
  quelp?: boolean
  [k: string]: unknown
}

// What a transport failure with status 401 starts besides clearing storage:
// the entry hands in the re-login (which itself sends through this module).
let relogin: () => void = () => {}

/** Sets the re-login a transport failure with status 401 starts. */
export function setRelogin(fn: () => void): void {
  relogin = fn
}

export const DEFAULT_LOADING_MESSAGE = '数据正在努力加载中'
export const DEFAULT_TIMEOUT = 40000
export const LOGIN_ROUTE = 'pages/login/login'
const GEN_TOKEN_PATH = '/fyrn/process/api-system/system/token/genToken?'
const TOKEN_PLACEHOLDER = JSON.stringify({ quelptoken: '' })
// a console line per request in development and test builds; a build can
// leave it out as the production build does (the benchmarks': with developer
// tools attached each line costs about 80 µs, and a manual sync sends two
// thousand requests)
const LOG_REQUESTS = import.meta.env.MODE !== 'production' && import.meta.env.VITE_LOG_REQUESTS !== '0'

/** Sets a header field, dropping any field of the same name in another case. */
function setHeader(h: Record<string, unknown>, name: string, value: unknown): void {
  const lower = name.toLowerCase()
  for (const k of Object.keys(h)) if (k.toLowerCase() === lower) delete h[k]
  h[name] = value
}

function processToken(): string {
  const t: unknown = getStorageSync('token')
  if (t === '' || t === null || t === undefined) return TOKEN_PLACEHOLDER
  return typeof t === 'string' ? t : JSON.stringify(t)
}

// What the headers take from the stored user and token, read again only
// when their stored text changes (not parsed for every request).
let sessionSeen: { user: string | null; token: string | null; bearer: string; tokenHeader: string } | null = null
function sessionHeaders(): { bearer: string; tokenHeader: string } {
  const user = storedText('user')
  const token = storedText('token')
  if (!sessionSeen || sessionSeen.user !== user || sessionSeen.token !== token) {
    const u = storedRecord('user')
    sessionSeen = { user, token, bearer: u.token || u.access_token || '', tokenHeader: processToken() }
  }
  return sessionSeen
}

/** The headers of one request, in the order they are built (later steps win). */
export function buildHeaders(url: string, header: Record<string, unknown> | undefined, contentType: string | undefined): Record<string, unknown> {
  const { bearer: token, tokenHeader } = sessionHeaders()
  const enterprise = heldProject()
  const h: Record<string, unknown> = {}
  setHeader(h, 'token', tokenHeader)
  setHeader(h, 'Authorization', 'Bearer ' + token)
  setHeader(h, 'accessToken', token)
  setHeader(h, 'src', apiConfig.reqHSrc)
  setHeader(h, 'appId', apiConfig.reqHAppIdKey)
  setHeader(h, 'projectCode', enterprise.info)
  if (header && typeof header === 'object') for (const k of Object.keys(header)) setHeader(h, k, header[k])
  setHeader(h, 'Content-Type', contentType || 'application/json')
  if (!String(url).includes(GEN_TOKEN_PATH)) {
    setHeader(h, 'parkId', enterprise.id)
    setHeader(h, 'clientVersion', clientVersion())
  }
  return h
}

// Query values that never go to the console.
const SECRET_KEY = /secret|password|passwd|pwd|token|^code$|smscode|verifycode|authcode|loginkey/i

/** The address with the values of secret query fields masked, for the log. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const [query, hash = ''] = url.slice(q + 1).split('#')
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      let key = pair.slice(0, eq)
      try {
        key = decodeURIComponent(key)
      } catch {}
      return SECRET_KEY.test(key) ? pair.slice(0, eq) + '=***' : pair
    })
    .join('&')
  return url.slice(0, q + 1) + masked + (hash ? '#' + hash : '')
}

/** A code compared by value: numbers as they are, numeric texts as numbers, "" as 0. */
function codeValue(code: unknown): number | undefined {
  if (typeof code === 'number') return code
  if (typeof code === 'string') {
    const t = code.trim()
    if (code === '') return 0
    if (/^[+-]?\d+(\.\d+)?$/.test(t)) return Number(t)
  }
  return undefined
}

/** The success rule on a reply body. */
export function isSuccess(reply: unknown, quelp?: boolean): boolean {
  if (quelp) return true
  if (!reply || typeof reply !== 'object') return false
  const body = reply as { code?: unknown; returnCode?: unknown; access_token?: unknown }
  const code = codeValue(body.code)
  if (code === 200 || code === 0 || code === 19999) return true
  if (codeValue(body.returnCode) === 200) return true
  const at = body.access_token
  if (at !== undefined && at !== null && at !== '') return true
  if (body.code !== undefined && body.code !== null && body.code !== '') {
    const text = typeof body.code === 'number' ? String(body.code) : typeof body.code === 'string' ? body.code.trim() : ''
    if (text.startsWith('2')) return true
  }
  return false
}

function topRoute(): string {
  try {
    const pages = getCurrentPages()
    return pages.length ? pages[pages.length - 1].route : ''
  } catch {
    return ''
  }
}

/** The session ended: clear storage and lead to the login page (or toast on it). */
function endSession(body: unknown): void {
  clearStorageSync()
  // background work stops waiting on requests of the ended session
  announceSessionEnd()
  if (topRoute() === LOGIN_ROUTE) {
    // the reply's message text, as the back end words it
    showToast({ title: (fieldOf(body, 'msg') || '登录失败') as string, icon: 'none' })
    return
  }
  // a form that would lose typed input tells the user first
  beforeInputLost(toLogin)
}

// Every page goes, not only the one on top: a page below would lead back
// into the signed-out app.
function toLogin(): void {
  try {
    const r = reLaunch({ url: '/' + LOGIN_ROUTE })
    if (r && typeof r.catch === 'function') r.catch((e: unknown) => console.log('redirect to login failed', e))
  } catch (e) {
    console.log('redirect to login failed', e)
  }
}

/** An HTTP error whose body is no record: its text, with the status. */
export interface HttpFailure {
  errMsg: string
  statusCode: number
  data: unknown
}

/**
 * What a refused reply rejects with: the body as the back end sent it, and
 * for an HTTP error status the status beside it (on a record body as a
 * property that JSON and comparisons leave out; a text body goes into an
 * HttpFailure), so a gateway's answer can be told from the service's.
 */
export function refusal(body: unknown, statusCode: unknown): unknown {
  const status = Number(statusCode)
  if (!Number.isFinite(status) || (status >= 200 && status < 300)) return body
  if (body && typeof body === 'object') {
    if (!Object.prototype.hasOwnProperty.call(body, 'statusCode')) Object.defineProperty(body, 'statusCode', { value: status, enumerable: false, configurable: true })
    return body
  }
  return { errMsg: `request:fail status ${status}`, statusCode: status, data: body } satisfies HttpFailure
}

/** The reply of a request, its data typed as `T` by the caller (the API functions). */
export function request<T = unknown>(options: RequestOptions): Promise<Reply<T>> {
  const {
    url = '',
    date = {},
    method = 'GET',
    header,
    timeout = DEFAULT_TIMEOUT,
    loadingObj = { loadingMessage: DEFAULT_LOADING_MESSAGE, status: true },
    contentType = 'application/json',
    quelp = false,
  } = options ?? {}
  const headers = buildHeaders(url, header, contentType)
  // never on a phone: the production build leaves the line out
  if (LOG_REQUESTS) console.log('request', maskUrl(String(url)))
  const showed = !!loadingObj?.status
  if (showed) showLoading({ title: loadingObj.loadingMessage || DEFAULT_LOADING_MESSAGE, mask: true })

  return new Promise<Reply<T>>((resolve, reject) => {
    const sentAt = Date.now()
    send({ url, method, data: date, header: headers, timeout, dataType: 'json' }).then(
      (res) => {
        noteReplyDate(res.header, sentAt, Date.now())
        const body = res.data
        // an HTTP 401 ends the session whatever its body says
        if (Number(res.statusCode) === 401) {
          if (showed) hideLoading()
          endSession(body)
          return
        }
        if (isSuccess(body, quelp)) {
          if (showed) hideLoading()
          // the reply as the back end sent it; its data is what the calling API function declares
          resolve(body as Reply<T>)
          return
        }
        if (body && typeof body === 'object' && codeValue(fieldOf(body, 'code')) === 401) {
          if (showed) hideLoading()
          endSession(body)
          // left unsettled: the caller's next step must not run
          return
        }
        if (showed) hideLoading()
        reject(refusal(body, res.statusCode))
      },
      (failure: TransportError) => {
        hideLoading()
        if (failure && Number(failure.statusCode) === 401) {
          clearStorageSync()
          relogin()
        }
        reject(failure)
      },
    )
  })
}

export default request
