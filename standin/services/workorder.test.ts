// @vitest-environment node
import { describe, it, expect, beforeAll, beforeEach } from 'vitest'
import { buildStandin } from '../main'
import { DEMO_USER } from '../fixtures/base'

let app: Awaited<ReturnType<typeof buildStandin>>['app']
beforeAll(async () => {
  ;({ app } = await buildStandin())
})
beforeEach(async () => {
  await call('/sb/__control/reset', { method: 'POST' })
})

async function call(path: string, init: RequestInit = {}) {
  const r = await app.fetch(new Request('http://standin' + path, init))
  return (await r.json()) as any
}
const post = (o: any): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: 'Bearer ' + DEMO_USER.token },
  body: JSON.stringify(o),
})
const W = '/sb/quelp/api-workorder/api/v1'
const who = { createUser: 'E0001', projectCodes: ['P1001'] }
const codes = (r: any) => r.data.list.map((o: any) => o.orderCode)

describe('work-order stand-in', () => {
  it('a pool of 12 in two pages; filters by type, source and building', async () => {
    const p1 = await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1, pageSize: 10, createTimeSort: '1' }))
    expect(p1.data).toMatchObject({ page: 1, totalCount: 12, totalPage: 2 })
    expect(p1.data.list).toHaveLength(10)
    const repair = await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1, typeId: '维修工单', sourceCode: 'customer' }))
    expect(codes(repair)).toEqual(['WO-P04'])
    const inside = await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1, typeId: '维修工单', sourceCode: 'inside' }))
    expect(codes(inside)).toEqual([])
    const search = await call(`${W}/workOrder/selectPoolList`, post({ ...who, tab: 1, pageNo: 1, selectCond: '张' }))
    expect(codes(search)).toContain('WO-P03')
  })

  it('a grab moves the order from the pool into 我受理的 / 处理中 with its next task', async () => {
    const before = await call(`${W}/workOrder/selectWorkbenchList`, post({ ...who, pageNo: 1, pageSize: 10, tag: 2, type: 1, processState: 2 }))
    expect(before.data.totalCount).toBe(12)
    const grab = await call('/sb/quelp/api-bpm/bpm/core/bpmTask/completeTask', post({ taskId: 'WT-WO-P01', instId: 'WI-WO-P01', checkType: 'GRAB' }))
    expect(grab.code).toBe(200)
    const pool = await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1, pageSize: 20 }))
    expect(codes(pool)).not.toContain('WO-P01')
    const info = await call(`${W}/workOrder/getWorkOrderInfo?orderCode=WO-P01`)
    expect(info.taskId).toBe('WT-WO-P01-H')
    const after = await call(`${W}/workOrder/selectWorkbenchList`, post({ ...who, pageNo: 2, pageSize: 10 }))
    expect(after.data.totalCount).toBe(13)
  })

  it('counts per state and the order code of an instance', async () => {
    const count = await call(`${W}/count/selectCount`, post({ createUser: 'E0001', tag: 4 }))
    expect(count.data).toEqual({ '1': 1, '2': 1, '3': 1, '4': 1, total: 4 })
    const code = await call(`${W}/workOrder/ordercode/query?processInsId=${encodeURIComponent('WI-WO-H02&A=1#B')}`)
    expect(code.data.orderCode).toBe('WO-H02&A=1#B')
  })

  it('the repair desk: its pool of 25 and its to-do groups only to its own requests, with the count', async () => {
    const desk = { createUser: 'E0001', typeId: '维修工单', processState: '1', tab: 1, build: '', createTimeSort: '' }
    const pages = [1, 2, 3].map((pageNo) => call(`${W}/workOrder/selectPoolList`, post({ ...desk, pageNo, pageSize: 10 })))
    const got = await Promise.all(pages)
    expect(got.map((r) => r.data.list.length)).toEqual([10, 10, 5])
    expect(got[0].data.totalCount).toBe(25)
    const inB = await call(`${W}/workOrder/selectPoolList`, post({ ...desk, pageNo: 1, build: 'B栋', createTimeSort: '3' }))
    expect(inB.data.list.every((o: any) => o.build === 'B栋')).toBe(true)
    // the general pool keeps its 12
    expect((await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1 }))).data.totalCount).toBe(12)

    const todo = await call(`${W}/workOrder/selectWorkbenchList`, post({ createUser: 'E0001', pageNo: 1, pageSize: 10, typeId: '维修工单', tab: 1 }))
    expect(todo.data.overdue.list.map((o: any) => o.orderCode)).toEqual(['WO-T01'])
    expect(todo.data.normal.list).toHaveLength(2)
    expect(todo.data.totalCount).toBe(3)
    expect((await call(`${W}/count/selectWorkbenchCount`, post({ createUser: 'E0001' }))).data['2']).toBe(3)
    // my work orders never see the desk
    const mine = await call(`${W}/workOrder/selectWorkbenchList`, post({ ...who, pageNo: 1, pageSize: 10 }))
    expect(mine.data.totalCount).toBe(12)
  })

  it('buildings: a list, or the project with its buildings as children for the tree form', async () => {
    const list = await call('/sb/quelp/api-workorder/api/v1/pub/resource/queryAreaInfo', post({ resourceType: 1, internalCode: 'P1001' }))
    expect(list.data.map((b: any) => b.name)).toEqual(['A栋', 'B栋'])
    const tree = await call('/sb/quelp/api-workorder/api/v1/pub/resource/queryAreaInfo', post({ isQueryTree: 0, internalCode: 'P1001' }))
    expect(tree.data.children.map((b: any) => b.name)).toEqual(['A栋', 'B栋'])
  })
})
