// The host side of the workflow bar on an order's detail page: the material
// check before an approval, the request extension it hands the bar, and what
// the page does once an action has run. The work-order and repair-order
// details answer the bar alike; only how the extension is kept differs.
import { getCurrentPages, navigateBack, showToast } from '@/kit'
import type { PermissionMap, TaskForm, TaskInfo } from '@/api/kavraBpm'
import type { MaterialRecord } from '@/api/workOrder'
import type { BtnEntry, RequestResult } from '@/kavra-mobile-form/bpmHandle'
import { storedUser } from '@/utils/session'

/** The requisition control's value: `type` 1 takes `materialDTOList` from a warehouse. */
export interface MaterialsValue {
  type?: number | string
  materialDTOList?: MaterialRecord[]
  [k: string]: unknown
}

/** The parsed materials value of a form value; undefined when it has none or it does not parse. */
export function materialsOf(formData: Record<string, unknown> | null | undefined): MaterialsValue | undefined {
  const raw = formData?.materials
  if (raw === undefined || raw === null || raw === '') return undefined
  if (typeof raw === 'object') return raw as MaterialsValue
  try {
    const v = JSON.parse(String(raw))
    return v && typeof v === 'object' ? v : undefined
  } catch {
    return undefined
  }
}

/** The material check: type 1 needs at least one material. */
export function materialsPass(formData: Record<string, unknown>): boolean {
  const m = materialsOf(formData)
  if (!m) return true
  return !(Number(m.type) === 1 && (!Array.isArray(m.materialDTOList) || m.materialDTOList.length === 0))
}

export interface InterceptContext {
  buttonId: string
  taskInfo: TaskInfo | null | undefined
  formData: Record<string, unknown>
  orderCode: string
  user: { personCode?: string; realName?: string }
  projectCode: string
}

/** The request extension an intercept that goes on hands the bar. */
export type DetailBarExtend = {
  _materials: Record<string, unknown> | undefined
  formJson: string
}

export type InterceptAnswer = { go: false } | { go: true; extend: DetailBarExtend }

/** What the page answers the bar before a button runs. */
export function interceptOf(c: InterceptContext): InterceptAnswer {
  const first: TaskForm = c.taskInfo?.formData?.data?.[0] ?? {}
  // a list in place of the map names no field
  const permission = (first.permission && typeof first.permission === 'object' ? first.permission : {}) as PermissionMap
  const formJson = JSON.stringify({ [first.alias ?? '']: c.formData })
  if (c.buttonId === 'btnApprove' && permission.materials === 'w') {
    if (!materialsPass(c.formData)) return { go: false }
    const _materials = {
      orderCode: c.orderCode,
      applyUserCode: c.user.personCode,
      applyUserName: c.user.realName,
      projectCode: c.projectCode,
      ...(materialsOf(c.formData) ?? {}),
    }
    return { go: true, extend: { _materials, formJson } }
  }
  return { go: true, extend: { _materials: undefined, formJson } }
}

/** After a successful action: reload in place when the page is alone, else go back. */
export const afterSuccessOf = (stackLength: number): 'reload' | 'back' => (stackLength < 2 ? 'reload' : 'back')

/** What the detail page hands the bar's host side; each is read when a button is tapped. */
export interface DetailBarHost {
  taskInfo: () => TaskInfo | null | undefined
  formData: () => Record<string, unknown>
  orderCode: () => string
  /** the project code the requisition is made for */
  projectCode: () => string
  /** keeps the extension of an action that goes on, as the page's bar takes it */
  extend: (extend: DetailBarExtend) => void
  /** loads the page again in place */
  reload: () => void
}

/** The page's answers to the bar's `intercept` and `after-request`. */
export function useDetailBar(host: DetailBarHost) {
  function handleIntercept(entry: BtnEntry, next: (go: boolean) => void): void {
    const user = storedUser() ?? {}
    const answer = interceptOf({
      buttonId: entry.id,
      taskInfo: host.taskInfo(),
      formData: host.formData(),
      orderCode: host.orderCode(),
      user: { personCode: user.personCode, realName: user.realName },
      projectCode: host.projectCode(),
    })
    if (!answer.go) {
      showToast({ title: '请选择物料', icon: 'none' })
      next(false)
      return
    }
    host.extend(answer.extend)
    next(true)
  }

  function afterRequest(_entry: BtnEntry, result: RequestResult): void {
    showToast({ title: result?.message ?? '', icon: result?.success ? 'success' : 'none', duration: 300 })
    if (!result?.success) return
    if (afterSuccessOf(getCurrentPages().length) === 'reload') host.reload()
    else navigateBack({ delta: 1 }).catch(() => {})
  }

  return { handleIntercept, afterRequest }
}
