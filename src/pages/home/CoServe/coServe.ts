// Service orders: the order record and its module records, the module cards
// of the order view, the send body, the view an order is shown in, the
// sub-order's info rows, and the module form's rules and changed values.
import { textOf } from '@/utils/values'
import { startField } from '@/components/moduleFields'

export const ORDER_ALIAS = 'enter_gover_services'
export const EDIT_CONFIRM = { status: 'editConfirm', status_name: '已编辑,待确认' }

export interface FieldRecord {
  name: string
  comment?: string
  ctltype?: string
  extJson?: Record<string, any>
  serveDetai?: any
  [k: string]: any
}
export interface ModuleTable {
  name: string
  comment?: string
  fields: FieldRecord[]
}
export interface ModuleCard extends ModuleTable {
  price: any
  start_time: any
  end_time: any
  status: { label: string; value: string }
  pkId?: string
  originInstid?: string
}


/** A value as shown: a text holding "{" shows the label of its JSON object. */
export function displayText(v: unknown): string {
  if (typeof v === 'string' && v.includes('{')) {
    try {
      const o = JSON.parse(v)
      return o && typeof o === 'object' ? textOf((o as any).label) : v
    } catch {
      return v
    }
  }
  return textOf(v)
}

export function parseStatus(v: unknown): { label: string; value: string } {
  let o: any = v
  if (typeof v === 'string') {
    try {
      o = JSON.parse(v)
    } catch {
      return { label: '', value: '' }
    }
  }
  return o && typeof o === 'object' ? { label: textOf(o.label), value: textOf(o.value) } : { label: '', value: '' }
}

/** The chosen module keys in order; null for a text that is not such a list. */
export function parseSelectTable(v: unknown): string[] | null {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  return list.filter((e) => e && typeof e === 'object' && typeof (e as any).key === 'string').map((e) => (e as any).key as string)
}

export function tablesOf(definition: any): ModuleTable[] {
  const tables = Array.isArray(definition?.tables) ? definition.tables : []
  return tables
    .filter((t: any) => t && typeof t === 'object' && typeof t.name === 'string')
    .map((t: any) => ({ ...t, fields: Array.isArray(t.fields) ? t.fields.filter((f: any) => f && typeof f.name === 'string') : [] }))
}

/** One module card of a chosen module, from its table and its record in the order. */
export function moduleCard(table: ModuleTable, order: Record<string, any>): ModuleCard {
  const rec = order?.[`sub__${table.name}`] && typeof order[`sub__${table.name}`] === 'object' ? order[`sub__${table.name}`] : {}
  return {
    ...table,
    fields: table.fields.map((f) => ({ ...f, serveDetai: rec[f.name] })),
    price: rec[`price_${table.name}`],
    start_time: rec[startField(table.name)],
    end_time: rec[`end_${table.name}`],
    status: parseStatus(rec.status),
  }
}

/** The cards in the order of `select_table`; a key without a table gives none. */
export function moduleCards(keys: string[], definition: any, order: Record<string, any>): ModuleCard[] {
  const tables = tablesOf(definition)
  return keys.flatMap((k) => tables.filter((t) => t.name === k).map((t) => moduleCard(t, order)))
}

/** The price line: none for an empty value or the number 0. */
export const priceLine = (price: unknown): string => (price === undefined || price === null || price === '' || price === 0 || price === '0' ? '' : `￥${price}`)

export const allConfirmed = (cards: ModuleCard[]): boolean => cards.every((c) => c.status.value === 'editConfirm')

/** The decision's form record when the order goes to the client. */
export function sendFormJson(cards: ModuleCard[], order: Record<string, any>, instId: string): string {
  const record: Record<string, any> = {}
  for (const c of cards) record[`sub__${c.name}`] = order[`sub__${c.name}`]
  record.status = JSON.stringify({ label: '待沟通', value: 'communicate' })
  record.ID_ = order.ID_
  record.INST_ID_ = instId
  return JSON.stringify({ [ORDER_ALIAS]: record })
}

/** Which view of the order page shows a record of this status. */
export const viewFor = (statusValue: string): 'dispatch' | 'detail' => (['handle', 'send', 'dispatch', 'completed'].includes(statusValue) ? 'dispatch' : 'detail')

/** The sub-order's info rows: its main fields but the remarks. */
export function infoRows(main: unknown, record: Record<string, any>): { cname: string; cval: string }[] {
  const fields = Array.isArray(main) ? main.filter((f) => f && typeof f.name === 'string') : []
  return fields.filter((f) => !textOf(f.comment).includes('备注')).map((f) => ({ cname: textOf(f.comment), cval: displayText(record?.[f.name]) }))
}

// ---- module form ----

export interface FieldRule {
  test: (value: unknown) => boolean
  message: string
}

/** The rules of a required field; a server pattern that does not compile is left out. */
export function fieldRules(f: FieldRecord): FieldRule[] {
  const ext = f.extJson ?? {}
  if (Number(ext.required) !== 1) return []
  const rules: FieldRule[] = [{ test: (v) => textOf(v) !== '', message: '必填' + textOf(f.comment) }]
  if (f.ctltype === 'rx-textarea') {
    const max = Number(ext.length)
    if (Number.isFinite(max) && max > 0) rules.push({ test: (v) => textOf(v).length <= max, message: '内容不可以超过' + max })
    return rules
  }
  const rule = ext.rule_
  if (rule && typeof rule === 'object' && typeof rule.regular === 'string' && rule.regular) {
    try {
      const re = new RegExp(rule.regular)
      rules.push({ test: (v) => re.test(textOf(v)), message: textOf(rule.prompt) })
    } catch (e) {
      console.log(`pattern of ${f.name} skipped`, (e as any)?.message ?? e)
    }
  }
  return rules
}

/**
 * The values a save sends besides the update keys: every changed field,
 * the price always (0 when empty), a double-valued choice as value and
 * `<name>_name`; never the status. Only names of the module's own fields.
 */
export function changedValues(
  fields: FieldRecord[],
  formValues: Record<string, any>,
  doubles: Record<string, { label: any; value: any }>,
): Record<string, any> {
  const out: Record<string, any> = {}
  const known = new Map(fields.map((f) => [f.name, f]))
  for (const [name, value] of Object.entries(formValues)) {
    const f = known.get(name)
    if (!f || name === 'status') continue
    if (name.includes('price_')) {
      out[name] = value === '' || value === undefined || value === null ? 0 : value
      continue
    }
    if (textOf(value) === displayText(f.serveDetai)) continue
    const double = f.extJson?.valmode === 'double' && textOf(value) !== '' ? doubles[name] : undefined
    if (double) {
      out[name] = double.value
      out[`${name}_name`] = double.label
    } else out[name] = value
  }
  return out
}
