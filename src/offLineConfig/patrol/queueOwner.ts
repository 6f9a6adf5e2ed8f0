// Whose waiting work it is. Each head of the upload queue names the user who
// queued it; an upload run and the waiting counts take the signed-in user's
// heads and those queued before heads named anyone. Another user's heads (and
// their items and photos) stay as they are until that user signs in again.
import { selectTable, type Row } from '@/offLineConfig'
import { queueOwner } from '@/utils/session'
import { tablesReady } from '../tablesReady'

export const OWNER_COLUMN = 'queuedBy'

/** The condition on `submitData` rows for `owner` ("" : nobody signed in), with its values. */
function ownHeads(owner: string): { where: string; params: unknown[] } {
  return owner ? { where: `("${OWNER_COLUMN}" is null or "${OWNER_COLUMN}" = ?)`, params: [owner] } : { where: `"${OWNER_COLUMN}" is null`, params: [] }
}

/** Waiting (status 0) rows of `owner`: heads, or the items or photos of those heads, in stored order. */
export function waitingOf(table: 'submitData' | 'submitItemData' | 'imgData', owner: string = queueOwner()): Promise<Row[]> {
  const own = ownHeads(owner)
  if (table === 'submitData') return selectTable(table, { sql: `select * from "submitData" where "status" = ? and ${own.where}`, params: [0, ...own.params] })
  return selectTable(table, {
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
export function waitingHeadsAfter(owner: string, after: number, limit: number): Promise<Row[]> {
  const own = ownHeads(owner)
  return selectTable('submitData', {
    sql: `select rowid as "${ROW_NUMBER}", * from "submitData" where "status" = ? and ${own.where} and rowid > ? order by rowid limit ?`,
    params: [0, ...own.params, after, limit],
  })
}

/** Waiting (status 0) items or photos of the given sub-tasks, in stored order. */
export function waitingOfTasks(table: 'submitItemData' | 'imgData', taskIds: string[]): Promise<Row[]> {
  if (!taskIds.length) return Promise.resolve([])
  return selectTable(table, {
    sql: `select * from "${table}" where "status" = ? and "taskId" in (${taskIds.map(() => '?').join(',')}) order by rowid`,
    params: [0, ...taskIds],
  })
}

/** The signed-in user's waiting heads, once the launch has brought the tables up to date. */
export async function waitingHeads(): Promise<Row[]> {
  await tablesReady()
  return waitingOf('submitData')
}
