/*
 * Checks the departure rules and the whole invitation form against a fixed clock handed in as an
 * argument, so no result depends on the day of the run. The departure cases call the rule
 * directly; the form cases start from a valid record, patch one or two fields and compare the full
 * error object, so an unexpected extra message fails too.
 */
import { describe, it, expect } from 'vitest'
import { LEAVE_PAST, invitationErrors, leaveTimeProblem, localMs, newInvitation } from './invitation'

// the clock of these cases: 2026-12-31 08:00 local time
const NOW = new Date(2026, 11, 31, 8, 0).getTime()

describe('leaveTime rules, in order, local time', () => {
  // The limit is inclusive: 24 hours are 86,400,000 ms and pass, one minute more is 86,460,000 and
  // fails. Against the clock, leaving at 08:00 sharp is already too late. The last row breaks both
  // the order and the clock rule and shows which message wins.
  it.each([
    ['one minute before', '2027-01-01 10:00', '2027-01-01 09:59', '离开时间必须大于来访时间'],
    ['the same minute', '2027-01-01 10:00', '2027-01-01 10:00', '离开时间不能等于来访时间'],
    ['24 h 1 min later', '2027-01-01 10:00', '2027-01-02 10:01', '邀请时间不能超过24个小时'],
    ['exactly 24 h across the day boundary', '2027-01-01 23:30', '2027-01-02 23:30', ''],
    ['across a month boundary within a day', '2027-01-31 22:00', '2027-02-01 06:00', ''],
    ['empty', '2027-01-01 10:00', '', '请选择离开时间'],
    ['a stay that ended a minute ago', '2026-12-31 06:00', '2026-12-31 07:59', LEAVE_PAST],
    ['leaving in this very minute', '2026-12-31 06:00', '2026-12-31 08:00', LEAVE_PAST],
    ['arrived earlier, leaving in a minute', '2026-12-31 06:00', '2026-12-31 08:01', ''],
    ['the order rules come first', '2026-12-30 06:00', '2026-12-30 05:00', '离开时间必须大于来访时间'],
  ])('%s', (_n, visit, leave, msg) => {
    expect(leaveTimeProblem(visit, leave, NOW)).toBe(msg)
  })

  it('reads the texts as local time', () => {
    expect(localMs('2027-01-02 08:05')).toBe(new Date(2027, 0, 2, 8, 5).getTime())
    // A date without a time does not match the expected form, so it gives NaN rather than
    // midnight.
    expect(localMs('2027-01-02')).toBeNaN()
  })
})

describe('invitation form', () => {
  const user = { realName: '演示用户', personCode: 'E0001', tenementCode: 'MV001' }
  // Builds a fresh record per call, with a two-hour stay after the fixed clock.
  const filled = () => ({ ...newInvitation(user, { id: 'P1001' }), name: '王五', phone: '13912345678', visitTime: '2027-01-01 10:00', leaveTime: '2027-01-01 12:00' })

  it('the inviter comes from the session record, the project from the stored project', () => {
    expect(newInvitation(user, { id: 'P1001', info: 'X' })).toMatchObject({ inviter: '演示用户', createBy: '演示用户', inviterId: 'E0001', tenementCode: 'MV001', projectCode: 'P1001', sex: 1, visitNumber: 1 })
  })

  it.each([
    ['all good', {}, {}],
    ['no name', { name: '' }, { name: '请输入真实姓名' }],
    ['phone of 10 digits', { phone: '1391234567' }, { phone: '请输入正确的手机号码' }],
    ['empty identity card passes', { idCardNo: '' }, {}],
    ['17-character identity card', { idCardNo: '11010119900307123' }, { idCardNo: '请输入正确的身份证号码' }],
    ['lower-case x passes', { idCardNo: '11010119900307123x' }, {}],
    ['no times', { visitTime: '', leaveTime: '' }, { visitTime: '请选择来访时间', leaveTime: '请选择离开时间' }],
    ['a stay already over', { visitTime: '2026-12-30 10:00', leaveTime: '2026-12-30 12:00' }, { leaveTime: LEAVE_PAST }],
  ])('%s', (_n, patch, errors) => {
    expect(invitationErrors({ ...filled(), ...patch }, NOW)).toEqual(errors)
  })
})
