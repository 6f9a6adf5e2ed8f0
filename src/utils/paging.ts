// Paging rules every paged list shares: the page record of a reply, how a
// page joins the rows shown, whether it was the last, and the guard that lets
// only the newest of a kind of request apply its answer. The list engine
// (components/list/usePagedList.ts) is built on these; lists with steps of
// their own (the task lists' mirror) use them directly.
import type { PageInfo } from '@/api/types'

export type { PageInfo }

/** A reply's page record, each field a number (absent ones from `fallback`, counts 0). */
export function pageInfoOf(p: unknown, fallback: PageInfo): PageInfo {
  if (!p || typeof p !== 'object') return { ...fallback }
  const r = p as Partial<Record<keyof PageInfo, unknown>>
  return {
    curPage: Number(r.curPage) || fallback.curPage || 1,
    pageSize: Number(r.pageSize) || fallback.pageSize,
    totalCount: Number(r.totalCount) || 0,
    totalPage: Number(r.totalPage) || 0,
  }
}

/**
 * The rows shown once `rows` of `page` arrived: the first page replaces them,
 * a later one is appended. With a key, a row read again (the list moved on the
 * server between two pages) gives way to its newer read, so it shows once; a
 * row without a key (empty) is never taken for another.
 */
export function mergePage<T>(shown: readonly T[], rows: readonly T[], page: number, opts: { firstPage?: number; key?: (row: T) => unknown } = {}): T[] {
  if (page <= (opts.firstPage ?? 1)) return [...rows]
  const key = opts.key
  if (!key) return [...shown, ...rows]
  const idOf = (r: T): string | null => {
    const k = key(r)
    return k === undefined || k === null || k === '' ? null : String(k)
  }
  const fresh = new Set(rows.map(idOf).filter((k) => k !== null))
  return [
    ...shown.filter((r) => {
      const k = idOf(r)
      return k === null || !fresh.has(k)
    }),
    ...rows,
  ]
}

/** What a list knows of its end, from the reply's page record (any of its fields may be missing). */
export interface PageEnd {
  /** the page just read */
  page: number
  /** rows read on it */
  got: number
  /** rows held after it */
  held: number
  pageSize: number
  totalPage?: number
  totalCount?: number
  firstPage?: number
}

/**
 * Whether no page follows: by the page count when the reply has one, else by
 * the row count, else by a page shorter than its size.
 */
export function isLastPage(e: PageEnd): boolean {
  const pages = Number(e.totalPage) || 0
  const count = Number(e.totalCount) || 0
  if (pages > 0) return e.page - (e.firstPage ?? 1) + 1 >= pages
  if (count > 0) return e.held >= count
  if (e.totalPage !== undefined || e.totalCount !== undefined) return true
  return e.got < e.pageSize
}

/** Another page follows the one shown, by the page count of the last reply. */
export function hasNextPage(p: Pick<PageInfo, 'curPage' | 'totalPage'>): boolean {
  return p.totalPage > p.curPage
}

/** "到底了" under a list: its last counted page is shown, and it holds rows. */
export function atLastPage(p: Pick<PageInfo, 'curPage' | 'totalPage' | 'totalCount'>): boolean {
  return p.curPage >= p.totalPage && p.totalCount !== 0
}

/**
 * The newest request of a kind wins: `next()` starts one and gives its check,
 * true while no later one has started (or `drop()` was called).
 */
export function latest() {
  let seq = 0
  return {
    next(): () => boolean {
      const mine = ++seq
      return () => mine === seq
    },
    /** every request started so far is superseded */
    drop(): void {
      seq++
    },
  }
}
export type Latest = ReturnType<typeof latest>
