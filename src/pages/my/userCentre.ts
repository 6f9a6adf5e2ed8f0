// Rules of the my tab and the to-submit page: what the header shows and how
// the waiting work of the upload queue is counted.
import { waitingHeads } from '@/offLineConfig/patrol/queueOwner'

/** Rows of the to-submit page, in this order; other kinds are counted on the my tab only. */
export const QUEUE_ROWS = [
  { label: '巡检任务', modules: 'inspection' },
  { label: '保养任务', modules: 'maintain' },
  { label: '巡更任务', modules: 'patrol' },
] as const

/** The waiting head rows of the upload queue that the signed-in user's runs send. */
export function waitingRows(): Promise<Record<string, any>[]> {
  return waitingHeads()
}

/** Counts per row of QUEUE_ROWS. */
export function countByModules(rows: readonly { modules?: unknown }[]): number[] {
  return QUEUE_ROWS.map((r) => rows.filter((row) => row.modules === r.modules).length)
}

/** Exact text comparison with the configured codes. */
export function isSpecialProject(projectId: unknown, codes: readonly string[]): boolean {
  return typeof projectId === 'string' && projectId !== '' && codes.includes(projectId)
}

export function positionNames(user: unknown): string[] {
  const list = user && typeof user === 'object' ? (user as { ownPositionList?: unknown }).ownPositionList : undefined
  if (!Array.isArray(list)) return []
  return list.map((p: { positionName?: unknown } | null) => p?.positionName).filter((n: unknown): n is string => typeof n === 'string' && n !== '')
}
