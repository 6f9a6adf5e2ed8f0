// The frame of the pages that hand a task over to another person (dispatch,
// forward): the picked handler, the reason, the picker link, and the submit
// step — read the page's `emit`, check the pick and the task, confirm, send
// once, toast, go back.
// Each page gives only its texts, its request and how far it goes back.
import { ref } from 'vue'
import { onLoad, showModal } from '@/kit'
import type { Reply } from '@/api/types'
import type { FlowKind } from '@/components/task/taskKind'
import { replyMsg } from '@/utils/reply'
import { parseQueryRecord } from '@/utils/queryParams'
import { usePickedHandler, type Pick as Picked } from './usePickedHandler'
import { createSender, goBack, toastNone, toastThen } from './flow'
import { openPage } from '@/utils/openPage'

export interface HandOverOptions {
  kind: Pick<FlowKind, 'code' | 'routes'>
  /** the page's `emit` record and query, once read; a malformed `emit` is told and never reaches it */
  load: (emit: Record<string, unknown>, query: Record<string, unknown>) => void
  /** the page has no `emit`: `load` gets an empty record and the plain query */
  plainQuery?: boolean
  /** toast when the task is missing; default "页面参数emit缺失" */
  missingText?: string
  /** the action's name, the dialog's title: "派单", "转发" */
  title: string
  /** the action as the dialog's question names it ("确定派整单给 …吗?"); default the title */
  action?: string
  /** the task the picker lists handlers for and the request names; "" when the page query had none */
  taskId: () => string
  /** the request of the hand-over */
  send: (who: Picked, reason: string) => Promise<Reply<unknown>>
  /** toast of a refused request without message, and of a sent one */
  failText: string
  okText: string
  /** after the request succeeded, before the toast */
  done?: () => void
  /** pages to go back once sent */
  back: () => number
  /** ms between the toast and going back */
  backAfter?: number
}

export function useHandOver(o: HandOverOptions) {
  const { picked } = usePickedHandler()
  const reason = ref('')
  const sender = createSender()

  onLoad((q) => {
    if (o.plainQuery) return o.load({}, q)
    const emit = parseQueryRecord<Record<string, unknown>>(q.emit)
    if (!emit.ok) {
      toastNone(emit.error)
      return
    }
    o.load(emit.value, q)
  })

  function openPicker(): void {
    openPage(o.kind.routes.picker, { id: o.taskId(), taskType: o.kind.code })
  }

  async function submit(): Promise<void> {
    const who = picked.value
    if (!who) {
      toastNone('请选择处理人')
      return
    }
    if (!o.taskId()) {
      toastNone(o.missingText ?? '页面参数emit缺失')
      return
    }
    const answer = await showModal({ title: o.title, content: '确定' + (o.action ?? o.title) + '给 ' + who.handlerName + '吗?', cancelText: '取消', confirmText: '确定' })
    // "取消" only closes the dialog: the pick and the reason stay
    if (!answer.confirm) return
    await sender.send(() => o.send(who, reason.value), o.failText, (res) => {
      o.done?.()
      toastThen(replyMsg(res, o.okText), () => (o.backAfter ? setTimeout(() => goBack(o.back()), o.backAfter) : goBack(o.back())))
    })
  }

  return { picked, reason, openPicker, submit }
}
