// Rules of the my tab and the to-submit page: what the header shows and how
// the waiting work of the upload queue is counted.
import { waitingCounts } from '@/offLineConfig/patrol/queueOwner'

/** Rows of the to-submit page, in this order; other kinds are counted on the my tab only. */
export const QUEUE_ROWS = [
  { label: '巡检任务', modules: 'inspection' },
  { label: '保养任务', modules: 'maintain' },
  { label: '巡更任务', modules: 'patrol' },
] as const

/** A kind's waiting heads: one head, or `n` of them. */
export interface WaitingOfKind {
  modules?: unknown
  n?: number
}

/**
 * The waiting heads of the upload queue that the signed-in user's runs send,
 * counted per kind: the rows of the to-submit page come from these, and the
 * my tab's count is their sum.
 */
export function waitingRows(): Promise<WaitingOfKind[]> {
  return waitingCounts()
}

/** The number of waiting heads the rows stand for. */
export function waitingTotal(rows: readonly WaitingOfKind[]): number {
  return rows.reduce((sum, r) => sum + (r.n ?? 1), 0)
}

/** Counts per row of QUEUE_ROWS. */
export function countByModules(rows: readonly WaitingOfKind[]): number[] {
  return QUEUE_ROWS.map((r) => waitingTotal(rows.filter((row) => row.modules === r.modules)))
}

/** How the to-submit page names a record held back for lost photos: its kind and when it was scanned. */
export function lostPhotoLabel(r: { modules: string; scanTime: string }): string {
  const kind = QUEUE_ROWS.find((q) => q.modules === r.modules)?.label ?? '任务'
  return r.scanTime ? `${kind} ${r.scanTime}` : kind
}

/** What the user is told after a send that left records waiting for lost photos. */
export function lostPhotosText(n: number): string {
  return `有 ${n} 条记录的照片已不在手机上，未能提交。请在本页查看，确认后可不带这些照片提交。`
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
