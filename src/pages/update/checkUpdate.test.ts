/*
 * Follows the update check from its request bodies to the page it opens, with the request
 * function, device facts and page opening replaced by fakes. The body builders and the reply
 * reader are tested alone first, then the function made by createUpdate runs them together:
 * version request, optional statistics, complete callback, update page. Callback and page opening
 * write into one shared order list, which is how their sequence is checked. The last case goes
 * through the plugin and its delayed import instead of calling createUpdate directly.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createApp } from 'vue'
import { parseUrl } from '@/kit/page-stack'
import plugin, { type UpdateFn } from './checkUpdate'
import { createUpdate, versionBody, statisticsBody, toResult, UPDATE_URL, COUNT_URL, type UpdateDeps, type RuntimeFacts } from './updateCheck'

/**
 * The runtime, the caller and the installation each name a different appId, so the one found in a
 * body shows which source won.
 */
const RT: RuntimeFacts = { version: '1.0.0', appId: 'runtime.app', platform: 'android' }
const INSTALL_PARAMS = { appId: 'com.tesmora.tob' }
const CALLER_PARAMS = { appId: 'caller.app', version: 'v0.0.5', terminalType: 1 }

describe('version request body', () => {
  it.each([
    ['runtime values only', RT, {}, {}, { version: '1.0.0', clientType: 2, appId: 'runtime.app' }],
    ['iOS counts as 1', { ...RT, platform: 'ios' }, {}, {}, { version: '1.0.0', clientType: 1, appId: 'runtime.app' }],
    ['any other platform counts as 1', { ...RT, platform: 'web' }, {}, {}, { version: '1.0.0', clientType: 1, appId: 'runtime.app' }],
    ["the caller's params overwrite the runtime", RT, CALLER_PARAMS, {}, { version: 'v0.0.5', clientType: 2, appId: 'caller.app', terminalType: 1 }],
    ["the installation's params win over the caller's", RT, CALLER_PARAMS, INSTALL_PARAMS, { version: 'v0.0.5', clientType: 2, appId: 'com.tesmora.tob', terminalType: 1 }],
  ])('%s', (_n, rt, call, install, body) => {
    // The three sources are laid over each other in argument order, later ones winning. In the
    // last row appId goes from 'runtime.app' to 'caller.app' to the installation's, while version
    // stays at the caller's 'v0.0.5' because the installation sets none.
    expect(versionBody(rt, call, install)).toEqual(body)
  })
})

describe('install statistics body', () => {
  const body = { version: 'v0.0.5', clientType: 2, appId: 'com.tesmora.tob', terminalType: 1 }
  it.each([
    ['with a unique id', { system: 'Android 14', brand: 'Acme', model: 'X1', deviceId: 'D-1' }, { uniqueCode: 'D-1' }],
    ['without one there is no uniqueCode', { system: 'Android 14', brand: 'Acme', model: 'X1' }, {}],
  ])('%s', (_n, device, extra) => {
    // The statistics rename what the version body holds (version becomes appVersion) and join
    // brand and model with a space. terminalType is not carried over, and toEqual would fail if it
    // were.
    expect(statisticsBody(device, body)).toEqual({
      systemVersion: 'Android 14',
      phoneBrand: 'Acme X1',
      clientType: 2,
      appVersion: 'v0.0.5',
      appId: 'com.tesmora.tob',
      ...extra,
    })
  })
})

describe('result of the check', () => {
  it.each([
    ['data null', { code: 200, data: null }, false],
    ['data absent', { code: 200 }, false],
    ['update info', { code: 200, data: { version: '2' } }, true],
    ['a reply that is no record', 'text', false],
  ])('%s', (_n, reply, needUpdate) => {
    // What counts is whether the reply is a record whose data is neither null nor absent; the code
    // field plays no part in these rows.
    expect(toResult(reply).needUpdate).toBe(needUpdate)
  })
})

const INFO = {
  forcedToUpd: false,
  packageUrl: 'https://portal-api.example.invalid/pkg/app.apk',
  version: '0.0.6',
  // every character a query text could lose on the way
  content: '<p>50% 更快 & 更稳 #1 a+b=c ?x=1</p><p>100%</p>',
}

describe('$update', () => {
  type Fn = (...a: any[]) => any
  let request: ReturnType<typeof vi.fn<Fn>>
  let openPage: ReturnType<typeof vi.fn<Fn>>
  let order: string[]
  // openPage is read when it is called, so the fake that beforeEach creates, or one a test sets
  // later, is the one used.
  const deps = (device: Record<string, any> = { system: 'Android 14', brand: 'Acme', model: 'X1' }): UpdateDeps => ({
    runtime: () => RT,
    device: () => device,
    openPage: (url) => {
      order.push('page')
      return openPage(url)
    },
  })
  // Answers by address: the version request gets the given data, anything else a plain success.
  // One mock can thus serve both requests of a call.
  const replyWith = (data: any) => (o: any) => Promise.resolve(o.url.endsWith(UPDATE_URL) ? { code: 200, msg: 'ok', data } : { code: 200 })
  const calls = (path: string) => request.mock.calls.filter(([o]) => o.url.endsWith(path)).map(([o]) => o)

  // New mocks and a new list for each test, since both recorded calls and order would otherwise
  // carry over.
  beforeEach(() => {
    order = []
    request = vi.fn<Fn>()
    openPage = vi.fn<Fn>(() => Promise.resolve())
  })

  function make(device?: Record<string, any>) {
    // The installation's params are fixed here, so they take part in each check made through make,
    // whatever the caller passes.
    return createUpdate({ baseUrl: '/sb/portalapi', request: request as any, params: INSTALL_PARAMS }, deps(device))
  }

  it('posts compareVersion to the service without the loading overlay, the installation appId winning', async () => {
    request.mockImplementation(replyWith(null))
    await make()({ params: CALLER_PARAMS })
    // Comparing the whole list also proves that exactly one version request went out. Its version
    // comes from the caller and its appId from the installation.
    expect(calls(UPDATE_URL)).toEqual([
      {
        url: '/sb/portalapi' + UPDATE_URL,
        method: 'POST',
        date: { version: 'v0.0.5', clientType: 2, appId: 'com.tesmora.tob', terminalType: 1 },
        loadingObj: { status: false },
      },
    ])
    // Statistics go out on request: without uploadVersion the second address stays unused.
    expect(calls(COUNT_URL)).toHaveLength(0)
  })

  it.each([
    ['no update: complete gets {false, null}, no page', null, true, { needUpdate: false, updateData: null }, false],
    ['an update with showModal: complete first, then the page', INFO, true, { needUpdate: true, updateData: INFO }, true],
    ['an update without showModal: complete only', INFO, false, { needUpdate: true, updateData: INFO }, false],
    ['an empty info record: no page to show', {}, true, { needUpdate: true, updateData: {} }, false],
  ])('%s', async (_n, data, showModal, result, opens) => {
    request.mockImplementation(replyWith(data))
    // Writes to the same list as openPage, so the comparison below fails if the page opens before
    // complete has run.
    const complete = vi.fn(() => order.push('complete'))
    await make()({ params: CALLER_PARAMS, showModal, complete, iosSource: 'itms-apps://store/app' })
    // An empty record is still data, so needUpdate is true for {}, yet it has nothing to show and
    // the page stays closed. Opening therefore depends on more than needUpdate and showModal.
    expect(complete).toHaveBeenCalledWith(result)
    expect(order).toEqual(opens ? ['complete', 'page'] : ['complete'])
  })

  it('the page gets every update-info field plus iosSource intact in `req`', async () => {
    request.mockImplementation(replyWith(INFO))
    await make()({ showModal: true, iosSource: 'itms-apps://store/app?id=1&x=%' })
    const url: string = openPage.mock.calls[0][0]
    const parsed = parseUrl(url)
    expect(parsed.route).toBe('pages/update/update')
    // The record travels as JSON text inside a query parameter and must survive parsing. Without
    // encoding, the '&' in the notes would end the parameter early and '%' could be taken for an
    // escape; the store address brings a '?', '&' and '%' of its own.
    expect(JSON.parse(parsed.query.req)).toEqual({ ...INFO, iosSource: 'itms-apps://store/app?id=1&x=%' })
  })

  it.each([
    ['with a unique id', { system: 'Android 14', brand: 'Acme', model: 'X1', deviceId: 'D-9' }, { uniqueCode: 'D-9' }],
    ['without one', { system: 'Android 14', brand: 'Acme', model: 'X1' }, {}],
  ])('uploadVersion sends the statistics of the version body (%s)', async (_n, device, extra) => {
    request.mockImplementation(replyWith(null))
    await make(device)({ params: CALLER_PARAMS, uploadVersion: true })
    // The statistics are derived from the merged version body, so they report the caller's version
    // 'v0.0.5' and the installation's appId, not the runtime's values.
    expect(calls(COUNT_URL)).toEqual([
      {
        url: '/sb/portalapi' + COUNT_URL,
        method: 'POST',
        date: { systemVersion: 'Android 14', phoneBrand: 'Acme X1', clientType: 2, appVersion: 'v0.0.5', appId: 'com.tesmora.tob', ...extra },
        loadingObj: { status: false },
      },
    ])
  })

  it('a failed statistics request changes nothing of the result', async () => {
    // Rejects the statistics alone; the version request still answers with INFO, so complete and
    // the page must go ahead.
    request.mockImplementation((o: any) => (o.url.endsWith(COUNT_URL) ? Promise.reject({ errMsg: 'request:fail' }) : replyWith(INFO)(o)))
    const complete = vi.fn()
    await make()({ uploadVersion: true, showModal: true, complete })
    // Gives handlers of the rejected statistics request another turn before the result is read.
    await Promise.resolve()
    expect(complete).toHaveBeenCalledWith({ needUpdate: true, updateData: INFO })
    expect(openPage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }],
    ['a reply the wrapper rejects', { code: 500, msg: 'down' }],
  ])('%s: no complete, no statistics, no page, and the promise still settles', async (_n, failure) => {
    request.mockImplementation(() => Promise.reject(failure))
    const complete = vi.fn()
    // The failure is swallowed inside the check, so a caller that does not await the promise gets
    // no unhandled rejection. The missing complete call is then the sign that no result was
    // obtained.
    await expect(make()({ uploadVersion: true, showModal: true, complete })).resolves.toBeUndefined()
    expect(complete).not.toHaveBeenCalled()
    expect(calls(COUNT_URL)).toHaveLength(0)
    expect(openPage).not.toHaveBeenCalled()
  })

  it('the plugin installs $update on every page; the check asks the service, and hands on the result, at the first call', async () => {
    const app = createApp({})
    request.mockImplementation(replyWith(null))
    app.use(plugin, { baseUrl: '/x', request: request as any, params: INSTALL_PARAMS })
    const update = app.config.globalProperties.$update as UpdateFn
    // Installing sets the global property and nothing more; the check's code is not imported until
    // the first call.
    expect(request).not.toHaveBeenCalled()
    const complete = vi.fn()
    // Awaiting covers both the dynamic import and the check itself, because the plugin chains the
    // run onto the loaded module.
    await update({ complete })
    expect(calls(UPDATE_URL)).toHaveLength(1)
    expect(calls(UPDATE_URL)[0].url).toBe('/x' + UPDATE_URL)
    expect(complete).toHaveBeenCalledWith(expect.objectContaining({ needUpdate: false }))
  })
})
