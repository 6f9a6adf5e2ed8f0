// A check photo from the camera to the local file store: take it, stamp the
// watermark on a canvas, compress a large one when the user asked for it, and
// keep it under a stable "_doc/…" path for the upload queue. Works offline;
// the network only decides the watermark mode and the position shown.
import { reactive } from 'vue'
import {
  chooseImage,
  createCanvas,
  getFileInfo,
  getImageInfo,
  getLocation,
  getNetworkType,
  getSystemInfoSync,
  hideLoading,
  isNoSpaceError,
  noSpaceText,
  removeFile,
  reverseGeocode,
  saveFile,
  showLoading,
  showToast,
  type CanvasHandle,
} from '@/kit'
import { geographicalPosition } from '@/api/inspection'
import type { TaskKind } from './taskKind'
import { uploadError, reportText } from '@/offLineConfig/errorUpload/index'
import { FONT_SIZE, TEXT_COLOUR, modeOfPolicy, planSurface, watermarkLines, type KnownPosition, type PlaceAddress, type SurfacePlan, type WatermarkMode } from './watermark'
import { photoSettings, projectCode, realName } from '@/utils/session'
import { registerDevHooks } from '@/kit/test-hooks'

const MB = 1024 * 1024

export interface WatermarkInput {
  realName: unknown
  mode: WatermarkMode
  position?: KnownPosition | null
  /** screen pixel ratio (sets the surface the text is laid out on) */
  pixelRatio: number
  now?: number
  /** left edge of the name line */
  nameX?: number
}

/** Thrown when the photo's size cannot be read: the one failure that is reported. */
export class ImageInfoError extends Error {
  constructor(readonly reason: unknown) {
    super('image info failed: ' + reportText(reason))
  }
}

/** JPEG quality of the export at the photo's own size */
const EXPORT_QUALITY = 0.92

/** What compression makes of a width × height export at the given ratio (percent, 80 when unset): its size and JPEG quality (0-1). */
export function compressedSize(width: number, height: number, resolution: unknown): { width: number; height: number; quality: number } {
  const r = Number(resolution) > 0 ? Number(resolution) : 80
  const scale = Math.min(1, r / 100)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), quality: Math.min(1, r / 100) }
}

const sizeOf = async (path: string) => (await getFileInfo(path)).size

/**
 * The picture to keep from the drawn surface: the export at the photo's own
 * size, or — compression on and that export above 1 MB — the compressed copy,
 * scaled from the canvas itself rather than decoded again from the export.
 */
async function exportSurface(cv: CanvasHandle, plan: SurfacePlan, compress: { resolution: unknown } | null): Promise<string> {
  const full = () => cv.toTempFilePath({ fileType: 'jpg', quality: EXPORT_QUALITY })
  if (!compress) return full()
  const c = compressedSize(plan.outWidth, plan.outHeight, compress.resolution)
  let small: string | null = null
  try {
    small = await cv.toTempFilePath({ fileType: 'jpg', quality: c.quality, destWidth: c.width, destHeight: c.height })
  } catch (e) {
    console.log('照片压缩失败，保存原图', reportText(e))
  }
  let exported = ''
  try {
    // of a camera photo, fewer pixels at no higher quality weigh less than the
    // export: a copy above 1 MB already answers the size check, so the 12 MP
    // export is not encoded at all
    if (small && c.quality <= EXPORT_QUALITY && (await sizeOf(small)) > MB) return small
    exported = await full()
    if (small && (await sizeOf(exported)) > MB) {
      void removeFile(exported)
      return small
    }
  } catch (e) {
    if (small) void removeFile(small)
    if (exported) void removeFile(exported)
    throw e
  }
  if (small) void removeFile(small)
  return exported
}

/**
 * Draws the photo and its watermark; answers the "_tmp/…" picture to keep
 * (compressed when `compress` is given and the export is above 1 MB).
 */
export async function watermarkPhoto(src: string, o: WatermarkInput, compress: { resolution: unknown } | null = null): Promise<{ path: string; width: number; height: number }> {
  let info: { width: number; height: number }
  try {
    info = await getImageInfo({ src })
  } catch (e) {
    throw new ImageInfoError(e)
  }
  const plan = planSurface(info.width, info.height, o.pixelRatio)
  const cv = createCanvas(plan.outWidth, plan.outHeight)
  try {
    const ctx = cv.ctx
    // laid out on the surface, drawn at the picture's own size
    ctx.setTransform(plan.scale, 0, 0, plan.scale, 0, 0)
    await cv.drawImage(src, 0, 0, plan.width, plan.height)
    ctx.font = `${FONT_SIZE}px sans-serif`
    ctx.fillStyle = TEXT_COLOUR
    ctx.textBaseline = 'alphabetic'
    for (const line of watermarkLines(o)) ctx.fillText(line.text, line.x, plan.height - line.fromBottom)
    const path = await exportSurface(cv, plan, compress)
    return { path, width: plan.outWidth, height: plan.outHeight }
  } finally {
    // a 12 MP canvas holds ~48 MB: give it back at once
    try {
      ;(cv.canvas as { width: number }).width = 0
    } catch {}
  }
}

export interface PhotoPipelineOptions {
  /** the task kind: `model` of error reports, `businessType` of the position policy */
  kind: Pick<TaskKind, 'module' | 'code' | 'photo'>
  /** `fileName` of error reports */
  fileName?: string
}



async function isOnline(): Promise<boolean> {
  try {
    return (await getNetworkType()).networkType !== 'none'
  } catch {
    return false
  }
}

/** The photo side of one check form: position, policy, and one photo at a time. */
export function createPhotoPipeline(opts: PhotoPipelineOptions) {
  const state = reactive({
    address: null as KnownPosition | null,
    dictValue: null as string | null,
    busy: false,
  })
  let chain: Promise<unknown> = Promise.resolve()

  async function locate(): Promise<void> {
    if (!(await isOnline())) return
    try {
      const r = await getLocation({ type: 'wgs84', geocode: true })
      let address: PlaceAddress | null = r?.address ?? null
      if (!address && r) address = (await reverseGeocode(r.latitude, r.longitude).catch(() => '')) || null
      state.address = { longitude: r?.longitude, latitude: r?.latitude, address }
    } catch (e) {
      console.log('定位失败', reportText(e))
    }
  }

  async function loadPolicy(): Promise<void> {
    if (!(await isOnline())) return
    try {
      const res = await geographicalPosition({ businessType: opts.kind.code, projectCode: projectCode() })
      const v = res?.data?.dictValue
      state.dictValue = typeof v === 'string' && v ? v : null
    } catch (e) {
      state.dictValue = null
      console.log('水印策略获取失败', reportText(e))
    }
  }

  /** On opening the form: the position and the watermark policy, when online. */
  function init(): Promise<void> {
    return Promise.all([locate(), loadPolicy()]).then(() => undefined)
  }

  function report(error: unknown, path: string, info = opts.kind.photo?.watermarkReport ?? '处理水印失败', functionName = 'canvasImage') {
    return uploadError({
      errInfo: { type: 'page', info, fileName: opts.fileName ?? 'editDeviceItem', functionName, time: Date.now() },
      error: reportText(error),
      rowData: JSON.stringify(path),
      userName: realName(),
      model: opts.kind.module,
    })
  }

  async function run(): Promise<string | null> {
    void locate()
    let shot: string
    try {
      const r = await chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera'] })
      shot = r.tempFilePaths[0]
    } catch (e) {
      // backing out of the camera is no failure, unless the kind reports it
      console.log('未拍照', reportText(e))
      const info = opts.kind.photo?.cameraReport
      if (info) void report(e, '', info, 'takePictures')
      return null
    }
    if (!shot) return null
    const online = await isOnline()
    showLoading({ title: '上传中...', mask: online || !opts.kind.photo?.unmaskedOffline })
    let exported = ''
    try {
      const mode = modeOfPolicy(state.dictValue, online)
      const pixelRatio = Number(getSystemInfoSync()?.pixelRatio) || 1
      const settings = photoSettings()
      const compress = settings.compression ? { resolution: settings.resolution } : null
      const marked = await watermarkPhoto(shot, { realName: realName(), mode, position: state.address, pixelRatio, nameX: opts.kind.photo?.nameX }, compress)
      exported = marked.path
      const kept = await saveFile(exported)
      hideLoading()
      return kept
    } catch (e) {
      hideLoading()
      if (e instanceof ImageInfoError) void report(e.reason, shot)
      console.log('照片处理失败', reportText(e))
      showToast({ title: isNoSpaceError(e) ? noSpaceText('照片') : '照片处理失败，请重新拍摄', icon: 'none', duration: 2000 })
      return null
    } finally {
      void removeFile(shot)
      if (exported) void removeFile(exported)
    }
  }

  /** Takes one photo for an item; null when none was added. Photos are made one after the other. */
  function takePhoto(): Promise<string | null> {
    const next = chain.then(async () => {
      state.busy = true
      try {
        return await run()
      } finally {
        state.busy = false
      }
    })
    chain = next.catch(() => undefined)
    return next
  }

  return { state, init, locate, loadPolicy, takePhoto }
}

export type PhotoPipeline = ReturnType<typeof createPhotoPipeline>

// browser benchmarks drive the pipeline's steps directly
registerDevHooks({ photoPipeline: { watermarkPhoto, createPhotoPipeline } })
