/*
 * Exercises the store facade against local storage, with no mocks of either. Storage is emptied
 * before each case, seeded where needed, and only then start() loads the store, because the state
 * is filled from storage at load time. Cases then commit or dispatch and compare state, getters
 * and stored copies; a second start() plays the part of an app restart. The last group also goes
 * through the stores behind the facade to show that both sides share one state.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { nextTick, watch, computed } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'

// A fresh import of the store module is a new start of the app: the stores
// read local storage again.
async function start() {
  // Must come before the imports: otherwise they would return the cached module with the previous
  // case's state, and freshly seeded storage would not be read.
  vi.resetModules()
  const mod = await import('@/store')
  const cfg = await import('@/config')
  return { store: mod.default, mod, apiConfig: cfg.apiConfig }
}

beforeEach(() => localStorage.clear())

describe('first start', () => {
  it('has the default state', async () => {
    const { store, apiConfig } = await start()
    // toEqual covers the whole user state, so a new field with a defined default fails here until
    // it is added to the list.
    expect(store.state.user).toEqual({
      userInfo: '',
      enterprise: { id: '' },
      dingVersion: apiConfig.dingVersion,
      projectList: [],
      activeTenement: null,
      allTenement: [],
      allEnterprise: '',
      messageAlias: '',
      equipmentInfo: {},
      offlineUpPending: false,
      compression: true,
      resolution: 80,
      needUpdate: false,
    })
    // The default enterprise record has an id but no local, the property the name comes from,
    // hence undefined.
    expect(store.getters.enterpriseName).toBeUndefined()
    expect(store.state.networkStore).toHaveProperty('connectedState')
    expect(store.state.home).toEqual({})
  })

  it('reads the stored keys once at start; an unreadable project record counts as none', async () => {
    setStorageSync('user', { token: 't', realName: '张三' })
    // Unlike the other records seeded here, this one is stored as JSON text and has to come out of
    // start() as an object.
    setStorageSync('enterprise', JSON.stringify({ local: '一号园区', info: 'P1', id: 'P1' }))
    setStorageSync('tenement', { code: 'T1', name: '租户' })
    setStorageSync('allTenement', [{ code: 'T1', name: '租户' }])
    setStorageSync('messageAlias', 'alias1')
    setStorageSync('equipmentInfo', { model: 'x' })
    setStorageSync('resolution', 60)
    let { store } = await start()
    expect(store.state.user).toMatchObject({
      userInfo: { token: 't', realName: '张三' },
      enterprise: { local: '一号园区', info: 'P1', id: 'P1' },
      activeTenement: { code: 'T1', name: '租户' },
      allTenement: [{ code: 'T1', name: '租户' }],
      messageAlias: 'alias1',
      equipmentInfo: { model: 'x' },
      resolution: 60,
    })
    expect(store.getters.enterpriseName).toBe('一号园区')
    // later writes by other code reach the state only at the next start
    setStorageSync('enterprise', JSON.stringify({ local: '二号', info: 'P2', id: 'P2' }))
    expect(store.state.user.enterprise.info).toBe('P1')
    // Not valid JSON: start() must neither throw nor keep P1, but fall back to the default record.
    setStorageSync('enterprise', '{broken')
    ;({ store } = await start())
    expect(store.state.user.enterprise).toEqual({ id: '' })
  })
})

describe('mutations, actions and storage', () => {
  // The storage key can differ from the state field: userInfo is kept under user, activeTenement
  // under tenement. A null key skips the storage check, so those rows say nothing about what is
  // written.
  it.each([
    ['setUserInfo', 'setUserInfo', { token: 'a' }, 'userInfo', 'user'],
    ['setAllTenement', 'SETALLTENEMENT', [{ code: 'c', name: 'n' }], 'allTenement', 'allTenement'],
    ['setActiveTenement', 'SETACTIVETENEMENT', { code: 'c', name: 'n' }, 'activeTenement', 'tenement'],
    ['setCompression', 'SETCOMPRESSION', false, 'compression', 'compression'],
    ['setResolution', 'SETRESOLUTION', 50, 'resolution', 'resolution'],
    ['setEnterpriseList', 'SETENTERPRISLIST', [{ name: 'a', code: 'b' }], 'projectList', null],
    ['setOfflineUpPending', 'SETOFFLINEUPPENDING', true, 'offlineUpPending', null],
  ] as const)('%s / %s sets %s and mirrors to %s', async (action, mutation, value, field, key) => {
    let { store } = await start()
    await store.dispatch(action, value)
    expect((store.state.user as any)[field]).toEqual(value)
    if (key) expect(getStorageSync(key)).toEqual(value)
    // Clearing and restarting returns the field to its default; without it, the value left by the
    // dispatch would let the commit half pass even if the mutation did nothing.
    localStorage.clear()
    ;({ store } = await start())
    store.commit(mutation, value)
    expect((store.state.user as any)[field]).toEqual(value)
    if (key) expect(getStorageSync(key)).toEqual(value)
  })

  it.each([
    ['SETMESSAGEALIAS', 'al', 'messageAlias'],
    ['SETEQUIPMENTINFO', { platform: 'android' }, 'equipmentInfo'],
    ['setNeedUpdate', true, 'needUpdate'],
  ] as const)('%s changes the state only', async (mutation, value, field) => {
    const { store } = await start()
    store.commit(mutation, value)
    expect((store.state.user as any)[field]).toEqual(value)
    // Counts every key, so a write under an unexpected name, or one made by start() itself, fails
    // too.
    expect(localStorage.length).toBe(0)
  })

  it('compression off survives a restart', async () => {
    let { store } = await start()
    // The default is true, so a stored false must be told apart from a missing value; a plain
    // truthiness fallback at start would switch compression back on.
    await store.dispatch('setCompression', false)
    ;({ store } = await start())
    expect(store.state.user.compression).toBe(false)
    expect(store.getters.compression).toBe(false)
  })

  it('setEnterprise changes only id; setEnterpriseObj replaces the record without touching storage', async () => {
    const { store } = await start()
    store.commit('SETENTERPRISEOBJ', { local: '一号', info: 'P1', id: 'P1' })
    // Only id moves from P1 to P9; info stays P1, which shows the record is not rebuilt from the
    // new id.
    await store.dispatch('setEnterprise', 'P9')
    expect(store.state.user.enterprise).toEqual({ local: '一号', info: 'P1', id: 'P9' })
    expect(getStorageSync('enterprise')).toBe('')
  })

  it.each([
    ['userInfo', (s: any) => s.commit('setUserInfo', { token: 'x' }), { token: 'x' }],
    ['enterpriseName', (s: any) => s.dispatch('setEnterpriseObj', { local: '二号', info: 'P2', id: 'P2' }), '二号'],
    ['messageAlias', (s: any) => s.commit('SETMESSAGEALIAS', 'm'), 'm'],
    ['equipmentInfo', (s: any) => s.commit('SETEQUIPMENTINFO', { a: 1 }), { a: 1 }],
    ['offlineUpPending', (s: any) => s.commit('SETOFFLINEUPPENDING', true), true],
    ['compression', (s: any) => s.dispatch('setCompression', false), false],
    ['resolution', (s: any) => s.commit('SETRESOLUTION', 70), 70],
  ] as const)('a page reading getter %s sees a change made through the store at once', async (name, change, want) => {
    const { store } = await start()
    const shown = computed(() => (store.getters as any)[name])
    // This first read makes the computed cache its value, so a getter that is not reactive would
    // stay stale below. It also proves the change is what produces the wanted value.
    expect(shown.value).not.toEqual(want)
    await change(store)
    expect(shown.value).toEqual(want)
  })

  it('unknown names are reported, not thrown', async () => {
    const { store } = await start()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.commit('NOPE', 1)
    await expect(store.dispatch('nope', 1)).resolves.toBeUndefined()
    // One report from the commit and one from the dispatch.
    expect(err).toHaveBeenCalledTimes(2)
    err.mockRestore()
  })
})

describe('reactivity and sharing', () => {
  it('watchers of the facade see changes of the network module and the session', async () => {
    const { store, mod } = await start()
    const seen: boolean[] = []
    watch(() => store.state.networkStore.connectedState, (v) => seen.push(v))
    const name = computed(() => store.getters.enterpriseName)
    // Passing the module's own pinia makes this the same network store instance that the facade
    // reads.
    mod.useNetworkStore(mod.pinia).$patch({ connectedState: false })
    store.commit('SETENTERPRISEOBJ', { local: '三号', info: 'P3', id: 'P3' })
    // Watch callbacks are queued by default, so seen is still empty until this tick has passed.
    await nextTick()
    expect(seen).toEqual([false])
    expect(name.value).toBe('三号')
  })

  it('the user store hook and the facade share one state', async () => {
    const { store, mod } = await start()
    // Called with no pinia and outside a component, so loading the store module has to be enough
    // for the hook to work. The writes below then go both ways: hook to facade, then facade to
    // hook.
    const u = mod.useUserStore()
    u.setResolution(40)
    expect(store.state.user.resolution).toBe(40)
    store.commit('SETCOMPRESSION', false)
    expect(u.compression).toBe(false)
  })
})
