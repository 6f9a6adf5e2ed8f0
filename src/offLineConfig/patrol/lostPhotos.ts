// Queued records whose photo file is no longer on the phone. Such a record
// cannot go as it was queued: every run holds it back. The runs note which
// record waits for which lost photo, so the to-submit page can say so; once
// the user confirms, the lost photos are taken out of the record (its photo
// row and its photo item) and it goes without them at the next run.
import { exists } from '@/kit'
import { transaction } from '@/offLineConfig'
import { queueOwner } from '@/utils/session'
import { splitList } from '@/utils/values'
import { waitingOf, waitingOfTasks } from './queueOwner'

/** A waiting record held back for photos that are gone, as the user is told of it. */
export interface LostPhotoRecord {
  taskId: string
  /** the task kind that queued it ("inspection", "patrol", "maintain") */
  modules: string
  /** when its task was scanned, as stored */
  scanTime: string
  /** the local paths of its photos that are gone */
  paths: string[]
}

// per user (see queueOwner): their records held back for lost photos, by task id
const noted = new Map<string, Map<string, LostPhotoRecord>>()

function ofOwner(owner: string): Map<string, LostPhotoRecord> {
  let m = noted.get(owner)
  if (!m) noted.set(owner, (m = new Map()))
  return m
}

/**
 * What a run found among the photos of these records: `examined` are the task
 * ids whose photos it looked at, `lost` those of them with photos gone.
 */
export function noteExamined(owner: string, examined: Iterable<string>, lost: LostPhotoRecord[]): void {
  const m = ofOwner(owner)
  for (const id of examined) m.delete(id)
  for (const r of lost) m.set(r.taskId, r)
}

/** The records no longer waiting (accepted) have nothing more to tell. */
export function forgetRecords(taskIds: Iterable<string>): void {
  for (const m of noted.values()) for (const id of taskIds) m.delete(id)
}

/** The signed-in user's records held back for lost photos, as the runs found them, in the order found. */
export function lostPhotoRecords(owner: string = queueOwner()): LostPhotoRecord[] {
  return [...(noted.get(owner)?.values() ?? [])]
}

/**
 * Takes the photos that are gone out of a waiting record of the signed-in
 * user, so the next run sends it without them (a required photo item left
 * without photos goes as the queue sends any empty required photo). Answers
 * how many paths were taken out; the photos still on the phone stay.
 */
export async function dropLostPhotos(taskId: string): Promise<number> {
  const owner = queueOwner()
  const heads = (await waitingOf('submitData', owner)).filter((h) => String(h.taskId) === taskId)
  if (!heads.length) return 0
  const [items, imgs] = await Promise.all([waitingOfTasks('submitItemData', [taskId]), waitingOfTasks('imgData', [taskId])])
  const gone = new Set<string>()
  for (const row of imgs) for (const p of splitList(row.imgUrl)) if (!gone.has(p) && !(await exists(p))) gone.add(p)
  if (!gone.size) {
    noteExamined(owner, [taskId], [])
    return 0
  }
  const kept = (v: unknown) =>
    splitList(v)
      .filter((p) => !gone.has(p))
      .join(',')
  await transaction((tx) => {
    for (const row of imgs) {
      const now = kept(row.imgUrl)
      if (now !== row.imgUrl) tx.sql('update "imgData" set "imgUrl" = ? where "taskId" = ? and "id" = ? and "status" = ?', [now, taskId, row.id, 0])
    }
    for (const it of items) {
      if (it.type !== 'img' || typeof it.checkResult !== 'string') continue
      const now = kept(it.checkResult)
      if (now !== it.checkResult) tx.sql('update "submitItemData" set "checkResult" = ? where "taskId" = ? and "id" = ? and "type" = ? and "status" = ?', [now, taskId, it.id, 'img', 0])
    }
  })
  noteExamined(owner, [taskId], [])
  return gone.size
}
