// Rules of the work-order list card: tag colours, which bar layout an item
// gets, and where a tap opens it.
import { buildUrl } from '@/kit'
import type { OrderItem } from '@/api/workOrder'
import { isFilled, textOf } from '@/utils/values'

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

export const titleOf = (item: OrderItem): string => String([item.rowValue, item.content].find(isFilled) ?? '')
export const addressOf = (item: OrderItem): string => String([item.repairAddress, item.addressDetail].find(isFilled) ?? '')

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


/** The page a tap opens; `taskId` is the one handed in by "马上处理", if any. */
export function openUrlOf(item: OrderItem, taskId?: string): string {
  if (item.parentOrderType === 'repair') {
    return buildUrl('/pages/client/replairs/replairsDetails2', {
      instId: textOf(item.instId),
      taskId: textOf(item.taskId),
      currentTab: '0',
      orderCode: textOf(item.orderCode),
    })
  }
  if (item.instInfo) {
    return buildUrl('/pages/client/replairs/replairsDetails', {
      instId: textOf(item.instInfo.instId),
      taskId: textOf(item.instInfo.taskId),
      currentTab: '0',
    })
  }
  return buildUrl('/pages/workOrder/workOrderPool/workOrderDetails', {
    orderCode: textOf(item.orderCode),
    taskId: isFilled(taskId) ? String(taskId) : textOf(item.taskId),
    instId: textOf(item.instId),
    taskOrigin: 'miniAppList',
  })
}
