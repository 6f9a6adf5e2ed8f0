// Meter service (gateway `mBaseUrl`, every path under /zuul): manual
// readings, the meter events of a user, replacement, repair and alarm
// tickets with their review, device lookups and the image host.
import { request, type LoadingOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'

/** A body as the page builds it: a reading, a ticket, the query of a lookup. */
type Body = Record<string, unknown>

function call(method: 'GET' | 'POST', path: string, data: Body = {}, loadingObj?: LoadingOptions): Promise<Reply<unknown>> {
  // GET fields travel as query parameters, encoded by the transport
  return request<unknown>({ url: apiConfig.mBaseUrl + path, method, date: data ?? {}, ...(loadingObj ? { loadingObj } : {}) })
}

const post = (path: string) => (data: Body = {}) => call('POST', path, data)
const postWithLoading = (path: string) => (data: Body = {}, loadingObj?: LoadingOptions) => call('POST', path, data, loadingObj)
const get = (path: string) => (data: Body = {}) => call('GET', path, data)

export const actionMeterReading = post('/zuul/mr/api/v1/meterdevice/manual')
// the double slash and the spelling are the service's own
export const getDeviceTypeByApp = get('/zuul/ds/api//v1/prodcutApp/getProdcutInfoByApp')
export const getEventList = postWithLoading('/zuul/ws/api/v1/GetEventList')
export const actionMeterJumpData = post('/zuul/mr/api/event/v1/addMeterJumpData')
export const queryMeterJumpData = post('/zuul/mr/api/event/v1/queryMeterJumpData')
export const reviewMeterJumpData = post('/zuul/mr/api/event/v1/reviewMeterJumpData')
export const submitMeterReading = post('/zuul/mr/api/event/v1/replace-device')
export const queryMeterReadingData = post('/zuul/mr/api/event/v1/query-replace-device')
export const reviewReading = post('/zuul/mr/api/event/v1/replace-work-review')
export const submitRepairDevice = post('/zuul/mr/api/event/v1/repair-device')
export const queryRepairDevice = post('/zuul/mr/api/event/v1/query-repair-device')
export const repairWorkReview = post('/zuul/mr/api/event/v1/repair-work-review')
export const getFormData = post('/zuul/sm/api/v1/device/detail')
export const getFormDataModleCode = post('/zuul/ds/api/v1/property/getPropertyDefine')
export const getFMUSelectData = post('/zuul/ds/api/v2/device/page_query_brief_list')
export const getServerIp = () => call('GET', '/zuul/ds/api/v1/getImageHost')
export const addPersonAlarm = post('/zuul/ws/api/v1/addPersonAlarm')
export const checkPersonAlarm = post('/zuul/ws/api/v1/checkPersonAlarm')
export const getMsgFormworkList = post('/zuul/ws/re/api/v3/getMsgFormworkList')
export const queryMeterReadingTemp = postWithLoading('/zuul/re/api/v3/getMsgFormworkList')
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
