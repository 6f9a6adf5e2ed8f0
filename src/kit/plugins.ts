import { registerTestHook } from './test-hooks'
import { $emit } from './events'
import { compressImage } from './media'

// Native plugins are not available in a browser. Each stub records its calls
// so tests can see what the app asked of it.
export interface PluginCall {
  method: string
  args: unknown[]
}

function recorder() {
  const calls: PluginCall[] = []
  return { calls, record: (method: string, args: unknown[]) => calls.push({ method, args }) }
}

const push = recorder()
/** Push-notification plugin: alias registration. */
export const pushPlugin = {
  calls: push.calls,
  setAlias(opts: { alias: string; sequence?: number }, cb?: (r: { code: number }) => void): void {
    push.record('setAlias', [opts])
    cb?.({ code: 0 })
  },
  deleteAlias(opts: { sequence?: number } = {}, cb?: (r: { code: number }) => void): void {
    push.record('deleteAlias', [opts])
    cb?.({ code: 0 })
  },
  /** Opens the system's notification settings of the app. */
  openSettingsForNotification(cb?: (r: { code: number }) => void): void {
    push.record('openSettingsForNotification', [])
    cb?.({ code: 0 })
  },
}
registerTestHook('pushCalls', push.calls)

const bridge = recorder()
/** Enterprise-messenger bridge: absent from this build, so every call fails. */
export const messengerBridge = {
  calls: bridge.calls,
  getAuthCode(opts: { corpId?: string; clientId?: string } = {}): Promise<{ code: string }> {
    bridge.record('getAuthCode', [opts])
    return Promise.reject({ errMsg: 'getAuthCode:fail bridge not available' })
  },
  editPicture(opts: { url: string }): Promise<{ path: string }> {
    bridge.record('editPicture', [opts])
    return Promise.reject({ errMsg: 'editPicture:fail bridge not available' })
  },
}
registerTestHook('bridgeCalls', bridge.calls)

const netTest = recorder()
/** Native network signal test of the plugin package: measured with fetch here. */
export const networkProbe = {
  calls: netTest.calls,
  async ping(url: string, timeout = 5000): Promise<{ ok: boolean; ms: number }> {
    netTest.record('ping', [url])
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
const perm = recorder()
/** Answers tests gave per permission name; a name without an answer is granted. */
const permissionAnswers: Record<string, boolean> = {}
export interface PermissionResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}
export const permissions = {
  calls: perm.calls,
  /** Asks for the permissions at once; resolves with which were granted and which denied. */
  requestAndroidPermission(names: string[]): Promise<PermissionResult> {
    perm.record('requestAndroidPermission', [names])
    const granted = names.filter((n) => permissionAnswers[n] !== false)
    const denied = names.filter((n) => permissionAnswers[n] === false)
    return Promise.resolve({ granted, deniedPresent: denied, deniedAlways: [] })
  },
}
registerTestHook('permissions', {
  calls: perm.calls,
  answer(name: string, granted: boolean) {
    permissionAnswers[name] = granted
  },
  reset() {
    for (const k of Object.keys(permissionAnswers)) delete permissionAnswers[k]
    perm.calls.length = 0
  },
})

// ---- network plugin of the native package: signal strength and speed monitor ----
const net = recorder()
const signal = { wifi: { level: 4, rssi: -50 } as Record<string, any>, mobile: { level: 3, dbm: -90 } as Record<string, any> }
export const networkPlugin = {
  calls: net.calls,
  getWifiSignal(): Promise<Record<string, any>> {
    net.record('getWifiSignal', [])
    return Promise.resolve({ ...signal.wifi })
  },
  getMobileSignal(): Promise<Record<string, any>> {
    net.record('getMobileSignal', [])
    return Promise.resolve({ ...signal.mobile })
  },
  /** Starts the speed monitor; speeds arrive as the app event "netSpeedChange" {tx, rx} (kb/s). */
  startMonitorNet(): void {
    net.record('startMonitorNet', [])
  },
  stopMonitorNet(): void {
    net.record('stopMonitorNet', [])
  },
}
registerTestHook('netPlugin', {
  calls: net.calls,
  setSignal(kind: 'wifi' | 'mobile', value: Record<string, any>) {
    signal[kind] = value
  },
  /** a speed report of the monitor */
  speed(tx: number, rx: number) {
    $emit('netSpeedChange', { tx, rx })
  },
})

const img = recorder()
/** Native image plugin ("qn-uni-image"): compressImage scales a picture by
 *  widthScale; it answers code 0 with the new file's path. Drawn on a canvas
 *  here. Tests may set `failing` to make it answer a failure code. */
export const imagePlugin = {
  calls: img.calls,
  failing: false,
  async compressImage(o: { src: string; widthScale?: number }): Promise<{ code: number; data?: { path: string }; msg?: string }> {
    img.record('compressImage', [o])
    if (imagePlugin.failing) return { code: -1, msg: 'compress failed' }
    try {
      const { tempFilePath } = await compressImage({ src: o.src, widthScale: o.widthScale, quality: 80 })
      return { code: 0, data: { path: tempFilePath } }
    } catch (e: any) {
      return { code: -1, msg: String(e?.errMsg ?? e) }
    }
  },
}
registerTestHook('imagePlugin', imagePlugin)
