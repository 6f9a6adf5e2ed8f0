// @vitest-environment node
// Patrol approvals on the task service, and the decider check every kind's
// decisions and closes go through.
import { describe, it, expect } from 'vitest'
import { bearer, form, json, useStandin } from '../testing'
import { USERS } from '../fixtures/base'
import { PATROL_APPROVAL_TASK_ID, patrolApprovalPoint } from '../fixtures/patrolFlow'
import { APPROVAL_TASK_ID } from '../fixtures/inspectionFlow'

/**
 * Sends approvals to the task service and reads their effect back from the point lists and the
 * task itself. The fixed numbers rest on the seeded patrol task with its 12 waiting and 3 approved
 * points. Requests go out as DEMO, who may not decide once the switch is on, unless a token is
 * given; ZHANG is the approver. Each test needs the seeded state to itself, since a passed
 * approval in one takes away the task another reads.
 */
const standin = useStandin()
const [DEMO, ZHANG] = USERS

/**
 * Hands back the parsed body only. The outcome of an action is its returnCode, so the tests
 * compare that and not the HTTP status.
 */
const iot = async (p: string, body: any, token = DEMO.token) => (await standin.call('/sb/iot/estate/inspection' + p, json(body, bearer(token)))).body
/**
 * One endpoint serves both lists: boCompleted false gives the waiting points, true the approved
 * ones. The totals are sent as 0, and the real ones are read from pageInfo in the answer.
 */
const points = (boCompleted: boolean, curPage = 1) =>
  iot('/inspectionToQuelp/getSubTaskCompleted', { dataType: 3, boTaskId: PATROL_APPROVAL_TASK_ID, boIsSubtask: false, boCompleted, curPage, pageSize: 10, totalCount: 0, totalPage: 0 })
const checkOn = () => standin.call('/sb/__control/state', json({ deciderCheck: true }))

describe('patrol task under approval', () => {
  it('pages 12 waiting points by 10 and lists 3 approved', async () => {
    const p1 = await points(false)
    const p2 = await points(false, 2)
    expect([p1.data.length, p2.data.length, p1.pageInfo.totalCount, p1.pageInfo.totalPage]).toEqual([10, 2, 12, 2])
    expect(p1.data[0]).toMatchObject({ num: 1, processState: 3, handlerUserName: '王工', boTaskId: patrolApprovalPoint(1) })
    expect((await points(true)).pageInfo.totalCount).toBe(3)
  })

  it('the close detail of the first point has two pictures, the others none', async () => {
    const first = await iot('/patrol/record/app/patrolAuditRecordDetail', { subTaskId: patrolApprovalPoint(1) })
    const second = await iot('/patrol/record/app/patrolAuditRecordDetail', { subTaskId: patrolApprovalPoint(2) })
    expect(first.data.photos.split(',')).toHaveLength(2)
    // The total of 15 covers the whole task, 12 waiting points and 3 approved ones.
    expect(first.data).toMatchObject({ subTaskId: patrolApprovalPoint(1), subTaskTotalNum: 15, applyUserName: '王工' })
    expect(second.data.photos).toBe('')
  })

  it('a decision on a point moves it to the approved ones', async () => {
    const r = await iot('/inspectiontask/auditTask', { instIds: patrolApprovalPoint(1), taskType: 3, type: 0, agree: 1 })
    expect(r.returnCode).toBe('200')
    // The point is moved, not copied: 12 - 1 = 11 here and 3 + 1 = 4 below, still 15 together.
    expect((await points(false)).pageInfo.totalCount).toBe(11)
    expect((await points(true)).pageInfo.totalCount).toBe(4)
  })
})

describe('decider check', () => {
  // instIds holds the id of a single point in the first row and the id of a whole task in the
  // other two.
  const DECISIONS = [
    ['a point decision', '/inspectiontask/auditTask', { instIds: patrolApprovalPoint(2), taskType: 3, type: 0, agree: 0, opinion: '不同意' }],
    ['a patrol approval', '/inspectiontask/dealTask', { instIds: PATROL_APPROVAL_TASK_ID, taskType: 3, type: 0, agree: 1 }],
    ['an inspection approval', '/inspectiontask/dealTask', { instIds: APPROVAL_TASK_ID, taskType: 1, type: 0, agree: 1 }],
  ] as const

  it.each(DECISIONS)('%s: taken from anyone while the switch is off', async (_n, path, body) => {
    expect((await iot(path, body)).returnCode).toBe('200')
  })

  it.each(DECISIONS)('%s: refused to a caller who is neither assignee nor approver, and nothing moves', async (_n, path, body) => {
    await checkOn()
    // A point id is not a task id, so for the point decision the patrol task it belongs to is read
    // instead.
    const task = () => iot('/offline/app/mySingleTask', { taskId: body.instIds === APPROVAL_TASK_ID ? APPROVAL_TASK_ID : PATROL_APPROVAL_TASK_ID })
    const before = (await points(false)).pageInfo.totalCount
    const taskBefore = (await task()).data
    // Makes sure there is a running task to compare; two equal answers about a task that is not
    // there would prove nothing.
    expect(taskBefore).toMatchObject({ bpmInstStatus: 'running' })
    const r = await iot(path, body)
    expect(r.returnCode).toBe('500')
    expect(r.returnMsg).toBe('无权处理：您不是该任务的处理人或审批人')
    // The count would show a point that moved in spite of the refusal, the comparison below any
    // change to the task record.
    expect((await points(false)).pageInfo.totalCount).toBe(before)
    expect((await task()).data).toEqual(taskBefore)
  })

  it('the approver is taken with the switch on; an unknown task or no session is refused', async () => {
    await checkOn()
    expect((await iot('/inspectiontask/dealTask', { instIds: PATROL_APPROVAL_TASK_ID, taskType: 3, type: 0, agree: 1 }, ZHANG.token)).returnCode).toBe('200')
    // With type 1 this is a close request, so the check is shown to cover closes as well as
    // decisions.
    expect((await iot('/inspectiontask/dealTask', { instIds: '1999999999999999999', taskType: 3, type: 1 }, ZHANG.token)).returnCode).toBe('500')
    expect((await iot('/inspectiontask/auditTask', { instIds: patrolApprovalPoint(3), taskType: 3, type: 0, agree: 1 }, '')).returnCode).toBe('500')
  })
})

describe('patrol handler list', () => {
  // This endpoint is asked form-encoded, so taskType goes out as a string and the JSON helper iot
  // is not used.
  const handlers = async (body: Record<string, string>) =>
    (await standin.call('/sb/iot/estate/inspection/inspectiontask/getHandlerForDispatchTask', form(body, bearer(DEMO.token)))).body.data.map((h: any) => h.handlerName)

  it('lists 张伟 and the signed-in user for patrol only, and filters by the search text', async () => {
    expect(await handlers({ taskIds: PATROL_APPROVAL_TASK_ID, searchKey: '', taskType: '3' })).toEqual(['王工', '李工', ZHANG.realName, DEMO.realName])
    // The search also reaches the names added for patrol, not just the two that every kind shares
    // here.
    expect(await handlers({ taskIds: PATROL_APPROVAL_TASK_ID, searchKey: '张', taskType: '3' })).toEqual([ZHANG.realName])
    expect(await handlers({ taskIds: APPROVAL_TASK_ID, searchKey: '', taskType: '1' })).toEqual(['王工', '李工'])
  })
})
