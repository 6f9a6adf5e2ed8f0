// Document repository (estate services, "/estate/knowledge/…"): folders and
// files of one folder with search and paging, the view check, and the files
// themselves. A folder the user may not view is refused whatever is asked of it.
import type { Hono, Context } from 'hono'
import { ok, type StandinContext } from '../core'
import { SCRIPTED_HTML, TINY_PNG, seedKnowledge, type KnowledgeState } from '../fixtures/knowledge'

const K = '/sb/iot/estate/knowledge'
const DENIED = { code: 403, msg: '没有查看权限' }

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.knowledge = seedKnowledge()
  })
  // Looked up at each request: a reset puts a new object into the state, and a reference kept from
  // before it would go on serving the old seed.
  const st = (): KnowledgeState => ctx.state.knowledge
  const signedIn = (c: Context) => !!ctx.token(c)
  // Anything but an object becomes {}, so the handlers can read fields without a check and see
  // undefined.
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }
  const matches = (name: string, search: unknown) => !search || name.includes(String(search))
  // Folder ids are compared as strings with ===, so a number is converted first: 12 becomes '12'.
  // Null, undefined and '' all mean the top level.
  const idOf = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v))

  app.post(`${K}/app/category`, async (c) => {
    if (!signedIn(c)) return c.json({ code: 401, msg: '未登录' })
    const b = await body(c)
    const id = idOf(b.id)
    if (id && st().denied.includes(id)) return c.json(DENIED)
    // Direct children only. A denied folder still shows up in its parent's rows; the refusal comes
    // when its own id is asked for.
    const rows = st().folders.filter((f) => f.parentId === id && matches(f.name, b.searchInput))
    return c.json(ok(rows))
  })

  app.post(`${K}/app/file`, async (c) => {
    if (!signedIn(c)) return c.json({ code: 401, msg: '未登录' })
    const b = await body(c)
    const id = idOf(b.id)
    if (!id) return c.json(ok([], { pageInfo: { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 } }))
    if (st().denied.includes(id)) return c.json(DENIED)
    const rows = st().files.filter((f) => f.categoryId === id && matches(f.fileName, b.searchInput))
    // Missing, zero or unreadable sizes fall back to 10, while a negative one is raised to 1, so
    // the division below never meets 0.
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    const curPage = Math.max(1, Number(b.curPage) || 1)
    const origin = ctx.origin(c)
    // Page 3 of 25 rows at size 10 slices 20 to 30 and yields 5; a page past the end yields an
    // empty list. The spread comes first so that the address built for this request wins over a
    // filePath in the row.
    const data = rows.slice((curPage - 1) * pageSize, curPage * pageSize).map((f) => ({
      ...f,
      filePath: `${origin}${K}/files/${encodeURIComponent(f.id)}.${encodeURIComponent(f.fileSuffix)}`,
    }))
    // Folders in noTotal report 0 pages even when they hold rows; totalCount still gives the real
    // number.
    const totalPage = st().noTotal.includes(id) ? 0 : Math.ceil(rows.length / pageSize)
    return c.json(ok(data, { pageInfo: { curPage, pageSize, totalCount: rows.length, totalPage } }))
  })

  app.post(`${K}/file/check`, async (c) => {
    if (!signedIn(c)) return c.json({ code: 401, msg: '未登录' })
    const b = await body(c)
    const id = String(b.categoryId ?? '')
    const known = st().folders.some((f) => f.id === id)
    // An unknown folder answers select false inside a normal success, with no error code.
    return c.json(ok({ select: known && !st().denied.includes(id) }))
  })

  app.get(`${K}/files/:name`, (c) => {
    const name = c.req.param('name')
    // Cuts the last dot and what follows: 'a.b.pdf' gives the id 'a.b'. The suffix in the address
    // is then dropped; the type comes from the stored fileSuffix.
    const id = name.replace(/\.[^.]*$/, '')
    const f = st().files.find((x) => x.id === id)
    if (!f) return c.json({ code: 404, msg: '文件不存在' }, 404)
    const s = f.fileSuffix.toLowerCase()
    // A jpg file is answered with PNG bytes too, so the content type names what is sent and not
    // the suffix.
    if (s === 'jpg' || s === 'png') return c.body(TINY_PNG, 200, { 'Content-Type': 'image/png' })
    if (s === 'html') return c.body(SCRIPTED_HTML, 200, { 'Content-Type': 'text/html; charset=utf-8' })
    if (s === 'pdf') return c.body('%PDF-1.4\n% demo\n', 200, { 'Content-Type': 'application/pdf' })
    return c.body(`${f.fileName}\n`, 200, { 'Content-Type': 'application/octet-stream' })
  })
}
