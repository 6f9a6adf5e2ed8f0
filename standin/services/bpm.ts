// Workflow (BPM) service of the form platform: task information of the demo
// tasks, decisions on them, assistants, reminders and form saves. Every
// decision received is recorded under its kind for the tests.
import type { Hono, Context } from 'hono'
import { ok, type StandinContext } from '../core'
import { STAFF, seedBpmTasks, type DemoBpmTask } from '../fixtures/bpm'
import type { DemoForm } from '../fixtures/forms'

const TASK = '/sb/quelp/api-bpm/bpm/core/bpmTask'

/**
 * Refusals are ordinary replies with the code in the body; the HTTP status stays 200 because
 * c.json is given none.
 */
const fail = (message: string, code = 500) => ({ code, message })

export default function register(app: Hono, ctx: StandinContext) {
  // Tasks and the counter of saved forms start over together, so decided tasks reopen and new form
  // ids begin again at RO-9001.
  ctx.onReset((s) => {
    s.bpm = { tasks: seedBpmTasks(), saved: 0 }
  })
  // Looked up on every call, because a reset replaces the whole bpm object and a kept reference
  // would point at the old tasks.
  const tasks = (): Record<string, DemoBpmTask> => ctx.state.bpm.tasks
  // A missing or non-object body becomes {}, so the handlers can read fields from it and refuse by
  // their own checks instead of throwing.
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }
  // Gives the 401 reply or null; a handler must return the reply itself, before it reads or
  // changes anything.
  const noSession = (c: Context) => (ctx.token(c) ? null : c.json(fail('未登录或登录已失效', 401)))

  app.get(`${TASK}/getTaskInfo`, (c) => {
    const t = tasks()[c.req.query('taskId') ?? '']
    if (!t) return c.json(fail('任务不存在'))
    // The copy matters for a done task: its buttons are replaced below, and that must not reach
    // the stored task.
    const info = structuredClone(t.info)
    // a completed task has no buttons left
    if (t.done) info.button = { buttons: [], userTaskButtons: [] }
    return c.json(ok(info, { message: '操作成功' }))
  })

  /** The open task a request names, or the reply that refuses it. */
  const openTask = (taskId: unknown): DemoBpmTask | { refused: ReturnType<typeof fail> } => {
    // String() lets a numeric id match its key; a missing id becomes '' and is looked up like any
    // other.
    const t = tasks()[String(taskId ?? '')]
    if (!t) return { refused: fail('任务不存在') }
    if (t.done) return { refused: fail('该任务已办理，请勿重复提交') }
    return t
  }

  app.post(`${TASK}/completeTask`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    const t = openTask(b.taskId)
    if ('refused' in t) return c.json(t.refused)
    if (!b.checkType) return c.json(fail('缺少审批类型'))
    // formJson is optional. When it is a non-empty string it must parse, but the parsed value is
    // dropped and the raw text is what gets recorded.
    if (typeof b.formJson === 'string' && b.formJson) {
      try {
        JSON.parse(b.formJson)
      } catch {
        return c.json(fail('表单数据格式错误'))
      }
    }
    // Recording and closing come after every check, so a refused decision leaves the task open for
    // another try.
    ctx.record('completeTask', b)
    t.done = true
    return c.json({ code: 200, message: '办理成功' })
  })

  app.post(`${TASK}/rejectOptionAudit`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    const t = openTask(b.taskId)
    if ('refused' in t) return c.json(t.refused)
    ctx.record('rejectOptionAudit', b)
    // The same flag completeTask sets, so whichever decision comes first closes the task for both.
    t.done = true
    return c.json({ code: 200, message: '已拒绝' })
  })

  app.post(`${TASK}/getAssistingUser`, (c) => c.json(ok(structuredClone(STAFF), { message: '操作成功' })))

  // These four only need the task to exist: they skip openTask, so they also work on a decided
  // task and never close one.
  for (const [name, message] of [
    ['assistant', '已添加协办人'],
    ['remind', '已催办'],
    ['scoreIncident', '评价成功'],
    ['saveFormData', '保存成功'],
  ] as const) {
    app.post(`${TASK}/${name}`, async (c) => {
      const denied = noSession(c)
      if (denied) return denied
      const b = await body(c)
      // The task id may sit at the top of the body or inside data; the top one wins.
      const taskId = b.taskId ?? b.data?.taskId
      if (!tasks()[String(taskId ?? '')]) return c.json(fail('任务不存在'))
      ctx.record(name, b)
      return c.json({ code: 200, message })
    })
  }

  // a new form record of the generic work-order form page
  app.post('/sb/quelp/api-form/form/core/formSolution/saveForm', async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    // The forms live in the state of another service. If that state is absent, the lookup gives
    // undefined and the reply is that the form does not exist.
    const forms: Record<string, DemoForm> | undefined = ctx.state.quelpForm?.forms
    const form = forms?.[String(b.alias ?? '')]
    if (!form) return c.json(fail('表单不存在'))
    if (!b.data || typeof b.data !== 'object') return c.json(fail('表单数据为空'))
    // The counter is raised before use: the first save gives RO-9001, the twelfth RO-9012.
    const id = `RO-9${String(++ctx.state.bpm.saved).padStart(3, '0')}`
    // ID_ comes after the spread, so the new id replaces one sent by the client.
    form.records[id] = { ...b.data, ID_: id }
    ctx.record('saveForm', b)
    return c.json({ code: 200, message: '保存成功', data: { id } })
  })
}
