// The action forms of client requests as one set of mode records: each use
// (close, reject, dispatch, refuse, pass, release, complete, …) names its
// title, picker, required marks, the checks in their order, the decision,
// the loading and success texts and how far to go back.
import type { DecisionKind } from './decisions'

export type Check =
  | { need: 'reason'; message: string }
  | { need: 'handler'; message: string }
  | { need: 'text'; message: string }
  | { need: 'images'; message: string }

export interface FormMode {
  title: string
  picker?: { kind: 'reason' | 'handler'; label: string }
  textRequired: boolean
  imagesRequired: boolean
  checks: Check[]
  /** asked after the checks, before sending (the complete-task form) */
  confirm?: { title: string; content: string }
  decision: DecisionKind
  taskType: string
  /** refuse of a goods pass names the instance and the type */
  refuseWithInstance?: boolean
  /** undefined: the request wrapper's default text */
  loading?: string
  /** shown when the reply has no message */
  success: string
  successIcon: boolean
  back: number
  /** the form cannot act on the request as it stands: it shows this and sends nothing */
  blocked?: string
  /** the form record the form builds itself (instead of the query's) */
  formRecord?: unknown
  /** the query's form record is sent as the text it came as */
  rawFormJson?: boolean
}

export const NOT_ACTIONABLE = '当前状态不可操作'
export const BAD_FORM_DATA = '数据异常，请返回重试'
const TEXT_EMPTY: Check = { need: 'text', message: '请填写处理说明' }

function reasonMode(title: string, label: string, decision: DecisionKind, taskType: string, success: string, extra: Partial<FormMode> = {}): FormMode {
  return {
    title,
    picker: { kind: 'reason', label },
    textRequired: true,
    imagesRequired: false,
    checks: [{ need: 'reason', message: extra.checks?.[0]?.message ?? `请选择${label}` }, TEXT_EMPTY],
    decision,
    taskType,
    loading: '处理中',
    success,
    successIcon: false,
    back: 2,
    ...extra,
    ...(extra.checks ? { checks: extra.checks } : {}),
  }
}

/** The handling form of repairs, complaints and suggestions, by `key` and the request's status. */
export function handlingMode(taskType: string, key: string, orderType: string): FormMode {
  if (key === 'dispatch')
    return {
      title: '派单',
      picker: { kind: 'handler', label: '选择处理人' },
      textRequired: false,
      imagesRequired: false,
      checks: [{ need: 'handler', message: '请选择接单人' }],
      decision: 'dispatch',
      taskType,
      loading: '处理中',
      success: '派单成功',
      successIcon: false,
      back: 2,
    }
  if (key === 'close' && orderType === 'pending') return reasonMode('关闭', '关闭原因', 'close', taskType, '流程关闭成功')
  const reject = reasonMode('驳回', '驳回原因', 'reject', taskType, '驳回成功')
  // only a request waiting for acceptance can be sent back; any other shows the reject layout and refuses
  return key === 'close' && orderType === 'dispatch' ? reject : { ...reject, blocked: NOT_ACTIONABLE }
}

/** The complete-task form of repairs, complaints and suggestions. */
export function completeMode(taskType: string): FormMode {
  const suggest = taskType === 'SUGGEST'
  return {
    title: '完成',
    textRequired: true,
    imagesRequired: false,
    checks: [{ need: 'text', message: '请输入处理说明' }],
    confirm: { title: '提示', content: '流程将从"处理中"变为"已完成"' },
    decision: 'complete',
    taskType,
    loading: suggest ? undefined : '处理中',
    success: '成功完成处理任务！',
    successIcon: suggest,
    back: 2,
  }
}

/** The information request's reason form: "RECOVER" refuses, anything else sends back. */
export function informationReasonMode(submitType: string): FormMode {
  return submitType === 'RECOVER'
    ? reasonMode('拒绝', '拒绝原因', 'refuse', 'PUBLIC_INFO', '处理完成')
    : reasonMode('驳回', '驳回原因', 'reject', 'PUBLIC_INFO', '处理完成')
}

/** The goods pass's pass ("tg") and release ("fx") form. */
export function goodsApproveMode(hanldeType: string): FormMode {
  const release = hanldeType === 'fx'
  return {
    title: release ? '放行' : '通过',
    textRequired: false,
    imagesRequired: release,
    checks: release ? [{ need: 'images', message: '请上传处理图片' }] : [],
    decision: 'pass',
    taskType: 'ITEM_PERMIT',
    loading: '处理中',
    success: '处理成功',
    successIcon: false,
    back: 2,
  }
}

const GOODS_REASON_CHECK: Check[] = [{ need: 'reason', message: '请选择驳回原因' }, TEXT_EMPTY]

export const goodsRefuseMode = (): FormMode =>
  reasonMode('拒绝放行', '拒绝原因', 'refuse', 'ITEM_PERMIT', '处理完成', { checks: GOODS_REASON_CHECK, loading: '提交中', refuseWithInstance: true })

export const goodsRejectMode = (): FormMode => reasonMode('不通过', '拒绝原因', 'close', 'ITEM_PERMIT', '流程关闭成功', { checks: GOODS_REASON_CHECK })

export const monitorApproveMode = (): FormMode => ({
  title: '通过',
  textRequired: false,
  imagesRequired: false,
  checks: [],
  decision: 'pass',
  taskType: 'MONITOR_VIEW',
  loading: '处理中',
  success: '处理成功',
  successIcon: false,
  back: 2,
})

export const monitorRejectMode = (): FormMode => reasonMode('驳回', '驳回原因', 'reject', 'MONITOR_VIEW', '处理完成', { successIcon: true })

/** The sub-order's record in the state form's decisions: always back to "待确认". */
export function subOrderRecord(alias: string, id: string, instId: string): string {
  return JSON.stringify({ [alias]: { status: JSON.stringify({ label: '待确认', value: 'send' }), ID_: id, INST_ID_: instId } })
}

/** The state form of a service sub-order, by `key` and the sub-order's status. */
export function subOrderStateMode(q: Record<string, string>): FormMode {
  const key = q.key ?? ''
  const status = q.status ?? ''
  const alias = q.alias ?? ''
  const formRecord = subOrderRecord(alias, q.ID_ ?? '', q.instId ?? '')
  if (key === 'close') {
    if (status === 'send') return { ...reasonMode('关闭', '关闭原因', 'close', alias, '流程关闭成功'), formRecord }
    const reject = { ...reasonMode('驳回', '驳回原因', 'reject', alias, '驳回成功'), formRecord }
    return status === 'dispatch' ? reject : { ...reject, blocked: NOT_ACTIONABLE }
  }
  const dispatch: FormMode = {
    title: '派单',
    picker: { kind: 'handler', label: key === 'dispatch' ? '选择处理人' : '指派人' },
    textRequired: true,
    imagesRequired: false,
    checks: [{ need: 'handler', message: '请选择接单人' }, TEXT_EMPTY],
    decision: 'dispatch',
    // the handler groups are asked as for repairs
    taskType: 'REPAIR',
    loading: '处理中',
    success: '派单成功',
    successIcon: false,
    back: 2,
    formRecord,
  }
  if (key !== '' && key !== 'dispatch') return { ...dispatch, blocked: NOT_ACTIONABLE }
  return status === 'dispatch' ? { ...dispatch, blocked: NOT_ACTIONABLE } : dispatch
}

/** The complete form of a service sub-order: the query's record text goes back as it came. */
export const subOrderCompleteMode = (): FormMode => ({ ...completeMode('ENTER_GOVER_SERVICES'), loading: '处理中', successIcon: true, rawFormJson: true })

export interface FormInput {
  reason: string
  handler: unknown
  text: string
  images: unknown[]
}

/** The first failed check's message, or '' when the form may go on. */
export function firstFailure(mode: FormMode, input: FormInput): string {
  for (const c of mode.checks) {
    if (c.need === 'reason' && !input.reason) return c.message
    if (c.need === 'handler' && !input.handler) return c.message
    if (c.need === 'text' && !input.text) return c.message
    if (c.need === 'images' && !input.images.length) return c.message
  }
  return ''
}
