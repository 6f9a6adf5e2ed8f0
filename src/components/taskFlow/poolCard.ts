// What a pool card does with its task, per kind: the tap, the take body, the
// dispatch and close pages it opens, and whether the task can join a batch.
// Inspection and patrol pool whole tasks with sub-task pools behind them; a
// maintenance pool task is one device.
import { buildUrl, navigateTo } from '@/kit'
import type { FlowKind } from '@/components/task/taskKind'
import { isNoValue, isTrue } from '@/utils/values'
import { openPage } from '@/utils/openPage'

/** A pool task as its card shows it: fields by name, the state tag's two as the service sends them. */
export interface PoolTask {
  processState?: string | number | null
  taskStatusLabel?: string | null
  [key: string]: unknown
}
type Task = PoolTask

export interface PoolCardRules {
  /** a tap on the card outside select mode */
  open: (v: Task, kind: FlowKind) => void
  /** body of the card's take (btnGrab) */
  takeBody: (v: Task, kind: FlowKind) => Record<string, unknown>
  /** the card's btnSend */
  send: (v: Task, kind: FlowKind) => void
  /** the card's btnRefuse */
  close: (v: Task, kind: FlowKind) => void
  /** whether the task gets a select box in select mode */
  selectable: (v: Task) => boolean
}

export const WHOLE_TASK_POOL: PoolCardRules = {
  open(v, kind) {
    const emitRec = { id: v.boTaskId, taskId: v.taskId, buttons: v.buttons, subtaskIsOrder: v.subtaskIsOrder, overExpireTime: v.overExpireTime }
    const route = isTrue(v.subtaskIsOrder) ? kind.routes.poolOrderly : kind.routes.pool
    navigateTo({
      url: buildUrl(route, { emit: JSON.stringify(emitRec), boParentTaskId: isNoValue(v.boParentTaskId) ? '' : v.boParentTaskId }),
    }).catch((e) => console.log(e))
  },
  takeBody: (v, kind) => ({ opinion: '', taskId: v.boTaskId, taskType: kind.code, whose: true }),
  send(v, kind) {
    void openPage(kind.routes.dispatch, { emit: JSON.stringify({ id: v.boTaskId, subtaskIsOrder: true }) })
  },
  close(v, kind) {
    const instIds = isTrue(v.boIsSubtask) ? v.boParentTaskId : v.boTaskId
    const query: Record<string, unknown> = { instIds: isNoValue(instIds) ? '' : instIds }
    if (kind.closeNamesPoolTask && !isNoValue(v.boTaskId)) query.boSubtaskId = v.boTaskId
    void openPage(kind.routes.closeTask, query)
  },
  selectable: () => false,
}
