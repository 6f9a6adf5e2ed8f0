// Machine rooms and devices of the estate service: room and device records,
// the device list of a room, check standards and items, and check history.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'
import { textOf } from '@/utils/values'

type Body = Record<string, unknown>

/** The paging fields of a list query. */
export interface MachinePaging {
  curPage?: number
  pageSize?: number
  totalCount?: number
  totalPage?: number
}

/** The device list of a room. */
export interface RoomDevicesQuery extends MachinePaging {
  roomId?: unknown
  searchInput?: string
}

/** The check standard of a room type or a device category, in the current project. */
export interface StandardQuery {
  standardItemType?: string
  roomTypeId?: unknown
  productCategoryId?: unknown
  projectName?: unknown
  projectCode?: unknown
  standardType?: string
}

/** A check history: the room, device or point, normal results or not, and the page. */
export interface HistoryQuery extends MachinePaging {
  resultNormal?: boolean
  roomId?: unknown
  deviceId?: unknown
  pointId?: unknown
}

// ---- replies ----

/** A machine room; the page keeps it whole and hands it on to the standard page. */
export interface MachineRoom {
  roomId?: string
  computerRoomName?: string
  computerRoomCode?: string
  computerRoomTypeName?: string
  computerRoomTypeId?: string
  areaAddress?: string
  checkProjectCount?: number | string
  checkHistoryCount?: number | string
  myWorkCount?: number | string
  deviceCount?: number | string
  [k: string]: unknown
}

/** A device of a room's device list; `deivceCode` is the server's spelling. */
export interface RoomDeviceRow {
  deviceId?: string
  deviceName?: string
  deivceCode?: string
  [k: string]: unknown
}

/** A device record, kept whole and handed on to both menus. */
export interface MachineDevice extends RoomDeviceRow {
  assetCode?: string
  roomId?: string
  belongSystemName?: string
  categoryName?: string
  categoryId?: string
  address?: string
  computerRoomTypeId?: string
  checkProjectCount?: number | string
  checkHistoryCount?: number | string
  checkWorkCount?: number | string
  maintainProjectCount?: number | string
  maintainHistoryCount?: number | string
  maintainWorkCount?: number | string
}

/** The written standard: its kind as a number 0–3 and its text. */
export interface StandardInfo {
  standardItemType?: number | string
  description?: string | null
}

/** A standard item as the item page shows it. */
export interface StandardItem {
  id?: string
  checkContent?: string
  /** 0 two-choice, 1 number, 2 text, 3 picture */
  contentType?: number | string
  required?: boolean | number | string
  switchList?: { title: string; value: string; checked: boolean }[]
  selectNormalItem?: string
  numberBottomValue?: number | string | null
  numberTopValue?: number | string | null
  value?: unknown
  oneImg?: string
  twoImg?: string
  threeImg?: string
  [k: string]: unknown
}

/** A past check of a room, device or point. */
export interface CheckHistoryRecord {
  id?: string
  handleTime?: string
  handler?: string
  handlerName?: string
  resultNormal?: boolean
  [k: string]: unknown
}

const post =
  <B extends object = Body, T = unknown>(path: string) =>
  (data: B | Record<string, never> = {}) =>
    request<T>({ url: apiConfig.urlIot + path, method: 'POST', date: data })

const ROOM = '/estate/inspection/computerRoomInfo/app'
const DEVICE = '/estate/inspection/deviceInfo/app'

/** {computerRoomCode} → `data`: the machine-room record. */
export const getMachineData = post<{ computerRoomCode?: unknown }, MachineRoom | null>(ROOM + '/getRoomInfo')
/** {assetCode} or {deviceId} → `data`: the device record. */
export const getDeviceInfoByCodeData = post<{ assetCode?: string; deviceId?: string }, MachineDevice | null>(DEVICE + '/getDeviceInfoByCode')
/** paging state + {roomId, searchInput} → `data`: device rows, `pageInfo`. */
export const getLabDetailWithDeviceData = post<RoomDevicesQuery, RoomDeviceRow[] | null>(DEVICE + '/labDetailWithDevice')
/** {standardItemType, roomTypeId?, projectName, projectCode} → `data` {standardItemType, description}. */
export const getStandardInfoData = post<StandardQuery, StandardInfo | null>(ROOM + '/getStandardInfo')
/** {roomTypeId, productCategoryId?, projectName, projectCode, standardType} → `data`: standard items. */
export const getListStandardItemData = post<StandardQuery, StandardItem[] | null>(ROOM + '/listStandardItem')
/** History queries (one endpoint per check kind) → `data`: records, `pageInfo`. */
export const getRoomInspectionPageData = post<HistoryQuery, CheckHistoryRecord[] | null>(ROOM + '/roomInspectionPage')
export const getDeviceInspectionData = post<HistoryQuery, CheckHistoryRecord[] | null>(DEVICE + '/device-inspection-page')
export const getDeviceMaintenanceData = post<HistoryQuery, CheckHistoryRecord[] | null>(DEVICE + '/device-Maintenance-page')
export const getPatrolHistoryPage = post<HistoryQuery, CheckHistoryRecord[] | null>('/estate/inspection/checkresult/patrolPage')

/** Whether a code names a room or a device. */
export function setJudgeRoomOrDevice(data: { code?: unknown } = {}): Promise<Reply<unknown>> {
  const code = textOf(data?.code)
  return request<unknown>({ url: apiConfig.urlIot + ROOM + '/judgeRoomOrDevice?code=' + encodeURIComponent(code), method: 'GET' }) // nobody reads it: the scan's payload tells rooms from devices
}

export default {
  getMachineData,
  getDeviceInfoByCodeData,
  getLabDetailWithDeviceData,
  getStandardInfoData,
  getListStandardItemData,
  getRoomInspectionPageData,
  getDeviceInspectionData,
  getDeviceMaintenanceData,
  getPatrolHistoryPage,
  setJudgeRoomOrDevice,
}
