// Unit tests: a fresh in-memory database on the same runner the Worker uses.
//   await useMemoryDb()            // opened, no tables
//   await useMemoryDb({ tables: true })  // with every offline table
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { $db, createTable, dbIdle, setDbEngine } from '../index'
import { InProcessEngine } from './engines'
import { allTables, tableStructure } from './tables'

let sqlite3: Promise<Sqlite3Static> | null = null

function loadSqlite(): Promise<Sqlite3Static> {
  ;(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig ??= { warn: () => {}, debug: () => {}, log: () => {} }
  return (sqlite3 ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default()))
}

export async function useMemoryDb(opts: { tables?: boolean; open?: boolean } = {}): Promise<InProcessEngine> {
  const engine = new InProcessEngine(loadSqlite)
  setDbEngine(engine)
  if (opts.open !== false) await $db.open()
  if (opts.tables) {
    await Promise.all(allTables().map(({ table, structure }) => createTable(table, tableStructure[structure])))
  }
  await dbIdle()
  return engine
}
