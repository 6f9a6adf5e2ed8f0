// Inspection workflow on the estate task service (role iot): the pool, the
// task under approval and the record lists as data, and what the workflow
// actions do to the tasks. The endpoints themselves are answered by
// iot-tasks.ts; this module adds its tasks to that module's lists and, after
// each answered action, moves the task along: a take puts a pool task into
// my tasks, a dispatch or forward hands it to someone else, a close request
// waits for approval and a passed approval closes it. Every action is
// recorded under "inspectionFlow". Patrol tasks move the same way (the
// patrol task under approval joins the patrol list), and a decision on a
// point moves it to the approved ones. A refused action moves nothing.
import type { Hono, Context, Next } from 'hono'
import type { StandinContext } from '../core'
import { approvalTask, auditRecords, AUDIT_PATH, historyRecords, HISTORY_PATH, poolTasks } from '../fixtures/inspectionFlow'
import { patrolApprovalTask } from '../fixtures/patrolFlow'

const P = '/sb/iot/estate'
const TASK = P + '/inspection/inspectiontask'

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.inspectionFlow = { dispatched: [], forwarded: [], closed: [] }
    s.records = { ...(s.records ?? {}), [HISTORY_PATH]: historyRecords(), [AUDIT_PATH]: auditRecords() }
  })
  // our tasks join the task lists iot-tasks.ts seeds, so they are there from
  // the reset on, whatever is asked first
  ctx.afterReset((s) => {
    if (!s.tasks) return
    s.tasks.inspection.push(...poolTasks(), approvalTask())
    s.tasks.patrol?.push(patrolApprovalTask())
  })

  const flow = () => ctx.state.inspectionFlow as { dispatched: any[]; forwarded: any[]; closed: any[] }
  const inspection = (): any[] => ctx.state.tasks?.inspection ?? []
  const patrol = (): any[] => ctx.state.tasks?.patrol ?? []

  const find = (id: unknown) => [...inspection(), ...patrol()].find((t: any) => String(t.boTaskId) === String(id))
  const drop = (id: unknown) => {
    for (const list of [inspection(), patrol()]) {
      const i = list.findIndex((t: any) => String(t.boTaskId) === String(id))
      if (i >= 0) return list.splice(i, 1)[0]
    }
    return undefined
  }

  /** Whether the endpoint took the action ("200"); a refusal moves nothing. */
  const taken = async (c: Context) => {
    try {
      return String((await c.res.clone().json())?.returnCode) === '200'
    } catch {
      return false
    }
  }

  /** Runs `apply` after the endpoint answered (a fault that answered instead leaves the tasks alone). */
  const after = (path: string, action: string, apply: (body: any) => void) => {
    app.use(TASK + path, async (c: Context, next: Next) => {
      const body = await ctx.body(c)
      await next()
      ctx.record('inspectionFlow', { action, body })
      if (await taken(c)) apply(body)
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
  // a decision on one point of a patrol task under approval: the point joins the approved ones
  after('/auditTask', 'audit', (b) => {
    for (const t of patrol()) {
      const i = (t.subTaskCompleted ?? []).findIndex((s: any) => String(s.boTaskId) === String(b.instIds))
      if (i < 0) continue
      const [point] = t.subTaskCompleted.splice(i, 1)
      const passed = Number(b.agree) === 1
      Object.assign(point, { processState: passed ? 2 : 1, processStateName: passed ? '已通过' : '已驳回' })
      ;(t.subTaskFinished ??= []).push(point)
      return
    }
  })
  app.use(TASK + '/getHandlerForDispatchTask', async (c: Context, next: Next) => {
    ctx.record('inspectionFlow', { action: 'handlers', body: await ctx.body(c) })
    await next()
  })
}
