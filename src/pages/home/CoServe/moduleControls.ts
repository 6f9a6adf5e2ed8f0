// Which control a module field is drawn with, by its control type.
import type { FieldRecord } from './coServe'

export type Control = 'choice' | 'select' | 'input' | 'text' | 'time' | 'stepper' | 'price' | 'none'

export function controlOf(f: FieldRecord): Control {
  const ext = f.extJson ?? {}
  const from = ext.datasource?.from
  switch (f.ctltype) {
    case 'rx-checkbox-list':
      return from === 'custom' || from === 'dic' ? 'choice' : 'none'
    case 'rx-form-select':
      return from === 'custom' || from === 'dic' ? 'select' : 'none'
    case 'rx-textbox':
      // A missing readonly counts as 0 and leaves the box editable; 1 shows plain text, and
      // another value such as 2 draws nothing.
      return Number(ext.readonly) === 1 ? 'text' : Number(ext.readonly ?? 0) === 0 ? 'input' : 'none'
    case 'rx-date':
      return 'time'
    case 'rx-number':
      // The name's prefix decides: num_m gets the stepper, price_m the price box, area_m nothing.
      return f.name.startsWith('num_') ? 'stepper' : f.name.startsWith('price_') ? 'price' : 'none'
    default:
      return 'none'
  }
}
