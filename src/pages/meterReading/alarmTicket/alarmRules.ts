// Handling methods of a meter alarm and the stored handling's text.
export const METHODS = ['替换', '维修', '重启', '误报']

/** The method's position: 0–2 as stored (number or numeric text), any other value 误报. */
export function methodIndex(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return 3
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 ? n : 3
}

export interface Handling {
  description: string
  method: number
  photos: string[]
}

/** The stored handling (`dataJson`); a malformed text is an empty handling. */
export function parseHandling(dataJson: unknown): Handling | null {
  if (typeof dataJson !== 'string' || !dataJson) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(dataJson)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const v = parsed as { siteImageUrls?: unknown; descprition?: unknown; handleMethod?: unknown }
  const photos = Array.isArray(v.siteImageUrls) ? v.siteImageUrls.filter((u: unknown) => typeof u === 'string' && u) : []
  return { description: typeof v.descprition === 'string' ? v.descprition : '', method: methodIndex(v.handleMethod), photos }
}

export const ROWS: [string, string][] = [
  ['告警ID', 'alarmCode'],
  ['告警级别', 'levelDesc'],
  ['设备名称', 'deviceName'],
  ['设备唯一编码', 'deviceCode'],
  ['告警类型', 'deviceTypeName'],
  ['告警时间', 'createDateStr'],
  ['位置', 'areaName'],
]
