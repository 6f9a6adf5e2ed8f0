// The one engine of a paged list. A page gives `fetchPage(page, size)` and
// draws `rows` and `state`; the engine keeps the page counter, refuses a
// second load while one runs (a second reach-bottom asks for nothing), drops
// the answer of a load that a restart superseded (new search, filter, tab),
// shows a row read twice once (with `rowKey`), and moves no counter when a
// page fails, so the next ask reads that page again.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { isLastPage, latest, mergePage, type PageEnd, type PageInfo } from '@/utils/paging'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PageResult<T> {
  rows: T[]
  /** the reply's page record: whichever of its fields the service sent */
  pageInfo?: Partial<PageInfo> | null
}

export interface PagedListOptions<T> {
  /** `paging`: the page record a request carries, the page asked with the counts of the last reply */
  fetchPage: (page: number, size: number, paging: PageInfo) => Promise<PageResult<T>>
  /** rows asked per page (10) */
  pageSize?: number
  /** number of the first page (1) */
  firstPage?: number
  /** a row's identity: a row read again replaces the earlier one */
  rowKey?: (row: T) => unknown
  /**
   * the one count of the reply that tells the last page, where a list goes by
   * it alone (a missing count then means no more pages); by default the page
   * count when the reply has one, else the row count, else a short page
   */
  endBy?: 'totalPage' | 'totalCount'
  /** after each load that was not superseded, whatever its outcome (e.g. stop the pull-down); `result` is the page as fetched */
  settled?: (outcome: { page: number; ok: boolean; error?: unknown; result?: PageResult<T> }) => void
  /** only `reload()` reads the first page: `more()` asks nothing while no page is held (a list that waits for its first search or choice) */
  firstPageByReload?: boolean
  /** the reply's `curPage` says which page its rows are: it decides replace or append, and the next page asked */
  pageFromReply?: boolean
  /**
   * When `footerLoading` is true: while a page loads (`firstPage: false`: only a
   * further page, not the first); `keepOnError`: also after that page failed,
   * until the next load starts.
   */
  footer?: { firstPage?: boolean; keepOnError?: boolean }
  /** a further page is asked this many ms after `more()`; another `more()` meanwhile restarts the wait */
  moreDelay?: number
  /** the list's own end rule, in place of the page count, row count, short page rule (and `endBy`) */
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
  /** the list footer reads "loading" (see the `footer` option) */
  footerLoading: Ref<boolean>
  /** a page is held and a further one may follow: one is under way, or `more()` would ask for it */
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
  // the page the newest load asked for
  const asked = ref(first - 1)
  const loads = latest()
  const footerFirst = opts.footer?.firstPage ?? true
  const footerOnError = opts.footer?.keepOnError ?? false
  // a further page waiting its delay
  let wait: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null

  // a page waiting its delay is not asked; whoever awaited it goes on
  function stopWait(): void {
    if (wait === null) return
    clearTimeout(wait.timer)
    wait.done()
    wait = null
  }

  function start(n: number): () => boolean {
    stopWait()
    const current = loads.next()
    asked.value = n
    state.value = 'loading'
    return current
  }

  async function load(n: number, current = start(n)): Promise<void> {
    let result: PageResult<T>
    try {
      const last = pageInfo.value
      result = await opts.fetchPage(n, size, { curPage: n, pageSize: size, totalCount: last.totalCount, totalPage: last.totalPage })
    } catch (error) {
      if (!current()) return
      state.value = 'error'
      opts.settled?.({ page: n, ok: false, error })
      return
    }
    if (!current()) return
    apply(n, result)
    opts.settled?.({ page: n, ok: true, result })
  }

  function apply(n: number, result: PageResult<T>): void {
    const got = Array.isArray(result?.rows) ? result.rows : []
    const info = result?.pageInfo ?? null
    const at = (opts.pageFromReply && Number(info?.curPage)) || n
    const held = mergePage(at <= first ? [] : rows.value, got, at, { firstPage: first, key: opts.rowKey })
    rows.value = held
    page.value = at
    loaded.value = true
    pageInfo.value = {
      curPage: at,
      pageSize: Number(info?.pageSize) || size,
      totalCount: Number(info?.totalCount) || 0,
      totalPage: Number(info?.totalPage) || 0,
    }
    const count = (field: 'totalPage' | 'totalCount') => {
      if (opts.endBy) return opts.endBy === field ? Number(info?.[field]) || 0 : undefined
      return info?.[field] === undefined ? undefined : Number(info[field]) || 0
    }
    const end: PageEnd = {
      page: at,
      got: got.length,
      held: held.length,
      pageSize: size,
      firstPage: first,
      totalPage: count('totalPage'),
      totalCount: count('totalCount'),
    }
    state.value = (opts.isLast ?? isLastPage)(end) ? 'done' : 'idle'
  }

  /** A further page: at once, or after the wait of `moreDelay`. */
  function further(n: number): Promise<void> {
    const delay = opts.moreDelay ?? 0
    if (delay <= 0) return load(n)
    const current = start(n)
    return new Promise((done) => {
      const timer = setTimeout(() => {
        wait = null
        void load(n, current).then(done)
      }, delay)
      wait = { timer, done }
    })
  }

  // a page that leaves takes a waiting request with it
  if (opts.moreDelay && getCurrentScope()) onScopeDispose(stopWait)

  const footerLoading = computed(() => {
    if (!footerFirst && asked.value <= first) return false
    return state.value === 'loading' || (footerOnError && state.value === 'error')
  })

  return {
    rows,
    state,
    page,
    pageInfo,
    empty: computed(() => loaded.value && state.value !== 'loading' && rows.value.length === 0),
    footerLoading,
    hasMore: computed(() => page.value >= first && (state.value === 'idle' || state.value === 'error' || (state.value === 'loading' && asked.value > first))),
    reload: () => load(first),
    more() {
      // waiting its delay: the wait starts again
      if (wait !== null) return further(asked.value)
      if (state.value !== 'idle' && state.value !== 'error') return Promise.resolve()
      if (opts.firstPageByReload && page.value < first) return Promise.resolve()
      // a failed page is read again (a failed reload is page one again, not the page after the rows still shown)
      if (state.value === 'error') return asked.value > first ? further(asked.value) : load(first)
      // before anything was held, "more" is the first page
      return page.value < first ? load(first) : further(page.value + 1)
    },
    clear() {
      stopWait()
      loads.drop()
      rows.value = []
      page.value = first - 1
      asked.value = first - 1
      loaded.value = false
      state.value = 'idle'
    },
    hold(result) {
      stopWait()
      loads.drop()
      asked.value = first
      apply(first, result)
    },
  }
}
