// Space tree of a project (door gateway): buildings, floors and rooms.
import { request } from '@/utils/request'
import { doorUrl } from '@/utils/doorService'
import type { Reply } from './types'

/** A node of the space tree: a building, a floor or a room (`type.value` 2). */
export interface SpaceNode {
  id: string
  name: string
  code?: string
  fullName?: string
  internalCode?: string
  projectCode?: string
  type?: { value?: unknown }
  children?: SpaceNode[]
  [k: string]: unknown
}

/** {projectCode, formatCode}; `data` holds the top-level space nodes. */
export async function getAreaTree(data: { projectCode: string; formatCode: string }): Promise<Reply<SpaceNode[] | null | undefined>> {
  return request<SpaceNode[] | null | undefined>({ url: doorUrl('/door/user/api/querySpaceTreeByFormat'), method: 'POST', date: data, loadingObj: { status: false } })
}

export default { getAreaTree }
