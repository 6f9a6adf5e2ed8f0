// Service orders: the order record and its module records, the module cards
// of the order view, the send body, the view an order is shown in, the
// sub-order's info rows, and the module form's rules and changed values.
import { isRecord, textOf } from '@/utils/values'
import { startField } from '@/components/moduleFields'
import type { FormBoDefinition, FormFieldRecord } from '@/api/queryTaskComm'
import type { StatusRecord } from '@/api/types'
import { failureText } from '@/utils/reply'

export const ORDER_ALIAS = 'enter_gover_services'
export const EDIT_CONFIRM = { status: 'editConfirm', status_name: '已编辑,待确认' }

/** What a module field's `extJson` says: required, read-only, its length, pattern and choices. */
export interface ModuleFieldExt {
  required?: number | string
  readonly?: number | string
  length?: number | string
  /** "double": a choice is saved as value and `<name>_name` */
  valmode?: string
  rule_?: { regular?: unknown; prompt?: unknown } | null
  datasource?: { from?: string; dickey?: string; options?: { label: string; value: unknown }[] } | null
  [k: string]: unknown
}

/** A field of a module table, with its value in the order once a card is built. */
export interface FieldRecord extends FormFieldRecord {
  extJson?: ModuleFieldExt
  serveDetai?: unknown
}
export interface ModuleTable {
  name: string
  comment?: string
  fields: FieldRecord[]
}
export interface ModuleCard extends ModuleTable {
  price: unknown
  start_time: unknown
  end_time: unknown
  status: StatusRecord
  pkId?: string
  originInstid?: string
}

/** A choice of a double-valued field: its text and its value. */
export interface DoubleChoice {
  label: unknown
  value: unknown
}

/** The module records of an order, as the order holds them. */
export type OrderRecord = Record<string, unknown>


/** A value as shown: a text holding "{" shows the label of its JSON object. */
export function displayText(v: unknown): string {
  if (typeof v === 'string' && v.includes('{')) {
    try {
      const o: unknown = JSON.parse(v)
      return o && typeof o === 'object' ? textOf((o as { label?: unknown }).label) : v
    } catch {
      return v
    }
  }
  return textOf(v)
}

export function parseStatus(v: unknown): StatusRecord {
  let o: unknown = v
  if (typeof v === 'string') {
    try {
      o = JSON.parse(v)
    } catch {
      return { label: '', value: '' }
    }
  }
  const r = o && typeof o === 'object' ? (o as { label?: unknown; value?: unknown }) : null
  return r ? { label: textOf(r.label), value: textOf(r.value) } : { label: '', value: '' }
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
  return list.flatMap((e) => (isRecord(e) && typeof e.key === 'string' ? [e.key] : []))
}

/** The module tables of a definition, each with its named fields (read as they come). */
export function tablesOf(definition: Pick<FormBoDefinition, 'tables'> | null | undefined): ModuleTable[] {
  const tables: unknown[] = Array.isArray(definition?.tables) ? definition.tables : []
  return tables
    .filter((t): t is ModuleTable => isRecord(t) && typeof t.name === 'string')
    .map((t) => ({ ...t, fields: Array.isArray(t.fields) ? t.fields.filter((f) => isRecord(f) && typeof f.name === 'string') : [] }))
}

/** One module card of a chosen module, from its table and its record in the order. */
export function moduleCard(table: ModuleTable, order: OrderRecord): ModuleCard {
  const own = order?.[`sub__${table.name}`]
  const rec: Record<string, unknown> = own && typeof own === 'object' ? (own as Record<string, unknown>) : {}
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
export function moduleCards(keys: string[], definition: Pick<FormBoDefinition, 'tables'> | null | undefined, order: OrderRecord): ModuleCard[] {
  const tables = tablesOf(definition)
  return keys.flatMap((k) => tables.filter((t) => t.name === k).map((t) => moduleCard(t, order)))
}

/** The price line: none for an empty value or the number 0. */
export const priceLine = (price: unknown): string => (price === undefined || price === null || price === '' || price === 0 || price === '0' ? '' : `￥${price}`)

export const allConfirmed = (cards: ModuleCard[]): boolean => cards.every((c) => c.status.value === 'editConfirm')

/** The decision's form record when the order goes to the client. */
export function sendFormJson(cards: ModuleCard[], order: OrderRecord, instId: string): string {
  const record: Record<string, unknown> = {}
  for (const c of cards) record[`sub__${c.name}`] = order[`sub__${c.name}`]
  record.status = JSON.stringify({ label: '待沟通', value: 'communicate' })
  record.ID_ = order.ID_
  record.INST_ID_ = instId
  return JSON.stringify({ [ORDER_ALIAS]: record })
}

/** Which view of the order page shows a record of this status. */
export const viewFor = (statusValue: string): 'dispatch' | 'detail' => (['handle', 'send', 'dispatch', 'completed'].includes(statusValue) ? 'dispatch' : 'detail')

/** The sub-order's info rows: its main fields but the remarks. */
export function infoRows(main: unknown, record: OrderRecord): { cname: string; cval: string }[] {
  const fields: FormFieldRecord[] = Array.isArray(main) ? main.filter((f) => f && typeof f.name === 'string') : []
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
    const regular = rule.regular
    try {
      const re = new RegExp(regular)
      rules.push({ test: (v) => re.test(textOf(v)), message: textOf(rule.prompt) })
    } catch (e) {
      console.log(`pattern of ${f.name} skipped`, failureText(e))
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
  formValues: Record<string, unknown>,
  doubles: Record<string, DoubleChoice>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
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
