// The repair completion form's rules: the order as loaded into the form,
// the material merge, the totals, the hours test and the body sent.
import { isBlank } from '@/utils/values'

type Rec = Record<string, any>

export const FORM_FIELDS = [
  'chargeType', 'payWay', 'orderType', 'materialFrom', 'material',
  'maintenanceType', 'repairUser', 'added', 'attachmentAddress',
] as const

/**
 * A function, not a constant, so each call hands out fresh arrays and two loaded forms never share
 * a list.
 */
export const formStart = (): Rec => ({
  materialFrom: '',
  added: '',
  orderType: '',
  payWay: '',
  chargeType: 0,
  maintenanceType: [],
  material: [],
  repairUser: [],
  attachmentAddress: [],
})

/**
 * A blank value counts as 0; text that is not a number becomes NaN, which splitMinutes and money
 * each catch.
 */
const num = (v: unknown) => Number(isBlank(v) ? 0 : v)

export const splitMinutes = (minutes: unknown) => {
  const m = num(minutes)
  if (!Number.isFinite(m)) return { HH: 0, SS: 0 }
  // SS holds the leftover minutes: 135 gives HH 2, SS 15. Both parts keep the sign, so -90 gives
  // -1 and -30, and 60 * HH + SS always restores the input.
  return { HH: Math.trunc(m / 60), SS: m % 60 }
}

export const showMinutes = (minutes: number) =>
  `${Math.trunc(minutes / 60)} 时 ${minutes % 60} 分`

/** One line per material code, in the order of first appearance, with the
 *  fields of the last line of that code and the summed count. */
export function mergeMaterials(lines: Rec[] = []): Rec[] {
  const out: Rec[] = []
  for (const line of lines) {
    // Works on a copy, so the caller's lines keep their own counts and prices.
    const cur: Rec = {
      ...line,
      actualPrice: isBlank(line.actualPrice) ? line.salePrice : line.actualPrice,
      oldNeedNumber: line.needNumber,
    }
    const at = out.findIndex((l) => l.materialCode === cur.materialCode)
    if (at >= 0) {
      // The entry in out already holds the sum so far, so counts of 2, 3 and 4 for one code go 2,
      // 5, 9.
      const sum = num(out[at].needNumber) + num(cur.needNumber)
      cur.needNumber = sum
      cur.oldNeedNumber = sum
      out[at] = cur
    } else out.push(cur)
  }
  return out
}

/** The order reply turned into the page's record, form values and lines. */
export function loadOrder(data: Rec) {
  const order: Rec = { ...data }
  // The rows are split before the form is filled, so order and form end up holding the same arrays
  // with HH and SS in them.
  order.repairUser = (order.repairUser ?? []).map((u: Rec) => ({ ...u, ...splitMinutes(u.actualHour) }))
  order.maintenanceType = (order.maintenanceType ?? []).map((t: Rec) => ({ ...t, ...splitMinutes(t.workTime) }))
  const form = formStart()
  // The test is for the key, not the value: a null in the reply replaces the start value, and the
  // blank checks below then supply defaults.
  for (const f of FORM_FIELDS) if (f in order) form[f] = order[f]
  if (order.source === 'customer' && isBlank(form.chargeType)) form.chargeType = '2'
  // Looks at the order's own chargeType, so the default set on the form one line above has no
  // influence here.
  if (order.chargeType === 'ycwx' && isBlank(form.payWay)) form.payWay = 'yj'
  if (isBlank(form.orderType)) form.orderType = 'repair'
  const materials = mergeMaterials(order.repairMaterial ?? [])
  // Overrides whatever materialFrom the order carried; the merged lines alone decide it.
  form.materialFrom = materials.length ? 0 : 'unwanted'
  return { order, form, materials }
}

const money = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '--')

/**
 * The work total comes from the types' workTime, the staff total from the HH and SS inputs, both
 * in minutes. Materials of 2 × 12.5 and 1 × 5 cost "30.00"; with 20 received by staff the fee is
 * "50.00".
 */
export function totals(order: Rec, materials: Rec[]) {
  const work = (order.maintenanceType ?? []).reduce((s: number, t: Rec) => s + num(t.workTime), 0)
  const staff = (order.repairUser ?? []).reduce((s: number, u: Rec) => s + 60 * num(u.HH) + num(u.SS), 0)
  const cost = materials.reduce((s, l) => s + num(l.actualPrice) * num(l.needNumber), 0)
  const fee = (order.repairUser ?? []).reduce((s: number, u: Rec) => s + num(u.receivedAmount), 0) + cost
  return { work, staff, cost: money(cost), fee: money(fee) }
}

/** Hours test: a negative total wipes both inputs. Returns true when reset. */
export function checkHours(row: Rec): boolean {
  const h = num(row.HH)
  const m = num(row.SS)
  // One negative part is allowed while the total is not below zero: HH 1, SS -30 is 30 minutes and
  // stays, HH -1, SS 30 is -30 and is reset.
  if ((h < 0 || m < 0) && 60 * h + m < 0) {
    row.HH = 0
    row.SS = 0
    return true
  }
  return false
}

export function addWorkTypes(list: Rec[], chosen: Rec[]): Rec[] {
  // Rows already listed keep their edited hours; checking against the growing copy also drops
  // repeats within chosen.
  const out = [...list]
  for (const t of chosen)
    if (!out.some((x) => x.id === t.id)) out.push({ ...t, ...splitMinutes(t.workTime) })
  return out
}

export function addStaff(list: Rec[], chosen: Rec[]): Rec[] {
  // New staff start with blank hours and amount, which totals and buildBody count as 0.
  const out = [...list]
  for (const p of chosen)
    if (!out.some((x) => x.personCode === p.personCode))
      out.push({ personCode: p.personCode, personName: p.personName, receivedAmount: '', HH: '', SS: '' })
  return out
}

/**
 * Later keys win: form values override the order's, and the explicit keys override both. Each
 * user's HH and SS are folded back into actualHour, the reverse of splitMinutes, so 2 and 15 are
 * sent as 135.
 */
export function buildBody(input: {
  orderCode: string
  order: Rec
  form: Rec
  materials: Rec[]
  added: string
  files: Rec[]
}): Rec {
  const { order, form } = input
  return {
    orderCode: input.orderCode,
    ...order,
    ...form,
    maintenanceType: order.maintenanceType ?? [],
    repairMaterial: input.materials,
    added: input.added ?? '',
    repairUser: (order.repairUser ?? []).map((u: Rec) => ({ ...u, actualHour: 60 * num(u.HH) + num(u.SS) })),
    attachmentAddress: input.files,
  }
}

/**
 * Only the string 'false' matches; a boolean false does not.
 */
export const isFinishStep = (checkOpen: unknown) => checkOpen === 'false'
export const successText = (checkOpen: unknown) => (isFinishStep(checkOpen) ? '完成提交成功' : '提交审核成功')
