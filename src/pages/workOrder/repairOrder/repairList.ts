// The repair list's rules: what a to-do reply holds and the count of orders
// waiting.
import type { OrderItem } from '@/api/workOrder'

export const REPAIR_TYPE = '维修工单'

export const REPAIR_TABS = ['待办', '工单池', '更多'] as const
export const TODO_TAB = 0

/** The to-do reply's `data` holds groups, each with a `list`: their items in the order the groups stand, and `totalCount` of `data`. */
export function todoOf(data: unknown): { items: OrderItem[]; total: number } {
  const d: Record<string, unknown> = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const items: OrderItem[] = []
  for (const group of Object.values(d)) {
    const list = group && typeof group === 'object' ? (group as { list?: unknown }).list : undefined
    if (Array.isArray(list)) items.push(...list)
  }
  return { items, total: Number(d.totalCount) || 0 }
}

/** The count of orders waiting, under key "2" of the count reply's `data`. */
export function waitingCount(data: unknown): number | string | undefined {
  const v = data && typeof data === 'object' ? (data as Record<string, number | string | null | undefined>)['2'] : undefined
  return v === undefined || v === null ? undefined : v
}
