/*
 * Drives the warehouse selector through its bar, drawer and entries, and checks the events that
 * reach the parent. Opening the drawer sends resetData, while reload is sent on choosing an entry.
 * The tests query the drawer's content only after openDrawer has flushed the pending updates.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RequisitionSelector from './RequisitionSelector.vue'

const warehouses = [
  { wareHouseName: '一号仓', wareHouseId: 1, personType: 'A' },
  { wareHouseName: '二号仓', wareHouseId: 2, personType: 'B' },
]

async function openDrawer(w: any) {
  await w.find('.req-selector__bar').trigger('click')
  await flushPromises()
}
const activeNames = (w: any) => w.findAll('.req-selector__item--active').map((i: any) => i.text())

describe('RequisitionSelector', () => {
  it('shows the current warehouse and sends resetData on every opening, chosen or not', async () => {
    const w = mount(RequisitionSelector, { props: { warehouseList: warehouses, wareHouseName: '一号仓', wareHouseId: 1 } })
    expect(w.find('.req-selector__name').text()).toBe('一号仓')
    await openDrawer(w)
    expect(w.find('.req-selector__title').text()).toBe('选择仓库')
    // Tapping the overlay closes the drawer without a choice, so the next bar tap counts as a
    // second opening: two resetData events with no arguments, and no reload.
    await w.find('.van-overlay').trigger('click')
    await openDrawer(w)
    expect(w.emitted('resetData')).toEqual([[], []])
    expect(w.emitted('reload')).toBeUndefined()
  })

  // Ids are compared strictly: 2 marks 二号仓, while the text '2' marks nothing, so callers must pass
  // the id in the list's own type.
  it.each([
    ['the same number', 2, ['二号仓']],
    ['the number written as text', '2', []],
  ])('marks the entry whose id is %s: %j', async (_c, id, active) => {
    const w = mount(RequisitionSelector, { props: { warehouseList: warehouses, wareHouseId: id } })
    await openDrawer(w)
    expect(activeNames(w)).toEqual(active)
  })

  it('a tap on an entry sends reload with its three fields and closes the drawer', async () => {
    const w = mount(RequisitionSelector, { props: { warehouseList: warehouses, wareHouseId: 1 } })
    await openDrawer(w)
    await w.findAll('.req-selector__item')[1].trigger('click')
    await flushPromises()
    expect(w.emitted('reload')).toEqual([[{ wareHouseName: '二号仓', wareHouseId: 2, personType: 'B' }]])
    expect(w.find('.req-selector__drawer').isVisible()).toBe(false)
  })
})
