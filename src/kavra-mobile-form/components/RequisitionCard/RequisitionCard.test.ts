/*
 * Mounts the card with hand-built material rows and checks the rendered text, which icons show,
 * and the editMaterialList events. The card acts as a controlled component: a tap only reports
 * what is wanted, and the row objects passed in stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RequisitionCard from './RequisitionCard.vue'

const material = (needNumber: number, availableNum = 3, extra: Record<string, unknown> = {}) => ({
  materialName: '螺丝',
  standard: 'M6',
  materialCode: 'C01',
  categoryName: '五金',
  availableNum,
  unitName: '个',
  needNumber,
  ...extra,
})

describe('RequisitionCard', () => {
  it('shows the material lines, an absent category as empty', () => {
    const w = mount(RequisitionCard, { props: { materialList: [material(1, 3, { categoryName: undefined })] } })
    // Whitespace is stripped so the checks do not depend on the template's line breaks; 物料分类
    // running straight into 可用库存 shows that an undefined category prints nothing.
    const t = w.text().replace(/\s+/g, '')
    expect(t).toContain('螺丝规格：M6')
    expect(t).toContain('物料编码：C01物料分类：可用库存：3个')
  })

  it.each([
    ['nothing wanted: plus only', 0, 3, false, [{ type: 'add', index: 0 }]],
    ['below the stock: both icons', 1, 3, true, [{ type: 'add', index: 0 }]],
    ['at the stock: plus sends nothing', 3, 3, true, []],
  ])('%s', async (_c, need, stock, minusShown, onPlus) => {
    const w = mount(RequisitionCard, { props: { materialList: [material(need, stock)] } })
    expect(w.find('.req-card__reduce').exists()).toBe(minusShown)
    expect(w.find('.req-card__need').exists()).toBe(minusShown)
    await w.find('.req-card__add').trigger('click')
    // emitted() holds one argument list per event, hence the wrapping; it is undefined when
    // nothing was sent, as with 3 wanted of 3 in stock.
    expect(w.emitted('editMaterialList') ?? []).toEqual(onPlus.map((p) => [p]))
  })

  it('minus sends {reduce, index} of that material and changes no quantity itself', async () => {
    const list = [material(1), material(2)]
    const w = mount(RequisitionCard, { props: { materialList: list } })
    await w.findAll('.req-card__reduce')[1].trigger('click')
    expect(w.emitted('editMaterialList')).toEqual([[{ type: 'reduce', index: 1 }]])
    expect(list[1].needNumber).toBe(2)
  })
})
