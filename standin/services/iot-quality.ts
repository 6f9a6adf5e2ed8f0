// Quality service on the estate host (role iot): check-task lists and
// counts, details, button operations, drafts, persons and the area tree;
// and the area types of the work-order platform (role quelp). Every body is
// recorded under "quality" as {op, body}.
//
// Switches, set through POST /sb/__control/state:
//   qualityFail:   {op: message}: that operation answers returnCode "500" with the message
//   qualityAreaNoProject: true serves an area tree whose top node is not a project
import type { Hono, Context } from 'hono'
import type { StandinContext } from '../core'
import { areaTree, areaTreeNoProject, persons, preTaskDrafts, qualityTasks, spaceTypes, taskDetail, type QualityTask } from '../fixtures/quality'

const Q = '/sb/iot/estate/quality'

const reply = (data: any = null, extra: Record<string, any> = {}) => ({ returnCode: '200', returnMsg: '操作成功', data, ...extra })

function page<T>(rows: T[], body: any) {
  const curPage = Math.max(1, Number(body?.curPage) || 1)
  const pageSize = Math.max(1, Number(body?.pageSize) || 10)
  return reply(rows.slice((curPage - 1) * pageSize, curPage * pageSize), {
    pageInfo: { curPage, pageSize, totalCount: rows.length, totalPage: Math.ceil(rows.length / pageSize) },
  })
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The list query of the check tasks. */
export function checkTaskList(tasks: QualityTask[], b: any): QualityTask[] {
  const type = Number(b?.taskType ?? 0)
  return tasks.filter((t) => {
    if (!empty(b?.taskScene) && t.taskScene !== Number(b.taskScene)) return false
    if (t.list !== type) return false
    if (!empty(b?.taskStatus)) {
      const s = Number(b.taskStatus)
      if (s === 42 ? ![10, 20, 30].includes(t.taskStatus) : t.taskStatus !== s) return false
    } else if (type === 2 && !empty(b?.taskBeenDoneType)) {
      // the done tab: completed or closed tasks
      if (t.taskStatus !== (Number(b.taskBeenDoneType) === 2 ? 31 : 21)) return false
    }
    if (!empty(b?.taskName) && !t.taskName.includes(String(b.taskName))) return false
    if (!empty(b?.scope) && t.scope !== Number(b.scope)) return false
    if (!empty(b?.targetProjectCode) && t.targetProjectCode !== String(b.targetProjectCode)) return false
    if (!empty(b?.timedOut) && t.timeOut !== (b.timedOut === true || b.timedOut === 'true')) return false
    return true
  })
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.quality = { tasks: qualityTasks(), drafts: preTaskDrafts(), persons: persons() }
    s.qualityFail = {}
    s.qualityAreaNoProject = false
  })
  const q = () => ctx.state.quality as { tasks: QualityTask[]; drafts: any[]; persons: any[] }

  /** Records the body; answers the failure switch of the operation, else `answer`. */
  const handle = (op: string, answer: (body: any, c: Context) => any) => async (c: Context) => {
    const body = await ctx.body(c)
    ctx.record('quality', { op, body })
    const fail = ctx.state.qualityFail?.[op]
    if (fail) return c.json({ returnCode: '500', returnMsg: String(fail) })
    return c.json(answer(body, c))
  }

  app.post(`${Q}/app/checkTask/checkTaskBeenDone`, handle('checkTaskBeenDone', (b) => page(checkTaskList(q().tasks, b), b)))
  app.get(
    `${Q}/app/checkTask/num/:scene`,
    handle('num', (_b, c) => {
      const scene = Number(c.req.param('scene'))
      const of = (list: number, f: (t: QualityTask) => boolean = () => true) => q().tasks.filter((t) => t.taskScene === scene && t.list === list && f(t)).length
      return reply({ todoNum: of(0, (t) => t.taskStatus === 1), trackingNum: of(1), draftNum: q().drafts.length, doneNum: of(2) })
    }),
  )
  app.post(`${Q}/app/draft/preTaskDraftList`, handle('preTaskDraftList', (b) => page(q().drafts, b)))
  app.get(
    `${Q}/app/checkTask/info/:id`,
    handle('info', (_b, c) => {
      const id = c.req.param('id')
      const t = q().tasks.find((x) => x.taskId === id || x.id === id)
      return t ? reply(taskDetail(t)) : { returnCode: '404', returnMsg: '任务不存在' }
    }),
  )

  const done = (ids: unknown[], status: number) => {
    for (const id of ids) {
      const t = q().tasks.find((x) => x.taskId === String(id))
      if (t) Object.assign(t, { taskStatus: status, list: 2 })
    }
  }
  const ids = (b: any): unknown[] => (Array.isArray(b?.buttonOperationDTOList) ? b.buttonOperationDTOList.map((e: any) => e?.checkTaskId) : [])

  app.post(
    `${Q}/buttonOperation/auditOperation`,
    handle('auditOperation', (b) => {
      if (b?.auditStatus === true) done(ids(b), 21)
      return reply(null)
    }),
  )
  for (const op of ['urgeOperation', 'workOrderDoneOperation', 'closeButtonOperation', 'deferredOperation', 'forwardOperation', 'workOrderOperation', 'completedOperation', 'rectificationOperation']) {
    app.post(`${Q}/buttonOperation/${op}`, handle(op, () => reply(null)))
  }
  app.post(`${Q}/app/draft/saveDoTaskDraft`, handle('saveDoTaskDraft', () => reply('D' + Date.now().toString(36))))
  app.post(`${Q}/person/listToPickPersons`, handle('listToPickPersons', (b) => {
    const key = String(b?.searchKey ?? '')
    return reply(q().persons.filter((p) => !key || String(p.realName).includes(key) || String(p.phone ?? '').includes(key)))
  }))
  app.post('/sb/iot/ability/area/listChildArea', handle('listChildArea', (b) => {
    const tree = ctx.state.qualityAreaNoProject ? areaTreeNoProject() : areaTree()
    return reply(tree[String(b?.parentIdPath ?? '')] ?? [])
  }))
  // area types of the work-order platform
  app.post('/sb/quelp/api-workorder/api/v1/repairType/listSpaceType', handle('listSpaceType', () => ({ code: 200, msg: '操作成功', data: spaceTypes() })))
}
