/*
 * Checks that the task tables show one user's rows in one project at a time and that a switch
 * hides the others without losing them. Each test stores tagged rows with storeWork, changes the
 * scope, then compares what seen reads back with the tags given to only. The first group calls
 * switchScope directly; the second writes session records around launchDatabase, so the switch has
 * to come from the session watcher or from tablesReady. The watcher and the last issued scope live
 * in module state, which is why they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { useMemoryDb } from './db/testing'
import { $db, createTable, dbIdle, executeSql, insertDataToTable, selectTable, tableStructure } from './index'
import { launchDatabase } from './launchDb'
import { heldScope, HIDDEN_PREFIX, SCOPE_TABLE, stopFollowingSessionScope, switchScope } from './taskScope'
import { SCHEMA_VERSION } from './updateTableStructure'

/**
 * DEMO and ZW differ only in the user, DEMO and DEMO_P2 only in the project, so each half of the
 * scope is tested on its own.
 */
const DEMO = { user: 'E0001', project: 'P1001' }
const ZW = { user: 'E0002', project: 'P1001' }
const DEMO_P2 = { user: 'E0001', project: 'P1002' }

function signIn(s: { user: string; project: string }) {
  setStorageSync('user', { id: s.user, personCode: s.user })
  setStorageSync('enterprise', JSON.stringify({ info: s.project, id: s.project }))
}

/** A task of the list, one of its sub-tasks and a draft of it, as the pages store them. */
async function storeWork(tag: string, taskId = tag) {
  // The four tables cover the three kind suffixes and dataListTemp, which has none. A taskId apart
  // from the tag lets two users store the same task key with distinguishable rows.
  await Promise.all([
    insertDataToTable('dataList', { id: taskId, taskId, boTaskId: taskId, boTaskName: tag }),
    insertDataToTable('subTaskCompletedDataIN', { taskId, boTaskId: `${taskId}-1`, name: tag }),
    insertDataToTable('submitDfDataM', { taskId: `${taskId}-1`, abnormalDescription: tag }),
    insertDataToTable('dataListTemp', { id: taskId, taskId, boTaskName: tag }),
  ])
}

/** What the pages see: the names in each scoped table read here. */
async function seen() {
  // Sorting keeps the comparison independent of row order, which a trip through a hidden table may
  // change.
  const names = async (t: string, col: string) => (await selectTable(t)).map((r) => r[col]).sort()
  return {
    tasks: await names('dataList', 'boTaskName'),
    subs: await names('subTaskCompletedDataIN', 'name'),
    drafts: await names('submitDfDataM', 'abnormalDescription'),
    finished: await names('dataListTemp', 'boTaskName'),
  }
}
const only = (...tags: string[]) => ({ tasks: tags, subs: tags, drafts: tags, finished: tags })
const held = () => heldScope((s) => $db.select(s))

beforeEach(async () => {
  clearStorageSync()
  await useMemoryDb({ tables: true, quiet: true })
})
afterEach(() => {
  // A remembered scope left from one test could make ensureScope skip the switch the next one
  // needs on its new database.
  stopFollowingSessionScope()
  vi.restoreAllMocks()
})

describe('switching the scope of the task tables', () => {
  it('each user and each project sees only its own rows; switching back brings them back', async () => {
    await switchScope(DEMO)
    await storeWork('demo-1')
    await switchScope(ZW)
    expect(await seen()).toEqual(only())
    await storeWork('zw-1')
    // Only the project differs from DEMO here, yet demo-1 must stay hidden, while zw-1 moves out
    // under E0002 and P1001.
    await switchScope(DEMO_P2)
    expect(await seen()).toEqual(only())
    await storeWork('demo-p2')
    await switchScope(DEMO)
    expect(await seen()).toEqual(only('demo-1'))
    await switchScope(ZW)
    expect(await seen()).toEqual(only('zw-1'))
    await switchScope(DEMO_P2)
    expect(await seen()).toEqual(only('demo-p2'))
    expect(await held()).toEqual(DEMO_P2)
  })

  it('one task stored for two users is kept for each (its key is no obstacle)', async () => {
    await switchScope(DEMO)
    await storeWork('demo', 'T1')
    await switchScope(ZW)
    await storeWork('zw', 'T1')
    // During this switch the hidden table briefly holds T1 twice, since ZW's row goes in before
    // DEMO's comes out. That works because hidden tables are created without the primary key.
    await switchScope(DEMO)
    expect(await seen()).toEqual(only('demo'))
    await switchScope(ZW)
    expect(await seen()).toEqual(only('zw'))
  })

  it.each([
    ['the same scope again', DEMO],
    ['a sign-out (no user)', { user: '', project: 'P1001' }],
  ])('%s changes nothing', async (_n, to) => {
    await switchScope(DEMO)
    await storeWork('demo-1')
    await switchScope(to)
    expect(await seen()).toEqual(only('demo-1'))
    // The hidden table exists even though nothing moved, because the first switch to DEMO created
    // it.
    expect(await selectTable(HIDDEN_PREFIX + 'dataList')).toEqual([])
    expect(await held()).toEqual(DEMO)
  })

  it('a store nobody has claimed becomes the first scope’s as it is', async () => {
    await storeWork('before')
    // Rows move out only when the scope row names a user, so an unclaimed store just gets ZW's
    // name.
    await switchScope(ZW)
    expect(await seen()).toEqual(only('before'))
    expect(await held()).toEqual(ZW)
  })

  it('a switch that cannot run leaves every row where it was', async () => {
    await switchScope(DEMO)
    await storeWork('demo-1')
    // an old store whose finished-task table lacks a column of the current list
    await executeSql('drop table "dataListTemp"')
    await executeSql('create table "dataListTemp" ("id" INT PRIMARY KEY, "taskId" CHAR(50), "boTaskName" TEXT)')
    await insertDataToTable('dataListTemp', { id: 'demo-1', taskId: 'demo-1', boTaskName: 'demo-1' })
    // dataListTemp comes last in SCOPED_TABLES, so the rows of the other tables have already moved
    // when its copy fails on the missing column. Their presence afterwards shows that the whole
    // transaction was rolled back. The call still resolves, as switchScope logs the error.
    await switchScope(ZW)
    expect(await seen()).toEqual(only('demo-1'))
    expect(await held()).toEqual(DEMO)
  })
})

describe('the launch and the session', () => {
  it('follows sign-in, sign-out and a project switch; a read issued right after the switch sees the new scope', async () => {
    signIn(DEMO)
    await launchDatabase()
    await storeWork('demo-1')
    // sign-out, then another user and the first project of their list
    removeStorageSync('user')
    removeStorageSync('enterprise')
    setStorageSync('user', { id: 9, personCode: ZW.user })
    // Deliberately not awaited, and issued before the project is written. The user write alone
    // must already have queued the switch that hides demo-1.
    const right = selectTable('dataList')
    setStorageSync('enterprise', JSON.stringify({ info: ZW.project, id: ZW.project }))
    expect(await right).toEqual([])
    await storeWork('zw-1')
    signIn(DEMO)
    expect(await seen()).toEqual(only('demo-1'))
    setStorageSync('enterprise', JSON.stringify({ info: 'P1002', id: 'P1002' }))
    expect(await seen()).toEqual(only())
    await dbIdle()
    expect(await held()).toEqual(DEMO_P2)
  })

  it('a page waiting for the tables finds the scope of session records written past the kit', async () => {
    const { tablesReady } = await import('./tablesReady')
    signIn(DEMO)
    await launchDatabase()
    await storeWork('demo-1')
    // Writing to localStorage directly tells the watcher nothing, so the changed project is
    // noticed only when tablesReady runs its scope step.
    localStorage.setItem('vd:enterprise', JSON.stringify({ v: JSON.stringify({ info: 'P1002', id: 'P1002' }) }))
    await tablesReady()
    expect(await seen()).toEqual(only())
    expect(await held()).toEqual(DEMO_P2)
  })

  it.each([
    ['signed in at the first start: they are that user’s in that project', DEMO, DEMO, ['old']],
    ['nobody signed in: they are the first signed-in user’s', null, ZW, ['old']],
  ])('rows stored before scopes were kept, %s', async (_n, session, first, shown) => {
    // a store of the previous version: the tables, rows and version 4, no scope table
    await createTable('version', tableStructure.versionSql)
    await insertDataToTable('version', { version: 4 })
    await storeWork('old')
    // Has to precede the launch, so that the upgrade already finds a user to give the old rows to.
    if (session) signIn(session)
    await launchDatabase()
    await dbIdle()
    expect((await selectTable('version')).map((r) => r.version)).toEqual([SCHEMA_VERSION])
    expect((await selectTable(SCOPE_TABLE)).length).toBe(1)
    // For ZW this passes through two switches, first the user, then the project. The old rows stay
    // through both, as the tables are first unclaimed and then ZW's without a project.
    signIn(first)
    expect((await seen()).tasks).toEqual(shown)
    // another user does not see them, and they come back to their owner
    signIn({ user: 'E0003', project: first.project })
    expect(await seen()).toEqual(only())
    signIn(first)
    expect(await seen()).toEqual(only('old'))
  })
})
