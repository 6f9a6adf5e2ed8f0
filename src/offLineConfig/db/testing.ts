// Unit tests: a fresh in-memory database on the same runner the Worker uses.
//   await useMemoryDb()            // opened, no tables
//   await useMemoryDb({ tables: true })  // with every offline table
import { $db, createTable, dbIdle, setDbEngine } from '../index'
import { InProcessEngine } from './engines'
import { allTables, tableStructure } from './tables'

let sqlite3: Promise<any> | null = null

function loadSqlite(): Promise<any> {
  ;(globalThis as any).sqlite3ApiConfig ??= { warn: () => {}, debug: () => {}, log: () => {} }
  return (sqlite3 ??= import('@sqlite.org/sqlite-wasm').then((m: any) => m.default()))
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
