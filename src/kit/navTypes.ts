// The navigation types: the page stack implements them and the router API
// (which re-exports them) speaks them.

/** A listener names the arguments its event carries; the channel hands on what the other side emitted. */
export type ChannelListener = (...args: never[]) => void

export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: ChannelListener): void
  once(name: string, fn: ChannelListener): void
  off(name: string, fn?: ChannelListener): void
}
export interface NavCallbacks {
  /** gets what the navigation answered (each navigation's options name it) */
  success?: (r: never) => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}
export interface NavigateToOptions extends NavCallbacks {
  url: string
  events?: Record<string, ChannelListener>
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
