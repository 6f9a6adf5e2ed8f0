// Error reports of the offline engine and the task pages: sent to the estate
// service when connected, kept in `errorTable` otherwise and sent with the
// next batch reply of the upload queue.
import { isOnline } from '@/utils/session'
import { uploadExceptionData } from '@/api/inspection'
import { insertDataToTable, selectTable, runInTransaction } from '@/offLineConfig'
import type { ErrorTableRow } from '../db/tables'
import { textOf } from '@/utils/values'

export interface ErrorReport {
  errInfo: { type: string; info: string; fileName: string; functionName: string; time: number }
  error: string
  rowData?: string
  userName: string
  model?: string
}

const TABLE = 'errorTable'

// Keys whose values never leave the phone in a report or a console line.
const SECRET_KEY = /token|password|passwd|pwd|secret|authorization|cookie|^header$|^headers$|smscode|^code_?verifier$/i

function scrubValue(v: unknown, depth = 0): unknown {
  if (depth > 8 || v === null || typeof v !== 'object') return typeof v === 'string' ? scrubText(v, depth) : v
  if (Array.isArray(v)) return v.map((x) => scrubValue(x, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) out[k] = SECRET_KEY.test(k) ? '[removed]' : scrubValue(x, depth + 1)
  return out
}

function scrubText(text: string, depth = 0): string {
  const t = text.trim()
  if ((t.startsWith('{') || t.startsWith('[')) && depth < 8) {
    try {
      return JSON.stringify(scrubValue(JSON.parse(t), depth + 1))
    } catch {
      // not JSON: fall through to the pattern scrub
    }
  }
  return text
    .replace(/(bearer\s+)[^\s"',;]+/gi, '$1[removed]')
    .replace(/("?(?:access_?token|token|password|authorization|secret)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi, '$1"[removed]"')
}

/** Text of any failure or record for a report, with secrets taken out. */
export function reportText(v: unknown): string {
  if (typeof v === 'string') return scrubText(v)
  if (v instanceof Error) return scrubText(`${v.name}: ${v.message}`)
  try {
    return JSON.stringify(scrubValue(v)) ?? String(v)
  } catch {
    return String(v)
  }
}

export function scrubReport(r: ErrorReport): ErrorReport {
  const out: ErrorReport = {
    errInfo: {
      type: String(r.errInfo?.type ?? ''),
      info: String(r.errInfo?.info ?? ''),
      fileName: String(r.errInfo?.fileName ?? ''),
      functionName: String(r.errInfo?.functionName ?? ''),
      time: Number(r.errInfo?.time ?? Date.now()),
    },
    error: reportText(r.error ?? ''),
    userName: String(r.userName ?? ''),
  }
  if (r.rowData !== undefined) out.rowData = reportText(r.rowData)
  if (r.model !== undefined) out.model = r.model
  return out
}

function connected(): boolean {
  return isOnline()
}

/** Sends or keeps one report; never rejects. */
export async function uploadError(report: ErrorReport): Promise<void> {
  const r = scrubReport(report)
  try {
    if (connected()) {
      await uploadExceptionData(r)
      return
    }
    const row: Record<string, unknown> = {
      type: r.errInfo.type,
      info: r.errInfo.info,
      fileName: r.errInfo.fileName,
      functionName: r.errInfo.functionName,
      time: r.errInfo.time,
      error: r.error,
      userName: r.userName,
    }
    if (r.model !== undefined) row.model = r.model
    await insertDataToTable(TABLE, row)
  } catch (e) {
    console.log('上报失败', reportText(e))
  }
}

/**
 * Sends the kept reports straight to the service (never back into the table)
 * and deletes each one that went out; the others stay for the next time.
 */
export async function sendKeptReports(): Promise<void> {
  if (!connected()) return
  try {
    const rows = (await selectTable(TABLE, { sql: `select rowid as "rid", * from "${TABLE}"`, params: [] })) as (ErrorTableRow & { rid: number })[]
    if (!rows?.length) return
    const sent: number[] = []
    await Promise.all(
      rows.map(async (row) => {
        const report: ErrorReport = {
          // a column the report left empty reads as "", as scrubReport would make it
          errInfo: {
            type: textOf(row.type),
            info: textOf(row.info),
            fileName: textOf(row.fileName),
            functionName: textOf(row.functionName),
            time: Number(row.time),
          },
          error: textOf(row.error),
          userName: textOf(row.userName),
        }
        try {
          await uploadExceptionData(scrubReport(report))
        } catch (e) {
          console.log('上报失败', reportText(e))
          return
        }
        sent.push(Number(row.rid))
      }),
    )
    if (sent.length) await runInTransaction(sent.map((rid) => ({ sql: `delete from "${TABLE}" where rowid = ?`, params: [rid] })))
  } catch (e) {
    console.log('上报失败', reportText(e))
  }
}
