// Whose waiting work it is. Each head of the upload queue names the user who
// queued it; an upload run and the waiting counts take the signed-in user's
// heads and those queued before heads named anyone. Another user's heads (and
// their items and photos) stay as they are until that user signs in again.
import { selectTable } from '@/offLineConfig'
import { queueOwner } from '@/utils/session'
import { tablesReady } from '../tablesReady'
import type { QueueHeadRow, QueueRows } from '../db/tables'

export const OWNER_COLUMN = 'queuedBy'

/** The condition on `submitData` rows for `owner` ("" : nobody signed in), with its values. */
function ownHeads(owner: string): { where: string; params: unknown[] } {
  return owner ? { where: `("${OWNER_COLUMN}" is null or "${OWNER_COLUMN}" = ?)`, params: [owner] } : { where: `"${OWNER_COLUMN}" is null`, params: [] }
}

/** Waiting (status 0) rows of `owner`: heads, or the items or photos of those heads, in stored order. */
export function waitingOf<T extends keyof QueueRows>(table: T, owner: string = queueOwner()): Promise<QueueRows[T][]> {
  const own = ownHeads(owner)
  // whole rows of a queue table: each has the columns of its list
  const rows = (q: { sql: string; params: unknown[] }) => selectTable(table, q) as Promise<QueueRows[T][]>
  if (table === 'submitData') return rows({ sql: `select * from "submitData" where "status" = ? and ${own.where}`, params: [0, ...own.params] })
  return rows({
    sql: `select * from "${table}" where "status" = ? and "taskId" in (select "taskId" from "submitData" where "status" = ? and ${own.where})`,
    params: [0, 0, ...own.params],
  })
}

/** The signed-in user's waiting heads, once the launch has brought the tables up to date. */
export async function waitingHeads(): Promise<QueueHeadRow[]> {
  await tablesReady()
  return waitingOf('submitData')
}
