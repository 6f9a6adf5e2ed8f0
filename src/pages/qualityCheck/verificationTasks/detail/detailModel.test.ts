/*
 * Feeds small hand-made replies to the functions that turn a detail reply into footer buttons,
 * button values, card rows, a status tag and trace boxes. They keep no state between calls, so the
 * cases do not depend on order. Button expectations rest on the real button table, so renaming a
 * row there changes results here.
 */
import { describe, it, expect } from 'vitest'
import { barItems, cardValue, detailInfoOf, recordCard, statusTagOf, traceBox, verificationCard } from './detailModel'
import { splitList } from '@/utils/values'

describe('detail model', () => {
  it.each([
    [1, 'finish_ch'],
    ['1', 'finish_ch'],
    [2, 'finish_rect'],
  ])('"finish" on status %s is %s', (status, key) => {
    expect(barItems(['finish'], status).map((b) => b.id)).toEqual([key])
  })

  // toString is listed because plain objects inherit it; the own-property lookup keeps it from
  // passing as a row. finish is dropped since 10 is neither 1 nor 2.
  it('finish on another status and a code the table lacks show nothing; the others keep their order', () => {
    expect(barItems(['urge', 'finish', 'noSuchCode', 'reviewRefuse', 'toString'], 10).map((b) => [b.id, b.name, b.primary])).toEqual([
      ['urge', '催办', true],
      ['reviewRefuse', '不通过', false],
    ])
  })

  it('request rows without a request show disabled', () => {
    expect(barItems(['cancelDelay', 'submit', 'urge'], 1).map((b) => b.disabled)).toEqual([true, true, false])
  })

  // A cap of 0 or an empty string counts as unset and becomes 100, while a filled '30' stays a
  // string.
  it.each([
    [{}, 100, 100],
    [{ gainScoreLimit: 0, reduceScoreLimit: '' }, 100, 100],
    [{ gainScoreLimit: 20, reduceScoreLimit: '30' }, 20, '30'],
  ])('caps of %j', (reply, gain, reduce) => {
    expect(detailInfoOf({ ...reply, taskEndDateText: '2024-05-31' }, 'Q1')).toEqual({ taskId: 'Q1', correctEndDateText: '2024-05-31', gainScoreLimit: gain, reduceScoreLimit: reduce })
  })

  it('card: scope in words, a delayed deadline wins', () => {
    expect(verificationCard({ scope: 1, taskEndDateText: 'a', correctEndDateText: 'b' })).toMatchObject({ scope: '总部', taskEndDateText: 'b' })
    expect(verificationCard({ scope: 2, taskEndDateText: 'a', correctEndDateText: '' })).toMatchObject({ scope: '项目', taskEndDateText: 'a' })
  })

  it.each([
    [undefined, '_'],
    ['', '_'],
    [0, '_'],
    [5, '5'],
    ['x', 'x'],
  ])('card value %j → %s', (v, s) => expect(cardValue(v)).toBe(s))

  it('status tag from the table; others none', () => {
    expect(statusTagOf(21)).toEqual({ text: '已完成', color: '#15AF15', background: '#F0FAF5' })
    expect(statusTagOf(42).text).toBe('')
  })

  // The work-order line also needs the box: the first entry has a number but no reason or date, so
  // both are false.
  it.each([
    [{ isWorkOrder: 1, workOrderNo: 'W1' }, false, false],
    [{ isWorkOrder: 1, workOrderNo: 'W1', reason: 'r' }, true, true],
    [{ isWorkOrder: 1, workOrderNo: '', toCorrectEndDate: 'd' }, true, false],
    [{ isWorkOrder: 0, workOrderNo: 'W1', toCorrectEndDate: 'd' }, true, false],
  ])('trace %j: box %s, work order %s', (e, show, wo) => expect(traceBox(e)).toEqual({ show, workOrder: wo }))

  it('requirement images split at ","', () => {
    expect(splitList('a,b')).toEqual(['a', 'b'])
    expect(splitList('')).toEqual([])
  })
})

describe('record detail model', () => {
  it.each([
    [1, 8, '总部'],
    [2, 7, '项目'],
  ])('scope %i: %i rows', (scope, n, text) => {
    // reduceScore 0 becomes the string '0' first, since cardValue would print the number 0 as '_'.
    // Scope 2 drops the last of the eight rows.
    const { record, rows } = recordCard({ scope, reduceScore: 0 })
    expect(rows).toHaveLength(n)
    expect(record.scope).toBe(text)
    expect(cardValue(record.reduceScore)).toBe('0')
  })
  // A given finishKey is used before the status is looked at.
  it('"finish" is always the completion without reward', () => {
    expect(barItems(['finish'], 1, 'finish_rect').map((b) => b.id)).toEqual(['finish_rect'])
    expect(barItems(['finish'], 2, 'finish_rect').map((b) => b.id)).toEqual(['finish_rect'])
  })
})
