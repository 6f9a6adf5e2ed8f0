// Database worker: owns the SQLite database in OPFS through the opfs-sahpool
// VFS. The pool allows one connection per origin, so a Web Lock marks the
// window that holds it; another window is told so instead of failing later.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { GroupCommit, Runner } from './core'
import { unpackJobs, type WorkerReply, type WorkerRequest } from './pack'
import { DB_ALREADY_OPEN, DB_OPEN_ELSEWHERE, DB_OPEN_FAILED, SQLITE_FULL, toFailure, type JobOutcome } from './types'

// A write the browser refuses for the origin's quota reaches SQLite from the
// pool as a plain I/O error; what the pool saw goes to the library's error
// logger: the browser's quota error, or (Chromium) a short write, which the
// pool words "Unknown write() failure.". Noted here, so such a failure says
// "full" as SQLite's own does.
const SQLITE_IOERR = 10
let quotaRefused = false
/** What an error carries for the tests below: its name and its message, when it has them. */
const errorText = (x: unknown, sep = ''): string => {
  const e = (x ?? {}) as { name?: unknown; message?: unknown }
  return String(e.name) + sep + String(e.message)
}
const isQuotaError = (x: unknown) => !!x && typeof x === 'object' && /QuotaExceeded|QUOTA_REACHED|Unknown write\(\) failure/.test(errorText(x, ' '))
// the library reads its settings from this global before it starts
const config = globalThis as { sqlite3ApiConfig?: Record<string, unknown> }
config.sqlite3ApiConfig = {
  ...(config.sqlite3ApiConfig ?? {}),
  error: (...args: unknown[]) => {
    if (args.some(isQuotaError)) quotaRefused = true
    console.error(...args)
  },
}

function markQuota(out: JobOutcome[]): void {
  if (!quotaRefused) return
  for (const o of out) {
    if (!o.ok && (o.error.code & 0xff) === SQLITE_IOERR) o.error = { code: SQLITE_FULL, message: 'database or disk is full', noSpace: true }
  }
}

function withQuota<T extends JobOutcome | JobOutcome[]>(run: () => T): T {
  quotaRefused = false
  const out = run()
  markQuota(Array.isArray(out) ? out : [out])
  return out
}

// A reload may start us while the previous page's worker still shuts down.
const LOCK_WAIT_MS = 3000
const POOL_DIRECTORY = '.vandrel-sahpool'

let sqlite3: Sqlite3Static | null = null
let pool: SAHPoolUtil | null = null
let runner: Runner | null = null
let locked = false
/** commits of the runners closed before this one */
let commitsBefore = 0

function acquireLock(name: string): Promise<boolean> {
  const locks: LockManager | undefined = self.navigator?.locks
  if (!locks || locked) return Promise.resolve(true)
  return new Promise((resolve) => {
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), LOCK_WAIT_MS)
    locks
      .request(`vandrel-db:${name}`, { signal: ctl.signal }, () => {
        clearTimeout(timer)
        locked = true
        resolve(true)
        // Held until this worker ends.
        return new Promise(() => {})
      })
      .catch(() => resolve(false))
  })
}

function elsewhere(): never {
  throw { code: DB_OPEN_ELSEWHERE, message: 'database is open in another window' }
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown
  for (let attempt = 0; attempt < 4; attempt++) {
    try {
      // forceReinitIfPreviouslyFailed is newer than the library's types
      const opts = { directory: POOL_DIRECTORY, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 }
      return await sqlite3.installOpfsSAHPoolVfs(opts)
    } catch (e) {
      lastError = e
      const err = (e ?? {}) as { name?: unknown; message?: unknown }
      if (err.name !== 'NoModificationAllowedError' && !/NoModificationAllowed|access handle/i.test(String(err.message))) break
      await new Promise((r) => setTimeout(r, 250 * (attempt + 1)))
    }
  }
  if (/NoModificationAllowed|access handle/i.test(errorText(lastError))) elsewhere()
  throw lastError
}

async function open(name: string, file: string): Promise<void> {
  if (runner) throw { code: DB_ALREADY_OPEN, message: 'Same Name Already Open' }
  if (!(await acquireLock(name))) elsewhere()
  try {
    const api = (sqlite3 ??= await sqlite3InitModule())
    pool ??= await installPool(api)
    const db = new pool.OpfsSAHPoolDb('/' + file.replace(/^\/+/, ''))
    // The pool holds the file for this window alone: keep the lock between
    // transactions (no re-reading of the header at each one), and give the
    // page cache room for a whole batch (no spill mid-transaction).
    db.exec('PRAGMA locking_mode=EXCLUSIVE')
    db.exec('PRAGMA cache_size=-16384')
    runner = new Runner(api, db)
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === DB_OPEN_ELSEWHERE) throw e
    throw toFailure(e, DB_OPEN_FAILED)
  }
}

const notOpen = { code: -1401, message: 'database is not open' }

// One request at a time, in arrival order.
let chain: Promise<void> = Promise.resolve()

// Held batches wait for the commit the page asks for when it has sent all it had.
const group = new GroupCommit({ starting: () => (quotaRefused = false), settled: markQuota })

async function handle(msg: WorkerRequest): Promise<unknown> {
  if (msg.op === 'batch' && runner) return group.run(runner, unpackJobs(msg), msg.hold === true)
  // anything else comes after the commit of what was staged
  group.flush(runner)
  switch (msg.op) {
    case 'open':
      return open(msg.name, msg.file)
    case 'close':
      commitsBefore += runner?.commits ?? 0
      runner?.close()
      runner = null
      return undefined
    case 'batch':
      return msg.jobs.map(() => ({ ok: false, error: notOpen }))
    case 'insertRows':
      if (!runner) throw notOpen
      return runner.insertRows(msg.groups)
    case 'raw':
      return runner ? withQuota(() => runner!.runRaw(msg.job)) : { ok: false, error: notOpen }
    case 'stats':
      // the size of the engine's memory (SQLite's heap, its page cache in it)
      return { commits: commitsBefore + (runner?.commits ?? 0), memory: sqlite3 ? (sqlite3.wasm as unknown as { memory: WebAssembly.Memory }).memory.buffer.byteLength : 0 }
    default:
      throw { code: -1, message: `unknown request ${String((msg as { op?: unknown }).op)}` }
  }
}

// Requests are handled one at a time in arrival order; a held batch's
// answer waits for its commit, which does not hold up the requests after it.
self.onmessage = (ev: MessageEvent<WorkerRequest & { id: number }>) => {
  const msg = ev.data
  const answer = (reply: WorkerReply) => self.postMessage(reply)
  chain = chain.then(async () => {
    try {
      const value = handle(msg)
      if (msg.op === 'batch') {
        void value.then(
          (v) => answer({ id: msg.id, ok: true, value: v }),
          (e) => answer({ id: msg.id, ok: false, error: toFailure(e, DB_OPEN_FAILED) }),
        )
        return
      }
      answer({ id: msg.id, ok: true, value: await value })
    } catch (e) {
      answer({ id: msg.id, ok: false, error: toFailure(e, DB_OPEN_FAILED) })
    }
  })
}
