/*
 * Checks the paged record lists of patrol and maintenance: how rows are cut into pages, what the
 * filters let through, and how the business types relate to the history rows. Requests go through
 * the shared `call`, with the fields of each case spread over common paging values. The filter
 * cases hold no fixed counts: they fetch a list once without and once with the filter, then apply
 * the same predicate to both replies.
 */
import { describe, it, expect } from 'vitest'
import { useStandin, json } from '../testing'

const { call } = useStandin()
const I = '/sb/iot/estate/inspection'
const PAGE = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }
const EMPTY = { submitDate: '', keyWordSearch: '' }

describe('record lists of patrol and maintenance', () => {
  it('the patrol history holds 23 rows in pages of 10', async () => {
    const pages = []
    // `curPage` stands after the spread, so it replaces the 1 from `PAGE`.
    for (const curPage of [1, 2, 3]) pages.push((await call(`${I}/patrol/record/app/patrolHistoryRecord`, json({ ...PAGE, curPage, typeId: '', completeStatus: '', ...EMPTY }))).body)
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    expect(pages[2].pageInfo).toMatchObject({ curPage: 3, totalCount: 23, totalPage: 3 })
    expect(Object.keys(pages[0].data[0])).toEqual(expect.arrayContaining(['subTaskId', 'patrolPointName', 'status', 'executionStatusLabel', 'typeName', 'taskCode', 'planName', 'handlerName', 'submitTime']))
  })

  it.each([
    ['patrol history by status', '/patrol/record/app/patrolHistoryRecord', { completeStatus: 3 }, (r: any) => r.status === 3],
    ['patrol history by type', '/patrol/record/app/patrolHistoryRecord', { typeId: '1450000000000000301' }, (r: any) => r.typeName === '消防巡查'],
    ['patrol history by keyword', '/patrol/record/app/patrolHistoryRecord', { keyWordSearch: 'XG202601' }, (r: any) => r.taskCode === 'XG202601'],
    ['patrol history by day', '/patrol/record/app/patrolHistoryRecord', { submitDate: '2026-12-20' }, (r: any) => r.submitTime.startsWith('2026-12-20')],
    ['patrol audit by result', '/patrol/record/app/patrolAuditRecord', { auditResult: '0' }, (r: any) => r.auditResultLabel === '未通过'],
    ['maintenance history by state code', '/maintenanceToQuelp/getMaintenanceHisListFromLocal', { completeStatus: 5 }, (r: any) => r.processStateName === '已过期'],
    ['maintenance history by system', '/maintenanceToQuelp/getMaintenanceHisListFromLocal', { belongSystemCode: 'water' }, () => true],
    ['maintenance audit by decision code', '/maintenanceToQuelp/getMaintenanceExamineListFromLocal', { examineStatus: 2 }, (r: any) => r.processStateName === '已通过'],
  ])('%s', async (_n, path, filter, holds) => {
    // The size of 100 has to cover the whole list; a cut-off `all` would make the count comparison
    // below meaningless.
    const all = (await call(I + path, json({ ...PAGE, pageSize: 100 }))).body.data
    const some = (await call(I + path, json({ ...PAGE, pageSize: 100, ...filter }))).body.data
    expect(some.length).toBeGreaterThan(0)
    expect(some.every(holds)).toBe(true)
    // The check above catches a filter that lets too much through, this one a filter that drops
    // matching rows. For the `water` case, whose predicate accepts everything, it demands the full
    // list.
    expect(some.length).toBe(all.filter(holds).length)
  })

  it('the business types are the patrol types of the history rows', async () => {
    const types = (await call(`${I}/type/pagelist`, json({ curPage: 1, pageSize: 10000 }))).body.data
    const rows = (await call(`${I}/patrol/record/app/patrolHistoryRecord`, json({ ...PAGE, pageSize: 100 }))).body.data
    // Comparing sets ignores repeated types but works both ways: a type without rows fails as well
    // as a row with an unlisted type.
    expect(new Set(rows.map((r: any) => r.typeId))).toEqual(new Set(types.map((t: any) => t.id)))
  })
})
