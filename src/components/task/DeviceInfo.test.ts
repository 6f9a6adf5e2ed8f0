import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: vi.fn(() => Promise.resolve({})) }))

import * as kit from '@/kit'
import DeviceInfo from './DeviceInfo.vue'
import { MAINTENANCE } from './kinds/maintenance'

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

  it.each([
    ['a maintenance standard', { checkType: 2, deviceId: 'D1' }, '/pages/machine/roomHistory/index?deviceId=D1&type=DEVICE_MAINTENANCE'],
    ['no standard yet (no check kind)', {}, null],
    ['a device check standard', { checkType: 0, deviceId: 'D1' }, null],
  ])('the maintenance link with %s', async (_n, rec, url) => {
    vi.mocked(kit.navigateTo).mockClear()
    const w = mount(DeviceInfo, { props: { showRecord: true, historyLink: '查看保养记录', chackrRecordObj: rec, historyCheckTypes: MAINTENANCE.historyCheckTypes } })
    await w.find('.device-info__link').trigger('click')
    const calls = vi.mocked(kit.navigateTo).mock.calls
    expect(calls.length ? (calls[0][0] as { url: string }).url : null).toBe(url)
  })
})
