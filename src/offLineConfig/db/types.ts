// Shapes shared by the statement queue, the engines and the worker.

/** One statement; `params` are bound in order. */
export interface Stmt {
  sql: string
  params?: unknown[]
  /** The caller wants rows back (a select). */
  rows?: boolean
  /**
   * A select that guards the statements after it in its job, up to the next
   * guard: when it finds a row they are skipped (their results are
   * undefined). Its own result is its rows.
   */
  guard?: boolean
}

/** A unit of work that commits or rolls back as a whole. */
export interface Job {
  statements: Stmt[]
}

/** The failure record every database call rejects with. */
export interface Failure {
  code: number
  message: string
  /** the database or the disk is full (SQLite's SQLITE_FULL): the write had no room */
  noSpace?: true
}

/** SQLite's primary result code of a full database or disk. */
export const SQLITE_FULL = 13

/** Marks a failure whose primary code says the database or the disk is full. */
export function markNoSpace(f: Failure): Failure {
  if ((f.code & 0xff) === SQLITE_FULL) f.noSpace = true
  return f
}

export type JobOutcome = { ok: true; results: unknown[] } | { ok: false; error: Failure }

/** Result of a statement that returns no rows. */
export interface RunResult {
  changes: number
}

/** A row as a select answers it: its columns by name, values as SQLite gives them back. */
export type Row = Record<string, unknown>

/** Failure codes of the open. */
export const DB_ALREADY_OPEN = -1402
export const DB_OPEN_FAILED = -1404
/** A statement reached a database that is not open. */
export const DB_NOT_OPEN = -1401
/** Another window of the app holds the database. */
export const DB_OPEN_ELSEWHERE = -1410

/** What runs the statements: a Worker over OPFS in the browser, in-process in tests. */
export interface SqlEngine {
  open(name: string, file: string): Promise<void>
  close(): Promise<void>
  /**
   * Runs the jobs in order inside one transaction, each atomic on its own.
   * With `hold` the commit waits for the next batch sent without it (an
   * empty one commits what is held); the answer comes with that commit.
   */
  run(jobs: Job[], hold?: boolean): Promise<JobOutcome[]>
  /** Runs one job as it stands, outside any transaction of the engine's own. */
  runRaw(job: Job): Promise<JobOutcome>
  /** Benchmarks and tests: rows by prepared insert per table, one transaction. */
  insertRows?(groups: RowGroup[]): Promise<number>
  /** Benchmarks: the engine's counts so far. */
  stats?(): Promise<EngineStats>
}

/** What the engine has done since it started: the counts that carry over to a phone. */
export interface EngineStats {
  /** requests sent to the engine (a worker's round trips; in-process, calls) */
  roundTrips: number
  /** commits that wrote something: each is a durable write of the storage */
  commits: number
  /** bytes of the engine's memory (SQLite's heap, its page cache in it) */
  memory: number
}

/** Rows for one prepared insert: `sql` has one placeholder per value of a row. */
export interface RowGroup {
  sql: string
  rows: unknown[][]
}

export function toFailure(e: unknown, fallbackCode = -1): Failure {
  if (e && typeof e === 'object') {
    const rec = e as { code?: unknown; resultCode?: unknown; message?: unknown; noSpace?: unknown }
    const code = typeof rec.code === 'number' ? rec.code : typeof rec.resultCode === 'number' ? rec.resultCode : fallbackCode
    const message = typeof rec.message === 'string' ? rec.message : String(e)
    const f: Failure = markNoSpace({ code, message })
    if (rec.noSpace === true) f.noSpace = true
    return f
  }
  return { code: fallbackCode, message: String(e) }
}
