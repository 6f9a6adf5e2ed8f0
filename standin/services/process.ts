// Process gateway of the portal ("/fyrn/process/…") and its form-platform
// counterparts: decisions on client requests, ending and withdrawing a
// process, process starts and form saves, the user's task lists, request
// details, check histories, dictionaries and file addresses. Every decision
// and start received is recorded for the tests.
import type { Hono, Context } from 'hono'
import { ok, type StandinContext } from '../core'
import { DEMO_USER } from '../fixtures/base'
import { PROCESS_DICTIONARIES, seedMyStarts, seedProcesses, type DemoProcess } from '../fixtures/bpm'
import type { DemoForm } from '../fixtures/forms'

const P = '/sb/portal/fyrn/process'
const BPM = `${P}/api-bpm/extApi/bpm`

const fail = (message: string, code = 500) => ({ code, message })

function page<T>(list: T[], pageNo: any, pageSize: any) {
  const size = Math.max(1, Number(pageSize) || 10)
  const no = Math.max(1, Number(pageNo) || 1)
  return { data: list.slice((no - 1) * size, no * size), totalCount: list.length, pageNo: no, pageSize: size, totalPage: Math.ceil(list.length / size) }
}

const row = (p: DemoProcess) => ({
  instId: p.instId,
  taskId: p.taskId,
  taskType: p.taskType,
  subject: p.subject,
  status: p.status,
  createTime: p.createTime,
  instInfo: { instId: p.instId, taskId: p.taskId, subject: p.subject, createTime: p.createTime, name: p.subject },
  ...(p.noFormJson ? {} : { formJson: structuredClone(p.formJson) }),
})

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.process = { list: [...seedProcesses(), ...seedMyStarts(DEMO_USER.personCode)], started: 0 }
  })
  const list = (): DemoProcess[] => ctx.state.process.list
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }
  const noSession = (c: Context) => (ctx.token(c) ? null : c.json(fail('未登录或登录已失效', 401)))
  const byInst = (instId: unknown) => list().find((p) => p.instId === String(instId ?? ''))

  // --- decisions ---
  app.on(['POST', 'PUT'], `${BPM}/completeTask`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    const p = list().find((x) => x.taskId === String(b.taskId ?? ''))
    if (!p) return c.json(fail('任务不存在'))
    if (p.status !== 'RUNNING' || p.handled) return c.json(fail('该任务已处理'))
    if (!['AGREE', 'BACK', 'BACK_TO_STARTOR', 'REFUSE'].includes(b.checkType)) return c.json(fail('不支持的审批类型'))
    ctx.record('processDecision', { httpMethod: c.req.method, ...b })
    p.handled = true
    if (b.checkType === 'AGREE') p.status = 'DONE'
    if (b.checkType === 'REFUSE') p.status = 'END'
    p.history.push({ nodeName: '处理', handlerUserName: DEMO_USER.realName, jumpTypeName: b.checkType, updateTime: '2027-01-01 08:00:00', remark: b.opinion ?? '', opFiles: b.opFiles || '[]' })
    return c.json({ code: 200, message: '处理成功' })
  })

  for (const [name, status, message] of [
    ['endProcess', 'END', '流程已结束'],
    ['cancelProcess', 'CANCEL', '已撤销'],
  ] as const) {
    app.post(`${BPM}/${name}`, async (c) => {
      const denied = noSession(c)
      if (denied) return denied
      const b = await body(c)
      const p = byInst(b.instId)
      if (!p) return c.json(fail('流程不存在'))
      if (p.status !== 'RUNNING') return c.json(fail('流程已结束'))
      ctx.record(name, b)
      p.status = status
      if (name === 'cancelProcess' && p.formJson.status) p.formJson.status = { value: 'canceled', label: '已撤销' }
      return c.json({ code: 200, message })
    })
  }

  // --- process starts and form saves ---
  const start = (taskType: string, subject: string, formJson: Record<string, any>) => {
    const n = ++ctx.state.process.started
    const p: DemoProcess = {
      instId: `PI-9${String(n).padStart(3, '0')}`,
      taskId: `PT-9${String(n).padStart(3, '0')}`,
      taskType,
      subject,
      status: 'RUNNING',
      starter: DEMO_USER.personCode,
      handled: false,
      createTime: '2027-01-01 08:00:00',
      formJson,
      history: [],
    }
    list().push(p)
    return p
  }

  app.post(`${BPM}/startProcess`, async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    const b = await body(c)
    ctx.record('startProcess', b)
    const p = start(String(b.taskType ?? ''), String(b.alias ?? ''), b.cusParams ?? {})
    return c.json(ok({ instId: p.instId }, { message: '启动成功' }))
  })

  app.post('/sb/quelp/fyrn/process/saveAndStartProcess', async (c) => {
    const denied = noSession(c)
    if (denied) return denied
    if (!c.req.query('appId_key')) return c.json(fail('缺少应用标识'))
    const b = await body(c)
    if (!b.alias || !b.data || typeof b.data !== 'object') return c.json(fail('表单数据为空'))
    ctx.record('saveAndStartProcess', { appId_key: c.req.query('appId_key'), ...b })
    const p = start(String(b.taskType ?? ''), String(b.data.name || b.data.content || b.alias), b.data)
    return c.json({ code: 200, message: '提交成功', data: [{ instId: p.instId }] })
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
  const lists: [string, (p: DemoProcess) => boolean][] = [
    ['getMyTask', (p) => p.status === 'RUNNING' && !p.handled && !p.startedOnly],
    ['getMyApproved', (p) => p.handled && !p.startedOnly],
    ['getMyStart', (p) => p.starter === DEMO_USER.personCode],
  ]
  for (const [name, pick] of lists) {
    app.post(`${P}/api-form/form/core/formBusApi/${name}/:taskType?`, async (c) => {
      const b = await body(c)
      const type = c.req.param('taskType') ?? ''
      const rows = list().filter((p) => pick(p) && (!type || p.taskType === type)).map(row)
      return c.json({ code: 200, message: '操作成功', result: page(rows, b.pageNo, b.pageSize) })
    })
  }

  app.post('/sb/quelp/api-bpm/extApi/bpm/getFormDataByInstId', async (c) => {
    const b = await body(c)
    const p = byInst(b.instId)
    if (!p) return c.json(fail('流程不存在'))
    const data = {
      ...structuredClone(p.formJson),
      instId: p.instId,
      taskId: p.taskId,
      taskType: p.taskType,
      createTime: p.createTime,
      status: p.formJson.status ?? p.status,
      formJson: JSON.stringify(p.formJson),
    }
    const viewOnly = p.viewOnly || p.status !== 'RUNNING' || p.handled
    return c.json({ code: viewOnly ? '19999' : 200, message: viewOnly ? '仅可查看' : '操作成功', data, portalCusInfo: { customerName: '星河数据科技有限公司' } })
  })

  app.post(`${BPM}/getCheckHistorys`, (c) => {
    const p = byInst(c.req.query('instId'))
    return c.json(ok(p ? structuredClone(p.history) : []))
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
