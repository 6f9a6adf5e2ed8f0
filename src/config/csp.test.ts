/*
 * Runs plain settings objects through host lookup, source collection and policy text, then splits
 * that text back into directives to compare them. Address parsing and the storage host warning are
 * checked separately with tables of cases.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, cspSources, objectStorageWarning, originOf } from './csp'

/**
 * Turns "object-src 'none'; base-uri 'none'" into an object keyed by directive name, each value
 * the array of its sources.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it('production: requests only to the set’s hosts, frames only from the agreement and web-view hosts', () => {
    const env = {
      VITE_API_ENV: 'production',
      VITE_PRODUCTION_PORTAL: 'https://portal.example.org/',
      VITE_CSP_CONNECT_HOSTS: 'oss.example.org',
      VITE_UPDATE_HOST_ALLOW_LIST: 'dl.example.org',
      VITE_WEB_VIEW_HOSTS: 'https://report.example.org/stat_report/, manual.example.org',
    }
    const d = directives(contentSecurityPolicy(cspSources(env)))
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    // The task center has no setting here, so its default host appears; other defaulted hosts are
    // listed too, hence a partial match.
    expect(d['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://portal.example.org', 'https://taskcenter.example.invalid', 'https://oss.example.org', 'https://dl.example.org']),
    )
    expect(d['connect-src']).not.toContain('https:')
    // The help, about and face-notice pages default to the agreement site, so four addresses
    // collapse into one origin. The report host loses its path.
    expect(d['frame-src']).toEqual(['https://agreement.example.invalid', 'https://report.example.org', 'https://manual.example.org'])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'none'"])
    expect(d['form-action']).toEqual(["'none'"])
    expect(d['worker-src']).toEqual(["'self'", 'blob:'])
  })

  it('development: the stand-in on the app’s own origin needs no host', () => {
    const d = directives(contentSecurityPolicy(cspSources({ VITE_API_ENV: 'development', VITE_STANDIN_ORIGIN: '' })))
    expect(d['connect-src']).toEqual(["'self'", 'data:', 'blob:'])
    // A relative address counts as 'self' for frames, whereas for requests it is dropped because
    // 'self' is already listed.
    expect(d['frame-src']).toEqual(["'self'"])
  })

  it.each([
    ['https://a.example:8443/x?y', 'https://a.example:8443'],
    ['/sb/portal', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('originOf(%s) = %s', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })

})

describe('the build warning about the photos storage host', () => {
  it.each([
    ['a production build without a storage host', { VITE_API_ENV: 'production' }, true],
    ['the production set by default', {}, true],
    ['a production build with one', { VITE_API_ENV: 'production', VITE_CSP_CONNECT_HOSTS: 'oss.example.com' }, false],
    ['a development build (the stand-in on the app origin)', { VITE_API_ENV: 'development' }, false],
  ])('%s', (_w, env, warns) => {
    const w = objectStorageWarning(env)
    expect(!!w).toBe(warns)
    if (w) expect(w).toContain('VITE_CSP_CONNECT_HOSTS')
  })
})
