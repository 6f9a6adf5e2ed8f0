// Portal: OAuth and SMS login, tenements and the switch between them, the
// messenger re-login, the token check, the user's projects, the process
// token and the park notices.
import type { Hono, Context } from 'hono'
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { ok, type StandinContext } from '../core'
import { PROJECTS, findUser, sessionOf as baseSessionOf, sessionRecord, tenementOf, type BaseState, type DemoUser } from '../fixtures/base'
import type { NewsDetail, NoticeRecord } from '../../src/api/types'

/**
 * Rebuilt as a whole on each reset, so codes and notices of one test do not reach the next.
 */
interface PortalState {
  /** last SMS code per mobile */
  sms: Record<string, string>
  /**
   * The array order is the paging order. The notices service puts its own rows at the front of
   * this same array, so replacing the array outside a reset would lose them until its next top-up.
   */
  notices: Notice[]
}
/**
 * One row serves both the list and the detail endpoint. The project and tenement codes are there
 * to filter by and are taken out of list rows.
 */
interface Notice extends NoticeRecord, NewsDetail {
  id: string
  infoTitle: string
  createTime: string
  infoContent: string
  coverUrl: string[]
  projectCode: string
  tenementCode: string
}

const OAUTH_CLIENT_ID = 'app_tob'
/**
 * Setting the variable changes what the token route accepts, so clients and tests that send the
 * default would then be refused.
 */
const OAUTH_CLIENT_SECRET = process.env.STANDIN_OAUTH_SECRET || 'e7d0f2a9c6b3e8d1f4a7c0b9e2d5f8a3'
/**
 * Sent with HTTP status 200 by the routes below; a client has to read code in the body to see that
 * its session is over.
 */
const EXPIRED = { code: 401, msg: '登录已失效，请重新登录' }
/** Auth codes a messenger host would hand out (this build's bridge never does). */
const MESSENGER_AUTH_CODES: Record<string, string> = { 'demo-auth-code': 'demo' }

const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/**
 * Builds 25 notices per project, grouped in the order of PROJECTS. The number in the id is padded
 * to three digits, N001 to N025, and the day runs from 02 to 26, because 1 is added to i % 28.
 */
function seedNotices(): Notice[] {
  const out: Notice[] = []
  for (const p of PROJECTS) {
    for (let i = 1; i <= 25; i++) {
      out.push({
        id: `${p.code}-N${String(i).padStart(3, '0')}`,
        infoTitle: `${p.name}园区通知 ${i}`,
        createTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
        infoContent: `<p>${p.name}第 ${i} 号通知：请各位同事留意园区安排。</p>`,
        coverUrl: [],
        projectCode: p.code,
        tenementCode: p.tenementCode,
      })
    }
  }
  return out
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.portal = { sms: {}, notices: seedNotices() } satisfies PortalState
  })
  // Read through a function because a reset puts a new object into the state; a reference kept
  // from registration would go on pointing at the old one.
  const st = (): PortalState => ctx.state.portal
  const base = (): BaseState => ctx.state.base

  /** Users of the live copy (a password change elsewhere is seen here). */
  const liveUser = (by: { account?: string; mobile?: string }): DemoUser | undefined =>
    base()?.users.find((u) => (by.account !== undefined && u.account === by.account) || (by.mobile !== undefined && u.mobile === by.mobile)) ??
    (base() ? undefined : findUser(by))

  // Adds a session and leaves the user's others alone. The tenement is fixed in the session, so
  // changing it means issuing another token. The caller must have checked that the user belongs to
  // the tenement.
  function issue(user: DemoUser, tenementCode: string): string {
    const token = 'sb-' + randomBytes(16).toString('hex')
    base().sessions[token] = { userId: user.id, tenementCode }
    return token
  }

  /** The caller's live session, or null (no token, unknown or ended). */
  function sessionOf(c: Context) {
    const token = ctx.token(c)
    // Looked up anew on each request, so a logout or a forced expiry takes effect with the next
    // call.
    const who = baseSessionOf(ctx.state, token)
    return who ? { token, ...who } : null
  }

  // ---- account login: OAuth password grant (reply without `code`) ----
  app.post('/sb/portal/portal/v1/oauth/token', async (c) => {
    // An absent body becomes an empty object and ends in the refusal below instead of throwing on
    // the first field.
    const b = (await ctx.body(c)) ?? {}
    if (b.client_id !== OAUTH_CLIENT_ID || b.client_secret !== OAUTH_CLIENT_SECRET || b.grant_type !== 'password') {
      return c.json({ code: 400, msg: '客户端认证失败' }, 400)
    }
    const user = liveUser({ account: String(b.username ?? '') })
    // The stored password is plain and is hashed here, while the client sends the digest;
    // lowercasing accepts hex written in capitals. An unknown account gets the same reply as a
    // wrong password.
    if (!user || String(b.password ?? '').toLowerCase() !== md5hex(user.password)) {
      return c.json({ code: 400, msg: '用户名或密码错误' }, 400)
    }
    const tenementCode = user.tenementCodes[0]
    const access = issue(user, tenementCode)
    ctx.record('login', { kind: 'account', account: user.account })
    // The token already goes out as access_token, so the record's own token field is dropped
    // before the rest is spread into the top level of the reply.
    const { token: _t, ...record } = sessionRecord(user, tenementCode, access)
    return c.json({
      access_token: access,
      token_type: 'bearer',
      refresh_token: randomBytes(16).toString('hex'),
      expires_in: 43199,
      scope: 'read',
      ...record,
    })
  })

  // ---- SMS code and SMS login ----
  app.post('/sb/portal/portal/v1/sms/sendLoginCode', async (c) => {
    const b = (await ctx.body(c)) ?? {}
    const mobile = String(b.mobile ?? '')
    // Accepts eleven digits that start with 1, with 3, 4, 5, 7, 8 or 9 in second place.
    if (!/^1[345789]\d{9}$/.test(mobile)) return c.json({ code: 500, msg: '手机号码格式不正确' })
    if (!liveUser({ mobile })) return c.json({ code: 500, msg: '该手机号未注册' })
    // The upper bound is exclusive, so the number lies between 0 and 999999. Padding turns 42 into
    // 000042; without it the six-digit check at login would refuse small numbers.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // A second request overwrites the first code, so only the newest one logs in.
    st().sms[mobile] = code
    console.log(`[stand-in] SMS login code for ${mobile}: ${code}`)
    ctx.record('sms', { mobile, code })
    return c.json(ok(null, { msg: '验证码已发送' }))
  })

  app.post('/sb/portal/portal/v1/api/open/mobileVerification', async (c) => {
    const b = (await ctx.body(c)) ?? {}
    const mobile = String(b.mobile ?? '')
    const code = String(b.code ?? '')
    const user = liveUser({ mobile })
    if (!user) return c.json({ code: 500, msg: '该手机号未注册' })
    // With no code pending the stored value is undefined, which no six-digit text equals.
    if (!/^\d{6}$/.test(code) || st().sms[mobile] !== code) return c.json({ code: 500, msg: '验证码错误或已失效' })
    // Removed only after a match: a code logs in once, and a mistyped one can be tried again.
    delete st().sms[mobile]
    const tenementCode = user.tenementCodes[0]
    const token = issue(user, tenementCode)
    ctx.record('login', { kind: 'sms', account: user.account })
    return c.json(ok(sessionRecord(user, tenementCode, token)))
  })

  // ---- messenger re-login (auth code of the messenger host) ----
  app.post('/sb/portal/portal/v1/api/account/login', async (c) => {
    const b = (await ctx.body(c)) ?? {}
    // Number lets the type arrive as 7 or as the text 7. With another type the key is not looked
    // up and the request ends as an invalid code.
    const account = Number(b.loginType) === 7 ? MESSENGER_AUTH_CODES[String(b.loginKey ?? '')] : undefined
    const user = account ? liveUser({ account }) : undefined
    if (!user) return c.json({ code: 500, msg: '授权码无效' })
    const token = issue(user, user.tenementCodes[0])
    ctx.record('login', { kind: 'messenger', account: user.account })
    return c.json(ok(sessionRecord(user, user.tenementCodes[0], token)))
  })

  // ---- tenements ----
  app.post('/sb/portal/portal/v1/api/queryAccountRelTenement', (c) => {
    const who = sessionOf(c)
    if (!who) return c.json(EXPIRED)
    // Keeps the order of the user's own list and drops codes for which no tenement is found.
    const list = who.user.tenementCodes.map((code) => tenementOf(code)).filter(Boolean)
    return c.json(ok(list))
  })

  app.post('/sb/portal/portal/v1/api/switchTenement', async (c) => {
    const who = sessionOf(c)
    if (!who) return c.json(EXPIRED)
    const b = (await ctx.body(c)) ?? {}
    const code = String(b.tenementCode ?? '')
    if (!who.user.tenementCodes.includes(code)) return c.json({ code: 500, msg: '无该组织权限' })
    // The old token stays live and keeps its old tenement, so the client has to go on with the
    // token in this reply to see the new one's projects.
    const token = issue(who.user, code)
    ctx.record('switchTenement', { tenementCode: code })
    return c.json(ok(sessionRecord(who.user, code, token)))
  })

  app.post('/sb/portal/portal/user/logout', (c) => {
    // Deleting a token that is not there does nothing, so a repeated logout is answered with
    // success too.
    delete base().sessions[ctx.token(c)]
    return c.json(ok(null))
  })

  // ---- token check ----
  app.post('/sb/portal/portal/v1/api/checkAccessToken', (c) => {
    if (!sessionOf(c)) return c.json(EXPIRED)
    return c.json(ok(true))
  })

  // ---- projects of the account in its current tenement ----
  app.post('/sb/portal/portal/v1/api/queryAccountRelProject', async (c) => {
    const who = sessionOf(c)
    if (!who) return c.json(EXPIRED)
    const b = (await ctx.body(c)) ?? {}
    // The tenement comes from the session, not from the request, so a switch shows here only with
    // the new token.
    const all = base().projects.filter((p) => p.tenementCode === who.tenementCode)
    // A missing, zero or non-numeric value falls back to the default, here 10 rows and below page
    // 1.
    const pageSize = Number(b.pageSize) || 10
    const pageNo = Number(b.pageNo) || 1
    // Page 2 of size 10 covers rows 10 to 20. Past the end the list is empty while total still
    // counts all rows.
    const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((p) => ({ id: p.id, name: p.name, code: p.code }))
    return c.json(ok({ list, total: all.length, pageNo, pageSize }))
  })

  // ---- process platform token ----
  app.get('/sb/portal/fyrn/process/api-system/system/token/genToken', (c) => {
    if (!c.req.query('clientId') || !c.req.query('clientSecret')) return c.json({ code: 500, msg: '客户端参数缺失' })
    // This token is not entered among the sessions, so the token check above answers 401 for it.
    return c.json(ok({ token: 'pt-' + randomBytes(12).toString('hex') }))
  })

  // ---- park notices ----
  app.post('/sb/portal/ability/messageClient/getinfoPageInfo', async (c) => {
    const b = (await ctx.body(c)) ?? {}
    // Anything but an array counts as no projects, which gives an empty page with total 0.
    const codes: string[] = Array.isArray(b.projectCodes) ? b.projectCodes.map(String) : []
    // The project must be listed, while the tenement narrows the rows only if the request names
    // one.
    const rows = st().notices.filter(
      (n) => codes.includes(n.projectCode) && (!b.tenementCode || n.tenementCode === String(b.tenementCode)),
    )
    const size = Number(b.pageSize) || 20
    const current = Number(b.curPage) || 1
    // Takes the two filter fields out of each row and passes on the rest, the content included.
    const records = rows.slice((current - 1) * size, current * size).map(({ projectCode: _p, tenementCode: _t, ...r }) => r)
    return c.json({ returnCode: 200, returnMsg: '成功', data: { records, current, size, total: rows.length } })
  })

  app.get('/sb/portal/ability/messageClient/queryInfoMessageV1', (c) => {
    const n = st().notices.find((x) => x.id === c.req.query('id'))
    if (!n) return c.json({ code: 500, msg: '资讯不存在' })
    return c.json(ok({ id: n.id, infoTitle: n.infoTitle, createTime: n.createTime, infoContent: n.infoContent }))
  })

  // ---- about record and feedback of the form service ----
  app.get('/sb/portal/fyrn/process/api-form/extApi/form/getData', (c) => {
    const q = c.req.query()
    if (q.alias === 'aboutus') {
      return c.json(ok({ id: q.pk, content: '<p>莫维德园区服务平台，为现场同事提供巡检、巡更、维保与工单服务。</p>' }))
    }
    // One address serves both the about text and submitted forms: any alias but aboutus ends here,
    // and all query parameters except pk and alias are recorded as the form's fields.
    const { pk, alias, ...fields } = q
    ctx.record('formData', { pk, alias, fields })
    return c.json(ok(null))
  })

  app.post('/sb/portal/stat/pushList/checkDDAccess', (c) => c.json(ok(false)))

  // ---- test control: end sessions (all, or the one token given) ----
  app.post('/sb/__control/portal/expire', async (c) => {
    let b: any = {}
    try {
      // An empty or unreadable body throws here and leaves b as an empty object, which selects the
      // branch that ends all sessions.
      b = await c.req.json()
    } catch {}
    // Entries are deleted from the shared object itself, so sessions this service did not issue
    // end as well.
    const sessions = base().sessions
    if (b && typeof b.token === 'string' && b.token) delete sessions[b.token]
    else for (const k of Object.keys(sessions)) delete sessions[k]
    return c.json({ ok: true })
  })
}
