/*
 * Pins the path, method, body and overlay setting of the maintenance calls. A mocked `request`
 * records the options object, and one table of name, url and quiet flag drives both the per-call
 * test and the check of the default export.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const request = vi.fn()
// The factory is hoisted above the const, so it returns an arrow that looks `request` up only when
// it is called.
vi.mock('@/utils/request', () => ({ request: (o: any) => request(o) }))
vi.mock('@/config', () => ({ apiConfig: { urlIot: 'https://iot.test' } }))

const api = await import('./maintain')

beforeEach(() => {
  // mockReset also removes the resolved value, so the reply has to be set again after it.
  request.mockReset()
  request.mockResolvedValue({ returnCode: '200', data: [] })
})

const I = 'https://iot.test/estate/inspection'
// [function, url, quiet]
const posts: [Exclude<keyof typeof api, 'default'>, string, boolean][] = [
  ['getHisthoryRecrodingList', `${I}/maintenanceToQuelp/getMaintenanceHisListFromLocal`, false],
  ['getAuditRecrodingList', `${I}/maintenanceToQuelp/getMaintenanceHisList`, false],
  ['getMaintenanceCompletionRate', `${I}/completionRateStatistics/app/getMaintenanceCompletionRate`, false],
  ['getMaintenanceTaskStatusRate', `${I}/completionRateStatistics/app/getMaintenanceTaskStatusRate`, false],
  ['getMaintenanceExamineList', `${I}/maintenanceToQuelp/getMaintenanceExamineListFromLocal`, false],
  ['getMaintenanceCheckItemList', `${I}/standarditem/app/getMaintenanceCheckItemList`, false],
  ['executionCheckList', `${I}/maintenanceToQuelp/executionCheckList`, true],
  ['getMaintenanceTaskList', `${I}/offline/app/maintenanceTaskList`, true],
  ['getMaintenanceCheckTaskAndResult', `${I}/checkresult/app/checkTaskAndResult`, false],
]

describe('maintenance API', () => {
  it.each(posts)('%s posts its body as JSON to its path', async (name, url, quiet) => {
    const body = { instId: '1450488156060727590', curPage: '1', pageSize: '999' }
    await api[name](body)
    const o = request.mock.calls[0][0]
    expect(o).toMatchObject({ url, method: 'POST', date: body })
    // Quiet calls must carry a status of false; for the others the key must be absent, which
    // toMatchObject above would not notice.
    if (quiet) expect(o.loadingObj).toEqual({ status: false })
    else expect(o.loadingObj).toBeUndefined()
  })

  it('the module record holds the nine functions for $api', () => {
    // Both sides are sorted because key order does not matter; a function exported without a row
    // in `posts` fails here.
    expect(Object.keys(api.default).sort()).toEqual(posts.map((p) => p[0]).sort())
  })

  it('passes a body through unchanged: a list scan keeps its lone scanCode', async () => {
    await api.executionCheckList({ scanCode: 'DEV-M01' })
    // Comparing the keys exactly catches an added field, which toMatchObject would let through.
    expect(Object.keys(request.mock.calls[0][0].date)).toEqual(['scanCode'])
  })
})
