// Rules of the service-order module form's fields that its inputs apply:
// what the price input keeps, the price limit, the start field of a module
// and the earliest time a date field may take.
import { textOf } from '@/utils/values'

/** The start field of a module: two modules spell it "star_". */
export const startField = (module: string): string => (module === 'stone_conserve' || module === 'construction_waste' ? `star_${module}` : `start_${module}`)

const PRICE = /((^[1-9]\d*)|^0)(\.\d{0,2}){0,1}$/
/** What the price input keeps of a typed text: a price, or "" for anything else. */
export const priceValue = (typed: string): string => (typed !== '' && PRICE.test(typed) ? typed : '')
export const PRICE_TOO_LONG = '服务价格已超出最大值，请重新输入'
export const priceTooLong = (v: unknown): boolean => textOf(v).length >= 11

const pad = (n: number) => String(n).padStart(2, '0')
export const timeText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The earliest time a date field may take, by the part of its name before the first "_". */
export function earliestTime(fieldName: string, formValues: Record<string, unknown>, now: Date): string {
  const prefix = fieldName.split('_')[0]
  if (prefix !== 'end') return timeText(now)
  const module = fieldName.slice('end_'.length)
  const start = textOf(formValues[startField(module)])
  const base = start ? new Date(start.replace(/-/g, '/')) : now
  const t = Number.isNaN(base.getTime()) ? now : base
  return timeText(new Date(t.getTime() + 60_000))
}
