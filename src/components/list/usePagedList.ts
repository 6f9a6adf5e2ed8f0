// The one engine of a paged list. A page gives `fetchPage(page, size)` and
// draws `rows` and `state`; the engine keeps the page counter, refuses a
// second load while one runs (a second reach-bottom asks for nothing), drops
// the answer of a load that a restart superseded (new search, filter, tab),
// shows a row read twice once (with `rowKey`), and moves no counter when a
// page fails, so the next ask reads that page again.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { isLastPage, latest, mergePage, type PageEnd, type PageInfo } from '@/utils/paging'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PageResult<T> {
  rows: T[]
  /** the reply's page record: any of its fields, as the service sent them (texts, null, …) */
  pageInfo?: { [K in keyof PageInfo]?: unknown } | null
}

export interface PagedListOptions<T> {
  fetchPage: (page: number, size: number) => Promise<PageResult<T>>
  /** rows asked per page (10) */
  pageSize?: number
  /** number of the first page (1) */
  firstPage?: number
  /** a row's identity: a row read again replaces the earlier one */
  rowKey?: (row: T) => unknown
  /** after each load that was not superseded, whatever its outcome (e.g. stop the pull-down); `result` is what the page gave */
  settled?: (outcome: { page: number; ok: boolean; error?: unknown; result?: PageResult<T> }) => void
  /**
   * `more()` reads later pages only: before the first page of the current
   * load is held (nothing read yet, a cleared list, a failed first page) it
   * asks nothing, and only `reload()` reads the first page
   */
  moreNeedsFirst?: boolean
  /** a later page is asked this many ms after `more()`; another `more()` meanwhile restarts the wait */
  moreDelay?: number
  /** the list's own end rule, in place of the page count, row count, short page rule */
  isLast?: (end: PageEnd) => boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  state: Ref<ListState>
  /** the page held last (firstPage - 1 before the first) */
  page: Ref<number>
  /** the last page record, as numbers */
  pageInfo: Ref<PageInfo>
  /** loaded, and nothing in it */
  empty: Ref<boolean>
  /** a page after the first is under way (or waiting its delay): what a list footer shows as loading */
  loadingMore: Ref<boolean>
  /** the first page is held and a later one may follow (one is under way, or `more()` would ask for it) */
  hasMore: Ref<boolean>
  /** page one again, superseding any load under way; resolves when it settled */
  reload(): Promise<void>
  /** the next page, only while idle (or after a failed page: that page again) */
  more(): Promise<void>
  /** rows emptied and every load under way superseded */
  clear(): void
  /** `result` read elsewhere held as the first page, superseding every load under way (no request) */
  hold(result: PageResult<T>): void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const size = opts.pageSize ?? 10
  const first = opts.firstPage ?? 1
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const page = ref(first - 1)
  const pageInfo = ref<PageInfo>({ curPage: first, pageSize: size, totalCount: 0, totalPage: 0 })
  const loaded = ref(false)
  // the page under way (or waiting its delay), null when none
  const pending = ref<number | null>(null)
  // the first page of the current load is held: rows shown after a failed
  // reload belong to the load it superseded, and are not paged on
  const started = ref(false)
  let wait: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null
  const loads = latest()

  // a page waiting its delay is not asked; whoever awaited it goes on
  function stopWait(): void {
    if (wait === null) return
    clearTimeout(wait.timer)
    wait.done()
    wait = null
  }

  function apply(n: number, result: PageResult<T>): void {
    const got = Array.isArray(result?.rows) ? result.rows : []
    const held = mergePage(n === first ? [] : rows.value, got, n, { firstPage: first, key: opts.rowKey })
    const info = result?.pageInfo ?? null
    rows.value = held
    page.value = n
    loaded.value = true
    started.value = true
    pageInfo.value = {
      curPage: n,
      pageSize: Number(info?.pageSize) || size,
      totalCount: Number(info?.totalCount) || 0,
      totalPage: Number(info?.totalPage) || 0,
    }
    const end: PageEnd = {
      page: n,
      got: got.length,
      held: held.length,
      pageSize: size,
      firstPage: first,
      totalPage: info?.totalPage === undefined ? undefined : Number(info.totalPage) || 0,
      totalCount: info?.totalCount === undefined ? undefined : Number(info.totalCount) || 0,
    }
    state.value = (opts.isLast ?? isLastPage)(end) ? 'done' : 'idle'
  }

  async function load(n: number, current: () => boolean): Promise<void> {
    let result: PageResult<T>
    try {
      result = await opts.fetchPage(n, size)
    } catch (error) {
      if (!current()) return
      pending.value = null
      if (n === first) started.value = false
      state.value = 'error'
      opts.settled?.({ page: n, ok: false, error })
      return
    }
    if (!current()) return
    pending.value = null
    apply(n, result)
    opts.settled?.({ page: n, ok: true, result })
  }

  function start(n: number): Promise<void> {
    stopWait()
    const current = loads.next()
    state.value = 'loading'
    pending.value = n
    return load(n, current)
  }

  function later(n: number): Promise<void> {
    const delay = opts.moreDelay ?? 0
    if (delay <= 0) return start(n)
    const current = loads.next()
    state.value = 'loading'
    pending.value = n
    return new Promise((done) => {
      const timer = setTimeout(() => {
        wait = null
        void load(n, current).then(done)
      }, delay)
      wait = { timer, done }
    })
  }

  function drop(): void {
    stopWait()
    loads.drop()
    pending.value = null
  }

  const loadingMore = computed(() => pending.value !== null && pending.value !== first)

  // a page that leaves takes its pending wait with it
  if (opts.moreDelay && getCurrentScope()) onScopeDispose(stopWait)

  return {
    rows,
    state,
    page,
    pageInfo,
    empty: computed(() => loaded.value && state.value !== 'loading' && rows.value.length === 0),
    loadingMore,
    hasMore: computed(() => started.value && (state.value === 'idle' || state.value === 'error' || loadingMore.value)),
    reload: () => start(first),
    more() {
      // waiting its delay: the wait starts again
      if (wait !== null && pending.value !== null) {
        const n = pending.value
        drop()
        return later(n)
      }
      if (state.value !== 'idle' && state.value !== 'error') return Promise.resolve()
      if (!started.value) return opts.moreNeedsFirst ? Promise.resolve() : start(first)
      // a failed page moved nothing: the page after the one held is the one that failed
      return later(page.value + 1)
    },
    clear() {
      drop()
      rows.value = []
      page.value = first - 1
      loaded.value = false
      started.value = false
      state.value = 'idle'
    },
    hold(result) {
      drop()
      apply(first, result)
    },
  }
}

/**
 * A list footer (`MyLoading`, driven through its two methods) that follows
 * the list: "加载中..." while a later page is under way, its rest text else.
 */
export function footerFollows(list: Pick<PagedList<unknown>, 'loadingMore'>, footer: Ref<{ loadIng(): void; loadEnd(): void } | null>): void {
  watch(list.loadingMore, (on) => (on ? footer.value?.loadIng() : footer.value?.loadEnd()), { flush: 'sync' })
}
