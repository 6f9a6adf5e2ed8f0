// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, watch, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { $on, $off, setNetworkForTest } from '@/kit'
import offlineDirect from './offlineDirect'
import { useNetworkStore } from '@/store/modules/network'
import { $db, $sql } from './index'

afterEach(() => setNetworkForTest(null))

describe('offline plugin', () => {
  it('puts $db and $sql on every page and follows the network state', async () => {
    const pinia = createPinia()
    // The plugin is installed before the app has a `$pinia`, so `apply`, already run during that
    // install, can reach the store only through the active pinia set here.
    setActivePinia(pinia)
    const app = createApp({ render: () => null })
    // The entry installs the plugin before the store.
    app.use(offlineDirect)
    app.use(pinia)
    // the database facade comes once the first page is painted, not with the entry
    expect(app.config.globalProperties.$db).toBeUndefined()
    await vi.waitFor(() => expect(app.config.globalProperties.$db).toBe($db))
    expect(app.config.globalProperties.$sql).toBe($sql)

    const store = useNetworkStore(pinia)
    const seen: boolean[] = []
    watch(() => store.connectedState, (v) => seen.push(v))
    const events: unknown[] = []
    const onChange = (s: unknown) => events.push(s)
    $on('connectStatusChange', onChange)

    setNetworkForTest({ isConnected: false })
    expect(store.$state).toEqual({ connectedState: false, connectedType: 'none' })
    // Watch callbacks are batched until the next flush. Without this wait the state would go from
    // true to false and back to true in one flush, and the watcher would report nothing.
    await nextTick()
    setNetworkForTest({ isConnected: true, networkType: '4g' })
    expect(store.$state).toEqual({ connectedState: true, connectedType: '4g' })
    await nextTick()
    expect(seen).toEqual([false, true])
    expect(events).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ])
    $off('connectStatusChange', onChange)

    // A second install adds no second listener.
    app.use(offlineDirect)
    // Vue itself ignores a repeated `use` on the same app, so this fresh app is what really runs
    // `install` again. It has no `$pinia`, and `listening` is already true, so no further handler
    // is registered and the store still follows the next change.
    createApp({ render: () => null }).use(offlineDirect)
    setNetworkForTest({ isConnected: false })
    expect(store.connectedState).toBe(false)
  })
})
