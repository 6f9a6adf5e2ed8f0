// Device plugins of the native package, stubbed for the browser: runtime
// permissions, signal strength and speed monitor, image compression, and the
// network signal test. Their calls are recorded (and tests' answers kept) in
// hook-state, so tests can read and answer them before this module loads.
import { imagePluginCalls, imagePluginState, networkPluginCalls, networkSignal, permissionAnswers, permissionCalls, type PluginCall } from './hook-state'
import { compressImage } from './media'

const record = (calls: PluginCall[], method: string, args: unknown[]) => calls.push({ method, args })

const probeCalls: PluginCall[] = []
/** Native network signal test of the plugin package: measured with fetch here. */
export const networkProbe = {
  calls: probeCalls,
  async ping(url: string, timeout = 5000): Promise<{ ok: boolean; ms: number }> {
    record(probeCalls, 'ping', [url])
    const t0 = Date.now()
    const ac = new AbortController()
    const timer = setTimeout(() => ac.abort(), timeout)
    try {
      await fetch(url, { signal: ac.signal, cache: 'no-store' })
      return { ok: true, ms: Date.now() - t0 }
    } catch {
      return { ok: false, ms: Date.now() - t0 }
    } finally {
      clearTimeout(timer)
    }
  },
}

// ---- runtime permissions (Android) ----
export interface PermissionResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}
export const permissions = {
  calls: permissionCalls,
  /** Asks for the permissions at once; resolves with which were granted and which denied. */
  requestAndroidPermission(names: string[]): Promise<PermissionResult> {
    record(permissionCalls, 'requestAndroidPermission', [names])
    const granted = names.filter((n) => permissionAnswers[n] !== false)
    const denied = names.filter((n) => permissionAnswers[n] === false)
    return Promise.resolve({ granted, deniedPresent: denied, deniedAlways: [] })
  },
}

// ---- network plugin of the native package: signal strength and speed monitor ----
export const networkPlugin = {
  calls: networkPluginCalls,
  getWifiSignal(): Promise<Record<string, unknown>> {
    record(networkPluginCalls, 'getWifiSignal', [])
    return Promise.resolve({ ...networkSignal.wifi })
  },
  getMobileSignal(): Promise<Record<string, unknown>> {
    record(networkPluginCalls, 'getMobileSignal', [])
    return Promise.resolve({ ...networkSignal.mobile })
  },
  /** Starts the speed monitor; speeds arrive as the app event "netSpeedChange" {tx, rx} (kb/s). */
  startMonitorNet(): void {
    record(networkPluginCalls, 'startMonitorNet', [])
  },
  stopMonitorNet(): void {
    record(networkPluginCalls, 'stopMonitorNet', [])
  },
}

/** Native image plugin ("qn-uni-image"): compressImage scales a picture by
 *  widthScale; it answers code 0 with the new file's path. Drawn on a canvas
 *  here. Tests may set `failing` to make it answer a failure code. */
export const imagePlugin = {
  calls: imagePluginCalls,
  get failing() {
    return imagePluginState.failing
  },
  set failing(v: boolean) {
    imagePluginState.failing = v
  },
  async compressImage(o: { src: string; widthScale?: number }): Promise<{ code: number; data?: { path: string }; msg?: string }> {
    record(imagePluginCalls, 'compressImage', [o])
    if (imagePluginState.failing) return { code: -1, msg: 'compress failed' }
    try {
      const { tempFilePath } = await compressImage({ src: o.src, widthScale: o.widthScale, quality: 80 })
      return { code: 0, data: { path: tempFilePath } }
    } catch (e) {
      return { code: -1, msg: String((e as { errMsg?: unknown } | null)?.errMsg ?? e) }
    }
  },
}
