// Project switch of the profile page: the chooser's records come from the
// project list reply only; the stored project is marked when it is listed.
import { projectRecordOf, type ProjectListItem, type ProjectRecord } from '@/api/queryTaskComm'

export type ProjectChoice = ProjectRecord & { currentActive?: boolean }

/** The chooser's records for a reply with code 200, null for any other reply. */
export function projectChoices(reply: unknown, storedId: string | undefined): ProjectChoice[] | null {
  const r = reply as { code?: unknown; data?: { list?: unknown } } | null | undefined
  if (Number(r?.code) !== 200) return null
  const list: unknown[] = Array.isArray(r?.data?.list) ? r.data.list : []
  return list
    .filter((p): p is ProjectListItem => !!p && typeof p === 'object')
    .map((p) => {
      const rec: ProjectChoice = projectRecordOf(p)
      if (storedId && rec.id === storedId) rec.currentActive = true
      return rec
    })
}
