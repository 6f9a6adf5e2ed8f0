// What the applicant card shows of a request: the type's own name field
// (then without avatar) or the portal profile's name and avatar.
import { statusOf, statusRole, styleFlags, type RequestType } from './requestTypes'
import { textOf } from '@/utils/values'
import type { PortalProfile } from '@/api/types'

export interface Applicant {
  status: string
  flags: ReturnType<typeof styleFlags>
  time: string
  avatar: string
  name: string
  phone: string
  company: string
  address: string
}


/** The field holding a name the request carries itself. */
const OWN_NAME: Record<string, string> = { REPAIR: 'complaintName', COMPLAINT: 'complaintName', SUGGEST: 'complaintName' }

export function applicantOf(type: RequestType, data: Record<string, unknown>, portal: PortalProfile | undefined): Applicant {
  const p: PortalProfile = portal && typeof portal === 'object' ? portal : {}
  const ownField = OWN_NAME[type.taskType] ?? 'viewerName'
  const own = textOf(data[ownField])
  const status = statusOf(data.status)
  const info = type.taskType === 'PUBLIC_INFO'
  return {
    status: status.label,
    flags: styleFlags(statusRole(type, status.value)),
    time: textOf(data.createTime),
    avatar: own ? '' : textOf(p.avatarUrl),
    name: own || statusOf(data.name).label,
    phone: textOf(data.phone),
    company: info ? textOf(p.corpName) : textOf(data.customerName),
    address: info && own ? textOf(p.userAddress) : textOf(data.customerAddr),
  }
}
