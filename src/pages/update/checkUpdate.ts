// Update plugin: installs `$update` on every page. The check first runs a
// second after launch, so its code loads at the first call, not with the
// app's entry.
import type { App } from 'vue'
import type { UpdateCallOptions, UpdateFn, UpdatePluginOptions } from './updateCheck'

export type { UpdateFn, UpdatePluginOptions, UpdateCallOptions, UpdateInfo, UpdateResult, RequestFn } from './updateCheck'

function lazyUpdate(opts: UpdatePluginOptions = {}): UpdateFn {
  let check: Promise<UpdateFn> | null = null
  return (o?: UpdateCallOptions) => {
    check ??= import('./updateCheck').then((m) => m.createUpdate(opts))
    // a failed load is tried again at the next call
    check.catch(() => (check = null))
    return check.then((run) => run(o))
  }
}

export default {
  install(app: App, opts: UpdatePluginOptions = {}): void {
    app.config.globalProperties.$update = lazyUpdate(opts)
  },
}
