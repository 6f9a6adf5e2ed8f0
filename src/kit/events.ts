// App-wide events ($emit/$on/$off/$once) and a factory for separate buses.
// A handler names the arguments its event carries; the hub hands on what the
// emitter gave, unchecked (`never[]` takes a handler of any arguments).
type Handler = (...args: never[]) => void
type Call = (...args: unknown[]) => void

export interface EventHub {
  on(name: string, fn: Handler): void
  once(name: string, fn: Handler): void
  off(name?: string, fn?: Handler): void
  emit(name: string, ...args: unknown[]): void
}

export function createEventHub(): EventHub {
  const map = new Map<string, Set<Handler>>()
  const hub: EventHub = {
    on(name, fn) {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(fn)
    },
    once(name, fn) {
      const wrap: Call = (...args) => {
        hub.off(name, wrap)
        ;(fn as Call)(...args)
      }
      hub.on(name, wrap)
    },
    off(name, fn) {
      if (name === undefined) return map.clear()
      if (!fn) return void map.delete(name)
      map.get(name)?.delete(fn)
    },
    emit(name, ...args) {
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          ;(fn as Call)(...args)
        } catch (e) {
          console.error('[kit/events]', name, e)
        }
      }
    },
  }
  return hub
}

const app = createEventHub()
export const $on = app.on
export const $once = app.once
export const $off = app.off
export const $emit = app.emit
