// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { atLastPage, hasNextPage, isLastPage, latest, mergePage, pageInfoOf } from './paging'

/**
 * The fallback lends only curPage and pageSize to a partial record: { totalCount: 5 } takes 1 and
 * 10 from here, while its absent totalPage becomes 0 without looking here.
 */
const FALLBACK = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }

describe('paging rules', () => {
  it.each([
    ['missing', undefined, FALLBACK],
    ['texts', { curPage: '2', pageSize: '20', totalCount: '41', totalPage: '3' }, { curPage: 2, pageSize: 20, totalCount: 41, totalPage: 3 }],
    ['partial', { totalCount: 5 }, { curPage: 1, pageSize: 10, totalCount: 5, totalPage: 0 }],
  ])('pageInfoOf: %s', (_n, input, want) => {
    expect(pageInfoOf(input, FALLBACK)).toEqual(want)
  })

  // The last row keys 101 and 102 as '', which counts as no key. Only 1 is known as read again, so
  // the old 1 goes, 101 and 102 stay, and [1, 103] follows.
  it.each([
    ['the first page replaces', [1, 2], [3], 1, undefined, [3]],
    ['a later page appends', [1, 2], [3], 2, undefined, [1, 2, 3]],
    ['with a key, a row read twice shows once', [1, 2, 3], [3, 4], 2, (r: number) => r, [1, 2, 3, 4]],
    ['rows without a key are never taken for one another', [1, 101, 102], [1, 103], 2, (r: number) => (r > 100 ? '' : r), [101, 102, 1, 103]],
  ])('mergePage: %s', (_n, shown, rows, page, key, want) => {
    expect(mergePage(shown, rows, page, { key })).toEqual(want)
  })

  // A page count decides first, then the row count, then a short page. Held 20 of 21 is not the
  // end; with firstPage 0, page 0 is already the first of one; without counts, 9 rows of 10 end
  // the list.
  it.each([
    [{ page: 3, got: 10, held: 30, pageSize: 10, totalPage: 3 }, true],
    [{ page: 2, got: 10, held: 20, pageSize: 10, totalPage: 3 }, false],
    [{ page: 2, got: 10, held: 20, pageSize: 10, totalCount: 21 }, false],
    [{ page: 0, got: 10, held: 10, pageSize: 10, totalPage: 1, firstPage: 0 }, true],
    [{ page: 1, got: 9, held: 9, pageSize: 10 }, true],
    [{ page: 1, got: 10, held: 10, pageSize: 10 }, false],
  ])('isLastPage %o → %s', (end, want) => {
    expect(isLastPage(end)).toBe(want)
  })

  it('latest: only the newest request applies; drop supersedes them all', () => {
    const l = latest()
    const a = l.next()
    const b = l.next()
    // Both checks run after the second next(): a holds 1 and b holds 2 while the counter is at 2.
    // An older answer arriving late is thus refused.
    expect([a(), b()]).toEqual([false, true])
    l.drop()
    // drop() moved the counter to 3, so b's 2 no longer matches although no newer request started.
    expect(b()).toBe(false)
  })
})

describe('the end of a list paged by its page record', () => {
  it.each([
    // curPage, totalPage, totalCount: another page, "到底了"
    [1, 3, 25, true, false],
    [2, 3, 25, true, false],
    [3, 3, 25, false, true],
    [4, 3, 25, false, true],
    [1, 1, 5, false, true],
    // an empty list has no next page and shows no end
    [1, 0, 0, false, false],
    // no count yet: nothing follows, and the end shows once a count is there
    [1, 0, 3, false, true],
  ])('page %i of %i (%i rows): next %s, at the end %s', (curPage, totalPage, totalCount, next, end) => {
    // Neither function reads pageSize. Page 4 of 3 still counts as the end, since 4 >= 3.
    const p = { curPage, totalPage, totalCount, pageSize: 10 }
    expect([hasNextPage(p), atLastPage(p)]).toEqual([next, end])
  })
})
