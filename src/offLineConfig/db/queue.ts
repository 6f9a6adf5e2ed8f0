// The database's single FIFO queue. Statements run one at a time in the order
// they were issued; whatever is waiting goes down as one batch, and each
// statement's promise settles only after the commit that holds it. A second
// batch may go down while the first waits for its answer: the engine then
// commits both together (one durable write, not one a round trip).
import type { Failure, Job, JobOutcome, SqlEngine } from './types'
import { toFailure } from './types'

const MAX_BATCH = 5000
/** Batches sent and not yet answered, at most. */
const MAX_IN_FLIGHT = 2

type Entry =
  | { kind: 'job'; job: Job; resolve: (r: unknown[]) => void; reject: (e: Failure) => void }
  | { kind: 'raw'; job: Job; resolve: (r: unknown[]) => void; reject: (e: Failure) => void }
  | { kind: 'call'; run: () => Promise<unknown>; resolve: (r: unknown) => void; reject: (e: unknown) => void }

// Lets every promise callback of the last batch issue its next statement
// before the next batch is cut (a macrotask, without timer clamping).
const yieldTask: () => Promise<void> =
  typeof setImmediate === 'function'
    ? () => new Promise((r) => setImmediate(r))
    : typeof MessageChannel === 'function'
      ? (() => {
          const ch = new MessageChannel()
          const waiting: (() => void)[] = []
          ch.port1.onmessage = () => waiting.shift()?.()
          return () =>
            new Promise<void>((r) => {
              waiting.push(r)
              ch.port2.postMessage(0)
            })
        })()
      : () => new Promise((r) => setTimeout(r, 0))

export class DbQueue {
  private items: Entry[] = []
  private head = 0
  private running = false
  private inFlight: Promise<void>[] = []
  private idleWaiters: (() => void)[] = []

  constructor(public engine: SqlEngine) {}

  /** Runs the statements of `job` as one atomic unit, in queue order. */
  job(job: Job): Promise<unknown[]> {
    return new Promise((resolve, reject) => this.push({ kind: 'job', job, resolve, reject }))
  }

  /** Runs a job outside the batch transaction (transaction control, VACUUM). */
  raw(job: Job): Promise<unknown[]> {
    return new Promise((resolve, reject) => this.push({ kind: 'raw', job, resolve, reject }))
  }

  /** Runs `run` in its turn, after everything issued before it. */
  call<T>(run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => this.push({ kind: 'call', run, resolve: (r) => resolve(r as T), reject }))
  }

  get pending(): number {
    return this.items.length - this.head + (this.running ? 1 : 0)
  }

  isIdle(): boolean {
    return !this.running && this.head >= this.items.length
  }

  /** Resolves once nothing is waiting or running. */
  drained(): Promise<void> {
    if (this.isIdle()) return Promise.resolve()
    return new Promise((r) => this.idleWaiters.push(r))
  }

  private push(e: Entry): void {
    this.items.push(e)
    if (!this.running) {
      this.running = true
      void this.pump()
    }
  }

  private take(): Entry | undefined {
    if (this.head >= this.items.length) return undefined
    const e = this.items[this.head++]
    if (this.head > 4096 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head)
      this.head = 0
    }
    return e
  }

  private async pump(): Promise<void> {
    try {
      for (;;) {
        await yieldTask()
        if (this.head >= this.items.length) {
          if (!this.inFlight.length) break
          // what callbacks of those answers issue goes down next
          await this.inFlight[0]
          continue
        }
        const next = this.items[this.head]
        if (next.kind !== 'job') {
          // runs in its turn: after every batch before it was answered
          if (this.inFlight.length) {
            await Promise.all(this.inFlight)
            continue
          }
          const first = this.take()!
          if (first.kind === 'call') {
            try {
              first.resolve(await first.run())
            } catch (e) {
              first.reject(e)
            }
          } else if (first.kind === 'raw') {
            await this.settle([first], () => this.engine.runRaw(first.job).then((o) => [o]))
          }
          continue
        }
        if (this.inFlight.length >= MAX_IN_FLIGHT) {
          // the batch grows meanwhile
          await this.inFlight[0]
          continue
        }
        const batch: Entry[] = []
        while (batch.length < MAX_BATCH && this.head < this.items.length && this.items[this.head].kind === 'job') {
          batch.push(this.take()!)
        }
        const sent: Promise<void> = this.settle(batch, () => this.engine.run(batch.map((b) => (b as { job: Job }).job))).finally(() => {
          this.inFlight.splice(this.inFlight.indexOf(sent), 1)
        })
        this.inFlight.push(sent)
      }
    } finally {
      this.running = false
      const waiters = this.idleWaiters
      this.idleWaiters = []
      for (const w of waiters) w()
      // Something pushed while we were finishing.
      if (this.head < this.items.length) {
        this.running = true
        void this.pump()
      }
    }
  }

  private async settle(batch: Entry[], go: () => Promise<JobOutcome[]>): Promise<void> {
    let outcomes: JobOutcome[]
    try {
      outcomes = await go()
    } catch (e) {
      const error = toFailure(e)
      outcomes = batch.map(() => ({ ok: false, error }))
    }
    batch.forEach((b, i) => {
      const o = outcomes[i] ?? { ok: false, error: { code: -1, message: 'no result' } }
      const entry = b as Extract<Entry, { kind: 'job' | 'raw' }>
      if (o.ok) entry.resolve(o.results)
      else entry.reject(o.error)
    })
  }
}
