// Space tree of a project (door gateway): buildings, floors and rooms.
import { request } from '@/utils/request'
import { doorUrl } from '@/utils/doorService'

/** {projectCode, formatCode}; `data` holds the top-level space nodes. */
export async function getAreaTree(data: { projectCode: string; formatCode: string }): Promise<any> {
  return request({ url: doorUrl('/door/user/api/querySpaceTreeByFormat'), method: 'POST', date: data, loadingObj: { status: false } })
}

export default { getAreaTree }
