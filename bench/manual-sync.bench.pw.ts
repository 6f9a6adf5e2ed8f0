// Manual full sync of 1,000 tasks per kind (3,000 in all) from an empty
// database, then a second sync with 10% of the tasks changed on the server.
// Against its floor: the requests the first sync made, sent again from the
// page with the sync's concurrency (in order, then the maintenance tasks'
// own requests task by task, MAINTAIN_PARALLEL tasks at a time) and
// answered by the same stand-in, plus one raw single-transaction insert of
// the rows the sync wrote.
//
//   npm run bench -- manual-sync
//
// Prints the two syncs, the floor and its parts, and the ratios: first sync
// / floor (target ≤ 1.5) and second sync / first sync (target ≤ 1).
import { test, expect } from './diskProfile'
import { DOWNLOAD_TABLES } from './offline-records'
import type { Received } from '../standin/core'

const PER_KIND = 1000
const CHANGED = PER_KIND / 10

const TABLES = [
  'dataList',
  'dataListIN',
  'dataListM',
  'buttonList',
  'buttonListIN',
  'buttonListM',
  'assigneeIdNameMap',
  'assigneeIdNameMapIN',
  'assigneeIdNameMapM',
  'executeTypeDataM',
  'checkStandardDataM',
  'itemListDataM',
]

function ids(prefix: string, i: number) {
  return `${prefix}${String(i).padStart(6, '0')}`
}

/** 1,000 tasks of each kind built from the stand-in's demo records. */
function manyTasks(seed: { inspection: any[]; patrol: any[]; maintenance: any[] }) {
  const make = (tpl: any, prefix: string, i: number) => {
    const t = structuredClone(tpl)
    t.boTaskId = t.taskId = ids(prefix, i)
    t.instId = ids(prefix + '9', i)
    t.boTaskName = t.name = `${tpl.boTaskName ?? tpl.deviceName} ${i}`
    if (Array.isArray(t.subTaskCompleted)) {
      t.subTaskCompleted = t.subTaskCompleted.map((s: any, n: number) => ({ ...s, boTaskId: `${t.boTaskId}${n}`, instId: `${t.instId}${n}` }))
    }
    return t
  }
  const maintenance = Array.from({ length: PER_KIND }, (_, i) => {
    const t = make(seed.maintenance[0], '1450488156063', i)
    t.code = t.scanCode = `DEV-M${i}`
    t.executionCheck = { ...t.executionCheck, boTaskId: t.boTaskId, subtaskId: t.boTaskId, kavroInstanceId: t.instId }
    return t
  })
  return {
    inspection: Array.from({ length: PER_KIND }, (_, i) => make(seed.inspection[0], '1450488156061', i)),
    patrol: Array.from({ length: PER_KIND }, (_, i) => make(seed.patrol[0], '1450488156062', i)),
    maintenance,
  }
}

/** Where the sync's requests go. */
const TASK_SERVICE = '/sb/iot/estate/inspection/'
/** Requests of the sync that belong to one maintenance task (its scan check, standard and items). */
const PER_TASK = ['/maintenanceToQuelp/executionCheckList', '/maintenanceToQuelp/noScanExecutionCheckList', '/standarditem/app/getCheckItemList']

/** The sync's requests as it sent them: those in order, then the maintenance tasks' chains. */
function replayPlan(sent: Received[]) {
  const lead: Received[] = []
  const chains = new Map<string, Received[]>()
  for (const r of sent) {
    if (!PER_TASK.some((p) => r.path.endsWith(p))) {
      lead.push(r)
      continue
    }
    const key = String(r.body?.taskId ?? r.body?.boTaskId ?? '')
    if (!chains.has(key)) chains.set(key, [])
    chains.get(key)!.push(r)
  }
  return { lead, chains: [...chains.values()] }
}

/** Every table a sync of the three kinds stores into: emptied before each round. */
const KIND_TABLES = ['', 'M', 'IN'].flatMap((sfx) => DOWNLOAD_TABLES.map((t) => t + sfx))

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

test('manual sync of 3,000 tasks', async ({ app, login, standin }) => {
  test.setTimeout(ROUNDS * 60_000 + 60_000)
  await login()
  await app.goto()
  await expect
    .poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from dataListM').then(() => 'open', (e: any) => String(e?.message ?? e))), { timeout: 20_000 })
    .toBe('open')
  await app.vd((vd) => vd.whenUploadIdle())
  // once the home page has asked the task service, its lists are complete: replace them
  await expect.poll(async () => (await standin.received('/getMessageRedDot')).length).toBeGreaterThan(0)
  // and the launch's update check is out of the way
  await expect.poll(async () => (await standin.received('/compareVersion')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  const seed: any = (await standin.state()).tasks

  const syncOnce = () =>
    app.vd(async (vd) => {
      if (!vd.syncIndex || !vd.taskKinds) await vd.loadSync()
      await vd.dbIdle()
      const from = Date.now()
      const t0 = performance.now()
      const result = await new vd.syncIndex(vd.taskKinds).run()
      await vd.dbIdle()
      const ms = performance.now() - t0
      return { ms, result, from, to: Date.now() }
    })
  const counts = () =>
    app.vd(async (vd, tables: string[]) => {
      const out: Record<string, number> = {}
      for (const t of tables) out[t] = (await vd.dbSelect(`select count(*) as n from "${t}"`))[0].n
      return out
    }, TABLES)

  // the floor's requests: the same, with the same concurrency, plain fetch
  const replay = (plan: ReturnType<typeof replayPlan>) =>
    app.vd(
      async (vd, { lead, chains }) => {
        const parallel: number = vd.syncParallel
        const dropped = /^(host|connection|content-length|origin|referer|user-agent|accept-encoding|accept-language|cookie|sec-)/i
        const send = async (r: any) => {
          const headers: Record<string, string> = {}
          for (const [k, v] of Object.entries(r.headers as Record<string, string>)) if (!dropped.test(k)) headers[k] = v
          const q = new URLSearchParams(r.query).toString()
          let body: string | undefined
          if (r.method !== 'GET' && r.method !== 'HEAD') {
            const ct = headers['content-type'] ?? ''
            body = typeof r.body === 'string' ? r.body : /x-www-form-urlencoded/i.test(ct) ? new URLSearchParams(r.body).toString() : JSON.stringify(r.body)
          }
          const res = await fetch(r.path + (q ? '?' + q : ''), { method: r.method, headers, body })
          const reply = await res.json()
          if (res.status !== 200 || !reply) throw new Error(`replay ${r.path}: ${res.status}`)
        }
        const t0 = performance.now()
        for (const r of lead) await send(r)
        let next = 0
        const worker = async () => {
          while (next < chains.length) {
            const chain = chains[next++]
            for (const r of chain) await send(r)
          }
        }
        await Promise.all(Array.from({ length: Math.min(parallel, chains.length) }, worker))
        return performance.now() - t0
      },
      plan,
    )

  // the rows of these tables, again, raw, in one transaction
  const rawInsert = (tables: string[]) =>
    app.vd(async (vd, tables: string[]) => {
      const snapshot: Record<string, any[]> = {}
      for (const t of tables) snapshot[t] = await vd.dbSelect(`select * from "${t}"`)
      for (const t of tables) await vd.offline.truncateTable(t)
      const t0 = performance.now()
      const statements: any[] = []
      for (const t of tables) for (const r of snapshot[t]) statements.push(vd.offline.insertStatement(t, r))
      await vd.offline.runInTransaction(statements)
      return { ms: performance.now() - t0, rows: statements.length }
    }, tables)

  const rounds: { first: number; second: number; requests: number; raw: number; floor: number; rawAfter: number; rowsAfter: number }[] = []
  let plan: ReturnType<typeof replayPlan> | null = null
  let rowsWritten = 0
  for (let round = 1; round <= ROUNDS; round++) {
    // an empty mirror and the server's tasks as they were
    await app.vd(async (vd, tables: string[]) => {
      for (const t of tables) await vd.offline.truncateTable(t)
      await vd.dbIdle()
    }, KIND_TABLES)
    const tasks = manyTasks(seed)
    await standin.patchState({ tasks })

    const first = await syncOnce()
    expect(first.result.ok).toBe(true)
    const rows = await counts()
    expect(rows.dataList).toBe(PER_KIND)
    expect(rows.dataListIN).toBe(PER_KIND)
    expect(rows.dataListM).toBe(PER_KIND)
    if (!plan) {
      // the task service's requests of that time (the launch's update check may fall in it too)
      const sent = ((await standin.received(TASK_SERVICE)) as Received[]).filter((r) => r.at >= first.from && r.at <= first.to)
      plan = replayPlan(sent)
      // every maintenance task asked for its own check data
      expect(plan.chains.length).toBe(PER_KIND)
    }
    const requestsA = await replay(plan)
    // the rows the first sync wrote
    const raw = await rawInsert(TABLES)
    rowsWritten = raw.rows
    expect(await counts()).toEqual(rows)

    // 10% of each kind changed on the server
    for (const kind of ['inspection', 'patrol', 'maintenance'] as const) {
      for (let i = 0; i < CHANGED; i++) {
        const t = tasks[kind][i * 10]
        t.processStateName = '关闭待审批'
        t.processState = '20'
        if (kind === 'maintenance') t.deviceName = `${t.deviceName}（已换）`
        else t.boTaskName = `${t.boTaskName}（复核）`
      }
    }
    await standin.patchState({ tasks })
    const second = await syncOnce()
    expect(second.result.ok).toBe(true)
    const changed = await app.dbSelect<{ n: number }>(`select count(*) as n from dataListIN where processState = '20'`)
    expect(changed[0].n).toBe(CHANGED)
    const requestsB = await replay(plan)
    // what the second leaves in the mirror, for its own floor (no goal)
    const rawAfter = await rawInsert(KIND_TABLES)

    const requests = (requestsA + requestsB) / 2
    const floor = requests + raw.ms
    rounds.push({ first: first.ms, second: second.ms, requests, raw: raw.ms, floor, rawAfter: rawAfter.ms, rowsAfter: rawAfter.rows })
    console.log(
      `round ${round}: first sync ${first.ms.toFixed(0)} ms, second ${second.ms.toFixed(0)} ms; floor ${floor.toFixed(0)} ms ` +
        `(requests ${requests.toFixed(0)} = ${requestsA.toFixed(0)} / ${requestsB.toFixed(0)}, raw insert ${raw.ms.toFixed(0)}); ` +
        `ratios ${(first.ms / floor).toFixed(2)}, ${(second.ms / first.ms).toFixed(2)}`,
    )
  }

  const m = (k: keyof (typeof rounds)[number]) => median(rounds.map((r) => r[k]))
  const line = (label: string, ms: number, extra = '') => console.log(`${label.padEnd(52)} ${ms.toFixed(0).padStart(7)} ms${extra}`)
  console.log(`manual sync, ${PER_KIND} tasks per kind (${3 * PER_KIND} in all), ${rowsWritten} rows written by the first, ${plan!.lead.length + plan!.chains.flat().length} requests; medians of ${ROUNDS} rounds`)
  line('first sync (empty database)', m('first'))
  line(`second sync (${CHANGED} per kind changed)`, m('second'))
  line('floor: the same requests, the same concurrency', m('requests'))
  line('floor: raw insert of the rows (one transaction)', m('raw'))
  line('floor', m('floor'))
  console.log(`first sync / floor: ratio ${median(rounds.map((r) => r.first / r.floor)).toFixed(2)} (target ≤ 1.5)`)
  console.log(`second sync / first sync: ratio ${median(rounds.map((r) => r.second / r.first)).toFixed(2)} (target ≤ 1)`)
  // the second writes far more than the first: its own floor, for reading the ratio above
  line(`raw insert of the ${m('rowsAfter')} rows the mirror holds after the second`, m('rawAfter'))
  console.log(`second sync / (its requests + that raw insert): ratio ${median(rounds.map((r) => r.second / (r.requests + r.rawAfter))).toFixed(2)} (no target)`)
})
