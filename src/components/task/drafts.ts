// Local drafts of a task record: a head row, one row per check item and one
// per photo item in the draft tables of the kind, plus the draft marker on
// the sub-task's to-do row. Every save is one transaction: a failed save
// leaves the previous draft exactly as it was.
import { selectTable, transaction, type Row } from '@/offLineConfig'
import { kindTable, type TaskKind } from './taskKind'
import { isNoValue, valueText } from '@/utils/values'
import { flag, withResults, type FormItemLike } from './checkItems'

export interface RecordContext {
  kind: TaskKind
  /** the sub-task */
  taskId: string
  checkType: unknown
  kavroInstanceId: unknown
  scanTime: string
  /** the main task as the check standard names it */
  parentTaskId: string
  /** the main task as the sub-task's object row names it */
  mainTaskId: unknown
  taskTotal: unknown
  taskNum: number | ''
  /** the queue / draft table held no row when the page opened */
  noDataTable: boolean
  noDfDataTable: boolean
  isCreatWorkOrder: boolean
  options: Row
  /** the task as the server's draft names it (a task-level record) */
  serverTaskId?: string
  /** opened from the scan's choice page */
  isBigScan?: boolean
}

export interface FormData {
  itemList: FormItemLike[]
  abnormalDescription: string
  remark: string
}

/** The marker of a sub-task whose first draft went into a draft table that already held drafts. */
export const draftMarker = (kind: Pick<TaskKind, 'draftMarker' | 'firstDraftMarker'>, firstInTable: boolean) => (firstInTable ? kind.firstDraftMarker : kind.draftMarker)


/** The record sent with a failed draft save's error report. */
export function draftRecord(ctx: RecordContext, form: FormData): Row {
  return {
    abnormalDescription: form.abnormalDescription,
    checkType: ctx.checkType,
    itemList: withResults(form.itemList),
    scanTime: ctx.scanTime,
    taskId: ctx.taskId,
    withWorkOrder: !!ctx.isCreatWorkOrder,
    workOrderNo: '',
    kavroInstanceId: valueText(ctx.kavroInstanceId),
    remark: valueText(form.remark),
  }
}

/** The server's copy of a task-level draft (`saveSubmitTaskDraftData`). */
export function serverDraft(ctx: RecordContext, form: FormData): Row {
  const id = isNoValue(ctx.serverTaskId) ? ctx.taskId : String(ctx.serverTaskId)
  return { ...draftRecord(ctx, form), taskId: id, boTaskId: id }
}

export function draftItemRow(ctx: RecordContext, item: FormItemLike): Row {
  const result = item.checkResult
  return {
    taskId: ctx.taskId,
    boTaskId: valueText(ctx.kavroInstanceId),
    id: item.id,
    type: item.type,
    checkResult: isNoValue(result) ? valueText(item.value) : result,
    checkContent: item.checkContent,
    contentType: item.contentType,
    selectItems: item.selectItems,
    selectNormalItem: item.selectNormalItem,
    numberTopValue: item.numberTopValue,
    numberBottomValue: item.numberBottomValue,
    required: flag(item.required),
    value: valueText(item.value),
  }
}

export interface DraftSaved {
  /** "insert": a new draft; "update": the sub-task's draft saved again */
  how: 'insert' | 'update'
  /** pages to go back after the toast */
  back: number
}

/** Saves the form as the sub-task's draft. Rejects when nothing could be written. */
export async function writeDraft(ctx: RecordContext, form: FormData): Promise<DraftSaved> {
  const kind = ctx.kind
  const T = {
    head: kindTable(kind, 'submitDfData'),
    items: kindTable(kind, 'itemListDraftData'),
    imgs: kindTable(kind, 'imgDfData'),
    // a task-level record marks the task's own row
    todo: kindTable(kind, kind.taskRecord ? 'dataList' : 'subTaskCompletedData'),
  }
  const items = withResults(form.itemList)
  const photos = items.filter((i) => i.type === 'img')
  const withWorkOrder = ctx.isCreatWorkOrder ? 1 : 0
  const remark = valueText(form.remark)
  // a task-level draft is the task's under this process instance
  const heads = await selectTable(T.head, kind.taskRecord ? { taskId: ctx.taskId, kavroInstanceId: valueText(ctx.kavroInstanceId) } : { taskId: ctx.taskId })

  if (!heads.length) {
    const head = {
      taskId: ctx.taskId,
      abnormalDescription: form.abnormalDescription,
      checkType: ctx.checkType,
      withWorkOrder,
      kavroInstanceId: valueText(ctx.kavroInstanceId),
      remark,
      taskType: kind.code,
    }
    await transaction((tx) => {
      tx.insert(T.head, head)
      for (const p of photos) tx.insert(T.imgs, { taskId: ctx.taskId, id: p.id, imgUrl: p.checkResult })
      for (const it of items) tx.insert(T.items, draftItemRow(ctx, it))
      tx.update(T.todo, { key: 'boTaskId', value: ctx.taskId, updateData: { draftId: draftMarker(kind, ctx.noDfDataTable) } })
    })
    const last = ctx.taskNum !== '' && Number(ctx.taskNum) - 1 === 0
    return { how: 'insert', back: kind.draftBack({ firstInTable: ctx.noDfDataTable, last }) }
  }

  // saved again: the rows are updated in place, the marker stays
  const [itemRows, imgRows] = await Promise.all([selectTable(T.items, { taskId: ctx.taskId }), selectTable(T.imgs, { taskId: ctx.taskId })])
  const hasItem = new Set(itemRows.map((r) => String(r.id)))
  const hasImg = new Set(imgRows.map((r) => String(r.id)))
  await transaction((tx) => {
    if (kind.taskRecord) {
      tx.sql(`update "${T.head}" set "remark" = ?, "abnormalDescription" = ?, "withWorkOrder" = ? where "taskId" = ? and "kavroInstanceId" = ?`, [
        remark,
        String(form.abnormalDescription ?? ''),
        String(withWorkOrder),
        ctx.taskId,
        valueText(ctx.kavroInstanceId),
      ])
    } else tx.update(T.head, { key: 'taskId', value: ctx.taskId, updateData: { remark, abnormalDescription: form.abnormalDescription, withWorkOrder } })
    for (const it of items) {
      const row = draftItemRow(ctx, it)
      if (hasItem.has(String(it.id))) {
        tx.sql(`update "${T.items}" set "checkResult" = ?, "value" = ? where "taskId" = ? and "id" = ?`, [
          String(row.checkResult ?? ''),
          String(row.value ?? ''),
          ctx.taskId,
          String(it.id),
        ])
      } else tx.insert(T.items, row)
      if (it.type !== 'img') continue
      if (hasImg.has(String(it.id))) {
        tx.sql(`update "${T.imgs}" set "imgUrl" = ? where "taskId" = ? and "id" = ?`, [String(it.checkResult ?? ''), ctx.taskId, String(it.id)])
      } else tx.insert(T.imgs, { taskId: ctx.taskId, id: it.id, imgUrl: it.checkResult })
    }
  })
  return { how: 'update', back: kind.taskRecord ? 1 : 2 }
}
