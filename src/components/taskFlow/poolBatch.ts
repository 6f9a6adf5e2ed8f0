// Batch actions of a pool: select mode, the selection in the order the tasks
// were chosen, and the three batch buttons (dispatch, take, close). A batch
// dispatch first asks for the handlers the chosen tasks have in common and
// tells the user before going on; with none it stops there.
import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/kit'
import type { FlowKind } from '@/components/task/taskKind'
import { toastNone } from './flow'
import { openPage } from '@/utils/openPage'

type Task = Record<string, unknown>

export type BatchStatu = '1' | '2' | '3'

export const BATCH_BUTTONS: { statu: BatchStatu; text: string; label: string }[] = [
  { statu: '1', text: '批量派单', label: '派单' },
  { statu: '2', text: '批量领单', label: '领单' },
  { statu: '3', text: '批量关闭', label: '关闭' },
]

export interface BatchEntry {
  boTaskId: unknown
  isBtnGrab: unknown
  isBtnRefuse: unknown
  isBtnSend: unknown
}

export interface BatchNotice {
  message: string
  /** the common handlers' names joined by "," */
  intersection: string
  /** 1 may go on, 2 may not */
  status: 1 | 2
}

export function batchEntry(t: Task): BatchEntry {
  return { boTaskId: t.boTaskId, isBtnGrab: t.isBtnGrab, isBtnRefuse: t.isBtnRefuse, isBtnSend: t.isBtnSend }
}

/** The notice of a batch dispatch from the handler reply's `data`. */
export function dispatchNotice(data: unknown): BatchNotice {
  const handlers = Array.isArray(data) ? data.filter((h) => h && typeof h === 'object') : []
  if (handlers.length > 0) {
    return {
      message: '当前已选任务的处理人不一致，经系统匹配，当前有【' + handlers.length + '】个交集人，是否继续进行派单？',
      intersection: handlers.map((h) => String(h.handlerName ?? '')).join(','),
      status: 1,
    }
  }
  return { message: '当前已选任务的处理人不一致，经系统匹配，当前交集人为【0】，建议重新选择进行匹配或者单个进行操作。', intersection: '', status: 2 }
}

const failLater = () => setTimeout(() => toastNone('数据正在努力加载中'), 500)

/**
 * The batch state of one pool tab. `onTaken` runs after a batch take resolved
 * (the page switches to my tasks and reloads them).
 */
export function usePoolBatch(kind: FlowKind, onTaken: () => void) {
  const state = reactive({
    hasSelect: false,
    // a Map keeps the order the tasks were chosen in
    selectMap: new Map<string, Task>(),
    batchStatu: '1' as BatchStatu,
    batchValue: '派单',
    batchInfo: { message: '', intersection: '', status: 1 } as BatchNotice,
    noticeShown: false,
    busy: false,
  })

  const chosen = (): Task[] => [...state.selectMap.values()]
  const ids = () => chosen().map((t) => String(t.boTaskId)).join(',')
  const list = () => chosen().map(batchEntry)

  function start(statu: BatchStatu): void {
    const b = BATCH_BUTTONS.find((x) => x.statu === statu)
    if (!b) return
    state.batchStatu = b.statu
    state.batchValue = b.label
    state.hasSelect = true
  }

  function select(mark: boolean, task: Task): void {
    const key = String(task.boTaskId)
    if (mark) state.selectMap.set(key, task)
    else state.selectMap.delete(key)
  }

  const isSelected = (task: Task) => state.selectMap.has(String(task.boTaskId))

  /** "取消" in the footer: the selection stays for the next batch button. */
  function cancel(): void {
    state.hasSelect = false
  }

  /** Select mode off and nothing chosen (the page's show); the marks follow the selection. */
  function leave(): void {
    state.hasSelect = false
    state.selectMap.clear()
    state.noticeShown = false
  }

  async function dispatchAsk(): Promise<void> {
    showLoading({ title: '正在努力加载中...', mask: true })
    try {
      const res = await kind.api.handlers({ isBatch: true, list: list() })
      state.batchInfo = dispatchNotice(res?.data)
      state.noticeShown = true
    } catch (e) {
      console.log('交集人查询失败', e)
      failLater()
    } finally {
      hideLoading()
    }
  }

  async function take(): Promise<void> {
    showLoading({ title: '正在努力加载中...', mask: true })
    try {
      await kind.api.take({ opinion: '', taskId: ids(), taskType: kind.code, maintenanceHandlerDTO: { isBatch: true, list: list() } })
    } catch (e) {
      console.log('批量领单失败', e)
      failLater()
      return
    } finally {
      hideLoading()
    }
    // whatever the reply's code, as for a card's take
    toastNone('领单成功')
    state.hasSelect = false
    onTaken()
  }

  /** The footer's action button. */
  async function act(): Promise<void> {
    if (state.busy) return
    if (state.selectMap.size === 0) {
      toastNone('请选择任务')
      return
    }
    state.busy = true
    try {
      if (state.batchStatu === '1') await dispatchAsk()
      else if (state.batchStatu === '2') await take()
      else void openPage(kind.routes.closeTask, { instIds: ids() })
    } finally {
      state.busy = false
    }
  }

  /** "取消" and "关闭" of the notice: select mode stays. */
  function closeNotice(): void {
    state.noticeShown = false
  }

  /** "继续派单". */
  function goDispatch(): void {
    state.noticeShown = false
    void openPage(kind.routes.dispatch, { id: ids(), list: JSON.stringify(list()), batch: true })
  }

  return { state, start, select, isSelected, cancel, leave, act, closeNotice, goDispatch }
}

export type PoolBatch = ReturnType<typeof usePoolBatch>
