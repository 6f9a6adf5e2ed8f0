// Rules of the operate form: where a choice is kept, which check fails first,
// and the parameters its button's submit receives.
import type { ActionBtn, ChoiceRecord } from '@/kavra-mobile-form/bpmHandle'
import type { UploadedFile } from '@/api/upload'
import { isFilled, isRecord } from '@/utils/values'

export const GATEWAY = 'ExclusiveGateway'

/** Every form of a formJson text gets the requisition as `materials`; other values pass unchanged. */
export function withMaterials(formJson: unknown, materials: unknown): unknown {
  if (!isRecord(materials) || typeof formJson !== 'string' || !formJson) return formJson
  let forms: unknown
  try {
    forms = JSON.parse(formJson)
  } catch {
    return formJson
  }
  if (!isRecord(forms)) return formJson
  for (const form of Object.values(forms)) if (isRecord(form)) form.materials = materials
  return JSON.stringify(forms)
}

export function gatewayOf(choices: ChoiceRecord[]): ChoiceRecord | null {
  return choices.find((c) => c?.nodeType === GATEWAY) ?? null
}

export function personChoicesOf(choices: ChoiceRecord[]): ChoiceRecord[] {
  return choices.filter((c) => c && c.nodeType !== GATEWAY)
}

/** Keeps a person chosen in the row of `key`; the first person choice's node type decides where. */
export function choosePerson(selection: Record<string, unknown>, persons: ChoiceRecord[], buttonId: string | undefined, key: string, value: unknown): void {
  const type = persons[0]?.nodeType ?? ''
  if (type !== '') {
    selection[key] = type === 'Single' ? value : [value]
  } else if (buttonId === 'btnAddSign') {
    selection.assistant = value
  } else {
    selection.satisfaction = value
    selection.grade = value
  }
}

export interface OperateInput {
  selection: string
  opinion: string
  opFiles: UploadedFile[]
}

/** The first failed check of the choices, opinion and attachments (the dynamic form is checked apart), or null. */
export function firstFailure(btn: Partial<ActionBtn>, choices: ChoiceRecord[], selection: Record<string, unknown>, input: OperateInput): string | null {
  const g = gatewayOf(choices)
  if (g && g.require && !isFilled(selection.vars)) return g.placeholder ?? ''
  const persons = personChoicesOf(choices)
  // read the choice where choosePerson keeps it
  const type = persons[0]?.nodeType ?? ''
  for (const c of persons) {
    if (!c.require) continue
    const v = type !== '' ? selection[c.key] : btn.id === 'btnAddSign' ? selection.assistant : selection.satisfaction
    if (!isFilled(v) || (Array.isArray(v) && !v.length)) return c.placeholder ?? ''
  }
  if (btn.formType === 2) return null
  if (btn.opinionRequired && !String(input.opinion ?? '').trim()) return btn.opinionPlaceholder ?? ''
  if (btn.opFilesRequired && !(input.opFiles ?? []).length) return '请上传附件'
  return null
}

/** Request parameters, then the input, the attachments as JSON text, the choices, then the button's forms. */
export function buildParameters(btn: Partial<ActionBtn>, requestParams: Record<string, unknown>, input: OperateInput, selection: Record<string, unknown>): Record<string, unknown> {
  const params: Record<string, unknown> = {
    ...requestParams,
    ...input,
    opFiles: JSON.stringify(input.opFiles ?? []),
    ...selection,
  }
  // a button without forms of its own leaves the host's formJson in place
  if (isFilled(btn.formJson)) params.formJson = btn.formJson
  return params
}
