// The upload queue end to end: submissions queued offline through the queue
// writer, photos in the local file store, then one run when the network is
// back: each photo once to the object storage, one batch to the task centre,
// rows read back with status 1. Then one case per fault.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_USER, type AppHelper, type NetworkHelper, type StandinHelper } from './fixtures'
import { signIn, topRoute } from './helpers'

/**
 * 204800 bytes. The photos are written at exactly this size, and the first test expects the stored
 * photo to be served back with the same length.
 */
const KB200 = 200 * 1024

/**
 * One submission to queue. An empty `photos` still gives the record an img item, with an empty
 * result, but no row for `imgData`.
 */
interface Spec {
  taskId: string
  /**
   * Paths in the local file store. The tests compare uploads by the last path segment, so file
   * names must differ between the specs of one test.
   */
  photos: string[]
}

/**
 * `ids(3)` ends in 10, 11 and 12. The ids stay strings because 19 digits are beyond what a number
 * holds exactly. Up to n = 90 the suffix keeps two digits, so all ids have one length.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `14504881560607251${String(10 + i)}`)

/** Opens the app online and waits for the queue writer and the database handle. */
async function openApp(page: Page, app: AppHelper, login: () => Promise<unknown>) {
  await login()
  await app.goto()
  // The hooks appear on the window once the app's code has run. Calling `app.vd` before that would
  // find nothing to call, so all three functions are awaited first.
  await page.waitForFunction(
    () => {
      const vd = (window as any).__vd
      return typeof vd?.queueSubmission === 'function' && typeof vd?.dbSelect === 'function' && typeof vd?.requestUploadRun === 'function'
    },
    null,
    { timeout: 15_000 },
  )
  // the launch opens the database and creates the queue tables
  await expect
    .poll(
      () => app.vd(async (vd) => vd.dbSelect('select count(*) as n from submitData').then(() => 'open', (e: any) => String(e?.message ?? e))),
      { timeout: 15_000, message: 'the launch never opened the local database with its queue tables' },
    )
    .toBe('open')
  // the launch may have started a run of its own; let it end first
  await app.vd((vd) => vd.whenUploadIdle())
}

/**
 * Flips the network and nothing more. Coming back online can start a run by itself, so a fault
 * meant for that run has to be in place before this is called with true.
 */
async function setOnline(network: NetworkHelper, online: boolean) {
  await (online ? network.online() : network.offline())
}

/** Photos into the file store, then one submission per spec through the queue writer. */
async function queue(app: AppHelper, specs: Spec[]) {
  // The callback runs inside the page and cannot see this module's variables, which is why the
  // specs and the size travel as its argument.
  return app.vd(
    async (vd, { specs, size }) => {
      const kit = (window as any).__kit
      for (const s of specs) {
        for (const p of s.photos) {
          // One byte in each 4096 is set and the rest stay zero, 50 bytes for 204800. For
          // `_doc/e2e/a1.jpg`, 15 characters long, they run from 15 to 64. Paths of equal length
          // therefore get identical contents, and photos must be told apart by name.
          const bytes = new Uint8Array(size)
          for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096 + p.length) & 255
          await kit.files.writeFile(p, new Blob([bytes], { type: 'image/jpeg' }))
        }
        // The three parts hang together by `taskId`, and the img item shares its id `p-…` with the
        // image row. The photo files are written before this call, so the paths in the rows
        // already exist. Awaiting each submission keeps the rows in the order of the specs.
        await vd.queueSubmission({
          head: {
            taskId: s.taskId,
            mTaskId: '1450488156060725250',
            abnormalDescription: '',
            checkType: 1,
            withWorkOrder: 0,
            kavroInstanceId: 'inst-' + s.taskId,
            scanTime: '2027-01-01 09:00:00',
            taskType: 1,
            remark: '',
            modules: 'inspection',
            status: 0,
          },
          items: [
            { taskId: s.taskId, id: 'j-' + s.taskId, type: 'judgment', checkResult: '正常', checkContent: '外观', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', numberTopValue: 0, numberBottomValue: 0, required: 1, status: 0 },
            { taskId: s.taskId, id: 'p-' + s.taskId, type: 'img', checkResult: s.photos.join(','), checkContent: '照片', contentType: 3, selectItems: '', selectNormalItem: '', numberTopValue: 0, numberBottomValue: 0, required: 1, status: 0 },
          ],
          images: s.photos.length ? [{ taskId: s.taskId, id: 'p-' + s.taskId, imgUrl: s.photos.join(','), status: 0 }] : [],
        })
      }
    },
    { specs, size: KB200 },
  )
}

/**
 * Reads one queue table as task id to list of statuses. `submitItemData` gives two entries per
 * task, for the judgment and the img item. `imgData` gives one entry however many photos the task
 * has, and no key at all for a task without photos.
 */
async function statuses(app: AppHelper, table: 'submitData' | 'submitItemData' | 'imgData') {
  const rows = await app.dbSelect<{ taskId: string; status: number }>(`select taskId, status from ${table} order by rowid`)
  const out: Record<string, number[]> = {}
  for (const r of rows) (out[r.taskId] ??= []).push(Number(r.status))
  return out
}

/** Queues while offline (no run starts), then comes back online. */
async function queueOffline(network: NetworkHelper, app: AppHelper, specs: Spec[]) {
  // Order matters here: offline first, so the records pile up, and online last. Faults for the
  // first upload have to be set before calling this, because the return of the network may start a
  // run at once.
  await setOnline(network, false)
  await queue(app, specs)
  // a run started meanwhile (the store may not know yet that we are offline) ends first
  await app.vd((vd) => vd.whenUploadIdle())
  await setOnline(network, true)
}

/**
 * Asks for a run and returns when the queue is idle, so the rows can be read straight afterwards.
 * A run already started by the returning network is waited for as well.
 */
async function runNow(app: AppHelper) {
  await app.vd((vd) => vd.requestUploadRun())
  await app.vd((vd) => vd.whenUploadIdle())
}

const photoNames = (specs: Spec[]) => specs.flatMap((s) => s.photos.map((p) => p.split('/').pop()!))

/**
 * Reduces each stored key to its file name, which is comparable with `photoNames`. A photo
 * uploaded twice appears twice.
 */
async function uploadedNames(standin: StandinHelper) {
  return (await standin.records<{ key: string }>('ossUpload')).map((r) => r.key.split('/').pop()!)
}

test.describe('upload queue', () => {
  test('work queued offline goes out in one run once the network is back', async ({ page, app, login, standin, network }) => {
    await openApp(page, app, login)
    const [a, b, c] = ids(3)
    const specs: Spec[] = [
      { taskId: a, photos: ['_doc/e2e/a1.jpg', '_doc/e2e/a2.jpg'] },
      { taskId: b, photos: ['_doc/e2e/b1.jpg'] },
      { taskId: c, photos: [] },
    ]
    // The steps of `queueOffline` are written out here because the waiting rows and the empty
    // batch log are checked before the network returns.
    await setOnline(network, false)
    await queue(app, specs)
    await app.vd((vd) => vd.whenUploadIdle())
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [0], [b]: [0], [c]: [0] })
    expect(await standin.records('batch')).toEqual([])

    await setOnline(network, true)
    await runNow(app)

    // Upload order is left open, so both sides are sorted. The expected names are a1.jpg, a2.jpg
    // and b1.jpg; a repeated upload would make the list longer and fail.
    expect((await uploadedNames(standin)).sort()).toEqual(photoNames(specs).sort())
    const batches = await standin.records<{ records: any[] }>('batch')
    expect(batches).toHaveLength(1)
    expect(batches[0].records.map((r) => r.taskId).sort()).toEqual([a, b, c].sort())
    const recA = batches[0].records.find((r) => r.taskId === a)
    const photoItem = recA.itemList.find((i: any) => i.type === 'img')
    // The queued item held two local paths joined by a comma. In the batch the same field holds
    // the addresses of the uploaded photos, again joined by a comma.
    const urls: string[] = photoItem.checkResult.split(',')
    expect(urls).toHaveLength(2)
    // the stored photo is served back at its address
    const got = await page.request.get(urls[0])
    expect(got.status()).toBe(200)
    expect((await got.body()).byteLength).toBe(KB200)
    // Record c was queued with an empty img result, and the batch carries an underscore in its
    // place.
    expect(batches[0].records.find((r) => r.taskId === c).itemList.find((i: any) => i.type === 'img').checkResult).toBe('_')

    for (const t of ['submitData', 'submitItemData', 'imgData'] as const) {
      for (const list of Object.values(await statuses(app, t))) expect(list.every((s) => s === 1)).toBe(true)
    }
  })

  test('a photo answered 403 holds back its record only', async ({ page, app, login, standin, network }) => {
    await openApp(page, app, login)
    const [a, b] = ids(2)
    // Set before `queueOffline`, so that a run started by the returning network already meets the
    // refusal.
    await standin.patchState({ ossDenyFiles: ['bad.jpg'] })
    await queueOffline(network, app, [
      { taskId: a, photos: ['_doc/e2e/bad.jpg', '_doc/e2e/a2.jpg'] },
      { taskId: b, photos: ['_doc/e2e/b1.jpg'] },
    ])
    await runNow(app)
    const batches = await standin.records<{ records: any[] }>('batch')
    // One batch holding b alone. Record a is left out whole, although its second photo is not on
    // the deny list.
    expect(batches.map((x) => x.records.map((r) => r.taskId))).toEqual([[b]])
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [0], [b]: [1] })
    // One image row covers both photos of a, so a single refused photo keeps that row at 0.
    expect(await statuses(app, 'imgData')).toEqual({ [a]: [0], [b]: [1] })
    const reports = await standin.records('errorReport')
    // Each run that meets the refused photo may report it, and there can be more than one run, so
    // the test looks for a matching report and not for a number of them.
    expect(reports.some((r: any) => r.errInfo?.info === '图片上传失败')).toBe(true)

    // the storage takes it again: the next run sends the held record
    await standin.patchState({ ossDenyFiles: [] })
    await runNow(app)
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [1], [b]: [1] })
  })

  test('a partial batch reply: the failed part is sent once more, the missing one waits', async ({ page, app, login, standin, network }) => {
    await openApp(page, app, login)
    const [a, b, c] = ids(3)
    // set before the network comes back: that starts a run at once
    await standin.patchState({ batchFailOnceIds: [b], batchOmitIds: [c] })
    await queueOffline(network, app, [
      { taskId: a, photos: [] },
      { taskId: b, photos: [] },
      { taskId: c, photos: [] },
    ])
    await runNow(app)
    const batches = await standin.records<{ records: any[] }>('batch')
    const sent = batches.map((x) => x.records.map((r) => r.taskId).sort())
    // the retry follows its batch at once; a later run (the app may start one
    // when the network comes back) can only find the unanswered record
    expect(sent.slice(0, 2)).toEqual([[a, b, c].sort(), [b]])
    for (const later of sent.slice(2)) expect(later).toEqual([c])
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [1], [b]: [1], [c]: [0] })
  })

  test('"请勿重复提交" counts as accepted', async ({ page, app, login, standin, network }) => {
    await openApp(page, app, login)
    const [a, b] = ids(2)
    await standin.patchState({ batchDuplicateIds: [a] })
    await queueOffline(network, app, [
      { taskId: a, photos: ['_doc/e2e/a1.jpg'] },
      { taskId: b, photos: [] },
    ])
    await runNow(app)
    // The reply for a is a duplicate notice, yet its row goes to 1 just like b's, and so does its
    // image row below. Left at 0, it would be sent again in each later run.
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [1], [b]: [1] })
    expect(await statuses(app, 'imgData')).toEqual({ [a]: [1] })
  })

  test('a batch that times out leaves the rows waiting; the next run finds them taken', async ({ page, app, login, standin, network }) => {
    // The timed-out batch alone takes about 40 seconds, so the test gets a longer limit of its
    // own.
    test.setTimeout(120_000)
    await openApp(page, app, login)
    const [a] = ids(1)
    await queueOffline(network, app, [{ taskId: a, photos: ['_doc/e2e/a1.jpg'] }])
    // later than the request wrapper's 40 s
    await standin.patchState({ batchDelayMs: 45_000 })
    await runNow(app)
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [0] })
    // This is false while a row still has status 0, so it does not tell whether records are
    // waiting.
    expect(await app.vd((vd) => vd.uploadPending())).toBe(false)
    expect((await standin.records('errorReport')).map((r: any) => r.errInfo?.info)).toContain('取出数据失败')

    await standin.patchState({ batchDelayMs: 0 })
    await runNow(app)
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [1] })
    const accepted = await standin.records<{ taskId: string }>('accepted')
    // The record went out in two runs but is listed as accepted once.
    expect(accepted.map((r) => r.taskId)).toEqual([a])
  })

  test('a reload in the middle of a run loses nothing and sends nothing twice', async ({ page, app, login, standin, network }) => {
    await openApp(page, app, login)
    const list = ids(4)
    // Four records with two photos each, r0a.jpg to r3b.jpg, make a run long enough to be cut in
    // the middle.
    const specs = list.map((taskId, i) => ({ taskId, photos: [`_doc/e2e/r${i}a.jpg`, `_doc/e2e/r${i}b.jpg`] }))
    await queueOffline(network, app, specs)
    await standin.fault({ path: '/sb/oss', method: 'POST', kind: 'delay', value: 700 })
    // `void` drops the run's promise. Returned from the callback, it would be awaited, and the
    // reload would come after the run had ended.
    await app.vd((vd) => void vd.requestUploadRun())
    await expect.poll(async () => (await standin.received('/sb/oss')).length, { timeout: 10_000 }).toBeGreaterThan(0)
    await page.reload()
    // The reload throws away the page's hooks, so they have to be back before the next `app.vd`
    // call.
    await page.waitForFunction(() => typeof (window as any).__vd?.requestUploadRun === 'function', null, { timeout: 15_000 })
    await app.vd((vd) => vd.whenUploadIdle())
    await standin.clearFaults()

    // every head still has its items
    const heads = await app.dbSelect<{ taskId: string }>('select taskId from submitData')
    // Each task has two item rows, hence `distinct`. The heads are read without it, so a doubled
    // head would show up in the comparison.
    const items = await app.dbSelect<{ taskId: string }>('select distinct taskId from submitItemData')
    expect(heads.map((h) => h.taskId).sort()).toEqual(list.slice().sort())
    expect(items.map((h) => h.taskId).sort()).toEqual(list.slice().sort())

    await runNow(app)
    expect(Object.values(await statuses(app, 'submitData')).flat()).toEqual([1, 1, 1, 1])
    const accepted = await standin.records<{ taskId: string }>('accepted')
    // The list is compared with its repeats: a record accepted both before and after the reload
    // would make five entries where four are expected.
    expect(accepted.map((r) => r.taskId).sort()).toEqual(list.slice().sort())
  })
})

test.describe('a refused batch, then the next run', () => {
  test('a batch answered body code 500 leaves the record waiting; the next run sends it once and it is accepted once', async ({ page, app, login, standin, network }) => {
    await openApp(page, app, login)
    const [a] = ids(1)
    await setOnline(network, false)
    await queue(app, [{ taskId: a, photos: ['_doc/e2e/q1.jpg'] }])
    await app.vd((vd) => vd.whenUploadIdle())
    await standin.fault({ path: '/saveBatchTaskOffline', kind: 'code', value: 500, times: 1 })
    await setOnline(network, true)
    // Waiting for the request comes before waiting for idle: the queue is also idle before the run
    // begins, and the checks would then read the rows too early.
    await expect.poll(async () => (await standin.received('/saveBatchTaskOffline')).length, { timeout: 10_000 }).toBe(1)
    await app.vd((vd) => vd.whenUploadIdle())
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [0] })
    expect(await app.vd((vd) => vd.uploadPending())).toBe(false)

    // several asks at once (a task page, the network, the sync) make one run more
    await app.vd((vd) => Promise.all([vd.requestUploadRun(), vd.requestUploadRun(), vd.requestUploadRun()]))
    await app.vd((vd) => vd.whenUploadIdle())
    expect(await statuses(app, 'submitData')).toEqual({ [a]: [1] })
    expect((await standin.records<{ taskId: string }>('accepted')).map((r) => r.taskId)).toEqual([a])
    const sent = (await standin.records<{ records: any[] }>('batch')).flatMap((x) => x.records.map((r) => r.taskId))
    // Two requests reached the address, but the refused one is absent from this log, so a single
    // entry is right.
    expect(sent).toEqual([a])
  })
})

test.describe('upload queue when the session ends', () => {
  test.describe.configure({ timeout: 60_000 })

  // The first case stops the run at the upload signature, the others at the batch. Code 401 sits
  // in the reply body, while status 401 is the HTTP status itself. `as const` keeps each `kind` a
  // literal type.
  const cases = [
    { name: 'the signature answers code 401', fault: { path: '/ability/file/oss/getSignature', kind: 'code' as const, value: 401 } },
    { name: 'the batch answers code 401', fault: { path: '/saveBatchTaskOffline', kind: 'code' as const, value: 401 } },
    { name: 'the batch answers HTTP status 401', fault: { path: '/saveBatchTaskOffline', kind: 'status' as const, value: 401, msg: 'Unauthorized' } },
  ]
  for (const c of cases) {
    test(`${c.name}: the run ends, the rows wait, the next login sends them once`, async ({ page, app, login, standin, network }) => {
      await openApp(page, app, login)
      const [a] = ids(1)
      await setOnline(network, false)
      await queue(app, [{ taskId: a, photos: ['_doc/e2e/s1.jpg'] }])
      await app.vd((vd) => vd.whenUploadIdle())
      // With `times: 1` the fault is used up by the first run, and the run after the new login
      // gets through.
      await standin.fault({ ...c.fault, times: 1 })
      // the network coming back starts the run
      await setOnline(network, true)

      await expect.poll(() => topRoute(app), { timeout: 10_000 }).toBe('pages/login/login')
      // the run did not stay waiting on the request handed over to the login
      await expect.poll(() => app.vd((vd) => vd.isUploadRunning())).toBe(false)
      expect(await app.vd((vd) => vd.uploadPending())).toBe(false)
      expect(await app.storage('user')).toBe('')
      expect(await statuses(app, 'submitData')).toEqual({ [a]: [0] })
      // Still 0 in the two batch cases as well, where the signature was not refused: image rows
      // are not marked done before the batch is accepted.
      expect(await statuses(app, 'imgData')).toEqual({ [a]: [0] })
      expect(await standin.records('accepted')).toEqual([])

      // log in again in the same page
      await signIn(page, app, DEMO_USER)

      // Nothing here asks for a run; the login itself has to start it.
      await expect.poll(() => statuses(app, 'submitData'), { timeout: 15_000 }).toEqual({ [a]: [1] })
      await app.vd((vd) => vd.whenUploadIdle())
      expect((await standin.records<{ taskId: string }>('accepted')).map((r) => r.taskId)).toEqual([a])
      expect(await statuses(app, 'imgData')).toEqual({ [a]: [1] })
      expect(app.pageErrors.map(String)).toEqual([])
    })
  }
})
