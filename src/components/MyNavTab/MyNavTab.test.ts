/*
 * Checks four tab bars that differ in who owns the selection. `MyNavTab` marks whatever
 * `currentIndex` the page passes and reports taps through `change`, so its mark moves after the
 * page stores the index. The Two and Three bars keep the selection themselves, share one
 * table-driven suite and emit a separate event per tab. The round bar also selects by itself,
 * emits the whole entry and lets a page select through `resetItem`. The rules for showing a count
 * differ between them, so each has its own expectations.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MyNavTab from './MyNavTab.vue'
import MyNavTabTwo from '../MyNavTabTwo/MyNavTabTwo.vue'
import MyNavTabThree from '../MyNavTabThree/MyNavTabThree.vue'
import MyNavTabRound from '../MyNavTabRound/MyNavTabRound.vue'

/**
 * Strips all whitespace, so line breaks between a title and its count in the markup do not matter:
 * the first tab reads as 待接单3.
 */
const texts = (w: any, sel: string) => w.findAll(sel).map((n: any) => n.text().replace(/\s+/g, ''))
/**
 * Gives -1 when no item carries the class, so a lost mark fails a check for index 0 as well.
 */
const activeIndex = (w: any, sel: string, cls: string) => w.findAll(sel).findIndex((n: any) => n.classes().includes(cls))

describe('MyNavTab (selection held by the page)', () => {
  const navTab = [
    { title: '待接单', num: 3, tag: 'wait' },
    { title: '进行中', num: '' },
    { title: '已完成', num: 0 },
  ]

  it('shows titles with their counts when set, and emits change {index}', async () => {
    const w = mount(MyNavTab, { props: { navTab, currentIndex: 0 } })
    // An empty string hides the count while 0 is shown, unlike the round bar below, which hides
    // both.
    expect(texts(w, '.my-nav-tab__item')).toEqual(['待接单3', '进行中', '已完成0'])
    await w.findAll('.my-nav-tab__item')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[{ index: 2 }]])
  })

  it('a page that ignores change keeps the old tab marked', async () => {
    const w = mount(MyNavTab, { props: { navTab, currentIndex: 1 } })
    await w.findAll('.my-nav-tab__item')[0].trigger('click')
    // The tap on index 0 does not reach `currentIndex`, which is still 1, so the mark has to stay
    // there.
    expect(activeIndex(w, '.my-nav-tab__item', 'my-nav-tab__item--active')).toBe(1)
  })

  it('a page that stores the index moves the mark', async () => {
    const current = ref(0)
    // The render function reads `current.value`, so storing the index in `onChange` renders the
    // bar again with the new prop.
    const Host = defineComponent(() => () =>
      h(MyNavTab, { navTab, currentIndex: current.value, onChange: (e: { index: number }) => (current.value = e.index) }),
    )
    const w = mount(Host)
    await w.findAll('.my-nav-tab__item')[2].trigger('click')
    expect(activeIndex(w, '.my-nav-tab__item', 'my-nav-tab__item--active')).toBe(2)
  })
})

// Titles and events are matched by position: the last title belongs to the last event, which is
// what lets one suite serve two and three tabs.
describe.each([
  ['MyNavTabTwo', MyNavTabTwo, '.nav-tab-two__item', ['待办', '已处理'], ['handleNttl', 'handleNttr']],
  ['MyNavTabThree', MyNavTabThree, '.nav-tab-three__item', ['待处理', '处理中', '已处理'], ['handleNttl', 'handleNttc', 'handleNttr']],
])('%s (selection held by the bar)', (_name, Bar, sel, titles, events) => {

  it('starts at the first tab, showing the count there only', () => {
    const w = mount(Bar as any, { props: { tasknum: 5 } })
    expect(texts(w, sel)).toEqual(titles.map((t, i) => (i === 0 ? `${t}(5)` : t)))
  })

  it('moves the selection and the count with each tap and emits the tab event', async () => {
    const w = mount(Bar as any, { props: { tasknum: 5 } })
    const last = titles.length - 1
    await w.findAll(sel)[last].trigger('click')
    // With two tabs and `tasknum` 5 the texts go from 待办(5), 已处理 to 待办, 已处理(5): the same number
    // follows the selection.
    expect(texts(w, sel)).toEqual(titles.map((t, i) => (i === last ? `${t}(5)` : t)))
    expect(Object.keys(w.emitted())).toContain(events[last])
  })

  it('shows no count at all with tasknum -1', async () => {
    const w = mount(Bar as any, { props: { tasknum: -1 } })
    expect(texts(w, sel)).toEqual(titles)
    // Moves the selection first, so the count is shown to be absent on a newly selected tab too.
    await w.findAll(sel)[1].trigger('click')
    expect(texts(w, sel)).toEqual(titles)
  })

  it('a tap on the selected tab emits its event again', async () => {
    const w = mount(Bar as any, { props: { tasknum: 0 } })
    await w.findAll(sel)[1].trigger('click')
    await w.findAll(sel)[1].trigger('click')
    expect(w.emitted(events[1])).toHaveLength(2)
    // The first tab starts selected without having emitted its event.
    expect(w.emitted(events[0])).toBeUndefined()
  })
})

describe('MyNavTabRound', () => {
  const statusOptions = [
    { title: '全部', num: 12 },
    { title: '超时', num: 0 },
    { title: '待审', num: '' },
    { title: '已审', num: '3' },
  ]

  it('shows a count only for a non-zero number or a non-empty text', () => {
    const w = mount(MyNavTabRound, { props: { statusOptions } })
    expect(texts(w, '.nav-tab-round__item')).toEqual(['全部(12)', '超时', '待审', '已审(3)'])
  })

  it('a tap selects the entry and emits it, the current one included; resetItem selects silently', async () => {
    const w = mount(MyNavTabRound, { props: { statusOptions } })
    const items = () => w.findAll('.nav-tab-round__item')
    expect(activeIndex(w, '.nav-tab-round__item', 'nav-tab-round__item--active')).toBe(0)
    await items()[3].trigger('click')
    await items()[3].trigger('click')
    // Two taps on the same entry give two events, each carrying the entry itself and not its
    // index.
    expect(w.emitted('change')).toEqual([[statusOptions[3]], [statusOptions[3]]])
    expect(activeIndex(w, '.nav-tab-round__item', 'nav-tab-round__item--active')).toBe(3)
    ;(w.vm as any).resetItem(0)
    // `resetItem` is called directly, so nothing has waited for the DOM yet; without this tick the
    // old mark would still be read.
    await w.vm.$nextTick()
    expect(activeIndex(w, '.nav-tab-round__item', 'nav-tab-round__item--active')).toBe(0)
    // Still the two events of the taps, so `resetItem` added none.
    expect(w.emitted('change')).toHaveLength(2)
  })
})
