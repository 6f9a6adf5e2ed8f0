/*
 * Checks three small rules of the quality forms as tables of input and result: the label and style
 * of a status code, the date a number of days ahead, and the score taken from typed text or a plus
 * or minus step.
 */
import { describe, it, expect } from 'vitest'
import { statusOf } from './taskStatus'
import { daysAfter } from './dates'
import { scoreMinus, scoreOnLeave, scorePlus } from './score'

describe('task status table', () => {
  it.each([
    [1, '待办', 'default'],
    ['2', '跟进中', 'follow'],
    [3, '未提交', 'draft'],
    [4, '已提交', 'draft'],
    [10, '延期待审核', 'default'],
    [20, '完成待审核', 'default'],
    [21, '已完成', 'success'],
    [30, '关闭待审核', 'default'],
    [31, '已关闭', 'default'],
    [42, '', 'default'],
    [undefined, '', 'default'],
  ])('%s → %s', (code, label, style) => expect(statusOf(code)).toEqual({ label, style }))
})

describe('quick dates count calendar days', () => {
  // Month indexes start at 0: January 15 plus 30 becomes day 45 of January, which Date rolls over
  // to February 14.
  it.each([
    [new Date(2024, 0, 15), 30, '2024-02-14'],
    [new Date(2024, 11, 30), 3, '2025-01-02'],
    [new Date(2024, 1, 28), 1, '2024-02-29'],
    [new Date(2024, 4, 31, 23, 59), 0, '2024-05-31'],
  ])('%s + %i → %s', (today, days, text) => expect(daysAfter(days, today)).toBe(text))
})

describe('score rule', () => {
  it.each([
    ['3.5', 100, 3.5, false],
    ['0', 100, 0, false],
    ['3.55', 100, 0, false],
    ['007', 100, 0, false],
    ['-1', 100, 0, false],
    ['', 100, 0, false],
    ['150', 100, 100, true],
    ['100', 100, 100, false],
    ['12.3', '20', 12.3, false],
  ])('%s with cap %s → %s', (text, cap, value, capped) => expect(scoreOnLeave(text, cap)).toEqual({ value, capped }))

  // A null from scoreMinus means no change, which keeps it apart from a valid score of 0.
  it('plus passes the cap; minus at 0 does nothing', () => {
    expect(scorePlus(100)).toBe(101)
    expect(scorePlus(0.5)).toBe(1.5)
    expect(scoreMinus(0)).toBeNull()
    expect(scoreMinus(2.5)).toBe(1.5)
  })
})
