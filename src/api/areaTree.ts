// Space tree of a project (door gateway): buildings, floors and rooms.
import { request } from '@/utils/request'
import { doorUrl } from '@/utils/doorService'
import type { SpaceNode } from '@/pages/accessControl/registration/registration'
import type { Reply } from './types'

/** {projectCode, formatCode}; `data` holds the top-level space nodes. */
export async function getAreaTree(data: { projectCode: string; formatCode: string }): Promise<Reply<SpaceNode[] | null | undefined>> {
  return request<SpaceNode[] | null | undefined>({ url: doorUrl('/door/user/api/querySpaceTreeByFormat'), method: 'POST', date: data, loadingObj: { status: false } })
}

export default { getAreaTree }
