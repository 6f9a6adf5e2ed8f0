// A route file that is only a kind over a shared page component still has to
// answer the page stack's `$vm` (getCurrentPages) with what the page offers:
// the route file exposes this, which reads through to the inner component.
import type { Ref } from 'vue'

type Members = Record<string | symbol, unknown>

export function exposedOf(inner: Ref<object | null | undefined>): Members {
  const target = () => (inner.value ?? null) as Members | null
  return new Proxy({} as Members, {
    get: (own, key) => (key in own ? own[key] : target()?.[key]),
    has: (own, key) => key in own || key in (target() ?? {}),
    // a write to a member the inner component offers reaches it
    set: (own, key, value) => {
      const t = target()
      if (t && !(key in own) && key in t) t[key] = value
      else own[key] = value
      return true
    },
  })
}
