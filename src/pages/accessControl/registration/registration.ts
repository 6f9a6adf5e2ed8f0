// The household registration: its starting record (the registering user
// and project from the session only), the rules, the copy that is sent, the
// room fields taken from a picked path, and the building picker's path rules.
import type { SpaceNode } from '@/api/areaTree'
import type { Registration } from '@/api/entranceGuard'
import { ID_CARD_PATTERN, MOBILE_PATTERN } from '../doorRules'

export const isRoom = (n: SpaceNode | undefined) => !!n && Number(n.type?.value) === 2

export function newRegistration(user: Record<string, unknown> | null | undefined, enterprise: Record<string, unknown> | null | undefined, formatCode: string): Registration {
  return {
    name: '',
    sex: 1,
    birthday: '',
    idCardNo: '',
    phone: '',
    faceUrl: '',
    leaseStartDate: '',
    leaseEndDate: '',
    formatCode: '',
    userRole: { identityType: 4, tenementCode: String(user?.tenementCode ?? ''), projectCode: String(enterprise?.id ?? ''), userHouseId: '', formatCode },
    userHouse: { roomNo: '', roomAddress: '', roomNoPath: '', type: '' },
  }
}

export type RegistrationErrors = Partial<Record<'name' | 'phone' | 'idCardNo' | 'birthday' | 'leaseStartDate' | 'leaseEndDate', string>>

export function registrationErrors(r: Registration): RegistrationErrors {
  const out: RegistrationErrors = {}
  if (!r.name) out.name = '请输入真实姓名'
  if (r.phone && !MOBILE_PATTERN.test(r.phone)) out.phone = '请输入正确的手机号码'
  if (r.idCardNo && !ID_CARD_PATTERN.test(r.idCardNo)) out.idCardNo = '请输入正确的身份证号码'
  if (!r.birthday) out.birthday = '请选择出生日期'
  if (r.userRole.identityType === 8) {
    const s = r.leaseStartDate ?? ''
    const e = r.leaseEndDate ?? ''
    if (!s) out.leaseStartDate = '请选择租赁开始时间'
    if (!e) out.leaseEndDate = '请选择租赁结束时间'
    else if (e === s) out.leaseEndDate = '租赁结束时间不能等于租赁开始时间'
    else if (e < s) out.leaseEndDate = '租赁结束时间不能小于租赁开始时间'
  }
  return out
}

/** The messages that hold back "提交" (the phone and identity card show theirs without stopping it). */
export function blockingErrors(r: Registration): string[] {
  const e = registrationErrors(r)
  return (['birthday', 'name', 'leaseStartDate', 'leaseEndDate'] as const).map((k) => e[k]).filter((m): m is string => !!m)
}

/** The body of the save: a family member carries no lease keys. */
export function submitCopy(r: Registration): Registration {
  // a plain copy: the form holds a reactive record
  const copy: Registration = JSON.parse(JSON.stringify(r))
  if (copy.userRole.identityType === 7) {
    delete copy.leaseStartDate
    delete copy.leaseEndDate
  }
  return copy
}

/** The room fields of a path that ends in a room. */
export function roomFields(path: SpaceNode[]): Registration['userHouse'] & { name: string } {
  const room = path[path.length - 1]
  const address = String(room?.fullName ?? '').replace(/\//g, '')
  return {
    name: address,
    roomAddress: address,
    roomNo: String(room?.code ?? ''),
    roomNoPath: [String(room?.projectCode ?? ''), ...path.map((n) => String(n.internalCode ?? ''))].join(','),
    type: room?.type?.value,
  }
}

// ---- building picker ----

/** The level the list shows: the tree walked along the path through nodes that have children and are no rooms. */
export function currentLevel(tree: SpaceNode[], path: SpaceNode[]): SpaceNode[] {
  let level = tree
  for (const p of path) {
    const hit = level.find((n) => n.id === p.id)
    if (hit && !isRoom(hit) && Array.isArray(hit.children) && hit.children.length) level = hit.children
  }
  return level
}

export function tapNode(path: SpaceNode[], node: SpaceNode, key = 'id'): SpaceNode[] {
  if (isRoom(node)) {
    if (path.some((p) => p[key] === node[key])) return path.filter((p) => p[key] !== node[key])
    const base = isRoom(path[path.length - 1]) ? path.slice(0, -1) : path
    return [...base, node]
  }
  return [...path, node]
}

/** Tapping the path bar: -1 (the project name) empties the path; i keeps it up to node i. */
export const pathTo = (path: SpaceNode[], i: number) => (i < 0 ? [] : path.slice(0, i + 1))

export function filterLevel(level: SpaceNode[], text: string): SpaceNode[] {
  const t = text.trim().toLowerCase()
  return t ? level.filter((n) => String(n.name ?? '').toLowerCase().includes(t)) : level
}

export const confirmProblem = (path: SpaceNode[]) => (path.length && isRoom(path[path.length - 1]) ? '' : '未选中楼栋房源')
