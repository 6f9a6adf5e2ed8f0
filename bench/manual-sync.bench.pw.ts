// Manual full sync of 1,000 tasks per kind (3,000 in all) from an empty
// database, then a second sync with 10% of the tasks changed on the server.
// Prints both times and the ratio of the first sync to a raw insert of the
// rows it wrote (one transaction). Not part of CI: `npm run bench -- manual-sync`.
import { test, expect } from '../e2e/fixtures'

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

test('manual sync of 3,000 tasks', async ({ app, login, standin }) => {
  await login()
  await app.goto()
  await expect
    .poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from dataListM').then(() => 'open', (e: any) => String(e?.message ?? e))), { timeout: 20_000 })
    .toBe('open')
  await app.vd((vd) => vd.whenUploadIdle())
  // once the home page has asked the task service, its lists are complete: replace them
  await expect.poll(async () => (await standin.received('/getMessageRedDot')).length).toBeGreaterThan(0)
  const seed: any = (await standin.state()).tasks
  const tasks = manyTasks(seed)
  await standin.patchState({ tasks })

  const syncOnce = () =>
    app.vd(async (vd) => {
      const t0 = performance.now()
      if (!vd.syncIndex || !vd.taskKinds) await vd.loadSync()
      const result = await new vd.syncIndex(vd.taskKinds).run()
      await vd.dbIdle()
      return { ms: performance.now() - t0, result }
    })
  const counts = () =>
    app.vd(async (vd, tables: string[]) => {
      const out: Record<string, number> = {}
      for (const t of tables) out[t] = (await vd.dbSelect(`select count(*) as n from "${t}"`))[0].n
      return out
    }, TABLES)

  const first = await syncOnce()
  expect(first.result.ok).toBe(true)
  const rows = await counts()
  expect(rows.dataList).toBe(PER_KIND)
  expect(rows.dataListIN).toBe(PER_KIND)
  expect(rows.dataListM).toBe(PER_KIND)

  // the same rows again, raw, in one transaction
  const raw = await app.vd(async (vd, tables: string[]) => {
    const snapshot: Record<string, any[]> = {}
    for (const t of tables) snapshot[t] = await vd.dbSelect(`select * from "${t}"`)
    for (const t of tables) await vd.offline.truncateTable(t)
    const t0 = performance.now()
    const statements: any[] = []
    for (const t of tables) for (const r of snapshot[t]) statements.push(vd.offline.insertStatement(t, r))
    await vd.offline.runInTransaction(statements)
    return { ms: performance.now() - t0, rows: statements.length }
  }, TABLES)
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

  const line = (label: string, ms: number) => console.log(`${label.padEnd(44)} ${ms.toFixed(0).padStart(7)} ms`)
  console.log(`manual sync, ${PER_KIND} tasks per kind (${3 * PER_KIND} in all), ${raw.rows} rows written`)
  line('first sync (empty database)', first.ms)
  line(`second sync (${CHANGED} per kind changed)`, second.ms)
  line('raw insert of the same rows (one transaction)', raw.ms)
  console.log(`ratio first sync / raw insert: ${(first.ms / raw.ms).toFixed(1)}`)
})
