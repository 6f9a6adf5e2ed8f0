// Scanned QR codes against the local mirror of a task: which sub-task the
// code's room or device belongs to, all from the local tables (no network).
// The payload is JSON {t object type, i id, c code, a area code}.
import { selectTable, type Row } from '@/offLineConfig'
import { kindTable, type TaskKind } from './taskKind'
import { isNoValue, recordOfJson } from '@/utils/values'

export interface ScanObject {
  objectType?: number
  computerRoom?: { id: unknown; code: unknown; areaCode: unknown }
  device?: { id: unknown; code: unknown }
  patrolPoint?: { id: unknown; code: unknown; areaCode: unknown }
  [k: string]: unknown
}

export const MSG_WRONG_CODE = '请扫对应码！'
export const MSG_DONE = '当前二维码任务已完成!'
export const MSG_NOT_IN_TASK = '扫码对象不在此任务列表内'

/** The scanner's text as a payload record: null gives {}, text that is no JSON object gives {} too. */
export function parseScanText(text: unknown): Record<string, unknown> {
  return recordOfJson(text) ?? {}
}

/** Payload → scan object; `t` must be the number 1, 2 or 3. */
export function parseScanCode(payload: Record<string, unknown>): ScanObject {
  const p = payload ?? {}
  switch (p.t) {
    case 1:
      return { objectType: 1, computerRoom: { id: p.i, code: p.c, areaCode: p.a } }
    case 2:
      return { objectType: 2, device: { id: p.i, code: p.c } }
    case 3:
      return { objectType: 3, patrolPoint: { id: p.i, code: p.c, areaCode: p.a } }
    default:
      return { ...p }
  }
}

const OBJECT_KEYS = {
  1: { column: 'roomId', key: (o: ScanObject) => o.computerRoom?.areaCode, code: (o: ScanObject) => o.computerRoom?.code },
  2: { column: 'deviceId', key: (o: ScanObject) => o.device?.id, code: (o: ScanObject) => o.device?.code },
  3: { column: 'pointId', key: (o: ScanObject) => o.patrolPoint?.id, code: (o: ScanObject) => o.patrolPoint?.code },
} as const

const keysOf = (obj: ScanObject) => (obj.objectType === 1 || obj.objectType === 2 || obj.objectType === 3 ? OBJECT_KEYS[obj.objectType] : undefined)

/** The column and value that find the scanned object: a device by its id, a room by its area code, a patrol point by its id. */
export function objectCondition(obj: ScanObject): { column: 'deviceId' | 'roomId' | 'pointId'; value: string } | null {
  const keys = keysOf(obj)
  const raw = keys?.key(obj)
  // a code without its key names no object (and must not meet rows stored without one)
  if (!keys || isNoValue(raw) || (typeof raw !== 'string' && typeof raw !== 'number')) return null
  return { column: keys.column, value: String(raw) }
}

/** The code that fits a scan-check row's kind: a device code fits 0, any code its own type. */
export function checkTypeFits(objectType: number | undefined, checkType: unknown): boolean {
  const ct = Number(checkType)
  if (isNoValue(checkType) || Number.isNaN(ct)) return false
  return (objectType === 2 && ct === 0) || ct === objectType
}

export interface MatchScope {
  /** 1 on a sub-task card: match that sub-task only */
  subTaskType?: number | string
  /** the card's sub-task */
  boTaskId?: unknown
  /** the task (the taskId its local rows carry) */
  taskId?: unknown
}

export type ScanOutcome =
  | { kind: 'open'; base: Row; vo: Row; assetsCode: string }
  | { kind: 'message'; text: string }
  /** a local read failed: logged, nothing to show */
  | { kind: 'failed' }

function scopeCondition(scope: MatchScope): { column: 'boTaskId' | 'taskId'; value: string } {
  return Number(scope.subTaskType) === 1
    ? { column: 'boTaskId', value: String(scope.boTaskId ?? '') }
    : { column: 'taskId', value: String(scope.taskId ?? '') }
}

function rowsOf(table: string, a: { column: string; value: string }, b: { column: string; value: string }): Promise<Row[]> {
  // column names come from the fixed lists above, values are bound
  return selectTable(table, `select * from "${table}" where "${a.column}"=? and "${b.column}"=?`, [a.value, b.value])
}

/** Done sub-tasks of the task with that object: "already done", else "not in this task". */
export async function searchFinishTask(kind: TaskKind, taskId: unknown, obj: ScanObject): Promise<ScanOutcome> {
  const cond = objectCondition(obj)
  if (!cond) return { kind: 'message', text: MSG_NOT_IN_TASK }
  try {
    const done = await rowsOf(kindTable(kind, 'subTaskCompletedHData'), { column: 'taskId', value: String(taskId ?? '') }, cond)
    return { kind: 'message', text: done.length ? MSG_DONE : MSG_NOT_IN_TASK }
  } catch (e) {
    console.log('已完成任务查询失败', e)
    return { kind: 'failed' }
  }
}

/** The match of a scan object within the scope, from the scan-check rows of the kind. */
export async function handlerScanCodeOffLine(kind: TaskKind, scope: MatchScope, obj: ScanObject): Promise<ScanOutcome> {
  const cond = objectCondition(obj)
  if (!cond) return { kind: 'message', text: MSG_WRONG_CODE }
  const where = scopeCondition(scope)
  try {
    const checks = await rowsOf(kindTable(kind, 'executeTypeData'), where, cond)
    if (!checks.length) return searchFinishTask(kind, scope.taskId, obj)
    const vos = await rowsOf(kindTable(kind, 'executeTypeVoData'), where, cond)
    if (!vos.length || !checkTypeFits(obj.objectType, checks[0].checkType)) return searchFinishTask(kind, scope.taskId, obj)
    const code = keysOf(obj)?.code(obj)
    return { kind: 'open', base: checks[0], vo: vos[0], assetsCode: isNoValue(code) ? '' : String(code) }
  } catch (e) {
    console.log('扫码匹配失败', e)
    return { kind: 'failed' }
  }
}

/** The whole answer to a scanned text: wrong kind of code, a match, or a message. */
export async function matchScannedText(kind: TaskKind, scope: MatchScope, text: unknown): Promise<ScanOutcome> {
  const obj = parseScanCode(parseScanText(text))
  // only the object types the kind's tasks check
  if (!(kind.scanTypes as readonly unknown[]).includes(obj.objectType)) return { kind: 'message', text: MSG_WRONG_CODE }
  return handlerScanCodeOffLine(kind, scope, obj)
}
