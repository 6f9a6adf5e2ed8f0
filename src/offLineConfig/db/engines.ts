// The two engines behind the statement queue: in the browser a module Worker
// holding the database in OPFS (opfs-sahpool VFS); under Node (unit tests) the
// same runner in-process on an in-memory database.
import { Runner } from './core'
import type { Job, JobOutcome, RowGroup, SqlEngine } from './types'
import { packJobs } from './pack'
import { DB_NOT_OPEN, DB_OPEN_FAILED, toFailure } from './types'

const notOpen = { code: DB_NOT_OPEN, message: 'database is not open' }

/**
 * In-process engine over an initialised sqlite3 module. Each file name keeps
 * its in-memory database for the life of the engine, so closing and opening
 * again finds the rows as a file would.
 */
export class InProcessEngine implements SqlEngine {
  private sqlite3: any = null
  private files = new Map<string, Runner>()
  private current: Runner | null = null

  constructor(private readonly load: () => Promise<any>) {}

  async open(_name: string, file: string): Promise<void> {
    try {
      this.sqlite3 ??= await this.load()
      let runner = this.files.get(file)
      if (!runner) {
        runner = new Runner(this.sqlite3, new this.sqlite3.oo1.DB(':memory:', 'c'))
        this.files.set(file, runner)
      }
      this.current = runner
    } catch (e) {
      throw toFailure(e, DB_OPEN_FAILED)
    }
  }

  async close(): Promise<void> {
    this.current = null
  }

  async run(jobs: Job[]): Promise<JobOutcome[]> {
    const r = this.current
    if (!r) return jobs.map(() => ({ ok: false, error: notOpen }))
    return r.runBatch(jobs)
  }

  async runRaw(job: Job): Promise<JobOutcome> {
    const r = this.current
    if (!r) return { ok: false, error: notOpen }
    return r.runRaw(job)
  }

  async insertRows(groups: RowGroup[]): Promise<number> {
    if (!this.current) throw notOpen
    return this.current.insertRows(groups)
  }
}

/** Engine that runs everything in the database Worker. */
export class WorkerEngine implements SqlEngine {
  private worker: Worker | null = null
  private seq = 0
  private waiting = new Map<number, { resolve: (v: any) => void; reject: (e: any) => void }>()

  private spawn(): Worker {
    if (this.worker) return this.worker
    const w = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'vandrel-db' })
    w.onmessage = (ev: MessageEvent) => {
      const { id, ok, value, error } = ev.data ?? {}
      const p = this.waiting.get(id)
      if (!p) return
      this.waiting.delete(id)
      if (ok) p.resolve(value)
      else p.reject(error)
    }
    w.onerror = (ev: ErrorEvent) => {
      ev.preventDefault?.()
      const error = { code: DB_OPEN_FAILED, message: `database worker failed: ${ev.message || 'error'}` }
      for (const p of this.waiting.values()) p.reject(error)
      this.waiting.clear()
    }
    this.worker = w
    return w
  }

  private call(msg: Record<string, unknown>): Promise<any> {
    const w = this.spawn()
    const id = ++this.seq
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      w.postMessage({ ...msg, id })
    })
  }

  open(name: string, file: string): Promise<void> {
    return this.call({ op: 'open', name, file })
  }

  close(): Promise<void> {
    return this.worker ? this.call({ op: 'close' }) : Promise.resolve()
  }

  run(jobs: Job[]): Promise<JobOutcome[]> {
    if (!this.worker) return Promise.resolve(jobs.map(() => ({ ok: false, error: notOpen })))
    return this.call({ op: 'batch', ...packJobs(jobs) })
  }

  runRaw(job: Job): Promise<JobOutcome> {
    if (!this.worker) return Promise.resolve({ ok: false, error: notOpen })
    return this.call({ op: 'raw', job })
  }

  insertRows(groups: RowGroup[]): Promise<number> {
    if (!this.worker) return Promise.reject(notOpen)
    return this.call({ op: 'insertRows', groups })
  }
}

