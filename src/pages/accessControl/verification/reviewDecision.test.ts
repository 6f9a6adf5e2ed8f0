/*
 * Runs the pure decision functions without a page or server. A decision built from the detail
 * reply is passed on to the validity, pass and reject functions, whose returned objects are
 * compared. The end-date check and the local date text are tested on their own with fixed dates,
 * so the results don't depend on the day of the run.
 */
import { describe, it, expect } from 'vitest'
import { decisionFromDetail, endDateProblem, localToday, passDecision, rejectDecision, withValidity } from './reviewDecision'

/**
 * checkState is 0 here, while the built decision must start with an empty one: the reply's state
 * is not carried over.
 */
const detail = { id: 'UR-1', houseId: 'UH-1', userId: 'DU-1', roomNo: 'R-101', identityType: 8, name: '住户', checkState: 0 }

describe('review decision', () => {
  it('record fields come from the detail reply', () => {
    expect(decisionFromDetail(detail)).toEqual({
      userRole: { id: 'UR-1', checkState: '', auditOpinion: '', doorUserId: 'DU-1', identityType: 8 },
      userHouse: { id: 'UH-1', identityValidity: 0, identityEndTime: '', roomNo: 'R-101' },
      nowDate: '',
    })
  })

  it('a validity change empties the note and the date', () => {
    const d = rejectDecision(decisionFromDetail(detail), 'x')
    const dated = { ...d, userHouse: { ...d.userHouse, identityEndTime: '2027-05-01' } }
    // The record starts at validity 0, so choosing 0 again must also empty the date.
    for (const v of [0, 1] as const) {
      const out = withValidity(dated, v)
      expect(out.userHouse).toMatchObject({ identityValidity: v, identityEndTime: '' })
      expect(out.userRole.auditOpinion).toBe('')
    }
  })

  it('a pass after a cancelled rejection sends no note; a rejection sends its note, empty allowed', () => {
    const d = decisionFromDetail(detail)
    const cancelled = rejectDecision(d, '资料不全')
    expect(passDecision(cancelled).userRole).toMatchObject({ checkState: 1, auditOpinion: '' })
    expect(rejectDecision(d, '').userRole).toMatchObject({ checkState: 2, auditOpinion: '' })
    // A note of 120 characters is cut to its first 100.
    expect(rejectDecision(d, 'a'.repeat(120)).userRole.auditOpinion).toHaveLength(100)
  })

  it.each([
    ['', '2027-01-01', '请选择入住时间'],
    ['2026-12-31', '2027-01-01', '结束时间不能小于当前时间'],
    ['2027-01-01', '2027-01-01', ''],
    ['2027-01-02', '2027-01-01', ''],
  ])('end date %s on %s → %s', (date, today, msg) => {
    expect(endDateProblem(date, today)).toBe(msg)
  })

  it('today in local time', () => {
    // Month index 0 is January, and one minute before midnight must still give the 5th.
    expect(localToday(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05')
  })
})
