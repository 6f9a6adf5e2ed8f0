/*
 * Answers the current network state and tells listeners when it changes. Each answer is worked out
 * on demand, from the forced state if one is set, otherwise from the browser. The online and
 * offline events and the test hook all end in notify, which hands one state object to every
 * listener.
 */
import { registerTestHook } from './test-hooks'

export interface NetworkState {
  isConnected: boolean
  networkType: string
}
type Listener = (s: NetworkState) => void

const listeners = new Set<Listener>()
let forced: NetworkState | null = null

function browserState(): NetworkState {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
  // the connection record where the browser has one (Chromium)
  const conn = (typeof navigator !== 'undefined' && (navigator as Navigator & { connection?: { type?: unknown; effectiveType?: unknown } }).connection) || null
  // Offline wins over everything. Online, a type of "unknown" with effectiveType "4g" gives "4g",
  // and "wifi" is the fallback without a connection record.
  const type = online ? (conn?.type && conn.type !== 'unknown' ? String(conn.type) : conn?.effectiveType ? String(conn.effectiveType) : 'wifi') : 'none'
  return { isConnected: online, networkType: type }
}

export function currentNetwork(): NetworkState {
  return forced ?? browserState()
}

export function getNetworkType(opts: { success?: (r: { networkType: string }) => void } = {}): Promise<{ networkType: string }> {
  const r = { networkType: currentNetwork().networkType }
  opts.success?.(r)
  return Promise.resolve(r)
}

export function onNetworkStatusChange(fn: Listener): void {
  listeners.add(fn)
}
export function offNetworkStatusChange(fn?: Listener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}

function notify() {
  const s = currentNetwork()
  // Iterates over a copy, so listeners may add or remove others without changing this round.
  for (const fn of [...listeners]) fn(s)
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
}

/** Tests: force a network state (null returns to the browser's own). */
export function setNetworkForTest(state: Partial<NetworkState> | null): void {
  // Missing fields are filled in: { isConnected: false } becomes type "none", and {} becomes
  // connected "wifi".
  forced = state ? { isConnected: state.isConnected ?? true, networkType: state.networkType ?? (state.isConnected === false ? 'none' : 'wifi') } : null
  notify()
}
registerTestHook('setNetwork', setNetworkForTest)
