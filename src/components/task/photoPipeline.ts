// A check photo from the camera to the local file store: take it, stamp the
// watermark on a canvas, compress a large one when the user asked for it, and
// keep it under a stable "_doc/…" path for the upload queue. Works offline;
// the network only decides the watermark mode and the position shown.
import { reactive } from 'vue'
import {
  chooseImage,
  compressImage,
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
} from '@/kit'
import { geographicalPosition } from '@/api/inspection'
import type { TaskKind } from './taskKind'
import { uploadError, reportText } from '@/offLineConfig/errorUpload/index'
import { FONT_SIZE, TEXT_COLOUR, modeOfPolicy, planSurface, watermarkLines, type KnownPosition, type PlaceAddress, type WatermarkMode } from './watermark'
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

/** Draws the photo and its watermark; answers the exported "_tmp/…" picture. */
export async function watermarkPhoto(src: string, o: WatermarkInput): Promise<{ path: string; width: number; height: number }> {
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
    const path = await cv.toTempFilePath({ fileType: 'jpg', quality: 0.92 })
    return { path, width: plan.outWidth, height: plan.outHeight }
  } finally {
    // a 12 MP canvas holds ~48 MB: give it back at once
    try {
      ;(cv.canvas as { width: number }).width = 0
    } catch {}
  }
}

/** Compresses a picture above 1 MB when asked to, then keeps it under "_doc/". */
export async function keepPhoto(path: string, o: { compression: boolean; resolution: number }): Promise<string> {
  let chosen = path
  if (o.compression) {
    const { size } = await getFileInfo(path)
    if (size / MB > 1) {
      const r = Number(o.resolution) > 0 ? Number(o.resolution) : 80
      try {
        chosen = (await compressImage({ src: path, widthScale: Math.min(1, r / 100), quality: r })).tempFilePath
      } catch (e) {
        console.log('照片压缩失败，保存原图', reportText(e))
      }
    }
  }
  const kept = await saveFile(chosen)
  if (chosen !== path) void removeFile(chosen)
  return kept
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
      const marked = await watermarkPhoto(shot, { realName: realName(), mode, position: state.address, pixelRatio, nameX: opts.kind.photo?.nameX })
      exported = marked.path
      const kept = await keepPhoto(exported, { compression: !!photoSettings().compression, resolution: Number(photoSettings().resolution) })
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
registerDevHooks({ photoPipeline: { watermarkPhoto, keepPhoto, createPhotoPipeline } })
