// The complaint form's record: what a phone lookup and a chosen company
// fill in, the rules on its fields and the body sent.
import { addressesOf, fillFromLookup, firstFilled, type Address } from './ticket'
import { textOf } from '@/utils/values'
import type { SearchCompany } from '@/api/workOrder'

export interface ComplaintData {
  companyId: string
  companyName: string
  contactPerson: string
  phone: string
  addressCode: string
  type: string
  typeName: string
  content: string
  parentOrderType: string
}

export const complaintStart = (): ComplaintData => ({
  companyId: '',
  companyName: '',
  contactPerson: '',
  phone: '',
  addressCode: '',
  type: '',
  typeName: '',
  content: '',
  parentOrderType: 'complaint',
})


export interface ComplaintFill {
  fields: Partial<ComplaintData>
  companyOption: Address[] | null
}

/** A lookup reply: the company fields emptied, then the first company and its first address by `sourceCode`. */
export function complaintFromLookup(data: unknown): ComplaintFill {
  const { fields, companyOption } = fillFromLookup(data, 'sourceCode')
  const { companyCode, ...rest } = fields
  return { fields: { ...rest, companyId: textOf(companyCode) } as Partial<ComplaintData>, companyOption }
}

/** A company chosen in the picker: its code, its name and its first address, if it has addresses. */
export function complaintFromCompany(c: Partial<SearchCompany>): ComplaintFill {
  const list = Array.isArray(c?.enterpriseAddressList) ? addressesOf(c.enterpriseAddressList) : null
  return {
    fields: {
      companyId: firstFilled(c?.companyId, c?.code, c?.customerCode),
      companyName: textOf(c?.customerName),
      addressCode: list && list.length ? textOf(list[0].sourceCode) : '',
    },
    companyOption: list,
  }
}

export const CONTACT_MAX = 20

// the phone is checked for presence only: a landline's dash would fail a number rule
const RULES: { field: keyof ComplaintData; message: string; fails: (v: string) => boolean }[] = [
  { field: 'phone', message: '请输入正确的手机号', fails: (v) => v === '' },
  { field: 'contactPerson', message: '不可超过20字', fails: (v) => v.length > CONTACT_MAX },
  { field: 'companyId', message: '请选择报修企业', fails: (v) => v === '' },
  { field: 'addressCode', message: '请填写企业地址', fails: (v) => v === '' },
  { field: 'type', message: '请选择投诉类型', fails: (v) => v === '' },
]

export function validateComplaint(d: ComplaintData): Partial<Record<keyof ComplaintData, string>> {
  const errors: Partial<Record<keyof ComplaintData, string>> = {}
  for (const r of RULES) if (r.fails(textOf(d[r.field]))) errors[r.field] = r.message
  return errors
}

/** Every field of the record, the photos as JSON text, the complaint text and the user's code. */
export function complaintBody(d: ComplaintData, urlList: unknown[], content: string, personCode: unknown) {
  return { ...d, pic: JSON.stringify(Array.isArray(urlList) ? urlList : []), content, personCode: textOf(personCode) }
}
