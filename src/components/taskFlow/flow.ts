// Steps every task workflow page repeats (dispatch, forward, close request,
// approval, pools): the reply rule, messages, the network check, the
// "toast, then go back" ending, the picker's result in "selectData", query
// records and local-row deletion.
import { getStorageSync, navigateBack, setStorageSync, showToast } from '@/kit'
import { isPlainRecord } from '@/utils/queryParams'
import store from '@/store'
import { deleteTable } from '@/offLineConfig'

export const SELECT_DATA = 'selectData'
export const OFFLINE_TEXT = '网络连接不可用'

/** Workflow replies succeed with the text "200" in `returnCode`. */
export function replyOk(res: any): boolean {
  return !!res && typeof res === 'object' && String(res.returnCode) === '200'
}

/** The reply's message, or `fallback` when it has none. */
export function replyMsg(res: any, fallback = ''): string {
  const m = res && typeof res === 'object' ? (res.returnMsg ?? res.message) : undefined
  return m === undefined || m === null || m === '' ? fallback : String(m)
}

/** What a rejected request has to say: the body's message, else a plain failure text. */
export function rejectMsg(e: any): string {
  if (e && typeof e === 'object') {
    for (const k of ['returnMsg', 'msg', 'message']) {
      const v = e[k]
      if (typeof v === 'string' && v) return v
    }
  }
  return '请求失败，请稍后重试'
}

export function toastNone(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

/** True when online; otherwise tells the user and answers false. */
export function requireOnline(): boolean {
  if (store.state.networkStore.connectedState) return true
  showToast({ title: OFFLINE_TEXT, icon: 'error', duration: 2000 })
  return false
}

/** The short success toast of the workflow pages, then `after` once it is up. */
export function toastThen(title: string, after: () => void): void {
  showToast({ title, icon: 'none', duration: 100, success: after })
}

/**
 * The sending step of a workflow page: the network check, one request at a
 * time, and the reply's outcome. `ok` runs on success (the page is leaving, so
 * it stays locked); a refusal or a failed request is told and may be tried again.
 */
export function createSender() {
  let sending = false
  return {
    get busy(): boolean {
      return sending
    },
    async send(call: () => Promise<any>, failText: string, ok: (res: any) => void): Promise<void> {
      if (sending || !requireOnline()) return
      sending = true
      try {
        const res = await call()
        if (replyOk(res)) {
          ok(res)
          return
        }
        sending = false
        toastNone(replyMsg(res, failText))
      } catch (e) {
        sending = false
        toastNone(rejectMsg(e))
      }
    },
  }
}

export interface ListPageInfo {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

/** A page of a list reply: the first page replaces the rows shown, later ones add to them. */
export function mergeReplyPage<T>(shown: T[], res: any): { list: T[]; pageInfo: ListPageInfo } {
  const data = Array.isArray(res?.data) ? res.data : []
  const info = res?.pageInfo ?? {}
  return {
    list: Number(info.curPage) === 1 ? data : [...shown, ...data],
    pageInfo: {
      curPage: Number(info.curPage) || 1,
      pageSize: Number(info.pageSize) || 10,
      totalCount: Number(info.totalCount) || 0,
      totalPage: Number(info.totalPage) || 0,
    },
  }
}

export function goBack(delta = 1): void {
  navigateBack({ delta }).catch((e) => console.log('navigate back failed', e))
}

export interface PickedHandler {
  handlerId?: string
  handlerName?: string
  mobile?: string
  department?: string
  key?: string
  [k: string]: any
}

export function clearSelectData(): void {
  setStorageSync(SELECT_DATA, {})
}

/** The picker's choice, or null when nothing was picked. */
export function readSelectData(): PickedHandler | null {
  let v: any = getStorageSync(SELECT_DATA)
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || !v.handlerName) return null
  return v as PickedHandler
}

export type ParsedQuery<T> = { ok: true; value: T } | { ok: false; error: string }

/** A record passed as JSON text in a query value (already decoded by the router). */
export function parseQueryRecord<T = Record<string, any>>(text: unknown, name = 'emit'): ParsedQuery<T> {
  // a record is a plain object: a JSON list or text is malformed
  if (isPlainRecord(text)) return { ok: true, value: text as T }
  if (typeof text !== 'string' || text === '') return { ok: false, error: `页面参数${name}缺失` }
  try {
    const v = JSON.parse(text)
    if (isPlainRecord(v)) return { ok: true, value: v as T }
  } catch {}
  return { ok: false, error: `页面参数${name}格式错误` }
}

/** Stored empty values come back as absent, "null" or "undefined". */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null' || v === 'undefined'
}

/** Flags arrive as booleans from the server and as 1/0 texts from the local tables. */
export function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** Deletes the local rows of a task table; a failure is only logged. */
export function deleteLocalRows(table: string, key: string, value: unknown): Promise<void> {
  if (isEmptyValue(value)) return Promise.resolve()
  return deleteTable(table, { key, value }).then(
    () => undefined,
    (e) => console.log('删除本地任务失败', table, e),
  )
}

/** File ids of an attachment field: a list of ids or {fileId} records, or ids joined by ",". */
export function fileIdsOf(v: unknown): string[] {
  if (Array.isArray(v)) {
    return v
      .map((x) => (x && typeof x === 'object' ? (x as any).fileId : x))
      .filter((x) => !isEmptyValue(x))
      .map(String)
  }
  if (typeof v === 'string') return v.split(',').map((s) => s.trim()).filter((s) => !isEmptyValue(s))
  return []
}
