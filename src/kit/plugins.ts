import { registerTestHook } from './test-hooks'
import type { PluginCall } from './hook-state'

// Native plugins are not available in a browser. Each stub records its calls
// so tests can see what the app asked of it. These two are needed from the
// login on; the device ones (permissions, signal, image) are in devicePlugins.
export type { PluginCall }

function recorder() {
  const calls: PluginCall[] = []
  return { calls, record: (method: string, args: unknown[]) => calls.push({ method, args }) }
}

const push = recorder()
/** Push-notification plugin: alias registration. */
export const pushPlugin = {
  calls: push.calls,
  // `sequence`: the app passes the user's id, which is text
  setAlias(opts: { alias: string; sequence?: number | string }, cb?: (r: { code: number }) => void): void {
    push.record('setAlias', [opts])
    cb?.({ code: 0 })
  },
  deleteAlias(opts: { sequence?: number | string } = {}, cb?: (r: { code: number }) => void): void {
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
