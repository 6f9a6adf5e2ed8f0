// Check items of the task record pages as the form holds them, and the rules
// shared by the form, the draft and the submission: results, required items,
// number ranges and the normal option.
import { isNoValue } from '@/utils/values'

export type ItemKind = 'judgment' | 'number' | 'text' | 'img'

export interface FormItemLike {
  id?: unknown
  type?: ItemKind
  label?: unknown
  value?: unknown
  contentType?: unknown
  switchList?: { title: string; value: string; checked: boolean }[]
  imgList?: string[]
  required?: unknown
  selectItems?: unknown
  selectNormalItem?: unknown
  numberTopValue?: unknown
  numberBottomValue?: unknown
  checkResult?: unknown
  [key: string]: unknown
}

const isPhoto = (item: FormItemLike) => item.type === 'img' || String(item.contentType) === '3'

/** The result an item is saved and queued with. */
export function itemResult(item: FormItemLike): string {
  if (isPhoto(item)) return (item.imgList ?? []).filter(Boolean).join(',')
  return isNoValue(item.value) ? '' : String(item.value)
}

/** Every item with its `checkResult`. */
export function withResults<T extends FormItemLike>(items: T[]): T[] {
  return items.map((i) => ({ ...i, checkResult: itemResult(i) }))
}

/** A required item left empty (a photo item without photos). */
export function failsRequired(item: FormItemLike): boolean {
  if (item.required !== true) return false
  if (isPhoto(item)) return (item.imgList ?? []).filter(Boolean).length === 0
  return isNoValue(item.value)
}

const num = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '' || v === 'null' || v === 'undefined') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A number below its bottom or above its top value; an empty value is in range. */
export function isOutOfRange(value: unknown, bottom: unknown, top: unknown): boolean {
  const v = num(value)
  if (v === null) return false
  const lo = num(bottom)
  const hi = num(top)
  return (lo !== null && v < lo) || (hi !== null && v > hi)
}

/** Cuts a number text to two decimals without rounding ("12.345" → "12.34"). */
export function cutDecimals(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value
  const m = /^(-?\d+\.\d{2})\d+$/.exec(String(value))
  return m ? m[1] : value
}

/** A judgment result is normal when it is the item's normal option. */
export function isNormalJudgment(result: unknown, normalOption: unknown): boolean {
  return !isNoValue(result) && String(result) === String(normalOption ?? '')
}

export const flag = (v: unknown) => (v === true || v === 1 || v === '1' ? 1 : 0)
