// Pieces the work-order list pages share: the session fields of a list body,
// the button cut-downs and how a pool reply makes a list page.
import { showToast } from '@/kit'
import { personCode } from '@/utils/session'
import type { RequestResult } from '@/kavra-mobile-form/bpmHandle'
import type { OrderItem, ServicePage } from '@/api/workOrder'
import type { PageResult } from '@/components/list/usePagedList'

/** `personCode` of the signed-in user, "" when none. */
export function createUserOf(): string {
  return personCode()
}

/** [project code], or null when no project code is stored. */
export function projectCodesOf(enterprise: { info?: unknown }): string[] | null {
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

/**
 * A page reply's `data` of the work-order service ({`list`, `page`,
 * `totalCount`, `totalPage`}) as a list page at the reply's page ([] when it
 * has no list), whose end is told by its row count or by its page count.
 */
export function servicePage<T = OrderItem>(data: ServicePage<T> | null | undefined, endBy: 'totalCount' | 'totalPage'): PageResult<T> {
  const rows: T[] = Array.isArray(data?.list) ? data.list : []
  return { rows, pageInfo: { curPage: data?.page, [endBy]: Number(data?.[endBy]) || 0 } }
}

/**
 * How the service's lists page on the list engine: the reply names its page,
 * only a (re)load starts a list (the bottom of an empty one asks nothing), and
 * a failed load is logged as `what` "not loaded".
 */
export function servicePaging(what: string) {
  return {
    pageFromReply: true,
    firstPageByReload: true,
    settled: ({ ok, error }: { ok: boolean; error?: unknown }) => {
      if (!ok) console.log(`${what} not loaded`, error)
    },
  }
}

/** A pool reply's `data` as a list page: its orders with their buttons cut down, ending by its page count. */
export function poolPageOf(data: ServicePage<OrderItem> | null | undefined, cut: (item: OrderItem) => OrderItem['buttons']): PageResult<OrderItem> {
  const page = servicePage<OrderItem>(data, 'totalPage')
  return { ...page, rows: page.rows.map((it) => ({ ...it, buttons: cut(it) })) }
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
