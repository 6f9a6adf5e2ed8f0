// Runs jobs on an open sqlite3 oo1 database. Used inside the Worker and, in
// tests, in-process: both run exactly this code.
//
// A batch of jobs runs in one transaction (one durable write for the batch);
// each job runs under its own savepoint, so a failing job leaves the database
// as it was before that job while the jobs before it stand.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { Failure, Job, JobOutcome, RunResult, Stmt } from './types'
import { markNoSpace, toFailure } from './types'

/** The raw C exports the runner calls (statement and database by pointer); the library leaves them untyped. */
interface RawExports {
  sqlite3_step(stmt: number): number
  sqlite3_reset(stmt: number): number
  sqlite3_clear_bindings(stmt: number): number
  sqlite3_bind_text(stmt: number, i: number, text: number, bytes: number, dtor: number): number
  sqlite3_bind_null(stmt: number, i: number): number
  sqlite3_bind_int(stmt: number, i: number, v: number): number
  sqlite3_bind_double(stmt: number, i: number, v: number): number
  sqlite3_bind_parameter_count(stmt: number): number
  sqlite3_column_count(stmt: number): number
  sqlite3_column_type(stmt: number, i: number): number
  sqlite3_column_int64(stmt: number, i: number): bigint | number
  sqlite3_column_double(stmt: number, i: number): number
  sqlite3_column_text(stmt: number, i: number): number
  sqlite3_column_blob(stmt: number, i: number): number
  sqlite3_column_bytes(stmt: number, i: number): number
  sqlite3_changes(db: number): number
}

/** The wasm helpers; the heap's memory is there too, though the library's types leave it out. */
type WasmApi = Sqlite3Static['wasm'] & { memory: WebAssembly.Memory }

/** A statement's or the database's handle: set for as long as the runner holds them open. */
function handle(h: { pointer?: number }): number {
  return h.pointer ?? 0
}

const CACHE_SIZE = 128
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER)

export class Runner {
  /** Commits that wrote rows (a read-only commit writes nothing to storage). */
  commits = 0
  private changesCommitted = 0
  private cache = new Map<string, PreparedStatement>()
  private names = new Map<number, string[]>()
  private readonly x: RawExports
  private readonly capi: Sqlite3Static['capi']
  private readonly wasm: WasmApi
  private scratch = 0
  private scratchSize = 0
  private heap: Uint8Array = new Uint8Array(0)
  private readonly enc = new TextEncoder()
  private readonly dec = new TextDecoder()

  constructor(
    sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.capi = sqlite3.capi
    this.wasm = sqlite3.wasm as WasmApi
    this.x = sqlite3.wasm.exports
  }

  private totalChanges(): number {
    return this.capi.sqlite3_total_changes(handle(this.db))
  }

  // Called once a transaction ended: counts it when rows changed since the last one.
  private noteCommit(): void {
    const now = this.totalChanges()
    if (now !== this.changesCommitted) this.commits++
    this.changesCommitted = now
  }

  private inTransaction(): boolean {
    return this.capi.sqlite3_get_autocommit(handle(this.db)) === 0
  }

  private prepared(sql: string): PreparedStatement {
    return this.cache.get(sql) ?? this.remember(sql, this.db.prepare(sql))
  }

  private remember(sql: string, stmt: PreparedStatement): PreparedStatement {
    this.cache.set(sql, stmt)
    if (this.cache.size > CACHE_SIZE) {
      const [oldSql, old] = this.cache.entries().next().value as [string, PreparedStatement]
      this.cache.delete(oldSql)
      this.names.delete(handle(old))
      try {
        old.finalize()
      } catch {}
    }
    return stmt
  }

  private fail(rc: number): never {
    const message = this.capi.sqlite3_errmsg(handle(this.db)) || this.capi.sqlite3_errstr(rc)
    throw { code: rc, message }
  }

  private check(rc: number): void {
    if (rc !== 0) this.fail(rc)
  }

  private control(sql: string): void {
    const p = handle(this.prepared(sql))
    const rc = this.x.sqlite3_step(p)
    this.x.sqlite3_reset(p)
    if (rc !== 100 && rc !== 101) this.fail(rc)
  }

  // Binding through the raw exports with one reused buffer: the wrapper's
  // per-value allocations cost several times the insert itself.
  private bindText(p: number, i: number, text: string): void {
    const need = text.length * 3 + 1
    if (need > this.scratchSize) {
      if (this.scratch) this.wasm.dealloc(this.scratch)
      this.scratchSize = Math.max(need, 4096)
      this.scratch = Number(this.wasm.alloc(this.scratchSize))
    }
    if (this.heap.buffer !== this.wasm.memory.buffer || this.heap.byteLength === 0) this.heap = this.wasm.heap8u()
    const { written } = this.enc.encodeInto(text, this.heap.subarray(this.scratch, this.scratch + this.scratchSize))
    this.check(this.x.sqlite3_bind_text(p, i, this.scratch, written, -1))
  }

  private bind(stmt: PreparedStatement, params: unknown[]): void {
    const p = handle(stmt)
    for (let k = 0; k < params.length; k++) {
      const i = k + 1
      const v = params[k]
      if (typeof v === 'string') this.bindText(p, i, v)
      else if (v === null || v === undefined) this.check(this.x.sqlite3_bind_null(p, i))
      else if (typeof v === 'number') {
        if (Number.isInteger(v) && Math.abs(v) < 2 ** 31) this.check(this.x.sqlite3_bind_int(p, i, v))
        else if (Number.isSafeInteger(v)) this.check(this.capi.sqlite3_bind_int64(p, i, BigInt(v)))
        else this.check(this.x.sqlite3_bind_double(p, i, v))
      } else if (typeof v === 'boolean') this.check(this.x.sqlite3_bind_int(p, i, v ? 1 : 0))
      else if (typeof v === 'bigint') this.check(this.capi.sqlite3_bind_int64(p, i, v))
      else if (v instanceof Uint8Array || v instanceof ArrayBuffer) stmt.bind(i, v)
      else this.bindText(p, i, JSON.stringify(v))
    }
  }

  private columnNames(p: number, n: number): string[] {
    let names = this.names.get(p)
    if (!names || names.length !== n) {
      names = []
      for (let i = 0; i < n; i++) names.push(this.capi.sqlite3_column_name(p, i))
      this.names.set(p, names)
    }
    return names
  }

  // Integers beyond 2^53 (19-digit ids in INT columns) come back as exact text.
  private column(p: number, i: number): unknown {
    switch (this.x.sqlite3_column_type(p, i)) {
      case 1: {
        const b: bigint = BigInt(this.x.sqlite3_column_int64(p, i))
        return b >= -MAX_SAFE && b <= MAX_SAFE ? Number(b) : b.toString()
      }
      case 2:
        return this.x.sqlite3_column_double(p, i)
      case 3: {
        const ptr = Number(this.x.sqlite3_column_text(p, i))
        const n = this.x.sqlite3_column_bytes(p, i)
        if (!ptr || !n) return ''
        return this.dec.decode((this.wasm.heap8u() as Uint8Array).subarray(ptr, ptr + n))
      }
      case 4: {
        const ptr = Number(this.x.sqlite3_column_blob(p, i))
        const n = this.x.sqlite3_column_bytes(p, i)
        return ptr ? (this.wasm.heap8u() as Uint8Array).slice(ptr, ptr + n) : new Uint8Array(0)
      }
      default:
        return null
    }
  }

  private exec(sql: string, params: unknown[] | undefined): unknown {
    let stmt: PreparedStatement | undefined
    if (!params || params.length === 0) {
      stmt = this.cache.get(sql)
      if (!stmt) {
        // Without values it may be a script of several statements (schema changes).
        const first = this.db.prepare(sql)
        if (first.columnCount === 0) {
          first.finalize()
          this.db.exec(sql)
          // After a schema change prepared statements would read the old columns.
          if (/\b(create|drop|alter)\b/i.test(sql)) this.dropCache()
          return { changes: this.db.changes() } satisfies RunResult
        }
        this.remember(sql, first)
      }
      stmt = this.prepared(sql)
    } else {
      stmt = this.prepared(sql)
    }
    const p = handle(stmt)
    try {
      if (params && params.length) this.bind(stmt, params)
      const n: number = this.x.sqlite3_column_count(p)
      if (n === 0) {
        const rc = this.x.sqlite3_step(p)
        if (rc !== 101 && rc !== 100) this.fail(rc)
        return { changes: this.x.sqlite3_changes(handle(this.db)) } satisfies RunResult
      }
      const names = this.columnNames(p, n)
      const rows: Record<string, unknown>[] = []
      for (;;) {
        const rc = this.x.sqlite3_step(p)
        if (rc === 101) break
        if (rc !== 100) this.fail(rc)
        const row: Record<string, unknown> = {}
        for (let i = 0; i < n; i++) row[names[i]] = this.column(p, i)
        rows.push(row)
      }
      return rows
    } finally {
      this.x.sqlite3_reset(p)
      // Values of an earlier run must not fill placeholders this one left out.
      if ((params?.length ?? 0) < this.x.sqlite3_bind_parameter_count(p)) this.x.sqlite3_clear_bindings(p)
    }
  }

  // The statements in order; a guard that finds a row skips the statements
  // after it up to the next guard.
  private execAll(statements: Stmt[]): unknown[] {
    const results: unknown[] = []
    let skipping = false
    for (const s of statements) {
      if (s.guard) {
        const rows = this.exec(s.sql, s.params)
        results.push(rows)
        skipping = Array.isArray(rows) && rows.length > 0
      } else results.push(skipping ? undefined : this.exec(s.sql, s.params))
    }
    return results
  }

  private runJob(job: Job): JobOutcome {
    if (job.statements.length === 1 && selfAtomic(job.statements[0])) {
      // One statement is atomic by itself (SQLite's statement journal); a
      // failure that ends the whole transaction is seen by the caller.
      const st = job.statements[0]
      try {
        return { ok: true, results: [this.exec(st.sql, st.params)] }
      } catch (e) {
        return { ok: false, error: failureOf(e) }
      }
    }
    this.control('SAVEPOINT job')
    try {
      const results = this.execAll(job.statements)
      this.control('RELEASE job')
      return { ok: true, results }
    } catch (e) {
      const error = failureOf(e)
      if (this.inTransaction()) {
        try {
          this.control('ROLLBACK TO job')
          this.control('RELEASE job')
        } catch {}
      }
      return { ok: false, error }
    }
  }

  /** The jobs in order, committed together. */
  runBatch(jobs: Job[]): JobOutcome[] {
    this.stage(jobs)
    return this.commit()
  }

  // Jobs run and waiting for their commit: those of every batch staged since
  // the last commit, in order, with their outcomes so far.
  private staged: { job: Job; out: JobOutcome }[] = []
  // The open transaction is this runner's own (a caller's BEGIN stays theirs).
  private ownOpen = false

  /**
   * Runs the jobs, each atomic on its own, in the transaction that stays open
   * until `commit`: batches staged before it commit together.
   */
  stage(jobs: Job[]): void {
    if (!jobs.length) return
    if (!this.ownOpen && !this.inTransaction()) {
      try {
        this.control('BEGIN')
        this.ownOpen = true
      } catch (e) {
        const error = failureOf(e)
        for (const job of jobs) this.staged.push({ job, out: { ok: false, error } })
        return
      }
    }
    for (const job of jobs) {
      const entry = { job, out: this.runJob(job) }
      this.staged.push(entry)
      if (!entry.out.ok && this.ownOpen && !this.inTransaction()) this.runAgain(this.staged.length - 1, entry.out.error)
    }
  }

  // SQLite gave up the whole transaction (disk full, I/O): the staged jobs
  // before `upTo` that had succeeded run again in a fresh one.
  private runAgain(upTo: number, lost: Failure): void {
    try {
      this.control('BEGIN')
      for (let j = 0; j < upTo; j++) {
        const e = this.staged[j]
        if (!e.out.ok) continue
        e.out = this.runJob(e.job)
        if (!this.inTransaction()) throw lost
      }
    } catch (err) {
      const error = failureOf(err)
      for (let j = 0; j < upTo; j++) if (this.staged[j].out.ok) this.staged[j].out = { ok: false, error }
      if (!this.inTransaction()) {
        try {
          this.control('BEGIN')
        } catch {
          // nothing is open: the jobs after this one run on their own
          this.ownOpen = false
        }
      }
    }
  }

  /** Commits what was staged; the outcomes of the staged jobs, in order. */
  commit(): JobOutcome[] {
    const staged = this.staged
    this.staged = []
    if (this.ownOpen) {
      this.ownOpen = false
      try {
        this.control('COMMIT')
        this.noteCommit()
      } catch (e) {
        const error = failureOf(e)
        try {
          if (this.inTransaction()) this.control('ROLLBACK')
        } catch {}
        this.changesCommitted = this.totalChanges()
        for (const x of staged) if (x.out.ok) x.out = { ok: false, error }
      }
    }
    return staged.map((x) => x.out)
  }

  /** Whether staged jobs wait for a commit. */
  get hasStaged(): boolean {
    return this.staged.length > 0
  }

  /**
   * Rows straight into their tables: one prepared insert per group, bound and
   * stepped row after row in one transaction. The physical floor the
   * benchmarks measure the app's writes against; nothing in the app uses it.
   */
  insertRows(groups: { sql: string; rows: unknown[][] }[]): number {
    let n = 0
    this.control('BEGIN')
    try {
      for (const g of groups) {
        const stmt = this.prepared(g.sql)
        const p = handle(stmt)
        for (const row of g.rows) {
          this.bind(stmt, row)
          const rc = this.x.sqlite3_step(p)
          this.x.sqlite3_reset(p)
          if (rc !== 101) this.fail(rc)
          n++
        }
      }
      this.control('COMMIT')
      this.noteCommit()
    } catch (e) {
      try {
        if (this.inTransaction()) this.control('ROLLBACK')
      } catch {}
      throw failureOf(e)
    }
    return n
  }

  /** One job as it stands (BEGIN, COMMIT, VACUUM …). */
  runRaw(job: Job): JobOutcome {
    try {
      return { ok: true, results: job.statements.map((s) => this.exec(s.sql, s.params)) }
    } catch (e) {
      return { ok: false, error: failureOf(e) }
    } finally {
      if (!this.inTransaction()) {
        // a rolled back transaction wrote nothing
        if (job.statements.some((st) => /^\s*rollback\b(?!\s+to\b)/i.test(st.sql))) this.changesCommitted = this.totalChanges()
        else this.noteCommit()
      }
    }
  }

  private dropCache(): void {
    for (const stmt of this.cache.values()) {
      try {
        stmt.finalize()
      } catch {}
    }
    this.cache.clear()
    this.names.clear()
  }

  close(): void {
    this.dropCache()
    if (this.scratch) this.wasm.dealloc(this.scratch)
    this.scratch = 0
    this.scratchSize = 0
    if (this.inTransaction()) {
      try {
        this.db.exec('ROLLBACK')
      } catch {}
    }
    this.db.close()
  }
}

/**
 * One commit for the batches that arrive together: a batch is staged on the
 * runner at once; one sent with `hold` is answered with the next commit,
 * which the sender asks for (a batch without `hold`, an empty one will do)
 * once it has nothing more to send. Each job stays atomic on its own; a
 * commit that fails fails the jobs it held, and only those.
 */
export class GroupCommit {
  private waiting: { count: number; resolve: (o: JobOutcome[]) => void }[] = []

  /** `starting` runs before the first batch of a commit, `settled` sees its outcomes before they are answered. */
  constructor(private readonly hooks: { starting?: () => void; settled?: (out: JobOutcome[]) => void } = {}) {}

  run(runner: Runner, jobs: Job[], hold = false): Promise<JobOutcome[]> {
    if (!this.waiting.length) this.hooks.starting?.()
    runner.stage(jobs)
    const answer = new Promise<JobOutcome[]>((resolve) => this.waiting.push({ count: jobs.length, resolve }))
    if (!hold) this.flush(runner)
    return answer
  }

  /** Commits now (also before anything that must not join the open transaction). */
  flush(runner: Runner | null): void {
    if (!this.waiting.length || !runner) return
    const waiting = this.waiting
    this.waiting = []
    const out = runner.commit()
    this.hooks.settled?.(out)
    let at = 0
    for (const w of waiting) {
      w.resolve(out.slice(at, at + w.count))
      at += w.count
    }
  }
}

// A single statement with values (a script has none) that keeps the default
// conflict handling: it leaves nothing behind when it fails.
function selfAtomic(st: Stmt): boolean {
  return !!st.params && st.params.length > 0 && !/\b(or|conflict)\s+fail\b/i.test(st.sql)
}

function failureOf(e: unknown): Failure {
  const f = toFailure(e, 1)
  // Drop the wrapper's prefix; keep SQLite's own words.
  f.message = f.message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '')
  // a write without room says so, for the page that wrote
  return markNoSpace(f)
}
