// A sub-task submitted offline, then accepted by the task centre: it stays on
// the done tab, counts as done and its code still answers "already done".
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory runs while the imports load, before this line, which works because only the
 * body of saveBatchTaskOffline reads the array, at call time.
 */
const batches: any[][] = []
vi.mock('@/api/inspection', () => ({
  saveBatchTaskOffline: vi.fn(async (sent: any) => {
    // the queue sends a long batch as a Blob of the same JSON text
    const body = sent instanceof Blob ? JSON.parse(await sent.text()) : sent
    // The records are a JSON string inside the body, so a batch sent as a Blob is parsed twice:
    // once for the body, once for its data field.
    const records = JSON.parse(body.data)
    batches.push(records)
    // Every record gets its own success entry under the taskId it was sent with, so a whole batch
    // counts as accepted.
    return { returnCode: '200', data: records.map((r: any) => ({ taskId: r.taskId, success: true, msg: '' })) }
  }),
  getSignature: vi.fn(async () => ({ code: 200, data: {} })),
  uploadExceptionData: vi.fn(async () => ({})),
  getSubTaskCompleted: vi.fn(async () => ({ code: 200, data: [], pageInfo: {} })),
  getOrderTaskOfflineData: vi.fn(async () => ({ code: 200, data: null })),
}))

import * as api from '@/api/inspection'
import store from '@/store'
import { dbIdle, insertDataToTable, selectTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import { whenUploadIdle } from '@/offLineConfig/patrol/uploadOffLineData'
import UploadQueue from '@/offLineConfig/patrol/uploadOffLineData'
import { createSubTaskList } from './subTaskList'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { createRecordActions } from './submitRecord'
import { matchScannedText, MSG_DONE } from './qrMatch'
import { recordContext, textForm } from './testing/recordFixture'

const TASK = '1450488156062001000'
const SUB = '1450488156062001101'
const DEVICE = '1450488156062009001'

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})

beforeEach(async () => {
  // Emptied in place, because the mock pushes into this same array.
  batches.length = 0
  for (const t of ['submitData', 'submitItemData', 'imgData', 'subTaskCompletedDataIN', 'subTaskCompletedHDataIN', 'dataListIN', 'dataListTemp', 'executeTypeDataIN', 'executeTypeVoDataIN']) await truncateTable(t)
  await insertDataToTable('dataListIN', { taskId: TASK, boTaskId: TASK, boTaskName: '消防泵房月度巡检', unprocessedSubTaskNum: 2, subTaskNum: 2 })
  await insertDataToTable('subTaskCompletedDataIN', { taskId: TASK, myTaskId: TASK, boTaskId: SUB, name: '1号水泵', deviceId: DEVICE, draftId: '' })
  // This second sub-task is never submitted, so the to-do table still has a row after the first
  // one is done.
  await insertDataToTable('subTaskCompletedDataIN', { taskId: TASK, myTaskId: TASK, boTaskId: SUB + '2', name: '2号水泵', draftId: '' })
  await insertDataToTable('executeTypeDataIN', { taskId: TASK, boTaskId: SUB, checkType: 0, deviceId: DEVICE })
  await insertDataToTable('executeTypeVoDataIN', { taskId: TASK, boTaskId: SUB, deviceId: DEVICE })
})

const ctx = () => recordContext(TASK, SUB)
const form = textForm

describe('a record the task centre accepted', () => {
  it('keeps its sub-task on the done tab, in the done count and known to the scan', async () => {
    // The submit has to run while offline so that the record waits in the local tables; the
    // connection comes back only afterwards, and the queue is then started by hand.
    store.state.networkStore.connectedState = false
    await createRecordActions(ctx, form, async () => true).submitTask()
    store.state.networkStore.connectedState = true
    await new UploadQueue().getOffLineImgData()
    await whenUploadIdle()
    // In an uploaded record taskId carries the sub-task's id, not the id of the task it belongs
    // to.
    expect(batches.flat().map((r) => r.taskId)).toEqual([SUB])
    // Acceptance leaves the submitted row in place with status 1.
    expect((await selectTable('submitData')).map((r) => r.status)).toEqual([1])

    expect((await selectTable('subTaskCompletedHDataIN')).map((r) => r.boTaskId)).toEqual([SUB])
    const list = createSubTaskList(INSPECTION)
    list.onLoad({ emit: JSON.stringify({ id: TASK, taskId: TASK, subTaskNum: 1 }), type: '0' })
    list.bindTabChange({ index: 1 })
    // bindTabChange is not awaited, so the list is polled until the row appears.
    await vi.waitFor(() => expect(list.state.subTasksData.map((r) => r.boTaskId)).toEqual([SUB]))
    expect(list.state.navTab[1].num).toBe(1)

    // every sub-task done locally: the to-do tab is empty and nothing downloads the task again
    await truncateTable('subTaskCompletedDataIN')
    list.bindTabChange({ index: 0 })
    await vi.waitFor(() => expect(list.state.navTab[0].num).toBe(0))
    // Pending local reads must finish first, or a download started late would slip past the two
    // negative checks.
    await dbIdle()
    expect(api.getOrderTaskOfflineData).not.toHaveBeenCalled()
    expect(api.getSubTaskCompleted).not.toHaveBeenCalled()

    // Without its scan-check row the code can't match as open work, so the "already done" answer
    // has to come from the other local rows.
    await truncateTable('executeTypeDataIN')
    const out = await matchScannedText(INSPECTION, { taskId: TASK }, JSON.stringify({ t: 2, i: DEVICE, c: 'D-1' }))
    expect(out).toEqual({ kind: 'message', text: MSG_DONE })
  })
})
