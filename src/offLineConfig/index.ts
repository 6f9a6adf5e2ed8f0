// Local database access: the database object `$db`, the statement builder
// `$sql`, and one helper per kind of statement over the offline tables.
// Every statement goes through one FIFO queue (see db/queue.ts).
import { DbQueue } from './db/queue'
import { InProcessEngine, WorkerEngine } from './db/engines'
import {
  createStatement,
  deleteStatement,
  insertStatement,
  isTransactionControl,
  selectWhereStatement,
  SqlBuildError,
  tableIdent,
  columnIdent,
  textForm,
  truncateStatement,
  updateStatement,
} from './db/sqlText'
import { isColumnList, registerTable, tableStructure } from './db/tables'
import type { Failure, Row, RowGroup, SqlEngine, Stmt } from './db/types'
import { DB_ALREADY_OPEN, toFailure } from './db/types'
import { registerDevHooks } from '@/kit/test-hooks'

export { tableStructure, textForm }
export type { Failure, Row, Stmt, SqlEngine }
export { DB_ALREADY_OPEN, DB_NOT_OPEN, DB_OPEN_ELSEWHERE, DB_OPEN_FAILED } from './db/types'
export { insertStatement, updateStatement, deleteStatement, truncateStatement } from './db/sqlText'

/** The fixed name the helpers address the database by. */
export const DB_NAME = 'zemble_db'
export const DB_PATH = '_doc/base.db'

function defaultEngine(): SqlEngine {
  // Unit tests run in Node (jsdom or not): same runner, in memory.
  if (import.meta.env.MODE === 'test') {
    return new InProcessEngine(async () => {
      const mod = await import('@sqlite.org/sqlite-wasm')
      return mod.default()
    })
  }
  return new WorkerEngine()
}

let queue: DbQueue | null = null
let openName: string | null = null

function q(): DbQueue {
  return (queue ??= new DbQueue(defaultEngine()))
}

/** Tests: run the store on another engine (a fresh queue, nothing open). */
export function setDbEngine(engine: SqlEngine): void {
  queue = new DbQueue(engine)
  openName = null
}

/** Resolves once the queue is empty and no statement issued by a callback is left. */
export async function dbIdle(): Promise<void> {
  for (;;) {
    await q().drained()
    await new Promise((r) => setTimeout(r, 0))
    if (q().isIdle()) return
  }
}

function asFailure(e: unknown): Failure {
  if (e instanceof SqlBuildError) return { code: e.code, message: e.message }
  return toFailure(e)
}

// `built`: statements of our own builders, never transaction control.
function runStatements(statements: Stmt[], built = false): Promise<unknown[]> {
  if (!built && statements.some((s) => isTransactionControl(s.sql))) {
    if (statements.length > 1) {
      return Promise.reject({ code: 1, message: 'transaction control inside a transaction' })
    }
    return q().raw({ statements })
  }
  return q().job({ statements })
}

function runOne(stmt: Stmt): Promise<unknown> {
  return runStatements([stmt]).then((r) => r[0])
}

// Builds and runs one statement; a failure (also a refused name) is logged with
// its label and rejects with the failure record.
// Every helper settles through the same number of steps, so results of one
// batch reach their callers in issue order.
function helper<T = unknown>(label: string, what: string, build: () => Stmt, map: (v: unknown) => T = (v) => v as T, built = false): Promise<T> {
  let stmt: Stmt
  try {
    stmt = build()
  } catch (e) {
    const f = asFailure(e)
    console.error(label, what, f.message)
    return Promise.reject(f)
  }
  return runStatements([stmt], built).then(
    (r) => map(r[0]),
    (e) => {
      const f = asFailure(e)
      console.error(label, what, f.message)
      throw f
    },
  )
}

/** Creates a table from one of the column lists; an existing table stays as it is. */
export function createTable(name: string, columns: string): Promise<unknown> {
  return helper('创建表失败', name, () => {
    if (!isColumnList(columns)) throw new SqlBuildError(`create ${name}: not a known column list`)
    registerTable(name, columns)
    return createStatement(name, columns)
  })
}

/** One insert; the record's keys are the columns, its values stored as text. */
export function insertDataToTable(name: string, row: Record<string, unknown>): Promise<unknown> {
  return helper('插入失败', name, () => insertStatement(name, row), undefined, true)
}

/** Deletes every row of a table. */
export function truncateTable(name: string): Promise<unknown> {
  return helper('清空表失败', name, () => truncateStatement(name))
}

/** Sets the fields of `updateData` on the rows whose `key` column equals `value`. */
export function updateTable(
  name: string,
  opts: { key: string; value: unknown; updateData: Record<string, unknown> },
): Promise<unknown> {
  return helper('更新失败', name, () => updateStatement(name, opts))
}

/** Deletes the rows whose `key` column equals `value`. */
export function deleteTable(name: string, opts: { key: string; value: unknown }): Promise<unknown> {
  return helper('删除失败', name, () => deleteStatement(name, opts))
}

/** Runs one statement without values (schema changes). */
export function executeSql(sql: string): Promise<unknown> {
  return helper('执行失败', sql, () => ({ sql }))
}

export type SelectQuery = string | { sql: string; params?: unknown[]; values?: unknown[] } | Record<string, unknown>

/**
 * Rows of a table: all of them, those of a select statement with its values
 * bound in order (`selectTable(name, sql, values)` or `{ sql, params }`), or
 * those whose columns equal the values of a plain record.
 */
export function selectTable(name: string, query?: SelectQuery, values?: unknown[]): Promise<Row[]> {
  return helper<Row[]>('查询失败', name, () => {
    if (query === undefined || query === null || query === '') return selectWhereStatement(name)
    if (typeof query === 'string') return { sql: query, params: values, rows: true }
    if (typeof (query as { sql?: unknown }).sql === 'string') {
      const qq = query as { sql: string; params?: unknown[]; values?: unknown[] }
      return { sql: qq.sql, params: qq.params ?? qq.values ?? values, rows: true }
    }
    return selectWhereStatement(name, query as Record<string, unknown>)
  }, (rows) => (Array.isArray(rows) ? (rows as Row[]) : []))
}

/**
 * Runs the statements as ONE transaction: all of them or none. Build them with
 * insertStatement / updateStatement / deleteStatement (or give { sql, params }).
 * Resolves with one result per statement (rows for a select). A select marked
 * `guard` skips the statements after it, up to the next guard, when it finds
 * a row (their results are undefined).
 */
export function runInTransaction(statements: Stmt[]): Promise<unknown[]> {
  if (!Array.isArray(statements) || statements.length === 0) return Promise.resolve([])
  return runStatements(statements).catch((e) => {
    const f = asFailure(e)
    console.error('事务失败', f.message)
    throw f
  })
}

/**
 * Benchmarks and tests only: rows of one or more tables written by one
 * prepared insert per table inside the engine, in one transaction, in queue
 * order. Columns are checked like every other statement's; values go in as
 * their stored text.
 */
export function insertRowsDirect(groups: { table: string; columns: string[]; rows: unknown[][] }[]): Promise<number> {
  let built: RowGroup[]
  try {
    built = groups.map((g) => ({
      sql: `insert into ${tableIdent(g.table)} (${g.columns.map((c) => columnIdent(g.table, c)).join(',')}) values (${g.columns.map(() => '?').join(',')})`,
      rows: g.rows.map((r) => r.map(textForm)),
    }))
  } catch (e) {
    return Promise.reject(asFailure(e))
  }
  const engine = q().engine
  if (!engine.insertRows) return Promise.reject({ code: -1, message: 'engine cannot write rows directly' })
  return q().call(() => engine.insertRows!(built))
}

export interface TransactionBuilder {
  insert(table: string, row: Record<string, unknown>): void
  update(table: string, opts: { key: string; value: unknown; updateData: Record<string, unknown> }): void
  del(table: string, opts: { key: string; value: unknown }): void
  truncate(table: string): void
  sql(sql: string, params?: unknown[]): void
}

/** Collects statements in `fn` (synchronously) and runs them as one transaction. */
export function transaction(fn: (tx: TransactionBuilder) => void): Promise<unknown[]> {
  const list: Stmt[] = []
  try {
    fn({
      insert: (t, row) => void list.push(insertStatement(t, row)),
      update: (t, o) => void list.push(updateStatement(t, o)),
      del: (t, o) => void list.push(deleteStatement(t, o)),
      truncate: (t) => void list.push(truncateStatement(t)),
      sql: (sql, params) => void list.push({ sql, params }),
    })
  } catch (e) {
    const f = asFailure(e)
    console.error('事务失败', f.message)
    return Promise.reject(f)
  }
  return runInTransaction(list)
}

// ---------------------------------------------------------------- $sql

/** Statement builder: every statement comes with its values to bind. */
export const $sql = {
  create: (table: string, columns: string): Stmt => createStatement(table, columns),
  insert: (table: string, row: Record<string, unknown>): Stmt => insertStatement(table, row),
  del: (table: string, where?: Record<string, unknown>): Stmt => {
    const keys = where ? Object.keys(where) : []
    if (keys.length === 0) return truncateStatement(table)
    const sel = selectWhereStatement(table, where)
    return { sql: sel.sql.replace(/^select \* from/, 'delete from'), params: sel.params }
  },
  select: (table: string, where?: Record<string, unknown>): Stmt => selectWhereStatement(table, where),
  update: (table: string, where: Record<string, unknown>, data: Record<string, unknown>): Stmt => {
    const keys = Object.keys(where ?? {})
    if (keys.length === 0) throw new SqlBuildError(`update ${table}: no condition`)
    const first = updateStatement(table, { key: keys[0], value: where[keys[0]], updateData: data })
    const more = keys.slice(1)
    if (more.length === 0) return first
    const cond = selectWhereStatement(table, Object.fromEntries(more.map((k) => [k, where[k]])))
    return {
      sql: first.sql + ' and ' + cond.sql.replace(/^select \* from "[^"]+" where /, ''),
      params: [...(first.params ?? []), ...(cond.params ?? [])],
    }
  },
}

// ---------------------------------------------------------------- $db

export interface DbSettings {
  name: string
  path: string
}

type Sql = string | Stmt

function toStmt(s: Sql): Stmt {
  return typeof s === 'string' ? { sql: s } : s
}

const settings: DbSettings = { name: DB_NAME, path: DB_PATH }

/** The database object every page carries. */
export const $db = {
  get name(): string {
    return settings.name
  },
  get path(): string {
    return settings.path
  },

  /** Replaces name and path; an empty or absent one keeps the current value. */
  set(opts: Partial<DbSettings> = {}): void {
    if (opts.name) settings.name = opts.name
    if (opts.path) settings.path = opts.path
  },

  /** Resolves with {name, path} when that database is open, rejects with it otherwise. */
  state(): Promise<DbSettings> {
    return q().call(async () => {
      const rec = { name: settings.name, path: settings.path }
      if (openName === settings.name) return rec
      throw rec
    })
  },

  /** Opens the database; a second open rejects with code -1402. */
  open(): Promise<void> {
    const { name, path } = settings
    return q().call(async () => {
      if (openName !== null) {
        throw { code: DB_ALREADY_OPEN, message: openName === name ? 'Same Name Already Open' : `${openName} is open` }
      }
      try {
        await q().engine.open(name, path)
      } catch (e) {
        throw toFailure(e)
      }
      openName = name
    })
  },

  close(): Promise<void> {
    return q().call(async () => {
      if (openName === null) return
      await q().engine.close()
      openName = null
    })
  },

  /** Runs a statement or a list of them in order; rejects with the first failure. */
  async execute(sql: Sql | Sql[]): Promise<unknown> {
    const list = (Array.isArray(sql) ? sql : [sql]).map(toStmt)
    const runs = list.map((s) => runOne(s).then((v) => ({ ok: true as const, v }), (e) => ({ ok: false as const, e })))
    const done = await Promise.all(runs)
    const bad = done.find((d) => !d.ok)
    if (bad && !bad.ok) throw asFailure(bad.e)
    const values = done.map((d) => (d.ok ? d.v : undefined))
    return Array.isArray(sql) ? values : values[0]
  },

  /** Runs a select and resolves with its rows. */
  async select(sql: Sql): Promise<Row[]> {
    const rows = await runOne({ ...toStmt(sql), rows: true })
    return Array.isArray(rows) ? (rows as Row[]) : []
  },

  create(table: string, columns: string): Promise<unknown> {
    return createTable(table, columns)
  },
  drop(table: string): Promise<unknown> {
    return helper('删除表失败', table, () => ({ sql: `drop table if exists ${tableIdent(table)}` }))
  },
  add(table: string, row: Record<string, unknown>): Promise<unknown> {
    return insertDataToTable(table, row)
  },
  del(table: string, where?: Record<string, unknown>): Promise<unknown> {
    return helper('删除失败', table, () => $sql.del(table, where))
  },
  search(table: string, where?: Record<string, unknown>): Promise<Row[]> {
    return selectTable(table, where ?? undefined)
  },
  edit(table: string, where: Record<string, unknown>, data: Record<string, unknown>): Promise<unknown> {
    return helper('更新失败', table, () => $sql.update(table, where, data))
  },
  clear(table: string): Promise<unknown> {
    return truncateTable(table)
  },
}

export type Db = typeof $db

// lets browser tests read and write what the app stored
registerDevHooks({
  dbSelect: (sql: string, params?: unknown[]) => runOne({ sql, params, rows: true }),
  dbExec: (sql: string, params?: unknown[]) => runOne({ sql, params }),
  dbIdle,
  dbStats: () => q().engine.stats?.() ?? Promise.resolve({ roundTrips: 0, commits: 0, memory: 0 }),
})
