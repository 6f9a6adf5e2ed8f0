/*
 * Mounts the check-item form with a mocked photo pipeline, acts on it as a user would, and
 * compares both the page and what getFormData() returns. Photos come from a queue shared by the
 * tests: a test pushes a path, the tap on the add tile takes it, and an empty queue stands for a
 * photo that was not made. The queue is emptied before each test, while the items are built anew
 * for each mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'

const taken: string[] = []
// Vitest hoists this call above the imports, so the form gets the mocked pipeline. The queue is
// read only when takePhoto runs, by which time it has been initialised.
vi.mock('./photoPipeline', () => ({
  createPhotoPipeline: () => ({
    state: reactive({ busy: false, address: null, dictValue: null }),
    init: async () => {},
    takePhoto: async () => taken.shift() ?? null,
  }),
}))

import CheckItemForm from './CheckItemForm.vue'
import { INSPECTION } from './kinds/inspection'
import { PATROL } from './kinds/patrol'
import { MAINTENANCE } from './kinds/maintenance'

/**
 * Positions matter: the tests read itemList[1] as the number and itemList[3] as the photos. The
 * last item has no type, to show that such an item is not drawn although it is required.
 */
const items = () => [
  { id: 'i1', type: 'judgment', label: '外观', value: '正常', required: true, switchList: [{ title: '正常', value: '正常', checked: true }, { title: '异常', value: '', checked: false }] },
  { id: 'i2', type: 'number', label: '温度', value: '', numberBottomValue: 5, numberTopValue: 35, required: true },
  { id: 'i3', type: 'text', label: '说明', value: '', required: false },
  { id: 'i4', type: 'img', label: '照片', value: '', imgList: ['_doc/saved/a.jpg', '_doc/saved/b.jpg'], required: true },
  { id: 'i5', label: '未知', value: '', required: true },
]

beforeEach(() => {
  // Emptied in place, because the mock holds this same array; a path left over would turn up as a
  // photo in the next test.
  taken.length = 0
})

describe('check-item form', () => {
  it.each([
    ['inspection: nothing, not even the abnormal record or the remark', INSPECTION, null],
    ['patrol: the title, the abnormal record and the remark', PATROL, '巡更项'],
    ['maintenance: the title, the abnormal record and the remark', MAINTENANCE, '保养项'],
  ])('without items, %s', async (_n, kind, title) => {
    const w = mount(CheckItemForm, { props: { kind, configList: [], abnormalDescription: '漏水', remark: '已报修' } })
    expect(w.find('.check-form').exists()).toBe(title !== null)
    // With no form drawn there is nothing further to read, so the inspection case ends here.
    if (title === null) return
    expect(w.find('.record-items__title').text()).toBe(title)
    expect(w.findAll('.record-items__row')).toHaveLength(0)
    expect(w.findAll('.check-form__block-title').map((e) => e.text())).toEqual(['异常记录', '备注'])
    await w.find('.check-form__abnormal').setValue('漏水严重')
    expect((w.vm as any).getFormData()).toEqual({ itemList: [], abnormalDescription: '漏水严重', remark: '已报修' })
  })

  it('shows the items of known kinds with their required marks, restores texts, "null" as empty', () => {
    const w = mount(CheckItemForm, { props: { kind: INSPECTION, configList: items() as any, abnormalDescription: 'null', remark: '已检查' } })
    expect(w.findAll('.record-items__text').map((e) => e.text())).toEqual(['外观', '温度', '说明', '照片'])
    // Three marks: judgment, number and photos. The text is optional, and the required item
    // without a type has no row.
    expect(w.findAll('.record-items__must')).toHaveLength(3)
    expect(w.find('.check-form__range').text()).toBe('参考值：5~35')
    expect((w.find('.check-form__abnormal').element as HTMLTextAreaElement).value).toBe('')
    expect((w.find('.check-form__remark').element as HTMLTextAreaElement).value).toBe('已检查')
  })

  it('a tap on the other option sets the value; out-of-range numbers turn red; 12.345 is cut half a second later', async () => {
    // Must come before the typing, so that the form's half-second delay runs on the fake clock.
    vi.useFakeTimers()
    try {
      const w = mount(CheckItemForm, { props: { kind: INSPECTION, configList: items() as any } })
      await w.findAll('.record-items__option')[1].trigger('click')
      expect(w.find('.record-items__option--on').text()).toBe('异常')
      const input = w.find('.check-form__number')
      await input.setValue('40')
      expect(input.classes()).toContain('check-form__number--out')
      // 40 lies above the top value 35, while 12.345 lies within 5 to 35, so the red goes at once,
      // before the decimals are cut.
      await input.setValue('12.345')
      expect(input.classes()).not.toContain('check-form__number--out')
      // At 499 ms the typed text is still whole; one more millisecond makes it 12.34.
      vi.advanceTimersByTime(499)
      expect((w.vm as any).getFormData().itemList[1].value).toBe('12.345')
      vi.advanceTimersByTime(1)
      await flushPromises()
      const data = (w.vm as any).getFormData()
      expect(data.itemList[1].value).toBe('12.34')
      // The tapped option has an empty value in its switchList, so the title is what the item
      // takes.
      expect(data.itemList[0].value).toBe('异常')
    } finally {
      // In finally, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers()
    }
  })

  it.each([
    ['the normal option listed first, kept', '正常/异常', '正常', 0, false],
    ['the normal option listed first, the other chosen', '正常/异常', '正常', 1, true],
    ['the normal option listed second, kept', '异常/正常', '正常', 1, false],
    ['the normal option listed second, the other chosen', '异常/正常', '正常', 0, true],
  ])('judgment, %s: the chosen option red = %s', async (_n, selectItems, normal, tap, red) => {
    const [a, b] = selectItems.split('/')
    // Only the normal option carries a value. With "异常/正常" and a tap on 0, the chosen title
    // differs from the normal one and is red, so the position in the list does not decide.
    const judgment = { id: 'j', type: 'judgment', label: '门禁', value: normal, selectNormalItem: normal, required: true, switchList: [a, b].map((t) => ({ title: t, value: t === normal ? t : '', checked: t === normal })) }
    const w = mount(CheckItemForm, { props: { kind: INSPECTION, configList: [judgment] as any } })
    await w.findAll('.record-items__option')[tap].trigger('click')
    expect(w.find('.record-items__option--on').text()).toBe([a, b][tap])
    expect(w.find('.record-items__option--on').classes().includes('record-items__option--alert')).toBe(red)
  })

  it('up to 3 photos: the add tile goes at 3 and comes back when one is removed', async () => {
    const w = mount(CheckItemForm, { props: { kind: INSPECTION, configList: items() as any } })
    expect(w.find('.check-form__add').exists()).toBe(true)
    // The items start with two photos, so this one reaches the limit of three.
    taken.push('_doc/saved/c.jpg')
    await w.find('.check-form__add').trigger('click')
    await flushPromises()
    expect(w.find('.check-form__add').exists()).toBe(false)
    expect((w.vm as any).getFormData().itemList[3].imgList).toEqual(['_doc/saved/a.jpg', '_doc/saved/b.jpg', '_doc/saved/c.jpg'])
    await w.findAll('.check-form__remove')[0].trigger('click')
    expect(w.find('.check-form__add').exists()).toBe(true)
    expect((w.vm as any).getFormData().itemList[3].imgList).toEqual(['_doc/saved/b.jpg', '_doc/saved/c.jpg'])
  })

  it('a photo that was not made adds nothing', async () => {
    const w = mount(CheckItemForm, { props: { kind: INSPECTION, configList: items() as any } })
    // Nothing was queued, so takePhoto resolves to null and the two saved photos stay as they
    // were.
    await w.find('.check-form__add').trigger('click')
    await flushPromises()
    expect((w.vm as any).getFormData().itemList[3].imgList).toHaveLength(2)
  })
})
