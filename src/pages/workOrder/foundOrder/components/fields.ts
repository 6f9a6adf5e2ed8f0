import { textOf } from '@/utils/values'
// Rules of the creation form fields: the option a select row shows, the
// text of a cascading pick, and what the phone box accepts and shows.
export interface FieldProps {
  label: string
  value: string
  children?: string
}

/** An option of a select row: its label, value and children under the keys the row's props name. */
export type PickOption = Record<string, unknown>

/** The option shown: the last pick, else the first whose value loosely equals the bound one (5 == "5"). */
export function shownOption(options: PickOption[], value: unknown, lastPick: PickOption | null | undefined, props: FieldProps): PickOption | undefined {
  if (!Array.isArray(options) || !options.length) return undefined
  if (lastPick) return lastPick
  return options.find((o) => o && o[props.value] == value)
}

export interface PickResult {
  /** the chosen value; of a cascading pick, the value of each column */
  value: unknown
  /** the chosen option; of a cascading pick, {col1, col2} */
  obj: PickOption | undefined
}

/** "A-B" from a cascading pick, "A" when the second column has no label. */
export function cascadeText(result: PickResult, props: FieldProps): string {
  const column = (c: unknown) => (c as PickOption | null | undefined)?.[props.label]
  const first = column(result?.obj?.col1)
  const second = column(result?.obj?.col2)
  const a = textOf(first)
  return second === undefined || second === null || second === '' ? a : `${a}-${second}`
}

/** A phone text the box hands on: a mobile (11) or a landline with its area code and dash (12). */
export const phoneAccepted = (text: string): boolean => text.length === 11 || text.length === 12

/** What the box shows of a bound value: a landline without its area code. */
export function phoneShown(value: unknown): string {
  const v = textOf(value)
  const dash = v.indexOf('-')
  if (dash < 0) return v
  const next = v.indexOf('-', dash + 1)
  return v.slice(dash + 1, next < 0 ? undefined : next)
}

/** The picker's result of the chosen columns ("selector": one option; "linkage": a path). */
export function pickResult(type: string, picked: PickOption[], props: FieldProps): PickResult {
  if (type === 'linkage') return { value: picked.map((o) => o?.[props.value]), obj: { col1: picked[0], col2: picked[1] } }
  return { value: picked[0]?.[props.value], obj: picked[0] }
}
