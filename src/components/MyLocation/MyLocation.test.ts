/*
 * Mounts the project picker with a fixed two-project list and checks what it shows, what a tap
 * emits and when it closes. A row tap both reports a choice and closes; a tap on the title or the
 * mask closes alone. Closing is an `input` event carrying false, which these tests record without
 * feeding it back into `value`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyLocation from './MyLocation.vue'

const projects = [
  { local: '一期园区', info: 'P1', id: 'P1', currentActive: true },
  { local: '二期园区', info: 'P2', id: 'P2', currentActive: false },
]

describe('MyLocation', () => {
  it('lists the projects under "选择项目", the one in use marked and ticked', () => {
    const w = mount(MyLocation, { props: { value: true, enterpriseList: projects } })
    expect(w.find('.my-location__title').text()).toBe('选择项目')
    const rows = w.findAll('.my-location__row')
    expect(rows.map((r) => r.text())).toEqual(['一期园区', '二期园区'])
    expect(rows.map((r) => r.classes().includes('my-location__row--active'))).toEqual([true, false])
    expect(rows[0].find('.van-icon-success').exists()).toBe(true)
    expect(rows[1].find('.van-icon-success').exists()).toBe(false)
  })

  it('a tap on a row keeps it as currentEnterprise, emits handleCurrenEnterprise once and closes', async () => {
    const w = mount(MyLocation, { props: { value: true, enterpriseList: projects } })
    expect((w.vm as any).currentEnterprise).toEqual({})
    await w.findAll('.my-location__row')[1].trigger('click')
    // One call with one argument, false, so the payload is not the project. The tapped project is
    // read from `currentEnterprise`, which starts as an empty object.
    expect(w.emitted('handleCurrenEnterprise')).toEqual([[false]])
    expect(w.emitted('input')).toEqual([[false]])
    expect((w.vm as any).currentEnterprise).toEqual(projects[1])
  })

  it.each([
    ['the sheet outside the rows', '.my-location__title'],
    ['the mask', '.van-overlay'],
  ])('a tap on %s closes it without a choice', async (_where, sel) => {
    const w = mount(MyLocation, { props: { value: true, enterpriseList: projects } })
    await w.find(sel).trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('handleCurrenEnterprise')).toBeUndefined()
    // The empty object proves that closing this way leaves the earlier choice untouched.
    expect((w.vm as any).currentEnterprise).toEqual({})
  })
})
