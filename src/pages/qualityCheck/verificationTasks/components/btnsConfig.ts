// The quality button table: each button code the server sends with a task
// becomes a footer button of the task details. A page row also describes the
// action form it opens (fields, footer, title) and carries the step that
// checks the form and shapes the request body. The table is fixed data; the
// server only picks which codes a task offers.
import { showToast } from '@/kit'
import type { FormCallName, QualityFormBody } from '@/api/qualityCheck'

export type ComponentType = 'Reason' | 'Upload' | 'People' | 'PeopleAndscore' | 'Time' | 'WorkOrder'

export interface FormComponent {
  type: ComponentType
  title?: string
  title1?: string
  title2?: string
  title3?: string
  title4?: string
  placeholderText?: string
  required?: boolean
  errormsg?: string | string[]
  paramsKey: string | string[]
  paramsType?: 'form' | 'file' | 'input'
}

export interface FootButton {
  name: string
  methods: FormCallName
  primary?: boolean
  loading: boolean
  id?: string
}

/** The action form's values, keyed by its fields' `paramsKey`: the body its request sends. */
export type FormValues = QualityFormBody

/** A row's config: the action form it opens or the request it sends. */
export interface ButtonConfig {
  routerUrl?: string
  pageName?: string
  components?: FormComponent[]
  footTool?: FootButton[]
  beforeActionMethods?: (values: FormValues, options: ButtonOptions, button?: FootButton) => Promise<{ state: true; data: FormValues }>
  methods?: FormCallName
  requestMsg?: string
  apiUrl?: string
  auditStatus?: boolean
  dialogTitle?: string
  placeholderText?: string
  required?: boolean
}

/** What a pressed button hands on: the row's config, the detail's values, `id` = the row key. */
export interface ButtonOptions extends ButtonConfig {
  taskId?: string
  correctEndDateText?: string
  gainScoreLimit?: number | string
  reduceScoreLimit?: number | string
  id?: string
  [k: string]: unknown
}

export interface ButtonRow {
  id: string
  type: 'page' | 'request' | 'dialog'
  name: string
  primary?: boolean
  config: ButtonConfig
}

export const TASK_TO_PAGE = '/pages/qualityCheck/verificationTasks/detail/taskToPage/taskToPage'
export const RECTIFICATION_PAGE = '/pages/qualityCheck/rectification/rectification'
export const NO_VALID_DRAFT = 'noValid_draft'

// ---- the required-field check ----

const blank = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === ''

/** Walks the options' components in order; the first missing required value fails. */
export function validAtion(values: Record<string, unknown>, options: ButtonOptions): { state: boolean; msg: string } {
  for (const c of options.components ?? []) {
    if (c.required !== true) continue
    if (c.paramsType === 'form') {
      const keys = Array.isArray(c.paramsKey) ? c.paramsKey : [c.paramsKey]
      const msgs = Array.isArray(c.errormsg) ? c.errormsg : [c.errormsg ?? '']
      for (let i = 0; i < keys.length; i++) {
        if (blank(values[keys[i]])) return { state: false, msg: msgs[i] ?? '' }
      }
      continue
    }
    const key = Array.isArray(c.paramsKey) ? c.paramsKey[0] : c.paramsKey
    const v = values[key]
    if (blank(v) || (Array.isArray(v) && v.length === 0)) return { state: false, msg: Array.isArray(c.errormsg) ? (c.errormsg[0] ?? '') : (c.errormsg ?? '') }
  }
  return { state: true, msg: '' }
}

/** True while any of the buttons is busy: presses are then ignored. */
export function validAtionBtn(buttons: { loading?: boolean }[] | undefined): boolean {
  return (buttons ?? []).some((b) => !!b?.loading)
}

// ---- pre-action steps ----

const fileEntries = (urls: unknown[]) => urls.map((url) => ({ fileType: 1 as const, url: String(url) }))
const fileKeys = (o: ButtonOptions) =>
  (o.components ?? []).filter((c) => c.paramsType === 'file').map((c) => (Array.isArray(c.paramsKey) ? c.paramsKey[0] : c.paramsKey))
const buttonOperations = (o: ButtonOptions) => [{ checkTaskId: o.taskId }]

function checkOrReject(values: FormValues, options: ButtonOptions): Promise<void> {
  const r = validAtion(values, options)
  if (r.state) return Promise.resolve()
  showToast({ title: r.msg, duration: 2000 })
  return Promise.reject(false)
}

/** Close, delay, forward, send-work-order: check, file entries, button-operation list. */
function operationStep(values: FormValues, options: ButtonOptions): Promise<{ state: true; data: FormValues }> {
  return checkOrReject(values, options).then(() => {
    // a copy: the form keeps its own values, so a second press builds the same body
    const data: FormValues = { ...values }
    for (const k of fileKeys(options)) if (Array.isArray(values[k])) data[k] = fileEntries(values[k])
    data.buttonOperationDTOList = buttonOperations(options)
    return { state: true as const, data }
  })
}

/** Finish rows: the draft button skips the check and saves the attachments as `annexFileList`. */
function finishStep(values: FormValues, options: ButtonOptions, button?: FootButton): Promise<{ state: true; data: FormValues }> {
  if (button?.methods === 'saveDoTaskDraft') {
    const checked = button.id === NO_VALID_DRAFT ? Promise.resolve() : checkOrReject(values, options)
    return checked.then(() => {
      const data: FormValues = { ...values }
      for (const k of fileKeys(options)) {
        if (Array.isArray(values[k])) {
          data[k] = [...values[k]]
          data.annexFileList = fileEntries(values[k])
        }
      }
      data.taskId = options.taskId
      return { state: true as const, data }
    })
  }
  return operationStep(values, options)
}

// ---- the rows ----

const reason = (title: string, msg: string, o: Partial<FormComponent> = {}): FormComponent => ({
  type: 'Reason',
  title,
  required: true,
  errormsg: msg,
  paramsKey: 'reason',
  ...o,
})
const upload = (errormsg?: string): FormComponent => ({
  type: 'Upload',
  title: '附件',
  required: false,
  ...(errormsg ? { errormsg } : {}),
  paramsKey: 'fileOperationDTOList',
  paramsType: 'file',
})
const submit = (methods: FormCallName): FootButton => ({ name: '提交', methods, primary: true, loading: false })
const finishFooter = (): FootButton[] => [
  { name: '存为草稿', methods: 'saveDoTaskDraft', loading: false, id: NO_VALID_DRAFT },
  submit('completedOperation'),
]

const finishComponents = (withReward: boolean): FormComponent[] => [
  ...(withReward
    ? [
        {
          type: 'PeopleAndscore',
          title1: '被奖励人',
          title2: '奖励分值',
          placeholderText: '请选择奖励人',
          required: false,
          paramsKey: ['scoreUserId', 'scoreValue'],
          paramsType: 'form',
        } as FormComponent,
      ]
    : []),
  reason('内容描述', '请填写内容描述'),
  upload('请上传附件'),
]

export const btnsConfig: Readonly<Record<string, ButtonRow>> = {
  finish_ch: {
    id: 'finish_ch',
    type: 'page',
    name: '完成',
    primary: true,
    config: { routerUrl: TASK_TO_PAGE, pageName: '任务完成', components: finishComponents(true), footTool: finishFooter(), beforeActionMethods: finishStep },
  },
  finish_rect: {
    id: 'finish_ch',
    type: 'page',
    name: '完成',
    primary: true,
    config: { routerUrl: TASK_TO_PAGE, pageName: '任务完成', components: finishComponents(false), footTool: finishFooter(), beforeActionMethods: finishStep },
  },
  close: {
    id: 'close',
    type: 'page',
    name: '关闭',
    config: {
      routerUrl: TASK_TO_PAGE,
      pageName: '任务关闭',
      components: [reason('关闭原因', '请填写关闭原因', { placeholderText: '请填写关闭原因' }), upload()],
      footTool: [submit('closeButtonOperation')],
      beforeActionMethods: operationStep,
    },
  },
  correct: { id: 'correct', type: 'page', name: '整改', config: { routerUrl: RECTIFICATION_PAGE } },
  delay: {
    id: 'delay',
    type: 'page',
    name: '延期',
    config: {
      routerUrl: TASK_TO_PAGE,
      pageName: '任务延期',
      components: [
        reason('延期原因', '请填写延期原因'),
        { type: 'Time', title: '延期时间', required: true, errormsg: '请选择延期时间', paramsKey: 'correctEndDate' },
      ],
      footTool: [submit('deferredOperation')],
      beforeActionMethods: operationStep,
    },
  },
  forward: {
    id: 'forward',
    type: 'page',
    name: '派发',
    config: {
      routerUrl: TASK_TO_PAGE,
      pageName: '任务派发',
      components: [
        { type: 'People', title: '跟进人', placeholderText: '请选择跟进人', required: true, errormsg: '请选择跟进人', paramsKey: 'toUserId' },
        { type: 'Reason', title: '备注', required: false, paramsKey: 'reason' },
        upload(),
      ],
      footTool: [submit('forwardOperation')],
      beforeActionMethods: operationStep,
    },
  },
  sendWorkOrder: {
    id: 'sendWorkOrder',
    type: 'page',
    name: '提工单',
    config: {
      routerUrl: TASK_TO_PAGE,
      pageName: '任务提工单',
      components: [
        {
          type: 'WorkOrder',
          title1: '当前项目',
          title2: '服务地址',
          title3: '业态',
          title4: '详细地址',
          required: true,
          errormsg: ['请选择服务地址', '请选择业态', '请选择业态', '请填写详细地址'],
          paramsKey: ['areaCode', 'areaTypeId', 'areaTypeName', 'address'],
          paramsType: 'form',
        },
        reason('问题描述', '请填写问题描述', { placeholderText: '请填写问题描述', paramsType: 'input' }),
        upload('请上传附件'),
      ],
      footTool: [submit('workOrderOperation')],
      beforeActionMethods: operationStep,
    },
  },
  cancelDelay: { id: 'cancelDelay', type: 'request', name: '取消延期', config: { apiUrl: '' } },
  urge: { id: 'urge', type: 'request', name: '催办', primary: true, config: { methods: 'urgeOperation', requestMsg: '催办成功~' } },
  workOrderDone: { id: 'workOrderDone', type: 'request', name: '工单办结', primary: true, config: { methods: 'workOrderDone', requestMsg: '工单办结成功~' } },
  submit: { id: 'submit', type: 'request', name: '提交', config: { apiUrl: '' } },
  reviewPass: {
    id: 'reviewPass',
    type: 'dialog',
    name: '通过',
    primary: true,
    config: { auditStatus: true, dialogTitle: '审核合格', placeholderText: '请填写原因...' },
  },
  reviewRefuse: {
    id: 'unQualifi',
    type: 'dialog',
    name: '不通过',
    config: { auditStatus: false, dialogTitle: '审核不合格', placeholderText: '请填写原因...', required: true },
  },
}

/** A request row that names no request: shown, but it cannot be pressed. */
export function namesNoRequest(row: ButtonRow): boolean {
  return row.type === 'request' && !row.config.methods
}

/** Copies records and lists member by member; anything else (functions too) is taken over. */
export function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map((x) => deepCopy(x)) as unknown as T
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = deepCopy(x)
    return out as T
  }
  return v
}

export interface DetailInfo {
  taskId?: string
  correctEndDateText?: string
  gainScoreLimit?: number | string
  reduceScoreLimit?: number | string
}

/** The options of a pressed button: row config, then the detail's values, then the key as `id`. */
export function buttonOptions(key: string, info: DetailInfo): ButtonOptions {
  const row = btnsConfig[key]
  return {
    ...(row?.config ?? {}),
    taskId: info.taskId,
    correctEndDateText: info.correctEndDateText,
    gainScoreLimit: info.gainScoreLimit,
    reduceScoreLimit: info.reduceScoreLimit,
    id: key,
  }
}
