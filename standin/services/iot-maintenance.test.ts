import { describe, it, expect } from 'vitest'
import { useStandin, json } from '../testing'
import { RESULT_PHOTOS } from './iot-maintenance'

const { call } = useStandin()
const I = '/sb/iot/estate/inspection'
const post = async (path: string, body: object) => (await call(I + path, json(body))).body
// the task waiting for its close approval
const WAITING = { boTaskId: '1450488156060727588', instId: '1450488156060727988' }

/**
 * An empty `processState` asks for the user's own tasks, where '1' would ask for the pool; 999
 * keeps the default page of 10 from hiding the task.
 */
const mine = async () =>
  (await post('/maintenanceToQuelp/getMaintenanceUnprocessedTaskList', { processState: '', curPage: 1, pageSize: 999 })).data.filter(
    (t: any) => t.boTaskId === WAITING.boTaskId,
  )

describe('maintenance results and close decisions', () => {
  it('the result of a maintenance task: items with results, two photos in the image item, the task info', async () => {
    const r = await post('/checkresult/app/info', { taskId: WAITING.boTaskId, taskType: 2 })
    expect(r.data).toMatchObject({ deviceName: '电梯8号', remark: '已加注润滑油', taskInfo: { taskCode: 'BY727588', handlerName: '王工' } })
    expect(r.data.itemList.map((i: any) => [i.contentType, i.normal])).toEqual([[0, true], [1, false], [3, true]])
    expect(r.data.itemList[2].itemResult.split(',')).toEqual(RESULT_PHOTOS)
    // other kinds are answered as before
    expect((await post('/checkresult/app/info', { taskId: WAITING.boTaskId, taskType: 1 })).data.taskInfo.taskCode).toBe('XJ000001')
  })

  it('the close request of the waiting task: two pictures, and its flow ends with the request', async () => {
    const r = await post('/maintenanceToQuelp/getMaintenanceExamineListFromLocal', { instId: WAITING.instId, curPage: 1, pageSize: 20 })
    expect(r.data[0].opFiles).toEqual([expect.stringMatching(/previewImg\?fileId=\w+/), expect.stringMatching(/previewImg\?fileId=\w+/)])
    const flow = await post('/maintenanceToQuelp/getMaintenanceHisList', { instId: WAITING.instId, curPage: '1', pageSize: '999' })
    expect(flow.data.map((s: any) => s.sourceOperation)).toEqual(['派单', '申请关闭'])
  })

  // The last column is the `processState` left on the task; undefined means that the list no
  // longer has it.
  it.each([
    ['a refused approval keeps the task waiting', { returnCode: '500', returnMsg: '非当前审批人' }, 1, '20'],
    ['a passed approval closes it', null, 1, undefined],
    ['a rejection puts it back in progress', null, 0, '10'],
  ])('%s', async (_n, fault, agree, state) => {
    if (fault) await call('/sb/__control/fault', json({ path: '/inspectiontask/dealTask', kind: 'body', value: fault, times: 1 }))
    const r = await post('/inspectiontask/dealTask', { instIds: WAITING.instId, taskType: 2, type: 0, agree })
    expect(r.returnCode).toBe(fault ? '500' : '200')
    expect((await mine()).map((t: any) => t.processState)).toEqual(state ? [state] : [])
  })
})
