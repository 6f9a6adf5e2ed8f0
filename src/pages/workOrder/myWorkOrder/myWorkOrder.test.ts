// My work orders page: what it asks for and which replies reach the list.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, kitFns, resetHooks, toasts } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// Bare mocks without replies; the tests set the list replies, and beforeEach sets the counts.
vi.mock('@/api/workOrder', () => ({
  selectWorkbenchList: vi.fn(),
  selectFinishList: vi.fn(),
  findWorkOrderList: vi.fn(),
  selectCount: vi.fn(),
  getWorkOrderInfo: vi.fn(),
}))

import * as api from '@/api/workOrder'
import { setStorageSync } from '@/kit'
import Page from './index.vue'

const m = (f: unknown) => f as ReturnType<typeof vi.fn>
/**
 * totalCount is given apart from the rows, so a reply can claim 12 orders while listing two.
 */
const page = (codes: string[], totalCount: number, pageNo = 1) => ({ code: 200, data: { list: codes.map((c) => ({ id: c, orderCode: c })), page: pageNo, totalCount } })
/**
 * Reads the order codes from the rendered cards, so the tests see what reached the screen.
 */
const shown = (w: VueWrapper<any>) => w.findAll('.order-item').map((c) => c.attributes('data-order-code'))

let w: VueWrapper<any>
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  // These two stored values are where the expected createUser 'E0001' and projectCodes ['P1001']
  // come from.
  setStorageSync('user', JSON.stringify({ personCode: 'E0001' }))
  setStorageSync('enterprise', JSON.stringify({ info: 'P1001' }))
  // Keys are the processState values plus total. The 0 and the empty string cover the counts that
  // must show no brackets.
  m(api.selectCount).mockResolvedValue({ code: 200, data: { '1': 0, '2': 4, '3': 1, '4': '', total: 5 } })
})
afterEach(() => w?.unmount())

/**
 * Fires both load and show, as on a real opening; the first test checks that the pair causes just
 * one list load.
 */
function open() {
  w = mount(Page)
  fire('load', {})
  fire('show')
}

describe('my work orders page', () => {
  it('opens on 我受理的 / 处理中 once, with the two counts', async () => {
    // The same endpoint serves the list and the count, and loadingObj tells them apart: calls with
    // it get the two rows, the others an empty page.
    m(api.selectWorkbenchList).mockImplementation(({ loadingObj }: any) => Promise.resolve(loadingObj ? page(['A', 'B'], 12) : page([], 12)))
    m(api.selectFinishList).mockResolvedValue(page([], 0))
    open()
    await flushPromises()
    const quiet = m(api.selectWorkbenchList).mock.calls.filter((c) => c[0].loadingObj)
    expect(quiet).toHaveLength(1)
    expect(quiet[0][0].data).toEqual({ pageNo: 1, pageSize: 10, tag: 2, type: 1, processState: 2, projectCodes: ['P1001'], createUser: 'E0001' })
    expect(shown(w)).toEqual(['A', 'B'])
    // For this role the numbers come from the lists' totalCount, 12 and 0, not from selectCount,
    // which would give 4 and 1.
    expect(w.findAll('.my-orders__status-tab').map((t) => t.text())).toEqual(['处理中(12)', '已处理'])
  })

  it('a slow reply of the tab left behind does not land', async () => {
    let late!: (v: any) => void
    // Only the list load hangs; the count request is answered at once.
    m(api.selectWorkbenchList).mockImplementation(({ loadingObj }: any) => (loadingObj ? new Promise((r) => (late = r)) : Promise.resolve(page([], 0))))
    m(api.selectFinishList).mockResolvedValue(page([], 0))
    m(api.findWorkOrderList).mockResolvedValue(page(['H1'], 1))
    open()
    await flushPromises()
    // Index 1 is 我协助的, whose list comes from findWorkOrderList.
    await w.findAll('.my-nav-tab__item')[1].trigger('click')
    await flushPromises()
    // The first tab's reply arrives after the new list is shown and must not replace 'H1'.
    late(page(['OLD'], 1))
    await flushPromises()
    expect(shown(w)).toEqual(['H1'])
    // This role's titles use selectCount: 4, 1 and 5 appear, while the empty count of 已取消 leaves
    // its title bare.
    expect(w.findAll('.my-orders__status-tab').map((t) => t.text())).toEqual(['处理中(4)', '已处理(1)', '已取消', '全部(5)'])
  })

  it('全部 sends processState "" and no type; paging stops at totalCount', async () => {
    m(api.selectWorkbenchList).mockResolvedValue(page([], 0))
    m(api.selectFinishList).mockResolvedValue(page([], 0))
    m(api.findWorkOrderList).mockResolvedValue(page(['X'], 1))
    open()
    await flushPromises()
    await w.findAll('.my-nav-tab__item')[1].trigger('click')
    await flushPromises()
    // Index 3 is 全部, the last of this role's four status tabs.
    await w.findAll('.my-orders__status-tab')[3].trigger('click')
    await flushPromises()
    const body = m(api.findWorkOrderList).mock.calls.at(-1)![0].data
    expect(body.processState).toBe('')
    expect('type' in body).toBe(false)
    // One row of a totalCount of 1 is already shown, so reaching the bottom must not send another
    // request.
    const before = m(api.findWorkOrderList).mock.calls.length
    fire('reachBottom')
    await flushPromises()
    expect(m(api.findWorkOrderList).mock.calls.length).toBe(before)
  })

  it('a card result: a 200 ms toast, success icon and reload only on success', async () => {
    m(api.selectWorkbenchList).mockResolvedValue(page([], 0))
    m(api.selectFinishList).mockResolvedValue(page([], 0))
    open()
    await flushPromises()
    const vm = w.findComponent({ name: 'MyOrderItem' })
    // The empty list renders no card to emit a result, so the page's handler is called directly
    // through setupState.
    expect(vm.exists()).toBe(false)
    const calls = m(api.selectWorkbenchList).mock.calls.length
    ;(w.vm as any).$.setupState.afterRequest({ id: 'btnGrab' }, { success: false, message: '已被领取' })
    expect(kitFns.showToast).toHaveBeenLastCalledWith({ title: '已被领取', icon: 'none', duration: 200 })
    // A failed result must leave the list alone, so the number of calls is unchanged.
    expect(m(api.selectWorkbenchList).mock.calls.length).toBe(calls)
    ;(w.vm as any).$.setupState.afterRequest({ id: 'btnGrab' }, { success: true, message: '办理成功' })
    expect(kitFns.showToast).toHaveBeenLastCalledWith({ title: '办理成功', icon: 'success', duration: 200 })
    // Checks for growth, not an exact number, because this endpoint also answers the count
    // request.
    expect(m(api.selectWorkbenchList).mock.calls.length).toBeGreaterThan(calls)
    expect(toasts()).toEqual(['已被领取', '办理成功'])
  })
})
