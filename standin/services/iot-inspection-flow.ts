// Inspection workflow on the estate task service (role iot): the pool, the
// task under approval and the record lists as data, and what the workflow
// actions do to the tasks. The endpoints themselves are answered by
// iot-tasks.ts; this module adds its tasks to that module's lists and, after
// each answered action, moves the task along: a take puts a pool task into
// my tasks, a dispatch or forward hands it to someone else, a close request
// waits for approval and a passed approval closes it. Every action is
// recorded under "inspectionFlow".
import type { Hono, Context, Next } from 'hono'
import type { StandinContext } from '../core'
import { approvalTask, auditRecords, AUDIT_PATH, historyRecords, HISTORY_PATH, poolTasks } from '../fixtures/inspectionFlow'

const P = '/sb/iot/estate'
const TASK = P + '/inspection/inspectiontask'

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.inspectionFlow = { seeded: false, dispatched: [], forwarded: [], closed: [] }
    s.records = { ...(s.records ?? {}), [HISTORY_PATH]: historyRecords(), [AUDIT_PATH]: auditRecords() }
  })

  const flow = () => ctx.state.inspectionFlow as { seeded: boolean; dispatched: any[]; forwarded: any[]; closed: any[] }
  const inspection = (): any[] => ctx.state.tasks?.inspection ?? []

  // The task lists are seeded by iot-tasks.ts after this module's reset:
  // our tasks join them on the first request that follows.
  const ensureSeeded = () => {
    const f = flow()
    if (!f || f.seeded || !ctx.state.tasks) return
    ctx.state.tasks.inspection.push(...poolTasks(), approvalTask())
    f.seeded = true
  }
  app.use(P + '/*', async (_c: Context, next: Next) => {
    ensureSeeded()
    await next()
  })

  const find = (id: unknown) => inspection().find((t: any) => String(t.boTaskId) === String(id))
  const drop = (id: unknown) => {
    const list = inspection()
    const i = list.findIndex((t: any) => String(t.boTaskId) === String(id))
    return i >= 0 ? list.splice(i, 1)[0] : undefined
  }

  /** Runs `apply` after the endpoint answered (a fault that answered instead leaves the tasks alone). */
  const after = (path: string, action: string, apply: (body: any) => void) => {
    app.use(TASK + path, async (c: Context, next: Next) => {
      const body = await ctx.body(c)
      await next()
      ctx.record('inspectionFlow', { action, body })
      apply(body)
    })
  }

  after('/takeAllTask', 'take', (b) => {
    const t = find(b.taskId)
    if (!t) return
    Object.assign(t, { boIsPool: false, processState: '10', processStateName: '进行中', taskStatusLabel: '正常' })
    t.buttons = [
      { uid: 'm1', name: '转发', id: 'btnTransfer' },
      { uid: 'm2', name: '申请关闭', id: 'btnRefuse' },
    ]
  })
  after('/dispatchAllTask', 'dispatch', (b) => {
    const t = drop(b.taskId)
    flow().dispatched.push({ taskId: b.taskId, handlers: b.handlers, handlerNames: b.handlerNames, opinion: b.opinion, subTaskId: b.subTaskId, task: t?.boTaskName })
  })
  after('/forwardTask', 'forward', (b) => {
    const id = b.taskId ?? b.subTaskId
    if (String(b.whose) === 'true') drop(id)
    flow().forwarded.push({ id, handlers: b.handlers, whose: b.whose })
  })
  after('/dealTask', 'deal', (b) => {
    const id = b.boSubtaskId ?? b.instIds
    const t = find(id)
    if (Number(b.type) === 1) {
      if (t) Object.assign(t, { processState: '20', processStateName: '关闭待审批' })
      return
    }
    if (Number(b.agree) === 1) {
      drop(id)
      flow().closed.push(String(id))
    } else if (t) Object.assign(t, { processState: '10', processStateName: '进行中' })
  })
  app.use(TASK + '/getHandlerForDispatchTask', async (c: Context, next: Next) => {
    ctx.record('inspectionFlow', { action: 'handlers', body: await ctx.body(c) })
    await next()
  })
}
