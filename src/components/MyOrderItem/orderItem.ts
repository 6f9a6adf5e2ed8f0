// Rules of the work-order list card: tag colours, which bar layout an item
// gets, and where a tap opens it.
import { buildUrl } from '@/kit'
import type { OrderItem } from '@/api/workOrder'

const STATE_COLOURS: Record<string, { color: string; background: string }> = {
  '1': { color: '#FFA438', background: '#FFFAF0' },
  '2': { color: '#3059DA', background: '#F3F5FD' },
  '3': { color: '#888888', background: '#F8F8F8' },
  '4': { color: '#FA5151', background: '#FFF5F5' },
}

/** Colours of the status tag, none for an unknown state. */
export function stateColours(processState: unknown): { color: string; background: string } | null {
  if (processState === null || processState === undefined || processState === '') return null
  return STATE_COLOURS[String(processState)] ?? null
}

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

export const titleOf = (item: OrderItem): string => String([item.rowValue, item.content].find(filled) ?? '')
export const addressOf = (item: OrderItem): string => String([item.repairAddress, item.addressDetail].find(filled) ?? '')

export interface BarLayout {
  slotBtn: number
  filterBtns: string[]
}

/** The bar's layout, or null when the card shows no bar. */
export function barLayoutOf(item: OrderItem): BarLayout | null {
  if (!Array.isArray(item.buttons) || item.instStatus === 'SUCCESS_END') return null
  const repair = item.parentOrderType === 'repair' && item.buttons.some((b) => b?.id === 'btnApprove') && item.instStatus !== 'SUPSPEND'
  return repair ? { slotBtn: 1, filterBtns: ['btnApprove'] } : { slotBtn: 0, filterBtns: [] }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The page a tap opens; `taskId` is the one handed in by "马上处理", if any. */
export function openUrlOf(item: OrderItem, taskId?: string): string {
  if (item.parentOrderType === 'repair') {
    return buildUrl('/pages/client/replairs/replairsDetails2', {
      instId: text(item.instId),
      taskId: text(item.taskId),
      currentTab: '0',
      orderCode: text(item.orderCode),
    })
  }
  if (item.instInfo) {
    return buildUrl('/pages/client/replairs/replairsDetails', {
      instId: text(item.instInfo.instId),
      taskId: text(item.instInfo.taskId),
      currentTab: '0',
    })
  }
  return buildUrl('/pages/workOrder/workOrderPool/workOrderDetails', {
    orderCode: text(item.orderCode),
    taskId: filled(taskId) ? String(taskId) : text(item.taskId),
    instId: text(item.instId),
    taskOrigin: 'miniAppList',
  })
}
