import { registerTestHook } from './test-hooks'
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
