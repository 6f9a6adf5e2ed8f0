/*
 * Checks which permission a form field ends up with, in which block of the form it is placed, and
 * what the mounted form writes, shows and emits. The two pure helpers are called directly first,
 * then the same rules are observed on the mounted component through its data-field attributes. The
 * host object passed as value is reactive and shared: the form writes into it in place and emits
 * that same object. Dictionary calls and the upload card are replaced, so results depend on the
 * field list and the permission map alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

// vi.mock is lifted above the imports, so the form is already loaded with this api. The empty
// dictionary answer lets fields that ask for options settle without a server.
vi.mock('../api', () => ({ kavraFormApi: { queryDic: () => Promise.resolve({ code: 200, data: [] }) }, default: {} }))
// The replacement card prints its upimgcue property, which lets a test read the hint the form
// passes down as plain text.
vi.mock('@/components/MyUploadImgCard/MyUploadImgCard.vue', () => ({
  default: { name: 'MyUploadImgCard', props: ['value', 'upimgcue'], template: '<div class="upload-card">{{ upimgcue }}</div>' },
}))

import kavraForm from '../components/kavraForm/kavraForm.vue'
import { effectivePermission, splitFields } from '../utils/fields'

/**
 * Type, name and comment stand both at the top level and in extJson, while ext goes into extJson
 * only. As ext is spread last, it can also override the entries before it.
 */
const field = (ctltype: string, name: string, ext: Record<string, any> = {}) => ({
  ctltype,
  name,
  dataType: 'varchar',
  length: 50,
  comment: name,
  extJson: { ctltype, name, comment: name, ...ext },
})

describe('permission rules', () => {
  // The fallback turns on whether the map has entries at all: with {} or [] the field a gives "r",
  // with { b: 'r' } it gives undefined, which counts as editable. Adding a first entry to an empty
  // map therefore unlocks the fields it does not name.
  it.each([
    ['empty map: read-only', {}, 'a', 'r'],
    ['empty list in place of the map: read-only', [], 'a', 'r'],
    ['named "w"', { a: 'w' }, 'a', 'w'],
    ['named "r"', { a: 'r', b: 'w' }, 'a', 'r'],
    ['missing from a non-empty map: none (editable)', { b: 'r' }, 'a', undefined],
  ])('%s', (_n, map, name, out) => expect(effectivePermission(map, name)).toBe(out))
})

describe('field placement', () => {
  // The order here differs from the order of display: note comes first in the list but is shown
  // after title and n.
  const config = [
    field('rx-textarea', 'note'),
    field('rx-textbox', 'title'),
    field('rx-upload', 'pics'),
    field('rx-form-hidden', 'hid'),
    field('kv-select-materials', 'materials'),
    field('rx-user', 'u'),
    field('rx-number', 'n'),
    field('rx-textbox', 'secret'),
  ]
  it('keeps general fields in list order and puts text areas, uploads and materials after them', () => {
    // secret is dropped by its "none". hid and u appear in none of the four lists although the map
    // does not name them, so it is their type that keeps them out.
    const l = splitFields(config, { secret: 'none', title: 'w' })
    expect(l.filterConfig.map((f) => f.name)).toEqual(['title', 'n'])
    expect(l.textareaList.map((f) => f.name)).toEqual(['note'])
    expect(l.filesList.map((f) => f.name)).toEqual(['pics'])
    expect(l.materialsList.map((f) => f.name)).toEqual(['materials'])
  })

  it('renders the blocks in that order, once each when the list is set twice', async () => {
    const w = mount(kavraForm, { props: { config, value: reactive({}), permission: { title: 'w' } } })
    // A copied array counts as a changed property, so the same fields are sorted into blocks a
    // second time. Blocks that were added to instead of rebuilt would show each field twice.
    await w.setProps({ config: [...config] })
    await flushPromises()
    const order = w.findAll('[data-field]').map((e) => e.attributes('data-field'))
    expect(order).toEqual(['title', 'n', 'secret', 'note', 'pics', 'materials'])
    expect(w.find('.upload-card').text()).toBe('支持jpg、jpeg、png格式')
  })

  it('keeps what it shows when the list is set empty, and gives unknown types an empty row', async () => {
    const w = mount(kavraForm, {
      props: { config: [field('rx-foo', 'x'), field('rx-form-select', 'y', { mode: 'tags' })], value: reactive({}), permission: { x: 'w' } },
    })
    // An empty list does not clear the form; the rows of the previous list stay.
    await w.setProps({ config: [] })
    const rows = w.findAll('.kavra-form__row')
    expect(rows.map((r) => r.attributes('data-field'))).toEqual(['x', 'y'])
    // Neither the unknown type nor the select in "tags" mode gets a control, yet each keeps its
    // row. The name check before this matters, since every() is also true for no rows.
    expect(rows.every((r) => r.element.children.length === 0)).toBe(true)
  })
})

describe('kavraForm', () => {
  const config = [
    field('rx-textbox', 'title', { required: true, defaultval: '默认' }),
    field('rx-textbox', 'hidden', { required: true }),
    field('rx-textbox', 'free'),
  ]

  it('writes into the host object, shows read-only text for an empty map, and emits input', async () => {
    const data = reactive<Record<string, any>>({ free: '原文' })
    const w = mount(kavraForm, { props: { config, value: data } })
    await flushPromises()
    // The default is written into the host object although the field is only shown as text,
    // because no permission was passed.
    expect(data.title).toBe('默认')
    expect(w.findAll('input')).toHaveLength(0)
    expect(w.text()).toContain('原文')
    // toBe compares identity: the host receives its own object back, not a copy.
    expect(w.emitted('input')!.at(-1)![0]).toBe(data)
  })

  it('hides "none" fields but still validates them; a field the map misses is editable', async () => {
    const data = reactive<Record<string, any>>({})
    const w = mount(kavraForm, { props: { config, value: data, permission: { title: 'r', hidden: 'none' } } })
    await flushPromises()
    expect(w.find('[data-field="hidden"]').exists()).toBe(false)
    const inputs = w.findAll('input')
    // title is "r" and hidden is "none", so the one input left belongs to free, which the map does
    // not name.
    expect(inputs).toHaveLength(1)
    await inputs[0].setValue('自由')
    expect(data.free).toBe('自由')
    // title passes because its default was filled in at mount; hidden is the first required field
    // still without a value, even though the user cannot see it.
    expect(await (w.vm as any).validator()).toEqual({ state: false, message: 'hidden未填写' })
    data.hidden = 'x'
    expect(await (w.vm as any).validator()).toEqual({ state: true, message: '' })
  })

  it('follows a later change of the permission map for fields already shown', async () => {
    const w = mount(kavraForm, { props: { config, value: reactive({}), permission: { title: 'r' } } })
    await flushPromises()
    expect(w.findAll('input')).toHaveLength(2)
    // The roles swap: title becomes an input and free becomes text, while all three rows stay in
    // place.
    await w.setProps({ permission: { title: 'w', hidden: 'w', free: 'r' } })
    await nextTick()
    expect(w.find('[data-field="title"] input').exists()).toBe(true)
    expect(w.find('[data-field="free"] input').exists()).toBe(false)
    expect(w.findAll('[data-field]')).toHaveLength(3)
  })

  it('shows the person row only with candidates and reports choices', async () => {
    const users = [{ id: 1, name: '甲' }, { id: 2, name: '乙' }]
    const none = mount(kavraForm, { props: { config, value: reactive({}), userOptions: [] } })
    expect(none.text()).not.toContain('处理人')
    const w = mount(kavraForm, { props: { config, value: reactive({}), userOptions: users, userMode: 'multiSelector' } })
    const row = w.findComponent({ name: 'KvSelectUser' })
    expect(row.props('multiple')).toBe(true)
    row.vm.$emit('input', [users[0]])
    // The outer array is the list of event arguments and the inner one the chosen persons. One
    // choice is reported through both events.
    expect(w.emitted('update:user')!.at(-1)).toEqual([[users[0]]])
    expect(w.emitted('userChange')!.at(-1)).toEqual([[users[0]]])
    // the row shows its choice; a later change of the property does not reach it
    await nextTick()
    expect(row.props('value')).toEqual([users[0]])
    expect(row.text()).toContain('甲')
    await w.setProps({ user: [users[1]] })
    expect(row.props('value')).toEqual([users[0]])
  })
})
