// The two engines behind the statement queue: in the browser a module Worker
// holding the database in OPFS (opfs-sahpool VFS); under Node (unit tests) the
// same runner in-process on an in-memory database.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { GroupCommit, Runner } from './core'
import type { EngineStats, Job, JobOutcome, RowGroup, SqlEngine } from './types'
import { packJobs, type WorkerReply, type WorkerRequest } from './pack'
import { DB_NOT_OPEN, DB_OPEN_FAILED, toFailure } from './types'

/**
 * A closed engine answers `run` and `runRaw` with this as a failed outcome, while `insertRows`
 * rejects with it.
 */
const notOpen = { code: DB_NOT_OPEN, message: 'database is not open' }

/**
 * In-process engine over an initialised sqlite3 module. Each file name keeps
 * its in-memory database for the life of the engine, so closing and opening
 * again finds the rows as a file would.
 */
export class InProcessEngine implements SqlEngine {
  private sqlite3: Sqlite3Static | null = null
  /**
   * Entries outlive `close`, which only clears `current`; that is how reopening a name finds its
   * rows.
   */
  private files = new Map<string, Runner>()
  private current: Runner | null = null
  private calls = 0
  // held batches commit together, as in the worker
  private group = new GroupCommit()

  /**
   * `load` is called by the first `open`, not here. If it rejects, `sqlite3` stays null and the
   * next `open` calls it again.
   */
  constructor(private readonly load: () => Promise<Sqlite3Static>) {}

  async open(_name: string, file: string): Promise<void> {
    // Held batches are staged on the current runner, so they must commit before `current` moves to
    // another one.
    this.group.flush(this.current)
    try {
      const sqlite3 = (this.sqlite3 ??= await this.load())
      let runner = this.files.get(file)
      if (!runner) {
        runner = new Runner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))
        this.files.set(file, runner)
      }
      this.current = runner
    } catch (e) {
      throw toFailure(e, DB_OPEN_FAILED)
    }
  }

  async close(): Promise<void> {
    this.group.flush(this.current)
    this.current = null
  }

  /**
   * With `hold` the promise stays pending until a later batch without it, or another flush,
   * commits. When closed, there is one failure per job, so outcomes still line up with the jobs.
   */
  async run(jobs: Job[], hold = false): Promise<JobOutcome[]> {
    this.calls++
    const r = this.current
    if (!r) return jobs.map(() => ({ ok: false, error: notOpen }))
    return this.group.run(r, jobs, hold)
  }

  async runRaw(job: Job): Promise<JobOutcome> {
    this.calls++
    // The raw job may itself be a BEGIN or COMMIT, so it must not run inside the transaction that
    // held batches keep open.
    this.group.flush(this.current)
    const r = this.current
    if (!r) return { ok: false, error: notOpen }
    return r.runRaw(job)
  }

  async insertRows(groups: RowGroup[]): Promise<number> {
    if (!this.current) throw notOpen
    // The runner's `insertRows` issues its own BEGIN, which SQLite refuses while a transaction is
    // open.
    this.group.flush(this.current)
    return this.current.insertRows(groups)
  }

  /**
   * Commits are summed over every file opened so far, closed ones included. `roundTrips` counts
   * `run` and `runRaw` calls, refused ones too, but not `open`, `close` or `insertRows`.
   */
  async stats(): Promise<EngineStats> {
    let commits = 0
    for (const r of this.files.values()) commits += r.commits
    return { roundTrips: this.calls, commits, memory: this.sqlite3 ? (this.sqlite3.wasm as unknown as { memory: WebAssembly.Memory }).memory.buffer.byteLength : 0 }
  }
}

/** Engine that runs everything in the database Worker. */
export class WorkerEngine implements SqlEngine {
  private worker: Worker | null = null
  private seq = 0
  private sent = 0
  /**
   * Requests awaiting a reply, by id. An entry leaves when its reply arrives or when the worker
   * reports an error.
   */
  private waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()

  /**
   * The worker starts with the first request that gets this far, in practice `open`: the other
   * methods answer by themselves while there is none.
   */
  private spawn(): Worker {
    if (this.worker) return this.worker
    const w = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'vandrel-db' })
    w.onmessage = (ev: MessageEvent<WorkerReply | null>) => {
      const reply = ev.data
      const p = reply ? this.waiting.get(reply.id) : undefined
      // A reply whose id is no longer waiting, such as one already rejected by `onerror`, is
      // dropped.
      if (!reply || !p) return
      this.waiting.delete(reply.id)
      if (reply.ok) p.resolve(reply.value)
      else p.reject(reply.error)
    }
    // An error event names no request, so all pending ones are rejected; otherwise their callers
    // would wait forever.
    w.onerror = (ev: ErrorEvent) => {
      ev.preventDefault?.()
      const error = { code: DB_OPEN_FAILED, message: `database worker failed: ${ev.message || 'error'}` }
      for (const p of this.waiting.values()) p.reject(error)
      this.waiting.clear()
    }
    this.worker = w
    return w
  }

  // the worker answers each request with the value its handler returns
  private call<T>(msg: WorkerRequest): Promise<T> {
    const w = this.spawn()
    const id = ++this.seq
    // Reading the stats must not change the count it reports: an open, two batches and a stats
    // call give 3.
    if (msg.op !== 'stats') this.sent++
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: (v) => resolve(v as T), reject })
      // `id` comes after the spread so that the reply can be matched to the entry stored just
      // above.
      w.postMessage({ ...msg, id })
    })
  }

  open(name: string, file: string): Promise<void> {
    return this.call({ op: 'open', name, file })
  }

  close(): Promise<void> {
    return this.worker ? this.call({ op: 'close' }) : Promise.resolve()
  }

  run(jobs: Job[], hold = false): Promise<JobOutcome[]> {
    if (!this.worker) return Promise.resolve(jobs.map(() => ({ ok: false, error: notOpen })))
    // The `hold` key is left out entirely unless it is true.
    return this.call({ op: 'batch', ...packJobs(jobs), ...(hold ? { hold: true as const } : {}) })
  }

  runRaw(job: Job): Promise<JobOutcome> {
    if (!this.worker) return Promise.resolve({ ok: false, error: notOpen })
    return this.call({ op: 'raw', job })
  }

  insertRows(groups: RowGroup[]): Promise<number> {
    if (!this.worker) return Promise.reject(notOpen)
    return this.call({ op: 'insertRows', groups })
  }

  /**
   * `roundTrips` is counted on this side and includes `open` and `close`; commits and memory come
   * from the worker, or are 0 without starting one.
   */
  async stats(): Promise<EngineStats> {
    const { commits, memory } = this.worker ? await this.call<{ commits: number; memory: number }>({ op: 'stats' }) : { commits: 0, memory: 0 }
    return { roundTrips: this.sent, commits, memory }
  }
}

