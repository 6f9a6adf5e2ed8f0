/*
 * Checks how rows are sorted into tabs and counts by the status in their form record. The fixtures
 * hold one row per status plus one without a form record, so a case can name the exact ids a tab
 * should show. The remaining cases cover the row limit, replies that are not lists and the tabs
 * that offer withdrawal.
 */
import { describe, it, expect } from 'vitest'
import { canWithdraw, countedRows, rowsIn, rowsOfTab, OVERVIEW_GROUP } from './submitGroups'

/**
 * Without a value the row gets no formJson key at all, which is what makes countedRows drop it.
 */
const row = (id: string, value?: string) => ({ instInfo: { instId: id, taskId: 'T' + id, subject: 's' + id, createTime: '2026-12-30' }, ...(value === undefined ? {} : { formJson: { status: { value, label: value } } }) })

const complaints = [row('1', 'pending'), row('2', 'handle'), row('3', 'dispatch'), row('4', 'completed'), row('5', 'canceled'), row('6', 'reject'), row('7')]
const views = [row('a', 'pending'), row('b', 'completed'), row('c', 'reject'), row('d')]
const ids = (rows: { instInfo?: { instId?: string } }[]) => rows.map((r) => r.instInfo?.instId)

describe('status groups of my submissions', () => {
  it.each([
    ['COMPLAINT', 0, ['1']],
    ['COMPLAINT', 1, ['2', '3']],
    ['COMPLAINT', 2, ['4', '5']],
    ['MONITOR_VIEW', 0, ['a']],
    ['MONITOR_VIEW', 1, ['b']],
    ['MONITOR_VIEW', 2, []],
  ] as const)('%s tab %i', (type, tab, want) => {
    // The CCTV type has two groups, so tab 2 finds none and gives an empty list instead of
    // throwing.
    expect(ids(rowsOfTab(type === 'COMPLAINT' ? complaints : views, type, tab))).toEqual(want)
  })

  it('"reject" is in no CCTV tab and rows without a form record are skipped', () => {
    const shown = [0, 1].flatMap((t) => ids(rowsOfTab(views, 'MONITOR_VIEW', t)))
    expect(shown).not.toContain('c')
    expect(shown).not.toContain('d')
    // Row c counts although no tab shows it, while d is dropped earlier for lack of a form record.
    expect(ids(countedRows(views))).toEqual(['a', 'b', 'c'])
  })

  it('overview counts: CCTV pending, complaints handle or dispatch', () => {
    expect(rowsIn(views, OVERVIEW_GROUP.MONITOR_VIEW)).toHaveLength(1)
    expect(rowsIn(complaints, OVERVIEW_GROUP.COMPLAINT)).toHaveLength(2)
  })

  it('of 600 rows only the first 499 count', () => {
    const many = Array.from({ length: 600 }, (_, i) => row(String(i), 'pending'))
    expect(rowsOfTab(many, 'MONITOR_VIEW', 0)).toHaveLength(499)
    // The cut keeps indexes 0 to 498, so the last id is 498.
    expect(ids(rowsOfTab(many, 'MONITOR_VIEW', 0)).at(-1)).toBe('498')
  })

  it.each([[null], [{}], ['x']])('a reply without a list gives nothing: %j', (data) => {
    expect(rowsOfTab(data, 'COMPLAINT', 0)).toEqual([])
  })

  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    [undefined, false],
  ])('withdrawal from tab %s: %s', (tab, shown) => {
    expect(canWithdraw(tab)).toBe(shown)
  })
})
