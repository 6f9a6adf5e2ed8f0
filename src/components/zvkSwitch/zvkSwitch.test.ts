/*
 * Mounts the switch alone and checks what it shows and emits after taps and prop changes. Checked
 * options are found by their CSS class, and colours are compared as rgb() text read back from the
 * element's style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZvkSwitch from './zvkSwitch.vue'

const WARN = 'rgb(250, 81, 81)'
const NORMAL = 'rgb(59, 123, 252)'
const checked = (w: any) => w.find('.zvk-switch__opt--checked')

describe('zvkSwitch', () => {
  it('default options: a tap checks "否" in red, a second returns to "是" in blue', async () => {
    const w = mount(ZvkSwitch, { props: { itemIndex: 4 } })
    expect(checked(w).text()).toBe('是')
    expect(w.element.style.borderColor).toBe(NORMAL)
    expect(checked(w).element.style.background).toContain('rgb(48, 197, 141)')
    await w.trigger('click')
    expect(checked(w).text()).toBe('否')
    expect(w.element.style.borderColor).toBe(WARN)
    expect(checked(w).element.style.background).toContain(WARN)
    await w.trigger('click')
    expect(checked(w).text()).toBe('是')
    expect(w.element.style.borderColor).toBe(NORMAL)
    // Two taps give two events in tap order, each with the newly checked title and the mounted
    // `itemIndex`; an event on mounting would lengthen this list.
    expect(w.emitted('switchFunction')).toEqual([
      ['否', 4],
      ['是', 4],
    ])
  })

  it('starts in the warning state with defaultSelect and follows its changes', async () => {
    const switchList = [
      { title: '正常', value: 1, checked: false },
      { title: '异常', value: 0, checked: true },
    ]
    const w = mount(ZvkSwitch, { props: { switchList, defaultSelect: true } })
    expect(checked(w).text()).toBe('异常')
    expect(w.element.style.borderColor).toBe(WARN)
    // The await lets Vue update the DOM first; without it the border would still show the old
    // colour.
    await w.setProps({ defaultSelect: false })
    expect(w.element.style.borderColor).toBe(NORMAL)
    // the page's list is copied, never changed by the switch
    await w.trigger('click')
    expect(switchList[1].checked).toBe(true)
  })
})
