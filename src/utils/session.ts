// The session, project and network reads every page and task module makes:
// the stored user, the current project, the user's real name, online or not.
// Two copies of the session exist: the records in local storage (`stored…`,
// `currentProject` and the fields read from them) and the store's state, which
// the store reads from storage when it starts and which the login, the project
// choices and the organisation choice set beside each write (`held…`). The
// two differ only once storage is cleared (sign-out, a 401), when the store
// keeps its copy. Pages read the stored records, reactively through
// `useSession()`; code whose rules follow the store reads its copy (the
// request headers, the home page's project watch, the pages that reopen for a
// new session user), reactive in a computed value or a watcher. Nothing
// outside this module, the store and the entry reads either directly.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { getStorageSync, onStorageChange, showToast } from '@/kit'
import store, { pinia, useUserStore, type EnterpriseRecord, type ProjectEntry, type SessionProject, type SessionUser } from '@/store'
import { isRecord, textOf } from './values'

export const OFFLINE_TEXT = '网络连接不可用'

/** The two session records the app keeps: the signed-in user and the current project. */
export type SessionKey = 'user' | 'enterprise'

export type { SessionUser, SessionProject }

interface SessionRecords {
  user: SessionUser
  enterprise: SessionProject
}

/**
 * The record kept under `key`, stored as an object or as its JSON text; null
 * when there is none or it is not a record (broken text, a list, a plain value).
 */
function readRecord<K extends SessionKey>(key: K): SessionRecords[K] | null {
  const raw: unknown = getStorageSync(key)
  // the record as the app stored it: its fields are as the login or the project choice wrote them
  if (isRecord(raw)) return raw as SessionRecords[K]
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const v: unknown = JSON.parse(raw)
    return isRecord(v) ? (v as SessionRecords[K]) : null
  } catch {
    return null
  }
}

/** The stored "user" or "enterprise" record; {} when nothing readable is stored. */
export function storedRecord<K extends SessionKey>(key: K): SessionRecords[K] {
  return readRecord(key) ?? {}
}

/** The signed-in user's record ("user"), or null without a session. */
export function storedUser(): SessionUser | null {
  return readRecord('user')
}

/** The signed-in user's person code, or "". */
export function personCode(): string {
  return textOf(storedUser()?.personCode)
}

/**
 * Who the signed-in user is to the upload queue: the person code, else the
 * user id; "" without a session. Each queued record carries it.
 */
export function queueOwner(): string {
  const u = storedUser()
  return textOf(u?.personCode) || textOf(u?.id)
}

/** The current project record ("enterprise"), or null when none is stored. */
export function currentProject(): SessionProject | null {
  return readRecord('enterprise')
}

/** The current project's code (`info` of its record), or "". */
export function projectCode(): string {
  return textOf(currentProject()?.info)
}

/** The current project's id (`id` of its record, sent as header `parkId`), or "". */
export function projectId(): string {
  return textOf(currentProject()?.id)
}

/** The current project's name (`local` of its record), or "". */
export function projectName(): string {
  return textOf(currentProject()?.local)
}

/** The signed-in user's tenement code, or "". */
export function tenantCode(): string {
  return textOf(storedUser()?.tenementCode)
}

/** The user's real name as the session store holds it, or "". */
export function realName(): string {
  const u: unknown = useUserStore(pinia).userInfo
  return isRecord(u) && u.realName ? String(u.realName) : ''
}

/** The session record as the store holds it (set with the stored one at each login), or null without one. */
export function heldUser(): SessionUser | null {
  const u: unknown = store.state.user.userInfo
  return isRecord(u) ? (u as SessionUser) : null
}

/** The current project record as the store holds it (what the request headers carry); {id: ""} when none. */
export function heldProject(): EnterpriseRecord {
  return store.state.user.enterprise ?? { id: '' }
}

/** The user's projects, as the project list last answered; empty until it has. */
export function projectList(): ProjectEntry[] {
  return store.state.user.projectList ?? []
}

/** The photo settings: compress before keeping, and the quality in percent (raw as the store keeps them). */
export function photoSettings(): { compression: boolean; resolution: number } {
  const u = store.state.user
  return { compression: u.compression, resolution: u.resolution }
}

/** Whether an upload run of the offline queue is sending now. */
export function uploadPending(): boolean {
  return !!store.state.user.offlineUpPending
}

/** Whether the update check found a newer version. */
export function updateWaiting(): boolean {
  return !!store.state.user.needUpdate
}

/** The app version the requests announce (header `clientVersion`). */
export function clientVersion(): string {
  return store.state.user.dingVersion
}

/** The push alias the session registered, or "" when none. */
export function messageAlias(): string {
  return textOf(store.state.user.messageAlias)
}

/** The kind of connection the network listener last reported ("wifi", "4g", "none", …). */
export function connectionType(): string {
  return textOf(store.state.networkStore?.connectedType)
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

/**
 * Whose rows of the local task store a page reads and writes: the signed-in
 * user (as the upload queue names them) and the current project's code.
 */
export interface Scope {
  user: string
  project: string
}

/** The scope of the signed-in user in the current project; "" parts without a session or project. */
export function currentScope(): Scope {
  return { user: queueOwner(), project: projectCode() }
}

/** Whether two scopes are the same user in the same project. */
export function sameScope(a: Scope, b: Scope): boolean {
  return a.user === b.user && a.project === b.project
}

// Bumped on every change of the stored session records, so the reactive
// readers below follow sign-in, sign-out and a project switch, whoever wrote it.
const revision = shallowRef(0)
onStorageChange((key) => {
  if (key === null || key === 'user' || key === 'enterprise') revision.value++
})

export interface Session {
  /** the signed-in user's record, or null without a session */
  user: ComputedRef<SessionUser | null>
  /** the current project's record, or null */
  project: ComputedRef<SessionProject | null>
  /** the scope of the local task store: user and project code */
  scope: ComputedRef<Scope>
  /** whether the phone is connected */
  online: ComputedRef<boolean>
}

/** Reactive readers of the session for a page that watches it. */
export function useSession(): Session {
  const user = computed(() => {
    void revision.value
    return storedUser()
  })
  const project = computed(() => {
    void revision.value
    return currentProject()
  })
  const scope = computed<Scope>((old) => {
    void revision.value
    const now = currentScope()
    // the same scope keeps its object, so a watcher runs only on a real switch
    return old && sameScope(old, now) ? old : now
  })
  return { user, project, scope, online: computed(() => isOnline()) }
}
