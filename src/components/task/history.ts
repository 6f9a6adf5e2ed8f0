// The check-history page of a device or room, by the record's check kind.
import { textOf } from '@/utils/values'

export const HISTORY_ROUTE = '/pages/machine/roomHistory/index'

export function historyQuery(rec: Record<string, unknown>): Record<string, string> {
  const ct = String(rec?.checkType ?? '')
  if (ct === '0') return { deviceId: textOf(rec.deviceId), type: 'DEVICE_CHECK' }
  if (ct === '1') return { roomId: textOf(rec.roomId), type: 'ROOM_CHECK' }
  if (ct === '2') return { deviceId: textOf(rec.deviceId), type: 'DEVICE_MAINTENANCE' }
  // a patrol record names its point
  const point = textOf(rec?.pointId)
  return { deviceId: textOf(rec.deviceId), ...(point ? { pointId: point } : {}), type: 'PATROL_CHECK' }
}
