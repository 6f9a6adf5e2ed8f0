// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin, json } from '../testing'
import { seedHome } from './home'
import { seedTasks } from '../fixtures/tasks'

/**
 * Checks the home page endpoints against the data behind them: the icon addresses handed out by
 * the service grid are fetched back as pictures, and the red dot totals are compared with the
 * totalCount of the task lists they announce. Expected values come from the seed or from another
 * answer, so demo rows can change without new numbers here.
 */
const { call, fetch } = useStandin()

describe('service grid icons', () => {
  it('every service of every demo grid has a picture at the address its icon gives', async () => {
    for (const projectCode of Object.keys(seedHome().grids)) {
      const list: { serviceName: string; icon: string }[] = (await call('/sb/portal/portal/v1/api/open/queryTerminalServiceApp', json({ projectCode, serviceClientType: 1 }))).body.data
      for (const e of list) {
        expect(e.icon, e.serviceName).toMatch(/^http:\/\/[^/]+\/sb\/portal\/static\/icons\/\w+\.svg$/)
        const pic = await fetch(new URL(e.icon).pathname)
        expect(pic.status, e.serviceName).toBe(200)
        expect(pic.headers.get('content-type')).toBe('image/svg+xml')
        const svg = await pic.text()
        // a drawn pictogram, not a letter
        expect(svg).toMatch(/<path d="M/)
        expect(svg).not.toMatch(/<text/)
      }
    }
  })

  it('an unknown icon answers 404', async () => {
    expect((await fetch('/sb/portal/static/icons/nope.svg')).status).toBe(404)
  })
})

describe('home badges', () => {
  const post = async (path: string, body: unknown) => (await call('/sb/iot/estate/inspection' + path, json(body))).body
  const listCounts = async () => {
    const all = { curPage: 1, pageSize: 999 }
    const mine = async (kind: number) => (await post('/inspectionToQuelp/getInspectionUnprocessedTaskList', { boTaskType: kind, processState: '', dataType: 1, ...all })).pageInfo.totalCount
    const maintenance = (await post('/maintenanceToQuelp/getMaintenanceUnprocessedTaskList', { processState: '', ...all })).pageInfo.totalCount
    return { inspection: await mine(1), patrol: await mine(3), maintenance }
  }
  const badges = async () => {
    const r = (await call('/sb/iot/estate/inspection/messageRedDot/getMessageRedDot')).body
    // Becomes { typeName: total }, so toEqual also fails on a missing badge or one that listCounts
    // has no key for.
    return Object.fromEntries(r.data.map((d: { typeName: string; total: number }) => [d.typeName, d.total]))
  }

  it('count what the lists of my tasks serve, also after a take from the pool', async () => {
    const before = await listCounts()
    expect(await badges()).toEqual(before)
    // The seed must hold a pooled maintenance task, otherwise find gives undefined and the test
    // throws here.
    await post('/inspectiontask/takeAllTask', { taskId: seedTasks().maintenance.find((t: any) => t.boIsPool === true)!.boTaskId, taskType: 2 })
    const after = await listCounts()
    // Without this step the last comparison would also pass if the take had changed nothing on
    // either side.
    expect(after.maintenance).toBe(before.maintenance + 1)
    expect(await badges()).toEqual(after)
  })
})
