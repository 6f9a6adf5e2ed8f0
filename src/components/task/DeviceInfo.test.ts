import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DeviceInfo from './DeviceInfo.vue'

describe('DeviceInfo card', () => {
  it('shows one line per row; missing and empty values as empty text; a second call replaces both', async () => {
    const w = mount(DeviceInfo, { props: { title: '基本信息' } })
    expect(w.find('.device-info__title').text()).toBe('基本信息')
    expect(w.findAll('.device-info__row')).toHaveLength(0)
    ;(w.vm as any).getDeviceOp({ a: 'A', b: '', c: null, d: 0 }, [
      { label: '甲', prop: 'a' },
      { label: '乙', prop: 'b' },
      { label: '丙', prop: 'c' },
      { label: '丁', prop: 'd' },
      { label: '戊', prop: 'missing' },
    ])
    await nextTick()
    const rows = () => w.findAll('.device-info__row').map((r) => [r.find('.device-info__label').text(), r.find('.device-info__value').text()])
    expect(rows()).toEqual([['甲', 'A'], ['乙', ''], ['丙', ''], ['丁', '0'], ['戊', '']])
    ;(w.vm as any).getDeviceOp({ x: 'X' }, [{ label: '新', prop: 'x' }])
    await nextTick()
    expect(rows()).toEqual([['新', 'X']])
    ;(w.vm as any).getDeviceOp()
    await nextTick()
    expect(rows()).toEqual([])
  })

  it.each([
    [{}, null],
    [{ status: true, statusText: '' }, '已完成'],
    [{ status: true, statusText: '待审批' }, '待审批'],
  ])('status tag with %j: %s', (props, tag) => {
    const t = mount(DeviceInfo, { props }).find('.device-info__status')
    expect(t.exists() ? t.text() : null).toBe(tag)
  })

  it('defaults its title', () => {
    expect(mount(DeviceInfo).find('.device-info__title').text()).toBe('设备信息')
  })
})
