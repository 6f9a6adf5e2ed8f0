// Rules of the machine-room and device pages: their links (pairs joined by
// "&&", every value encoded), the record handed on in `items`, counts, the
// standard and item tables, and the history query per check kind.
import { isOutOfRange } from '@/components/task/checkItems'
import { textOf, recordOfJson } from '@/utils/values'

export type Rec = Record<string, any>


/** "path?k=v&&k=v": the link form these pages use; every value is encoded. */
export function ampUrl(path: string, pairs: [string, unknown][]): string {
  if (!pairs.length) return path
  return path + '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`).join('&&')
}

/** A count as shown: 0 when the record lacks it or holds no number. */
export function countOf(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The record of an `items` query; a missing or malformed text gives {}. */
export function parseItems(raw: unknown): Rec {
  return recordOfJson(raw) ?? {}
}

export const STANDARD_ROUTE = '/pages/machine/roomStandard/index'
export const ITEMS_ROUTE = '/pages/machine/roomCheck/index'
export const HISTORY_PAGE = '/pages/machine/roomHistory/index'
export const DEVICE_LIST_ROUTE = '/pages/machine/facilityMsg/index'
export const DEVICE_ROUTE = '/pages/machine/facilityMsg/facilityMessage/index'
export const INSPECTION_LIST = '/pages/inspection/inspection'
export const MAINTAIN_LIST = '/pages/maintain/maintain'

/** The standard page with the whole record and its standard type. */
export function standardUrl(record: Rec, standardItemType: string): string {
  return ampUrl(STANDARD_ROUTE, [['items', JSON.stringify({ ...record, standardItemType })]])
}

export function roomLinks(rec: Rec) {
  return {
    standard: standardUrl(rec, 'ROOM_CHECK'),
    items: ampUrl(ITEMS_ROUTE, [['id', rec.computerRoomTypeId], ['type', 'ROOM_CHECK'], ['num', countOf(rec.checkProjectCount)]]),
    history: ampUrl(HISTORY_PAGE, [['roomId', rec.roomId], ['type', 'ROOM_CHECK']]),
    tasks: ampUrl(INSPECTION_LIST, [['roomId', rec.roomId]]),
    devices: ampUrl(DEVICE_LIST_ROUTE, [['roomId', rec.roomId]]),
  }
}

export const ROOM_FIELDS = [
  { label: '机房名称', prop: 'computerRoomName' },
  { label: '机房编码', prop: 'computerRoomCode' },
  { label: '机房类型', prop: 'computerRoomTypeName' },
  { label: '所在位置', prop: 'areaAddress' },
]

export const DEVICE_FIELDS = [
  { label: '设备名称', prop: 'deviceName' },
  { label: '设备编码', prop: 'deivceCode' },
  { label: '设备系统', prop: 'belongSystemName' },
  { label: '产品品类', prop: 'categoryName' },
  { label: '所在位置', prop: 'address' },
]

/** The card values of these rows: each field of the record, "" when missing. */
export function cardValues(rec: Rec, fields: { prop: string }[]): Rec {
  return Object.fromEntries(fields.map((f) => [f.prop, textOf(rec?.[f.prop])]))
}

/** The device request: only the key the page was opened with. */
export function deviceBody(query: Rec): Rec {
  const body: Rec = {}
  if (textOf(query.id)) body.assetCode = textOf(query.id)
  if (textOf(query.deviceId)) body.deviceId = textOf(query.deviceId)
  return body
}

export type MenuKind = 'check' | 'maintain'

export const DEVICE_MENUS = {
  check: {
    heading: '设备巡检',
    standardLabel: '设备巡检标准',
    standardType: 'DEVICE_CHECK',
    itemLabel: '设备巡检项',
    itemCount: 'checkProjectCount',
    historyLabel: '历史巡检记录',
    historyCount: 'checkHistoryCount',
    workCount: 'checkWorkCount',
  },
  maintain: {
    heading: '设备保养',
    standardLabel: '设备保养标准',
    standardType: 'DEVICE_MAINTENANCE',
    itemLabel: '设备保养项',
    itemCount: 'maintainProjectCount',
    historyLabel: '历史保养记录',
    historyCount: 'maintainHistoryCount',
    workCount: 'maintainWorkCount',
  },
} as const

export function deviceMenuLinks(kind: MenuKind, rec: Rec) {
  const m = DEVICE_MENUS[kind]
  return {
    standard: standardUrl(rec, m.standardType),
    items: ampUrl(ITEMS_ROUTE, [['id', rec.categoryId], ['type', m.standardType], ['num', countOf(rec[m.itemCount])]]),
    history: ampUrl(HISTORY_PAGE, [['type', m.standardType], ['deviceId', rec.deviceId]]),
    tasks: kind === 'check' ? ampUrl(INSPECTION_LIST, [['withDeviceId', rec.deviceId]]) : ampUrl(MAINTAIN_LIST, [['deviceId', rec.deviceId]]),
  }
}

// ---------- standard and item pages ----------

const STANDARD_TITLES = ['设备巡检标准', '机房巡检标准', '设备保养标准', '巡更标准']

/** Title of a standard by the reply's number 0–3; "" otherwise. */
export function standardTitle(n: unknown): string {
  if (n === undefined || n === null || n === '' || typeof n === 'boolean') return ''
  const i = Number(n)
  return Number.isInteger(i) && i >= 0 && i < STANDARD_TITLES.length ? STANDARD_TITLES[i] : ''
}

export interface Project {
  local?: string
  id?: string
}

export function standardBody(rec: Rec, project: Project): Rec {
  const body: Rec = { standardItemType: textOf(rec.standardItemType) }
  if (rec.computerRoomTypeId !== undefined && rec.computerRoomTypeId !== null && rec.computerRoomTypeId !== '') body.roomTypeId = rec.computerRoomTypeId
  body.projectName = project?.local
  body.projectCode = project?.id
  return body
}

const ITEM_TYPES: Record<string, { title: string; heading: (num: string) => string }> = {
  ROOM_CHECK: { title: '机房巡检项', heading: (n) => `机房巡检项（${n}）` },
  DEVICE_CHECK: { title: '设备检查项', heading: (n) => `设备检查项（${n}）` },
  DEVICE_MAINTENANCE: { title: '保养检查项', heading: (n) => `保养检查项（${n}）` },
  PATROL_CHECK: { title: '巡更检查项', heading: () => '巡更检查项' },
}

/** Navigation title and card heading of the item page; null for an unknown type. */
export function itemHeading(type: string, num: unknown): { title: string; heading: string } | null {
  const t = ITEM_TYPES[type]
  if (!t) return null
  return { title: t.title, heading: t.heading(textOf(num) || '0') }
}

export function itemsBody(type: string, id: unknown, project: Project): Rec {
  const body: Rec = { roomTypeId: type === 'ROOM_CHECK' ? textOf(id) : '' }
  if (ITEM_TYPES[type] && type !== 'ROOM_CHECK') body.productCategoryId = textOf(id)
  body.projectName = project?.local
  body.projectCode = project?.id
  body.standardType = type
  return body
}

/** A number item's value shown in red: not empty and outside its range. */
export function numberIsRed(item: Rec): boolean {
  return isOutOfRange(item?.value, item?.numberBottomValue, item?.numberTopValue)
}

// ---------- history ----------

export type HistoryFn = 'getRoomInspectionPageData' | 'getDeviceInspectionData' | 'getDeviceMaintenanceData' | 'getPatrolHistoryPage'

export const HISTORY_TYPES: Record<string, { title: string; label: string; fn: HistoryFn }> = {
  ROOM_CHECK: { title: '历史巡检记录', label: '巡检', fn: 'getRoomInspectionPageData' },
  DEVICE_CHECK: { title: '历史巡检记录', label: '巡检', fn: 'getDeviceInspectionData' },
  DEVICE_MAINTENANCE: { title: '历史保养记录', label: '保养', fn: 'getDeviceMaintenanceData' },
  PATROL_CHECK: { title: '历史巡更记录', label: '巡更', fn: 'getPatrolHistoryPage' },
}

export interface HistoryIds {
  roomId?: string
  deviceId?: string
  pointId?: string
}

/** The history request of a tab: its endpoint and body; null for an unknown type. */
export function historyRequest(type: string, ids: HistoryIds, paging: Rec, resultNormal: boolean): { fn: HistoryFn; body: Rec } | null {
  const t = HISTORY_TYPES[type]
  if (!t) return null
  const body: Rec = { resultNormal }
  if (ids.roomId) body.roomId = ids.roomId
  if (ids.deviceId) body.deviceId = ids.deviceId
  Object.assign(body, paging)
  if (type === 'PATROL_CHECK' && ids.pointId) body.pointId = ids.pointId
  return { fn: t.fn, body }
}

export const FIRST_PAGE = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }

/** "到底了" shows while the last page is loaded and something was found. */
export function atEnd(paging: Rec): boolean {
  return Number(paging.curPage) >= Number(paging.totalPage) && countOf(paging.totalCount) !== 0
}

/** A reply's `pageInfo` as the new paging state (a record, else the old one). */
export function pagingOf(reply: { pageInfo?: unknown } | null | undefined, old: Rec): Rec {
  const p = reply?.pageInfo
  return p && typeof p === 'object' && !Array.isArray(p) ? { ...p } : old
}
