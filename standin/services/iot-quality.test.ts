// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin, json } from '../testing'

const standin = useStandin()
/** The reply's body to a JSON post of `body`, or to a GET. */
const call = async (path: string, body?: any, method = 'POST') => (await standin.call(path, method === 'GET' ? {} : json(body ?? {}))).body
/**
 * `b` is spread last, so a case can replace the paging or the scene, as `curPage: 2` does below.
 */
const list = (b: any) => call('/sb/iot/estate/quality/app/checkTask/checkTaskBeenDone', { curPage: 1, pageSize: 10, taskScene: 1, ...b })

describe('quality stand-in', () => {
  // Status 42 selects 10, 20 and 30 together, so its 6 tasks include the 3 of status 30.
  // `taskBeenDoneType` counts because `taskStatus` is empty: 1 picks status 21, 2 picks 31.
  it.each([
    [{ taskType: 0, taskStatus: 1 }, 15],
    [{ taskType: 0, taskStatus: 42 }, 6],
    [{ taskType: 0, taskStatus: 30 }, 3],
    [{ taskType: 1, taskStatus: 2 }, 2],
    [{ taskType: 2, taskStatus: '', taskBeenDoneType: 1 }, 1],
    [{ taskType: 2, taskStatus: '', taskBeenDoneType: 2 }, 1],
    [{ taskType: 0, taskStatus: 1, scope: 2, targetProjectCode: 'P1001' }, 5],
  ])('%j lists %i tasks', async (b, total) => {
    expect((await list(b)).pageInfo.totalCount).toBe(total)
  })

  it('pages of 10', async () => {
    const p2 = await list({ taskType: 0, taskStatus: 1, curPage: 2 })
    // Page 2 covers rows 10 to 19 of the 15 tasks, which leaves 5.
    expect([p2.data.length, p2.pageInfo.curPage]).toEqual([5, 2])
  })

  it('details and counts by path id', async () => {
    const d = await call('/sb/iot/estate/quality/app/checkTask/info/QT0001', undefined, 'GET')
    expect(d.data.buttons).toContain('finish')
    const n = await call('/sb/iot/estate/quality/app/checkTask/num/1', undefined, 'GET')
    expect(n.data).toMatchObject({ todoNum: 15, trackingNum: 2, doneNum: 2 })
  })

  it('the failure switch answers returnCode 500 with its message', async () => {
    // The key is the operation's name given to `handle`; its failure reply carries no `data`.
    await call('/sb/__control/state', { qualityFail: { auditOperation: '审核失败' } })
    expect(await call('/sb/iot/estate/quality/buttonOperation/auditOperation', {})).toEqual({ returnCode: '500', returnMsg: '审核失败' })
  })

  it('the area tree, and its variant without a project on top', async () => {
    expect((await call('/sb/iot/ability/area/listChildArea', { parentIdPath: '' })).data[0]).toMatchObject({ type: '0', typeName: '项目' })
    // The switch is read on each request, so the same call now gets the other tree.
    await call('/sb/__control/state', { qualityAreaNoProject: true })
    expect((await call('/sb/iot/ability/area/listChildArea', { parentIdPath: '' })).data[0].typeName).toBe('公司')
  })
})
