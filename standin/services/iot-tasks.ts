// Estate task service (role iot): lists and pools, task actions, scan checks,
// check items, drafts, records, statistics and the sync's status queries of
// the three task kinds. Tasks come from standin/fixtures/tasks.ts.
import type { Hono, Context } from 'hono'
import type { StandinContext } from '../core'
import { chinaTime, ok } from '../core'
import { seedTasks } from '../fixtures/tasks'
import { TASK_PHOTO_IDS } from '../fixtures/workOrders'
import { filterRecords, PATROL_AUDIT_PATH, PATROL_BUSINESS_TYPES, PATROL_HISTORY_PATH, patrolAuditRecords, patrolHistoryRecords } from '../fixtures/records'
import { POOL_HANDLERS } from '../fixtures/maintenancePool'
import { DEMO_USER, projectsOf, sessionOf, USERS } from '../fixtures/base'
import { patrolCloseDetail } from '../fixtures/patrolFlow'

const P = '/sb/iot/estate'

/**
 * Returns one page and its totals separately, as the callers pass them to `ok` as two arguments.
 * Missing, zero or unreadable numbers become page 1 and size 10, negative ones 1. For example, 12
 * rows with size 5 and page 3 give the slice 10 to 15, so 2 rows, and a `totalPage` of 3.
 */
export function pageOf(list: any[], body: any) {
  const curPage = Math.max(1, Number(body?.curPage) || 1)
  const pageSize = Math.max(1, Number(body?.pageSize) || 10)
  const totalCount = list.length
  return {
    data: list.slice((curPage - 1) * pageSize, curPage * pageSize),
    pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) },
  }
}

/**
 * Every maintenance task taken from the pool gets this same array, so a change to it through one
 * task would show on the others.
 */
const MAINTENANCE_BUTTONS = [
  { uid: 'b1', name: '转发', id: 'btnTransfer' },
  { uid: 'b2', name: '申请关闭', id: 'btnRefuse' },
]

/**
 * The success reply of an action, which carries no `data`; `extra` is spread last and can add to
 * it or override it.
 */
function done(msg = '操作成功', extra: Record<string, any> = {}) {
  return { returnCode: '200', returnMsg: msg, ...extra }
}

/**
 * Handlers look up the tasks in the shared state on each request, so a taken, accepted or closed
 * task shows in the next list. For `taskType` 2, iot-maintenance.ts answers the recorded result
 * ahead of the route here, and it wraps `dealTask` to apply the close decision after the reply
 * made here.
 */
export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.tasks = seedTasks()
    // Answers for the two status queries of the offline sync. They start empty and are handed out
    // just as they stand in the state.
    s.changedTasks = []
    s.finishedSubTasks = []
    s.drafts = {}
    s.singleTaskEmpty = 0
    // Spread over what is there, so record lists that another module keeps in `records` survive;
    // just the two patrol lists are built anew.
    s.records = { ...(s.records ?? {}), [PATROL_HISTORY_PATH]: patrolHistoryRecords(), [PATROL_AUDIT_PATH]: patrolAuditRecords() }
    // switch: decisions and closes only from the task's assignee or approver
    s.deciderCheck = false
  })

  const tasks = () => ctx.state.tasks as ReturnType<typeof seedTasks>
  // Whom a list request asks for: the session's user, in the project of its
  // projectCode header. A task without `ownerId` / `projectCode` is the demo
  // user's in the first demo project; pool tasks are anyone's of their project.
  // A request without a session or a project header is not narrowed by it.
  const DEFAULT_PROJECT = projectsOf(DEMO_USER.tenementCodes[0])[0].code
  // A field left undefined does not narrow: an empty asker, the default of `byKind`, sees the
  // tasks of every user and project.
  type Asker = { user?: string; project?: string }
  // An empty header becomes undefined, which `inProject` reads as no project given.
  const askerOf = (c: Context): Asker => ({ user: sessionOf(ctx.state, ctx.token(c))?.user.id, project: c.req.header('projectcode') || undefined })
  const inProject = (a: Asker) => (t: any) => !a.project || String(t.projectCode ?? DEFAULT_PROJECT) === a.project
  // The project is checked first and holds for pool tasks too; the owner is then skipped for them.
  // A task without `ownerId` counts as the demo user's, so 张伟 gets a task of his own just where it
  // names him.
  const isMine = (a: Asker) => (t: any) => inProject(a)(t) && (t.boIsPool === true || !a.user || String(t.ownerId ?? DEMO_USER.id) === a.user)
  // Kinds 1, 2 and 3 are inspection, maintenance and patrol. Any other value, such as the 0 that
  // the offline list falls back to, gives inspection and patrol together, without maintenance.
  const byKind = (kind: any, a: Asker = {}): any[] => {
    const k = Number(kind)
    const all = k === 1 ? tasks().inspection : k === 3 ? tasks().patrol : k === 2 ? tasks().maintenance : [...tasks().inspection, ...tasks().patrol]
    return all.filter(isMine(a))
  }
  // the user's own tasks of a kind as its list serves them (no pool task; no
  // maintenance task still on its way to the user): also the home badges
  const myTasks = (kind: any, a: Asker = {}): any[] =>
    Number(kind) === 2
      ? tasks().maintenance.filter((t: any) => t.dispatched !== true && t.boIsPool !== true && isMine(a)(t))
      : byKind(kind, a).filter((t: any) => t.boIsPool !== true)
  // Dispatched patrol tasks are included, so a task that appears just in the offline download can
  // still be looked up by its id.
  const allMain = () => [...tasks().inspection, ...tasks().patrol, ...(tasks().patrolDispatched ?? []), ...tasks().maintenance]
  // Despite its name `subTaskCompleted` holds the sub-tasks still open: `getSubTaskCompleted`
  // serves `subTaskFinished` when completed ones are asked for. Maintenance tasks are left out
  // here and are looked up on their own.
  const allSubs = () => [...tasks().inspection, ...tasks().patrol].flatMap((t: any) => [...(t.subTaskCompleted ?? []), ...(t.subTaskFinished ?? [])])
  // Ids are compared as text. They have 19 digits, more than a JavaScript number holds exactly, so
  // turning them into numbers could make two different ids equal.
  const findMain = (id: any) => allMain().find((t: any) => String(t.boTaskId) === String(id))
  const findSub = (id: any) => allSubs().find((s: any) => String(s.boTaskId) === String(id))
  const mainOfSub = (id: any) =>
    allMain().find((t: any) => [...(t.subTaskCompleted ?? []), ...(t.subTaskFinished ?? [])].some((s: any) => String(s.boTaskId) === String(id)))

  /**
   * With the switch `deciderCheck` on, a decision or close names tasks (by
   * task, instance or sub-task id in `instIds`, comma-joined, or
   * `boSubtaskId`) that the caller is an assignee or approver of; otherwise
   * the refusal to answer. Off, every caller is taken.
   */
  const refusedDecider = (body: any, c: Context) => {
    if (!ctx.state.deciderCheck) return null
    const who = sessionOf(ctx.state, ctx.token(c))?.user.id
    // Blank parts are dropped, so 'A,,B' names two tasks and an empty `instIds` names none.
    const ids = [...String(body?.instIds ?? '').split(','), body?.boSubtaskId].filter((x) => x !== undefined && x !== null && String(x).trim() !== '')
    // An id that fits no task stays in the list as undefined, and `mayDecide` then says no to it.
    // One unknown id therefore refuses the whole request.
    const named = ids.map((id) => allMain().find((t: any) => String(t.boTaskId) === String(id) || String(t.instId) === String(id)) ?? mainOfSub(id))
    const mayDecide = (t: any) =>
      !!t && ((t.assigneeIdNameMap ?? []).some((p: any) => String(p.userId) === String(who)) || (t.approverIds ?? []).map(String).includes(String(who)))
    // The length check is needed because `every` is true for an empty list: a request that names
    // no task would otherwise pass. Null means accepted, and the callers go on with `??` to their
    // success reply.
    if (who && named.length > 0 && named.every(mayDecide)) return null
    return { returnCode: '500', returnMsg: '无权处理：您不是该任务的处理人或审批人' }
  }

  // a take of maintenance pool tasks (ids joined by ",") makes them the user's own
  const takeMaintenance = (ids: unknown) => {
    for (const id of String(ids ?? '').split(',')) {
      // A task that is no longer in the pool is not found, so taking it twice changes nothing the
      // second time.
      const t: any = tasks().maintenance.find((m: any) => m.boIsPool === true && String(m.boTaskId) === id)
      // Clearing `boIsPool` is what moves the task from the pool to the user's list, as both lists
      // filter on it. It keeps its place in the array and its other fields.
      if (t) Object.assign(t, { boIsPool: false, processState: '10', processStateName: '进行中', buttons: MAINTENANCE_BUTTONS })
    }
  }

  // Registers a handler under the estate prefix. It gets the parsed body and the context, the
  // latter for the token and the project header, and what it returns or resolves to is sent as
  // JSON.
  const route = (path: string, fn: (body: any, c: Context) => any, method: 'post' | 'get' = 'post') => {
    app[method](P + path, async (c) => c.json(await fn(await ctx.body(c), c)))
  }
  // For actions whose effect on the tasks is not simulated: the call is recorded under `kind` and
  // answered with success, and the lists stay the same.
  const action = (path: string, kind: string, msg?: string) =>
    route(path, (body) => {
      ctx.record('taskAction', { action: kind, body })
      return done(msg)
    })

  // --- task lists and pools ---
  route('/inspection/inspectionToQuelp/getInspectionUnprocessedTaskList', (b, c) => {
    // `dataType` 3 asks for the open sub-tasks of one parent instead of tasks. Each row is a copy
    // with `subtaskVO` lifted to its top level, so the seeded sub-task stays unchanged; an unknown
    // parent gives an empty page.
    if (Number(b.dataType) === 3) {
      const main: any = findMain(b.boParentTaskId)
      const subs = (main?.subTaskCompleted ?? []).map((s: any) => ({ ...s, subtaskVO: s.executionCheck?.subtaskVO ?? null }))
      const pg = pageOf(subs, b)
      return ok(pg.data, { pageInfo: pg.pageInfo })
    }
    // Either sign is enough to ask for the pool. The own list takes the other branch, which leaves
    // pool tasks out, so no task appears in both.
    const pool = Number(b.dataType) === 2 || String(b.processState) === '1'
    const list = pool ? byKind(b.boTaskType, askerOf(c)).filter((t: any) => t.boIsPool === true) : myTasks(b.boTaskType, askerOf(c))
    const pg = pageOf(list, b)
    return ok(pg.data, { pageInfo: pg.pageInfo })
  })
  route('/inspection/maintenanceToQuelp/getMaintenanceUnprocessedTaskList', (b, c) => {
    ctx.record('maintainList', b)
    // Here the state alone decides: '1' is the pool, anything else the user's own list.
    const pool = String(b.processState) === '1'
    const list = !pool
      ? myTasks(2, askerOf(c))
      : tasks().maintenance.filter(inProject(askerOf(c))).filter((t: any) => {
          // Dispatched tasks belong to neither list. System and cycle narrow the pool just when
          // they are sent, and both have to fit when both are.
          if (t.dispatched === true || t.boIsPool !== true) return false
          if (b.belongSystemCode && String(t.belongSystemCode) !== String(b.belongSystemCode)) return false
          return !b.executionCycle || String(t.executionCycle) === String(b.executionCycle)
        })
    const pg = pageOf(list, b)
    return ok(pg.data, { pageInfo: pg.pageInfo })
  })
  // the tasks dispatched to the user in the window: no pool task (nobody was
  // sent it yet); a task that carries a dispatch time only when it lies in the window
  const inWindow = (at: unknown, start: unknown, end: unknown) => {
    if (typeof at !== 'string' || !at) return true
    return (typeof start !== 'string' || !start || at >= start) && (typeof end !== 'string' || !end || at <= end)
  }
  // patrol's task dispatched a moment before start, by its time in ms
  const dispatchedIn = (b: any, a: Asker) => {
    const from = chinaTime(b.startTime)
    const to = chinaTime(b.endTime)
    return (tasks().patrolDispatched ?? []).filter(
      (t: any) => isMine(a)(t) && (Number.isNaN(from) || t.dispatchedAt >= from) && (Number.isNaN(to) || t.dispatchedAt <= to + 1000),
    )
  }
  // The seeded tasks come first, narrowed by `dispatchTime` where they have one. The dispatched
  // ones join for patrol alone, and just when the request has a `dispatcherMode`.
  route('/inspection/offline/app/offlineTaskList', (b, c) =>
    ok([
      ...byKind(b.businessType ?? 0, askerOf(c)).filter((t: any) => t.boIsPool !== true && inWindow(t.dispatchTime, b.startTime, b.endTime)),
      ...(Number(b.businessType) === 3 && b.dispatcherMode !== undefined ? dispatchedIn(b, askerOf(c)) : []),
    ]),
  )
  route('/inspection/offline/app/mySingleTask', (b) => {
    // fault switch: the next N single-task downloads answer without data
    if (Number(ctx.state.singleTaskEmpty) > 0) {
      // Counted down before the reply, so a value of 2 empties exactly the next two downloads and
      // the third has the task again.
      ctx.state.singleTaskEmpty = Number(ctx.state.singleTaskEmpty) - 1
      return ok(null)
    }
    return ok(findMain(b.taskId) ?? null)
  })
  route('/inspection/dingDingUrl/taskCurrentInfo', (b) => {
    // An id that is not found falls back to the first task, so the state reply still has a task
    // behind it. The defaults below apply when there are no tasks at all.
    const t: any = findMain(b.boTaskId ?? b.taskId) ?? allMain()[0]
    return ok({
      isComplete: false,
      processState: t?.processState ?? '10',
      boTaskId: t?.boTaskId ?? null,
      subtaskIsOrder: !!t?.subtaskIsOrder,
      overExpireTime: !!t?.overExpireTime,
      boIsPool: !!t?.boIsPool,
    })
  })

  // --- task actions and lookups ---
  route('/inspection/inspectiontask/acceptTask', (b) => {
    // Recorded before the lookup, so an unknown id also leaves its trace and gets the success
    // reply.
    ctx.record('taskAction', { action: 'accept', body: b })
    const t: any = findMain(b.taskId)
    if (t) {
      t.processState = '10'
      t.processStateName = '进行中'
    }
    return done('接收成功')
  })
  route('/inspection/inspectiontask/takeAllTask', (b) => {
    ctx.record('taskAction', { action: 'take', body: b })
    // Taking changes the state just for maintenance; for the other kinds the call is recorded and
    // their pool stays as it was.
    if (Number(b.taskType) === 2) takeMaintenance(b.taskId)
    return done('领取成功')
  })
  action('/inspection/inspectiontask/sendBackTask', 'sendBack')
  action('/inspection/inspectiontask/dispatchAllTask', 'dispatch', '派单成功')
  action('/inspection/inspectiontask/forwardTask', 'forward', '转发成功')
  route('/inspection/inspectiontask/dealTask', (b, c) => {
    // Refused decisions are recorded too. With `taskType` 2 and `type` 0, iot-maintenance.ts reads
    // the `returnCode` of this reply and touches the task just for '200', so a refusal leaves it
    // waiting.
    ctx.record('taskAction', { action: 'deal', body: b })
    return refusedDecider(b, c) ?? done('操作成功', { message: '操作成功' })
  })
  route('/inspection/inspectiontask/auditTask', (b, c) => {
    ctx.record('taskAction', { action: 'audit', body: b })
    return refusedDecider(b, c) ?? done()
  })
  route('/inspection/inspectiontask/getHandlerForDispatchTask', (b, c) => {
    const all = [
      { handlerId: '1450000000000000001', handlerName: '王工' },
      { handlerId: '1450000000000000002', handlerName: '李工' },
    ]
    // patrol crews: 张伟 and the signed-in user among them
    if (String(b.taskType) === '3') {
      const me = sessionOf(ctx.state, ctx.token(c))?.user
      // `all` is built for each request, so the additions do not pile up. The id check keeps 张伟
      // from being listed twice when he is the one signed in, and without a session `me` is
      // skipped.
      for (const u of [USERS[1], me]) {
        if (u && !all.some((h) => h.handlerId === u.id)) all.push({ handlerId: u.id, handlerName: u.realName })
      }
    }
    const key = String(b.searchKey ?? '')
    return ok(key ? all.filter((h) => h.handlerName.includes(key)) : all)
  })
  // the handlers every listed pool task has in common
  route('/inspection/inspectiontask/getMaintenanceHandlerForDispatchTask', (b) => {
    ctx.record('maintainHandlers', b)
    const entries: any[] = Array.isArray(b.list) ? b.list : []
    // One list of names for each entry; a task that is not found or has no `poolHandlers` offers
    // nobody.
    const offered = entries.map((e) => (tasks().maintenance.find((t: any) => String(t.boTaskId) === String(e?.boTaskId)) as any)?.poolHandlers ?? [])
    const key = String(b.searchKey ?? '')
    // A handler stays when every entry offers him: lists of A, B and B, C leave B. One entry that
    // offers nobody empties the result, while a request with no entries keeps all handlers, since
    // `every` holds for an empty list.
    return ok(POOL_HANDLERS.filter((h) => offered.every((names: string[]) => names.includes(h.handlerName)) && (!key || h.handlerName.includes(key))))
  })
  // The ids are built from the item type, so type 3 gets '301' and '302', and a missing type '001'
  // and '002'.
  route('/inspection/closetype/app/selector', (b) =>
    ok([
      { id: `${b.itemType ?? 0}01`, closeTypeName: '设备停用' },
      { id: `${b.itemType ?? 0}02`, closeTypeName: '现场无法进入' },
    ]),
  )

  // --- sub-tasks and scan checks ---
  route('/inspection/inspectionToQuelp/getSubTaskCompleted', (b) => {
    const main: any = findMain(b.boTaskId)
    // The flag may be a boolean or the text 'true'; anything else asks for the open sub-tasks.
    const list = (b.boCompleted === true || b.boCompleted === 'true' ? main?.subTaskFinished : main?.subTaskCompleted) ?? []
    const pg = pageOf(list, b)
    return ok(pg.data, { pageInfo: pg.pageInfo })
  })
  route('/inspection/task/app/executionCheck', (b) => {
    const main: any = findMain(b.taskId)
    // The scanned code is searched among the open sub-tasks of this one task. A code of another
    // task or of a finished point gets the reply that the task does not contain it.
    const sub: any = (main?.subTaskCompleted ?? []).find((s: any) => s.code === b.scanCode)
    if (!sub) return ok({ taskContainThisObject: false, orderIsAllow: false, subtaskVO: null, checkType: null, taskTotal: 0 })
    return ok({
      taskContainThisObject: true,
      orderIsAllow: true,
      subtaskVO: { ...sub.executionCheck.subtaskVO, kavroInstanceId: sub.instId },
      checkType: sub.executionCheck.checkType,
      taskTotal: main.subTaskCompleted.length,
    })
  })
  route('/inspection/maintenanceToQuelp/noScanExecutionCheckList', (b) => {
    ctx.record('noScanCheck', b)
    const t: any = tasks().maintenance.find((m: any) => String(m.boTaskId) === String(b.taskId))
    // `noScanCheck` goes first where a task has one, and the check of the scan serves otherwise.
    // The row comes in a list, which is empty for an unknown task.
    return ok(t ? [t.noScanCheck ?? t.executionCheck] : [])
  })
  // With a task id (a card's scan, the mirror) the rows of that task; a task
  // marked cardScanAll answers every task of its device. The server's scan
  // rows carry no sub-task id.
  route('/inspection/maintenanceToQuelp/executionCheckList', (b) => {
    ctx.record('scanCheck', b)
    // Pool tasks and tasks still on their way are not the user's yet, so scanning their device
    // does not bring them up.
    const ofDevice = tasks().maintenance.filter((m: any) => m.code === b.scanCode && m.boIsPool !== true && m.dispatched !== true)
    const own: any = b.taskId ? ofDevice.find((m: any) => String(m.boTaskId) === String(b.taskId)) : null
    // Without a task id all tasks of the device answer. With one, the task has to belong to the
    // scanned device: a different code gives an empty list, even for a task marked `cardScanAll`.
    const list = b.taskId ? (own?.cardScanAll ? ofDevice : own ? [own] : []) : ofDevice
    return ok(
      list.map((m: any) => {
        // Rest syntax copies the row without `subtaskId`, so the seeded check keeps the field.
        const { subtaskId: _omit, ...row } = m.executionCheck
        return row
      }),
    )
  })
  // Registered directly as it works from the path and needs no body. Any code gets a device, with
  // an id made from it: code A1 gives `dev-A1`.
  app.get(P + '/asset/getDeviceInfoByAssetCode/:code', (c) => {
    const code = c.req.param('code')
    ctx.record('deviceLookup', { code })
    return c.json(ok({ deviceId: `dev-${code}`, assetCode: code }))
  })
  route('/inspection/computerRoomInfo/app/getPointInfoByCode', (b) => {
    // The first sub-task with this code supplies the names, and an unknown code still gets a
    // complete reply from the defaults.
    const sub: any = allSubs().find((s: any) => s.code === b.code)
    const std: any = sub?.checkStandard ?? {}
    return ok({ typeName: std.typeName ?? '安防巡更', name: sub?.name ?? '', code: b.code ?? '', pointTypeName: std.pointTypeName ?? '门岗', areaName: std.areaDetail ?? 'A栋' })
  })

  // --- check items, drafts, watermark policy ---
  route('/inspection/standarditem/app/getCheckItemList', (b) => {
    // a patrol pool point is named by its point (every task walking it has the same standard)
    const sub: any = findSub(b.subtaskId ?? b.boTaskId) ?? (Number(b.taskType) === 3 && b.pointId ? allSubs().find((s: any) => s.pointId === b.pointId && s.checkStandard) : undefined)
    // Maintenance tasks have no sub-tasks in these lookups, so their check items hang on the task
    // itself. A sub-task that was found wins, and with neither the reply has an empty item list.
    const m: any = tasks().maintenance.find((x: any) => String(x.boTaskId) === String(b.taskId ?? b.boTaskId))
    return ok((sub ?? m)?.checkStandard ?? { itemList: [] })
  })
  route('/inspection/checkItemDraft/app/getSubmitTaskDraft', (b) => ok(ctx.state.drafts[String(b.id)] ?? null))
  route('/inspection/checkItemDraft/app/saveSubmitTaskDraft', (b) => {
    ctx.record('draftSave', b)
    // Stored under `taskId` but read back by `id`, so the caller has to send the same value in
    // both. A later save replaces the earlier draft.
    ctx.state.drafts[String(b.taskId)] = b
    return ok(null)
  })
  route('/inspection/policy/config/app/geographicalPosition', () => ok({ dictValue: 'geographicPosition' }))

  // --- records and history ---
  route('/inspection/checkresult/app/info', (b) => {
    // The items come from the sub-task's own standard, so the result matches what was to be
    // checked. Items of `contentType` 0 read as normal and the others stay empty; an unknown id
    // has no items but keeps the task info.
    const sub: any = findSub(b.taskId)
    const std = sub?.checkStandard ?? { itemList: [] }
    return ok({
      ...std,
      itemList: std.itemList.map((i: any) => ({ ...i, itemResult: i.contentType === 0 ? '正常' : '' })),
      remark: '',
      taskInfo: { planName: '日常巡检', submitTime: '2027-01-01 10:00:00', taskCode: 'XJ000001', handlerName: '王工', executionTimeRange: sub?.executionTime ?? '' },
    })
  })
  route('/inspection/inspectionToQuelp/getInspectionHisList', () =>
    ok([{ submitTime: '2027-01-01 09:00:00', nodeTime: '2027-01-01 09:00:00', sourceOperation: '派单', handlerName: '王工', executionOperation: '接收', opFiles: '' }]),
  )
  route('/inspection/inspectionToQuelp/getInspectionExamineList', () =>
    ok(
      [
        {
          taskCode: 'XJ000001',
          planName: '日常巡检',
          submitTime: '2027-01-01 10:00:00',
          startEndDate: '2027-01-01~2027-01-01',
          handlerName: '王工',
          opFiles: '',
          status: { value: '1' },
          formJson: '',
        },
      ],
      { portalCusInfo: {} },
    ),
  )
  // each list's status and type filters, by the row field they select on
  for (const [path, match] of [
    ['/inspection/checkresult/app/inspectionHisList', {}],
    ['/inspection/checkresult/app/inspectionAuditList', {}],
    [PATROL_HISTORY_PATH, { completeStatus: 'status', typeId: 'typeId' }],
    [PATROL_AUDIT_PATH, { auditResult: 'examineStatus', typeId: 'typeId' }],
  ] as const) {
    // `path` is both the route and the key into `records`, so a list with nothing stored under its
    // path answers an empty page. Rows are filtered before paging, which keeps the totals those of
    // the filtered list.
    route(path, (b) => {
      const pg = pageOf(filterRecords(ctx.state.records?.[path] ?? [], b, match), b)
      return ok(pg.data, { pageInfo: pg.pageInfo })
    })
  }
  // The same record for every sub-task, with the asked id put in so that the caller gets its own
  // id back.
  route('/inspection/patrol/record/app/patrolHistoryRecordDetail', (b) =>
    ok({
      subTaskId: b.subTaskId ?? null,
      description: '',
      remark: '',
      abnormalDescription: '',
      planName: '夜间巡更',
      submitTime: '2027-01-01 22:00:00',
      taskCode: 'XG000001',
      handlerName: '王工',
      typeName: '安防巡更',
      executionTime: '2027-01-01 20:00:00~2027-01-01 23:00:00',
      patrolPointAreaName: 'A栋',
      patrolPointName: '巡更点1',
      patrolPointTypeName: '门岗',
      patrolPointCode: 'PT-001',
      itemList: [],
    }),
  )
  route('/inspection/patrol/record/app/patrolAuditRecordDetail', (b) => {
    // Open and finished sub-tasks are both searched, because the record may be asked for after the
    // point is done.
    const task = tasks().patrol.find((t: any) => (t.subTaskCompleted ?? []).concat(t.subTaskFinished ?? []).some((s: any) => String(s.boTaskId) === String(b.subTaskId)))
    const own = task ? patrolCloseDetail(task, String(b.subTaskId ?? '')) : null
    // A detail built from the task goes first; the fixed record below answers where no patrol task
    // has the sub-task or none could be built.
    if (own) return ok(own, { portalCusInfo: {} })
    return ok(
      {
        taskCode: 'XG000001',
        subTaskCloseNum: 1,
        subTaskTotalNum: 2,
        taskStartTime: '2027-01-01 20:00:00',
        taskEndTime: '2027-01-01 23:00:00',
        applyUserName: '王工',
        handlerName: '李工',
        closeTypeName: '现场无法进入',
        closeReason: '门禁故障',
        photos: '',
        processInstanceId: '1450488156060729999',
        subTaskId: b.subTaskId ?? null,
      },
      { portalCusInfo: {} },
    )
  })
  // the checked sub-task a work order is raised from, with three photo addresses
  route('/inspection/checkresult/app/checkTaskAndResult', (b) =>
    ok({
      taskId: b.taskId ?? null,
      taskTypeLabel: '巡检任务',
      taskCode: `XJ-${b.taskId ?? ''}`,
      planCreateByName: '王班长',
      taskVisibleTime: '2027-01-01 08:00:00',
      abnormalDescription: '检查项异常',
      photoOrFileUrls: TASK_PHOTO_IDS.map((id) => `/sb/quelp/api-system/system/core/sysFile/previewImg?fileId=${id}`).join(','),
    }),
  )

  // --- statistics, filters, counts ---
  route('/inspection/chartStatistics/app/getCompletionRate', (b) => ok({ finishedRate: Number(b.estateType) === 3 ? 85 : 50 }))
  // In both sets the four parts add up to `allCount`: 3 + 1 + 2 + 1 is 7, and 2 + 0 + 2 + 0 is 4.
  route('/inspection/chartStatistics/app/getCompletionStatus', (b) =>
    ok(
      Number(b.estateType) === 3
        ? { allCount: 7, finishedCount: 3, noOverdueAndCloseCount: 1, pendingCount: 2, overdueAndCloseCount: 1 }
        : { allCount: 4, finishedCount: 2, noOverdueAndCloseCount: 0, pendingCount: 2, overdueAndCloseCount: 0 },
    ),
  )
  route('/asset/device/getTreeOfSystem-productCategory', () =>
    ok([
      {
        label: '全部',
        key: 'all',
        id: '0',
        children: [
          { label: '给排水系统', key: 'water', id: '1450000000000000901' },
          { label: '供配电系统', key: 'power', id: '1450000000000000902' },
        ],
      },
    ]),
  )
  route('/inspection/type/pagelist', () => ok(PATROL_BUSINESS_TYPES))
  // Counts come from `myTasks`, the same function that fills the task lists, so a badge equals the
  // `totalCount` of its list for the same user and project. A task that is taken, or closed and
  // removed, changes both at once.
  route(
    '/inspection/messageRedDot/getMessageRedDot',
    (_b, c) =>
      ok([
        { appId: 'D002', type: '1', total: myTasks(1, askerOf(c)).length, typeName: 'inspection' },
        { appId: 'D002', type: '2', total: myTasks(2, askerOf(c)).length, typeName: 'maintenance' },
        { appId: 'D002', type: '3', total: myTasks(3, askerOf(c)).length, typeName: 'patrol' },
      ]),
    'get',
  )

  // --- offline engine ---
  route('/inspection/offline/app/queryTaskStatus', () => ok(ctx.state.changedTasks ?? []))
  // Returns the whole stored list whatever ids the caller asks about.
  route('/inspection/offline/app/querySubTaskStatus', () => ok(ctx.state.finishedSubTasks ?? []))
  route('/inspection/monitor/data/uploadExceptionData', (b) => {
    ctx.record('errorReport', b)
    return ok(null)
  })

  // no caller in the app; answered for completeness
  route('/inspection/checkresult/app/add', () => ok(null))
  // Answers with null data and records nothing.
  route('/inspection/task/app/noScanExecutionCheck', () => ok(null))
}
