// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { GroupCommit, Runner } from './core'
import type { Job, JobOutcome } from './types'

/**
 * The loaded library is shared by the tests of this file; the runner and the group are replaced
 * before each test, so no rows, staged batches or commit counts carry over.
 */
let sqlite3: Sqlite3Static
let runner: Runner
let group: GroupCommit

beforeEach(async () => {
  ;(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig ??= { warn: () => {}, debug: () => {}, log: () => {} }
  // Loaded after the settings global is filled in, because the library reads it when it starts;
  // later tests reuse the loaded module.
  sqlite3 ??= await import('@sqlite.org/sqlite-wasm').then((m) => m.default())
  runner = new Runner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))
  runner.runRaw({ statements: [{ sql: 'create table t (id text primary key, v text)' }] })
  group = new GroupCommit()
})

/**
 * `or` is spliced in as a conflict clause: insert('1', 'dup', 'or rollback') becomes `insert or
 * rollback into t ...`. Left empty, a duplicate id fails its own statement and leaves the
 * transaction open.
 */
const insert = (id: string, v = id, or = ''): Job => ({ statements: [{ sql: `insert ${or} into t (id, v) values (?, ?)`, params: [id, v] }] })
/**
 * Reads on the same connection, which also sees uncommitted rows, so the ids alone do not prove a
 * commit; `runner.commits` is checked for that.
 */
const ids = () => (runner.runRaw({ statements: [{ sql: 'select id from t order by id', rows: true }] }) as { results: { id: string }[][] }).results[0].map((r) => r.id)
const oks = (o: JobOutcome[]) => o.map((x) => x.ok)

/** Whether the promise has settled by now. */
async function answered(p: Promise<unknown>): Promise<boolean> {
  // The callback is queued before the two awaits, so an already resolved promise sets `done` in
  // time. False means only that nothing came within these two microtask turns.
  let done = false
  void p.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('batches that arrive together commit together', () => {
  it('held batches wait for the commit asked for: one durable commit, each batch answered with its own outcomes', async () => {
    const a = group.run(runner, [insert('1'), insert('2')], true)
    // The second job clashes with the '1' that batch a has staged but not committed; it fails
    // alone, and '3' is kept.
    const b = group.run(runner, [insert('3'), insert('1', 'clash')], true)
    expect(await answered(a)).toBe(false)
    expect(runner.commits).toBe(0)
    // An empty batch without hold asks for the commit, as DbQueue does when it has nothing more to
    // send.
    await group.run(runner, [])
    expect(oks(await a)).toEqual([true, true])
    expect(oks(await b)).toEqual([true, false])
    expect(runner.commits).toBe(1)
    expect(ids()).toEqual(['1', '2', '3'])
  })

  it('a failure that ends the whole transaction in a later batch: the jobs of the earlier batch are stored all the same', async () => {
    const a = group.run(runner, [insert('1'), insert('2')], true)
    // `or rollback` undoes everything since the transaction began, including '1' and '2' of the
    // held batch, yet those must end up stored, and '4' must still run after the failure.
    const b = group.run(runner, [insert('3'), insert('1', 'dup', 'or rollback'), insert('4')])
    expect(oks(await a)).toEqual([true, true])
    expect(oks(await b)).toEqual([true, false, true])
    expect(ids()).toEqual(['1', '2', '3', '4'])
  })

  it('a caller own transaction stays theirs: the group neither commits nor counts it', async () => {
    runner.runRaw({ statements: [{ sql: 'BEGIN' }] })
    const a = group.run(runner, [insert('1')], true)
    // Flushing answers the held batch while the caller's BEGIN is still open; the ROLLBACK below
    // could not remove the row if the group had committed.
    group.flush(runner)
    expect(oks(await a)).toEqual([true])
    runner.runRaw({ statements: [{ sql: 'ROLLBACK' }] })
    expect(ids()).toEqual([])
    expect(runner.commits).toBe(0)
  })

  it('a batch of reads alone writes nothing, and is no commit', async () => {
    const a = group.run(runner, [{ statements: [{ sql: 'select * from t', rows: true }] }])
    expect(oks(await a)).toEqual([true])
    expect(runner.commits).toBe(0)
    await group.run(runner, [insert('1')])
    expect(runner.commits).toBe(1)
  })
})

describe('the statement queue holds its batches for one commit', () => {
  it('writes issued while a batch is down commit with it; a reader waits for nothing more', async () => {
    const { useMemoryDb } = await import('./testing')
    const { insertDataToTable, selectTable } = await import('../index')
    const engine = await useMemoryDb({ tables: true })
    const before = (await engine.stats()).commits
    const a = insertDataToTable('buttonList', { taskId: 'a' })
    // the queue sends a's batch, held, before b is issued
    await new Promise((r) => setImmediate(r))
    const b = insertDataToTable('buttonList', { taskId: 'b' })
    await Promise.all([a, b])
    // Compared with the count taken earlier, so commits made while setting up do not matter.
    expect((await engine.stats()).commits - before).toBe(1)
    expect((await selectTable('buttonList')).map((r) => r.taskId)).toEqual(['a', 'b'])
  })
})
