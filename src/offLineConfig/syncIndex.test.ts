// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { seedTasks } from '../../standin/fixtures/tasks'

// The server side of the sync: task lists of the three kinds, statuses, red dots.
const server = vi.hoisted(() => ({
  tasks: { inspection: [] as any[], patrol: [] as any[], maintenance: [] as any[] },
  changed: [] as any[],
  finishedSubs: [] as any[],
  redDots: null as any[] | null,
  fail: new Set<string>(),
  failPage: new Map<string, number>(),
  // answers that never come (a request the 401 rule handed over to the login)
  stall: new Set<string>(),
  bodies: [] as { fn: string; body: any }[],
}))

/**
 * Records the call before deciding how it ends, so a refused or stalled request still shows up in
 * `server.bodies`. Failure is tested first, then stalling, then paging. `data` is a function
 * because its value must be read when the request arrives, after a test has changed `server`.
 */
function answer(fn: string, body: any, data: () => any, paged?: any[]) {
  server.bodies.push({ fn, body })
  if (server.fail.has(fn)) return Promise.reject({ code: 500, msg: 'down' })
  // Nothing settles this promise, so the run that awaits it can end only through
  // `untilSessionEnds`.
  if (server.stall.has(fn)) return new Promise(() => {})
  if (paged) {
    // The key joins function and task type, as in `getInspectionAgencyTaskList:3` for patrol.
    // Maintenance requests carry no `boTaskType` and get `:M`. This lets one page of one kind fail
    // while inspection, which shares the patrol endpoint, still answers.
    const kind = fn + ':' + (body.boTaskType ?? 'M')
    if (server.failPage.get(kind) === body.curPage) return Promise.reject({ code: 500, msg: 'page down' })
    const size = body.pageSize
    const cur = body.curPage
    // With 1004 rows and a page size of 999, page 1 is `slice(0, 999)`, page 2 is `slice(999,
    // 1998)` with 5 rows, and `totalPage` is 2. An empty list gives `totalPage` 0, which sends the
    // sync to its short-page test instead.
    return Promise.resolve({
      code: 200,
      data: paged.slice((cur - 1) * size, cur * size),
      pageInfo: { curPage: cur, pageSize: size, totalCount: paged.length, totalPage: Math.ceil(paged.length / size) },
    })
  }
  return Promise.resolve({ code: 200, data: data() })
}

// Vitest moves `vi.mock` above the imports, so the state the factory uses has to come from
// `vi.hoisted`. The functions look at `server` on each call, which is why tests may replace its
// lists between two syncs.
vi.mock('@/api/inspection', () => ({
  getTaskStatus: (b: any) => answer('getTaskStatus', b, () => server.changed),
  getSubTaskStatus: (b: any) => answer('getSubTaskStatus', b, () => server.finishedSubs),
  // Unless a test sets `redDots`, the counts follow the task lists. A kind with an empty list
  // therefore reports 0, and the sync neither fetches nor compares it.
  getMessageRedDot: () =>
    answer('getMessageRedDot', undefined, () =>
      server.redDots ?? [
        { typeName: 'inspection', total: server.tasks.inspection.length },
        { typeName: 'maintenance', total: server.tasks.maintenance.length },
        { typeName: 'patrol', total: server.tasks.patrol.length },
      ],
    ),
  // Inspection and patrol share this endpoint: type 1 gets the inspection list, any other type the
  // patrol list. The `() => null` is never called, because a paged list returns earlier.
  getInspectionAgencyTaskList: (b: any) =>
    answer('getInspectionAgencyTaskList', b, () => null, b.boTaskType === 1 ? server.tasks.inspection : server.tasks.patrol),
  getMaintenanceUnprocessedTaskList: (b: any) => answer('getMaintenanceUnprocessedTaskList', b, () => null, server.tasks.maintenance),
  noMExecutionCheck: (b: any) =>
    answer('noMExecutionCheck', b, () => server.tasks.maintenance.filter((m) => m.boTaskId === b.taskId).map((m) => m.executionCheck)),
  getCheckItemList: (b: any) =>
    answer('getCheckItemList', b, () => server.tasks.maintenance.find((m) => m.boTaskId === b.boTaskId)?.checkStandard ?? { itemList: [] }),
}))
vi.mock('@/api/maintain', () => ({
  executionCheckList: (b: any) =>
    answer('executionCheckList', b, () => server.tasks.maintenance.filter((m) => m.code === b.scanCode).map((m) => m.executionCheck)),
}))
const uploads = vi.hoisted(() => ({ runs: 0 }))
vi.mock('./patrol/uploadOffLineData', () => ({
  requestUploadRun: () => {
    uploads.runs++
    return Promise.resolve()
  },
}))

import { insertDataToTable, selectTable } from './index'
import { useMemoryDb } from './db/testing'
import { syncIndex, syncFailureMessage, PAGE_SIZE, SESSION_ENDED_TEXT, isSyncRunning } from './syncIndex'
import { TASK_KINDS } from '@/components/task/kinds'
import { announceSessionEnd } from '@/utils/sessionEnd'

/**
 * Sorted so that comparisons ignore row order. Duplicates stay in the list, so a row stored twice
 * makes a comparison fail.
 */
const ids = (rows: any[], key = 'boTaskId') => rows.map((r) => String(r[key])).sort()
const mainRows = (sfx: string) => selectTable('dataList' + sfx)

/**
 * Each call builds a new `syncIndex`, but the local tables and `server` carry over, so a second
 * call in a test runs against what the first one stored.
 */
async function sync() {
  const progress: string[] = []
  const result = await new syncIndex(TASK_KINDS).run((t) => progress.push(t))
  return { progress, result }
}

/**
 * Clones the kind's first seed task under a new id. Sub-task ids are derived from it, such as
 * `P1-s0` and `P1-i0` for `P1`, so they don't collide between tasks. `boTaskId` and `taskId` must
 * be equal: the sync matches tasks by the former but updates these main rows by the latter.
 */
function task(kind: 'inspection' | 'patrol', id: string, extra: Record<string, any> = {}) {
  const base = structuredClone(seedTasks()[kind][0])
  const subs = base.subTaskCompleted.map((s: any, i: number) => ({ ...s, boTaskId: `${id}-s${i}`, instId: `${id}-i${i}` }))
  return { ...base, boTaskId: id, taskId: id, subTaskCompleted: subs, ...extra }
}

beforeEach(async () => {
  await useMemoryDb({ tables: true, quiet: true })
  const seed = seedTasks()
  // one maintenance task is enough here; the maintenance pages use the rest
  seed.maintenance = seed.maintenance.slice(0, 1)
  // the scan path asks for the device's scan checks by the task's scanCode
  for (const m of seed.maintenance as any[]) m.scanCode = m.code
  // one patrol task (the seed's first) is enough here; the demo routes belong to the patrol pages
  server.tasks = { ...seed, patrol: seed.patrol.slice(0, 1) }
  // The mocks hold on to the `server` object itself, so its fields are replaced and never the
  // object.
  server.changed = []
  server.finishedSubs = []
  server.redDots = null
  server.fail = new Set()
  server.failPage = new Map()
  server.stall = new Set()
  server.bodies = []
  uploads.runs = 0
})
afterEach(() => vi.restoreAllMocks())

describe('manual sync: local tables follow the server', () => {
  it('fills empty tables of every kind, climbs to 100% and starts an upload run', async () => {
    const { progress, result } = await sync()
    expect(result).toEqual({ ok: true, failed: [], message: '' })
    expect(ids(await mainRows(''))).toEqual(ids(server.tasks.patrol))
    expect(ids(await mainRows('IN'))).toEqual(ids(server.tasks.inspection))
    expect(ids(await mainRows('M'))).toEqual(ids(server.tasks.maintenance))
    // the maintenance task's standard and items came from its own endpoints
    expect(await selectTable('itemListDataM')).toHaveLength(3)
    expect(progress.at(-1)).toBe('100%')
    const values = progress.map((p) => parseInt(p, 10))
    // Equal to its sorted copy means the percentages never fall. Equal neighbours are allowed,
    // since `report` drops only values below the last one. The copy is needed because `sort` works
    // in place.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    expect(uploads.runs).toBe(1)
  })

  it('works on the kinds it is handed: the inspection kind alone leaves patrol and maintenance untouched', async () => {
    // The red dots still count three kinds here; `getMessageRedDotFn` drops those whose kind was
    // not handed in.
    const result = await new syncIndex(TASK_KINDS.filter((k) => k.redDotType === 'inspection')).run()
    expect(result.ok).toBe(true)
    expect(ids(await mainRows('IN'))).toEqual(ids(server.tasks.inspection))
    expect(await mainRows('')).toEqual([])
    expect(await mainRows('M')).toEqual([])
    const lists = server.bodies.filter((b) => b.fn === 'getInspectionAgencyTaskList' || b.fn === 'getMaintenanceUnprocessedTaskList')
    expect(lists.map((b) => [b.fn, b.body.boTaskType])).toEqual([['getInspectionAgencyTaskList', 1]])
  })

  it('a second sync updates, adds and deletes main rows', async () => {
    await sync()
    const [kept, gone] = server.tasks.inspection
    // One task changed, one missing and one new, so a single comparison has to update, delete and
    // add.
    server.tasks.inspection = [{ ...kept, boTaskName: '改名后的巡检', processState: '20' }, task('inspection', '1450488156060729990')]
    const before = await selectTable('dataListIN')
    // Proves the task was stored at first, so its absence later is a real deletion.
    expect(ids(before)).toContain(gone.boTaskId)
    const { result } = await sync()
    expect(result.ok).toBe(true)
    const rows = await mainRows('IN')
    expect(ids(rows)).toEqual([kept.boTaskId, '1450488156060729990'].sort())
    const updated = rows.find((r) => r.boTaskId === kept.boTaskId)!
    expect(updated).toMatchObject({ boTaskName: '改名后的巡检', processState: '20', taskType: 20 })
    // the added task came with its sub-tasks; buttons of every task were stored again
    expect(await selectTable('subTaskCompletedDataIN', { taskId: '1450488156060729990' })).toHaveLength(2)
    // Two buttons for each of two tasks. Had the update added buttons without emptying the old
    // ones, the kept id would appear more than twice.
    expect(ids(await selectTable('buttonListIN'), 'taskId')).toEqual([kept.boTaskId, kept.boTaskId, '1450488156060729990', '1450488156060729990'].sort())
  })

  it('keeps the buttons of an updated maintenance task', async () => {
    await sync()
    server.tasks.maintenance[0].processStateName = '待审批'
    await sync()
    expect(await selectTable('dataListM')).toMatchObject([{ processStateName: '待审批' }])
    expect(await selectTable('buttonListM')).toHaveLength(2)
  })

  it('compares only kinds with open work', async () => {
    // The server does not list this row, so a patrol comparison would delete it. Its survival
    // shows that a count of 0 skips the kind.
    await insertDataToTable('dataList', { id: 'old', taskId: 'old', boTaskId: 'old' })
    server.redDots = [
      { typeName: 'patrol', total: 0 },
      { typeName: 'inspection', total: 3 },
      { typeName: 'other', total: 9 },
    ]
    const { progress } = await sync()
    expect(ids(await mainRows(''))).toEqual(['old'])
    expect(await mainRows('M')).toEqual([])
    expect(ids(await mainRows('IN'))).toEqual(ids(server.tasks.inspection))
    const values = progress.map((p) => parseInt(p, 10))
    // from the 30-40 value straight to the 80-100 value
    expect(values.at(-3)).toBeLessThanOrEqual(40)
    // The last value is the closing 100%, the one before it the 80 to 100 draw. Inspection has no
    // progress step of its own, so nothing lies between that draw and the 30 to 40 one.
    expect(values.at(-2)).toBeGreaterThanOrEqual(80)
  })

  it('gives each kind its own paging and reads every page', async () => {
    const many = Array.from({ length: PAGE_SIZE + 5 }, (_, i) => ({ ...task('patrol', `P${String(i).padStart(5, '0')}`), subTaskCompleted: [] }))
    server.tasks.patrol = many
    await sync()
    expect(await mainRows('')).toHaveLength(PAGE_SIZE + 5)
    // `getCheckItemList` fits the name pattern too, but it is a request for a single maintenance
    // task and not a list page.
    const lists = server.bodies.filter((b) => b.fn.startsWith('get') && b.fn.endsWith('List') && b.fn !== 'getCheckItemList')
    // Kinds are fetched one after another in the order of `TASK_KINDS`, and `curPage` starts again
    // at 1 for each.
    expect(lists.map((b) => [b.fn, b.body.boTaskType, b.body.curPage, b.body.pageSize])).toEqual([
      ['getInspectionAgencyTaskList', 3, 1, PAGE_SIZE],
      ['getInspectionAgencyTaskList', 3, 2, PAGE_SIZE],
      ['getMaintenanceUnprocessedTaskList', undefined, 1, PAGE_SIZE],
      ['getInspectionAgencyTaskList', 1, 1, PAGE_SIZE],
    ])
  })

  it('deletes no local row that no fetched page covered', async () => {
    const many = Array.from({ length: PAGE_SIZE + 2 }, (_, i) => ({ ...task('patrol', `P${String(i).padStart(5, '0')}`), subTaskCompleted: [] }))
    server.tasks.patrol = many
    await sync()
    server.tasks.patrol = many.map((t) => ({ ...t, name: 'changed' }))
    // Page 1 brings 999 of the 1001 tasks, then page 2 fails. The fetch counts as incomplete, so
    // `applyFn` updates the 999 and deletes nothing; the other two rows keep their old name.
    server.failPage.set('getInspectionAgencyTaskList:3', 2)
    const { result, progress } = await sync()
    const rows = await mainRows('')
    expect(rows).toHaveLength(PAGE_SIZE + 2)
    expect(rows.filter((r) => r.name === 'changed')).toHaveLength(PAGE_SIZE)
    expect(result).toMatchObject({ ok: false, failed: ['巡更任务'] })
    expect(progress).not.toContain('100%')
  })
})

describe('manual sync: changed tasks and failures', () => {
  it('stores a changed task again with its children', async () => {
    const [first] = server.tasks.patrol
    // While this second task stays stored, the local list is not empty, so the comparison goes
    // through `applyFn` and not through `addAll`.
    const other = task('patrol', '1450488156060726999')
    server.tasks.patrol = [first, other]
    await sync()
    // one sub-task was finished on the server; the local copy is stale
    server.tasks.patrol = [{ ...first, subTaskCompleted: first.subTaskCompleted.slice(0, 1) }, other]
    server.changed = [{ boTaskId: first.boTaskId, taskType: 3 }]
    server.finishedSubs = [{ ...first.subTaskCompleted[1], taskId: first.boTaskId }]
    await sync()
    expect(ids(await mainRows(''))).toEqual([first.boTaskId, other.boTaskId].sort())
    expect(ids(await selectTable('subTaskCompletedData', { taskId: first.boTaskId }))).toEqual([first.subTaskCompleted[0].boTaskId])
    expect(ids(await selectTable('subTaskCompletedHData'))).toEqual([first.subTaskCompleted[1].boTaskId])
  })

  it.each([
    ['getTaskStatus', ['任务状态']],
    ['getSubTaskStatus', ['子任务状态']],
    ['getMessageRedDot', ['任务数量']],
    ['getMaintenanceUnprocessedTaskList', ['保养任务']],
  ])('%s failing ends without 100%% and names the failure', async (fn, failed) => {
    server.fail.add(fn)
    const { progress, result } = await sync()
    expect(result.ok).toBe(false)
    // Exactly one label: a failed query doesn't stop the run, and the queries after it are still
    // made and answered.
    expect(result.failed).toEqual(failed)
    expect(result.message).toBe(syncFailureMessage(failed))
    expect(progress).not.toContain('100%')
    // After a failure the last draw is between 80 and 99, so even its highest value stays below
    // 100.
    expect(progress.every((p) => parseInt(p, 10) < 100)).toBe(true)
    expect(uploads.runs).toBe(1)
  })

  it.each([
    ['the red dots', 'getMessageRedDot'],
    ['the kind list', 'getInspectionAgencyTaskList'],
  ])('keeps the main rows of changed tasks when %s fail', async (_what, fn) => {
    await sync()
    const [first] = server.tasks.patrol
    server.changed = [{ boTaskId: first.boTaskId, taskType: 3 }]
    // Without red dots `delMainTasks` is not called; with a failed list the fetch is incomplete
    // and the changed task is filtered out beforehand. Either way its row stays, as no comparison
    // could store it again.
    server.fail.add(fn)
    await sync()
    expect(ids(await mainRows(''))).toEqual([first.boTaskId])
  })

  it('runs one sync at a time', async () => {
    const a = new syncIndex(TASK_KINDS).run()
    const b = new syncIndex(TASK_KINDS).run()
    await Promise.all([a, b])
    const statusCalls = server.bodies.filter((x) => x.fn === 'getTaskStatus' || x.fn === 'getMessageRedDot').map((x) => x.fn)
    // Two separate instances still queue, because `chain` belongs to the module. Overlapping runs
    // would put both `getTaskStatus` calls first.
    expect(statusCalls).toEqual(['getTaskStatus', 'getMessageRedDot', 'getTaskStatus', 'getMessageRedDot'])
    expect(ids(await mainRows('IN'))).toEqual(ids(server.tasks.inspection))
  })
})

describe('the session ends during a sync', () => {
  // The first function stalls the run at its opening request, the second in the middle, once the
  // red dots have been answered.
  it.each(['getTaskStatus', 'getInspectionAgencyTaskList'])('a stalled %s: the run ends with the session, the next sync runs', async (fn) => {
    server.tasks.inspection = [task('inspection', '1450000000000009001')]
    server.stall.add(fn)
    const first = sync()
    // The run notes its session only when it starts, so the end must be announced after the
    // request is out. Announced earlier, it would not count for this run, which would then hang.
    await vi.waitFor(() => expect(server.bodies.some((b) => b.fn === fn)).toBe(true))
    announceSessionEnd()
    const { result, progress } = await first
    expect(result).toMatchObject({ ok: false, message: SESSION_ENDED_TEXT })
    expect(progress).not.toContain('100%')
    expect(uploads.runs).toBe(0)
    expect(isSyncRunning()).toBe(false)

    server.stall.clear()
    // This run waits on the same `chain`, so it finishes only if the aborted run has released it.
    const second = await sync()
    expect(second.result.ok).toBe(true)
    expect(second.progress).toContain('100%')
  })
})
