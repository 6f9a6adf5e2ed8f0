// The request detail of a service order or sub-order, asked for the session
// user; its `data` is a list of entries {alias, title, data}.
import { storedRecord } from '@/utils/session'
import { queryDetailById } from '@/api/queryTaskComm'
import { sourceTypeOf } from '@/pages/client/requestFrame/workNotice'

export interface ServiceDetail {
  code: string
  isBtnAuth: boolean
  entries: { alias: string; title: string; data: Record<string, any> }[]
  portal: Record<string, any>
}

const user = () => storedRecord('user')

export function readServiceDetail(res: any): ServiceDetail {
  const entries = (Array.isArray(res?.data) ? res.data : [])
    .filter((e: any) => e && typeof e === 'object')
    .map((e: any) => ({ alias: String(e.alias ?? ''), title: String(e.title ?? ''), data: e.data && typeof e.data === 'object' ? e.data : {} }))
  return { code: String(res?.code ?? ''), isBtnAuth: String(res?.code) !== '19999', entries, portal: res?.portalCusInfo && typeof res.portalCusInfo === 'object' ? res.portalCusInfo : {} }
}

/** The detail as the order page's views ask it; `bare` asks with the instance and an empty type only. */
export async function loadServiceDetail(q: { instId: string; taskId: string; taskOrigin?: string }, bare = false): Promise<ServiceDetail> {
  const u = user()
  const query = bare
    ? { instId: q.instId, taskType: '' }
    : {
        instId: q.instId,
        taskId: q.taskId,
        taskType: 'ENTER_GOVER_SERVICES',
        tenantId: String(u.tenementCode ?? ''),
        optPersonCode: String(u.personCode ?? ''),
        sourceType: sourceTypeOf(q.taskOrigin),
      }
  return readServiceDetail(await queryDetailById(query))
}
