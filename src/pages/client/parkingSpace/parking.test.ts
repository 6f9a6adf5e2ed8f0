import { describe, it, expect } from 'vitest'
import { arrangeable, bookingRow, chosenPath, dateRange, footerShown, listPosition, orderLines, pathName, photosOf, refundAllowed, rowStyle, SUB_TABS, timeRange, bookingRecord } from './parking'

const PATHS = [
  { name: '原路退回', value: 'original' },
  { name: '线下退款', value: 'offline' },
  { name: '余额退款', value: 'balance' },
]

describe('booking rows', () => {
  it('map a booking row; a refund row without instInfo takes its instance from taskInfo; missing texts empty', () => {
    const f = { reservation_status: { label: '待安排', value: 'beArranged' }, res_time_scope: 'a,b', res_car: 2, start_time: '09:00' }
    expect(bookingRow({ instInfo: { instId: 'I', taskId: 'T', subject: 'S' }, formJson: f })).toMatchObject({ instId: 'I', taskId: 'T', title: 'S', resTimeScope: 'a,b', resCar: '2', end_time: '', status: { value: 'beArranged' } })
    expect(bookingRow({ taskInfo: { instId: 'I2' }, formJson: {} })).toMatchObject({ instId: 'I2', taskId: '', title: '', resCar: '' })
    expect(bookingRow(null)).toMatchObject({ instId: '', status: { label: '', value: '' } })
  })

  // the server's count beside 待安排, and paging of a sub-tab: parkingList.test.ts
  it('待安排 does not list the arranged, refunded and unpaid rows', () => {
    const rows = ['beArranged', 'stay_in', 'refunded', 'nonPayment', 'refund'].map((value) => bookingRow({ formJson: { reservation_status: { value } } }))
    expect(arrangeable(rows).map((r) => r.status.value)).toEqual(['beArranged', 'refund'])
    expect(SUB_TABS[1]).toEqual(['待退款', '已退款'])
  })

  it.each([
    ['2027-01-05,2027-01-06', '2027-01-05至2027-01-06'],
    ['a,b,c', 'a至b,c'],
    ['', ''],
  ])('dates %j → %j', (v, want) => expect(dateRange(v)).toBe(want))
  it.each([
    ['09:00', '18:00', '09:00 - 18:00'],
    ['09:00', '', ''],
    ['', '18:00', ''],
  ])('times %j %j', (a, b, want) => expect(timeRange(a, b)).toBe(want))
  it.each([
    ['done', 'completed'],
    ['refunded', 'completed'],
    ['canceled', 'refuse'],
    ['cenceled', 'refuse'],
    ['beArranged', ''],
  ])('row style of %s', (v, want) => expect(rowStyle(v)).toBe(want))
})

describe('booking detail', () => {
  it.each([
    [{ taskOrigin: 'miniAppList', top: '1', bottom: '0' }, true],
    [{ taskOrigin: 'miniAppList', top: '0', bottom: '0' }, false],
    [{ taskOrigin: 'miniAppList', top: '1', bottom: '1' }, false],
    [{ taskOrigin: 'miniAppList', top: '1', bottom: '2' }, false],
    [{ taskOrigin: 'miniAppList' }, false],
    [{ taskOrigin: 'workNotice' }, true],
    [{}, true],
  ])('refund button from %j: %s', (q, want) => {
    const p = listPosition(q as Record<string, string>)
    expect(refundAllowed(p.top, p.bottom)).toBe(want)
  })

  it.each([
    ['nonPayment', true, true],
    ['refund', true, true],
    ['beArranged', true, true],
    ['beArranged', false, false],
    ['stay_in', true, false],
    ['refunded', true, false],
  ])('footer for %s with rights %s: %s', (s, auth, want) => expect(footerShown(s, auth)).toBe(want))

  it('refund path: the matching name, else the second row; nothing with fewer rows', () => {
    expect(chosenPath(PATHS, '线下退款')).toBe('offline')
    expect(chosenPath(PATHS, '未知')).toBe('offline')
    expect(chosenPath(PATHS.slice(0, 1), '未知')).toBe('')
    expect(chosenPath([], undefined)).toBe('')
    expect(pathName(PATHS, 'balance')).toBe('余额退款')
    expect(pathName(PATHS, 'x')).toBe('线下退款')
    expect(pathName(PATHS.slice(0, 1), 'x')).toBe('')
  })

  it('voucher display: a stand-in order number, the order time, cash; the record amount', () => {
    const rnd = () => 'r'.repeat(32)
    expect(orderLines({}, '2027-01-02', { voucher: 'V', amount: '25.00' }, rnd)).toEqual({ orderNo: 'r'.repeat(32), payTime: '2027-01-02', payMode: '现金支付', amount: '¥\u00a025.00', refundAmount: '¥\u00a00.00' })
    expect(orderLines({ orderNo: 'O', payTime: 'p', payMode: 'm', officialAmount: 30 }, 't', { voucher: 'V' }, rnd)).toMatchObject({ orderNo: 'O', payTime: 'p', payMode: 'm' })
    expect(orderLines({ officialAmount: 12.5 }, 't', {}, rnd)).toEqual({ orderNo: '', payTime: '', payMode: '', amount: '¥12.50', refundAmount: '¥\u00a012.50' })
  })

  it('the form record and its photos parse defensively', () => {
    expect(bookingRecord('{"parking_reservation":{"ID_":"P"}}')).toEqual({ ID_: 'P' })
    expect(bookingRecord('{broken')).toEqual({})
    expect(bookingRecord(undefined)).toEqual({})
    expect(photosOf('[{"fileId":"F"},{}]')).toEqual([{ fileId: 'F' }])
    expect(photosOf('nope')).toEqual([])
    expect(photosOf(undefined)).toEqual([])
  })
})
