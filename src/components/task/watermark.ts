// The watermark stamped on every check photo: who took it, the date and time
// in China (UTC+8, whatever zone the phone is set to) and where. Pure layout
// here; photoPipeline.ts draws it.
import { textOf } from '@/utils/values'

/** 1: place text from reverse geocoding; 2: longitude and latitude. */
export type WatermarkMode = 1 | 2

export type PlaceAddress = string | { city?: string; district?: string; street?: string; poiName?: string; [k: string]: unknown }

export interface KnownPosition {
  longitude?: number | string
  latitude?: number | string
  address?: PlaceAddress | null
}

export interface WatermarkLine {
  x: number
  /** baseline, counted up from the bottom of the surface */
  fromBottom: number
  text: string
}

export const FONT_SIZE = 25
export const TEXT_COLOUR = '#91c991'
/** drawing-surface width in css px at pixel ratio 1 */
export const SURFACE_BASE = 1440
/** longest side a phone's canvas takes */
export const MAX_CANVAS_SIDE = 4096
/** the highest baseline (the name line) */
export const BAND_TOP = 200
const PLACE_SPLIT = 15

const pad = (n: number) => String(n).padStart(2, '0')

/** Date and time of UTC+8 for an epoch time in ms. */
export function utc8Parts(now: number = Date.now()): { date: string; time: string } {
  const d = new Date(now + 8 * 3600 * 1000)
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  }
}

/** Mode by the project's position policy; an unknown or failed policy gives the offline default. */
export function modeOfPolicy(dictValue: unknown, online: boolean): WatermarkMode {
  if (online && dictValue === 'longitudeAndLatitude') return 2
  return 1
}


/** The two place lines of mode 1, or null when the position has no address. */
export function placeLines(address: PlaceAddress | null | undefined): [string, string] | null {
  if (address === undefined || address === null || address === '') return null
  let a: string
  let b: string
  if (typeof address === 'string') {
    a = address
    b = ''
  } else if (typeof address === 'object') {
    a = textOf(address.city) + textOf(address.district)
    b = textOf(address.street) + textOf(address.poiName)
  } else return null
  if (a.length > PLACE_SPLIT && b === '') return [a.slice(0, PLACE_SPLIT), a.slice(PLACE_SPLIT)]
  return [a, b]
}

const hasNumber = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

/** The lines of the watermark, top to bottom. */
export function watermarkLines(o: { realName: unknown; mode: WatermarkMode; position?: KnownPosition | null; now?: number; nameX?: number }): WatermarkLine[] {
  const { date, time } = utc8Parts(o.now)
  const lines: WatermarkLine[] = [
    // inspection sets the name 5 px further left than the other lines; the other kinds align it
    { x: o.nameX ?? 10, fromBottom: 200, text: textOf(o.realName) },
    { x: 15, fromBottom: 160, text: date },
    { x: 15, fromBottom: 120, text: time },
  ]
  const pos = o.position
  if (o.mode === 1) {
    const place = placeLines(pos?.address ?? null)
    if (place) lines.push({ x: 15, fromBottom: 80, text: place[0] }, { x: 15, fromBottom: 40, text: place[1] })
  } else if (pos && hasNumber(pos.longitude) && hasNumber(pos.latitude)) {
    lines.push({ x: 15, fromBottom: 80, text: '经度:' + pos.longitude }, { x: 15, fromBottom: 40, text: '纬度:' + pos.latitude })
  }
  return lines
}

export interface SurfacePlan {
  /** drawing surface in css px (where the text is laid out) */
  width: number
  height: number
  /** exported picture in pixels: the photo's own size, scaled down to the canvas limit */
  outWidth: number
  outHeight: number
  /** surface px → picture px */
  scale: number
}

/** Surface and export size of a photo of w × h pixels on a screen of the given pixel ratio. */
export function planSurface(photoWidth: number, photoHeight: number, pixelRatio: number): SurfacePlan {
  if (!(photoWidth > 0) || !(photoHeight > 0)) throw new Error(`bad photo size ${photoWidth}x${photoHeight}`)
  const ratio = pixelRatio > 0 ? pixelRatio : 1
  const aspect = photoWidth / photoHeight
  const width = SURFACE_BASE / ratio
  const height = SURFACE_BASE / (aspect * ratio)
  const shrink = Math.min(1, MAX_CANVAS_SIDE / Math.max(photoWidth, photoHeight))
  const outWidth = Math.max(1, Math.round(photoWidth * shrink))
  const outHeight = Math.max(1, Math.round(photoHeight * shrink))
  return { width, height, outWidth, outHeight, scale: outWidth / width }
}
