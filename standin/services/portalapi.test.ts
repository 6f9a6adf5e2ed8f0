// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin, json } from '../testing'
import { PACKAGE_PATH, PACKAGE_BYTES, RELEASE_VERSION } from './portalapi'

const { call, fetch } = useStandin()

/**
 * Carries the three fields the service insists on: appId, version and clientType.
 */
const VERSION_BODY = { version: 'v0.0.5.001.1105.10.00.00', clientType: 2, appId: 'com.tesmora.tob', terminalType: 1 }
const compare = (b: any = VERSION_BODY) => call('/sb/portalapi/portal/v1/api/open/compareVersion', json(b))

describe('update service', () => {
  it('offers no update by default', async () => {
    // Having no update is a success with data null, not an error code.
    expect((await compare()).body).toMatchObject({ code: 200, data: null })
  })

  it.each([
    ['optional', false],
    ['forced', true],
  ])('%s update through the control route', async (mode, forced) => {
    expect((await call('/sb/__control/update', json({ mode }))).body).toEqual({ ok: true })
    const r = await compare()
    expect(r.body.code).toBe(200)
    // Without a packageUrl in the state, the service joins the request's origin and its own
    // package path, so the address must be absolute.
    expect(r.body.data).toMatchObject({ forcedToUpd: forced, version: RELEASE_VERSION, packageUrl: expect.stringMatching(/^http:\/\/[^/]+\/sb\/portalapi\/package\/vandrel-0\.0\.6\.apk$/) })
    expect(r.body.data.content).toContain('<script>')
  })

  it('switches through the shared state too, and answers a given package address as it stands', async () => {
    // The patch leaves out version and content; the service fills them from its seed when it reads
    // the state.
    await call('/sb/__control/state', json({ portalapi: { mode: 'optional', packageUrl: 'https://downloads.example.invalid/a.apk' } }))
    expect((await compare()).body.data.packageUrl).toBe('https://downloads.example.invalid/a.apk')
  })

  it('the installed release is up to date', async () => {
    await call('/sb/__control/update', json({ mode: 'forced' }))
    // Equal version texts end the comparison before the mode matters, so even a forced update is
    // not offered.
    expect((await compare({ ...VERSION_BODY, version: RELEASE_VERSION })).body.data).toBeNull()
  })

  it.each([
    ['an unknown mode', { mode: 'maybe' }],
    ['no body', null],
  ])('the control route refuses %s', async (_n, b) => {
    // A JSON null parses without error and is refused for being empty, the unknown mode for not
    // being in the list.
    expect((await call('/sb/__control/update', json(b))).status).toBe(400)
  })

  it('refuses a version request without appId', async () => {
    expect((await compare({ version: '1', clientType: 1 })).body.code).toBe(500)
  })

  it('records what the app sent to both endpoints', async () => {
    await compare()
    const stats = { systemVersion: 'Android 14', phoneBrand: 'a b', clientType: 2, appVersion: '1', appId: 'com.tesmora.tob' }
    expect((await call('/sb/portalapi/portal/v1/api/open/addOrUpdStatistics', json(stats))).body.code).toBe(200)
    // The exact match expects a single entry, so it would also catch a request recorded twice or
    // with altered fields.
    expect((await call('/sb/__control/records?kind=compareVersion')).body).toEqual([VERSION_BODY])
    expect((await call('/sb/__control/records?kind=statistics')).body).toEqual([stats])
  })

  it('serves the package file with its length', async () => {
    // The file arrives in 16 pieces of 16384 bytes with 120 ms before each but the first, so
    // reading it takes about 1.8 seconds.
    const r = await fetch(PACKAGE_PATH)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-length')).toBe(String(PACKAGE_BYTES))
    const bytes = new Uint8Array(await r.arrayBuffer())
    // The header is set apart from the stream, so the received bytes are counted as well.
    expect(bytes.byteLength).toBe(PACKAGE_BYTES)
    // Only the first piece gets these four bytes; a wrong order of pieces would show here.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
  })
})
