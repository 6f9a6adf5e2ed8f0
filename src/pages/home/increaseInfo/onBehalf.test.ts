/*
 * Checks the rules behind requests raised on a client's behalf, calling the functions directly
 * with fixed values. The phone rule comes from the client input component; the time bounds,
 * envelope fields and creation pages come from the module next to this test. The current time is
 * passed in as an argument, so the results do not depend on the clock.
 */
import { describe, it, expect } from 'vitest'
import { creationPage, endBounds, envelopeFields, labelled, parseTime, startTaken } from './onBehalf'
import { phoneOk } from '@/components/MyClientInfoInput/clientPhone'

describe('phone rule', () => {
  // A mobile number may carry +86 or 0086 but not a bare 86, and the hyphen of a landline number
  // is optional. The last row shows that a trailing blank is not trimmed away.
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008613812345678', true],
    ['8613812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['0755-1234567', true],
    ['07551234567', true],
    ['010-12345678', true],
    ['01012345678', true],
    ['0755-123456', false],
    ['12345', false],
    ['', false],
    ['13812345678 ', false],
  ])('%j → %s', (phone, ok) => expect(phoneOk(phone)).toBe(ok))
})

describe('CCTV times', () => {
  const now = parseTime('2027-01-01 10:00:00')
  // The limit is inclusive: 09:55:00 lies exactly 300,000 ms before now and is taken, while
  // 09:55:01 gives 299,000 and is refused. A start in the future gives a negative distance and
  // fails the same comparison.
  it.each([
    ['2027-01-01 09:55:00', true],
    ['2027-01-01 09:55:01', false],
    ['2027-01-01 09:56:00', false],
    ['2027-01-01 09:54:00', true],
    ['2027-01-01 10:01:00', false],
  ])('start %s taken: %s', (start, want) => expect(startTaken(parseTime(start), now)).toBe(want))
  it('the end runs from one minute after the start to now', () => {
    const b = endBounds(parseTime('2027-01-01 08:00:00'), now)
    expect([b.min.getTime() - parseTime('2027-01-01 08:00:00').getTime(), b.max]).toEqual([60_000, now])
  })
})

describe('on-behalf envelope', () => {
  it('name and type with the label first, the exact status text, empty company fields without a choice', () => {
    // The name is built from the user record, so the block's clineName of x appears nowhere in the
    // result.
    const f = envelopeFields({ realName: '演示用户', personCode: 'E0001' }, { id: 'P1001' }, { clineName: 'x', clientPhone: '13812345678', selCompany: {}, selAddress: {} })
    // The name and status are compared as exact strings, which fixes the key order as well. The
    // status is not valid JSON, having bare keys and single quotes, so it cannot be produced with
    // JSON.stringify.
    expect(f).toEqual({
      name: '{"label":"演示用户","value":"E0001"}',
      phone: '13812345678',
      status: "{label:'待处理',value:'pending'}",
      project_id: 'P1001',
      corp_id: '',
      companyId: '',
      companyName: '',
      companyAddress: '',
      companyAddressId: '',
    })
    expect(labelled('噪音', 'noise')).toBe('{"label":"噪音","value":"noise"}')
    // The chosen company's value fills both corp_id and companyId. Empty user and project records
    // give empty texts, never the word undefined.
    const chosen = envelopeFields({}, {}, { clineName: '', clientPhone: '', selCompany: { label: '北辰', value: 'CO-B1' }, selAddress: { label: 'A栋', value: 'A1' } })
    expect(chosen).toEqual({
      name: '{"label":"","value":""}',
      phone: '',
      status: "{label:'待处理',value:'pending'}",
      project_id: '',
      corp_id: 'CO-B1',
      companyId: 'CO-B1',
      companyName: '北辰',
      companyAddress: 'A栋',
      companyAddressId: 'A1',
    })
  })
  // Only two families have a page of their own; an unknown or missing one falls through to the
  // repair order page.
  it.each([
    ['repair', '/pages/workOrder/foundOrder/index?source=customer'],
    ['complaint', '/pages/workOrder/foundOrder/complainAdd'],
    ['general', '/pages/workOrder/workOrderPool/repairOrder'],
    [undefined, '/pages/workOrder/workOrderPool/repairOrder'],
  ])('family %j opens %s', (family, page) => expect(creationPage(family)).toBe(page))
})
