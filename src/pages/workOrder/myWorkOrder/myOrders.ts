// My work orders: the role and status tabs, and which endpoint and body a
// list load of a tab pair uses.
export interface RoleTab {
  title: string
  tag: number
}
export interface StatusTab {
  title: string
  /** the value sent; "" for 全部 */
  processState: number | ''
  type?: number
  /** key of the count in selectCount's reply */
  countKey: string
}

export const ROLE_TABS: RoleTab[] = [
  { title: '我受理的', tag: 2 },
  { title: '我协助的', tag: 3 },
  { title: '我督办的', tag: 4 },
  { title: '我提交的', tag: 5 },
]

const DOING: StatusTab = { title: '处理中', processState: 2, type: 1, countKey: '2' }
const WAITING: StatusTab = { title: '待受理', processState: 1, countKey: '1' }
const DONE: StatusTab = { title: '已处理', processState: 3, type: 2, countKey: '3' }
const CANCELLED: StatusTab = { title: '已取消', processState: 4, countKey: '4' }
const ALL: StatusTab = { title: '全部', processState: '', countKey: 'total' }

export function statusTabsOf(role: number): StatusTab[] {
  if (role === 0) return [DOING, DONE]
  if (role === 1) return [DOING, DONE, CANCELLED, ALL]
  return [DOING, WAITING, DONE, CANCELLED, ALL]
}

export type ListEndpoint = 'selectWorkbenchList' | 'selectFinishList' | 'findWorkOrderList'

export function endpointOf(role: number, processState: number | ''): ListEndpoint {
  if (role !== 0) return 'findWorkOrderList'
  return processState === 2 ? 'selectWorkbenchList' : 'selectFinishList'
}

export interface ListQuery {
  role: number
  status: StatusTab
  pageNo: number
  projectCodes: string[] | null
  createUser: string
}

export function listBodyOf(q: ListQuery): Record<string, unknown> {
  return {
    pageNo: q.pageNo,
    pageSize: 10,
    tag: ROLE_TABS[q.role].tag,
    ...(q.status.type !== undefined ? { type: q.status.type } : {}),
    processState: q.status.processState,
    projectCodes: q.projectCodes,
    createUser: q.createUser,
  }
}

/** A status tab's title with its count in brackets, none for an empty or zero count. */
export function tabTitle(title: string, count: unknown): string {
  if (count === undefined || count === null || count === '' || Number(count) === 0) return title
  return `${title}(${count})`
}
