// "我的任务" of the inspection kind (or the patrol kind) with 3,000 tasks on the server (each with
// four sub-tasks, long names), opened online with an empty mirror.
//
//   npm run bench -- task-list              (BENCH_TASKS=n for another size)
//
// Prints:
// - the first cards: time from opening the page to the first task card drawn,
//   against the sum of the server's reply to the full list, one raw
//   single-transaction insert of the rows the mirror holds afterwards, and one
//   read of a page of the mirror (target: at most 2);
// - a page of 10 more from the mirror (reach bottom) until drawn (target: under 50 ms);
// - the mirror write of the full list (the list's own save, the page shut)
//   against the floor: the same rows through one prepared insert per table
//   inside the worker (target: at most 2).
import { test, expect } from '../e2e/fixtures'
import { frame, noDispatchedTasks, topRoute } from '../e2e/helpers'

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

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

  // first cards, in the page: from the navigation to the first card in the DOM at a frame
  const firstCards = await app.kit(async (k, route) => {
    const sel = `.kit-page-frame[data-route="${route}"] .task-card`
    const t0 = performance.now()
    void k.router.navigateTo({ url: '/' + route })
    await new Promise<void>((res) => {
      const tick = () => (document.querySelector(sel) ? res() : requestAnimationFrame(tick))
      tick()
    })
    return performance.now() - t0
  }, LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.task-card')).toHaveCount(10)
  // the mirror complete: the full list (999) saved and read again
  await expect.poll(() => app.dbSelect<{ n: number }>('select count(*) as n from ' + MIRROR[0]).then((r) => r[0].n), { timeout: 120_000 }).toBe(999)
  // the list's timed reads after the save are over
  await page.waitForTimeout(2500)
  await app.vd((vd) => vd.dbIdle())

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
    async (vd, { url, tables, code, sfx }) => {
      const now = () => performance.now()
      const off = vd.offline
      const replies: number[] = []
      let records: any[] = []
      for (let i = 0; i < 3; i++) {
        const t0 = now()
        const r = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ boTaskType: code, processState: '', dataType: 1, curPage: 1, pageSize: 999 }),
        })
        records = (await r.json()).data
        replies.push(now() - t0)
      }
      const stored: [string, Record<string, unknown>[]][] = []
      for (const t of tables) stored.push([t, (await off.selectTable(t)).map((row: any) => Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null)))])
      const rowCount = stored.reduce((n, [, rows]) => n + rows.length, 0)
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
      for (let i = 0; i < 3; i++) {
        await clear()
        let t0 = now()
        await off.runInTransaction(stored.flatMap(([t, rows]) => rows.map((row) => off.insertStatement(t, row))))
        raws.push(now() - t0)
        // one page read as the list makes it: the page, its buttons and assignees
        t0 = now()
        const d = new off.getOffLineData()
        await d.getTableNameData({ type: 'Pagination', tableName: tables[0], isOrder: true, curPage: 1, pageSize: 10 })
        await off.selectTable(tables[1])
        await off.selectTable(tables[2])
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
      return { reply: med(replies), raw: med(raws), read: med(reads), save: med(saves), floor: med(floors), rowCount, records: records.length }
    },
    { url: LIST_URL, tables: MIRROR, code: KIND.code, sfx: KIND.sfx },
  )
  expect(parts.records).toBe(999)

  const sum = parts.reply + parts.raw + parts.read
  const line = (label: string, ms: number, extra = '') => console.log(`${label.padEnd(52)} ${ms.toFixed(0).padStart(6)} ms${extra}`)
  console.log(`my tasks (${KIND.name}), ${TASKS} tasks on the server, the mirror holds 999 of them (${parts.rowCount} rows)`)
  line('first cards drawn after the page opened', firstCards)
  line('server reply, full list of 999', parts.reply)
  line('raw single-transaction insert of the mirror rows', parts.raw)
  line('one page read of the mirror', parts.read)
  console.log(`first cards / (reply + raw insert + page read): ratio ${(firstCards / sum).toFixed(2)} (target ≤ 2)`)
  line('a page of 10 more from the mirror, drawn (median)', median(pageReads), ` (target < 50); each: ${pageReads.map((m) => m.toFixed(0)).join(', ')} ms`)
  line('mirror write of the full list', parts.save)
  line('floor, prepared inserts in the worker', parts.floor)
  console.log(`mirror write / floor: ratio ${(parts.save / parts.floor).toFixed(2)} (target ≤ 2)`)
})
