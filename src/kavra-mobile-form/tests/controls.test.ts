/*
 * Mounts the form controls one by one and checks the values they write through their input event,
 * both on placement and after a tap or typing. Dictionary lookups go to the queryDic mock, so
 * tests that depend on options wait with flushPromises before reading the result. Many controls
 * write during mounting, to normalise a stored value or apply a default, so the expected writes
 * include those made before any user action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const queryDic = vi.fn()
// The arrow function defers reading queryDic until a lookup happens; the hoisted factory may run
// before that constant is initialised.
vi.mock('../api', () => ({ kavraFormApi: { queryDic: (k: string) => queryDic(k) }, default: {} }))

import kvSelect from '../components/kvSelect/kvSelect.vue'
import kvRadio from '../components/kvRadio/kvRadio.vue'
import kvCheckbox from '../components/kvCheckbox/kvCheckbox.vue'
import kvRate from '../components/kvRate/kvRate.vue'
import kvSwitch from '../components/kvSwitch/kvSwitch.vue'
import kvInput from '../components/kvInput/kvInput.vue'
import KvInputNumber from '../components/KvInputNumber/KvInputNumber.vue'
import { validator } from '../validator'

const opts = [1, 2, 3, 4, 5].map((v) => ({ label: `选项${v}`, value: v }))
const custom = (extra: Record<string, any> = {}) => ({ comment: '类型', datasource: { from: 'custom', options: opts }, ...extra })
const dic = (extra: Record<string, any> = {}) => ({ comment: '类型', datasource: { from: 'dic', dickey: 'kind' }, ...extra })
/**
 * Flattens the emitted argument lists to the written values, oldest first, and gives an empty list
 * when the control wrote nothing.
 */
const writes = (w: any) => (w.emitted('input') ?? []).map((e: any[]) => e[0])

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so the next line sets it
  // again; otherwise a rejecting dictionary from one test would carry over into the next.
  queryDic.mockClear()
  queryDic.mockImplementation(() => Promise.resolve({ code: 200, data: [] }))
})

describe('choice controls: value forms', () => {
  // Each row holds the component, its config, the incoming value and the last value written. The
  // radio matches the text '3' to option 3 and writes the option's own number. The JSON form turns
  // the default '5,2' into '2,5', following the option order, whereas a stored '4,1' keeps its
  // order. An unmatched default gives an empty text; only a missing one makes the select fall back
  // to the first option.
  it.each([
    ['radio bare value', kvRadio, custom(), '3', 3],
    ['radio "double": option as JSON', kvRadio, custom({ valmode: 'double' }), JSON.stringify({ label: '选项2', value: 2 }), JSON.stringify({ label: '选项2', value: 2 })],
    ['radio no match: empty text', kvRadio, custom(), '9', ''],
    ['select no entry no default: first option', kvSelect, custom(), undefined, 1],
    ['select default without match: empty text', kvSelect, custom({ defaultval: 'x' }), undefined, ''],
    ['checkbox default list, "single"', kvCheckbox, custom({ valmode: 'single', defaultval: '2,5' }), undefined, '2,5'],
    ['checkbox JSON form', kvCheckbox, custom({ defaultval: '5,2' }), undefined, JSON.stringify({ value: '2,5', label: '选项2,选项5' })],
    ['checkbox entry keeps its order', kvCheckbox, custom(), JSON.stringify({ value: '4,1' }), JSON.stringify({ value: '4,1', label: '选项4,选项1' })],
  ])('%s', async (_n, comp, config, value, out) => {
    const w = mount(comp as any, { props: { value, config, permission: 'w' } })
    await flushPromises()
    expect(writes(w).at(-1)).toEqual(out)
  })

  it('checkbox tap adds to the end of the list', async () => {
    const w = mount(kvCheckbox, { props: { config: custom({ valmode: 'single', defaultval: '2,5' }), permission: 'w' } })
    await flushPromises()
    await w.findAll('.kv-tag')[0].trigger('click')
    // Option 1 is appended after the default '2,5' and not sorted in, so the order of tapping is
    // preserved.
    expect(writes(w).at(-1)).toBe('2,5,1')
  })

  it('radio finds its choice again from the "double" text and ignores taps when readonly', async () => {
    const w = mount(kvRadio, { props: { value: JSON.stringify(opts[1]), config: custom({ valmode: 'double', readonly: true }), permission: 'w' } })
    await flushPromises()
    expect(w.findAll('.kv-tag--on').map((t) => t.text())).toEqual(['选项2'])
    await w.findAll('.kv-tag')[0].trigger('click')
    // The single write comes from placement; a second one would mean the tap got through despite
    // readonly.
    expect(writes(w)).toHaveLength(1)
  })

  it('dictionary rows become options', async () => {
    queryDic.mockResolvedValue({ code: 200, data: [{ name: '紧急', value: 'U' }] })
    const w = mount(kvSelect, { props: { value: 'U', config: dic(), permission: 'r' } })
    await flushPromises()
    expect(queryDic).toHaveBeenCalledWith('kind')
    expect(w.text()).toContain('紧急')
    // Even with permission 'r' the select writes its matched value once on load.
    expect(writes(w)).toEqual(['U'])
  })
})

describe('kvSelect when its dictionary cannot be loaded', () => {
  // With no options to match against, the stored value must survive the failed lookup, or merely
  // opening the form would erase it. For the "double" form the label is taken from the stored JSON
  // itself.
  it.each([
    ['bare value', {}, 'U', 'U'],
    ['"double" value shows its label', { valmode: 'double' }, JSON.stringify({ label: '紧急', value: 'U' }), '紧急'],
  ])('keeps the %s and shows it', async (_n, extra, value, shown) => {
    queryDic.mockImplementation(() => Promise.reject(new Error('dictionary 500')))
    const w = mount(kvSelect, { props: { value, config: dic(extra), permission: 'r' } })
    await flushPromises()
    expect(writes(w)).toEqual([value])
    expect(w.text()).toContain(shown)
  })

  it('radio and checkbox write nothing', async () => {
    queryDic.mockImplementation(() => Promise.reject(new Error('dictionary 500')))
    const r = mount(kvRadio, { props: { value: 'U', config: dic(), permission: 'w' } })
    const c = mount(kvCheckbox, { props: { value: 'U', config: dic(), permission: 'w' } })
    await flushPromises()
    expect(writes(r)).toEqual([])
    expect(writes(c)).toEqual([])
  })
})

describe('kvRate', () => {
  // The rows give extra config, the stored value and all writes on placement. Text '3' becomes the
  // number 3, while an absent rating without a default stays unwritten, so "not rated" remains
  // distinguishable from a score.
  it.each([
    ['unrated field writes nothing', {}, undefined, []],
    ['numeric text is rewritten as a number', {}, '3', [3]],
    ['count 10: stored 2 is not rewritten', { count: 10 }, 2, []],
    ['default is taken', { defaultval: 4 }, undefined, [4]],
  ])('%s', async (_n, extra, value, out) => {
    const w = mount(kvRate, { props: { value, config: { comment: '评分', ...extra }, permission: 'w' } })
    await flushPromises()
    expect(writes(w)).toEqual(out)
  })

  it('count 10 shows twice the stored value and stores half the stars', async () => {
    const w = mount(kvRate, { props: { value: 2, config: { count: 10 }, permission: 'w' } })
    const rate = w.findComponent({ name: 'van-rate' })
    // With count 10 the stored scale is half the star scale: stored 2 shows as 4 stars, and
    // choosing 3 stars stores 1.5.
    expect(rate.props('modelValue')).toBe(4)
    rate.vm.$emit('update:modelValue', 3)
    expect(writes(w)).toEqual([1.5])
  })

  it('an unrated required rating fails the required test', async () => {
    const field = { ctltype: 'rx-rate', name: 'score', extJson: { ctltype: 'rx-rate', name: 'score', comment: '满意度', required: true } }
    const data: Record<string, any> = {}
    const w = mount(kvRate, { props: { value: data.score, config: field.extJson, permission: 'w' } })
    await flushPromises()
    // Copies the writes back as a host form would. An unrated control writes nothing, so score
    // stays absent and the required check reports it.
    for (const v of writes(w)) data.score = v
    expect(await validator(data, [field])).toEqual({ state: false, message: '满意度未填写' })
  })
})

describe('kvSwitch', () => {
  // The columns are config, incoming value, written value and the text shown when read-only. An
  // empty value does not equal check '1', so it counts as off and is written as uncheck '0'.
  it.each([
    ['default mode writes the truth value', { mode: 'default' }, true, true, '是'],
    ['check/uncheck texts', { mode: 'x', check: '1', uncheck: '0' }, '1', '1', '1'],
    ['off writes uncheck', { mode: 'x', check: '1', uncheck: '0' }, '', '0', '0'],
  ])('%s', async (_n, cfg, value, out, shown) => {
    const w = mount(kvSwitch, { props: { value, config: cfg } })
    expect(writes(w)).toEqual([out])
    const r = mount(kvSwitch, { props: { value, config: cfg, permission: 'r' } })
    expect(r.text()).toContain(shown)
  })
})

describe('text and number boxes', () => {
  // For a length such as '10,2' the part before the comma becomes the character limit; a plain
  // number is used as it is.
  it.each([
    [{ type: 'number', length: '10,2' }, '10'],
    [{ length: 20 }, '20'],
  ])('kvInput limit for %j', (cfg, max) => {
    const w = mount(kvInput, { props: { config: cfg } })
    expect(w.find('input').attributes('maxlength')).toBe(max)
    expect(w.find('input').attributes('placeholder')).toBe('请输入')
  })

  it('number box steps without drift and rounds on blur', async () => {
    const w = mount(KvInputNumber, { props: { value: 0.2, config: { step: 0.1, length: '10,2' } } })
    await w.find('.kv-number__plus').trigger('click')
    await flushPromises()
    // Plain floating-point addition of 0.2 and 0.1 gives 0.30000000000000004. Stepping writes the
    // text '0.3', while blur writes a number, 3.14159 rounded to the 2 decimals of '10,2'.
    expect(writes(w).at(-1)).toBe('0.3')
    const box = w.find('input')
    await box.setValue('3.14159')
    await box.trigger('blur')
    await flushPromises()
    expect(writes(w).at(-1)).toBe(3.14)
  })

  it.each(['.', '-', 'abc'])('number box keeps the typed text %j as typed', async (typed) => {
    const data: Record<string, any> = {}
    // Closes the loop as a host does: every write goes into data and returns as the value prop. A
    // control that parsed half-typed text would replace '-' or '.' here while the user is still
    // typing.
    const w = mount(KvInputNumber, { props: { value: data.n, config: {}, 'onInput': (v: any) => w.setProps({ value: (data.n = v) }) } })
    await w.find('input').setValue(typed)
    await flushPromises()
    expect(data.n).toBe(typed)
    expect((w.find('input').element as HTMLInputElement).value).toBe(typed)
  })

  it('number box with start value 0 writes nothing and follows the host', async () => {
    const w = mount(KvInputNumber, { props: { value: '', config: {} } })
    // An empty value must not turn into a written 0 on placement.
    expect(writes(w)).toEqual([])
    await w.setProps({ value: '7' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('7')
  })
})
