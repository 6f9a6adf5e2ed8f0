// The page stack behind the router: entries, lifecycle hooks, event channels,
// browser history. The shell (shell/KitShell.vue) renders what is kept here.
import { getCurrentInstance, inject, nextTick, onUnmounted, ref, shallowReactive, markRaw, type Component, type InjectionKey, type Ref } from 'vue'
import type { RouteRecord } from '@/appConfig'
import type { EventChannel, NavCallbacks, NavigateToOptions, PageInstance } from './navTypes'
import { parseQuery } from './url'
import { runtime } from './runtime'
import { findRoute, loadPage, entryRoute, placeholderFor } from './registry'
import { registerTestHook } from './test-hooks'
import { backLayers, interceptBack } from './back-layers'

// A hook or listener names its arguments; the stack hands on what it was given.
type Fn = (...args: never[]) => unknown
type Call = (...args: unknown[]) => unknown
export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'backPress' | 'pageScroll'
const HOOKS: HookName[] = ['load', 'show', 'ready', 'hide', 'unload', 'pullDown', 'reachBottom', 'backPress', 'pageScroll']

export interface PageEntry {
  id: number
  route: string
  record: RouteRecord
  options: Record<string, string>
  fullPath: string
  component: Component
  props: Record<string, unknown>
  isTab: boolean
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Record<HookName, Set<Fn>>
  /** the members the page exposed, once mounted */
  vm: Record<string, unknown> | null
  /** the opened page's side of the channel to its opener */
  channel: EventChannel
  page: PageInstance
  alive: boolean
  atBottom: boolean
  mounted: Promise<void>
  markMounted: () => void
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kit-page')

/** Pages on the stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Every page that is mounted: the stack plus tab pages kept alive below another tab. */
export const alivePages = shallowReactive<PageEntry[]>([])
const tabs = new Map<string, PageEntry>()
let nextId = 1
let shells = 0

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

// ---------- query texts ----------

export { safeDecode, parseQuery, buildUrl } from './url'

interface ParsedUrl {
  route: string
  query: Record<string, string>
  fullPath: string
}

function resolvePath(path: string): string {
  let p = path.trim()
  if (!p.startsWith('/')) {
    // relative to the directory of the page on top
    const cur = top()?.route ?? ''
    const dir = cur.includes('/') ? cur.slice(0, cur.lastIndexOf('/') + 1) : ''
    p = dir + p
  }
  const out: string[] = []
  for (const seg of p.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const route = resolvePath(q < 0 ? text : text.slice(0, q))
  const qs = q < 0 ? '' : text.slice(q + 1)
  return { route, query: parseQuery(qs), fullPath: '/' + route + (qs ? '?' + qs : '') }
}

// ---------- event channels ----------

interface Listener {
  fn: Fn
  once: boolean
}

/** One side of a channel: emit goes to the other side; what arrives before
 *  anyone listens waits in a buffer per event name. */
class ChannelSide implements EventChannel {
  peer: ChannelSide | null = null
  private listeners = new Map<string, Listener[]>()
  private buffer = new Map<string, unknown[][]>()

  emit(name: string, ...args: unknown[]): void {
    this.peer?.deliver(name, args)
  }
  on(name: string, fn: Fn): void {
    this.add(name, fn, false)
  }
  once(name: string, fn: Fn): void {
    this.add(name, fn, true)
  }
  off(name: string, fn?: Fn): void {
    if (!fn) return void this.listeners.delete(name)
    const list = this.listeners.get(name)
    if (list) this.listeners.set(name, list.filter((l) => l.fn !== fn))
  }
  private add(name: string, fn: Fn, once: boolean) {
    if (typeof fn !== 'function') return
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const waiting = this.buffer.get(name)
    if (waiting) {
      this.buffer.delete(name)
      for (const args of waiting) this.deliver(name, args)
    }
  }
  deliver(name: string, args: unknown[]) {
    const list = this.listeners.get(name)
    if (!list || !list.length) {
      const waiting = this.buffer.get(name) ?? []
      waiting.push(args)
      this.buffer.set(name, waiting)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      try {
        ;(l.fn as Call)(...args)
      } catch (e) {
        console.error('[kit/router] event handler failed:', name, e)
      }
    }
  }
}

function channelPair(events?: Record<string, Fn>): { opener: ChannelSide; page: ChannelSide } {
  const opener = new ChannelSide()
  const page = new ChannelSide()
  opener.peer = page
  page.peer = opener
  for (const [name, fn] of Object.entries(events ?? {})) opener.on(name, fn)
  return { opener: markRaw(opener), page: markRaw(page) }
}

// ---------- entries and hooks ----------

function callHooks(e: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const fn of [...e.hooks[name]]) {
    try {
      results.push((fn as Call)(...args))
    } catch (err) {
      console.error(`[kit/router] ${name} hook of ${e.route} failed:`, err)
    }
  }
  return results
}

function createEntry(record: RouteRecord, parsed: ParsedUrl, component: Component, props: Record<string, unknown>, channel: EventChannel): PageEntry {
  let markMounted: () => void = () => {}
  const mounted = new Promise<void>((r) => (markMounted = r))
  const hooks = {} as Record<HookName, Set<Fn>>
  for (const h of HOOKS) hooks[h] = new Set()
  const e: PageEntry = {
    id: nextId++,
    route: record.path,
    record,
    options: parsed.query,
    fullPath: parsed.fullPath,
    component,
    props,
    isTab: !!record.tab,
    title: ref(record.title ?? ''),
    refreshing: ref(false),
    hooks,
    vm: null,
    channel,
    // set right below, from the entry itself
    page: null as unknown as PageInstance,
    alive: true,
    atBottom: false,
    mounted,
    markMounted: () => markMounted(),
  }
  e.page = {
    route: record.path,
    options: parsed.query,
    get $vm() {
      return e.vm ?? {}
    },
    $page: { fullPath: parsed.fullPath },
  }
  return markRaw(e)
}

const MOUNT_WAIT_MS = 8000

async function mountOf(e: PageEntry): Promise<void> {
  alivePages.push(e)
  if (!shells) return
  await nextTick()
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([
    e.mounted,
    new Promise<void>((r) => {
      timer = setTimeout(() => {
        console.error('[kit/router] page did not mount in time:', e.route)
        r()
      }, MOUNT_WAIT_MS)
    }),
  ])
  clearTimeout(timer)
}

function scheduleReady(e: PageEntry) {
  nextTick(() => {
    if (e.alive) callHooks(e, 'ready')
  })
}

/** Mounts a new page and runs onLoad then onShow. */
async function openEntry(e: PageEntry, query: Record<string, string>): Promise<void> {
  await mountOf(e)
  if (!e.alive) return
  callHooks(e, 'load', { ...query })
  callHooks(e, 'show')
}

const unloadListeners = new Set<(e: PageEntry) => void>()

/** Tells `fn` of every page that is closed (after its own onUnload hooks). */
export function onPageUnloaded(fn: (e: PageEntry) => void): () => void {
  unloadListeners.add(fn)
  return () => unloadListeners.delete(fn)
}

function unload(e: PageEntry) {
  if (!e.alive) return
  callHooks(e, 'unload')
  e.alive = false
  const i = stack.indexOf(e)
  if (i >= 0) stack.splice(i, 1)
  const j = alivePages.indexOf(e)
  if (j >= 0) alivePages.splice(j, 1)
  if (tabs.get(e.route) === e) tabs.delete(e.route)
  for (const fn of [...unloadListeners]) {
    try {
      fn(e)
    } catch (err) {
      console.error('[kit/router] unload listener failed:', err)
    }
  }
}

function hostEntry(): PageEntry | undefined {
  if (getCurrentInstance()) {
    const e = inject(PAGE_KEY, null)
    if (e) return e
  }
  return top()
}

/** The members a page exposed (what getCurrentPages() answers as $vm). */
export function setPageVm(e: PageEntry, vm: object | null): void {
  // the component's public instance: its exposed members by name
  if (vm) e.vm = vm as Record<string, unknown>
}

export function addHook(name: HookName, fn: Fn): void {
  if (typeof fn !== 'function') return
  const e = hostEntry()
  if (!e) {
    console.warn(`[kit/router] ${name} hook outside a page ignored`)
    return
  }
  e.hooks[name].add(fn)
  if (getCurrentInstance()) onUnmounted(() => e.hooks[name].delete(fn))
}

export function getOpenerEventChannel(): EventChannel {
  const e = hostEntry()
  return e ? e.channel : markRaw(new ChannelSide())
}

export function getCurrentPages(): PageInstance[] {
  return stack.map((e) => e.page)
}

export function setNavigationBarTitle(o: { title: string; success?: () => void }): void {
  const e = hostEntry()
  if (e) e.title.value = String(o?.title ?? '')
  o?.success?.()
}

// ---------- navigation queue ----------

let chain: Promise<unknown> = Promise.resolve()

function navError(name: string, e: unknown): { errMsg: string } {
  if (e && typeof e === 'object' && 'errMsg' in e) return e as { errMsg: string }
  return { errMsg: `${name}:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** Runs navigations one after another; callbacks fire before the next one starts. */
function run<T>(name: string, opts: NavCallbacks | undefined, work: () => Promise<T>): Promise<T> {
  const p = chain.then(async () => {
    try {
      const r = await work()
      try {
        opts?.success?.((r ?? { errMsg: `${name}:ok` }) as never)
      } catch (err) {
        console.error(`[kit/router] ${name} success callback failed:`, err)
      }
      opts?.complete?.()
      return r
    } catch (raw) {
      const err = navError(name, raw)
      console.error(`[kit/router] ${err.errMsg}`)
      try {
        opts?.fail?.(err)
        opts?.complete?.()
      } catch (cbErr) {
        console.error(`[kit/router] ${name} fail callback failed:`, cbErr)
      }
      throw err
    }
  })
  chain = p.catch(() => {})
  // callers often fire and forget; the failure is logged and given to `fail`
  p.catch(() => {})
  return p
}

async function lookup(name: string, url: string): Promise<{ parsed: ParsedUrl; record: RouteRecord }> {
  if (typeof url !== 'string' || !url.trim()) throw { errMsg: `${name}:fail url is empty` }
  const parsed = parseUrl(url)
  const record = await findRoute(parsed.route)
  if (!record) throw { errMsg: `${name}:fail page "${parsed.route}" is not found` }
  return { parsed, record }
}

async function newEntry(record: RouteRecord, parsed: ParsedUrl, channel?: EventChannel): Promise<PageEntry> {
  // without a shell (unit tests of other modules) nothing is drawn: skip loading the page
  const loaded = shells ? await loadPage(record) : placeholderFor(record)
  return createEntry(record, parsed, loaded.component, loaded.props, channel ?? markRaw(new ChannelSide()))
}

async function showTab(record: RouteRecord, parsed: ParsedUrl): Promise<void> {
  const prev = top()
  let tab = tabs.get(record.path)
  const fresh = !tab
  if (!tab) tab = await newEntry(record, parsed)
  // non-tab pages above are closed, top first
  for (const e of [...stack].reverse()) if (!e.isTab) unload(e)
  if (prev && prev.alive && prev !== tab) callHooks(prev, 'hide')
  const already = stack.length === 1 && stack[0] === tab && prev === tab
  stack.splice(0, stack.length, tab)
  if (fresh) {
    tabs.set(record.path, tab)
    await openEntry(tab, parsed.query)
    scheduleReady(tab)
  } else if (!already) {
    callHooks(tab, 'show')
  }
}

// ---------- repeats of one tap ----------
// A double tap on a row or button asks twice for the same page: the second
// ask, made while the first is under way or just after it (within a double
// tap's time) while its page is still on top, is dropped.

/** How long after a page was opened a second ask for the same address counts as the same tap. */
export const REPEAT_WINDOW_MS = 500
const repeatGuard = { windowMs: REPEAT_WINDOW_MS, now: (): number => Date.now() }

/** Tests: another window or clock for the repeat guard; no argument restores both. */
export function setRepeatGuardForTest(o: { windowMs?: number; now?: () => number } = {}): void {
  repeatGuard.windowMs = o.windowMs ?? REPEAT_WINDOW_MS
  repeatGuard.now = o.now ?? (() => Date.now())
}

/** Addresses asked for and not opened yet, with how many asks each. */
const opening = new Map<string, number>()
let lastOpened: { fullPath: string; entry: PageEntry; at: number } | null = null

function repeated(fullPath: string): boolean {
  if (opening.has(fullPath)) return true
  const last = lastOpened
  return !!last && last.fullPath === fullPath && last.entry.alive && top() === last.entry && repeatGuard.now() - last.at < repeatGuard.windowMs
}

function dropRepeat(o: NavigateToOptions, fullPath: string): Promise<{ eventChannel: EventChannel }> {
  const err = { errMsg: `navigateTo:fail "${fullPath}" is being opened already` }
  console.warn('[kit/router] ' + err.errMsg)
  try {
    o.fail?.(err)
    o.complete?.()
  } catch (cbErr) {
    console.error('[kit/router] navigateTo fail callback failed:', cbErr)
  }
  const p = Promise.reject(err)
  p.catch(() => {})
  return p
}

export function navigateTo(o: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  const key = typeof o?.url === 'string' && o.url.trim() ? parseUrl(o.url).fullPath : null
  if (key !== null && repeated(key)) return dropRepeat(o, key)
  if (key !== null) opening.set(key, (opening.get(key) ?? 0) + 1)
  const done = () => {
    if (key === null) return
    const n = (opening.get(key) ?? 1) - 1
    if (n > 0) opening.set(key, n)
    else opening.delete(key)
  }
  return run('navigateTo', o, async () => {
    try {
      const { parsed, record } = await lookup('navigateTo', o?.url)
      if (record.tab) {
        console.warn('[kit/router] navigateTo a tab page: switching tabs instead', record.path)
        await showTab(record, parsed)
        return { eventChannel: markRaw(new ChannelSide()) as EventChannel }
      }
      const { opener, page } = channelPair(o.events)
      const e = await newEntry(record, parsed, page)
      const prev = top()
      if (prev) callHooks(prev, 'hide')
      stack.push(e)
      pushHistory()
      await openEntry(e, parsed.query)
      scheduleReady(e)
      if (key !== null) lastOpened = { fullPath: key, entry: e, at: repeatGuard.now() }
      return { eventChannel: opener as EventChannel }
    } finally {
      done()
    }
  })
}

export function redirectTo(o: { url: string } & NavCallbacks): Promise<void> {
  return run('redirectTo', o, async () => {
    const { parsed, record } = await lookup('redirectTo', o?.url)
    if (record.tab) {
      console.warn('[kit/router] redirectTo a tab page: switching tabs instead', record.path)
      return showTab(record, parsed)
    }
    const e = await newEntry(record, parsed)
    const prev = top()
    if (prev) unload(prev)
    stack.push(e)
    await openEntry(e, parsed.query)
    scheduleReady(e)
  })
}

function unloadAll() {
  for (const e of [...stack].reverse()) unload(e)
  for (const e of [...alivePages].reverse()) unload(e)
}

export function reLaunch(o: { url: string } & NavCallbacks): Promise<void> {
  return run('reLaunch', o, async () => {
    const { parsed, record } = await lookup('reLaunch', o?.url)
    const e = await newEntry(record, parsed)
    unloadAll()
    stack.push(e)
    if (e.isTab) tabs.set(record.path, e)
    await openEntry(e, parsed.query)
    scheduleReady(e)
  })
}

export function switchTab(o: { url: string } & NavCallbacks): Promise<void> {
  return run('switchTab', o, async () => {
    const { parsed, record } = await lookup('switchTab', o?.url)
    if (!record.tab) throw { errMsg: `switchTab:fail can not switch to no-tabBar page "${record.path}"` }
    await showTab(record, { ...parsed, query: {} })
  })
}

/** Asks the top page's onBackPress handlers; true from any of them keeps the page. */
function vetoed(e: PageEntry, from: 'backbutton' | 'navigateBack'): boolean {
  return callHooks(e, 'backPress', { from }).some((r) => r === true)
}

function popTo(count: number) {
  for (let i = 0; i < count && stack.length > 1; i++) unload(top()!)
  const t = top()
  if (t) callHooks(t, 'show')
}

export function navigateBack(o: { delta?: number } & NavCallbacks = {}): Promise<void> {
  return run('navigateBack', o, async () => {
    const t = top()
    if (!t) throw { errMsg: 'navigateBack:fail no page' }
    if (vetoed(t, 'navigateBack')) return
    if (t.record.quit) return void runtime.quit()
    if (stack.length === 1) throw { errMsg: 'navigateBack:fail cannot navigate back at first page' }
    const delta = Math.floor(Number(o?.delta ?? 1))
    popTo(Math.min(delta >= 1 ? delta : 1, stack.length - 1))
  })
}

// layers over the page (image preview, scanner) close on the phone's back first
export { interceptBack }

/** The back of the browser, the phone or the navigation bar's arrow. */
export function userBack(): Promise<void> {
  const layer = backLayers.pop()
  if (layer) {
    try {
      layer()
    } catch (e) {
      console.error('[kit/router] closing a layer failed:', e)
    }
    return Promise.resolve()
  }
  return run('navigateBack', undefined, async () => {
    const t = top()
    if (!t || vetoed(t, 'backbutton')) return
    if (t.record.quit || stack.length === 1) return void runtime.quit()
    popTo(1)
  })
}

// ---------- pull-down and bottom ----------

export function firePullDown(e: PageEntry): void {
  if (!e.record.pullDown) return
  e.refreshing.value = true
  if (!e.hooks.pullDown.size) {
    // nothing listens: drop the spinner again
    setTimeout(() => (e.refreshing.value = false), 300)
    return
  }
  callHooks(e, 'pullDown')
}

/** Stops the spinner; refreshes usually end in a callback, when another page may be on top already. */
export function stopPullDownRefresh(): void {
  for (const e of alivePages) e.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const e = top()
  if (e) firePullDown(e)
}

export function fireReachBottom(e: PageEntry): void {
  callHooks(e, 'reachBottom')
}

export function firePageScroll(e: PageEntry, scrollTop: number): void {
  if (e.hooks.pageScroll.size) callHooks(e, 'pageScroll', { scrollTop })
}

/** Scrolls the page on top (its body element, found by the page's id). */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const e = top()
  if (!e || typeof document === 'undefined') return
  const body = document.querySelector(`.kit-page-frame[data-page-id="${e.id}"] .kit-page-body`) as HTMLElement | null
  if (body) body.scrollTop = Math.max(0, Number(o?.scrollTop) || 0)
}

// ---------- browser history ----------
// Every navigateTo pushes a history entry; any step back in the browser's
// history is one step back in the app. The first entry is a guard: stepping
// onto it re-pushes, so the browser never leaves the app on its own.

const runId = Math.random().toString(36).slice(2)
let seq = 0
let historyOn = false

function pushHistory() {
  if (!historyOn) return
  seq += 1
  try {
    history.pushState({ kit: runId, seq }, '')
  } catch {}
}

function onPopState(ev: PopStateEvent) {
  const s = ev.state
  if (s && s.kit === runId && typeof s.seq === 'number' && s.seq > seq) {
    // a step forward: the app has no forward, keep the place
    seq = s.seq
    return
  }
  seq = s && s.kit === runId && typeof s.seq === 'number' ? s.seq : 0
  if (seq === 0) pushHistory()
  userBack()
}

// ---------- shell attachment ----------

export function attachShell(opts: { history: boolean }): void {
  shells++
  if (opts.history && typeof window !== 'undefined' && typeof window.history?.pushState === 'function' && !historyOn) {
    historyOn = true
    seq = 0
    try {
      history.replaceState({ kit: runId, seq: 0 }, '')
    } catch {}
    pushHistory()
    window.addEventListener('popstate', onPopState)
  }
}

export function detachShell(): void {
  shells = Math.max(0, shells - 1)
  if (!shells && historyOn) {
    historyOn = false
    window.removeEventListener('popstate', onPopState)
  }
}

/** Opens the entry page; a reload always starts here. */
export function startApp(route?: string): Promise<void> {
  return reLaunch({ url: '/' + (route ?? entryRoute()) })
}

/** Resolves once every navigation asked for so far has finished. */
export async function navigationIdle(): Promise<void> {
  let seen: Promise<unknown>
  do {
    seen = chain
    await seen
    await nextTick()
  } while (seen !== chain)
}

/** How long a frame may take before work waiting for the first paint starts anyway (a hidden page paints no frame). */
export const PAINT_WAIT_MS = 250

/** Resolves once the pages asked for so far are shown and a frame has been painted with them. */
export async function afterFirstPaint(): Promise<void> {
  await navigationIdle()
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS)
    if (typeof requestAnimationFrame !== 'function') return
    // the callback runs before the frame's paint; the task after it, once painted
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })
}

/** Tests: close every page without running hooks and forget the queue. */
export function resetPageStackForTest(): void {
  for (const e of alivePages) e.alive = false
  for (const e of stack) e.alive = false
  stack.splice(0)
  alivePages.splice(0)
  tabs.clear()
  chain = Promise.resolve()
  opening.clear()
  lastOpened = null
}

if (typeof window !== 'undefined' && import.meta.env.MODE !== 'production') {
  registerTestHook('router', { navigateTo, navigateBack, redirectTo, reLaunch, switchTab, getCurrentPages })
}
