/*
 * Drives the selector through its rendered picker in two modes: a one-level list, with or without
 * a filter box, and a two-level linkage. The helpers open the picker, tap an option and confirm as
 * separate steps, because a tapped option is reported on confirming. One-level mode answers with
 * the option object through `input` and `reviseAreaVal`; linkage mode builds a new {name, id,
 * type} object and emits `input` without `reviseAreaVal`. The filter tests run on fake timers to
 * pin the delay to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import MySelector from './MySelector.vue'

/**
 * The first label is a prefix of the second, so filtering by 张三 keeps two people and by 张三丰 one.
 */
const people = [
  { label: '张三', value: 'u1' },
  { label: '张三丰', value: 'u2' },
  { label: '李四', value: 'u3' },
]
/**
 * Holds the three linkage cases: a child with a label, a child with an empty label, and a
 * department without children.
 */
const tree = [
  { label: '工程部', value: 'd1', type: 'dept', children: [{ label: '王五', value: 'u5' }, { label: '', value: 'u6' }] },
  { label: '客服部', value: 'd2', type: 'dept', children: [] },
]

const openPicker = async (w: any) => {
  await w.find('.my-selector__right').trigger('click')
  await flushPromises()
}
/**
 * Reads the labels of one column, or an empty list when that column is not rendered.
 */
const options = (w: any, column = 0) =>
  w.findAll('.van-picker-column')[column]?.findAll('.van-picker-column__item').map((o: any) => o.text()) ?? []
/**
 * Taps an option without confirming; the index counts the options now shown, so after filtering it
 * refers to the filtered list.
 */
const pick = async (w: any, index: number, column = 0) => {
  await w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')[index].trigger('click')
  await flushPromises()
}
const confirm = async (w: any) => {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('MySelector, one-level list', () => {
  it('shows the label and "请选择"; a tap emits clickSelect and opens the list', async () => {
    const w = mount(MySelector, { props: { selectorList: people } })
    expect(w.find('.my-selector__label').text()).toBe('驳回原因')
    expect(w.find('.my-selector__text').text()).toBe('请选择')
    expect(w.find('.van-icon-arrow').exists()).toBe(true)
    await openPicker(w)
    // One emission without arguments.
    expect(w.emitted('clickSelect')).toEqual([[]])
    expect(options(w)).toEqual(['张三', '张三丰', '李四'])
  })

  it('a choice shows its label and emits reviseAreaVal {value, obj} and input with the option', async () => {
    const w = mount(MySelector, { props: { selectorList: people } })
    await openPicker(w)
    await pick(w, 2)
    await confirm(w)
    expect(w.find('.my-selector__text').text()).toBe('李四')
    expect((w.vm as any).showText).toBe('李四')
    // `input` hands over the option itself, while `reviseAreaVal` wraps it as `obj` beside its
    // value and its label.
    expect(w.emitted('reviseAreaVal')).toEqual([[{ value: 'u3', obj: people[2], result: '李四' }]])
    expect(w.emitted('input')).toEqual([[people[2]]])
  })

  it('cancelling changes nothing', async () => {
    const w = mount(MySelector, { props: { selectorList: people } })
    await openPicker(w)
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.find('.my-selector__text').text()).toBe('请选择')
    expect(w.emitted('input')).toBeUndefined()
  })

  it('a list filled after mounting shows when opened', async () => {
    const list = ref<typeof people>([])
    const Host = defineComponent(() => () => h(MySelector, { selectorList: list.value }))
    const w = mount(Host)
    list.value = people
    // Lets the new list reach the selector as a prop before the picker is opened.
    await nextTick()
    await openPicker(w)
    expect(options(w)).toEqual(['张三', '张三丰', '李四'])
  })
})

describe('MySelector filter (canSearch)', () => {
  // Installed before the selector is mounted, so the filter's delay runs on the fake clock; real
  // timers come back after each test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const type = async (w: any, text: string) => {
    await w.find('.my-selector__search input').setValue(text)
  }

  it('filters once, 280 ms after the last keystroke, by the whole text', async () => {
    const w = mount(MySelector, { props: { selectorList: people, canSearch: true } })
    await openPicker(w)
    expect(w.find('.my-selector__search input').attributes('placeholder')).toBe('请输入用户名称,列表过滤查询')
    await type(w, '张')
    vi.advanceTimersByTime(200)
    await type(w, '张三')
    // The second keystroke restarted the delay: 479 ms have passed since the first one but 279
    // since the last, so the whole list is still expected. One more millisecond makes 280 and the
    // filter runs.
    vi.advanceTimersByTime(279)
    await nextTick()
    expect(options(w)).toEqual(['张三', '张三丰', '李四'])
    vi.advanceTimersByTime(1)
    // The timer changes the state, but the DOM follows on the next tick.
    await nextTick()
    expect(options(w)).toEqual(['张三', '张三丰'])
    await type(w, '张三丰')
    vi.advanceTimersByTime(280)
    await nextTick()
    expect(options(w)).toEqual(['张三丰'])
  })

  it('emptying the box brings the whole list back 280 ms later', async () => {
    const w = mount(MySelector, { props: { selectorList: people, canSearch: true } })
    await openPicker(w)
    await type(w, '李')
    vi.advanceTimersByTime(280)
    await nextTick()
    expect(options(w)).toEqual(['李四'])
    await type(w, '')
    // Clearing the box waits for the same delay as typing, so the old result stays until 280 ms.
    // The whole list then returns, which needs the full source list to be kept beside the filtered
    // one.
    vi.advanceTimersByTime(279)
    await nextTick()
    expect(options(w)).toEqual(['李四'])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(options(w)).toEqual(['张三', '张三丰', '李四'])
  })

  it('the filter is case-sensitive, and a choice from the filtered list is that option; the box is emptied', async () => {
    const list = [
      { label: 'Amy', value: 1 },
      { label: 'amy', value: 2 },
      { label: 'Bob', value: 3 },
    ]
    const w = mount(MySelector, { props: { selectorList: list, canSearch: true } })
    await openPicker(w)
    await type(w, 'am')
    vi.advanceTimersByTime(280)
    await nextTick()
    expect(options(w)).toEqual(['amy'])
    // Confirms without a tap, so the picker takes the first shown option. In the filtered list
    // that is amy, index 1 of the source; using position 0 on the source would wrongly answer Amy.
    await confirm(w)
    expect(w.emitted('input')).toEqual([[list[1]]])
    expect((w.vm as any).filterText).toBe('')
    // The box is empty at once, but the list is checked after a further 280 ms, when the delayed
    // filter has run on the empty text.
    vi.advanceTimersByTime(280)
    await nextTick()
    expect(options(w)).toEqual(['Amy', 'amy', 'Bob'])
  })
})

describe('MySelector, linkage', () => {
  // A null second index means no tap in the second column. The child without a label falls back to
  // its parent for name and id together, giving 工程部 with d1 and not u6. The type is "user" even
  // when the answer is a department.
  it.each([
    ['a second-level choice with a label', 0, 0, { name: '王五', id: 'u5', type: 'user' }],
    ['a second-level choice without a label', 0, 1, { name: '工程部', id: 'd1', type: 'user' }],
    ['a first-level choice only', 1, null, { name: '客服部', id: 'd2', type: 'user' }],
  ])('%s answers {name, id, type "user"}', async (_c, first, second, answer) => {
    const w = mount(MySelector, { props: { checkPicker: 'linkage', selectArr: tree, mseltt: '处理人' } })
    await openPicker(w)
    expect(options(w, 0)).toEqual(['工程部', '客服部'])
    await pick(w, first, 0)
    // The second column depends on the first, so its option is tapped after the first choice has
    // settled.
    if (second !== null) await pick(w, second, 1)
    await confirm(w)
    expect(w.emitted('input')).toEqual([[answer]])
    expect(w.emitted('reviseAreaVal')).toBeUndefined()
    expect((w.vm as any).excutorsRes).toEqual(answer)
    expect(w.find('.my-selector__text').text()).toBe(answer.name)
  })
})
