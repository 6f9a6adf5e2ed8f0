// Options and value forms of the choice controls (radio, checkbox, select).
import type { FieldSettings } from '@/api/kavraBpm'
import { kavraFormApi } from '../api'
import { parseJson } from './index'

export interface ChoiceOption {
  label: string
  value: unknown
  [k: string]: unknown
}

/** A person of the handler picker: `id` tells people apart, `name` is shown. */
export interface PersonOption {
  id?: string | number
  name?: string
  [k: string]: unknown
}

/** Options of a choice field; rejects when the dictionary cannot be fetched. */
export async function loadOptions(config: FieldSettings = {}): Promise<ChoiceOption[]> {
  const ds = config.datasource ?? {}
  // custom options are written by the form's author: taken as they stand
  if (ds.from === 'custom') return Array.isArray(ds.options) ? (ds.options as ChoiceOption[]) : []
  if (ds.from === 'dic') {
    const r = await kavraFormApi.queryDic(ds.dickey as string)
    const rows = Array.isArray(r?.data) ? r.data : []
    return rows.map((row) => ({ label: row.name, value: row.value }))
  }
  return []
}

const same = (a: unknown, b: unknown) => a === b || (a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b) && (typeof a === 'number' || typeof b === 'number' || typeof a === typeof b))

/** Index of the option a radio or select value names; -1 for none. */
export function findChoice(options: ChoiceOption[], text: unknown, valmode?: string): number {
  if (text === undefined || text === null || text === '') return -1
  let match: unknown = text
  if (valmode === 'double') {
    const rec = parseJson<{ value?: unknown } | null>(text, null)
    const v = rec && typeof rec === 'object' ? rec.value : undefined
    match = v === undefined || v === null || v === '' ? text : v
  }
  return options.findIndex((o) => same(o.value, match))
}

/** Written value of a radio or select. */
export function singleValue(options: ChoiceOption[], index: number, valmode?: string): unknown {
  const o = index >= 0 ? options[index] : undefined
  if (!o) return ''
  if (valmode === 'double') return JSON.stringify(o)
  return o.value === undefined || o.value === null ? '' : o.value
}

/** Chosen indexes of a checkbox list value (or its default when the value is empty). */
export function findChoices(options: ChoiceOption[], entry: unknown, defaultval: unknown, valmode?: string): number[] {
  const fromList = (list: string, keepListOrder: boolean) => {
    const values = list.split(',').filter((v) => v !== '')
    if (keepListOrder) {
      const out: number[] = []
      for (const v of values) {
        const i = options.findIndex((o) => String(o.value) === v)
        if (i >= 0 && !out.includes(i)) out.push(i)
      }
      return out
    }
    return options.map((o, i) => (values.includes(String(o.value)) ? i : -1)).filter((i) => i >= 0)
  }
  if (entry === undefined || entry === null || entry === '') {
    if (defaultval === undefined || defaultval === null || defaultval === '') return []
    return fromList(String(defaultval), false)
  }
  if (valmode === 'single') return fromList(String(entry), true)
  const rec = parseJson<{ value?: unknown }>(entry, {})
  const v = rec && typeof rec === 'object' ? rec.value : ''
  if (v === undefined || v === null || v === '') return []
  return fromList(String(v), true)
}

/** Written value of a checkbox list (also of the multiple select). */
export function multiValue(options: ChoiceOption[], chosen: number[], valmode?: string): string {
  const picked = chosen.map((i) => options[i]).filter(Boolean)
  const values = picked.map((o) => String(o.value ?? '')).join(',')
  if (valmode === 'single') return values
  return JSON.stringify({ value: values, label: picked.map((o) => String(o.label ?? '')).join(',') })
}
