// Page stack: the app's navigation model (a stack of pages, two tabs kept
// alive, page lifecycle, event channels between opener and opened page).
// CONTRACT ONLY — implemented by the page-stack work.
import type { EventHub } from './events'

export interface EventChannel {
  emit(name: string, ...args: any[]): void
  on(name: string, fn: (...args: any[]) => void): void
  once(name: string, fn: (...args: any[]) => void): void
  off(name: string, fn?: (...args: any[]) => void): void
}
export interface NavCallbacks {
  success?: (r: any) => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}
export interface NavigateToOptions extends NavCallbacks {
  url: string
  events?: Record<string, (...args: any[]) => void>
  success?: (r: { eventChannel: EventChannel }) => void
}
export interface PageInstance {
  /** route without the leading "/" */
  route: string
  /** query of the page, each value decoded once */
  options: Record<string, string>
  /** members the page exposed with defineExpose (methods, refs) */
  $vm: Record<string, any>
  $page: { fullPath: string }
}

export type { EventHub }

// ---- API (implemented by the page-stack work; signatures are fixed) ----
const pending = (name: string) => () => {
  throw new Error(`kit.${name} not implemented yet`)
}

/** Opens a page on top. The opener's `events` handlers listen on the new
 *  page's channel; `success({eventChannel})` fires after the new page's
 *  onLoad so what the opener emits there is heard. */
export const navigateTo: (o: NavigateToOptions) => Promise<{ eventChannel: EventChannel }> = pending('navigateTo') as any
/** Replaces the top page (unloads it). */
export const redirectTo: (o: { url: string } & NavCallbacks) => Promise<void> = pending('redirectTo') as any
/** Closes every page and opens this one. */
export const reLaunch: (o: { url: string } & NavCallbacks) => Promise<void> = pending('reLaunch') as any
/** Shows a tab page (created once, kept alive); non-tab pages are unloaded. */
export const switchTab: (o: { url: string } & NavCallbacks) => Promise<void> = pending('switchTab') as any
/** Goes back `delta` pages (default 1); on a quit page it leaves the app. */
export const navigateBack: (o?: { delta?: number } & NavCallbacks) => Promise<void> = pending('navigateBack') as any
/** The stack, bottom first. */
export const getCurrentPages: () => PageInstance[] = pending('getCurrentPages') as any
/** In a page's setup: the channel to the page that opened it. */
export const getOpenerEventChannel: () => EventChannel = pending('getOpenerEventChannel') as any
/** Builds "/path?k=v&…" with every value encoded (objects as JSON text). */
export const buildUrl: (path: string, query?: Record<string, any>) => string = pending('buildUrl') as any

// Page lifecycle hooks, called in a page's <script setup>.
export const onLoad: (fn: (query: Record<string, string>) => void) => void = pending('onLoad') as any
export const onShow: (fn: () => void) => void = pending('onShow') as any
export const onReady: (fn: () => void) => void = pending('onReady') as any
export const onHide: (fn: () => void) => void = pending('onHide') as any
export const onUnload: (fn: () => void) => void = pending('onUnload') as any
/** Only on routes flagged for pull-down refresh. */
export const onPullDownRefresh: (fn: () => void) => void = pending('onPullDownRefresh') as any
export const stopPullDownRefresh: () => void = pending('stopPullDownRefresh') as any
export const startPullDownRefresh: () => void = pending('startPullDownRefresh') as any
export const onReachBottom: (fn: () => void) => void = pending('onReachBottom') as any
/** Return true to veto the back step. */
export const onBackPress: (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => void = pending('onBackPress') as any
export const setNavigationBarTitle: (o: { title: string }) => void = pending('setNavigationBarTitle') as any
