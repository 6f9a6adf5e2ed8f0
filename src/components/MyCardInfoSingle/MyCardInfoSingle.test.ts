/*
 * Checks a summary card whose props decide both what it shows and which event a tap emits. Two
 * props differ only in case: cisname carries the event name, cisName the text of the heading. The
 * tests cover the event as a parent receives it, the optional lines and the status tag.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import MyCardInfoSingle from './MyCardInfoSingle.vue'

describe('MyCardInfoSingle', () => {
  it('a tap anywhere emits the event named by cisname, without payload, once', async () => {
    const handler = vi.fn()
    // bound the way a page binds it: @handleWatchMV="…"
    const Host = defineComponent(() => () => h(MyCardInfoSingle, { cisname: 'handleWatchMV', cisName: '报修', onHandleWatchMV: handler }))
    const w = mount(Host)
    // The tap lands on an inner line, not on the root, to show that the whole card reacts.
    await w.find('.my-cis__line').trigger('click')
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0]).toEqual([])
  })

  // The service and release-time lines appear in the case that sets their Show flags, and
  // submitTimeInfo replaces the default "提交时间:" label.
  it.each([
    [{ cisName: '报修', cisTime: '2024-01-02' }, ['报修', '提交时间:2024-01-02']],
    [
      { cisName: '物品放行', cisStatus: '待处理', cisContentShow: true, cisContentVal: '上门', cisdsTimeShow: true, cisdsTime: '10:00', cisTime: 't' },
      ['物品放行待处理', '服务方式:上门', '放行时间10:00', '提交时间:t'],
    ],
    [{ cisName: 'x', submitTimeInfo: '申请时间:', cisTime: 't' }, ['x', '申请时间:t']],
  ])('shows the lines that its flags ask for (%#)', (props, lines) => {
    const w = mount(MyCardInfoSingle, { props: { cisname: 'tap', ...props } })
    // The heading goes first and the lines follow in document order, so the comparison covers
    // order as well as text; a status is read as part of the heading.
    const got = [w.find('.my-cis__head'), ...w.findAll('.my-cis__line')].map((n) => n.text().replace(/\s+/g, ''))
    expect(got).toEqual(lines)
  })

  it('shows no status tag for an empty status, and colours it by the flag given', () => {
    expect(mount(MyCardInfoSingle, { props: { cisname: 't' } }).find('.status-tag').exists()).toBe(false)
    const w = mount(MyCardInfoSingle, { props: { cisname: 't', cisStatus: '已驳回', reject: true } })
    expect(w.find('.status-tag').classes()).toContain('status-tag--reject')
  })
})
