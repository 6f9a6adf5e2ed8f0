// What a device scan on a maintenance card finds: online the server's scan
// check for the card's task, offline the scan-check rows the mirror stored.
import { executionCheckList, type ScanCheckRow } from '@/api/maintain'
import { selectTable } from '@/offLineConfig'
import { kindTable } from '@/components/task/taskKind'
import { MSG_NOT_IN_TASK, parseScanCode, parseScanText } from '@/components/task/qrMatch'
import { failureText, noAnswer, rejectMsg } from '@/utils/reply'

export { MSG_NOT_IN_TASK }
/** A scan check that failed without a message of its own. */
export const MSG_SCAN_FAILED = '扫码查询失败，请重试'

/** The scanned device, or null for anything else (a room, a point, text that is no JSON). */
export function scannedDevice(text: unknown): { id: unknown; code: unknown } | null {
  const obj = parseScanCode(parseScanText(text))
  return obj.objectType === 2 && obj.device ? obj.device : null
}

export type ScanOutcome =
  | { kind: 'none' }
  /** `unanswered`: the request got no answer (the scan can go the phone's way); else `message` says why */
  | { kind: 'failed'; unanswered: boolean; message: string }
  | { kind: 'one'; row: Record<string, unknown> }
  | { kind: 'choose'; rows: ScanCheckRow[] }

/** Online: the server's rows of the card's task for the scanned device. */
export async function onlineMatch(code: unknown, boTaskId: unknown): Promise<ScanOutcome> {
  try {
    const res = await executionCheckList({ scanCode: code, taskId: boTaskId })
    const rows = Array.isArray(res?.data) ? res.data : []
    if (rows.length === 0) return { kind: 'none' }
    return rows.length === 1 ? { kind: 'one', row: rows[0] } : { kind: 'choose', rows }
  } catch (e) {
    console.log('扫码校验失败', failureText(e))
    return { kind: 'failed', unanswered: noAnswer(e), message: rejectMsg(e, MSG_SCAN_FAILED) }
  }
}

/** Offline: the stored scan-check row of the card's task for the scanned device (its id bound, never in the SQL text). */
export async function offlineMatch(device: { id: unknown }, boTaskId: unknown): Promise<ScanOutcome> {
  const table = kindTable({ suffix: 'M' }, 'executeTypeData')
  try {
    const rows = await selectTable(table, `select * from ${table} where "boTaskId"=? and "deviceId"=?`, [String(boTaskId ?? ''), String(device.id ?? '')])
    if (!rows.length) return { kind: 'none' }
    // the entry's sub-task is the task itself, as for every entry built on the phone
    return { kind: 'one', row: { ...rows[0], subtaskId: rows[0].taskId } }
  } catch (e) {
    console.log('离线扫码查询失败', e)
    return { kind: 'failed', unanswered: false, message: MSG_SCAN_FAILED }
  }
}
