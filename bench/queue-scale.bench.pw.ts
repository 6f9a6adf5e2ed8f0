// A long offline shift: the local queue holding N records of the three kinds
// (four items each, three photos each of 200–400 KB) for N = 100 and
// N = 1,000, sent by one upload run to the stand-in on 127.0.0.1.
//
//   npm run bench -- queue-scale     (BENCH_SIZES=100,1000 the sizes, BENCH_ROUNDS=3 the rounds)
//
// Prints for each N the run's time and the time per record, the peak JS heap
// of the page and of the database worker during the run, the photos the run
// holds at once and the size of its batch body, and how long the my page
// ("我的") and the to-submit page ("待提交任务") take from their open to
// their waiting counts drawn. The heap is read twice: as used during the
// timed run (garbage not yet collected included), and as held: the same
// queue sent once more with a full collection before every sample. Targets,
// medians over the rounds: time per record at the largest N at most 1.2 ×
// that of the smallest (the same round); the held heap's growth of the page
// and of the worker at most the photos in flight plus the batch body, at
// every N; both pages' counts drawn under 300 ms at the largest N.
import type { Page } from '@playwright/test'
import { test, expect } from './diskProfile'
import { targetSessions, type TargetSession } from './cdp'
import { frame } from '../e2e/helpers'
import { benchName, figure } from './figures'

const SIZES = (process.env.BENCH_SIZES || '100,1000').split(',').map(Number)
const PHOTOS_PER_RECORD = 3
const MIN_PHOTO = 200 * 1024
const MAX_PHOTO = 400 * 1024
const KINDS = [
  { modules: 'inspection', taskType: 1 },
  { modules: 'patrol', taskType: 3 },
  { modules: 'maintain', taskType: 2 },
]
const PAGE_TARGET_MS = 300
const MB = 1024 * 1024

/** Queues n records of the three kinds, their photos written first. */
async function seed(app: any, n: number): Promise<void> {
  await app.vd(
    async (vd: any, { n, per, min, max, kinds }: { n: number; per: number; min: number; max: number; kinds: typeof KINDS }) => {
      const kit = (window as any).__kit
      // a handful of photo bodies of different sizes, reused: what matters is the bytes on the wire
      const bodies = Array.from({ length: 7 }, (_, b) => {
        const size = Math.round(min + ((max - min) * b) / 6)
        const bytes = new Uint8Array(size)
        bytes.set([0xff, 0xd8, 0xff, 0xe0])
        let x = 2463534242 + b
        for (let i = 4; i < size; i++) {
          x ^= x << 13
          x ^= x >>> 17
          x ^= x << 5
          bytes[i] = x & 255
        }
        return new Blob([bytes], { type: 'image/jpeg' })
      })
      const one = async (r: number) => {
        const kind = kinds[r % kinds.length]
        const taskId = String(1450488156070000000n + BigInt(n) * 100000n + BigInt(r))
        const photos: string[] = []
        for (let k = 0; k < per; k++) {
          const path = `_doc/bench-queue/n${n}/r${r}-${k}.jpg`
          await kit.files.writeFile(path, bodies[(r * per + k) % bodies.length])
          photos.push(path)
        }
        const item = (id: string, type: string, contentType: number, checkResult: string, extra: Record<string, unknown> = {}) => ({
          taskId,
          id: `${id}${r}`,
          type,
          checkResult,
          checkContent: { judgment: '设备外观是否完好', number: '运行电流读数', text: '现场情况说明', img: '现场照片' }[type],
          contentType,
          selectItems: '',
          selectNormalItem: '',
          numberTopValue: 0,
          numberBottomValue: 0,
          required: 0,
          status: 0,
          ...extra,
        })
        await vd.queueSubmission({
          head: {
            taskId,
            mTaskId: String(1450488156079000000n + BigInt(r)),
            abnormalDescription: r % 5 === 0 ? '东侧配电柜指示灯异常，已拍照记录' : '',
            checkType: 1,
            withWorkOrder: 0,
            kavroInstanceId: 'inst-' + taskId,
            scanTime: '2027-01-01 09:00:00',
            taskType: kind.taskType,
            remark: '夜班巡查',
            modules: kind.modules,
            status: 0,
          },
          items: [
            item('j', 'judgment', 0, '正常', { selectItems: '正常/异常', selectNormalItem: '正常', required: 1 }),
            item('n', 'number', 1, String(20 + (r % 7)), { numberTopValue: 40, numberBottomValue: 10 }),
            item('t', 'text', 2, '无异常'),
            item('p', 'img', 3, photos.join(','), { required: 1 }),
          ],
          images: [{ taskId, id: `p${r}`, imgUrl: photos.join(','), status: 0 }],
        })
      }
      // a few records at a time: their writes share commits
      for (let r = 0; r < n; r += 20) await Promise.all(Array.from({ length: Math.min(20, n - r) }, (_, i) => one(r + i)))
      await vd.whenUploadIdle()
    },
    { n, per: PHOTOS_PER_RECORD, min: MIN_PHOTO, max: MAX_PHOTO, kinds: KINDS },
  )
}

/** From the call that opens the page to the text drawn in its frame. */
function openUntil(app: any, how: 'switchTab' | 'navigateTo', route: string, text: string): Promise<number> {
  return app.kit(
    async (k: any, { how, route, text }: { how: string; route: string; text: string }) => {
      const sel = `.kit-page-frame[data-route="${route}"]`
      const t0 = performance.now()
      void k.router[how]({ url: '/' + route })
      await new Promise<void>((res) => {
        const tick = () => {
          const f = document.querySelector(sel) as HTMLElement | null
          if (f && f.innerText.replace(/\s+/g, '').includes(text)) res()
          else requestAnimationFrame(tick)
        }
        tick()
      })
      return performance.now() - t0
    },
    { how, route, text },
  )
}

type Sampler = (sessions: TargetSession[]) => Promise<number[]>

/** Used heap as it stands, garbage included. */
const usedNow: Sampler = (sessions) => Promise.all(sessions.map((s) => s.send<{ usedSize: number }>('Runtime.getHeapUsage').then((u) => u.usedSize)))
/** Heap held: used heap right after a full collection. */
const heldNow: Sampler = async (sessions) => {
  await Promise.all(sessions.map((s) => s.send('HeapProfiler.collectGarbage')))
  return usedNow(sessions)
}

/** The page's held heap, and the worker's held heap plus what SQLite holds (its page cache). */
const heldWithSqlite =
  (app: any): Sampler =>
  async (sessions) => {
    const [page, worker] = await heldNow(sessions)
    const stats = await app.vd((vd: any) => vd.dbStats())
    return [page, worker + Number(stats.memory)]
  }

/** Peak heap of each session while `run` runs, sampled every `every` ms; `before` after a full collection. */
async function peakHeap<T>(sessions: TargetSession[], sample: Sampler, every: number, run: () => Promise<T>): Promise<{ result: T; before: number[]; peak: number[] }> {
  const before = await heldNow(sessions)
  const peak = [...before]
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      const now = await sample(sessions)
      now.forEach((v, i) => (peak[i] = Math.max(peak[i], v)))
      await new Promise((r) => setTimeout(r, every))
    }
  })()
  try {
    const result = await run()
    return { result, before, peak }
  } finally {
    sampling = false
    await sampler
  }
}

/** One upload run of the whole queue, timed in the page. */
const uploadRun = (app: any): Promise<{ ms: number; inFlight: number }> =>
  app.vd(async (vd: any) => {
    const t0 = performance.now()
    await vd.requestUploadRun()
    await vd.whenUploadIdle()
    return { ms: performance.now() - t0, inFlight: vd.uploadPhotosInFlight as number }
  })

interface Heap {
  before: number
  peak: number
}

interface Figures {
  n: number
  runMs: number
  perRecord: number
  used: { page: Heap; worker: Heap }
  /** the second run's, when measured */
  held?: { page: Heap; worker: Heap }
  inFlight: number
  bodyBytes: number
  requests: number
  commits: number
  myMs: number
  toSubmitMs: number
}

async function sentInFull(app: any, standin: any, n: number) {
  const accepted = await app.dbSelect('select count(*) as n from submitData where status = 1')
  expect(Number(accepted[0].n)).toBe(n)
  const uploads = await standin.records('ossUpload')
  expect(uploads).toHaveLength(n * PHOTOS_PER_RECORD)
  const batches = await standin.records('batch')
  // one batch a run, as the queue sends it
  expect(batches).toHaveLength(1)
  return { uploads, batch: batches[0] }
}

async function measure(page: Page, app: any, standin: any, n: number, held: boolean): Promise<Figures> {
  // queued while the signature is refused: every run then holds the records back
  await standin.fault({ path: '/ability/file/oss/getSignature', kind: 'code', value: 500 })
  await seed(app, n)
  const waiting = await app.dbSelect('select modules, count(*) as n from submitData where status = 0 group by modules')
  expect(waiting.reduce((s: number, r: any) => s + Number(r.n), 0)).toBe(n)

  // the pages from a fresh start (the launch's own run holds the records back too)
  await app.goto()
  await page.waitForFunction(() => typeof (window as any).__vd?.whenUploadIdle === 'function', null, { timeout: 20_000 })
  await expect.poll(() => app.vd((vd: any) => vd.dbSelect('select count(*) as n from submitData').then(() => 'open', () => 'no')), { timeout: 20_000 }).toBe('open')
  await app.vd((vd: any) => vd.whenUploadIdle())
  const byKind = Object.fromEntries(waiting.map((r: any) => [r.modules, Number(r.n)]))
  const myMs = await openUntil(app, 'switchTab', 'pages/my/my', `共${n}个`)
  const rows = `巡检任务${byKind.inspection ?? 0}保养任务${byKind.maintain ?? 0}巡更任务${byKind.patrol ?? 0}`
  const toSubmitMs = await openUntil(app, 'navigateTo', 'pages/my/toSubmit', rows)
  await expect(frame(page, 'pages/my/toSubmit').getByText('批量提交')).toBeVisible()
  await app.kit((k: any) => k.router.switchTab({ url: '/pages/home/home' }))
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  await app.vd(async (vd: any) => {
    await vd.whenUploadIdle()
    await vd.dbExec('delete from errorTable')
    await vd.dbIdle()
  })
  await standin.clearFaults()

  const targets = await targetSessions(page)
  const worker = targets.workers.get('vandrel-db')
  if (!worker) throw new Error('no database worker')
  const sessions = [targets.page, worker]
  const since = Date.now()
  const stats0 = await app.vd((vd: any) => vd.dbStats())
  const timed = await peakHeap(sessions, usedNow, 5, () => uploadRun(app))
  await app.vd((vd: any) => vd.dbIdle())
  const stats1 = await app.vd((vd: any) => vd.dbStats())
  // the run's own requests (the launch's update check and statistics may fall in its time)
  const sentNow = (await standin.received()).filter((r: any) => r.at >= since && !/\/(compareVersion|addOrUpdStatistics)$/.test(r.path))
  const requests = sentNow.length
  const byPath = new Map<string, number>()
  for (const r of sentNow) byPath.set(r.path.split('/').pop()!, (byPath.get(r.path.split('/').pop()!) ?? 0) + 1)
  console.log(`upload run of ${n}, requests: ${[...byPath].map(([p, k]) => `${p} ${k}`).join(', ')}`)
  const { uploads, batch } = await sentInFull(app, standin, n)
  const avgPhoto = uploads.reduce((a: number, u: any) => a + Number(u.size), 0) / uploads.length
  // the body as sent: its text as a string of the page, two bytes a character once any is not Latin-1
  const text = JSON.stringify({ appId: batch.appId, data: JSON.stringify(batch.records) })
  // eslint-disable-next-line no-control-regex
  const bodyBytes = text.length * (/[^\u0000-\u00ff]/.test(text) ? 2 : 1)

  let heldHeap: Figures['held']
  if (held) {
    // the same queue once more, waiting again, to an emptied stand-in
    await app.vd(async (vd: any) => {
      for (const t of ['submitData', 'submitItemData', 'imgData']) await vd.dbExec(`update ${t} set status = 0`)
      await vd.dbIdle()
    })
    await standin.reset()
    const again = await peakHeap(sessions, heldWithSqlite(app), 50, () => uploadRun(app))
    await sentInFull(app, standin, n)
    heldHeap = { page: { before: again.before[0], peak: again.peak[0] }, worker: { before: again.before[1], peak: again.peak[1] } }
  }

  // leave nothing for the next size: queue rows, photo files, the stand-in's copies
  await app.vd(async (vd: any, n: number) => {
    const kit = (window as any).__kit
    const rows = await vd.dbSelect('select imgUrl from imgData')
    for (const r of rows) for (const p of String(r.imgUrl).split(',')) if (p.includes(`/n${n}/`)) await kit.files.removeFile(p)
    for (const t of ['submitData', 'submitItemData', 'imgData', 'errorTable']) await vd.dbExec(`delete from ${t}`)
    await vd.dbIdle()
  }, n)
  await standin.reset()

  return {
    n,
    runMs: timed.result.ms,
    perRecord: timed.result.ms / n,
    used: { page: { before: timed.before[0], peak: timed.peak[0] }, worker: { before: timed.before[1], peak: timed.peak[1] } },
    held: heldHeap,
    inFlight: timed.result.inFlight * avgPhoto,
    bodyBytes,
    requests,
    commits: stats1.commits - stats0.commits,
    myMs,
    toSubmitMs,
  }
}

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3

test('the upload queue at scale', async ({ page, app, login, standin }) => {
  test.setTimeout(ROUNDS * 4 * 60_000)
  await login()
  await app.goto()
  await page.waitForFunction(() => typeof (window as any).__vd?.queueSubmission === 'function', null, { timeout: 20_000 })
  await expect.poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from submitData').then(() => 'open', () => 'no')), { timeout: 20_000 }).toBe('open')
  await app.vd((vd) => vd.whenUploadIdle())

  // every round sends each size in turn; the held heap is read in the first
  const rounds: Figures[][] = []
  for (let round = 1; round <= ROUNDS; round++) {
    const figures: Figures[] = []
    for (const n of SIZES) figures.push(await measure(page, app, standin, n, round === 1))
    rounds.push(figures)
    console.log(`round ${round}: ` + figures.map((f) => `${f.n} records ${f.runMs.toFixed(0)} ms (${f.perRecord.toFixed(1)} ms a record), pages ${f.myMs.toFixed(0)} / ${f.toSubmitMs.toFixed(0)} ms`).join('; '))
  }

  benchName('queue-scale')
  const mb = (b: number) => (b / MB).toFixed(1) + ' MB'
  const heap = (h: Heap) => `${mb(h.before)} → ${mb(h.peak)}, growth ${mb(h.peak - h.before)}`
  const line = (label: string, value: string) => console.log(`  ${label.padEnd(40)} ${value}`)
  SIZES.forEach((n, k) => {
    const of = rounds.map((r) => r[k])
    const f = of[0]
    console.log(`queue of ${n} records (${n * PHOTOS_PER_RECORD} photos of 200–400 KB, four items each), one upload run; ${ROUNDS} rounds`)
    line('photos in flight + batch body', `${mb(f.inFlight)} + ${mb(f.bodyBytes)}`)
    line('page heap used (timed run)', heap(f.used.page))
    line('worker heap used (timed run)', heap(f.used.worker))
    if (f.held) {
      line('page heap held', heap(f.held.page))
      line('worker heap + SQLite memory held', heap(f.held.worker))
    }
    figure(`upload run of ${n} records`, of.map((x) => x.runMs), { unit: 'ms' })
    figure(`upload run of ${n} records: requests`, of.map((x) => x.requests), { unit: 'requests', digits: 0, target: { atMost: n * PHOTOS_PER_RECORD + 2 } })
    figure(`upload run of ${n} records: database commits`, of.map((x) => x.commits), { unit: 'commits', digits: 0, target: { atMost: Math.ceil(n / 10) + 5 } })
  })
  const large = SIZES.length - 1
  const n0 = SIZES[0]
  const n1 = SIZES[large]
  const small = rounds[0][0]
  const big = rounds[0][large]
  // what one run holds whatever the queue's length: the photos in flight and a chunk of records (their part of the batch body)
  const workingSet = big.inFlight + (big.bodyBytes / n1) * RECORD_CHUNK
  console.log(`fixed working set: photos in flight ${mb(big.inFlight)} + a chunk of ${RECORD_CHUNK} records ${mb((big.bodyBytes / n1) * RECORD_CHUNK)} = ${mb(workingSet)}`)
  const growth = (f: Figures, side: 'page' | 'worker') => (f.held ? f.held[side].peak - f.held[side].before : NaN)
  figure(`page heap held, growth at ${n1} minus at ${n0}`, (growth(big, 'page') - growth(small, 'page')) / MB, { unit: 'MB', digits: 1, target: { atMost: Number((workingSet / MB).toFixed(1)) } })
  figure(`worker heap + SQLite memory held, growth at ${n1} minus at ${n0}`, (growth(big, 'worker') - growth(small, 'worker')) / MB, { unit: 'MB', digits: 1, target: { atMost: Number((workingSet / MB).toFixed(1)) } })
  figure(`time per record, ${n1} / ${n0} records`, rounds.map((r) => r[large].perRecord / r[0].perRecord), { target: { atMost: 1.2 } })
  figure(`my page ("我的") at ${n1} records, open → count drawn`, rounds.map((r) => r[large].myMs), { unit: 'ms', target: { below: PAGE_TARGET_MS } })
  figure(`to-submit page ("待提交任务") at ${n1} records, open → counts drawn`, rounds.map((r) => r[large].toSubmitMs), { unit: 'ms', target: { below: PAGE_TARGET_MS } })

  // a run cut at 80% of its photos: the next run sends every waiting photo again
  const cut = await cutRun(page, app, standin, n0)
  figure(`photos a run cut at 80 % sends again (${n0} records, ${n0 * PHOTOS_PER_RECORD} photos)`, cut.again, {
    unit: 'photos',
    digits: 0,
    note: `${cut.before} of them were sent before the cut`,
  })
})

/** The upload's chunk of records (a chunk read, built into the batch body). */
const RECORD_CHUNK = 100

/**
 * Queues n records, lets a run send 80 % of their photos and cuts the rest
 * off (the phone's network gone), then counts the photos the next run sends.
 */
async function cutRun(page: Page, app: any, standin: any, n: number): Promise<{ before: number; again: number }> {
  await standin.fault({ path: '/ability/file/oss/getSignature', kind: 'code', value: 500 })
  await seed(app, n)
  await app.vd((vd: any) => vd.whenUploadIdle())
  await standin.clearFaults()
  await standin.reset()
  const allowed = Math.floor(n * PHOTOS_PER_RECORD * 0.8)
  let seen = 0
  // the network goes after the 80th in a hundred photo: every request after it fails, the batch too
  const cutOff = async (route: any) => {
    const url = new URL(route.request().url())
    if (url.pathname === '/sb/oss' && route.request().method() === 'POST') seen++
    if (seen > allowed) await route.abort('internetdisconnected')
    else await route.continue()
  }
  const ours = (url: URL) => url.pathname.startsWith('/sb/')
  await page.route(ours, cutOff)
  await app.vd(async (vd: any) => {
    await vd.requestUploadRun()
    await vd.whenUploadIdle()
  })
  await page.unroute(ours, cutOff)
  const before = (await standin.records('ossUpload')).length
  await standin.reset()
  await app.vd(async (vd: any) => {
    await vd.requestUploadRun()
    await vd.whenUploadIdle()
  })
  // the photos of the next run that had gone out before the cut
  const again = (await standin.records('ossUpload')).length - (n * PHOTOS_PER_RECORD - before)
  return { before, again }
}
