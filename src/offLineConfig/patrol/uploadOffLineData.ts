// Upload queue: one run uploads the waiting photos to object storage, puts
// their addresses into the photo items, sends every waiting record in one
// batch to the task centre, marks what was accepted, reports failures and
// sends the failed part once more. One run at a time in the app: a run asked
// for while another is under way starts once more after it. A run takes only
// the signed-in user's records (see queueOwner). When its requests got no
// answer (the phone says connected, nothing gets through) the queue is tried
// again on its own, later and later, until something answers.
import store from '@/store'
import { readFile } from '@/kit'
import { saveBatchTaskOffline } from '@/api/inspection'
import { fetchSignature, postToObjectStore, storageDir, fileNameOf, isRefusedUpload, type OssSignature } from './uploadCompression'
import { uploadError, sendKeptReports, reportText } from '../errorUpload/index'
import { transaction } from '@/offLineConfig'
import { OFFLINE_APP_ID } from '../offlineApp'
import { isBlank, isNoValue, splitList } from '@/utils/values'
import { isOnline, queueOwner, realName, storedUser, uploadPending } from '@/utils/session'
import { noAnswer } from '@/utils/reply'
import { registerDevHooks } from '@/kit/test-hooks'
import { isSessionEnded, onSessionEnd, onSessionStart, sessionEpoch, untilSessionEnds } from '@/utils/sessionEnd'
import { tablesReady } from '../tablesReady'
import { OWNER_COLUMN, ROW_NUMBER, waitingHeadsAfter, waitingOf, waitingOfTasks } from './queueOwner'
import type { QueueHeadRow, QueueImageRow, QueueItemRow, QueueRows } from '../db/tables'

export interface BatchEntry {
  taskId: string
  success: boolean
  msg?: string
}

/** An item as the batch sends it: its stored row, `required` as a flag. */
export type UploadItem = Omit<QueueItemRow, 'required'> & { required: boolean }
/** One record of the batch: its head as stored (who queued it stays on the phone) and its items. */
export type UploadRecord = Omit<QueueHeadRow, typeof OWNER_COLUMN> & { itemList: UploadItem[] }

const FILE = 'uploadOffLineData'
const DUPLICATE = '请勿重复提交'
const PHOTO_PARALLEL = 8
// heads whose records a batch builds at a time
const BATCH_CHUNK = 100
const PENDING_RESET_MS = 2000
// range and option fields an item may lack: a stored "undefined" or "null"
// means nothing was there, and goes as the empty text
const OPTIONAL_ITEM_FIELDS = ['numberTopValue', 'numberBottomValue', 'selectItems', 'selectNormalItem'] as const

// --- queue tables ---

const QUEUE_TABLES: QueueTable[] = ['submitData', 'submitItemData', 'imgData']
const inList = (part: unknown[]) => part.map(() => '?').join(',')

function chunks<T>(list: T[], size = 400): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

type QueueTable = keyof QueueRows

export const queueDb = {
  /** rows of `owner` (default: the signed-in user) waiting to be sent (status 0), in stored order */
  waiting<T extends QueueTable>(table: T, owner: string = queueOwner()): Promise<QueueRows[T][]> {
    return waitingOf(table, owner)
  },
  /**
   * Status 1 on every queue row of the given sub-tasks, in one transaction.
   * The finished-sub-task rows stay: the sub-task lists and the scan read
   * them until the main task leaves the local list.
   */
  markAccepted(taskIds: string[]): Promise<void> {
    const list = [...new Set(taskIds.map(String))]
    if (!list.length) return Promise.resolve()
    return transaction((tx) => {
      for (const t of QUEUE_TABLES) for (const part of chunks(list)) tx.sql(`update "${t}" set "status" = ? where "taskId" in (${inList(part)})`, ['1', ...part])
    }).then(() => undefined)
  },
}

// --- the shared run driver and the pending flag ---

/** What the runs until the queue went idle have to tell the sender. */
export interface UploadOutcome {
  /** a storage host the page's security policy refused photos to ("" when none) */
  refusedHost: string
}

let running = false
let again = false
// a run was cut short by the end of the session: the next login starts one
let owedToLogin = false
let idleWaiters: ((o: UploadOutcome) => void)[] = []
let outcome: UploadOutcome = { refusedHost: '' }
let pendingTimer: ReturnType<typeof setTimeout> | null = null

function setPending(v: boolean) {
  if (pendingTimer) {
    clearTimeout(pendingTimer)
    pendingTimer = null
  }
  store.commit('SETOFFLINEUPPENDING', v)
}

function resetPendingLater(ms: number) {
  if (pendingTimer) clearTimeout(pendingTimer)
  pendingTimer = setTimeout(() => {
    pendingTimer = null
    store.commit('SETOFFLINEUPPENDING', false)
  }, ms)
}

// --- trying again when requests got no answer ---

const RETRY_FIRST_MS = 30_000
const RETRY_MAX_MS = 5 * 60_000

/** The timer the retries wait on; tests put their own in. */
export interface RetryClock {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}
const systemClock: RetryClock = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}
let clock: RetryClock = systemClock
let retryHandle: unknown = null
// the wait before the retry now armed; 0 when none is
let retryDelay = 0

export function setRetryClock(c: RetryClock | null): void {
  stopRetries()
  clock = c ?? systemClock
}

function stopRetries(): void {
  if (retryHandle !== null) clock.clear(retryHandle)
  retryHandle = null
  retryDelay = 0
}

function retryLater(): void {
  const wait = retryDelay ? Math.min(retryDelay * 2, RETRY_MAX_MS) : RETRY_FIRST_MS
  if (retryHandle !== null) clock.clear(retryHandle)
  retryDelay = wait
  retryHandle = clock.set(() => {
    retryHandle = null
    // offline, the network's return starts a run; signed out, the next login does
    if (!isOnline() || !storedUser()) {
      retryDelay = 0
      return
    }
    void drive(new uploadOffLineData(), true)
  }, wait)
}

// the session's end stops the retries (the next login starts a run)
onSessionEnd(stopRetries)

/** Resolves when no run is under way (and none is due to follow). */
export function whenUploadIdle(): Promise<UploadOutcome> {
  if (!running) return Promise.resolve({ refusedHost: '' })
  return whenIdle()
}

export function isUploadRunning(): boolean {
  return running
}

/**
 * Runs `first`, then once more for every ask that came meanwhile. Every
 * caller but the retry timer starts the retries over.
 */
function drive(first: uploadOffLineData, retry = false): Promise<UploadOutcome> {
  if (!retry) stopRetries()
  if (running) {
    again = true
    return whenIdle()
  }
  running = true
  outcome = { refusedHost: '' }
  void (async () => {
    let cur: uploadOffLineData = first
    let ended = false
    for (;;) {
      try {
        await cur.run()
      } catch (e) {
        if (isSessionEnded(e)) {
          // nothing more goes out without a session; the rows stay waiting
          console.log('upload run stopped: the session ended')
          owedToLogin = true
          again = false
          ended = true
          break
        }
        console.log('upload run failed', reportText(e))
      }
      if (cur.refusedHost && !outcome.refusedHost) outcome.refusedHost = cur.refusedHost
      if (!again) break
      again = false
      cur = new uploadOffLineData()
    }
    if (!ended && cur.unanswered) retryLater()
    else stopRetries()
    running = false
    const w = idleWaiters
    idleWaiters = []
    const told = outcome
    w.forEach((fn) => fn(told))
  })()
  return whenIdle()
}

function whenIdle(): Promise<UploadOutcome> {
  return new Promise((r) => idleWaiters.push(r))
}

/** Starts an upload run (or one more after the current run). Nobody needs to wait for it. */
export function requestUploadRun(): Promise<UploadOutcome> {
  return new uploadOffLineData().getOffLineImgData()
}

/** True while a run cut short by the end of the session waits for the next login. */
export function isUploadOwedToLogin(): boolean {
  return owedToLogin
}

// after a login the waiting rows go out (when connected), also those of a run
// the end of the session cut short
onSessionStart(() => {
  if (!isOnline()) return
  owedToLogin = false
  requestUploadRun().catch((e) => console.log('upload after login failed', reportText(e)))
})

function report(type: string, info: string, functionName: string, error: unknown, rowData: unknown): Promise<void> {
  const sent = uploadError({
    errInfo: { type, info, fileName: FILE, functionName, time: Date.now() },
    error: typeof error === 'string' ? error : reportText(error),
    rowData: typeof rowData === 'string' ? rowData : reportText(rowData),
    userName: realName(),
  })
  // a report answered 401 is never settled: the run does not wait for it then
  return untilSessionEnds(sent).catch(() => undefined)
}


/** A batch as sent: its records' ids in order, and how to build some of them again. */
interface SentBatch {
  ids: string[]
  again(only: Set<string>): Promise<UploadRecord[]>
}

function sentIds(records: UploadRecord[] | SentBatch): string[] {
  return Array.isArray(records) ? records.map((r) => String(r.taskId)) : records.ids
}

interface PhotoRow {
  taskId: string
  id: string
  paths: string[]
}

export class uploadOffLineData {
  /** uploaded photos {taskId, imgUrl} in the order the uploads finished */
  uploadImgs: { taskId: string; imgUrl: string }[] = []
  indexImg = 0
  index = 0
  repeatIndex = 0
  tempUploadData: UploadRecord[] = []

  /** local path → stored address, for the photos of this run */
  private uploaded = new Map<string, string>()
  private pendingSet = false
  private replyHandled = false
  /** the session this run belongs to (see utils/sessionEnd) */
  private session = sessionEpoch()
  /** whose records this run sends (see queueOwner) */
  private owner = queueOwner()
  /** a request of this run got no answer, so records still wait for the network */
  unanswered = false
  /** a storage host the page's security policy refused ("" when none) */
  refusedHost = ''

  /** Entry of a run; resolves when the run (and any run asked for meanwhile) is over. */
  getOffLineImgData(): Promise<UploadOutcome> {
    return drive(this)
  }

  /** One run: photos first, then the batch. */
  async run(): Promise<void> {
    this.session = sessionEpoch()
    this.owner = queueOwner()
    try {
      await this.runSteps()
    } catch (e) {
      if (isSessionEnded(e) && this.pendingSet) setPending(false)
      throw e
    } finally {
      // whatever happened, the flag never stays up after the run
      if (this.pendingSet && !pendingTimer) {
        if (this.replyHandled) resetPendingLater(PENDING_RESET_MS)
        else setPending(false)
      }
    }
  }

  /** A request of this run; rejects with SessionEndedError once the session ends. */
  private guard<T>(p: Promise<T>): Promise<T> {
    return untilSessionEnds(p, this.session)
  }

  private async runSteps(): Promise<void> {
    let heads: QueueHeadRow[]
    let imgs: QueueImageRow[]
    // a run asked for at start reads the queue only once the launch has made its tables
    await tablesReady()
    try {
      ;[imgs, heads] = await Promise.all([queueDb.waiting('imgData', this.owner), queueDb.waiting('submitData', this.owner)])
    } catch (e) {
      await report('upload-img', '处理图片数据失败', 'getOffLineImgData', e, {})
      return
    }
    const waitingIds = new Set(heads.map((h) => String(h.taskId)))
    const photoRows = imgs
      .filter((r) => waitingIds.has(String(r.taskId)))
      .map((r) => ({ taskId: String(r.taskId), id: String(r.id), paths: splitList(r.imgUrl) }))
      .filter((r) => r.paths.length > 0)

    // each waiting photo once, in row order
    const jobs: { path: string; taskId: string }[] = []
    const seen = new Set<string>()
    for (const row of photoRows) {
      for (const path of row.paths) {
        if (seen.has(path)) continue
        seen.add(path)
        jobs.push({ path, taskId: row.taskId })
      }
    }

    if (!jobs.length) {
      await this.uploadLocalData(false)
      return
    }

    let sig: OssSignature | null = null
    try {
      sig = await this.guard(fetchSignature(storageDir('Offline')))
    } catch (e) {
      if (isSessionEnded(e)) throw e
      if (noAnswer(e)) this.unanswered = true
      // records with photos wait for the next run; the others still go
      await report('upload-img', '处理图片数据失败', 'getOffLineImgData', e, {})
    }
    if (!sig) {
      await this.uploadLocalData(false)
      return
    }

    this.indexImg = jobs.length
    const signature = sig
    // files are read from the local store a little ahead of their post, so
    // reading overlaps the network
    const reads = new Map<number, Promise<Blob | null>>()
    const read = (i: number) => {
      if (i >= jobs.length) return
      if (!reads.has(i)) reads.set(i, readFile(jobs[i].path).then((b) => b, () => null))
    }
    let next = 0
    const worker = async () => {
      while (next < jobs.length) {
        const i = next++
        read(i)
        read(i + PHOTO_PARALLEL)
        const blob = await reads.get(i)!
        reads.delete(i)
        await this.uploadImg(jobs[i].path, jobs[i].taskId, signature, blob ?? undefined)
      }
    }
    await Promise.all(Array.from({ length: Math.min(PHOTO_PARALLEL, jobs.length) }, worker))
    await this.uploadLocalData(true)
  }

  /** Uploads one photo (its bytes when already read); never rejects. */
  async uploadImg(path: string, taskId: string, sig: OssSignature, bytes?: Blob): Promise<void> {
    if (!this.pendingSet) {
      this.pendingSet = true
      setPending(true)
    }
    try {
      const address = await postToObjectStore(sig, fileNameOf(path), bytes ?? path)
      this.uploaded.set(path, address)
      this.uploadImgs.push({ taskId, imgUrl: address })
    } catch (e) {
      if (isRefusedUpload(e)) this.refusedHost ||= e.refusedHost
      else if (noAnswer(e)) this.unanswered = true
      await report('upload-img', '图片上传失败', 'uploadImg', e, { imgTask: taskId })
    } finally {
      this.index++
    }
  }

  /**
   * Task ids whose photos did not all reach the storage in this run: those
   * records stay waiting, with their local photos, for the next run.
   */
  private heldBack(rows: PhotoRow[]): Set<string> {
    const held = new Set<string>()
    for (const row of rows) if (row.paths.some((p) => !this.uploaded.has(p))) held.add(row.taskId)
    return held
  }

  /** The offline upload records of every waiting head row (only those of `only` when given). */
  async searchSubmitData(photoMode: boolean, only?: Set<string>): Promise<UploadRecord[]> {
    const out: UploadRecord[] = []
    for await (const chunk of this.recordChunks(photoMode, only)) out.push(...chunk)
    return out
  }

  /**
   * The records of the waiting heads in stored order (only those of `only`
   * when given), read and built a few heads at a time: a long shift's batch
   * never holds every queue row at once.
   */
  private async *recordChunks(photoMode: boolean, only?: Set<string>): AsyncGenerator<UploadRecord[]> {
    let after = 0
    for (;;) {
      const page = await waitingHeadsAfter(this.owner, after, BATCH_CHUNK)
      if (!page.length) return
      after = Number(page[page.length - 1][ROW_NUMBER])
      const heads = page.map(({ [ROW_NUMBER]: _row, ...head }) => head).filter((h) => !only || only.has(String(h.taskId)))
      if (!heads.length) continue
      const ids = [...new Set(heads.map((h) => String(h.taskId)))]
      const [items, imgs] = await Promise.all([waitingOfTasks('submitItemData', ids), waitingOfTasks('imgData', ids)])
      const records = this.recordsOf(heads, items, imgs, photoMode)
      if (records.length) yield records
    }
  }

  /** The records of these heads from their waiting items and photo rows. */
  private recordsOf(heads: QueueHeadRow[], items: QueueItemRow[], imgs: QueueImageRow[], photoMode: boolean): UploadRecord[] {
    // read again: a record queued while this run was uploading has photos the
    // run never saw; it waits for the next run instead of going without them
    const photoRows: PhotoRow[] = imgs
      .map((r) => ({ taskId: String(r.taskId), id: String(r.id), paths: splitList(r.imgUrl) }))
      .filter((r) => r.paths.length > 0)
    const held = this.heldBack(photoRows)
    const photosOf = new Map<string, string[]>()
    for (const row of photoRows) {
      const key = `${row.taskId}\u0000${row.id}`
      photosOf.set(key, [...(photosOf.get(key) ?? []), ...row.paths])
    }
    const byTask = new Map<string, QueueItemRow[]>()
    for (const it of items) {
      const k = String(it.taskId)
      if (!byTask.has(k)) byTask.set(k, [])
      byTask.get(k)!.push(it)
    }
    const out: UploadRecord[] = []
    for (const head of heads) {
      const taskId = String(head.taskId)
      if (held.has(taskId)) continue
      const itemList = (byTask.get(taskId) ?? []).map((stored) => {
        const item: UploadItem = { ...stored, required: Number(stored.required) === 1 || stored.required === '1' }
        for (const k of OPTIONAL_ITEM_FIELDS) if (isNoValue(item[k])) item[k] = ''
        if (photoMode) {
          if (item.type === 'img') {
            const paths = photosOf.get(`${taskId}\u0000${String(item.id)}`) ?? []
            item.checkResult = paths
              .map((p) => this.uploaded.get(p))
              .filter(Boolean)
              .join(',')
          } else if (item.type === 'number' && item.checkResult === 'undefined') {
            item.checkResult = ''
          }
        }
        if (item.type === 'img' && item.required && isBlank(item.checkResult)) item.checkResult = '_'
        return item
      })
      // who queued it is the phone's own bookkeeping, never sent
      const { [OWNER_COLUMN]: _owner, ...sent } = head
      out.push({ ...sent, taskId: head.taskId, itemList })
    }
    return out
  }

  /**
   * The batch of every waiting record: its body exactly as the JSON text of
   * {appId, data} with `data` the JSON text of the records, built a chunk of
   * records at a time into a Blob (outside the script heap), the records'
   * ids in order, and how to build some of them again (for the reply).
   */
  private async buildBatch(photoMode: boolean): Promise<SentBatch & { body: Blob }> {
    const ids: string[] = []
    const parts: BlobPart[] = []
    for await (const chunk of this.recordChunks(photoMode)) {
      // each record's JSON text, escaped as it stands inside the data text
      const text = chunk.map((r) => JSON.stringify(JSON.stringify(r)).slice(1, -1)).join(',')
      parts.push(new Blob([ids.length ? ',' + text : text]))
      for (const r of chunk) ids.push(String(r.taskId))
    }
    const body = new Blob([`{"appId":${JSON.stringify(OFFLINE_APP_ID)},"data":"[`, ...parts, ']"}'], { type: 'application/json' })
    return { ids, body, again: (only) => this.searchSubmitData(photoMode, only) }
  }

  /** Gathers the records (or takes the given ones) and sends them as one batch. */
  async uploadLocalData(photoMode: boolean, list: UploadRecord[] = []): Promise<void> {
    let sent: UploadRecord[] | SentBatch
    let body: Blob | { appId: string; data: string }
    if (list.length) {
      sent = list
      body = { appId: OFFLINE_APP_ID, data: JSON.stringify(list) }
    } else {
      try {
        const batch = await this.buildBatch(photoMode)
        sent = batch
        body = batch.body
      } catch (e) {
        let rows: unknown = []
        try {
          rows = await queueDb.waiting('submitData', this.owner)
        } catch {}
        await report('upload', '组装数据失败', 'searchSubmitData', e, rows)
        await report('upload', '取出数据失败', 'handlerOfflineData', e, [])
        return
      }
    }
    if (!sentIds(sent).length) return
    // signed out, or another user signed in, since the run read the queue:
    // these records wait for their own user
    if (queueOwner() !== this.owner) {
      console.log('upload run stopped: the signed-in user changed')
      return
    }

    let reply: Awaited<ReturnType<typeof saveBatchTaskOffline>>
    try {
      reply = await this.guard(saveBatchTaskOffline(body))
    } catch (e) {
      if (isSessionEnded(e)) throw e
      if (noAnswer(e)) this.unanswered = true
      if (this.pendingSet) setPending(false)
      // the records gathered again for the report
      const again = Array.isArray(sent) ? sent : await this.searchSubmitData(photoMode).catch(() => [])
      await report('upload', '取出数据失败', 'handlerOfflineData', e, again)
      return
    }
    await this.handlerOfflineData(reply?.data, sent)
  }

  /** Handles one batch reply (to the given records, or a batch built in chunks); sends the failed part once more. */
  async handlerOfflineData(entries: unknown, records: UploadRecord[] | SentBatch): Promise<void> {
    void this.uploadErrorFn()
    let retry: UploadRecord[] = []
    try {
      if (!Array.isArray(entries)) throw { errMsg: 'batch reply data is not a list', data: entries ?? null }
      const sent = new Set(sentIds(records))
      const accepted: string[] = []
      const failed: BatchEntry[] = []
      for (const e of entries as BatchEntry[]) {
        if (!e || !sent.has(String(e.taskId))) continue
        if (e.success === true) accepted.push(String(e.taskId))
        else failed.push(e)
      }
      // issued now, not awaited: the next read of the queue comes after them
      void this.updatedStatus(accepted)
      if (failed.length) {
        const failedIds = new Set(failed.map((e) => String(e.taskId)))
        // the failed records as they were sent (still waiting, so built again the same)
        const thisRound = Array.isArray(records) ? records.filter((r) => failedIds.has(String(r.taskId))) : await records.again(failedIds)
        this.tempUploadData.push(...thisRound)
        const duplicates = failed.filter((e) => e.msg === DUPLICATE).map((e) => String(e.taskId))
        if (duplicates.length) void this.updatedStatus(duplicates)
        void report('upload', '提交数据失败', 'handlerOfflineData', JSON.stringify(failed), JSON.stringify(this.tempUploadData))
        retry = thisRound
      }
    } catch (e) {
      void report('upload', '取出数据失败', 'handlerOfflineData', e, JSON.stringify(this.tempUploadData))
    }
    this.replyHandled = true
    if (this.pendingSet) resetPendingLater(PENDING_RESET_MS)
    if (retry.length && this.repeatIndex === 0) {
      this.repeatIndex = 1
      await this.uploadLocalData(false, retry)
    }
  }

  /** Marks the queue rows of the accepted sub-tasks (one id or several) and drops their finished-list rows. */
  async updatedStatus(taskId: string | string[]): Promise<void> {
    const ids = Array.isArray(taskId) ? taskId : [taskId]
    try {
      await queueDb.markAccepted(ids)
    } catch (e) {
      console.log('updatedStatus failed', ids.join(','), reportText(e))
    }
  }

  /** Sends the kept error reports. */
  uploadErrorFn(): Promise<void> {
    return sendKeptReports()
  }
}

export default uploadOffLineData

// tests drive the queue from the page
// (the benchmark reads how many photos a run holds at once: those posting
// and those read ahead)
registerDevHooks({
  requestUploadRun,
  whenUploadIdle,
  isUploadRunning,
  isUploadOwedToLogin,
  uploadPending: () => uploadPending(),
  uploadPhotosInFlight: 2 * PHOTO_PARALLEL,
})
