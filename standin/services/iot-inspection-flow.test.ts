// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { form, json, useStandin } from '../testing'
import { APPROVAL_TASK_ID, POOL_ORDERED_TASK_ID, POOL_TASK_ID } from '../fixtures/inspectionFlow'

/**
 * Runs workflow actions on inspection tasks and then reads the lists, the single task or the
 * control endpoints again, since the answer to an action does not show where the task went. In the
 * list request dataType 1 stands for my tasks, 2 for the pool and 3 for the sub-tasks of a pool
 * task. The exact ids and whole record arrays hold only if each test starts from the seeded state.
 */
const standin = useStandin()

async function call(path: string, body?: any, isForm = false) {
  return (await standin.call(path, body === undefined ? {} : isForm ? form(body) : json(body))).body
}
/**
 * The {} default keeps the body from being undefined, so call sends JSON even when there is
 * nothing to ask with.
 */
const iot = (p: string, body: any = {}) => call('/sb/iot/estate/inspection' + p, body)
/**
 * extra is spread last and can replace a default, as the download test does with pageSize.
 */
const list = (dataType: number, extra: any = {}) =>
  iot('/inspectionToQuelp/getInspectionUnprocessedTaskList', { boTaskType: 1, dataType, curPage: 1, pageSize: 20, ...extra })
const ids = (res: any) => res.data.map((t: any) => t.boTaskId)

describe('inspection pool and workflow actions', () => {
  it('the pool holds the two pool tasks, my tasks do not', async () => {
    // toEqual compares the order too, so the pool has to keep its tasks in the order they were
    // seeded.
    expect(ids(await list(2))).toEqual([POOL_TASK_ID, POOL_ORDERED_TASK_ID])
    const mine = ids(await list(1))
    expect(mine).toContain(APPROVAL_TASK_ID)
    expect(mine).not.toContain(POOL_TASK_ID)
  })

  it('the offline download holds the tasks dispatched to me in the window, no pool task', async () => {
    const body = { appId: 'D002', businessType: 1, deviceId: 1232456, dispatcherMode: 2, startTime: '2027-01-01 04:00:00', endTime: '2027-01-01 09:00:00', projectCode: 'P1001' }
    const offline = ids(await iot('/offline/app/offlineTaskList', body))
    expect(offline).toContain(APPROVAL_TASK_ID)
    expect(offline).not.toContain(POOL_TASK_ID)
    expect(offline).not.toContain(POOL_ORDERED_TASK_ID)
    // Only the set of ids has to agree, hence the sorting on both sides. The page size of 999
    // keeps my tasks from being cut off at the default 20.
    expect(offline.sort()).toEqual(ids(await list(1, { pageSize: 999 })).sort())
  })

  it('a sub-task pool lists the sub-tasks with their object record', async () => {
    const res = await list(3, { boParentTaskId: POOL_TASK_ID })
    expect(res.data).toHaveLength(2)
    expect(res.data[1].subtaskVO.deviceId).toBe('1450000000000000501')
    // A sub-task need not have a device: this one carries null where its neighbour carries an id.
    expect(res.data[0].subtaskVO.deviceId).toBeNull()
  })

  it('a take moves the task into my tasks, in progress, and its download has it', async () => {
    const r = await iot('/inspectiontask/takeAllTask', { opinion: '', taskId: POOL_TASK_ID, taskType: 1, whose: true })
    expect(r.returnCode).toBe('200')
    // The take clears boIsPool on the task itself, so the same record leaves this list and enters
    // the next one.
    expect(ids(await list(2))).toEqual([POOL_ORDERED_TASK_ID])
    expect(ids(await list(1))).toContain(POOL_TASK_ID)
    const single = await iot('/offline/app/mySingleTask', { businessType: 1, processState: '', dataType: 1, taskId: POOL_TASK_ID })
    expect(single.data.processState).toBe('10')
    expect(single.data.subTaskCompleted).toHaveLength(2)
    const rec = await call('/sb/__control/records?kind=inspectionFlow')
    // The whole array is compared, so this also shows that reading lists adds no record of this
    // kind and that the body is kept unchanged.
    expect(rec).toEqual([{ action: 'take', body: { opinion: '', taskId: POOL_TASK_ID, taskType: 1, whose: true } }])
  })

  it('a dispatch hands the task away and is kept with its handler', async () => {
    await iot('/inspectiontask/dispatchAllTask', { opinion: '', handlerNames: '李工', handlers: '1450000000000000002', taskId: POOL_TASK_ID, taskType: 1, whose: true })
    // A dispatched task is removed from the state, not just marked. What is left of it is the
    // entry under dispatched, checked below.
    expect(ids(await list(2))).toEqual([POOL_ORDERED_TASK_ID])
    const state = await call('/sb/__control/state')
    expect(state.inspectionFlow.dispatched[0]).toMatchObject({ taskId: POOL_TASK_ID, handlers: '1450000000000000002', handlerNames: '李工' })
  })

  // type 1 asks for a close and leaves the task at '20', waiting for approval. type 0 is a
  // decision, and with agree 0 it puts the task back to '10', in progress.
  it.each([
    ['close request', { type: 1, instIds: '1450488156060725250', taskType: 1 }, '1450488156060725250', '20'],
    ['refused approval', { type: 0, agree: 0, instIds: APPROVAL_TASK_ID, taskType: 1, opinion: '不同意', urlList: [] }, APPROVAL_TASK_ID, '10'],
  ])('%s sets the task state', async (_name, body, id, state) => {
    await iot('/inspectiontask/dealTask', body)
    const single = await iot('/offline/app/mySingleTask', { taskId: id })
    expect(single.data.processState).toBe(state)
  })

  it('a passed approval closes the task; a fault answer leaves it', async () => {
    // times: 1 uses the fault up on the next matching call, so the same request further down gets
    // through. The task may move only after an answer with returnCode 200.
    await call('/sb/__control/fault', { path: '/inspectiontask/dealTask', kind: 'body', value: { returnCode: '500', returnMsg: '流程已结束' }, times: 1 })
    const refused = await iot('/inspectiontask/dealTask', { type: 0, agree: 1, instIds: APPROVAL_TASK_ID, taskType: 1 })
    expect(refused.returnCode).toBe('500')
    expect(ids(await list(1))).toContain(APPROVAL_TASK_ID)
    await iot('/inspectiontask/dealTask', { type: 0, agree: 1, instIds: APPROVAL_TASK_ID, taskType: 1 })
    // A passed approval takes the task out of the list altogether; it does not stay there with a
    // closed state.
    expect(ids(await list(1))).not.toContain(APPROVAL_TASK_ID)
  })

  it('history records page by 10 and name real sub-tasks', async () => {
    const p1 = await iot('/checkresult/app/inspectionHisList', { curPage: 1, pageSize: 10 })
    const p2 = await iot('/checkresult/app/inspectionHisList', { curPage: 2, pageSize: 10 })
    // 12 records in pages of 10 make 10 + 2 rows and 2 pages.
    expect([p1.data.length, p2.data.length, p1.pageInfo.totalPage]).toEqual([10, 2, 2])
    // The id is taken from the history row, so the test fails if the history names a sub-task the
    // info endpoint has no items for.
    const info = await iot('/checkresult/app/info', { taskId: p1.data[0].subtaskId, taskType: 1 })
    expect(info.data.itemList.length).toBeGreaterThan(0)
  })

  it('the handler list is asked form-encoded and recorded', async () => {
    const res = await call('/sb/iot/estate/inspection/inspectiontask/getHandlerForDispatchTask', { taskIds: POOL_TASK_ID, searchKey: '李', taskType: '1' }, true)
    expect(res.data.map((h: any) => h.handlerName)).toEqual(['李工'])
    const rec = await call('/sb/__control/records?kind=inspectionFlow')
    // Form fields arrive as text, so taskType is kept as '1' here, where the JSON actions keep the
    // number 1.
    expect(rec[0]).toEqual({ action: 'handlers', body: { taskIds: POOL_TASK_ID, searchKey: '李', taskType: '1' } })
  })
})
