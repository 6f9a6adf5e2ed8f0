// Estate service (role iot), machine rooms and devices: room and device
// records, a room's device list with its search, check standards and items,
// and the check history of the four kinds. Fixtures: standin/fixtures/machine.ts.
import type { Hono } from 'hono'
import { ok, type StandinContext } from '../core'
import { pageOf } from './iot-tasks'
import { ROOMS, STANDARD_NUMBER, STANDARD_TEXT, historyRecords, seedDevices, standardItems } from '../fixtures/machine'

/**
 * Answers lookups and paged lists for rooms and devices from ctx.state.machine, which each reset
 * fills anew, while standards and check history come straight from the fixtures. The POST
 * endpoints share the route helper, which reads the body, passes it on with the origin and sends
 * the result as JSON. A lookup that finds nothing answers ok with null, not an error.
 */
const P = '/sb/iot/estate/inspection'

const HISTORY: [string, string][] = [
  ['/computerRoomInfo/app/roomInspectionPage', 'room'],
  ['/deviceInfo/app/device-inspection-page', 'check'],
  ['/deviceInfo/app/device-Maintenance-page', 'maintain'],
  ['/checkresult/patrolPage', 'patrol'],
]

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    // Each room is copied, so a field changed in the state does not alter ROOMS and survive the
    // next reset.
    s.machine = { rooms: ROOMS.map((r) => ({ ...r })), devices: seedDevices() }
  })
  const st = () => ctx.state.machine as { rooms: any[]; devices: any[] }
  const route = (path: string, fn: (body: any, origin: string) => any) =>
    app.post(P + path, async (c) => c.json(await fn((await ctx.body(c)) ?? {}, ctx.origin(c))))

  route('/computerRoomInfo/app/getRoomInfo', (b) => ok(st().rooms.find((r) => r.computerRoomCode === String(b.computerRoomCode ?? '')) ?? null))

  route('/deviceInfo/app/getDeviceInfoByCode', (b) => {
    // assetCode wins when both are sent, and deviceId is not tried after a miss. With neither, no
    // device matches.
    const d = st().devices.find((x) => (b.assetCode ? x.assetCode === String(b.assetCode) : b.deviceId ? x.deviceId === String(b.deviceId) : false))
    return ok(d ?? null)
  })

  route('/deviceInfo/app/labDetailWithDevice', (b) => {
    const q = String(b.searchInput ?? '').trim()
    // The room and the search text narrow the rows before pageOf sees them, so paging runs over
    // the hits alone. The match is case-sensitive.
    const rows = st()
      .devices.filter((d) => d.roomId === String(b.roomId ?? ''))
      .filter((d) => !q || d.deviceName.includes(q) || d.deivceCode.includes(q))
      .map(({ deviceId, deviceName, deivceCode }) => ({ deviceId, deviceName, deivceCode }))
    const pg = pageOf(rows, b)
    return ok(pg.data, { pageInfo: pg.pageInfo })
  })

  route('/computerRoomInfo/app/getStandardInfo', (b) => {
    const type = String(b.standardItemType ?? '')
    if (!(type in STANDARD_NUMBER)) return ok(null)
    return ok({ standardItemType: STANDARD_NUMBER[type], description: STANDARD_TEXT[type] })
  })

  route('/computerRoomInfo/app/listStandardItem', (b, origin) => ok(standardItems(String(b.standardType ?? ''), `${origin}/sb/iot/static/item-photo.svg`)))

  app.get('/sb/iot/static/item-photo.svg', (c) =>
    c.body(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#3059da"/><circle cx="60" cy="60" r="30" fill="#fff"/></svg>',
      200,
      { 'Content-Type': 'image/svg+xml' },
    ),
  )

  for (const [path, label] of HISTORY) {
    route(path, (b) => {
      // The flag may come as a boolean or as text. Any other value, a missing one included,
      // selects the records whose resultNormal is false.
      const normal = b.resultNormal === true || b.resultNormal === 'true'
      const pg = pageOf(
        historyRecords(label).filter((r) => r.resultNormal === normal),
        b,
      )
      return ok(pg.data, { pageInfo: pg.pageInfo })
    })
  }

  app.get(P + '/computerRoomInfo/app/judgeRoomOrDevice', (c) => {
    const code = c.req.query('code') ?? ''
    // Rooms are looked up first, so a code known as both counts as a room: 1 is a room, 2 a
    // device, 0 neither.
    const kind = st().rooms.some((r) => r.computerRoomCode === code) ? 1 : st().devices.some((d) => d.assetCode === code) ? 2 : 0
    return c.json(ok({ type: kind }))
  })
}
