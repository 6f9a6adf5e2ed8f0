// Options of the module form's choice controls: the field's own list, or a
// dictionary's rows turned into {label, value}.
import { querysysDicListByKey } from '@/api/queryTaskComm'
import { fieldOf } from '@/utils/values'

export interface ModuleOption {
  label: string
  value: unknown
}

export function asOptions(rows: unknown): ModuleOption[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r) => r && typeof r === 'object')
    .map((r: Record<string, unknown>) => (r.label !== undefined && r.value !== undefined ? { label: String(r.label), value: r.value } : { label: String(r.name ?? ''), value: r.value }))
}

export async function loadOptions(mode: string | undefined, dickey: string | undefined, list: unknown): Promise<ModuleOption[]> {
  if (mode !== 'dic') return asOptions(list)
  try {
    return asOptions(await querysysDicListByKey({ dickey: dickey ?? '' }))
  } catch (e) {
    console.log('dictionary not loaded', fieldOf(e, 'message') ?? e)
    return []
  }
}
