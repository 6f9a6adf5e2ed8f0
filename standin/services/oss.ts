// Object storage (role oss) and the two back-end endpoints around it on the
// estate service: the upload signature and the back-end picture upload.
// Posted files are kept in memory and served back at their address.
//
// Switches, set through POST /sb/__control/state:
//   ossDenyFiles:   file names (the key's last segment) answered 403
//   ossUploadType:  uploadType of the signature (default the number 0)
//   ossSignatureFail: true answers the signature request with code 500
import type { Hono, Context } from 'hono'
import { createHmac } from 'node:crypto'
import type { StandinContext } from '../core'
import { ok } from '../core'

const ACCESS_ID = 'STANDIN-OSS-ACCESS'
/**
 * Used only as the HMAC key; replies carry the signature made with it, not the key itself.
 */
const SECRET = 'standin-oss-secret'

interface Stored {
  bytes: Uint8Array
  type: string
}

/**
 * The HMAC runs over the base64 text of the policy, not over the decoded JSON. A client has to
 * send that text back unchanged, because a re-encoded policy with the same meaning gives another
 * signature.
 */
const sign = (policy: string) => createHmac('sha1', SECRET).update(policy).digest('base64')

function denied(c: Context, why: string) {
  return c.body(`<Error><Code>AccessDenied</Code><Message>${why}</Message></Error>`, 403, { 'content-type': 'application/xml' })
}

export default function register(app: Hono, ctx: StandinContext) {
  // Shared by both upload routes and the download route. A key is the path after /sb/oss/, so
  // whatever either upload stores can be fetched by the same GET.
  const files = new Map<string, Stored>()
  ctx.onReset((s) => {
    // The map lives outside the shared state, so a reset has to empty it here or files of an
    // earlier test would still be served.
    files.clear()
    s.ossDenyFiles = []
    s.ossUploadType = 0
    s.ossSignatureFail = false
  })

  app.post('/sb/iot/ability/file/oss/getSignature', async (c) => {
    const raw = await ctx.body(c)
    const dir = typeof raw === 'string' ? raw.trim() : ''
    // Recorded before the failure switch and the directory check, so refused requests show up in
    // the records too.
    ctx.record('signature', { dir })
    if (ctx.state.ossSignatureFail) return c.json({ code: 500, msg: '签名服务不可用' })
    const segs = dir.split('/')
    // Wants exactly four non-empty segments, the last of eight digits: a/b/c/20270105 passes,
    // while a trailing slash makes a fifth, empty segment and is refused.
    if (segs.length !== 4 || segs.some((x) => !x) || !/^\d{8}$/.test(segs[3])) return c.json({ code: 400, msg: `bad directory: ${dir}` })
    // The slash after dir ends the prefix at a directory border: with a/b/c/20270105 signed, a key
    // under a/b/c/20270105x does not match.
    const policy = Buffer.from(
      JSON.stringify({ expiration: new Date(Date.now() + 3600_000).toISOString(), conditions: [['starts-with', '$key', dir + '/']] }),
    ).toString('base64')
    return c.json(
      ok({
        host: `${ctx.origin(c)}/sb/oss`,
        dir,
        policy,
        accessId: ACCESS_ID,
        signature: sign(policy),
        uploadType: ctx.state.ossUploadType ?? 0,
        expire: Math.floor(Date.now() / 1000) + 3600,
      }),
    )
  })

  // the signed form post
  app.post('/sb/oss', async (c) => {
    const b = await ctx.body(c)
    const file = b?.file
    const key = String(b?.key ?? '')
    const policy = String(b?.policy ?? '')
    if (!(file instanceof File)) return c.body('<Error><Code>InvalidArgument</Code><Message>no file</Message></Error>', 400)
    if (b.OSSAccessKeyId !== ACCESS_ID) return denied(c, 'unknown access key')
    // Compared before the policy is parsed, so the expiry and prefix used below come from a text
    // signed with SECRET.
    if (!policy || b.signature !== sign(policy)) return denied(c, 'signature does not match')
    let rules: any
    try {
      rules = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    } catch {
      return denied(c, 'bad policy')
    }
    // Only the ISO time inside the policy is checked here; the expire seconds of the signature
    // reply are not read back.
    if (Date.parse(rules.expiration) < Date.now()) return denied(c, 'policy expired')
    const prefix = rules.conditions?.find((r: any) => r[0] === 'starts-with' && r[1] === '$key')?.[2] ?? ''
    if (!key.startsWith(prefix) || key.includes('..')) return denied(c, 'key outside the signed directory')
    // The deny switch compares the last segment alone, so p.jpg is refused in whatever directory
    // it is posted to. The set is built per request, which lets a changed switch act on the next
    // upload.
    const name = key.split('/').pop() ?? ''
    const deny = new Set((ctx.state.ossDenyFiles ?? []).map(String))
    if (deny.has(name)) {
      ctx.record('ossDenied', { key })
      return denied(c, 'denied by test switch')
    }
    const bytes = new Uint8Array(await file.arrayBuffer())
    files.set(key, { bytes, type: file.type || 'application/octet-stream' })
    ctx.record('ossUpload', { key, size: bytes.byteLength, type: file.type })
    const status = String(b.success_action_status ?? '') === '200' ? 200 : 204
    // A 204 response may not have a body, so it needs null where the 200 takes an empty text.
    return status === 200 ? c.body('', 200) : c.body(null, 204)
  })

  app.get('/sb/oss/*', (c) => {
    const key = decodeURIComponent(c.req.path.slice('/sb/oss/'.length))
    const f = files.get(key)
    if (!f) return c.body('<Error><Code>NoSuchKey</Code></Error>', 404)
    return c.body(f.bytes as any, 200, { 'content-type': f.type })
  })

  // back-end picture upload (used when the signature's uploadType is not 0)
  app.post('/sb/iot/ability/file/pic', async (c) => {
    const b = await ctx.body(c)
    const file = b?.picFile
    if (!c.req.header('authorization')) return c.json({ code: 401, msg: '未登录' }, 401)
    if (!(file instanceof File)) return c.json({ code: 400, msg: 'no picFile' }, 400)
    // The time in base 36 keeps a picture from replacing one of the same file name uploaded at an
    // earlier millisecond.
    const key = `backend/${Date.now().toString(36)}-${file.name}`
    files.set(key, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' })
    ctx.record('picUpload', { key, size: file.size, projectcode: c.req.header('projectcode') ?? '' })
    return c.json(ok(`${ctx.origin(c)}/sb/oss/${key}`))
  })
}
