import { describe, it, expect } from 'vitest'
import { useStandin, json } from '../testing'

const { call } = useStandin()
const I = '/sb/iot/estate/inspection'

const fmt = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('maintenance stand-in', () => {
  it('scan check: the list scan answers every task of the device, a card scan its own row or, when so seeded, all; no sub-task id', async () => {
    const cases: [Record<string, string>, number][] = [
      [{ scanCode: 'DEV-M02' }, 2],
      [{ scanCode: 'DEV-M02', taskId: '1450488156060727581' }, 1],
      [{ scanCode: 'DEV-M04', taskId: '1450488156060727584' }, 2],
      [{ scanCode: 'ROOM-001' }, 0],
    ]
    for (const [body, n] of cases) {
      const r = await call(`${I}/maintenanceToQuelp/executionCheckList`, json(body))
      expect(r.body.data, JSON.stringify(body)).toHaveLength(n)
      for (const row of r.body.data) expect(row).not.toHaveProperty('subtaskId')
    }
  })

  it('no-scan check rows of a two-task device carry a sub-task id other than the task id', async () => {
    const r = await call(`${I}/maintenanceToQuelp/noScanExecutionCheckList`, json({ taskId: '1450488156060727581', taskType: 2 }))
    expect(r.body.data[0].boTaskId).toBe('1450488156060727581')
    expect(r.body.data[0].subtaskId).not.toBe('1450488156060727581')
  })

  it('my tasks leave out pool and dispatched tasks; the pool takes its filters', async () => {
    const mine = await call(`${I}/maintenanceToQuelp/getMaintenanceUnprocessedTaskList`, json({ processState: '', curPage: 1, pageSize: 999 }))
    expect(mine.body.data.length).toBeGreaterThanOrEqual(12)
    expect(mine.body.data.every((t: any) => !t.boIsPool && !t.dispatched)).toBe(true)
    const pool = (f: object) => call(`${I}/maintenanceToQuelp/getMaintenanceUnprocessedTaskList`, json({ processState: 1, curPage: 1, pageSize: 10, ...f }))
    expect((await pool({})).body.pageInfo.totalCount).toBe(3)
    expect((await pool({ executionCycle: '2' })).body.data).toHaveLength(2)
    expect((await pool({ belongSystemCode: 'power', executionCycle: '2' })).body.data).toHaveLength(1)
  })

  it('dispatched tasks come with their standard inside the window only, in the phone\'s zone too', async () => {
    const now = Date.now()
    const inside = await call(`${I}/offline/app/maintenanceTaskList`, json({ startTime: fmt(now - 5 * 3600_000), endTime: fmt(now) }))
    expect(inside.body.data).toHaveLength(1)
    expect(inside.body.data[0].checkStandardVO.itemList).toHaveLength(3)
    const before = await call(`${I}/offline/app/maintenanceTaskList`, json({ startTime: fmt(now - 1800_000), endTime: fmt(now) }))
    expect(before.body.data).toHaveLength(0)
    const east = await call(`${I}/offline/app/maintenanceTaskList`, json({ startTime: fmt(now + 3 * 3600_000), endTime: fmt(now + 8 * 3600_000) }))
    expect(east.body.data).toHaveLength(1)
  })
})
