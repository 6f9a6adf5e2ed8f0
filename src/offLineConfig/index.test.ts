// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  $db,
  $sql,
  createTable,
  dbIdle,
  deleteTable,
  executeSql,
  insertDataToTable,
  insertRowsDirect,
  insertStatement,
  runInTransaction,
  selectTable,
  tableStructure,
  transaction,
  truncateTable,
  updateTable,
} from './index'
import { useMemoryDb } from './db/testing'
import { columnNames } from './db/tables'

beforeEach(async () => {
  // `quiet` also puts a spy on console.error, which the test of the unknown column relies on when
  // it checks that the failure was logged.
  await useMemoryDb({ tables: true, quiet: true })
})
// Takes the console spies off again, so calls logged in one test don't count in the next.
afterEach(() => vi.restoreAllMocks())

/**
 * 19 digits: too large for a JavaScript number to hold exactly (the limit is 9007199254740991) but
 * within SQLite's 64-bit integers. Tests that compare it would notice any rounding on the way.
 */
const ID = '1450488156060725250'

describe('column lists', () => {
  it.each([
    ['taskListToDoSql', 39],
    ['subTaskCompletedDataSql', 20],
    ['checkStandardDataSql', 23],
    ['executeTypeDataSql', 9],
    ['executeVoTypeDataSql', 11],
    ['taskDraftDataSql', 6],
    ['itemListDataSql', 16],
    ['itemListDraftDataSql', 13],
    // the upload-queue head's owner and project columns came after the first stored format
    ['submitDataDoToSql', 14],
    ['submitDataImgDoToSql', 4],
    ['uploadErrSql', 8],
  ] as const)('%s has %i columns', (name, n) => {
    // Adding or dropping a column in one of these lists changes its count, so the table above has
    // to change with it.
    expect(columnNames(tableStructure[name])).toHaveLength(n)
  })

  it('creates the 54 tables, the patrol kind without suffix', async () => {
    const rows = await $db.select("select name from sqlite_master where type='table' order by name")
    const names = rows.map((r) => r.name)
    // Counts every table of the database, so a new offline table raises this number.
    expect(names).toHaveLength(54)
    expect(names).toEqual(expect.arrayContaining(['dataList', 'dataListIN', 'dataListM', 'itemListDraftData', 'submitData', 'version']))
  })

  it('the draft item table has no pointId column and an integer "value"', async () => {
    await expect(insertDataToTable('itemListDraftData', { taskId: 't', pointId: 'p' })).rejects.toMatchObject({ code: 1 })
    await insertDataToTable('itemListDraftData', { taskId: 't', value: '12' })
    // The text '12' comes back as the number 12: the column's integer affinity converts it on
    // storage.
    expect((await selectTable('itemListDraftData'))[0].value).toBe(12)
  })
})

describe('insert and select', () => {
  it('stores the id text, "null" and an empty text', async () => {
    // A null that is passed in becomes the text 'null', while a column left out of the record is a
    // real SQL NULL. Code that looks for empty columns has to tell the two apart.
    await insertDataToTable('subTaskCompletedData', { taskId: ID, draftId: null, boTaskId: '' })
    const [row] = await selectTable('subTaskCompletedData')
    expect(row).toMatchObject({ taskId: ID, draftId: 'null', boTaskId: '' })
    // Columns the insert does not name stay SQL NULL.
    expect(row.roomId).toBeNull()
  })

  // The stored form is not always what String() gives: String(['x', 1, null]) is 'x,1,', but the
  // list is stored as 'x,1,null'. A key present with the value undefined is stored as the text
  // 'undefined', unlike a key that is absent.
  it.each([
    ['absent value', undefined, 'undefined'],
    ['null', null, 'null'],
    ['double quote', 'a "b"', 'a "b"'],
    ['single quote', "it's", "it's"],
    ['comma', 'a,b', 'a,b'],
    ['list', ['x', 1, null], 'x,1,null'],
    ['number', 1.5, '1.5'],
    ['true', true, 'true'],
  ])('%s round trips as its text form', async (_label, value, stored) => {
    await insertDataToTable('submitItemData', { taskId: 'k', checkResult: value })
    expect((await selectTable('submitItemData'))[0].checkResult).toBe(stored)
  })

  it('INT affinity: integer texts become numbers, other texts stay', async () => {
    await insertDataToTable('submitItemData', { taskId: 'a', status: '4', required: '' })
    await insertDataToTable('submitItemData', { taskId: 'b', status: 'undefined', required: 'true' })
    // The parameter is the text '4' and the stored value the number 4; they match because SQLite
    // applies the column's affinity to the compared text. Row 'b' holds the text 'undefined',
    // which can't become a number, and is not found.
    const rows = await selectTable('submitItemData', 'select * from submitItemData where status=? order by taskId', ['4'])
    expect(rows.map((r) => [r.taskId, r.status, r.required])).toEqual([['a', 4, '']])
    const all = await selectTable('submitItemData')
    expect(all[1]).toMatchObject({ status: 'undefined', required: 'true' })
  })

  it('a 19-digit id in the INT primary key comes back exact, as text', async () => {
    await insertDataToTable('dataList', { id: ID, taskId: ID, processState: '10', taskType: '10' })
    const [row] = await selectTable('dataList')
    // Beyond the exact range of a JavaScript number the value is handed back as text; a small one
    // such as `taskType` comes back as a number.
    expect(row.id).toBe(ID)
    expect(row.taskType).toBe(10)
    // The type is asked inside SQLite because the row above shows text either way. 'integer'
    // proves that the id is stored as a number and turned into text only when read.
    const [typed] = await $db.select(`select typeof(id) as t from dataList`)
    expect(typed.t).toBe('integer')
  })

  it('a second main row with the same id fails and the first stays', async () => {
    await insertDataToTable('dataList', { id: ID, taskId: ID, name: 'first' })
    // Insert never replaces: a caller that wants to renew a main row must delete or update it
    // first.
    await expect(insertDataToTable('dataList', { id: ID, taskId: ID, name: 'second' })).rejects.toHaveProperty('code')
    expect((await selectTable('dataList')).map((r) => r.name)).toEqual(['first'])
  })

  it('an unknown column fails, is logged and stores nothing', async () => {
    await expect(insertDataToTable('buttonList', { taskId: 't', bogus: 1 })).rejects.toMatchObject({
      message: expect.stringContaining('bogus'),
    })
    // The spy comes from `quiet` in beforeEach, so this fails if the database is opened without
    // it.
    expect(console.error).toHaveBeenCalled()
    expect(await selectTable('buttonList')).toEqual([])
  })

  // Values can be bound, but a column name has to stand in the SQL text itself, so a name that
  // isn't a column of the table must be refused before it gets there.
  it.each([
    ['a column name that is SQL', { 'taskId) values (1); drop table dataList; --': 'x' }],
    ['a quoted column name', { 'taskId"': 'x' }],
  ])('refuses %s', async (_l, row) => {
    await expect(insertDataToTable('buttonList', row)).rejects.toHaveProperty('code', 1)
    // An empty list is the proof that the drop did not run, since a select of a table that doesn't
    // exist rejects.
    expect(await selectTable('dataList')).toEqual([])
  })

  it('select of a missing table rejects; of an empty table gives []', async () => {
    await expect(selectTable('noSuchTable')).rejects.toMatchObject({ message: expect.stringContaining('no such table') })
    expect(await selectTable('buttonListIN')).toEqual([])
  })

  it('select by a record of column values', async () => {
    await insertDataToTable('buttonList', { taskId: 'a', id: 'btnA' })
    await insertDataToTable('buttonList', { taskId: 'b', id: 'btnB' })
    expect((await selectTable('buttonList', { taskId: 'b' })).map((r) => r.id)).toEqual(['btnB'])
  })
})

describe('update, delete, truncate, create', () => {
  it('deleteTable by an INT column with a text value', async () => {
    await insertDataToTable('dataListIN', { id: '1', taskId: '1', taskType: '4' })
    await insertDataToTable('dataListIN', { id: '2', taskId: '2', taskType: '10' })
    // The text '4' finds the number 4 in the INT column, and the row with 10 stays.
    await deleteTable('dataListIN', { key: 'taskType', value: '4' })
    expect((await selectTable('dataListIN')).map((r) => r.taskId)).toEqual(['2'])
  })

  it('updateTable sets text forms on the matching rows', async () => {
    await insertDataToTable('submitData', { taskId: ID, status: 0, remark: 'x' })
    await insertDataToTable('submitData', { taskId: 'other', status: 0 })
    await updateTable('submitData', { key: 'taskId', value: ID, updateData: { status: 1, remark: null } })
    const rows = await selectTable('submitData')
    // Both kinds of empty side by side: the updated row has the text 'null', the other never had
    // `remark` named and holds SQL NULL.
    expect(rows.map((r) => [r.taskId, r.status, r.remark])).toEqual([
      [ID, 1, 'null'],
      ['other', 0, null],
    ])
  })

  it('updateTable naming a column the table lacks fails and changes nothing', async () => {
    await insertDataToTable('submitData', { taskId: ID, status: 0 })
    // `status` is a valid column in the same call, yet it keeps its 0: the update is applied whole
    // or not at all.
    await expect(updateTable('submitData', { key: 'taskId', value: ID, updateData: { status: 1, nope: 2 } })).rejects.toHaveProperty('code', 1)
    expect((await selectTable('submitData'))[0].status).toBe(0)
  })

  it('createTable of an existing table keeps its rows and columns; unknown lists are refused', async () => {
    await insertDataToTable('imgData', { taskId: 'x', imgUrl: 'a,b', status: 0 })
    await createTable('imgData', tableStructure.submitDataImgDoToSql)
    expect(await selectTable('imgData')).toHaveLength(1)
    // The column list becomes part of the SQL, so an arbitrary text is refused; the row still in
    // `imgData` shows that the drop inside it did not run.
    await expect(createTable('imgData2', '"a" TEXT); drop table imgData; --')).rejects.toHaveProperty('code', 1)
    expect(await selectTable('imgData')).toHaveLength(1)
  })

  it('truncateTable empties the table', async () => {
    await insertDataToTable('imgData', { taskId: 'x' })
    await truncateTable('imgData')
    expect(await selectTable('imgData')).toEqual([])
  })

  it('executeSql runs a schema change; a repeated column fails', async () => {
    await executeSql('create table t1 (a TEXT)')
    await executeSql('alter table t1 add column b TEXT')
    // SQLite has no "if not exists" for a column, so a schema step that may run twice has to
    // expect this rejection.
    await expect(executeSql('alter table t1 add column b TEXT')).rejects.toMatchObject({ message: expect.stringContaining('duplicate column') })
  })
})

describe('$db', () => {
  it('a second open rejects with -1402; state answers name and path', async () => {
    // The database was already opened in beforeEach, so this is the second open; -1402 is
    // DB_ALREADY_OPEN.
    await expect($db.open()).rejects.toMatchObject({ code: -1402 })
    await expect($db.state()).resolves.toEqual({ name: 'zemble_db', path: '_doc/base.db' })
    await $db.close()
    // On a closed database `state` rejects with the same name and path it resolves with when open,
    // not with a failure record; there is no code to look at.
    await expect($db.state()).rejects.toEqual({ name: 'zemble_db', path: '_doc/base.db' })
    await expect(selectTable('dataList')).rejects.toHaveProperty('code')
    await $db.open()
    // An empty list rather than "no such table": after close and reopen the table is there to be
    // read.
    await expect(selectTable('dataList')).resolves.toEqual([])
  })

  it('execute runs a list in order; select gives rows; $sql binds values', async () => {
    await $db.execute([$sql.insert('buttonList', { taskId: 'a', name: "x'y" }), $sql.insert('buttonList', { taskId: 'b' })])
    // The quote in "x'y" needs no escaping on the way in or out because the value is bound.
    expect(await $db.select($sql.select('buttonList', { name: "x'y" }))).toHaveLength(1)
    await $db.edit('buttonList', { taskId: 'b' }, { name: 'B' })
    expect((await $db.search('buttonList', { taskId: 'b' }))[0].name).toBe('B')
    await $db.del('buttonList', { taskId: 'a' })
    expect(await $db.search('buttonList')).toHaveLength(1)
  })
})

describe('queue', () => {
  it('runs statements in issue order, each resolving later', async () => {
    // None of the three calls is awaited before the next is issued. The last select sees one row
    // only because the queue keeps the order of issue.
    const order: string[] = []
    const guard = selectTable('buttonList').then((r) => order.push(`select:${r.length}`))
    const ins = insertDataToTable('buttonList', { taskId: 'a' }).then(() => order.push('insert'))
    const after = selectTable('buttonList').then((r) => order.push(`select:${r.length}`))
    expect(order).toEqual([])
    await Promise.all([guard, ins, after])
    expect(order).toEqual(['select:0', 'insert', 'select:1'])
  })

  it('a failing statement in a batch rolls back alone; the others stand', async () => {
    // Issued together without an await, so that they can share a batch. The second clashes on key
    // 1. The third is a script whose update succeeds before its insert fails, so `taskId` would
    // read 'changed' if only the failing statement were undone.
    const results = await Promise.allSettled([
      insertDataToTable('dataList', { id: '1', taskId: 'a' }),
      insertDataToTable('dataList', { id: '1', taskId: 'dup' }), // key clash
      executeSql("update dataList set taskId='changed' where id=1; insert into nope values (1)"),
      insertDataToTable('dataList', { id: '2', taskId: 'b' }),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled'])
    // The failing script's first statement was undone with it.
    expect((await selectTable('dataList')).map((r) => r.taskId)).toEqual(['a', 'b'])
  })

  it('a failure that ends the whole batch transaction still leaves the others stored', async () => {
    // "or rollback" makes SQLite end the whole transaction on the key clash, not just the
    // statement. An insert of 'a' that shares the transaction is lost with it, so the engine must
    // bring back the work that had succeeded.
    const results = await Promise.allSettled([
      insertDataToTable('dataList', { id: '1', taskId: 'a' }),
      $db.execute({ sql: 'insert or rollback into dataList (id, taskId) values (?, ?)', params: ['1', 'dup'] }),
      insertDataToTable('dataList', { id: '2', taskId: 'b' }),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect((await selectTable('dataList')).map((r) => r.taskId)).toEqual(['a', 'b'])
  })

  it('a statement that fails on its second row stores neither', async () => {
    // Both rows carry the key 7, so the first fits and the second clashes. The later insert of 8
    // shows that the queue still works and that nothing of the failed statement was committed with
    // it.
    const sql = 'insert into dataList (id, taskId) values (?, ?), (?, ?)'
    await expect($db.execute({ sql, params: ['7', 'a', '7', 'b'] })).rejects.toHaveProperty('code')
    await insertDataToTable('dataList', { id: '8', taskId: 'c' })
    expect((await selectTable('dataList')).map((r) => r.taskId)).toEqual(['c'])
  })

  it('a transaction of the caller own (BEGIN … ROLLBACK) runs as written', async () => {
    // SQLite doesn't nest BEGIN, so between these calls the queue must not wrap the insert in a
    // transaction of its own. After the ROLLBACK it has to commit by itself again, or 'kept' would
    // be lost.
    await executeSql('BEGIN')
    await insertDataToTable('buttonList', { taskId: 'gone' })
    await executeSql('ROLLBACK')
    await insertDataToTable('buttonList', { taskId: 'kept' })
    expect((await selectTable('buttonList')).map((r) => r.taskId)).toEqual(['kept'])
  })

  it('runInTransaction is all or nothing', async () => {
    const ok = [insertStatement('submitData', { taskId: 'q1', status: 0 }), insertStatement('imgData', { taskId: 'q1', status: 0 })]
    await runInTransaction(ok)
    // The insert of 'q2' is valid by itself; it has to disappear because the statement after it
    // fails.
    await expect(
      runInTransaction([insertStatement('submitData', { taskId: 'q2', status: 0 }), { sql: 'insert into nope values (1)' }]),
    ).rejects.toHaveProperty('code')
    await expect(
      transaction((tx) => {
        tx.insert('submitData', { taskId: 'q3' })
        tx.insert('submitData', { bogus: 1 })
      }),
    ).rejects.toHaveProperty('code', 1)
    // Neither 'q2' nor 'q3' is left, though each came before the statement that failed.
    expect((await selectTable('submitData')).map((r) => r.taskId)).toEqual(['q1'])
    expect(await selectTable('imgData')).toHaveLength(1)
  })

  it('a guard that finds a row skips the statements after it up to the next guard, in the same transaction', async () => {
    await insertDataToTable('buttonList', { taskId: 'held', name: 'old' })
    // `limit 1` is enough, as a guard only asks whether a row exists. `rows` makes its result an
    // array, which is how the check below tells a guard from an insert.
    const guard = (taskId: string) => ({ sql: 'select 1 from "buttonList" where "taskId" = ? limit 1', params: [taskId], rows: true, guard: true })
    const results = await runInTransaction([
      guard('held'),
      insertStatement('buttonList', { taskId: 'held', name: 'new' }),
      guard('free'),
      insertStatement('buttonList', { taskId: 'free', name: 'a' }),
      insertStatement('buttonList', { taskId: 'free', name: 'b' }),
      // the second guard of a key sees the rows the first let in
      guard('free'),
      insertStatement('buttonList', { taskId: 'free', name: 'c' }),
    ])
    // 'held' exists, so its insert is skipped. The first guard for 'free' finds nothing and lets
    // both inserts run. The second finds them, reporting one row because of `limit 1`, and 'c' is
    // skipped. Skipped statements keep their place in the results as undefined, so indexes still
    // match the statements.
    expect(results.map((r) => (Array.isArray(r) ? `rows ${r.length}` : r === undefined ? 'skipped' : 'ran'))).toEqual(['rows 1', 'skipped', 'rows 0', 'ran', 'ran', 'rows 1', 'skipped'])
    expect((await selectTable('buttonList')).map((r) => `${r.taskId}:${r.name}`)).toEqual(['held:old', 'free:a', 'free:b'])
    // a failing statement after a guard takes the whole job back
    await expect(runInTransaction([guard('other'), insertStatement('buttonList', { taskId: 'other' }), { sql: 'insert into nope values (1)' }])).rejects.toHaveProperty('code')
    // The guard had found nothing and the insert had run, so an empty list here means that it was
    // rolled back.
    expect(await selectTable('buttonList', { taskId: 'other' })).toEqual([])
  })

  it('dbIdle waits for statements issued by callbacks', async () => {
    // The insert doesn't exist yet when `dbIdle` is called; it is issued once the select has
    // answered. Waiting just for the statements queued at the start would return too early.
    void selectTable('buttonList').then(() => insertDataToTable('buttonList', { taskId: 'late' }))
    await dbIdle()
    expect(await selectTable('buttonList')).toHaveLength(1)
  })
})

describe('schema changes', () => {
  it('a select read before a new column sees it afterwards', async () => {
    await insertDataToTable('errorTable', { info: 'x' })
    expect(Object.keys((await selectTable('errorTable'))[0])).not.toContain('extra')
    await executeSql('alter table errorTable add column extra TEXT')
    // The keys are compared, not the value, because the old row holds NULL in the new column. A
    // column list remembered from the first select would leave the key out.
    expect(Object.keys((await selectTable('errorTable'))[0])).toContain('extra')
  })
})

describe('insertRowsDirect (the benchmarks floor)', () => {
  it('writes every group in queue order, values as their stored text', async () => {
    // Left unawaited so that the direct insert is issued while this one may still be waiting; its
    // row must still come first.
    const earlier = insertDataToTable('buttonListIN', { boTaskId: ID, name: '转发', uid: 'u0' })
    const n = await insertRowsDirect([
      { table: 'buttonListIN', columns: ['boTaskId', 'name', 'uid'], rows: [[ID, '退回', 'u1'], [ID, null, 2]] },
      { table: 'assigneeIdNameMapIN', columns: ['taskId', 'userId', 'userName'], rows: [[ID, 'a1', '张三']] },
    ])
    await earlier
    // Two rows and one row from the two groups; the earlier insert isn't counted.
    expect(n).toBe(3)
    // Direct rows follow the same text rule as `insertDataToTable`: null is stored as 'null' and
    // the number 2 as '2'.
    expect((await selectTable('buttonListIN')).map((r) => [r.name, r.uid])).toEqual([
      ['转发', 'u0'],
      ['退回', 'u1'],
      ['null', '2'],
    ])
    expect(await selectTable('assigneeIdNameMapIN')).toHaveLength(1)
  })

  it('refuses an unknown column, and a failing row leaves none of the call behind', async () => {
    await expect(insertRowsDirect([{ table: 'buttonListIN', columns: ['nope'], rows: [['x']] }])).rejects.toMatchObject({ code: 1 })
    // The second group has one column but two values in its row. The first group is valid and is
    // undone too, because the groups of one call succeed or fail together.
    await expect(
      insertRowsDirect([
        { table: 'buttonListIN', columns: ['boTaskId', 'name'], rows: [[ID, 'ok']] },
        { table: 'buttonListIN', columns: ['boTaskId'], rows: [[ID, 'one too many']] },
      ]),
    ).rejects.toBeTruthy()
    expect(await selectTable('buttonListIN')).toEqual([])
    // the queue goes on after the failure
    await insertDataToTable('buttonListIN', { boTaskId: ID, name: 'after' })
    // One row, the new one: the failed call neither blocked the queue nor left an open transaction
    // that takes later work with it.
    expect(await selectTable('buttonListIN')).toHaveLength(1)
  })
})
