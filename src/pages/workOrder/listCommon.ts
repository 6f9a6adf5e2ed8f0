// Pieces the work-order list pages share: the session fields of a list body,
// the button cut-downs and a gate that lets only the newest load land.
import { getStorageSync, showToast } from '@/kit'
import type { RequestResult } from '@/kavra-mobile-form/bpmHandle'
import type { OrderItem } from '@/api/workOrder'

/** A stored record (JSON text or a record); {} when absent or unreadable. */
export function storedRecord(key: string): Record<string, any> {
  let v: any = getStorageSync(key)
  if (typeof v === 'string') {
    if (!v) return {}
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' ? v : {}
}

/** `personCode` of the signed-in user, "" when none. */
export function createUserOf(): string {
  const code = storedRecord('user').personCode
  return code === undefined || code === null ? '' : String(code)
}

/** [project code], or null when no project code is stored. */
export function projectCodesOf(enterprise: Record<string, any>): string[] | null {
  const info = enterprise?.info
  return info === undefined || info === null || info === '' ? null : [String(info)]
}

const isZero = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) === 0

/** The pool shows only grab and dispatch, each unless the order forbids it. */
export function poolButtons(item: OrderItem): OrderItem['buttons'] {
  const list = Array.isArray(item.buttons) ? item.buttons : []
  return list.filter((b) => (b?.id === 'btnGrab' && !isZero(item.grabEnable)) || (b?.id === 'btnSend' && !isZero(item.dispatchEnable)))
}

/** The search keeps every button the server sent, less grab and dispatch where the order forbids them. */
export function searchButtons(item: OrderItem): OrderItem['buttons'] {
  if (!Array.isArray(item.buttons)) return item.buttons
  return item.buttons.filter((b) => !(b?.id === 'btnGrab' && isZero(item.grabEnable)) && !(b?.id === 'btnSend' && isZero(item.dispatchEnable)))
}

/** Tags each load; a reply is applied only while its load is the newest. */
export function latestGate() {
  let n = 0
  return {
    start: (): number => ++n,
    current: (tag: number): boolean => tag === n,
  }
}

/** The list of a work-order list page reply ([] when it has none). */
export function listOf(data: any): OrderItem[] {
  return Array.isArray(data?.list) ? data.list : []
}

/** Scrolls the page holding `el` back to its top. */
export function scrollPageTop(el: HTMLElement | null | undefined): void {
  const body = el?.closest('.kit-page-body') as HTMLElement | null | undefined
  if (body) body.scrollTop = 0
}

/** A card's workflow result on a list page: a 200 ms toast of its message (success icon only on success); `onSuccess` then reloads. */
export function reportAfterRequest(result: RequestResult | undefined, onSuccess: () => void): void {
  showToast({ title: result?.message ?? '', icon: result?.success ? 'success' : 'none', duration: 200 })
  if (result?.success) onSuccess()
}
