// Quality service on the estate host (role iot): check-task lists and
// counts, details, button operations, drafts, persons and the area tree;
// and the area types of the work-order platform (role quelp). Every body is
// recorded under "quality" as {op, body}.
//
// Switches, set through POST /sb/__control/state:
//   qualityFail:   {op: message}: that operation answers returnCode "500" with the message
//   qualityAreaNoProject: true serves an area tree whose top node is not a project
//   qualityNot200: {op: true}: that operation answers with a success code but returnCode "500"
import type { Hono, Context } from 'hono'
import type { StandinContext } from '../core'
import { PROJECTS } from '../fixtures/base'
import {
  areaTree,
  areaTreeNoProject,
  draftRecords,
  issueTree,
  liveTaskDrafts,
  onSiteRecords,
  persons,
  preTaskDrafts,
  professionalTree,
  qualityTasks,
  recordDetail,
  spaceTypes,
  taskDetail,
  type QualityTask,
} from '../fixtures/quality'

const Q = '/sb/iot/estate/quality'

/**
 * `extra` is spread at the top level, so `pageInfo` sits beside `data` and not inside it.
 */
const reply = (data: any = null, extra: Record<string, any> = {}) => ({ returnCode: '200', returnMsg: '操作成功', data, ...extra })

/**
 * Cuts one page out of rows that are already filtered, so `totalCount` is the size of the filtered
 * list. A missing, zero or unreadable number falls back to page 1 and size 10, a negative one to
 * 1. With 15 rows and `curPage` 2 the slice is 10 to 20, which gives 5 rows and a `totalPage` of
 * 2; a page past the end has empty data but keeps the totals.
 */
function page<T>(rows: T[], body: any) {
  const curPage = Math.max(1, Number(body?.curPage) || 1)
  const pageSize = Math.max(1, Number(body?.pageSize) || 10)
  return reply(rows.slice((curPage - 1) * pageSize, curPage * pageSize), {
    pageInfo: { curPage, pageSize, totalCount: rows.length, totalPage: Math.ceil(rows.length / pageSize) },
  })
}

/**
 * 0 and false are not empty, so `scope: 0` or `timedOut: false` still narrows the list.
 */
const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The list query of the check tasks. */
export function checkTaskList(tasks: QualityTask[], b: any): QualityTask[] {
  // `taskType` is matched against the task's `list`, not its status: `register` counts 0 as to do,
  // 1 as tracked and 2 as done.
  const type = Number(b?.taskType ?? 0)
  return tasks.filter((t) => {
    if (!empty(b?.taskScene) && t.taskScene !== Number(b.taskScene)) return false
    if (t.list !== type) return false
    if (!empty(b?.taskStatus)) {
      const s = Number(b.taskStatus)
      // 42 is a group that takes status 10, 20 or 30; every other number has to equal the task's
      // own status.
      if (s === 42 ? ![10, 20, 30].includes(t.taskStatus) : t.taskStatus !== s) return false
    } else if (type === 2 && !empty(b?.taskBeenDoneType)) {
      // the done tab: completed or closed tasks
      if (t.taskStatus !== (Number(b.taskBeenDoneType) === 2 ? 31 : 21)) return false
    }
    if (!empty(b?.taskName) && !t.taskName.includes(String(b.taskName))) return false
    if (!empty(b?.scope) && t.scope !== Number(b.scope)) return false
    if (!empty(b?.targetProjectCode) && t.targetProjectCode !== String(b.targetProjectCode)) return false
    // The flag may come as a boolean or as the text 'true'; any other value that is not empty
    // selects the tasks that have not timed out.
    if (!empty(b?.timedOut) && t.timeOut !== (b.timedOut === true || b.timedOut === 'true')) return false
    // the deadline month of the on-site records
    if (!empty(b?.endTimeYear)) {
      // Year 2024 with month '05' gives the prefix '2024-05', the year alone gives '2024'. The
      // month is joined as sent, so it needs the same form as in the date text. A month without a
      // year does not filter.
      const prefix = b.endTimeYear + (empty(b?.endTimeMonth) ? '' : '-' + b.endTimeMonth)
      if (!t.correctEndDateText.startsWith(prefix)) return false
    }
    return true
  })
}

export default function register(app: Hono, ctx: StandinContext) {
  // The fixture functions are called again on each reset because the handlers change tasks and
  // draft lists in place. The three switches are cleared with them, so a failure set by one test
  // does not reach the next.
  ctx.onReset((s) => {
    s.quality = { tasks: [...qualityTasks(), ...onSiteRecords()], drafts: preTaskDrafts(), liveDrafts: liveTaskDrafts(), draftRecords: draftRecords(), persons: persons() }
    s.qualityFail = {}
    s.qualityNot200 = {}
    s.qualityAreaNoProject = false
  })
  // Reads the state on each call: a reset puts a new object in its place, and a reference kept
  // from before would point at the old tasks.
  const q = () => ctx.state.quality as { tasks: QualityTask[]; drafts: any[]; liveDrafts: any[]; draftRecords: Record<string, any>; persons: any[] }

  /** Records the body; answers the failure switch of the operation, else `answer`. */
  const handle = (op: string, answer: (body: any, c: Context) => any) => async (c: Context) => {
    // The body is recorded before the switches are looked at, so a call that is made to fail still
    // shows up in the record. When both switches name the operation, `qualityFail` wins.
    const body = await ctx.body(c)
    ctx.record('quality', { op, body })
    const fail = ctx.state.qualityFail?.[op]
    if (fail) return c.json({ returnCode: '500', returnMsg: String(fail) })
    if (ctx.state.qualityNot200?.[op]) return c.json({ code: 200, returnCode: '500', returnMsg: '保存未生效' })
    return c.json(answer(body, c))
  }

  app.post(`${Q}/app/checkTask/checkTaskBeenDone`, handle('checkTaskBeenDone', (b) => page(checkTaskList(q().tasks, b), b)))
  app.get(
    `${Q}/app/checkTask/num/:scene`,
    handle('num', (_b, c) => {
      // The three task counts are narrowed by the scene in the path. The drafts have two lists
      // instead, the live ones for scene 2 and the others for any other scene.
      const scene = Number(c.req.param('scene'))
      const of = (list: number, f: (t: QualityTask) => boolean = () => true) => q().tasks.filter((t) => t.taskScene === scene && t.list === list && f(t)).length
      const drafts = scene === 2 ? q().liveDrafts : q().drafts
      return reply({ todoNum: of(0, (t) => t.taskStatus === 1), trackingNum: of(1), draftNum: drafts.length, doneNum: of(2) })
    }),
  )
  app.post(`${Q}/app/draft/preTaskDraftList`, handle('preTaskDraftList', (b) => page(q().drafts, b)))
  app.post(`${Q}/app/draft/liveTaskDraftList`, handle('liveTaskDraftList', (b) => page(q().liveDrafts, b)))
  // The three views read the same `draftRecords`; they differ in the path and in the operation
  // name that is recorded and that the switches go by.
  for (const view of ['correctTaskDraftView', 'doTaskDraftView', 'liveTaskDraftView']) {
    app.get(
      `${Q}/app/draft/${view}/:id`,
      handle(view, (_b, c) => {
        const rec = q().draftRecords[String(c.req.param('id'))]
        return rec ? reply(rec) : { returnCode: '404', returnMsg: '草稿不存在' }
      }),
    )
  }
  // Takes the drafts out of both lists, as the caller does not say which one an id belongs to. Ids
  // are compared as text, and anything but an array removes nothing.
  const dropDrafts = (ids: unknown) => {
    const gone = new Set((Array.isArray(ids) ? ids : []).map(String))
    q().drafts = q().drafts.filter((d) => !gone.has(String(d.id)))
    q().liveDrafts = q().liveDrafts.filter((d) => !gone.has(String(d.id)))
  }
  app.post(`${Q}/app/draft/deleteDraft`, handle('deleteDraft', (b) => (dropDrafts(b?.ids), reply(null))))
  // a check sheet saved as a draft joins the record list's drafts
  let draftSeq = 0
  // Searches the tree depth first and returns the name of the node with this id, or an empty
  // string when no node has it.
  const nameIn = (nodes: any[], id: unknown): string => {
    for (const n of nodes) {
      if (String(n.id) === String(id)) return n.classifyName
      const deeper = nameIn(n.childList ?? [], id)
      if (deeper) return deeper
    }
    return ''
  }
  app.post(
    `${Q}/app/draft/saveLiveTaskDraft`,
    handle('saveLiveTaskDraft', (b) => {
      // A body that already has an id gets it back, so saving again adds no second row.
      if (b?.id) return reply(b.id)
      // The counter lives outside the state and runs on over a reset. The first id is D901, the
      // tenth D910.
      const id = `D9${String(++draftSeq).padStart(2, '0')}`
      const person = q().persons.find((p) => p.personCode === b?.trackUserId)
      const project = PROJECTS.find((p) => p.code === b?.targetProjectCode)
      const rec = {
        id,
        taskId: '',
        reason: b?.reason ?? '',
        scoreValue: b?.scoreValue,
        correctEndDateText: b?.correctEndDate ?? '',
        targetProjectCode: b?.targetProjectCode ?? '',
        targetProjectName: project?.name ?? '',
        trackUserId: b?.trackUserId,
        trackUserName: person?.realName ?? '',
        issueClassifyId: b?.issueClassifyId,
        issueClassifyName: nameIn(issueTree(), b?.issueClassifyId),
        qualityClassifyId: b?.qualityClassifyId,
        qualityClassifyName: nameIn(professionalTree(), b?.qualityClassifyId),
        scope: b?.scope,
        launchWorkOrder: false,
        annexFileList: Array.isArray(b?.annexFileList) ? b.annexFileList : [],
      }
      // Both writes are needed: the record answers the draft views by id, and the row put in front
      // makes the draft the first of the live list.
      q().draftRecords[id] = rec
      q().liveDrafts.unshift({ id, taskId: '', draftScene: 3, taskStatus: 3, taskName: rec.issueClassifyName || '专项核查', createTime: '2024-05-24 10:00:00', issueDescription: rec.reason, reason: rec.reason, trackUserName: rec.trackUserName, correctEndDateText: rec.correctEndDateText, targetProjectCodeName: rec.targetProjectName })
      return reply(id)
    }),
  )
  app.post(`${Q}/app/draft/saveCorrectTaskDraft`, handle('saveCorrectTaskDraft', () => reply('D' + Date.now().toString(36))))
  app.post(`${Q}/app/checkTask/addTaskByLive`, handle('addTaskByLive', () => reply(null)))
  app.get(`${Q}/issueClassify/selectorTree`, handle('issueClassify', () => reply(issueTree())))
  app.get(`${Q}/qualityClassify/selectorTree`, handle('qualityClassify', () => reply(professionalTree())))
  app.get(
    `${Q}/app/checkTask/info/:id`,
    handle('info', (_b, c) => {
      const id = c.req.param('id')
      // Either id of the task finds it. Scene 2 tasks are on-site records and have a detail of
      // their own shape.
      const t = q().tasks.find((x) => x.taskId === id || x.id === id)
      if (!t) return { returnCode: '404', returnMsg: '任务不存在' }
      return reply(t.taskScene === 2 ? recordDetail(t) : taskDetail(t))
    }),
  )

  // Sets the status and moves the task to list 2. Without the move it would stay out of the done
  // tab, since `checkTaskList` compares `list` before the status. Unknown ids are skipped.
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
      // Just a real `true` closes the tasks; status 21 is the one that `taskBeenDoneType` 1 looks
      // for. Any other value is recorded and leaves the tasks as they are.
      if (b?.auditStatus === true) done(ids(b), 21)
      return reply(null)
    }),
  )
  // These operations are recorded and obey the switches under their own names, but they change no
  // task.
  for (const op of ['urgeOperation', 'workOrderDoneOperation', 'closeButtonOperation', 'deferredOperation', 'forwardOperation', 'workOrderOperation', 'completedOperation', 'rectificationOperation']) {
    app.post(`${Q}/buttonOperation/${op}`, handle(op, () => reply(null)))
  }
  app.post(`${Q}/app/draft/saveDoTaskDraft`, handle('saveDoTaskDraft', () => reply('D' + Date.now().toString(36))))
  app.post(`${Q}/person/listToPickPersons`, handle('listToPickPersons', (b) => {
    // Without a key everyone is listed; otherwise a part of the name or of the phone number is
    // enough.
    const key = String(b?.searchKey ?? '')
    return reply(q().persons.filter((p) => !key || String(p.realName).includes(key) || String(p.phone ?? '').includes(key)))
  }))
  app.post('/sb/iot/ability/area/listChildArea', handle('listChildArea', (b) => {
    // The tree is a map from a parent's id path to its children. A missing path asks for the top
    // level, and an unknown one has no children.
    const tree = ctx.state.qualityAreaNoProject ? areaTreeNoProject() : areaTree()
    return reply(tree[String(b?.parentIdPath ?? '')] ?? [])
  }))
  // area types of the work-order platform
  app.post('/sb/quelp/api-workorder/api/v1/repairType/listSpaceType', handle('listSpaceType', () => ({ code: 200, msg: '操作成功', data: spaceTypes() })))
}
