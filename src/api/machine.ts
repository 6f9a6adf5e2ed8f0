// Machine rooms and devices of the estate service: room and device records,
// the device list of a room, check standards and items, and check history.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'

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

const post =
  <B extends object = Body>(path: string) =>
  (data: B | Record<string, never> = {}) =>
    request<unknown>({ url: apiConfig.urlIot + path, method: 'POST', date: data })

const ROOM = '/estate/inspection/computerRoomInfo/app'
const DEVICE = '/estate/inspection/deviceInfo/app'

/** {computerRoomCode} → `data`: the machine-room record. */
export const getMachineData = post<{ computerRoomCode?: unknown }>(ROOM + '/getRoomInfo')
/** {assetCode} or {deviceId} → `data`: the device record. */
export const getDeviceInfoByCodeData = post<{ assetCode?: string; deviceId?: string }>(DEVICE + '/getDeviceInfoByCode')
/** paging state + {roomId, searchInput} → `data`: device rows, `pageInfo`. */
export const getLabDetailWithDeviceData = post<RoomDevicesQuery>(DEVICE + '/labDetailWithDevice')
/** {standardItemType, roomTypeId?, projectName, projectCode} → `data` {standardItemType, description}. */
export const getStandardInfoData = post<StandardQuery>(ROOM + '/getStandardInfo')
/** {roomTypeId, productCategoryId?, projectName, projectCode, standardType} → `data`: standard items. */
export const getListStandardItemData = post<StandardQuery>(ROOM + '/listStandardItem')
/** History queries (one endpoint per check kind) → `data`: records, `pageInfo`. */
export const getRoomInspectionPageData = post<HistoryQuery>(ROOM + '/roomInspectionPage')
export const getDeviceInspectionData = post<HistoryQuery>(DEVICE + '/device-inspection-page')
export const getDeviceMaintenanceData = post<HistoryQuery>(DEVICE + '/device-Maintenance-page')
export const getPatrolHistoryPage = post<HistoryQuery>('/estate/inspection/checkresult/patrolPage')

/** Whether a code names a room or a device; no page reads the answer. */
export function setJudgeRoomOrDevice(data: { code?: unknown } = {}): Promise<Reply<unknown>> {
  const code = data?.code === undefined || data?.code === null ? '' : String(data.code)
  return request<unknown>({ url: apiConfig.urlIot + ROOM + '/judgeRoomOrDevice?code=' + encodeURIComponent(code), method: 'GET' })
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
