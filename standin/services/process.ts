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
import { HANDLER_GROUPS, PORTAL_PROFILE, TERMINAL, seedClientTasks, st, type ClientTask } from '../fixtures/clientRequests'
import type { DemoForm } from '../fixtures/forms'
import { seedMySubmissions } from '../fixtures/mySubmissions'

const P = '/sb/portal/fyrn/process'
const BPM = `${P}/api-bpm/extApi/bpm`

const fail = (message: string, code = 500) => ({ code, message })

function page<T>(list: T[], pageNo: any, pageSize: any) {
  const size = Math.max(1, Number(pageSize) || 10)
  const no = Math.max(1, Number(pageNo) || 1)
  return { data: list.slice((no - 1) * size, no * size), totalCount: list.length, pageNo: no, pageSize: size, totalPage: Math.ceil(list.length / size) }
}

/** A task row as the list endpoints send it. */
const row = (t: ClientTask) => ({
  instInfo: { instId: t.instId, taskId: t.taskId, subject: t.subject, createTime: t.createTime, name: t.name, taskType: t.taskType },
  ...(t.noFormJson ? {} : { formJson: { ...(t.status ? { status: t.status } : {}), ...(t.listFields ?? {}) } }),
})

/** The next status after an approval, by type and status. */
function approved(t: ClientTask, withHandler: boolean): string | null {
  const s = t.status?.value ?? ''
  switch (t.taskType) {
    case 'REPAIR':
    case 'COMPLAINT':
    case 'SUGGEST':
      if (s === 'pending') return withHandler || t.taskType === 'REPAIR' ? 'dispatch' : null
      if (s === 'dispatch') return 'handle'
      if (s === 'handle') return 'completed'
      return null
    case 'PUBLIC_INFO':
    case 'MONITOR_VIEW':
      return s === 'pending' ? 'completed' : null
    case 'ITEM_PERMIT':
      return s === 'waitCheck' ? 'beReleased' : s === 'beReleased' ? 'released' : null
    case 'MONTH_CARD':
      return s === 'wait_check' ? 'usable' : null
    default:
      return 'completed'
  }
}

function sentBack(t: ClientTask): string | null {
  const s = t.status?.value ?? ''
  if (['REPAIR', 'COMPLAINT', 'SUGGEST'].includes(t.taskType)) return s === 'dispatch' ? 'pending' : null
  if (t.taskType === 'MONTH_CARD') return s === 'wait_check' ? 'refused' : null
  return s === 'pending' || s === 'waitCheck' ? 'reject' : null
}

const refusedStatus = (t: ClientTask) => (t.taskType === 'ITEM_PERMIT' ? 'refuse' : 'refused')

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.process = { list: [...seedClientTasks(), ...seedMySubmissions(DEMO_USER.personCode)], started: 0, steps: 0 }
  })
  const list = (): ClientTask[] => ctx.state.process.list
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }
  const noSession = (c: Context) => (ctx.token(c) ? null : c.json(fail('未登录或登录已失效', 401)))
  const byInst = (instId: unknown) => list().find((p) => p.instId === String(instId ?? ''))
  const open = (t: ClientTask) => !t.ended

  function move(t: ClientTask, next: string, node: string, b: Record<string, any>) {
    t.status = st(next)
    t.handled = true
    if (TERMINAL.has(next)) t.ended = true
    else t.taskId = `${t.instId.replace(/^PI-/, 'PT-')}-S${++ctx.state.process.steps}`
    if (t.taskType === 'MONTH_CARD') t.listFields = { ...(t.listFields ?? {}), month_card_status: st(next) }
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
    const t = list().find((x) => x.taskId === String(b.taskId ?? ''))
    if (!t) return c.json(fail('任务不存在'))
    if (!open(t) || t.viewOnly) return c.json(fail('该任务已处理'))
    if (!['AGREE', 'BACK', 'BACK_TO_STARTOR', 'REFUSE'].includes(b.checkType)) return c.json(fail('不支持的审批类型'))
    let next: string | null
    if (b.checkType === 'AGREE') {
      // the release itself is the server's rule: only on a release day
      if (t.taskType === 'ITEM_PERMIT' && t.status?.value === 'beReleased' && !t.releaseDay) return c.json(fail('当天不是放行日期'))
      next = approved(t, Array.isArray(b.excutors) && b.excutors.length > 0)
      if (!next) return c.json(fail('请选择处理人'))
    } else if (b.checkType === 'REFUSE') next = refusedStatus(t)
    else next = sentBack(t)
    if (!next) return c.json(fail('当前节点不可驳回'))
    ctx.record('processDecision', { httpMethod: c.req.method, ...b })
    move(t, next, b.checkType === 'AGREE' ? '审批' : b.checkType === 'REFUSE' ? '拒绝' : '驳回', b)
    return c.json({ code: 200, message: '处理成功' })
  })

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
      move(t, name === 'endProcess' && t.taskType === 'ITEM_PERMIT' ? 'reject' : 'closed', name === 'endProcess' ? '关闭' : '撤销', b)
      return c.json({ code: 200, message })
    })
  }

  // --- process starts and form saves ---
  const start = (taskType: string, subject: string, formJson: Record<string, any>) => {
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
      starter: DEMO_USER.personCode,
      history: [],
    }
    list().push(t)
    return t
  }

  app.post(`${BPM}/startProcess`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    ctx.record('startProcess', b)
    const t = start(String(b.taskType ?? ''), String(b.alias ?? ''), b.cusParams ?? {})
    return c.json(ok({ instId: t.instId }, { message: '启动成功' }))
  })

  app.post('/sb/quelp/fyrn/process/saveAndStartProcess', async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    if (!c.req.query('appId_key')) return c.json(fail('缺少应用标识'))
    const b = await body(c)
    if (!b.alias || !b.data || typeof b.data !== 'object') return c.json(fail('表单数据为空'))
    ctx.record('saveAndStartProcess', { appId_key: c.req.query('appId_key'), ...b })
    const t = start(String(b.taskType ?? ''), String(b.data.name || b.data.content || b.alias), b.data)
    return c.json({ code: 200, message: '提交成功', data: [{ instId: t.instId }] })
  })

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
    ['getMyTask', (t) => open(t) && !t.startedOnly],
    ['getMyApproved', (t) => t.handled && !t.startedOnly],
    ['getMyStart', (t) => t.starter === DEMO_USER.personCode],
  ]
  for (const [name, pick] of lists) {
    app.post(`${P}/api-form/form/core/formBusApi/${name}/:taskType?`, async (c) => {
      const b = await body(c)
      const type = c.req.param('taskType') ?? ''
      const rows = list().filter((t) => pick(t) && (!type || t.taskType === type)).map(row)
      return c.json({ code: 200, message: '操作成功', result: page(rows, b.pageNo, b.pageSize) })
    })
  }

  app.post('/sb/quelp/api-bpm/extApi/bpm/getFormDataByInstId', async (c) => {
    const b = await body(c)
    ctx.record('requestDetail', b)
    const t = byInst(b.instId)
    if (!t) return c.json(fail('流程不存在'))
    const data = { ...structuredClone(t.detail), ...(t.status ? { status: t.status } : {}), createTime: t.createTime, formJson: structuredClone(t.formJson) }
    const viewOnly = t.viewOnly || t.ended
    return c.json({ code: viewOnly ? '19999' : 200, message: viewOnly ? '仅可查看' : '操作成功', data, portalCusInfo: { ...PORTAL_PROFILE } })
  })

  app.post(`${BPM}/getCheckHistorys`, (c) => {
    const t = byInst(c.req.query('instId'))
    return c.json(ok(t ? structuredClone(t.history) : []))
  })

  // --- goods passes: is today a release day ---
  app.post(`${P}/qrcode/queryPermitTimeByInstId`, async (c) => {
    const b = await body(c)
    const t = byInst(b.instId)
    if (!t) return c.json(fail('流程不存在'))
    return c.json(ok(t.releaseDay === true))
  })

  // --- handlers a task can go to ---
  app.post('/sb/portal/company-auth/process/v2/queryUserGroupByProcessCode', async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    ctx.record('handlerGroups', b)
    return c.json(ok(structuredClone(HANDLER_GROUPS)))
  })

  // The work-order service answers the order code of an instance; it asks
  // here for client requests that became work orders.
  ctx.onReset((state) => {
    state.clientOrderCode = (instId: unknown): string | undefined => byInst(instId)?.orderCode
  })

  // --- forms and dictionaries ---
  app.get('/sb/quelp/fyrn/process/inner/api-system/system/core/sysDic/listByKey', (c) =>
    c.json(ok(structuredClone(PROCESS_DICTIONARIES[c.req.query('key') ?? ''] ?? []))),
  )
  // this one answers the rows themselves
  app.get('/sb/portal/api-system/system/core/sysDic/listByKey', (c) => c.json(structuredClone(PROCESS_DICTIONARIES[c.req.query('key') ?? ''] ?? [])))

  app.get('/sb/portal/api-form/form/bo/formBoDef/getFormBoDetailByAlias', (c) => {
    const forms: Record<string, DemoForm> | undefined = ctx.state.quelpForm?.forms
    const f = forms?.[c.req.query('alias') ?? '']
    if (!f) return c.json({ code: 500, message: '表单不存在' })
    return c.json({ code: 200, message: '操作成功', tables: [{ alias: f.alias, name: f.name }], main: structuredClone(f.fields) })
  })

  app.post(`${P}/static/queryFilePathByFileIds`, async (c) => {
    const b = await ctx.body(c)
    const text = typeof b === 'string' ? b : String((b as any)?.fileIds ?? '')
    const ids = text.split(',').map((x) => x.trim()).filter(Boolean)
    return c.json(ok(ids.map((fileId) => ({ fileId, path: `/sb/quelp/api-system/system/core/sysFile/previewImg?fileId=${encodeURIComponent(fileId)}&isScale=false` }))))
  })
}
