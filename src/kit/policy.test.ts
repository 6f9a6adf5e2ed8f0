/*
 * Pins down which addresses a given policy text refuses and how a host is written for a
 * deployment's list. The policy is passed in as text, so the document's own meta tag plays no
 * part, even for the empty string.
 */
import { describe, expect, it } from 'vitest'
import { connectRefused, listedHost } from './policy'

// the page runs at http://localhost:3000 under jsdom
describe('requests the page security policy refuses', () => {
  const built = "default-src 'self'; script-src 'self'; connect-src 'self' data: blob: https://iot.example.com https://oss.example.com:8443 https://*.cdn.example.com; object-src 'none'"
  // Port 8443 is part of its source, so the same host at the default 443 is refused. The wildcard
  // is compared as the suffix '.cdn.example.com', which a.cdn.example.com ends with and
  // cdn.example.com does not.
  it.each([
    ['the app itself', built, '/sb/oss', false],
    ['a listed host', built, 'https://iot.example.com/ability/file/pic', false],
    ['a listed host on its own port', built, 'https://oss.example.com:8443/', false],
    ['the listed host on another port', built, 'https://oss.example.com/', true],
    ['a subdomain of a listed wildcard', built, 'https://a.cdn.example.com/x', false],
    ['the wildcard domain itself', built, 'https://cdn.example.com/x', true],
    ['an unlisted storage host', built, 'https://bucket.oss-cn.example.net', true],
    ['a listed host over http', built, 'http://iot.example.com/', true],
    ['no connect-src: default-src decides', "default-src 'self'", 'https://oss.example.com/', true],
    ['no policy at all', '', 'https://oss.example.com/', false],
    ['a scheme source', "connect-src 'self' https:", 'https://anything.example/', false],
  ])('%s', (_w, policy, address, refused) => {
    expect(connectRefused(address, policy)).toBe(refused)
  })

  it.each([
    ['https://oss.example.com/bucket', 'oss.example.com'],
    ['https://oss.example.com:8443', 'oss.example.com:8443'],
    ['http://10.0.0.5:9000/oss', 'http://10.0.0.5:9000'],
  ])('%s is listed as %s', (address, host) => {
    expect(listedHost(address)).toBe(host)
  })
})
