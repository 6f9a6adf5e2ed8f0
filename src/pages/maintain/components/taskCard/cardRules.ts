// What a maintenance task card shows and where its taps lead, as pure rules
// of the row, so the tables of states can be tested without the widget.
import { TASK_STATE_MAP, stateColours, type StateColours } from '@/components/task/taskState'
import { isNoValue, valueText } from '@/utils/values'

export type CardRow = Record<string, any>

/** A draft is marked by any `draftId` but the stored texts "null" and "undefined". */
export function hasDraft(row: CardRow): boolean {
  return !isNoValue(row.draftId)
}


/** The state tag: time-out 1 or 2 takes its own entry and name, else the process state's; none for a state outside the table. */
export function stateTag(row: CardRow): (StateColours & { text: string }) | null {
  const own = stateColours(TASK_STATE_MAP, row.processState)
  if (!own) return null
  const t = String(row.timeOutStatus ?? '')
  if (t === '1' || t === '2') return { ...TASK_STATE_MAP[t], text: valueText(row.timeOutStatusName) }
  return { ...own, text: valueText(row.processStateName) }
}

export function cycleTag(row: CardRow): string | null {
  if (row.executionPerionName === undefined || row.executionPerionName === null || row.executionPerionName === '') return null
  return valueText(row.executionPerionName)
}

/** The footer's own buttons. */
export function footer(row: CardRow): { scan: boolean; approve: boolean; accept: boolean; deal: boolean } {
  const ps = String(row.processState ?? '')
  const working = ps !== '4' && ps !== '20'
  const scanRequired = row.scanRequired === true
  return {
    scan: scanRequired && working,
    approve: ps === '20',
    accept: ps === '4',
    deal: !scanRequired && working && String(row.timeOutStatus ?? '') !== '2',
  }
}

/** The record page's entry built on the phone: both ids are the task's. */
export function phoneEntry(row: CardRow, withDevice: boolean): Record<string, unknown> {
  const e: Record<string, unknown> = { subtaskId: row.boTaskId, boTaskId: row.boTaskId, checkType: 2, kavroInstanceId: row.instId }
  if (withDevice) e.deviceId = row.deviceId
  return e
}

/** The device detail page's record. */
export function detailEmit(row: CardRow): Record<string, unknown> {
  return { deviceId: row.deviceId, agent: true, boTaskId: row.boTaskId, maintenancePeriodicId: row.maintenancePeriodicId }
}

/** What a tap on the card's head or body does. */
export type Tap = { to: 'nav' } | { to: 'serverDraft' } | { to: 'record'; emitData: Record<string, unknown>; deal: 2 } | { to: 'detail'; emit: Record<string, unknown> }

export function tapTarget(row: CardRow, customNav: boolean, online: boolean): Tap {
  if (customNav) return { to: 'nav' }
  if (!hasDraft(row)) return { to: 'detail', emit: detailEmit(row) }
  if (online) return { to: 'serverDraft' }
  return { to: 'record', emitData: phoneEntry(row, false), deal: 2 }
}
