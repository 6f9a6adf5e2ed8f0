// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the state they share with the tests has to be
 * created by vi.hoisted. The factories read its fields at call time, which lets a test swap a
 * response between two downloads.
 */
const api = vi.hoisted(() => ({
  scanRows: [] as any[],
  checkRows: [] as any[],
  standard: { itemList: [] } as any,
  calls: [] as [string, any][],
}))
vi.mock('@/api/maintain', () => ({
  // The comma expression records the call, drops what push returns and yields the response, so
  // api.calls keeps requests in the order they were issued.
  executionCheckList: async (b: any) => (api.calls.push(['executionCheckList', b]), { code: 200, data: api.scanRows }),
}))
vi.mock('@/api/inspection', () => ({
  noMExecutionCheck: async (b: any) => (api.calls.push(['noMExecutionCheck', b]), { code: 200, data: api.checkRows }),
  getCheckItemList: async (b: any) => (api.calls.push(['getCheckItemList', b]), { code: 200, data: api.standard }),
}))

import { dbIdle, selectTable } from '../index'
import { useMemoryDb } from '../db/testing'
import { syncMaintainIndex } from './syncMaintainIndex'

const TASK = { boTaskId: 'T7', instId: 'I7', scanCode: 'DEV-7', scanRequired: true, processState: '10', buttons: [{ uid: 'b', name: '转发', id: 'btnTransfer' }], assigneeIdNameMap: [] }
const items = (...ids: string[]) => ids.map((id) => ({ id, checkContent: id, contentType: 0, required: true }))

// vi.restoreAllMocks does not reset the plain fields of api, so each one is assigned afresh here;
// otherwise a list replaced by one test would leak into the next.
beforeEach(async () => {
  await useMemoryDb({ tables: true, quiet: true })
  // The second row names another task, T8, and another instance, K2. It is there so that storing
  // more than the first row would show up in the assertions.
  api.scanRows = [
    { boTaskId: 'T7', kavroInstanceId: 'K1', checkType: 2, deviceId: 'D1', taskContainThisObject: true, orderIsAllow: false },
    { boTaskId: 'T8', kavroInstanceId: 'K2', checkType: 2, deviceId: 'D1' },
  ]
  api.checkRows = [{ boTaskId: 'T7', checkType: 2, deviceId: 'D1' }]
  api.standard = { deviceName: '冷却塔', description: '月度', itemList: items('a', 'b') }
  api.calls = []
})
afterEach(() => vi.restoreAllMocks())

/**
 * Waits for the queue to empty after the sync resolves, so the reads that follow also see
 * statements issued from callbacks.
 */
async function save(task: Record<string, any>) {
  await new syncMaintainIndex().saveOfflineData(task)
  await dbIdle()
}

describe('maintenance offline sync', () => {
  it('stores only the first scan check, keyed by the task, with standard and items', async () => {
    await save(TASK)
    expect(api.calls[0]).toEqual(['executionCheckList', { scanCode: 'DEV-7', taskId: 'T7' }])
    // Matching against a one-element array also fixes the row count. The flag true reads back as
    // 1, and processState '10' reads back as the number 10 in taskType.
    expect(await selectTable('dataListM')).toMatchObject([{ boTaskId: 'T7', scanRequired: 1, taskType: 10 }])
    expect(await selectTable('buttonListM')).toHaveLength(1)
    expect(await selectTable('executeTypeDataM')).toMatchObject([{ taskId: 'T7', kavroInstanceId: 'K1', taskContainThisObject: 1, orderIsAllow: 0 }])
    expect(await selectTable('checkStandardDataM')).toMatchObject([{ taskId: 'T7', myTaskId: 'T7', boTaskId: 'T7', deviceName: '冷却塔' }])
    expect((await selectTable('itemListDataM')).map((r) => [r.taskId, r.boTaskId, r.id])).toEqual([
      ['T7', 'T7', 'a'],
      ['T7', 'T7', 'b'],
    ])
    expect(api.calls.find((c) => c[0] === 'getCheckItemList')![1]).toMatchObject({ kavroInstanceId: 'K1', taskObjectType: 0, taskType: 2 })
  })

  it('an empty scan-check list stores the main row, buttons and assignees only', async () => {
    // api.standard still offers items a and b, so the empty standard table below shows that
    // nothing was stored from it.
    api.scanRows = []
    await save(TASK)
    expect(await selectTable('dataListM')).toHaveLength(1)
    expect(await selectTable('executeTypeDataM')).toEqual([])
    expect(await selectTable('checkStandardDataM')).toEqual([])
  })

  it('a task without scan takes its standard from the first check row, with no scan-check row', async () => {
    await save({ ...TASK, scanRequired: false })
    // Comparing the whole list of names also proves that executionCheckList is not called when
    // scanRequired is false.
    expect(api.calls.map((c) => c[0])).toEqual(['noMExecutionCheck', 'getCheckItemList'])
    expect(api.calls[0][1]).toEqual({ taskId: 'T7', taskType: 2 })
    expect(await selectTable('executeTypeDataM')).toEqual([])
    expect(await selectTable('itemListDataM')).toHaveLength(2)
  })

  it('a second download keeps main row and standard and replaces the items; an empty item list keeps them', async () => {
    await save({ ...TASK, scanRequired: false })
    api.standard = { deviceName: '新名字', itemList: items('c') }
    await save({ ...TASK, scanRequired: false, processState: '20' })
    // The second download carried processState '20', yet taskType is still 10: the row from the
    // first download stays. The items went from a, b to c in the same run.
    expect(await selectTable('dataListM')).toMatchObject([{ taskType: 10 }])
    expect(await selectTable('checkStandardDataM')).toMatchObject([{ deviceName: '冷却塔' }])
    expect((await selectTable('itemListDataM')).map((r) => r.id)).toEqual(['c'])
    api.standard = { itemList: [] }
    await save({ ...TASK, scanRequired: false })
    expect((await selectTable('itemListDataM')).map((r) => r.id)).toEqual(['c'])
  })

  it('never rejects when a request fails', async () => {
    const m = new syncMaintainIndex()
    // The failure is planted on this instance's own offline object, so the test calls the instance
    // directly instead of save(), which builds a new one.
    vi.spyOn(m.offline, 'taskListData').mockRejectedValue(new Error('disk'))
    await expect(m.saveOfflineData(TASK)).resolves.toBeUndefined()
    api.checkRows = null as any
    await expect(m.getOffLineActionData(TASK)).resolves.toBeUndefined()
  })
})
