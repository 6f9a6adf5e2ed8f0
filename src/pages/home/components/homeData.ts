// Data rules of the home page: the cached service grid, badges, to-do rows,
// to-do routing and the QR codes the home scan understands.
import { buildUrl } from '@/kit'
import type { ToDoRow } from '@/api/queryTaskComm'
import type { ScanObject } from '@/components/task/qrMatch'
import type { ServiceEntry } from '@/api/entranceGuard'
import type { RedDotCount } from '@/api/inspection'

// a grid entry and a badge count as the services send them
export type { RedDotCount, ServiceEntry }

/** A to-do row as the list shows it. */
export interface TodoRow extends ToDoRow {
  /** display class: "review" or "pending" */
  className?: string
}

export const CACHE_KEY = 'offlineData'
export const ACTIONS = ['scan', 'shot', 'synchronization'] as const
export type HomeAction = (typeof ACTIONS)[number]

/** The cached grid; anything unreadable counts as an empty cache. */
export function parseOfflineData(raw: unknown): ServiceEntry[] {
  let v: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return []
    try {
      v = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter((e) => e && typeof e === 'object') : []
}

/** The cache text: the six fields of each entry in their fixed order. */
export function toCacheText(list: ServiceEntry[]): string {
  return JSON.stringify(
    list.map((e) => ({ url: e.url, id: e.id, serviceName: e.serviceName, total: e.total, serviceSign: e.serviceSign, icon: e.icon })),
  )
}

/** Badge counts by serviceSign = typeName; a later count wins. */
export function applyBadges(list: ServiceEntry[], counts: RedDotCount[]): ServiceEntry[] {
  const out = list.map((e) => ({ ...e }))
  for (const c of counts) {
    if (!c || typeof c !== 'object') continue
    for (const e of out) if (e.serviceSign === c.typeName) e.total = c.total
  }
  return out
}

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The tile's badge text; empty when no badge shows. */
export function tileBadge(e: ServiceEntry): string {
  if (!e?.serviceSign) return ''
  const n = count(e.total)
  if (n === 0) return ''
  return n > 99 ? '99+' : String(e.total)
}

export function todoBadge(n: unknown): string {
  return count(n) > 99 ? '99+' : String(n ?? '')
}

/** Display class, and a two-character status written with a blank between. */
export function decorateTodos(rows: TodoRow[]): TodoRow[] {
  return rows.map((r) => {
    const row: TodoRow = { ...(r && typeof r === 'object' ? r : {}) }
    row.className = row.businessStatus === '审核' ? 'review' : 'pending'
    if (typeof row.businessStatus === 'string' && row.businessStatus.length === 2) {
      row.businessStatus = row.businessStatus[0] + ' ' + row.businessStatus[1]
    }
    return row
  })
}

const TODO_PAGES: Record<string, string> = {
  'D002-001': '/pages/patrol/patrol',
  'D002-002': '/pages/inspection/inspection',
  'D002-004': '/pages/maintain/maintain',
  'D003-001': '/pages/qualityCheck/verificationTasks/verificationTasks',
  'D003-002': '/pages/qualityCheck/record/record',
  'WORK-ORDER': '/pages/workOrder/myWorkOrder/index',
}

export function changeIdToUrl(serviceId: unknown): string | undefined {
  return typeof serviceId === 'string' && Object.hasOwn(TODO_PAGES, serviceId) ? TODO_PAGES[serviceId] : undefined
}

export function isAction(url: unknown): url is HomeAction {
  return typeof url === 'string' && (ACTIONS as readonly string[]).includes(url)
}

/** A tile's route as a page address ("/" first). */
export function routeUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  const u = url.trim()
  return u.startsWith('/') ? u : '/' + u
}

// ---------- QR codes ----------

/** A scanned payload with the object its type `t` names; the type stays as scanned (number or digit text). */
export type HomeScanObject = { [K in keyof ScanObject as K extends 'objectType' ? never : K]: ScanObject[K] } & { objectType?: unknown }

/** The scan object of a payload by its type `t` (number or digit text); any other payload as it is. */
export function parseScanCode(payload: Record<string, unknown>): HomeScanObject {
  const t = payload?.t
  switch (typeof t === 'number' || typeof t === 'string' ? String(t) : '') {
    case '1':
      return { objectType: t, computerRoom: { id: payload.i, code: payload.c, areaCode: payload.a } }
    case '2':
      return { objectType: t, device: { id: payload.i, code: payload.c } }
    case '3':
      return { objectType: t, patrolPoint: { id: payload.i, code: payload.c, areaCode: payload.a } }
    default:
      return payload
  }
}

export const SCAN_WRONG_CODE = '请扫对应码!'
export const SCAN_GOODS_OK = '扫码成功'

export type ScanOutcome =
  | { kind: 'open'; url: string }
  | { kind: 'goods'; url: string }
  | { kind: 'wrong' }
  | { kind: 'ignore' }

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false
}

/** A code value a page can be opened with. */
function codeOf(v: unknown): string | undefined {
  if (typeof v === 'string' && v.trim()) return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** What a scanned text leads to. */
export function resolveScan(text: unknown): ScanOutcome {
  if (typeof text !== 'string' || !text) return { kind: 'wrong' }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { kind: 'wrong' }
  }
  // a payload that is no object names nothing
  const obj = parseScanCode(value && typeof value === 'object' ? (value as Record<string, unknown>) : {})
  if (!isEmpty(obj.objectType)) {
    const pages: Record<number, [string, string, 'computerRoom' | 'device' | 'patrolPoint']> = {
      1: ['/pages/machine/index', 'id', 'computerRoom'],
      2: ['/pages/machine/facilityMsg/facilityMessage/index', 'id', 'device'],
      3: ['/pages/patrol/patrollingPoint/patrollingPoint', 'qrcode', 'patrolPoint'],
    }
    const target = typeof obj.objectType === 'number' ? pages[obj.objectType] : undefined
    if (!target) return { kind: 'ignore' }
    const [path, key, part] = target
    const code = codeOf(obj[part]?.code)
    if (code === undefined) return { kind: 'wrong' }
    return { kind: 'open', url: buildUrl(path, { [key]: code }) }
  }
  const inst = codeOf(obj.INST_ID_)
  if (inst !== undefined) {
    const taskId = codeOf(obj.taskId) ?? ''
    return { kind: 'goods', url: buildUrl('/pages/client/goodsThrough/goodsDetails', { instId: inst, taskId, currentTab: 0 }) }
  }
  return { kind: 'wrong' }
}
