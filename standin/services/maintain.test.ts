/*
 * Exercises the maintenance endpoints through requests, from the scan check and item previews to
 * the pool, batch handlers and statistics. Most expected counts, names and ids are fixed by the
 * seeded tasks, so a change to that seed has to be matched here. The dispatch window test works
 * from the current clock instead, because the dispatch time is set relative to the reset. The take
 * test changes state and then reads both the pool and the user's own list to see the tasks move
 * from one to the other.
 */
import { describe, it, expect } from 'vitest'
import { useStandin, json } from '../testing'

const { call } = useStandin()
const I = '/sb/iot/estate/inspection'

// the service's times are China time, whatever zone this runs in
const fmt = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

describe('maintenance stand-in', () => {
  it('scan check: the list scan answers every task of the device, a card scan its own row or, when so seeded, all; no sub-task id', async () => {
    // Each case pairs a request body with the number of rows it must give. An unknown code has to
    // answer an empty array, since toHaveLength would fail on null.
    const cases: [Record<string, string>, number][] = [
      [{ scanCode: 'DEV-M02' }, 2],
      [{ scanCode: 'DEV-M02', taskId: '1450488156060727581' }, 1],
      [{ scanCode: 'DEV-M04', taskId: '1450488156060727584' }, 2],
      [{ scanCode: 'ROOM-001' }, 0],
    ]
    for (const [body, n] of cases) {
      const r = await call(`${I}/maintenanceToQuelp/executionCheckList`, json(body))
      // The body is passed as the message so that a failure inside the loop shows which case it
      // was.
      expect(r.body.data, JSON.stringify(body)).toHaveLength(n)
      for (const row of r.body.data) expect(row).not.toHaveProperty('subtaskId')
    }
  })

  it('every task\'s preview and result carry the whole device header', async () => {
    // An empty processState asks for the user's own tasks, and the page size of 999 keeps paging
    // from cutting the list before the loop.
    const mine = await call(`${I}/maintenanceToQuelp/getMaintenanceUnprocessedTaskList`, json({ processState: '', curPage: 1, pageSize: 999 }))
    const header = ['areaDetail', 'belongSystemName', 'deviceName', 'deviceCode', 'productCategoryName', 'description']
    for (const t of mine.body.data) {
      const preview = await call(`${I}/standarditem/app/getMaintenanceCheckItemList`, json({ boTaskId: t.boTaskId, deviceId: t.deviceId, taskType: 2 }))
      const result = await call(`${I}/checkresult/app/info`, json({ taskId: t.boTaskId, taskType: 2 }))
      // The const assertion keeps each entry a name and data pair; without it the two would be
      // typed as one mixed array.
      for (const [what, data] of [['preview', preview.body.data], ['result', result.body.data]] as const) {
        // The optional access turns a null answer into six missing keys, which reads better than a
        // thrown error. An empty string counts as missing too.
        const missing = header.filter((k) => typeof data?.[k] !== 'string' || data[k] === '')
        expect(missing, `${t.deviceName} ${what}`).toEqual([])
      }
    }
  })

  it('no-scan check rows of a two-task device carry a sub-task id other than the task id', async () => {
    // This is the task that the card scan above paired with DEV-M02, a device whose list scan
    // gives two rows.
    const r = await call(`${I}/maintenanceToQuelp/noScanExecutionCheckList`, json({ taskId: '1450488156060727581', taskType: 2 }))
    expect(r.body.data[0].boTaskId).toBe('1450488156060727581')
    expect(r.body.data[0].subtaskId).not.toBe('1450488156060727581')
  })

  it('my tasks leave out pool and dispatched tasks; the pool takes its filters', async () => {
    const mine = await call(`${I}/maintenanceToQuelp/getMaintenanceUnprocessedTaskList`, json({ processState: '', curPage: 1, pageSize: 999 }))
    // A lower bound leaves room for more seeded tasks. It also gives the next check substance, as
    // every() is true on an empty list.
    expect(mine.body.data.length).toBeGreaterThanOrEqual(12)
    expect(mine.body.data.every((t: any) => !t.boIsPool && !t.dispatched)).toBe(true)
    // processState 1 selects the pool. The filters are spread last, so a case can also override
    // the paging fields.
    const pool = (f: object) => call(`${I}/maintenanceToQuelp/getMaintenanceUnprocessedTaskList`, json({ processState: 1, curPage: 1, pageSize: 10, ...f }))
    expect((await pool({})).body.pageInfo.totalCount).toBe(4)
    expect((await pool({ executionCycle: '2' })).body.data).toHaveLength(2)
    // Filters add up: the cycle alone leaves 2 of the 4 pool tasks, and the system code on top of
    // it leaves 1.
    expect((await pool({ belongSystemCode: 'power', executionCycle: '2' })).body.data).toHaveLength(1)
  })

  it('dispatched tasks come with their standard inside the window only, by the service\'s clock', async () => {
    // One reading of the clock serves all windows below. The tasks count as sent an hour before
    // the reset, so a window opening five hours ago contains them.
    const now = Date.now()
    const inside = await call(`${I}/offline/app/maintenanceTaskList`, json({ startTime: fmt(now - 5 * 3600_000), endTime: fmt(now) }))
    expect(inside.body.data).toHaveLength(1)
    expect(inside.body.data[0].checkStandardVO.itemList).toHaveLength(3)
    // This window opens 30 minutes ago, after the dispatch an hour back, and must come out empty.
    const before = await call(`${I}/offline/app/maintenanceTaskList`, json({ startTime: fmt(now - 1800_000), endTime: fmt(now) }))
    expect(before.body.data).toHaveLength(0)
    // a window by a phone clock that is off is not read as a time zone: it misses the task
    for (const skew of [6 * 3600_000, 24 * 3600_000, -24 * 3600_000]) {
      // With a skew of +6 h the window runs from one to six hours ahead, past the dispatch; with
      // -24 h it ends a day ago, before it.
      const off = await call(`${I}/offline/app/maintenanceTaskList`, json({ startTime: fmt(now + skew - 5 * 3600_000), endTime: fmt(now + skew) }))
      expect(off.body.data, `skew ${skew / 3600_000} h`).toHaveLength(0)
    }
  })

  // Task ids stay strings: T(92) is '1450488156060727592', which is beyond the range where a
  // JavaScript number keeps every digit.
  const T = (n: number) => `14504881560607275${n}`
  const poolList = async () => (await call(`${I}/maintenanceToQuelp/getMaintenanceUnprocessedTaskList`, json({ processState: 1, curPage: 1, pageSize: 10 }))).body.data

  it('pool tasks carry isPool 1 or 0, the three flags and the grab, dispatch and close buttons', async () => {
    const list = await poolList()
    // The order is checked along with the values. The last row has isPool 0 and is listed in the
    // pool all the same.
    expect(list.map((t: any) => [t.deviceName, t.isPool])).toEqual([
      ['水箱12号', 1],
      ['冷却塔13号', 1],
      ['风机14号', 1],
      ['热水器16号', 0],
    ])
    for (const t of list) {
      expect([t.isBtnGrab, t.isBtnRefuse, t.isBtnSend]).toEqual([1, 1, 1])
      expect(t.buttons.map((b: any) => b.id)).toEqual(['btnGrab', 'btnSend', 'btnRefuse'])
    }
  })

  // For a pair, the expected names are the handlers both tasks share: T(93) alone offers one, and
  // together with T(92) none is left.
  it.each([
    ['a pair without a common handler', [92, 93], []],
    ['a pair with three', [92, 94], ['张伟', '李强', '赵磊']],
    ['one task', [93], ['周杰']],
  ])('batch handlers: %s', async (_n, ids, names) => {
    const list = ids.map((n) => ({ boTaskId: T(n), isBtnGrab: 1, isBtnRefuse: 1, isBtnSend: 1 }))
    const r = await call(`${I}/inspectiontask/getMaintenanceHandlerForDispatchTask`, json({ isBatch: true, list }))
    expect(r.body.data.map((h: any) => h.handlerName)).toEqual(names)
    // Sorting makes the comparison independent of property order, while an extra or absent field
    // still fails it.
    for (const h of r.body.data) expect(Object.keys(h).sort()).toEqual(['department', 'handlerId', 'handlerName', 'mobile'])
  })

  it('a take of two pool tasks makes both my own', async () => {
    // Several ids travel in a single taskId string, joined by a comma.
    await call(`${I}/inspectiontask/takeAllTask`, json({ opinion: '', taskId: `${T(92)},${T(94)}`, taskType: 2, maintenanceHandlerDTO: { isBatch: true, list: [] } }))
    expect((await poolList()).map((t: any) => t.deviceName)).toEqual(['冷却塔13号', '热水器16号'])
    const mine = await call(`${I}/maintenanceToQuelp/getMaintenanceUnprocessedTaskList`, json({ processState: '', curPage: 1, pageSize: 999 }))
    // arrayContaining is used because the own list holds other tasks besides the two just taken.
    expect(mine.body.data.map((t: any) => t.deviceName)).toEqual(expect.arrayContaining(['水箱12号', '风机14号']))
  })

  it('statistics: the rate as a text, one row per state', async () => {
    expect((await call(`${I}/completionRateStatistics/app/getMaintenanceCompletionRate`, json({}))).body.data).toEqual({ completeRate: '85%' })
    const rows = (await call(`${I}/completionRateStatistics/app/getMaintenanceTaskStatusRate`, json({}))).body.data
    expect(rows[0]).toEqual({ taskStatusName: '已完成', taskTotal: 12 })
    // Only the first row has a fixed figure; the others are counted from the current tasks, so
    // just their type is checked.
    for (const r of rows) expect(typeof r.taskTotal).toBe('number')
  })
})
