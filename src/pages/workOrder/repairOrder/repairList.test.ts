// The repair list: the to-do groups, the pool's pages, which replies
// reach the list, and the three filters' menus.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks } from '@/testing/pageHarness'
import { todoOf } from './repairList'
import { repairMenus, sharedMenus, internalCodeOf } from '@/components/tabsFilter/menus'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
vi.mock('@/api/workOrder', () => ({
  selectWorkbenchList: vi.fn(),
  selectWorkbenchCount: vi.fn(),
  selectPoolList: vi.fn(),
  buildList: vi.fn(),
  listOrderType: vi.fn(),
  getWorkOrderInfo: vi.fn(),
}))

import * as api from '@/api/workOrder'
import { getStorageSync, setStorageSync } from '@/kit'
import Page from './index.vue'
import AllToDo from '../myWorkOrder/allToDo.vue'

const m = (f: unknown) => f as ReturnType<typeof vi.fn>
const rows = (codes: string[]) => codes.map((c) => ({ id: c, orderCode: c }))
const poolPage = (codes: string[], totalCount: number, page: number) => ({ code: 200, data: { list: rows(codes), page, totalCount } })
/**
 * Reads the order codes from the rendered cards, so the checks cover what the user sees and in
 * which order.
 */
const shown = (w: VueWrapper<any>) => w.findAll('.order-item').map((c) => c.attributes('data-order-code'))

describe('to-do reply groups', () => {
  // In the second row `page` is a number and `other` has no list, so neither adds items, and the
  // text "7" becomes the number 7. Null data counts as an empty object.
  it.each([
    ['two groups, in their order', { late: { list: rows(['A']) }, normal: { list: rows(['B', 'C']) }, totalCount: 3 }, ['A', 'B', 'C'], 3],
    ['values without a list are passed over', { page: 1, late: { list: [] }, other: { x: 1 }, normal: { list: rows(['B']) }, totalCount: '7' }, ['B'], 7],
    ['no data', null, [], 0],
  ])('%s', (_n, data, codes, total) => {
    const r = todoOf(data)
    expect(r.items.map((i) => i.orderCode)).toEqual(codes)
    expect(r.total).toBe(total)
  })
})

describe('filter menus', () => {
  it('repair: the buildings, then the sorts with urgency first as "3"', () => {
    const menus = repairMenus([{ name: 'A栋' }, { name: 'B栋' }])
    expect(menus.map((mm) => mm.name)).toEqual(['所属楼栋', '排序方式'])
    expect(menus[0].submenu[0]).toEqual({ name: '所属楼栋', submenu: [{ name: 'A栋', value: 'A栋' }, { name: 'B栋', value: 'B栋' }] })
    // Name and value are joined because the values run downwards, 3 to 1, while the shared menus
    // below run 1 to 3. Swapping the two orders would sort by the wrong thing.
    expect(menus[1].submenu[0].submenu.map((e) => `${e.name}:${e.value}`)).toEqual(['紧急度排序:3', '按时间正序:2', '按时间倒序:1'])
  })
  it('shared: "全部" before the types and the buildings; the sorts count the other way', () => {
    const menus = sharedMenus([{ typeName: '维修工单' }], [{ name: 'A栋' }])
    expect(menus.map((mm) => mm.submenu[0].submenu.map((e) => e.value))).toEqual([['全部', '维修工单'], ['全部', 'A栋'], ['1', '2', '3']])
  })
  // The stored project counts only when the store has no code, whether undefined or null.
  it.each([
    ['the store first', 'P1', { info: 'P2' }, 'P1'],
    ['else the stored project', undefined, { info: 'P2' }, 'P2'],
    ['else empty', null, {}, ''],
  ])('internalCode: %s', (_n, store, stored, code) => {
    expect(internalCodeOf(store, stored)).toBe(code)
  })
})

let w: VueWrapper<any>
beforeEach(() => {
  // Clears the calls but not the implementations. The replies below are therefore set again for
  // each test, which also undoes a building failure set by an earlier one.
  vi.clearAllMocks()
  resetHooks()
  // The user is stored as JSON text; its personCode is the `createUser` expected in the requests.
  setStorageSync('user', JSON.stringify({ personCode: 'E0001' }))
  // The waiting count stands under key "2" of the data, so the tab's badge shows 4.
  m(api.selectWorkbenchCount).mockResolvedValue({ code: 200, data: { '2': 4 } })
  m(api.buildList).mockResolvedValue({ code: 200, data: { name: 'P', children: [{ name: 'A栋' }, { name: 'B栋' }] } })
})
// The rule tests above mount nothing, so `w` may still be undefined here.
afterEach(() => w?.unmount())

function open() {
  // The hooks are fired by hand in page order: load first, then show.
  w = mount(Page)
  fire('load', {})
  fire('show')
}
/**
 * Returns the trigger's promise so callers can await the redraw. Indexes follow REPAIR_TABS: 0
 * to-do, 1 pool, 2 more.
 */
const tab = (i: number) => w.findAll('.my-nav-tab__item')[i].trigger('click')

describe('repair list page', () => {
  it('counts for the user, loads the to-do groups, and the pool pages restart on a tab tap and on a filter choice', async () => {
    m(api.selectWorkbenchList).mockResolvedValue({ code: 200, data: { a: { list: rows(['T1']) }, b: { list: rows(['T2']) }, totalCount: 2 } })
    // Each pool page holds one row named after its number, so the list shows which pages arrived.
    // A total of 30 keeps further pages available after each reply.
    m(api.selectPoolList).mockImplementation(({ data }: any) => Promise.resolve(poolPage([`P${data.pageNo}`], 30, data.pageNo)))
    open()
    await flushPromises()
    expect(m(api.selectWorkbenchCount).mock.calls[0][0].data).toEqual({ createUser: 'E0001' })
    expect(w.find('.my-nav-tab__num').text()).toBe('4')
    // Before a filter is chosen the building and the sort are sent as empty text.
    expect(m(api.selectWorkbenchList).mock.calls[0][0].data).toEqual({ pageNo: 1, pageSize: 10, createUser: 'E0001', build: '', createTimeSort: '', typeId: '维修工单', tab: 1 })
    expect(shown(w)).toEqual(['T1', 'T2'])

    await tab(1)
    await flushPromises()
    // Each reachBottom is flushed before the next, so page 2 has landed when page 3 is asked for.
    fire('reachBottom')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(shown(w)).toEqual(['P1', 'P2', 'P3'])
    await tab(2)
    await flushPromises()
    // The list is replaced, not appended to: P2 and P3 of the other tab are gone.
    expect(shown(w)).toEqual(['P1'])
    expect(w.find('.pool-filter').exists()).toBe(false)
    await tab(1)
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    // The value has one array per menu, in menu order: the building, then the sort.
    w.vm.onFilter({ index: 1, value: [['B栋'], ['2']] })
    await flushPromises()
    const pages = m(api.selectPoolList).mock.calls.map((c) => c[0].data.pageNo)
    // Pages 1, 2, 3 on the pool tab, 1 on the third tab, 1 and 2 back on the pool, and 1 again
    // after the filter choice. A page number carried over a tab tap or filter choice would break
    // this sequence.
    expect(pages).toEqual([1, 2, 3, 1, 1, 2, 1])
    expect(m(api.selectPoolList).mock.calls.at(-1)![0].data).toMatchObject({ build: 'B栋', createTimeSort: '2', processState: '1', tab: 1, typeId: '维修工单' })
    expect(getStorageSync('search-filter')).toHaveLength(2)
    await tab(0)
    await flushPromises()
    // The filter chosen on the pool tab also applies to the to-do request.
    expect(m(api.selectWorkbenchList).mock.calls.at(-1)![0].data).toMatchObject({ build: 'B栋', createTimeSort: '2' })
  })

  it('a slow to-do reply arriving after the tab changed does not land', async () => {
    let late!: (v: any) => void
    // The reply is held back until `late` is called, so the tab can change while the request is
    // still running.
    m(api.selectWorkbenchList).mockImplementation(() => new Promise((r) => (late = r)))
    m(api.selectPoolList).mockResolvedValue(poolPage(['P1'], 1, 1))
    open()
    await flushPromises()
    await tab(1)
    await flushPromises()
    late({ code: 200, data: { a: { list: rows(['OLD']) }, totalCount: 1 } })
    await flushPromises()
    // OLD belongs to the tab already left. Were it accepted, it would replace or join the pool's
    // P1.
    expect(shown(w)).toEqual(['P1'])
  })

  it('the filter starts on "紧急度排序" and shows no menus when the buildings fail', async () => {
    m(api.selectWorkbenchList).mockResolvedValue({ code: 200, data: { totalCount: 0 } })
    m(api.selectPoolList).mockResolvedValue(poolPage([], 0, 1))
    open()
    await tab(1)
    await flushPromises()
    // The sort menu shows its first entry instead of its own name, while the building menu keeps
    // its name because nothing is chosen.
    expect(w.findAll('.van-dropdown-menu__item').map((i) => i.text())).toEqual(['所属楼栋', '紧急度排序'])
    // Set after the menus have appeared once; leaving the tab and returning then has to cope with
    // the failed buildings.
    m(api.buildList).mockRejectedValue({ code: 500 })
    await tab(2)
    await tab(1)
    await flushPromises()
    expect(w.find('.van-dropdown-menu').exists()).toBe(false)
  })
})

describe('all-to-do page', () => {
  // Each failure row breaks just one of the two sources, which shows that either one missing is
  // enough to hide all three menus.
  it.each([
    ['both load: three menus, no order asked for', true, true, 3],
    ['types fail: no menus', false, true, 0],
    ['buildings fail: no menus', true, false, 0],
  ])('%s', async (_n, typesOk, buildOk, menus) => {
    m(api.listOrderType).mockImplementation(() => (typesOk ? Promise.resolve({ code: 200, data: { list: [{ typeName: '维修工单' }] } }) : Promise.reject({ code: 500 })))
    // Overrides the successful reply from beforeEach, so it has to come before the mount.
    if (!buildOk) m(api.buildList).mockRejectedValue({ code: 500 })
    w = mount(AllToDo)
    await flushPromises()
    expect(w.findAll('.van-dropdown-menu__item')).toHaveLength(menus)
    if (menus) expect(m(api.listOrderType).mock.calls[0][0].data).toEqual({ pageNo: 1, pageSize: 200 })
    // Mounting this page loads the menus only; neither order list is requested.
    expect(api.selectPoolList).not.toHaveBeenCalled()
    expect(api.selectWorkbenchList).not.toHaveBeenCalled()
  })
})
