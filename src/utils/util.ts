// Small toolbox: date-time texts, debounce, random ids, masking, chunking,
// and the navigation and toast wrappers every page gets as $navTo,
// $redirectTo, $back and $toast.
import {
  navigateTo as kitNavigateTo,
  redirectTo as kitRedirectTo,
  navigateBack,
  getCurrentPages,
  setStorageSync,
  showToast,
  messengerBridge,
  type NavigateToOptions,
  type NavCallbacks,
  type EventChannel,
} from '@/kit'
import { textOf } from './values'
import { writeDate } from './dates'

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n))

function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0
}

/**
 * Writes a time in a pattern (the tokens of `writeDate`). `value` is seconds
 * when its text is 10 characters long, else milliseconds.
 */
export function formatTime(value: number | string | null | undefined, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  if (isEmptyValue(value)) return ''
  const ms = String(value).length === 10 ? Number(value) * 1000 : Number(value)
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  return writeDate(date, String(pattern))
}

/** The current time as "YYYY-MM-DD hh:mm:ss". */
export function nowTime(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

function toDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return new Date(Number(value))
  return new Date(value as string | number)
}

/**
 * A time as text: unit "h" down to the hour, "s" down to seconds, "day" the
 * date alone, anything else down to minutes. Empty value: now.
 */
export function timestampToTime(value?: Date | number | string | null, unit?: string): string {
  const d = value === undefined || value === null || value === '' || value === 0 ? new Date() : toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  const h = pad2(d.getHours())
  const m = pad2(d.getMinutes())
  const s = pad2(d.getSeconds())
  if (unit === 'h') return `${day} ${h}`
  if (unit === 's') return `${day} ${h}:${m}:${s}`
  if (unit === 'day') return day
  return `${day} ${h}:${m}`
}

export interface RangeDay {
  year: string
  month: string
  date: string
  /** 0 Sunday … 6 Saturday */
  week: number
}

/** `days` + 1 consecutive days beginning with `firstDay`. */
export function getRangeDate(days = 7, firstDay: Date | number | string = new Date()): RangeDay[] {
  const start = toDate(firstDay)
  if (Number.isNaN(start.getTime())) return []
  const n = Math.max(0, Math.floor(Number(days) || 0))
  const out: RangeDay[] = []
  for (let i = 0; i <= n; i++) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
    out.push({ year: String(d.getFullYear()), month: pad2(d.getMonth() + 1), date: pad2(d.getDate()), week: d.getDay() })
  }
  return out
}

// One pending timer per debounced function, shared by every wrapper of it.
const debounceTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/** Postpones `fn` until `wait` ms pass without another call; passes the last argument (and the caller's `this`). */
export function debounceM<A = unknown, This = unknown>(fn: (this: This, arg: A) => unknown, wait?: number | null): (this: This, arg: A) => void {
  const delay = wait === undefined || wait === null ? 1500 : wait
  return function (this: This, arg: A) {
    const pending = debounceTimers.get(fn)
    if (pending !== undefined) clearTimeout(pending)
    debounceTimers.set(
      fn,
      setTimeout(() => {
        debounceTimers.delete(fn)
        fn.call(this, arg)
      }, delay),
    )
  }
}

const UUID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

function randomInt(max: number): number {
  const c: Crypto | undefined = globalThis.crypto
  if (c && typeof c.getRandomValues === 'function') {
    const buf = new Uint32Array(1)
    c.getRandomValues(buf)
    return buf[0] % max
  }
  return Math.floor(Math.random() * max)
}

/** `len` random characters of the first `radix` of 0-9A-Za-z; without `len` a version-4 identifier. */
export function uuid(len?: number, radix = 62): string {
  const r = Math.min(Math.max(Math.floor(radix) || 62, 1), UUID_CHARS.length)
  if (len) {
    let s = ''
    for (let i = 0; i < len; i++) s += UUID_CHARS[randomInt(r)]
    return s
  }
  const out: string[] = new Array(36)
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out[i] = '-'
    else if (i === 14) out[i] = '4'
    else if (i === 19) out[i] = '89AB'[randomInt(4)]
    else out[i] = UUID_CHARS[randomInt(16)]
  }
  return out.join('')
}

/** Masks every character between the first `start` and the last `end` with "*". */
export function replaceEncrypt<T>(text: T, opts: { start?: number; end?: number } = {}): T | string {
  const { start = 3, end = 3 } = opts ?? {}
  if (text === undefined || text === null) return text
  const s = String(text)
  if (s.length < start + end) return text
  return s.slice(0, start) + '*'.repeat(s.length - start - end) + s.slice(s.length - end)
}

/** Cuts `list` into consecutive chunks of `n` items. */
export function arrTrans<T>(n: number, list: T[]): T[][] {
  const items = Array.isArray(list) ? list : []
  const size = Math.floor(Number(n))
  if (!(size >= 1)) return items.length ? [items.slice()] : []
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

/** "_" for an empty value (0 counts as a value); else `alt` when given, else the value. */
export function emptyToLine<V, A = undefined>(value?: V, alt?: A): V | A | '_' {
  if (value === undefined || value === null || value === false || value === '' || Number.isNaN(value)) return '_'
  if (alt !== undefined && alt !== null && alt !== '') return alt
  return value
}

export function formatBearFixed(token: string): string {
  return 'Bearer ' + token
}

/** A toast without icon. */
export function toast(text: unknown = ''): void {
  showToast({ title: textOf(text), icon: 'none' })
}

function queryValue(v: unknown): string {
  if (v === undefined || v === null) return ''
  return encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))
}

/** `url` with the fields appended as encoded query values ("?" first, then "&"). */
export function appendQuery(url: string, fields: Record<string, unknown> = {}): string {
  let address = url
  for (const key of Object.keys(fields ?? {})) {
    address += (address.includes('?') ? '&' : '?') + encodeURIComponent(key) + '=' + queryValue(fields[key])
  }
  return address
}

function writeHistory(path: string): void {
  let query: Record<string, string> = {}
  try {
    const pages = getCurrentPages()
    query = pages.length ? (pages[pages.length - 1].options ?? {}) : {}
  } catch {}
  setStorageSync('history', { path, query })
}

function settle<T>(go: () => Promise<T> | undefined, what: string): Promise<T> | undefined {
  try {
    const p = go()
    if (p && typeof p.catch === 'function') p.catch((e: unknown) => console.log(what + ' failed', e))
    return p
  } catch (e) {
    console.log(what + ' failed', e)
    return undefined
  }
}

export interface NavTarget extends NavCallbacks {
  url?: string
  events?: NavigateToOptions['events']
  success?: (r: { eventChannel: EventChannel }) => void
}

/** Opens a page on top of the current one. */
export function navigateTo(target: NavTarget | string | null | undefined, queryFields: Record<string, unknown> = {}): Promise<{ eventChannel: EventChannel }> | undefined {
  if (!target || typeof target !== 'object' || !target.url) return undefined
  const url = appendQuery(target.url, queryFields)
  writeHistory(url)
  const { events, success, fail, complete } = target
  return settle(() => kitNavigateTo({ url, events, success, fail, complete }), 'navigateTo')
}

/** Replaces the current page. */
export function redirectTo(target: (NavCallbacks & { url?: string }) | string | null | undefined, queryFields: Record<string, unknown> = {}): Promise<void> | undefined {
  if (!target || typeof target !== 'object' || !target.url) return undefined
  const url = appendQuery(target.url, queryFields)
  writeHistory(url)
  const { success, fail, complete } = target
  return settle(() => kitRedirectTo({ url, success, fail, complete }), 'redirectTo')
}

export interface BackOptions {
  delta?: number
  animationType?: string
  animationDuration?: number
}

/** Returns `delta` pages. */
export function back(opts: BackOptions = {}): Promise<void> | undefined {
  const { delta = 1, animationType = 'pop-out', animationDuration = 300 } = opts ?? {}
  const o: { delta: number } & Record<string, unknown> = { delta, animationType, animationDuration }
  return settle(() => navigateBack(o), 'navigateBack')
}

/** Hands a picture to the messenger's picture editor; resolves with the edited path. */
export function editPicture(url: string): Promise<string> {
  return messengerBridge.editPicture({ url }).then((r) => r.path)
}

export default { formatTime }
