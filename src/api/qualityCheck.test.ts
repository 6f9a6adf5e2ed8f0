/*
 * Pins how the quality calls turn their arguments into requests: POST functions send the body as
 * given, GET functions append one id to the path. Two tables of names and urls drive the common
 * cases, and the separate tests cover id encoding, dot segments, the calls without arguments and
 * rejected replies. `request` is a mock whose recorded options are what the tests compare.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const request = vi.fn()
vi.mock('@/utils/request', () => ({ request: (o: any) => request(o) }))
// The two base addresses differ so that a call sent to the wrong service shows up in its url.
vi.mock('@/config', () => ({ apiConfig: { urlIot: 'https://iot.test', quelpBaseUrl: 'https://quelp.test' } }))

/**
 * Imported dynamically after the mocks and the `request` const are in place.
 */
const api = await import('./qualityCheck')

beforeEach(() => {
  // Clears the calls and any leftover one-time reply; the default reply must then be set again.
  request.mockReset()
  request.mockResolvedValue({ returnCode: '200', data: [] })
})

const Q = 'https://iot.test/estate/quality'
/**
 * Typing the names as keys of the module makes a misspelled function name a type error.
 */
const posts: [keyof typeof api, string][] = [
  ['getCheckTaskBeenDone', `${Q}/app/checkTask/checkTaskBeenDone`],
  ['getPreTaskDraftList', `${Q}/app/draft/preTaskDraftList`],
  ['getLiveTaskDraftList', `${Q}/app/draft/liveTaskDraftList`],
  ['auditOperation', `${Q}/buttonOperation/auditOperation`],
  ['urgeOperation', `${Q}/buttonOperation/urgeOperation`],
  ['workOrderDone', `${Q}/buttonOperation/workOrderDoneOperation`],
  ['closeButtonOperation', `${Q}/buttonOperation/closeButtonOperation`],
  ['deferredOperation', `${Q}/buttonOperation/deferredOperation`],
  ['forwardOperation', `${Q}/buttonOperation/forwardOperation`],
  ['workOrderOperation', `${Q}/buttonOperation/workOrderOperation`],
  ['completedOperation', `${Q}/buttonOperation/completedOperation`],
  ['rectificationOperation', `${Q}/buttonOperation/rectificationOperation`],
  ['addTaskByLive', `${Q}/app/checkTask/addTaskByLive`],
  ['saveLiveTaskDraft', `${Q}/app/draft/saveLiveTaskDraft`],
  ['saveCorrectTaskDraft', `${Q}/app/draft/saveCorrectTaskDraft`],
  ['saveDoTaskDraft', `${Q}/app/draft/saveDoTaskDraft`],
  ['deleteDraft', `${Q}/app/draft/deleteDraft`],
  ['selectUserList', `${Q}/person/listToPickPersons`],
  ['getAllListChildArea', 'https://iot.test/ability/area/listChildArea'],
]
/**
 * These urls end in a slash because the test appends the id directly.
 */
const gets: [keyof typeof api, string][] = [
  ['getEachList', `${Q}/app/checkTask/num/`],
  ['getTaskDetail', `${Q}/app/checkTask/info/`],
  ['correctTaskDraftView', `${Q}/app/draft/correctTaskDraftView/`],
  ['doTaskDraftView', `${Q}/app/draft/doTaskDraftView/`],
  ['liveTaskDraftView', `${Q}/app/draft/liveTaskDraftView/`],
]

describe('quality API', () => {
  it.each(posts)('%s posts its body to its path with the default overlay', async (name, url) => {
    const body = { a: 1 }
    await (api[name] as any)(body)
    const o = request.mock.calls[0][0]
    expect(o).toMatchObject({ url, method: 'POST', date: body })
    // toMatchObject ignores extra keys, so the absence of an overlay setting needs its own check.
    expect(o.loadingObj).toBeUndefined()
  })

  it.each(gets)('%s puts its argument at the end of the path', async (name, url) => {
    await (api[name] as any)('1450')
    expect(request.mock.calls[0][0]).toMatchObject({ url: url + '1450', method: 'GET' })
  })

  it('counts are asked by task scene', async () => {
    await api.getEachList(2)
    // A numeric argument must end up as text in the path: scene 2 gives `num/2`.
    expect(request.mock.calls[0][0].url).toBe(`${Q}/app/checkTask/num/2`)
  })

  // Unencoded, 'a/b' would add a path level and '1?x=1' would start a query string. Encoded, each
  // stays the last segment: '/' becomes %2F, '?' becomes %3F and '=' becomes %3D.
  it.each([
    ['a/b', 'a%2Fb'],
    ['1?x=1', '1%3Fx%3D1'],
    ['../checkTaskBeenDone', '..%2FcheckTaskBeenDone'],
  ])('an id %s stays one path segment', async (id, seg) => {
    await api.getTaskDetail(id)
    expect(request.mock.calls[0][0].url).toBe(`${Q}/app/checkTask/info/${seg}`)
  })

  // encodeURIComponent leaves dots as they are, and url resolution would shorten `info/..` to the
  // parent path. Encoding cannot help with these ids, so they must be refused before a request is
  // made.
  it.each(['..', '.'])('a dot segment %s never reaches the parent endpoint', async (id) => {
    // The refusal has to be a rejected promise with a returnMsg, the same shape as a failed reply;
    // a synchronous throw would fail this test.
    await expect(api.getTaskDetail(id)).rejects.toMatchObject({ returnMsg: '参数错误' })
    expect(request).not.toHaveBeenCalled()
  })

  it('the tree sources are GETs without a body; the area types post {} to the work-order platform', async () => {
    await api.selectorTree()
    await api.professionalCategory()
    await api.formatsByServerAdress()
    // The recorded calls keep the order of the three awaits, so the rows must follow that order.
    expect(request.mock.calls.map((c) => [c[0].method, c[0].url])).toEqual([
      ['GET', `${Q}/issueClassify/selectorTree`],
      ['GET', `${Q}/qualityClassify/selectorTree`],
      ['POST', 'https://quelp.test/api-workorder/api/v1/repairType/listSpaceType'],
    ])
    expect(request.mock.calls[2][0].date).toEqual({})
  })

  it('a rejected reply reaches the caller with its returnMsg', async () => {
    // Applies to the next call only and takes precedence over the default reply from beforeEach.
    request.mockRejectedValueOnce({ returnCode: 500, returnMsg: '任务不存在' })
    await expect(api.urgeOperation({})).rejects.toMatchObject({ returnMsg: '任务不存在' })
  })

  it('the $api entry holds every function by name', () => {
    const names = [...posts, ...gets].map((p) => p[0])
    // A name missing from the default object reads as undefined and fails the type check.
    for (const n of names) expect(typeof (api.default as any)[n]).toBe('function')
  })
})
