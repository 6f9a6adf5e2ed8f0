// Test harness of the workflow pages: captured page hooks and a stand-in for
// the kit's page and UI calls. Test files call vi.mock('@/kit', kitMock).
import { vi } from 'vitest'

type Fn = (...a: any[]) => any

export const hooks: Record<string, Fn[]> = {}
const add = (name: string) => (fn: Fn) => {
  ;(hooks[name] ??= []).push(fn)
}

export function resetHooks(): void {
  for (const k of Object.keys(hooks)) delete hooks[k]
}

/** Runs every captured hook of a name (page and child components alike). */
export function fire(name: string, ...args: any[]): void {
  for (const fn of hooks[name] ?? []) fn(...args)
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

export async function kitMock(orig: () => Promise<any>) {
  return {
    ...(await orig()),
    ...kitFns,
    onLoad: add('load'),
    onShow: add('show'),
    onReachBottom: add('reachBottom'),
    onPullDownRefresh: add('pullDown'),
  }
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
