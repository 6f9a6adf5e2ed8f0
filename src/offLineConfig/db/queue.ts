// The database's single FIFO queue. Statements run one at a time in the order
// they were issued; whatever is waiting goes down as one batch, and each
// statement's promise settles only after the commit that holds it. A batch
// goes down held when more statements were issued behind it: the engine
// commits them together with the batch after it (one durable write for the
// writes that came together, not one a round trip).
import type { Failure, Job, JobOutcome, SqlEngine } from './types'
import { toFailure } from './types'

const MAX_BATCH = 5000
/** Batches held for one commit, at most: a long busy stretch commits as it goes. */
const MAX_HELD = 4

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
  private held = 0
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
          // nothing more to send: what is held commits, and its answers come
          if (this.held) this.send([], false)
          else if (this.inFlight.length) await this.inFlight[0]
          else break
          continue
        }
        const next = this.items[this.head]
        if (next.kind !== 'job') {
          // runs in its turn: after every batch before it was committed and answered
          if (this.held) this.send([], false)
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
        const batch: Entry[] = []
        while (batch.length < MAX_BATCH && this.head < this.items.length && this.items[this.head].kind === 'job') {
          batch.push(this.take()!)
        }
        // held when the callers issued more meanwhile (it goes down next, and
        // commits with this one); else this batch commits what is held
        await yieldTask()
        this.send(batch, this.head < this.items.length && this.held + 1 < MAX_HELD)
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

  // A batch down to the engine, answered when its commit comes.
  private send(batch: Entry[], hold: boolean): void {
    this.held = hold ? this.held + 1 : 0
    const sent: Promise<void> = this.settle(batch, () => this.engine.run(batch.map((b) => (b as { job: Job }).job), hold)).finally(() => {
      this.inFlight.splice(this.inFlight.indexOf(sent), 1)
    })
    this.inFlight.push(sent)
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
