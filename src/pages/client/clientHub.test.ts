/*
 * Checks the plain functions behind three client pages: the hub entries made from a pending
 * summary, the request body and cards of the work-order list, and the address of the weekly
 * report. They take values and return values, so nothing is mounted or mocked. Much of the input
 * is deliberately malformed, to fix what the pages get instead of an exception.
 */
import { describe, it, expect } from 'vitest'
import { hubEntries } from './clientHub'
import { listBody, orderCard, parseOrderType } from './orderList/orderListRules'
import { maskedAddress, reportAddress, splitPageId } from './operateWeekly/reportAddress'

describe('client task hub', () => {
  it('entries follow the summary: sorted keys, unknown keys bare, a missing count 0', () => {
    const entries = hubEntries({ work_order_elevator: { totalCount: 3 }, REPAIR: { totalCount: 25, data: [] }, OTHER: { totalCount: 2 }, COMPLAINT: { data: [] } })
    // Plain text order puts capitals before small letters, so work_order_elevator comes last
    // although it was given first.
    expect(entries.map((e) => [e.id, e.totalCount])).toEqual([
      ['COMPLAINT', 0],
      ['OTHER', 2],
      ['REPAIR', 25],
      ['work_order_elevator', 3],
    ])
    expect(entries[1]).toEqual({ id: 'OTHER', totalCount: 2 })
    expect(entries[2]).toMatchObject({ name: '报修处理', url: '/pages/client/replairs/replairsList', imgUrl: '../../static/image/homeTask/baoxiu.svg' })
    // This key is in the table, but its row has no url.
    expect(entries[3].url).toBeUndefined()
    expect(hubEntries(null)).toEqual([])
    // An array is an object to typeof and would otherwise yield an entry with the id "0".
    expect(hubEntries([1])).toEqual([])
  })
})

describe('work-order list by type', () => {
  // Valid JSON that is not a plain object, such as [1] or "text", counts as no type, just like
  // broken JSON.
  it.each([
    ['{"typeName":"客梯","typeCode":"T1","orderType":"work_order_elevator"}', { typeName: '客梯', typeCode: 'T1', orderType: 'work_order_elevator' }],
    [undefined, {}],
    ['{broken', {}],
    ['[1]', {}],
    ['"text"', {}],
  ])('type %j', (q, want) => expect(parseOrderType(q)).toEqual(want))

  it('the body names the user, the project (null without one) and the type', () => {
    expect(listBody({ page: 2, pageSize: 10 }, 'E1', { info: 'P1' }, { typeCode: 'T1' })).toEqual({ pageNo: 2, pageSize: 10, createUser: 'E1', projectCodes: ['P1'], typeCode: 'T1' })
    // Without a project the key stays with null, while a missing type adds no key.
    expect(listBody({ page: 1, pageSize: 10 }, 'E1', {}, {})).toEqual({ pageNo: 1, pageSize: 10, createUser: 'E1', projectCodes: null })
  })

  // The elevator card takes its title from the customer name inside orderExpand and falls back to
  // empty text when that can't be parsed; the call-centre card uses the subject and ignores that
  // name.
  it.each([
    ['work_order_elevator', { subject: '搬家具', orderExpand: '{"customerName":"星河"}', nodeStatus: '待处理', createTime: 't' }, { title: '星河', tag: '待处理', line: '物品名称：搬家具', time: '提交时间：t' }],
    ['work_order_elevator', { subject: 's', orderExpand: '' }, { title: '', line: '物品名称：s' }],
    ['work_order_elevator', { subject: 's', orderExpand: '{broken' }, { title: '' }],
    ['work_order_callcenter', { subject: '拉黑', createUserName: '演示', orderExpand: '{"customerName":"x"}' }, { title: '拉黑', line: '创建人：演示' }],
  ])('%s card %j', (type, item, want) => expect(orderCard(item, type)).toMatchObject(want))
})

describe('weekly report address', () => {
  it('encodes each value and masks the key in logs', () => {
    // The third value contains a comma itself: it stays whole, k&e#y%,x, and its comma is encoded
    // as %2C.
    const a = reportAddress('https://r.example/', splitPageId('2027-01-01,2027-01-07,k&e#y%,x'))
    expect(a).toBe('https://r.example/stat_report/?startDate=2027-01-01&endDate=2027-01-07&loginKey=k%26e%23y%25%2Cx&Inside=0#/')
    expect(maskedAddress(a)).toBe('https://r.example/stat_report/?startDate=2027-01-01&endDate=2027-01-07&loginKey=***&Inside=0#/')
    expect(splitPageId(undefined)).toEqual({ startDate: '', endDate: '', loginKey: '' })
  })
})
