// What a field-task kind is to the shared task code: the suffix of its local
// tables, the module name of its queue rows, its number in requests, its
// pages, endpoints, texts and waits. Each kind has one record of this shape
// under kinds/; pieces that need only part of it take a Pick. Table names are
// only ever built here, from the per-kind base names of the local store and
// the kind's suffix.
import { kindTableName, type KindSuffix, type KindTableBase } from '@/offLineConfig/db/tables'
import type { CheckStandard, Reply, SubTaskRecord, TaskRecord } from '@/api/types'
import type { Row } from '@/offLineConfig'
import type { SyncKind } from '@/offLineConfig/syncIndex'
import type { StateColours } from './taskState'

export type { KindSuffix, KindTableBase }

/** A call of the kind: its body, and the reply data as its function types it (unknown where the data is
 * not typed yet: its readers narrow it) */
type Call<R = unknown, A = object> = (body: A) => Promise<Reply<R>>

/** A kind: what the sync needs of it (suffix, code, red-dot type, sync label) and the rest. */
export interface TaskKind extends SyncKind {
  /** `modules` of its queue rows, `model` of its error reports */
  module: 'inspection' | 'maintain' | 'patrol'
  /** `taskType` a task's local row takes once the user accepted it */
  acceptedTaskType: number
  /** `estateType` of the statistics requests */
  estateType: number
  /** `itemType` of the close-type selector */
  closeItemType: number
  /** the kind's pages, absolute */
  routes: {
    list: string
    subTasks: string
    record: string
    detail: string
    approve: string
    closeTask: string
    forward: string
    picker: string
    dispatch: string
    pool: string
    poolOrderly: string
    taskClose: string
    history: string
    audit: string
    confirmApprove: string
  }
  api: {
    taskList: Call<TaskRecord[]>
    /** one task with everything under it, for the local mirror */
    taskOffline: Call<TaskRecord | null>
    /** the tasks dispatched to the user in a time window */
    dispatchedOffline: Call<TaskRecord[]>
    currentInfo: Call
    accept: Call<unknown>
    sendBack: Call<unknown>
    checkItems: Call<CheckStandard | null>
    deviceOfAsset: Call<{ deviceId?: string | null } | null, string>
    recordDetail: Call
    handlers: Call
    dispatch: Call
    forward: Call
    deal: Call
    take: Call
    closeTypes: Call
    subTasks: Call<SubTaskRecord[]>
    treeOfSystem: Call
    completionRate: Call
    completionStatus: Call
    historyList: Call
    auditList: Call
    auditRecord: Call
    flowRecords: Call
  }
  texts: {
    /** the card's own start button on a task in progress */
    start: string
    /** the indicator while the sub-task list downloads its task */
    subTaskDownload: string
    /** the pool tab of the task list */
    poolTab: string
    rateTitle: string
    statusTitle: string
    historyEntry: string
    auditEntry: string
    /** title of the standard's box on the record page */
    standardTitle: string
    /** title of the check items on the record and detail pages */
    itemsTitle: string
    /** link of the device or room card to its check history */
    historyLink: string
    /** the record page's failure messages */
    draftFailed: string
    submitFailed: string
    alreadySubmitted: string
    dataError: string
  }
  /** `draftId` marking a to-do row whose draft was saved into a table that held others */
  draftMarker: string
  /** `draftId` of the first draft saved into an empty draft table */
  firstDraftMarker: string
  /** pages to go back after a new draft: the first in its table or not, the last listed sub-task or not */
  draftBack: (c: { firstInTable: boolean; last: boolean }) => 1 | 2
  /** ms from the toast of a saved draft to going back: a new draft (`insert`) or one saved again
   * (`update`), the first in its table or not (absent: 1000 ms) */
  draftBackDelay?: (c: { firstInTable: boolean; how: 'insert' | 'update' }) => number
  /** the server's record of a done sub-task on the detail page: the request, and the cards' values where the kind names them otherwise */
  recordDetail: {
    body: (subTaskId: unknown) => Record<string, unknown>
    card?: (d: Row) => Record<string, unknown>
    task?: (d: Row) => Record<string, unknown>
    taskFields?: { label: string; prop: string }[]
    /** a detail that asks the server whenever online and reads the mirror only offline (else the
     * phone's tables first): its preview request, sent with the opener's other query keys */
    serverFirst?: { preview: Call }
    /** the pending view's server preview names no device: the opener's `deviceId` is read and dropped */
    previewWithoutDevice?: boolean
    /** a failed local read of the pending view falls through to the server when online (absent: nothing more) */
    previewFailAsksServer?: boolean
  }
  /** title and rows of the record page's card, by the standard's check kind */
  recordCard: (checkType: unknown) => { title: string; fields: { label: string; prop: string }[] }
  /** optional head columns of the kind's queued records (the others are always written) */
  headColumns: readonly ('scanTime' | 'mTaskId')[]
  /** check kinds whose history the record page's card link opens (absent: every kind) */
  historyCheckTypes?: readonly number[]
  /** the record page works from the mirror alone: no server standard when the mirror has none */
  recordLocalOnly?: boolean
  /**
   * the record page's error reports carry the record as the kind's pages send it: the draft's
   * without the scan time, a failed submit's page entry with the submitted record laid over it
   * (default: the draft's record with the scan time, the page entry alone)
   */
  recordInReports?: boolean
  /** a submitted sub-task keeps its draft rows (default: they go with the to-do row) */
  keepsDraftOnSubmit?: boolean
  /** the work-order link's `model` and `taskNum`, from the record page */
  workOrderLink: (ctx: { taskNum: number | '' }) => { model: string; taskNum?: unknown }
  /** a refresh of my tasks that failed online (not a time-out): the server rows emptied with a message
   * (`emptyShown`: the shown rows too, so the tab shows its no-data picture), or the local rows kept */
  failedRefresh: 'empty' | 'emptyShown' | 'keep'
  /** a message link without `emit` loads its tab once the project is switched: my tasks from the
   * server for `tab` "1", the pool for any other (absent: the switch alone) */
  linkLoadsTab?: boolean
  /** a pool request that failed while offline reads my tasks from the mirror, as after a time-out
   * (absent: the message "网络连接不可用") */
  poolOfflineReadsMirror?: boolean
  /** how the full list of my tasks goes into the mirror: one save of the whole list behind the
   * "数据同步中.." step, or task by task as a page is stored */
  fullListSave: 'saveAll' | 'perTask'
  /** rows the task card shows above its own (label, record field) */
  cardRows: readonly { label: string; field: string }[]
  /** the cards' "接单成功", "拒单成功" and the pool card's take toasts carry the success icon (absent: no icon) */
  cardSuccessIcon?: boolean
  /** accept, send back and forward always act on the whole task (else a sub-task's own) */
  wholeTaskActions: boolean
  /** the sub-task cards and the list-level scan button */
  subTaskCard: {
    /** label of the code row */
    codeLabel: (rec: Record<string, unknown>) => string
    /** whether a to-do card offers its action */
    acts: (c: { index: number; isOrder: boolean; type: string; pageOverdue: boolean; pointOverdue: boolean }) => boolean
    /** the list-level scan button shows on an ordered route too */
    listScanOnOrdered: boolean
    /** colours of the card's state tag, by `processState` */
    stateMap: Record<string, StateColours>
    /** an overdue sub-task shows no state tag */
    overdueHidesTag: boolean
    /** "去处理" on a sub-task without a no-scan check row opens nothing (else the record page, empty) */
    dealNeedsRow: boolean
  }
  /** the sub-task list reads the mirror alone, also in view mode; the server only fills an empty
   * to-do tab, emptied first (absent: view mode also asks the server on every show, the later
   * answer winning) */
  subTaskListMirrorOnly?: boolean
  /**
   * A kind whose record page takes the task itself rather than one of its
   * sub-tasks: the entry names the task (`boTaskId`) and the server's sub-task
   * (`subtaskId`, only for the server draft); the draft also goes to the
   * server when online, and a submission completes the task in the kind's
   * task tables. Absent: the record page works on a sub-task row.
   */
  taskRecord?: {
    /** `checkType` of the kind's draft and queue heads */
    checkType: number
    /** `info` of the record page's error reports */
    reports: { draft: string; noTaskId: string; submit: string; build: string }
  }
  /** the check-item form shows its title, the abnormal record and the remark also without items
   * (absent: nothing at all without items) */
  checkFormAlways?: boolean
  /** the record page's standard box keeps its title when the standard has no text (else the box goes) */
  standardTitleAlways?: boolean
  /** the check form's photo side, where the kind differs from the default */
  photo?: {
    /** `info` of the report when the photo's size cannot be read */
    watermarkReport?: string
    /** `info` of the report when the camera fails or is left; absent: no report */
    cameraReport?: string
    /** offline the indicator leaves the screen usable */
    unmaskedOffline?: boolean
    /** left edge of the watermark's name line (default 10) */
    nameX?: number
  }
  /** a pool card's close request names the pool task (`boSubtaskId`) beside the task (`instIds`), and
   * the request carries both; absent: the pool card names the task only, and a `boSubtaskId` replaces `instIds` */
  closeNamesPoolTask?: boolean
  /** QR object types the kind's scan matches (1 room, 2 device, 3 patrol point) */
  scanTypes: readonly (1 | 2 | 3)[]
  /** waits (ms) before the downloads that follow a task action on the list */
  delays: {
    /** after an accept: the accepted task */
    acceptDownload: number
    /** after a send back or a take: the list again */
    reload: number
    /** after a take: the taken task */
    takeDownload: number
    /** after the accept update: the loading indicator hidden */
    acceptHide: number
  }
}

/** What the workflow pages need of a kind. */
export type FlowKind = Pick<TaskKind, 'code' | 'suffix' | 'estateType' | 'closeItemType' | 'routes' | 'api' | 'texts' | 'closeNamesPoolTask' | 'wholeTaskActions' | 'cardSuccessIcon'>

/** Icon of a card's success toast. */
export const cardToastIcon = (kind: Pick<TaskKind, 'cardSuccessIcon'>): 'success' | 'none' => (kind.cardSuccessIcon ? 'success' : 'none')

/** The local table of a kind, e.g. kindTable(INSPECTION, 'dataList') → "dataListIN". */
export function kindTable(kind: Pick<TaskKind, 'suffix'>, base: KindTableBase): string {
  return kindTableName(kind.suffix, base)
}
