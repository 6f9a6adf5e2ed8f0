/*
 * Puts package addresses through checkPackageUrl under two rules, one for production and one for
 * development. The production rule takes https from the service's host or a listed host; the
 * development rule also takes the service's own http origin and path. The first table looks at the
 * verdict alone, and the later cases look at the reason given or change one setting of a rule.
 */
import { describe, it, expect } from 'vitest'
import { checkPackageUrl, REFUSED_NO_URL, REFUSED_BAD_URL, type PackageRule } from './packageHost'

const PAGE = 'http://127.0.0.1:4410/'
const production: PackageRule = {
  updateBase: 'https://portal-api.example.com/api',
  allowList: ['cdn.example.net', 'files.example.org:8443'],
  development: false,
  pageBase: PAGE,
}
const development: PackageRule = { updateBase: '/sb/portalapi', allowList: [], development: true, pageBase: PAGE }

describe('which package addresses the update page takes', () => {
  it.each([
    ['the service host over https', production, 'https://portal-api.example.com/pkg/app.apk', true],
    ['a host of the allow-list', production, 'https://cdn.example.net/app.apk', true],
    ['an allow-listed host with its port', production, 'https://files.example.org:8443/app.apk', true],
    ['the service host over plain http', production, 'http://portal-api.example.com/pkg/app.apk', false],
    ['an allow-listed host over plain http', production, 'http://cdn.example.net/app.apk', false],
    ['a foreign host', production, 'https://evil.example.com/app.apk', false],
    ['a look-alike host', production, 'https://portal-api.example.com.evil.io/app.apk', false],
    ['the service host as user name in front of a foreign one', production, 'https://portal-api.example.com@evil.io/app.apk', false],
    ['the service host on another port', production, 'https://portal-api.example.com:8443/app.apk', false],
    ['a relative address belongs to the service', production, '/pkg/app.apk', true],
    ['a script address', production, 'javascript:alert(1)', false],
    ['a data address', production, 'data:application/octet-stream;base64,AA==', false],
    ['development: the stand-in update service', development, 'http://127.0.0.1:4410/sb/portalapi/package/app.apk', true],
    ['development: another service of the same origin', development, 'http://127.0.0.1:4410/sb/oss/app.apk', false],
    ['development: a path only starting like the service', development, 'http://127.0.0.1:4410/sb/portalapiX/app.apk', false],
    ['development: another origin', development, 'http://127.0.0.2:4410/sb/portalapi/package/app.apk', false],
    ['development: a foreign https host', development, 'https://downloads.example.invalid/app.apk', false],
    ['production never trusts plain http on the page origin', { ...development, development: false }, 'http://127.0.0.1:4410/sb/portalapi/package/app.apk', false],
  ])('%s', (_n, rule, url, ok) => {
    // Hosts are compared after URL parsing, so in the row with '@' the real host is evil.io and
    // the part before it a user name, which is refused by itself. '/sb/portalapiX' fails because
    // the path prefix is compared with a closing slash. The last row repeats an address accepted
    // above with development switched off, so that flag alone turns the verdict.
    expect(checkPackageUrl(url, rule).ok).toBe(ok)
  })

  it.each([
    ['', REFUSED_NO_URL],
    [undefined, REFUSED_NO_URL],
    ['http://[bad', REFUSED_BAD_URL],
    ['ftp://portal-api.example.com/app.apk', REFUSED_BAD_URL],
  ])('refuses %j with a clear reason', (url, reason) => {
    // A missing address is caught before parsing. 'ftp:' parses well but fails the protocol check,
    // so it gets the bad-address reason even though its host is the service's.
    expect(checkPackageUrl(url, production)).toEqual({ ok: false, reason })
  })

  it('names the refused host', () => {
    const v = checkPackageUrl('https://evil.example.com/app.apk', production)
    // Testing ok first narrows the verdict type, as reason exists on refusals alone.
    expect(v.ok === false && v.reason).toContain('evil.example.com')
  })

  it('no update service set: nothing is trusted but the allow-list', () => {
    const rule = { ...development, updateBase: '' }
    // Without a service there is no origin or path to compare with, so development mode alone does
    // not admit the http address; the https host list below works independently of it.
    expect(checkPackageUrl('http://127.0.0.1:4410/sb/portalapi/package/app.apk', rule).ok).toBe(false)
    expect(checkPackageUrl('https://cdn.example.net/a.apk', { ...rule, allowList: ['cdn.example.net'] }).ok).toBe(true)
  })
})
