// One registry through which tests answer every platform question (a scan,
// a photo, a location, a network change, the platform name). Each kit module
// registers its own hooks here; in the browser the registry is reachable as
// window.__kit so Playwright can drive it.
export const testHooks: Record<string, any> = {}

export function registerTestHook(name: string, value: unknown): void {
  testHooks[name] = value
}

if (typeof window !== 'undefined') {
  ;(window as Window & { __kit?: typeof testHooks }).__kit = testHooks
}

/**
 * Development builds only (the browser tests and benchmarks run them): adds
 * the app's own handles to window.__vd. With `keep`, a handle already there
 * stays (stand-ins that the real one replaces once its module has loaded).
 * Production builds register nothing.
 */
export function registerDevHooks(hooks: Record<string, unknown>, opts: { keep?: boolean } = {}): void {
  if (import.meta.env.MODE !== 'development' || typeof window === 'undefined') return
  const w = window as unknown as { __vd?: Record<string, unknown> }
  w.__vd = opts.keep ? Object.assign({}, hooks, w.__vd ?? {}) : Object.assign(w.__vd ?? {}, hooks)
}
