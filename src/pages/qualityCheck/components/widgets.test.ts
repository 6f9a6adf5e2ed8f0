/*
 * Mounts three page components with Vue Test Utils and checks them through their props, emitted
 * events and DOM. The cards are read from the wrapper itself, while the popup and the calendar are
 * attached to the page body and searched from there, so their cases unmount them at the end to
 * leave no elements for a later query. The calendar case steps through its delays on fake timers.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import cards from './cards.vue'
import screenPopup from './screenPopup.vue'
import mCalendar from './m-calendar.vue'
import { daysAfter } from './dates'

describe('cards', () => {
  // The first row expects the end time cut to its date; the second expects an empty
  // issueDescription to give way to reason, and code 42 to leave the tag empty.
  it.each([
    [false, { endTime: '2024-05-31 23:59:59', taskStatus: 21 }, '任务截止日期2024-05-31', '已完成'],
    [true, { issueDescription: '', reason: '地面破损', taskStatus: 42 }, '问题描述地面破损', ''],
  ])('layout on-site %s', (cardType, row, line, tag) => {
    const w = mount(cards, { props: { cardType, cardVal: row } })
    expect(w.findAll('.q-card__row').map((r) => r.text())).toContain(line)
    expect(w.find('.q-card__tag').text()).toBe(tag)
  })

  it('the radio flips its own mark and follows the row flag', async () => {
    const w = mount(cards, { props: { selectBtch: true, index: 3, cardVal: { checked: false } } })
    await w.find('.q-card__radio').trigger('click')
    expect(w.emitted('selectRadio')![0]).toEqual([true, 3])
    await w.setProps({ cardVal: { checked: false } })
    await w.setProps({ cardVal: {} })
    expect(w.find('.q-card__radio--on').exists()).toBe(false)
  })
})

describe('screenPopup', () => {
  it('重置 and submit leave it open; the close mark hides it, then emits', async () => {
    const w = mount(screenPopup, { props: { resetType: true }, attachTo: document.body })
    ;(w.vm as any).open()
    await nextTick()
    const body = () => document.body
    ;(body().querySelector('.q-screen__reset') as HTMLElement).click()
    ;(body().querySelector('.q-screen__submit') as HTMLElement).click()
    expect(w.emitted('reset')).toHaveLength(1)
    expect(w.emitted('submitPopup')).toHaveLength(1)
    expect((w.vm as any).show).toBe(true)
    ;(body().querySelector('.q-screen__close') as HTMLElement).click()
    // Read without waiting for a tick, because this is the component's state and not its DOM.
    expect((w.vm as any).show).toBe(false)
    expect(w.emitted('closeCallBack')).toHaveLength(1)
    w.unmount()
  })
})

describe('m-calendar', () => {
  it('确定 at once gives today after 100 ms; a quick button 500 ms later; reopening starts on 当天', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(mCalendar, { attachTo: document.body })
      const vm = w.vm as any
      vm.open()
      await nextTick()
      ;(document.body.querySelector('.q-calendar__ok') as HTMLElement).click()
      expect(w.emitted('selectDate')![0]).toEqual([daysAfter(0)])
      vi.advanceTimersByTime(100)
      expect(vm.show).toBe(false)
      vm.open()
      await nextTick()
      ;(document.body.querySelectorAll('.q-calendar__btn')[2] as HTMLElement).click()
      // Still 1 right after the tap: the quick button's date is emitted only once its 500 ms have
      // passed.
      expect(w.emitted('selectDate')).toHaveLength(1)
      vi.advanceTimersByTime(500)
      expect(w.emitted('selectDate')![1]).toEqual([daysAfter(7)])
      vm.open()
      expect([vm.quick, vm.customDate]).toEqual([0, ''])
      w.unmount()
    } finally {
      // Stands in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers()
    }
  })
})
