import { describe, it, expect } from 'vitest'
import { auditGroup, copyGroups, countTarget, emptyFilter, filterOf, filterSet, projectGroup, scopeGroup, statusGroup, tapChip, timeoutGroup, verificationQuery } from './listModel'

const pageInfo = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }
const q = (currentIndex: number, processState: number, filter = emptyFilter()) => verificationQuery({ currentIndex, processState, searchVal: 'x', pageInfo, filter })
const pick = (b: Record<string, any>) => [b.taskStatus, b.taskType, b.taskBeenDoneType]

describe('verification list query', () => {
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
    tapChip(groups[0], 1)
    tapChip(groups[1], 1)
    expect(filterOf(groups)).toEqual({ taskStatus: '', timedOut: false, scope: 1, targetProjectCode: '' })
    expect(groups[0].list.map((c) => c.checked)).toEqual([false, true])
    // a kept copy does not follow later taps
    const kept = copyGroups(groups)
    tapChip(groups[2], 0)
    expect(filterOf(kept).targetProjectCode).toBe('')
  })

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

  it.each([
    [0, 1, { sub: 0 }],
    [0, 42, { sub: 1 }],
    [0, 30, { sub: 1 }],
    [1, 2, { tab: 1 }],
    [2, 1, { tab: 2 }],
    [3, 2, { sub: 1 }],
  ])('a reply on tab %i state %i counts into %j', (tab, state, target) => expect(countTarget(tab, state)).toEqual(target))
})
