/*
 * Exercises the two copies of the session: the records in storage, read afresh on each call or
 * reactively through useSession, and the store's state behind heldUser and heldProject. Storage is
 * emptied before each test, but the store's state is not, so the tests of the held copy first
 * dispatch the values they start from. Watchers run a tick after a change, which is why the tests
 * await nextTick before looking at what was seen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, nextTick, watch } from 'vue'
import { clearStorageSync, setStorageSync } from '@/kit'
import store from '@/store'
import { currentProject, heldProject, heldUser, personCode, projectCode, projectId, projectName, queueOwner, storedRecord, storedUser, tenantCode } from './session'

beforeEach(() => clearStorageSync())

const REC = { local: '园区', info: 'P1', id: 'P1', personCode: 'E0001' }

describe('the stored session records', () => {
  // the app keeps "user" as a record and "enterprise" as JSON text; older
  // writers and tests keep either form under either key
  it.each([
    ['nothing stored', undefined, null],
    ['the empty text', '', null],
    ['a record', REC, REC],
    ['its JSON text', JSON.stringify(REC), REC],
    ['broken JSON text', '{"info":', null],
    ['the JSON text of a list', '[1]', null],
    ['a list', [REC], null],
    ['the JSON text null', 'null', null],
    ['the JSON text of a plain value', '"P1"', null],
    ['a number', 7, null],
  ])('%s', (_n, raw, rec) => {
    // An undefined case writes nothing, so the key is truly absent rather than holding an
    // undefined value.
    for (const key of ['user', 'enterprise'] as const) if (raw !== undefined) setStorageSync(key, raw)
    expect([storedUser(), currentProject()]).toEqual([rec, rec])
    expect([storedRecord('user'), storedRecord('enterprise')]).toEqual([rec ?? {}, rec ?? {}])
  })

  it('the fields read from them are text, "" when absent', () => {
    expect([personCode(), projectCode(), queueOwner(), projectId(), projectName(), tenantCode()]).toEqual(['', '', '', '', '', ''])
    setStorageSync('user', { id: 900001, tenementCode: 3 })
    setStorageSync('enterprise', JSON.stringify({ info: 1001, id: 1001, local: '园区' }))
    // This user has no person code, so queueOwner falls back to the id, 900001, while personCode
    // stays empty; numbers come out as text.
    expect([personCode(), projectCode(), queueOwner(), projectId(), projectName(), tenantCode()]).toEqual(['', '1001', '900001', '1001', '园区', '3'])
    setStorageSync('user', JSON.stringify({ id: 900001, personCode: 'E0001' }))
    // Once a person code is present it wins over the id in queueOwner.
    expect([personCode(), queueOwner()]).toEqual(['E0001', 'E0001'])
  })
})

describe('the reactive session', () => {
  it('follows sign-in, a project switch and sign-out; the scope changes only on a real switch', async () => {
    const { nextTick, watch } = await import('vue')
    const { removeStorageSync } = await import('@/kit')
    const { useSession } = await import('./session')
    const s = useSession()
    const seen: string[] = []
    // Watching the scope itself works because the computed hands back its old object while user
    // and project are unchanged; a fresh object each time would fire on every storage write.
    const stop = watch(s.scope, (v) => seen.push(`${v.user}@${v.project}`))
    expect(s.scope.value).toEqual({ user: '', project: '' })
    setStorageSync('user', { id: 1, personCode: 'E0001' })
    setStorageSync('enterprise', JSON.stringify({ info: 'P1001', id: 'P1001' }))
    // Both writes fall in one tick, so the watcher runs once with user and project set, never with
    // the user alone.
    await nextTick()
    expect(s.user.value?.personCode).toBe('E0001')
    expect(s.project.value?.info).toBe('P1001')
    // the same records written again are no switch
    setStorageSync('enterprise', JSON.stringify({ info: 'P1001', id: 'P1001', local: '星河科技园' }))
    // The added name gives a new project record, but the scope compares only user and project
    // code, so nothing is pushed in this tick.
    await nextTick()
    setStorageSync('enterprise', JSON.stringify({ info: 'P1002', id: 'P1002' }))
    await nextTick()
    removeStorageSync('user')
    await nextTick()
    setStorageSync('user', { id: 2, personCode: 'E0002' })
    // Clearing in the same tick as the sign-in above means the watcher sees only the final empty
    // scope; E0002 never shows up in the list.
    clearStorageSync()
    await nextTick()
    stop()
    expect(seen).toEqual(['E0001@P1001', 'E0001@P1002', '@P1002', '@'])
    expect([s.user.value, s.project.value]).toEqual([null, null])
  })
})

describe('the session as the store holds it', () => {
  it('keeps its own copy: set with the stored one, left when storage is cleared', async () => {
    await store.dispatch('setUserInfo', '')
    await store.dispatch('setEnterpriseObj', { id: '' })
    // The empty text is no record, so heldUser answers null, whereas heldProject returns the
    // stored object as it is.
    expect([heldUser(), heldProject()]).toEqual([null, { id: '' }])
    await store.dispatch('setUserInfo', { personCode: 'E0001', tenementCode: 7 })
    await store.dispatch('setEnterpriseObj', { local: '园区', info: 'P1', id: 'P1' })
    // tenantCode reads storage, so its "7" shows that the dispatch wrote the stored record as well
    // as the state.
    expect([heldUser()?.personCode, heldProject().info, tenantCode()]).toEqual(['E0001', 'P1', '7'])
    // the project choice writes storage itself; a cleared storage leaves the store's copy
    setStorageSync('enterprise', JSON.stringify({ local: '园区', info: 'P1', id: 'P1' }))
    expect([projectId(), projectName(), projectCode()]).toEqual(['P1', '园区', 'P1'])
    clearStorageSync()
    expect([projectId(), projectName(), tenantCode(), heldProject().id, heldUser()?.personCode]).toEqual(['', '', '', 'P1', 'E0001'])
  })

  it('a watcher on the held project runs when the store changes, not when storage does', async () => {
    // Sets a known project before the watcher exists, so this change is not among those it
    // reports.
    await store.dispatch('setEnterpriseObj', { local: 'A', info: 'PA', id: 'PA' })
    const seen: string[] = []
    const name = computed(() => heldProject().local)
    const stop = watch(
      () => heldProject().id,
      (id) => seen.push(`${id}:${name.value}`),
    )
    setStorageSync('enterprise', JSON.stringify({ local: 'B', info: 'PB', id: 'PB' }))
    await nextTick()
    // The storage write bumps only the revision behind useSession, which heldProject does not
    // read.
    expect(seen).toEqual([])
    await store.dispatch('setEnterpriseObj', { local: 'B', info: 'PB', id: 'PB' })
    await nextTick()
    // The name is computed from the same store record as the id, so the callback already reads B
    // together with PB.
    expect(seen).toEqual(['PB:B'])
    stop()
  })
})
