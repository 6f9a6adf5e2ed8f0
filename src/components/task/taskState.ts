// State tags of the task cards: colours by processState; the text is the
// record's own label.
export interface StateColours {
  name: string
  color: string
  background: string
}

const NOT_STARTED = { name: '未开始', color: '#3059DA', background: '#F3F5FD' }
const EXPIRING = { name: '将过期', color: '#FA5151', background: '#FFEDED' }
const EXPIRED = { name: '已过期', color: '#8C8C8C', background: '#F8F8F8' }
const AUDIT = { name: '待审核', color: '#FFA438', background: '#FFFAF0' }

/** Main-task cards (and the patrol point cards): keys 0 to 3. */
export const TASK_STATE_MAP: Record<string, StateColours> = { 0: NOT_STARTED, 1: EXPIRING, 2: EXPIRED, 3: AUDIT }
/** Inspection's sub-task cards: keys 0 to 4. */
export const SUB_TASK_STATE_MAP: Record<string, StateColours> = { ...TASK_STATE_MAP, 4: AUDIT }

export function stateColours(map: Record<string, StateColours>, processState: unknown): StateColours | undefined {
  if (processState === undefined || processState === null || processState === '') return undefined
  return Object.prototype.hasOwnProperty.call(map, String(processState)) ? map[String(processState)] : undefined
}
