// Whose waiting work it is, and under which project it goes. Each head of the
// upload queue names the user who queued it and the project it was queued in;
// an upload run and the waiting counts take the signed-in user's heads and
// those queued before heads named anyone. Another user's heads (and their
// items and photos) stay as they are until that user signs in again. A run
// sends each head under its own project; heads queued before heads named a
// project go under the current one.
import { selectTable } from '@/offLineConfig'
import { queueOwner } from '@/utils/session'
import { tablesReady } from '../tablesReady'
import type { QueueHeadRow, QueueRows } from '../db/tables'

export const OWNER_COLUMN = 'queuedBy'
export const PROJECT_COLUMN = 'queuedProject'
export const PROJECT_ID_COLUMN = 'queuedProjectId'

/** The project a head goes under: its code (the `projectCode` header) and its id (the photos' folder). */
export interface QueueProject {
  code: string
  id: string
}

/** A condition on `submitData` rows with its values. */
interface Where {
  where: string
  params: unknown[]
}

/** The condition on `submitData` rows for `owner` ("" : nobody signed in). */
function ownHeads(owner: string): Where {
  return owner ? { where: `("${OWNER_COLUMN}" is null or "${OWNER_COLUMN}" = ?)`, params: [owner] } : { where: `"${OWNER_COLUMN}" is null`, params: [] }
}

/**
 * The condition on `submitData` rows that go under `project`; with `current`
 * the heads that name no project go with it.
 */
function projectHeads(project: QueueProject, current: boolean): Where {
  const named = `("${PROJECT_COLUMN}" = ? and coalesce("${PROJECT_ID_COLUMN}", '') = ?)`
  return { where: current ? `("${PROJECT_COLUMN}" is null or ${named})` : named, params: [project.code, project.id] }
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

/**
 * The projects `owner`'s waiting heads go under, in the order their first
 * head was queued; heads that name none count as `current`'s.
 */
export async function waitingProjects(owner: string, current: QueueProject): Promise<{ project: QueueProject; current: boolean }[]> {
  const own = ownHeads(owner)
  const rows = await selectTable('submitData', {
    sql:
      `select "${PROJECT_COLUMN}" as "code", coalesce("${PROJECT_ID_COLUMN}", '') as "id", min(rowid) as "first" from "submitData" ` +
      `where "status" = ? and ${own.where} group by "code", "id" order by "first"`,
    params: [0, ...own.params],
  })
  const out: { project: QueueProject; current: boolean }[] = []
  const isCurrent = (p: QueueProject) => p.code === current.code && p.id === current.id
  for (const r of rows) {
    const project = r.code === null || r.code === undefined ? current : { code: String(r.code), id: String(r.id ?? '') }
    if (isCurrent(project)) {
      if (!out.some((g) => g.current)) out.push({ project: current, current: true })
    } else out.push({ project, current: false })
  }
  return out
}

/** Name of the row number the pages of waiting heads carry (see waitingHeadsAfter). */
export const ROW_NUMBER = '__row'

/**
 * Up to `limit` waiting heads of `owner` stored after row number `after`, in
 * stored order, each with its row number under ROW_NUMBER: the heads a page
 * at a time; with `project`, only the heads that go under it.
 */
export function waitingHeadsAfter(
  owner: string,
  after: number,
  limit: number,
  project?: { project: QueueProject; current: boolean },
): Promise<(QueueHeadRow & { [ROW_NUMBER]: number })[]> {
  const own = ownHeads(owner)
  const of = project ? projectHeads(project.project, project.current) : { where: '1', params: [] }
  // whole head rows, each with its row number
  return selectTable('submitData', {
    sql: `select rowid as "${ROW_NUMBER}", * from "submitData" where "status" = ? and ${own.where} and ${of.where} and rowid > ? order by rowid limit ?`,
    params: [0, ...own.params, ...of.params, after, limit],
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

/** How many heads of each kind (`modules`) the signed-in user's runs send, counted by the database. */
export async function waitingCounts(): Promise<{ modules: unknown; n: number }[]> {
  await tablesReady()
  const own = ownHeads(queueOwner())
  const rows = await selectTable('submitData', {
    sql: `select "modules", count(*) as "n" from "submitData" where "status" = ? and ${own.where} group by "modules"`,
    params: [0, ...own.params],
  })
  return rows.map((r) => ({ modules: r.modules, n: Number(r.n) }))
}

/** The heads stored under these row numbers, in stored order, each with its row number. */
export async function headsByRow(rows: number[]): Promise<(QueueHeadRow & { [ROW_NUMBER]: number })[]> {
  const out: (QueueHeadRow & { [ROW_NUMBER]: number })[] = []
  for (let i = 0; i < rows.length; i += 400) {
    const part = rows.slice(i, i + 400)
    // whole head rows, each with its row number
    const got = (await selectTable('submitData', {
      sql: `select rowid as "${ROW_NUMBER}", * from "submitData" where rowid in (${part.map(() => '?').join(',')}) order by rowid`,
      params: part,
    })) as (QueueHeadRow & { [ROW_NUMBER]: number })[]
    out.push(...got)
  }
  return out
}

/** Whether a waiting head of `owner` under `project` has a waiting photo row naming a path. */
export async function hasWaitingPhotos(owner: string, project: { project: QueueProject; current: boolean }): Promise<boolean> {
  const own = ownHeads(owner)
  const of = projectHeads(project.project, project.current)
  const rows = await selectTable('imgData', {
    sql:
      `select 1 as "one" from "imgData" where "status" = ? and trim(replace(coalesce("imgUrl", ''), ',', '')) <> '' and "taskId" in ` +
      `(select "taskId" from "submitData" where "status" = ? and ${own.where} and ${of.where}) limit 1`,
    params: [0, 0, ...own.params, ...of.params],
  })
  return rows.length > 0
}
