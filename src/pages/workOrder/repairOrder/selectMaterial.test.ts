// The material page: which replies reach the list and what the cart keeps.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks, lastNav, toasts } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
vi.mock('@/api/workOrder', () => ({ selectMaterialList: vi.fn(), selectWarehouseList: vi.fn(), selectCategoryList: vi.fn() }))

import { selectMaterialList } from '@/api/workOrder'
import Page from './selectMaterial.vue'
import { decodeCart } from './materials'
import { deferred } from '@/testing/deferred'

const sml = selectMaterialList as unknown as ReturnType<typeof vi.fn>
/**
 * The page position and total stand beside `data`, not in it. A total above the number of rows
 * loaded means another page can be fetched.
 */
const reply = (codes: string[], curPage: number, totalCount: number) => ({
  code: 200,
  data: codes.map((c) => ({ materialCode: c, materialName: c, availableNum: 5, needNumber: 0 })),
  pageInfo: { curPage, totalCount },
})

let w: VueWrapper<any>
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
})
// Unmounts the page so that it does not live on into the next test.
afterEach(() => w?.unmount())

function open() {
  w = mount(Page)
  fire('load', { orderCode: 'WO-1' })
}
const codes = () => w.vm.list.map((m: any) => m.materialCode)

describe('material page', () => {
  it('an appended page keeps the counts; a new list empties the cart', async () => {
    open()
    // The reply is queued before chooseWarehouse, which sends the request straight away.
    sml.mockResolvedValueOnce(reply(['A', 'B'], 1, 3))
    w.vm.chooseWarehouse({ wareHouseId: 'WH01', wareHouseName: '工程部仓库', personType: 1 })
    await flushPromises()
    expect(sml.mock.calls[0][0]).toEqual({ data: { warehouseId: 'WH01', personType: 1 } })
    // Raises A from 0 to 1; this is the count that must survive the next page.
    w.vm.onEdit({ type: 'add', index: 0 })
    sml.mockResolvedValueOnce(reply(['C'], 2, 3))
    fire('reachBottom')
    await flushPromises()
    // Only a following page carries `pageNo`; the first request leaves it out.
    expect(sml.mock.calls[1][0]).toEqual({ data: { warehouseId: 'WH01', personType: 1, pageNo: 2 } })
    expect(codes()).toEqual(['A', 'B', 'C'])
    expect(w.vm.cart.total).toBe(1)
    fire('reachBottom')
    // All 3 of 3 rows are loaded, so reaching the bottom again sends nothing.
    expect(sml).toHaveBeenCalledTimes(2)

    sml.mockResolvedValueOnce(reply(['A'], 1, 1))
    w.vm.onSearch('A')
    await flushPromises()
    expect(sml.mock.calls[2][0]).toEqual({ data: { warehouseId: 'WH01', personType: 1, materialCodeOrName: 'A' } })
    // The new list brings A back with count 0. The earlier 1 is not carried over although the
    // material code is the same.
    expect(w.vm.cart.total).toBe(0)
  })

  it('a stale reply, and a next page of an older search, stay out', async () => {
    open()
    sml.mockResolvedValueOnce(reply(['A', 'B'], 1, 4))
    w.vm.chooseWarehouse({ wareHouseId: 'WH01', wareHouseName: 'x', personType: 1 })
    await flushPromises()
    const older = deferred()
    const page2 = deferred()
    // Replies are used up in call order: page 2 of the unfiltered list, the search "A", then the
    // search "AB". Only the last one resolves at once.
    sml.mockReturnValueOnce(page2.promise).mockReturnValueOnce(older.promise).mockResolvedValueOnce(reply(['AB'], 1, 1))
    fire('reachBottom')
    w.vm.onSearch('A')
    w.vm.onSearch('AB')
    await flushPromises()
    // Both older replies arrive after the newest list has landed. One would overwrite it and the
    // other would append C and D to it.
    older.resolve(reply(['A1', 'A2'], 1, 2))
    page2.resolve(reply(['C', 'D'], 2, 4))
    await flushPromises()
    expect(codes()).toEqual(['AB'])
  })

  it('"确认领料": nothing chosen says so; else the selected page with the encoded cart', async () => {
    open()
    // No warehouse is chosen and the list is empty, so confirm must stop at the message.
    w.vm.confirm()
    expect(toasts()).toContain('您还没有选择物料')
    // "&", "#" and "%" have a meaning in a query, so this code would be cut or garbled if the cart
    // were not encoded.
    sml.mockResolvedValueOnce(reply(['A&#%'], 1, 1))
    w.vm.chooseWarehouse({ wareHouseId: 'WH01', wareHouseName: '工程部仓库', personType: 1 })
    await flushPromises()
    w.vm.onEdit({ type: 'add', index: 0 })
    // The cart finds its line by materialCode, not by index. It goes from 1 to 2 here, the
    // `allSeleNum` expected below.
    w.vm.stepInCart({ materialCode: 'A&#%' }, 'add')
    w.vm.confirm()
    const nav = lastNav()
    expect(nav.route).toBe('pages/workOrder/repairOrder/selectedMaterial')
    expect(nav.query.orderCode).toBe('WO-1')
    expect(decodeCart(nav.query.wareshopCart)).toMatchObject({ wareHouseId: 'WH01', allSeleNum: 2, shopCartList: [{ materialCode: 'A&#%', needNumber: 2 }] })
  })
})
