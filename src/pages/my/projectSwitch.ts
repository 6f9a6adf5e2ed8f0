// Project switch of the profile page: the chooser's records come from the
// project list reply only; the stored project is marked when it is listed.
import { projectRecordOf, type ProjectRecord } from '@/api/queryTaskComm'

export type ProjectChoice = ProjectRecord & { currentActive?: boolean }

/** The chooser's records for a reply with code 200, null for any other reply. */
export function projectChoices(reply: any, storedId: string | undefined): ProjectChoice[] | null {
  if (Number(reply?.code) !== 200) return null
  const list: any[] = Array.isArray(reply?.data?.list) ? reply.data.list : []
  return list
    .filter((p) => p && typeof p === 'object')
    .map((p) => {
      const rec: ProjectChoice = projectRecordOf(p)
      if (storedId && rec.id === storedId) rec.currentActive = true
      return rec
    })
}
