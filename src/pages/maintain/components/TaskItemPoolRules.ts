// What a maintenance pool card does: a pool task is one device, so a tap
// opens its device detail, and the dispatch and close pages take the task
// alone as a batch of one.
import { TASK_STATE_MAP, stateColours, type StateColours } from '@/components/task/taskState'
import type { PoolCardRules } from '@/components/taskFlow/poolCard'
import { batchEntry } from '@/components/taskFlow/poolBatch'
import { isNoValue } from '@/utils/values'
import { openPage } from '@/utils/openPage'

type Task = Record<string, any>

/** The time-out tag: for a `timeOutStatus` of the state table, its colours and the record's name (a blank when empty). */
export function timeOutTag(v: Task): (StateColours & { text: string }) | null {
  const c = stateColours(TASK_STATE_MAP, v.timeOutStatus)
  if (!c) return null
  return { ...c, text: isNoValue(v.timeOutStatusName) ? ' ' : String(v.timeOutStatusName) }
}

export const MAINTENANCE_POOL: PoolCardRules = {
  open(v, kind) {
    void openPage(kind.routes.detail, { emit: JSON.stringify({ deviceId: v.deviceId, boTaskId: v.boTaskId, agent: true }) })
  },
  takeBody: (v, kind) => ({ opinion: '', taskId: v.boTaskId, taskType: kind.code, whose: v.subtaskIsOrder }),
  send(v, kind) {
    void openPage(kind.routes.dispatch, { id: v.boTaskId, list: JSON.stringify([batchEntry(v)]), batch: false })
  },
  close(v, kind) {
    void openPage(kind.routes.closeTask, { instIds: isNoValue(v.instId) ? '' : v.instId })
  },
  selectable: (v) => String(v.isPool) === '1',
}
