/*
 * Checks the login body and the portal endpoints without a network. `request` is replaced by a
 * mock that resolves at once, so a test calls an endpoint function and then reads the options
 * object it handed over. The body builder is tested separately, against MD5 digests in hex.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// vitest hoists this call above the static imports, so the factory loads testConfig itself instead
// of using an imported name.
vi.mock('@/config', async () => ({ apiConfig: (await import('../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/utils/request', () => ({ request: vi.fn(() => Promise.resolve({ code: 200 })) }))

import { createHash } from 'node:crypto'
import { request } from '@/utils/request'
import * as loginApp from './loginApp'
import { accountLoginBody, passwordDigest } from '@/utils/loginBody'

const req = request as unknown as ReturnType<typeof vi.fn>
// mockClear drops the recorded calls but keeps the resolving implementation; calls[0] is therefore
// the call of the current test.
beforeEach(() => req.mockClear())

describe('account login body', () => {
  // The non-ASCII row takes its digest from bytesMd5, a hoisted declaration, and so pins hashing
  // over UTF-8 bytes.
  it.each([
    ['demo123', '62cc2d8b4bf2d8728120d052163a77df'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['密码 Ünï', bytesMd5('密码 Ünï')],
  ])('digest of %j', (pw, hex) => {
    expect(passwordDigest(pw)).toBe(hex)
  })

  it('carries the grant fields and the OAuth client secret, never the typed password', () => {
    const body = accountLoginBody('demo', 'demo123')
    expect(body).toEqual({
      username: 'demo',
      password: '62cc2d8b4bf2d8728120d052163a77df',
      grant_type: 'password',
      scope: 'read',
      client_id: 'app_tob',
      client_secret: 'e7d0f2a9c6b3e8d1f4a7c0b9e2d5f8a3',
    })
    // Searches the whole serialised body, so the typed text would be found inside any field.
    expect(JSON.stringify(body)).not.toContain('demo123')
  })
})

describe('portal login endpoints', () => {
  const FORM = 'application/x-www-form-urlencoded'
  it.each([
    ['login', '/sb/portal/portal/v1/oauth/token', FORM],
    ['loginByPhone', '/sb/portal/portal/v1/api/open/mobileVerification', FORM],
    ['getPhoneCode', '/sb/portal/portal/v1/sms/sendLoginCode', FORM],
    ['getTenement', '/sb/portal/portal/v1/api/queryAccountRelTenement', undefined],
    ['switchTenement', '/sb/portal/portal/v1/api/switchTenement', undefined],
    ['logout', '/sb/portal/portal/user/logout', undefined],
  ] as const)('%s posts to %s', async (fn, url, contentType) => {
    await (loginApp as any)[fn]({ a: 1 })
    const o = req.mock.calls[0][0]
    expect(o).toMatchObject({ url, method: 'POST', date: { a: 1 } })
    // An undefined row requires that the endpoint sets no content type.
    expect(o.contentType).toBe(contentType)
    expect(o.loadingObj).toBeUndefined()
  })

  it('getTenement with no argument posts an empty object', async () => {
    await loginApp.getTenement()
    expect(req.mock.calls[0][0].date).toEqual({})
  })
})

// reference digest from node's own MD5
function bytesMd5(s: string): string {
  return createHash('md5').update(s, 'utf8').digest('hex')
}
