// One record per client request type: its list and detail routes, tab labels,
// the style of each status value, the buttons of its detail page and what
// each button does. The pages of a type are thin: they name their type and
// draw their detail body; everything else is read from here.
import { textOf } from '@/utils/values'

/** Style of a status tag; a value the type does not name gets none. */
export type StyleRole = 'handle' | 'completed' | 'reject' | 'refuse' | 'pass'

/** What a detail button does. */
export type DetailAction =
  /** opens an action form with taskId, formJson and the listed extras */
  | { kind: 'form'; route: string; query?: Record<string, string>; withInstId?: boolean; withStatus?: boolean; guard?: 'releaseDay' }
  /** asks in a modal, then approves without a form */
  | { kind: 'confirm'; title: string; content: string; loading: string; success: string }
  /** asks for a reason in the text-area modal, then sends the task back */
  | { kind: 'reasonModal'; title: string; emptyMessage: string; loading: string }

export interface DetailButton {
  text: string
  /** the left, pale button of a pair */
  pale?: boolean
  action: DetailAction
}

export interface RequestType {
  taskType: string
  listRoute: string
  detailRoute: string
  tabs: [string, string]
  styles: Record<string, StyleRole>
  /** a list row without a status value: the task's name as its tag, and/or the work order it stands for */
  statusless: { tag: 'none' | 'taskName'; opens: 'detail' | 'workOrder' }
  /** the CCTV list keeps its scroll position on a tab change */
  scrollTopOnTab: boolean
  /** a detail from a work notice reloads on every show (the month card loads once) */
  noticeReloadOnShow: boolean
  /** a detail from a work notice reloads before going back after its own decision */
  noticeReloadAfterDecision: boolean
  /** a list row opens its detail through the navigation that records the "history" (the month card) */
  rowOpensWithHistory?: boolean
  /** detail buttons by status value, tab ("0"/"1") and the right to act */
  buttons(status: string, tab: string, isBtnAuth: boolean): DetailButton[]
}

const accept = (loading: string): DetailAction => ({
  kind: 'confirm',
  title: '接单',
  content: '确认将流程从"已接单"变为"处理中"',
  loading,
  success: '成功完成处理任务！',
})

/** Complaints and suggestions: the four-step workflow, each with its own handling form. */
function fourStep(handleRoute: string, acceptLoading: string) {
  return (status: string, tab: string, auth: boolean): DetailButton[] => {
    if (!auth) return []
    if (status === 'handle') return [{ text: '完成', action: { kind: 'form', route: '/pages/client/replairs/replairsDoneSubmit' } }]
    if (tab !== '0') return []
    if (status === 'pending')
      return [
        { text: '关闭', pale: true, action: { kind: 'form', route: handleRoute, query: { key: 'close' }, withInstId: true, withStatus: true } },
        { text: '派单', action: { kind: 'form', route: handleRoute, query: { key: 'dispatch' }, withInstId: true, withStatus: true } },
      ]
    if (status === 'dispatch')
      return [
        { text: '驳回', action: { kind: 'form', route: handleRoute, query: { key: 'close' }, withInstId: true, withStatus: true } },
        { text: '接单', action: accept(acceptLoading) },
      ]
    return []
  }
}

const FINISHED: Record<string, StyleRole> = { handle: 'handle', completed: 'completed' }

export const REQUEST_TYPES = {
  REPAIR: {
    taskType: 'REPAIR',
    listRoute: '/pages/client/replairs/replairsList',
    detailRoute: '/pages/client/replairs/replairsDetails',
    tabs: ['待办', '已处理'],
    styles: FINISHED,
    statusless: { tag: 'taskName', opens: 'workOrder' },
    scrollTopOnTab: true,
    noticeReloadOnShow: true,
    noticeReloadAfterDecision: false,
    // "受理" whatever the status: the repair is accepted as a work order
    buttons: (_status, tab, auth) =>
      auth && tab === '0'
        ? [{ text: '受理', action: { kind: 'confirm', title: '提示', content: '是否确认受理此工单？', loading: '处理中', success: '成功完成处理任务！' } }]
        : [],
  },
  COMPLAINT: {
    taskType: 'COMPLAINT',
    listRoute: '/pages/client/complaintManagement/complaintManagement',
    detailRoute: '/pages/client/complaintManagement/complaintDetail',
    tabs: ['待办', '已处理'],
    styles: FINISHED,
    statusless: { tag: 'none', opens: 'detail' },
    scrollTopOnTab: true,
    noticeReloadOnShow: true,
    noticeReloadAfterDecision: true,
    buttons: fourStep('/pages/client/complaintManagement/complaintHandle', '处理中'),
  },
  SUGGEST: {
    taskType: 'SUGGEST',
    listRoute: '/pages/client/suggest/suggest',
    detailRoute: '/pages/client/suggest/suggestDetail',
    tabs: ['待办', '已处理'],
    styles: FINISHED,
    statusless: { tag: 'none', opens: 'workOrder' },
    scrollTopOnTab: true,
    noticeReloadOnShow: true,
    noticeReloadAfterDecision: true,
    buttons: fourStep('/pages/client/suggest/suggestHandle', '提交中'),
  },
  PUBLIC_INFO: {
    taskType: 'PUBLIC_INFO',
    listRoute: '/pages/client/information/list',
    detailRoute: '/pages/client/information/detail',
    tabs: ['待办', '已处理'],
    styles: { reject: 'reject', completed: 'completed', refused: 'refuse' },
    statusless: { tag: 'none', opens: 'detail' },
    scrollTopOnTab: true,
    noticeReloadOnShow: true,
    noticeReloadAfterDecision: true,
    buttons: (status, _tab, auth) =>
      auth && status === 'pending'
        ? [
            { text: '拒绝', pale: true, action: { kind: 'form', route: '/pages/client/information/reason', query: { submitType: 'RECOVER' } } },
            { text: '通过', action: { kind: 'confirm', title: '通过', content: '确认通过审核?', loading: '处理中', success: '处理成功' } },
          ]
        : [],
  },
  ITEM_PERMIT: {
    taskType: 'ITEM_PERMIT',
    listRoute: '/pages/client/goodsThrough/goodsList',
    detailRoute: '/pages/client/goodsThrough/goodsDetails',
    tabs: ['待办', '已处理'],
    styles: { reject: 'reject', released: 'completed', refuse: 'refuse' },
    statusless: { tag: 'none', opens: 'detail' },
    scrollTopOnTab: true,
    noticeReloadOnShow: true,
    noticeReloadAfterDecision: false,
    buttons: (status, _tab, auth) => {
      if (!auth) return []
      if (status === 'waitCheck')
        return [
          { text: '不通过', pale: true, action: { kind: 'form', route: '/pages/client/goodsThrough/goodsReject', withInstId: true } },
          { text: '通过', action: { kind: 'form', route: '/pages/client/goodsThrough/goodsApprove', query: { hanldeType: 'tg' } } },
        ]
      if (status === 'beReleased')
        return [
          { text: '拒绝放行', pale: true, action: { kind: 'form', route: '/pages/client/goodsThrough/goodsRefuse', withInstId: true } },
          { text: '放行', action: { kind: 'form', route: '/pages/client/goodsThrough/goodsApprove', query: { hanldeType: 'fx' }, guard: 'releaseDay' } },
        ]
      return []
    },
  },
  MONITOR_VIEW: {
    taskType: 'MONITOR_VIEW',
    listRoute: '/pages/home/MonitorView/mvHome',
    detailRoute: '/pages/home/MonitorView/mvDetail',
    tabs: ['待办', '已处理'],
    styles: { reject: 'reject', completed: 'completed' },
    statusless: { tag: 'none', opens: 'detail' },
    scrollTopOnTab: false,
    noticeReloadOnShow: true,
    noticeReloadAfterDecision: false,
    buttons: (status, _tab, auth) =>
      auth && status === 'pending'
        ? [
            { text: '驳回', pale: true, action: { kind: 'form', route: '/pages/home/MonitorView/mvReject' } },
            { text: '通过', action: { kind: 'form', route: '/pages/home/MonitorView/mvApprove' } },
          ]
        : [],
  },
  MONTH_CARD: {
    taskType: 'MONTH_CARD',
    listRoute: '/pages/client/cardServe/cardServeHome',
    detailRoute: '/pages/client/cardServe/awaitVerifyDetail',
    tabs: ['待审批', '已审批'],
    styles: { usable: 'pass', refused: 'refuse' },
    statusless: { tag: 'none', opens: 'detail' },
    scrollTopOnTab: true,
    noticeReloadOnShow: false,
    noticeReloadAfterDecision: true,
    rowOpensWithHistory: true,
    buttons: (status, _tab, auth) =>
      auth && status === 'wait_check'
        ? [
            { text: '驳回', pale: true, action: { kind: 'reasonModal', title: '审批不通过原因', emptyMessage: '请输入审批不通过原因', loading: '处理中' } },
            { text: '通过', action: { kind: 'confirm', title: '通过', content: '是否确认通过', loading: '处理中', success: '' } },
          ]
        : [],
  },
  ENTER_GOVER_SERVICES: {
    taskType: 'ENTER_GOVER_SERVICES',
    listRoute: '/pages/home/CoServe/coserveHome',
    detailRoute: '/pages/home/CoServe/clientEditDone',
    tabs: ['待处理', '已处理'],
    styles: { handle: 'handle', completed: 'completed', canceled: 'refuse' },
    statusless: { tag: 'none', opens: 'detail' },
    scrollTopOnTab: true,
    noticeReloadOnShow: true,
    noticeReloadAfterDecision: false,
    // the order page's two views draw their own buttons
    buttons: () => [],
  },
} satisfies Record<string, RequestType>

export type RequestTypeKey = keyof typeof REQUEST_TYPES

export function requestType(key: string): RequestType {
  const t = (REQUEST_TYPES as Record<string, RequestType>)[key]
  if (!t) throw new Error(`unknown request type ${key}`)
  return t
}

/** The style role of a status value for a type; none for a value the type does not name. */
export function statusRole(type: RequestType, value: unknown): StyleRole | undefined {
  if (typeof value !== 'string' || !value) return undefined
  return Object.prototype.hasOwnProperty.call(type.styles, value) ? type.styles[value] : undefined
}

/** The four style flags of the cards and the applicant card. */
export function styleFlags(role: StyleRole | undefined): { handle: boolean; completed: boolean; reject: boolean; refuse: boolean } {
  return { handle: role === 'handle', completed: role === 'completed', reject: role === 'reject', refuse: role === 'refuse' }
}

/** A status record {label, value}, also as JSON text; anything else reads as empty. */
export function statusOf(v: unknown): { label: string; value: string } {
  if (typeof v === 'string' && v.includes('{')) {
    try {
      v = JSON.parse(v)
    } catch {
      return { label: '', value: '' }
    }
  }
  if (!v || typeof v !== 'object') return { label: '', value: '' }
  const r = v as Record<string, unknown>
  return { label: textOf(r.label), value: textOf(r.value) }
}

/** Loading options of a list's later pages: asked without the overlay. */
export const QUIET = { loadingMessage: '', status: false }
