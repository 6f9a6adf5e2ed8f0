// Requests raised on a client's behalf: the CCTV times, the creation page of
// an order type, and the envelope that starts the process (the phone rule is
// the client input's, components/MyClientInfoInput/clientPhone.ts).
import { textOf } from '@/utils/values'

export const EARLIEST_START = '2020-02-20 17:06:05'
const FIVE_MINUTES = 300_000

const pad = (n: number) => String(n).padStart(2, '0')
export const secondText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
export const parseTime = (t: string): Date => new Date(t.replace(/-/g, '/'))

/** A start is taken only when it lies at least five minutes before now. */
export const startTaken = (start: Date, now: Date): boolean => now.getTime() - start.getTime() >= FIVE_MINUTES

/** The end picker's bounds: one minute after the start up to now. */
export const endBounds = (start: Date, now: Date): { min: Date; max: Date } => ({ min: new Date(start.getTime() + 60_000), max: now })

/** The creation page of an order type's family. */
export function creationPage(parentOrderType: unknown): string {
  if (parentOrderType === 'repair') return '/pages/workOrder/foundOrder/index?source=customer'
  if (parentOrderType === 'complaint') return '/pages/workOrder/foundOrder/complainAdd'
  return '/pages/workOrder/workOrderPool/repairOrder'
}

/** {label, value} as JSON text with the label first. */
export const labelled = (label: unknown, value: unknown): string => JSON.stringify({ label: label ?? '', value: value ?? '' })

export const PENDING_STATUS = "{label:'待处理',value:'pending'}"

export interface ClientBlock {
  clineName: string
  clientPhone: string
  selCompany: { label?: string; value?: string }
  selAddress: { label?: string; value?: string }
}

/** The fields both forms send; every other field goes out empty. */
export function envelopeFields(user: Record<string, any>, project: Record<string, any>, block: ClientBlock): Record<string, string> {
  return {
    name: labelled(textOf(user.realName), textOf(user.personCode)),
    phone: block.clientPhone,
    status: PENDING_STATUS,
    project_id: textOf(project.id),
    corp_id: textOf(block.selCompany.value),
    companyId: textOf(block.selCompany.value),
    companyName: textOf(block.selCompany.label),
    companyAddress: textOf(block.selAddress.label),
    companyAddressId: textOf(block.selAddress.value),
  }
}
