/*
 * Checks the plain rules behind the my tab, the to-submit page and the feedback form. The queue
 * cases feed the same waiting heads in two shapes, one row per head and one row per kind with a
 * number, and expect equal counts from both. The other groups cover project codes, position names
 * and the feedback record.
 */
import { describe, it, expect, vi } from 'vitest'

// The queue's counting is faked, so waitingRows can be tested without a database.
vi.mock('@/offLineConfig/patrol/queueOwner', () => ({ waitingCounts: vi.fn() }))

import { waitingCounts } from '@/offLineConfig/patrol/queueOwner'
import { countByModules, isSpecialProject, positionNames, waitingRows, waitingTotal } from './userCentre'
import { feedbackProblem, feedbackRecord } from './feedback'

describe('waiting work of the upload queue', () => {
  it("counts the heads the signed-in user's runs send", async () => {
    ;(waitingCounts as any).mockResolvedValue([{ modules: 'patrol', n: 1 }])
    expect(waitingTotal(await waitingRows())).toBe(1)
    expect(waitingCounts).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['2 inspection, 1 patrol and 1 of another kind', ['inspection', 'inspection', 'patrol', 'meter'], [2, 0, 1]],
    ['nothing waiting', [], [0, 0, 0]],
    ['maintenance only', ['maintain', 'maintain'], [0, 2, 0]],
    ['kinds compared exactly', ['Inspection', 'patrol ', undefined], [0, 0, 0]],
  ])('%s', (_n, kinds, rows) => {
    // Rows without n stand for one head each. The result follows QUEUE_ROWS, so two inspection,
    // one patrol and one meter give [2, 0, 1].
    expect(countByModules(kinds.map((modules) => ({ modules })))).toEqual(rows)
    // the same heads as counted by the database, one row per kind
    const counted = [...new Set(kinds)].map((modules) => ({ modules, n: kinds.filter((k) => k === modules).length }))
    expect(countByModules(counted)).toEqual(rows)
    // The total also includes kinds that have no row: with the meter head it is 4, although the
    // rows add up to 3.
    expect(waitingTotal(counted)).toBe(kinds.length)
  })
})

describe('special project codes', () => {
  const codes = ['P1002', 'P9001', 'P9002']
  it.each([
    ['P1002', true],
    ['P9002', true],
    ['P1001', false],
    ['p1002', false],
    [' P1002', false],
    ['', false],
    [undefined, false],
    [1002, false],
  ])('%s → %s', (id, shown) => {
    // The code is neither trimmed nor changed in case, and the number 1002 fails because only text
    // is compared.
    expect(isSpecialProject(id, codes)).toBe(shown)
  })
})

describe('positions of the session record', () => {
  it.each([
    ['three positions in list order', { ownPositionList: [{ positionName: 'A' }, { positionName: 'B' }, { positionName: 'C' }] }, ['A', 'B', 'C']],
    ['no list', { realName: 'x' }, []],
    ['not a record', '', []],
    ['entries without a name are left out', { ownPositionList: [{ positionName: 'A' }, {}, null] }, ['A']],
  ])('%s', (_n, user, names) => {
    // A null entry is left out like one without a name, and the remaining names keep their order.
    expect(positionNames(user)).toEqual(names)
  })
})

describe('feedback form', () => {
  it.each([
    ['nothing chosen or written: the module first', '', '', '请选择所属模块'],
    ['a description without a module', '门禁打不开', '', '请选择所属模块'],
    ['a module with the description cleared', '', '问题反馈', '请输入描述说明'],
    ['blank description', '   ', '问题反馈', '请输入描述说明'],
    ['both there', '问题反馈', '问题反馈', ''],
  ])('%s', (_n, desc, mod, problem) => {
    // With both fields empty only the module's message appears, since the first failing rule
    // returns at once.
    expect(feedbackProblem(desc, mod)).toBe(problem)
  })

  it('sends the description under mod, the module under content and the pictures as JSON text', () => {
    const pic = { fileId: 'F1', fileName: 'a.jpg', uid: 'U1', name: 'a.jpg', status: 'done', url: '/api-system/system/core/sysFile/download/F1' }
    // The pictures travel as one JSON string, not as an array, so an empty choice is sent as the
    // text [].
    expect(feedbackRecord('扫码失败', '问题反馈', [pic])).toEqual({ mod: '扫码失败', content: '问题反馈', pic: JSON.stringify([pic]) })
    expect(feedbackRecord('建议', '功能建议', []).pic).toBe('[]')
  })
})
