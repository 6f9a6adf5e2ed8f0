// The repair ticket's record: its start values by source, what a phone
// lookup and a chosen company fill in, the rules on the fields shown, and
// the body sent.
import { expandOf, type WorkOrderLink } from '../creation/creation'
import { textOf } from '@/utils/values'
import type { CompanyAddress, DeviceRecord, PhoneCompany, SearchCompany } from '@/api/workOrder'

export interface BaseData {
  source: string
  companyCode: string
  companyName: string
  contactPerson: string
  phone: string
  addressCode: string
  addressDetail: string
  appointmentType: number
  appointmentTime: string
  supplement: number
  areaTypeCode: number
  areaTypeName: string
  repairTypeCode: string
  repairTypeName: string
  content: string
  deviceInfo: DeviceRecord[]
  parentOrderType: string
}


export function baseDataFor(source: string, user: { customerName?: unknown; nickName?: unknown; phone?: unknown }): BaseData {
  const inside = source === 'inside'
  return {
    source,
    companyCode: '',
    companyName: inside ? textOf(user.customerName) : '',
    contactPerson: inside ? textOf(user.nickName) : '',
    phone: inside ? textOf(user.phone) : '',
    addressCode: '',
    addressDetail: '',
    appointmentType: 1,
    appointmentTime: '',
    supplement: 0,
    areaTypeCode: 0,
    areaTypeName: '公区',
    repairTypeCode: '',
    repairTypeName: '',
    content: '',
    deviceInfo: [],
    parentOrderType: 'repair',
  }
}

/** An address of a client company. */
export type Address = CompanyAddress

/** A company of a phone lookup as the company picker lists it (a type, so it lists beside the search's). */
export type LookupCompany = {
  customerCode: string
  customerName: string
  addressCode: string
  enterpriseAddressList: Address[]
}

export const addressesOf = (list: unknown): Address[] => (Array.isArray(list) ? list.filter((a) => a && typeof a === 'object') : [])

/** The companies of a lookup reply as the company picker lists them. */
export function lookupCompanies(data: unknown): LookupCompany[] {
  return (Array.isArray(data) ? data : []).map((e: Partial<PhoneCompany> | null | undefined) => ({
    customerCode: textOf(e?.customerCode),
    customerName: textOf(e?.customerName),
    addressCode: textOf(e?.projectCode),
    enterpriseAddressList: addressesOf(e?.enterpriseAddressList),
  }))
}

export interface FillResult {
  fields: Partial<BaseData>
  companyOption: Address[] | null
}

/** A lookup reply: the company fields emptied, then filled from the first company found (its first address by `addressKey`). */
export function fillFromLookup(data: unknown, addressKey: 'projectCode' | 'sourceCode' = 'projectCode'): FillResult {
  const fields: Partial<BaseData> = { companyCode: '', companyName: '', contactPerson: '', addressCode: '' }
  const first: Partial<PhoneCompany> | null | undefined = Array.isArray(data) ? data[0] : undefined
  if (!first) return { fields, companyOption: null }
  const list = addressesOf(first.enterpriseAddressList)
  fields.companyCode = textOf(first.customerCode)
  fields.companyName = textOf(first.customerName)
  fields.contactPerson = textOf(first.realName)
  if (list.length) fields.addressCode = textOf(list[0][addressKey])
  return { fields, companyOption: Array.isArray(first.enterpriseAddressList) ? list : null }
}

export const firstFilled = (...v: unknown[]) => textOf(v.find((x) => x !== undefined && x !== null && x !== ''))

/** A company chosen in the picker. */
export function fillFromCompany(c: Partial<SearchCompany>): FillResult {
  const list = Array.isArray(c?.enterpriseAddressList) ? addressesOf(c.enterpriseAddressList) : null
  const fields: Partial<BaseData> = {
    companyCode: firstFilled(c?.companyCode, c?.code, c?.customerCode),
    companyName: textOf(c?.customerName),
    addressCode: firstFilled(c?.addressCode, c?.tenementCode),
  }
  if (list && list.length) fields.addressCode = textOf(list[0].projectCode)
  return { fields, companyOption: list }
}

/** The address code of a space-tree pick: the second column's, else the first's. */
export function spaceCodeOf(values: unknown): string {
  const v = Array.isArray(values) ? values : []
  return firstFilled(v[1], v[0])
}

export interface Rule {
  field: keyof BaseData
  message: string
}

/** The required fields on screen for a source; the phone is checked for presence (a landline has a dash). */
export function rulesFor(source: string): Rule[] {
  const rules: Rule[] = []
  if (source === 'customer') rules.push({ field: 'phone', message: '请输入正确的手机号' }, { field: 'companyCode', message: '请选择报修企业' })
  rules.push({ field: 'addressCode', message: '请填写报修地址' })
  return rules
}

export function validate(base: BaseData): Partial<Record<keyof BaseData, string>> {
  const errors: Partial<Record<keyof BaseData, string>> = {}
  for (const r of rulesFor(base.source)) if (textOf(base[r.field]) === '') errors[r.field] = r.message
  return errors
}

export function ticketBody(base: BaseData, urlList: unknown[], devices: DeviceRecord[], description: string, link: WorkOrderLink | null | undefined) {
  return {
    ...base,
    companyId: base.companyCode,
    pic: JSON.stringify(urlList ?? []),
    deviceInfo: devices ?? [],
    content: description,
    expand: expandOf(link),
  }
}
