// Machine rooms and devices of the estate service: room and device records,
// the device list of a room, check standards and items, and check history.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'

/** A body as the page builds it: a room or device id, a code, paging fields. */
type Body = Record<string, unknown>

const post = (path: string) => (data: Body = {}) => request<unknown>({ url: apiConfig.urlIot + path, method: 'POST', date: data })

const ROOM = '/estate/inspection/computerRoomInfo/app'
const DEVICE = '/estate/inspection/deviceInfo/app'

/** {computerRoomCode} → `data`: the machine-room record. */
export const getMachineData = post(ROOM + '/getRoomInfo')
/** {assetCode} or {deviceId} → `data`: the device record. */
export const getDeviceInfoByCodeData = post(DEVICE + '/getDeviceInfoByCode')
/** paging state + {roomId, searchInput} → `data`: device rows, `pageInfo`. */
export const getLabDetailWithDeviceData = post(DEVICE + '/labDetailWithDevice')
/** {standardItemType, roomTypeId?, projectName, projectCode} → `data` {standardItemType, description}. */
export const getStandardInfoData = post(ROOM + '/getStandardInfo')
/** {roomTypeId, productCategoryId?, projectName, projectCode, standardType} → `data`: standard items. */
export const getListStandardItemData = post(ROOM + '/listStandardItem')
/** History queries (one endpoint per check kind) → `data`: records, `pageInfo`. */
export const getRoomInspectionPageData = post(ROOM + '/roomInspectionPage')
export const getDeviceInspectionData = post(DEVICE + '/device-inspection-page')
export const getDeviceMaintenanceData = post(DEVICE + '/device-Maintenance-page')
export const getPatrolHistoryPage = post('/estate/inspection/checkresult/patrolPage')

/** Whether a code names a room or a device; no page reads the answer. */
export function setJudgeRoomOrDevice(data: Body = {}): Promise<Reply<unknown>> {
  const code = data?.code === undefined || data?.code === null ? '' : String(data.code)
  return request({ url: apiConfig.urlIot + ROOM + '/judgeRoomOrDevice?code=' + encodeURIComponent(code), method: 'GET' })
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
