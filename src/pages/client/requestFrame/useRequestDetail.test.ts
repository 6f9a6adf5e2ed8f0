/*
 * Runs useRequestDetail inside an empty component and plays the page's life by hand: openDetail
 * mounts it, fires load and show, and waits for the mocked reply. Tests then press buttons through
 * act, or change the store's user, and check which API and navigation calls follow. The wrapper
 * and the composable's result sit in shared variables that openDetail replaces, so it must run
 * before either is read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks } from '@/testing/pageHarness'
import { defineComponent, h } from 'vue'

// Vitest hoists vi.mock above the imports, so the factory imports the harness itself. The entries
// after the spread override the harness's own, and showModal confirms by default, which lets
// confirm buttons run through to their request.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
vi.mock('@/api/queryTaskComm', () => ({
  queryDetailById: vi.fn(),
  approveFlow: vi.fn(async () => ({ code: 200 })),
  rejectFlow: vi.fn(async () => ({ code: 200 })),
  refuseFlow: vi.fn(),
  endProcess: vi.fn(),
}))

import * as kit from '@/kit'
import * as api from '@/api/queryTaskComm'
import store from '@/store'
import { useRequestDetail, type DetailOptions } from './useRequestDetail'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
const USER = { personCode: 'E0001', tenementCode: 'MV001', realName: '演示' }

let w: VueWrapper<any>
let d: ReturnType<typeof useRequestDetail>
async function openDetail(typeKey: string, query: Record<string, string>, options: DetailOptions = {}) {
  w = mount(
    defineComponent(() => {
      // Called during setup so that whatever hooks and watchers it registers belong to this
      // component; the result is kept for the test to read.
      d = useRequestDetail(typeKey, options)
      return () => h('div')
    }),
  )
  fire('load', query)
  fire('show')
  await flushPromises()
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not the implementations, so the default detail reply
  // is set again below; otherwise one test's special reply would reach the next.
  vi.clearAllMocks()
  resetHooks()
  store.commit('setUserInfo', USER)
  fn(api.queryDetailById).mockResolvedValue({ code: 200, data: { status: { label: '待处理', value: 'pending' }, formJson: { id: 'F' } }, portalCusInfo: {} })
})
// The store is shared between tests, so a detail left mounted could still react to the user
// committed for the next one.
afterEach(() => w?.unmount())

const q = (taskOrigin?: string) => ({ instId: 'I1', taskId: 'T1', currentTab: '0', ...(taskOrigin ? { taskOrigin } : {}) })

describe('request detail', () => {
  it('asks for the session user, never for query values', async () => {
    // The query carries a foreign tenantId and optPersonCode on purpose; the request must hold
    // MV001 and E0001 from the store instead.
    await openDetail('COMPLAINT', { ...q('miniAppList'), tenantId: 'X', optPersonCode: 'Y' })
    expect(api.queryDetailById).toHaveBeenCalledWith({ instId: 'I1', taskId: 'T1', taskType: 'COMPLAINT', tenantId: 'MV001', optPersonCode: 'E0001', sourceType: 'DD_APP' })
    expect(d.buttons.value.map((b) => b.text)).toEqual(['关闭', '派单'])
  })

  it('code 19999: shown without buttons', async () => {
    // 'pending' on tab '0' would normally give a complaint two buttons, so the empty list can only
    // come from the lost right to act. The code arrives here as text, not as a number.
    fn(api.queryDetailById).mockResolvedValue({ code: '19999', data: { status: { value: 'pending' } } })
    await openDetail('COMPLAINT', q())
    expect(d.isBtnAuth.value).toBe(false)
    expect(d.buttons.value).toEqual([])
  })

  // Opening costs one load although load and show both fire. The second show adds another only for
  // a notice detail whose type has noticeReloadOnShow, hence 2 for COMPLAINT and 1 for MONTH_CARD.
  // Reopening for a new user depends on the origin alone, so MONTH_CARD still redirects.
  it.each([
    ['COMPLAINT', 'workNotice', 2, true],
    ['COMPLAINT', 'miniAppList', 1, false],
    ['COMPLAINT', undefined, 1, false],
    ['MONTH_CARD', 'workNotice', 1, true],
  ])('%s from %j: loads %i time(s) after a second show; a new user reopens it: %s', async (typeKey, origin, loads, reopens) => {
    await openDetail(typeKey, q(origin))
    fire('show')
    await flushPromises()
    expect(api.queryDetailById).toHaveBeenCalledTimes(loads)
    store.commit('setUserInfo', { ...USER, personCode: 'E0009' })
    await flushPromises()
    if (reopens) {
      const route = typeKey === 'MONTH_CARD' ? '/pages/client/cardServe/awaitVerifyDetail' : '/pages/client/complaintManagement/complaintDetail'
      expect(kit.redirectTo).toHaveBeenCalledWith({ url: `${route}?instId=I1&taskId=T1&currentTab=0&taskOrigin=workNotice` })
    } else expect(kit.redirectTo).not.toHaveBeenCalled()
  })

  it('a decision from a notice detail reloads with its own type before going back; repairs do not', async () => {
    fn(api.queryDetailById).mockResolvedValue({ code: 200, data: { status: { value: 'dispatch' }, formJson: { id: 'F' } } })
    await openDetail('SUGGEST', q('workNotice'))
    await d.act(d.buttons.value[1])
    await flushPromises()
    expect(api.approveFlow).toHaveBeenCalledWith({ taskId: 'T1', formJson: { id: 'F' }, loadingObj: { loadingMessage: '提交中', status: true } })
    // The first call is the opening and the second the reload after the decision.
    expect(fn(api.queryDetailById).mock.calls.map((c) => c[0].taskType)).toEqual(['SUGGEST', 'SUGGEST'])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '成功完成处理任务！', icon: 'none', duration: 100 })
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    w.unmount()
    vi.clearAllMocks()
    // The 'dispatch' reply set above survives clearAllMocks; a repair shows its button whatever
    // the status, so index 0 exists.
    await openDetail('REPAIR', q('workNotice'))
    await d.act(d.buttons.value[0])
    await flushPromises()
    expect(api.queryDetailById).toHaveBeenCalledTimes(1)
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a form button hands over the record as JSON text with what the form needs; a failing guard opens nothing', async () => {
    await openDetail('COMPLAINT', q())
    await d.act(d.buttons.value[0])
    // Compared as one string, so the parameter order counts: the button's own query, instId, the
    // status as orderType, then taskId and the encoded record.
    expect(kit.navigateTo).toHaveBeenCalledWith({
      url: '/pages/client/complaintManagement/complaintHandle?key=close&instId=I1&orderType=pending&taskId=T1&formJson=' + encodeURIComponent('{"id":"F"}'),
    })
    w.unmount()
    vi.clearAllMocks()
    fn(api.queryDetailById).mockResolvedValue({ code: 200, data: { status: { value: 'beReleased' }, formJson: {} } })
    const guard = vi.fn(async () => false)
    await openDetail('ITEM_PERMIT', q(), { guards: { releaseDay: guard } })
    await d.act(d.buttons.value[1])
    expect(guard).toHaveBeenCalled()
    expect(kit.navigateTo).not.toHaveBeenCalled()
    // The refuse button names no guard, so it opens although releaseDay still answers false.
    // Reading the first navigateTo call works because the guarded press made none.
    await d.act(d.buttons.value[0])
    expect(fn(kit.navigateTo).mock.calls[0][0].url).toMatch(/^\/pages\/client\/goodsThrough\/goodsRefuse\?instId=I1&taskId=T1&formJson=/)
  })
})
