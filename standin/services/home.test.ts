// @vitest-environment node
import { describe, it, expect, beforeAll, beforeEach } from 'vitest'
import { buildStandin } from '../main'
import { seedHome } from './home'
import { seedTasks } from '../fixtures/tasks'

let app: Awaited<ReturnType<typeof buildStandin>>['app']
beforeAll(async () => {
  ;({ app } = await buildStandin())
})
beforeEach(async () => {
  await app.fetch(new Request('http://standin/sb/__control/reset', { method: 'POST' }))
})

describe('service grid icons', () => {
  it('every service of every demo grid has a picture at the address its icon gives', async () => {
    for (const projectCode of Object.keys(seedHome().grids)) {
      const r = await app.fetch(
        new Request('http://standin/sb/portal/portal/v1/api/open/queryTerminalServiceApp', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ projectCode, serviceClientType: 1 }),
        }),
      )
      const list: { serviceName: string; icon: string }[] = (await r.json()).data
      for (const e of list) {
        expect(e.icon, e.serviceName).toMatch(/^http:\/\/[^/]+\/sb\/portal\/static\/icons\/\w+\.svg$/)
        const pic = await app.fetch(new Request('http://standin' + new URL(e.icon).pathname))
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
    expect((await app.fetch(new Request('http://standin/sb/portal/static/icons/nope.svg'))).status).toBe(404)
  })
})

describe('home badges', () => {
  const post = async (path: string, body: unknown) =>
    (
      await app.fetch(
        new Request('http://standin/sb/iot/estate/inspection' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      )
    ).json()
  const listCounts = async () => {
    const all = { curPage: 1, pageSize: 999 }
    const mine = async (kind: number) => (await post('/inspectionToQuelp/getInspectionUnprocessedTaskList', { boTaskType: kind, processState: '', dataType: 1, ...all })).pageInfo.totalCount
    const maintenance = (await post('/maintenanceToQuelp/getMaintenanceUnprocessedTaskList', { processState: '', ...all })).pageInfo.totalCount
    return { inspection: await mine(1), patrol: await mine(3), maintenance }
  }
  const badges = async () => {
    const r = await (await app.fetch(new Request('http://standin/sb/iot/estate/inspection/messageRedDot/getMessageRedDot'))).json()
    return Object.fromEntries(r.data.map((d: { typeName: string; total: number }) => [d.typeName, d.total]))
  }

  it('count what the lists of my tasks serve, also after a take from the pool', async () => {
    const before = await listCounts()
    expect(await badges()).toEqual(before)
    await post('/inspectiontask/takeAllTask', { taskId: seedTasks().maintenance.find((t: any) => t.boIsPool === true)!.boTaskId, taskType: 2 })
    const after = await listCounts()
    expect(after.maintenance).toBe(before.maintenance + 1)
    expect(await badges()).toEqual(after)
  })
})
