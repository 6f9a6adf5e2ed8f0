// Submitting a task record into the local upload queue (always, online or
// not), the local bookkeeping that makes the sub-task count as done, the link
// to work-order creation, and the page actions "保存草稿" and "提交" with their
// messages, error reports and guards.
import { hideLoading, isNoSpaceError, navigateBack, navigateTo, noSpaceText, showLoading, showToast } from '@/kit'
import { apiConfig } from '@/config'
import { selectTable, transaction, type Row, type TransactionBuilder } from '@/offLineConfig'
import { queueSubmission } from '@/offLineConfig/patrol/queueSubmission'
import { whenUploadIdle } from '@/offLineConfig/patrol/uploadOffLineData'
import { refusedHostText } from '@/offLineConfig/patrol/uploadCompression'
import { uploadError, reportText } from '@/offLineConfig/errorUpload/index'
import { kindTable } from './taskKind'
import { isNoValue, valueText } from '@/utils/values'
import { failsRequired, flag, withResults, type FormItemLike } from './checkItems'
import { draftRecord, serverDraft, writeDraft, type FormData, type RecordContext } from './drafts'
import { isOnline, realName } from '@/utils/session'
import { saveSubmitTaskDraftData } from '@/api/inspection'
import { asPercent } from './completion'

export const WORK_ORDER_ROUTE = '/pages/workOrder/workOrderPool/creatWorkOrder'
export const WORK_ORDER_CALLBACK = '/estate/inspection/workOrderCallback/workOrderCallback'
const BACK_DELAY_MS = 1000


export type SubmitOutcome =
  | { outcome: 'required' }
  | { outcome: 'noTaskId' }
  | { outcome: 'noItems' }
  | { outcome: 'duplicate' }
  | { outcome: 'queued'; booked: boolean }

/** The rows of one submission, as the queue writer takes them. */
export function queueRows(ctx: RecordContext, items: FormItemLike[], form: FormData) {
  const optional = { mTaskId: ctx.parentTaskId, scanTime: ctx.scanTime }
  const has = (c: keyof typeof optional) => ctx.kind.headColumns.includes(c)
  const head = {
    taskId: ctx.taskId,
    ...(has('mTaskId') ? { mTaskId: optional.mTaskId } : {}),
    abnormalDescription: form.abnormalDescription,
    checkType: ctx.checkType,
    withWorkOrder: ctx.isCreatWorkOrder ? 1 : 0,
    kavroInstanceId: valueText(ctx.kavroInstanceId),
    ...(has('scanTime') ? { scanTime: optional.scanTime } : {}),
    taskType: ctx.kind.code,
    remark: valueText(form.remark),
    modules: ctx.kind.module,
  }
  const itemRows = items.map((it) => ({
    taskId: ctx.taskId,
    id: it.id,
    type: it.type,
    checkResult: valueText(it.checkResult),
    checkContent: it.checkContent,
    contentType: it.contentType,
    selectItems: it.selectItems,
    selectNormalItem: it.selectNormalItem,
    numberTopValue: it.numberTopValue,
    numberBottomValue: it.numberBottomValue,
    required: flag(it.required),
  }))
  const images = items.filter((it) => it.type === 'img').map((it) => ({ taskId: ctx.taskId, id: it.id, imgUrl: valueText(it.checkResult) }))
  return { head, items: itemRows, images }
}

/**
 * Share of the task done once this sub-task is, as "50.00%"; null when the total
 * is unknown. Counted from the to-do rows really left rather than from the
 * opener's list length, which may be missing or cover only a page of the list.
 */
export function percentDone(taskTotal: unknown, left: number): string | null {
  const total = Number(taskTotal)
  if (!Number.isFinite(total) || total <= 0) return null
  return asPercent(((total - left) / total) * 100)
}

/**
 * What makes the sub-task count as done once it is queued: it moves to the
 * done list, its scan rows go (and its draft, unless the kind keeps it), and the main task is updated, or
 * leaves the list after its last sub-task. Read before the write and run in
 * the queue write's own transaction, so a reload can never leave a queued
 * sub-task on the to-do list. Null when the sub-task has no to-do row.
 */
export async function bookkeeping(ctx: RecordContext): Promise<((tx: TransactionBuilder) => void) | null> {
  const kind = ctx.kind
  if (kind.taskRecord) return taskCompletion(ctx)
  const todoTable = kindTable(kind, 'subTaskCompletedData')
  const row = (await selectTable(todoTable, { boTaskId: ctx.taskId }))[0]
  if (!row) return null
  let main: ((tx: TransactionBuilder) => void) | null = null
  try {
    main = await mainTaskChange(ctx)
  } catch (e) {
    console.log('主任务更新失败', reportText(e))
  }
  return (tx) => {
    tx.insert(kindTable(kind, 'subTaskCompletedHData'), row)
    tx.del(todoTable, { key: 'boTaskId', value: ctx.taskId })
    tx.del(kindTable(kind, 'executeTypeData'), { key: 'boTaskId', value: ctx.taskId })
    if (!kind.keepsDraftOnSubmit) {
      tx.del(kindTable(kind, 'itemListDraftData'), { key: 'taskId', value: ctx.taskId })
      tx.del(kindTable(kind, 'imgDfData'), { key: 'taskId', value: ctx.taskId })
      tx.del(kindTable(kind, 'submitDfData'), { key: 'taskId', value: ctx.taskId })
    }
    main?.(tx)
  }
}

/**
 * A task-level record: the task leaves the local list with its standard,
 * items and draft items, in this order; its draft head and photo rows stay.
 * Null when the task has no row in the list (its queue rows go with a later upload).
 */
async function taskCompletion(ctx: RecordContext): Promise<((tx: TransactionBuilder) => void) | null> {
  const kind = ctx.kind
  const list = kindTable(kind, 'dataList')
  if (!(await selectTable(list, { boTaskId: ctx.taskId })).length) return null
  return (tx) => {
    tx.del(list, { key: 'boTaskId', value: ctx.taskId })
    tx.del(kindTable(kind, 'checkStandardData'), { key: 'boTaskId', value: ctx.taskId })
    tx.del(kindTable(kind, 'itemListData'), { key: 'boTaskId', value: ctx.taskId })
    tx.del(kindTable(kind, 'itemListDraftData'), { key: 'taskId', value: ctx.taskId })
  }
}

/** The main task once this sub-task is done: its share, or into `dataListTemp` after the last one. */
async function mainTaskChange(ctx: RecordContext): Promise<((tx: TransactionBuilder) => void) | null> {
  if (isNoValue(ctx.parentTaskId)) return null
  const kind = ctx.kind
  const list = kindTable(kind, 'dataList')
  const todo = isNoValue(ctx.mainTaskId) ? [] : await selectTable(kindTable(kind, 'subTaskCompletedData'), { taskId: ctx.mainTaskId })
  const left = todo.filter((r) => String(r.boTaskId) !== String(ctx.taskId)).length
  if (left === 0) {
    const main = (await selectTable(list, { taskId: ctx.parentTaskId }))[0]
    if (!main) return null
    return (tx) => {
      // a task finished here before (and downloaded again since) is already listed: one row per task
      if (!isNoValue(main.id)) tx.del('dataListTemp', { key: 'id', value: main.id })
      tx.insert('dataListTemp', main)
      tx.del(list, { key: 'taskId', value: ctx.parentTaskId })
    }
  }
  const updateData: Row = { unprocessedSubTaskNum: left }
  // opened from a message link the list knows no total: the task row's own count
  let total = ctx.taskTotal
  if (isNoValue(total) || !(Number(total) > 0)) total = (await selectTable(list, { taskId: ctx.parentTaskId }))[0]?.subTaskNum
  const pct = percentDone(total, left)
  if (pct) updateData.percentComplete = pct
  return (tx) => tx.update(list, { key: 'taskId', value: ctx.parentTaskId, updateData })
}

/** Checks the form and writes the record into the upload queue; then the bookkeeping. */
export async function submitRecord(ctx: RecordContext, form: FormData): Promise<SubmitOutcome> {
  const items = withResults(form.itemList)
  if (items.some(failsRequired)) return { outcome: 'required' }
  if (isNoValue(ctx.taskId)) return { outcome: 'noTaskId' }
  // a sub-task without standard rows in the mirror has nothing to record
  if (!items.length) return { outcome: 'noItems' }
  if ((await selectTable('submitData', { taskId: ctx.taskId })).length) return { outcome: 'duplicate' }
  // rows of an earlier write that has no head (never sent): replaced, not completed
  const [staleItems, staleImgs] = await Promise.all([selectTable('submitItemData', { taskId: ctx.taskId }), selectTable('imgData', { taskId: ctx.taskId })])
  if (staleItems.length || staleImgs.length) {
    await transaction((tx) => {
      tx.del('submitItemData', { key: 'taskId', value: ctx.taskId })
      tx.del('imgData', { key: 'taskId', value: ctx.taskId })
    })
  }
  // head, items, photo rows and the bookkeeping in one transaction; an upload run follows when connected
  showLoading({ title: '正在提交...', mask: true })
  try {
    const book = await bookkeeping(ctx)
    // the record is queued either way: a sub-task without to-do row still counts as submitted
    await queueSubmission(queueRows(ctx, items, form), book ?? undefined)
    return { outcome: 'queued', booked: !!book }
  } finally {
    hideLoading()
  }
}

/** The record work-order creation receives (query key `workOrder`). */
export function workOrderLink(ctx: Pick<RecordContext, 'kind' | 'taskId' | 'taskNum' | 'checkType'>) {
  return {
    audit: false,
    agent: false,
    taskId: ctx.taskId,
    ...ctx.kind.workOrderLink(ctx),
    expand: {
      notifyUrl: apiConfig.urlIot + WORK_ORDER_CALLBACK,
      // the creation page puts the callback's authorization in from the settings
      headers: {},
      expand: { boTaskId: ctx.taskId, checkType: ctx.checkType },
    },
  }
}

export function toWorkOrderPage(ctx: Pick<RecordContext, 'kind' | 'taskId' | 'taskNum' | 'checkType'>): Promise<unknown> {
  const url = WORK_ORDER_ROUTE + '?workOrder=' + encodeURIComponent(JSON.stringify(workOrderLink(ctx)))
  return navigateTo({ url }).catch((e) => console.log('打开工单创建失败', reportText(e)))
}

function pageReport(ctx: RecordContext, info: string, functionName: string, error: unknown, rowData: unknown) {
  return uploadError({
    errInfo: { type: 'page', info, fileName: 'edit', functionName, time: Date.now() },
    error: typeof error === 'string' ? error : reportText(error),
    rowData: JSON.stringify(rowData ?? null),
    userName: realName(),
    model: ctx.kind.module,
  })
}

const backDelta = (ctx: RecordContext) => {
  // a task-level record opened from the scan's choice page goes back past it
  if (ctx.kind.taskRecord) return ctx.isBigScan ? 2 : 1
  return ctx.taskNum !== '' && Number(ctx.taskNum) - 1 === 0 ? 2 : 1
}

/** `info` and `rowData` of the page's error reports, where a task-level kind names its own. */
function reportOf(ctx: RecordContext, which: 'draft' | 'noTaskId' | 'submit', fallback: { info: string; rowData: unknown }) {
  const own = ctx.kind.taskRecord
  if (!own) return fallback
  const ids = which === 'submit' ? { taskId: ctx.taskId } : { taskId: ctx.taskId, boTaskId: valueText(ctx.kavroInstanceId) }
  return { info: own.reports[which], rowData: ids }
}

/**
 * The two actions of a record page's bottom bar. One action at a time; once
 * a record is submitted (or a draft saved and the page about to leave) taps
 * do nothing more than say so. Both wait for the page's local load
 * (`whenLoaded`): a form read before it would be empty and save over the
 * stored draft. A load that failed saves and submits nothing.
 */
export function createRecordActions(context: () => RecordContext, readForm: () => FormData | null | undefined, whenLoaded: () => Promise<boolean>) {
  let busy = false
  let done: 'draft' | 'submitted' | null = null
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms = BACK_DELAY_MS) => (ms > 0 ? timers.push(setTimeout(fn, ms)) : fn())
  const emptyForm = (): FormData => ({ itemList: [], abnormalDescription: '', remark: '' })

  async function draftSave(): Promise<void> {
    if (busy || done === 'draft') return
    if (done === 'submitted') return alreadySubmitted()
    busy = true
    const loaded = await whenLoaded().catch(() => false)
    const ctx = context()
    const form = readForm() ?? emptyForm()
    try {
      if (!loaded) throw new Error('record not loaded')
      if (isNoValue(ctx.taskId)) throw new Error('no sub-task id')
      // the server's copy, when connected: not waited for, its failure ignored
      if (ctx.kind.taskRecord && isOnline()) {
        saveSubmitTaskDraftData(serverDraft(ctx, form)).catch((e) => console.log('服务器草稿保存失败', reportText(e)))
      }
      const saved = await writeDraft(ctx, form)
      done = 'draft'
      showToast({ title: '保存成功!', icon: 'success' })
      const wait = ctx.kind.draftBackDelay?.({ firstInTable: ctx.noDfDataTable, how: saved.how }) ?? BACK_DELAY_MS
      later(() => void navigateBack({ delta: saved.back }).catch(() => undefined), wait)
    } catch (e) {
      console.log('草稿保存失败', reportText(e))
      showToast({ title: isNoSpaceError(e) ? noSpaceText('草稿') : ctx.kind.texts.draftFailed, icon: 'none', duration: 2000 })
      const rec = draftRecord(ctx, form)
      if (ctx.kind.recordInReports) delete rec.scanTime
      const r = reportOf(ctx, 'draft', { info: '草稿提交错误', rowData: rec })
      void pageReport(ctx, r.info, 'draftSave', e, r.rowData)
    } finally {
      busy = false
    }
  }

  function alreadySubmitted(): void {
    showToast({ title: context().kind.texts.alreadySubmitted, icon: 'none', duration: 2000 })
  }

  async function submitTask(): Promise<void> {
    if (busy || done === 'draft') return
    if (done === 'submitted') return alreadySubmitted()
    busy = true
    const loaded = await whenLoaded().catch(() => false)
    const ctx = context()
    let form: FormData | null = null
    try {
      const noTaskId = () => {
        showToast({ title: ctx.kind.texts.dataError, icon: 'none', mask: true })
        const rep = reportOf(ctx, 'noTaskId', { info: '点击提交无taskId', rowData: ctx.options })
        void pageReport(ctx, rep.info, 'submitTask', ctx.kind.taskRecord ? '无taskId' : 'error not taskId', rep.rowData)
      }
      if (!loaded) {
        // an entry without its sub-task never loads: the missing id is what is reported
        if (isNoValue(ctx.taskId)) return noTaskId()
        showToast({ title: ctx.kind.texts.dataError, icon: 'none', mask: true })
        return
      }
      form = readForm() ?? emptyForm()
      const r = await submitRecord(ctx, form)
      switch (r.outcome) {
        case 'required':
          showToast({ title: '必填项不能为空', icon: 'none' })
          return
        case 'noTaskId':
          return noTaskId()
        case 'noItems':
          showToast({ title: ctx.kind.texts.dataError, icon: 'none', mask: true })
          void pageReport(ctx, '点击提交无检查项', 'submitTask', 'error no check items', ctx.options)
          return
        case 'duplicate':
          alreadySubmitted()
          return
      }
      done = 'submitted'
      showToast({ title: '提交成功!', icon: 'success' })
      // the run this submit started (when connected): photos the page's security policy kept from their storage are said once
      whenUploadIdle().then((o) => o?.refusedHost && showToast({ title: refusedHostText(o.refusedHost), icon: 'none', duration: 5000 }), () => undefined)
      if (ctx.isCreatWorkOrder) void toWorkOrderPage(ctx)
      else later(() => void navigateBack({ delta: backDelta(ctx) }).catch(() => undefined))
    } catch (e) {
      console.log('提交失败', reportText(e))
      showToast({ title: isNoSpaceError(e) ? noSpaceText('记录') : ctx.kind.texts.submitFailed, icon: 'none', duration: 2000 })
      const submitted = ctx.kind.recordInReports && form ? { ...draftRecord(ctx, form), taskType: ctx.kind.code } : {}
      const rep = reportOf(ctx, 'submit', { info: '提交失败', rowData: { ...ctx.options, ...submitted } })
      void pageReport(ctx, rep.info, 'submitTask', e, rep.rowData)
    } finally {
      busy = false
    }
  }

  function dispose(): void {
    timers.forEach(clearTimeout)
  }

  return { draftSave, submitTask, dispose, isBusy: () => busy, state: () => done }
}
