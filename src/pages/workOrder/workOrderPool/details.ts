// The work-order details page's rules: field records from the form's
// metadata, the material check before an approval and the request extension
// it hands the workflow bar.
import type { FieldRecord } from '@/kavra-mobile-form/utils/fields'
import type { PermissionMap, TaskForm, TaskInfo } from '@/api/kavraBpm'
import type { MaterialRecord } from '@/api/workOrder'

/** The requisition control's value: `type` 1 takes `materialDTOList` from a warehouse. */
export interface MaterialsValue {
  type?: number | string
  materialDTOList?: MaterialRecord[]
  [k: string]: unknown
}

/** Field records from the `metadata` JSON map, in its order. */
export function fieldRecordsOf(metadata: unknown): FieldRecord[] {
  let map: unknown = metadata
  if (typeof metadata === 'string') {
    try {
      map = JSON.parse(metadata || '{}')
    } catch {
      map = {}
    }
  }
  if (!map || typeof map !== 'object') return []
  return Object.values(map)
    .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
    .map((f) => {
      const rec = { ...f, length: Number(f.length) } as FieldRecord
      rec.extJson = { ...rec }
      return rec
    })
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

export type InterceptAnswer = { go: false } | { go: true; extend: { _materials: Record<string, unknown> | undefined; formJson: string } }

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
