// The check-history page of a device or room, by the record's check kind.
export const HISTORY_ROUTE = '/pages/machine/roomHistory/index'

export function historyQuery(rec: Record<string, any>): Record<string, string> {
  const ct = String(rec?.checkType ?? '')
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (ct === '0') return { deviceId: s(rec.deviceId), type: 'DEVICE_CHECK' }
  if (ct === '1') return { roomId: s(rec.roomId), type: 'ROOM_CHECK' }
  if (ct === '2') return { deviceId: s(rec.deviceId), type: 'DEVICE_MAINTENANCE' }
  // a patrol record names its point
  const point = s(rec?.pointId)
  return { deviceId: s(rec.deviceId), ...(point ? { pointId: point } : {}), type: 'PATROL_CHECK' }
}
