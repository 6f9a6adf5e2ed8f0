// Unit tests of pages: the page hooks they register, captured so a test runs
// them, and stand-ins for the kit's navigation and UI calls.
//   vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
//     hooks captured, navigation and UI calls replaced by `kitFns`
//   vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).hookMock(orig as any))
//     hooks captured, the rest of the kit as it is (its uiLog records the toasts)
// A test then mounts the page and runs `fire('load', query)`, `fire('show')`…
// This module must not import '@/kit' itself: the mock above loads it.
import { getCurrentInstance, onUnmounted } from 'vue'
import { vi } from 'vitest'
import type { HookName } from '@/kit/page-stack'

type Fn = (...a: any[]) => any

/** The hooks registered so far, by name, in the order they were registered. */
export const hooks: Partial<Record<HookName, Fn[]>> = {}

/** Registers like the kit does: a component's hook goes with the component. */
const add = (name: HookName) => (fn: Fn) => {
  const list = (hooks[name] ??= [])
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

export function resetHooks(): void {
  for (const k of Object.keys(hooks) as HookName[]) delete hooks[k]
}

/**
 * Runs every captured hook of a name (page and child components alike), at
 * once; the promise settles with their answers once async hooks have (a
 * back-press veto reads `(await fire('backPress'))[0]`).
 */
export function fire(name: HookName, ...args: any[]): Promise<unknown[]> {
  const answers = [...(hooks[name] ?? [])].map((fn) => fn(...args))
  return Promise.all(answers)
}

/** The kit's page hooks, captured into `hooks`. */
export function pageHooks() {
  return {
    onLoad: add('load'),
    onShow: add('show'),
    onReady: add('ready'),
    onHide: add('hide'),
    onUnload: add('unload'),
    onReachBottom: add('reachBottom'),
    onPullDownRefresh: add('pullDown'),
    onPageScroll: add('pageScroll'),
    onBackPress: add('backPress'),
  }
}

export const kitFns = {
  navigateTo: vi.fn((_o: any) => Promise.resolve({})),
  navigateBack: vi.fn((_o?: any) => Promise.resolve()),
  showModal: vi.fn((_o: any) => Promise.resolve({ confirm: true, cancel: false })),
  // the toast is "up" at once: its success callback runs
  showToast: vi.fn((o: any) => {
    if (o && typeof o === 'object') o.success?.()
  }),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}

/** The kit as it is, with its page hooks captured. */
export async function hookMock(orig: () => Promise<any>) {
  return { ...(await orig()), ...pageHooks() }
}

/** The kit with its page hooks captured and its navigation and UI calls replaced by `kitFns`. */
export async function kitMock(orig: () => Promise<any>) {
  return { ...(await orig()), ...kitFns, ...pageHooks() }
}

/** Texts of the toasts shown so far. */
export function toasts(): string[] {
  return kitFns.showToast.mock.calls.map((c: any[]) => (typeof c[0] === 'string' ? c[0] : c[0]?.title))
}

/** The query of the last navigateTo: route and decoded values. */
export function lastNav(): { route: string; query: Record<string, string> } {
  const url: string = kitFns.navigateTo.mock.calls.at(-1)?.[0]?.url ?? ''
  const [path, qs = ''] = url.split('?')
  return { route: path.replace(/^\//, ''), query: Object.fromEntries(new URLSearchParams(qs)) }
}

export function backDeltas(): number[] {
  return kitFns.navigateBack.mock.calls.map((c: any[]) => c[0]?.delta ?? 1)
}

/** A horizontal touch on the element `sel` of a mounted wrapper, from one x to another. */
export async function swipe(w: { find: (sel: string) => { trigger: (ev: string, o?: any) => Promise<void> } }, sel: string, from: number, to: number): Promise<void> {
  await w.find(sel).trigger('touchstart', { touches: [{ clientX: from }], changedTouches: [{ clientX: from }] })
  await w.find(sel).trigger('touchend', { changedTouches: [{ clientX: to }] })
  await new Promise((r) => setTimeout(r, 0))
}

/** Mounts a page and runs its load (with the query) and show hooks. */
export async function mountPage(page: any, query: Record<string, string>) {
  const { mount, flushPromises } = await import('@vue/test-utils')
  const w = mount(page)
  fire('load', query)
  fire('show')
  await flushPromises()
  return w
}

/** The answer of the next dialog. */
export function answerModal(confirm: boolean): void {
  kitFns.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
}
