// The BPM button handler: turns the workflow buttons the server sends with a
// task into actions. Each button code has one entry in BUTTON_ACTIONS saying
// whether it asks for input on the operate form, asks a question first, or
// starts a new process, and which workflow request it sends. Later modules
// add their codes with registerBpmButton; the button bar never changes.
import { showToast } from '@/kit'
import type { BpmButton, NodeExecutor, TaskInfo } from '@/api/kavraBpm'
import type { KavraApi } from '../kavraApi'
import { workflowResult } from '@/utils/reply'
import { isRecord, textOf } from '@/utils/values'

/** A button record as the server sends it; a process start may name its form (`alias`, `formAlias`) and process (`defId`). */
export type BpmButtonRecord = BpmButton

/** A record the handler reads by name: request parameters, the host's list record. */
type Fields = Record<string, unknown>

/** One button of the bar; `methond` runs its action. */
export interface BtnEntry {
  uid: string
  name: string
  id: string
  methond: () => void
}

export interface RequestResult {
  success: boolean
  message: string
}

export interface ChoiceOption {
  label: string
  value: unknown
}

/** A choice of the operate form: an exclusive gateway branch or the person(s) of a node. */
export interface ChoiceRecord {
  nodeType: string
  key: string
  label: string
  options: ChoiceOption[]
  require?: boolean
  placeholder?: string
}

/** What the operate form page reads of a button that needs input. */
export interface ActionBtn {
  id: string
  name: string
  formType: number
  optionsMap: ChoiceRecord[]
  opinion: boolean
  opinionLable: string
  opinionRequired: boolean
  opinionPlaceholder: string
  opFiles: boolean
  opFilesLable: string
  opFilesRequired: boolean
  oktext: string
  formJson?: string
  loading: boolean
  /** undefined when the host stopped the request in before-request */
  submit: (params: Fields) => Promise<RequestResult | undefined>
}

export interface BtnInfo {
  btn: ActionBtn
  requestParams: Fields
}

export interface ConfirmRecord {
  title: string
  content: string
  onConfirm: (extend: Fields) => void
  onCancel: () => void
}

export interface StartProcessRecord {
  data: { alias: string; defId: string; [field: string]: unknown }
  title: string
}

export interface BpmHandleOptions {
  /** the host's record: a list row with its `buttons` (or `button.buttons`), ids and form */
  config?: Fields
  /** the server's task information on a detail page */
  taskInfo?: TaskInfo | null
  userInfo?: Fields
  api: KavraApi
  open: (info: BtnInfo) => void
  confirm: (record: ConfirmRecord) => void
  beforeRequest: (entry: BtnEntry) => boolean
  afterRequest: (entry: BtnEntry, result: RequestResult) => void
  startProcess: (record: StartProcessRecord) => void
  mutiClick?: boolean
}

/** What an action sees: the button, the handler's options and the task's ids. */
export interface ActionContext {
  button: BpmButtonRecord
  entry: BtnEntry
  options: BpmHandleOptions
  api: KavraApi
  taskInfo: TaskInfo
  config: Fields
  /** taskId and instId of the task */
  base: { taskId: string; instId: string }
  /** sends one request between beforeRequest and afterRequest; undefined when the host stopped it */
  send: (call: () => Promise<unknown>) => Promise<RequestResult | undefined>
}

export type FormSettings = Partial<Omit<ActionBtn, 'submit' | 'loading' | 'id' | 'name'>>

export type ActionDef =
  | {
      kind: 'form'
      /** the operate form's settings; may load choices first */
      form: (ctx: ActionContext) => FormSettings | Promise<FormSettings>
      /** the request of the filled form */
      submit: (ctx: ActionContext, params: Fields) => Promise<unknown>
    }
  | {
      kind: 'confirm'
      title: string | ((ctx: ActionContext) => string)
      content: string | ((ctx: ActionContext) => string)
      request: (ctx: ActionContext, params: Fields) => Promise<unknown>
    }
  | { kind: 'start'; start: (ctx: ActionContext) => StartProcessRecord }

// ---------- reading replies ----------

/** The outcome of a workflow reply (these requests resolve whatever the code). */
export const resultOf = (body: unknown): RequestResult => workflowResult(body)

/** A rejected request: the body's message when it has one; transport failures carry none the user could read. */
export function failureOf(e: unknown): RequestResult {
  const body = e && typeof e === 'object' && !('errMsg' in e) ? (e as { message?: unknown; msg?: unknown; returnMsg?: unknown }) : null
  const message = body ? body.message || body.msg || body.returnMsg || '' : ''
  return { success: false, message: String(message) }
}

// ---------- task data ----------


/** The button records of a task's information or of a list row: its own, then the starter's. */
export function buttonsOf(source: Fields | null | undefined): BpmButtonRecord[] {
  if (!source || typeof source !== 'object') return []
  const bar = isRecord(source.button) ? source.button : undefined
  const own = bar?.buttons ?? source.buttons
  const starter = bar?.userTaskButtons ?? source.userTaskButtons
  const list: unknown[] = [...(Array.isArray(own) ? own : []), ...(Array.isArray(starter) ? starter : [])]
  return list.filter((b): b is BpmButtonRecord => !!b && typeof b === 'object' && !!(b as { id?: unknown }).id)
}

/** The form records of the task as the completion sends them: {alias: values plus ID_}. */
export function formJsonOf(taskInfo: TaskInfo): string | undefined {
  const forms = taskInfo?.formData?.data
  if (!Array.isArray(forms) || !forms.length) return undefined
  const out: Fields = {}
  for (const f of forms) {
    if (!f || !f.alias) continue
    const values: Fields = f.data && typeof f.data === 'object' ? f.data : {}
    out[f.alias] = { ...values, ID_: values.ID_ ?? values.id_ ?? values.id ?? '' }
  }
  return JSON.stringify(out)
}

export interface Person {
  name: string
  id: string
  type: string
  [field: string]: unknown
}

// the type goes on as the server gave it ("user" when it gave none)
const personOf = (e: NodeExecutor): Person => ({ name: textOf(e.name ?? e.fullName ?? e.realName), id: textOf(e.id ?? e.userId ?? e.personCode), type: (e.type as string) || 'user' })

/** A person choice's option: the value is the person record as JSON text. */
const personOption = (e: NodeExecutor): ChoiceOption => {
  const p = personOf(e)
  return { label: p.name, value: JSON.stringify(p) }
}

function parsePerson(v: unknown): Person | null {
  if (v && typeof v === 'object') return v as Person
  if (typeof v !== 'string' || !v) return null
  try {
    const p = JSON.parse(v)
    return p && typeof p === 'object' ? p : null
  } catch {
    return null
  }
}

/** Person rows for the next nodes that have more than one possible handler. */
export function nodeChoicesOf(taskInfo: TaskInfo): ChoiceRecord[] {
  const nodes = Array.isArray(taskInfo?.nodeExecutors) ? taskInfo.nodeExecutors : []
  return nodes
    .filter((n) => n?.nodeId && Array.isArray(n.executors) && n.executors.length > 1)
    .map((n) => {
      const label = n.nodeName ? `${n.nodeName}处理人` : '下一节点处理人'
      const people = n.executors as NodeExecutor[]
      return { nodeType: 'Single', key: String(n.nodeId), label, options: people.map(personOption), require: true, placeholder: `请选择${label}` }
    })
}

/** {nodeId: people}: the chosen person where the form chose one, else the node's handlers from the task information. */
export function nodeExecutorsOf(taskInfo: TaskInfo, params: Fields): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {}
  const nodes = Array.isArray(taskInfo?.nodeExecutors) ? taskInfo.nodeExecutors : []
  for (const n of nodes) {
    if (!n?.nodeId) continue
    const chosen = params[n.nodeId]
    const picked = (Array.isArray(chosen) ? chosen : chosen === undefined ? [] : [chosen]).map(parsePerson).filter(Boolean) as Person[]
    out[n.nodeId] = picked.length ? picked : Array.isArray(n.executors) ? n.executors : []
  }
  return out
}

/** The parameters without what only the operate form uses (node keys, gateway branch). */
function withoutChoices(params: Fields, taskInfo: TaskInfo): Fields {
  const rest = { ...params }
  delete rest.selection
  for (const n of Array.isArray(taskInfo?.nodeExecutors) ? taskInfo.nodeExecutors : []) if (n?.nodeId) delete rest[n.nodeId]
  return rest
}

/** A workflow completion record for checkComplete. */
export function completionOf(ctx: ActionContext, params: Fields, checkType: string): Fields {
  const rest = withoutChoices(params, ctx.taskInfo)
  const record: Fields = {
    ...rest,
    checkType,
    formJson: params.formJson ?? formJsonOf(ctx.taskInfo) ?? '',
    instId: params.instId ?? ctx.base.instId,
    taskId: params.taskId ?? ctx.base.taskId,
    nodeExecutors: nodeExecutorsOf(ctx.taskInfo, params),
    systemHand: true,
    vars: params.vars !== undefined && params.vars !== '' ? params.vars : '{}',
    opinion: params.opinion ?? '',
  }
  // only an approval carries the material requisition
  if (checkType !== 'AGREE') delete record._materials
  return record
}

// ---------- the actions per button code ----------

const opinionCard = (label: string, required: boolean): FormSettings => ({
  opinion: true,
  opinionLable: label,
  opinionRequired: required,
  opinionPlaceholder: `请输入${label}`,
})
const attachmentCard: FormSettings = { opFiles: true, opFilesLable: '附件', opFilesRequired: false }

async function peopleChoice(ctx: ActionContext, key: string, label: string, nodeType: string): Promise<ChoiceRecord> {
  const res = await ctx.api.getAssistingUser({ ...ctx.base })
  if (!resultOf(res).success) throw res
  const list: NodeExecutor[] = Array.isArray(res?.data) ? res.data : []
  return { nodeType, key, label, options: list.map(personOption), require: true, placeholder: `请选择${label}` }
}

const decision = (checkType: string, label: string, required: boolean, oktext: string): ActionDef => ({
  kind: 'form',
  form: (ctx) => ({
    ...opinionCard(label, required),
    ...attachmentCard,
    optionsMap: checkType === 'AGREE' ? nodeChoicesOf(ctx.taskInfo) : [],
    oktext,
  }),
  submit: (ctx, params) => ctx.api.checkComplete(completionOf(ctx, params, checkType)),
})

const handOver = (checkType: string, label: string): ActionDef => ({
  kind: 'form',
  form: async (ctx) => ({ ...opinionCard('说明', false), optionsMap: [await peopleChoice(ctx, 'handler', label, 'Single')], oktext: '确定' }),
  submit: (ctx, params) => {
    const person = parsePerson(params.handler)
    const record = completionOf(ctx, params, checkType)
    delete record.handler
    return ctx.api.checkComplete({ ...record, excutors: person ? [person] : [] })
  },
})

const ask = (title: string, content: string, request: (ctx: ActionContext, params: Fields) => Promise<unknown>): ActionDef => ({
  kind: 'confirm',
  title,
  content,
  request,
})

const plainCheck = (checkType: string) => (ctx: ActionContext, params: Fields) => ctx.api.checkComplete(completionOf(ctx, params, checkType))

export const BUTTON_ACTIONS: Record<string, ActionDef> = {
  btnApprove: decision('AGREE', '审批意见', true, '提交'),
  btnReject: decision('BACK', '驳回原因', true, '驳回'),
  btnRefuse: {
    kind: 'form',
    form: () => ({ ...opinionCard('拒绝原因', true), ...attachmentCard, oktext: '确定' }),
    submit: (ctx, params) =>
      ctx.api.rejectOptionAudit({ ...withoutChoices(params, ctx.taskInfo), ...ctx.base, opinion: params.opinion ?? '', opFiles: params.opFiles ?? '[]' }),
  },
  btnAddSign: {
    kind: 'form',
    // an empty node type: the operate form keeps the choice as `assistant`
    form: async (ctx) => ({ ...opinionCard('说明', false), optionsMap: [await peopleChoice(ctx, 'assistant', '协办人', '')], oktext: '确定' }),
    submit: (ctx, params) =>
      ctx.api.assistant({ ...ctx.base, assistant: parsePerson(params.assistant) ?? params.assistant, opinion: params.opinion ?? '' }),
  },
  btnTransfer: handOver('TRANSFER', '转办人'),
  btnSend: handOver('SEND', '派单人'),
  btnGrab: ask('接单', '确认领取该任务?', plainCheck('GRAB')),
  btnSuspend: ask('暂停', '确认暂停该流程?', plainCheck('SUSPEND')),
  btnRevoke: ask('撤销', '确认撤销该流程?', plainCheck('REVOKE')),
  btnUrging: ask('催办', '确认催办当前处理人?', (ctx, params) => ctx.api.remind({ ...params, ...ctx.base })),
  btnRefusePass: ask('通过', '确认通过关闭申请?', plainCheck('AGREE')),
  btnRefuseNotPass: decision('BACK', '不通过原因', true, '确定'),
  btnStartProcess: {
    kind: 'start',
    start: (ctx) => {
      const b = ctx.button
      const c = ctx.config
      const data: StartProcessRecord['data'] = {
        ...(c._workOrder !== undefined ? { _workOrder: c._workOrder } : {}),
        alias: textOf(b.alias ?? b.formAlias ?? c.formAlias ?? c.alias),
        defId: textOf(b.defId ?? c.defId ?? ctx.taskInfo?.bpmInst?.defId),
      }
      return { data, title: textOf(b.name) }
    },
  },
}

/** Adds or replaces the action of a button code. */
export function registerBpmButton(code: string, def: ActionDef): void {
  BUTTON_ACTIONS[code] = def
}

// ---------- the handler ----------

export class BpmHandle {
  readonly btnMap: BtnEntry[]
  readonly options: BpmHandleOptions

  constructor(options: BpmHandleOptions) {
    this.options = options
    const source = options.taskInfo ?? options.config ?? {}
    this.btnMap = buttonsOf(source).map((b) => this.entryOf(b))
  }

  private contextOf(button: BpmButtonRecord, entry: BtnEntry): ActionContext {
    const o = this.options
    const taskInfo = o.taskInfo ?? {}
    const config = o.config ?? {}
    const bpmTask = taskInfo.bpmTask ?? {}
    const base = {
      taskId: textOf(bpmTask.taskId ?? config.taskId),
      instId: textOf(bpmTask.instId ?? config.instId ?? config.procInstId),
    }
    const send = async (call: () => Promise<unknown>) => {
      if (!o.beforeRequest(entry)) return undefined
      let result: RequestResult
      try {
        result = resultOf(await call())
      } catch (e) {
        console.log('workflow request failed', entry.id, e)
        result = failureOf(e)
      }
      o.afterRequest(entry, result)
      return result
    }
    return { button, entry, options: o, api: o.api, taskInfo, config, base, send }
  }

  private entryOf(button: BpmButtonRecord): BtnEntry {
    const entry: BtnEntry = { uid: textOf(button.uid), name: textOf(button.name), id: textOf(button.id), methond: () => {} }
    entry.methond = () => {
      void this.run(button, entry)
    }
    return entry
  }

  private async run(button: BpmButtonRecord, entry: BtnEntry): Promise<void> {
    const def = BUTTON_ACTIONS[button.id]
    if (!def) {
      showToast({ title: '暂不支持该操作', icon: 'none' })
      return
    }
    const ctx = this.contextOf(button, entry)
    if (def.kind === 'start') {
      this.options.startProcess(def.start(ctx))
      return
    }
    if (def.kind === 'confirm') {
      const pick = (v: string | ((c: ActionContext) => string)) => (typeof v === 'function' ? v(ctx) : v)
      this.options.confirm({
        title: pick(def.title),
        content: pick(def.content),
        onConfirm: (extend) => void ctx.send(() => def.request(ctx, { ...ctx.base, ...(extend ?? {}) })),
        onCancel: () => {},
      })
      return
    }
    let settings: FormSettings
    try {
      settings = await def.form(ctx)
    } catch (e) {
      console.log('workflow form settings failed', button.id, e)
      showToast({ title: failureOf(e).message || '获取办理信息失败', icon: 'none' })
      return
    }
    const btn: ActionBtn = {
      id: entry.id,
      name: entry.name,
      formType: 1,
      optionsMap: [],
      opinion: false,
      opinionLable: '',
      opinionRequired: false,
      opinionPlaceholder: '',
      opFiles: false,
      opFilesLable: '',
      opFilesRequired: false,
      oktext: entry.name || '确定',
      formJson: formJsonOf(ctx.taskInfo),
      ...settings,
      loading: false,
      // the filled form's request tells the host like every other request
      // (after-request: the host shows the message and reloads); undefined
      // when the host stopped it in before-request
      submit: (params) => ctx.send(() => def.submit(ctx, params ?? {})),
    }
    this.options.open({ btn, requestParams: { ...ctx.base } })
  }
}

export default BpmHandle
