// File service of the form platform: multipart upload (part "files") kept in
// memory, served back at the download and preview addresses.
import type { Hono, Context } from 'hono'
import { randomUUID } from 'node:crypto'
import type { StandinContext } from '../core'
import { TASK_PHOTO_IDS, TRACK_FILE_ID } from '../fixtures/workOrders'
import { clientFiles } from '../fixtures/clientRequests'

/**
 * One file held in memory, stored in the map under its own fileId.
 */
interface StoredFile {
  fileId: string
  fileName: string
  fileUid: string
  type: string
  bytes: Uint8Array
}

const BASE = '/sb/quelp/api-system/system/core/sysFile'
/**
 * 20,971,520 bytes; a file of exactly this size is still accepted.
 */
const MAX_BYTES = 20 * 1024 * 1024
// an 8×8 blue picture
const TRACK_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMwiLyFFTEMLQkAg0ZYwai7AEsAAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
)

export default function register(app: Hono, ctx: StandinContext) {
  // bytes stay out of ctx.state so the state dump stays readable
  const files = new Map<string, StoredFile>()
  let seq = 0
  // Clears uploads first, then puts the fixture files back, so each reset starts from the same set
  // and the same first id.
  ctx.onReset(() => {
    files.clear()
    seq = 0
    // the attachment of the demo work orders' track
    files.set(TRACK_FILE_ID, { fileId: TRACK_FILE_ID, fileName: '现场照片.png', fileUid: 'track-file', type: 'image/png', bytes: TRACK_PNG })
    // the photos of a checked sub-task a work order is raised from
    for (const id of TASK_PHOTO_IDS) files.set(id, { fileId: id, fileName: `${id}.png`, fileUid: id, type: 'image/png', bytes: TRACK_PNG })
    for (const f of clientFiles()) files.set(f.fileId, { ...f, fileUid: f.fileId })
  })

  app.post(`${BASE}/upload`, async (c) => {
    if (!ctx.token(c)) return c.json({ code: 401, message: '未登录或登录已失效' })
    const body = (await ctx.body(c)) ?? {}
    const part = body.files
    // If several files are sent under this name, the first one is stored and the rest are ignored.
    const file = (Array.isArray(part) ? part[0] : part) as File | undefined
    // A plain text field arrives as a string without arrayBuffer and is answered as no file.
    if (!file || typeof (file as any).arrayBuffer !== 'function') return c.json({ code: 500, message: '未收到上传文件' })
    if (file.size > MAX_BYTES) return c.json({ code: 500, message: '文件超过 20MB' })
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The number lies beyond what a double holds exactly, so it is added as a BigInt and sent as a
    // string. The first upload after a reset gets 1800000000000000001.
    const fileId = String(1_800_000_000_000_000_000n + BigInt(++seq))
    const stored: StoredFile = {
      fileId,
      fileName: file.name || `${fileId}.jpg`,
      fileUid: randomUUID(),
      type: file.type || 'application/octet-stream',
      bytes,
    }
    files.set(fileId, stored)
    // The record holds the size instead of the content.
    ctx.record('upload', { fileId, fileName: stored.fileName, size: bytes.byteLength, type: stored.type })
    return c.json({ code: 200, message: '上传成功', data: [{ fileId, fileName: stored.fileName, fileUid: stored.fileUid }] })
  })

  // Shared by both routes. Unlike the upload errors, a missing file sets the real HTTP status to
  // 404.
  const serve = (c: Context, id: string | undefined, download: boolean) => {
    const f = id ? files.get(id) : undefined
    if (!f) return c.json({ code: 404, message: '文件不存在' }, 404)
    const headers: Record<string, string> = { 'Content-Type': f.type, 'Cache-Control': 'no-store' }
    // The name is percent-encoded because header values cannot carry Chinese characters directly.
    // Previews omit this header, so a browser may show them inline.
    if (download) headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(f.fileName)}`
    return c.body(f.bytes as any, 200, headers)
  }

  app.get(`${BASE}/download/:id`, (c) => serve(c, c.req.param('id'), true))
  app.get(`${BASE}/previewImg`, (c) => serve(c, c.req.query('fileId'), false))
}
