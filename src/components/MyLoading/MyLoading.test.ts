// The list footers and empty states of the app and of the form package: the
// same behaviour, each with its own pictures.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyLoading from './MyLoading.vue'
import MyNoData from '../MyNoData/MyNoData.vue'
import ToDoLoading from '@/kavra-mobile-form/components/ToDoLoading/ToDoLoading.vue'
import ToDoNoData from '@/kavra-mobile-form/components/ToDoNoData/ToDoNoData.vue'

// Both footers run through the same tests, so a change in behaviour has to be made in both; only
// the picture path may differ.
describe.each([
  ['MyLoading', MyLoading, '/static/image/loading.svg'],
  ['ToDoLoading', ToDoLoading, '/static/kavra-mobile-form/loading.svg'],
])('%s list footer', (_name, Footer, icon) => {
  it('starts at "没有更多内容" when the page never calls a method', () => {
    const w = mount(Footer)
    expect(w.text()).toBe('没有更多内容')
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows the turning picture and "加载中..." while loading', async () => {
    const w = mount(Footer)
    ;(w.vm as any).loadIng()
    // The method is called on the instance and Vue updates the DOM asynchronously, so without this
    // wait the old text would still be read.
    await nextTick()
    expect(w.text()).toBe('加载中...')
    expect(w.find('img').attributes('src')).toBe(icon)
  })

  // A counter would stand at 2 - 1 = 1 here and keep showing "加载中...", whereas a flag is cleared
  // by the first loadEnd().
  it('is a flag, not a counter: two loadIng() and one loadEnd() end loading', async () => {
    const w = mount(Footer)
    ;(w.vm as any).loadIng()
    ;(w.vm as any).loadIng()
    ;(w.vm as any).loadEnd()
    await nextTick()
    expect(w.text()).toBe('没有更多内容')
  })

  // Here the prop alone drives the footer, without a method call, both at mount and when it
  // changes later.
  it('follows `busy`, the state a list engine gives it', async () => {
    const w = mount(Footer, { props: { busy: true } })
    expect(w.text()).toBe('加载中...')
    await w.setProps({ busy: false })
    expect(w.text()).toBe('没有更多内容')
  })
})

describe.each([
  ['MyNoData', MyNoData, '/static/image/nodata.svg'],
  ['ToDoNoData', ToDoNoData, '/static/kavra-mobile-form/nodata.svg'],
])('%s empty state', (_name, Empty, src) => {
  it('shows only its picture', () => {
    const w = mount(Empty)
    // Comparing the whole list of sources also fails on a second picture, not just on a wrong one.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([src])
    expect(w.text()).toBe('')
  })
})
