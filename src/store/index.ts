// The state store: Pinia stores for the session (`user`), the home page
// (`home`) and the network state (`networkStore`), behind one facade that
// keeps the names pages and modules use: store.state.user.x,
// store.getters.name, store.commit('MUTATION', v), store.dispatch('action', v).
// The Pinia instance is created once and made active here, so modules that
// are not pages (request wrapper, upload queue) reach the same state.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useUserStore, USER_MUTATIONS, USER_ACTIONS, USER_GETTERS, type EnterpriseRecord, type ProjectEntry, type SessionProject, type SessionUser, type UserState, type UserStore } from './modules/user'
import { useHomeStore } from './modules/home'
import { useNetworkStore } from './modules/network'

export { useUserStore, useHomeStore, useNetworkStore }
export type { EnterpriseRecord, ProjectEntry, SessionProject, SessionUser, UserState, UserStore }

export const pinia: Pinia = createPinia()
setActivePinia(pinia)

// The stores are looked up on first use, not while this module loads.
const user = (): UserStore => useUserStore(pinia)
const home = () => useHomeStore(pinia)
const network = () => useNetworkStore(pinia)

type NetworkState = ReturnType<typeof useNetworkStore>['$state'] & { connectedState: boolean; connectedType: string }

export interface StoreState {
  readonly user: UserState
  readonly home: Record<string, unknown>
  readonly networkStore: NetworkState
}

const state: StoreState = {
  get user() {
    return user().$state
  },
  get home() {
    return home().$state
  },
  get networkStore() {
    return network().$state as NetworkState
  },
}

export interface StoreGetters {
  readonly enterpriseName: string | undefined
  readonly userInfo: UserState['userInfo']
  readonly messageAlias: UserState['messageAlias']
  readonly equipmentInfo: UserState['equipmentInfo']
  readonly offlineUpPending: UserState['offlineUpPending']
  readonly compression: UserState['compression']
  readonly resolution: UserState['resolution']
}

/** A store's members by name, as the by-name calls of the facade reach them. */
type ByName = Record<string, unknown>
/** A member called by name with the caller's one payload. */
type Member = (payload: unknown) => unknown

const getters = {} as StoreGetters
for (const name of USER_GETTERS) {
  Object.defineProperty(getters, name, {
    enumerable: true,
    get: () => (user() as unknown as ByName)[name],
  })
}

const mutations = new Set<string>(USER_MUTATIONS)

function isOwnFunction(s: ByName, name: string): boolean {
  return !name.startsWith('$') && !name.startsWith('_') && typeof s?.[name] === 'function'
}

/** Runs a mutation by name: the session module's, else one of the network module. */
function commit(type: string, payload?: unknown): void {
  if (mutations.has(type)) {
    ;((user() as unknown as ByName)[type] as Member)(payload)
    return
  }
  const net = network() as unknown as ByName
  if (isOwnFunction(net, type)) {
    ;(net[type] as Member)(payload)
    return
  }
  console.error('[store] unknown mutation type:', type)
}

/** Runs an action by name; each action commits its mutation. */
function dispatch(type: string, payload?: unknown): Promise<void> {
  const mutation = USER_ACTIONS[type]
  try {
    if (mutation) {
      commit(mutation, payload)
      return Promise.resolve()
    }
    const net = network() as unknown as ByName
    if (isOwnFunction(net, type)) return Promise.resolve((net[type] as Member)(payload)).then(() => undefined)
  } catch (e) {
    return Promise.reject(e)
  }
  console.error('[store] unknown action type:', type)
  return Promise.resolve()
}

export interface StoreFacade {
  readonly state: StoreState
  readonly getters: StoreGetters
  commit: typeof commit
  dispatch: typeof dispatch
  readonly pinia: Pinia
}

const store: StoreFacade = { state, getters, commit, dispatch, pinia }

export default store
