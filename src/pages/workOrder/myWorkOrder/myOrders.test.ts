/*
 * Checks how a role tab and a status tab turn into a list request. The tables first fix which
 * status tabs a role has, then take a status by its title and follow it to the endpoint and the
 * body. The last table covers the count shown in a tab title.
 */
import { describe, it, expect } from 'vitest'
import { endpointOf, listBodyOf, statusTabsOf, tabTitle } from './myOrders'

describe('my work orders tabs', () => {
  it.each([
    [0, ['处理中', '已处理']],
    [1, ['处理中', '已处理', '已取消', '全部']],
    [2, ['处理中', '待受理', '已处理', '已取消', '全部']],
    [3, ['处理中', '待受理', '已处理', '已取消', '全部']],
  ])('role %i has its status tabs', (role, titles) => {
    expect(statusTabsOf(role).map((s) => s.title)).toEqual(titles)
  })

  // Role 0 picks its endpoint by status, the other roles share findWorkOrderList; tag is the
  // role's number plus 2.
  it.each<[number, string, string, Record<string, any>]>([
    [0, '处理中', 'selectWorkbenchList', { tag: 2, type: 1, processState: 2 }],
    [0, '已处理', 'selectFinishList', { tag: 2, type: 2, processState: 3 }],
    [1, '全部', 'findWorkOrderList', { tag: 3, processState: '' }],
    [1, '已取消', 'findWorkOrderList', { tag: 3, processState: 4 }],
    [2, '待受理', 'findWorkOrderList', { tag: 4, processState: 1 }],
    [3, '处理中', 'findWorkOrderList', { tag: 5, type: 1, processState: 2 }],
  ])('role %i / %s → %s', (role, title, endpoint, fields) => {
    const status = statusTabsOf(role).find((s) => s.title === title)!
    expect(endpointOf(role, status.processState)).toBe(endpoint)
    const body = listBodyOf({ role, status, pageNo: 2, projectCodes: ['P1001'], createUser: 'E0001' })
    expect(body).toEqual({ pageNo: 2, pageSize: 10, projectCodes: ['P1001'], createUser: 'E0001', ...fields })
    // toEqual treats an undefined key as absent, so this separately proves that type is left out.
    if (!('type' in fields)) expect('type' in body).toBe(false)
  })

  // Counts may be numbers or strings, and zero in either form shows no brackets.
  it.each([
    [3, '处理中(3)'],
    ['12', '处理中(12)'],
    [0, '处理中'],
    ['0', '处理中'],
    ['', '处理中'],
    [undefined, '处理中'],
  ])('count %s → %s', (count, title) => {
    expect(tabTitle('处理中', count)).toBe(title)
  })
})
