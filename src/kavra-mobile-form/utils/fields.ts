// Which control edits a field, who may see it, and where it is placed.
import type { FormFieldRecord } from '@/api/kavraBpm'

/** A form field record as the platform keeps it. */
export type FieldRecord = FormFieldRecord

export type Permission = 'r' | 'w' | 'none' | undefined

export function isEmptyMap(map: unknown): boolean {
  if (!map) return true
  if (Array.isArray(map)) return map.length === 0
  return typeof map === 'object' && Object.keys(map).length === 0
}

/** Effective permission of a field: all read-only for an empty map; a field the map does not name gets none (editable). */
export function effectivePermission(map: unknown, name: string): Permission {
  if (isEmptyMap(map)) return 'r'
  if (Array.isArray(map)) return undefined
  return (map as Record<string, Permission>)[name]
}

/** Control of a field, in the order the form tests them; '' when none. */
export function controlOf(f: FieldRecord): string {
  const ext = f.extJson ?? {}
  switch (f.ctltype) {
    case 'rx-switch':
      return 'kvSwitch'
    case 'rx-checkbox-list':
      return 'kvCheckbox'
    case 'rx-form-select':
      return ext.mode === 'default' ? 'kvSelect' : ext.mode === 'multiple' ? 'KvSelectMultiple' : ''
    case 'kv-workorder-source':
      return 'KvWorkorderSource'
    case 'kv-space':
      return 'KvSpace'
    case 'kv-servetype':
      return 'KvServetype'
    case 'rx-date':
      return 'kvPickerDate'
    case 'rx-textbox':
      return 'kvInput'
    case 'rx-number':
      return 'KvInputNumber'
    case 'rx-radio':
      return 'kvRadio'
    case 'rx-rate':
      return 'kvRate'
    case 'kv-user':
      return 'KvPersonnel'
    case 'kv-select-devices':
      return 'kavraDevices'
    default:
      return ''
  }
}

const OUT_OF_GENERAL = ['rx-textarea', 'rx-upload', 'rx-form-hidden', 'kv-select-materials', 'rx-user']

export interface FieldLists {
  filterConfig: FieldRecord[]
  textareaList: FieldRecord[]
  filesList: FieldRecord[]
  materialsList: FieldRecord[]
}

/** Splits the field list into the general fields and the blocks that follow them. */
export function splitFields(config: FieldRecord[], permission: unknown): FieldLists {
  const hidden = (f: FieldRecord) => !!permission && !Array.isArray(permission) && (permission as Record<string, Permission>)[f.name] === 'none'
  const out: FieldLists = { filterConfig: [], textareaList: [], filesList: [], materialsList: [] }
  for (const f of config) {
    if (!f || hidden(f)) continue
    if (f.ctltype === 'rx-textarea') out.textareaList.push(f)
    else if (f.ctltype === 'rx-upload') out.filesList.push(f)
    else if (f.ctltype === 'kv-select-materials') out.materialsList.push(f)
    if (!OUT_OF_GENERAL.includes(f.ctltype)) out.filterConfig.push(f)
  }
  return out
}
