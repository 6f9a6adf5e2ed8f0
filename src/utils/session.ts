// The session, project and network reads every page and task module makes:
// the stored user, the current project, the user's real name, online or not.
import { getStorageSync, showToast } from '@/kit'
import store, { pinia, useUserStore } from '@/store'
import { isRecord } from './values'

export const OFFLINE_TEXT = '网络连接不可用'

/** A record kept under `key`, as an object or as its JSON text; null when there is none. */
function storedRecord(key: string): Record<string, unknown> | null {
  const raw: unknown = getStorageSync(key)
  if (isRecord(raw)) return raw
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const v: unknown = JSON.parse(raw)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The signed-in user's record ("user"), or null. */
export function storedUser(): Record<string, unknown> | null {
  return storedRecord('user')
}

/** The signed-in user's person code, or "". */
export function personCode(): string {
  return text(storedUser()?.personCode)
}

/**
 * Who the signed-in user is to the upload queue: the person code, else the
 * user id; "" without a session. Each queued record carries it.
 */
export function queueOwner(): string {
  const u = storedUser()
  return text(u?.personCode) || text(u?.id)
}

/** The current project record ("enterprise"), or null. */
export function currentProject(): Record<string, unknown> | null {
  return storedRecord('enterprise')
}

/** The current project's code (`info` of its record), or "". */
export function projectCode(): string {
  return text(currentProject()?.info)
}

/** The user's real name as the session store holds it, or "". */
export function realName(): string {
  const u: unknown = useUserStore(pinia).userInfo
  return isRecord(u) && u.realName ? String(u.realName) : ''
}

/** Whether the phone is connected, as the network listener last reported it. */
export function isOnline(): boolean {
  return !!store.state.networkStore?.connectedState
}

/** True when online; otherwise tells the user "网络连接不可用" and answers false. */
export function requireOnline(): boolean {
  if (isOnline()) return true
  showToast({ title: OFFLINE_TEXT, icon: 'error', duration: 2000 })
  return false
}
