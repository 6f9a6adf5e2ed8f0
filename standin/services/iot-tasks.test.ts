// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, json, useStandin } from '../testing'
import { USERS } from '../fixtures/base'

const { call } = useStandin()
/**
 * Taken by position, so the order of `USERS` matters here: the demo user first, then 张伟.
 */
const [DEMO, ZW] = USERS
const LIST = '/sb/iot/estate/inspection/inspectionToQuelp/getInspectionUnprocessedTaskList'
const OFFLINE = '/sb/iot/estate/inspection/offline/app/offlineTaskList'
const BADGES = '/sb/iot/estate/inspection/messageRedDot/getMessageRedDot'

const ask = (path: string, body: unknown, token: string, projectcode: string) => call(path, json(body, { ...bearer(token), projectcode }))
const names = (r: { body: { data: { boTaskName: string }[] } }) => r.body.data.map((t) => t.boTaskName)

describe('the task lists answer the session’s user in the project of the header', () => {
  // `only` is the whole list in its order, while `has` and `not` just look for single names, so
  // further demo tasks do not upset them.
  it.each([
    ['the demo user in 星河科技园', DEMO.token, 'P1001', { has: 'A栋夜间巡更（按顺序）', not: ['张伟的门岗巡更', '滨江大堂巡更'] }],
    ['张伟 in 星河科技园', ZW.token, 'P1001', { only: ['张伟的门岗巡更'] }],
    ['the demo user in 滨江商务中心', DEMO.token, 'P1002', { only: ['滨江大堂巡更'] }],
    ['张伟 in 滨江商务中心', ZW.token, 'P1002', { only: [] }],
  ])('%s', async (_n, token, project, want: { has?: string; not?: string[]; only?: string[] }) => {
    // The page has to be large enough for all tasks, because its length is compared with the badge
    // below.
    const mine = names(await ask(LIST, { boTaskType: 3, processState: '', dataType: 1, curPage: 1, pageSize: 999 }, token, project))
    // Without `dispatcherMode` the separately dispatched patrol tasks stay out of the download.
    const offline = names(await ask(OFFLINE, { businessType: 3, processState: '', dataType: 1 }, token, project))
    for (const got of [mine, offline]) {
      if (want.only) expect(got).toEqual(want.only)
      if (want.has) expect(got).toContain(want.has)
      for (const n of want.not ?? []) expect(got).not.toContain(n)
    }
    const badge = (await call(BADGES, { method: 'GET', headers: { ...bearer(token), projectcode: project } })).body.data.find((b: { typeName: string }) => b.typeName === 'patrol')
    // The badge counts before paging, so it has to equal the length of the full list.
    expect(badge.total).toBe(mine.length)
  })

  it('the pool is the project’s, whoever asks', async () => {
    // `dataType` 2 selects the pool. The token changes nothing in the answer, the project does.
    const pool = (token: string, project: string) => ask(LIST, { boTaskType: 3, processState: 1, dataType: 2, curPage: 1, pageSize: 999 }, token, project)
    const p1 = names(await pool(DEMO.token, 'P1001'))
    expect(p1).toHaveLength(12)
    expect(names(await pool(ZW.token, 'P1001'))).toEqual(p1)
    expect(names(await pool(DEMO.token, 'P1002'))).toEqual([])
  })

  it('the dispatched-task download is the user’s in the project', async () => {
    // `dispatcherMode` brings in the tasks of `patrolDispatched`, and the wide window lets their
    // time pass.
    const body = { businessType: 3, dispatcherMode: 2, startTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00' }
    expect(names(await ask(OFFLINE, body, DEMO.token, 'P1001'))).toContain('临时加派巡更')
    // The task sent for dispatch belongs to the demo user, so 张伟 gets just his own patrol.
    expect(names(await ask(OFFLINE, body, ZW.token, 'P1001'))).toEqual(['张伟的门岗巡更'])
  })
})
