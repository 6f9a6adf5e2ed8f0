/*
 * Checks two confirm dialogs through their footer buttons. Both report the user's answer and leave
 * further steps to the page: the plain one stays open until `showM` changes, and the one with a
 * text box keeps the typed text on itself for the page to read and clear through a reference.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MyShowModal from './MyShowModal.vue'
import MyShowModalTextArea from '../MyShowModalTextArea/MyShowModalTextArea.vue'

/**
 * In footer order: index 0 is cancel and index 1 is confirm.
 */
const buttons = (w: any) => w.findAll('.van-dialog__footer button')

describe('MyShowModal', () => {
  it('is hidden unless showM', () => {
    expect(mount(MyShowModal).find('.van-dialog').exists()).toBe(false)
  })

  it('shows its defaults and answers cancel / confirm without closing itself', async () => {
    const w = mount(MyShowModal, { props: { showM: true } })
    expect(w.find('.van-dialog__header').text()).toBe('通过')
    expect(w.find('.my-show-modal__content').text()).toBe('已去人物品一致,确认放行?')
    expect(buttons(w).map((b: any) => b.text())).toEqual(['取消', '确认'])
    await buttons(w)[0].trigger('click')
    await buttons(w)[1].trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('confirm')).toEqual([[]])
    // `showM` is still true after both answers, so the dialog has to remain visible.
    expect(w.find('.van-dialog').isVisible()).toBe(true)
  })

  it("with an empty coninfo shows the page's slot as its text", () => {
    // The empty string matters: leaving `coninfo` out would bring the default text shown in the
    // test above.
    const w = mount(MyShowModal, { props: { showM: true, coninfo: '' }, slots: { default: '<b class="own">确认删除该记录?</b>' } })
    expect(w.find('.my-show-modal__content .own').text()).toBe('确认删除该记录?')
  })

  it('a tap on the mask does nothing', async () => {
    const w = mount(MyShowModal, { props: { showM: true } })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.find('.van-dialog').isVisible()).toBe(true)
  })
})

describe('MyShowModalTextArea', () => {
  it('keeps the typed text in textareainfo, which the page reads and clears', async () => {
    const shown = ref(true)
    // Filled with the dialog's instance on mounting, which is how a page reaches `textareainfo`.
    const modal = ref<any>(null)
    const Host = defineComponent(() => () => h(MyShowModalTextArea, { ref: modal, value: shown.value, title: '拒单' }))
    const w = mount(Host)
    expect(w.find('.van-dialog__header').text()).toBe('拒单')
    await w.find('textarea').setValue('不在服务范围')
    expect(modal.value.textareainfo).toBe('不在服务范围')
    await buttons(w)[1].trigger('click')
    // The event carries no text, so the page must read `textareainfo` before it clears it.
    expect(w.findComponent(MyShowModalTextArea).emitted('confirm')).toEqual([[]])
    modal.value.textareainfo = ''
    // The box shows the cleared text after the next render.
    await nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
