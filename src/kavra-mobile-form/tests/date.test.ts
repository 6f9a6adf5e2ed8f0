/*
 * Checks the date limits twice: first as plain functions that derive and apply them, then through
 * the mounted picker, which takes them from a related form field or from today. The host helper
 * supplies the form value by injection and exposes the control, so a test can change the related
 * field, wait a tick for the limits to update, then pick an instant and read what was written.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, reactive } from 'vue'
import kvPickerDate from '../components/kvPickerDate/kvPickerDate.vue'
import { clampInstant, deriveLimits } from '../utils/dateLimits'
import { FORM_VALUE_KEY } from '../utils/keys'

/**
 * Takes the month as 1 to 12, unlike the Date constructor; omitted time parts are zero.
 */
const at = (...a: number[]) => new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime()

describe('date limits', () => {
  const rel = new Date(2027, 4, 2, 15, 30)
  // The related instant is 2 May 15:30. lt and gt use it exactly, while le starts at midnight on 3
  // May and ge ends at the last millisecond of 1 May. An unknown comparison sets no limit.
  it.each([
    ['lt', { start: rel.getTime() }],
    ['le', { start: at(2027, 5, 3) }],
    ['gt', { end: rel.getTime() }],
    ['ge', { end: at(2027, 5, 1, 23, 59, 59, 999) }],
    ['xx', {}],
  ])('%s', (compare, out) => expect(deriveLimits(rel, compare)).toEqual(out))

  it('without a related date there is no limit', () => expect(deriveLimits(null, 'lt')).toEqual({}))
  it('raises to the start, then lowers to the end', () => {
    expect(clampInstant(1, { start: 5 })).toBe(5)
    expect(clampInstant(9, { end: 7 })).toBe(7)
  })
})

function host(formValue: Record<string, any>, config: Record<string, any>, permission?: string) {
  let control: any
  const Host = defineComponent({
    setup() {
      // Provided as a function, so the picker reads the current form value on each call.
      provide(FORM_VALUE_KEY, () => formValue)
      return () => h(kvPickerDate, { config, permission, ref: (r: any) => (control = r) })
    },
  })
  const w = mount(Host)
  return { w, control: () => control, writes: () => (w.findComponent(kvPickerDate).emitted('input') ?? []).map((e: any) => e[0]) }
}

describe('kvPickerDate', () => {
  it('"ctl" + "ge" with the related field at 2 May: a later choice becomes 1 May 23:59:59', async () => {
    const form = reactive<Record<string, any>>({})
    const { control, writes } = host(form, { relate: 'ctl', ctl: 'start', compare: 'ge', format: 'yyyy-MM-dd hh:mm:ss' })
    form.start = '2027-05-02'
    await nextTick()
    // 9 May lies past the derived end, so the pick is lowered to it; the format drops the
    // milliseconds.
    control().pick(at(2027, 5, 9))
    expect(writes()).toEqual(['2027-05-01 23:59:59'])
  })

  it('a related value present at creation limits nothing until it changes; emptying keeps the limits', async () => {
    const form = reactive<Record<string, any>>({ start: '2027-05-02' })
    const { control } = host(form, { relate: 'ctl', ctl: 'start', compare: 'lt' })
    await nextTick()
    expect(control().limits).toEqual({})
    form.start = '2027-06-01'
    await nextTick()
    expect(control().limits).toEqual({ start: at(2027, 6, 1) })
    form.start = ''
    await nextTick()
    expect(control().limits).toEqual({ start: at(2027, 6, 1) })
  })

  it('"today" + "le": the earliest choice is tomorrow; no format writes the full default pattern', () => {
    const { control, writes } = host({}, { relate: 'today', compare: 'le' })
    const now = new Date()
    // The current moment is before the limit, so it is raised to tomorrow at 00:00:00.
    control().pick(now.getTime())
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
    const p = (n: number) => String(n).padStart(2, '0')
    expect(writes()).toEqual([`${tomorrow.getFullYear()}/${p(tomorrow.getMonth() + 1)}/${p(tomorrow.getDate())} 00:00:00`])
  })

  it('writes nothing when placed; "readonly" does not open the picker; "r" shows the text', async () => {
    const { w, control, writes } = host({}, { readonly: true })
    control().open()
    await nextTick()
    expect(writes()).toEqual([])
    expect(w.find('.van-picker').exists()).toBe(false)
    const r = mount(kvPickerDate, { props: { value: '2027/01/02', config: {}, permission: 'r' } })
    expect(r.text()).toContain('2027/01/02')
  })
})
