/*
 * Runs the purge and the deletion of main rows against real tables and checks what is left in them
 * and in storage. Every test starts from cleared storage and the same seeded rows, so the expected
 * states are exact. Time comes only from the replaced `now`, which makes each result depend on the
 * stored time and the offset a test picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { insertDataToTable, selectTable } from './index'
import { useMemoryDb } from './db/testing'
import { clearTableData, PURGE_KEY, PURGE_PERIOD_MS } from './clearTableData'

const T0 = 1_798_761_600_000

/**
 * Statuses 0, 1 and 3 in each queue table tell the delete conditions apart: status 3 goes from
 * submitItemData but stays in the other two.
 */
async function fillQueue() {
  for (const [taskId, status] of [
    ['a', 0],
    ['b', 1],
    ['c', 3],
  ] as const) {
    await insertDataToTable('submitData', { taskId, status })
    await insertDataToTable('submitItemData', { taskId, id: 'i-' + taskId, status })
    await insertDataToTable('imgData', { taskId, id: 'p-' + taskId, imgUrl: '_doc/x.jpg', status })
  }
  await insertDataToTable('dataListTemp', { id: '9', taskId: '9', boTaskId: '9' })
}

async function queueState() {
  // Sorting keeps the comparison independent of the order in which rows are read.
  const st = async (t: string) => (await selectTable(t)).map((r) => `${r.taskId}:${r.status}`).sort()
  return { submitData: await st('submitData'), submitItemData: await st('submitItemData'), imgData: await st('imgData'), temp: (await selectTable('dataListTemp')).length }
}

function purgeAt(now: number) {
  const c = new clearTableData()
  c.now = () => now
  return c
}

beforeEach(async () => {
  clearStorageSync()
  await useMemoryDb({ tables: true, quiet: true })
  await fillQueue()
})
afterEach(() => vi.restoreAllMocks())

const untouched = { submitData: ['a:0', 'b:1', 'c:3'], submitItemData: ['a:0', 'b:1', 'c:3'], imgData: ['a:0', 'b:1', 'c:3'], temp: 1 }
const purged = { submitData: ['a:0', 'c:3'], submitItemData: ['a:0'], imgData: ['a:0', 'c:3'], temp: 0 }

describe('weekly purge clock', () => {
  it('first check only starts the clock', async () => {
    await purgeAt(T0).timerHandler()
    expect(getStorageSync(PURGE_KEY)).toBe(T0)
    expect(await queueState()).toEqual(untouched)
  })

  // The limit is inclusive: at T0 + 604_799_999 nothing goes, at T0 + 604_800_000 the purge runs.
  // The new stored time is the moment of the purge, so after three periods it is T0 + 3 periods,
  // not T0 + 1.
  it.each([
    ['one ms before the week is over', PURGE_PERIOD_MS - 1, untouched, T0],
    ['the week is over', PURGE_PERIOD_MS, purged, T0 + PURGE_PERIOD_MS],
    ['long overdue', 3 * PURGE_PERIOD_MS, purged, T0 + 3 * PURGE_PERIOD_MS],
  ])('%s', async (_name, later, expected, stored) => {
    setStorageSync(PURGE_KEY, T0)
    await purgeAt(T0 + later).timerHandler()
    expect(await queueState()).toEqual(expected)
    expect(getStorageSync(PURGE_KEY)).toBe(stored)
  })

  it('a purge restarts the clock: the next check the same day deletes nothing', async () => {
    setStorageSync(PURGE_KEY, T0)
    await purgeAt(T0 + PURGE_PERIOD_MS).timerHandler()
    // Status 1 makes this row one that a second purge would delete, so its survival shows that
    // none ran an hour later.
    await insertDataToTable('submitData', { taskId: 'd', status: 1 })
    await purgeAt(T0 + PURGE_PERIOD_MS + 3_600_000).timerHandler()
    expect((await queueState()).submitData).toEqual(['a:0', 'c:3', 'd:1'])
  })

  it('an unreadable stored time starts the clock again', async () => {
    // Number('garbage') is NaN, which takes the same path as no stored time at all.
    setStorageSync(PURGE_KEY, 'garbage')
    await purgeAt(T0).timerHandler()
    expect(getStorageSync(PURGE_KEY)).toBe(T0)
    expect(await queueState()).toEqual(untouched)
  })
})

describe('main rows of changed tasks', () => {
  it('deletes from the main table of each kind', async () => {
    for (const t of ['dataList', 'dataListIN', 'dataListM']) {
      for (const id of ['7', '8']) await insertDataToTable(t, { id, taskId: id, boTaskId: id })
    }
    // The numeric 7 must match the stored text '7'. Type 5 has no table of its own and falls back
    // to dataList, so task 8 leaves both dataListIN and dataList.
    await purgeAt(T0).run([
      { boTaskId: 7, taskType: 2 },
      { boTaskId: '8', taskType: 1 },
      { boTaskId: '8', taskType: 5 },
    ])
    const left = async (t: string) => (await selectTable(t)).map((r) => r.taskId).sort()
    expect(await left('dataListM')).toEqual(['8'])
    expect(await left('dataListIN')).toEqual(['7'])
    expect(await left('dataList')).toEqual(['7'])
  })

  // Each inner array is spread into arguments, so the empty list needs its own pair of brackets.
  it.each([[[]], [undefined], [{ boTaskId: 1 }]])('with %j only the weekly check happens', async (arg) => {
    await insertDataToTable('dataList', { id: '1', taskId: '1', boTaskId: '1' })
    await expect(purgeAt(T0).run(arg)).resolves.toBeUndefined()
    expect(await selectTable('dataList')).toHaveLength(1)
    // `run` does not await the weekly check, so the stored time is polled for.
    await vi.waitFor(() => expect(getStorageSync(PURGE_KEY)).toBe(T0))
  })
})
