// Images: choose (camera/album), compress, info, canvas drawing and export,
// save to album. The full-screen preview is in preview.ts.
import { createTempFile, fileUrl, readFile } from './files'
import { photoAnswers, savedToAlbum, type PhotoAnswer } from './hook-state'
import { interceptBack } from './back-layers'
import { downloadThroughLink } from './linkDownload'

export { savedToAlbum }

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('camera' | 'album')[]
}
export interface ChooseImageResult {
  /** local paths ("_tmp/…") of the chosen pictures */
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; type: string }[]
}
export interface CanvasHandle {
  canvas: HTMLCanvasElement | OffscreenCanvas
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
  width: number
  height: number
  /** draws a local path / address into the canvas */
  drawImage(src: string, dx: number, dy: number, dw?: number, dh?: number): Promise<void>
  /** exports to a new "_tmp/…" file; destWidth × destHeight scales the picture (the canvas's own size when absent) */
  toTempFilePath(o?: { fileType?: 'jpg' | 'png'; quality?: number; destWidth?: number; destHeight?: number }): Promise<string>
}

// ---------- helpers ----------

function extOf(type: string): string {
  if (/png/i.test(type)) return 'png'
  if (/gif/i.test(type)) return 'gif'
  if (/webp/i.test(type)) return 'webp'
  return 'jpg'
}

/** A data: address as a Blob (no fetch needed). */
export function dataUrlToBlob(url: string): Blob {
  const m = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(url)
  if (!m) throw new Error('not a data url')
  const type = m[1] || 'application/octet-stream'
  if (m[2]) {
    const bin = atob(m[3])
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(m[3])], { type })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return fileUrl(src).then(
    (url) =>
      new Promise<HTMLImageElement>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve(img)
        img.onerror = () => reject({ errMsg: `image:fail cannot load ${src}` })
        img.src = url
      }),
  )
}

// ---------- chooseImage ----------

async function answerToResult(a: PhotoAnswer, count: number): Promise<ChooseImageResult> {
  if (a === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
  const list = (Array.isArray(a) ? a : [a]).slice(0, Math.max(1, count))
  const tempFiles: ChooseImageResult['tempFiles'] = []
  for (const item of list) {
    const blob = typeof item === 'string' ? (item.startsWith('data:') ? dataUrlToBlob(item) : await readFile(item)) : item
    const path = await createTempFile(blob, extOf(blob.type))
    tempFiles.push({ path, size: blob.size, type: blob.type || 'image/jpeg' })
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

const SHEET_STYLE = `
.kit-choose-sheet{position:fixed;inset:0;z-index:2500;background:rgba(0,0,0,.5);display:flex;flex-direction:column;justify-content:flex-end}
.kit-choose-sheet button{display:block;width:100%;height:50px;border:0;background:#fff;font-size:16px;color:#323233;cursor:pointer}
/* the gap between the two buttons is part of the sheet: nothing shows through it */
.kit-choose-sheet .kit-choose-cancel{border-top:8px solid #f7f8fa;box-sizing:content-box;padding-bottom:env(safe-area-inset-bottom)}
`

const PICKER_REFUSED_MS = 400

function pickWithInput(o: ChooseImageOptions): Promise<PhotoAnswer> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (o.count ?? 9) > 1
    const src = o.sourceType ?? ['album', 'camera']
    const cameraOnly = src.length === 1 && src[0] === 'camera'
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.className = 'kit-choose-image'
    let sheet: HTMLElement | null = null
    let done = false
    let release = () => {}
    const finish = (a: PhotoAnswer) => {
      if (done) return
      done = true
      release()
      photoAnswers.open = null
      input.remove()
      sheet?.remove()
      resolve(a)
    }
    photoAnswers.open = finish
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.length ? files : 'cancel')
    })
    let clickedAt = 0
    const openPicker = () => {
      clickedAt = Date.now()
      input.click()
    }
    const askForTap = () => {
      sheet = document.createElement('div')
      sheet.className = 'kit-choose-sheet'
      const style = document.createElement('style')
      style.textContent = SHEET_STYLE
      const open = document.createElement('button')
      open.type = 'button'
      open.className = 'kit-choose-open'
      open.textContent = cameraOnly ? '拍照' : src.length === 1 ? '从相册选择' : '选择图片'
      open.addEventListener('click', () => {
        sheet!.style.display = 'none'
        openPicker()
      })
      const cancel = document.createElement('button')
      cancel.type = 'button'
      cancel.className = 'kit-choose-cancel'
      cancel.textContent = '取消'
      cancel.addEventListener('click', () => finish('cancel'))
      sheet.append(style, open, cancel)
      document.body.appendChild(sheet)
      release = interceptBack(() => finish('cancel'))
    }
    input.addEventListener('cancel', () => {
      // a picker that closes at once never reached the user (no tap to open
      // it, or the browser refused): offer a button instead of failing
      if (!sheet && Date.now() - clickedAt < PICKER_REFUSED_MS) return askForTap()
      finish('cancel')
    })
    document.body.appendChild(input)
    // A file picker opens only from a user's tap. When the tap is long gone
    // (the caller waited for something first), ask for one more tap.
    // older browsers do not tell
    const activation = navigator.userActivation as UserActivation | undefined
    if (!activation || activation.isActive) openPicker()
    else askForTap()
  })
}

/** Resolves with "_tmp/…" paths; rejects {errMsg: "chooseImage:fail cancel"} when the user backs out. */
export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = o.count ?? 9
  photoAnswers.open?.('cancel')
  // a test's answer given beforehand stands for the user's pick
  const answer = photoAnswers.queued.length ? photoAnswers.queued.shift()! : await pickWithInput(o)
  return answerToResult(answer, count)
}

// ---------- canvas, compression, info ----------

function newCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    return c
  }
  return new OffscreenCanvas(w, h)
}

function canvasToBlob(c: HTMLCanvasElement | OffscreenCanvas, type: string, quality?: number): Promise<Blob> {
  if ('convertToBlob' in c) return c.convertToBlob({ type, quality })
  return new Promise((resolve, reject) =>
    (c as HTMLCanvasElement).toBlob((b) => (b ? resolve(b) : reject({ errMsg: 'canvasToTempFilePath:fail export failed' })), type, quality),
  )
}

/** 0-1 or 0-100 → 0-1 */
function unitQuality(q: number | undefined, dflt: number): number {
  if (q === undefined || q === null || Number.isNaN(Number(q))) return dflt
  const n = Number(q)
  const v = n > 1 ? n / 100 : n
  return Math.min(1, Math.max(0.01, v))
}

function scaleSide(value: number | string | undefined, natural: number): number | null {
  if (value === undefined || value === null || value === '' || value === 'auto') return null
  if (typeof value === 'string' && value.trim().endsWith('%')) return (natural * parseFloat(value)) / 100
  const n = Number(typeof value === 'string' ? parseFloat(value) : value)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** quality 0-100; width (px or "80%") or widthScale (0-1) scales down (keeps aspect). Answers a new "_tmp/…" path. */
export async function compressImage(o: {
  src: string
  quality?: number
  width?: number | string
  height?: number | string
  widthScale?: number
}): Promise<{ tempFilePath: string }> {
  const img = await loadImage(o.src)
  const nw = img.naturalWidth || img.width
  const nh = img.naturalHeight || img.height
  let w = nw
  let h = nh
  const ww = o.widthScale ? nw * o.widthScale : scaleSide(o.width, nw)
  const hh = scaleSide(o.height, nh)
  if (ww && hh) {
    w = ww
    h = hh
  } else if (ww) {
    w = Math.min(ww, nw)
    h = (nh * w) / nw
  } else if (hh) {
    h = Math.min(hh, nh)
    w = (nw * h) / nh
  }
  w = Math.max(1, Math.round(w))
  h = Math.max(1, Math.round(h))
  const c = newCanvas(w, h)
  const ctx = c.getContext('2d') as CanvasRenderingContext2D
  ctx.drawImage(img, 0, 0, w, h)
  const blob = await canvasToBlob(c, 'image/jpeg', unitQuality(o.quality, 0.8))
  return { tempFilePath: await createTempFile(blob, 'jpg') }
}

/** The picture type read from the file's first bytes: "jpeg", "png", "gif", "webp", else "other". */
export async function imageTypeOfBytes(b: Blob): Promise<string> {
  const h = new Uint8Array(await b.slice(0, 12).arrayBuffer())
  if (h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff) return 'jpeg'
  if (h[0] === 0x89 && h[1] === 0x50 && h[2] === 0x4e && h[3] === 0x47) return 'png'
  if (h[0] === 0x47 && h[1] === 0x49 && h[2] === 0x46) return 'gif'
  if (h[0] === 0x52 && h[1] === 0x49 && h[2] === 0x46 && h[3] === 0x46 && h[8] === 0x57 && h[9] === 0x45 && h[10] === 0x42 && h[11] === 0x50) return 'webp'
  return 'other'
}

/** A picture drawn at width × height as a JPEG of that quality (0-1), all in memory. */
export async function compressBlob(b: Blob, o: { width: number; height: number; quality: number }): Promise<Blob> {
  const url = URL.createObjectURL(b)
  try {
    const img = await loadImage(url)
    const c = newCanvas(Math.max(1, Math.round(o.width)), Math.max(1, Math.round(o.height)))
    ;(c.getContext('2d') as CanvasRenderingContext2D).drawImage(img, 0, 0, c.width, c.height)
    const out = await canvasToBlob(c, 'image/jpeg', Math.min(1, Math.max(0.01, o.quality)))
    c.width = 0
    return out
  } finally {
    URL.revokeObjectURL(url)
  }
}

export async function getImageInfo(o: { src: string }): Promise<{ width: number; height: number; path: string; type: string }> {
  let type = 'jpeg'
  try {
    const b = await readFile(o.src)
    // the bytes tell the type; the MIME type only where they say nothing known
    const t = await imageTypeOfBytes(b)
    const ext = extOf(b.type)
    type = t !== 'other' ? t : ext === 'jpg' && !/jpe?g/i.test(b.type) ? 'other' : ext === 'jpg' ? 'jpeg' : ext
  } catch {}
  const img = await loadImage(o.src)
  return { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, path: o.src, type }
}

export function createCanvas(width: number, height: number): CanvasHandle {
  const canvas = newCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)))
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
  return {
    canvas,
    ctx,
    width: canvas.width,
    height: canvas.height,
    async drawImage(src, dx, dy, dw, dh) {
      const img = await loadImage(src)
      if (dw !== undefined && dh !== undefined) ctx.drawImage(img, dx, dy, dw, dh)
      else ctx.drawImage(img, dx, dy)
    },
    async toTempFilePath(opts = {}) {
      const png = opts.fileType === 'png'
      const dw = Math.max(1, Math.round(opts.destWidth ?? canvas.width))
      const dh = Math.max(1, Math.round(opts.destHeight ?? canvas.height))
      let out = canvas
      if (dw !== canvas.width || dh !== canvas.height) {
        // scaled from the pixels in memory: no second decode of an exported file
        out = newCanvas(dw, dh)
        ;(out.getContext('2d') as CanvasRenderingContext2D).drawImage(canvas, 0, 0, dw, dh)
      }
      try {
        const blob = await canvasToBlob(out, png ? 'image/png' : 'image/jpeg', png ? undefined : unitQuality(opts.quality, 0.92))
        return await createTempFile(blob, png ? 'png' : 'jpg')
      } finally {
        if (out !== canvas) out.width = 0
      }
    },
  }
}

/** In a browser "saving to the album" is a download of the file. */
export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  const url = await fileUrl(o.filePath)
  savedToAlbum.push(o.filePath)
  downloadThroughLink(url, o.filePath.split('/').pop() || 'image.jpg')
}
