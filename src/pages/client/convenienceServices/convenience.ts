// Convenience-service orders: which page an order opens, the style of its
// state, the lines of its list card and the rows of its two detail pages.
import type { StyleRole } from '@/pages/client/requestFrame/requestTypes'
import { textOf, textOr } from '@/utils/values'
import type { ConvenienceOrder } from '@/api/types'

/** An order as the pages hold it: empty until its reply is in. */
export type OrderShown = Partial<ConvenienceOrder>

export type ConvenienceTarget = 'detail' | 'return' | null
export const DETAIL_ROUTE = '/pages/client/convenienceServices/convenSerDetail'
export const RETURN_ROUTE = '/pages/client/convenienceServices/convenSerReturn'

// the server sends states as numbers or digit texts
const same = (v: unknown, n: number): boolean => textOf(v) !== '' && Number(v) === n

/** The page an order opens: by its state and, for a finished one, the third character of its service modes. */
export function convenienceTarget(order: OrderShown): ConvenienceTarget {
  const s = order?.orderStatus
  if (same(s, 0) || same(s, 1)) return 'detail'
  if (same(s, 2) || same(s, 3)) return 'return'
  if (same(s, 4)) {
    // a missing character counts as "0"
    const ch = textOf(order.serviceModeValues).charAt(2) || '0'
    return ch === '0' ? 'detail' : ch === '1' ? 'return' : null
  }
  return null
}

export function convenienceRole(orderStatus: unknown): StyleRole | undefined {
  if (same(orderStatus, 1)) return 'handle'
  if (same(orderStatus, 3)) return 'reject'
  if (same(orderStatus, 4)) return 'completed'
  return undefined
}

/** The content and time lines of a list card on a tab (0 待处理, 1 待归还, 2 已处理). */
export function cardLines(order: OrderShown, tab: number): { contentName: string; contentVal: string; timeName: string; time: string } {
  if (tab === 1) return { contentName: '借出时间:', contentVal: textOf(order.receiveTime), timeName: '预计归还时间:', time: textOf(order.returnTime) }
  if (tab === 2) return { contentName: '服务方式:', contentVal: textOf(order.serviceModeInfo), timeName: '服务完成时间:', time: textOf(order.finishTime) }
  return { contentName: '服务方式:', contentVal: textOf(order.serviceModeInfo), timeName: '下单时间:', time: textOf(order.orderTime) }
}

export interface Row {
  cname: string
  cval: string
}

const SOURCES: Record<string, string> = { '0': '客户提单', '1': '代客录单', '2': '外部开卡' }
const SEND_TYPES: Record<string, string> = { '0': '配送', '1': '自提' }

/** The first four rows of the service record. */
function headRows(o: OrderShown): Row[] {
  return [
    { cname: '来源', cval: SOURCES[textOf(o.orderSource)] ?? '-' },
    { cname: '提货方式', cval: SEND_TYPES[textOf(o.sendType)] ?? '-' },
    { cname: '下单时间', cval: textOr(o.orderTime, '-') },
    { cname: '服务状态', cval: textOr(o.orderStatusName, '-') },
  ]
}
const deliveryRows = (o: OrderShown): Row[] => [
  { cname: '配送人员', cval: textOr(o.deliveryMan, '-') },
  { cname: '送达时间', cval: textOr(o.deliveryTime, '-') },
]

export function orderRecordRows(o: OrderShown): Row[] {
  const selfPickup = same(o.sendType, 1)
  return [...headRows(o), ...(selfPickup || same(o.orderStatus, 1) ? [] : deliveryRows(o))]
}

export function returnRecordRows(o: OrderShown, currentTab: number): Row[] {
  const rows = headRows(o)
  // an on-behalf order being returned shows nothing after its state
  if (!(same(o.orderSource, 1) && same(o.orderStatus, 2))) {
    if (same(o.sendType, 1)) rows.push({ cname: '领取时间', cval: textOr(o.deliveryTime, '-') })
    else rows.push(...deliveryRows(o))
  }
  if (currentTab === 2) rows.push({ cname: '签收人员', cval: textOr(o.receive, '-') }, { cname: '签收时间', cval: textOr(o.finishTime, '-') })
  return rows
}

export function returnClientRows(o: OrderShown): Row[] {
  const rows = [
    { cname: '客户姓名', cval: textOf(o.customerName) },
    { cname: '客户手机号', cval: textOf(o.mobile) },
    { cname: '所属企业', cval: textOf(o.companyName) },
  ]
  if (textOf(o.sendAddress)) rows.push({ cname: '收货地址', cval: textOf(o.sendAddress) })
  return rows
}

export const orderClientRows = (o: OrderShown): Row[] => [
  { cname: '客户手机号', cval: textOf(o.mobile) },
  { cname: '收货地址', cval: textOr(o.sendAddress, '-') },
]
