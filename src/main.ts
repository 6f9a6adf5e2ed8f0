// Entry: builds the app around App with the store, gives every page its
// members, installs the offline and update plugins, and mounts.
import './firstPageEarly'
import { createApp, defineComponent, h } from 'vue'
import App from './App.vue'
import store, { pinia } from '@/store'
import { installFilters } from '@/utils/filters'
import { navigateTo, redirectTo, back, toast } from '@/utils/util'
import { request, setRelogin } from '@/utils/request'
import { loginFn } from '@/api/login'
import { apiConfig } from '@/config'
import { afterFirstPaint, createEventHub, loadScanner, loadUiWidgets, registerTestHook } from '@/kit'
import offlineDirect from '@/offLineConfig/offlineDirect'
import checkUpdate from '@/pages/update/checkUpdate'
import { registerDevHooks } from '@/kit/test-hooks'
import { holdPagesUntil, warmPageLoaders } from '@/kit/registry'
import { launchUploadAsked } from '@/launch'

// Node of the tree pickers; the tree widget itself renders through it.
const DaTreeNode = defineComponent({
  name: 'DaTreeNode',
  inheritAttrs: false,
  setup(_props, { slots }) {
    return () => h('div', { class: 'da-tree-node' }, slots.default?.())
  },
})

// a transport failure with status 401 signs the user in again
setRelogin(() => loginFn.login())

const app = createApp(App)

app.component('DaTreeNode', DaTreeNode)
installFilters(app)

Object.assign(app.config.globalProperties, {
  $store: store,
  $navTo: navigateTo,
  $redirectTo: redirectTo,
  $back: back,
  $toast: toast,
  $bus: createEventHub(),
  $loginFn: loginFn,
})

app.use(offlineDirect)
app.use(checkUpdate, { baseUrl: apiConfig.portalAPIUrl, request, params: { appId: 'com.tesmora.tob' } })
app.use(pinia)

if (import.meta.env.MODE === 'development') {
  // handles for the end-to-end tests of development builds
  // The upload queue and the sync load on use; their handles load them at the
  // first call, and the modules put their own in place once loaded.
  const upload = () => import('@/offLineConfig/patrol/uploadOffLineData')
  const onUse = {
    requestUploadRun: () => upload().then((m) => m.requestUploadRun()),
    whenUploadIdle: () => upload().then((m) => m.whenUploadIdle()),
    isUploadRunning: () => upload().then((m) => m.isUploadRunning()),
    uploadPending: () => upload().then(() => store.state.user.offlineUpPending),
    // the sync with the task kinds it is handed (`new syncIndex(taskKinds)`)
    loadSync: () =>
      Promise.all([import('@/offLineConfig/syncIndex'), import('@/components/task/kinds')]).then(([, kinds]) => registerDevHooks({ taskKinds: kinds.TASK_KINDS })),
  }
  registerDevHooks(onUse, { keep: true })
  // the queue writer puts its handle in place once the first page is shown,
  // so a test can queue work after going offline
  void afterFirstPaint()
    .then(() => import('@/offLineConfig/patrol/queueSubmission'))
    .catch((e) => console.log('queue writer not loaded', e?.message ?? e))
  registerDevHooks({ request, store, apiConfig, launchUploadAsked })
  // pages of the browser tests themselves (e2e/pages), opened through
  // window.__kit.testPages; their chunk loads at the first call
  const testPages = () => import('@/kit/testPages')
  registerTestHook('testPages', {
    open: (name: string, query?: Record<string, unknown>) => testPages().then((m) => m.open(name, query)),
    names: () => testPages().then((m) => m.names()),
  })
}

app.mount('#app')
// Once the first page is painted, the API index (`$api`, which no first page
// uses) and the table of page loaders are fetched before the user opens a
// second page; that page waits for both.
const painted = afterFirstPaint().catch(() => undefined)
holdPagesUntil(
  painted
    .then(() => import('@/api'))
    .then((m) => {
      app.config.globalProperties.$api = m.default
    }),
)
void painted.then(warmPageLoaders).catch((e) => console.log('页面表加载失败', e))
// the toast and dialog widgets too, before the first request shows its loading mask
void painted.then(loadUiWidgets).catch(() => undefined)
// and the scanner's overlay, so that a first scan without network finds it
void painted.then(loadScanner).catch(() => undefined)
