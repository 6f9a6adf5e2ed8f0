// Page stack: the app's navigation model (a stack of pages, two tabs kept
// alive, page lifecycle, event channels between opener and opened page).
import type { EventHub } from './events'
import * as ps from './page-stack'
import type { EventChannel, NavCallbacks, NavigateToOptions, PageInstance } from './navTypes'

export type { EventChannel, EventHub, NavCallbacks, NavigateToOptions, PageInstance }

// ---- API ----
/** Opens a page on top. The opener's `events` handlers listen on the new
 *  page's channel; `success({eventChannel})` fires after the new page's
 *  onLoad so what the opener emits there is heard. */
export const navigateTo: (o: NavigateToOptions) => Promise<{ eventChannel: EventChannel }> = ps.navigateTo
/** Replaces the top page (unloads it). */
export const redirectTo: (o: { url: string } & NavCallbacks) => Promise<void> = ps.redirectTo
/** Closes every page and opens this one. */
export const reLaunch: (o: { url: string } & NavCallbacks) => Promise<void> = ps.reLaunch
/** Shows a tab page (created once, kept alive); non-tab pages are unloaded. */
export const switchTab: (o: { url: string } & NavCallbacks) => Promise<void> = ps.switchTab
/** Goes back `delta` pages (default 1); on a quit page it leaves the app. */
export const navigateBack: (o?: { delta?: number } & NavCallbacks) => Promise<void> = ps.navigateBack
/** The stack, bottom first. */
export const getCurrentPages: () => PageInstance[] = ps.getCurrentPages
/** In a page's setup: the channel to the page that opened it. */
export const getOpenerEventChannel: () => EventChannel = ps.getOpenerEventChannel
/** Builds "/path?k=v&…" with every value encoded (objects as JSON text). */
export const buildUrl: (path: string, query?: Record<string, unknown>) => string = ps.buildUrl
/** Resolves once the pages asked for so far are on screen, painted (work that must not hold the first paint waits for it). */
export const afterFirstPaint: () => Promise<void> = ps.afterFirstPaint

// Page lifecycle hooks, called in a page's <script setup>.
export const onLoad: (fn: (query: Record<string, string>) => void) => void = (fn) => ps.addHook('load', fn)
export const onShow: (fn: () => void) => void = (fn) => ps.addHook('show', fn)
export const onReady: (fn: () => void) => void = (fn) => ps.addHook('ready', fn)
export const onHide: (fn: () => void) => void = (fn) => ps.addHook('hide', fn)
export const onUnload: (fn: () => void) => void = (fn) => ps.addHook('unload', fn)
/** Only on routes flagged for pull-down refresh. */
export const onPullDownRefresh: (fn: () => void) => void = (fn) => ps.addHook('pullDown', fn)
export const stopPullDownRefresh: () => void = ps.stopPullDownRefresh
export const startPullDownRefresh: () => void = ps.startPullDownRefresh
export const onReachBottom: (fn: () => void) => void = (fn) => ps.addHook('reachBottom', fn)
export const onPageScroll: (fn: (e: { scrollTop: number }) => void) => void = (fn) => ps.addHook('pageScroll', fn)
export const pageScrollTo: (o: { scrollTop: number; duration?: number }) => void = ps.pageScrollTo
/** Return true to veto the back step. */
export const onBackPress: (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => void = (fn) => ps.addHook('backPress', fn)
export const setNavigationBarTitle: (o: { title: string }) => void = ps.setNavigationBarTitle

