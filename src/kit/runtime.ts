import { registerTestHook } from './test-hooks'

export interface SystemInfo {
  platform: string
  model: string
  system: string
  brand: string
  pixelRatio: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
  appVersion: string
}

let platformOverride: string | null = null
export const APP_VERSION = '1.0.0'
export const APP_ID = 'com.tesmora.tob'

function detectPlatform(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 667 : window.innerHeight
  const platform = platformOverride ?? detectPlatform()
  return {
    platform,
    model: typeof navigator === 'undefined' ? 'node' : navigator.platform || 'browser',
    system: platform,
    brand: 'browser',
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    screenHeight: h,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    language: typeof navigator === 'undefined' ? 'zh-CN' : navigator.language,
    appVersion: APP_VERSION,
  }
}

export function getSystemInfo(opts: { success?: (r: SystemInfo) => void } = {}): Promise<SystemInfo> {
  const r = getSystemInfoSync()
  opts.success?.(r)
  return Promise.resolve(r)
}

/** Tests: make the kit report this platform name ("android", "ios", …); null = detect. */
export function setPlatformForTest(name: string | null): void {
  platformOverride = name
}
registerTestHook('setPlatform', setPlatformForTest)

/** Switches the browser tests set on the window: no outside page opens; how often the app quit. */
type TestWindow = Window & { __kitNoOpen?: unknown; __kitQuit?: number }

let orientation = ''
export function setScreenOrientation(value: string): void {
  orientation = value
  try {
    // lock() is missing from some browsers' orientation and from the DOM types
    ;(screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock?.(value.replace('-primary', '')).catch?.(() => {})
  } catch {}
}
export function getScreenOrientation(): string {
  return orientation
}

export interface InstallResult {
  ok: boolean
  errMsg: string
}

/** The runtime of the app shell: version, install, restart, quit, outside links. */
export const runtime = {
  version: APP_VERSION,
  appid: APP_ID,
  /** A browser cannot install an app package: this always reports failure. */
  install(_filePath: string): Promise<InstallResult> {
    return Promise.reject({ ok: false, errMsg: 'install:fail 当前环境不支持安装应用' })
  },
  restart(): void {
    if (typeof location !== 'undefined') location.reload()
  },
  quit(): void {
    quitHandler()
  },
  openURL(url: string): void {
    openedUrls.push(url)
    try {
      if (typeof window !== 'undefined' && !(window as TestWindow).__kitNoOpen) window.open(url, '_blank', 'noopener')
    } catch {}
  },
}

export const openedUrls: string[] = []
registerTestHook('openedUrls', openedUrls)

let quitHandler: () => void = () => {
  quitCount++
  if (typeof window !== 'undefined') (window as TestWindow).__kitQuit = quitCount
}
let quitCount = 0
export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

/** Calls a number through the phone; an empty number calls nothing. */
export function makePhoneCall(o: { phoneNumber: string }): boolean {
  const n = String(o?.phoneNumber ?? '').trim()
  if (!n) return false
  runtime.openURL('tel:' + encodeURIComponent(n))
  return true
}
