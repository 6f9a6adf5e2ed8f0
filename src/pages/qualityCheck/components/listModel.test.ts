/*
 * Pins the request bodies that the two list queries build from tab, sub-tab state, search text and
 * filter, and the chip rules that produce such a filter. Tapped chips are marked in their groups,
 * filterOf turns the marks into filter fields, and a query merges those with the tab's defaults.
 * The count targets tell which number a reply updates.
 */
import { describe, it, expect } from 'vitest'
import { auditGroup, copyGroups, countTarget, emptyFilter, emptyTime, filterOf, filterSet, projectGroup, recordCountTarget, recordGroups, recordQuery, scopeGroup, statusGroup, tapChip, timeSet, timeoutGroup, verificationQuery, type Filter, type TimeFilter } from './listModel'

const pageInfo = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }
const q = (currentIndex: number, processState: number, filter = emptyFilter()) => verificationQuery({ currentIndex, processState, searchVal: 'x', pageInfo, filter })
/**
 * Order matters: the expected triples of the table below list taskStatus, taskType,
 * taskBeenDoneType.
 */
const pick = (b: Record<string, any>) => [b.taskStatus, b.taskType, b.taskBeenDoneType]

describe('verification list query', () => {
  // A status chip wins over the sub-tab state: on tab 0, state 42 with chip 10 sends 10. On tab 3
  // the state moves to taskBeenDoneType, and taskStatus stays empty unless a chip sets it.
  it.each([
    ['tab 0 待办理', 0, 1, {}, [1, 0, '']],
    ['tab 0 待审核', 0, 42, {}, [42, 0, '']],
    ['tab 0 batch 关闭待审核', 0, 30, {}, [30, 0, '']],
    ['tab 0 待审核 + 延期待审核 chip', 0, 42, { taskStatus: 10 }, [10, 0, '']],
    ['tab 1', 1, 2, {}, [2, 1, '']],
    ['tab 3 完成任务', 3, 1, {}, ['', 2, 1]],
    ['tab 3 关闭任务', 3, 2, {}, ['', 2, 2]],
    ['tab 3 + 已完成 chip', 3, 1, { taskStatus: 21 }, [21, 2, 1]],
    ['tab 3 + 完成待审核 chip', 3, 2, { taskStatus: 20 }, [20, 2, 2]],
  ])('%s', (_n, tab, state, f, expected) => {
    expect(pick(q(tab, state, { ...emptyFilter(), ...f }))).toEqual(expected)
  })

  it('carries paging, search, scene and the applied filter fields', () => {
    const body = q(0, 1, { taskStatus: '', timedOut: false, scope: 2, targetProjectCode: 'P1001' })
    expect(body).toEqual({ curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0, taskName: 'x', taskBeenDoneType: '', taskScene: 1, taskStatus: 1, timedOut: false, targetProjectCode: 'P1001', scope: 2, taskType: 0 })
  })
})

describe('filter chips', () => {
  it('one chip per group, the applied filter is exactly the marked chips', () => {
    const groups = [scopeGroup(), timeoutGroup(), projectGroup([{ name: '星河科技园', code: 'P1001' }])]
    tapChip(groups[0], 0)
    tapChip(groups[0], 1)
    // Tapping the same chip again does not clear it, so scope ends as 1, not empty.
    tapChip(groups[0], 1)
    tapChip(groups[1], 1)
    expect(filterOf(groups)).toEqual({ taskStatus: '', timedOut: false, scope: 1, targetProjectCode: '' })
    expect(groups[0].list.map((c) => c.checked)).toEqual([false, true])
    // a kept copy does not follow later taps
    const kept = copyGroups(groups)
    tapChip(groups[2], 0)
    expect(filterOf(kept).targetProjectCode).toBe('')
  })

  // A value of false is a real choice (not timed out); only '', null and undefined count as unset.
  it.each([
    [{}, false],
    [{ timedOut: false }, true],
    [{ scope: 1 }, true],
  ])('filter %j set: %s', (f, set) => expect(filterSet({ ...emptyFilter(), ...f })).toBe(set))

  it('group 2 variants', () => {
    expect(auditGroup().list.map((c) => [c.name, c.value])).toEqual([
      ['关闭待审核', 30],
      ['完成待审核', 20],
      ['延期待审核', 10],
    ])
    expect(statusGroup().list.map((c) => c.value)).toEqual([20, 21])
  })

  // On tabs 0 and 3, state 1 maps to sub-tab 0 and any other state to sub-tab 1, which is why the
  // batch state 30 lands together with 42.
  it.each([
    [0, 1, { sub: 0 }],
    [0, 42, { sub: 1 }],
    [0, 30, { sub: 1 }],
    [1, 2, { tab: 1 }],
    [2, 1, { tab: 2 }],
    [3, 2, { sub: 1 }],
  ])('a reply on tab %i state %i counts into %j', (tab, state, target) => expect(countTarget(tab, state)).toEqual(target))
})

describe('on-site record list query', () => {
  const rq = (currentIndex: number, processState: number, f: Partial<Filter> = {}, time: Partial<TimeFilter> = {}) =>
    recordQuery({ currentIndex, processState, searchVal: '', pageInfo, filter: { ...emptyFilter(), ...f }, time: { ...emptyTime(), ...time } })
  const fields = (b: Record<string, any>) => [b.taskBeenDoneType, b.taskStatus, b.taskType, b.timedOut]

  // The popup's timeout of 1, 0 or '' becomes true, false or '' on tab 0; the other tabs take
  // timedOut from the chips. Here taskBeenDoneType carries the state on every tab, while
  // taskStatus drops it on tab 3.
  it.each([
    ['tab 0 待办理', 0, 1, {}, {}, [1, 1, 0, '']],
    ['tab 0 待审核, 已超时', 0, 42, {}, { timeout: 1 }, [42, 42, 0, true]],
    ['tab 0 待审核, 未超时', 0, 42, {}, { timeout: 0 }, [42, 42, 0, false]],
    ['tab 0 batch 完成待审核', 0, 20, {}, {}, [20, 20, 0, '']],
    ['tab 1 with 未超时 chip', 1, 2, { timedOut: false }, {}, [2, 2, 1, false]],
    ['tab 3', 3, 1, {}, {}, [1, '', 2, '']],
    ['tab 3 with 已完成 chip', 3, 1, { taskStatus: 21 }, {}, [1, 21, 2, '']],
    ['tab 3 with 完成待审核 chip', 3, 1, { taskStatus: 20 }, {}, [1, 20, 2, '']],
  ] as const)('%s', (_n, tab, state, f, t, expected) => {
    expect(fields(rq(tab, state, f as any, t as any))).toEqual(expected)
  })

  it('the deadline month and the launch period', () => {
    const b = rq(0, 42, {}, { month: '2024-05', start: '2024-05-01', end: '2024-05-20' })
    expect([b.endTimeYear, b.endTimeMonth, b.launchCloseStartDate, b.launchCloseEndDate, b.taskScene]).toEqual(['2024', '05', '2024-05-01', '2024-05-20', 2])
    const none = rq(0, 42)
    expect(none.endTimeYear).toBe('')
    // Without a month the year is sent as '' but the month key is left out altogether; comparing
    // the value could not tell an absent key from one set to undefined.
    expect('endTimeMonth' in none).toBe(false)
    expect([none.launchCloseStartDate, none.launchCloseEndDate]).toEqual(['', ''])
  })

  it.each([
    [{}, false],
    [{ timeout: 0 }, true],
    [{ month: '2024-05' }, true],
  ])('time %j set: %s', (t, set) => expect(timeSet({ ...emptyTime(), ...(t as any) })).toBe(set))

  it('chip groups per tab', () => {
    const titles = (t: number) => recordGroups(t, [{ name: 'A', code: 'a' }])?.map((g) => g.title)
    // The undefined for tab 2 comes from ?. applied to the null that recordGroups returns for
    // drafts.
    expect([titles(0), titles(1), titles(2), titles(3)]).toEqual([['核查对象'], ['核查范围', '超时状态', '核查对象'], undefined, ['检查对象', '任务状态', '核查对象']])
  })

  // Unlike countTarget, a reply on tab 3 counts into the tab itself, not a sub-tab.
  it.each([
    [0, 1, { sub: 0 }],
    [0, 42, { sub: 1 }],
    [1, 2, { tab: 1 }],
    [2, 1, { tab: 2 }],
    [3, 1, { tab: 3 }],
  ])('a record reply on tab %i state %i counts into %j', (tab, state, target) => expect(recordCountTarget(tab, state)).toEqual(target))
})
