// Batch messages to the database worker.
import type { Failure, Job, RowGroup } from './types'

/** A request to the database worker (its `id` added when sent). */
export type WorkerRequest =
  | { op: 'open'; name: string; file: string }
  | { op: 'close' }
  | ({ op: 'batch'; hold?: true } & PackedJobs)
  | { op: 'insertRows'; groups: RowGroup[] }
  | { op: 'raw'; job: Job }
  | { op: 'stats' }

/** The worker's answer to the request of the same id. */
export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: Failure }

/** A batch as sent to the worker: each statement text once, jobs by reference. */
export interface PackedJobs {
  texts: string[]
  /** per job: [text index, params, rows, guard] per statement */
  jobs: [number, unknown[] | undefined, boolean | undefined, true?][][]
}

export function packJobs(jobs: Job[]): PackedJobs {
  const index = new Map<string, number>()
  const texts: string[] = []
  const packed = jobs.map((j) =>
    j.statements.map((st): [number, unknown[] | undefined, boolean | undefined, true?] => {
      let i = index.get(st.sql)
      if (i === undefined) {
        i = texts.length
        texts.push(st.sql)
        index.set(st.sql, i)
      }
      return st.guard ? [i, st.params, st.rows, true] : [i, st.params, st.rows]
    }),
  )
  return { texts, jobs: packed }
}

export function unpackJobs(p: PackedJobs): Job[] {
  return p.jobs.map((j) => ({ statements: j.map(([i, params, rows, guard]) => (guard ? { sql: p.texts[i], params, rows, guard } : { sql: p.texts[i], params, rows })) }))
}
