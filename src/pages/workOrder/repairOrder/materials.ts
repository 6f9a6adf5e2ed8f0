// Material requisition rules: counts within the stock, the cart, the cart
// handed to the selected page, and the requisition body.
import type { MaterialRecord } from '@/kavra-mobile-form/components/RequisitionCard/RequisitionCard.vue'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** One count step: plus only below the stock, minus only above 0. */
export function stepCount(m: MaterialRecord, type: 'add' | 'reduce'): number {
  const n = num(m.needNumber)
  if (type === 'add') return n < num(m.availableNum) ? n + 1 : n
  return n > 0 ? n - 1 : n
}

export interface Cart {
  lines: MaterialRecord[]
  total: number
}

export function cartOf(list: MaterialRecord[]): Cart {
  const lines = (Array.isArray(list) ? list : []).filter((m) => num(m.needNumber) !== 0)
  return { lines, total: lines.reduce((s, m) => s + num(m.needNumber), 0) }
}

export interface WarehouseChoice {
  wareHouseId: string | number
  wareHouseName: string
  /** "" until a warehouse is chosen */
  personType: string | number | undefined
}

export interface CartHandOver extends WarehouseChoice {
  shopCartList: MaterialRecord[]
  allSeleNum: number
}

/** The cart as the query value `wareshopCart`: JSON text, percent-encoded (the kit encodes the query once more). */
export const encodeCart = (c: CartHandOver): string => encodeURIComponent(JSON.stringify(c))

/** The cart of a `wareshopCart` query value; undefined when it does not decode or parse. */
export function decodeCart(raw: unknown): CartHandOver | undefined {
  if (typeof raw !== 'string' || !raw) return undefined
  try {
    const v = JSON.parse(decodeURIComponent(raw))
    if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
    return { ...v, shopCartList: Array.isArray(v.shopCartList) ? v.shopCartList : [] }
  } catch {
    return undefined
  }
}

export function requisitionBody(user: { personCode?: string; realName?: string }, orderCode: string, cart: WarehouseChoice, lines: MaterialRecord[]) {
  return {
    applyUserCode: user.personCode,
    applyUserName: user.realName,
    orderCode,
    materialNeeds: lines.filter((m) => num(m.needNumber) !== 0).map((m) => ({ ...m, wareHouseId: cart.wareHouseId, personType: cart.personType })),
  }
}
