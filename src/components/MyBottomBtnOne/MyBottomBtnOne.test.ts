/*
 * Mounts three button components and checks the captions they render and the events their taps
 * emit. The two bottom bars have fixed default captions, while ZembleBoutton picks its button from
 * a config object next to its slot content. The helper below reads the captions of all buttons in
 * a wrapper, so an expected empty list means that no button was rendered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyBottomBtnOne from './MyBottomBtnOne.vue'
import MyBottomBtnTwo from '../MyBottomBtnTwo/MyBottomBtnTwo.vue'
import ZembleBoutton from '../ZembleBoutton/ZembleBoutton.vue'

const labels = (w: any) => w.findAll('button').map((b: any) => b.text())

describe('bottom bars', () => {
  it('MyBottomBtnOne: "确认" by default, the shadow flag, extra classes, and handleBottomBtn', async () => {
    const w = mount(MyBottomBtnOne, { props: { boxShadow: true, propsClass: ['danger'] } })
    expect(labels(w)).toEqual(['确认'])
    expect(w.classes()).toContain('bottom-btn-one--shadow')
    expect(w.find('button').classes()).toContain('danger')
    await w.find('button').trigger('click')
    // One inner array stands for one emission and its emptiness for no payload, so a second emit
    // or a passed click event would fail here.
    expect(w.emitted('handleBottomBtn')).toEqual([[]])
  })

  it('MyBottomBtnTwo: "不通过" / "通过", each tap its own event', async () => {
    const w = mount(MyBottomBtnTwo)
    expect(labels(w)).toEqual(['不通过', '通过'])
    await w.findAll('button')[1].trigger('click')
    await w.findAll('button')[0].trigger('click')
    // Keys come in the order of first emission, and the right button was tapped first. The filter
    // leaves out other recorded names, such as a native click.
    expect(Object.keys(w.emitted()).filter((k) => k.startsWith('handle'))).toEqual(['handleBtnR', 'handleBtnL'])
  })
})

describe('ZembleBoutton', () => {
  // With both flags set only the left button appears, so left wins over right. Zero counts as off,
  // and an undefined config shows no button.
  it.each([
    [{ left: true, right: true }, ['派单'], 'handleBtnL'],
    [{ left: false, right: true }, ['领单'], 'handleBtnR'],
    [{ left: 0, right: 0 }, [], null],
    [undefined, [], null],
  ])('config %j shows %j', async (config, shown, event) => {
    const w = mount(ZembleBoutton, { props: { config }, slots: { default: '<span class="own">自有</span>' } })
    expect(w.find('.own').exists()).toBe(true)
    expect(labels(w)).toEqual(shown)
    if (event) {
      await w.find('button').trigger('click')
      expect(w.emitted(event)).toEqual([[]])
    }
  })

  it('follows later changes of config', async () => {
    const w = mount(ZembleBoutton, { props: { config: { left: false, right: false } } })
    expect(labels(w)).toEqual([])
    await w.setProps({ config: { left: false, right: true } })
    expect(labels(w)).toEqual(['领单'])
  })
})
