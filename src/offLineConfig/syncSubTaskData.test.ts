// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dbIdle, insertDataToTable, selectTable } from './index'
import { useMemoryDb } from './db/testing'
import { syncSubTaskData } from './syncSubTaskData'

const MAIN = 'M1'

/**
 * The three results differ in type, value and requiredness, so one entry exercises every
 * conversion. The patrol field carries just the first of them: a kind 3 entry should store one
 * item row, a kind 1 entry three.
 */
function entry(kind: 1 | 2 | 3, sub: string, extra: Record<string, any> = {}) {
  const results = [0, 1, 3].map((contentType, i) => ({ id: `r${i}`, checkContent: `项${i}`, contentType, itemResult: i === 2 ? null : '正常', required: i === 0 }))
  return {
    taskId: MAIN,
    boTaskId: sub,
    boTaskType: kind,
    name: '点位',
    scanRequired: true,
    checkStandard: { checkType: 1, description: '标准', itemList: [{ id: 'x' }] },
    checkResultVO: { itemList: results },
    patrolCheckResultVO: { itemList: results.slice(0, 1) },
    ...extra,
  }
}

/**
 * The main row is needed because run first sweeps sub-task rows whose taskId is missing from the
 * kind's dataList. Without it the seeded S1 row would vanish as an orphan, not because its entry
 * was processed.
 */
async function seedMain(sfx: string) {
  await insertDataToTable('dataList' + sfx, { id: MAIN, taskId: MAIN, boTaskId: MAIN })
  await insertDataToTable('subTaskCompletedData' + sfx, { taskId: MAIN, boTaskId: 'S1', myTaskId: MAIN })
}

beforeEach(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
afterEach(() => vi.restoreAllMocks())

/**
 * The run does not await its inserts of standards and item rows or its orphan deletes, so the
 * queue has to drain before a test reads the tables.
 */
const run = async (list: unknown) => {
  await new syncSubTaskData().run(list)
  await dbIdle()
}

describe('sub-task sync', () => {
  it('moves a patrol sub-task from to-do to finished once, with its results', async () => {
    await seedMain('')
    await run([entry(3, 'S1')])
    // The second pass finds the finished row, the standard and the item row already stored and
    // adds none of them again; toMatchObject on an array also checks its length.
    await run([entry(3, 'S1')])
    expect(await selectTable('subTaskCompletedData')).toEqual([])
    expect(await selectTable('subTaskCompletedHData')).toMatchObject([{ taskId: MAIN, boTaskId: 'S1', myTaskId: MAIN, scanRequired: 1 }])
    expect(await selectTable('checkStandardData')).toMatchObject([{ taskId: MAIN, boTaskId: 'S1', myTaskId: 'S1', description: '标准' }])
    expect(await selectTable('submitItemData')).toMatchObject([{ taskId: 'S1', id: 'r0', type: 'judgment', status: 3 }])
  })

  it('keeps the results of an inspection sub-task as status-3 rows typed by content', async () => {
    await seedMain('IN')
    await run([entry(1, 'S1')])
    const rows = await selectTable('submitItemData')
    // The null itemResult of r2 is stored as empty text, and content type 3 becomes img.
    expect(rows.map((r) => [r.taskId, r.id, r.type, r.checkResult, r.required, r.status])).toEqual([
      ['S1', 'r0', 'judgment', '正常', 1, 3],
      ['S1', 'r1', 'number', '正常', 0, 3],
      ['S1', 'r2', 'img', '', 0, 3],
    ])
  })

  // Each case ends at a different early return of saveSubTaskData. In the first, the one expected
  // row is the queued one itself.
  it.each([
    ['a sub-task this phone has queued', entry(1, 'S1'), true, 1],
    ['a standard without items', entry(1, 'S1', { checkStandard: { itemList: [] } }), false, 0],
    ['a result without items', entry(1, 'S1', { checkResultVO: {} }), false, 0],
  ])('adds no result rows for %s', async (_name, e, queued, expected) => {
    await seedMain('IN')
    if (queued) await insertDataToTable('submitItemData', { taskId: 'S1', id: 'mine', status: 0 })
    await run([e])
    expect(await selectTable('submitItemData')).toHaveLength(expected)
  })

  // The lookup for a standard uses the main taskId alone, so the row stored under S0 is enough to
  // keep S1 from adding its own.
  it('leaves a stored check standard of the main task alone', async () => {
    await seedMain('IN')
    await insertDataToTable('checkStandardDataIN', { taskId: MAIN, boTaskId: 'S0', description: 'old' })
    await run([entry(1, 'S1')])
    expect(await selectTable('checkStandardDataIN')).toMatchObject([{ boTaskId: 'S0', description: 'old' }])
  })

  it('removes sub-task rows whose main task is gone', async () => {
    await seedMain('')
    for (const t of ['subTaskCompletedData', 'subTaskCompletedHData', 'checkStandardData']) await insertDataToTable(t, { taskId: 'GONE', boTaskId: 'G1' })
    await run([entry(3, 'S1')])
    for (const t of ['subTaskCompletedData', 'subTaskCompletedHData', 'checkStandardData']) {
      expect((await selectTable(t)).map((r) => r.taskId)).not.toContain('GONE')
    }
    // the rows of the task still listed stay
    for (const t of ['subTaskCompletedHData', 'checkStandardData']) expect((await selectTable(t)).map((r) => r.taskId)).toContain(MAIN)
  })

  // Kind 2 has no result field, so its entry triggers neither the sweep nor a store.
  it('changes nothing for maintenance or an empty list, and rejects a value that is not a list', async () => {
    await seedMain('M')
    await run([entry(2, 'S1')])
    await run([])
    expect(await selectTable('subTaskCompletedDataM')).toHaveLength(1)
    expect(await selectTable('subTaskCompletedHDataM')).toHaveLength(0)
    await expect(new syncSubTaskData().run({})).rejects.toThrow('参数错误，data应为数组类型，实际为Object类型')
  })
})
