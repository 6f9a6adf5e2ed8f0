// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageResult } from './usePagedList'

type Row = { id: number }

/** A service whose answers the test releases one by one. */
function service() {
  // Requests in the order they were asked, each with the means to settle it. The index is that
  // order, not the page number.
  const asked: { page: number; size: number; resolve: (r: PageResult<Row>) => void; reject: (e: unknown) => void }[] = []
  // A promise's executor runs at once, so a request is listed as soon as `fetchPage` is called and
  // can be settled on the next line.
  const fetchPage = (page: number, size: number) => new Promise<PageResult<Row>>((resolve, reject) => asked.push({ page, size, resolve, reject }))
  return { asked, fetchPage }
}
/**
 * `rows(11, 10)` gives ids 11 to 20, so the ids tell which answer a row came from.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (r: Row[]) => r.map((x) => x.id)
/**
 * A timer runs after the pending promise callbacks, so an answer has been worked in by then even
 * where the test holds no promise to await.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('list engine', () => {
  it('a second ask for more while a page loads asks for nothing; no page is skipped', async () => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage })
    const first = list.reload()
    // 25 rows read in tens make three pages: 10, 10 and 5.
    s.asked[0].resolve({ rows: rows(1, 10), pageInfo: { totalCount: 25 } })
    await first
    const more = list.more()
    void list.more()
    void list.more()
    // Both extra calls came while page 2 was still open, so they must leave no request behind.
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
    expect(list.state.value).toBe('loading')
    s.asked[1].resolve({ rows: rows(11, 10), pageInfo: { totalCount: 25 } })
    await more
    const last = list.more()
    s.asked[2].resolve({ rows: rows(21, 5), pageInfo: { totalCount: 25 } })
    await last
    expect(ids(list.rows.value)).toEqual(rows(1, 25).map((r) => r.id))
    expect(list.state.value).toBe('done')
    await list.more()
    // Once all 25 rows are held, asking for more sends nothing.
    expect(s.asked).toHaveLength(3)
  })

  it('the answer of a superseded load is dropped, never a page of the current one', async () => {
    const s = service()
    const settled: number[] = []
    const list = usePagedList({ fetchPage: s.fetchPage, settled: (o) => settled.push(o.page) })
    void list.reload()
    s.asked[0].resolve({ rows: rows(1, 10), pageInfo: { totalPage: 3 } })
    await tick()
    void list.more() // page 2 of the old search …
    const again = list.reload() // … superseded by a new one
    // Index 2 is the new first page; index 1, page 2 of the old search, is still open. Answering
    // the newer one first is what puts the old answer out of date.
    s.asked[2].resolve({ rows: rows(100, 10), pageInfo: { totalPage: 3 } })
    await again
    // If this late answer were taken, ids 11 to 20 would join the new rows and the page would move
    // to 2.
    s.asked[1].resolve({ rows: rows(11, 10), pageInfo: { totalPage: 3 } })
    await tick()
    expect(ids(list.rows.value)).toEqual(rows(100, 10).map((r) => r.id))
    expect(list.page.value).toBe(1)
    // One entry for each of the two reloads; the dropped page 2 is not reported as settled.
    expect(settled).toEqual([1, 1])
    // a cleared list drops what was under way too
    void list.more()
    // Clearing while page 2 is open leaves the list idle at once, and the answer that follows must
    // not fill it again.
    list.clear()
    s.asked[3].resolve({ rows: rows(200, 10), pageInfo: { totalPage: 3 } })
    await tick()
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('idle')
  })

  it('a failed page moves no counter: the next ask reads the same page', async () => {
    const s = service()
    const outcomes: boolean[] = []
    const list = usePagedList({ fetchPage: s.fetchPage, pageSize: 5, settled: (o) => outcomes.push(o.ok) })
    void list.reload()
    s.asked[0].resolve({ rows: rows(1, 5), pageInfo: { totalPage: 3 } })
    await tick()
    const failed = list.more()
    s.asked[1].reject({ errMsg: 'request:fail' })
    // The returned promise resolves even though the request failed; callers learn of the failure
    // from `state` and `settled`.
    await failed
    expect(list.state.value).toBe('error')
    expect(list.page.value).toBe(1)
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5])
    void list.more()
    // Page 2 is asked twice. Had the counter moved on the failure, the third request would be page
    // 3 and rows 6 to 10 would be missing.
    expect(s.asked.map((a) => [a.page, a.size])).toEqual([[1, 5], [2, 5], [2, 5]])
    // The third request is still open, so only two outcomes have been reported.
    expect(outcomes).toEqual([true, false])
  })

  it('a failed reload is read again as page one, also while rows of an earlier load still show', async () => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.reload()
    s.asked[0].resolve({ rows: rows(1, 10), pageInfo: { totalPage: 3 } })
    await tick()
    const again = list.reload()
    s.asked[1].reject({ errMsg: 'request:fail' })
    await again
    expect(ids(list.rows.value)).toEqual(rows(1, 10).map((r) => r.id))
    void list.more()
    // The rows on show belong to the earlier load. Asking for page 2 here would append rows of the
    // new load to them, so the first page is read again.
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 1])
  })

  it('only reload() starts a list that waits for its first search', async () => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage, firstPageByReload: true })
    await list.more()
    expect(s.asked).toHaveLength(0)
    const failed = list.reload()
    s.asked[0].reject({ errMsg: 'request:fail' })
    await failed
    // A failed reload does not count as a start: with this option `more()` still asks for nothing,
    // whereas the list in the test above reads page one again.
    await list.more()
    expect(s.asked).toHaveLength(1)
    void list.reload()
    s.asked[1].resolve({ rows: rows(1, 10), pageInfo: { totalCount: 30 } })
    await tick()
    void list.more()
    // Clearing puts the list back to waiting, so the `more()` after it adds no fourth request.
    list.clear()
    await list.more()
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 2])
  })

  it("with the reply's page: a reply of page 1 replaces the rows whatever page was asked, and paging goes on from it", async () => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage, pageFromReply: true })
    void list.reload()
    s.asked[0].resolve({ rows: rows(1, 10), pageInfo: { curPage: 1, totalPage: 3 } })
    await tick()
    void list.more()
    // Page 2 was asked but the reply says page 1, so ids 50 to 59 replace 1 to 10 and the counter
    // stays at 1. The next request is therefore page 2 again.
    s.asked[1].resolve({ rows: rows(50, 10), pageInfo: { curPage: 1, totalPage: 3 } })
    await tick()
    expect(ids(list.rows.value)).toEqual(rows(50, 10).map((r) => r.id))
    expect(list.page.value).toBe(1)
    void list.more()
    // This reply names no page, so the page asked is used and its rows are appended: 10 + 10 = 20.
    s.asked[2].resolve({ rows: rows(60, 10), pageInfo: { totalPage: 3 } })
    await tick()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  type Step = 'reload' | 'more' | 'ok' | 'fail'
  // The last column holds the expected `footerLoading` after each step, one value per step.
  it.each<[string, { firstPage?: boolean; keepOnError?: boolean } | undefined, Step[], boolean[]]>([
    ['every page loading', undefined, ['reload', 'ok', 'more', 'fail'], [true, false, true, false]],
    ['a further page only', { firstPage: false }, ['reload', 'ok', 'more', 'ok'], [false, false, true, false]],
    ['kept after a failed page until the next load', { firstPage: false, keepOnError: true }, ['reload', 'ok', 'more', 'fail', 'reload', 'ok'], [false, false, true, true, false, false]],
    ['a failed first page kept', { keepOnError: true }, ['reload', 'fail', 'reload'], [true, true, true]],
  ])('the footer: %s', async (_n, footer, steps, want) => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage, footer })
    const seen: boolean[] = []
    for (const step of steps) {
      if (step === 'reload') void list.reload()
      else if (step === 'more') void list.more()
      else if (step === 'ok') s.asked.at(-1)!.resolve({ rows: rows(1, 10), pageInfo: { totalCount: 30 } })
      else s.asked.at(-1)!.reject({ errMsg: 'request:fail' })
      await tick()
      seen.push(list.footerLoading.value)
    }
    expect(seen).toEqual(want)
  })

  it('with a row key, a row read on two pages shows once, in its newer place', async () => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage, pageSize: 3, rowKey: (r: Row) => r.id })
    void list.reload()
    // Page one holds ids 1 to 3. The second page brings 3, 4 and 5, so six rows are read but only
    // five may remain.
    s.asked[0].resolve({ rows: rows(1, 3), pageInfo: { totalCount: 6 } })
    await tick()
    void list.more()
    // a new row on the server pushed row 3 onto page 2
    s.asked[1].resolve({ rows: [{ id: 3 }, { id: 4 }, { id: 5 }], pageInfo: { totalCount: 6 } })
    await tick()
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5])
  })

  // The third column is how many pages are read before the state is checked. Counts of zero end
  // the list although ten rows came back, so zero is taken as a stated count and not as a missing
  // one.
  it.each([
    ['the page count', { totalPage: 2 }, 2, 'done'],
    ['the page count, more to come', { totalPage: 3 }, 2, 'idle'],
    ['the row count', { totalCount: 20 }, 2, 'done'],
    ['no page record, a full page', null, 2, 'idle'],
    ['no page record, a short page', null, 1, 'done'],
    ['counts of zero', { totalCount: 0, totalPage: 0 }, 1, 'done'],
  ] as const)('the end by %s', async (_name, pageInfo, pages, want) => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.reload()
    s.asked[0].resolve({ rows: rows(1, 10), pageInfo })
    await tick()
    if (pages === 2) {
      void list.more()
      s.asked[1].resolve({ rows: rows(11, 10), pageInfo })
      await tick()
    } else if (pageInfo === null) {
      // one short page: reload it shorter
      void list.reload()
      // Four rows are fewer than a page holds, which is the only sign of the end when the reply
      // has no page record.
      s.asked[1].resolve({ rows: rows(1, 4), pageInfo })
      await tick()
    }
    expect(list.state.value).toBe(want)
  })

  // One page of ten rows is read in each case. A count of 25 leaves 15 to come, so the list stays
  // idle; a count of 10 is already reached. Without a page record the list ends here, unlike the
  // default above, where a full page keeps it open.
  it.each([
    ['totalPage', 'a row count alone pages no further', { totalPage: 0, totalCount: 25 }, 'done'],
    ['totalPage', 'the page count, whatever the row count', { totalPage: 3, totalCount: 10 }, 'idle'],
    ['totalPage', 'no page record: no more', null, 'done'],
    ['totalCount', 'the row count, whatever the page count', { totalPage: 1, totalCount: 25 }, 'idle'],
    ['totalCount', 'every row of the count held', { totalPage: 3, totalCount: 10 }, 'done'],
    ['totalCount', 'no page record: no more', null, 'done'],
  ] as const)('the end by %s alone: %s', async (endBy, _name, pageInfo, want) => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage, endBy })
    void list.reload()
    s.asked[0].resolve({ rows: rows(1, 10), pageInfo })
    await tick()
    expect(list.state.value).toBe(want)
  })

  it('a request is handed the page record to carry: the page asked, the counts of the last reply', async () => {
    const carried: unknown[] = []
    const list = usePagedList<Row>({
      pageSize: 5,
      fetchPage: async (page, _size, paging) => {
        carried.push(paging)
        return { rows: rows(page * 5, 5), pageInfo: { totalCount: 12, totalPage: 3 } }
      },
    })
    await list.reload()
    await list.more()
    // Nothing has been answered before the first request, so its counts are zero. The second
    // already carries the page being asked, with the 12 and 3 from the first reply.
    expect(carried).toEqual([
      { curPage: 1, pageSize: 5, totalCount: 0, totalPage: 0 },
      { curPage: 2, pageSize: 5, totalCount: 12, totalPage: 3 },
    ])
  })

  it('a settled page hands over what was fetched, as fetched', async () => {
    const s = service()
    const seen: unknown[] = []
    const list = usePagedList({ fetchPage: s.fetchPage, settled: (o) => seen.push(o.result?.pageInfo) })
    void list.reload()
    // The count is sent as text so that a conversion on the way to `settled` would show up.
    s.asked[0].resolve({ rows: rows(1, 3), pageInfo: { totalCount: '3' as unknown as number } })
    await tick()
    void list.reload()
    s.asked[1].reject(new Error('down'))
    await tick()
    // A failed load is reported too, but without a result, hence the undefined.
    expect(seen).toEqual([{ totalCount: '3' }, undefined])
  })

  it('a first page other than 1, and "more" before anything is held reads the first page', async () => {
    const s = service()
    const list = usePagedList({ fetchPage: s.fetchPage, firstPage: 0 })
    // No reload has run, so `more()` has to begin at the configured first page, 0, and not at the
    // page after it.
    void list.more()
    s.asked[0].resolve({ rows: [], pageInfo: { totalCount: 0 } })
    await tick()
    expect(s.asked[0].page).toBe(0)
    expect(list.empty.value).toBe(true)
    expect(list.state.value).toBe('done')
  })
})
