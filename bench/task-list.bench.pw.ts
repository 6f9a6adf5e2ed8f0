// "我的任务" of the inspection kind (or the patrol kind) with 3,000 tasks on the server (each with
// four sub-tasks, long names), opened online with an empty mirror.
//
//   npm run bench -- task-list              (BENCH_TASKS=n for another size)
//
// Runs on a browser profile on disk, as a phone keeps the app's storage.
//
// Prints:
// - the first cards: time from opening the page to the first task card drawn
//   (no target: it holds loading the page's code and mounting it), and from
//   the page's first ask of the database to the cards drawn, against what
//   those cards need: the server's reply to the first page (11 tasks), one
//   raw single-transaction insert of those tasks' rows, and one read of a
//   page of the mirror with its tasks' buttons and assignees (target: at
//   most 2);
// - the counts of the first open: requests to the server, database commits,
//   and worker round trips before the first card (targets in bench/README.md);
// - a page of 10 more from the mirror (reach bottom) until drawn (target: under 50 ms);
// - the mirror write of the full list (the list's own save, the page shut)
//   against the floor: the same rows through one prepared insert per table
//   inside the worker (target: at most 2).
import { test, expect } from './diskProfile'
import { frame, noDispatchedTasks, topRoute } from '../e2e/helpers'
import { benchName, figure } from './figures'

const TASKS = Number(process.env.BENCH_TASKS) || 3000
// BENCH_KIND=patrol for the patrol list (its full list is saved task by task)
const KIND = process.env.BENCH_KIND === 'patrol' ? { name: 'patrol', code: 3, sfx: '', route: 'pages/patrol/patrol' } : { name: 'inspection', code: 1, sfx: 'IN', route: 'pages/inspection/inspection' }
const LIST = KIND.route
const LIST_URL = '/sb/iot/estate/inspection/inspectionToQuelp/getInspectionUnprocessedTaskList'
const MIRROR = ['dataList', 'buttonList', 'assigneeIdNameMap'].map((t) => t + KIND.sfx)
const LONG = '园区东区A栋至C栋地下二层配电房、水泵房、消防泵房及屋面风机房设备月度综合巡检'

const idOf = (n: number) => String(1450488156069000000n + BigInt(n) * 10n)

/** TASKS tasks built from the stand-in's first inspection task. */
function manyTasks(tpl: any): any[] {
  return Array.from({ length: TASKS }, (_, i) => {
    const t = structuredClone(tpl)
    t.boTaskId = t.taskId = idOf(i)
    t.instId = idOf(i + 500_000)
    t.boTaskName = t.name = `${LONG}（第${i + 1}批）`
    t.processState = '10'
    t.processStateName = '进行中'
    t.boIsPool = false
    const sub = tpl.subTaskCompleted?.[0]
    t.subTaskCompleted = [0, 1, 2, 3].map((n) => ({
      ...structuredClone(sub),
      boTaskId: idOf(i) + n,
      instId: idOf(i + 500_000) + n,
      name: `${LONG}·子任务${n + 1}`,
    }))
    t.subTaskNum = t.unprocessedSubTaskNum = '4'
    return t
  })
}

/** The first page the list asks the server for. */
const FIRST_PAGE = 11

test('my tasks with 3,000 tasks on the server', async ({ page, app, standin, login }) => {
  await noDispatchedTasks(standin)
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
  await expect
    .poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from dataListIN').then(() => 'open', () => 'not yet')), { timeout: 20_000 })
    .toBe('open')
  await app.vd((vd) => vd.dbIdle())
  const seed: any = (await standin.state()).tasks
  await standin.patchState({ tasks: { ...seed, [KIND.name]: manyTasks(seed[KIND.name][0]) } })

  benchName(`task-list (${KIND.name})`)
  // first cards, in the page: from the navigation (and from the page's first ask of the database) to the first card in the DOM
  const stats0 = await app.vd((vd) => vd.dbStats())
  const opened = await app.kit(async (k, route) => {
    const sel = `.kit-page-frame[data-route="${route}"] .task-card`
    const vd = (window as any).__vd
    // the page's first message to the database worker: its ask for its data
    // (the home page is idle, so nothing else talks to the worker meanwhile)
    const post = Worker.prototype.postMessage
    let asked = 0
    Worker.prototype.postMessage = function (this: Worker, ...a: Parameters<Worker['postMessage']>) {
      if (!asked) asked = performance.now()
      return post.apply(this, a)
    } as Worker['postMessage']
    const from = Date.now()
    const t0 = performance.now()
    // the cards' insertion into the document, not the next frame after it:
    // a frame's wait would add up to 16 ms that neither the app nor its floor spends
    let drawn = 0
    const seen = new Promise<void>((res) => {
      const mo = new MutationObserver(() => {
        if (!document.querySelector(sel)) return
        drawn = performance.now()
        mo.disconnect()
        res()
      })
      mo.observe(document.body, { childList: true, subtree: true })
    })
    void k.router.navigateTo({ url: '/' + route })
    await seen
    Worker.prototype.postMessage = post
    const at = await vd.dbStats()
    if (!asked) throw new Error('the page drew its cards without asking the database')
    return { ms: drawn - t0, data: drawn - asked, from, roundTrips: at.roundTrips }
  }, LIST)
  const firstCards = opened.data
  const list = frame(page, LIST)
  await expect(list.locator('.task-card')).toHaveCount(10)
  // the mirror complete: the full list (999) saved and read again
  await expect.poll(() => app.dbSelect<{ n: number }>('select count(*) as n from ' + MIRROR[0]).then((r) => r[0].n), { timeout: 120_000 }).toBe(999)
  // the list's timed reads after the save are over
  await page.waitForTimeout(2500)
  await app.vd((vd) => vd.dbIdle())
  const stats1 = await app.vd((vd) => vd.dbStats())
  // the list's own (the launch's update check and statistics may fall in its time)
  const openSent = (await standin.received()).filter((r) => r.at >= opened.from && r.path.startsWith('/sb/') && !/\/(compareVersion|addOrUpdStatistics)$/.test(r.path))
  const openRequests = openSent.length
  console.log(`first open, requests: ${openSent.map((r) => r.path.split('/').pop()).join(', ')}`)

  // pages 2 to 6 from the mirror, each until drawn
  const pageReads: number[] = []
  for (let p = 2; p <= 6; p++) {
    const ms = await app.kit(async (k, { route, want }) => {
      const sel = `.kit-page-frame[data-route="${route}"] .task-card`
      const vm = k.router.getCurrentPages().at(-1).$vm
      const t0 = performance.now()
      void vm.onReachBottom()
      await new Promise<void>((res) => {
        const tick = () => (document.querySelectorAll(sel).length >= want ? res() : requestAnimationFrame(tick))
        tick()
      })
      return performance.now() - t0
    }, { route: LIST, want: p * 10 })
    pageReads.push(ms)
  }
  await app.vd((vd) => vd.dbIdle())

  // the parts of the floor, three times each
  const parts = await app.vd(
    async (vd, { url, tables, code, sfx, first }) => {
      const now = () => performance.now()
      const off = vd.offline
      const ask = (pageSize: number) =>
        fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ boTaskType: code, processState: '', dataType: 1, curPage: 1, pageSize }),
        }).then((r) => r.json())
      const replies: number[] = []
      let firstPage: any[] = []
      for (let i = 0; i < 3; i++) {
        const t0 = now()
        firstPage = (await ask(first)).data
        replies.push(now() - t0)
      }
      const records: any[] = (await ask(999)).data
      const clean = (row: any) => Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null))
      const stored: [string, Record<string, unknown>[]][] = []
      for (const t of tables) stored.push([t, (await off.selectTable(t)).map(clean)])
      const rowCount = stored.reduce((n, [, rows]) => n + rows.length, 0)
      // the rows of the first page's tasks, as the mirror holds them
      const firstIds = new Set(firstPage.map((t: any) => String(t.taskId)))
      const firstRows = stored.map(([t, rows]) => [t, rows.filter((r) => firstIds.has(String(r.taskId)))] as const)
      const clear = async () => {
        for (const t of tables) await off.truncateTable(t)
      }
      const groups = () => {
        const g = new Map<string, { table: string; columns: string[]; rows: unknown[][] }>()
        for (const [table, rows] of stored)
          for (const row of rows) {
            const columns = Object.keys(row)
            const key = table + '|' + columns.join(',')
            let e = g.get(key)
            if (!e) g.set(key, (e = { table, columns, rows: [] }))
            e.rows.push(columns.map((c) => row[c]))
          }
        return [...g.values()]
      }
      const raws: number[] = []
      const reads: number[] = []
      const saves: number[] = []
      const floors: number[] = []
      const d = new off.getOffLineData()
      for (let i = 0; i < 3; i++) {
        await clear()
        let t0 = now()
        await off.runInTransaction(firstRows.flatMap(([t, rows]) => rows.map((row) => off.insertStatement(t, row))))
        raws.push(now() - t0)
        await clear()
        await off.runInTransaction(stored.flatMap(([t, rows]) => rows.map((row) => off.insertStatement(t, row))))
        // one page read: the page, and the buttons and assignees of its tasks
        t0 = now()
        const page = await d.getTableNameData({ type: 'Pagination', tableName: tables[0], isOrder: true, curPage: 1, pageSize: 10 })
        const ids = page.data.map((r: any) => r.taskId)
        const marks = ids.map(() => '?').join(',')
        await Promise.all([
          vd.dbSelect(`select * from "${tables[1]}" where taskId in (${marks})`, ids),
          vd.dbSelect(`select * from "${tables[2]}" where taskId in (${marks})`, ids),
        ])
        reads.push(now() - t0)
        await clear()
        t0 = now()
        await d.saveAllData(records, sfx)
        await off.dbIdle()
        saves.push(now() - t0)
        let saved = 0
        for (const t of tables) saved += (await off.selectTable(t)).length
        if (saved !== rowCount) throw new Error(`the save stored ${saved} rows, the mirror held ${rowCount}`)
        await clear()
        t0 = now()
        await off.insertRowsDirect(groups())
        floors.push(now() - t0)
      }
      const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]
      return { reply: med(replies), raw: med(raws), read: med(reads), saves, floors, rowCount, records: records.length, firstRows: firstRows.reduce((n, [, r]) => n + r.length, 0) }
    },
    { url: LIST_URL, tables: MIRROR, code: KIND.code, sfx: KIND.sfx, first: FIRST_PAGE },
  )
  expect(parts.records).toBe(999)

  const sum = parts.reply + parts.raw + parts.read
  const line = (label: string, ms: number) => console.log(`${label.padEnd(52)} ${ms.toFixed(0).padStart(6)} ms`)
  console.log(`my tasks (${KIND.name}), ${TASKS} tasks on the server, the mirror holds 999 of them (${parts.rowCount} rows)`)
  line(`server reply, first page of ${FIRST_PAGE}`, parts.reply)
  line(`raw single-transaction insert of its ${parts.firstRows} rows`, parts.raw)
  line('one page read (its buttons and assignees by task)', parts.read)
  figure('first cards drawn after the page opened', opened.ms, { unit: 'ms' })
  figure('first cards drawn after the page asked for its data', firstCards, { unit: 'ms' })
  figure(`first cards / (first page reply + its insert + page read)`, firstCards / sum, { target: { atMost: 2 } })
  figure('a page of 10 more from the mirror, drawn', pageReads, { unit: 'ms', target: { below: 50 } })
  figure('mirror write of the full list', parts.saves, { unit: 'ms' })
  figure('floor, prepared inserts in the worker', parts.floors, { unit: 'ms' })
  figure('mirror write / floor', parts.saves.map((s: number, i: number) => s / parts.floors[i]), { target: { atMost: 2 } })
  // counts: see bench/README.md for how the targets were set
  // the first page, the full list, the offline task list
  figure('first open: requests to the server', openRequests, { unit: 'requests', digits: 0, target: { atMost: 3 } })
  // the kept-out task types' deletes, the first page's store, the full list's store
  figure('first open: database commits', stats1.commits - stats0.commits, { unit: 'commits', digits: 0, target: { atMost: 3 } })
  // the table check (its existence, then a row), the page read, the queue read, the reads and deletes before the store, the store with the page read again
  figure('worker round trips before the first card', opened.roundTrips - stats0.roundTrips, { unit: 'round trips', digits: 0, target: { atMost: 5 } })
})
