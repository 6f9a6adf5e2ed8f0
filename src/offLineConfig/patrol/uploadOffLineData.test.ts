/*
 * Runs the offline upload queue against its database tables, with the task centre, the signature
 * and the photo storage replaced by doubles whose answers a test swaps through `batchReply`,
 * `signature` and `storageAnswer`. A test queues rows, starts a run, then checks what the doubles
 * recorded and the `status` left in the tables, where 0 is waiting and 1 is done. The recorders,
 * the store flags and the retry clock are shared by the whole module, so the top `beforeEach` has
 * to reset them before rows are queued. Retry waits go to a clock fired by hand, so the 30-second
 * and longer waits pass at once.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { freshQueueDb, insertRow, rowsOf } from './testing/queueTables'
import { executeSql } from '@/offLineConfig'

// --- doubles: the task centre, the signature, the storage ---

const batches: any[][] = []
/** the bodies as sent, as text */
const bodies: string[] = []
/** the headers each batch was sent with (null: none of its own) */
const batchHeaders: any[] = []
/**
 * Failure reports from the queue; `errInfo.info` names the step that failed, while `rowData` and
 * `error` are read back as text.
 */
const reports: any[] = []
/**
 * Accepts each record by default. The double looks this variable up at call time, so a test can
 * reassign it even between two batches of one run.
 */
let batchReply: (records: any[]) => Promise<any> = async (records) => ({ returnCode: '200', data: records.map((r) => ({ taskId: r.taskId, success: true, msg: '' })) })
let signature: (dir?: string, header?: any) => Promise<any> = async () => ({ code: 200, data: { host: 'https://oss.test', dir: 'T01/P01/Offline/20270101', policy: 'p', accessId: 'a', signature: 's', uploadType: 0 } })
// Vitest hoists this call above the recorders; that works because the doubles touch them when
// called, not when the factory runs.
vi.mock('@/api/inspection', () => ({
  saveBatchTaskOffline: vi.fn(async (sent: any, header?: any) => {
    // A batch without its own header is stored as null rather than skipped, so index n here
    // belongs to index n in `batches`.
    batchHeaders.push(header ?? null)
    // the queue sends a long batch as a Blob of the same JSON text
    const text = sent instanceof Blob ? await sent.text() : JSON.stringify(sent)
    // The raw text is kept beside the parsed records because parsing would hide a difference in
    // escaping.
    bodies.push(text)
    // `data` is itself JSON text inside the JSON body, so the records take two parses to reach.
    const body = JSON.parse(text)
    const records = JSON.parse(body.data)
    // Recorded before the reply is asked for, so a batch that is refused or never answered still
    // counts in `batches`.
    batches.push(records)
    return batchReply(records)
  }),
  getSignature: vi.fn((dir: string, header?: any) => signature(dir, header)),
  uploadExceptionData: vi.fn(async (r: any) => void reports.push(r)),
}))

/**
 * Paths in the order their posts began, whatever the storage answered.
 */
const posted: string[] = []
let storageAnswer: (path: string) => Promise<{ statusCode: number; data: string }> = async () => ({ statusCode: 200, data: '' })
// The rest of the kit stays real, so local storage and `writeFile` work as usual; `uploadFile`
// alone is replaced.
vi.mock('@/kit', async (orig) => ({
  ...(await orig<any>()),
  uploadFile: vi.fn(async (o: any) => {
    // a photo's file holds its own path (see queue)
    const path = typeof o.filePath === 'string' ? o.filePath : await o.filePath.text()
    // Pushed before the answer is awaited, which lets a test see that an upload has begun while it
    // still holds the answer back.
    posted.push(path)
    return storageAnswer(path)
  }),
}))

const store = (await import('@/store')).default
const { setStorageSync, removeStorageSync, writeFile } = await import('@/kit')
const { api } = await import('@/api/inspection').then((m) => ({ api: m }))
const mod = await import('./uploadOffLineData')
const UploadQueue = mod.default
const { requestUploadRun, whenUploadIdle } = mod
const { dropLostPhotos, lostPhotoRecords } = await import('./lostPhotos')

/** Retry timers the test fires by hand. */
function fakeClock() {
  // Handles count up from 1, so the map keeps timers in the order they were armed.
  let seq = 0
  const timers = new Map<number, { fn: () => void; ms: number }>()
  return {
    // The comma expression stores the timer and then yields `seq`, the handle that `clear` later
    // expects.
    set: (fn: () => void, ms: number) => (timers.set(++seq, { fn, ms }), seq),
    clear: (h: unknown) => void timers.delete(h as number),
    // Gives the waits in milliseconds rather than the handles, so an empty array means no retry is
    // pending.
    armed: () => [...timers.values()].map((t) => t.ms),
    /** fires the one armed timer and waits for the run it starts */
    async fire() {
      // Takes the oldest timer; with none armed the destructuring throws, so a test that expects a
      // retry fails here.
      const [[id, t]] = [...timers.entries()]
      // A spent timer has to leave the map before its callback runs, or it would show up in
      // `armed()` beside the one the new run may arm.
      timers.delete(id)
      t.fn()
      // The callback returns nothing to wait on, so the end of the run it started is awaited
      // through the module.
      await whenUploadIdle()
    },
  }
}
/**
 * Replaced before each test; the helpers read the variable when used, so they see the current
 * clock.
 */
let clock = fakeClock()

/**
 * Ids are text because they exceed `Number.MAX_SAFE_INTEGER`; as numbers their last digits would
 * be rounded away.
 */
const SUB_A = '1450488156060725101'
const SUB_B = '1450488156060725102'
const SUB_C = '1450488156060725103'

/**
 * `extra` is spread last and so overrides any default. Without `queuedBy` or `queuedProject` in
 * it, the head names no user and no project.
 */
function head(taskId: string, extra: Record<string, any> = {}) {
  return { taskId, mTaskId: '1450488156060725250', abnormalDescription: '', checkType: 1, withWorkOrder: 0, kavroInstanceId: 'inst', scanTime: '2027-01-01 09:00:00', taskType: 1, remark: '', modules: 'inspection', status: 0, ...extra }
}
/**
 * The content type follows from `type`, for example 'img' gives 3, and `required` is stored as 0
 * or 1, not as a boolean.
 */
function item(taskId: string, id: string, type: string, checkResult: any, required = 0) {
  return { taskId, id, type, checkResult, checkContent: 'q', contentType: { judgment: 0, number: 1, text: 2, img: 3 }[type], selectItems: '', selectNormalItem: '', numberTopValue: 10, numberBottomValue: 0, required, status: 0 }
}
/**
 * One row holds all photos of one item as a comma-separated list, so a path must not contain a
 * comma itself.
 */
function img(taskId: string, id: string, paths: string[]) {
  return { taskId, id, imgUrl: paths.join(','), status: 0 }
}
/** Queues a record; its photos' files are on the phone (each holding its path) unless named in `gone`. */
async function queue(h: any, items: any[], imgs: any[] = [], gone: string[] = []) {
  // Splitting an empty `imgUrl` gives one empty string, which is skipped. Each file's content is
  // its own path, so the storage double can name the photo even when it is handed a Blob.
  for (const r of imgs) for (const p of String(r.imgUrl).split(',')) if (p && !gone.includes(p)) await writeFile(p, new Blob([p]))
  // The head goes in before its items and photos, so a run that reads in between can meet a head
  // whose photos are not there yet.
  await insertRow('submitData', h)
  for (const r of items) await insertRow('submitItemData', r)
  for (const r of imgs) await insertRow('imgData', r)
}
/**
 * Gives one status per row, so a record with two photo rows yields two entries and an unknown task
 * yields an empty array.
 */
const statusOf = async (table: string, taskId: string) => (await rowsOf(table)).filter((r) => r.taskId === taskId).map((r) => r.status)
/**
 * Starts through the class; `requestUploadRun` is the other way in and is used where the outcome
 * object matters.
 */
const run = () => new UploadQueue().getOffLineImgData()

beforeEach(async () => {
  await freshQueueDb()
  // The arrays are emptied in place because the doubles hold on to these very arrays.
  batches.length = 0
  bodies.length = 0
  batchHeaders.length = 0
  reports.length = 0
  posted.length = 0
  batchReply = async (records) => ({ returnCode: '200', data: records.map((r) => ({ taskId: r.taskId, success: true, msg: '' })) })
  signature = async () => ({ code: 200, data: { host: 'https://oss.test', dir: 'T01/P01/Offline/20270101', policy: 'p', accessId: 'a', signature: 's', uploadType: 0 } })
  storageAnswer = async () => ({ statusCode: 200, data: '' })
  // Set again each time because one retry test takes the phone offline.
  store.state.networkStore.connectedState = true
  store.commit('SETOFFLINEUPPENDING', false)
  // Clears the recorded calls but keeps the implementation, so the double goes on asking
  // `signature`.
  vi.mocked(api.getSignature).mockClear()
  clock = fakeClock()
  // The module must get the new clock, or it would go on arming timers on the one from the
  // previous test, which `clock` no longer shows.
  mod.setRetryClock(clock)
  // Tests begin signed out, where heads that name nobody are still sent; tests about users sign in
  // themselves.
  removeStorageSync('user')
})
afterEach(() => {
  // Done here rather than at the end of a test, so that a failed expectation cannot leave fake
  // timers on for the next one.
  vi.useRealTimers()
  mod.setRetryClock(null)
})

describe('gathering', () => {
  it('without photos: items as stored, required as a boolean, an empty required photo as "_"', async () => {
    // No `imgData` row is queued, so the run takes the path without photos: the text 'undefined'
    // in i2 and the local path in i5 must go out exactly as stored.
    await queue(head(SUB_A), [
      item(SUB_A, 'i1', 'judgment', '正常', 1),
      item(SUB_A, 'i2', 'number', 'undefined', 0),
      item(SUB_A, 'i3', 'img', '', 1),
      item(SUB_A, 'i4', 'img', '', 0),
      item(SUB_A, 'i5', 'img', '_doc/x/kept.jpg', 1),
    ])
    await run()
    expect(posted).toEqual([])
    expect(batches).toHaveLength(1)
    const [rec] = batches[0]
    expect(rec).toMatchObject({ taskId: SUB_A, mTaskId: '1450488156060725250', modules: 'inspection' })
    // i3 and i4 are both photo items without a value; being required is what turns the empty text
    // into '_'.
    expect(rec.itemList.map((i: any) => [i.id, i.checkResult, i.required])).toEqual([
      ['i1', '正常', true],
      ['i2', 'undefined', false],
      ['i3', '_', true],
      ['i4', '', false],
      ['i5', '_doc/x/kept.jpg', true],
    ])
    expect(await statusOf('submitData', SUB_A)).toEqual([1])
    expect(await statusOf('submitItemData', SUB_A)).toEqual([1, 1, 1, 1, 1])
  })

  it('in photo mode: each photo item gets only its own photos, uploaded once; "undefined" numbers go empty', async () => {
    // `1.jpg` belongs to both p1 and p2, which checks that a shared photo is uploaded once and
    // still reaches both items.
    await queue(
      head(SUB_A),
      [
        item(SUB_A, 'p1', 'img', '_doc/a/1.jpg,_doc/a/2.jpg,_doc/a/3.jpg', 1),
        item(SUB_A, 'p2', 'img', '_doc/a/4.jpg,_doc/a/1.jpg', 0),
        item(SUB_A, 'p3', 'img', '', 1),
        item(SUB_A, 'n1', 'number', 'undefined'),
        item(SUB_A, 'n2', 'number', '5'),
      ],
      // one path in two photo rows
      [img(SUB_A, 'p1', ['_doc/a/1.jpg', '_doc/a/2.jpg', '_doc/a/3.jpg']), img(SUB_A, 'p2', ['_doc/a/4.jpg', '_doc/a/1.jpg'])],
    )
    // the same sub-task queued twice: both heads go, its photos still once
    await insertRow('submitData', head(SUB_A))
    await run()
    // The two rows name five paths of which four differ, so four posts are expected. Sorting keeps
    // the test independent of the upload order.
    expect([...posted].sort()).toEqual(['_doc/a/1.jpg', '_doc/a/2.jpg', '_doc/a/3.jpg', '_doc/a/4.jpg'])
    // Both heads of the same sub-task travel in one batch, and the next check shows that they
    // carry equal content.
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_A, SUB_A]])
    const base = 'https://oss.test/T01/P01/Offline/20270101/'
    const rec = batches[0][0]
    expect(batches[0][1]).toEqual(rec)
    // Each item keeps its own photo order, so p2 lists 4 before 1. Unlike the path without photos,
    // the text 'undefined' of n1 is emptied here.
    expect(Object.fromEntries(rec.itemList.map((i: any) => [i.id, i.checkResult]))).toEqual({
      p1: `${base}1.jpg,${base}2.jpg,${base}3.jpg`,
      p2: `${base}4.jpg,${base}1.jpg`,
      p3: '_',
      n1: '',
      n2: '5',
    })
    // Both photo rows of the record are marked along with it.
    expect(await statusOf('imgData', SUB_A)).toEqual([1, 1])
  })

  it('leaves out items of sub-tasks without a waiting head and photos of such rows', async () => {
    await queue(head(SUB_A), [item(SUB_A, 'i1', 'judgment', '正常')])
    // This item and the photo below have no head in `submitData`, so nothing ties them to a record
    // that may be sent.
    await insertRow('submitItemData', item(SUB_B, 'x', 'judgment', '异常'))
    await insertRow('imgData', img(SUB_B, 'x', ['_doc/b/1.jpg']))
    await run()
    expect(posted).toEqual([])
    expect(batches[0].map((r: any) => r.taskId)).toEqual([SUB_A])
  })
})

describe('photos that do not reach the storage', () => {
  // Each case makes the posts with 'bad' in their path fail, once by a status code and once by a
  // rejected call; the outcome for the records must be the same.
  it.each([
    ['a photo answered 403', () => (storageAnswer = async (p) => (p.includes('bad') ? { statusCode: 403, data: 'denied' } : { statusCode: 200, data: '' }))],
    ['a photo whose post fails', () => (storageAnswer = async (p) => { if (p.includes('bad')) throw { errMsg: 'uploadFile:fail timeout' }; return { statusCode: 200, data: '' } })],
  ])('%s holds back its record; the others go', async (_w, arrange) => {
    // Has to run inside the test, because `beforeEach` would undo an earlier change to
    // `storageAnswer`.
    arrange()
    await queue(head(SUB_A), [item(SUB_A, 'p', 'img', '_doc/a/bad.jpg,_doc/a/ok.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/bad.jpg', '_doc/a/ok.jpg'])])
    await queue(head(SUB_B), [item(SUB_B, 'p', 'img', '_doc/b/ok.jpg', 1)], [img(SUB_B, 'p', ['_doc/b/ok.jpg'])])
    await queue(head(SUB_C), [item(SUB_C, 'j', 'judgment', '正常')])
    await run()
    expect(batches).toHaveLength(1)
    // One failed photo out of two holds back the whole of SUB_A, while SUB_C without photos shares
    // the batch with SUB_B.
    expect(batches[0].map((r: any) => r.taskId)).toEqual([SUB_B, SUB_C])
    expect(await statusOf('submitData', SUB_A)).toEqual([0])
    expect(await statusOf('imgData', SUB_A)).toEqual([0])
    // The row keeps both local paths, including that of the photo that succeeded, so a later run
    // can build the record in full.
    expect((await rowsOf('imgData')).find((r) => r.taskId === SUB_A)?.imgUrl).toBe('_doc/a/bad.jpg,_doc/a/ok.jpg')
    expect(await statusOf('submitData', SUB_B)).toEqual([1])
    // There is one failed photo and so one report; `ok.jpg` of the same record adds none.
    expect(reports.filter((r) => r.errInfo.info === '图片上传失败')).toHaveLength(1)
    expect(JSON.parse(reports[0].rowData)).toEqual({ imgTask: SUB_A })
    // Still up because a batch was answered, and the flag drops only 2000 ms after a reply.
    expect(store.state.user.offlineUpPending).toBe(true)
  })

  it('a failing signature holds back records with photos and still sends the rest', async () => {
    // Without a signature no photo can be posted at all, so this fails before the storage is
    // reached.
    signature = async () => Promise.reject({ code: 500, msg: 'down' })
    await queue(head(SUB_A), [item(SUB_A, 'p', 'img', '_doc/a/1.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/1.jpg'])])
    await queue(head(SUB_B), [item(SUB_B, 'j', 'judgment', '正常')])
    await run()
    expect(posted).toEqual([])
    // The record without photos does not depend on the signature and still goes.
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_B]])
    expect(await statusOf('submitData', SUB_A)).toEqual([0])
    expect(reports.map((r) => r.errInfo.info)).toContain('处理图片数据失败')
  })

  it('asks for no signature when no photo waits, and sends nothing when nothing waits', async () => {
    await run()
    expect(api.getSignature).not.toHaveBeenCalled()
    expect(batches).toHaveLength(0)
    // With nothing sent there is no reply to wait 2000 ms for, so the flag is down as soon as the
    // run ends.
    expect(store.state.user.offlineUpPending).toBe(false)
  })
})

describe('batch replies', () => {
  // Runs after the outer `beforeEach`, so the three records land in the fresh tables. SUB_C is the
  // one with a photo.
  beforeEach(async () => {
    await queue(head(SUB_A), [item(SUB_A, 'j', 'judgment', '正常')])
    await queue(head(SUB_B), [item(SUB_B, 'j', 'judgment', '正常')])
    await queue(head(SUB_C), [item(SUB_C, 'p', 'img', '_doc/c/1.jpg', 1)], [img(SUB_C, 'p', ['_doc/c/1.jpg'])])
  })

  it('marks accepted and duplicates 1, retries the failed part once, resets the flag 2000 ms after each reply', async () => {
    // One entry per expected batch, taken off with `shift()`; the run should stop after the
    // second, since there is no third answer.
    const answers = [
      (rs: any[]) => [
        { taskId: rs[0].taskId, success: true, msg: '' },
        { taskId: SUB_B, success: false, msg: '请勿重复提交' },
        { taskId: SUB_C, success: false, msg: '服务繁忙' },
      ],
      (rs: any[]) => rs.map((r) => ({ taskId: r.taskId, success: false, msg: r.taskId === SUB_B ? '请勿重复提交' : '服务繁忙' })),
    ]
    batchReply = async (rs) => ({ returnCode: '200', data: answers.shift()!(rs) })
    // Faking is limited to these two functions and starts once the rows are queued; other
    // asynchronous work goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await run()
    expect(batches).toHaveLength(2)
    // The repeat carries every record not reported as a success, so the duplicate SUB_B is sent
    // again although it counts as accepted.
    expect(batches[1].map((r: any) => r.taskId)).toEqual([SUB_B, SUB_C])
    // The repeated record must already hold the storage address; a local path here would mean that
    // the photo handling was lost between the two batches.
    expect(batches[1][1].itemList[0].checkResult).toMatch(/^https:\/\/oss\.test\//)
    expect(await statusOf('submitData', SUB_A)).toEqual([1])
    // A refusal as a duplicate means that the task centre already has the record, so it is marked
    // 1 just like a success.
    expect(await statusOf('submitData', SUB_B)).toEqual([1])
    expect(await statusOf('submitData', SUB_C)).toEqual([0])
    expect(await statusOf('imgData', SUB_C)).toEqual([0])
    // Both replies contain a duplicate as well as a busy answer, yet the total is two, so the
    // duplicates add no reports of their own.
    expect(reports.filter((r) => r.errInfo.info === '提交数据失败')).toHaveLength(2)
    expect(store.state.user.offlineUpPending).toBe(true)
    // Checks both sides of the limit: at 1999 ms the flag is still up, and one more millisecond
    // takes it down.
    vi.advanceTimersByTime(1999)
    expect(store.state.user.offlineUpPending).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.state.user.offlineUpPending).toBe(false)
  })

  it.each([
    ['data is a record', async () => ({ returnCode: '200', data: { count: 3 } })],
    ['data is missing', async () => ({ returnCode: '200' })],
  ])('a reply whose %s is reported and the flag still goes down', async (_w, reply) => {
    // Neither reply holds a list of results, so no record can be matched to an answer and none may
    // be marked.
    batchReply = reply
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await run()
    expect((await rowsOf('submitData')).map((r) => r.status)).toEqual([0, 0, 0])
    expect(reports.map((r) => r.errInfo.info)).toContain('取出数据失败')
    // A reply did arrive, so the flag takes the delayed way down even though its content was
    // unusable.
    vi.advanceTimersByTime(2000)
    expect(store.state.user.offlineUpPending).toBe(false)
  })

  it.each([
    ['times out', async () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['is refused', async () => Promise.reject({ returnCode: '500', returnMsg: 'x' })],
  ])('a batch that %s leaves the rows waiting, reports and drops the flag at once', async (_w, reply) => {
    batchReply = reply
    await run()
    // A rejected request is not repeated within the run; the immediate second batch is for records
    // that an answered batch refused.
    expect(batches).toHaveLength(1)
    expect((await rowsOf('submitData')).map((r) => r.status)).toEqual([0, 0, 0])
    expect(reports.map((r) => r.errInfo.info)).toEqual(['取出数据失败'])
    // No timer is advanced here: without a usable reply the flag drops together with the run, not
    // 2000 ms later.
    expect(store.state.user.offlineUpPending).toBe(false)
  })

  it('ignores result entries for records it did not send', async () => {
    // A head already at status 1 must stay out of the batch, and it accounts for the fourth 1 in
    // the final check.
    await insertRow('submitData', head('1450488156060725999', { status: 1 }))
    // Adds a success for an id that was never sent; it must not disturb the marking of the three
    // real records.
    batchReply = async (rs) => ({ returnCode: '200', data: [...rs.map((r) => ({ taskId: r.taskId, success: true })), { taskId: 'other', success: true }] })
    await run()
    expect((await rowsOf('submitData')).map((r) => r.status)).toEqual([1, 1, 1, 1])
  })

  it('keeps the finished-sub-task rows of accepted records', async () => {
    // In these rows `taskId` is the parent task and `boTaskId` the sub-task, which is why the
    // queue's SUB ids appear in the second field.
    await insertRow('subTaskCompletedHDataIN', { taskId: '1450488156060725250', boTaskId: SUB_A })
    await insertRow('subTaskCompletedHData', { taskId: '1450488156060725250', boTaskId: SUB_B })
    await run()
    expect((await rowsOf('submitData')).map((r) => r.status)).toEqual([1, 1, 1])
    expect((await rowsOf('subTaskCompletedHDataIN')).map((r) => r.boTaskId)).toEqual([SUB_A])
    expect((await rowsOf('subTaskCompletedHData')).map((r) => r.boTaskId)).toEqual([SUB_B])
  })

  it('an accepted batch whose status write fails: the run ends after the write, the rows stay waiting and it is reported', async () => {
    // The trigger aborts only updates that set the status to 1, so rows can still be queued and
    // read while the marking fails.
    await executeSql(`create trigger "fail_mark" before update on "submitData" when new."status" = 1 begin select raise(abort, 'disk full'); end`)
    await run()
    // A failed write must not leave the module believing that a run is active, since that would
    // block later runs.
    expect(mod.isUploadRunning()).toBe(false)
    expect((await rowsOf('submitData')).map((r) => r.status)).toEqual([0, 0, 0])
    // one transaction: no queue table moves on its own
    expect((await rowsOf('submitItemData')).map((r) => r.status)).toEqual([0, 0, 0])
    expect(reports.map((r) => r.errInfo.info)).toEqual(['更新状态失败'])
    // The report names all three records of the batch, because none of them could be marked.
    expect(JSON.parse(reports[0].rowData)).toEqual([SUB_A, SUB_B, SUB_C])
    // the next run sends them again; the task centre's answer marks them then
    await executeSql('drop trigger "fail_mark"')
    // The rows still have status 0, so the run sends them once more and can now mark them.
    await run()
    expect((await rowsOf('submitData')).map((r) => r.status)).toEqual([1, 1, 1])
  })
})

describe('a long queue', () => {
  it('a long queue goes as one body built a few records at a time: the exact JSON text, failed records sent again as they went', async () => {
    // BigInt arithmetic keeps all digits of the ids; adding small steps to a plain number of this
    // size would give repeated ids.
    const ids = Array.from({ length: 250 }, (_, i) => String(1450488156060800000n + BigInt(i)))
    for (const [i, id] of ids.entries()) {
      // texts that need escaping, twice over in the body
      const remark = i % 50 === 0 ? '"引号" \\ 反斜杠\n换行\t😀\u0001' : `第${i}条`
      // Each record has a judgment and one photo named after its index, so record 7 must come back
      // with `7.jpg`. Awaiting each one keeps the rows in the order of `ids`.
      await queue(head(id, { remark }), [item(id, 'j', 'judgment', '正常', 1), item(id, 'p', 'img', `_doc/q/${i}.jpg`, 1)], [img(id, 'p', [`_doc/q/${i}.jpg`])])
    }
    // The three refusals lie far apart in the queue, at 3, 160 and 249, so the repeat has to pick
    // them out of different stretches of the body.
    const failing = new Map([
      [ids[3], '服务繁忙'],
      [ids[160], '请勿重复提交'],
      [ids[249], '服务繁忙'],
    ])
    batchReply = async (rs) => ({
      returnCode: '200',
      data: rs.map((r) => (failing.has(r.taskId) ? { taskId: r.taskId, success: false, msg: failing.get(r.taskId) } : { taskId: r.taskId, success: true, msg: '' })),
    })
    await run()
    expect(batches).toHaveLength(2)
    const [sent, again] = batches
    expect(sent.map((r: any) => r.taskId)).toEqual(ids)
    // However the body is put together, it must equal a single `JSON.stringify` of everything. A
    // quote in a remark is escaped once in `data` and again in the outer body, so a missing or
    // extra layer shows up here.
    expect(bodies[0]).toBe(JSON.stringify({ appId: 'D002', data: JSON.stringify(sent) }))
    // Index 50 is a multiple of 50 and so has the awkward remark, which must survive both layers
    // of escaping.
    expect(sent[50].remark).toBe('"引号" \\ 反斜杠\n换行\t😀\u0001')
    expect(sent[7].itemList[1].checkResult).toBe('https://oss.test/T01/P01/Offline/20270101/7.jpg')
    // The repeated records are compared whole and in order, so they must go out with the same
    // content as the first time.
    expect(again).toEqual(sent.filter((r: any) => failing.has(r.taskId)))
    // Record 160 was refused as a duplicate and counts as done, which leaves 3 and 249 waiting.
    expect((await rowsOf('submitData')).filter((r) => r.status === 0).map((r) => r.taskId)).toEqual([ids[3], ids[249]])
  })
})

describe('one run at a time', () => {
  it('a run asked for during a run follows it once and never sends a record twice', async () => {
    await queue(head(SUB_A), [item(SUB_A, 'p', 'img', '_doc/a/1.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/1.jpg'])])
    // The promise executor runs at once and assigns this, which the compiler cannot see; hence the
    // `!`.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    storageAnswer = async () => {
      await gate
      return { statusCode: 200, data: '' }
    }
    const first = requestUploadRun()
    // One recorded post means that the run now hangs on the storage, so the rows and requests
    // below surely arrive in the middle of it.
    await vi.waitFor(() => expect(posted).toHaveLength(1))
    // more work arrives and three more callers ask for a run
    await queue(head(SUB_B), [item(SUB_B, 'j', 'judgment', '正常')])
    // These three requests must collapse into a single following run; they are not awaited because
    // the gate is still shut.
    void requestUploadRun()
    void new UploadQueue().getOffLineImgData()
    void requestUploadRun()
    release()
    await first
    // The first promise need not cover the run that follows, so the queue is given time to become
    // idle before checking.
    await whenUploadIdle()
    expect(posted).toEqual(['_doc/a/1.jpg'])
    const sent = batches.flat().map((r: any) => r.taskId)
    // Flattening the batches makes a record sent by both runs appear twice and fail the
    // comparison.
    expect(sent.sort()).toEqual([SUB_A, SUB_B].sort())
    // SUB_B may join the first batch or go in the second, so one batch is as valid as two.
    expect(batches.length).toBeLessThanOrEqual(2)
    expect(await statusOf('submitData', SUB_B)).toEqual([1])
  })

  it.each([
    ['while photos of another record upload', true],
    ['while a run without photos gathers', false],
  ])('a record with photos queued %s goes with its own photos in the following run', async (_w, firstHasPhotos) => {
    if (firstHasPhotos) await queue(head(SUB_A), [item(SUB_A, 'p', 'img', '_doc/a/1.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/1.jpg'])])
    else await queue(head(SUB_A), [item(SUB_A, 'j', 'judgment', '正常')])
    // the task page writes SUB_B (head first) and asks for a run, while the first run is under way
    const lateRecord = async () => {
      // The photo row is written last; a run that took the head without it would send the record
      // without its upload.
      await queue(head(SUB_B), [item(SUB_B, 'p', 'img', '_doc/b/1.jpg', 1)], [img(SUB_B, 'p', ['_doc/b/1.jpg'])])
      void requestUploadRun()
    }
    if (firstHasPhotos) {
      storageAnswer = async (path) => {
        // Limited to SUB_A's photo, because the post of SUB_B's own photo would otherwise queue
        // the late record again.
        if (path.includes('/a/')) await lateRecord()
        return { statusCode: 200, data: '' }
      }
    } else {
      // SUB_B lands right after the run has read the queue, before it gathers
      const read = mod.queueDb.photosWaiting.bind(mod.queueDb)
      const spy = vi.spyOn(mod.queueDb, 'photosWaiting').mockImplementation(async (owner, group) => {
        const photos = await read(owner, group)
        // Restored before the late record is queued, so the following run reads the table normally
        // and does not add SUB_B again.
        spy.mockRestore()
        await lateRecord()
        // This list was read before SUB_B existed, so the first run goes on without knowing about
        // its photo.
        return photos
      })
    }
    await run()
    await whenUploadIdle()
    const sentB = batches.flat().filter((r: any) => r.taskId === SUB_B)
    // Exactly one copy, and with the storage address: the first run must leave SUB_B alone instead
    // of sending it with a local path.
    expect(sentB).toHaveLength(1)
    expect(sentB[0].itemList[0].checkResult).toBe('https://oss.test/T01/P01/Offline/20270101/1.jpg')
    expect(posted).toContain('_doc/b/1.jpg')
    expect(await statusOf('submitData', SUB_B)).toEqual([1])
  })
})

describe('the session ends during a run', () => {
  // a request that never answers; `stalled` once the run waits on it
  let stalled = false
  // Sets `stalled` at the moment the request is made, so a test can tell that the run has reached
  // it.
  const never = () => {
    stalled = true
    return new Promise<any>(() => {})
  }
  beforeEach(() => {
    stalled = false
  })

  it.each([
    ['the signature', () => (signature = never)],
    ['the batch', () => (batchReply = never)],
  ])('%s handed over to the login: the run ends, the flag drops, rows stay 0; the next login sends them once', async (_what, stall) => {
    const { announceSessionEnd, announceSessionStart } = await import('@/utils/sessionEnd')
    await queue(head(SUB_A), [item(SUB_A, 'p', 'img', '_doc/a/1.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/1.jpg'])])
    stall()
    // Kept as a promise because awaiting it here would hang on the request that never answers.
    const done = run()
    // Both conditions are needed: a run that is active but has not reached the request would be
    // cut at a different place.
    await vi.waitFor(() => expect(mod.isUploadRunning() && stalled).toBe(true))
    announceSessionEnd()
    // Resolves although the request is still open, so the end of the session itself has to release
    // the run.
    await done
    expect(mod.isUploadRunning()).toBe(false)
    expect(store.state.user.offlineUpPending).toBe(false)
    // The module remembers the interrupted work, which is what lets the next login start a run
    // without being asked.
    expect(mod.isUploadOwedToLogin()).toBe(true)
    expect(await statusOf('submitData', SUB_A)).toEqual([0])
    expect(await statusOf('imgData', SUB_A)).toEqual([0])

    // In the batch case the cut run has already recorded one batch, in the signature case none, so
    // the difference is compared and not the total.
    const sentBefore = batches.flat().length
    signature = async () => ({ code: 200, data: { host: 'https://oss.test', dir: 'd', policy: 'p', accessId: 'a', signature: 's', uploadType: 0 } })
    batchReply = async (records) => ({ returnCode: '200', data: records.map((r) => ({ taskId: r.taskId, success: true, msg: '' })) })
    announceSessionStart()
    // The login starts the run by itself; waiting for it to begin keeps `whenUploadIdle` from
    // returning before there is anything to wait for.
    await vi.waitFor(() => expect(mod.isUploadRunning()).toBe(true))
    await whenUploadIdle()
    expect(batches.flat().length - sentBefore).toBe(1)
    expect(await statusOf('submitData', SUB_A)).toEqual([1])
    expect(mod.isUploadOwedToLogin()).toBe(false)
  })

  /** A run cut by the end of the session while another run was asked for. */
  async function cutWithAnAsk() {
    const { announceSessionEnd } = await import('@/utils/sessionEnd')
    await queue(head(SUB_A), [item(SUB_A, 'i', 'judgment', '正常')])
    batchReply = never
    const done = run()
    await vi.waitFor(() => expect(batches).toHaveLength(1))
    // Asked for during the hanging run, so it would normally follow that run; the end of the
    // session has to cancel it.
    void requestUploadRun()
    announceSessionEnd()
    await done
  }

  it('a run asked for while the session has ended is not repeated after the cut run', async () => {
    await cutWithAnAsk()
    await whenUploadIdle()
    expect(batches).toHaveLength(1)
    expect(mod.isUploadRunning()).toBe(false)
  })

  it('nor does that ask follow the run of the next login', async () => {
    const { announceSessionStart } = await import('@/utils/sessionEnd')
    await cutWithAnAsk()
    // every batch refused from now on: each run sends it and its retry
    batchReply = async (rs) => ({ returnCode: '200', data: rs.map((r) => ({ taskId: r.taskId, success: false, msg: '服务繁忙' })) })
    announceSessionStart()
    await vi.waitFor(() => expect(mod.isUploadRunning()).toBe(true))
    await whenUploadIdle()
    // The count is the cut batch plus the login run's batch and its repeat, 1 + 2 = 3. A leftover
    // request would add another run and bring it to 5.
    expect(batches).toHaveLength(3)
  })
})

describe('whose records a run sends', () => {
  const signIn = (personCode: string) => setStorageSync('user', { personCode, token: 't-' + personCode })
  // Collects the rows of one task from the three queue tables, so a comparison covers all their
  // columns and not just the status.
  const rowsOfTask = async (taskId: string) => Promise.all(['submitData', 'submitItemData', 'imgData'].map(async (t) => (await rowsOf(t)).filter((r) => r.taskId === taskId)))

  it("the signed-in user's and those queued before heads named anyone; another user's stay untouched until they sign in", async () => {
    await queue(head(SUB_A, { queuedBy: 'E0001' }), [item(SUB_A, 'p', 'img', '_doc/a/1.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/1.jpg'])])
    await queue(head(SUB_B, { queuedBy: 'E0002' }), [item(SUB_B, 'p', 'img', '_doc/b/1.jpg', 1)], [img(SUB_B, 'p', ['_doc/b/1.jpg'])])
    await queue(head(SUB_C), [item(SUB_C, 'j', 'judgment', '正常')])
    const before = await rowsOfTask(SUB_B)

    signIn('E0001')
    await run()
    // SUB_C names nobody and goes with whoever is signed in; SUB_B belongs to E0002 and has to
    // wait.
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_A, SUB_C]])
    expect(posted).toEqual(['_doc/a/1.jpg'])
    // Compares whole rows with the earlier copy, so any write to another user's record fails the
    // test.
    expect(await rowsOfTask(SUB_B)).toEqual(before)

    signIn('E0002')
    await run()
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_A, SUB_C], [SUB_B]])
    // who queued a record stays on the phone
    expect(batches.flat().some((r: any) => 'queuedBy' in r)).toBe(false)
    // The second run adds just SUB_B's photo, since SUB_A was marked by the first.
    expect(posted).toEqual(['_doc/a/1.jpg', '_doc/b/1.jpg'])
    expect(await statusOf('submitData', SUB_B)).toEqual([1])
  })

  it('signed out, only heads that name nobody go', async () => {
    await queue(head(SUB_A, { queuedBy: 'E0001' }), [item(SUB_A, 'j', 'judgment', '正常')])
    await queue(head(SUB_C), [item(SUB_C, 'j', 'judgment', '正常')])
    await run()
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_C]])
  })

  it('another user signed in while the photos went up: nothing of the run is sent under their session', async () => {
    signIn('E0001')
    await queue(head(SUB_A, { queuedBy: 'E0001' }), [item(SUB_A, 'p', 'img', '_doc/a/1.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/1.jpg'])])
    // The user changes while the photo is being posted, after the records were chosen and before
    // the batch is sent.
    storageAnswer = async () => {
      signIn('E0002')
      return { statusCode: 200, data: '' }
    }
    await run()
    expect(posted).toEqual(['_doc/a/1.jpg'])
    // The photo is already up, but a batch sent now would carry the new user's session, so the run
    // has to stop here and leave the record waiting.
    expect(batches).toEqual([])
    expect(await statusOf('submitData', SUB_A)).toEqual([0])
    expect(store.state.user.offlineUpPending).toBe(false)
  })
})

describe('range and option fields an item lacks', () => {
  it.each([
    ['without photos', false],
    ['in photo mode', true],
  ])('go as the empty text, never "undefined" or "null" (%s); stored values go as they are', async (_w, withPhoto) => {
    const bare = { taskId: SUB_A, id: 'bare', type: 'text', checkResult: 'ok', checkContent: 'q', contentType: 2, required: 0, status: 0 }
    // Covers three ways of lacking a value: given as undefined, given as null, and never named.
    // The 'kept' item shows that real values, including numbers, are not emptied as well.
    await queue(head(SUB_A), [
      { ...bare, id: 'absent', numberTopValue: undefined, numberBottomValue: undefined, selectItems: undefined, selectNormalItem: undefined },
      { ...bare, id: 'nulls', numberTopValue: null, numberBottomValue: null, selectItems: null, selectNormalItem: null },
      // never named by the writer: SQL NULL
      { ...bare, id: 'unnamed' },
      { ...item(SUB_A, 'kept', 'number', '20'), numberTopValue: 35, numberBottomValue: 5, selectItems: '正常/异常', selectNormalItem: '正常' },
      ...(withPhoto ? [item(SUB_A, 'p', 'img', '_doc/a/1.jpg', 1)] : []),
    ], withPhoto ? [img(SUB_A, 'p', ['_doc/a/1.jpg'])] : [])
    await run()
    const fields = (i: any) => [i.numberTopValue, i.numberBottomValue, i.selectItems, i.selectNormalItem]
    const sent = Object.fromEntries(batches[0][0].itemList.map((i: any) => [i.id, fields(i)]))
    // Matched loosely because photo mode adds the item 'p' to the object.
    expect(sent).toMatchObject({ absent: ['', '', '', ''], nulls: ['', '', '', ''], unnamed: ['', '', '', ''], kept: [35, 5, '正常/异常', '正常'] })
    // Searches the whole batch for the quoted words, so a missing value turned into text in some
    // other field is caught too.
    expect(JSON.stringify(batches[0])).not.toMatch(/"(undefined|null)"/)
  })
})

describe('requests that get no answer: the queue tries again on its own', () => {
  // An `errMsg` of the kind 'request:fail' and no `returnCode` marks a request that got no answer,
  // as opposed to a refusal.
  const noNetwork = async () => Promise.reject({ errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' })
  const accepting = async (records: any[]) => ({ returnCode: '200', data: records.map((r) => ({ taskId: r.taskId, success: true, msg: '' })) })
  beforeEach(async () => {
    // A retry starts no run without a signed-in user, so one is needed for these tests.
    setStorageSync('user', { personCode: 'E0001', token: 't' })
    await queue(head(SUB_A), [item(SUB_A, 'j', 'judgment', '正常')])
  })

  it('after 30 s, then doubling up to 5 minutes, until a batch gets through; then no more', async () => {
    batchReply = noNetwork
    await run()
    const waits: number[][] = []
    for (let i = 0; i < 7; i++) {
      // The wait is read before firing, because firing replaces it with the next one.
      waits.push(clock.armed())
      await clock.fire()
    }
    // The wait doubles from 30 s: 30, 60, 120, 240. The next step would be 480 s and is cut to 300
    // s, where it stays.
    expect(waits).toEqual([[30_000], [60_000], [120_000], [240_000], [300_000], [300_000], [300_000]])
    // The first run and seven retries make eight batches.
    expect(batches).toHaveLength(8)
    expect(await statusOf('submitData', SUB_A)).toEqual([0])

    batchReply = accepting
    await clock.fire()
    expect(batches).toHaveLength(9)
    expect(await statusOf('submitData', SUB_A)).toEqual([1])
    // A batch that got through ends the series, so no timer may be left behind.
    expect(clock.armed()).toEqual([])
  })

  it.each([
    ['the batch got no answer', [30_000], () => (batchReply = noNetwork)],
    ['a photo post got no answer', [30_000], () => (storageAnswer = async () => Promise.reject({ errMsg: 'uploadFile:fail Failed to fetch' }))],
    ['the signature got no answer', [30_000], () => (signature = async () => Promise.reject({ errMsg: 'request:fail timeout' }))],
    ['the task centre answered with an error', [], () => (batchReply = async () => Promise.reject({ returnCode: '500', returnMsg: '服务繁忙' }))],
    ['the storage answered 403', [], () => (storageAnswer = async () => ({ statusCode: 403, data: 'denied' }))],
    ['the photo file is gone from the phone', [], () => (storageAnswer = async () => Promise.reject({ errMsg: 'uploadFile:fail file not found' }))],
  ])('%s: retry armed %j', async (_w, armed, arrange) => {
    // Adds a record with a photo, because SUB_A alone would never reach the signature or the
    // storage.
    await queue(head(SUB_B), [item(SUB_B, 'p', 'img', '_doc/b/1.jpg', 1)], [img(SUB_B, 'p', ['_doc/b/1.jpg'])])
    arrange()
    await run()
    // With the signature or the photo post unanswered, SUB_A's batch still gets through, yet a
    // retry is armed for the record held back. Refusals and lost files arm none, since waiting for
    // the network would not help them.
    expect(clock.armed()).toEqual(armed)
  })

  it("any of today's starts begins again at 30 s, and no retry runs beside it", async () => {
    batchReply = noNetwork
    await run()
    await clock.fire()
    expect(clock.armed()).toEqual([60_000])
    // the home page sees the network come back, a page submits, the user taps 批量提交 …
    await requestUploadRun()
    // A single 30 s entry shows two things: the wait began anew, and the pending 60 s timer was
    // cancelled instead of firing as well.
    expect(clock.armed()).toEqual([30_000])
    expect(batches).toHaveLength(3)
  })

  it('the end of the session stops it; a run the session end cut short arms none', async () => {
    const { announceSessionEnd } = await import('@/utils/sessionEnd')
    batchReply = noNetwork
    await run()
    expect(clock.armed()).toEqual([30_000])
    // No run is active at this point, so this checks that a retry that is merely waiting is
    // dropped too.
    announceSessionEnd()
    expect(clock.armed()).toEqual([])

    batchReply = () => new Promise<any>(() => {})
    const cut = run()
    // The first run has already recorded one batch, so the second entry means that this run hangs
    // on its request.
    await vi.waitFor(() => expect(batches).toHaveLength(2))
    announceSessionEnd()
    await cut
    expect(clock.armed()).toEqual([])
  })

  it.each([
    ['the phone went offline meanwhile', () => void (store.state.networkStore.connectedState = false)],
    ['the user signed out meanwhile', () => removeStorageSync('user')],
  ])('a retry that comes due when %s starts no run', async (_w, change) => {
    batchReply = noNetwork
    await run()
    // Changed after the timer was armed, so it is the retry itself that has to check the state
    // when it comes due.
    change()
    await clock.fire()
    expect(batches).toHaveLength(1)
    // The retry must not arm a successor either; otherwise it would go on ticking while nothing
    // can be sent.
    expect(clock.armed()).toEqual([])
  })
})

describe('a storage host the page security policy refuses', () => {
  let meta: HTMLMetaElement
  beforeEach(() => {
    meta = document.createElement('meta')
    meta.setAttribute('http-equiv', 'Content-Security-Policy')
    // The `connect-src` list leaves out `oss.test`, the host that the signature names, so the
    // policy forbids posting there.
    meta.setAttribute('content', "default-src 'self'; connect-src 'self' data: blob: https://api.test")
    document.head.prepend(meta)
    // refused requests fail as without network
    storageAnswer = async () => Promise.reject({ errMsg: 'uploadFile:fail Failed to fetch' })
  })
  // The tag sits in the shared document and would make the storage host look refused in the tests
  // that follow.
  afterEach(() => meta.remove())

  it('holds back the records with photos, names the host once for the run, and waits for no network', async () => {
    await queue(head(SUB_A), [item(SUB_A, 'p', 'img', '_doc/a/1.jpg,_doc/a/2.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/1.jpg', '_doc/a/2.jpg'])])
    await queue(head(SUB_B), [item(SUB_B, 'p', 'img', '_doc/b/1.jpg', 1)], [img(SUB_B, 'p', ['_doc/b/1.jpg'])])
    await queue(head(SUB_C), [item(SUB_C, 'j', 'judgment', '正常')])
    // Three photos fail on the same host, but the outcome names it a single time.
    expect(await requestUploadRun()).toEqual({ refusedHost: 'oss.test', lost: [] })
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_C]])
    expect(await statusOf('submitData', SUB_A)).toEqual([0])
    expect(await statusOf('imgData', SUB_B)).toEqual([0])
    // The reports, by contrast, come one per photo: two for SUB_A and one for SUB_B.
    expect(reports.filter((r) => r.errInfo.info === '图片上传失败').map((r) => JSON.parse(r.error).refusedHost)).toEqual(['oss.test', 'oss.test', 'oss.test'])
    // The posts fail with the same message as a lost connection; the policy tells the two apart,
    // and a retry would be refused again.
    expect(clock.armed()).toEqual([])
  })

  it('a host the policy lists is a network failure as before', async () => {
    // The host is now allowed, so the same failed post counts as a network failure and arms the
    // usual 30 s retry.
    meta.setAttribute('content', "connect-src 'self' https://oss.test")
    await queue(head(SUB_A), [item(SUB_A, 'p', 'img', '_doc/a/1.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/1.jpg'])])
    setStorageSync('user', { personCode: 'E0001' })
    expect(await requestUploadRun()).toEqual({ refusedHost: '', lost: [] })
    expect(clock.armed()).toEqual([30_000])
  })
})

describe('each record goes under the project it was queued in', () => {
  // Sets the project the user is working in: `info` is the code sent in the header, `id` the part
  // used in the folder name.
  const choose = (info: string, id: string) => setStorageSync('enterprise', { info, id, local: '项目' + id })
  beforeEach(() => {
    setStorageSync('user', { personCode: 'E0001', token: 't', tenementCode: 'T01' })
    // the signature grants the folder asked for
    signature = async (dir) => ({ code: 200, data: { host: 'https://oss.test', dir, policy: 'p', accessId: 'a', signature: 's', uploadType: 0 } })
  })
  afterEach(() => removeStorageSync('enterprise'))

  it('a run with records of two projects sends one batch per project, with its photos in that project’s folder', async () => {
    const photo = (id: string) => [item(id, 'p', 'img', `_doc/${id}.jpg`, 1)]
    const photoRow = (id: string) => [img(id, 'p', [`_doc/${id}.jpg`])]
    await queue(head(SUB_A, { queuedBy: 'E0001', queuedProject: 'XH01', queuedProjectId: 'P01' }), photo(SUB_A), photoRow(SUB_A))
    await queue(head(SUB_B, { queuedBy: 'E0001', queuedProject: 'BJ02', queuedProjectId: 'P02' }), photo(SUB_B), photoRow(SUB_B))
    // queued before records named a project: it goes under the current one, as before
    await queue(head(SUB_C, { queuedBy: 'E0001' }), [item(SUB_C, 'j', 'judgment', '正常')])
    choose('BJ02', 'P02')
    await run()
    // SUB_C names no project and joins the batch of the current one, BJ02, next to SUB_B.
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_A], [SUB_B, SUB_C]])
    // the current project's batch goes as every request does; the other names its project
    expect(batchHeaders).toEqual([{ projectCode: 'XH01' }, null])
    // The folder ends in an eight-digit date that changes daily, so it is replaced by a fixed word
    // before comparing.
    expect(vi.mocked(api.getSignature).mock.calls.map(([dir, header]) => [dir.replace(/\d{8}$/, 'today'), header ?? null])).toEqual([
      ['T01/P01/Offline/today', { projectCode: 'XH01' }],
      ['T01/P02/Offline/today', null],
    ])
    expect(batches[0][0].itemList[0].checkResult).toMatch(/^https:\/\/oss\.test\/T01\/P01\/Offline\/\d{8}\/1450488156060725101\.jpg$/)
    // The project fields steer grouping and folder on the phone and must not be part of what is
    // sent.
    expect(batches.flat().some((r: any) => 'queuedProject' in r || 'queuedProjectId' in r)).toBe(false)
    expect((await rowsOf('submitData')).map((r) => r.status)).toEqual([1, 1, 1])
  })

  it('a failed batch of one project leaves the other project’s batch to go', async () => {
    await queue(head(SUB_A, { queuedBy: 'E0001', queuedProject: 'XH01', queuedProjectId: 'P01' }), [item(SUB_A, 'j', 'judgment', '正常')])
    await queue(head(SUB_B, { queuedBy: 'E0001', queuedProject: 'BJ02', queuedProjectId: 'P02' }), [item(SUB_B, 'j', 'judgment', '正常')])
    choose('BJ02', 'P02')
    // The accepting answer is saved before the variable is replaced; calling `batchReply` from
    // inside the new function would recurse.
    const accept = batchReply
    batchReply = async (rs) => (rs[0].taskId === SUB_A ? Promise.reject({ returnCode: '500', returnMsg: '服务繁忙' }) : accept(rs))
    await run()
    // SUB_A's batch goes first and is rejected, so SUB_B's batch shows that the run carries on
    // after a failure.
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_A], [SUB_B]])
    expect(await statusOf('submitData', SUB_A)).toEqual([0])
    expect(await statusOf('submitData', SUB_B)).toEqual([1])
  })
})

describe('a record whose photo file is gone from the phone', () => {
  beforeEach(() => setStorageSync('user', { personCode: 'E0001', token: 't' }))

  it('is held back, named in the outcome and reported; the others go; after the user confirms it goes without the lost photo', async () => {
    await queue(
      head(SUB_A, { queuedBy: 'E0001', modules: 'patrol' }),
      [item(SUB_A, 'p', 'img', '_doc/a/gone.jpg,_doc/a/kept.jpg', 1), item(SUB_A, 'q', 'img', '_doc/a/gone2.jpg', 1)],
      [img(SUB_A, 'p', ['_doc/a/gone.jpg', '_doc/a/kept.jpg']), img(SUB_A, 'q', ['_doc/a/gone2.jpg'])],
      ['_doc/a/gone.jpg', '_doc/a/gone2.jpg'],
    )
    await queue(head(SUB_B, { queuedBy: 'E0001' }), [item(SUB_B, 'p', 'img', '_doc/b/1.jpg', 1)], [img(SUB_B, 'p', ['_doc/b/1.jpg'])])
    const outcome = await requestUploadRun()
    // One entry per record collects the lost paths of both its items; `kept.jpg` is still on the
    // phone and is left out.
    const lost = [{ taskId: SUB_A, modules: 'patrol', scanTime: '2027-01-01 09:00:00', paths: ['_doc/a/gone.jpg', '_doc/a/gone2.jpg'] }]
    expect(outcome).toEqual({ refusedHost: '', lost })
    expect(lostPhotoRecords()).toEqual(lost)
    // the lost files are never posted; nothing waits for the network
    expect(posted.sort()).toEqual(['_doc/a/kept.jpg', '_doc/b/1.jpg'])
    expect(clock.armed()).toEqual([])
    expect(batches.map((b) => b.map((r: any) => r.taskId))).toEqual([[SUB_B]])
    expect(reports.filter((r) => /不在手机上/.test(r.error)).map((r) => JSON.parse(r.rowData))).toEqual([{ imgTask: SUB_A }, { imgTask: SUB_A }])

    // another run holds it back again and says so again
    expect((await requestUploadRun()).lost).toEqual(lost)
    expect(await statusOf('submitData', SUB_A)).toEqual([0])

    // Returns how many photos were dropped, here one from each of the two items.
    expect(await dropLostPhotos(SUB_A)).toBe(2)
    expect(lostPhotoRecords()).toEqual([])
    // The rows themselves stay: the first keeps its remaining path and the second is left with an
    // empty list.
    expect((await rowsOf('imgData')).filter((r) => r.taskId === SUB_A).map((r) => r.imgUrl)).toEqual(['_doc/a/kept.jpg', ''])
    // Emptied so that the next check sees the posts of the last run alone.
    posted.length = 0
    expect(await requestUploadRun()).toEqual({ refusedHost: '', lost: [] })
    expect(posted).toEqual(['_doc/a/kept.jpg'])
    const sent = batches.at(-1)!
    expect(sent.map((r: any) => r.taskId)).toEqual([SUB_A])
    // the photo still on the phone goes; the required item left without photos goes as "_"
    expect(sent[0].itemList.map((i: any) => [i.id, i.checkResult])).toEqual([
      ['p', 'https://oss.test/T01/P01/Offline/20270101/kept.jpg'],
      ['q', '_'],
    ])
    expect(await statusOf('submitData', SUB_A)).toEqual([1])
  })

  it("another user's record with a lost photo is not named to this user", async () => {
    await queue(head(SUB_A, { queuedBy: 'E0002' }), [item(SUB_A, 'p', 'img', '_doc/a/gone.jpg', 1)], [img(SUB_A, 'p', ['_doc/a/gone.jpg'])], ['_doc/a/gone.jpg'])
    expect(await requestUploadRun()).toEqual({ refusedHost: '', lost: [] })
    // Dropping respects the owner too: it returns 0, and the other user's photo row keeps its
    // path.
    expect(await dropLostPhotos(SUB_A)).toBe(0)
    expect((await rowsOf('imgData')).map((r) => r.imgUrl)).toEqual(['_doc/a/gone.jpg'])
  })
})
