// The request detail of a service order or sub-order, asked for the session
// user; its `data` is a list of entries {alias, title, data}.
import { storedRecord } from '@/utils/session'
import { queryDetailById } from '@/api/queryTaskComm'
import { sourceTypeOf } from '@/pages/client/requestFrame/workNotice'
import type { PortalProfile, ServiceOrderEntry } from '@/api/types'

export interface ServiceDetail {
  code: string
  isBtnAuth: boolean
  entries: ServiceOrderEntry[]
  portal: PortalProfile
}

const user = () => storedRecord('user')

/** The detail of a service order, read as it comes: its entries (a record's `data` is no list), its code and the profile. */
export function readServiceDetail(res: { data?: unknown; code?: unknown; portalCusInfo?: PortalProfile | null } | null | undefined): ServiceDetail {
  const entries = (Array.isArray(res?.data) ? res.data : [])
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ alias: String(e.alias ?? ''), title: String(e.title ?? ''), data: e.data && typeof e.data === 'object' ? (e.data as Record<string, unknown>) : {} }))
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
