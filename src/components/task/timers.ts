// The timers of a list page's state: they all end when the page leaves, and
// none starts after that (a late answer must not toast or reload on the page
// now shown).

export interface TimerSet {
  /** Runs `fn` after `ms`, unless the set is disposed first. */
  later(fn: () => void, ms: number): void
  /** Clears every timer still waiting; `later` starts none from now on. */
  dispose(): void
  /** True once disposed: work of a page that has left starts nothing more. */
  readonly disposed: boolean
}

export function timerSet(): TimerSet {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  return {
    later(fn, ms) {
      if (disposed) return
      const t = setTimeout(() => {
        waiting.delete(t)
        fn()
      }, ms)
      waiting.add(t)
    },
    dispose() {
      disposed = true
      for (const t of waiting) clearTimeout(t)
      waiting.clear()
    },
    get disposed() {
      return disposed
    },
  }
}
