// The work order a process instance belongs to (repair and suggestion rows
// that carry no request status are work orders).
import { buildUrl, navigateTo } from '@/kit'
import { instToCode } from '@/api/workOrder'
import { failureText } from '@/utils/reply'

export const WORK_ORDER_DETAIL = '/pages/workOrder/workOrderPool/workOrderDetails'

/** Opens the work order of an instance; a failed or empty answer opens nothing. */
export async function openWorkOrderOf(instId: string, taskId: string): Promise<void> {
  try {
    const res = await instToCode({ data: { instId } })
    const orderCode = res?.data?.orderCode
    if (orderCode === undefined || orderCode === null || orderCode === '') return
    await navigateTo({ url: buildUrl(WORK_ORDER_DETAIL, { orderCode, taskId, taskOrigin: 'miniAppList' }) })
  } catch (e) {
    console.log('work order of the request not opened', failureText(e))
  }
}
