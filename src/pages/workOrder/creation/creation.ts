// Rules the work-order creation pages share: the query a chooser is opened
// with, where a tapped type goes, the callback record sent with a new order
// and where a saved order leaves to.
import { apiConfig } from '@/config'
import { WORK_ORDER_CALLBACK } from '@/components/task/submitRecord'

/** The work-order link record of a field task (its `expand` is what the server calls back with). */
export interface WorkOrderLink {
  model?: string
  taskId?: string
  taskNum?: number | string
  expand?: Record<string, unknown>
  [k: string]: unknown
}

export type Parsed<T> = { ok: true; value: T | undefined } | { ok: false }

/** A JSON query value: absent gives undefined; a text that does not parse to the wanted shape is refused. */
export function parseQueryJson<T>(raw: unknown, shape: 'record' | 'list'): Parsed<T> {
  if (raw === undefined || raw === null || raw === '') return { ok: true, value: undefined }
  try {
    const v = JSON.parse(String(raw))
    const fits = shape === 'list' ? Array.isArray(v) : !!v && typeof v === 'object' && !Array.isArray(v)
    return fits ? { ok: true, value: v } : { ok: false }
  } catch {
    return { ok: false }
  }
}

export const REPAIR_TICKET = '/pages/workOrder/foundOrder/index?source=inside'
export const QUALITY_SHEET = '/pages/qualityCheck/qualityOrder/qualityOrder'
export const FORM_ORDER = '/pages/workOrder/workOrderPool/repairOrder'

export const QUALITY_ENTRY = { typeName: '品质核查单', remark: '问题跟踪单', routerType: 'qualityOrder' }

export interface ChooserInput {
  workOrder?: WorkOrderLink
  /** uploaded-file records of the photo taken */
  tempFilePaths?: unknown[]
  /** file id of the uploaded photo */
  fileId?: string
}

export type ChooserRoute =
  | { kind: 'channel'; url: string; params: Record<string, unknown> }
  | { kind: 'plain'; path: string; query: Record<string, string> }

/** Where a tapped type goes, and what it takes along. */
export function routeOf(entry: Record<string, unknown>, input: ChooserInput): ChooserRoute {
  const params: Record<string, unknown> = { ...entry }
  if (input.tempFilePaths) params.tempFilePaths = input.tempFilePaths
  if (input.workOrder) params._workOrder = input.workOrder
  if (entry.parentOrderType === 'repair') return { kind: 'channel', url: REPAIR_TICKET, params }
  if (entry.routerType === 'qualityOrder') {
    const id = input.fileId
    return { kind: 'plain', path: QUALITY_SHEET, query: id !== undefined && id !== '' && id !== 'null' ? { tempFilePaths: id } : {} }
  }
  return { kind: 'channel', url: FORM_ORDER, params }
}

/**
 * The callback record sent with a new order: the link's own data, with the
 * callback address and its credential set here from the settings, so a link
 * cannot have the credential sent anywhere else. {} without a link.
 */
export function expandOf(link: WorkOrderLink | null | undefined): Record<string, unknown> {
  if (!link || typeof link !== 'object') return {}
  const own = link.expand && typeof link.expand === 'object' ? link.expand : {}
  return {
    ...own,
    notifyUrl: apiConfig.urlIot + WORK_ORDER_CALLBACK,
    headers: { authorization: apiConfig.workOrderNotifyAuth },
  }
}

/** Where the form-based order page goes once an order is saved. */
export function leaveAfterSave(link: WorkOrderLink | null | undefined): { back: number } | { home: true } {
  const n = link?.taskNum
  if (!link || n === undefined || n === null || n === '') return { home: true }
  return { back: Number(n) === 1 ? 4 : 3 }
}

/** The `saveForm` body of a form-based order. */
export function saveFormBody(alias: string, value: Record<string, unknown>, link: WorkOrderLink | null | undefined) {
  return {
    alias,
    data: { ...value, ID_: '' },
    setting: { action: 'save', alias, checkUsers: [], complete: '', opinion: '', taskId: '' },
    expand: expandOf(link),
  }
}
