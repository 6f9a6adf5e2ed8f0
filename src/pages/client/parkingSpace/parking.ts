// Parking bookings: rows of the booking list, its sub-tabs,
// and the derived values of a booking's detail.
import { statusOf } from '@/pages/client/requestFrame/requestTypes'
import { isRecord, textOf } from '@/utils/values'


export interface BookingRow {
  status: { label: string; value: string }
  res_time: string
  start_time: string
  end_time: string
  arrive_time: string
  instId: string
  title: string
  taskId: string
  resTimeScope: string
  resCar: string
}

/** A list row from a booking task row (read as it comes); a refund row without `instInfo` takes its instance from `taskInfo`. */
export function bookingRow(r: unknown): BookingRow {
  const row = isRecord(r) ? r : {}
  const info = isRecord(row.instInfo) ? row.instInfo : null
  const f = isRecord(row.formJson) ? row.formJson : {}
  const taskInfo = isRecord(row.taskInfo) ? row.taskInfo : {}
  return {
    status: statusOf(f.reservation_status),
    res_time: textOf(f.res_time),
    start_time: textOf(f.start_time),
    end_time: textOf(f.end_time),
    arrive_time: textOf(f.arrive_time),
    instId: textOf(info ? info.instId : taskInfo.instId),
    title: textOf(info?.subject),
    taskId: textOf(info?.taskId),
    resTimeScope: textOf(f.res_time_scope),
    resCar: textOf(f.res_car),
  }
}

/** 待安排 never lists what is arranged, refunded or unpaid. */
const HIDDEN_WAITING = new Set(['stay_in', 'refunded', 'nonPayment'])
export const arrangeable = (rows: BookingRow[]): BookingRow[] => rows.filter((r) => !HIDDEN_WAITING.has(r.status.value))

/** The sub-tabs of each top tab: bookings, refunds. */
export const SUB_TABS: readonly (readonly string[])[] = [
  ['未支付', '待安排', '已处理'],
  ['待退款', '已退款'],
]

export const rowStyle = (value: string): 'completed' | 'refuse' | '' => (value === 'done' || value === 'refunded' ? 'completed' : value === 'canceled' || value === 'cenceled' ? 'refuse' : '')

/** "a,b" → "a至b" (the first comma only). */
export const dateRange = (scope: string): string => scope.replace(',', '至')
export const timeRange = (start: string, end: string): string => (start && end ? `${start} - ${end}` : '')

// ---- detail ----

/** `top` and `bottom` from the list; any other origin is the refunds tab's first sub-tab. */
export function listPosition(q: Record<string, string>): { top: string; bottom: string } {
  return q.taskOrigin === 'miniAppList' ? { top: q.top ?? '', bottom: q.bottom ?? '' } : { top: '1', bottom: '0' }
}

export function refundAllowed(top: string, bottom: string): boolean {
  const t = Number(top || 0)
  const b = Number(bottom || 0)
  return t !== 0 && b !== 1 && b !== 2
}

export const refundShown = (status: string): boolean => status === 'refund' || status === 'refunded'
export const footerShown = (status: string, isBtnAuth: boolean): boolean => isBtnAuth && ['nonPayment', 'refund', 'beArranged'].includes(status)

export interface RefundPath {
  name: string
  value: string
}

/** The path whose name is the refund order's; else the second row; none with fewer rows. */
export function chosenPath(paths: RefundPath[], thirdType: unknown): string {
  const hit = paths.find((p) => p.name === textOf(thirdType))
  if (hit) return hit.value
  return paths.length >= 2 ? paths[1].value : ''
}

/** The name sent for a chosen value: the row's, else the second row's. */
export function pathName(paths: RefundPath[], value: string): string {
  const hit = paths.find((p) => p.value === value)
  return hit ? hit.name : paths.length >= 2 ? paths[1].name : ''
}

/** The booking form record inside the detail's `formJson` text; malformed reads as empty. */
export function bookingRecord(formJson: unknown): Record<string, any> {
  if (typeof formJson !== 'string' || !formJson) return {}
  try {
    const v = JSON.parse(formJson)
    const rec = v?.parking_reservation
    return rec && typeof rec === 'object' ? rec : {}
  } catch {
    return {}
  }
}

export function photosOf(aboutPhoto: unknown): { fileId: string }[] {
  let v: unknown = aboutPhoto
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter((p) => p && typeof p === 'object' && p.fileId) : []
}

const NBSP = '\u00a0'
const money = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The order card's texts; a voucher booking fills what the order lacks. */
export function orderLines(order: Record<string, any>, orderTime: string, record: Record<string, any>, randomNo: () => string) {
  const voucher = !!textOf(record.voucher)
  return {
    orderNo: textOf(order.orderNo) || (voucher ? randomNo() : ''),
    payTime: textOf(order.payTime) || (voucher ? orderTime : ''),
    payMode: textOf(order.payMode) || (voucher ? '现金支付' : ''),
    amount: voucher ? `¥${NBSP}${textOf(record.amount)}` : `¥${money(order.officialAmount)}`,
    refundAmount: `¥${NBSP}${money(order.officialAmount)}`,
  }
}

export const randomOrderNo = (): string => Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
