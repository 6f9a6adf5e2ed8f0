// Offline plugin: the network listener that keeps `networkStore` current, and
// the members `$db` and `$sql` on every page.
import type { App } from 'vue'
import { getActivePinia, type Pinia } from 'pinia'
import { $emit, afterFirstPaint, currentNetwork, onNetworkStatusChange, type NetworkState } from '@/kit'
import { useNetworkStore } from '@/store/modules/network'
import { holdPagesUntil } from '@/kit/registry'
import type { $db, $sql } from './index'

let listening = false
let pinia: Pinia | undefined

function apply(s: NetworkState): void {
  const p = pinia ?? getActivePinia()
  if (!p) return // the store reads the current state when it is first used
  const store = useNetworkStore(p)
  if (store.connectedState === s.isConnected && store.connectedType === s.networkType) return
  // The listener is the only writer of these fields.
  store.$patch({ connectedState: s.isConnected, connectedType: s.networkType })
  $emit('connectStatusChange', { isConnected: s.isConnected, networkType: s.networkType })
}

/** Starts following the platform's network state (once). */
export function initNetListener(app?: App): void {
  pinia = app?.config.globalProperties.$pinia ?? pinia
  if (listening) return
  listening = true
  onNetworkStatusChange(apply)
  apply(currentNetwork())
}

/** Puts `$db` and `$sql` on every page; resolves once they are there. */
function installDbMembers(app: App): Promise<void> {
  return import('./index').then((m) => {
    app.config.globalProperties.$db = m.$db
    app.config.globalProperties.$sql = m.$sql
  })
}

export const offlineDirect = {
  install(app: App): void {
    initNetListener(app)
    // No first page uses the members: the database facade loads once the
    // first page is painted (the app mounts right after its plugins are
    // installed), and every later page waits for it.
    holdPagesUntil(
      Promise.resolve()
        .then(afterFirstPaint)
        .catch(() => undefined)
        .then(() => installDbMembers(app)),
    )
  },
}

export default offlineDirect

declare module 'vue' {
  interface ComponentCustomProperties {
    $db: typeof $db
    $sql: typeof $sql
  }
}
