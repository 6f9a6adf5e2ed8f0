// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin, bearer, json } from '../testing'
import { DEMO_USER } from '../fixtures/base'

/**
 * The counts below assume freshly seeded orders in each test: one test grabs an order and sees 18,
 * yet a later one expects 17 again.
 */
const standin = useStandin()
/** The reply's body. */
const call = async (path: string, init: RequestInit = {}) => (await standin.call(path, init)).body
const post = (o: any): RequestInit => json(o, bearer(DEMO_USER.token))
const W = '/sb/quelp/api-workorder/api/v1'
/**
 * `createUser` has to be the demo user's person code, otherwise the lists come back empty.
 * `projectCodes` narrows them to the named projects.
 */
const who = { createUser: 'E0001', projectCodes: ['P1001'] }
const codes = (r: any) => r.data.list.map((o: any) => o.orderCode)

describe('work-order stand-in', () => {
  it('a pool of 12 in two pages; filters by type, source and building', async () => {
    // Twelve orders at 10 a page give two pages, the first one full.
    const p1 = await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1, pageSize: 10, createTimeSort: '1' }))
    expect(p1.data).toMatchObject({ page: 1, totalCount: 12, totalPage: 2 })
    expect(p1.data.list).toHaveLength(10)
    // No `pageSize` is sent here, so the service falls back to 10.
    const repair = await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1, typeId: '维修工单', sourceCode: 'customer' }))
    expect(codes(repair)).toEqual(['WO-P04'])
    const inside = await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1, typeId: '维修工单', sourceCode: 'inside' }))
    expect(codes(inside)).toEqual([])
    // `tab: 1` alone does not select the repair desk's pool; that also takes a non-empty
    // `processState`. The search text is matched against creator name, company name and order
    // code.
    const search = await call(`${W}/workOrder/selectPoolList`, post({ ...who, tab: 1, pageNo: 1, selectCond: '张' }))
    expect(codes(search)).toContain('WO-P03')
  })

  it('a grab moves the order from the pool into 我受理的 / 处理中 with its next task', async () => {
    // This route fixes role 2 and state 2 itself, so 17 does not depend on the `tag`, `type` and
    // `processState` sent here.
    const before = await call(`${W}/workOrder/selectWorkbenchList`, post({ ...who, pageNo: 1, pageSize: 10, tag: 2, type: 1, processState: 2 }))
    expect(before.data.totalCount).toBe(17)
    // The grab only completes the task in the BPM service. The order moves on when the next
    // work-order request checks for completed tasks.
    const grab = await call('/sb/quelp/api-bpm/bpm/core/bpmTask/completeTask', post({ taskId: 'WT-WO-P01', instId: 'WI-WO-P01', checkType: 'GRAB' }))
    expect(grab.code).toBe(200)
    const pool = await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1, pageSize: 20 }))
    expect(codes(pool)).not.toContain('WO-P01')
    const info = await call(`${W}/workOrder/getWorkOrderInfo?orderCode=WO-P01`)
    // `taskId` is read beside `data`, not inside it; it now names the task of the order's second
    // stage.
    expect(info.taskId).toBe('WT-WO-P01-H')
    // Page 2 is asked for, but `totalCount` covers the whole list: 17 plus the grabbed order.
    const after = await call(`${W}/workOrder/selectWorkbenchList`, post({ ...who, pageNo: 2, pageSize: 10 }))
    expect(after.data.totalCount).toBe(18)
  })

  it('counts per state and the order code of an instance', async () => {
    // No projects are sent, because this route sets the project itself.
    const count = await call(`${W}/count/selectCount`, post({ createUser: 'E0001', tag: 4 }))
    expect(count.data).toEqual({ '1': 1, '2': 1, '3': 1, '4': 1, total: 4 })
    // The instance id contains `&`, `=` and `#`. Unencoded, the query value would end at the `&`
    // and the rest would be lost.
    const code = await call(`${W}/workOrder/ordercode/query?processInsId=${encodeURIComponent('WI-WO-H02&A=1#B')}`)
    expect(code.data.orderCode).toBe('WO-H02&A=1#B')
  })

  it('requisitions of a repair order: listed, added by a requisition, cancelled by id and reason', async () => {
    const list = async (code: string) => (await call(`${W}/material/selectMaterialRecordList?orderCode=${code}`)).data
    // Two requisitions, the first with two materials and the second with three.
    expect((await list('WO-X03')).map((r: any) => r.materialNeedList.length)).toEqual([2, 3])
    expect(await list('WO-X01')).toEqual([])
    const reduce = await call(
      `${W}/material/reduceMaterial`,
      post({ orderCode: 'WO-X01', materialNeeds: [{ materialCode: 'WH01-M11', materialName: 'PVC三通1号', needNumber: 1, wareHouseId: 'WH01', personType: 1 }] }),
    )
    expect(reduce.code).toBe(200)
    const [rec] = await list('WO-X01')
    expect(rec.materialNeedList).toMatchObject([{ materialName: 'PVC三通1号', needNumber: 1 }])
    // A blank reason is refused before the requisition is looked up, so the record is still there
    // for the valid cancel that follows.
    expect((await call(`${W}/material/reduceMaterial/cancel`, post({ id: rec.materialRecord.id, resson: '' }))).code).toBe(500)
    expect((await call(`${W}/material/reduceMaterial/cancel`, post({ id: rec.materialRecord.id, resson: '领错了' }))).code).toBe(200)
    expect(await list('WO-X01')).toEqual([])
  })

  it('repair orders: the detail of the client order and the process state of the task', async () => {
    const d = (await call(`${W}/workOrder/detail?orderCode=WO-X01`)).data
    expect(d).toMatchObject({ parentOrderType: 'repair', sourceCode: 'customer', materialOpen: true, finishOpen: true, appointmentType: '0' })
    expect(d.deviceInfo).toHaveLength(2)
    // `pic` is a JSON string holding a list, so it has to be parsed before counting.
    expect(JSON.parse(d.pic)).toHaveLength(2)
    // Reads the process state from the BPM service, using the task id built from the order code.
    const status = async (code: string) => (await call(`/sb/quelp/api-bpm/bpm/core/bpmTask/getTaskInfo?taskId=WT-${code}-H`)).data.bpmInst.status
    const handlers = await call(`${W}/workOrder/handler/query`, post({ orderCode: 'WO-X01' }))
    expect(handlers.data.map((h: any) => h.personName)).toEqual(['演示用户', '张伟明', '欧阳小芳'])
    // An unknown order gives an empty list here, not an error code.
    expect((await call(`${W}/workOrder/handler/query`, post({ orderCode: 'nope' }))).data).toEqual([])
    expect([await status('WO-X01'), await status('WO-X04'), await status('WO-X05')]).toEqual(['RUNNING', 'SUPSPEND', 'SUCCESS_END'])
  })

  it('the completion form: the order as loaded, the repair-type tree, finish and check recorded', async () => {
    const client = (await call(`${W}/workOrder/finish/check/data`, post({ orderCode: 'WO-X01' }))).data
    expect(client.source).toBe('customer')
    // M-001 appears twice: material lines keep their order and are not merged by code.
    expect(client.repairMaterial.map((l: any) => l.materialCode)).toEqual(['M-001', 'M-002', 'M-001'])
    expect((await call(`${W}/workOrder/finish/check/data`, post({ orderCode: 'WO-X02' }))).data.source).toBe('inside')
    expect((await call(`${W}/workOrder/finish/check/data`, post({ orderCode: 'nope' }))).code).toBe(500)
    const tree = (await call(`${W}/repairType/queryBySpaceType?spaceType=0`)).data
    // A node may have no `children` at all or an empty list, and the test tells the two apart:
    // `undefined` for 门窗维修, 0 for 空调维修.
    expect(tree.map((n: any) => [n.typeName, n.children?.length])).toEqual([['水电维修', 2], ['门窗维修', undefined], ['空调维修', 0], ['电气维修', 2]])
    expect(tree[3].children[0].children[0]).toMatchObject({ typeName: '更换灯管', workTime: 90 })
    // Both routes follow the same contract and differ only in path and record kind.
    for (const [path, kind] of [['finish', 'finishOrder'], ['finish/check', 'finishCheck']]) {
      expect((await call(`${W}/workOrder/${path}`, post({ orderCode: 'WO-X01', added: 'x' }))).code).toBe(200)
      expect((await call(`${W}/workOrder/${path}`, post({ orderCode: 'nope' })))).toEqual({ code: 201, data: { msg: '工单不存在' } })
      const rec = await call(`/sb/__control/records?kind=${kind}`)
      // The post for the unknown order is recorded too, so the check looks for one entry instead
      // of comparing the whole list.
      expect(rec).toContainEqual({ orderCode: 'WO-X01', added: 'x' })
    }
  })

  it('the repair desk: its pool of 25 and its to-do groups only to its own requests, with the count', async () => {
    // `tab` 1 together with a non-empty `processState` selects the desk's pool. Without
    // `projectCodes`, no project filter applies.
    const desk = { createUser: 'E0001', typeId: '维修工单', processState: '1', tab: 1, build: '', createTimeSort: '' }
    const pages = [1, 2, 3].map((pageNo) => call(`${W}/workOrder/selectPoolList`, post({ ...desk, pageNo, pageSize: 10 })))
    // `Promise.all` keeps the order of the requests, so the lengths line up with pages 1 to 3.
    const got = await Promise.all(pages)
    expect(got.map((r) => r.data.list.length)).toEqual([10, 10, 5])
    expect(got[0].data.totalCount).toBe(25)
    const inB = await call(`${W}/workOrder/selectPoolList`, post({ ...desk, pageNo: 1, build: 'B栋', createTimeSort: '3' }))
    expect(inB.data.list.every((o: any) => o.build === 'B栋')).toBe(true)
    // the general pool keeps its 12
    expect((await call(`${W}/workOrder/selectPoolList`, post({ ...who, pageNo: 1 }))).data.totalCount).toBe(12)

    const todo = await call(`${W}/workOrder/selectWorkbenchList`, post({ createUser: 'E0001', pageNo: 1, pageSize: 10, typeId: '维修工单', tab: 1 }))
    // Overdue means urgency 2; the other orders fall under `normal`. One and two make the total of
    // 3.
    expect(todo.data.overdue.list.map((o: any) => o.orderCode)).toEqual(['WO-T01'])
    expect(todo.data.normal.list).toHaveLength(2)
    expect(todo.data.totalCount).toBe(3)
    expect((await call(`${W}/count/selectWorkbenchCount`, post({ createUser: 'E0001' }))).data['2']).toBe(3)
    // my work orders never see the desk
    const mine = await call(`${W}/workOrder/selectWorkbenchList`, post({ ...who, pageNo: 1, pageSize: 10 }))
    // The three desk orders are left out, so the count stays at 17.
    expect(mine.data.totalCount).toBe(17)
  })

  it('buildings: a list, or the project with its buildings as children for the tree form', async () => {
    const list = await call('/sb/quelp/api-workorder/api/v1/pub/resource/queryAreaInfo', post({ resourceType: 1, internalCode: 'P1001' }))
    expect(list.data.map((b: any) => b.name)).toEqual(['A栋', 'B栋'])
    // With `isQueryTree: 0` the reply is one node with `children`; the call above, without it,
    // gets a flat list.
    const tree = await call('/sb/quelp/api-workorder/api/v1/pub/resource/queryAreaInfo', post({ isQueryTree: 0, internalCode: 'P1001' }))
    expect(tree.data.children.map((b: any) => b.name)).toEqual(['A栋', 'B栋'])
  })
})
