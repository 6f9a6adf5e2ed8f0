// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

import { showModal, showToast } from '@/kit'
import { $db, createTable, dbIdle, executeSql, insertDataToTable, selectTable, tableStructure } from './index'
import { useMemoryDb } from './db/testing'
import { InProcessEngine } from './db/engines'
import { DB_OPEN_ELSEWHERE } from './db/types'
import { launchDatabase } from './launchDb'
import { tablesReady } from './tablesReady'
import { initCreateTable } from './createTable'
import getOffLineData from './patrol/getOffLineData'
import { ADDED_COLUMNS, ADDED_INDEXES, SCHEMA_VERSION } from './updateTableStructure'
import type { KindSuffix } from './db/tables'

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.mocked(showModal).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

async function tables(): Promise<string[]> {
  const rows = await $db.select("select name from sqlite_master where type='table' order by name")
  return rows.map((r) => r.name as string)
}

async function columns(table: string): Promise<string[]> {
  return (await $db.select({ sql: 'select name from pragma_table_info(?)', params: [table] })).map((r) => r.name as string)
}

async function version(): Promise<unknown[]> {
  return (await selectTable('version')).map((r) => r.version)
}

async function launch(): Promise<void> {
  await launchDatabase()
  await dbIdle()
}

const KIND = [
  'dataList',
  'assigneeIdNameMap',
  'buttonList',
  'powerData',
  'subTaskCompletedData',
  'subTaskCompletedHData',
  'executeTypeData',
  'executeTypeVoData',
  'noScanExecutionCheckData',
  'noScanExecutionCheckVData',
  'checkStandardData',
  'itemListData',
  'taskDraftData',
  'itemListDraftData',
]

/** An older stored format: the current list without the given columns. */
function oldList(structure: keyof typeof tableStructure, without: string[]): string {
  return tableStructure[structure]
    .split(',')
    .filter((def) => !without.some((c) => def.startsWith(`"${c}"`)))
    .join(',')
}

async function createOld(table: string, structure: keyof typeof tableStructure, without: string[]) {
  await executeSql(`create table "${table}" (${oldList(structure, without)})`)
}

describe('launch: creation and migration', () => {
  it('fresh install: every kind table with its drafts, the shared tables, version 1 then the current one', async () => {
    await useMemoryDb({ open: false })
    await launch()
    const names = await tables()
    const expected = [
      ...['', 'IN', 'M'].flatMap((s) => KIND.map((b) => b + s)),
      'submitData',
      'dataListTemp',
      'submitItemData',
      'imgData',
      // every kind's drafts, so a kind's first record page finds them
      ...['', 'IN', 'M'].flatMap((s) => ['submitDfData', 'imgDfData'].map((b) => b + s)),
      'errorTable',
      'version',
      // whose rows the task tables hold
      'taskScope',
    ]
    expect(names.sort()).toEqual([...new Set(expected)].sort())
    expect(await version()).toEqual([1])
    // Current lists already hold every added column.
    for (const [t, c] of ADDED_COLUMNS) expect(await columns(t)).toContain(c)

    // Second launch on the open database (-1402 path): the target is stored.
    await launch()
    expect(await version()).toEqual([SCHEMA_VERSION])
    await launch()
    expect(await version()).toEqual([SCHEMA_VERSION])
    expect(console.log).toHaveBeenCalledWith('数据库已经打开了')
  })

  it('fresh install: no statement fails, and a read waiting for tablesReady finds its table', async () => {
    await useMemoryDb({ open: false })
    void launchDatabase()
    // a page showing while the launch runs
    await tablesReady()
    expect(await selectTable('dataListIN')).toEqual([])
    expect(await selectTable('submitData')).toEqual([])
    await dbIdle()
    const failures = vi.mocked(console.error).mock.calls.map((c) => c.join(' '))
    expect(failures.filter((l) => /no such table/.test(l))).toEqual([])
  })

  it('adds each missing column even when the first one is already there', async () => {
    await useMemoryDb()
    // dataListM already has maintenancePeriodicId but lacks the later columns.
    await createOld('dataListM', 'taskListToDoSql', ['deviceId', 'dateColumn'])
    await createOld('dataList', 'taskListToDoSql', ['maintenancePeriodicId', 'deviceId', 'dateColumn'])
    await createOld('dataListIN', 'taskListToDoSql', ['dateColumn'])
    await createOld('submitData', 'submitDataDoToSql', ['scanTime'])
    await createOld('subTaskCompletedHDataIN', 'subTaskCompletedDataSql', ['executionTime'])
    await insertDataToTable('dataListM', { id: '9', taskId: '9', name: 'kept' })
    await launch()
    const old = ['dataListM', 'dataList', 'dataListIN', 'submitData', 'subTaskCompletedHDataIN']
    for (const [t, c] of ADDED_COLUMNS.filter(([t]) => old.includes(t))) expect(await columns(t), `${t}.${c}`).toContain(c)
    expect((await selectTable('dataListM'))[0].name).toBe('kept')
  })

  it("a store at version 3 gets the queue's owner column; its waiting heads stay, naming nobody", async () => {
    await useMemoryDb({ tables: true })
    await executeSql('drop table "submitData"')
    await createOld('submitData', 'submitDataDoToSql', ['queuedBy'])
    await insertDataToTable('submitData', { taskId: 'S1', modules: 'patrol', status: 0 })
    await insertDataToTable('version', { version: 3 })
    void launchDatabase()
    // what reads the queue after the launch finds the column
    await tablesReady()
    expect(await columns('submitData')).toContain('queuedBy')
    expect(await selectTable('submitData')).toEqual([expect.objectContaining({ taskId: 'S1', status: 0, queuedBy: null })])
    await dbIdle()
    expect(await version()).toEqual([SCHEMA_VERSION])
  })

  it("a store at version 4 gets the queue's project columns and its task id indexes; its waiting heads stay, naming no project", async () => {
    await useMemoryDb({ tables: true })
    await executeSql('drop table "submitData"')
    await createOld('submitData', 'submitDataDoToSql', ['queuedProject', 'queuedProjectId'])
    await insertDataToTable('submitData', { taskId: 'S1', modules: 'patrol', status: 0, queuedBy: 'E0001' })
    await insertDataToTable('version', { version: 4 })
    void launchDatabase()
    await tablesReady()
    expect(await columns('submitData')).toEqual(expect.arrayContaining(['queuedBy', 'queuedProject', 'queuedProjectId']))
    expect(await selectTable('submitData')).toEqual([expect.objectContaining({ taskId: 'S1', status: 0, queuedBy: 'E0001', queuedProject: null, queuedProjectId: null })])
    await dbIdle()
    const indexed = async (table: string) => (await selectTable(table, 'select name from pragma_index_list(?)', [table])).map((r) => r.name)
    for (const [name, table, column] of ADDED_INDEXES) {
      expect(await indexed(table)).toContain(name)
      const plan = await selectTable(table, `explain query plan select * from "${table}" where "${column}" = ?`, ['S1'])
      expect(plan.map((r) => String(r.detail)).join(' ')).toContain(`USING INDEX ${name}`)
    }
    expect(await version()).toEqual([SCHEMA_VERSION])
  })

  it('a stored version above the target is kept and nothing migrates', async () => {
    await useMemoryDb()
    await createOld('submitData', 'submitDataDoToSql', ['scanTime'])
    await createTable('version', tableStructure.versionSql)
    await insertDataToTable('version', { version: SCHEMA_VERSION + 1 })
    await launch()
    expect(await version()).toEqual([SCHEMA_VERSION + 1])
    expect(await columns('submitData')).not.toContain('scanTime')
  })

  it('re-keys child rows from the server taskId to the boTaskId', async () => {
    await useMemoryDb()
    await new getOffLineData().downAllOfflineData()
    await insertDataToTable('dataList', { id: '111', taskId: 'OLD', boTaskId: '111' })
    await insertDataToTable('buttonList', { taskId: 'OLD', id: 'btnA' })
    await insertDataToTable('itemListData', { taskId: 'OLD', id: 'i1' })
    await insertDataToTable('buttonList', { taskId: 'OTHER', id: 'btnB' })
    await launch()
    expect((await selectTable('buttonList')).map((r) => [r.id, r.taskId])).toEqual([
      ['btnA', '111'],
      ['btnB', 'OTHER'],
    ])
    expect((await selectTable('itemListData'))[0].taskId).toBe('111')
  })

  it('an empty inspection main table creates nothing for that kind', async () => {
    await useMemoryDb()
    await createTable('dataListIN', tableStructure.taskListToDoSql)
    await launch()
    const names = await tables()
    expect(names).toContain('dataListIN')
    expect(names).not.toContain('assigneeIdNameMapIN')
    expect(names).toContain('assigneeIdNameMapM')
  })

  it('another window holding the database: a clear message, no tables', async () => {
    class Elsewhere extends InProcessEngine {
      override async open(): Promise<void> {
        throw { code: DB_OPEN_ELSEWHERE, message: 'database is open in another window' }
      }
    }
    const { setDbEngine } = await import('./index')
    setDbEngine(new Elsewhere(async () => null as never))
    await launch()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('应用已在其他窗口打开') }))
    expect(console.log).toHaveBeenCalledWith('打开数据库失败', expect.anything())
    await expect(insertDataToTable('submitData', { taskId: 'x' })).rejects.toHaveProperty('code')
  })

  it('kind creation with the database closed shows a toast and creates nothing', async () => {
    await useMemoryDb({ open: false })
    await new getOffLineData().publicCreatedTable('IN')
    expect(showToast).toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('创建失败', expect.anything())
  })

  it.each<[KindSuffix, string[]]>([
    ['', ['submitDfData', 'itemListDraftData', 'imgDfData']],
    ['IN', ['submitDfDataIN', 'itemListDraftDataIN', 'imgDfDataIN']],
  ])('initCreateTable(%j) creates the draft tables of that kind', async (sfx, drafts) => {
    await useMemoryDb()
    await initCreateTable(sfx)
    expect(await tables()).toEqual(expect.arrayContaining([...drafts, 'submitData', 'version', 'errorTable']))
  })
})
