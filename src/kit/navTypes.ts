// The navigation types: the page stack implements them and the router API
// (which re-exports them) speaks them.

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
