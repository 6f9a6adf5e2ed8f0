// Portal API: the update service (version comparison, install statistics)
// and the installation package it points at.
//
// What compareVersion offers is switched by tests:
//   POST /sb/__control/update {mode: 'none'|'optional'|'forced', packageUrl?, version?, content?}
// or through the shared state: POST /sb/__control/state {portalapi: {mode: …}}.
// A packageUrl given there is answered as it stands (e.g. a foreign host).
import type { Hono } from 'hono'
import { ok, type StandinContext } from '../core'

type Mode = 'none' | 'optional' | 'forced'
const MODES: Mode[] = ['none', 'optional', 'forced']

interface UpdateState {
  mode: Mode
  version: string
  content: string
  /** absolute address to answer instead of this service's own package */
  packageUrl?: string
}

export const RELEASE_VERSION = '0.0.6'
export const PACKAGE_PATH = '/sb/portalapi/package/vandrel-0.0.6.apk'
/** size of the package file and the pieces it is sent in (slow enough to watch the progress) */
export const PACKAGE_BYTES = 256 * 1024
const PACKAGE_PIECES = 16
const PIECE_DELAY_MS = 120

// Release notes as the operator writes them; the markup that would run code
// is there on purpose, the app must show the text and run nothing.
export const RELEASE_NOTES =
  '<p>新版本 0.0.6 更新内容：</p><ol><li>巡检任务离线提交更稳定</li><li>工单详情显示处理记录</li></ol>' +
  '<img src="x" onerror="window.__updateNotesRan=1">' +
  '<script>window.__updateNotesRan=2</script>' +
  '<p><a href="javascript:window.__updateNotesRan=3">查看详情</a></p>'

function seed(): UpdateState {
  return { mode: 'none', version: RELEASE_VERSION, content: RELEASE_NOTES }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.portalapi = seed()
  })
  // the shared state may have been replaced wholesale by a test's patch
  const st = (): UpdateState => ({ ...seed(), ...(ctx.state.portalapi ?? {}) })

  app.post('/sb/__control/update', async (c) => {
    const b = (await c.req.json().catch(() => null)) as Partial<UpdateState> | null
    if (!b || (b.mode !== undefined && !MODES.includes(b.mode))) {
      return c.json({ error: `update needs {mode: ${MODES.join('|')}, packageUrl?, version?, content?}` }, 400)
    }
    ctx.state.portalapi = { ...st(), ...b }
    return c.json({ ok: true })
  })

  app.post('/sb/portalapi/portal/v1/api/open/compareVersion', async (c) => {
    const b = (await ctx.body(c)) ?? {}
    ctx.record('compareVersion', b)
    if (!b || typeof b !== 'object' || !b.appId || !b.version || b.clientType === undefined) {
      return c.json({ code: 500, msg: '参数缺失：appId、version、clientType' })
    }
    const s = st()
    if (s.mode === 'none' || String(b.version) === s.version) return c.json(ok(null))
    return c.json(
      ok({
        forcedToUpd: s.mode === 'forced',
        packageUrl: s.packageUrl ?? ctx.origin(c) + PACKAGE_PATH,
        version: s.version,
        content: s.content,
      }),
    )
  })

  app.post('/sb/portalapi/portal/v1/api/open/addOrUpdStatistics', async (c) => {
    const b = (await ctx.body(c)) ?? {}
    ctx.record('statistics', b)
    if (!b || typeof b !== 'object' || !b.appId) return c.json({ code: 500, msg: '参数缺失：appId' })
    return c.json(ok(null))
  })

  app.get(PACKAGE_PATH, () => {
    const piece = new Uint8Array(PACKAGE_BYTES / PACKAGE_PIECES)
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= PACKAGE_PIECES) {
          controller.close()
          return
        }
        if (sent > 0) await new Promise((r) => setTimeout(r, PIECE_DELAY_MS))
        // a zip-like start, then filler
        const chunk = piece.slice()
        if (sent === 0) chunk.set([0x50, 0x4b, 0x03, 0x04])
        controller.enqueue(chunk)
        sent++
      },
    })
    return new Response(stream, {
      status: 200,
      headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(PACKAGE_BYTES) },
    })
  })
}
