// Meter service (gateway `mBaseUrl`, every path under /zuul): manual
// readings, the meter events of a user, replacement, repair and alarm
// tickets with their review, device lookups and the image host.
import { request, type LoadingOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'

/** A record the caller builds and the service takes as it is. */
type Body = Record<string, unknown>

// ---- bodies ----

export interface ManualReading {
  deviceCode?: string
  deviceType?: string
  consumption?: string
}

/** The event query: one page of the meter events assigned to the user or dealt with. */
export interface EventQuery {
  curPage?: number
  pageSize?: number
  projectSpCode?: unknown
  eventTypes?: number[]
  queryStatusIn?: number[]
  assignPerson?: unknown
  dealtPerson?: unknown
}

/** A communication address of the new meter, copied from a property definition. */
export interface PropertyEntry {
  propertyCode?: unknown
  propertyType?: unknown
  propertyValue?: unknown
}

/** An ordinary or manager-meter replacement (the manager meter sends the smaller set). */
export interface MeterReplacement {
  eventCode?: unknown
  meterType?: unknown
  oldDevicePhoto?: string
  oldDeviceRead?: unknown
  oldDeviceCode?: unknown
  newDevicePhoto?: string
  newDeviceRead?: unknown
  newDeviceCode?: unknown
  newTypeDes?: unknown
  newVendorDes?: unknown
  newReportConfig?: number
  reason?: unknown
  replaceDate?: string
  remark?: unknown
  diameter?: unknown
  extePropertyEntityList?: PropertyEntry[]
}

export interface MeterRepair {
  eventCode?: unknown
  meterType?: unknown
  devicePhoto?: string
  deviceCode?: unknown
  diameter?: unknown
  replacement?: unknown
  reason?: unknown
  remark?: unknown
  replaceDate?: string
}

/** The review of a replacement, a repair or an alarm handling. */
export interface MeterReview {
  eventCode?: unknown
  auditResult?: 'accept' | 'reject'
  auditDes?: unknown
  /** replacement review: the event type as the page received it */
  eventTypeCode?: unknown
  /** alarm review: the stored alarm's task */
  taskId?: unknown
}

/** The handling of a meter-jump alarm; the key `descprition` is the service's own spelling. */
export interface AlarmHandling {
  eventCode?: unknown
  descprition?: string
  siteImageUrls?: string[]
  handleMethod?: number
  taskId?: unknown
}

// ---- replies ----

/** A meter event of the work-order list. */
export interface MeterEvent {
  eventCode?: string
  eventType?: number
  eventStatus?: number
  eventName?: string
  createTime?: string
  [k: string]: unknown
}

/** A meter product of the type pickers. */
export interface MeterProduct {
  productName?: string
  productCode?: string
  propertyTextValue?: string
  [k: string]: unknown
}

/** The entries of a property code in a device's `map`: the first one's value is read. */
export interface PropertyValue {
  propertyValue?: string
  label?: string
  [k: string]: unknown
}

/** A meter device found by its (prefixed) code. */
export interface MeterDevice {
  productTypeCode?: string
  areaAllName?: string
  detailLocation?: string
  map?: Record<string, PropertyValue[] | undefined> | null
  [k: string]: unknown
}

/** A property definition of a product: the communication addresses among them. */
export interface PropertyDefinition {
  propertyCode?: string
  propertyType?: string
  value?: string
  propertyLevel?: number | string
  extendedPropertyDetailList?: { label?: string; [k: string]: unknown }[] | null
  [k: string]: unknown
}

/** A stored replacement as its review shows it: the sent fields and the old meter. */
export interface StoredReplacement extends Omit<MeterReplacement, 'extePropertyEntityList'> {
  replacement?: string
  oldDevice?: {
    deviceTypeName?: string
    deviceTypeCode?: string
    areaAllName?: string
    deviceAddress?: string
    map?: Record<string, PropertyValue[] | undefined> | null
    [k: string]: unknown
  } | null
  [k: string]: unknown
}

/** A stored repair as its review shows it. */
export interface StoredRepair extends MeterRepair {
  repairDate?: string
  [k: string]: unknown
}

/** A stored alarm: the alarm's record and, once handled, the handling as JSON text. */
export interface StoredAlarm {
  eventInfoData?: {
    alarmCode?: string
    levelDesc?: string
    deviceName?: string
    deviceCode?: string
    deviceTypeName?: string
    createDateStr?: string
    areaName?: string
    taskId?: string | number | null
    [k: string]: unknown
  } | null
  eventHanleInfo?: { dataJson?: string | null; [k: string]: unknown } | null
  [k: string]: unknown
}

function call<T = unknown>(method: 'GET' | 'POST', path: string, data: object = {}, loadingObj?: LoadingOptions): Promise<Reply<T>> {
  // GET fields travel as query parameters, encoded by the transport
  return request<T>({ url: apiConfig.mBaseUrl + path, method, date: data ?? {}, ...(loadingObj ? { loadingObj } : {}) })
}

// Every call takes its body and, second, the caller's loading options (the
// overlay's text); without them the wrapper's own overlay shows.
// `Record<string, never>` is the empty record a call without a body sends
const post =
  <B extends object = Body, T = unknown>(path: string) =>
  (data: B | Record<string, never> = {}, loadingObj?: LoadingOptions) =>
    call<T>('POST', path, data, loadingObj)
const get =
  <B extends object = Body, T = unknown>(path: string) =>
  (data: B | Record<string, never> = {}, loadingObj?: LoadingOptions) =>
    call<T>('GET', path, data, loadingObj)

type ByEvent = { eventCode?: unknown }

// The submits, reviews and the alarm check answer no data that anybody reads:
// the pages read `returnCode` and `returnMsg` alone (isMeterSuccess).

export const actionMeterReading = post<ManualReading>('/zuul/mr/api/v1/meterdevice/manual')
// the double slash and the spelling are the service's own
export const getDeviceTypeByApp = get<{ appCode?: string; projectSpCode?: unknown }, MeterProduct[] | null>('/zuul/ds/api//v1/prodcutApp/getProdcutInfoByApp')
export const getEventList = post<EventQuery, MeterEvent[] | null>('/zuul/ws/api/v1/GetEventList')
export const actionMeterJumpData = post<AlarmHandling>('/zuul/mr/api/event/v1/addMeterJumpData')
export const queryMeterJumpData = post<ByEvent, StoredAlarm | null>('/zuul/mr/api/event/v1/queryMeterJumpData')
export const reviewMeterJumpData = post<MeterReview>('/zuul/mr/api/event/v1/reviewMeterJumpData')
export const submitMeterReading = post<MeterReplacement>('/zuul/mr/api/event/v1/replace-device')
export const queryMeterReadingData = post<ByEvent, StoredReplacement | null>('/zuul/mr/api/event/v1/query-replace-device')
export const reviewReading = post<MeterReview>('/zuul/mr/api/event/v1/replace-work-review')
export const submitRepairDevice = post<MeterRepair>('/zuul/mr/api/event/v1/repair-device')
export const queryRepairDevice = post<ByEvent, StoredRepair | null>('/zuul/mr/api/event/v1/query-repair-device')
export const repairWorkReview = post<MeterReview>('/zuul/mr/api/event/v1/repair-work-review')
export const getFormData = post<{ deviceCode?: string }, MeterDevice | null>('/zuul/sm/api/v1/device/detail')
export const getFormDataModleCode = post<{ lazyLoad?: number; productCode?: unknown; relType?: number; projectSpCode?: unknown }, PropertyDefinition[] | null>(
  '/zuul/ds/api/v1/property/getPropertyDefine',
)
export const getFMUSelectData = post<
  { curPage?: number; pageSize?: number; deviceType?: string; sortType?: number; projectSpCode?: unknown },
  { deviceName?: string; deviceCode?: string }[] | null
>('/zuul/ds/api/v2/device/page_query_brief_list')
/** `data`: the address prefix of stored files. */
export const getServerIp = () => call<string | null>('GET', '/zuul/ds/api/v1/getImageHost')
export const addPersonAlarm = post<{ alarmName?: unknown; ruleId?: unknown; projectSpCode?: unknown }, { alarmCode?: unknown } | null>('/zuul/ws/api/v1/addPersonAlarm')
export const checkPersonAlarm = post<{ alarmStatus?: number; alarmCode?: unknown; projectSpCode?: unknown }>('/zuul/ws/api/v1/checkPersonAlarm')
// No page calls these any more, so nobody reads their replies.
export const getMsgFormworkList = post('/zuul/ws/re/api/v3/getMsgFormworkList')
export const queryMeterReadingTemp = post('/zuul/re/api/v3/getMsgFormworkList')
export const uploadPosterAlarm = post('/zuul/ws/ws/api/v1/uploadPosterAlarm')
export const getProjectList = () => call('GET', '/zuul/soft-manage/project/api/v1/listProjectBySpCode')
export const getDDUserInfo = post('/zuul/uc/api/v1/portal/user/ding-login')

/** A meter reply counts as a success only when `returnCode` is 200 as a number ("200" too). */
export function isMeterSuccess(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const c = (reply as { returnCode?: unknown }).returnCode
  if (c === null || c === undefined || c === '' || typeof c === 'boolean') return false
  return Number(c) === 200
}

export default {
  actionMeterReading,
  getDeviceTypeByApp,
  getEventList,
  actionMeterJumpData,
  queryMeterJumpData,
  reviewMeterJumpData,
  submitMeterReading,
  queryMeterReadingData,
  reviewReading,
  submitRepairDevice,
  queryRepairDevice,
  repairWorkReview,
  getFormData,
  getFormDataModleCode,
  getFMUSelectData,
  getServerIp,
  addPersonAlarm,
  checkPersonAlarm,
  getMsgFormworkList,
  queryMeterReadingTemp,
  uploadPosterAlarm,
  getProjectList,
  getDDUserInfo,
}
