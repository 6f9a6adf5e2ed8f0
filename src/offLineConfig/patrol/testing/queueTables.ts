// Unit tests of the upload queue run on the app's own database helpers, over
// the in-memory engine: a fresh database with the queue tables per test.
import { $db, createTable, executeSql, insertDataToTable, selectTable, tableStructure } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'

const TABLES: [string, string][] = [
  ['submitData', 'submitDataDoToSql'],
  ['submitItemData', 'itemListDataSql'],
  ['imgData', 'submitDataImgDoToSql'],
  ['errorTable', 'uploadErrSql'],
  ['subTaskCompletedHData', 'subTaskCompletedDataSql'],
  ['subTaskCompletedHDataIN', 'subTaskCompletedDataSql'],
]

export async function freshQueueDb(): Promise<void> {
  // the last test's database goes
  await $db.close()
  await useMemoryDb()
  for (const [name, list] of TABLES) await createTable(name, (tableStructure as Record<string, string>)[list])
}

export const insertRow = (table: string, row: Record<string, unknown>) => insertDataToTable(table, row)

export const rowsOf = (table: string): Promise<Record<string, any>[]> => selectTable(table, { sql: `select * from "${table}" order by rowid`, params: [] })

export const dropTable = (table: string) => executeSql(`drop table if exists "${table}"`)

/** Makes every insert into `table` whose `id` equals `id` fail. */
export const failInsertOf = (table: string, id: string) =>
  executeSql(`create trigger "fail_${table}" before insert on "${table}" when new."id" = '${id.replace(/'/g, "''")}' begin select raise(abort, 'insert refused'); end`)
