// Steps every task workflow page repeats (dispatch, forward, close request,
// approval, pools): messages, the network check, the sending step, the
// "toast, then go back" ending, the picker's result in "selectData" and
// local-row deletion.
import { getStorageSync, navigateBack, setStorageSync, showToast } from '@/kit'
import { deleteTable } from '@/offLineConfig'
import { isNoValue, splitList } from '@/utils/values'
import { rejectMsg, replyMsg, replyOk } from '@/utils/reply'
import { requireOnline } from '@/utils/session'

export const SELECT_DATA = 'selectData'

export function toastNone(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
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
    async send<R>(call: () => Promise<R>, failText: string, ok: (res: R) => void): Promise<void> {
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

export function goBack(delta = 1): void {
  navigateBack({ delta }).catch((e) => console.log('navigate back failed', e))
}

export interface PickedHandler {
  handlerId?: string
  handlerName?: string
  mobile?: string
  department?: string
  key?: string
  [k: string]: unknown
}

export function clearSelectData(): void {
  setStorageSync(SELECT_DATA, {})
}

/** The record a picker left in "selectData", as stored (null when none is there). */
export function readSelected(): Record<string, unknown> | null {
  let v: unknown = getStorageSync(SELECT_DATA)
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : null
}

/** The handler picker's choice, or null when nothing was picked. */
export function readSelectData(): PickedHandler | null {
  const v = readSelected()
  return v && v.handlerName ? (v as PickedHandler) : null
}

/** Deletes the local rows of a task table; a failure is only logged. */
export function deleteLocalRows(table: string, key: string, value: unknown): Promise<void> {
  if (isNoValue(value)) return Promise.resolve()
  return deleteTable(table, { key, value }).then(
    () => undefined,
    (e) => console.log('删除本地任务失败', table, e),
  )
}

/** File ids of an attachment field: a list of ids or {fileId} records, or ids joined by ",". */
export function fileIdsOf(v: unknown): string[] {
  if (Array.isArray(v)) {
    return v
      .map((x) => (x && typeof x === 'object' ? (x as { fileId?: unknown }).fileId : x))
      .filter((x) => !isNoValue(x))
      .map(String)
  }
  if (typeof v === 'string') return splitList(v)
  return []
}
