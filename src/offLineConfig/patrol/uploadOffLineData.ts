// Upload queue: one run uploads the waiting photos to object storage, puts
// their addresses into the photo items, sends every waiting record in one
// batch to the task centre, marks what was accepted, reports failures and
// sends the failed part once more. One run at a time in the app: a run asked
// for while another is under way starts once more after it. A run takes only
// the signed-in user's records (see queueOwner), and sends each under the
// project it was queued in: one batch per project. The records are read,
// their photos uploaded and the batch body built a chunk of records at a
// time, so a long shift's run holds one chunk at once. When its requests got
// no answer (the phone says connected, nothing gets through) the queue is
// tried again on its own, later and later, until something answers.
import store from '@/store'
import { exists, readFile } from '@/kit'
import { saveBatchTaskOffline } from '@/api/inspection'
import { fetchSignature, postToObjectStore, storageDir, storedAddress, fileNameOf, isRefusedUpload, type OssSignature } from './uploadCompression'
import { uploadError, sendKeptReports, reportText } from '../errorUpload/index'
import { transaction } from '@/offLineConfig'
import { OFFLINE_APP_ID } from '../offlineApp'
import { isBlank, isNoValue, splitList, textOf } from '@/utils/values'
import { currentProject, isOnline, projectCode, queueOwner, realName, storedUser, uploadPending } from '@/utils/session'
import { noAnswer } from '@/utils/reply'
import { registerDevHooks } from '@/kit/test-hooks'
import { isSessionEnded, onSessionEnd, onSessionStart, sessionEpoch, untilSessionEnds } from '@/utils/sessionEnd'
import { tablesReady } from '../tablesReady'
import {
  OWNER_COLUMN,
  PROJECT_COLUMN,
  PROJECT_ID_COLUMN,
  ROW_NUMBER,
  hasWaitingPhotos,
  headsByRow,
  waitingHeadsAfter,
  waitingOf,
  waitingOfTasks,
  waitingProjects,
  type QueueProject,
} from './queueOwner'
import { forgetRecords, lostPhotoRecords, noteExamined, type LostPhotoRecord } from './lostPhotos'
import type { QueueHeadRow, QueueImageRow, QueueItemRow, QueueRows } from '../db/tables'

export interface BatchEntry {
  taskId: string
  success: boolean
  msg?: string
}

/** An item as the batch sends it: its stored row, `required` as a flag. */
export type UploadItem = Omit<QueueItemRow, 'required'> & { required: boolean }
/** One record of the batch: its head as stored (who queued it, and in which project, stay on the phone) and its items. */
export type UploadRecord = Omit<QueueHeadRow, typeof OWNER_COLUMN | typeof PROJECT_COLUMN | typeof PROJECT_ID_COLUMN> & { itemList: UploadItem[] }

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
  /** whether a waiting record of `owner` under the group's project has photos (the run's photo mode) */
  photosWaiting(owner: string, group: ProjectGroup): Promise<boolean> {
    return hasWaitingPhotos(owner, group)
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
  /** the signed-in user's records held back because photos of theirs are gone from the phone */
  lost: LostPhotoRecord[]
}

let running = false
let again = false
// a run was cut short by the end of the session: the next login starts one
let owedToLogin = false
let idleWaiters: ((o: UploadOutcome) => void)[] = []
let outcome = { refusedHost: '' }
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
  if (!running) return Promise.resolve({ refusedHost: '', lost: lostPhotoRecords() })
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
    // an ask the session's end cut off is not carried into the next start
    again = false
    if (!ended && cur.unanswered) retryLater()
    else stopRetries()
    running = false
    const w = idleWaiters
    idleWaiters = []
    const told: UploadOutcome = { ...outcome, lost: lostPhotoRecords() }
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

/** The projects the run's heads go under (see queueOwner). */
type ProjectGroup = Awaited<ReturnType<typeof waitingProjects>>[number]

/** A head as read, with its row number. */
type NumberedHead = QueueHeadRow & { [ROW_NUMBER]: number }

/** A chunk of waiting heads with their waiting items and photo rows. */
interface ReadChunk {
  heads: NumberedHead[]
  items: QueueItemRow[]
  photoRows: PhotoRow[]
}

/** The current project as the queue names it. */
function sessionProject(): QueueProject {
  return { code: projectCode(), id: textOf(currentProject()?.id) }
}

/** The header that sends a request under the group's project; none for the current project (as every request goes). */
function projectHeader(g: ProjectGroup): Record<string, string> | undefined {
  return g.current ? undefined : { projectCode: g.project.code }
}

function photoRowsOf(imgs: QueueImageRow[]): PhotoRow[] {
  return imgs.map((r) => ({ taskId: String(r.taskId), id: String(r.id), paths: splitList(r.imgUrl) })).filter((r) => r.paths.length > 0)
}

const PHOTO_GONE = '照片文件已不在手机上'

export class uploadOffLineData {
  /** uploaded photos {taskId, imgUrl} of the chunk of records under way, in the order the uploads finished */
  uploadImgs: { taskId: string; imgUrl: string }[] = []
  indexImg = 0
  index = 0
  repeatIndex = 0
  tempUploadData: UploadRecord[] = []

  /** local path → stored address, for the photos of the chunk of records under way */
  private uploaded = new Map<string, string>()
  private pendingSet = false
  private replyHandled = false
  /** the session this run belongs to (see utils/sessionEnd) */
  private session = sessionEpoch()
  /** whose records this run sends (see queueOwner) */
  private owner = queueOwner()
  /** the project whose records are under way, and its photos' signature */
  private group: ProjectGroup = { project: sessionProject(), current: true }
  private signature: OssSignature | null = null
  /** a request of this run got no answer, so records still wait for the network */
  unanswered = false
  /** a storage host the page's security policy refused ("" when none) */
  refusedHost = ''

  /** Entry of a run; resolves when the run (and any run asked for meanwhile) is over. */
  getOffLineImgData(): Promise<UploadOutcome> {
    return drive(this)
  }

  /** One run: for each project the waiting records go under, its photos, then its batch. */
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
    // a run asked for at start reads the queue only once the launch has made its tables
    await tablesReady()
    let groups: ProjectGroup[]
    try {
      groups = await waitingProjects(this.owner, sessionProject())
    } catch (e) {
      await report('upload-img', '处理图片数据失败', 'getOffLineImgData', e, {})
      return
    }
    // one batch per project, each under its own project
    for (const g of groups) {
      if (queueOwner() !== this.owner) return
      await this.runProject(g)
    }
  }

  private async runProject(g: ProjectGroup): Promise<void> {
    this.group = g
    this.signature = null
    this.repeatIndex = 0
    this.tempUploadData = []
    let photos: boolean
    try {
      photos = await queueDb.photosWaiting(this.owner, g)
    } catch (e) {
      await report('upload-img', '处理图片数据失败', 'getOffLineImgData', e, {})
      return
    }
    if (photos) {
      try {
        this.signature = await this.guard(fetchSignature(storageDir('Offline', new Date(), g.current ? undefined : g.project.id), projectHeader(g)))
      } catch (e) {
        if (isSessionEnded(e)) throw e
        if (noAnswer(e)) this.unanswered = true
        // records with photos wait for the next run; the others still go
        await report('upload-img', '处理图片数据失败', 'getOffLineImgData', e, {})
      }
    }
    // photo mode: the photos go up chunk by chunk as the batch is built
    await this.uploadLocalData(!!this.signature)
  }

  /**
   * Uploads the photos of one chunk of records, each path once, a few side
   * by side, the files read a little ahead of their post so reading overlaps
   * the network. A photo whose file is gone is not posted: its record waits
   * and the user is told (see lostPhotos).
   */
  private async uploadChunkPhotos(photoRows: PhotoRow[], heads: QueueHeadRow[]): Promise<void> {
    const sig = this.signature
    if (!sig) return
    const jobs: { path: string; taskId: string }[] = []
    const seen = new Set<string>()
    for (const row of photoRows) {
      for (const path of row.paths) {
        if (seen.has(path)) continue
        seen.add(path)
        jobs.push({ path, taskId: row.taskId })
      }
    }
    const gone = new Map<string, string[]>()
    this.indexImg += jobs.length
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
        const { path, taskId } = jobs[i]
        if (!blob && !(await exists(path))) {
          gone.set(taskId, [...(gone.get(taskId) ?? []), path])
          this.index++
          await report('upload-img', '图片上传失败', 'uploadImg', { errMsg: PHOTO_GONE, path }, { imgTask: taskId })
          continue
        }
        await this.uploadImg(path, taskId, sig, blob ?? undefined)
      }
    }
    await Promise.all(Array.from({ length: Math.min(PHOTO_PARALLEL, jobs.length) }, worker))
    const lost: LostPhotoRecord[] = []
    for (const [taskId, paths] of gone) {
      const h = heads.find((x) => String(x.taskId) === taskId)
      lost.push({ taskId, modules: textOf(h?.modules), scanTime: textOf(h?.scanTime), paths })
    }
    noteExamined(this.owner, new Set(photoRows.map((r) => r.taskId)), lost)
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

  /** The offline upload records of every waiting head row of the project under way (only those of `only` when given). */
  async searchSubmitData(photoMode: boolean, only?: Set<string>): Promise<UploadRecord[]> {
    const out: UploadRecord[] = []
    let after = 0
    for (;;) {
      const page = await waitingHeadsAfter(this.owner, after, BATCH_CHUNK, this.group)
      if (!page.length) return out
      after = Number(page[page.length - 1][ROW_NUMBER])
      const heads = page.filter((h) => !only || only.has(String(h.taskId)))
      out.push(...(await this.recordsOfHeads(heads, photoMode, false)).map(([, r]) => r))
    }
  }

  /** A chunk of heads as read, with their waiting items and photo rows. */
  private async readChunk(heads: NumberedHead[]): Promise<ReadChunk> {
    const ids = [...new Set(heads.map((h) => String(h.taskId)))]
    const [items, imgs] = await Promise.all([waitingOfTasks('submitItemData', ids), waitingOfTasks('imgData', ids)])
    return { heads, items, photoRows: photoRowsOf(imgs) }
  }

  /** The next page of waiting heads of the project under way, read with its items and photos; null past the last. */
  private async readPage(after: number): Promise<(ReadChunk & { last: number }) | null> {
    const page = await waitingHeadsAfter(this.owner, after, BATCH_CHUNK, this.group)
    if (!page.length) return null
    return { ...(await this.readChunk(page)), last: Number(page[page.length - 1][ROW_NUMBER]) }
  }

  /** The records of these heads, each with its head's row number (see buildChunk). */
  private async recordsOfHeads(heads: NumberedHead[], photoMode: boolean, upload: boolean): Promise<[number, UploadRecord][]> {
    if (!heads.length) return []
    return this.buildChunk(await this.readChunk(heads), photoMode, upload)
  }

  /**
   * The records of a chunk from its waiting items and photo rows, each with
   * its head's row number. With `upload` (photo mode) the chunk's photos go
   * up first; without, the photos count as stored at the addresses this
   * run's signature gives them (the records being built again were sent so).
   */
  private async buildChunk({ heads, items, photoRows }: ReadChunk, photoMode: boolean, upload: boolean): Promise<[number, UploadRecord][]> {
    // a chunk's photo addresses are held only while the chunk is built
    this.uploaded = new Map()
    this.uploadImgs = []
    if (photoMode && upload) await this.uploadChunkPhotos(photoRows, heads)
    else if (photoMode && this.signature) {
      const sig = this.signature
      for (const row of photoRows) for (const p of row.paths) this.uploaded.set(p, storedAddress(sig, fileNameOf(p)))
    }
    const records = this.recordsOf(heads, items, photoRows, photoMode)
    this.uploaded = new Map()
    this.uploadImgs = []
    return records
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

  /** The records of these heads from their waiting items and photo rows. */
  private recordsOf(heads: NumberedHead[], items: QueueItemRow[], photoRows: PhotoRow[], photoMode: boolean): [number, UploadRecord][] {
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
    const out: [number, UploadRecord][] = []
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
      // who queued it, in which project, and where it is stored are the phone's own bookkeeping, never sent
      const { [OWNER_COLUMN]: _owner, [PROJECT_COLUMN]: _project, [PROJECT_ID_COLUMN]: _projectId, [ROW_NUMBER]: row, ...sent } = head
      out.push([Number(row), { ...sent, taskId: head.taskId, itemList }])
    }
    return out
  }

  /**
   * The batch of every waiting record of the project under way: its body
   * exactly as the JSON text of {appId, data} with `data` the JSON text of
   * the records, built a chunk of records at a time (their photos uploaded
   * with the chunk) into a Blob outside the script heap; the records' ids in
   * order, and how to build some of them again (for the reply). Only the ids
   * and head row numbers stay with the run.
   */
  private async buildBatch(photoMode: boolean): Promise<SentBatch & { body: Blob }> {
    const ids: string[] = []
    const rows: number[] = []
    const parts: BlobPart[] = []
    let next = this.readPage(0)
    for (;;) {
      const cur = await next
      if (!cur) break
      // the next chunk is read while this one's photos go up
      next = this.readPage(cur.last)
      next.catch(() => undefined)
      const chunk = await this.buildChunk(cur, photoMode, true)
      if (!chunk.length) continue
      // each record's JSON text, escaped as it stands inside the data text
      const text = chunk.map(([, r]) => JSON.stringify(JSON.stringify(r)).slice(1, -1)).join(',')
      parts.push(new Blob([ids.length ? ',' + text : text]))
      for (const [row, r] of chunk) {
        ids.push(String(r.taskId))
        rows.push(row)
      }
    }
    const body = new Blob([`{"appId":${JSON.stringify(OFFLINE_APP_ID)},"data":"[`, ...parts, ']"}'], { type: 'application/json' })
    const again = async (only: Set<string>) => {
      const wanted = rows.filter((_, i) => only.has(ids[i]))
      const out: UploadRecord[] = []
      for (let i = 0; i < wanted.length; i += BATCH_CHUNK) {
        const heads = await headsByRow(wanted.slice(i, i + BATCH_CHUNK))
        out.push(...(await this.recordsOfHeads(heads, photoMode, false)).map(([, r]) => r))
      }
      return out
    }
    return { ids, body, again }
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
        if (isSessionEnded(e)) throw e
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
      reply = await this.guard(saveBatchTaskOffline(body, projectHeader(this.group)))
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
      // the run is over only once the waiting counts have dropped
      await this.markAccepted(accepted)
      if (failed.length) {
        const failedIds = new Set(failed.map((e) => String(e.taskId)))
        // the failed records as they were sent (still waiting, so built again the same)
        const thisRound = Array.isArray(records) ? records.filter((r) => failedIds.has(String(r.taskId))) : await records.again(failedIds)
        this.tempUploadData.push(...thisRound)
        const duplicates = failed.filter((e) => e.msg === DUPLICATE).map((e) => String(e.taskId))
        if (duplicates.length) await this.markAccepted(duplicates)
        void report('upload', '提交数据失败', 'handlerOfflineData', JSON.stringify(failed), JSON.stringify(this.tempUploadData))
        retry = thisRound
      }
    } catch (e) {
      if (isSessionEnded(e)) throw e
      void report('upload', '取出数据失败', 'handlerOfflineData', e, JSON.stringify(this.tempUploadData))
    }
    this.replyHandled = true
    if (this.pendingSet) resetPendingLater(PENDING_RESET_MS)
    if (retry.length && this.repeatIndex === 0) {
      this.repeatIndex = 1
      await this.uploadLocalData(false, retry)
    }
  }

  /** The status write of accepted records; a failure is reported (the rows stay waiting and go again). */
  private async markAccepted(ids: string[]): Promise<void> {
    if (!ids.length) return
    try {
      await queueDb.markAccepted(ids)
      forgetRecords(ids)
    } catch (e) {
      console.log('updatedStatus failed', ids.join(','), reportText(e))
      await report('upload', '更新状态失败', 'updatedStatus', e, ids)
    }
  }

  /** Marks the queue rows of the accepted sub-tasks (one id or several) as accepted. */
  async updatedStatus(taskId: string | string[]): Promise<void> {
    await this.markAccepted(Array.isArray(taskId) ? taskId : [taskId])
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
