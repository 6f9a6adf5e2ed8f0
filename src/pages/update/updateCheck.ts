// The update check behind `$update`: asks the portal's update service whether a newer
// version exists for this platform, optionally records the installation in
// the service's statistics, hands the answer to the caller and, when asked,
// opens the update page.
import { runtime, getSystemInfoSync, navigateTo, buildUrl, type SystemInfo } from '@/kit'

/** The request wrapper as the check uses it: one POST without the overlay, the reply body resolved. */
export type RequestFn = (o: { url: string; method: string; date: unknown; loadingObj: { status: boolean } }) => Promise<unknown>

export interface UpdatePluginOptions {
  /** the update service's root (setting `portalAPIUrl`) */
  baseUrl?: string
  /** the request wrapper */
  request?: RequestFn
  /** fields that win over every caller's params */
  params?: Record<string, any>
  updateUrl?: string
  countUrl?: string
}

/** Update info: `data` of the compareVersion reply. */
export interface UpdateInfo {
  forcedToUpd?: boolean
  packageUrl?: string
  version?: string
  content?: string
  [k: string]: unknown
}

export interface UpdateResult {
  needUpdate: boolean
  updateData: UpdateInfo | null | undefined
}

export interface UpdateCallOptions {
  params?: Record<string, any>
  uploadVersion?: boolean
  iosSource?: string
  showModal?: boolean
  complete?: (r: UpdateResult) => void
}

export type UpdateFn = (options?: UpdateCallOptions) => Promise<void>

export const UPDATE_URL = '/portal/v1/api/open/compareVersion'
export const COUNT_URL = '/portal/v1/api/open/addOrUpdStatistics'
export const UPDATE_PAGE = '/pages/update/update'
const NO_LOADING = { status: false }

export interface RuntimeFacts {
  version: string
  appId: string
  platform: string
}

export function clientTypeOf(platform: string): 1 | 2 {
  return platform === 'android' ? 2 : 1
}

/** Body of compareVersion: runtime values, then the call's params, then the installation's. */
export function versionBody(rt: RuntimeFacts, callParams: Record<string, any> = {}, installParams: Record<string, any> = {}): Record<string, any> {
  return {
    version: rt.version,
    clientType: clientTypeOf(rt.platform),
    appId: rt.appId,
    ...callParams,
    ...installParams,
  }
}

export interface DeviceFacts {
  system?: string
  brand?: string
  model?: string
  /** the device's unique id, when the device gives one */
  deviceId?: string
}

/** Body of addOrUpdStatistics, built from the device and the version body. */
export function statisticsBody(device: DeviceFacts, body: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {
    systemVersion: device.system ?? '',
    phoneBrand: `${device.brand ?? ''} ${device.model ?? ''}`,
    clientType: body.clientType,
    appVersion: body.version,
    appId: body.appId,
  }
  if (device.deviceId) out.uniqueCode = device.deviceId
  return out
}

/** The result handed to `complete`. */
export function toResult(reply: unknown): UpdateResult {
  const data = reply && typeof reply === 'object' ? (reply as { data?: UpdateInfo | null }).data : undefined
  return { needUpdate: data !== null && data !== undefined, updateData: data }
}

/** Update info worth showing a page for: not null, not an empty value or record. */
export function hasUpdateInfo(data: unknown): data is UpdateInfo {
  if (data === null || data === undefined || data === '') return false
  if (typeof data === 'object') return Object.keys(data as object).length > 0
  return false
}

/** The update page's address; `req` travels as encoded JSON text (release notes may hold any character). */
export function updatePageUrl(info: UpdateInfo, iosSource?: string): string {
  return buildUrl(UPDATE_PAGE, { req: JSON.stringify({ ...info, iosSource }) })
}

export interface UpdateDeps {
  runtime(): RuntimeFacts
  device(): DeviceFacts
  openPage(url: string): unknown
}

const defaultDeps: UpdateDeps = {
  runtime: () => ({ version: runtime.version, appId: runtime.appid, platform: getSystemInfoSync().platform }),
  device: () => {
    const s: SystemInfo & { deviceId?: string } = getSystemInfoSync()
    return { system: s.system, brand: s.brand, model: s.model, deviceId: s.deviceId }
  },
  openPage: (url) => navigateTo({ url }),
}

function describe(e: unknown): string {
  if (!e || typeof e !== 'object') return String(e ?? '')
  const b = e as { msg?: unknown; message?: unknown; errMsg?: unknown; code?: unknown }
  return String(b.msg ?? b.message ?? b.errMsg ?? b.code ?? '')
}

export function createUpdate(install: UpdatePluginOptions = {}, deps: UpdateDeps = defaultDeps): UpdateFn {
  const baseUrl = install.baseUrl ?? ''
  const updateUrl = install.updateUrl ?? UPDATE_URL
  const countUrl = install.countUrl ?? COUNT_URL
  const installParams = install.params ?? {}

  return async function update(options: UpdateCallOptions = {}): Promise<void> {
    const send = install.request
    if (typeof send !== 'function') {
      console.log('update check: no request function installed')
      return
    }
    const o = { params: {}, uploadVersion: false, showModal: false, ...options }
    const body = versionBody(deps.runtime(), o.params ?? {}, installParams)

    let reply: unknown
    try {
      reply = await send({ url: baseUrl + updateUrl, method: 'POST', date: body, loadingObj: NO_LOADING })
    } catch (e) {
      console.log('update check failed', describe(e))
      return
    }

    if (o.uploadVersion) {
      try {
        const stats = statisticsBody(deps.device(), body)
        send({ url: baseUrl + countUrl, method: 'POST', date: stats, loadingObj: NO_LOADING }).then(
          (r) => console.log('install statistics sent', (r as { code?: unknown } | null)?.code),
          (e: unknown) => console.log('install statistics failed', describe(e)),
        )
      } catch (e) {
        console.log('install statistics failed', describe(e))
      }
    }

    const result = toResult(reply)
    const handOn = () => {
      try {
        o.complete?.(result)
      } catch (e) {
        console.log('update check: complete failed', e)
      }
    }
    handOn()
    if (o.showModal && hasUpdateInfo(result.updateData)) {
      try {
        const r = deps.openPage(updatePageUrl(result.updateData, o.iosSource)) as Promise<unknown> | null | undefined
        if (r && typeof r.catch === 'function') r.catch((e: unknown) => console.log('update page not opened', describe(e)))
      } catch (e) {
        console.log('update page not opened', describe(e))
      }
    }
  }
}
