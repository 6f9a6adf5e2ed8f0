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

/** Name of the row number the pages of waiting heads carry (see waitingHeadsAfter). */
export const ROW_NUMBER = '__row'

/**
 * Up to `limit` waiting heads of `owner` stored after row number `after`, in
 * stored order, each with its row number under ROW_NUMBER: the heads a page
 * at a time.
 */
export function waitingHeadsAfter(owner: string, after: number, limit: number): Promise<(QueueHeadRow & { [ROW_NUMBER]: number })[]> {
  const own = ownHeads(owner)
  // whole head rows, each with its row number
  return selectTable('submitData', {
    sql: `select rowid as "${ROW_NUMBER}", * from "submitData" where "status" = ? and ${own.where} and rowid > ? order by rowid limit ?`,
    params: [0, ...own.params, after, limit],
  }) as Promise<(QueueHeadRow & { [ROW_NUMBER]: number })[]>
}

/** Waiting (status 0) items or photos of the given sub-tasks, in stored order. */
export function waitingOfTasks<T extends 'submitItemData' | 'imgData'>(table: T, taskIds: string[]): Promise<QueueRows[T][]> {
  if (!taskIds.length) return Promise.resolve([])
  // whole rows of a queue table: each has the columns of its list
  return selectTable(table, {
    sql: `select * from "${table}" where "status" = ? and "taskId" in (${taskIds.map(() => '?').join(',')}) order by rowid`,
    params: [0, ...taskIds],
  }) as Promise<QueueRows[T][]>
}

/** The signed-in user's waiting heads, once the launch has brought the tables up to date. */
export async function waitingHeads(): Promise<QueueHeadRow[]> {
  await tablesReady()
  return waitingOf('submitData')
}
