// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createHash } from 'node:crypto'
import { bearer, useStandin, json as jsonBody, form as formBody } from '../testing'

const { call, fetch } = useStandin()

const form = (o: Record<string, string>, token?: string) => formBody(o, bearer(token))
const json = (o: unknown, token?: string) => jsonBody(o, bearer(token))
/**
 * The password goes out as its MD5 hex digest, because the token route hashes the stored password
 * and compares the two digests.
 */
const grant = (username: string, password: string) => ({
  username,
  password: createHash('md5').update(password).digest('hex'),
  grant_type: 'password',
  scope: 'read',
  client_id: 'app_tob',
  client_secret: 'e7d0f2a9c6b3e8d1f4a7c0b9e2d5f8a3',
})
/**
 * Each call opens another session in the demo user's first tenement; sessions opened before stay
 * live.
 */
async function accountToken() {
  const r = await call('/sb/portal/portal/v1/oauth/token', form(grant('demo', 'demo123')))
  return r.body.access_token as string
}

describe('portal stand-in', () => {
  it.each([
    ['right password', grant('demo', 'demo123'), 200, undefined],
    ['wrong password', grant('demo', 'nope'), 400, 400],
    ['unknown account', grant('ghost', 'demo123'), 400, 400],
    ['plain password', { ...grant('demo', 'demo123'), password: 'demo123' }, 400, 400],
  ])('OAuth token: %s', async (_n, body, status, code) => {
    const r = await call('/sb/portal/portal/v1/oauth/token', form(body))
    expect(r.status).toBe(status)
    // A granted login has no code field at all, hence the undefined in the first row. The plain
    // password fails because it is compared with a digest.
    expect(r.body.code).toBe(code)
    if (status === 200) expect(r.body).toMatchObject({ access_token: expect.any(String), personCode: 'E0001', tenementCode: 'MV001' })
  })

  it('SMS: the logged code logs in once; another code is refused', async () => {
    const sent = await call('/sb/portal/portal/v1/sms/sendLoginCode', form({ mobile: '13800000000' }))
    expect(sent.body.code).toBe(200)
    const [{ code }] = (await call('/sb/__control/records?kind=sms')).body
    expect(code).toMatch(/^\d{6}$/)
    // The modulo and the padding keep the wrong code at six digits: 999999 becomes 000000 and
    // 000041 becomes 000042. It therefore passes the format check and is refused by the
    // comparison.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // A wrong try leaves the stored code in place, otherwise the right code on the next line would
    // fail.
    expect((await call('/sb/portal/portal/v1/api/open/mobileVerification', form({ mobile: '13800000000', code: wrong }))).body.code).toBe(500)
    const ok = await call('/sb/portal/portal/v1/api/open/mobileVerification', form({ mobile: '13800000000', code }))
    expect(ok.body).toMatchObject({ code: 200, data: { token: expect.any(String), tenementCode: 'MV001', tenementName: expect.any(String) } })
    // The successful login deleted the stored code, so the same request now finds nothing to
    // match.
    expect((await call('/sb/portal/portal/v1/api/open/mobileVerification', form({ mobile: '13800000000', code }))).body.code).toBe(500)
  })

  it('switching the tenement answers a new session whose projects are that tenement’s', async () => {
    const t = await accountToken()
    const tenements = await call('/sb/portal/portal/v1/api/queryAccountRelTenement', json({}, t))
    expect(tenements.body.data.map((x: any) => x.tenementCode)).toEqual(['MV001', 'MV002'])
    const sw = await call('/sb/portal/portal/v1/api/switchTenement', json({ tenementCode: 'MV002' }, t))
    expect(sw.body.data).toMatchObject({ tenementCode: 'MV002', token: expect.any(String) })
    // Needs the token from the switch: the project list follows the tenement kept in the session,
    // and the old token still belongs to MV001.
    const projects = await call('/sb/portal/portal/v1/api/queryAccountRelProject', json({ clientCode: 'YYFW', pageSize: 500, pageNo: 1 }, sw.body.data.token))
    // An exact match, so it also shows that the rows are cut down to id, name and code.
    expect(projects.body.data.list).toEqual([{ id: '20001', name: '云谷产业园', code: 'P2001' }])
    // The old token is still live after the switch, so the 500 comes from the missing right to
    // that tenement and not from an ended session.
    expect((await call('/sb/portal/portal/v1/api/switchTenement', json({ tenementCode: 'NOPE' }, t))).body.code).toBe(500)
  })

  it('the token check answers 401 for tokens never issued and once the stand-in is told the tokens expired', async () => {
    const t = await accountToken()
    expect((await call('/sb/portal/portal/v1/api/checkAccessToken', form({}, t))).body.code).toBe(200)
    // This token works without a login, so the test covers a session that is there from the start
    // next to an issued one.
    expect((await call('/sb/portal/portal/v1/api/checkAccessToken', form({}, 'sb-session-demo'))).body.code).toBe(200)
    expect((await call('/sb/portal/portal/v1/api/checkAccessToken', form({}, 'foreign'))).body.code).toBe(401)
    // Sent without a body, which ends all sessions; a token in the body would end just that one.
    await call('/sb/__control/portal/expire', { method: 'POST' })
    expect((await call('/sb/portal/portal/v1/api/checkAccessToken', form({}, t))).body.code).toBe(401)
    expect((await call('/sb/portal/portal/v1/api/checkAccessToken', form({}, 'sb-session-demo'))).body.code).toBe(401)
    // Expiry clears the sessions and leaves the users, so a new login works straight away.
    const fresh = await accountToken()
    expect((await call('/sb/portal/portal/v1/api/checkAccessToken', form({}, fresh))).body.code).toBe(200)
    // A request without a token gets the same 401 in the body as one with an unknown token.
    expect((await call('/sb/portal/portal/v1/api/checkAccessToken', form({}))).body.code).toBe(401)
  })

  it('the messenger re-login refuses codes it never handed out', async () => {
    // Type 7 passes the login type test, so the refusal comes from the key x not being among the
    // known auth codes.
    const r = await call('/sb/portal/portal/v1/api/account/login', json({ loginType: 7, clientCode: 'LK_DING', loginKey: 'x', loginExt: null }))
    expect(r.body.code).toBe(500)
  })

  it('notices page by page for the project', async () => {
    // The project has 25 notices; page 2 covers rows 20 to 40 and finds 5. This endpoint answers
    // returnCode where the others answer code.
    const p2 = await call('/sb/portal/ability/messageClient/getinfoPageInfo', json({ tenementCode: 'MV001', projectCodes: ['P1001'], curPage: 2, pageSize: 20 }))
    expect(p2.body).toMatchObject({ returnCode: 200, data: { current: 2, size: 20, total: 25 } })
    expect(p2.body.data.records).toHaveLength(5)
    const id = p2.body.data.records[0].id
    const detail = await call('/sb/portal/ability/messageClient/queryInfoMessageV1?id=' + encodeURIComponent(id))
    expect(detail.body.data).toMatchObject({ infoTitle: expect.any(String), infoContent: expect.any(String) })
  })
})

describe('form platform file service', () => {
  const upload = (token: string) => {
    const fd = new FormData()
    fd.append('files', new Blob([new Uint8Array([255, 216, 255, 1])], { type: 'image/jpeg' }), 'p.jpg')
    // No content-type is given, since the multipart boundary has to come from the FormData body.
    // An empty token leaves the authorization header out altogether.
    return call('/sb/quelp/api-system/system/core/sysFile/upload', { method: 'POST', body: fd, headers: token ? { authorization: 'Bearer ' + token } : {} })
  }

  it('stores the file and serves it at the download and preview addresses', async () => {
    const r = await upload('T')
    expect(r.body).toMatchObject({ code: 200, data: [{ fileId: expect.any(String), fileName: 'p.jpg', fileUid: expect.any(String) }] })
    const id = r.body.data[0].fileId
    // Both addresses must give back the posted type and the same four bytes, so the preview may
    // not convert the picture.
    for (const path of [`/download/${id}`, `/previewImg?fileId=${id}&isScale=false`]) {
      const res = await fetch('/sb/quelp/api-system/system/core/sysFile' + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([255, 216, 255, 1])
    }
  })

  it('refuses an upload without a session token', async () => {
    expect((await upload('')).body).toMatchObject({ code: 401 })
  })
})
