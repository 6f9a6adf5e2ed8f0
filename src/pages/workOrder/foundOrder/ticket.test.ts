/*
 * Checks the pure functions behind the repair ticket, without mounting a page. The cases follow a
 * ticket's life: start values by source, the required fields, what a phone lookup or a picked
 * company fills in, the address code of a space pick, and finally the body sent. Most are tables
 * of input and expected fields, where a last boolean tells whether an address list must come back
 * or null. The settings are mocked, so the callback address and authorization in the body are
 * predictable.
 */
import { describe, it, expect, vi } from 'vitest'

// vitest hoists this above the imports, so the ticket code loads with these settings; the last
// test expects both values in expand.
vi.mock('@/config', () => ({ apiConfig: { urlIot: '/sb/iot', workOrderNotifyAuth: 'test-auth' } }))

import { baseDataFor, fillFromCompany, fillFromLookup, lookupCompanies, spaceCodeOf, ticketBody, validate } from './ticket'

const USER = { customerName: '星河物业', nickName: '小演', phone: '13800000009' }

describe('repair ticket', () => {
  // Only 'inside' copies the user's contact data; an empty source starts as blank as 'customer'.
  it.each([
    ['inside', { companyName: '星河物业', contactPerson: '小演', phone: '13800000009' }],
    ['customer', { companyName: '', contactPerson: '', phone: '' }],
    ['', { companyName: '', contactPerson: '', phone: '' }],
  ])('source %j: the start values', (source, contact) => {
    const b = baseDataFor(source, USER)
    expect(b).toMatchObject({ source, companyCode: '', ...contact, appointmentType: 1, appointmentTime: '', supplement: 0, areaTypeCode: 0, areaTypeName: '公区', parentOrderType: 'repair' })
    // No files still give pic as the string '[]', and a null link gives an empty expand.
    const body = ticketBody(b, [], [], '漏水', null)
    expect(body).toMatchObject({ companyId: '', pic: '[]', deviceInfo: [], content: '漏水', expand: {} })
  })

  it('the rules are those of the fields on screen', () => {
    // An inside ticket is checked for its address alone, as rulesFor adds the phone and company
    // rules just for 'customer'.
    expect(Object.keys(validate(baseDataFor('inside', USER)))).toEqual(['addressCode'])
    expect(validate(baseDataFor('customer', USER))).toEqual({ phone: '请输入正确的手机号', companyCode: '请选择报修企业', addressCode: '请填写报修地址' })
    // The phone rule tests presence, so a landline with a dash passes.
    expect(validate({ ...baseDataFor('customer', {}), phone: '0755-1234567', companyCode: 'C', addressCode: 'A' })).toEqual({})
  })

  // The first address's code wins over the company's own projectCode: 'A-3' is expected, not 'P1'.
  // An empty address array still counts as a list, so the second case expects true, while an empty
  // or missing reply gives null.
  it.each<[string, any[] | undefined, Record<string, any>, boolean]>([
    ['two companies: the first fills the form with its first address', [
      { customerCode: 'CU1', customerName: '甲', realName: '李', projectCode: 'P1', enterpriseAddressList: [{ address: 'A301', projectCode: 'A-3' }] },
      { customerCode: 'CU2', customerName: '乙' },
    ], { companyCode: 'CU1', companyName: '甲', contactPerson: '李', addressCode: 'A-3' }, true],
    ['a company without addresses', [{ customerCode: 'CU3', customerName: '丙', enterpriseAddressList: [] }], { companyCode: 'CU3', companyName: '丙', contactPerson: '', addressCode: '' }, true],
    ['none found: cleared, back on the space tree', [], { companyCode: '', companyName: '', contactPerson: '', addressCode: '' }, false],
    ['no data', undefined, { companyCode: '', companyName: '', contactPerson: '', addressCode: '' }, false],
  ])('lookup: %s', (_n, data, fields, withList) => {
    const fill = fillFromLookup(data)
    expect(fill.fields).toEqual(fields)
    expect(fill.companyOption !== null).toBe(withList)
  })

  // A null address list becomes an empty array, so the picker's entries always hold an array.
  it('lookup companies keep the reply project code as addressCode', () => {
    expect(lookupCompanies([{ customerCode: 'C', customerName: 'N', projectCode: 'P', enterpriseAddressList: null }])).toEqual([
      { customerCode: 'C', customerName: 'N', addressCode: 'P', enterpriseAddressList: [] },
    ])
  })

  // Each row drops the code that won the row before, which proves the order of precedence. In the
  // last row the first listed address, 'PA', replaces the company's addressCode 'X'.
  it.each<[string, Record<string, any>, Record<string, any>, boolean]>([
    ['companyCode first', { companyCode: 'A', code: 'B', customerCode: 'C', customerName: 'N', addressCode: 'X' }, { companyCode: 'A', companyName: 'N', addressCode: 'X' }, false],
    ['then code', { code: 'B', customerCode: 'C', tenementCode: 'T' }, { companyCode: 'B', companyName: '', addressCode: 'T' }, false],
    ['then customerCode', { customerCode: 'C' }, { companyCode: 'C', companyName: '', addressCode: '' }, false],
    ['addresses: the first one chosen', { customerCode: 'C', addressCode: 'X', enterpriseAddressList: [{ address: 'a', projectCode: 'PA' }] }, { companyCode: 'C', companyName: '', addressCode: 'PA' }, true],
  ])('company chosen: %s', (_n, c, fields, withList) => {
    const fill = fillFromCompany(c)
    expect(fill.fields).toEqual(fields)
    expect(fill.companyOption !== null).toBe(withList)
  })

  // An undefined or empty second column falls back to the first.
  it.each([
    [['B', 'B-3'], 'B-3'],
    [['B', undefined], 'B'],
    [['B', ''], 'B'],
  ])('space pick %j sends %s', (values, code) => {
    expect(spaceCodeOf(values)).toBe(code)
  })

  // The link's inner expand is kept, notifyUrl starts with the mocked urlIot, and the link's empty
  // headers give way to the mocked authorization.
  it('with a link, expand is its data with the callback from the settings', () => {
    const body = ticketBody(baseDataFor('inside', USER), [{ fileId: 'F' }], [{ id: 'D1' }], 'x', { expand: { expand: { boTaskId: 'T' }, headers: {} } })
    expect(body.expand).toEqual({ expand: { boTaskId: 'T' }, notifyUrl: '/sb/iot/estate/inspection/workOrderCallback/workOrderCallback', headers: { authorization: 'test-auth' } })
    expect(body.pic).toBe('[{"fileId":"F"}]')
    expect(body.deviceInfo).toEqual([{ id: 'D1' }])
  })
})
