// Queue writer of the task pages: one submitted sub-task becomes a head row in
// `submitData`, its item rows in `submitItemData` and its photo rows in
// `imgData`, all with status 0 and written in one transaction, so a crash or a
// reload can never leave a head without its items. Photos must be in the local
// file store before anything is written. The head names the signed-in user
// who queued it (only their runs send it) and the project it was queued in
// (it goes out under that project, whichever is chosen by then).
import { exists, isLocalPath, saveFile } from '@/kit'
import { transaction, type TransactionBuilder } from '@/offLineConfig'
import { requestUploadRun, whenUploadIdle } from './uploadOffLineData'
import { OWNER_COLUMN, PROJECT_COLUMN, PROJECT_ID_COLUMN } from './queueOwner'
import { currentProject, isOnline, projectCode, queueOwner } from '@/utils/session'
import { splitList, textOf } from '@/utils/values'
import { tablesReady } from '../tablesReady'
import { registerDevHooks } from '@/kit/test-hooks'
import type { QueueColumn } from '../db/tables'

// The columns each row of a submission writes: a name that is not a column of
// its table fails the type check.
export const HEAD_COLUMNS = [
  'taskId',
  'mTaskId',
  'abnormalDescription',
  'checkType',
  'withWorkOrder',
  'kavroInstanceId',
  'scanTime',
  'taskType',
  'remark',
  'modules',
  'status',
] as const satisfies readonly QueueColumn<'submitData'>[]
export const ITEM_COLUMNS = [
  'taskId',
  'id',
  'type',
  'checkResult',
  'checkContent',
  'contentType',
  'selectItems',
  'selectNormalItem',
  'numberTopValue',
  'numberBottomValue',
  'required',
  'status',
] as const satisfies readonly QueueColumn<'submitItemData'>[]
export const IMG_COLUMNS = ['taskId', 'id', 'imgUrl', 'status'] as const satisfies readonly QueueColumn<'imgData'>[]

/** A row of the listed columns as the writer makes it: each column the record named, with its value. */
export type RowOf<C extends readonly string[]> = { [K in C[number]]?: unknown }
/** A head row as written: its columns, who queued it and in which project. */
export type HeadRow = RowOf<typeof HEAD_COLUMNS> & { [OWNER_COLUMN]?: string; [PROJECT_COLUMN]?: string; [PROJECT_ID_COLUMN]?: string }
export type ItemRow = RowOf<typeof ITEM_COLUMNS>
export type ImageRow = RowOf<typeof IMG_COLUMNS>

const MODULES: readonly unknown[] = ['inspection', 'patrol', 'maintain']

/** A record of the caller: the writer keeps the listed columns of each part and drops the rest. */
type Part = Record<string, unknown>

export interface QueuedSubmission {
  head: Part
  items: Part[]
  images?: Part[]
}

/** Keeps the listed columns the record names (an absent value stays "named", as stored rows expect). */
function pick<C extends readonly string[]>(rec: Part, cols: C, fixed: Part): RowOf<C> {
  const out: Part = {}
  for (const c of cols) {
    if (c in fixed) out[c] = fixed[c]
    else if (c in rec) out[c] = rec[c]
  }
  return out as RowOf<C>
}

/**
 * Makes sure every local photo is kept under "_doc/" (a "_tmp/" file would
 * not survive a restart) and exists; answers the old → kept path map.
 */
async function keepPhotos(images: Part[]): Promise<Map<string, string>> {
  const moved = new Map<string, string>()
  for (const img of images) {
    for (const p of splitList(img.imgUrl)) {
      if (moved.has(p) || !isLocalPath(p)) continue
      if (!(await exists(p))) throw new Error(`照片文件不存在: ${p}`)
      moved.set(p, p.startsWith('_doc/') ? p : await saveFile(p))
    }
  }
  return moved
}

function rewrite(text: unknown, moved: Map<string, string>): string {
  return splitList(text)
    .map((p) => moved.get(p) ?? p)
    .join(',')
}

/**
 * Writes one submission into the upload queue; then starts an upload run when
 * connected. `also` adds the caller's own statements to the same transaction,
 * so its bookkeeping commits with the queue rows or not at all.
 */
export async function queueSubmission(sub: QueuedSubmission, also?: (tx: TransactionBuilder) => void): Promise<{ taskId: string }> {
  const head = sub?.head
  const items = sub?.items
  const images = sub?.images ?? []
  if (!head || typeof head !== 'object') throw new Error('提交失败: 缺少任务数据')
  const taskId = head.taskId === null || head.taskId === undefined ? '' : String(head.taskId)
  if (!taskId || taskId === 'null' || taskId === 'undefined') throw new Error('提交失败: 缺少子任务编号')
  if (!MODULES.includes(head.modules)) throw new Error(`提交失败: 未知的任务类型 ${String(head.modules)}`)
  if (!Array.isArray(items) || items.length === 0) throw new Error('提交失败: 没有检查项')
  if (!Array.isArray(images)) throw new Error('提交失败: 照片数据有误')

  const moved = await keepPhotos(images)
  const fixed = { taskId, status: 0 }
  const imgRows = images.map((img) => pick({ ...img, imgUrl: rewrite(img.imgUrl, moved) }, IMG_COLUMNS, fixed))
  const photoIds = new Set(images.map((img) => String(img.id)))
  const itemRows = items.map((it) => {
    const row = { ...it }
    if (row.type === 'img' && photoIds.has(String(row.id)) && typeof row.checkResult === 'string') row.checkResult = rewrite(row.checkResult, moved)
    return pick(row, ITEM_COLUMNS, fixed)
  })

  const headRow: HeadRow = pick(head, HEAD_COLUMNS, fixed)
  // without a session the head names nobody, and goes with the next user's run
  const owner = queueOwner()
  if (owner) headRow[OWNER_COLUMN] = owner
  // without a chosen project it names none, and goes under the project chosen when it is sent
  const project = projectCode()
  if (project) {
    headRow[PROJECT_COLUMN] = project
    headRow[PROJECT_ID_COLUMN] = textOf(currentProject()?.id)
  }
  // on a store the launch is still migrating, the owner column may not be there yet
  await tablesReady()
  await transaction((tx) => {
    tx.insert('submitData', headRow)
    for (const row of itemRows) tx.insert('submitItemData', row)
    for (const row of imgRows) tx.insert('imgData', row)
    also?.(tx)
  })

  if (isOnline()) void requestUploadRun()
  return { taskId }
}

export default queueSubmission

registerDevHooks({ queueSubmission, requestUploadRun, whenUploadIdle })
