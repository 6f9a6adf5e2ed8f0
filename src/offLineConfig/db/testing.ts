// Unit tests: a fresh in-memory database on the same runner the Worker uses.
//   await useMemoryDb()            // opened, no tables
//   await useMemoryDb({ tables: true })  // with every offline table
//   await useMemoryDb({ tables: true, quiet: true })  // and the console silenced
import { vi } from 'vitest'
import { $db, createTable, dbIdle, setDbEngine } from '../index'
import { InProcessEngine } from './engines'
import { allTables, tableStructure } from './tables'

let sqlite3: Promise<any> | null = null

function loadSqlite(): Promise<any> {
  ;(globalThis as any).sqlite3ApiConfig ??= { warn: () => {}, debug: () => {}, log: () => {} }
  return (sqlite3 ??= import('@sqlite.org/sqlite-wasm').then((m: any) => m.default()))
}

/**
 * `quiet`: the offline layer logs every step and failure on the console; a
 * test that provokes failures on purpose silences console.log and .error.
 */
export async function useMemoryDb(opts: { tables?: boolean; open?: boolean; quiet?: boolean } = {}): Promise<InProcessEngine> {
  if (opts.quiet) {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  }
  const engine = new InProcessEngine(loadSqlite)
  setDbEngine(engine)
  if (opts.open !== false) await $db.open()
  if (opts.tables) {
    await Promise.all(allTables().map(({ table, structure }) => createTable(table, tableStructure[structure])))
  }
  await dbIdle()
  return engine
}

const tick = () => new Promise((r) => setImmediate(r))

/**
 * Under fake timers: lets `ms` pass in steps of 100 ms, with real ticks
 * between them for the in-memory database to answer on.
 */
export async function runTimers(ms = 0): Promise<void> {
  for (let t = 0; t <= ms; t += 100) {
    for (let i = 0; i < 30; i++) await tick()
    await vi.advanceTimersByTimeAsync(Math.min(100, ms - t || 0))
  }
  for (let i = 0; i < 30; i++) await tick()
}

/**
 * Fake timers for tests over the in-memory database: time stands still until
 * the test moves it (`vi.advanceTimersByTimeAsync`), while the zero-delay
 * timers the database queue yields on keep running. Returns the undo, for
 * `beforeEach(() => stillClock())`.
 */
export function stillClock(): () => void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // setInterval stays real: it runs what is due without moving the clock
  const pump = setInterval(() => vi.advanceTimersByTime(0), 1)
  return () => {
    clearInterval(pump)
    vi.useRealTimers()
  }
}
