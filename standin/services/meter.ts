// Meter service gateway (role meter, paths under /zuul): products, manual
// readings, the event list, replacement, repair and alarm tickets with their
// review, device details and properties, manager units, the photo upload and
// the image host. The alarm page uploads to the portal host (role portal),
// which answers the upload and the image host as well.
// Every submit and review is recorded ("meterSubmit", "meterReview").
import type { Hono, Context } from 'hono'
import type { StandinContext } from '../core'
import { DEFINITIONS, DEVICES, MANAGERS, PRODUCTS, seedEvents, storedTickets } from '../fixtures/meter'

const M = '/sb/meter/zuul'
const UPLOAD = '/zuul/ds/api/v1/product/file/uploadNoValidSize'
const IMAGE_HOST = '/zuul/ds/api/v1/getImageHost'

/**
 * The envelope of this gateway, with returnCode and returnMsg. An undefined data also becomes null
 * through the default, and extra is spread last to add fields such as pageInfo beside data.
 */
const done = (data: any = null, extra: Record<string, any> = {}) => ({ returnCode: 200, returnMsg: 'success', data, ...extra })

/**
 * The name comes from the request path, so characters with a meaning in markup are dropped to keep
 * the SVG well formed: 'a<b>.svg' is drawn as 'ab.svg'.
 */
const PHOTO_SVG = (n: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#1989fa"/><text x="60" y="68" font-size="18" text-anchor="middle" fill="#fff">${n.replace(/[<>&"']/g, '')}</text></svg>`

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    // A reset drops the uploaded photos together with the counter, so numbering starts again at
    // p1.
    s.meter = { events: seedEvents(), files: {} as Record<string, { type: string; bytes: ArrayBuffer }>, seq: 0 }
  })
  const st = () => ctx.state.meter as { events: ReturnType<typeof seedEvents>; files: Record<string, { type: string; bytes: ArrayBuffer }>; seq: number }
  const photoBase = (c: Context) => `${ctx.origin(c)}/sb/meter/files`
  // Built anew for each request, because the picture addresses inside the tickets depend on the
  // origin of that request.
  const tickets = (c: Context) => storedTickets((name) => `${photoBase(c)}/demo/${name}`)

  const post = (path: string, fn: (b: any, c: Context) => any) => app.post(M + path, async (c) => c.json(await fn((await ctx.body(c)) ?? {}, c)))
  // Submits are recorded and acknowledged with null data; they change neither events nor tickets.
  // Several paths share one kind, so the recorded path tells them apart.
  const submit = (path: string, kind: string) =>
    post(path, (b) => {
      ctx.record(kind, { path, body: b })
      return done(null)
    })

  // Routes match as written, double slash and spelling included; tidying this string would change
  // the address that answers.
  app.get(M + '/ds/api//v1/prodcutApp/getProdcutInfoByApp', (c) => c.json(done(PRODUCTS)))
  submit('/mr/api/v1/meterdevice/manual', 'meterManual')

  post('/ws/api/v1/GetEventList', (b) => {
    // assignPerson wins when both are sent. With neither, person is null and the filter below lets
    // no event through.
    const person = b.assignPerson ? { key: 'assignPerson', who: String(b.assignPerson) } : b.dealtPerson ? { key: 'dealtPerson', who: String(b.dealtPerson) } : null
    // Without an array the four statuses all pass, but an empty array matches nothing. Number lets
    // '2' match a stored 2.
    const statuses: number[] = Array.isArray(b.queryStatusIn) ? b.queryStatusIn.map(Number) : [1, 2, 3, 4]
    const types: number[] = Array.isArray(b.eventTypes) ? b.eventTypes.map(Number) : [14, 15, 16, 17]
    const rows = st().events.filter(
      (e: any) => person && e[person.key] === person.who && statuses.includes(e.eventStatus) && types.includes(e.eventType),
    )
    const curPage = Math.max(1, Number(b.curPage) || 1)
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    // The two person fields serve the filter only and are taken off the rows sent. With 12
    // matches, page 2 of size 10 holds 2 rows while totalCount stays 12.
    const data = rows.slice((curPage - 1) * pageSize, curPage * pageSize).map(({ assignPerson: _a, dealtPerson: _d, ...e }: any) => e)
    return done(data, { pageInfo: { curPage, totalCount: rows.length } })
  })

  submit('/mr/api/event/v1/addMeterJumpData', 'meterSubmit')
  submit('/mr/api/event/v1/replace-device', 'meterSubmit')
  submit('/mr/api/event/v1/repair-device', 'meterSubmit')
  submit('/mr/api/event/v1/reviewMeterJumpData', 'meterReview')
  submit('/mr/api/event/v1/replace-work-review', 'meterReview')
  submit('/mr/api/event/v1/repair-work-review', 'meterReview')
  // An unknown eventCode is a success with null data, not an error; the next two lookups do the
  // same.
  post('/mr/api/event/v1/queryMeterJumpData', (b, c) => done(tickets(c).alarms[String(b.eventCode)] ?? null))
  post('/mr/api/event/v1/query-replace-device', (b, c) => done(tickets(c).replacements[String(b.eventCode)] ?? null))
  post('/mr/api/event/v1/query-repair-device', (b, c) => done(tickets(c).repairs[String(b.eventCode)] ?? null))

  post('/sm/api/v1/device/detail', (b) => done(DEVICES[String(b.deviceCode ?? '')] ?? null))
  // Falls back to an empty list where the device lookup gives null, so callers get an array either
  // way.
  post('/ds/api/v1/property/getPropertyDefine', (b) => done(DEFINITIONS[String(b.productCode ?? '')] ?? []))
  post('/ds/api/v2/device/page_query_brief_list', (b) => {
    const curPage = Math.max(1, Number(b.curPage) || 1)
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    return done(MANAGERS.slice((curPage - 1) * pageSize, curPage * pageSize), { pageInfo: { curPage, totalCount: MANAGERS.length } })
  })
  // The code is derived from the request and not stored: ruleId 7 gives PA-7, a missing one PA-0.
  post('/ws/api/v1/addPersonAlarm', (b) => done({ alarmCode: `PA-${String(b.ruleId ?? '0')}` }))
  post('/ws/api/v1/checkPersonAlarm', () => done(null))
  post('/ws/re/api/v3/getMsgFormworkList', () => done([]))
  post('/re/api/v3/getMsgFormworkList', () => done([]))
  post('/ws/ws/api/v1/uploadPosterAlarm', () => done(null))
  app.get(M + '/soft-manage/project/api/v1/listProjectBySpCode', (c) => c.json(done([])))
  post('/uc/api/v1/portal/user/ding-login', () => done(null))

  // photo upload and image host, on the meter gateway and on the portal host
  for (const role of ['meter', 'portal']) {
    app.post(`/sb/${role}${UPLOAD}`, async (c) => {
      const b: any = (await ctx.body(c)) ?? {}
      const file = b.file
      // A plain text field named file is refused as well, since it has neither type nor bytes. The
      // 400 is in the body only.
      if (!file || typeof file === 'string') return c.json({ returnCode: 400, returnMsg: '缺少文件' })
      // The counter rises before use, so the first photo is p1, and both roles draw on it, which
      // keeps names distinct until a reset. Types other than png and svg get jpg.
      const name = `p${++st().seq}.${/png/.test(file.type) ? 'png' : /svg/.test(file.type) ? 'svg' : 'jpg'}`
      st().files[name] = { type: file.type || 'image/jpeg', bytes: await file.arrayBuffer() }
      ctx.record('meterUpload', { role, name, accessToken: c.req.header('accesstoken') ?? '' })
      // Only a path is returned. Joined to the image host's answer it gives
      // /sb/meter/files/photos/p1.jpg, which the photo route below serves.
      return c.json(done(`/photos/${name}`))
    })
    // Both roles answer the same base under /sb/meter, because photos uploaded through either are
    // kept in one store.
    app.get(`/sb/${role}${IMAGE_HOST}`, (c) => c.json(done(photoBase(c))))
  }
  app.get('/sb/meter/files/photos/:name', (c) => {
    const f = st().files[c.req.param('name')]
    if (!f) return c.json({ returnCode: 404, returnMsg: '文件不存在' }, 404)
    return c.body(f.bytes, 200, { 'Content-Type': f.type })
  })
  // No lookup here: whatever name is asked for, a picture showing that name is drawn, so the demo
  // tickets need no stored files.
  app.get('/sb/meter/files/demo/:name', (c) => c.body(PHOTO_SVG(c.req.param('name')), 200, { 'Content-Type': 'image/svg+xml' }))
}
