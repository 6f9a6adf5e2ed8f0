// The detail page convention of client requests: the query kept on load,
// the detail asked for the session's user, the right to act, the buttons
// by status and tab, the work-notice rule, and the decisions sent from the
// detail itself.
import { computed, ref, watch } from 'vue'
import { onLoad, onShow, buildUrl, navigateTo, redirectTo, navigateBack, showModal, showToast } from '@/kit'
import { queryDetailById } from '@/api/queryTaskComm'
import type { PortalProfile } from '@/api/types'
import { requestType, statusOf, type DetailButton } from './requestTypes'
import { buildDecision, sendDecision, type DecisionReply } from './decisions'
import { formJsonParam } from './formJsonQuery'
import { fromNotice, reloadsOnShow, reopenQuery, sourceTypeOf } from './workNotice'
import { applicantOf } from './applicant'
import { heldUser, storedRecord } from '@/utils/session'
import { failureText } from '@/utils/reply'

export interface DetailOptions {
  /** the read-only done pages ask with the instance alone */
  instanceOnly?: boolean
  loadingText?: string
  /** notification record added to decisions sent from the detail */
  notifyParams?: (instId: string) => Record<string, unknown>
  /** checks a button must pass before its form opens, by guard name */
  guards?: Record<string, () => Promise<boolean>>
  onLoaded?: () => void
}

export const FLOW_HISTORY = '/pages/home/MonitorView/mvHistory'

/** Opens the steps of a process instance. */
export function openFlowHistory(instId: string): void {
  navigateTo({ url: buildUrl(FLOW_HISTORY, { instId }) }).catch((e: unknown) => console.log('flow history not opened', failureText(e)))
}

const session = () => storedRecord('user')

export function useRequestDetail(typeKey: string, options: DetailOptions = {}) {
  const type = requestType(typeKey)
  const instId = ref('')
  const taskId = ref('')
  const currentTab = ref('0')
  const taskOrigin = ref<string | undefined>(undefined)
  const data = ref<Record<string, any>>({})
  const portal = ref<PortalProfile>({})
  const isBtnAuth = ref(true)
  const loaded = ref(false)
  let shownOnce = false

  async function load(): Promise<void> {
    const u = session()
    const query = options.instanceOnly
      ? { instId: instId.value, taskType: type.taskType }
      : {
          instId: instId.value,
          taskId: taskId.value,
          taskType: type.taskType,
          tenantId: String(u.tenementCode ?? ''),
          optPersonCode: String(u.personCode ?? ''),
          sourceType: sourceTypeOf(taskOrigin.value),
        }
    try {
      const res = await queryDetailById({ ...query, ...(options.loadingText ? { loadingObj: { loadingMessage: options.loadingText, status: true } } : {}) })
      isBtnAuth.value = String(res?.code) !== '19999'
      data.value = res?.data && typeof res.data === 'object' ? res.data : {}
      portal.value = res?.portalCusInfo && typeof res.portalCusInfo === 'object' ? res.portalCusInfo : {}
      loaded.value = true
      options.onLoaded?.()
    } catch (e) {
      console.log('request detail not loaded', failureText(e))
    }
  }

  onLoad((q) => {
    instId.value = q.instId ?? ''
    taskId.value = q.taskId ?? ''
    currentTab.value = q.currentTab === undefined || q.currentTab === '' ? '0' : String(q.currentTab)
    taskOrigin.value = q.taskOrigin
    void load()
  })

  onShow(() => {
    if (!shownOnce) {
      shownOnce = true
      return
    }
    if (reloadsOnShow(taskOrigin.value, type.noticeReloadOnShow)) void load()
  })

  // a new session user sees the notice's request as their own
  watch(
    heldUser,
    () => {
      if (!fromNotice(taskOrigin.value)) return
      redirectTo({ url: buildUrl(type.detailRoute, reopenQuery(instId.value, taskId.value)) }).catch((e: unknown) => console.log('detail not reopened', failureText(e)))
    },
  )

  const status = computed(() => statusOf(data.value.status))
  const buttons = computed<DetailButton[]>(() => (loaded.value ? type.buttons(status.value.value, currentTab.value, isBtnAuth.value) : []))
  const applicant = computed(() => applicantOf(type, data.value, portal.value))

  const openHistory = () => openFlowHistory(instId.value)

  /** The form of an action, opened with the task, the form record and what the form needs. */
  function openForm(route: string, extra: Record<string, string> = {}): Promise<unknown> {
    const query: Record<string, string> = { ...extra, taskId: taskId.value, formJson: formJsonParam(data.value.formJson) }
    return navigateTo({ url: buildUrl(route, query) }).catch((e: unknown) => console.log('action form not opened', failureText(e)))
  }

  /** After a decision sent from the detail: its toast, the notice reload, one page back. */
  async function afterDecision(res: DecisionReply, fallback: string): Promise<void> {
    showToast({ title: String(res?.message || fallback), icon: 'none', duration: 100 })
    if (type.noticeReloadAfterDecision && fromNotice(taskOrigin.value)) await load()
    await navigateBack({ delta: 1 })
  }

  async function decide(kind: 'accept' | 'reject', loading: string, fallback: string, text?: string): Promise<boolean> {
    const notifyParams = options.notifyParams?.(instId.value)
    const d = buildDecision(kind, { taskId: taskId.value, formJson: data.value.formJson, text, notifyParams })
    if (kind === 'reject') {
      // the month card sends back with the typed reason alone
      delete d.fields.opFiles
    }
    try {
      const res = await sendDecision(d, loading)
      await afterDecision(res, fallback)
      return true
    } catch (e) {
      console.log('decision not sent', failureText(e))
      return false
    }
  }

  async function act(b: DetailButton): Promise<void> {
    const a = b.action
    if (a.kind === 'form') {
      if (a.guard && options.guards?.[a.guard] && !(await options.guards[a.guard]())) return
      const extra: Record<string, string> = { ...(a.query ?? {}) }
      if (a.withInstId) extra.instId = instId.value
      if (a.withStatus) extra.orderType = status.value.value
      await openForm(a.route, extra)
      return
    }
    if (a.kind === 'confirm') {
      const r = await showModal({ title: a.title, content: a.content, cancelText: '取消', confirmText: '确认' })
      if (!r.confirm) return
      await decide('accept', a.loading, a.success || '处理成功')
    }
  }

  return { type, instId, taskId, currentTab, taskOrigin, data, portal, isBtnAuth, loaded, status, buttons, applicant, load, act, decide, openForm, openHistory }
}
