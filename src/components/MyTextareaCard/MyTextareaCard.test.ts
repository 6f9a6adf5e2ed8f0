/*
 * Checks a titled text box whose text can be reached in three ways: the `value` prop, the `input`
 * event and the `texeareaval` field that a page reads or writes through a reference. The tests
 * change one side at a time and verify that the others follow, with and without a bound value.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MyTextareaCard from './MyTextareaCard.vue'

describe('MyTextareaCard', () => {
  it('shows its defaults: title with the required mark, placeholder, limit 100', () => {
    const w = mount(MyTextareaCard)
    // The required mark is part of the title's text, and whitespace between the two is removed
    // before comparing.
    expect(w.find('.my-textarea-card__tt').text().replace(/\s+/g, '')).toBe('*处理说明')
    const area = w.find('textarea')
    expect(area.attributes('placeholder')).toBe('请输入处理说明...')
    expect(area.attributes('maxlength')).toBe('100')
    expect(mount(MyTextareaCard, { props: { areaMustIcon: false } }).find('.my-textarea-card__must').exists()).toBe(false)
  })

  it('shows a bound value at once and follows later changes of it', async () => {
    const w = mount(MyTextareaCard, { props: { value: '初始' } })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('初始')
    await w.setProps({ value: '换了' })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('换了')
    expect((w.vm as any).texeareaval).toBe('换了')
  })

  it('typing keeps the text in texeareaval and emits input, also without a bound value', async () => {
    const w = mount(MyTextareaCard)
    await w.find('textarea').setValue('已处理完毕')
    expect((w.vm as any).texeareaval).toBe('已处理完毕')
    // `input` carries the text itself and not a DOM event, which is why a page can assign it
    // directly.
    expect(w.emitted('input')).toEqual([['已处理完毕']])
  })

  it('refuses text past maxlength', async () => {
    const w = mount(MyTextareaCard, { props: { maxlength: '5' } })
    const area = w.find('textarea')
    expect(area.attributes('maxlength')).toBe('5')
    // The browser's `maxlength` limits typing but not a value set by script as here, so the cut
    // from seven characters to five has to come from the component, for the box and for the event
    // alike.
    await area.setValue('1234567')
    expect((area.element as HTMLTextAreaElement).value).toBe('12345')
    expect(w.emitted('input')).toEqual([['12345']])
  })

  it('a page writing texeareaval through its reference sees the text in the box; two-way binding works', async () => {
    const text = ref('')
    const opinion = ref<any>(null)
    const Host = defineComponent(() => () =>
      h(MyTextareaCard, { ref: opinion, value: text.value, onInput: (t: string) => (text.value = t) }),
    )
    const w = mount(Host)
    // Writes past the `value` prop, which is still empty at this point, and expects the box to
    // show it.
    opinion.value.texeareaval = '页面写入'
    await nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('页面写入')
    await w.find('textarea').setValue('用户输入')
    expect(text.value).toBe('用户输入')
    expect(opinion.value.texeareaval).toBe('用户输入')
  })
})
