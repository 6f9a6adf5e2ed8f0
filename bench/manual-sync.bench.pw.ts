// Manual full sync of the three kinds from an empty mirror, then a second
// sync after a working day on the server: 10% of the tasks changed, among
// them tasks the status list names (deleted here and stored again), tasks
// with a sub-task finished (the sub-task step), tasks gone and tasks new.
// Each against its floor: the fastest schedule the sync may follow, sent
// from the page by plain fetch to the same stand-in (the lead requests in
// their order, then every task's own requests at the browser's six
// connections per host), with a raw single-transaction insert of the rows
// the sync wrote running beside those requests.
//
//   npm run bench -- manual-sync
//   BENCH_ROUNDS=3, BENCH_TASKS=1000 (per kind, loopback), BENCH_NET_TASKS=100 (per kind, 150 ms)
//
// Runs on loopback and under the start-up harness's round trip (150 ms, no
// bandwidth cap: the list replies are megabytes). Prints both syncs, their
// floors and ratios (targets ≤ 1.3 first, ≤ 1.5 second), and the counts of
// each sync: requests, database commits and worker round trips.
import { test, expect } from './diskProfile'
import { DOWNLOAD_TABLES } from './offline-records'
import { mkdirSync, writeFileSync } from 'node:fs'
import { targetSessions, type TargetSession } from './cdp'
import { benchName, figure } from './figures'
import type { Received } from '../standin/core'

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

/** n tasks of each kind built from the stand-in's demo records. */
function manyTasks(seed: { inspection: any[]; patrol: any[]; maintenance: any[] }, n: number, from = 0) {
  const make = (tpl: any, prefix: string, i: number) => {
    const t = structuredClone(tpl)
    t.boTaskId = t.taskId = ids(prefix, i)
    t.instId = ids(prefix + '9', i)
    t.boTaskName = t.name = `${tpl.boTaskName ?? tpl.deviceName} ${i}`
    if (Array.isArray(t.subTaskCompleted)) {
      t.subTaskCompleted = t.subTaskCompleted.map((s: any, k: number) => ({ ...s, boTaskId: `${t.boTaskId}${k}`, instId: `${t.instId}${k}` }))
    }
    return t
  }
  const range = (f: (i: number) => any) => Array.from({ length: n }, (_, k) => f(from + k))
  return {
    inspection: range((i) => make(seed.inspection[0], '1450488156061', i)),
    patrol: range((i) => make(seed.patrol[0], '1450488156062', i)),
    maintenance: range((i) => {
      const t = make(seed.maintenance[0], '1450488156063', i)
      t.code = t.scanCode = `DEV-M${i}`
      t.executionCheck = { ...t.executionCheck, boTaskId: t.boTaskId, subtaskId: t.boTaskId, kavroInstanceId: t.instId }
      return t
    }),
  }
}

type Tasks = ReturnType<typeof manyTasks>
const KIND_CODE = { inspection: 1, maintenance: 2, patrol: 3 } as const

/**
 * A working day on the server, a tenth of each kind: 4 in 10 changed in
 * place, 3 in 10 named by the status list (deleted, then stored again from
 * the list), 3 in 10 (2 for maintenance, which has no sub-tasks) with their
 * first sub-task finished; and of every 20th task one gone, one new.
 */
function workingDay(tasks: Tasks, seed: any, perKind: number) {
  const changedTasks: any[] = []
  const finishedSubTasks: any[] = []
  const expect = { updated: 0, relisted: 0, finished: 0 }
  for (const kind of ['inspection', 'patrol', 'maintenance'] as const) {
    const list = tasks[kind]
    for (let k = 0; k < perKind / 10; k++) {
      const t = list[k * 10]
      const role = k % 10
      t.processStateName = '关闭待审批'
      t.processState = '20'
      if (kind === 'maintenance') t.deviceName = `${t.deviceName}（已换）`
      else t.boTaskName = `${t.boTaskName}（复核）`
      if (role >= 4 && role < 7) {
        changedTasks.push({ boTaskId: t.boTaskId, taskType: KIND_CODE[kind] })
        expect.relisted++
      } else if (role >= 7 && kind !== 'maintenance' && t.subTaskCompleted?.length) {
        const sub = t.subTaskCompleted.shift()
        const done = { ...sub, processState: 2, processStateName: '已完成' }
        t.subTaskFinished = [...(t.subTaskFinished ?? []), done]
        const items = (sub.checkStandard?.itemList ?? []).map((it: any) => ({ id: it.id, checkContent: it.checkContent, contentType: it.contentType, itemResult: '正常', required: it.required }))
        finishedSubTasks.push({
          ...done,
          taskId: t.taskId,
          boTaskId: sub.boTaskId,
          boTaskType: KIND_CODE[kind],
          checkStandard: sub.checkStandard ?? { itemList: items.map((i: any) => ({ id: i.id })) },
          checkResultVO: { itemList: items },
          patrolCheckResultVO: { itemList: items },
        })
        expect.finished++
      } else expect.updated++
    }
    // a twentieth gone from the server (none of the changed ones), as many new ones
    const gone = perKind / 20
    for (let j = gone - 1; j >= 0; j--) list.splice(j * 10 + 5, 1)
    list.push(...manyTasks(seed, gone, 500_000)[kind])
  }
  return { changedTasks, finishedSubTasks, expect }
}

/** Where the sync's requests go. */
const TASK_SERVICE = '/sb/iot/estate/inspection/'
/** Requests of the sync that belong to one maintenance task (its scan check, standard and items). */
const PER_TASK = ['/maintenanceToQuelp/executionCheckList', '/maintenanceToQuelp/noScanExecutionCheckList', '/standarditem/app/getCheckItemList']

/** The sync's requests as it sent them: the lead ones in order, then each task's own chain. */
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
/** BENCH_PROFILE=1: CPU profiles of the page and the database worker during each loopback sync and its floor, with their busiest functions printed. */
const PROFILE = !!process.env.BENCH_PROFILE

async function startProfiles(page: import('@playwright/test').Page) {
  const { page: p, workers } = await targetSessions(page)
  const sessions: [string, TargetSession][] = [['page', p], ...[...workers].map(([name, w]): [string, TargetSession] => ['worker ' + name, w])]
  for (const [, s] of sessions) {
    await s.send('Profiler.enable')
    await s.send('Profiler.setSamplingInterval', { interval: 200 })
    await s.send('Profiler.start')
  }
  return {
    async stop(label: string) {
      for (const [name, s] of sessions) {
        const { profile } = await s.send('Profiler.stop')
        mkdirSync('test-results', { recursive: true })
        writeFileSync(`test-results/sync-${label}-${name.replace(/\W+/g, '_')}.cpuprofile`, JSON.stringify(profile))
        console.log(`profile ${label} ${name}:\n` + busiest(profile))
      }
    },
  }
}

/** Self time per function of a CPU profile, the busiest first. */
function busiest(profile: any, top = 25): string {
  const self = new Map<number, number>()
  const dt: number[] = profile.timeDeltas
  profile.samples.forEach((id: number, i: number) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)))
  const byFn = new Map<string, number>()
  let total = 0
  for (const n of profile.nodes) {
    const us = self.get(n.id) ?? 0
    total += us
    const f = n.callFrame
    const key = `${f.functionName || '(anon)'} ${String(f.url).split('/').pop()}:${f.lineNumber + 1}`
    byFn.set(key, (byFn.get(key) ?? 0) + us)
  }
  return [`  total ${(total / 1000).toFixed(0)} ms`, ...[...byFn].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`)].join('\n')
}

const NETWORKS = [
  { name: 'loopback', perKind: Number(process.env.BENCH_TASKS) || 1000, latency: 0 },
  { name: '150 ms round trip', perKind: Number(process.env.BENCH_NET_TASKS) || 100, latency: 150 },
]

interface Counts {
  requests: number
  commits: number
  roundTrips: number
}

for (const net of NETWORKS) {
  test(`manual sync, ${net.name}`, async ({ page, app, login, standin }) => {
    const PER_KIND = net.perKind
    test.setTimeout(ROUNDS * (net.latency ? 150_000 : 60_000) + 60_000)
    benchName(`manual-sync (${net.name})`)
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
    if (net.latency) {
      const { page: cdp } = await targetSessions(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: net.latency, downloadThroughput: -1, uploadThroughput: -1 })
    }

    // the sync leaves some steps of a task running when it resolves (the
    // scan check and standard of a maintenance task): it is timed until its
    // last request is answered and the database is idle
    const inFlight = new Set<unknown>()
    page.on('request', (r) => inFlight.add(r))
    page.on('requestfinished', (r) => inFlight.delete(r))
    page.on('requestfailed', (r) => inFlight.delete(r))
    const stats = () => app.vd((vd) => vd.dbStats()) as Promise<{ roundTrips: number; commits: number }>
    /** One sync timed, with its requests to the task service and the database's counts. */
    const syncOnce = async (label: string) => {
      await app.vd((vd) => vd.dbIdle())
      const before = await stats()
      const profiling = PROFILE && !net.latency ? await startProfiles(page) : undefined
      const r0 = await app.vd(async (vd) => {
        if (!vd.syncIndex || !vd.taskKinds) await vd.loadSync()
        const from = Date.now()
        const t0 = performance.now()
        ;(window as any).__benchSyncStart = t0
        const result = await new vd.syncIndex(vd.taskKinds).run()
        return { result, from, resolved: performance.now() - t0 }
      })
      await expect.poll(() => inFlight.size, { intervals: [5], timeout: 120_000 }).toBe(0)
      const end = await app.vd(async (vd) => {
        await vd.dbIdle()
        return { ms: performance.now() - (window as any).__benchSyncStart, to: Date.now() }
      })
      const r = { ...r0, ...end }
      if (profiling) await profiling.stop(label)
      const after = await stats()
      const sent = ((await standin.received(TASK_SERVICE)) as Received[]).filter((x) => x.at >= r.from && x.at <= r.to && !x.path.includes('compareVersion'))
      const counts: Counts = { requests: sent.length, commits: after.commits - before.commits, roundTrips: after.roundTrips - before.roundTrips }
      return { ...r, sent, counts }
    }
    const counts = () =>
      app.vd(async (vd, tables: string[]) => {
        const out: Record<string, number> = {}
        for (const t of tables) out[t] = (await vd.dbSelect(`select count(*) as n from "${t}"`))[0].n
        return out
      }, TABLES)
    const lastRowids = () =>
      app.vd(async (vd, tables: string[]) => {
        const out: Record<string, number> = {}
        for (const t of tables) out[t] = Number((await vd.dbSelect(`select coalesce(max(rowid), 0) as n from "${t}"`))[0].n)
        return out
      }, KIND_TABLES)

    /**
     * The floor: the rows of these tables (past the given rowids) taken out,
     * then the sync's requests replayed on the fastest schedule while the
     * same rows go back in by one raw transaction beside them.
     */
    const floor = async (label: string, plan: ReturnType<typeof replayPlan>, tables: string[], after: Record<string, number> = {}) => {
      const profiling = PROFILE && !net.latency ? await startProfiles(page) : undefined
      const out = await app.vd(
        async (vd, { lead, chains, tables, after }) => {
          const snapshot: Record<string, any[]> = {}
          for (const t of tables) {
            snapshot[t] = await vd.dbSelect(`select * from "${t}" where rowid > ?`, [after[t] ?? 0])
            await vd.dbExec(`delete from "${t}" where rowid > ?`, [after[t] ?? 0])
          }
          const statements: any[] = []
          for (const t of tables) for (const r of snapshot[t]) statements.push(vd.offline.insertStatement(t, r))
          await vd.dbIdle()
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
          let insertMs = 0
          const insert = (async () => {
            if (!statements.length) return
            const i0 = performance.now()
            await vd.offline.runInTransaction(statements)
            insertMs = performance.now() - i0
          })()
          for (const r of lead) await send(r)
          // every task's chain at once: the browser sends them over its six connections as they free up
          const chain = async (c: any[]) => {
            for (const r of c) await send(r)
          }
          await Promise.all([insert, ...chains.map(chain)])
          return { ms: performance.now() - t0, insertMs, rows: statements.length }
        },
        { ...plan, tables, after },
      )
      if (profiling) await profiling.stop(label)
      return out
    }

    const rounds: { first: number; firstFloor: number; second: number; secondFloor: number; rows: number; rowsSecond: number; a: Counts; b: Counts; requests: number }[] = []
    for (let round = 1; round <= ROUNDS; round++) {
      // an empty mirror and the server's tasks as they were
      await app.vd(async (vd, tables: string[]) => {
        for (const t of tables) await vd.offline.truncateTable(t)
        await vd.dbIdle()
      }, KIND_TABLES)
      const tasks = manyTasks(seed, PER_KIND)
      await standin.patchState({ tasks, changedTasks: [], finishedSubTasks: [] })

      const first = await syncOnce(`first-${round}`)
      expect(first.result.ok).toBe(true)
      const rows = await counts()
      expect(rows.dataList).toBe(PER_KIND)
      expect(rows.dataListIN).toBe(PER_KIND)
      expect(rows.dataListM).toBe(PER_KIND)
      const planA = replayPlan(first.sent)
      // every maintenance task asked for its own check data
      expect(planA.chains.length).toBe(PER_KIND)
      const floorA = await floor(`first-floor-${round}`, planA, TABLES)
      expect(await counts()).toEqual(rows)

      // the day on the server
      const day = workingDay(tasks, seed, PER_KIND)
      await standin.patchState({ tasks, changedTasks: day.changedTasks, finishedSubTasks: day.finishedSubTasks })
      const marks = await lastRowids()
      const second = await syncOnce(`second-${round}`)
      expect(second.result.ok).toBe(true)
      const changed = await app.dbSelect<{ n: number }>(`select count(*) as n from dataListIN where processState = '20'`)
      expect(changed[0].n).toBe(PER_KIND / 10)
      const finished = await app.dbSelect<{ n: number }>(`select (select count(*) from subTaskCompletedHDataIN) + (select count(*) from subTaskCompletedHData) as n`)
      expect(finished[0].n).toBeGreaterThanOrEqual(day.expect.finished)
      const planB = replayPlan(second.sent)
      const floorB = await floor(`second-floor-${round}`, planB, KIND_TABLES, marks)

      rounds.push({ first: first.ms, firstFloor: floorA.ms, second: second.ms, secondFloor: floorB.ms, rows: floorA.rows, rowsSecond: floorB.rows, a: first.counts, b: second.counts, requests: first.sent.length })
      console.log(
        `round ${round}: first sync ${first.ms.toFixed(0)} ms against ${floorA.ms.toFixed(0)} (insert ${floorA.insertMs.toFixed(0)} of ${floorA.rows} rows beside ${first.sent.length} requests), ` +
          `second ${second.ms.toFixed(0)} ms against ${floorB.ms.toFixed(0)} (insert ${floorB.insertMs.toFixed(0)} of ${floorB.rows} rows beside ${second.sent.length} requests); ` +
          `commits ${first.counts.commits} / ${second.counts.commits}, worker round trips ${first.counts.roundTrips} / ${second.counts.roundTrips}`,
      )
    }

    const r0 = rounds[0]
    console.log(`manual sync, ${net.name}: ${PER_KIND} tasks per kind (${3 * PER_KIND} in all), ${r0.rows} rows written by the first; ${ROUNDS} rounds`)
    figure('first sync', rounds.map((r) => r.first), { unit: 'ms' })
    figure('first sync floor (requests on the fastest schedule, raw insert beside them)', rounds.map((r) => r.firstFloor), { unit: 'ms' })
    figure('first sync / its floor', rounds.map((r) => r.first / r.firstFloor), { target: { atMost: 1.3 } })
    figure('second sync (a working day: 10% changed)', rounds.map((r) => r.second), { unit: 'ms' })
    figure('second sync floor', rounds.map((r) => r.secondFloor), { unit: 'ms', note: `${r0.rowsSecond} rows written` })
    figure('second sync / its floor', rounds.map((r) => r.second / r.secondFloor), { target: { atMost: 1.5 } })
    // counts: the same on any machine
    figure('first sync: requests', rounds.map((r) => r.a.requests), { unit: 'requests', digits: 0, target: { atMost: r0.requests }, note: 'the task service asked once per list page and per maintenance task step' })
    // one durable write for the bulk store of each kind, one for the maintenance tasks' rows as they come in groups
    figure('first sync: database commits', rounds.map((r) => r.a.commits), { unit: 'commits', digits: 0, target: { atMost: commitsTarget(r0.a.requests) }, note: 'not one per reply: see bench/README.md' })
    figure('first sync: worker round trips', rounds.map((r) => r.a.roundTrips), { unit: 'round trips', digits: 0 })
    figure('second sync: requests', rounds.map((r) => r.b.requests), { unit: 'requests', digits: 0 })
    figure('second sync: database commits', rounds.map((r) => r.b.commits), { unit: 'commits', digits: 0, target: { atMost: commitsTarget(r0.b.requests) } })
    figure('second sync: worker round trips', rounds.map((r) => r.b.roundTrips), { unit: 'round trips', digits: 0 })
  })
}

/**
 * What a sync needs to commit: its replies come in over the six connections
 * a few at a time, and the writes of those that arrive together go down in
 * one commit; a commit for every fourth reply at most keeps a phone's flash
 * from one durable write a reply.
 */
function commitsTarget(requests: number): number {
  return Math.ceil(requests / 4)
}
