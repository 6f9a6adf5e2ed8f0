// Launch and mount steps of the root component: the delayed update check,
// orientation and device record, the local database, the upload of waiting
// offline work, and the decision where the user starts.
import { getCurrentInstance } from 'vue'
import { getSystemInfoSync, setScreenOrientation, getStorageSync, redirectTo, switchTab, afterFirstPaint, keepStorage, storageState, storageLine } from '@/kit'
import { apiConfig } from '@/config'
import store from '@/store'
import { tableStepsStarted } from '@/offLineConfig/tablesReady'
import { onSessionStart } from '@/utils/sessionEnd'

type UpdateFn = (options: Record<string, unknown>) => unknown
/** What the update check's `complete` receives. */
type UpdateResult = { needUpdate?: unknown } | null | undefined
/** The upload queue's module: its default export is the run class. */
type UploadQueueModule = { default?: unknown }
type UploadQueueClass = new () => { getOffLineImgData(): unknown }
export interface LaunchContext {
  $update?: UpdateFn
}

// The upload queue is loaded on demand (and may be missing from a build).
const uploadQueueModules = import.meta.glob('./offLineConfig/patrol/uploadOffLineData.ts')

export const launchDeps = {
  /** what the database open waits for: the first page on screen */
  afterFirstPaint,
  /** the database steps, loaded with the database code once the first page is shown */
  launchDatabase: async (): Promise<void> => (await import('@/offLineConfig/launchDb')).launchDatabase(),
  /** asks the browser to keep the app's storage (the queue, the photos, the mirror) */
  keepStorage,
  /** whether it is kept and how much is used */
  storageState,
  /** resolves with the upload-queue module, or null when the build has none */
  loadUploadQueue: async (): Promise<UploadQueueModule | null> => {
    const load = Object.values(uploadQueueModules)[0]
    return load ? ((await load()) as UploadQueueModule) : null
  },
}

let dbSettled: Promise<void> = Promise.resolve()
// settles once the mount step has asked for its upload run (or found it has none to ask for)
let uploadAsked: Promise<void> = Promise.resolve()
let stopKeepingAtLogin: (() => void) | null = null

export const LOGIN_ROUTE = 'pages/login/login'
let startedAtLogin = false

/**
 * The first page of this start: the login page when no session is stored
 * (the mount step would send the user there at once, so the home page is not
 * loaded for it), otherwise the app's entry page (undefined).
 */
export function firstPage(): string | undefined {
  startedAtLogin = !getStorageSync('user')
  return startedAtLogin ? LOGIN_ROUTE : undefined
}

export const UPDATE_DELAY_MS = 1000

/** Launch step; `ctx` defaults to the app's global page members. */
export function onLaunch(ctx?: LaunchContext): void {
  const members: LaunchContext | undefined = ctx ?? (getCurrentInstance()?.appContext.config.globalProperties as LaunchContext | undefined)
  const platform = getSystemInfoSync().platform
  const showModal = platform !== 'ios'

  setTimeout(() => runUpdateCheck(members, showModal), UPDATE_DELAY_MS)

  const info = getSystemInfoSync()
  try {
    setScreenOrientation('portrait-primary')
  } catch (e) {
    console.log('screen orientation not locked', e)
  }
  store.commit('SETEQUIPMENTINFO', info)

  // The database worker and its wasm are fetched once the first page is on
  // screen, so they do not hold its paint; pages that read the tables wait
  // for them from now on.
  const painted = Promise.resolve()
    .then(() => launchDeps.afterFirstPaint())
    .catch(() => undefined)
  dbSettled = painted
    .then(() => launchDeps.launchDatabase())
    .then(
      () => undefined,
      (e) => console.log('打开数据库失败', e),
    )
  tableStepsStarted(dbSettled)

  // Unsent work lives in storage a browser may clear when it runs short: ask
  // for it to be kept once the first page is shown, and after each login
  // (where an installed app may be granted what a page was not).
  void painted
    .then(() => launchDeps.keepStorage())
    .then(() => launchDeps.storageState())
    .then((s) => console.log(storageLine(s)))
    .catch(() => undefined)
  stopKeepingAtLogin?.()
  stopKeepingAtLogin = onSessionStart(() => void launchDeps.keepStorage())
}

function runUpdateCheck(members: LaunchContext | undefined, showModal: boolean): void {
  const update = members?.$update
  if (typeof update !== 'function') {
    console.log('update check not available')
    return
  }
  try {
    const r = update({
      params: { appId: apiConfig.appId, version: apiConfig.dingVersion, terminalType: 1 },
      uploadVersion: true,
      iosSource: apiConfig.iosSource,
      showModal,
      complete: (res: UpdateResult) => {
        console.log('update check', res)
        store.commit('setNeedUpdate', !!res?.needUpdate)
      },
    })
    onFailure(r, (e) => console.log('update check failed', e))
  } catch (e) {
    console.log('update check failed', e)
  }
}

/** Mount step: upload waiting work when online, then check the stored session. */
export function onMount(): void {
  const net: Partial<typeof store.state.networkStore> = store.state.networkStore ?? {}
  console.log('network', net.connectedType, net.connectedState)

  uploadAsked = net.connectedState ? dbSettled.then(startUploadRun) : Promise.resolve()

  const user = getStorageSync('user')
  if (!user) {
    if (!startedAtLogin) navigate(() => redirectTo({ url: '/' + LOGIN_ROUTE }), 'redirect to login failed')
    return
  }
  // the common API module comes with the home page's files, not with the entry
  import('@/api/queryTaskComm').then((m) => m.checkToken()).then(
    () => navigate(() => switchTab({ url: '/pages/home/home' }), 'switch to home failed'),
    () => {
      // any other failure (no network, another code): stay where we are
    },
  )
}

/** Logs the failure of what a call answered, when it answered a promise. */
function onFailure(r: unknown, log: (e: unknown) => void): void {
  const p = r as Promise<unknown> | null | undefined
  if (p && typeof p.catch === 'function') p.catch(log)
}

function navigate(go: () => unknown, failure: string): void {
  try {
    onFailure(go(), (e) => console.log(failure, e))
  } catch (e) {
    console.log(failure, e)
  }
}

/**
 * Resolves once the mount step's upload run has been asked for (it is then
 * under way, so waiting for the queue to go idle covers it), or the step had
 * none to start: offline, no upload queue in the build, or it failed to load.
 */
export function launchUploadAsked(): Promise<void> {
  return uploadAsked
}

/** Loads the upload queue and asks it for a run; resolves once asked, not when the run ends. */
async function startUploadRun(): Promise<void> {
  try {
    const mod = await launchDeps.loadUploadQueue()
    const Queue = mod?.default
    if (typeof Queue !== 'function') return
    onFailure(new (Queue as UploadQueueClass)().getOffLineImgData(), (e) => console.log('offline upload failed', e))
  } catch (e) {
    console.log('offline upload not started', e)
  }
}
