// Process gateway of the portal ("/fyrn/process/…") and its form-platform
// counterparts: decisions on client requests, ending and withdrawing a
// process, process starts and form saves, the user's task lists, request
// details, check histories, dictionaries, file addresses, the goods passes'
// release days, the handlers a task can go to and the work order of an
// instance. Decisions drive a small status machine so the lists follow
// them; every decision and start received is recorded for the tests.
import type { Hono, Context } from 'hono'
import { ok, type StandinContext } from '../core'
import { DEMO_USER } from '../fixtures/base'
import { PROCESS_DICTIONARIES } from '../fixtures/bpm'
import { HANDLER_GROUPS, PORTAL_PROFILE, REFUND_ORDERS, TERMINAL, seedClientTasks, st, type ClientTask } from '../fixtures/clientRequests'
import type { DemoForm } from '../fixtures/forms'
import { seedMySubmissions } from '../fixtures/mySubmissions'
import { CO_SERVE_DICTIONARIES, ORDER_DEFINITION, SUB_ORDER_ALIAS, SUB_ORDER_DEFINITION } from '../fixtures/coServe'
import type { FormBoDefinition, FormListPage, PendingSummary, RequestDetailReply, RequestTaskRow } from '../../src/api/types'

/**
 * Keyed by form alias. getFormBoDetailByAlias looks here before it turns to the form package's
 * seeded forms.
 */
const SERVICE_DEFINITIONS: Record<string, FormBoDefinition> = { enter_gover_services: ORDER_DEFINITION, [SUB_ORDER_ALIAS]: SUB_ORDER_DEFINITION }

const P = '/sb/portal/fyrn/process'
const BPM = `${P}/api-bpm/extApi/bpm`

const fail = (message: string, code = 500) => ({ code, message })

/**
 * Cuts one page out of a list. Missing, zero or non-numeric arguments fall back to page 1 and size
 * 10, and negative ones are raised to 1. With 23 rows, page 3 of size 10 is slice(20, 30): 3 rows,
 * totalPage 3. A page past the end is empty but keeps the totals, and an empty list has totalPage
 * 0.
 */
function page<T>(list: T[], pageNo: unknown, pageSize: unknown): FormListPage<T> & { data: T[] } {
  const size = Math.max(1, Number(pageSize) || 10)
  const no = Math.max(1, Number(pageNo) || 1)
  return { data: list.slice((no - 1) * size, no * size), totalCount: list.length, pageNo: no, pageSize: size, totalPage: Math.ceil(list.length / size) }
}

/** A task row as the list endpoints send it. */
const row = (t: ClientTask): RequestTaskRow => ({
  ...(t.noInstInfo
    ? { taskInfo: { instId: t.instId } }
    : { instInfo: { instId: t.instId, taskId: t.taskId, subject: t.subject, createTime: t.createTime, name: t.name, taskType: t.taskType } }),
  ...(t.noFormJson ? {} : { formJson: { ...(t.status ? { status: t.status } : {}), ...(t.listFields ?? {}) } }),
})

/** The next status after an approval, by type and status. */
function approved(t: ClientTask, withHandler: boolean): string | null {
  // A task without a status is treated as the empty string: null for a repair, 'communicate' for
  // ENTER_GOVER_SERVICES, 'completed' for a type not listed here.
  const s = t.status?.value ?? ''
  switch (t.taskType) {
    case 'REPAIR':
    case 'COMPLAINT':
    case 'SUGGEST':
      // A repair moves to dispatch without a handler. A complaint or suggestion needs one, and the
      // null returned otherwise makes completeTask ask for a handler.
      if (s === 'pending') return withHandler || t.taskType === 'REPAIR' ? 'dispatch' : null
      if (s === 'dispatch') return 'handle'
      if (s === 'handle') return 'completed'
      return null
    case 'PUBLIC_INFO':
    case 'MONITOR_VIEW':
      return s === 'pending' ? 'completed' : null
    case 'ITEM_PERMIT':
      // Two approvals are needed: waitCheck to beReleased, then beReleased to released. The
      // release day is not known to this function's callers through its result; completeTask tests
      // it before calling.
      return s === 'waitCheck' ? 'beReleased' : s === 'beReleased' ? 'released' : null
    case 'MONTH_CARD':
      return s === 'wait_check' ? 'usable' : null
    case 'ENTER_GOVER_SERVICES':
      // Dispatching needs a chosen handler, as with complaints.
      if (s === 'send') return withHandler ? 'dispatch' : null
      if (s === 'dispatch') return 'handle'
      if (s === 'handle') return 'completed'
      // Catches any status other than the three above, including a missing one.
      return 'communicate'
    default:
      // Types without their own case finish with one approval, whatever their status.
      return 'completed'
  }
}

/**
 * The status after BACK or BACK_TO_STARTOR; both take the same path. Null means the task cannot be
 * sent back from where it stands, and completeTask turns that into an error reply. A month card
 * has no earlier step to return to, so sending it back gives 'refused'.
 */
function sentBack(t: ClientTask): string | null {
  const s = t.status?.value ?? ''
  if (['REPAIR', 'COMPLAINT', 'SUGGEST'].includes(t.taskType)) return s === 'dispatch' ? 'pending' : null
  if (t.taskType === 'ENTER_GOVER_SERVICES') return s === 'dispatch' ? 'send' : null
  if (t.taskType === 'MONTH_CARD') return s === 'wait_check' ? 'refused' : null
  return s === 'pending' || s === 'waitCheck' ? 'reject' : null
}

/**
 * Unlike the two functions above this never yields null, so REFUSE is accepted at any status of a
 * task that is still open.
 */
const refusedStatus = (t: ClientTask) => (t.taskType === 'ITEM_PERMIT' ? 'refuse' : 'refused')

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    // Both counters restart with the list, so the ids generated after a reset are the same in each
    // test run.
    s.process = { list: [...seedClientTasks(), ...seedMySubmissions(DEMO_USER.personCode)], started: 0, steps: 0 }
  })
  // Read from the state at each call instead of being kept in a variable, because a reset replaces
  // the array.
  const list = (): ClientTask[] => ctx.state.process.list
  // A missing or non-object body becomes an empty object, so the handlers can read fields without
  // testing for null first.
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }
  // Returns a finished reply when the request has no token, otherwise null; the caller must return
  // the reply itself. The 401 is the code in the body, while the HTTP status stays 200.
  const noSession = (c: Context) => (ctx.token(c) ? null : c.json(fail('未登录或登录已失效', 401)))
  // Compares as strings, so a numeric id in the body still matches; a missing id is looked up as
  // the empty string.
  const byInst = (instId: unknown) => list().find((p) => p.instId === String(instId ?? ''))
  const open = (t: ClientTask) => !t.ended

  // Applies a decision to a task: new status, flags, task id and a history entry. It checks
  // nothing, so callers must first have made sure that the task is open and the step allowed.
  function move(t: ClientTask, next: string, node: string, b: Record<string, any>) {
    t.status = st(next)
    t.handled = true
    // A terminal status closes the task and keeps its task id. Otherwise the task gets a new id,
    // for example PI-ES-001 at step 1 becomes PT-ES-001-S1. A repeated decision with the old id
    // then finds no task, while one on a closed task is answered as already handled.
    if (TERMINAL.has(next)) {
      t.ended = true
      t.waiting = false
    } else t.taskId = `${t.instId.replace(/^PI-/, 'PT-')}-S${++ctx.state.process.steps}`
    // Tasks with entries are shown in detail from those entries, which hold the status as a JSON
    // string, so that copy has to follow t.status.
    if (t.entries?.[0]) t.entries[0].data.status = JSON.stringify(st(next))
    // The list row of a month card also carries its status under this name. The spread keeps the
    // other list fields.
    if (t.taskType === 'MONTH_CARD') t.listFields = { ...(t.listFields ?? {}), month_card_status: st(next) }
    // The id is built before the push, so a history of two entries gets H3. The fixed time keeps
    // replies repeatable.
    t.history.push({
      hisId: `${t.instId}-H${t.history.length + 1}`,
      updateTime: '2027-01-01 08:00:00',
      nodeName: node,
      handlerUserName: DEMO_USER.realName,
      jumpTypeName: String(b.checkType ?? node),
      remark: String(b.opinion ?? b.reason ?? ''),
      opFiles: typeof b.opFiles === 'string' ? b.opFiles : '[]',
    })
  }

  // --- decisions ---
  app.on(['POST', 'PUT'], `${BPM}/completeTask`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    // Looks for the current task id; ids from earlier steps no longer match.
    const t = list().find((x) => x.taskId === String(b.taskId ?? ''))
    if (!t) return c.json(fail('任务不存在'))
    if (!open(t) || t.viewOnly) return c.json(fail('该任务已处理'))
    // Checked before the branches below, where every type other than AGREE and REFUSE counts as
    // sending back.
    if (!['AGREE', 'BACK', 'BACK_TO_STARTOR', 'REFUSE'].includes(b.checkType)) return c.json(fail('不支持的审批类型'))
    let next: string | null
    if (b.checkType === 'AGREE') {
      // the release itself is the server's rule: only on a release day
      if (t.taskType === 'ITEM_PERMIT' && t.status?.value === 'beReleased' && !t.releaseDay) return c.json(fail('当天不是放行日期'))
      // An empty excutors array counts as no handler chosen.
      next = approved(t, Array.isArray(b.excutors) && b.excutors.length > 0)
      if (!next) return c.json(fail('请选择处理人'))
    } else if (b.checkType === 'REFUSE') next = refusedStatus(t)
    else next = sentBack(t)
    if (!next) return c.json(fail('当前节点不可驳回'))
    // Recorded after the checks, so a rejected decision leaves no record, and before the move.
    ctx.record('processDecision', { httpMethod: c.req.method, ...b })
    move(t, next, b.checkType === 'AGREE' ? '审批' : b.checkType === 'REFUSE' ? '拒绝' : '驳回', b)
    return c.json({ code: 200, message: '处理成功' })
  })

  // Both routes share one handler and differ in the target status, the history label and the
  // message.
  for (const [name, message] of [
    ['endProcess', '流程已结束'],
    ['cancelProcess', '已撤销'],
  ] as const) {
    app.post(`${BPM}/${name}`, async (c) => {
      const denied = noSession(c)
      if (denied) return denied
      const b = await body(c)
      const t = byInst(b.instId)
      if (!t) return c.json(fail('流程不存在'))
      if (!open(t)) return c.json(fail('流程已结束'))
      ctx.record(name, b)
      // Ending a goods pass gives 'reject'; withdrawing one, and either action on another type,
      // gives 'closed'. Here too, move ends the task only if TERMINAL contains the new status.
      move(t, name === 'endProcess' && t.taskType === 'ITEM_PERMIT' ? 'reject' : 'closed', name === 'endProcess' ? '关闭' : '撤销', b)
      return c.json({ code: 200, message })
    })
  }

  // --- process starts and form saves ---
  const start = (taskType: string, subject: string, formJson: Record<string, any>) => {
    // The first start after a reset yields PI-9001 and PT-9001. Padding is a minimum width, so the
    // ids simply grow longer after 999.
    const n = ++ctx.state.process.started
    const t: ClientTask = {
      taskType,
      instId: `PI-9${String(n).padStart(3, '0')}`,
      taskId: `PT-9${String(n).padStart(3, '0')}`,
      subject,
      name: '处理',
      createTime: '2027-01-01 08:00:00',
      status: st('pending'),
      detail: {},
      formJson,
      handled: false,
      ended: false,
      waiting: true,
      starter: DEMO_USER.personCode,
      history: [],
    }
    // The new task is waiting and belongs to the demo user, so it shows up at once, as the last
    // row, in both getMyTask and getMyStart.
    list().push(t)
    return t
  }

  app.post(`${BPM}/startProcess`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    ctx.record('startProcess', b)
    // The alias serves as the subject, and cusParams become the form data that the detail route
    // returns.
    const t = start(String(b.taskType ?? ''), String(b.alias ?? ''), b.cusParams ?? {})
    return c.json(ok({ instId: t.instId }, { message: '启动成功' }))
  })

  app.post('/sb/quelp/fyrn/process/saveAndStartProcess', async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    // The application key is expected in the query string, not in the body.
    if (!c.req.query('appId_key')) return c.json(fail('缺少应用标识'))
    const b = await body(c)
    if (!b.alias || !b.data || typeof b.data !== 'object') return c.json(fail('表单数据为空'))
    ctx.record('saveAndStartProcess', { appId_key: c.req.query('appId_key'), ...b })
    // The subject is the first non-empty value of name, content and alias; alias cannot be empty
    // at this point.
    const t = start(String(b.taskType ?? ''), String(b.data.name || b.data.content || b.alias), b.data)
    // Here data is an array with one object, while startProcess answers a plain object.
    return c.json({ code: 200, message: '提交成功', data: [{ instId: t.instId }] })
  })

  // These saves are recorded under their path name and answered, but create no task, so the lists
  // do not change.
  for (const save of ['saveForm', 'saveForm_complain', 'saveForm_monitor_view']) {
    app.post(`${P}/api-form/extApi/form/${save}`, async (c) => {
      const denied = noSession(c)
      if (denied) return denied
      const b = await body(c)
      ctx.record('formSave', { path: save, ...b })
      return c.json({ code: 200, message: '保存成功', data: [] })
    })
  }

  // --- task lists, details and histories ---
  const lists: [string, (t: ClientTask) => boolean][] = [
    ['getMyTask', (t) => (t.waiting ?? !t.ended) && !t.startedOnly && !t.drafted],
    ['getMyApproved', (t) => t.handled && !t.startedOnly],
    ['getMyStart', (t) => t.starter === DEMO_USER.personCode],
  ]
  // A task may appear in more than one list. For getMyTask an explicit waiting flag decides;
  // without one, a task that has not ended counts as waiting.
  for (const [name, pick] of lists) {
    app.post(`${P}/api-form/form/core/formBusApi/${name}/:taskType?`, async (c) => {
      const b = await body(c)
      const type = c.req.param('taskType') ?? ''
      // Without a type in the path, tasks of all types pass.
      const rows = list().filter((t) => pick(t) && (!type || t.taskType === type)).map(row)
      // The page is sent under result, whereas queryDrafted sends its page under data.
      return c.json({ code: 200, message: '操作成功', result: page(rows, b.pageNo, b.pageSize) })
    })
  }

  app.post('/sb/quelp/api-bpm/extApi/bpm/getFormDataByInstId', async (c) => {
    const b = await body(c)
    // Recorded before the lookup, so requests for unknown instances are kept as well.
    ctx.record('requestDetail', b)
    const t = byInst(b.instId)
    if (!t) return c.json(fail('流程不存在'))
    // Tasks with entries answer an array of form entries. Others answer one object, where the live
    // status and creation time override equal names in the stored detail.
    const data = t.entries
      ? structuredClone(t.entries)
      : { ...structuredClone(t.detail), ...(t.status ? { status: t.status } : {}), createTime: t.createTime, formJson: structuredClone(t.formJson) }
    // An ended or view-only request still sends its data; the code '19999', a string unlike the
    // numeric 200, marks it as read-only.
    const viewOnly = t.viewOnly || t.ended
    const reply: RequestDetailReply = { code: viewOnly ? '19999' : 200, message: viewOnly ? '仅可查看' : '操作成功', data, portalCusInfo: { ...PORTAL_PROFILE } }
    return c.json(reply)
  })

  app.post(`${BPM}/getCheckHistorys`, (c) => {
    const t = byInst(c.req.query('instId'))
    // An unknown instance gives an empty history, not an error.
    return c.json(ok(t ? structuredClone(t.history) : []))
  })

  // --- goods passes: is today a release day ---
  app.post(`${P}/qrcode/queryPermitTimeByInstId`, async (c) => {
    const b = await body(c)
    const t = byInst(b.instId)
    if (!t) return c.json(fail('流程不存在'))
    // The comparison turns an unset release day into false, so the reply is a plain boolean.
    return c.json(ok(t.releaseDay === true))
  })

  // --- the user's pending tasks per type in a project ---
  app.get(`${P}/queryMyAllUnhandleTask`, (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const pending: Record<string, { totalCount: number; data: RequestTaskRow[] }> = {}
    for (const t of list()) {
      // Uses the same fallback as getMyTask: the waiting flag if set, otherwise whether the task
      // is still open.
      if (!(t.waiting ?? !t.ended) || t.startedOnly) continue
      // The group is created by the first task of its type, and the count grows together with the
      // rows.
      const e = (pending[t.taskType] ??= { totalCount: 0, data: [] })
      e.totalCount++
      e.data.push(row(t))
    }
    // Same object under a wider type, so the additions below land in the reply; that type allows
    // an entry without totalCount.
    const data: PendingSummary = pending
    // a type this app does not know, and a value without its count
    data.OTHER_TYPE = { totalCount: 2, data: [] }
    data.work_order_elevator = { totalCount: 13, data: [] }
    data.work_order_callcenter = { data: [] }
    return c.json(ok(data))
  })

  // --- parking bookings ---
  app.post(`${P}/form/queryDrafted`, async (c) => {
    const b = await body(c)
    // A booking leaves this list once form/update has ended it.
    const rows = list().filter((t) => t.drafted && !t.ended).map(row)
    const p = page(rows, b.pageNo, b.pageSize)
    return c.json({ code: 200, message: '操作成功', data: p })
  })
  app.post('/sb/portal/fyrn/space/composite/order/vipcancle', async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    // The cancellation is only recorded; the booking's task changes through form/update.
    ctx.record('vipcancle', b)
    return c.json({ code: 200, message: '取消成功' })
  })
  app.post(`${P}/form/update`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    // the booking table and its status columns only
    const cols = Array.isArray(b.columnList) ? b.columnList.map((x: any) => x?.columnName) : []
    // The joined names must match in this exact order. That guarantees columnList[0] is the status
    // value and columnList[1] its label, as read below; the same columns in reverse are refused.
    if (b.tableName !== 't_parking_reservation' || b.columnUK?.columnName !== 'INST_ID_' || cols.join() !== 'F_RESERVATION_STATUS,F_RESERVATION_STATUS_NAME')
      return c.json(fail('不允许的更新'))
    ctx.record('formUpdate', b)
    const t = byInst(b.columnUK.columnValue)
    // An instance that is not in the list is still answered with success. A known one is ended
    // here directly, without move, so no history entry is added.
    if (t) {
      t.status = { label: String(b.columnList[1].columnValue), value: String(b.columnList[0].columnValue) }
      t.ended = true
      t.waiting = false
    }
    return c.json({ code: 200, message: '更新成功' })
  })
  app.post(`${P}/api-form/extApi/form/saveForm_parking_reservation`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    ctx.record('parkingSave', b)
    return c.json({ code: 200, message: '保存成功' })
  })
  app.get(`${P}/order/queryRefundOrder`, (c) => {
    const o = REFUND_ORDERS[c.req.query('orderId') ?? '']
    // An unknown or missing order id answers null as data.
    return c.json(ok(o ? { ...o } : null))
  })

  // the statistics report site's page
  app.get('/sb/portal/stat_report/', (c) => {
    ctx.record('reportPage', c.req.query())
    return c.html('<!doctype html><html><body><h1>运营周报</h1></body></html>')
  })

  // --- handlers a task can go to ---
  app.post('/sb/portal/company-auth/process/v2/queryUserGroupByProcessCode', async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    ctx.record('handlerGroups', b)
    // The same groups are answered whatever process code is sent.
    return c.json(ok(structuredClone(HANDLER_GROUPS)))
  })

  // The work-order service answers the order code of an instance; it asks
  // here for client requests that became work orders.
  ctx.onReset((state) => {
    // The function looks up the task when it is called, not at reset time, so it sees tasks added
    // later and does not depend on the order of the reset callbacks.
    state.clientOrderCode = (instId: unknown): string | undefined => byInst(instId)?.orderCode
  })

  // --- forms and dictionaries ---
  app.get('/sb/quelp/fyrn/process/inner/api-system/system/core/sysDic/listByKey', (c) =>
    c.json(ok(structuredClone(PROCESS_DICTIONARIES[c.req.query('key') ?? ''] ?? []))),
  )
  // this one answers the rows themselves
  app.get('/sb/portal/api-system/system/core/sysDic/listByKey', (c) => {
    const key = c.req.query('key') ?? ''
    // When both tables hold a key, the process dictionary wins; an unknown key gives an empty
    // array.
    return c.json(structuredClone(PROCESS_DICTIONARIES[key] ?? CO_SERVE_DICTIONARIES[key] ?? []))
  })

  // a module record of a service order: only a module of the definition, only its own fields
  app.post(`${P}/form/updateFormDataByTableId`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    // Cuts off the five characters of 'sub__', so sub__meeting_room becomes meeting_room. A name
    // without the prefix becomes empty and is answered as a missing table.
    const module = typeof b.tableName === 'string' && b.tableName.startsWith('sub__') ? b.tableName.slice(5) : ''
    const table = ORDER_DEFINITION.tables.find((x) => x.name === module)
    if (!table) return c.json(fail('表不存在'))
    // Each field is accepted with a companion key ending in _name that carries its label, for
    // example remark_meeting_room and remark_meeting_room_name.
    const allowed = new Set(['tableName', 'pkId', 'status', 'status_name', ...table.fields.flatMap((x) => [x.name, `${x.name}_name`])])
    const unknown = Object.keys(b).filter((k) => !allowed.has(k))
    // One unknown key refuses the whole update before anything is written.
    if (unknown.length) return c.json(fail(`字段不存在: ${unknown.join(',')}`))
    // the module's record inside a service order's first entry
    const recordOf = (t: ClientTask) => t.entries?.[0]?.data?.[`sub__${module}`] as Record<string, unknown> | undefined
    const owner = list().find((t) => recordOf(t)?.ID_ === b.pkId)
    const rec = owner && recordOf(owner)
    // Also covers a missing pkId: undefined then matches a task that has no such module, and the
    // record read from it is undefined.
    if (!rec) return c.json(fail('记录不存在'))
    ctx.record('moduleUpdate', b)
    // First pass: plain values are written into the stored record itself, which is what the detail
    // route later copies.
    for (const [k, v] of Object.entries(b)) if (!['tableName', 'pkId', 'status', 'status_name'].includes(k) && !k.endsWith('_name')) rec[k] = v
    // Second pass, which must follow the first because it replaces the plain value. A value '1'
    // with the label 'A' ends up as the string {"label":"A","value":"1"}.
    for (const [k, v] of Object.entries(b)) if (k.endsWith('_name') && k !== 'status_name' && allowed.has(k.slice(0, -5))) rec[k.slice(0, -5)] = JSON.stringify({ label: v, value: b[k.slice(0, -5)] })
    // Written on each update, so leaving out status stores an empty label and value.
    rec.status = JSON.stringify({ label: String(b.status_name ?? ''), value: String(b.status ?? '') })
    return c.json({ code: 200, message: '保存成功' })
  })

  app.get('/sb/portal/api-form/form/bo/formBoDef/getFormBoDetailByAlias', (c) => {
    const own = SERVICE_DEFINITIONS[c.req.query('alias') ?? '']
    // Service definitions are sent bare, without the code and message that the other forms get
    // below.
    if (own) return c.json(structuredClone(own))
    // This state is filled by the form package's service, hence the optional access in case it is
    // not there.
    const forms: Record<string, DemoForm> | undefined = ctx.state.quelpForm?.forms
    const f = forms?.[c.req.query('alias') ?? '']
    if (!f) return c.json({ code: 500, message: '表单不存在' })
    return c.json({ code: 200, message: '操作成功', tables: [{ alias: f.alias, name: f.name }], main: structuredClone(f.fields) })
  })

  app.post(`${P}/static/queryFilePathByFileIds`, async (c) => {
    const b = await ctx.body(c)
    // Accepts a bare text body or an object with fileIds, both as a comma-separated list.
    const text = typeof b === 'string' ? b : String((b as any)?.fileIds ?? '')
    // Blank parts are dropped, so 'a, ,b' gives two ids and an empty text gives an empty list.
    const ids = text.split(',').map((x) => x.trim()).filter(Boolean)
    // Paths are built without checking that the files exist; the preview route answers 404 for an
    // unknown id.
    return c.json(ok(ids.map((fileId) => ({ fileId, path: `/sb/quelp/api-system/system/core/sysFile/previewImg?fileId=${encodeURIComponent(fileId)}&isScale=false` }))))
  })
}
